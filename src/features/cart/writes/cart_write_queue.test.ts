/*
 * Runs `CartWriteQueue` against an in-memory `Server` that can be offline, slow or refusing, and
 * reads the outcome from the server's document, from its `log` of requests in order and from what
 * the queue tells through `told`, `changed` and its listeners. Timers are faked, so tests move the
 * clock by the retry waits, and advancing by 0 runs the promise steps already due. A slow request
 * is a promise the test resolves by hand; a request past the client's wait is announced with
 * `LateWrites.begin`. Reloads and sign-ins are played by ending queues and beginning others over
 * the same preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../net/api_exception';
import { LateWrites, writeMoment } from '../../../net/late_writes';
import { MemoryPreferences } from '../../../platform/preferences';
import { copyJson } from '../cart_merge';
import { unplacedSkus, type Json } from '../cart_rules';
import { MSG_SAVE_LANDED, SAVE_RETRY_MS, UnsavedCartStore } from './cart_save_retry';
import { REPLY_WAIT_MS, TakenOutLate } from './cart_bounded_waits';
import {
  CartWriteQueue,
  MSG_ADDS_REFUSED,
  MSG_PLACE_REFUSED,
  MSG_PLACE_REFUSED_ALL,
  MSG_SAVE_REFUSED,
  placeRefusedText,
  SessionOver,
  type BasketServer,
  type SkuAdded,
  type StoredBasket,
} from './cart_write_queue';

const row = (sku: string): Json => ({ sku_id: sku, day: 1 });
const BASKET: Json = { sku_ids: ['sku-oat'], meals: { breakfast: [row('sku-oat')] } };
/**
 * Duplicates are kept and the order is that of the meals, so a test can tell a product placed
 * twice from one placed once. A null document or one without meals gives an empty list.
 */
const skusOf = (doc: Json | null): string[] => Object.values((doc?.['meals'] ?? {}) as Record<string, Json[]>).flatMap((rows) => rows.map((r) => String(r['sku_id'])));

/** The server's basket in memory: offline, slow or refusing as a test says. */
class Server implements BasketServer {
  /**
   * A copy, because `addSku` pushes rows into the stored document itself and would otherwise
   * change `BASKET` for the tests after it.
   */
  doc: Json | null = copyJson(BASKET);
  offline = false;
  /** Products the placement leaves out; `placeStatus` refuses the placement as a whole. */
  leaveOut = new Set<string>();
  placeStatus: number | null = null;
  /** Only the placement cannot be reached. */
  placeOffline = false;
  saveStatus: number | null = null;
  /** While set, a save waits for it. */
  hold: Promise<void> | null = null;
  /** The client's writes gone past their wait, when the test tells of them. */
  lateWrites?: LateWrites;
  supersedeSaves?: (began: number) => void;
  /** Saves end unanswered; the server stores each when `landLate` says. */
  unanswered = false;
  private readonly _late: Json[] = [];
  /**
   * A save writes two entries, `save` when it arrives and `saved` when it is stored. Whatever
   * stands between them in the log reached the server while that save was still out.
   */
  readonly log: string[] = [];

  private _reach(what: string): void {
    // Logged before the offline check, so a try that finds no server is counted too; the retry
    // tests count their tries this way.
    this.log.push(what);
    if (this.offline) throw ApiException.noConnection();
  }

  async readStored(): Promise<StoredBasket> {
    this._reach('read');
    // a document without meals is no basket yet: only its products, for the build to place
    const cart = this.doc === null || this.doc['meals'] === undefined ? null : copyJson(this.doc);
    return { cart, unplaced: unplacedSkus(this.doc) };
  }

  async placeSkus(cart: Json, skus: readonly string[]): Promise<Json> {
    // Logged ahead of both failures below, so a refused or unreachable placement still shows in
    // the log as one that was tried.
    this._reach(`place ${skus.join(',')}`);
    if (this.placeOffline) throw ApiException.noConnection();
    if (this.placeStatus !== null) throw new ApiException('Не получилось. Попробуй ещё раз.', { status: this.placeStatus });
    const next = copyJson(cart);
    const meals = (next['meals'] ?? {}) as Record<string, Json[]>;
    // Products in `leaveOut` are dropped without an error, so the caller learns of them only by
    // comparing the answer with what it asked for. The result is returned and not stored: the
    // basket changes once a save carries it.
    meals['snack'] = [...(meals['snack'] ?? []), ...skus.filter((sku) => !this.leaveOut.has(sku)).map(row)];
    next['meals'] = meals;
    return next;
  }

  /** A home add ("/api/cart/add-sku"): a hand row of its own in the snack, whatever rows of the product are there. */
  async addSku(body: Json): Promise<SkuAdded> {
    this._reach(`add ${String(body['sku_id'])}`);
    const meals = (this.doc?.['meals'] ?? {}) as Record<string, Json[]>;
    // The id follows the length of the log, which already holds this call's own entry: the first
    // request of a test gets 9001, the third 9003.
    const id = 9000 + this.log.length;
    meals['snack'] = [...(meals['snack'] ?? []), { ...row(String(body['sku_id'])), manual: true, manual_id: id }];
    return { added: true, row: id };
  }

  /** The oldest save that ended unanswered lands now. */
  landLate(): void {
    const doc = this._late.shift();
    if (doc !== undefined) this.doc = doc;
  }

  async saveState(cart: Json): Promise<void> {
    this._reach('save');
    if (this.unanswered) {
      this._late.push(copyJson(cart));
      throw ApiException.noConnection({ outcomeUnknown: true });
    }
    // The promise is picked up when the save arrives here. Setting `hold` to null later lets the
    // next saves through, but a save already waiting still needs its own promise resolved.
    if (this.hold !== null) await this.hold;
    // Checked after the hold and before the document is replaced, so a refused save leaves the
    // server's basket as it was.
    if (this.saveStatus !== null) throw new ApiException('Не получилось. Попробуй ещё раз.', { status: this.saveStatus });
    this.doc = copyJson(cart);
    this.log.push('saved');
  }
}

let server: Server;
let queue: CartWriteQueue;
let told: string[];
let changed: number;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  server = new Server();
  // Without preferences nothing is kept on a device here; tests that need reloads make a queue of
  // their own over `MemoryPreferences`.
  queue = new CartWriteQueue(null, null);
  told = [];
  changed = 0;
  queue.begin('u1', { server, changed: () => changed++, live: () => true, told: (text) => told.push(text) });
});

afterEach(() => {
  // Ended before the real timers return, while the clock its retries were set on is still in
  // place.
  queue.end(false);
  vi.useRealTimers();
});

/**
 * `recount` does nothing, so the rows that reach the server are the rows the test wrote.
 */
