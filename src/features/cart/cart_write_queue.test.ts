/*
 * Exercises the basket write queue against an in-memory server that logs each request and can be
 * offline, refusing or slow. Before each test a fresh queue is begun for one account, so adds and
 * saves belong to a live session. Tests hand edits to `saveBasket`, or leave adds with `keepAdds`
 * for the retry timer to send. They then check the request log, the server's rows and what the
 * queue still keeps. Because `setTimeout` is faked, a retry runs only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../net/api_exception';
import { MemoryPreferences } from '../../platform/preferences';
import { copyJson } from './cart_merge';
import { unplacedSkus, type Json } from './cart_rules';
import { MSG_SAVE_LANDED, SAVE_RETRY_MS, UnsavedCartStore } from './cart_save_retry';
import {
  CartWriteQueue,
  MSG_PLACE_REFUSED,
  MSG_PLACE_REFUSED_ALL,
  SaveRefused,
  placeRefusedText,
  type BasketServer,
  type StoredBasket,
} from './cart_write_queue';

const row = (sku: string): Json => ({ sku_id: sku, day: 1 });
const BASKET: Json = { sku_ids: ['sku-oat'], meals: { breakfast: [row('sku-oat')] } };
/**
 * Rows come out in the order the meals were added to the map, so expected lists put breakfast
 * before a later lunch or snack. A null document gives an empty list.
 */
const skusOf = (doc: Json | null): string[] => Object.values((doc?.['meals'] ?? {}) as Record<string, Json[]>).flatMap((rows) => rows.map((r) => String(r['sku_id'])));

/** The server's basket in memory: offline, slow or refusing as a test says. */
class Server implements BasketServer {
  /**
   * Copied because the server outlives no test but `BASKET` is shared by all of them.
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
  readonly log: string[] = [];

  /**
   * Logs before it throws, so a request made while offline still shows in `log`.
   */
  private _reach(what: string): void {
    this.log.push(what);
    if (this.offline) throw ApiException.noConnection();
  }

  async readStored(): Promise<StoredBasket> {
    this._reach('read');
    // a document without meals is no basket yet: only its products, for the build to place
    const cart = this.doc === null || this.doc['meals'] === undefined ? null : copyJson(this.doc);
    // `unplaced` is taken from the raw document, so products stored without meals are reported
    // even when `cart` is null.
    return { cart, unplaced: unplacedSkus(this.doc) };
  }

  async placeSkus(cart: Json, skus: readonly string[]): Promise<Json> {
    this._reach(`place ${skus.join(',')}`);
    if (this.placeOffline) throw ApiException.noConnection();
    if (this.placeStatus !== null) throw new ApiException('Не получилось. Попробуй ещё раз.', { status: this.placeStatus });
    const next = copyJson(cart);
    const meals = (next['meals'] ?? {}) as Record<string, Json[]>;
    // Products in `leaveOut` are dropped without an error; the queue finds them by comparing the
    // returned rows with the products it asked for.
    meals['snack'] = [...(meals['snack'] ?? []), ...skus.filter((sku) => !this.leaveOut.has(sku)).map(row)];
    next['meals'] = meals;
    return next;
  }

  async saveState(cart: Json): Promise<void> {
    this._reach('save');
    // The wait sits between the `save` and `saved` entries, and `doc` is still the old basket
    // meanwhile. A task that ran too early would read that old basket.
    if (this.hold !== null) await this.hold;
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
  // No preferences means nothing is kept on a device, and no events means that only the timer can
  // start a retry.
  queue = new CartWriteQueue(null, null);
  told = [];
  changed = 0;
  queue.begin('u1', { server, changed: () => changed++, live: () => true, told: (text) => told.push(text) });
});

afterEach(() => {
  // Ending the session stops a pending retry while the fake timers are still installed.
  queue.end(false);
  vi.useRealTimers();
});

const fit = { recount: () => {}, cookMode: 'culinary' };
/**
 * The base is the untouched `BASKET`, so only what `doc` changed counts as the user's edit.
 */
const edited = (doc: Json) => () => ({ doc, base: copyJson(BASKET) });

