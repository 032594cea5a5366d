import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { MemoryPreferences } from '../../platform/preferences';
import { DietRebuild } from '../cart/cart_diet_rebuild';
import { copyJson } from '../cart/cart_merge';
import type { Json } from '../cart/cart_rules';
import { REPLY_WAIT_MS } from '../cart/writes/cart_bounded_waits';
import { SAVE_RETRY_MS, UnsavedCartStore } from '../cart/writes/cart_save_retry';
import { CartWriteQueue, type BasketServer } from '../cart/writes/cart_write_queue';
import { emptyForNewDiet, rebuildStillOwed } from './diet_basket_reset';
import { DietCtl, MSG_BASKET_LATE, MSG_BASKET_OLD_DIET, MSG_BASKET_OWED } from './settings_food_ctl';
import { SettingsRepo } from './settings_repo';

// A new diet whose basket emptying fails or goes unanswered: the old diet's basket kept for a
// retry is never sent over it, and the rebuild stays owed for the account across a reload: the
// diet's page says the basket is the old diet's, and its next save empties the basket.

const row = (sku: string): Json => ({ sku_id: sku, day: 1 });
const OLD: Json = { sku_ids: ['sku-oat'], meals: { breakfast: [row('sku-oat')] } };
const EDITED: Json = { sku_ids: ['sku-oat', 'sku-egg'], meals: { breakfast: [row('sku-oat'), row('sku-egg')] } };

class Server implements BasketServer {
  doc: Json | null = copyJson(OLD);
  offline = false;
  readonly saves: Array<Json | null> = [];
  async readStored() {
    if (this.offline) throw ApiException.noConnection();
    return { cart: this.doc === null ? null : copyJson(this.doc), unplaced: [] };
  }
  async saveState(cart: Json) {
    if (this.offline) throw ApiException.noConnection();
    this.saves.push(copyJson(cart));
    this.doc = copyJson(cart);
  }
  async placeSkus(cart: Json) {
    return cart;
  }
}

/** When an unanswered emptying's request ends. */
const REQUEST_ENDS_MS = 60_000;

let prefs: MemoryPreferences;
let server: Server;
let queue: CartWriteQueue;
let empties: number;
/** How the next emptying goes. */
let emptying: 'lands' | 'fails' | 'refused' | 'hangs';

const empty = async (): Promise<void> => {
  empties++;
  if (emptying === 'fails') throw ApiException.noConnection();
  if (emptying === 'refused') throw new ApiException('Не получилось', { status: 422 });
  // unanswered until its request ends, a minute on
  if (emptying === 'hangs') await new Promise((_, reject) => setTimeout(() => reject(ApiException.noConnection({ outcomeUnknown: true })), REQUEST_ENDS_MS));
  server.saves.push(null);
  server.doc = null;
};

/** The diet's page as it opens (after a reload too): the account's diet is the one saved. */
function dietPage(diet: string): DietCtl {
  const rebuild = new DietRebuild(() => prefs);
  const api = { postJson: async () => ({ ok: true }) } as unknown as ApiClient;
  return new DietCtl(new SettingsRepo(api), diet, [], {
    profileChanged: () => undefined,
    cartChanged: () => undefined,
    emptyBasket: () => emptyForNewDiet(queue, rebuild, empty),
    rebuildOwed: () => rebuild.owed(queue.session.account),
    rebuildStillOwed: () => rebuildStillOwed(queue, rebuild),
  });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  prefs = new MemoryPreferences();
  server = new Server();
  queue = new CartWriteQueue(() => prefs, null);
  queue.begin('u1', { server, changed: () => undefined, live: () => true });
  empties = 0;
});

afterEach(() => {
  queue.end(false);
  vi.useRealTimers();
});

describe('a new diet whose basket emptying landed', () => {
  it('the old diet’s edit the device alone keeps (put there before its save) goes too: a reload sends nothing over the emptied basket', async () => {
    queue.keepOnDevice(queue.session, { doc: copyJson(EDITED), base: copyJson(OLD) });
    emptying = 'lands';
    await emptyForNewDiet(queue, new DietRebuild(() => prefs), empty);
    expect(new UnsavedCartStore(() => prefs).read('u1')).toBeNull();
    // a reload: the next queue of the account finds nothing to send
    queue.end(false);
    queue = new CartWriteQueue(() => prefs, null);
    queue.begin('u1', { server, changed: () => undefined, live: () => true });
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS.reduce((sum, ms) => sum + ms, 0));
    expect([server.doc, server.saves]).toEqual([null, [null]]);
  });
});