const fit = { recount: () => {}, cookMode: 'culinary' };
/**
 * `base` is what the edit was made over. A row the server holds beyond `base` is another writer's
 * and is carried along, while a row in `base` that `doc` lacks counts as taken out.
 */
const edited = (doc: Json) => () => ({ doc, base: copyJson(BASKET) });

describe('the basket write queue', () => {
  it('a checkout step taken while a save is out waits for it, and asks of the basket the save wrote', async () => {
    let release = () => {};
    server.hold = new Promise<void>((resolve) => (release = resolve));
    const doc = copyJson(BASKET);
    (doc['meals'] as Record<string, Json[]>)['lunch'] = [row('sku-soup')];
    const save = queue.saveBasket(queue.session, server, edited(doc), fit);
    // `noteAdding` only announces the add; no request is sent for it here. Until the returned call
    // is made, the product counts as still to be placed and the queue is not idle.
    const end = queue.noteAdding(queue.session, ['sku-kefir']);
    expect(queue.toPlace).toEqual(['sku-kefir']);
    expect(queue.idle).toBe(false);
    // the gate is asked through the queue: not before the save is written
    const gate = queue.write(async () => {
      server.log.push('gate');
      return skusOf(server.doc);
    });
    await vi.advanceTimersByTimeAsync(0);
    // The gate's entry is absent although its write was asked for already: the save is held inside
    // the server, and writes go one after another.
    expect(server.log).toEqual(['read', 'save']);
    release();
    expect(await gate).toEqual(['sku-oat', 'sku-soup']);
    await save;
    expect(server.log).toEqual(['read', 'save', 'saved', 'gate']);
    // the add still out keeps the queue from being settled
    const settled = queue.settled(1_000);
    // The full 1,000 ms pass before `settled` gives up with false; with the add ended, the same
    // question is answered true.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await settled).toBe(false);
    end();
    expect(await queue.settled(1_000)).toBe(true);
  });

  it('tells a placement refused for all of the products apart from one refused for some', async () => {
    expect(placeRefusedText(3, 3)).toBe(MSG_PLACE_REFUSED_ALL);
    expect(placeRefusedText(1, 3)).toBe(MSG_PLACE_REFUSED);

    server.leaveOut = new Set(['sku-egg']);
    queue.keepAdds(queue.session, BASKET, ['sku-kefir', 'sku-egg']);
    const some = await queue.saveBasket(queue.session, server, () => queue.kept, fit);
    // One of two products was left out, so `placeRefusedText(1, 2)` gives the text for some of
    // them. The save still lands, with the kefir in and the egg named in `notPlaced`.
    expect([some?.refused, some?.notPlaced]).toEqual([MSG_PLACE_REFUSED, ['sku-egg']]);
    expect(skusOf(server.doc)).toEqual(['sku-oat', 'sku-kefir']);

    server.placeStatus = 422;
    queue.keepAdds(queue.session, server.doc, ['sku-curd']);
    const all = await queue.saveBasket(queue.session, server, () => queue.kept, fit);
    // The whole placement failed with the generic text, so `placeRefusal` words it itself: one
    // refused of one asked is all of them. The basket is saved without the product, and nothing is
    // kept for another try.
    expect([all?.refused, all?.notPlaced]).toEqual([MSG_PLACE_REFUSED_ALL, ['sku-curd']]);
    expect(queue.kept).toBeNull();
  });

  it('a save the server refuses is no fault to retry: it is told as refused, the basket\'s own edit apart from an add alone', async () => {
    server.saveStatus = 422;
    const doc = copyJson(BASKET);
    (doc['meals'] as Record<string, Json[]>)['lunch'] = [row('sku-soup')];
    // The soup is an edit of the basket's own, so the refusal names the basket. It is thrown to
    // the caller and not passed to `told`, which is why the list further down holds just the
    // second refusal.
    await expect(queue.saveBasket(queue.session, server, edited(doc), fit)).rejects.toThrow(MSG_SAVE_REFUSED);
    expect([queue.retrying, queue.kept]).toEqual([false, null]);
    // the kept products were the one change: the server holds the basket as it was
    queue.keepAdds(queue.session, BASKET, ['sku-kefir']);
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS[0] ?? 0);
    // This save ran from the retry timer with no caller to throw to, so its refusal comes through
    // `told`. The kept products are dropped with it, as sending the same document again would be
    // refused again.
    expect(told).toEqual([MSG_ADDS_REFUSED]);
    expect([queue.retrying, queue.kept, queue.toPlace]).toEqual([false, null, []]);
  });

  it('an add that could not reach the server is kept and placed by a try within seconds, without the browser saying it is online', async () => {
    server.offline = true;
    expect(queue.keepAdds(queue.session, BASKET, ['sku-kefir', 'sku-egg'])).toBe(true);
    expect([queue.keptToPlace, queue.retrying]).toEqual([['sku-kefir', 'sku-egg'], true]);
    // Asked before any try was made: the promise has to outlast the failed first try and resolve
    // with the second, 4,000 ms after the add was kept.
    const settled = queue.settled(30_000);
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS[0] ?? 0);
    // the first try still finds no server; the next comes by itself
    expect(server.log).toEqual(['read']);
    server.offline = false;
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS[1] ?? 0);
    expect(await settled).toBe(true);
    expect(skusOf(server.doc)).toEqual(['sku-oat', 'sku-kefir', 'sku-egg']);
    expect([queue.kept, queue.retrying, queue.toPlace]).toEqual([null, false, []]);
    // Two tries ran but just one landed, so the screens are told once.
    expect(changed).toBe(1);
    expect(told).toEqual([MSG_SAVE_LANDED]);
  });

  it('the assistant\'s products stored before the first basket: the first basket\'s save that cannot place them keeps them to be placed, on the device too, with a later add of no basket read; a try within seconds places them all', async () => {
    const prefs = new MemoryPreferences();
    const kept = new UnsavedCartStore(() => prefs);
    const own = new CartWriteQueue(() => prefs, null);
    own.begin('u1', { server, changed: () => changed++, live: () => true });
    // the chat read no basket and stored its products without rows
    server.doc = { sku_ids: ['sku-kefir', 'sku-egg'], source: 'ai_chat', _edited: true };
    server.placeOffline = true;
    const built: Json = { ...copyJson(BASKET), _built_skus: ['sku-oat'] };
    // The read finds no meals, so it gives no basket and two products to place. The placement then
    // cannot be reached, and the save rejects before anything is written.
    await expect(own.saveBasket(own.session, server, () => ({ doc: built, base: null }), fit)).rejects.toBeInstanceOf(ApiException);
    expect([own.keptToPlace, own.retrying]).toEqual([['sku-kefir', 'sku-egg'], true]);
    // The list came from the server's document and not from the edit, yet it is stored beside the
    // built basket; without it a reload would send the basket and lose both products.
    expect(kept.read('u1')).toEqual({ doc: built, base: null, place: ['sku-kefir', 'sku-egg'] });
    // the screen's edit put on the device before its save keeps them too
    own.keepOnDevice(own.session, { doc: built, base: null });
    expect(kept.read('u1')?.place).toEqual(['sku-kefir', 'sku-egg']);
    // the chat's next add, again with no basket read, goes with them
    expect(own.keepAdds(own.session, null, ['sku-curd'])).toBe(true);
    // The earlier products stay in front and the new one is appended, which is also the order of
    // their rows once they are placed.
    expect(own.toPlace).toEqual(['sku-kefir', 'sku-egg', 'sku-curd']);
    server.placeOffline = false;
    const settled = own.settled(30_000);
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS[1] ?? 0);
    expect(await settled).toBe(true);
    expect(skusOf(server.doc)).toEqual(['sku-oat', 'sku-kefir', 'sku-egg', 'sku-curd']);
    expect([own.kept, own.toPlace, kept.read('u1')]).toEqual([null, [], null]);
    own.end(false);
  });

  it('keeps no add of a session that is over', () => {
    // Taken before the end, as a screen with a request still out would hold it; afterwards
    // `queue.session` is no longer this one.
    const session = queue.session;
    queue.end(false);
    expect(queue.keepAdds(session, BASKET, ['sku-kefir'])).toBe(false);
    expect(queue.kept).toBeNull();
  });
});

