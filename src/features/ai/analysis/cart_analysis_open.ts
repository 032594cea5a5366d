// Switches the cart section's intro note to the cart analysis and back, gathering what the
// analysis shows: the cart, the rows that will be bought, the family balance and the day norms.
import { roundHalfAwayFromZero } from '../../../base/round';
import { accountPrefs, signedInAccount } from '../../../auth/account_prefs';
import { ApiException } from '../../../net/api_exception';
import { basketDayFigures, type Figures } from '../../cart/cart_figures';
import { FOOD_MEALS, goingItems, hiddenOptional } from '../../cart/cart_rules';
import { CartSettings } from '../../cart/cart_settings';
import { NoteItem, _m, type Json } from '../ai_models';
import { CART_INTRO_NOTE } from '../ai_summary';
import type { ActsHost } from '../acts/acts_host';
import { buildCartAnalysis } from './cart_analysis';

const MAX_NORM_ROWS = 300;

const isMap = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The rows asked about for the day norms: every meal but water, at most 300, as they are. */
export function dayNormRows(cart: Json): Json[] {
  const rows: Json[] = [];
  for (const [meal, list] of Object.entries(_m(cart['meals']))) {
    if (meal === 'water' || !Array.isArray(list)) continue;
    for (const raw of list) {
      if (rows.length >= MAX_NORM_ROWS) return rows;
      if (!isMap(raw) || raw['sku_id'] === undefined || raw['sku_id'] === null) continue;
      rows.push({ sku_id: raw['sku_id'], portion: raw['portion'] ?? null, kcal_100g: raw['kcal_100g'] ?? null, protein_100g: raw['protein_100g'] ?? null });
    }
  }
  return rows;
}

/** A lost session closes the chat; any other failure leaves the value out. */
async function orNone<T>(host: ActsHost, read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof ApiException && error.isAuth) host.markSessionLost();
    return null;
  }
}

interface Counts {
  itemsCount: number | null;
  family: Json | null;
  /** A personal cart's figures per day, counted as its totals strip counts them. */
  shown: Figures | null;
}

/**
 * The cart with its balance's calories and macros replaced by those of the rows going to be bought:
 * the balance the build sent also counts the rows the cart hides and misses every later edit, and
 * the analysis must show the figure the cart's own totals show. Rows with no known portion leave
 * the server's figures in place.
 */
export function withShownBalance(cart: Json, shown: Figures | null): Json {
  const balance = cart['balance'];
  if (shown === null || shown.kcal <= 0 || !isMap(balance)) return cart;
  const r = roundHalfAwayFromZero;
  return { ...cart, balance: { ...balance, kcal: r(shown.kcal), protein_g: r(shown.protein), fat_g: r(shown.fat), carbs_g: r(shown.carbs) } };
}

async function gatherCounts(host: ActsHost, cart: Json): Promise<Counts> {
  const counts: Counts = { itemsCount: null, family: null, shown: null };
  const me = await orNone(host, async () => _m(await host.repo.client.getJson('/api/user/me')));
  try {
    const settings = CartSettings.load(accountPrefs(host.prefs, signedInAccount()), cart, me ?? {});
    counts.itemsCount = goingItems(cart, settings.hideOptional, settings.meals).length;
    const skipSkus = hiddenOptional(cart, settings.hideOptional, settings.meals).skipSkus;
    if (cart['is_family'] === true) {
      const off = FOOD_MEALS.filter((meal) => settings.meals[meal] === false);
      counts.family = await host.repo.familyCartAnalysis(cart, off, [...skipSkus]);
    } else {
      counts.shown = basketDayFigures(cart, { meals: settings.meals, skipSkus, day: 0, family: false, member: null });
    }
  } catch (error) {
    if (error instanceof ApiException && error.isAuth) host.markSessionLost();
  }
  return counts;
}

/** Chats whose analysis is being gathered: a second tap meanwhile does nothing. */
const gathering = new WeakSet<ActsHost>();

/** Shows the cart analysis in place of the cart intro note, or the intro note again. */
export async function toggleCartAnalysis(host: ActsHost): Promise<void> {
  if (host.section !== 'cart' || gathering.has(host)) return;
  let item = host.feed.find((i): i is NoteItem => i instanceof NoteItem);
  if (item === undefined) {
    item = new NoteItem(host.nextId());
    host.feed.unshift(item);
  } else if (item.analysis) {
    item.note = CART_INTRO_NOTE;
    item.analysis = false;
    host.changed();
    return;
  }
  host.changed();
  const note = item;
  gathering.add(host);
  try {
    const cart = (await orNone(host, () => host.repo.loadCart())) ?? host.lastCart;
    if (cart === null) {
      note.note = buildCartAnalysis({});
    } else {
      const counts = await gatherCounts(host, cart);
      const rows = dayNormRows(cart);
      const norms = await orNone(host, async () => {
        const reply = await host.repo.client.postJson('/api/nutrients/day-norms', { items: rows });
        return isMap(reply) ? _m(reply) : null;
      });
      note.note = buildCartAnalysis(withShownBalance(cart, counts.shown), { dayNorms: norms, itemsCount: counts.itemsCount, family: counts.family });
    }
    note.analysis = true;
    host.hooks.track?.('cart_analysis_open', {});
    host.changed();
  } finally {
    gathering.delete(host);
  }
}
