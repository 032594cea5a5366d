import { notAuthenticated } from '../auth_module';
import { userDiary, type DemoPlan } from '../diary/diary_store';
import { fail, ok, type DemoCall, type DemoReply, type DemoRouter } from '../demo_router';
import { bodyObject, type DemoModule, type DemoState } from '../demo_state';
import { demoUser } from '../demo_users';
import { ALT_OF } from './cart_baskets';
import { cartSlice, shopRow } from './cart_module';
import { checkoutSlice } from './checkout_slice';

// The way out of the basket: delivery options for an address, store previews (one "pending"
// round before "ok"; products the warehouse lacks come back as shadow rows with a proposal), the
// stock gate (a seeded product swapped on the first gate), checkout links of at most 30 products,
// the diary commits (one plan per date, replaced on a repeat) and the store-account link.
// Switches, then `__obDemo.save()`: `state.checkout.previewMissing = true` answers previews with
// 404 and `state.checkout.previewPending = 4` keeps them "pending" longer; `state.checkout.obOther = true` makes the gate report another store chosen in the shop's
// app; `state.checkout.linked = false` unlinks the store account (links answer 409 until the
// login); `state.checkout.failLinkAt = 3` fails the third link request of a checkout;
// `state.checkout.linkUrl = 'javascript:alert(1)'` answers every link with that address instead of the shop's.

type Json = Record<string, unknown>;

/** The warehouse that serves the paid and express services; it lacks the products below. */
const WAREHOUSE = 71;
const LINK_LIMIT = 30;

type Handler = (call: DemoCall, state: DemoState, userId: string) => DemoReply;
const authed =
  (h: Handler) =>
  (call: DemoCall, state: DemoState): DemoReply =>
    call.userId === null ? notAuthenticated() : h(call, state, call.userId);

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

function deliveryOptions(call: DemoCall): DemoReply {
  const address = (call.query.get('address') ?? '').trim();
  const atPoint = call.query.has('lat') && call.query.has('lon');
  if (!atPoint && !/\d/.test(address)) return ok({ ok: false, reason: address === '' ? 'no_address' : 'short' });
  if (!atPoint && !/москва|барболин|тверск|ленин/iu.test(address)) return ok({ ok: true, groups: [], address, source: 'demo' });
  return ok({
    ok: true,
    address: atPoint ? 'Москва, Тверская ул., 12' : address,
    default: { service_id: 501 },
    groups: [
      {
        key: 'courier',
        title: 'Курьер',
        sub: 'в удобное время',
        options: [
          { service_id: 501, title: '60 минут', price_rub: 0, store_number: 17, minutes: 60, store_label: 'Марвесто, Тверская, 18' },
          { service_id: 502, title: '2 часа', price_rub: 149, store_number: WAREHOUSE, minutes: 120, store_label: 'Склад на Павелецкой' },
        ],
      },
      { key: 'express', title: 'Экспресс', sub: 'быстрее всего', options: [{ service_id: 601, title: '15 минут', price_rub: 299, store_number: WAREHOUSE, express: true }] },
    ],
  });
}

/**
 * The first row whose product has a replacement the basket does not hold on that day yet: the
 * warehouse lacks it. With `offShelfFirst`, a row the basket already marks off the shop's shelf goes
 * before any other.
 */
function missingRow(cart: Json, offShelfFirst = false): { row: Json; meal: string; alt: string } | null {
  const meals = Object.entries(bodyObject(cart['meals']) ?? {}).filter((e): e is [string, Json[]] => Array.isArray(e[1]));
  const onDay = (row: Json, sku: unknown): string => `${String(row['day'] ?? 1)}|${String(sku ?? '')}`;
  const held = new Set(meals.flatMap(([, list]) => list.filter((r) => r['unavailable'] !== true).map((r) => onDay(r, r['sku_id']))));
  const candidates = meals.flatMap(([meal, list]) =>
    list.flatMap((row) => {
      const alt = (ALT_OF[String(row['sku_id'] ?? '')] ?? []).find((a) => !held.has(onDay(row, a)));
      return alt !== undefined && row['unavailable'] !== true ? [{ row, meal, alt }] : [];
    }),
  );
  return (offShelfFirst ? candidates.find((c) => c.row['off_shelf'] === true) : undefined) ?? candidates[0] ?? null;
}

/** What the shop puts in a row's place: the stand-in as its own row, as many packs, on the same day, at the user's price. */
function standIn(state: DemoState, userId: string, hit: { row: Json; meal: string; alt: string }): Json {
  const packs = Number(bodyObject(hit.row['quantity'])?.['packages']) || 1;
  const row = shopRow(state, userId, hit.alt, packs, Number(hit.row['day']) || 1, hit.meal);
  row['day'] = hit.row['day'];
  return row;
}

function storePreview(call: DemoCall, state: DemoState, userId: string): DemoReply {
  const s = checkoutSlice(state);
  if (s.previewMissing) return fail(404, 'Not Found');
  const body = bodyObject(call.json) ?? {};
  const store = Number(body['store_number']);
  if (body['warm'] === true) return ok({ ok: true, status: 'warming' });
  const cart = bodyObject(body['cart']);
  if (!cart || !Number.isInteger(store)) return ok({ status: 'bad_request' });
  if (Number(body['from_store']) === store) return ok({ status: 'same_store', counts: {} });
  const asked = ((s.previews[userId] ??= {})[String(store)] ?? 0) + 1;
  s.previews[userId][String(store)] = asked;
  if (asked <= s.previewPending) return ok({ status: 'pending', retry_after_s: 1 });
  const after = copy(cart);
  let gone = 0;
  if (store === WAREHOUSE) {
    const hit = missingRow(after);
    if (hit) {
      const { row } = hit;
      const proposal = { ...standIn(state, userId, hit), reason: 'Похожий товар со склада' };
      Object.assign(row, {
        unavailable: true,
        unavailable_text: 'На складе доставки нет, поменяй на другой',
        store_swap: { role: 'shadow', origin: { sku_id: row['sku_id'] }, origin_store: Number(body['from_store'] ?? 0) || null, for_store: store, proposal, service_id: body['service_id'] ?? null },
      });
      gone = 1;
    }
  }
  after['stock_filter'] = { store_number: store, verified: true };
  return ok({ status: 'ok', cart_after: after, zc: null, counts: { gone: String(gone), restored: '0' } });
}