/** What another screen's add does on the server: the stored basket gets a snack row of the product. */
const serverAdds = (sku: string) => async (): Promise<void> => {
  server.log.push(`add ${sku}`);
  // The basket is read when the task runs, not when it is made, so the row lands on whatever the
  // server holds at that moment. The order of writes checked below depends on this.
  const doc = copyJson(server.doc ?? {});
  const meals = (doc['meals'] ?? {}) as Record<string, Json[]>;
  meals['snack'] = [...(meals['snack'] ?? []), row(sku)];
  server.doc = { ...doc, meals };
};

describe('another screen\'s write of the stored basket', () => {
  it('goes out once the save that is out has landed, and a save made over the basket before it carries it', async () => {
    let release = () => {};
    server.hold = new Promise<void>((resolve) => (release = resolve));
    const save = queue.saveBasket(queue.session, server, edited(withOat(3)), fit);
    const add = queue.writeIn(queue.session, serverAdds('sku-buckwheat'));
    await vi.advanceTimersByTimeAsync(0);
    expect(server.log).toEqual(['read', 'save']);
    release();
    await Promise.all([save, add]);
    expect(server.log).toEqual(['read', 'save', 'saved', 'add sku-buckwheat']);
    expect([oatOf(server.doc), skusOf(server.doc)]).toEqual([3, ['sku-oat', 'sku-buckwheat']]);
    // the screen's next edit was made over the basket it had before the add
    server.hold = null;
    // The base has no buckwheat and the server does, so the row is seen as someone else's and
    // survives. If the queue sent `doc` as it stands, this save would wipe the add.
    await queue.saveBasket(queue.session, server, () => ({ doc: withOat(4), base: withOat(3) }), fit);
    expect([oatOf(server.doc), skusOf(server.doc)]).toEqual([4, ['sku-oat', 'sku-buckwheat']]);
  });

  it('lets the open screen\'s waiting edit go first', async () => {
    queue.setOpen({
      flush: () => {
        // The save is asked for inside `flush`, before the add takes its own turn, and `true`
        // reports that an edit was sent.
        void queue.saveBasket(queue.session, server, edited(withOat(3)), fit);
        return true;
      },
    });
    await queue.writeIn(queue.session, serverAdds('sku-buckwheat'));
    expect(server.log).toEqual(['read', 'save', 'saved', 'add sku-buckwheat']);
    expect([oatOf(server.doc), skusOf(server.doc)]).toEqual([3, ['sku-oat', 'sku-buckwheat']]);
    queue.setOpen(null);
  });

  it.each([
    { ending: 'a sign-out', end: () => queue.end(false) },
    { ending: 'another account signing in', end: () => queue.begin('u2', { server, changed: () => changed++, live: () => true }) },
    { ending: 'the deletion of the account', end: () => queue.end(true) },
  ])('asked in a session that $ending ends while it waits behind a save, sends nothing', async ({ end }) => {
    let release = () => {};
    server.hold = new Promise<void>((resolve) => (release = resolve));
    const save = queue.saveBasket(queue.session, server, edited(withOat(3)), fit);
    const add = queue.writeIn(queue.session, serverAdds('sku-buckwheat'));
    // Lets the save get into the server first. The session then ends with one write already out
    // and one still waiting, and the two must fare differently.
    await vi.advanceTimersByTimeAsync(0);
    end();
    release();
    await save;
    // The save was already with the server and still lands; the add had not been sent, so it is
    // rejected and leaves no entry in the log.
    await expect(add).rejects.toBeInstanceOf(SessionOver);
    expect(server.log).toEqual(['read', 'save', 'saved']);
  });

  it.each([
    { what: 'the basket replaced as a whole (a new diet\'s emptying)', replaces: true, oat: undefined },
    { what: 'a product put in', replaces: false, oat: 3 },
  ])('after $what, an edit kept for a retry is sent only if it still stands', async ({ replaces, oat }) => {
    server.offline = true;
    // The failed save leaves its edit waiting for a retry, with the timer running; the write that
    // follows decides whether that edit still means anything.
    await expect(queue.saveBasket(queue.session, server, edited(withOat(3)), fit)).rejects.toBeInstanceOf(ApiException);
    server.offline = false;
    // the open screen's own unsaved edit goes the same way
    const replaced = vi.fn();
    queue.setOpen({ flush: () => false, replaced });
    await queue.writeIn(queue.session, replaces ? emptied : serverAdds('sku-buckwheat'), { replaces });
    queue.setOpen(null);
    // The open screen hears that the basket was replaced, so it can drop an unsaved edit made for
    // the old one. An ordinary add must not cost the user that edit, hence no call then.
    expect(replaced).toHaveBeenCalledTimes(replaces ? 1 : 0);
    // Longer than the waits of 1,500, 2,500, 4,000 and 5,000 ms together, so a kept edit that
    // should have been dropped would have shown up by now.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(oatOf(server.doc)).toBe(oat);
    expect(skusOf(server.doc)).toEqual(replaces ? [] : ['sku-oat', 'sku-buckwheat']);
  });

});

