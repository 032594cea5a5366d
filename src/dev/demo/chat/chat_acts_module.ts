import { notAuthenticated } from '../auth_module';
import { fail, ok, type DemoCall, type DemoReply, type DemoRouter } from '../demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from '../demo_state';
import { catalogOf, shopRow } from '../cart/cart_module';
import { placedMealOf } from '../cart/cart_stored_products';
import type { OfferPrice } from './chat_acts_script';

// What the assistant's replies do beyond talk: the server placing products into the basket's
// meals at the price the user pays (an allergen refused), and habit marks the assistant wrote, taken back.

type Json = Record<string, unknown>;

/** What the demo user may not eat: placing these is refused. */
export const DEMO_ALLERGENS: ReadonlySet<string> = new Set(['sku-salmon', 'sku-choc']);

interface ActsSlice {
  /** Undone habit marks by user id, as "id@date". */
  undone: Record<string, string[]>;
}

const actsSlice = (state: DemoState): ActsSlice => sliceOf<ActsSlice>(state, 'chatActs', () => ({ undone: {} }));

type Handler = (call: DemoCall, state: DemoState, userId: string) => DemoReply;
const authed =
  (handler: Handler) =>
  (call: DemoCall, state: DemoState): DemoReply =>
    call.userId === null ? notAuthenticated() : handler(call, state, call.userId);

const rowsOf = (meals: Json): Json[] => Object.values(meals).flatMap((list) => (Array.isArray(list) ? (list as unknown[]).filter((r): r is Json => bodyObject(r) !== null) : []));

/** The meal a product goes to when the server places it, by its shelf. */
const mealOf = placedMealOf;

/** The row a product goes into the basket as when the server places it: one pack at the user's price. */
const placedRow = (state: DemoState, userId: string, sku: string): Json => shopRow(state, userId, sku, 1, 1, mealOf(sku));

/** What the assistant's offers name a product at for the user: the price of the row placing it puts in. */
export function offerPrice(state: DemoState, userId: string): OfferPrice {
  return (sku) => Number(bodyObject(placedRow(state, userId, sku)['quantity'])?.['price'] ?? 0);
}

function placeSkus(call: DemoCall, state: DemoState, userId: string): DemoReply {
  const body = bodyObject(call.json);
  const cart = bodyObject(body?.['cart']);
  const skus = Array.isArray(body?.['sku_ids']) ? (body['sku_ids'] as unknown[]).map(String) : null;
  if (cart === null || skus === null) return fail(422, 'cart and sku_ids required');
  const copy = JSON.parse(JSON.stringify(cart)) as Json;
  const meals = (bodyObject(copy['meals']) ?? {}) as Json;
  copy['meals'] = meals;
  const catalog = catalogOf(state);
  const refused: string[] = [];
  for (const sku of skus) {
    if (DEMO_ALLERGENS.has(sku)) {
      refused.push(sku);
      continue;
    }
    if (catalog[sku] === undefined || rowsOf(meals).some((r) => String(r['sku_id']) === sku)) continue;
    const meal = mealOf(sku);
    const list = Array.isArray(meals[meal]) ? (meals[meal] as unknown[]) : [];
    list.push({ ...placedRow(state, userId, sku), reason: 'Из подборки Zorvel' });
    meals[meal] = list;
  }
  copy['sku_ids'] = [...new Set(rowsOf(meals).filter((r) => r['unavailable'] !== true).map((r) => String(r['sku_id'])))];
  return ok({ cart: copy, refused_allergen: refused, refused_text: null });
}

function undoLog(call: DemoCall, state: DemoState, userId: string): DemoReply {
  const body = bodyObject(call.json);
  const id = body?.['user_habit_id'];
  const date = body?.['date'];
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0 || typeof date !== 'string') return fail(422, 'user_habit_id and date required');
  const list = (actsSlice(state).undone[userId] ??= []);
  list.push(`${id}@${date}`);
  return ok({ ok: true });
}

export const chatActsModule: DemoModule = {
  name: 'chatActs',
  seed: (state) => void actsSlice(state),
  register(router: DemoRouter<DemoState>) {
    router.on('POST', '/api/cart/place-skus', authed(placeSkus)).on('POST', '/api/wellness/me/habits/undo-log', authed(undoLog));
  },
};
