// Rules applied around a store (or delivery service) switch and to the shadow rows it brings:
// products the new store lacks stay in the basket as shadow rows, possibly with a proposed
// replacement. Plain functions over the cart document; nothing here calls the server.
import { findItem, markEdited, mealList } from './cart_ops';
import { isUnavailable, itemDay, jlist, jm, skuIdsOf, str, type Json } from './cart_rules';
import { cartRow } from './cart_row';

/** A deep copy of any JSON value; map keys become their text form. */
function deep(value: unknown): unknown {
  if (Array.isArray(value)) return (value as unknown[]).map(deep);
  if (typeof value === 'object' && value !== null) {
    const out: Json = {};
    for (const [k, v] of Object.entries(value as Json)) out[String(k)] = deep(v);
    return out;
  }
  return value;
}

/** A deep copy of a map. */
export function jsonCopy(map: Json): Json {
  return deep(map) as Json;
}

export function storeSwapOf(row: Json | null | undefined): Json | null {
  return jm(row?.['store_swap']);
}

/** A row standing for a product that is missing in the current store or variant. */
export function isShadowRow(row: Json | null | undefined): boolean {
  return isUnavailable(row) && storeSwapOf(row)?.['role'] === 'shadow';
}

export function shadowCount(cart: Json | null | undefined): number {
  const meals = jm(cart?.['meals']);
  if (!meals) return 0;
  let n = 0;
  for (const list of Object.values(meals)) for (const row of jlist(list)) if (isShadowRow(row)) n++;
  return n;
}

export function proposalOf(row: Json): Json | null {
  const p = jm(storeSwapOf(row)?.['proposal']);
  return p && p['sku_id'] !== undefined && p['sku_id'] !== null ? p : null;
}

function refreshIds(cart: Json): void {
  const ids = skuIdsOf(cart);
  cart['sku_ids'] = ids;
  cart['items_count'] = ids.length;
}

function lockedOf(cart: Json): string[] {
  return Array.isArray(cart['locked_skus']) ? (cart['locked_skus'] as unknown[]).map(str) : [];
}

/** The user's marks (at home, note, pin) pass from one row to another that lacks them. */
function carry(cart: Json, from: Json, to: Json): void {
  for (const key of ['at_home', 'note']) {
    const v = from[key];
    if (v !== undefined && v !== null && (to[key] === undefined || to[key] === null)) to[key] = v;
  }
  const locked = lockedOf(cart);
  const fromSku = str(from['sku_id']);
  const toSku = str(to['sku_id']);
  if (locked.includes(fromSku) && !locked.includes(toSku)) {
    locked.push(toSku);
    cart['locked_skus'] = locked;
  }
}

function rowIn(cart: Json, meal: string, day: number, sku: string, shadow: boolean): Json | null {
  const list = jlist(jm(cart['meals'])?.[meal]);
  return (
    list.find((r) => cartRow(r).skuId === sku && itemDay(r) === day && isShadowRow(r) === shadow && (shadow || !isUnavailable(r))) ?? null
  );
}

function removeRow(cart: Json, meal: string, row: Json): void {
  const list = jm(cart['meals'])?.[meal];
  if (!Array.isArray(list)) return;
  const i = (list as unknown[]).indexOf(row);
  if (i >= 0) (list as unknown[]).splice(i, 1);
}

interface Pick {
  meal: string;
  day: number;
  row: Json;
  originSku: string;
  originStore: string;
  targetStore: string;
}

function picksOf(cart: Json): Pick[] {
  const out: Pick[] = [];
  const meals = jm(cart['meals']);
  if (!meals) return out;
  for (const [meal, list] of Object.entries(meals)) {
    for (const row of jlist(list)) {
      if (isUnavailable(row)) continue;
      const swap = storeSwapOf(row);
      const origin = jm(swap?.['origin']);
      if (!swap || !origin || origin['sku_id'] === undefined || origin['sku_id'] === null) continue;
      const sku = cartRow(row).skuId;
      const role = swap['role'];
      const isPick =
        (role === 'shadow' && sku !== str(origin['sku_id'])) ||
        (role === 'replacement' && swap['to_sku'] !== undefined && swap['to_sku'] !== null && sku !== str(swap['to_sku']));
      if (!isPick) continue;
      const copy = jsonCopy(row);
      delete copy['store_swap'];
      delete copy['store_alt'];
      out.push({
        meal,
        day: itemDay(row),
        row: copy,
        originSku: str(origin['sku_id']),
        originStore: swap['origin_store'] === undefined || swap['origin_store'] === null ? '' : str(swap['origin_store']),
        targetStore: swap['for_store'] === undefined || swap['for_store'] === null ? '' : str(swap['for_store']),
      });
    }
  }
  return out;
}

/**
 * Before a preview: a copy of the cart with the products the user had chosen for the target store
 * put back (each remembering the current one for the current store); null when there are none.
 */
