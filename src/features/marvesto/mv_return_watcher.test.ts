/*
 * Checks the login round trip: how a status reply is read, which text follows it, and how
 * MvReturnWatcher ends. The login tests run the real MvRepo on the cart rig's api, with an
 * in-memory URL opener and a lifecycle whose resume() plays the return to the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkoutSlice } from '../../dev/demo/cart/checkout_slice';
import { MemoryUrlOpener, setUrlOpener } from '../../platform/url_opener';
import { ManualLifecycle } from '../../sky/app_lifecycle';
import { cartRig, settle, type CartRig } from '../cart/cart_test_support';
import { mvResultText, mvStatusFrom } from './mv_data';
import { mvOpenLogin } from './mv_flow';
import { MvRepo } from './mv_repo';
import { MvReturnWatcher } from './mv_return_watcher';

let rig: CartRig;
beforeEach(async () => {
  // Only the two timer functions the watcher uses are faked, so its long wait can be skipped by
  // hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  rig = await cartRig();
});
afterEach(() => {
  // The opener is set for the whole module, so it is put back after each test.
  setUrlOpener(null);
  vi.useRealTimers();
});

describe('the account status', () => {
  it.each([
    [null, 'retry'],
    [{ connected: false, enabled: false }, 'hidden'],
    [{ connected: 'yes', needs_reauth: 1 }, 'reauth'],
    [{ connected: true }, 'connected'],
    [{ connected: 0 }, 'connect'],
  ])('%j reads as %s', (reply, mode) => {
    expect(mvStatusFrom(reply).mode).toBe(mode);
  });

  it('words the result for the checkout (both flags alike)', () => {
    // A renewed login is announced although the account was linked before; without the renewal,
    // the next line, there is nothing new to say.
    expect(mvResultText({ mode: 'connected', connectedAt: null }, true, true)).toBe('Марвесто подключён');
    expect(mvResultText({ mode: 'connected', connectedAt: null }, false, true)).toBeNull();
    expect(mvResultText({ mode: 'connect', connectedAt: null }, false, false)).toMatch(/^Подключение Марвесто не завершено/);
  });
});

describe('the login and the return', () => {
  it('opens the https login and reports the status once on the first return', async () => {
    const opener = new MemoryUrlOpener();
    setUrlOpener(opener);
    // The account starts unlinked, and the text expected below comes only from a status read as
    // 'connected'.
    checkoutSlice(rig.backend.state).linked = false;
    const repo = new MvRepo(rig.api);
    expect(await mvOpenLogin(repo, { onSessionExpired: () => {} })).toBe(true);
    expect(opener.opened).toEqual([expect.stringMatching(/^https:\/\//)]);
    const life = new ManualLifecycle();
    const results: Array<string | null> = [];
    const watcher = new MvReturnWatcher(repo, false, false, (text) => results.push(text), life);
    watcher.start();
    life.resume();
    await vi.waitFor(() => expect(results).toEqual(['Марвесто подключён']));
    // The watcher stopped itself on the first return, so this one must add no result and find no
    // observer left.
    life.resume();
    await settle();
    expect(results).toHaveLength(1);
    expect(life.observerCount).toBe(0);
  });

  it('gives up after 15 minutes', () => {
    const life = new ManualLifecycle();
    const watcher = new MvReturnWatcher(new MvRepo(rig.api), false, false, () => {}, life);
    watcher.start();
    // 900,000 ms is 15 × 60 × 1000, the watcher's whole wait; its end must also drop the lifecycle
    // observer.
    vi.advanceTimersByTime(900_000);
    expect([watcher.active, life.observerCount]).toEqual([false, 0]);
  });
});
