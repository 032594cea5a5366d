// What the catalog home shows: the quick actions it offers and the category groups of the tree.
import { jlist, type Json } from '../cart/cart_rules';
import { txt, type DiscData } from './catalog_data';

export type QuickAction = 'cats' | 'disc' | 'zc' | 'abon' | 'saved';

export interface QuickActionRow {
  readonly key: QuickAction;
  readonly icon: string;
  readonly label: string;
  readonly dot: boolean;
}

/** The quick actions, in their order, each under its condition. */
export function quickActions(disc: DiscData, hasZcShelf: boolean): QuickActionRow[] {
  const out: QuickActionRow[] = [{ key: 'cats', icon: 'grid', label: 'Каталог', dot: false }];
  if (disc.enabled) out.push({ key: 'disc', icon: 'percent', label: 'Скидки', dot: disc.connected && disc.items.size > 0 });
  if (hasZcShelf) out.push({ key: 'zc', icon: 'tag', label: 'Зелёные ценники', dot: false });
  if (disc.connected) out.push({ key: 'abon', icon: 'gift', label: '6 скидок', dot: disc.abonTaken });
  out.push({ key: 'saved', icon: 'heart', label: 'Сохранёнки', dot: false });
  return out;
}

export const CATEGORY_GROUPS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['Каждый день', ['Готовые блюда', 'Молочная Продукция', 'Овощи и зелень', 'Хлеб', 'Сыры', 'Мясо. Птица. П/ф охл. Яйца']],
  ['Запасы и к столу', ['Рыба. Морепродукты', 'Мясные деликатесы. Колбасы', 'Замороженные продукты', 'Бакалея', 'Консервация', 'Напитки']],
  ['Сладкое и перекусы', ['Сладости', 'Мороженое', 'Орехи и сухофрукты']],
];

export interface CategoryGroup {
  readonly title: string;
  readonly categories: Json[];
}

/** The fixed groups with the tree's categories; unknown ones join the last group (or "Всё для дома"). */
export function categoryGroups(tree: Json | null): CategoryGroup[] {
  const byName = new Map<string, Json>();
  for (const c of jlist(tree?.['categories'])) byName.set(txt(c['name']), c);
  const known = new Set(CATEGORY_GROUPS.flatMap(([, names]) => names));
  const groups: CategoryGroup[] = [];
  for (const [title, names] of CATEGORY_GROUPS) {
    const categories = names.flatMap((n) => (byName.has(n) ? [byName.get(n) as Json] : []));
    if (categories.length > 0) groups.push({ title, categories });
  }
  const rest = [...byName.entries()].filter(([n]) => !known.has(n)).map(([, c]) => c);
  if (rest.length > 0) {
    const last = groups.at(-1);
    if (last) groups[groups.length - 1] = { title: last.title, categories: [...last.categories, ...rest] };
    else groups.push({ title: 'Всё для дома', categories: rest });
  }
  return groups;
}

/** A category tile in two columns of a row `width` wide, 10 apart: 0.72 as high as wide. */
export function categoryTileSize(width: number): { width: number; height: number } {
  const w = Math.max(0, (width - 10) / 2);
  return { width: w, height: w * 0.72 };
}