function stockGate(call: DemoCall, state: DemoState, userId: string): DemoReply {
  const s = checkoutSlice(state);
  const cart = bodyObject(bodyObject(call.json)?.['cart']);
  if (!cart) return ok({ ok: false });
  const after = copy(cart);
  const swapped: Json[] = [];
  if (s.gated[userId] !== true) {
    s.gated[userId] = true;
    // The shop's own stock check replaces first what the basket already shows as off its shelf.
    const hit = missingRow(after, true);
    if (hit) {
      const from = { sku_id: hit.row['sku_id'], name: String(hit.row['name'] ?? '') };
      const rows = bodyObject(after['meals'])?.[hit.meal] as Json[];
      const row: Json = { ...standIn(state, userId, hit), swapped_from: from };
      rows[rows.indexOf(hit.row)] = row;
      swapped.push({ from_name: from.name, to_name: row['name'] });
    }
  }
  const reply: Json = { ok: true, cart: after, swapped, unavailable: [] };
  if (s.obOther) reply['ob_other'] = { kind: 'moved', label: 'Марвесто, Мясницкая, 24', service_title: '', shop: 64 };
  return ok(reply);
}

function checkoutLink(call: DemoCall, state: DemoState, userId: string): DemoReply {
  const s = checkoutSlice(state);
  if (!s.linked) return fail(409, 'Чтобы оформить заказ, войди в Марвесто.', { code: 'ob_login_required', needs_reauth: false });
  const body = bodyObject(call.json) ?? {};
  const ids = Array.isArray(body['sku_ids']) ? (body['sku_ids'] as unknown[]).map(String) : [];
  if (ids.length === 0) return ok({ ok: false, error: 'Корзина пуста' });
  const n = body['total_rub'] === null ? (s.linkRequests[userId] ?? 0) + 1 : 1;
  s.linkRequests[userId] = n;
  if (s.failLinkAt !== null && n >= s.failLinkAt) return ok({ ok: false, error: 'Магазин не принял ссылку' });
  const part = ids.slice(0, LINK_LIMIT);
  const reply: Json = {
    ok: true,
    url: s.linkUrl ?? `https://shop.marvesto.example/cart/fill?part=${n}&sku=${part.map(encodeURIComponent).join(',')}`,
    items_count: String(part.length),
    tail_sku_ids: ids.slice(LINK_LIMIT),
  };
  const user = demoUser(state, userId);
  if (user?.phone === '+79990000003') reply['pay_as'] = { user_id: 9001, name: 'Мария', i_am_owner: false };
  return ok(reply);
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** One plan per date: a repeated commit replaces the day's plan, never adds a second. */
function commitPlan(call: DemoCall, state: DemoState, userId: string): DemoReply {
  const body = bodyObject(call.json) ?? {};
  const date = String(body['planned_date'] ?? '');
  if (!DAY_KEY.test(date)) return fail(422, 'Нужна дата плана');
  const plans = (checkoutSlice(state).plans[userId] ??= {});
  plans[date] = copy(body);
  const earliest = Object.keys(plans).sort()[0] ?? date;
  const first = plans[earliest] ?? body;
  const meals: DemoPlan['meals'] = {};
  for (const [meal, list] of Object.entries((first['meals'] as Json | undefined) ?? {})) {
    if (!Array.isArray(list)) continue;
    meals[meal] = (list as Json[]).map((r) => ({ sku_id: String(r['sku_id'] ?? ''), grams: Number((r['portion'] as Json | undefined)?.['grams'] ?? 100) || 100 }));
  }
  userDiary(state, userId).plan = { planned_date: earliest, age_days: 0, meals, dishes: [], not_bought: [] };
  checkoutSlice(state).linkRequests[userId] = 0;
  return ok({ ok: true, planned_date: date, replaced: true });
}

export const cartCheckoutModule: DemoModule = {
  name: 'checkout',
  seed(state: DemoState): void {
    checkoutSlice(state);
    cartSlice(state);
  },
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/stores/delivery-options', authed((call) => deliveryOptions(call)))
      .on('POST', '/api/cart/store-preview', authed(storePreview))
      .on('POST', '/api/cart/stock-gate', authed(stockGate))
      .on('POST', '/api/cart/checkout-link', authed(checkoutLink))
      .on('POST', '/api/cart/commit-plan', authed(commitPlan))
      .on('GET', '/api/marvesto/status', authed((_c, state) => ok({ enabled: true, configured: true, connected: checkoutSlice(state).linked, needs_reauth: false, connected_at: '2026-03-05T10:00:00Z' })))
      .on(
        'POST',
        '/api/marvesto/oauth/connect-link',
        authed((_c, state) => {
          // the demo's login succeeds at once: the account is linked when the app comes back
          checkoutSlice(state).linked = true;
          return ok({ url: 'https://id.marvesto.example/oauth/connect?client=orbanta' });
        }),
      );
  },
};