/** The diet changed: the server's basket is emptied. */
const emptied = async (): Promise<void> => {
  server.log.push('empty');
  server.doc = { sku_ids: [], meals: {} };
};

/**
 * Reads the first breakfast row whatever its product. It gives undefined for an emptied basket and
 * also for plain `BASKET`, whose oat row has no quantity, so undefined means that no edit of the
 * oats was stored.
 */
const oatOf = (doc: Json | null): unknown => ((doc?.['meals'] as Record<string, Json[]> | undefined)?.['breakfast']?.[0] ?? {})['quantity'];
const withOat = (quantity: number): Json => {
  const doc = copyJson(BASKET);
  ((doc['meals'] as Record<string, Json[]>)['breakfast'] as Json[])[0] = { ...row('sku-oat'), quantity };
  return doc;
};

/** A document without the product's rows. */
const withoutSku = (cart: Json, sku: string): Json => ({
  ...cart,
  meals: Object.fromEntries(Object.entries((cart['meals'] ?? {}) as Record<string, Json[]>).map(([meal, rows]) => [meal, rows.filter((r) => r['sku_id'] !== sku)])),
});

/**
 * A basket save the server holds past the client's wait: it is given up on, and its request goes
 * on; `land` has the server store it and answer, as late as the test calls it.
 */
async function saveGivenUp(doc: Json): Promise<() => Promise<void>> {
  const late = (server.lateWrites ??= new LateWrites());
  let release = (): void => undefined;
  server.hold = new Promise<void>((resolve) => (release = resolve));
  const first = queue.saveBasket(queue.session, server, edited(doc), fit);
  await vi.advanceTimersByTimeAsync(0);
  // Just later saves are freed: the first one already waits on the promise made above, and
  // `release` alone can let it go on.
  server.hold = null;
  // Stands for the client announcing that a request has outlasted its wait. The queue then stops
  // waiting and rejects the save with its outcome unknown, since the server may yet store it.
  const stillOut = late.begin();
  await expect(first).rejects.toMatchObject({ outcomeUnknown: true });
  return async () => {
    // The server stores the old document first, then the late write is reported as over; the look
    // at the server must find what the late save did. `settled` waits for that look and for a save
    // it may lead to.
    release();
    stillOut();
    await vi.advanceTimersByTimeAsync(0);
    await queue.settled(10_000);
  };
}

describe('a basket save given up on, its request still on', () => {
  it.each([
    {
      newer: "the basket's next save, then another screen's add",
      after: async () => {
        await queue.saveBasket(queue.session, server, () => ({ doc: withOat(6), base: withOat(4) }), fit);
        await queue.writeIn(queue.session, serverAdds('sku-buckwheat'));
      },
      ends: [6, ['sku-oat', 'sku-buckwheat']],
    },
    { newer: "another screen's add alone", after: () => queue.writeIn(queue.session, serverAdds('sku-buckwheat')), ends: [4, ['sku-oat', 'sku-buckwheat']] },
    { newer: 'the basket emptied for a new diet', after: () => queue.writeIn(queue.session, emptied, { replaces: true }), ends: [undefined, []] },
  ])('lands ten minutes after $newer: the server is read at its landing, and ends with the newest basket', async ({ after, ends }) => {
    const land = await saveGivenUp(withOat(4));
    // its own next try lands the edit meanwhile
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS[0] ?? 0);
    expect(oatOf(server.doc)).toBe(4);
    await after();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // Marks the log's length so that the entries after it belong to the landing. The late request
    // logged its `save` when it was sent, so `saved` comes first here.
    const before = server.log.length;
    await land();
    // the server held the late save's basket for the time the look took, and the newest went again
    expect(server.log.slice(before, before + 3)).toEqual(['saved', 'read', 'read']);
    // In the first case the late save puts back 4 with no buckwheat, over a basket of 6 with it,
    // and both have to return. In the third it puts oats back into an emptied basket, which must
    // end empty again.
    expect([oatOf(server.doc), skusOf(server.doc)]).toEqual(ends);
    expect(changed).toBeGreaterThan(0);
  });

  it("that lands while the server holds what it sent: nothing goes again; a basket another writer stores later is left alone", async () => {
    const land = await saveGivenUp(withOat(4));
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS[0] ?? 0);
    const saves = server.log.filter((what) => what === 'save').length;
    await land();
    // The retry had already stored the same oats of 4, so the late landing changed nothing and a
    // further save would be a needless request.
    expect(server.log.filter((what) => what === 'save').length).toBe(saves);
    server.doc = withOat(9);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // Once the landing was looked at, the matter is closed. A queue that went on comparing would
    // take this foreign 9 for its own old save and overwrite it.
    expect(oatOf(server.doc)).toBe(9);
  });

  it("whose basket the server stores with more on its rows (a portion) is known for it all the same", async () => {
    const land = await saveGivenUp(withOat(4));
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS[0] ?? 0);
    await queue.writeIn(queue.session, serverAdds('sku-buckwheat'));
    const store = server.saveState.bind(server);
    // Replaced only now: the given-up save and its retry went through the plain version, so the
    // portion appears on what is sent after the landing. The stored rows then differ from those
    // sent, and comparing them strictly would make the queue's own basket look like another
    // writer's.
    server.saveState = async (cart) => {
      const rows = ((cart['meals'] ?? {}) as Record<string, Json[]>)['breakfast'] ?? [];
      await store({ ...cart, meals: { ...(cart['meals'] as Json), breakfast: rows.map((r) => ({ ...r, portion: { g: 100 } })) } });
    };
    await land();
    expect([oatOf(server.doc), skusOf(server.doc)]).toEqual([4, ['sku-oat', 'sku-buckwheat']]);
  });
});

