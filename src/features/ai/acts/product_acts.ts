// Products of a reply put into the cart one by one or all at once, or taken out again. Every
// change is a strict read, an edit and a save of the whole document inside the app's one cart
// write queue, so it never saves over a basket it could not read nor loses another writer's edit.
import { sensibleAs } from '../../../base/sensible_number';
import { roundHalfAwayFromZero } from '../../../base/round';
import { ApiException, MSG_GENERIC } from '../../../net/api_exception';
import { isUnknownOutcome, lookForWrite } from '../../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';
import { allRows, shortName } from '../../cart/cart_rules';
import { saveFaultOf } from '../../cart/writes/cart_save_fault';
import { MSG_ADDS_REFUSED, SessionOver, isRefusal, placeRefusedText, type CartSession } from '../../cart/writes/cart_write_queue';
import { REFUSED_ALLERGEN, REFUSED_ALLERGEN_ALL } from '../ai_repo';
import { _m, _s, type AiProduct, type Json, type ReplyItem } from '../ai_models';
import { FAIL_ADD, keepSaved, skuTexts, type ActsHost } from './acts_host';

export const REFUSED_RESTRICTED = 'Этот товар не подходит под твои ограничения — не кладу в корзину.';
export const REFUSED_OFF_SHELF = 'Этого товара сейчас нет в твоём магазине.';
export const ALREADY_IN_MEAL = 'Уже в этом приёме.';
export const DEFAULT_REASON = 'Из подборки Zorvel';
/** How long "✓ Добавлено" stays on the add-all button. */
export const ADDED_MS = 2500;

const isMap = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);
const hasMeals = (cart: Json): boolean => isMap(cart['meals']) && Object.keys(cart['meals']).length > 0;

/** Said when the assistant's products could not reach the server: the basket keeps them and sends them itself. */
export const KEPT_FOR_LATER = 'Нет связи с сервером — товары в корзине, сохраним их, как появится связь.';
/** Said when the server answered with a failure of its own: the basket keeps the products and tries again. */
export const KEPT_AFTER_FAILURE = 'Сервер не смог сохранить товары — они в корзине, попробуем ещё раз через несколько секунд.';
/** Said when the server's answer came too late (it may have taken them): the basket checks what it holds before trying again. */
export const KEPT_AFTER_LATE = 'Сервер не ответил вовремя — товары в корзине, проверим, сохранились ли они, и сохраним, если нет.';

const KEPT_TEXTS = { offline: KEPT_FOR_LATER, late: KEPT_AFTER_LATE, server: KEPT_AFTER_FAILURE } as const;
const keptText = (text: string | null): boolean => Object.values<string | null>(KEPT_TEXTS).includes(text);

/** What an add learned before it failed: the basket it read (null: the server had none; undefined: it could not be read). */
interface AddTry {
  /** The session the add was made in: it is kept and sent for that session's account alone. */
  readonly session: CartSession;
  read: Json | null | undefined;
  /** The products it was putting in that the basket did not hold. */
  skus: readonly string[];
  /** The placement was refused: how many of `skus` (all of them). */
  placeRefused: boolean;
}

/**
 * A failure as the toast shows it; a lost session closes the chat and shows nothing. A fault a
 * later try may mend keeps the products with the basket's write queue, which sends them within
 * seconds of the server being reachable again; a refusal is told as one, with what to do.
 */
function failureText(host: ActsHost, error: unknown, tried: AddTry | null = null): string | null {
  // the session ended while the add was out: its products stay on the device for its account alone,
  // and its failure is no news for whoever is signed in now
  if (error instanceof SessionOver || (tried !== null && !host.queue.admits(tried.session))) return null;
  if (error instanceof ApiException) {
    if (error.isAuth) {
      host.markSessionLost();
      return null;
    }
    const fault = saveFaultOf(error);
    // kept with the basket it read, or alone when none could be read: the next try reads the server's
    const keep = tried !== null && tried.read !== null && error.retryable && tried.skus.length > 0;
    if (keep && host.queue.keepAdds(tried.session, tried.read ?? null, tried.skus, fault)) return KEPT_TEXTS[fault];
    const message = error.message;
    // the chat's save of the basket with them was refused: the server holds the basket as it was
    if (isRefusal(error)) return tried?.placeRefused === true ? placeRefusalOf(message, tried.skus.length) : MSG_ADDS_REFUSED;
    return message;
  }
  return FAIL_ADD;
}

/** A refused placement of `asked` products: the server's own text, else that all of them were refused. */
function placeRefusalOf(message: string, asked: number): string {
  return message === MSG_GENERIC ? placeRefusedText(asked, asked) : message;
}

/**
 * The placement's refusal as said: the server's own words when it gave them; else all or some of
 * `asked`, by what the placed basket lacks (for the user's restrictions, with that reason).
 */
function placedRefusal(server: string | null, asked: readonly string[], placed: Json | null): string | null {
  if (server !== null && server !== REFUSED_ALLERGEN) return server;
  const rows = new Set(allRows(placed).map(({ row }) => _s(row['sku_id'])));
  const missing = asked.filter((sku) => !rows.has(sku)).length;
  const all = missing >= asked.length;
  if (server === REFUSED_ALLERGEN) return all ? REFUSED_ALLERGEN_ALL : REFUSED_ALLERGEN;
  return missing === 0 ? null : placeRefusedText(missing, asked.length);
}

