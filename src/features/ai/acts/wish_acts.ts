// A typed message tried as a wish about the cart, the other variants of what a wish placed, and
// the undo of a wish. Each reads the cart strictly and saves inside the app's cart write queue.
import { ApiException } from '../../../net/api_exception';
import { InfoItem, ReplyItem, UserItem, WishItem, _s, type ChatItem, type Json } from '../ai_models';
import type { WishTalk } from '../ai_repo';
import { keepSaved, skuTexts, type ActsHost } from './acts_host';

export const NOTHING_CHANGED = 'Ничего не изменил.';
export const CHOOSE_EMPTY = 'Корзина пуста — менять нечего.';
export const CHOOSE_FAILED = 'Не получилось поменять. Попробуй ещё раз.';
export const UNDO_DONE = 'Вернул корзину, как было.';
export const UNDO_FAILED = 'Не получилось вернуть. Попробуй ещё раз.';
export const UNDO_MOVED = 'Корзину уже поменяли после этого — не стал возвращать, чтобы не стереть новые правки.';

const TAIL_ENTRIES = 6;
const TALK_ENTRIES = 6;
const TALK_CHARS = 400;

/** The first `count` characters of a text, counted as code points. */
export function _cut(text: string, count: number): string {
  const points = [...text];
  return points.length <= count ? text : points.slice(0, count).join('');
}

/** A deep copy of a JSON value: maps get text keys, lists are copied, the rest is kept. */
export function _deepCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(_deepCopy);
  if (value !== null && typeof value === 'object') {
    const out: Json = {};
    for (const [key, item] of Object.entries(value as Json)) out[String(key)] = _deepCopy(item);
    return out;
  }
  return value;
}

export function _clone(cart: Json): Json {
  return _deepCopy(cart) as Json;
}

/** The recent talk sent with a wish: at most 6 entries, oldest first. */
export function _tail(feed: readonly ChatItem[]): WishTalk[] {
  const out: WishTalk[] = [];
  for (let i = feed.length - 1; i >= 0 && out.length < TAIL_ENTRIES; i--) {
    const item = feed[i];
    let entry: WishTalk | null = null;
    if (item instanceof UserItem) entry = { кто: 'человек', текст: item.text.trim() };
    else if (item instanceof ReplyItem) entry = { кто: 'приложение', текст: item.reply.text.trim() };
    else if (item instanceof WishItem) entry = { кто: 'приложение', текст: item.text.trim() };
    if (entry !== null && entry.текст !== '') out.push(entry);
  }
  return out.reverse();
}

/** The cart talk of a socket request: the last three exchanges, each text cut to 400 characters. */
export function _cartTalkPairs(talk: readonly string[]): WishTalk[] {
  const entries = talk.map((text, i): WishTalk => ({ кто: i % 2 === 0 ? 'человек' : 'приложение', текст: _cut(text, TALK_CHARS) }));
  return entries.length <= TALK_ENTRIES ? entries : entries.slice(-TALK_ENTRIES);
}

const sortedKeys = (value: unknown): unknown => {
  if (Array.isArray(value)) return value.map(sortedKeys);
  if (value !== null && typeof value === 'object') {
    const out: Json = {};
    for (const key of Object.keys(value as Json).sort()) out[key] = sortedKeys((value as Json)[key]);
    return out;
  }
  return value;
};

/**
 * Whether two carts hold the same rows and products (key order aside). A cart without products
 * or meals is none, as the server stores and reads it.
 */
export function sameCart(a: Json | null, b: Json | null): boolean {
  const print = (cart: Json | null) => {
    const meals = cart?.['meals'];
    const ids = skuTexts(cart);
    const empty = ids.length === 0 || meals === null || typeof meals !== 'object' || Object.keys(meals).length === 0;
    return empty ? 'none' : JSON.stringify(sortedKeys({ meals, sku_ids: ids }));
  };
  return print(a) === print(b);
}

