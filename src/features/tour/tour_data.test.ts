/*
 * Checks the step planner as a pure function, then the store of done marks against a demo backend
 * with in-memory preferences. Planner rows pair each input with the expected step ids and marks.
 * Store cases sign in a sample account, strip its seeded flags and then read both sides: what the
 * preferences hold and which requests went out. Signing in and clearing come before any store
 * call, because one store reads the server flags a single time and keeps that answer.
 */
import { describe, expect, it } from 'vitest';
import type { DemoBackend } from '../../dev/demo/demo_backend';
import { userByPhone } from '../../dev/demo/demo_users';
import { demoClient } from '../../shell/bridge_test_rig';
import { MemoryPreferences } from '../../platform/preferences';
import {
  CART_SETUP_DONE,
  CART_TOUR_DONE,
  HOME_TOUR_DONE,
  NAV_TOUR_DONE,
  PRICE_EXPLAINED,
  TOUR_RESET_SEEN,
  TourStore,
  planTour,
} from './tour_data';

/**
 * 'moresheet' is left out on purpose: its step is kept because it is inSheet, whatever anchors are
 * visible.
 */
const ALL = new Set(['rings', 'customize', 'ai', 'more']);
const ids = (plan: ReturnType<typeof planTour>) => plan.steps.map((s) => s.id);

describe('planTour', () => {
  // Marks follow the chosen branch, not the steps that survive the filter. With only 'more'
  // visible no home step is left, yet HOME_TOUR_DONE is still among the marks. When navigation
  // alone is done, homeDone is false, so the full plan with both marks comes back.
  it.each([
    ['a new user', { force: false, homeDone: false, navDone: false, visible: ALL }, ['rings', 'customize', 'ai', 'more', 'moresheet'], [HOME_TOUR_DONE, NAV_TOUR_DONE]],
    ['home done', { force: false, homeDone: true, navDone: false, visible: ALL }, ['ai', 'more', 'moresheet'], [NAV_TOUR_DONE]],
    ['both done', { force: false, homeDone: true, navDone: true, visible: ALL }, [], []],
    ['both done, forced', { force: true, homeDone: true, navDone: true, visible: ALL }, ['rings', 'customize', 'ai', 'more', 'moresheet'], [HOME_TOUR_DONE, NAV_TOUR_DONE]],
    ['navigation done only', { force: false, homeDone: false, navDone: true, visible: ALL }, ['rings', 'customize', 'ai', 'more', 'moresheet'], [HOME_TOUR_DONE, NAV_TOUR_DONE]],
    ['no recovery tile', { force: false, homeDone: false, navDone: false, visible: new Set(['customize', 'ai', 'more']) }, ['customize', 'ai', 'more', 'moresheet'], [HOME_TOUR_DONE, NAV_TOUR_DONE]],
    ['no home anchors', { force: false, homeDone: false, navDone: false, visible: new Set(['more']) }, ['more', 'moresheet'], [HOME_TOUR_DONE, NAV_TOUR_DONE]],
  ])('%s', (_, options, steps, marks) => {
    const plan = planTour(options);
    expect(ids(plan)).toEqual(steps);
    expect(plan.marks).toEqual(marks);
  });
});

/** A signed-in account with no server flags but those given (the sample account's seeded ones are cleared). */
async function store(flags: Record<string, unknown> = {}, prefs = new MemoryPreferences()) {
  const rig = demoClient();
  await rig.signIn('+79990000003');
  clearFlags(rig.backend, '+79990000003');
  for (const [key, value] of Object.entries(flags)) await rig.api.postJson('/api/user/flags', { key, value });
  // Seeding posts go to the same path the tests count, so the log is emptied after them and before
  // the store exists.
  rig.transport.requests.length = 0;
  return { ...rig, prefs, store: new TourStore(rig.api, () => prefs) };
}

/**
 * Deletes the keys in place on the backend's own user object; an unknown phone changes nothing.
 */
