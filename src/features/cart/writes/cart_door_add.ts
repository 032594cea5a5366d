// A product put into the stored basket from outside the basket screen (a tip, the health age
// plan): the row the basket's own add makes, with the purchase the server gives it, so the basket
// counts and prices it as it does a product added on its own screen; and the add's way through
// the basket's write queue, kept as the assistant's adds are, and its failure said under the one
// rule every door keeps (`cart_door_words`).
import { ApiException } from '../../../net/api_exception';
import { applyQuantities, recalc } from '../cart_ops';
import { allRows, cartDays, jlist, jm, str, type Json } from '../cart_rules';
import { cartRow } from '../cart_row';
import { addProductToCart } from '../../knowledge/knowledge_page';
import { cartDoorFrom } from './cart_door_from';
import { doorFailureOf, doorFailureText, notAddedText, product as productThing, unsoldText, type DoorFrom } from './cart_door_words';
import { saveFaultOf } from './cart_save_fault';
import { DoorWatch, turnWithinReplyWait } from './cart_door_wait';
import type { Swaps } from './cart_save_retry';
import { SessionOver, type CartSession, type CartWriteQueue } from './cart_write_queue';

/** The meal a product put in from outside the basket goes to. */
export const DOOR_MEAL = 'snack';

/** The server's quantities of rows ("/api/cart/requantify"): `CartRepo.requantify`. */
export type Quantities = (items: readonly Json[], horizon: number) => Promise<Json | null>;

/** Whether the basket holds the product already: a row of it, or its id listed. */
export function holdsProduct(cart: Json, sku: string): boolean {
  const ids = Array.isArray(cart['sku_ids']) ? (cart['sku_ids'] as unknown[]).map(str) : [];
  return ids.includes(sku) || allRows(cart).some(({ row }) => cartRow(row).skuId === sku);
}

/** The basket's "sku_ids" is neither a list nor missing: the basket is not one we can add to. */
export const CART_IDS_UNREADABLE = 'Не удалось прочитать корзину';

/** The server gives the product no purchase (no pack at a price): it cannot be bought now, whatever is tried. */
export class NoPurchase extends Error {
  constructor(readonly sku: string) {
    super(`No purchase for ${sku}`);
    this.name = 'NoPurchase';
  }
}

/**
 * Puts `product` into the basket's snack (day 1 of a basket of days) as the basket's own add does,
 * with the server's purchase for that row: its packs and their price. False, with nothing changed,
 * when the product has no id or the basket holds it already. When the server gives no purchase it
 * fails with `NoPurchase` and the basket stays as it was: a row without one would count with no price.
 */
export async function putProduct(cart: Json, product: Json, reason: string, quantities: Quantities): Promise<boolean> {
  const ids = cart['sku_ids'];
  if (ids !== null && ids !== undefined && !Array.isArray(ids)) throw new ApiException(CART_IDS_UNREADABLE);
  const sku = str(product['sku_id']);
  if (sku === '' || holdsProduct(cart, sku)) return false;
  const day = cartDays(cart) >= 2 ? 1 : null;
  const reply = await quantities([{ sku_id: sku, meal: DOOR_MEAL, ...(day === null ? {} : { day }) }], 1);
  if (!jlist(reply?.['items']).some((item) => str(item['sku_id']) === sku && jm(item['quantity']) !== null)) throw new NoPurchase(sku);
  if (!addProductToCart(cart, product, reason)) return false;
  completeRow(cart, product, day);
  applyQuantities(cart, reply);
  recalc(cart, {}, false);
  return true;
}

/** The keys of a product its row carries besides the snack row's own: its shelves, and its macros and portion, so its meal counts it at once. */
const PRODUCT_EXTRAS = ['lvl1', 'lvl2', 'lvl3', 'protein_100g', 'fat_100g', 'carbs_100g', 'portion'];

/** The snack row just put in, completed as the basket's own add makes it: its day in a basket of days, and the product's extras it names. */
function completeRow(cart: Json, product: Json, day: number | null): void {
  const row = jlist(jm(cart['meals'])?.[DOOR_MEAL]).at(-1);
  if (row === undefined) return;
  if (day !== null) row['day'] = day;
  for (const key of PRODUCT_EXTRAS) if (product[key] !== undefined) row[key] = product[key];
}

/** What a door's add learned before it failed: the basket it read (null: none, or not read yet). */
export interface DoorTry {
  read: Json | null;
  /** The product's name, once the add knows it ('' before): its failure names it. */
  name: string;
  /** Before each request of the add: nothing more of it goes out once its session is over. */
  own(): void;
}