describe("the note of a basket save given up on", () => {
  const PATH = '/api/cart/state';

  /** Each save tells of itself as the client does: late once `waitMs` passed, until it settles. */
  function savesTellWhenLate(late: LateWrites, waitMs: number): void {
    const save = server.saveState.bind(server);
    server.saveState = (cart) => {
      // The moment is taken before the request goes out; a newer save that lands ends the notes of
      // writes begun before it, so a later moment could hide a write from that.
      const write = { path: PATH, began: writeMoment() };
      let end = (): void => undefined;
      // `end` does nothing until this timer fires, so a save that settles in time never shows up
      // as late. One that settles afterwards takes its own note down.
      const timer = setTimeout(() => (end = late.begin(write)), waitMs);
      return save(cart).finally(() => {
        clearTimeout(timer);
        end();
      });
    };
    server.supersedeSaves = (began) => late.supersede(PATH, began);
  }

  it.each([
    { wait: 10_000, shown: 'up before the newer save lands' },
    { wait: 60_000, shown: 'due only after the newer save landed' },
  ])('($shown) ends once a newer save lands, while its request goes on; landing late, it is mended', async ({ wait }) => {
    // `performance` is faked here as well, so moments measured by it move together with the
    // timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const late = (server.lateWrites = new LateWrites());
    savesTellWhenLate(late, wait);
    let release = (): void => undefined;
    server.hold = new Promise<void>((resolve) => (release = resolve));
    const first = queue.saveBasket(queue.session, server, edited(withOat(4)), fit);
    // The rejection arrives while the clock is being moved, before the `expect` below looks at it;
    // without a handler it would be reported as unhandled.
    first.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    server.hold = null;
    // The save is given up at whichever comes first: the client's late signal, at 10,000 ms, or
    // the queue's own limit when the signal would come at 60,000 ms.
    const givenUp = Math.min(wait, REPLY_WAIT_MS);
    await vi.advanceTimersByTimeAsync(givenUp + 1);
    await expect(first).rejects.toMatchObject({ outcomeUnknown: true });
    expect(late.any).toBe(wait <= REPLY_WAIT_MS);
    // its own next try lands the edit, then the user's next one lands
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS[0] ?? 0);
    expect(oatOf(server.doc)).toBe(4);
    // The retry stored the same edit, so the user need not be warned of the old request any
    // longer, although it is still out.
    expect(late.any).toBe(false);
    await queue.saveBasket(queue.session, server, () => ({ doc: withOat(6), base: withOat(4) }), fit);
    // In the 60,000 ms case the first request's own timer fires within this stretch, after newer
    // saves have landed. It must not raise a note, as its moment is older than theirs.
    await vi.advanceTimersByTimeAsync(wait);
    expect(late.any).toBe(false);
    // the first request lands at last, over the newest: the newest goes again
    release();
    await vi.advanceTimersByTimeAsync(0);
    await queue.settled(10_000);
    // The late request writes 4 over the 6 the user last saved, so seeing 6 again shows that the
    // newest basket was sent once more.
    expect(oatOf(server.doc)).toBe(6);
    expect(late.any).toBe(false);
  });

  it('stays up while the newer tries fail: none of them landed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const late = (server.lateWrites = new LateWrites());
    savesTellWhenLate(late, 10_000);
    // A promise that never resolves, so the first request stays out to the end and its note can go
    // only by being superseded.
    server.hold = new Promise<void>(() => undefined);
    const first = queue.saveBasket(queue.session, server, edited(withOat(4)), fit);
    first.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // its next tries cannot reach the server
    server.hold = null;
    server.offline = true;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(oatOf(server.doc)).toBeUndefined();
    // Failed tries store nothing, so the old request may still be the one that brings the edit in;
    // the note goes down on a landing, not on an attempt.
    expect(late.any).toBe(true);
  });
});

describe('a basket save the server does not answer within the client\'s wait', () => {
  it('is given up on then: the write after it goes at once', async () => {
    const late = (server.lateWrites = new LateWrites());
    server.hold = new Promise<void>(() => undefined);
    const first = queue.saveBasket(queue.session, server, edited(withOat(4)), fit);
    await vi.advanceTimersByTimeAsync(0);
    server.hold = null;
    late.begin();
    await expect(first).rejects.toMatchObject({ outcomeUnknown: true });
    // The clock is not moved before this write, so it would hang if the queue still waited for the
    // unanswered save.
    await queue.writeIn(queue.session, serverAdds('sku-buckwheat'));
    expect(skusOf(server.doc)).toEqual(['sku-oat', 'sku-buckwheat']);
  });
});

describe('the retries of a save that could not reach the server', () => {
  it('come 1.5 s after the failure, then after 2.5, 4 and 5 s, and 5 s on', async () => {
    server.offline = true;
    queue.keepAdds(queue.session, BASKET, ['sku-kefir']);
    // The fifth entry shows the last wait repeating: with four failures behind it the index is
    // `min(4, 3)`, which gives 5,000 ms again.
    for (const wait of [1_500, 2_500, 4_000, 5_000, 5_000]) {
      const tries = server.log.length;
      // One millisecond short of the wait nothing may have gone, and the next one brings exactly
      // one try. Being offline, a try ends at its read and adds a single entry to the log.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(server.log.length).toBe(tries);
      await vi.advanceTimersByTimeAsync(1);
      expect(server.log.length).toBe(tries + 1);
    }
  });
});

