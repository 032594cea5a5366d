/*
 * Answers the store search, the nearby list, the courier lookup and the choice of a store from one
 * fixed table. The three lookups go through signedIn, which turns away a call without an account,
 * and they change nothing. selectStore makes that check itself because it needs the user, on whose
 * record it writes the choice.
 */
import { normName } from '../../features/diary/add_food/add_food_data';
import { callUser, notAuthenticated } from './auth_module';
import { fail, ok, type DemoCall, type DemoReply, type DemoRouter } from './demo_router';
import { bodyObject, type DemoModule, type DemoState } from './demo_state';

/** One Moscow store of the demo. */
export interface DemoStore {
  store_number: number;
  /**
   * May be empty, as for store 71; replies that need a text then fall back to the name, except the
   * courier lookup, which sends both.
   */
  label: string;
  name: string;
  lat: number;
  lon: number;
  /** Delivers by courier to anyone within this many kilometres; 0 for none. */
  courier_km: number;
  /**
   * Marks a delivery warehouse: the nearby list leaves it out below a limit of 8, and the delivery
   * search offers nothing else.
   */
  is_dark?: boolean;
  hours?: string;
}

export const DEMO_STORES: readonly DemoStore[] = [
  { store_number: 17, label: 'Марвесто, Тверская, 18', name: 'Тверская', lat: 55.7652, lon: 37.6041, courier_km: 6 },
  { store_number: 23, label: 'Марвесто, ул. Ленина, 5', name: 'Ленина', lat: 55.7522, lon: 37.6156, courier_km: 0 },
  { store_number: 31, label: 'Марвесто, Ленинский проспект, 30', name: 'Ленинский', lat: 55.7087, lon: 37.5858, courier_km: 0 },
  { store_number: 42, label: 'Марвесто, Новый Арбат, 11', name: 'Новый Арбат', lat: 55.7524, lon: 37.5906, courier_km: 0 },
  { store_number: 56, label: 'Марвесто, Профсоюзная, 41', name: 'Профсоюзная', lat: 55.6794, lon: 37.5632, courier_km: 0 },
  { store_number: 64, label: 'Марвесто, Мясницкая, 24', name: 'Мясницкая', lat: 55.7637, lon: 37.6378, courier_km: 0 },
  { store_number: 71, label: '', name: 'Склад на Павелецкой', lat: 55.7297, lon: 37.6392, courier_km: 15, is_dark: true, hours: '08:00–23:00' },
  { store_number: 88, label: 'Дмитровское шоссе, 98 — Только для курьеров', name: 'Дмитровка', lat: 55.8648, lon: 37.5472, courier_km: 0 },
];

/** Great-circle kilometres between two points. */
function kmBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root a hair above 1, where asin gives NaN, hence the Math.min. One
  // degree of latitude comes out at about 111 km.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Latitude and longitude of the query, or null when either is not a plain number. */
function position(call: DemoCall): { lat: number; lon: number } | null {
  // The pattern is checked first because Number('') is 0: a missing coordinate would otherwise
  // pass as a real one. "55.75" is read; "1e3", "+5" and " 55" give null. The range is not
  // checked.
  const read = (name: string) => {
    const text = call.query.get(name) ?? '';
    return /^-?[0-9]+(\.[0-9]+)?$/.test(text) ? Number(text) : null;
  };
  const lat = read('lat');
  const lon = read('lon');
  return lat === null || lon === null ? null : { lat, lon };
}

/**
 * Compares strictly, so the text "17" finds nothing where the number 17 does.
 */
const storeByNumber = (n: unknown) => DEMO_STORES.find((s) => s.store_number === n) ?? null;

/** Stores whose label, name or number holds the query as a plain substring (never a pattern). */
function search(call: DemoCall): DemoReply {
  const raw = call.query.get('q') ?? '';
  const q = normName(raw);
  // Comes before the length check, so even a one-letter address gets a state. It takes the raw
  // text because deliverySearch does its own tests on it.
  if (call.query.get('mode') === 'delivery' && call.query.get('v') === '2') return ok(deliverySearch(raw));
  if (q.length < 2) return ok([]);
  const hits = DEMO_STORES.filter((s) => normName(`${s.label} ${s.name} №${s.store_number} ${s.store_number}`).includes(q));
  const items = hits.map((s) => ({ store_number: s.store_number, label: s.label !== '' ? s.label : s.name }));
  // Version 2 wraps the list with a state; other calls get the bare array.
  return ok(call.query.get('v') === '2' ? { items, state: items.length > 0 ? 'ok' : 'no_match' } : items);
}

/**
 * Who delivers to a typed address: a street without a house is "short", gibberish is "no_point", a
 * region ("область") has its zones unavailable, a highway ("шоссе") no couriers.
 */
