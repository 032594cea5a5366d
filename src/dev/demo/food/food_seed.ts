/*
 * Fixed tables that the food endpoints answer from. Products are keyed by SKU: MORE_PRODUCTS is
 * copied into the diary's catalogue, while EXTRAS stays apart and is looked up by the same key
 * when a reply is built. Barcodes lead to a SKU or to one of the answers for a pack without one.
 * Purchases and dishes carry day offsets, not dates, and seeding turns these into days counted
 * back from the demo clock.
 */
import type { DemoProduct } from '../diary/diary_store';

// The demo's product catalogue beyond the diary's own sample products: packs, portions,
// compositions and barcodes, and the purchases of the last two weeks.

export interface FoodExtra {
  /** Pack weight in kilograms (or litres), as the by-SKU reply gives it. */
  packKg?: number;
  composition?: string;
  /**
   * A letter, A to D in the table below; the type is a plain string, so the compiler does not
   * catch a mistyped one.
   */
  grade?: string;
  gradeNote?: string;
  /**
   * Sent with search hits only; the other fields here go into the by-SKU and barcode replies.
   */
  kind?: string;
}

/** Products the diary's catalogue does not hold yet. */
export const MORE_PRODUCTS: Readonly<Record<string, DemoProduct>> = {
  'sku-kefir25': { name: 'Кефир 2,5% «Простоквашино», 930 мл', kcal100: 53, protein100: 2.9, fat100: 2.5, carbs100: 4, level: 4, unit: 'ml', portion: 250 },
  'sku-ryazhenka': { name: 'Ряженка 4%, 500 мл', kcal100: 67, protein100: 2.8, fat100: 4, carbs100: 4.2, level: 3, unit: 'ml', portion: 200 },
  'sku-buckwheat-green': { name: 'Гречка зелёная, 450 г', kcal100: 310, protein100: 12.5, fat100: 3.2, carbs100: 60, level: 4, unit: 'g', portion: 70 },
  'sku-buckwheat-porridge': { name: 'Каша гречневая с молоком', kcal100: 118, protein100: 4.6, fat100: 3.1, carbs100: 17.5, level: 3, unit: 'g', portion: 250 },
  'sku-apple-green': { name: 'Яблоки «Гренни Смит», 1 кг', kcal100: 48, protein100: 0.4, fat100: 0.2, carbs100: 11, level: 4, unit: 'g', portion: 180 },
  'sku-apple-juice': { name: 'Сок яблочный осветлённый, 1 л', kcal100: 46, protein100: 0.1, fat100: 0.1, carbs100: 11, level: 2, unit: 'ml', portion: 200 },
  'sku-syrniki': { name: 'Сырники замороженные, 6 шт', kcal100: 220, protein100: 14, fat100: 9, carbs100: 21, level: 3, unit: 'g', portion: 150 },
  'sku-bread-rye': { name: 'Хлеб ржаной «Бородинский», 400 г', kcal100: 208, protein100: 6.8, fat100: 1.3, carbs100: 41, level: 3, unit: 'g', portion: 50 },
  // The shop's name of the pack whose barcode the app does not know: the search finds it by that name.
  'sku-smetana15': { name: 'Сметана 15% «Марвесто», 300 г', kcal100: 162, protein100: 2.6, fat100: 15, carbs100: 3.6, level: 3, unit: 'g', portion: 30 },
};

/**
 * Holds details for the diary's own products too ("sku-kefir", "sku-oat"), so a key need not
 * appear in MORE_PRODUCTS. A SKU without a row still gets a reply, just without these fields.
 */
