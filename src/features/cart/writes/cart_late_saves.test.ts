import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../net/api_exception';
import { copyJson } from '../cart_merge';
import type { Json } from '../cart_rules';
import { REPLY_WAIT_MS } from './cart_bounded_waits';
import { MemoryPreferences } from '../../../platform/preferences';
import { SETTLING_LOOK_MS } from './cart_late_saves';
import { LATE_SAVE_WINDOW_MS } from './cart_late_saves_kept';
import { MSG_SAVE_LANDED } from './cart_save_retry';
import { CartWriteQueue, type BasketServer, type Landed, type QueueNews, type SessionLink, type StoredBasket } from './cart_write_queue';

// A basket save the client gave up on may land long after: after a sign-out, the next sign-in of
// its account, another account's session, or a little after its request ended. Whenever it lands,
// the server ends with the newest basket its account made, and no other account hears of it.

type Amounts = { oat?: number; cheese?: number };
const basket = ({ oat, cheese }: Amounts): Json => ({
  sku_ids: [],
  meals: {
    breakfast: [
      ...(oat === undefined ? [] : [{ sku_id: 'sku-oat', day: 1, quantity: oat }]),
      ...(cheese === undefined ? [] : [{ sku_id: 'sku-cheese', day: 1, quantity: cheese }]),
    ],
  },
});
const amounts = (doc: Json | null): Amounts =>
  Object.fromEntries(((doc?.['meals'] as Record<string, Json[]> | undefined)?.['breakfast'] ?? []).map((r) => [String(r['sku_id']).slice(4), r['quantity']]));

/**
 * How the server takes a save: answered at once; held (stored and answered when `landLate` says);
 * ended unanswered at once and stored later; or repeated: its first request goes unanswered past
 * the client's wait and is stored later, while the client's repeat of it is stored and answered.
 */
type Way = 'answered' | 'held' | 'ended' | 'repeated';

/** One account's basket on the server. */
class Server implements BasketServer {
  readonly log: string[] = [];
  /** How the next saves are taken; answered once these are used up. */
  ways: Way[] = [];
  private readonly _inside: Array<{ doc: Json; answer?: () => void }> = [];

  constructor(public doc: Json | null) {}

  async readStored(): Promise<StoredBasket> {
    this.log.push('read');
    return { cart: copyJson(this.doc), unplaced: [] };
  }

  async placeSkus(cart: Json): Promise<Json> {
    return cart;
  }

  async saveState(cart: Json): Promise<void> {
    this.log.push('save');
    const way = this.ways.shift() ?? 'answered';
    if (way === 'answered') {
      this.doc = copyJson(cart);
      return;
    }
    const inside = { doc: copyJson(cart) };
    if (way === 'repeated') {
      this._inside.push(inside);
      await new Promise((resolve) => setTimeout(resolve, REPLY_WAIT_MS + 1_000));
      this.doc = copyJson(cart);
      return;
    }
    if (way === 'ended') {
      this._inside.push(inside);
      throw ApiException.noConnection({ outcomeUnknown: true });
    }
    await new Promise<void>((answer) => this._inside.push({ ...inside, answer }));
  }

  /** The oldest save still inside the server is stored now, and answered if its request is still on. */
  landLate(): void {
    const inside = this._inside.shift();
    if (inside === undefined) throw new Error('no save inside the server');
    this.doc = inside.doc;
    this.log.push('landed late');
    inside.answer?.();
  }
}

const fit = { recount: () => {}, cookMode: 'culinary' };
let queue: CartWriteQueue;
let anna: Server;
let boris: Server;
/** What the queue told while Борис was signed in. */
let heardByBoris: string[];
/** What the app told with no basket open, and what Анна's server held then. */
let told: Array<[string, Amounts]>;

const link = (server: Server): SessionLink => ({ server, changed: () => {}, live: () => true, told: (text) => told.push([text, amounts(server.doc)]) });
const signIn = (account: 'anna' | 'boris') => queue.begin(account, link(account === 'anna' ? anna : boris));

/** Saves `edit` over what `server` holds now, as the open basket does. */
function save(server: Server, edit: Amounts): Promise<unknown> {
  const base = copyJson(server.doc);
  return queue.saveBasket(queue.session, server, () => ({ doc: basket({ ...amounts(base), ...edit }), base }), fit);
}