describe('an add of the assistant and the account that made it', () => {
  let prefs: MemoryPreferences;
  let store: UnsavedCartStore;
  let own: CartWriteQueue;
  // `live` is a function, so a test can let a session expire without telling the queue, which has
  // to ask for itself.
  const link = (live: () => boolean = () => true) => ({ server, changed: () => changed++, live });
  const placements = () => server.log.filter((entry) => entry.startsWith('place'));

  beforeEach(() => {
    prefs = new MemoryPreferences();
    store = new UnsavedCartStore(() => prefs);
    own = new CartWriteQueue(() => prefs, null);
  });

  afterEach(() => own.end(false));

  it.each([
    { ending: 'a sign-out', end: (q: CartWriteQueue) => q.end(false), kept: true },
    { ending: 'another account signing in', end: (q: CartWriteQueue) => q.begin('u2', link()), kept: true },
    { ending: 'the session expiring', end: (q: CartWriteQueue, expire: () => void) => expire(), kept: true },
    { ending: 'the deletion of the account', end: (q: CartWriteQueue) => q.end(true), kept: false },
  ])('is on the device for its account before it is sent; after $ending its failure keeps nothing for the next account, and it is placed once when its own account is back', async ({ end, kept }) => {
    let live = true;
    own.begin('u1', link(() => live));
    const session = own.session;
    const done = own.noteAdding(session, ['sku-kefir']);
    // Checked while the add is still out: had the product been stored only after a failure, a page
    // closed in between would lose it.
    expect(store.read('u1')?.place).toEqual(['sku-kefir']);
    end(own, () => (live = false));
    // the placement out meanwhile fails: nothing of it is kept for whoever is signed in now
    expect(own.keepAdds(session, BASKET, ['sku-kefir'])).toBe(false);
    // Called with no products, so nothing is reported as landed. Even then the add may not come
    // back as something the present session has to place.
    done();
    expect([own.toPlace, own.kept, own.idle]).toEqual([[], null, true]);
    // The expired session and the second account are still signed in as far as the queue knows, so
    // they are ended here; all four cases then go on from the same signed-out state.
    if (!own.session.signedOut) own.end(false);
    // nothing goes out while signed out
    expect(await own.saveBasket(own.session, server, edited(withOat(3)), fit)).toBeNull();
    expect(own.keepAdds(own.session, BASKET, ['sku-egg'])).toBe(false);
    own.begin('u2', link());
    expect([own.toPlace, store.read('u2')]).toEqual([[], null]);
    await vi.advanceTimersByTimeAsync(10_000);
    // No request at all in 10 s: the first account's product is not placed into the second
    // account's basket, and the saves tried while signed out sent nothing either.
    expect(server.log).toEqual([]);
    own.end(false);
    expect(store.read('u1')?.place ?? []).toEqual(kept ? ['sku-kefir'] : []);
    // its own account again, after a reload
    const next = new CartWriteQueue(() => prefs, null);
    next.begin('u1', link());
    expect(await next.settled(10_000)).toBe(true);
    // A fresh queue over the same preferences finds the product under `u1` and places it in one
    // request. After the account's deletion there is nothing to find, so nothing is sent.
    expect(placements()).toEqual(kept ? ['place sku-kefir'] : []);
    expect(skusOf(server.doc).includes('sku-kefir')).toBe(kept);
    expect(store.read('u1')).toBeNull();
    next.end(false);
  });

  it.each([
    { add: 'lands after the sign-in', lands: true, placed: [] },
    { add: 'is refused for the ended session', lands: false, placed: ['place sku-kefir'] },
  ])('made as the session expired, its request still inside the server: the account signed in again places it only once that add $add, where a read shows it absent', async ({ lands, placed }) => {
    own.begin('u1', link());
    const first = own.session;
    const done = own.noteAdding(first, ['sku-kefir']);
    own.end(false);
    // signed in again: the kept add waits for the expired session's request
    own.begin('u1', link());
    await vi.advanceTimersByTimeAsync(10_000);
    // The basket shows no kefir, yet it is not placed: the old request may still put it in, and
    // placing it now could end in two rows.
    expect([placements(), skusOf(server.doc)]).toEqual([[], ['sku-oat']]);
    if (lands) await serverAdds('sku-kefir')();
    // The argument names what the old request got in. With an empty list the queue has to place
    // the product itself, and the count of one row below covers both outcomes.
    done(lands ? ['sku-kefir'] : []);
    expect(await own.settled(10_000)).toBe(true);
    expect([placements(), skusOf(server.doc).filter((sku) => sku === 'sku-kefir').length, store.read('u1')]).toEqual([placed, 1, null]);
  });

  it('kept, and put in again with its write queued behind the kept try: that try places it, never saving the basket without it', async () => {
    own.begin('u1', link());
    const session = own.session;
    let release = (): void => undefined;
    // Occupies the queue with a write of its own, so that the kept try falls due and lines up
    // behind it instead of running.
    const holding = own.write(() => new Promise<void>((resolve) => (release = resolve)));
    expect(own.keepAdds(session, BASKET, ['sku-kefir'])).toBe(true);
    // the kept try's turn comes after the write holding the queue
    await vi.advanceTimersByTimeAsync(10_000);
    const done = own.noteAdding(session, ['sku-kefir']);
    // Queued behind the kept try, so it sees the state that try left. If the try had left the
    // product to the newer add, the basket would be seen here saved without it.
    const seen = own.write(async () => [placements(), skusOf(server.doc)]);
    release();
    await holding;
    expect(await seen).toEqual([['place sku-kefir'], ['sku-oat', 'sku-kefir']]);
    done(['sku-kefir']);
    expect(await own.settled(10_000)).toBe(true);
  });

  it.each([
    { reply: 'landed before the reload', landed: true, placed: [] },
    { reply: 'never came', landed: false, placed: ['place sku-kefir,sku-egg'] },
  ])('whose reply $reply: after the reload the server is looked at and only what it lacks is placed', async ({ landed, placed }) => {
    own.begin('u1', link());
    // The call that would end the add is thrown away, as it would be with a page that closes
    // before the reply.
    own.noteAdding(own.session, ['sku-kefir', 'sku-egg']);
    if (landed) server.doc = await server.placeSkus(copyJson(BASKET), ['sku-kefir', 'sku-egg']);
    // `placeSkus` served to build the landed basket and logged itself; the log is emptied so that
    // only the next queue's placements are counted.
    server.log.length = 0;
    // the page reloads: the add was never done
    const next = new CartWriteQueue(() => prefs, null);
    next.begin('u1', link());
    expect(next.toPlace).toEqual(['sku-kefir', 'sku-egg']);
    expect(await next.settled(10_000)).toBe(true);
    expect(placements()).toEqual(placed);
    expect(skusOf(server.doc)).toEqual(['sku-oat', 'sku-kefir', 'sku-egg']);
    expect([next.toPlace, store.read('u1')]).toEqual([[], null]);
    next.end(false);
  });
});

/** A door's add held by the server until `land` is called; it then goes into the basket the server holds by then. */
const heldAddOf = (sku: string) => {
  let land = (): void => undefined;
  const landed = new Promise<void>((resolve) => (land = resolve));
  const task = async (): Promise<string> => {
    server.log.push(`send ${sku}`);
    await landed;
    // The basket is read after the wait, so a save that landed meanwhile is kept and the row joins
    // it.
    await serverAdds(sku)();
    return sku;
  };
  // `holds` tells whether a basket has what the add made, and `without` gives the basket with it
  // taken out. They let the queue judge a late add by looking at the server, and undo it when the
  // user has removed the product since.
  const bounded = { skus: [sku], holds: (done: string, cart: Json) => skusOf(cart).includes(done), without: (done: string, cart: Json) => withoutSku(cart, done) };
  // `land` is already the promise's own resolver here, because the function given to `Promise`
  // runs at once.
  return { task, bounded, land };
};