/**
 * Offers the text to the server as a cart wish; true when it was taken. `current` says whether
 * the conversation that sent it is still the one shown: a late wish still saves and is tracked,
 * but adds nothing to a newer conversation.
 */
export async function tryWish(host: ActsHost, text: string, current: () => boolean, refreshRules: () => Promise<void>): Promise<boolean> {
  const taken = await host.queue.write(async () => {
    // A strict read: a wish answered for a basket that could not be read would be saved over it.
    const cart = await host.repo.loadCartStrict();
    host.lastCart = cart;
    const result = await host.repo.wish(text, cart, _tail(host.feed), host.cookMode());
    if (!result.aboutCart) return null;
    let saved: Json | null = null;
    if (result.cart !== null) {
      saved = { ...result.cart, _edited: true };
      await host.repo.saveCart(saved);
      keepSaved(host, saved);
    }
    const undoable = result.changed && cart !== null && saved !== null;
    return { result, before: undoable ? _clone(cart) : null, after: saved };
  });
  if (taken === null) return false;
  const { result, before, after } = taken;
  const answer = result.text === '' ? NOTHING_CHANGED : result.text;
  if (current()) {
    host.feed.push(new WishItem(host.nextId(), answer, before, after === null ? null : _clone(after), result.choices, result.open));
    host.cartTalk.push(text, answer);
  }
  host.hooks.track?.('cart_wish_apply', {
    understood: true,
    changed: result.changed,
    откуда: 'чат',
    text: _cut(text, 1000),
    reply: _cut(result.text, 300),
    rules: result.rules?.length ?? 0,
  });
  if (result.rules !== null && result.rules.length > 0) void refreshRules();
  host.changed();
  return true;
}

/** Swaps what a wish placed for one of its variants; the outcome is a line in the feed. */
export async function chooseVariant(host: ActsHost, placed: string, sku: string): Promise<void> {
  if (host.busy) return;
  host.busy = true;
  host.changed();
  let line: string;
  try {
    line = await host.queue.write(async () => {
      const cart = await host.repo.loadCartStrict();
      if (cart === null) return CHOOSE_EMPTY;
      const result = await host.repo.choose(cart, placed, sku, host.cookMode());
      if (result.cart !== null && result.changed) {
        const next = { ...result.cart, _edited: true };
        await host.repo.saveCart(next);
        keepSaved(host, next, false);
      }
      host.hooks.track?.('cart_wish_choose', { changed: result.changed });
      return result.text;
    });
  } catch (error) {
    if (error instanceof ApiException && error.isAuth) host.markSessionLost();
    line = CHOOSE_FAILED;
  }
  host.feed.push(new InfoItem(host.nextId(), line));
  host.busy = false;
  host.changed();
}

/**
 * Puts back the cart as it was before the wish, but only while the cart is still the one the
 * wish saved: a later edit (on the cart screens, another wish, a variant) is never erased.
 */
export async function undoWish(host: ActsHost, item: WishItem): Promise<void> {
  const before = item.before;
  if (before === null || item.undone) return;
  item.undone = true;
  host.changed();
  try {
    const done = await host.queue.write(async () => {
      const current = await host.repo.loadCartStrict();
      if (!sameCart(current, item.after)) return false;
      const restored = { ..._clone(before), _edited: true };
      await host.repo.saveCart(restored);
      keepSaved(host, restored);
      return true;
    });
    if (done) {
      host.feed.push(new InfoItem(host.nextId(), UNDO_DONE));
      host.hooks.track?.('cart_wish_undo', {});
    } else {
      item.undone = false;
      host.feed.push(new InfoItem(host.nextId(), UNDO_MOVED));
    }
  } catch (error) {
    if (error instanceof ApiException && error.isAuth) host.markSessionLost();
    item.undone = false;
    host.feed.push(new InfoItem(host.nextId(), UNDO_FAILED));
  }
  host.changed();
}
