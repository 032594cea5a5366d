import type { DemoProduct } from '../diary/diary_store';

// What the demo shop sells for the cart: shelf prices (some as texts with a decimal comma, as
// some shelves send them), pack sizes, or a price per kilogram for goods sold by weight.

export interface CartGood {
  /** Price of one pack, or of one kilogram for a loose good. */
  price: number | string;
  /** "500 г", "930 мл", "10 шт": the size of one pack; absent for a loose good. */
  pack?: string;
  /** Grams (or millilitres) of one pack. */
  packG?: number;
  loose?: boolean;
  category: string;
  purpose?: string;
  /** Contains added sugar (the sugar setting takes it out). */
  sugar?: boolean;
}

export const CART_GOODS: Readonly<Record<string, CartGood>> = {
  'sku-oat': { price: 100, pack: '500 г', packG: 500, category: 'Крупы' },
  'sku-curd': { price: '109,90', pack: '200 г', packG: 200, category: 'Молочное' },
  'sku-egg': { price: '129,90', pack: '10 шт', packG: 550, category: 'Яйца' },
  'sku-syrniki': { price: 219, pack: '6 шт', packG: 300, category: 'Готовое', sugar: true },
  'sku-yogurt': { price: '64,90', pack: '140 г', packG: 140, category: 'Молочное' },
  'sku-milk32': { price: '89,90', pack: '930 мл', packG: 930, category: 'Молочное' },
  'sku-cheese': { price: 899, loose: true, category: 'Сыры' },
  'sku-bread-rye': { price: '69,90', pack: '400 г', packG: 400, category: 'Хлеб' },
  'sku-bread': { price: '74,90', pack: '300 г', packG: 300, category: 'Хлеб' },
  'sku-smetana15': { price: '84,90', pack: '300 г', packG: 300, category: 'Молочное' },
  'sku-apple': { price: '159,90', loose: true, category: 'Фрукты', purpose: 'fruit' },
  'sku-apple-green': { price: '189,90', pack: '1 кг', packG: 1000, category: 'Фрукты', purpose: 'fruit' },
  'sku-buckwheat': { price: '119,90', pack: '900 г', packG: 900, category: 'Крупы' },
  'sku-buckwheat-green': { price: 189, pack: '450 г', packG: 450, category: 'Крупы' },
  'sku-chicken': { price: '389,90', loose: true, category: 'Мясо и птица' },
  'sku-rice': { price: '159,90', pack: '900 г', packG: 900, category: 'Крупы' },
  'sku-salad': { price: '99,90', pack: '1 шт', packG: 300, category: 'Овощи' },
  'sku-tomato': { price: '149,90', pack: '250 г', packG: 250, category: 'Овощи' },
  'sku-salmon': { price: '549,90', pack: '200 г', packG: 200, category: 'Рыба' },
  'sku-kefir': { price: '94,90', pack: '900 мл', packG: 900, category: 'Молочное' },
  'sku-kefir25': { price: '99,90', pack: '930 мл', packG: 930, category: 'Молочное' },
  'sku-ryazhenka': { price: '79,90', pack: '500 мл', packG: 500, category: 'Молочное' },
  'sku-juice': { price: 159, pack: '1 л', packG: 1000, category: 'Соки', sugar: true },
  'sku-choc': { price: '119,90', pack: '90 г', packG: 90, category: 'Сладкое', purpose: 'treat', sugar: true },
  'sku-water5': { price: '129,90', pack: '5 л', packG: 5000, category: 'Вода' },
  'sku-water15': { price: '54,90', pack: '1,5 л', packG: 1500, category: 'Вода' },
  'sku-potato': { price: '59,90', loose: true, category: 'Овощи' },
  'sku-carrot': { price: '49,90', pack: '500 г', packG: 500, category: 'Овощи' },
  'sku-beans': { price: 89, pack: '400 г', packG: 400, category: 'Консервы' },
  'sku-lentils': { price: '119,90', pack: '450 г', packG: 450, category: 'Крупы' },
};

/**
 * Goods only the cart knows; they join the shared catalogue so cards and pictures find them. The
 * 3,2 % kefir has no shelf price: the shop has none of it, so a basket shows it only as replaced.
 */
export const CART_ONLY_PRODUCTS: Readonly<Record<string, DemoProduct>> = {
  'sku-kefir32': { name: 'Кефир 3,2% «Простоквашино», 930 мл', kcal100: 59, protein100: 2.9, fat100: 3.2, carbs100: 4, level: 3, unit: 'ml', portion: 250 },
  'sku-water5': { name: 'Вода питьевая «Шишкин лес», 5 л', kcal100: 0, protein100: 0, fat100: 0, carbs100: 0, level: 4, unit: 'ml', portion: 250 },
  'sku-water15': { name: 'Вода минеральная «Ессентуки № 4», 1,5 л', kcal100: 0, protein100: 0, fat100: 0, carbs100: 0, level: 4, unit: 'ml', portion: 250 },
  'sku-potato': { name: 'Картофель молодой', kcal100: 77, protein100: 2, fat100: 0.4, carbs100: 16, level: 4, unit: 'g', portion: 200 },
  'sku-carrot': { name: 'Морковь мытая, 500 г', kcal100: 35, protein100: 1.3, fat100: 0.1, carbs100: 7, level: 4, unit: 'g', portion: 100 },
  'sku-beans': { name: 'Фасоль красная в собственном соку, 400 г', kcal100: 96, protein100: 6.7, fat100: 0.3, carbs100: 13, level: 4, unit: 'g', portion: 100 },
  'sku-lentils': { name: 'Чечевица красная, 450 г', kcal100: 314, protein100: 24, fat100: 1.5, carbs100: 48, level: 4, unit: 'g', portion: 60 },
};

/** A price as the client reads it: a number, or a text with a decimal comma. */
export function priceNumber(price: number | string): number {
  return typeof price === 'number' ? price : Number(price.replace(',', '.'));
}