describe('the basket write queue', () => {
  it('a checkout step taken while a save is out waits for it, and asks of the basket the save wrote', async () => {
    // The Promise executor runs synchronously, so `release` is the real resolver before the save
    // is queued.
    let release = () => {};
    server.hold = new Promise<void>((resolve) => (release = resolve));
    const doc = copyJson(BASKET);
    (doc['meals'] as Record<string, Json[]>)['lunch'] = [row('sku-soup')];
    const save = queue.saveBasket(queue.session, server, edited(doc), fit);
    // Only marks the product as being added and sends no request, which is why no `place` entry
    // appears in the log below.
    const end = queue.noteAdding(['sku-kefir']);
    expect(queue.toPlace).toEqual(['sku-kefir']);
    expect(queue.idle).toBe(false);
    // the gate is asked through the queue: not before the save is written
    const gate = queue.write(async () => {
      server.log.push('gate');
      return skusOf(server.doc);
    });
    // Advancing by zero lets the pending promise steps run: the save gets as far as `hold`, and
    // the gate stays behind it in the queue.
    await vi.advanceTimersByTimeAsync(0);
    expect(server.log).toEqual(['read', 'save']);
    release();
    expect(await gate).toEqual(['sku-oat', 'sku-soup']);
    await save;
    expect(server.log).toEqual(['read', 'save', 'saved', 'gate']);
    // the add still out keeps the queue from being settled
    const settled = queue.settled(1_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await settled).toBe(false);
    // Ending the add removes the last unsent item, so the next `settled` returns true without the
    // clock moving.
    end();
    expect(await queue.settled(1_000)).toBe(true);
  });

  it('tells a placement refused for all of the products apart from one refused for some', async () => {
    expect(placeRefusedText(3, 3)).toBe(MSG_PLACE_REFUSED_ALL);
    expect(placeRefusedText(1, 3)).toBe(MSG_PLACE_REFUSED);

    server.leaveOut = new Set(['sku-egg']);
    // This also arms a retry, but the clock is not advanced here, so the explicit `saveBasket` is
    // what sends the kept products.
    queue.keepAdds(queue.session, BASKET, ['sku-kefir', 'sku-egg']);
    const some = await queue.saveBasket(queue.session, server, () => queue.kept, fit);
    // One of two products was left out, and 1 < 2 selects the text for a partial refusal.
    expect([some?.refused, some?.notPlaced]).toEqual([MSG_PLACE_REFUSED, ['sku-egg']]);
    expect(skusOf(server.doc)).toEqual(['sku-oat', 'sku-kefir']);

    server.placeStatus = 422;
    queue.keepAdds(queue.session, server.doc, ['sku-curd']);
    const all = await queue.saveBasket(queue.session, server, () => queue.kept, fit);
    // The whole request failed, so every product asked for counts as refused: 1 of 1 gives the
    // "all" text. A server message other than the generic one would be told as it is.
    expect([all?.refused, all?.notPlaced]).toEqual([MSG_PLACE_REFUSED_ALL, ['sku-curd']]);
    expect(queue.kept).toBeNull();
  });

  it('a save the server refuses is no fault to retry: it is told as refused', async () => {
    server.saveStatus = 422;
    const doc = copyJson(BASKET);
    (doc['meals'] as Record<string, Json[]>)['lunch'] = [row('sku-soup')];
    await expect(queue.saveBasket(queue.session, server, edited(doc), fit)).rejects.toBeInstanceOf(SaveRefused);
    // A refusal clears the kept basket and stops the retries, since the same document would be
    // refused again.
    expect([queue.retrying, queue.kept]).toEqual([false, null]);
  });

  it('an add that could not reach the server is kept and placed by a try within seconds, without the browser saying it is online', async () => {
    server.offline = true;
    expect(queue.keepAdds(queue.session, BASKET, ['sku-kefir', 'sku-egg'])).toBe(true);
    expect([queue.keptToPlace, queue.retrying]).toEqual([['sku-kefir', 'sku-egg'], true]);
    const settled = queue.settled(30_000);
    // The try stops at its read, so no placement is logged; its failure arms the next delay.
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS[0] ?? 0);
    // the first try still finds no server; the next comes by itself
    expect(server.log).toEqual(['read']);
    server.offline = false;
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS[1] ?? 0);
    expect(await settled).toBe(true);
    expect(skusOf(server.doc)).toEqual(['sku-oat', 'sku-kefir', 'sku-egg']);
    expect([queue.kept, queue.retrying, queue.toPlace]).toEqual([null, false, []]);
    // Only the try that wrote reports a change; the failed one stays silent.
    expect(changed).toBe(1);
    expect(told).toEqual([MSG_SAVE_LANDED]);
  });

  it('the assistant\'s products stored before the first basket: the first basket\'s save that cannot place them keeps them to be placed, on the device too, with a later add of no basket read; a try within seconds places them all', async () => {
    const prefs = new MemoryPreferences();
    // A second store over the same preferences shows what is on the device, independently of the
    // queue's memory.
    const kept = new UnsavedCartStore(() => prefs);
    const own = new CartWriteQueue(() => prefs, null);
    own.begin('u1', { server, changed: () => changed++, live: () => true });
    // the chat read no basket and stored its products without rows
    server.doc = { sku_ids: ['sku-kefir', 'sku-egg'], source: 'ai_chat', _edited: true };
    // The read still succeeds, so the queue learns of the two products without rows before their
    // placement fails.
    server.placeOffline = true;
    const built: Json = { ...copyJson(BASKET), _built_skus: ['sku-oat'] };
    await expect(own.saveBasket(own.session, server, () => ({ doc: built, base: null }), fit)).rejects.toBeInstanceOf(ApiException);
    expect([own.keptToPlace, own.retrying]).toEqual([['sku-kefir', 'sku-egg'], true]);
    expect(kept.read('u1')).toEqual({ doc: built, base: null, place: ['sku-kefir', 'sku-egg'] });
    // the screen's edit put on the device before its save keeps them too
    own.keepOnDevice(own.session, { doc: built, base: null });
    expect(kept.read('u1')?.place).toEqual(['sku-kefir', 'sku-egg']);
    // the chat's next add, again with no basket read, goes with them
    expect(own.keepAdds(own.session, null, ['sku-curd'])).toBe(true);
    // Products already kept come first and the new add follows, which fixes the order of the rows
    // placed later.
    expect(own.toPlace).toEqual(['sku-kefir', 'sku-egg', 'sku-curd']);
    server.placeOffline = false;
    const settled = own.settled(30_000);
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS[1] ?? 0);
    expect(await settled).toBe(true);
    expect(skusOf(server.doc)).toEqual(['sku-oat', 'sku-kefir', 'sku-egg', 'sku-curd']);
    expect([own.kept, own.toPlace, kept.read('u1')]).toEqual([null, [], null]);
    // The shared cleanup ends only `queue`, so this one is ended here.
    own.end(false);
  });

  it('keeps no add of a session that is over', () => {
    // Held before `end`, which puts a new session in its place; the old object is then no longer
    // admitted.
    const session = queue.session;
    queue.end(false);
    expect(queue.keepAdds(session, BASKET, ['sku-kefir'])).toBe(false);
    expect(queue.kept).toBeNull();
  });
});
