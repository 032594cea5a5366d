import { signedInAccount } from '../../../../auth/account_prefs';
import type { ApiClient } from '../../../../net/api_client';
import { ApiException } from '../../../../net/api_exception';
import { MSG_CREATE_ABSENT } from '../../../../net/create_once';
import { isUnknownOutcome, lookForWrite } from '../../../../net/write_check';
import { sendAddUndo } from '../../../cart/writes/cart_add_undo';
import { DoorAddFailed } from '../../../cart/writes/cart_door_add';
import { REPLY_WAIT_MS, TakenOutLate } from '../../../cart/writes/cart_bounded_waits';
import { DoorWatch } from '../../../cart/writes/cart_door_wait';
import { ADD_SKU_TIMEOUT_MS } from '../../../cart/writes/cart_hand_adds';
import { isManualId } from '../../../cart/writes/cart_kept_undos';
import { cartDoorFrom } from '../../../cart/writes/cart_door_from';
import { doorFailureOf, doorFailureText, keptText, product, takenOutText, type DoorFrom } from '../../../cart/writes/cart_door_words';
import { saveFaultOf } from '../../../cart/writes/cart_save_fault';
import { cartWriteQueue, type CartSession, type CartWriteQueue } from '../../../cart/writes/cart_write_queue';
import { addSeen, handRowIds, holdsHandRow, withoutHandRow, type AddSeen, type HandRowIds } from './cart_add_look';
import { AddSkuResult, RulePlan } from './vit_rules';

/** How the vitamins block puts a product into the cart. */
export type AddMode = 'once' | 'until_norm' | 'regular';

export interface AddSkuRequest {
  readonly skuId: string;
  readonly mode: AddMode;
  /** The nutrient code; left out of the body when empty. */
  readonly code: string;
  readonly cookMode: string;
  readonly horizon: number;
  readonly meal?: string;
  /** The product's name, as its failure names it. */
  readonly name?: string;
  /** The screen it is put in from, which the basket's note names while it waits: the dinner suggestion by default. */
  readonly from?: DoorFrom;
  /** Hears, once, that the add is still out a few seconds on, and for what; and once its request is late, that it is looked up. */
  readonly waits?: (text: string) => void;
  /** Hears that word again every few seconds while the add is out, so the door keeps saying it. */
  readonly keepsUp?: (text: string) => void;
}

const q = encodeURIComponent;

const CART = '/api/cart/state?day_offset=0';

/** Said when the cart was read before the add and no read since could tell: the next try reads the cart first. */
export const MSG_ADD_UNKNOWN = 'Сервер не ответил — не ясно, попал ли товар в корзину. Повтор сначала проверит корзину.';
/**
 * Said when the cart could not be read before the add and now holds the product: a row put in
 * earlier cannot be told from this one.
 */
export const MSG_ADD_UNCLEAR = 'Сервер не ответил — не ясно, попал ли товар в корзину. Загляни в корзину, прежде чем добавлять снова.';

/** An add whose outcome no read settled: the product's hand rows before its first try, and its mode. */
interface OpenAdd {
  readonly before: HandRowIds | null;
  readonly mode: AddMode;
}

/** The result of an add found in the cart by its row. */
function foundAdd(row: Record<string, unknown>, skuId: string, mode: AddMode): AddSkuResult {
  const id = row['manual_id'] ?? null;
  const reply: Record<string, unknown> = { ok: true, item: { manual_id: id, sku_id: skuId } };
  if (id !== null) reply['undo'] = { manual_id: id };
  if (mode !== 'once') reply['regular'] = { mode: mode === 'regular' ? 'regular' : 'norm' };
  return AddSkuResult.parse(reply);
}

/**
 * The cart calls of the home tiles: add a proposed product, undo it, plan it, and the rule lines.
 * A screen keeps one for as long as it shows its products: it remembers, per account and product,
 * the adds whose outcome is not known, and reads the cart before any of them goes out again.
 * An add and an undo change the stored basket on the server, so each waits its turn in the
 * basket's write queue, for the session it was asked in.
 */