describe('a home add kept across an ended session, its product already in the basket', () => {
  let prefs: MemoryPreferences;
  const link = () => ({ server, changed: () => changed++, live: () => true });
  const SALMON = 'sku-salmon';
  const salmonRows = (): Json[] => Object.values((server.doc?.['meals'] ?? {}) as Record<string, Json[]>).flatMap((rows) => rows.filter((r) => r['sku_id'] === SALMON));
  // Both ways of putting a product in are counted, so a wrong placement by product shows up as
  // well as a second `add`.
  const writes = () => server.log.filter((entry) => entry.startsWith('place') || entry.startsWith('add'));

  beforeEach(() => {
    prefs = new MemoryPreferences();
    // salmon for dinner already: the add puts a hand row of its own beside it
    server.doc = { sku_ids: ['sku-oat', SALMON], meals: { breakfast: [row('sku-oat')], dinner: [row(SALMON)] } };
  });

  it.each([
    { add: 'is refused for the ended session', lands: false, reload: false, sent: ['add sku-salmon'] },
    { add: 'is refused for the ended session, the page reloaded', lands: false, reload: true, sent: ['add sku-salmon'] },
    { add: 'lands after the sign-in', lands: true, reload: false, sent: [] },
  ])('is looked up by the row it made, never by its product, once that add $add: its own row is in once, the dinner row beside it', async ({ lands, reload, sent }) => {
    const first = new CartWriteQueue(() => prefs, null);
    first.begin('u1', link());
    const expired = first.session;
    const done = first.noteAdding(expired, [SALMON], new Map(), 'screen');
    // Keeps the request's body, so the same add can be sent again. `before` is empty, as the
    // dinner row has no `manual_id`; a hand row found later can then be told for this add's own.
    first.handAdd(expired, SALMON, { body: { sku_id: SALMON, mode: 'once' }, before: [] });
    first.end(false);
    const own = reload ? new CartWriteQueue(() => prefs, null) : first;
    if (reload) done();
    own.begin('u1', link());
    await vi.advanceTimersByTimeAsync(10_000);
    if (!reload) {
      // the expired session's request may still be inside the server: nothing goes before it settled
      expect(writes()).toEqual([]);
      // Lands the expired session's add from outside; the log is emptied right after, so
      // `writes()` shows only what the queue sends of its own accord.
      if (lands) await first.writeIn(first.session, () => server.addSku({ sku_id: SALMON, mode: 'once' }));
      server.log.length = 0;
      done(lands ? [SALMON] : []);
    }
    expect(await own.settled(10_000)).toBe(true);
    // Two salmon rows of which one is manual: looking by product would have found the dinner row,
    // taken the add for done and left one row.
    expect([writes(), salmonRows().length, salmonRows().filter((r) => r['manual'] === true).length]).toEqual([sent, 2, 1]);
    expect(new UnsavedCartStore(() => prefs).read('u1')).toBeNull();
    // once in, it is over: a later save places nothing more
    server.log.length = 0;
    // A kept add not crossed off would be sent with this save and make a third row.
    await own.saveBasket(own.session, server, edited(copyJson(server.doc ?? {})), fit);
    expect([writes(), salmonRows().length]).toEqual([[], 2]);
    own.end(false);
  });
});

describe('another screen\'s write the server does not answer within the client\'s wait', () => {

  it.each([
    { when: 'after the basket\'s next save landed', midSave: false },
    { when: 'while a save made over the basket before it is out, which takes it out again', midSave: true },
  ])('holds the basket\'s next save no longer than that wait; landing late $when, the server ends with both, each once', async ({ midSave }) => {
    const late = (server.lateWrites = new LateWrites());
    const door = heldAddOf('sku-buckwheat');
    const add = queue.writeIn(queue.session, door.task, { bounded: door.bounded });
    await vi.advanceTimersByTimeAsync(0);
    // the client's wait has passed; the add's request goes on
    const stillOut = late.begin();
    let release = (): void => undefined;
    if (midSave) server.hold = new Promise<void>((resolve) => (release = resolve));
    const save = queue.saveBasket(queue.session, server, edited(withOat(3)), fit);
    await vi.advanceTimersByTimeAsync(0);
    if (midSave) {
      // the save read the basket before the add; the add lands before the save's write does
      expect(server.log).toEqual(['send sku-buckwheat', 'read', 'save']);
      // The add lands first and the save's write second. That save was put together from a read
      // without buckwheat, so storing it removes the new row, and the queue has to notice and
      // place the product again.
      door.land();
      server.hold = null;
      release();
      // its writer hears of it once it was looked at, behind the save
      await expect(add).resolves.toBe('sku-buckwheat');
    }
    await save;
    expect(oatOf(server.doc)).toBe(3);
    if (!midSave) {
      // The save went through with the add still out, so the basket has no buckwheat yet; the add
      // then lands on the saved basket and both changes stand.
      expect(skusOf(server.doc)).toEqual(['sku-oat']);
      door.land();
      await expect(add).resolves.toBe('sku-buckwheat');
    }
    stillOut();
    // the look behind the save, and where the save took the add out, the kept product's placement
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS[0] ?? 0);
    expect([oatOf(server.doc), skusOf(server.doc)]).toEqual([3, ['sku-oat', 'sku-buckwheat']]);
    expect(queue.idle).toBe(true);
  });
});

describe('an add given up on whose answer comes after the user took its product out', () => {
  /** A door's add the server carries out at once; its answer is held until `answer` is called. */
  const answerHeld = (sku: string) => {
    let answer = (): void => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const task = async (): Promise<string> => {
      // The row is in the basket before the answer is held back. This is what lets the user see
      // the product and take it out while its writer still waits.
      await serverAdds(sku)();
      await answered;
      return sku;
    };
    return { task, bounded: { skus: [sku], holds: (done: string, cart: Json) => skusOf(cart).includes(done), without: (done: string, cart: Json) => withoutSku(cart, done) }, answer };
  };
  // Used as the base of the removing save: the buckwheat is in the base and missing from the
  // document, which marks it as taken out by the user and not merely unknown to the screen.
  const withBuckwheat = (): Json => {
    const doc = copyJson(BASKET);
    (doc['meals'] as Record<string, Json[]>)['snack'] = [row('sku-buckwheat')];
    return doc;
  };

  it.each([
    { how: 'by the basket\'s «Убрать»', all: false, takeOut: () => queue.saveBasket(queue.session, server, () => ({ doc: copyJson(BASKET), base: withBuckwheat() }), fit) },
    {
      how: 'by emptying the basket for a new diet',
      all: true,
      takeOut: () =>
        queue.writeIn(queue.session, async () => {
          server.doc = { sku_ids: [], meals: {} };
        }, { replaces: true }),
    },
  ])('leaves it out, taken out $how, and its writer hears it is not in; the server holds none and nothing waits', async ({ takeOut, all }) => {
    const late = (server.lateWrites = new LateWrites());
    const door = answerHeld('sku-buckwheat');
    const add = queue.writeIn(queue.session, door.task, { bounded: door.bounded });
    await vi.advanceTimersByTimeAsync(0);
    expect(skusOf(server.doc)).toEqual(['sku-oat', 'sku-buckwheat']);
    // the client's wait has passed; the add's request goes on, and the user takes the product out
    const stillOut = late.begin();
    await takeOut();
    expect(skusOf(server.doc)).not.toContain('sku-buckwheat');
    door.answer();
    stillOut();
    // The server did carry the add out, but telling its writer so would be wrong by now. The flag
    // says whether the whole basket went or just this product.
    await expect(add).rejects.toEqual(new TakenOutLate(all));
    // 6,000 ms go beyond the first two waits, 1,500 and 2,500 ms, so a product wrongly kept for
    // placing would have been sent.
    await vi.advanceTimersByTimeAsync((SAVE_RETRY_MS[0] ?? 0) * 4);
    expect([skusOf(server.doc).includes('sku-buckwheat'), queue.toPlace, queue.idle]).toEqual([false, [], true]);
  });

  it('carried out only after the basket was emptied for a new diet: its row is taken out again, its writer hears it is not in, and the server holds no basket', async () => {
    const late = (server.lateWrites = new LateWrites());
    const door = heldAddOf('sku-buckwheat');
    const add = queue.writeIn(queue.session, door.task, { bounded: door.bounded });
    await vi.advanceTimersByTimeAsync(0);
    const stillOut = late.begin();
    await queue.writeIn(queue.session, emptied, { replaces: true });
    // the add lands late into the emptied basket
    door.land();
    stillOut();
    // The handler is attached before `settled` is awaited, as the add may be rejected during that
    // wait.
    const heard = add.catch((e: unknown) => e);
    expect(await queue.settled(10_000)).toBe(true);
    expect(await heard).toEqual(new TakenOutLate(true));
    // Oats were emptied by the user and buckwheat arrived afterwards, so the basket ends with
    // neither, and no placement is left to bring the product back.
    expect([skusOf(server.doc), queue.toPlace]).toEqual([[], []]);
  });

  it('a save that lost its row without the user taking it out: placed once again', async () => {
    const late = (server.lateWrites = new LateWrites());
    const door = answerHeld('sku-buckwheat');
    const add = queue.writeIn(queue.session, door.task, { bounded: door.bounded });
    await vi.advanceTimersByTimeAsync(0);
    const stillOut = late.begin();
    // a save that wrote the basket as it read it before the add: the add's row is lost
    server.doc = copyJson(BASKET);
    // The base is plain `BASKET`, so the user never saw or removed the buckwheat. That sets this
    // loss apart from a removal, and the product is put in again.
    await queue.saveBasket(queue.session, server, edited(withOat(3)), fit);
    door.answer();
    stillOut();
    await add;
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS[0] ?? 0);
    // Counts the rows rather than looking for the product, since placing it again must not leave
    // it in twice.
    expect([oatOf(server.doc), skusOf(server.doc).filter((sku) => sku === 'sku-buckwheat').length, queue.idle]).toEqual([3, 1, true]);
  });
});

