import { notAuthenticated } from '../auth_module';
import { fail, ok, type DemoCall, type DemoReply, type DemoRouter } from '../demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from '../demo_state';
import { catalogOf, shopRow } from '../cart/cart_module';
import { placedMealOf } from '../cart/cart_stored_products';
import { demoDay } from '../diary/diary_store';
import { markWritesOf } from '../habit_mark_writes';
import { trackerUser, type TrackerUser } from '../habits_a/ha_store';
import { lifeUser, type LifeUser } from '../lifestyle/life_store';
import { habitLogReply, WATER_HABITS, type KeptMark, type KeptReason, type OfferPrice, type WrittenMark } from './chat_acts_script';

// What the assistant's replies do beyond talk: the server placing products into the basket's
// meals at the price the user pays (an allergen refused), and the user's own water habits marked
// and taken back, through the habit endpoints the diary marks them with. The assistant takes back
// only a mark it made, while that mark stands as it made it.

type Json = Record<string, unknown>;

/** What the demo user may not eat: placing these is refused. */
export const DEMO_ALLERGENS: ReadonlySet<string> = new Set(['sku-salmon', 'sku-choc']);

/** The backend's routes, through which the marks go as the diary's own. */
let backendRoutes: DemoRouter<DemoState> | null = null;

/** A request to the backend's own route on behalf of the caller; 404 for a path none answers. */
async function onRoute(call: DemoCall, state: DemoState, method: string, path: string, json: unknown = null): Promise<DemoReply> {
  const match = backendRoutes?.match(method, path) ?? null;
  if (match === null) return fail(404, 'Not found');
  return match.handler({ ...call, method, path, query: new URLSearchParams(), json, form: null, params: match.params }, state);
}

const habitLogPath = (id: number): string => `/api/wellness/me/habit/${id}/log`;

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

/** Why a water habit is left as it is, by what today holds for it; null when it is free to be marked. */
function keptBecause(habit: Json): KeptReason | null {
  if (habit['done_today'] === true) return 'done';
  if (habit['skipped_today'] === true) return 'fail';
  if (habit['rest_today'] === true) return 'rest';
  if (bodyObject(habit['schedule'])?.['active_today'] === false) return 'not_today';
  return null;
}

/** The account's habits where they are kept: the habit tracker's, else the lifestyle side's. */
const habitsOf = (state: DemoState, userId: string): TrackerUser | LifeUser => trackerUser(state, userId) ?? lifeUser(state, userId);

interface ChatActsSlice {
  /** User id → "day:habit id" → the write count of a mark the assistant made, while it may take it back. */
  marks?: Record<string, Record<string, number>>;
}

/** The marks the assistant made for a user and may take back. */
const assistantMarks = (state: DemoState, userId: string): Record<string, number> => ((sliceOf<ChatActsSlice>(state, 'chatActs', () => ({})).marks ??= {})[userId] ??= {});
const markKey = (day: string, id: number): string => `${day}:${id}`;

/**
 * «Отметь воду»: the user's water habits marked done today as a tap in the diary marks an open
 * one. A habit the user has marked today (done, failed or resting), or one not planned today, is
 * left as it is; the reply names the marks written and what was left, and why.
 */
export async function markWaterHabits(call: DemoCall, state: DemoState): Promise<Json> {
  const userId = call.userId ?? '';
  const foundation = await onRoute(call, state, 'GET', '/api/wellness/me/foundation');
  const theses = bodyObject(foundation.json)?.['theses'];
  if (foundation.status !== 200 || !Array.isArray(theses)) return habitLogReply([], null);
  const water = theses.flatMap((t) => {
    const m = bodyObject(t);
    // A habit of the tracker is marked by a tap only when its mark is a check.
    return m !== null && WATER_HABITS.has(String(m['thesis_id'])) && (m['mark_type'] ?? 'check') === 'check' ? [m] : [];
  });
  const written: WrittenMark[] = [];
  const kept: KeptMark[] = [];
  const today = demoDay();
  for (const habit of water) {
    const why = keptBecause(habit);
    if (why !== null) {
      kept.push({ title: String(habit['title']), why });
      continue;
    }
    const id = Number(habit['user_habit_id']);
    const reply = await onRoute(call, state, 'POST', habitLogPath(id), { state: 'done' });
    if (reply.status !== 200) continue;
    written.push({ userHabitId: id, date: today, title: String(habit['title']) });
    assistantMarks(state, userId)[markKey(today, id)] = markWritesOf(habitsOf(state, userId).writes, today, id);
  }
  return habitLogReply(written, water.length, kept);
}

/**
 * A mark taken back: the habit's day is left unmarked, as the diary's own «не отмечено». Only a
 * mark of today the assistant made, and only while it stands as it made it: a mark the user has
 * written since stays.
 */
async function undoLog(call: DemoCall, state: DemoState, userId: string): Promise<DemoReply> {
  const body = bodyObject(call.json);
  const id = body?.['user_habit_id'];
  const date = body?.['date'];
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0 || typeof date !== 'string') return fail(422, 'user_habit_id and date required');
  if (date !== demoDay()) return fail(409, 'Отметку прошлого дня здесь не отменить');
  const habits = habitsOf(state, userId);
  if (!habits.habits.some((h) => h.id === id)) return fail(404, 'Привычка не найдена');
  const mine = assistantMarks(state, userId);
  const key = markKey(date, id);
  const standing = mine[key] === markWritesOf(habits.writes, date, id) && habits.marks[date]?.[String(id)] === 'done';
  if (!standing) return fail(409, 'Отметку уже поменяли — оставил как есть');
  const reply = await onRoute(call, state, 'POST', habitLogPath(id), { state: 'none' });
  if (reply.status !== 200) return reply;
  delete mine[key];
  return ok({ ok: true });
}

export const chatActsModule: DemoModule = {
  name: 'chatActs',
  seed: () => undefined,
  register(router: DemoRouter<DemoState>) {
    backendRoutes = router;
    router.on('POST', '/api/cart/place-skus', authed(placeSkus)).on('POST', '/api/wellness/me/habits/undo-log', (call, state) => (call.userId === null ? notAuthenticated() : undoLog(call, state, call.userId)));
  },
};