/** The offer's prices in kopecks, by product (those it names one for): what the basket will charge. */
function pricesOf(products: readonly AiProduct[]): Map<string, number> {
  const prices = new Map<string, number>();
  for (const p of products) {
    const kopecks = p.priceRub === null ? null : sensibleAs('kopecks', roundHalfAwayFromZero(p.priceRub * 100));
    if (kopecks !== null) prices.set(p.skuId, kopecks);
  }
  return prices;
}

type PickOutcome = { text: string | null; picked: boolean };

/** Before each request of an add: nothing more of it goes out once its session is over. */
function stillOwn(host: ActsHost, tried: AddTry): void {
  if (!host.queue.admits(tried.session)) throw new SessionOver();
}

/**
 * The server's placement of `skus`. It only reckons (stores nothing), so one whose reply is late
 * is not waited for: once a write of the app goes past its wait, it fails as late, and the
 * products are kept for the next try instead of being held until the request ends.
 */
async function placeWithin(host: ActsHost, cart: Json, skus: readonly string[]) {
  const late = host.repo.client.lateWrites;
  const before = late.count;
  let stop = () => {};
  const overdue = new Promise<never>((_, reject) => {
    stop = late.addListener(() => {
      if (late.count > before) reject(ApiException.noConnection({ outcomeUnknown: true }));
    });
  });
  try {
    return await Promise.race([host.repo.placeSkus(cart, skus, host.cookMode()), overdue]);
  } finally {
    stop();
  }
}

async function pickInQueue(host: ActsHost, item: ReplyItem, product: AiProduct, meal: string, tried: AddTry): Promise<PickOutcome> {
  stillOwn(host, tried);
  const read = await host.repo.loadCartStrict();
  tried.read = read === null ? null : { ...read };
  let cart: Json = read ?? { sku_ids: [], meals: {} };
  const sku = product.skuId;
  const goal = item.reply.goal;
  if (goal !== '' && _s(cart['goal']) === '') cart['goal'] = goal;
  cart['_reasons'] = { ..._m(cart['_reasons']), [sku]: product.reason ?? DEFAULT_REASON };
  let text: string | null = null;
  if (meal === 'auto' && hasMeals(cart)) {
    stillOwn(host, tried);
    tried.placeRefused = true;
    const placed = await placeWithin(host, cart, [sku]);
    tried.placeRefused = false;
    // Without a cart in the answer nothing was placed: that is a failure, not a quiet success.
    if (placed.cart === null) return { text: FAIL_ADD, picked: false };
    cart = { ...cart, ...placed.cart };
    text = placedRefusal(placed.refused, [sku], cart);
  } else {
    const key = meal === 'auto' ? 'dinner' : meal;
    const meals = { ..._m(cart['meals']) };
    const rows = Array.isArray(meals[key]) ? [...(meals[key] as unknown[])] : [];
    if (rows.some((row) => isMap(row) && _s(row['sku_id']) === sku)) return { text: ALREADY_IN_MEAL, picked: false };
    rows.push({
      day: null,
      sku_id: sku,
      name: product.name,
      price_rub: product.priceRub,
      kcal_100g: product.kcal100g,
      img_url: product.imgUrl,
      category: product.raw['category'] ?? null,
      reason: product.reason ?? `${shortName(product.name)} — добавлено вручную`,
    });
    meals[key] = rows;
    cart['meals'] = meals;
    const ids = skuTexts(cart);
    if (!ids.includes(sku)) ids.push(sku);
    cart['sku_ids'] = ids;
  }
  cart['source'] = 'ai_chat';
  cart['_edited'] = true;
  stillOwn(host, tried);
  await host.repo.saveCart(cart);
  keepSaved(host, cart);
  const picked = skuTexts(cart).includes(sku);
  if (picked) item.picked.add(sku);
  host.hooks.track?.('cart_add', { sku_id: sku, source: 'ai_chat', meal, day_offset: 0 });
  return { text, picked };
}

/** Puts one product into a meal ("auto": where the server places it); gives the text to show, if any. */
export async function pickProduct(host: ActsHost, item: ReplyItem, product: AiProduct, meal: string): Promise<string | null> {
  if (product.allergen) return REFUSED_RESTRICTED;
  if (product.offShelf) return REFUSED_OFF_SHELF;
  const tried: AddTry = { session: host.queue.session, read: undefined, skus: [product.skuId], placeRefused: false };
  if (!host.queue.admits(tried.session)) return null;
  const done = host.queue.noteAdding(tried.session, tried.skus, pricesOf([product]));
  try {
    const outcome = await host.queue.write(() => pickInQueue(host, item, product, meal, tried));
    done(outcome.picked ? [product.skuId] : []);
    return outcome.text;
  } catch (error) {
    const text = failureText(host, error, meal === 'auto' ? tried : null);
    if (keptText(text)) item.picked.add(product.skuId);
    return text;
  } finally {
    done();
    host.changed();
  }
}

