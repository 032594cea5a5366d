import type { DemoProduct } from '../diary/diary_store';
import { CATALOG_PRODUCTS } from './catalog_goods';

// The store catalogue's goods as the diary's products, so a good bought from the catalogue is
// named, logged and known like any other product. The shelf gives kcal and protein per 100 g;
// the rest of the energy is split between fat and carbohydrates.

const LEVEL_OF_GRADE: Record<string, number> = { A: 4, B: 3, C: 2, D: 1 };
const round1 = (n: number): number => Math.round(n * 10) / 10;

function diaryProduct(json: Record<string, unknown>): DemoProduct {
  const kcal = Number(json['kcal_100g'] ?? 0);
  const protein = Number(json['protein_100g'] ?? 0);
  const rest = Math.max(0, kcal - protein * 4);
  const drink = json['category'] === 'Напитки';
  return {
    name: String(json['name']),
    kcal100: kcal,
    protein100: protein,
    fat100: round1((rest * 0.4) / 9),
    carbs100: round1((rest * 0.6) / 4),
    level: LEVEL_OF_GRADE[String(json['grade'])] ?? 2,
    unit: drink ? 'ml' : 'g',
    portion: drink ? 250 : 150,
    img: `/img/sku/${String(json['sku_id'])}`,
  };
}

/** Every food of the store catalogue (not its household goods), by SKU id. */
export const CATALOG_DIARY_PRODUCTS: Readonly<Record<string, DemoProduct>> = Object.fromEntries(
  CATALOG_PRODUCTS.filter((p) => Number(p.json['kcal_100g'] ?? 0) > 0 || p.category === 'Напитки').map((p) => [String(p.json['sku_id']), diaryProduct(p.json)]),
);