/** Анна's oat «+» whose save the server holds: the queue gives it up at the client's wait, its request still on. */
async function heldOatPlus(): Promise<void> {
  anna.ways = ['held'];
  const plus = save(anna, { oat: 3 });
  await vi.advanceTimersByTimeAsync(REPLY_WAIT_MS);
  await expect(plus).rejects.toMatchObject({ outcomeUnknown: true });
}

async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(SETTLING_LOOK_MS + 30_000);
  await queue.tail;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  queue = new CartWriteQueue(null, null);
  anna = new Server(basket({ oat: 2, cheese: 150 }));
  boris = new Server(basket({ oat: 1 }));
  heardByBoris = [];
  told = [];
  queue.listen((news: QueueNews) => {
    if (queue.session.account === 'boris') heardByBoris.push(news.kind);
  });
  signIn('anna');
});

afterEach(() => {
  queue.end(false);
  vi.useRealTimers();
});

describe("a save given up on that lands after its session ended", () => {
  it.each([
    {
      what: 'given up at the client\'s wait, then a sign-out',
      give: async () => {
        await heldOatPlus();
        queue.end(false);
      },
    },
    {
      what: 'still within its wait as the session expires',
      give: async () => {
        anna.ways = ['held'];
        const plus = save(anna, { oat: 3 });
        await vi.advanceTimersByTimeAsync(1_000);
        queue.end(false);
        await expect(plus).resolves.toBeNull();
      },
    },
  ])("($what): the cheese Анна raised after she signed in again is what the server ends with", async ({ give }) => {
    await give();
    signIn('anna');
    await save(anna, { cheese: 250 });
    expect(amounts(anna.doc)).toEqual({ oat: 2, cheese: 250 });
    anna.landLate();
    await settle();
    expect(amounts(anna.doc)).toEqual({ oat: 2, cheese: 250 });
    // read before it is written again, and looked at once more a short while after
    expect(anna.log.slice(anna.log.indexOf('landed late'))).toEqual(['landed late', 'read', 'read', 'save', 'read']);
  });

  it('landing while no one is signed in: nothing is read then, and Анна\'s next sign-in puts her newest basket back', async () => {
    await heldOatPlus();
    // its own next try lands, then the cheese
    await vi.advanceTimersByTimeAsync(2_000);
    await save(anna, { cheese: 250 });
    queue.end(false);
    anna.landLate();
    await settle();
    expect(anna.log.at(-1)).toBe('landed late');
    expect(amounts(anna.doc)).toEqual({ oat: 3, cheese: 150 });
    signIn('anna');
    await settle();
    expect(amounts(anna.doc)).toEqual({ oat: 3, cheese: 250 });
  });

  it('landing while Борис is signed in: his basket is neither read nor written for it, he hears nothing, and Анна\'s next sign-in mends hers', async () => {
    await heldOatPlus();
    await vi.advanceTimersByTimeAsync(2_000);
    await save(anna, { cheese: 250 });
    queue.end(false);
    signIn('boris');
    anna.landLate();
    await settle();
    expect(boris.log).toEqual([]);
    expect(heardByBoris).toEqual([]);
    expect(amounts(boris.doc)).toEqual({ oat: 1 });
    queue.end(false);
    signIn('anna');
    await settle();
    expect(amounts(anna.doc)).toEqual({ oat: 3, cheese: 250 });
  });

  it('of an account deleted meanwhile: nothing of it is looked at again', async () => {
    await heldOatPlus();
    queue.end(true);
    signIn('boris');
    anna.landLate();
    await settle();
    queue.end(false);
    signIn('anna');
    await settle();
    expect(anna.log.at(-1)).toBe('landed late');
  });
});