async function addAllInQueue(host: ActsHost, item: ReplyItem, chosen: readonly string[], tried: AddTry): Promise<{ text: string | null; ok: boolean }> {
  stillOwn(host, tried);
  const read = await host.repo.loadCartStrict();
  tried.read = read === null ? null : { ...read };
  let next: Json;
  let refused: string | null = null;
  if (read !== null) {
    const known = Array.isArray(read['sku_ids']) ? skuTexts(read) : [];
    const fresh = chosen.filter((sku) => !known.includes(sku));
    tried.skus = fresh;
    let placedCart: Json | null = read;
    if (fresh.length > 0) {
      stillOwn(host, tried);
      tried.placeRefused = true;
      const placed = await placeWithin(host, read, fresh);
      tried.placeRefused = false;
      if (placed.cart === null) return { text: FAIL_ADD, ok: false };
      placedCart = placed.cart;
      refused = placedRefusal(placed.refused, fresh, placedCart);
    }
    next = { ...read, ...placedCart };
  } else {
    next = { sku_ids: [...chosen], goal: item.reply.goal, source: 'ai_chat' };
  }
  next['source'] = 'ai_chat';
  next['_edited'] = true;
  stillOwn(host, tried);
  await saveLookedUp(host, next);
  keepSaved(host, next);
  // Only what the next cart really holds counts as added: a refused product keeps its plus.
  const present = new Set(skuTexts(next));
  for (const sku of chosen) if (present.has(sku)) item.picked.add(sku);
  item.allAdded = true;
  host.hooks.track?.('chat_cart_accept', { skus: [...chosen], added: chosen.length, goal: item.reply.goal });
  return { text: refused, ok: true };
}

/**
 * Saves the cart. A save whose reply never came counts once the server is found to hold it; found
 * without it, it failed; when the server cannot be read, nobody knows, and that is said.
 */
async function saveLookedUp(host: ActsHost, cart: Json): Promise<void> {
  try {
    await host.repo.saveCart(cart);
  } catch (error) {
    if (!isUnknownOutcome(error) || error.isAuth) throw error;
    const ids = skuTexts(cart).join(',');
    const look = await lookForWrite(() => host.repo.storedCart(), (held) => held !== null && skuTexts(held).join(',') === ids);
    if (look.kind === 'landed') return;
    // not there yet: it is late, and the basket's next try reads what the server holds before it writes
    throw look.kind === 'unread' ? ApiException.notKnown(MSG_SAVE_UNKNOWN) : ApiException.noConnection({ outcomeUnknown: true });
  }
}

/** Puts every product of the reply that suits the user into the cart; gives the text to show, if any. */
export async function addAll(host: ActsHost, item: ReplyItem): Promise<string | null> {
  if (item.allAdding) return null;
  const chosen = item.reply.products.filter((p) => !p.allergen && !p.offShelf).map((p) => p.skuId);
  const tried: AddTry = { session: host.queue.session, read: undefined, skus: chosen, placeRefused: false };
  if (!host.queue.admits(tried.session)) return null;
  item.allAdding = true;
  const done = host.queue.noteAdding(tried.session, chosen, pricesOf(item.reply.products.filter((p) => chosen.includes(p.skuId))));
  host.changed();
  try {
    const outcome = await host.queue.write(() => addAllInQueue(host, item, chosen, tried));
    done(outcome.ok ? chosen.filter((sku) => item.picked.has(sku)) : []);
    if (outcome.ok) {
      host.later(ADDED_MS, () => {
        item.allAdded = false;
        host.changed();
      });
    }
    return outcome.text;
  } catch (error) {
    const text = failureText(host, error, tried);
    // kept: they are the basket's now, on their way
    if (keptText(text)) for (const sku of tried.skus) item.picked.add(sku);
    return text;
  } finally {
    done();
    item.allAdding = false;
    host.changed();
  }
}

/** Takes a product out of every meal and day; its toggle clears only once it has left the cart. */
export async function unpickProduct(host: ActsHost, item: ReplyItem, product: AiProduct): Promise<void> {
  const sku = product.skuId;
  try {
    await host.queue.write(async () => {
      const cart = await host.repo.loadCartStrict();
      if (cart === null) return;
      const meals: Json = {};
      for (const [meal, rows] of Object.entries(_m(cart['meals']))) {
        meals[meal] = Array.isArray(rows) ? rows.filter((row) => !(isMap(row) && _s(row['sku_id']) === sku)) : rows;
      }
      cart['meals'] = meals;
      const ids = cart['sku_ids'];
      cart['sku_ids'] = (Array.isArray(ids) ? ids : []).filter((id) => _s(id) !== sku);
      cart['_edited'] = true;
      await host.repo.saveCart(cart);
      keepSaved(host, cart);
    });
    item.picked.delete(sku);
    host.hooks.track?.('cart_remove', { sku_id: sku, source: 'ai_chat', day_offset: 0 });
  } catch (error) {
    if (error instanceof ApiException && error.isAuth) host.markSessionLost();
  }
  host.changed();
}