export class PlusRepo {
  private readonly _open = new Map<string, OpenAdd>();

  constructor(
    private readonly api: ApiClient,
    private readonly account: () => string | null = signedInAccount,
    private readonly queue: CartWriteQueue = cartWriteQueue,
  ) {}

  /**
   * Sends the add once. When its reply never comes, the cart is looked at for a row of the
   * product it did not hold before the add was sent; an older row is never taken for it.
   */
  async add(r: AddSkuRequest): Promise<AddSkuResult> {
    const session = this.queue.session;
    const account = session.account;
    cartDoorFrom.note(account, r.skuId, r.from ?? 'dinner');
    // on the device for the session's account while it is out: a sign-out or a reload meanwhile
    // still puts it in, once, when that account is back
    const done = this.queue.noteAdding(session, [r.skuId], new Map(), 'screen');
    const watch = new DoorWatch(r.waits, () => product(r.name ?? ''), undefined, r.keepsUp);
    let placed: readonly string[] = [];
    let kept = false;
    let refused = false;
    let takenOut = false;
    let unkept = (): void => undefined;
    try {
      // the basket's next writes wait for it no longer than the client waits for a reply
      const own = (): Promise<AddSkuResult> => {
        watch.own(REPLY_WAIT_MS);
        return this._add(r, (body, before) => {
          const add = r.mode === 'once' && before !== null && account !== null ? { body, before, at: Date.now() } : null;
          if (before !== null) this.queue.handAdd(session, r.skuId, add);
          // nothing kept of it: once its answer is late, the basket says until when it waits
          if (add === null) unkept = this.queue.unkept.out(session, r.skuId);
        });
      };
      const added = await this.queue.writeIn(session, own, {
        bounded: {
          skus: [r.skuId],
          holds: (done, cart) => done.manualId === null || holdsHandRow({ cart }, done.manualId),
          without: (done, cart) => withoutHandRow(cart, done.manualId),
          // given up on, and then seen in by its row (its own, or the one sent again made): it is in
          inBy: (row) => foundAdd({ manual_id: row }, r.skuId, r.mode),
        },
      });
      placed = [r.skuId];
      // its own row: should a take-out of the product wait for an older add, this row is not that one
      if (isManualId(added.manualId)) this.queue.madeHandRow(session, r.skuId, added.manualId);
      return added;
    } catch (error) {
      refused = error instanceof ApiException && error.isAuth;
      takenOut = error instanceof TakenOutLate;
      const failure = this._failure(session, r, error);
      kept = failure instanceof DoorAddFailed && failure.kept;
      throw failure;
    } finally {
      watch.end();
      unkept();
      done(placed);
      // an add out as its session ended stays noted: its account places it, looked up by its row, once
      // back; one taken out again as it landed is over, whichever session of its account looked at it
      const over = placed.length > 0 || takenOut || (!kept && !refused && this.queue.admits(session));
      if (over) this.queue.handAdd(session, r.skuId, null);
      if (!kept) cartDoorFrom.forget(account, r.skuId);
    }
  }

  /**
   * A failed add under the rule every door keeps: one a later try may pass (the server's own
   * failure, no connection) is kept with the basket, which places it on its next save; a refusal
   * is told as not added. An add that also sets up a rule line is not a product alone: it is told
   * as not added. Any other failure (not known, unreadable, the session) comes in its own words.
   */
  private _failure(session: CartSession, r: AddSkuRequest, error: unknown): unknown {
    // landed late over the user's removal, and taken out again: said so, never as in the basket
    if (error instanceof TakenOutLate) return new DoorAddFailed(takenOutText(product(r.name ?? ''), error.all), false);
    if (!(error instanceof ApiException) || error.isAuth) return error;
    // its request is over unanswered and the basket, looked at since, does not hold it: the
    // basket places it once, on its next save, where a read shows it still absent
    if (error.message === MSG_CREATE_ABSENT) {
      const kept = r.mode === 'once' && this.queue.keepAdds(session, null, [r.skuId], 'late');
      return kept ? new DoorAddFailed(keptText(product(r.name ?? ''), 'late'), true) : error;
    }
    const rule = doorFailureOf(error);
    if (rule === 'other') return error;
    const kept = rule === 'kept' && r.mode === 'once' && this.queue.keepAdds(session, null, [r.skuId], saveFaultOf(error));
    return new DoorAddFailed(doorFailureText(product(r.name ?? ''), error, kept), kept);
  }

