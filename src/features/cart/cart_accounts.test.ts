/*
 * Drives the basket's write path end to end against the demo backend, to show that an edit ends in
 * the basket of the account that made it and in no other. Phone holds one device: its auth
 * controller, queue and preferences outlive a session, while the screen is closed when the session
 * ends. The fixed cases break a save at a chosen moment, change accounts, and then read the
 * server's basket directly. The random test does the same with generated steps and keeps its own
 * record of the products expected for each account. Time is faked, so the tests must advance the
 * timers themselves for saves and retries to run.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController, AuthStatus } from '../../auth/auth_controller';
import { CART_DEMO_TIMING, cartSlice } from '../../dev/demo/cart/cart_module';
import { CART_GOODS, type CartGood } from '../../dev/demo/cart/cart_goods';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { DemoBackend } from '../../dev/demo/demo_backend';
import { ensureFoodCatalog } from '../../dev/demo/food_module';
import { ApiClient } from '../../net/api_client';
import { EventTracker } from '../../net/events';
import { SecureTokenStore } from '../../net/token_store';
import { MemoryPreferences, preferences, setPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { AppBus } from '../../shell/app_bus';
import { ALREADY, addTipProduct } from '../knowledge/lh_article_ctl';
import { clearLocalAccountData } from '../settings/local_wipers';
import { CartController } from './cart_controller';
import { CartPhase } from './cart_phase';
import { CartRepo } from './cart_repo';
import { allRows, type Json } from './cart_rules';
import { PREF_UNSAVED_CART, UnsavedCartStore } from './writes/cart_save_retry';
import { cartFollowsSession, cartWipe } from './cart_session';
import { CartWire } from './cart_test_support';
import { CartWriteQueue } from './writes/cart_write_queue';

// Two accounts on one phone, as the app wires them: the auth controller, the queue following the
// session (a step later, as the app root's import does), the basket screen closed as the shell
// closes it. Each account puts in products of its own ("anna-…", "dima-…"), so a row of one
// account in the other's server basket is seen at once.

const ANNA = '+79990000001';
const DIMA = '+79990000004';
const OWN: Record<string, string> = { [ANNA]: 'anna-', [DIMA]: 'dima-' };

/**
 * How a request for the basket's state is made to fail: a status, a lost connection, or null for
 * no fault.
 */
type Fault = null | 500 | 'offline' | 401;

/**
 * One device with its own server. The fields are built in order, and the later ones use the
 * earlier: the wire needs the backend, the api needs the wire, and auth needs the api.
 */
