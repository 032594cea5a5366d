// Carrying a waiting basket edit over to the server's newer document: what the edit changed
// (against the document it was made over) is applied row by row onto what the server holds now,
// and everything it left alone takes the server's version, so another writer's rows survive.
import { allRows, itemDay } from './cart_rules';
import { jm, str, type Json } from './cart_json';

/** Whether two JSON values are the same (object keys in any order). */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => sameJson(x, b[i]));
  }
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && sameJson((a as Json)[k], (b as Json)[k]));
}

/** A deep copy of a JSON document. */
export function copyJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** A row is one product of one meal on one day; an ingredient row belongs to its dish too. */
const rowKey = (row: Json): string => `${str(row['sku_id'])}|${itemDay(row)}|${str(jm(row['dish'])?.['slug'])}`;
const dishKey = (dish: Json): string => `${str(dish['slug'])}|${str(dish['meal'])}|${str(dish['day'])}`;

/** The list's objects by key; a key met again counts its repeats ("k#1"). */
function keyed(list: unknown, key: (item: Json) => string): Map<string, Json> {
  const out = new Map<string, Json>();
  if (!Array.isArray(list)) return out;
  const seen = new Map<string, number>();
  for (const item of list as unknown[]) {
    const m = jm(item);
    if (!m) continue;
    const k = key(m);
    const n = seen.get(k) ?? 0;
    seen.set(k, n + 1);
    out.set(n === 0 ? k : `${k}#${n}`, m);
  }
  return out;
}

/**
 * Local items in local order: one left alone here takes the server's version (or is gone when the
 * server dropped it), one changed or added here stays as it is here; items only the server added
 * follow. An item dropped here stays dropped.
 */
function mergeList(base: unknown, local: unknown, server: unknown, key: (item: Json) => string): Json[] {
  const b = keyed(base, key);
  const l = keyed(local, key);
  const s = keyed(server, key);
  const out: Json[] = [];
  for (const [k, mine] of l) {
    const was = b.get(k);
    if (was !== undefined && sameJson(mine, was)) {
      const now = s.get(k);
      if (now !== undefined) out.push(now);
    } else out.push(mine);
  }
  for (const [k, theirs] of s) if (!l.has(k) && !b.has(k)) out.push(theirs);
  return out;
}

function mergeMeals(base: Json, local: Json, server: Json): Json {
  const out: Json = {};
  for (const meal of [...Object.keys(local), ...Object.keys(server).filter((m) => !Object.hasOwn(local, m))]) {
    out[meal] = mergeList(base[meal], local[meal], server[meal], rowKey);
  }
  return out;
}

/**
 * The local document's edits since `base` carried onto `server` (null: no document). Keys other
 * than the meals and the dishes move whole: the local value where it changed here, else the
 * server's. The derived "sku_ids" and "total_rub" are for the caller to count again.
 */
export function rebaseCart(base: Json | null, local: Json, server: Json | null): Json {
  const b = base ?? {};
  const s = server ?? {};
  const out: Json = {};
  for (const k of [...Object.keys(local), ...Object.keys(s).filter((key) => !Object.hasOwn(local, key))]) {
    if (k === 'meals') {
      out[k] = mergeMeals(jm(b[k]) ?? {}, jm(local[k]) ?? {}, jm(s[k]) ?? {});
      continue;
    }
    if (k === 'dishes') {
      out[k] = mergeList(b[k], local[k], s[k], dishKey);
      continue;
    }
    const changedHere = Object.hasOwn(local, k) !== Object.hasOwn(b, k) || !sameJson(local[k], b[k]);
    const from = changedHere ? local : s;
    if (Object.hasOwn(from, k)) out[k] = from[k];
  }
  return copyJson(out);
}

/**
 * Of the products the server's document lists without a row, those `doc` lacks and is to take in:
 * all but one its build brought (gone from it now, it was taken out here).
 */
export function productsToPlace(unplaced: readonly string[], doc: Json): string[] {
  const present = new Set(allRows(doc).map(({ row }) => str(row['sku_id'])));
  const built = new Set(Array.isArray(doc['_built_skus']) ? (doc['_built_skus'] as unknown[]).map(str) : []);
  return unplaced.filter((sku) => !present.has(sku) && !built.has(sku));
}