describe('a write that never answers', () => {
  const never = new Promise<never>(() => undefined);
  /** Anna's basket as Dmitry's session is the next one signed in. */
  const nextAccount = () => {
    queue.end(false);
    queue.begin('u2', { server, changed: () => changed++, live: () => true });
  };

  it.each([
    {
      hang: "the basket's own save, its request's limit 60 s",
      start: () => {
        server.hold = never;
        // The caught rejection is expected: the save is given up on later, when no one awaits it.
        void queue.saveBasket(queue.session, server, edited(withOat(3)), fit).catch(() => undefined);
      },
      then: () => undefined,
      landsAt: REPLY_WAIT_MS,
    },
    {
      hang: "a home add's add-sku, its request's limit 150 s",
      start: () => void queue.writeIn(queue.session, () => never, { bounded: { skus: ['sku-buckwheat'], holds: () => true, without: () => null } }).catch(() => undefined),
      then: () => undefined,
      landsAt: REPLY_WAIT_MS,
    },
    {
      hang: "the ended session's save, the next account's save after it",
      start: () => {
        server.hold = never;
        void queue.saveBasket(queue.session, server, edited(withOat(3)), fit).catch(() => undefined);
      },
      then: nextAccount,
      landsAt: 0,
    },
    {
      hang: "the ended session's door add, the next account's save after it",
      // Sent without `bounded`, yet it does not delay the next account: a write of an ended
      // session is not waited for.
      start: () => void queue.writeIn(queue.session, () => never).catch(() => undefined),
      then: nextAccount,
      landsAt: 0,
    },
  ])('$hang: the next write lands $landsAt ms after it went out', async ({ start, then, landsAt }) => {
    // Nothing is ever announced as late here, so the writes that are given up on end by the
    // queue's own limit, `REPLY_WAIT_MS`.
    server.lateWrites = new LateWrites();
    start();
    await vi.advanceTimersByTimeAsync(0);
    then();
    server.hold = null;
    const next = queue.saveBasket(queue.session, server, edited(withOat(5)), fit);
    if (landsAt > 0) {
      // One millisecond before the limit the second save is still waiting. The next one frees it,
      // so the queue neither gives up early nor waits for the request's own longer limit.
      await vi.advanceTimersByTimeAsync(landsAt - 1);
      expect(oatOf(server.doc)).not.toBe(5);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(oatOf(server.doc)).toBe(5);
    await next;
  });
});

describe('a write given up on that settles late', () => {
  /** The kinds of news the queue tells from now on. */
  const heard = (): string[] => {
    const kinds: string[] = [];
    // The array is returned at once and goes on filling, so a test reads it after the landing.
    // News from before this call is not in it.
    queue.listen((news) => kinds.push(news.kind));
    return kinds;
  };

  it.each([
    {
      what: 'a basket save',
      give: () => saveGivenUp(withOat(4)),
    },
    {
      what: "another screen's add",
      give: async () => {
        const late = (server.lateWrites = new LateWrites());
        const door = heldAddOf('sku-buckwheat');
        const add = queue.writeIn(queue.session, door.task, { bounded: door.bounded });
        await vi.advanceTimersByTimeAsync(0);
        const stillOut = late.begin();
        await vi.advanceTimersByTimeAsync(0);
        return async () => {
          door.land();
          await add;
          stillOut();
          await vi.advanceTimersByTimeAsync(0);
          await queue.settled(10_000);
        };
      },
    },
  ])('$what: once it landed and the server was looked at, the queue tells its listeners, so a reader counts the server again', async ({ give }) => {
    const land = await give();
    // nothing newer is saved meanwhile: no try of the queue lands after it to tell of it
    await vi.advanceTimersByTimeAsync(60_000);
    // Listening begins only after the minute in which retries could land, so the news recorded
    // comes from the late landing itself.
    const kinds = heard();
    await land();
    expect(kinds).toContain('settled');
  });

  it('of a session that ended meanwhile tells the next session nothing', async () => {
    const land = await saveGivenUp(withOat(4));
    queue.end(false);
    queue.begin('u2', { server, changed: () => changed++, live: () => true, told: (text) => told.push(text) });
    const kinds = heard();
    await land();
    // The late basket belongs to the first account, so a reader of the second has nothing to count
    // again.
    expect(kinds).not.toContain('settled');
  });
});
