// The rows of one meal as the cart screens draw them: plain rows first, then one group per dish.
import { itemDay, jm, str, type Json } from './cart_rules';

export interface RowGroup {
  readonly dish: boolean;
  readonly rows: Json[];
}

/** One group per row without a dish (in order), then one per dish and day (first seen first). */
export function groupRows(rows: readonly Json[]): RowGroup[] {
  const plain: RowGroup[] = [];
  const dishes = new Map<string, RowGroup>();
  for (const row of rows) {
    const dish = jm(row['dish']);
    if (!dish) {
      plain.push({ dish: false, rows: [row] });
      continue;
    }
    const key = `${str(dish['slug'])}|${itemDay(row)}`;
    const group = dishes.get(key);
    if (group) group.rows.push(row);
    else dishes.set(key, { dish: true, rows: [row] });
  }
  return [...plain, ...dishes.values()];
}
