/*
 * Checks when the Today screen starts the guided tour, holds it back or gives it up. A real
 * TodayTour runs against a real TourController and TourStore on the demo client, while the
 * screen's state comes from plain callbacks. Fake timers drive the delays: a test calls
 * `afterLoad`, moves the clock, then reads `tour.running` and `settled`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { demoClient } from '../../shell/bridge_test_rig';
import { TOUR_FIRST_DELAY_MS, TOUR_MAX_ATTEMPTS, TOUR_RETRY_MS, TodayTour } from './today_tour';
import { TourController } from './tour_controller';
import { TourStore } from './tour_data';

/**
 * The 50 × 50 box and `isConnected` make it count as a usable anchor; the controller leaves out
 * detached or tiny ones.
 */
function visible() {
  return { isConnected: true, children: [], getBoundingClientRect: () => ({ left: 0, top: 0, width: 50, height: 50 }), scrollIntoView() {} } as unknown as HTMLElement;
}

/**
 * Defaults describe the case in which the tour may start; each option spoils one condition. Only
 * the 'ai' anchor gets an element, which is enough for a start.
 */
async function setup(env: { tab?: number; segment?: number; today?: boolean; current?: () => boolean } = {}) {
  const rig = demoClient();
  await rig.signIn('+79990000003');
  const tour = new TourController(new TourStore(rig.api, () => new MemoryPreferences()));
  tour.key('ai').current = visible();
  // Without an overlay `start` returns false, so it has to be set before the clock moves.
  tour.overlay = { insert: () => ({ remove() {} }) };
  const nav = { tab: env.tab ?? 0, segment: env.segment ?? 0 };
  const list = { isConnected: true, scrollTop: 0 };
  // The constructor also puts `list` into `tour.scroll`, which the dispose test relies on.
  const today = new TodayTour(tour, list, { nav: () => nav, showsToday: () => env.today ?? true, routeIsCurrent: env.current ?? (() => true) });
  return { tour, today, nav, list, rig };
}

describe('TodayTour', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts the tour 700 ms after the first load, once, and settles when it ends', async () => {
    const { tour, today, rig } = await setup();
    today.afterLoad();
    today.afterLoad();
    // Stops at 699 ms, so the next single millisecond proves the exact delay.
    await vi.advanceTimersByTimeAsync(TOUR_FIRST_DELAY_MS - 1);
    expect(tour.running).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(tour.running).toBe(true);
    expect(today.settled.value).toBe(false);
    // One GET for two `afterLoad` calls shows that the second call armed no second timer.
    expect(rig.requests('/api/user/flags').filter((r) => r.method === 'GET')).toHaveLength(1);
    await tour.finish();
    // `settled` is set in a promise continuation after the tour ends; advancing by zero lets it
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(today.settled.value).toBe(true);
  });

  // Each row breaks one condition. `settled` must still turn true, or prompts waiting for it would
  // never appear.
  it.each([
    ['another tab', { tab: 3 }],
    ['the diary segment', { segment: 1 }],
    ['an earlier day', { today: false }],
  ])('does not start on %s', async (_, env) => {
    const { tour, today } = await setup(env);
    today.afterLoad();
    await vi.advanceTimersByTimeAsync(TOUR_FIRST_DELAY_MS);
    expect(tour.running).toBe(false);
    expect(today.settled.value).toBe(true);
  });

  it('waits while something lies over the screen, retrying every 700 ms up to 40 times', async () => {
    let current = false;
    const { tour, today } = await setup({ current: () => current });
    today.afterLoad();
    // 700 + 3 × 700 = 2800 ms covers the first try and three retries, all of them blocked.
    await vi.advanceTimersByTimeAsync(TOUR_FIRST_DELAY_MS + 3 * TOUR_RETRY_MS);
    expect(tour.running).toBe(false);
    current = true;
    await vi.advanceTimersByTimeAsync(TOUR_RETRY_MS);
    expect(tour.running).toBe(true);

    // A fresh setup is needed because a TodayTour acts on `afterLoad` just once.
    const never = await setup({ current: () => false });
    never.today.afterLoad();
    // 700 + 40 × 700 = 28,700 ms: attempts 0 to 40 run, and the last one settles instead of arming
    // another timer.
    await vi.advanceTimersByTimeAsync(TOUR_FIRST_DELAY_MS + TOUR_MAX_ATTEMPTS * TOUR_RETRY_MS);
    expect(never.today.settled.value).toBe(true);
    expect(never.tour.running).toBe(false);
  });

  it('on dispose hands back the list and dismisses a running tour in a microtask', async () => {
    const { tour, today, list } = await setup();
    expect(tour.scroll).toBe(list);
    today.afterLoad();
    await vi.advanceTimersByTimeAsync(TOUR_FIRST_DELAY_MS);
    today.dispose();
    expect(tour.scroll).toBeNull();
    // Still running here, because `dispose` only queues the dismissal; the zero advance below lets
    // it happen.
    expect(tour.running).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(tour.running).toBe(false);
  });
});
