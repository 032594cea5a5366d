// What the swap dialog offers for one row: products of the same kind (the server's and the build
// plan's own candidates) and something from the meal's other dish places.
import { treeCandidates } from '../cart_ops';
import type { CartRepo } from '../cart_repo';
import { TREE_KEY, itemDay, jlist, jm, numOf, skuIdsOf, str, type Json } from '../cart_rules';
import { roundHalfAwayFromZero } from '../../../base/round';

export interface SwapAlt {
  readonly sku: string;
  readonly name: string;
  readonly price: number | null;
  /** "A" to "F", the candidate's own grade text, or "". */
  readonly grade: string;
  readonly why: string;
}

/** "оценка B · дешевле": what becomes the row's reason once the swap is made. */
export function whyFull(alt: SwapAlt): string {
  return [alt.grade === '' ? '' : `оценка ${alt.grade}`, alt.why].filter((p) => p !== '').join(' · ');
}

export interface SwapAlts {
  readonly failed: boolean;
  readonly other: SwapAlt[];
  readonly same: SwapAlt[];
}

const GRADE = /(?:^|·\s*)оценка\s+([a-f])\b/iu;

export function gradeOf(why: unknown): string {
  const m = GRADE.exec(str(why));
  return m?.[1]?.toUpperCase() ?? '';
}

export function whyRest(why: unknown): string {
  const text = str(why);
  const m = /(^|·\s*)(оценка\s+[a-f]\b\s*(?:·\s*)?)/iu.exec(text);
  const cut = m ? text.slice(0, m.index + (m[1] ?? '').length) + text.slice(m.index + m[0].length) : text;
  return cut.replace(/^\s*·\s*/u, '').trim();
}

function altOf(p: Json, grade: string, why: string): SwapAlt {
  return { sku: str(p['sku_id']), name: str(p['name']), price: numOf(p['price_rub']), grade, why };
}

const treeWhy = (why: unknown): string =>
  Array.isArray(why)
    ? (why as unknown[])
        .map(str)
        .filter((w) => !w.startsWith('оценка'))
        .slice(0, 2)
        .join(' · ')
    : '';

const KIND_WORDS: Readonly<Record<string, string>> = {
  soup: 'первое',
  main: 'второе',
  dish: 'блюдо',
  side: 'гарнир',
  salad: 'салат',
  porridge: 'каша',
  dairy: 'кисломолочное',
  pf: 'полуфабрикат',
};

const mealOf = (place: Json): string => {
  const own = str(place['meal']);
  if (own !== '') return own;
  const parts = str(place['place_id']).split('.');
  return parts.length >= 2 ? (parts[1] ?? '') : '';
};

const dayOf = (place: Json): number | null => {
  const n = numOf(place['day']);
  return n === null ? null : roundHalfAwayFromZero(n);
};

/** Up to four products from the other dish places of the row's meal, one place after another in turns. */
export function otherPlaces(cart: Json, row: Json): SwapAlt[] {
  const places = jlist(jm(jm(cart['menu'])?.[TREE_KEY])?.['places']);
  if (places.length === 0) return [];
  const sku = str(row['sku_id']);
  const day = itemDay(row);
  const own = places.find((p) => {
    const d = dayOf(p);
    return Array.isArray(p['chosen']) && (p['chosen'] as unknown[]).some((s) => str(s) === sku) && (d === null || d === 0 || d === day);
  });
  if (!own) return [];
  const meal = mealOf(own);
  if (meal === '') return [];
  const ownDay = dayOf(own);
  const inCart = new Set(skuIdsOf(cart));
  const sources: SwapAlt[][] = [];
  for (const p of places) {
    if (p === own || mealOf(p) !== meal) continue;
    const d = dayOf(p);
    if (ownDay !== null && ownDay > 0 && d !== null && d !== 0 && d !== ownDay) continue;
    const kind = str(p['place_id']).split('.').pop() ?? '';
    if (!Object.hasOwn(KIND_WORDS, kind)) continue;
    const label = str(p['label']).toLowerCase();
    const caption = (label !== '' ? label : (KIND_WORDS[kind] ?? '')).replace(/\s+к\s+(завтраку|обеду|ужину|перекусу)\s*$/u, '');
    const alts = jlist(p['candidates'])
      .filter((c) => str(c['name']) !== '' && !inCart.has(str(c['sku_id'])))
      .map((c) => altOf(c, str(c['grade']).toUpperCase(), caption));
    if (alts.length > 0) sources.push(alts);
  }
  const out: SwapAlt[] = [];
  for (let k = 0; out.length < 4; k++) {
    const turn = sources.map((s) => s[k]).filter((a): a is SwapAlt => a !== undefined);
    if (turn.length === 0) break;
    for (const a of turn) if (out.length < 4) out.push(a);
  }
  return out;
}

/** Gathers both groups; a failed server request still gives the plan's alternatives. */
export async function loadSwapAlts(repo: CartRepo, cart: Json, row: Json, meal: string, cookMode: string): Promise<SwapAlts> {
  const rowSku = str(row['sku_id']);
  const tree = treeCandidates(cart, row, 40).map((c) => altOf(c, str(c['grade']).toUpperCase(), treeWhy(c['why'])));
  let server: Json[] = [];
  let failed = false;
  try {
    server = await repo.alternatives(row, meal, cookMode);
  } catch {
    failed = true;
  }
  const fromApi = (p: Json) => altOf(p, gradeOf(p['why']), whyRest(p['why']));
  const neigh = (p: Json) => str(p['why']).startsWith('Соседняя группа');
  const serverSkus = new Set(server.map((p) => str(p['sku_id'])));
  const inCart = new Set(skuIdsOf(cart));
  const list = [...server.filter((p) => !neigh(p)).map(fromApi), ...tree.filter((a) => !serverSkus.has(a.sku)), ...server.filter(neigh).map(fromApi)];
  const seen = new Set<string>();
  const same = list.filter((a) => {
    if (a.sku === rowSku || (inCart.has(a.sku) && !serverSkus.has(a.sku)) || seen.has(a.sku)) return false;
    seen.add(a.sku);
    return true;
  });
  return { failed, other: otherPlaces(cart, row), same };
}

/** A product name for a title: at most 40 characters, cut at a space when one lies late enough. */
export function shortNameFull(name: unknown): string {
  const text = str(name).trim();
  const chars = [...text];
  if (chars.length <= 40) return text;
  let cut = chars.slice(0, 40).join('');
  const space = cut.lastIndexOf(' ');
  if (space > 18) cut = cut.slice(0, space);
  return `${cut.replace(/[,\s]+$/u, '')}…`;
}

/** A grade letter as the food-quality badge: A is the best level, D to F the lowest; " b " reads as B. */
export function gradeLevelOf(grade: string): number | null {
  const letter = grade.trim().toUpperCase();
  const at = letter === '' ? -1 : ['F', 'E', 'D', 'C', 'B', 'A'].indexOf(letter);
  return at < 0 ? null : Math.max(1, at - 1);
}