class Phone {
  readonly backend = new DemoBackend();
  readonly wire = new CartWire(this.backend);
  readonly api = new ApiClient({ base: DEMO_API_BASE, transport: this.wire, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  readonly prefs = new MemoryPreferences();
  readonly auth = new AuthController(this.api, () => this.prefs);
  readonly bus = new AppBus();
  /**
   * Not readonly, because reload() puts a new queue here. The session listener reads this field
   * when it runs, so it follows the current queue and not the one it was registered with.
   */
  queue = new CartWriteQueue(() => this.prefs, null);
  screen: CartController | null = null;
  phone: string | null = null;

  constructor() {
    // This is a shared module object, so the setting stays for the Phones made later in this file
    // too.
    CART_DEMO_TIMING.buildMs = 0;
    const catalog = ensureFoodCatalog(this.backend.state);
    const model = catalog['sku-yogurt'];
    // each account's product is sold as the yogurt is: the server buys its row (packs and price) as the
    // yogurt's, and a build made around a basket no build made keeps it
    const goods = CART_GOODS as Record<string, CartGood>;
    // The catalog gets a copy of the yogurt under a new name, while the goods entry is the
    // yogurt's own object, shared by all the products made here.
    const sold = (sku: string, name: string): void => {
      catalog[sku] = { ...model, name } as (typeof catalog)[string];
      goods[sku] = goods['sku-yogurt'] as CartGood;
    };
    // Four tips match the "made++ % 4" of the random test. Its other numbers rise by at most one a
    // step, and with 14 steps at most they stay below 32, so a generated sku is in the catalog.
    for (const prefix of Object.values(OWN)) {
      for (let i = 0; i < 4; i++) sold(`${prefix}tip-${i}`, `${prefix}совет ${i}`);
      for (let i = 0; i < 32; i++) {
        sold(`${prefix}${i}`, `Товар ${prefix}${i}`);
        sold(`${prefix}srv-${i}`, `Товар ${prefix}srv-${i}`);
      }
    }
    // The promise puts the call one microtask after the auth change, so the other listeners of
    // that change, such as the one closing the screen, have run before the queue follows the
    // session.
    this.auth.addListener(() => void Promise.resolve().then(() => cartFollowsSession(this.auth, this.api, this.bus, this.queue)));
    // the shell goes away with the session
    this.auth.addListener(() => {
      if (this.auth.status === AuthStatus.signedOut) this.close();
    });
  }

  /** The page reloads: what the queue held in memory is gone, the device and the session stay. */
  async reload(): Promise<void> {
    // The screen goes first, while its queue is still there. The new queue shares nothing with the
    // old one but the preferences, so an edit that survives must have been written to them. No
    // auth event comes with a reload, hence the direct call of cartFollowsSession.
    this.close();
    this.queue.end(false);
    this.queue = new CartWriteQueue(() => this.prefs, null);
    cartFollowsSession(this.auth, this.api, this.bus, this.queue);
    await vi.advanceTimersByTimeAsync(100);
  }

  /**
   * The fault is limited to paths under the basket's state, so signing in and out and deleting an
   * account still work while saves fail. Passing null lifts it.
   */
  fault(mode: Fault): void {
    this.backend.failMode = mode;
    this.backend.failPrefix = '/api/cart/state';
  }

  /**
   * The number is kept after a sign-out, so phone names the last account signed in, not
   * necessarily a current one. The 100 ms let the work that follows the auth change run.
   */
  async signIn(phone: string): Promise<void> {
    this.phone = phone;
    await this.auth.login(phone, 'orbanta');
    await vi.advanceTimersByTimeAsync(100);
  }

  async signOut(): Promise<void> {
    await this.auth.logout();
    await vi.advanceTimersByTimeAsync(100);
  }

  /** What the settings' deletion does: the server deletes, the phone wipes, the session ends. */
  async deleteAccount(): Promise<void> {
    await this.api.postJson('/api/auth/delete-account', { confirm: 'удалить' });
    // clearLocalAccountData is given no preferences, so this device's are made the global ones for
    // the call and the former ones are put back even if it throws. The account is read and the
    // queue wiped before accountDeleted() ends the session.
    const before = preferences();
    setPreferences(this.prefs);
    try {
      await clearLocalAccountData(this.auth.account);
    } finally {
      setPreferences(before);
    }
    cartWipe(this.queue);
    await this.auth.accountDeleted();
    await vi.advanceTimersByTimeAsync(100);
  }

  async open(): Promise<CartController> {
    // At most one screen is open at a time: an earlier one is disposed before the new one starts.
    this.close();
    const c = new CartController({
      repo: new CartRepo(this.api),
      bus: this.bus,
      tracker: new EventTracker(this.api),
      prefs: this.prefs,
      queue: this.queue,
      onSessionExpired: () => void this.auth.sessionExpired(),
    });
    this.screen = c;
    // init() is started, then time is advanced, then it is awaited. Awaiting it first could hang,
    // since with faked timers nothing it waits for would come due.
    const started = c.init();
    await vi.advanceTimersByTimeAsync(10_000);
    await started;
    return c;
  }

  /**
   * Can be called again with no screen open; the sign-out listener and the tests both call it.
   */
  close(): void {
    this.screen?.dispose();
    this.screen = null;
  }

  /** The server basket of an account. */
  stored(phone: string): Json | null {
    // Finds the user id by phone number, then the basket under it, or null when there is none.
    // This is the server's live object: a caller who wants to compare later must take a text copy,
    // and a change made to it changes the server.
    const users = (this.backend.state['auth'] as { users: Record<string, { phone: string }> }).users;
    const id = Object.entries(users).find(([, u]) => u.phone === phone)?.[0] ?? '';
    return cartSlice(this.backend.state).carts[id] ?? null;
  }

  /** The account-owned products in an account's server basket. */
  owned(phone: string, owner: string): string[] {
    // Duplicates are kept, so a product saved twice shows up as two entries and fails a comparison
    // with one. An unknown owner gets the prefix "?", which none of the products here has.
    const prefix = OWN[owner] ?? '?';
    return allRows(this.stored(phone))
      .map(({ row }) => String(row['sku_id']))
      .filter((sku) => sku.startsWith(prefix))
      .sort();
  }
}

const product = (sku: string): Json => ({ sku_id: sku, name: `Товар ${sku}`, price_rub: 100, category: 'Разное' });

beforeEach(() => {
  // Just these four are faked. Promises go on as usual, and the date is the real one, so advancing
  // the timers does not move it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('an unsaved basket edit and the end of the session', () => {
  // With lands false, the edit must be gone for good. In the 401 case end does nothing, because
  // the refused save itself is what must sign the account out.
  it.each([
    { name: 'a sign-out', fault: 500 as Fault, end: (p: Phone) => p.signOut(), lands: true },
    { name: 'a session the save itself finds refused', fault: 401 as Fault, end: async () => undefined, lands: true },
    { name: 'a session another screen finds expired', fault: 'offline' as Fault, end: (p: Phone) => p.auth.sessionExpired(), lands: true },
    { name: 'the deletion of the account', fault: 500 as Fault, end: (p: Phone) => p.deleteAccount(), lands: false },
  ])('after $name, never reaches the next account, and lands when its own account comes back', async ({ fault, end, lands }) => {
    const p = new Phone();
    await p.signIn(DIMA);
    await p.open();
    await p.signOut();
    // Dima's basket is built and saved first, and kept as text, so that any later write to it, not
    // just one of Anna's products, is noticed.
    const dima = JSON.stringify(p.stored(DIMA));

    await p.signIn(ANNA);
    const c = await p.open();
    p.fault(fault);
    c.addProductToMeal('breakfast', product('anna-1'));
    // Three seconds are enough for the save to be tried and to fail; the next line proves that the
    // edit is not on the server yet.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(p.owned(ANNA, ANNA)).toEqual([]);
    await end(p);
    expect(p.auth.status).toBe(AuthStatus.signedOut);
    // The fault is lifted before Dima signs in, so a save wrongly sent under his session would
    // succeed and be seen.
    p.fault(null);

    await p.signIn(DIMA);
    await p.open();
    // Two minutes of his session, with his basket open, give a retry left from Anna's time the
    // chance to run.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(JSON.stringify(p.stored(DIMA))).toBe(dima);
    await p.signOut();

    if (!lands) {
      expect(p.prefs.getString(PREF_UNSAVED_CART)).toBeNull();
      return;
    }
    // without opening the basket: the session sends what its account left
    await p.signIn(ANNA);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(p.owned(ANNA, ANNA)).toEqual(['anna-1']);
    expect(p.prefs.getString(PREF_UNSAVED_CART)).toBeNull();
  });

  it('deleting one account keeps the other account\'s unsaved edit, which lands when it signs in', async () => {
    const p = new Phone();
    // Dima leaves his edit unsaved and signs out; Anna does the same but stays signed in, as the
    // deletion below needs her session. Dima's step lifts the fault so that it can be set afresh
    // for her.
    for (const phone of [DIMA, ANNA]) {
      await p.signIn(phone);
      const c = await p.open();
      p.fault(500);
      c.addProductToMeal('breakfast', product(`${OWN[phone] ?? ''}1`));
      await vi.advanceTimersByTimeAsync(3_000);
      if (phone === DIMA) {
        await p.signOut();
        p.fault(null);
      }
    }
    // Both edits now lie in the same preferences under separate accounts, so a deletion that
    // cleared the whole entry would lose Dima's.
    expect(new UnsavedCartStore(() => p.prefs).accounts()).toHaveLength(2);
    await p.deleteAccount();
    p.fault(null);

    await p.signIn(DIMA);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(p.owned(DIMA, DIMA)).toEqual(['dima-1']);
    expect(p.owned(DIMA, ANNA)).toEqual([]);
    expect(p.prefs.getString(PREF_UNSAVED_CART)).toBeNull();
  });

  it.each([
    { name: 'a sign-out', end: (p: Phone) => p.signOut() },
    { name: 'an expired session the server still knows', end: (p: Phone) => p.auth.sessionExpired() },
  ])('writes a save on its way at $name under no later session, nor ends that one', async ({ end }) => {
    const p = new Phone();
    await p.signIn(DIMA);
    await p.open();
    await p.signOut();
    const dima = JSON.stringify(p.stored(DIMA));
    await p.signIn(ANNA);
    const c = await p.open();
    // The save is stopped on the wire, neither answered nor failed, which is what makes it outlast
    // its session.
    p.wire.hold = ['/api/cart/state'];
    c.addProductToMeal('breakfast', product('anna-1'));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(p.wire.heldCount).toBe(1);
    // Later requests pass again, but the one already held stays held until release().
    p.wire.hold = [];
    await end(p);
    await p.signIn(DIMA);
    // Released with Dima signed in, so the outcome of Anna's save arrives during his session. It
    // may neither change his basket nor sign him out, which the checks below cover.
    p.wire.release();
    await p.open();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(p.auth.status).toBe(AuthStatus.signedIn);
    expect(JSON.stringify(p.stored(DIMA))).toBe(dima);
    await p.signOut();
    // Anna's edit must arrive exactly once, whether the held request had written it or the queue
    // sends it again: a second row would make the list longer.
    await p.signIn(ANNA);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(p.owned(ANNA, ANNA)).toEqual(['anna-1']);
  });

  it('keeps an edit the page was closed on before its save was due, and sends it after the reload', async () => {
    const p = new Phone();
    await p.signIn(ANNA);
    const c = await p.open();
    c.addProductToMeal('breakfast', product('anna-1'));
    // The edit is 100 ms old at the reload, too early for its save, so only what was stored on the
    // device can bring it back.
    await vi.advanceTimersByTimeAsync(100);
    await p.reload();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(p.owned(ANNA, ANNA)).toEqual(['anna-1']);
    expect(p.prefs.getString(PREF_UNSAVED_CART)).toBeNull();
  });

  it('carries a waiting edit onto a basket a tip changed meanwhile: both rows end on the server and on screen', async () => {
    const p = new Phone();
    await p.signIn(ANNA);
    const c = await p.open();
    p.fault(500);
    c.addProductToMeal('breakfast', product('anna-1'));
    await vi.advanceTimersByTimeAsync(1_000);
    p.close();
    await vi.advanceTimersByTimeAsync(100);
    // the server is well again before the retry's turn comes
    p.fault(null);
    // The tip is given the queue that holds the waiting edit, so the two writes to one basket meet
    // there instead of one replacing the other.
    expect((await addTipProduct(p.api, p.bus, 'anna-tip-0', 'Совет', { queue: p.queue })).added).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(p.owned(ANNA, ANNA)).toEqual(['anna-1', 'anna-tip-0']);
    const again = await p.open();
    expect(allRows(again.cart).map(({ row }) => String(row['sku_id'])).filter((s) => s.startsWith('anna-')).sort()).toEqual(['anna-1', 'anna-tip-0']);
  });
});

/**
 * One random step. A step that does not fit the moment, such as an add with no ready screen, is
 * skipped by the loop and not treated as a failure.
 */
type Op =
  | { kind: 'add'; meal: number }
  | { kind: 'remove'; pick: number }
  | { kind: 'tip' }
  | { kind: 'server' }
  | { kind: 'close' }
  | { kind: 'fault'; mode: Fault }
  | { kind: 'signOut' }
  | { kind: 'expire' }
  | { kind: 'switch'; phone: string }
  | { kind: 'reopen' }
  | { kind: 'reload' }
  | { kind: 'wait'; ms: number };

/**
 * The weights add up to 22, so about 5 steps in 22 are adds. Null stands twice among the five
 * fault modes, which makes two fault steps in five lift a fault and leaves room for saves to
 * succeed.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('add' as const), meal: fc.nat(3) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('remove' as const), pick: fc.nat(10) }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'tip' as const }) },
  { weight: 2, arbitrary: fc.constant({ kind: 'server' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'close' as const }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('fault' as const), mode: fc.constantFrom<Fault>(null, null, 500, 'offline', 401) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'signOut' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'expire' as const }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('switch' as const), phone: fc.constantFrom(ANNA, DIMA) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'reopen' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'reload' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.constantFrom(1_000, 20_000) }) },
);

/**
 * Indexed by the add step's meal, which fc.nat(3) keeps within 0 to 3.
 */
const MEALS = ['breakfast', 'lunch', 'snack', 'dinner'];

describe('two accounts under random edits, tips, faults, sign-outs and switches', () => {
  it('no server basket holds the other account’s rows, and every edit of an account ends in its own basket', async () => {
    // On a failure fast-check shrinks the list of steps to a shorter one that still fails. The
    // fixed example at the end runs ahead of the random lists.
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 14 }), async (ops) => {
        const p = new Phone();
        // The expected baskets, by account. They are changed only when a step was really taken,
        // and compared with the server at the end.
        const want: Record<string, Set<string>> = { [ANNA]: new Set(), [DIMA]: new Set() };
        // One counter for both accounts and all kinds of product, so apart from the tips no sku
        // comes twice in a run.
        let made = 0;
        // Checked after each step and not just at the end, so a row that strays into the other
        // basket and is later overwritten is still caught.
        const clean = () => {
          expect(p.owned(ANNA, DIMA)).toEqual([]);
          expect(p.owned(DIMA, ANNA)).toEqual([]);
        };
        // Edits go through a screen only when it has finished loading under a live session;
        // otherwise add and remove do nothing.
        const ready = (): CartController | null => (p.auth.status === AuthStatus.signedIn && p.screen?.phase === CartPhase.ready ? p.screen : null);
        await p.signIn(ANNA);
        await p.open();
        for (const o of ops) {
          // Still names the last account after a sign-out, which is why the steps that need a
          // session check the status as well.
          const me = p.phone ?? ANNA;
          const prefix = OWN[me] ?? '?';
          const c = ready();
          if (o.kind === 'add' && c) {
            const sku = `${prefix}${made++}`;
            // Counted only when the controller says it took the product; a refused add must not be
            // expected on the server.
            if (c.addProductToMeal(MEALS[o.meal] ?? 'snack', product(sku))) want[me]?.add(sku);
          } else if (o.kind === 'remove' && c) {
            const own = allRows(c.cart).filter(({ row }) => String(row['sku_id']).startsWith(prefix));
            // The pick wraps round the rows there are: 7 with 3 rows takes index 1. With no rows
            // the divisor is 1 and index 0 is undefined, so nothing is removed.
            const hit = own[o.pick % Math.max(1, own.length)];
            if (hit) {
              c.removeFromMeal(hit.row);
              want[me]?.delete(String(hit.row['sku_id']));
            }
          } else if (o.kind === 'tip' && p.auth.status === AuthStatus.signedIn) {
            // Numbers wrap at 4, so 5 gives tip-1 again. A tip can thus meet its own row, or one
            // that a waiting edit is removing.
            const sku = `${prefix}tip-${made++ % 4}`;
            // only a tip that wrote, or was kept to be placed, counts ("already there" may speak of a row a waiting edit removes)
            const tip = await addTipProduct(p.api, p.bus, sku, 'Совет', { queue: p.queue });
            if (tip.added && tip.text !== ALREADY) want[me]?.add(sku);
          } else if (o.kind === 'server' && p.auth.status === AuthStatus.signedIn) {
            // another writer on the server's side (a tile's product, the family), then the bus
            const stored = p.stored(me);
            // The live array of the stored basket, or null when the account has no basket or no
            // snack list, in which case the step does nothing.
            const snack = stored && Array.isArray((stored['meals'] as Json | undefined)?.['snack']) ? ((stored['meals'] as Json)['snack'] as Json[]) : null;
            if (snack) {
              const sku = `${prefix}srv-${made++}`;
              snack.push(product(sku));
              want[me]?.add(sku);
              p.bus.cartChanged();
            }
          } else if (o.kind === 'close') {
            p.close();
          } else if (o.kind === 'fault') {
            p.fault(o.mode);
          } else if (o.kind === 'signOut' && p.auth.status === AuthStatus.signedIn) {
            await p.signOut();
          } else if (o.kind === 'expire' && p.auth.status === AuthStatus.signedIn) {
            await p.auth.sessionExpired();
          } else if (o.kind === 'switch') {
            // The sign-out also happens when the chosen account is the current one, so a switch
            // can be a plain sign-out and return.
            if (p.auth.status === AuthStatus.signedIn) await p.signOut();
            await p.signIn(o.phone);
            await p.open();
          } else if (o.kind === 'reopen' && p.auth.status === AuthStatus.signedIn) {
            await p.open();
          } else if (o.kind === 'reload') {
            await p.reload();
            // A reload while signed out leaves no screen, as there is no session to load a basket
            // for.
            if (p.auth.status === AuthStatus.signedIn) await p.open();
          } else if (o.kind === 'wait') {
            await vi.advanceTimersByTimeAsync(o.ms);
          }
          // Half a second between steps lets some work get under way while longer waits remain
          // pending, so steps overlap with saves and retries.
          await vi.advanceTimersByTimeAsync(500);
          clean();
        }
        // The server is well again; each account signs in in turn and opens its basket.
        p.fault(null);
        // Anna comes twice: her second turn shows that Dima's session in between neither changed
        // her basket nor left something of hers behind.
        for (const phone of [ANNA, DIMA, ANNA]) {
          if (p.auth.status === AuthStatus.signedIn) await p.signOut();
          await p.signIn(phone);
          const c = await p.open();
          // A load that failed is asked for again, with the same start, advance, await order as in
          // open().
          if (c.phase === CartPhase.failed) {
            const again = c.retry();
            await vi.advanceTimersByTimeAsync(10_000);
            await again;
          }
          await vi.advanceTimersByTimeAsync(120_000);
          clean();
          // The sorted list must match exactly: a lost edit, a removed row that returned and a row
          // saved twice all fail here.
          expect(p.owned(phone, phone)).toEqual([...(want[phone] ?? [])].sort());
        }
        p.close();
      }),
      {
        numRuns: 40,
        examples: [
          // a basket a tip started was made by no build: the next sign-in's load has one built around its products
          [[{ kind: 'fault', mode: 500 }, { kind: 'switch', phone: DIMA }, { kind: 'fault', mode: null }, { kind: 'tip' }, { kind: 'add', meal: 0 }, { kind: 'signOut' }]],
        ],
      },
    );
  });
});