describe('a new diet whose basket emptying did not land', () => {
  it.each([
    ['fails (no connection)', 'fails', MSG_BASKET_OWED],
    ['is refused (422)', 'refused', MSG_BASKET_OWED],
    ['goes unanswered', 'hangs', MSG_BASKET_LATE],
  ] as const)('%s: the old diet’s basket kept for a retry is never sent, and after a reload the next save empties the basket', async (_name, how, said) => {
    // the old diet's edit could not be saved: it is kept, here and on the device, for a retry
    server.offline = true;
    await expect(queue.saveBasket(queue.session, server, () => ({ doc: copyJson(EDITED), base: copyJson(OLD) }), { recount: () => {}, cookMode: 'culinary' })).rejects.toBeInstanceOf(ApiException);
    expect(new UnsavedCartStore(() => prefs).read('u1')?.doc).toEqual(EDITED);
    server.offline = false;
    emptying = how;
    const page = dietPage('balanced');
    page.pick('vegan');
    const saved = page.save();
    await vi.advanceTimersByTimeAsync(REPLY_WAIT_MS + 1);
    await saved;
    expect(page.message).toBe(said);
    // the retries and a reload find no old basket to send over the new diet
    await vi.advanceTimersByTimeAsync(REQUEST_ENDS_MS + SAVE_RETRY_MS.reduce((sum, ms) => sum + ms, 0));
    expect([queue.kept, new UnsavedCartStore(() => prefs).read('u1')]).toEqual([null, null]);
    expect(server.saves.filter((doc) => doc !== null)).toEqual([]);

    // a reload: the page opens on the diet saved, and says the basket is still the old diet's
    emptying = 'lands';
    const again = dietPage('vegan');
    expect(again.message).toBe(MSG_BASKET_OLD_DIET);
    const before = empties;
    await again.save();
    expect([empties - before, server.doc, again.message]).toEqual([1, null, '✓ Сохранено']);
    // rebuilt: the next page says nothing of it, and its save empties nothing more
    const after = dietPage('vegan');
    expect(after.message).toBe('');
    await after.save();
    expect(empties - before).toBe(1);
  });

  it('an emptying that lands late settles the rebuild: the next page owes none', async () => {
    let land = (): void => undefined;
    const late = (): Promise<void> =>
      new Promise<void>((resolve) => (land = resolve)).then(() => {
        server.doc = null;
      });
    const rebuild = new DietRebuild(() => prefs);
    const out = emptyForNewDiet(queue, rebuild, late);
    out.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(REPLY_WAIT_MS + 1);
    await expect(out).rejects.toBeInstanceOf(ApiException);
    expect(rebuild.owed('u1')).toBe(true);
    land();
    await vi.advanceTimersByTimeAsync(0);
    expect([rebuild.owed('u1'), dietPage('vegan').message]).toEqual([false, '']);
  });

  it('an emptying the server stored though its request ended unanswered: the page, once it read no basket, owes no rebuild', async () => {
    const rebuild = new DietRebuild(() => prefs);
    const out = emptyForNewDiet(queue, rebuild, async () => {
      server.doc = null;
      throw ApiException.noConnection({ outcomeUnknown: true });
    });
    await expect(out).rejects.toBeInstanceOf(ApiException);
    const page = dietPage('vegan');
    expect(page.message).toBe(MSG_BASKET_OLD_DIET);
    await vi.advanceTimersByTimeAsync(0);
    expect([page.message, rebuild.owed('u1')]).toEqual(['', false]);
    // unread, it stays owed
    await emptyForNewDiet(queue, rebuild, () => Promise.reject(ApiException.noConnection())).catch(() => undefined);
    server.offline = true;
    const unread = dietPage('vegan');
    await vi.advanceTimersByTimeAsync(0);
    expect(unread.message).toBe(MSG_BASKET_OLD_DIET);
  });

  it('the rebuild owed is the account’s own: another account’s page says nothing of it', async () => {
    emptying = 'fails';
    const page = dietPage('balanced');
    page.pick('vegan');
    await page.save();
    expect(dietPage('vegan').message).toBe(MSG_BASKET_OLD_DIET);
    queue.end(false);
    queue.begin('u2', { server, changed: () => undefined, live: () => true });
    expect(dietPage('vegan').message).toBe('');
  });
});