export const EXTRAS: Readonly<Record<string, FoodExtra>> = {
  'sku-kefir': { packKg: 0.9, composition: 'молоко нормализованное, закваска на кефирных грибках', grade: 'A', gradeNote: 'живые культуры, мало жира' },
  'sku-kefir25': { packKg: 0.93, composition: 'молоко нормализованное, закваска на кефирных грибках', grade: 'A', kind: 'кефир' },
  'sku-ryazhenka': { packKg: 0.5, composition: 'молоко топлёное, закваска', grade: 'B' },
  'sku-buckwheat': { packKg: 0.9, composition: 'Гречка ядрица', grade: 'A', gradeNote: 'цельное зерно' },
  'sku-buckwheat-green': { packKg: 0.45, composition: 'гречиха зелёная непропаренная', grade: 'A' },
  'sku-buckwheat-porridge': { packKg: 0.25, composition: 'вода, молоко, крупа гречневая, сахар, соль', grade: 'B', kind: 'каша' },
  'sku-apple': { packKg: 1, grade: 'A' },
  'sku-apple-green': { packKg: 1, grade: 'A' },
  'sku-apple-juice': { packKg: 1, composition: 'сок яблочный восстановленный', grade: 'C', gradeNote: 'много сахара' },
  'sku-oat': { packKg: 0.5, composition: 'хлопья овсяные', grade: 'A' },
  'sku-choc': { packKg: 0.09, composition: 'сахар, какао-масло, молоко сухое цельное, какао тёртое, эмульгаторы (лецитин E322, E476), ароматизатор', grade: 'D', gradeNote: 'много сахара' },
  'sku-syrniki': { packKg: 0.3, composition: 'творог, мука пшеничная, яйцо, сахар', grade: 'B' },
  'sku-curd': { packKg: 0.2, composition: 'творог', grade: 'A' },
  'sku-smetana15': { packKg: 0.3, composition: 'сливки нормализованные, закваска', grade: 'B' },
  'sku-bread-rye': { packKg: 0.4, composition: 'мука ржаная, мука пшеничная, солод, кориандр', grade: 'B' },
};

/** The EAN-13 check digit of 12 digits. */
export function ean13(first12: string): string {
  // Returns the whole 13-digit code, not the check digit alone. Fewer than 12 digits would make
  // the sum NaN, so the input must be complete.
  let sum = 0;
  // Weights run 1, 3, 1, 3 from the left: 460702539001 gives 18 + 3 × 19 = 75.
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  // A sum of 75 needs 5 to reach the next ten, so the code ends in 5. The outer remainder turns 10
  // into 0 when the sum is already a multiple of ten.
  return first12 + String((10 - (sum % 10)) % 10);
}

/**
 * Each variant has one key of its own, and the barcode handler tells them apart by which key is
 * present. A sku is read from the catalogue, obName gives a name but counts as not found, noSku
 * counts as found with a bare name, and empty is not found.
 */
export type BarcodeEntry = { sku: string } | { obName: string } | { noSku: string } | { empty: true };

/**
 * Must stay below MORE_PRODUCTS, whose sour cream name is read while the module loads. Codes are
 * stored as 13 digits because the handler compares them whole.
 */
export const BARCODES: ReadonlyArray<[string, BarcodeEntry]> = [
  [ean13('460702539001'), { sku: 'sku-kefir' }],
  [ean13('460120014503'), { sku: 'sku-buckwheat' }],
  [ean13('461002153406'), { sku: 'sku-choc' }],
  [ean13('460433800152'), { sku: 'sku-apple-juice' }],
  [ean13('460405000127'), { obName: MORE_PRODUCTS['sku-smetana15']!.name }],
  [ean13('460999000001'), { noSku: 'Хлебцы рисовые, 100 г' }],
  ['0000000000000', { empty: true }],
];

/** Purchases by day offset: [offset, SKU, source, order]. */
export const BUYS: ReadonlyArray<[number, string, string, boolean]> = [
  [-1, 'sku-kefir', 'receipts', false],
  [-1, 'sku-apple', 'receipts', false],
  [-1, 'sku-bread', 'receipts', false],
  [-3, 'sku-buckwheat', 'cart', true],
  [-3, 'sku-chicken', 'cart', true],
  [-3, 'sku-tomato', 'cart', false],
  [-6, 'sku-yogurt', 'receipts', false],
  [-6, 'sku-curd', 'receipts', false],
  [-9, 'sku-oat', 'receipts', false],
  [-9, 'sku-milk32', 'receipts', false],
  [-12, 'sku-salmon', 'cart', true],
  [-12, 'sku-kefir', 'cart', true],
];

/**
 * Apart from offset, these fields pass unchanged into the recent-buys reply, so renaming one
 * changes the reply. The slug is what ties a dish to the diary entries that log it; kcal may be
 * null.
 */
export const BUY_DISHES: ReadonlyArray<{ offset: number; slug: string; name: string; serving_g: number | null; kcal: number | null; protein: number; fat: number; carb: number; status: string }> = [
  { offset: -1, slug: 'salat-tsezar', name: 'Салат «Цезарь» с курицей', serving_g: 220, kcal: 330, protein: 18, fat: 22, carb: 14, status: 'bought' },
  { offset: -3, slug: 'sup-gribnoy', name: 'Суп грибной', serving_g: 300, kcal: null, protein: 5, fat: 6, carb: 12, status: 'ordered' },
];
