/*
 * Checks when MvTodayOffer asks the server for the offer and when it counts the offer as shown.
 * Its two flags tell the outcome, and the api stub counts the requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../net/api_client';
import { MvTodayOffer } from './mv_today_offer';

function apiAnswering(offer: unknown) {
  const getJson = vi.fn(async () => offer);
  const postJson = vi.fn(async () => ({}));
  return { api: { getJson, postJson, base: 'https://api.example' } as unknown as ApiClient, getJson, postJson };
}

describe('the store-account offer on Today', () => {
  beforeEach(() => {
    // The flags sit on the class and outlive a test, so each test starts from a fresh run.
    MvTodayOffer.attempted = false;
    MvTodayOffer.shownThisRun = false;
  });

  it('is asked once a run and not shown when the server does not offer it', async () => {
    const { api, getJson } = apiAnswering({ enabled: true, show_today: false });
    const context = { api, mounted: () => true, isTop: () => true };
    await MvTodayOffer.maybeShow(context);
    // The second visit must not ask again, although the first showed nothing.
    await MvTodayOffer.maybeShow(context);
    expect(getJson).toHaveBeenCalledOnce();
    expect(MvTodayOffer.shownThisRun).toBe(false);
  });

  it('waits for a later visit when a page covers Today, and does nothing without the app scope', async () => {
    const { api, getJson, postJson } = apiAnswering({ enabled: true, show_today: '1' });
    await MvTodayOffer.maybeShow({ api: null, mounted: () => true, isTop: () => true });
    await MvTodayOffer.maybeShow();
    // Calls without an api do not use up the run's one attempt.
    expect(MvTodayOffer.attempted).toBe(false);
    await MvTodayOffer.maybeShow({ api, mounted: () => true, isTop: () => false });
    // The server was asked once, but behind another page the attempt stays open for a later visit,
    // and no event is posted.
    expect([getJson.mock.calls.length, MvTodayOffer.attempted, MvTodayOffer.shownThisRun, postJson.mock.calls.length]).toEqual([1, false, false, 0]);
  });
});
