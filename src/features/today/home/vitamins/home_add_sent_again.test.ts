import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartRepo } from '../../../cart/cart_repo';
import { MemoryPreferences } from '../../../../platform/preferences';
import { TransportError, requestEndMs, type HttpRequest, type HttpResponse } from '../../../../net/http_transport';
import { CartBasketState, type CartControllerOptions } from '../../../cart/cart_basket_state';
import { CartHandAdds } from '../../../cart/writes/cart_hand_adds';
import { CartWriteQueue } from '../../../cart/writes/cart_write_queue';
import { PlusRepo, type AddSkuRequest } from './plus_repo';
import { plusRig, type PlusRig } from './plus_test_support';

// A home add whose request does not answer: once the client stops waiting for it, the basket is
// read and, the add's row absent, the same request goes once more. The first landing late after
// that is taken out by its own row, so the product ends in the basket once.

const CURD: AddSkuRequest = { skuId: 'sku-curd', mode: 'once', code: 'ca', cookMode: 'culinary', horizon: 1 };
const ADD = '/api/cart/add-sku';
const UNDO = '/api/cart/add-sku/undo';

let r: PlusRig;
let prefs: MemoryPreferences;

beforeEach(async () => {
  r = await plusRig();
  // Анна's stored basket, which the product is put into
  await new CartRepo(r.api).saveState({ meals: { breakfast: [{ sku_id: 'sku-oat', day: 1, quantity: 2 }] }, sku_ids: ['sku-oat'] });
  r.faults.wire.sent.length = 0;
  prefs = new MemoryPreferences();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** What a hung add does once let go: lands on the server and is answered; lands, its answer never reaching the page; or nothing (it stays hung to its request's end). */
type Release = 'answered' | 'unheard';

interface Hang {
  /** The hung adds land on the server now, as `how` says. */
  release(how: Release): void;
  /** How many adds the client has sent, hung or not. */
  readonly sent: number;
}

/**
 * The next `count` adds reach the server only when released; unreleased, each fails as a request
 * that never answered does, at its own end (its wait and the time a write goes on past it).
 */
function hangAdds(count: number): Hang {
  const send = r.faults.send.bind(r.faults);
  const gates: Array<(how: Release) => void> = [];
  let left = count;
  let sent = 0;
  r.faults.send = (request: HttpRequest): Promise<HttpResponse> => {
    const path = new URL(request.url).pathname.replace(/^\/demo0+/, '');
    if (request.method === 'POST' && path === ADD) sent++;
    if (request.method !== 'POST' || path !== ADD || left <= 0) return send(request);
    left--;
    return new Promise<HttpResponse>((resolve, reject) => {
      const end = setTimeout(() => reject(new TransportError('no reply', 'timeout')), requestEndMs({ ...request, lateMs: request.lateMs ?? 120_000 }));
      gates.push((how) => {
        clearTimeout(end);
        const landed = send(request);
        if (how === 'answered') landed.then(resolve, reject);
      });
    });
  };
  return { release: (how) => gates.splice(0).forEach((go) => go(how)), get sent() { return sent; } };
}

/** A page of the account: its own queue over the device's preferences, and the home tiles' repository on it. */
function page(who = r.userId()) {
  const cart = new CartRepo(r.api);
  const queue = new CartWriteQueue(() => prefs, null);
  queue.begin(who, { server: cart, changed: () => undefined, live: () => true });
  return { queue, plus: new PlusRepo(r.api, () => who, queue) };
}

/** The rows of the product in the basket the server holds, put in by hand or placed. */
const curdRows = (): number => {
  const cart = (r.backend.state['cart'] as { carts: Record<string, { meals?: Record<string, Array<Record<string, unknown>>> } | null> }).carts[r.userId()];
  return Object.values(cart?.meals ?? {})
    .flat()
    .filter((row) => row['sku_id'] === 'sku-curd').length;
};
const undos = (): number => r.faults.count('POST', UNDO);
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** Long enough for any request of the add to be over, and the window the first may land in. */
const WINDOW_OVER_MS = 300_000;

describe('a home add whose request never answers', () => {
  // [case, the adds that hang, how they are let go and when (ms after the tap), its rows 30 s after the tap, adds sent, undos sent]
  it.each<[string, number, [Release, number] | null, number, number, number]>([
    ['hung for good: sent once more once the client stops waiting, and in the basket once', 1, null, 1, 2, 0],
    ['the first lands after the one sent again, answered: its row is taken out', 1, ['answered', 60_000], 1, 2, 1],
    ['the first lands after the one sent again, its answer never heard: its row is taken out all the same', 1, ['unheard', 60_000], 1, 2, 1],
    ['the one sent again hangs too, for good: no third is sent; once neither can land, the basket places it once', 2, null, 0, 2, 0],
    ['both land late, answered: the first\'s row is taken out', 2, ['answered', 60_000], 0, 2, 1],
    ['both land late, neither answer heard: once neither can land, one of the two rows is taken out', 2, ['unheard', 60_000], 0, 2, 1],
  ])('%s', async (_, hung, release, early, sent, undone) => {
    const hang = hangAdds(hung);
    const { queue, plus } = page();
    let told: unknown = 'waiting';
    plus.add(CURD).then(
      (added) => (told = added.ok),
      (e: Error) => (told = e.message),
    );
    await pass(30_000);
    // within seconds of the client's wait (25 s) the product is in the server's basket, once, and the door says so
    expect([curdRows(), hang.sent, told]).toEqual([early, 2, early === 1 ? true : 'waiting']);
    if (release !== null) {
      await pass(release[1] - 30_000);
      hang.release(release[0]);
      // its answer heard, the late row is taken out within seconds
      if (release[0] === 'answered') {
        await pass(5_000);
        expect(curdRows()).toBe(1);
      }
    }
    await pass(WINDOW_OVER_MS);
    await pass(WINDOW_OVER_MS);
    expect([curdRows(), hang.sent, undos()]).toEqual([1, sent, undone]);
    // nothing of it is kept once its first can land no more
    expect(new CartHandAdds(() => prefs).of(r.userId(), ['sku-curd']).size).toBe(0);
    queue.end(false);
  });

  it('a reload before the client stops waiting: the next page sends it once more, and the first landing late is taken out', async () => {
    const hang = hangAdds(1);
    const first = page();
    void first.plus.add(CURD).catch(() => undefined);
    await pass(5_000);
    // the page is gone: the first's answer never reaches it
    first.queue.end(false);
    const second = page();
    await pass(5_000);
    expect([curdRows(), hang.sent]).toEqual([1, 2]);
    hang.release('unheard');
    await pass(WINDOW_OVER_MS);
    expect([curdRows(), hang.sent, undos()]).toEqual([1, 2, 1]);
    second.queue.end(false);
  });

  it('a sign-out and another account signed in meanwhile: nothing of it is read, sent or taken out under that account, and it is in once when its own is back', async () => {
    const hang = hangAdds(1);
    const { queue, plus } = page();
    void plus.add(CURD).catch(() => undefined);
    await pass(5_000);
    queue.end(false);
    const seen = r.faults.wire.sent.length;
    queue.begin('someone-else', { server: new CartRepo(r.api), changed: () => undefined, live: () => true });
    await pass(60_000);
    expect(r.faults.wire.sent.slice(seen)).toEqual([]);
    hang.release('answered');
    await pass(5_000);
    expect(r.faults.wire.sent.slice(seen).map((s) => `${s.method} ${s.path}`)).toEqual([`POST ${ADD}`]);
    queue.end(false);
    queue.begin(r.userId(), { server: new CartRepo(r.api), changed: () => undefined, live: () => true });
    await pass(WINDOW_OVER_MS);
    expect([curdRows(), hang.sent, undos()]).toEqual([1, 1, 0]);
    queue.end(false);
  });

  it("the one sent again unanswered too: the basket's note says it waits for the server, and until when", async () => {
    vi.setSystemTime(new Date(2027, 0, 2, 21, 0, 0));
    const hang = hangAdds(2);
    const { queue, plus } = page();
    const state = new CartBasketState({ queue, prefs, account: () => r.userId() } as unknown as CartControllerOptions);
    state.cart = (await new CartRepo(r.api).fetchState()) ?? null;
    void plus.add(CURD).catch(() => undefined);
    await pass(30_000);
    // while the second is out within the client's wait, the add is on its way, as ever
    expect(state.pendingAddsNote).toBe('Добавляем 1 товар…');
    await pass(25_000);
    // sent again at 21:00:25: the server may store either until 21:05:05
    expect(state.pendingAddsNote).toBe('Добавляем 1 товар: сервер не ответил — ждём его до 21:06, потом проверим корзину');
    expect(hang.sent).toBe(2);
    queue.end(false);
  });

  // [case, the add, the read before it fails]
  it.each<[string, AddSkuRequest, boolean]>([
    ['one that sets up a rule line', { ...CURD, mode: 'until_norm' }, false],
    ['one whose basket read failed before it went', CURD, true],
  ])("%s, kept nowhere and never sent again: once its answer is late, the basket's note says until when it waits", async (_, add, unread) => {
    vi.setSystemTime(new Date(2027, 0, 2, 21, 0, 0));
    const hang = hangAdds(1);
    const { queue, plus } = page();
    const state = new CartBasketState({ queue, prefs, account: () => r.userId() } as unknown as CartControllerOptions);
    state.cart = (await new CartRepo(r.api).fetchState()) ?? null;
    if (unread) r.faults.rules = [{ prefix: 'GET /api/cart/state', fault: 'unread', times: 1 }];
    let told: unknown = 'waiting';
    plus.add(add).then(
      (added) => (told = added.ok),
      (e: Error) => (told = e.message),
    );
    await pass(20_000);
    expect(state.pendingAddsNote).toBe('Добавляем 1 товар…');
    await pass(10_000);
    // out at 21:00:00: the server may store it until 21:04:40
    expect([state.pendingAddsNote, hang.sent, told]).toEqual(['Добавляем 1 товар: сервер не ответил — ждём его до 21:05, потом проверим корзину', 1, 'waiting']);
    await pass(WINDOW_OVER_MS);
    // its request over and the basket looked at, the wait is told to its end
    expect([state.pendingAddsNote, hang.sent, told === 'waiting']).toEqual([null, 1, false]);
    queue.end(false);
  });

  it('carried out at once, its answer held, and taken out by the user meanwhile: not sent again, and it stays out', async () => {
    const { queue, plus } = page();
    const send = r.faults.send.bind(r.faults);
    let sent = 0;
    r.faults.send = async (request: HttpRequest): Promise<HttpResponse> => {
      const path = new URL(request.url).pathname.replace(/^\/demo0+/, '');
      if (request.method !== 'POST' || path !== ADD) return send(request);
      sent++;
      // the first is stored at once; its answer never comes
      return sent === 1 ? send(request).then(() => new Promise<HttpResponse>(() => undefined)) : send(request);
    };
    void plus.add(CURD).catch(() => undefined);
    await pass(3_000);
    expect(curdRows()).toBe(1);
    // the user takes it out in the basket
    const cart = new CartRepo(r.api);
    const stored = (await cart.fetchState()) ?? {};
    const meals = stored['meals'] as Record<string, Array<Record<string, unknown>>>;
    const edited = { ...stored, meals: Object.fromEntries(Object.entries(meals).map(([meal, rows]) => [meal, rows.filter((row) => row['sku_id'] !== 'sku-curd')])) };
    // its save waits its turn behind the add, which the queue lets go of once the client's wait passed
    const save = queue.saveBasket(queue.session, cart, () => ({ doc: edited, base: stored }), { recount: () => undefined, cookMode: 'culinary' });
    await pass(30_000);
    await save;
    expect([curdRows(), sent]).toEqual([0, 1]);
    queue.end(false);
  });
});