function clearFlags(backend: DemoBackend, phone: string): void {
  const user = userByPhone(backend.state, phone);
  if (user !== null) for (const key of Object.keys(user.flags)) delete user.flags[key];
}

describe('TourStore', () => {
  it('marks locally and posts the server flag; a key without a flag only locally', async () => {
    const { store: s, prefs, requests } = await store();
    await s.setDone(NAV_TOUR_DONE);
    await s.setDone(PRICE_EXPLAINED);
    expect(prefs.getString(NAV_TOUR_DONE)).toBe('1');
    expect(s.isDone(NAV_TOUR_DONE)).toBe(true);
    // PRICE_EXPLAINED has no row in SERVER_FLAGS, so its setDone returns before posting and one
    // request remains.
    expect(requests('/api/user/flags').map((r) => r.body)).toEqual([{ key: 'nav_tour_done', value: '1' }]);
  });

  it('still posts the flag when the store cannot be opened, and reports nothing done', async () => {
    const rig = demoClient();
    await rig.signIn('+79990000003');
    clearFlags(rig.backend, '+79990000003');
    // Throws at each opening; the store turns that into null preferences, so isDone is false and
    // setDone skips to the post.
    const broken = new TourStore(rig.api, () => {
      throw new Error('no store');
    });
    expect(broken.isDone(HOME_TOUR_DONE)).toBe(false);
    await broken.setDone(HOME_TOUR_DONE);
    expect(await rig.api.getJson('/api/user/flags')).toEqual({ flags: { home_tour_done: '1' } });
  });

  it('a new reset clears the five marks, then the flags still set come back; the same reset later changes nothing', async () => {
    const prefs = new MemoryPreferences();
    for (const key of [HOME_TOUR_DONE, NAV_TOUR_DONE, CART_TOUR_DONE, CART_SETUP_DONE, PRICE_EXPLAINED]) prefs.setString(key, '1');
    prefs.setString(TOUR_RESET_SEEN, '2');
    // The seen reset is '2' and the server says 3, which becomes the text '3' and differs, so the
    // five marks go first. Copying runs after the clearing; in the other order the navigation mark
    // would be lost again.
    const first = await store({ tour_reset: 3, nav_tour_done: true }, prefs);
    expect(await first.store.sync()).toEqual({ tour_reset: 3, nav_tour_done: true });
    expect([...prefs.entries]).toEqual([
      [TOUR_RESET_SEEN, '3'],
      [NAV_TOUR_DONE, '1'],
    ]);

    prefs.setString(HOME_TOUR_DONE, '1');
    // A second store is needed because the first would answer from its kept flags. It reads reset
    // 3 again, finds '3' already seen and clears nothing; the home mark has no server flag, so
    // only that comparison keeps it.
    const later = new TourStore(first.api, () => prefs);
    await later.sync();
    expect(prefs.getString(HOME_TOUR_DONE)).toBe('1');
  });

  it.each([
    [true, '1'],
    [1, '1'],
    ['1', '1'],
    ['true', '1'],
    ['yes', null],
    [false, null],
    ['0', null],
  ])('copies a server flag of %j as %j', async (value, local) => {
    // These two are the first and last rows of SERVER_FLAGS, so the copy loop has to run to its
    // end.
    const { store: s, prefs } = await store({ home_tour_done: value, cart_setup_done: value });
    await s.sync();
    expect(prefs.getString(HOME_TOUR_DONE)).toBe(local);
    expect(prefs.getString(CART_SETUP_DONE)).toBe(local);
  });

  it('asks the server once per store, even when the request failed', async () => {
    const { store: s, backend, requests } = await store();
    backend.failMode = 500;
    expect(await s.sync()).toEqual({});
    // The backend works again here, yet the second sync returns the empty flags kept from the
    // failed try.
    backend.failMode = null;
    expect(await s.sync()).toEqual({});
    expect(requests('/api/user/flags')).toHaveLength(1);
  });
});
