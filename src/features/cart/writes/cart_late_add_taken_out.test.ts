import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { DemoBackend } from '../../../dev/demo/demo_backend';
import { ApiClient } from '../../../net/api_client';
import type { HttpRequest, HttpResponse, HttpTransport } from '../../../net/http_transport';
import { SecureTokenStore } from '../../../net/token_store';
import { MemoryPreferences } from '../../../platform/preferences';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { withoutHandRow } from '../../today/home/vitamins/cart_add_look';
import { PlusRepo, type AddSkuRequest } from '../../today/home/vitamins/plus_repo';
import { demoUserId, serverHandRows } from '../../today/home/vitamins/plus_test_support';
import { AddSkuResult } from '../../today/home/vitamins/vit_rules';
import { CartRepo } from '../cart_repo';
import { product, takenOutText } from './cart_door_words';
import { CartWire } from '../cart_test_support';
import { REPLY_WAIT_MS } from './cart_bounded_waits';
import { TAKE_OUT_LOOK_MS } from './cart_late_take_outs';
import { SAVE_RETRY_MS } from './cart_save_retry';
import { CartWriteQueue } from './cart_write_queue';

// A home add ("/api/cart/add-sku") whose answer comes after the queue stopped waiting for it, while
// the user took its row out: in the basket, by its «Отменить», or with the whole basket emptied for
// a new diet; and meanwhile the session may have ended with the same account signed in again
// (before the answer, or only after it), or the page reloaded. Wherever it lands, the server ends
// with no row of that add, taken out by the add's own row id: the user's other row of the same
// product stays.

const CURD: AddSkuRequest = { skuId: 'sku-curd', mode: 'once', code: 'ca', cookMode: 'culinary', horizon: 1 };
const ADD = '/api/cart/add-sku';
const fit = { recount: () => undefined, cookMode: 'culinary' };

/** The client's transport, where the next home add can be held: reaching the server, and its reply. */
class AddGate implements HttpTransport {
  private _gate: { stored: Promise<void>; answered: Promise<void> } | null = null;
  /** The held add has gone out. */
  out = false;

  constructor(private readonly _inner: HttpTransport) {}

  /** The next add reaches the server when `store` says, and its reply comes back when `answer` says (never, unless called). */
  hold(): { store(): void; answer(): void } {
    let store = (): void => undefined;
    let answer = (): void => undefined;
    this._gate = { stored: new Promise((go) => (store = go)), answered: new Promise((go) => (answer = go)) };
    this.out = false;
    return { store, answer };
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const gate = this._gate;
    if (gate === null || request.method !== 'POST' || new URL(request.url).pathname.replace(/^\/demo0+/, '') !== ADD) return this._inner.send(request);
    this._gate = null;
    this.out = true;
    await gate.stored;
    const reply = await this._inner.send(request);
    await gate.answered;
    return reply;
  }
}

let backend: DemoBackend;
let wire: CartWire;
let gate: AddGate;
let api: ApiClient;
let prefs: MemoryPreferences;
let queue: CartWriteQueue;
const pages: CartWriteQueue[] = [];

/** The signed-in user's id on the demo server. */
const account = (): string => demoUserId(backend, '+79990000001');

/** The hand rows of the basket the server holds, as [sku, manual id]. */
const handRows = (): Array<[unknown, unknown]> => serverHandRows(backend, account());

/** A page of the account: its own queue over the device's preferences (a new one is a reload). */
const page = (): CartWriteQueue => {
  const own = new CartWriteQueue(() => prefs, null);
  own.begin(account(), { server: new CartRepo(api), changed: () => undefined, live: () => true });
  pages.push(own);
  return own;
};
const plus = (): PlusRepo => new PlusRepo(api, account, queue);

const turns = async (until: () => boolean): Promise<void> => {
  for (let turn = 0; turn < 100 && !until(); turn++) await vi.advanceTimersByTimeAsync(0);
};