export function withStoreAlts(cart: Json, target: number, current: number | null): Json | null {
  const t = String(target);
  const hasAlt = Object.values(jm(cart['meals']) ?? {}).some((list) => jlist(list).some((r) => str(cartRow(r).storeAlt?.['store']) === t && cartRow(r).storeAlt?.['store'] !== undefined));
  if (!hasAlt) return null;
  const copy = jsonCopy(cart);
  for (const list of Object.values(jm(copy['meals']) ?? {})) {
    if (!Array.isArray(list)) continue;
    const rows = list as unknown[];
    for (let i = 0; i < rows.length; i++) {
      const row = jm(rows[i]);
      const alt = jm(row?.['store_alt']);
      const stored = jm(alt?.['row']);
      if (!row || !alt || alt['store'] === undefined || str(alt['store']) !== t || !stored) continue;
      const next = jsonCopy(stored);
      carry(copy, row, next);
      if (current !== null) {
        const mine = jsonCopy(row);
        delete mine['store_alt'];
        next['store_alt'] = { store: String(current), row: mine };
      }
      rows[i] = next;
    }
  }
  refreshIds(copy);
  return copy;
}

/** After a preview that returns to the store a pick replaced: settles the user's picks. */
export function resolvePicksOnReturn(previewed: Json, left: Json, target: number): number {
  let settled = 0;
  for (const pick of picksOf(left)) {
    if (pick.originStore !== String(target)) continue;
    const current = cartRow(pick.row).skuId;
    if (current === pick.originSku) continue;
    const origin = rowIn(previewed, pick.meal, pick.day, pick.originSku, false);
    const shadow = rowIn(previewed, pick.meal, pick.day, current, true);
    const live = rowIn(previewed, pick.meal, pick.day, current, false);
    if (origin && shadow) {
      carry(previewed, shadow, origin);
      removeRow(previewed, pick.meal, shadow);
      origin['store_alt'] = { store: pick.targetStore, row: pick.row };
      settled++;
    } else if (origin && live && origin !== live) {
      carry(previewed, origin, live);
      removeRow(previewed, pick.meal, origin);
      settled++;
    }
  }
  if (settled > 0) refreshIds(previewed);
  return settled;
}

/** Drops duplicate available rows of one meal, day and product; the user's own row wins. */
export function dropDuplicatesKeepingMine(previewed: Json, left: Json): number {
  const keyOf = (day: number, sku: string, meal: string) => `${meal}|${day}|${sku}`;
  const mine = new Map<string, Json>();
  for (const [meal, list] of Object.entries(jm(left['meals']) ?? {})) {
    for (const row of jlist(list)) {
      if (isUnavailable(row)) continue;
      const key = keyOf(itemDay(row), cartRow(row).skuId, meal);
      if (!mine.has(key)) mine.set(key, row);
    }
  }
  const meals = jm(previewed['meals']);
  if (!meals) return 0;
  let dropped = 0;
  for (const [meal, value] of Object.entries(meals)) {
    const rows = jlist(value);
    const dupCount = (key: string) => rows.filter((r) => !isUnavailable(r) && keyOf(itemDay(r), cartRow(r).skuId, meal) === key).length;
    const seen = new Set<string>();
    const next: Json[] = [];
    for (const row of rows) {
      if (isUnavailable(row)) {
        next.push(row);
        continue;
      }
      const key = keyOf(itemDay(row), cartRow(row).skuId, meal);
      if (seen.has(key)) {
        dropped++;
        continue;
      }
      seen.add(key);
      const own = mine.get(key);
      next.push(own && dupCount(key) > 1 ? jsonCopy(own) : row);
    }
    meals[meal] = next;
  }
  if (dropped > 0) {
    const ids: string[] = [];
    for (const list of Object.values(meals)) {
      for (const row of jlist(list)) {
        const sku = cartRow(row).skuId;
        if (!ids.includes(sku)) ids.push(sku);
      }
    }
    previewed['sku_ids'] = ids;
    previewed['items_count'] = ids.length;
  }
  return dropped;
}

/** Puts a shadow row's proposal right after it; the shadow row stays, without its proposal. */
export function acceptProposalIn(cart: Json, row: Json): boolean {
  const proposal = proposalOf(row);
  const place = findItem(cart, row);
  if (!proposal || !place) return false;
  const replacement = jsonCopy(proposal);
  delete replacement['unavailable'];
  replacement['store_swap'] = { ...(jm(proposal['store_swap']) ?? {}), role: 'replacement' };
  mealList(cart, place.meal).splice(place.index + 1, 0, replacement);
  const swap = { ...(storeSwapOf(row) ?? {}) };
  delete swap['proposal'];
  row['store_swap'] = swap;
  const ids = Array.isArray(cart['sku_ids']) ? (cart['sku_ids'] as unknown[]).map(str) : [];
  const sku = str(replacement['sku_id']);
  if (!ids.includes(sku)) ids.push(sku);
  cart['sku_ids'] = ids;
  markEdited(cart);
  return true;
}

const ADVICE_TAIL = /,?\s*поменяй(?:те)? на другой\.?\s*$/iu;

/** "В этом магазине нет" and the like: the server's caption without its trailing advice. */
export function shadowCaption(row: Json): string {
  const swap = storeSwapOf(row);
  let caption = cartRow(row).unavailableText.trim();
  if (caption === '') caption = str(swap?.['label']).trim();
  if (caption === '') {
    caption =
      swap && swap['service_id'] !== undefined && swap['service_id'] !== null
        ? 'В этом варианте доставки нет, поменяй на другой'
        : 'В этом магазине нет, поменяй на другой';
  }
  const cut = caption.replace(ADVICE_TAIL, '').trim();
  return cut !== '' ? cut : caption;
}