function deliverySearch(raw: string): { items: unknown[]; state: string } {
  const text = raw.trim();
  // Three letters in a row are needed, so "12" ends here. The order of the tests decides the
  // answer: a highway without a number is "short", and only with a number does it reach the test
  // for "шоссе".
  if (!/\p{L}{3}/u.test(text)) return { items: [], state: 'no_point' };
  if (!/\d/.test(text)) return { items: [], state: 'short' };
  // The stem matches "область" and "области" alike.
  if (/област/iu.test(text)) return { items: [], state: 'zones_unavailable' };
  if (/шоссе/iu.test(text)) return { items: [], state: '' };
  const dark = DEMO_STORES.filter((s) => s.is_dark === true);
  // A typed address has no coordinates here, so the distance is a fixed sample, not a measured
  // one.
  return { items: dark.map((s) => ({ store_id: s.store_number, label: s.name, is_dark: true, km: 4.2 })), state: 'ok' };
}

function nearby(call: DemoCall): DemoReply {
  const at = position(call);
  if (at === null) return fail(422, 'Нужны координаты');
  // A missing, zero or unreadable limit becomes 6; 50 is held to 20.
  const limit = Math.min(20, Math.max(1, Number.parseInt(call.query.get('limit') ?? '6', 10) || 6));
  // The cart asks for eight: the list then holds the chain's delivery warehouse too, as the real one does.
  const rows = DEMO_STORES.filter((s) => !s.is_dark || limit >= 8)
    .map((s) => ({
      store_number: s.store_number,
      name: s.is_dark === true ? `ДС_${s.name}` : s.name,
      label: s.label !== '' ? s.label : s.name,
      distance_km: Math.round(kmBetween(at.lat, at.lon, s.lat, s.lon) * 10) / 10,
    }))
    .filter((s) => s.distance_km <= 25)
    .sort((a, b) => a.distance_km - b.distance_km);
  // Cut only after sorting, so the nearest stores remain. Distances are rounded before the 25 km
  // test: 25.04 km counts as 25 and stays.
  return ok(rows.slice(0, limit));
}

function deliveryHere(call: DemoCall): DemoReply {
  const at = position(call);
  if (at === null) return fail(422, 'Нужны координаты');
  // The test for 0 keeps a store without couriers from matching at its own exact point. At store
  // 56, store 17 is about 10 km away and beyond its 6, while store 71, at about 7 km, is within
  // its 15.
  const stores = DEMO_STORES.filter((s) => s.courier_km > 0 && kmBetween(at.lat, at.lon, s.lat, s.lon) <= s.courier_km);
  return ok({
    ok: true,
    stores: stores.map((s) => ({ store_number: s.store_number, label: s.label, name: s.name, is_dark: s.is_dark === true, hours: s.hours ?? '' })),
  });
}

function selectStore(call: DemoCall, state: DemoState): DemoReply {
  const user = callUser(call, state);
  if (user === null) return notAuthenticated();
  // A missing body becomes an empty object, whose store_number is undefined rather than null, so
  // it ends in the 404 below and not in the put-off branch.
  const body = bodyObject(call.json) ?? {};
  // Only an explicit null puts the question off; the delivery fields of the record are left as
  // they were.
  if (body['store_number'] === null) {
    // the question put off: no store
    Object.assign(user.record, { store_number: null, store_label: '', store_asked: true });
    return ok({ ok: true, store_number: null, label: '' });
  }
  const store = storeByNumber(body['store_number']);
  if (store === null) return fail(404, 'Такого магазина нет');
  const address = typeof body['address'] === 'string' ? body['address'].trim() : '';
  const service = typeof body['delivery_service_id'] === 'number' ? body['delivery_service_id'] : null;
  user.record['store_number'] = store.store_number;
  user.record['store_label'] = store.label !== '' ? store.label : store.name;
  user.record['store_asked'] = true;
  user.record['delivery_address'] = service !== null || address !== '' ? address : '';
  // Written on every choice, so picking a store without a service clears the one chosen before.
  user.record['delivery_service_id'] = service;
  // A title is kept only along with a numeric service id.
  user.record['delivery_service_title'] = service !== null && typeof body['delivery_title'] === 'string' ? body['delivery_title'] : null;
  const reply: Record<string, unknown> = { ok: true, store_number: store.store_number, label: user.record['store_label'] };
  if (address !== '') reply['address'] = address;
  return ok(reply);
}

/**
 * Hands on the call alone, so a wrapped handler sees neither the user nor the state.
 */
const signedIn =
  (handler: (call: DemoCall) => DemoReply) =>
  (call: DemoCall, state: DemoState): DemoReply =>
    callUser(call, state) === null ? notAuthenticated() : handler(call);

/** The store catalogue: typed search, nearby stores, couriers to a point, and the user's store. */
export const storesModule: DemoModule = {
  name: 'stores',
  // Nothing to prepare: the catalogue is a constant and the choice lives on the user's record.
  seed: () => undefined,
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/stores/search', signedIn(search))
      .on('GET', '/api/stores/nearby', signedIn(nearby))
      .on('GET', '/api/stores/delivery-here', signedIn(deliveryHere))
      .on('POST', '/api/stores/my', selectStore);
  },
};