beforeEach(async () => {
  backend = new DemoBackend();
  wire = new CartWire(backend);
  gate = new AddGate(wire);
  api = new ApiClient({ base: DEMO_API_BASE, transport: gate, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  api.writeCheck = { sleep: async () => undefined };
  await api.postJson('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  prefs = new MemoryPreferences();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  queue = page();
});

afterEach(() => {
  for (const own of pages.splice(0)) own.end(false);
  vi.useRealTimers();
});

/** How the user takes the late add's row out: the basket's «Убрать», its «Отменить» by its id, or the basket emptied for a new diet. */
type TakeOut = 'basket' | 'undo' | 'diet';
/**
 * What comes between the add going out and its answer: nothing, a sign-out and the same account's
 * sign-in, a sign-out with the answer coming before that sign-in, or a reload.
 */
type Between = 'nothing' | 'signed in again' | 'signed out as it lands' | 'reload';

/** The user takes the late add's row out, as `how` says; the product's other row stays. */
async function takeOut(how: TakeOut, id: number): Promise<void> {
  const cart = new CartRepo(api);
  if (how === 'basket') {
    // the basket's «Убрать» on the add's row: a save of the basket read, without that row
    const stored = (await cart.fetchState()) ?? {};
    const doc = withoutHandRow(stored, id);
    expect(doc).not.toBeNull();
    await queue.saveBasket(queue.session, cart, () => ({ doc: doc ?? {}, base: stored }), fit);
  } else if (how === 'undo') {
    expect(await plus().undo(AddSkuResult.parse({ ok: true, undo: { manual_id: id } }))).toBe(true);
  } else {
    // the basket emptied for a new diet, then the product put in again, a row the user keeps
    await queue.writeIn(queue.session, () => cart.saveState({ sku_ids: [], meals: {} }), { replaces: true });
    await plus().add(CURD);
  }
}

/** What the late add's writer hears: in, what it was told, or nothing yet. */
const heardOf = (late: Promise<unknown>): (() => string) => {
  let heard = 'nothing';
  late.then(
    () => (heard = 'in'),
    (e: Error) => (heard = e.message),
  );
  return () => heard;
};

/** The home add of the curd whose answer is held: its request has gone out and the queue stopped waiting for it. */
async function lateAdd(atOnce: boolean): Promise<{ held: ReturnType<AddGate['hold']>; heard: () => string }> {
  const held = gate.hold();
  if (atOnce) held.store();
  const late = plus().add(CURD);
  const heard = heardOf(late);
  await turns(() => gate.out);
  await vi.advanceTimersByTimeAsync(REPLY_WAIT_MS + 1);
  expect(heard()).toBe('nothing');
  return { held, heard };
}

/**
 * The held add reaches the server (where it had not), and its answer comes back unless the page
 * that sent it is gone; then `after` (a sign-in), and the writes that follow.
 */
async function land(held: ReturnType<AddGate['hold']>, atOnce: boolean, answered: boolean, after = (): void => undefined): Promise<void> {
  held.store();
  if (!atOnce) await turns(() => handRows().length === 2);
  if (answered) held.answer();
  await vi.advanceTimersByTimeAsync(0);
  after();
  for (const ms of SAVE_RETRY_MS) await vi.advanceTimersByTimeAsync(ms);
  expect(await queue.settled(10_000)).toBe(true);
}

const signIn = (): void => queue.begin(account(), { server: new CartRepo(api), changed: () => undefined, live: () => true });
const signInAgain = (): void => {
  queue.end(false);
  signIn();
};

const REMOVED = takenOutText(product(''), false);
const EMPTIED = takenOutText(product(''), true);

describe('a home add answered after the user took its row out', () => {
  // [case, how its row is taken out, what comes between the add going out and its answer, whether
  // the take-out comes before that, the add reaches the server at once (else after the take-out),
  // what its writer hears (null: not checked; a reloaded page hears nothing)]
  it.each<[string, TakeOut, Between, boolean, boolean, string | null]>([
    ['its row taken out in the basket', 'basket', 'nothing', false, true, REMOVED],
    ['its row undone by its id', 'undo', 'nothing', false, true, null],
    ['the basket emptied for a new diet, the product put in again, the add stored after', 'diet', 'nothing', false, false, EMPTIED],
    ['its row taken out in the basket after the same account signed in again', 'basket', 'signed in again', false, true, REMOVED],
    ['its row taken out in the basket, then the same account signed in again', 'basket', 'signed in again', true, true, REMOVED],
    ['its row undone by its id after the same account signed in again', 'undo', 'signed in again', false, true, null],
    ['the basket emptied for a new diet after the same account signed in again, the product put in again, the add stored after', 'diet', 'signed in again', false, false, EMPTIED],
    ['the basket emptied for a new diet and the product put in again, then the same account signed in again, the add stored after', 'diet', 'signed in again', true, false, EMPTIED],
    ['its row taken out in the basket, then a sign-out, the answer coming before the same account signs in again', 'basket', 'signed out as it lands', true, true, REMOVED],
    ['the basket emptied for a new diet and the product put in again, then a sign-out, the add stored before the same account signs in again', 'diet', 'signed out as it lands', true, false, EMPTIED],
    ['its row taken out in the basket after a reload', 'basket', 'reload', false, true, 'nothing'],
    ['its row undone by its id after a reload', 'undo', 'reload', false, true, 'nothing'],
    ['the basket emptied for a new diet after a reload, the product put in again, the add stored after', 'diet', 'reload', false, false, 'nothing'],
    ['the basket emptied for a new diet and the product put in again, then a reload, the add stored after', 'diet', 'reload', true, false, 'nothing'],
  ])('%s: the server holds no row of it, and the row of the product the user kept', async (_, how, between, first, atOnce, hears) => {
    // a row of the product the user keeps (9001; the new diet's basket gets its own), the late add's 9002
    if (how !== 'diet') await plus().add(CURD);
    const { held, heard } = await lateAdd(atOnce);
    if (first) await takeOut(how, 9002);
    if (between === 'signed in again') signInAgain();
    else if (between === 'signed out as it lands') queue.end(false);
    else if (between === 'reload') queue = page();
    if (!first) await takeOut(how, 9002);
    expect(handRows()).toEqual([['sku-curd', 9001]]);
    await land(held, atOnce, between !== 'reload', between === 'signed out as it lands' ? signIn : undefined);
    if (between === 'reload') {
      // the page that sent it is gone: the reloaded one sees it land at its next look at the basket
      await vi.advanceTimersByTimeAsync(TAKE_OUT_LOOK_MS);
      expect(await queue.settled(10_000)).toBe(true);
    }
    expect(handRows()).toEqual([['sku-curd', 9001]]);
    if (hears !== null) expect(heard()).toBe(hears);
  });

  it("after a reload, the product put in again by an add kept nowhere while the late one is out: no row is taken out while the new one's is not known, then only the late one", async () => {
    const { held } = await lateAdd(false);
    queue = page();
    await queue.writeIn(queue.session, () => new CartRepo(api).saveState({ sku_ids: [], meals: {} }), { replaces: true });
    // the new add (one that sets up a rule line) is stored at once (9001), its answer held; the late one lands right after (9002)
    const again = gate.hold();
    again.store();
    const added = heardOf(plus().add({ ...CURD, mode: 'until_norm' }));
    await turns(() => gate.out);
    held.store();
    await turns(() => handRows().length === 2);
    await vi.advanceTimersByTimeAsync(REPLY_WAIT_MS + 3 * TAKE_OUT_LOOK_MS);
    expect(handRows()).toEqual([
      ['sku-curd', 9001],
      ['sku-curd', 9002],
    ]);
    // the new add's answer names its row: the late one goes at the next look
    again.answer();
    await turns(() => added() === 'in');
    await vi.advanceTimersByTimeAsync(TAKE_OUT_LOOK_MS);
    expect(await queue.settled(10_000)).toBe(true);
    expect(handRows()).toEqual([['sku-curd', 9001]]);
  });

  it('after a reload, another account signed in as the late add lands: nothing is read or sent under it, and the account takes it out once back', async () => {
    const { held } = await lateAdd(false);
    queue = page();
    await queue.writeIn(queue.session, () => new CartRepo(api).saveState({ sku_ids: [], meals: {} }), { replaces: true });
    await plus().add(CURD);
    queue.end(false);
    queue.begin('someone-else', { server: new CartRepo(api), changed: () => undefined, live: () => true });
    const seen = wire.sent.length;
    held.store();
    await turns(() => handRows().length === 2);
    await vi.advanceTimersByTimeAsync(3 * TAKE_OUT_LOOK_MS);
    expect(wire.sent.slice(seen).map((sent) => `${sent.method} ${sent.path}`)).toEqual([`POST ${ADD}`]);
    queue.end(false);
    signIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(await queue.settled(10_000)).toBe(true);
    expect(handRows()).toEqual([['sku-curd', 9001]]);
  });

  it.each<[string, Between]>([
    ['in the same session', 'nothing'],
    ['after the same account signed in again', 'signed in again'],
  ])('with nothing taken out, landing %s: its row stays beside the other', async (_, between) => {
    await plus().add(CURD);
    const { held } = await lateAdd(false);
    if (between === 'signed in again') signInAgain();
    await land(held, false, true);
    expect(handRows()).toEqual([
      ['sku-curd', 9001],
      ['sku-curd', 9002],
    ]);
  });
});