/**
 * A door's add of `sku` that could not be made now: `text` says so (null: nothing to say, its
 * session is over); `kept`: it is not lost, the basket keeps it (on the device for the account
 * whose session made it) and the write queue places it on its next try or that account's next sign-in.
 */
export class DoorAddFailed extends Error {
  constructor(
    readonly text: string | null,
    readonly kept: boolean,
  ) {
    super(text ?? 'The session that made this add is over');
    this.name = 'DoorAddFailed';
  }
}

/**
 * Runs a door's add of `sku` in the basket's write queue for `session`, the way the assistant's
 * adds go: the product is on the device for the session's account while the add is out, so a
 * sign-out or a reload meanwhile still places it, once, when that account is back (never under
 * another). A fault a later try may mend keeps it with the basket, which places it within seconds
 * of the server being reachable; a refusal, and any other failure, says it was not added and why.
 * `from`: the door it comes from, which the basket's note names while it waits. A refused session is
 * passed on as it came; every other failure comes as `DoorAddFailed`. An add that `replaces` another
 * product is kept as that swap: placed later, it takes the other one's rows out where they still are.
 * `waits` hears, once, that the add is still out a few seconds after it was asked, and for what
 * (`name`: the product's name as the door knows it, or as it comes to know it, until the add learns it); the add's own write
 * is waited for no longer than the basket's save is, and is then kept as one given up on; `keepsUp`
 * hears that word again every few seconds while the add is out.
 */
export async function doorAdd<T>(
  queue: CartWriteQueue,
  session: CartSession,
  sku: string,
  task: (tried: DoorTry) => Promise<T>,
  { replaces, from, name = '', waits, keepsUp }: { replaces?: string; from: DoorFrom; name?: string | (() => string); waits?: (text: string) => void; keepsUp?: (text: string) => void },
): Promise<T> {
  if (!queue.admits(session)) throw new DoorAddFailed(null, false);
  let read: Json | null = null;
  const tried: DoorTry = {
    get read() {
      return read;
    },
    // what the add read is what the server held: the basket screen may show it while the add is out
    set read(doc: Json | null) {
      read = doc;
      queue.saw(session, doc);
    },
    name: '',
    own: () => {
      if (!queue.admits(session)) throw new SessionOver();
    },
  };
  const swaps: Swaps = replaces === undefined || replaces === sku ? {} : { [sku]: replaces };
  const account = session.account;
  cartDoorFrom.note(account, sku, from);
  const done = queue.noteAdding(session, [sku], new Map(), 'screen', swaps);
  const watch = new DoorWatch(waits, () => productThing(tried.name !== '' ? tried.name : typeof name === 'string' ? name : name()), undefined, keepsUp);
  let failed: { error: unknown } | null = null;
  let placed: readonly string[] = [];
  try {
    const result = await turnWithinReplyWait(
      (turn) => queue.writeIn(session, turn),
      () => {
        watch.own();
        return task(tried);
      },
    );
    placed = [sku];
    return result;
  } catch (error) {
    failed = { error };
  } finally {
    watch.end();
    // a session over by now leaves the product on the device, for its account alone
    done(placed);
  }
  const failure = doorFailure(queue, session, sku, swaps, tried, failed.error);
  if (!(failure instanceof DoorAddFailed && failure.kept)) cartDoorFrom.forget(account, sku);
  throw failure;
}

function doorFailure(queue: CartWriteQueue, session: CartSession, sku: string, swaps: Swaps, tried: DoorTry, error: unknown): unknown {
  // its session ended while it was out: it is placed when that account is back, and said to no one
  if (error instanceof SessionOver || !queue.admits(session)) return new DoorAddFailed(null, true);
  const thing = productThing(tried.name);
  // nothing to buy: trying again cannot help
  if (error instanceof NoPurchase) return new DoorAddFailed(unsoldText(thing), false);
  if (!(error instanceof ApiException)) return new DoorAddFailed(notAddedText(thing, 'offline'), false);
  if (error.isAuth) return error;
  // a reply that is not a basket the add can go into: what it is, in its own words
  if (!error.isNetwork && !error.outcomeUnknown && error.status === null) return new DoorAddFailed(error.message, false);
  const kept = doorFailureOf(error) === 'kept' && queue.keepAdds(session, tried.read, [sku], saveFaultOf(error), swaps);
  return new DoorAddFailed(doorFailureText(thing, error, kept), kept);
}