  /** `sends`: hears the request's body and the product's hand rows before it (null when no read told them), as it goes out. */
  private async _add(r: AddSkuRequest, sends: (body: Record<string, unknown>, before: HandRowIds | null) => void): Promise<AddSkuResult> {
    const body: Record<string, unknown> = { sku_id: r.skuId, mode: r.mode };
    if (r.code !== '') body['code'] = r.code;
    body['cook_mode'] = r.cookMode;
    body['horizon'] = r.horizon;
    if (r.meal !== undefined) body['meal'] = r.meal;
    const key = JSON.stringify([this.account(), r.skuId]);
    const open = this._open.get(key);
    if (open !== undefined) {
      const seen = await this._look(open.before, r.skuId, [0]);
      if (seen === null || seen.kind === 'unclear') throw ApiException.notKnown(open.before === null ? MSG_ADD_UNCLEAR : MSG_ADD_UNKNOWN);
      this._open.delete(key);
      if (seen.kind === 'found') return foundAdd(seen.row, r.skuId, open.mode);
    }
    let before: HandRowIds | null = null;
    try {
      before = handRowIds(await this.api.getJson(CART), r.skuId);
    } catch {
      // Not known: a row of the product seen after an unanswered add tells nothing.
    }
    sends(body, before);
    try {
      return AddSkuResult.parse(await this.api.postJson('/api/cart/add-sku', body, ADD_SKU_TIMEOUT_MS));
    } catch (error) {
      if (!isUnknownOutcome(error)) throw error;
      const seen = await this._look(before, r.skuId);
      if (seen?.kind === 'found') return foundAdd(seen.row, r.skuId, r.mode);
      if (seen?.kind === 'absent') throw new ApiException(MSG_CREATE_ABSENT, { isNetwork: true });
      this._open.set(key, { before, mode: r.mode });
      throw ApiException.notKnown(before === null ? MSG_ADD_UNCLEAR : MSG_ADD_UNKNOWN);
    }
  }

  /** What the cart shows of an add, read after each wait until it tells; null when no read answered. */
  private async _look(before: HandRowIds | null, skuId: string, waits?: readonly number[]): Promise<AddSeen | null> {
    const check = waits === undefined ? this.api.writeCheck : { ...this.api.writeCheck, waits };
    const look = await lookForWrite(() => this.api.getJson(CART), (state) => addSeen(before, state, skuId).kind !== 'absent', check);
    if (look.kind === 'unread') return null;
    return look.kind === 'absent' ? { kind: 'absent' } : addSeen(before, look.value, skuId);
  }

  /**
   * True when the server confirms, or when the cart shows the row gone after a refusal: an undo
   * sent again after a lost reply is refused once its first try took the row out. False without
   * a request when the add carries nothing to undo.
   */
  async undo(result: AddSkuResult): Promise<boolean> {
    const body = result.undo ?? (result.manualId !== null ? { manual_id: result.manualId } : null);
    if (body === null) return false;
    return this.queue.undoAdd(this.queue.session, body, () => sendAddUndo(this.api, body));
  }

  /** Values travel encoded: a SKU id from server data never changes the query. */
  async plan(skuId: string, code: string): Promise<RulePlan> {
    return RulePlan.parse(await this.api.getJson(`/api/nutrients/rule-plan?sku_id=${q(skuId)}&code=${q(code)}`, { timeout: 30_000 }));
  }

  async seen(wishId: number): Promise<void> {
    await this.api.postJson('/api/nutrients/regular/seen', { wish_id: wishId });
  }

  async dropRule(skuId: string): Promise<void> {
    await this.api.deleteJson(`/api/nutrients/regular?sku_id=${q(skuId)}`);
  }
}