describe('a save whose request ended unanswered', () => {
  it.each([
    { how: 'its request ended unanswered', way: 'ended' as const, endsAt: 0 },
    { how: "the client's repeat of it was answered past the wait", way: 'repeated' as const, endsAt: REPLY_WAIT_MS + 1_000 },
  ])("stored by the server 6 s after $how: the oat's last «−» saved since is put back onto the server", async ({ way, endsAt }) => {
    anna = new Server(basket({ oat: 1, cheese: 150 }));
    queue.end(false);
    signIn('anna');
    anna.ways = [way];
    const plus = save(anna, { cheese: 250 }).catch((e: unknown) => e);
    // 1 s after the «+», the oat's last «−», over the basket the screen shows
    await vi.advanceTimersByTimeAsync(1_000);
    const base = basket({ oat: 1, cheese: 150 });
    void queue.saveBasket(queue.session, anna, () => ({ doc: basket({ cheese: 250 }), base }), fit);
    await vi.advanceTimersByTimeAsync(endsAt + 6_000 - 1_000);
    expect(await plus).toMatchObject({ outcomeUnknown: true });
    expect(amounts(anna.doc)).toEqual({ cheese: 250 });
    anna.landLate();
    expect(amounts(anna.doc)).toEqual({ oat: 1, cheese: 250 });
    await settle();
    expect(amounts(anna.doc)).toEqual({ cheese: 250 });
  });

  it("«Корзина сохранилась» is told only once the server holds the basket on screen, not when the «−» lands before the «+» stored late", async () => {
    anna = new Server(basket({ oat: 1, cheese: 150 }));
    queue.end(false);
    signIn('anna');
    anna.ways = ['ended'];
    await expect(save(anna, { cheese: 250 })).rejects.toMatchObject({ outcomeUnknown: true });
    const base = basket({ oat: 1, cheese: 150 });
    const minus = (await queue.saveBasket(queue.session, anna, () => ({ doc: basket({ cheese: 250 }), base }), fit)) as Landed;
    expect(minus.recovered).toBe(false);
    await vi.advanceTimersByTimeAsync(6_000);
    anna.landLate();
    await settle();
    expect(told).toEqual([[MSG_SAVE_LANDED, { cheese: 250 }]]);
  });

  it('that the server never stores: nothing is sent again', async () => {
    anna.ways = ['ended'];
    await expect(save(anna, { cheese: 250 })).rejects.toMatchObject({ outcomeUnknown: true });
    await save(anna, { oat: 5 });
    const saves = anna.log.filter((what) => what === 'save').length;
    await settle();
    expect(anna.log.filter((what) => what === 'save').length).toBe(saves);
    expect(amounts(anna.doc)).toEqual({ oat: 5, cheese: 150 });
  });
});

describe('a save given up on, then the page reloads', () => {
  let prefs = new MemoryPreferences();
  /** The page reloads: the queue in memory is gone (its watch with it), the device stays. */
  const reload = () => {
    queue.end(false);
    queue = new CartWriteQueue(() => prefs, null);
  };

  beforeEach(() => {
    // the device's clock goes on with the timers: a save's time is told by it across a reload
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    prefs = new MemoryPreferences();
    queue.end(false);
    queue = new CartWriteQueue(() => prefs, null);
    signIn('anna');
  });

  it.each([
    { what: "the cheese Анна raised on the reloaded page", edit: { cheese: 250 }, after: true, want: { oat: 3, cheese: 250 } },
    { what: 'her next try, landed before the reload', edit: { cheese: 250 }, after: false, want: { oat: 3, cheese: 250 } },
  ])('and lands late: the server ends with $what', async ({ edit, after, want }) => {
    await heldOatPlus();
    if (!after) {
      await vi.advanceTimersByTimeAsync(2_000);
      await save(anna, edit);
    }
    reload();
    signIn('anna');
    await vi.advanceTimersByTimeAsync(1_000);
    if (after) await save(anna, edit);
    expect(amounts(anna.doc)).toEqual(want);
    anna.landLate();
    await vi.advanceTimersByTimeAsync(LATE_SAVE_WINDOW_MS + SETTLING_LOOK_MS);
    await queue.tail;
    expect(amounts(anna.doc)).toEqual(want);
  });

  it('and lands while Борис is signed in on the reloaded page: nothing of it reaches him, and Анна\'s next sign-in mends hers', async () => {
    await heldOatPlus();
    await vi.advanceTimersByTimeAsync(2_000);
    await save(anna, { cheese: 250 });
    reload();
    signIn('boris');
    anna.landLate();
    await vi.advanceTimersByTimeAsync(LATE_SAVE_WINDOW_MS + SETTLING_LOOK_MS);
    expect(boris.log).toEqual([]);
    expect(heardByBoris).toEqual([]);
    queue.end(false);
    signIn('anna');
    await vi.advanceTimersByTimeAsync(SETTLING_LOOK_MS + 1_000);
    await queue.tail;
    expect(amounts(anna.doc)).toEqual({ oat: 3, cheese: 250 });
  });
});
