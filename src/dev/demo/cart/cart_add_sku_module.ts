import { notAuthenticated } from '../auth_module';
import { fail, ok, type DemoCall, type DemoReply, type DemoRouter } from '../demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from '../demo_state';
import { goodOf, nutrientsSlice, userRules } from '../nutrients_module';
import { CART_GOODS } from './cart_goods';
import { cartSlice, shopRow, storedEaters } from './cart_module';

// Single products put into the cart from the home vitamins block ("/api/cart/add-sku"): once,
// until the norm or regularly (the last two set up a rule line), and their undo. A stored
// basket gets the product as a snack row of its first day; the undo takes it out again.

type Json = Record<string, unknown>;

interface DemoAdd {
  manual_id: number;
  sku_id: string;
  /** The rule the add set up, if any. */
  wish_id: number | null;
}

interface PlusSlice {
  nextId: number;
  /** Adds by user id. */
  adds: Record<string, DemoAdd[]>;
}

const plusSlice = (state: DemoState): PlusSlice => sliceOf<PlusSlice>(state, 'cartPlus', () => ({ nextId: 9001, adds: {} }));

const MODES = new Set(['once', 'until_norm', 'regular']);

function snackRows(state: DemoState, userId: string): Json[] | null {
  const cart = cartSlice(state).carts[userId];
  const meals = cart === null || cart === undefined ? null : bodyObject(cart['meals']);
  if (meals === null) return null;
  if (!Array.isArray(meals['snack'])) meals['snack'] = [];
  return meals['snack'] as Json[];
}

/** Puts a row into the snack of the stored basket, making the basket when there is none yet. */
function addToSnack(state: DemoState, userId: string, row: Json): void {
  const carts = cartSlice(state).carts;
  const cart = carts[userId];
  if (cart === null || cart === undefined || bodyObject(cart['meals']) === null) {
    carts[userId] = { meals: { snack: [row] }, sku_ids: [row['sku_id']] };
    return;
  }
  snackRows(state, userId)?.push(row);
  const ids = Array.isArray(cart['sku_ids']) ? (cart['sku_ids'] as unknown[]) : [];
  if (!ids.includes(row['sku_id'])) cart['sku_ids'] = [...ids, row['sku_id']];
}

function add(call: DemoCall, state: DemoState, userId: string): DemoReply {
  const body = bodyObject(call.json);
  const sku = body?.['sku_id'];
  const mode = body?.['mode'];
  if (typeof sku !== 'string' || sku === '' || typeof mode !== 'string' || !MODES.has(mode)) return fail(422, 'sku_id and mode required');
  const good = goodOf(state, sku);
  if (good === undefined) return ok({ ok: false, refused_text: 'Этого товара сейчас нет в магазине' });
  const slice = plusSlice(state);
  const manualId = slice.nextId++;
  let wishId: number | null = null;
  let regular: Json | null = null;
  if (mode !== 'once') {
    const nutrients = nutrientsSlice(state);
    wishId = nutrients.nextWish++;
    const name = good.short !== '' ? good.short : good.name;
    const text = mode === 'regular' ? `${name} · каждые 3 дня · ${good.code === 'ca' ? 'кальций' : 'нутриент'} до 85 %` : `${name} · пока не дойдёт до нормы`;
    userRules(state, userId).unshift({ wish_id: wishId, sku_id: sku, state: 'live', text });
    regular = { mode: mode === 'regular' ? 'regular' : 'norm', note: mode === 'regular' ? 'Будем добавлять каждые 3 дня' : 'Добавим, пока не наберём норму' };
  }
  // A good the cart sells comes as its rows do, portion and nutrients included, so the meal counts it, at the user's price
  // and, in a family basket, for the snack's eaters.
  const row = CART_GOODS[sku] === undefined ? { sku_id: sku, name: good.name, day: 1, meal_slot: 'snack', price_rub: good.price, img_url: `/img/sku/${encodeURIComponent(sku)}` } : shopRow(state, userId, sku, 1, 1, 'snack', storedEaters(state, userId, 'snack'));
  addToSnack(state, userId, { ...row, manual: true, reason: 'Добавлено вручную', manual_id: manualId });
  (slice.adds[userId] ??= []).push({ manual_id: manualId, sku_id: sku, wish_id: wishId });
  const reply: Json = { ok: true, item: { manual_id: manualId, sku_id: sku }, undo: { manual_id: manualId } };
  if (regular !== null) reply['regular'] = regular;
  return ok(reply);
}

function undo(call: DemoCall, state: DemoState, userId: string): DemoReply {
  const id = bodyObject(call.json)?.['manual_id'];
  const adds = plusSlice(state).adds[userId] ?? [];
  const at = adds.findIndex((a) => a.manual_id === id);
  if (at < 0) return ok({ ok: false });
  const [gone] = adds.splice(at, 1);
  if (gone === undefined) return ok({ ok: false });
  const rows = snackRows(state, userId);
  if (rows !== null) {
    const r = rows.findIndex((row) => row['manual_id'] === gone.manual_id);
    if (r >= 0) rows.splice(r, 1);
  }
  if (gone.wish_id !== null) {
    const rules = userRules(state, userId);
    const w = rules.findIndex((rule) => rule.wish_id === gone.wish_id);
    if (w >= 0) rules.splice(w, 1);
  }
  return ok({ ok: true });
}

type Handler = (call: DemoCall, state: DemoState, userId: string) => DemoReply;
const authed =
  (h: Handler) =>
  (call: DemoCall, state: DemoState): DemoReply =>
    call.userId === null ? notAuthenticated() : h(call, state, call.userId);

export const cartAddSkuModule: DemoModule = {
  name: 'cartPlus',
  seed(state: DemoState): void {
    plusSlice(state);
  },
  register(router: DemoRouter<DemoState>) {
    router.on('POST', '/api/cart/add-sku', authed(add)).on('POST', '/api/cart/add-sku/undo', authed(undo));
  },
};
