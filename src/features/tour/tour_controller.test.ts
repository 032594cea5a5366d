/*
 * Exercises the tour controller's steps, stored flags and clean-up without a browser page. `setup`
 * joins a real controller and store to fake anchors, an overlay that logs its layers, a sheet that
 * stays open until closed, and frames that advance by hand. The tests then start, walk, finish,
 * dismiss or dispose the tour and compare the log, the preferences and the posted flags. Fake
 * timers let pending promises and delays run at chosen moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler } from '../../platform/frame_scheduler';
import { MemoryPreferences } from '../../platform/preferences';
import { demoClient } from '../../shell/bridge_test_rig';
import { TourController } from './tour_controller';
import { HOME_TOUR_DONE, NAV_TOUR_DONE, TourStore } from './tour_data';

/** An element as the controller sees it: attached or not, with a box. */
function fakeElement(width = 40, height = 40) {
  // Held in a constant so that `scrollIntoView` can count on the object itself and a test can flip
  // `isConnected` later.
  const el = {
    isConnected: true,
    children: [],
    firstElementChild: null,
    scrolled: 0,
    // Right and bottom follow from the size: the default 40 × 40 box at 10, 20 ends at 50, 60.
    getBoundingClientRect: () => ({ left: 10, top: 20, width, height, right: 10 + width, bottom: 20 + height }),
    scrollIntoView() {
      el.scrolled++;
    },
  };
  return el;
}

/**
 * Four anchors serve five steps, since 'moresheet' gets no element here. Passing a map replaces
 * the whole default set, so a name left out is a missing anchor.
 */
async function setup(anchors: Record<string, ReturnType<typeof fakeElement>> = { rings: fakeElement(), customize: fakeElement(), ai: fakeElement(), more: fakeElement() }) {
  const rig = demoClient();
  await rig.signIn('+79990000003');
  // Drops what signing in has recorded, so that later checks see the tour's own requests.
  rig.transport.requests.length = 0;
  const prefs = new MemoryPreferences();
  // Frame callbacks wait for `flush()`, which lets a test change the page before the next frame
  // comes.
  const frames = new ManualFrameScheduler();
  const tour = new TourController(new TourStore(rig.api, () => prefs), frames);
  for (const [name, el] of Object.entries(anchors)) tour.key(name).current = el as unknown as HTMLElement;
  // Logs inserts and removals in order, so one comparison shows both that the layer went and that
  // it was not inserted twice.
  const inserted: string[] = [];
  tour.overlay = {
    insert() {
      inserted.push('layer');
      return { remove: () => inserted.push('removed') };
    },
  };
  const sheet = { opens: 0, closes: 0, close: () => {} };
  // The promise stays pending while the sheet is open and resolves when it closes; `closeMore`
  // triggers that through the stored resolver.
  tour.openMore = () =>
    new Promise<void>((resolve) => {
      sheet.opens++;
      sheet.close = resolve;
    });
  // Before the first opening `close` is an empty function, so an early call is counted but
  // resolves nothing.
  tour.closeMore = () => {
    sheet.closes++;
    sheet.close();
  };
  // Reads of the flags use the same path, so filtering by POST keeps just the writes.
  const flagPosts = () => rig.requests('/api/user/flags').filter((r) => r.method === 'POST').map((r) => r.body);
  return { tour, prefs, frames, inserted, sheet, flagPosts, anchors };
}

describe('TourController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('walks a new user through five steps in order and marks both parts at the end', async () => {
    const { tour, prefs, sheet, flagPosts, inserted } = await setup();
    expect(await tour.start()).toBe(true);
    expect(inserted).toEqual(['layer']);
    const seen = [tour.step?.id];
    // Three awaited moves lead from 'rings' through 'customize' and 'ai' to 'more'.
    for (let i = 0; i < 3; i++) {
      await tour.next();
      seen.push(tour.step?.id);
    }
    // Kept as a promise rather than awaited: it would block the test here, as the sheet closes
    // only through the later `next()`.
    const entering = tour.next(); // the sheet step waits for the sheet
    await vi.advanceTimersByTimeAsync(0);
    seen.push(tour.step?.id);
    expect(seen).toEqual(['rings', 'customize', 'ai', 'more', 'moresheet']);
    expect(sheet.opens).toBe(1);

    await tour.next(); // "Понятно" on the last step closes the sheet and ends the tour
    await vi.advanceTimersByTimeAsync(360);
    await entering;
    expect(sheet.closes).toBe(1);
    expect(tour.running).toBe(false);
    expect(inserted).toEqual(['layer', 'removed']);
    // The flags are kept twice, in the local preferences and as posts to the server, and both
    // copies are checked.
    expect([prefs.getString(HOME_TOUR_DONE), prefs.getString(NAV_TOUR_DONE)]).toEqual(['1', '1']);
    expect(flagPosts()).toEqual([
      { key: 'home_tour_done', value: '1' },
      { key: 'nav_tour_done', value: '1' },
    ]);
  });

  it('with the home part done shows three steps and marks only the navigation part', async () => {
    const { tour, prefs } = await setup();
    // Set after `setup` but before `start`, which reads the stored flags to choose the steps.
    // 'rings' and 'customize' drop out, leaving 'ai', 'more' and 'moresheet'.
    prefs.setString(HOME_TOUR_DONE, '1');
    await tour.start();
    expect(tour.count).toBe(3);
    expect(tour.step?.id).toBe('ai');
    await tour.finish();
    expect(prefs.getString(NAV_TOUR_DONE)).toBe('1');
    // The home key is the one the test wrote itself, so the tour added just the navigation key.
    expect([...prefs.entries.keys()]).toEqual([HOME_TOUR_DONE, NAV_TOUR_DONE]);
  });

  it('starts nothing when both parts are done, unless forced; a second start while running gives false', async () => {
    const { tour, prefs, inserted, flagPosts } = await setup();
    prefs.setString(HOME_TOUR_DONE, '1');
    prefs.setString(NAV_TOUR_DONE, '1');
    expect(await tour.start()).toBe(false);
    expect(inserted).toEqual([]);
    expect(await tour.start({ force: true })).toBe(true);
    // `force` overrides the stored flags but not a tour that is already running.
    expect(await tour.start({ force: true })).toBe(false);
    await tour.dismiss();
    // Dismissing counts as having seen the tour: both parts are posted again although they were
    // already marked.
    expect(flagPosts()).toHaveLength(2);
  });

  it('leaves out anchors that are missing, detached or 4 points or less', async () => {
    const detached = fakeElement();
    detached.isConnected = false;
    // 'rings' fails on its width of 4 and 'customize' for being detached, while 'more' passes with
    // a height of 5. With 'moresheet' that makes three steps.
    const { tour } = await setup({ rings: fakeElement(4, 40), customize: detached, ai: fakeElement(), more: fakeElement(40, 5) });
    await tour.start();
    expect(tour.count).toBe(3);
    expect(tour.step?.id).toBe('ai');
  });

  it('starts nothing without a top layer or once the caller is gone', async () => {
    const { tour } = await setup();
    // The overlay is still in place here, so the refusal comes from `mounted` alone; the second
    // call then tests the missing overlay alone.
    expect(await tour.start({ mounted: () => false })).toBe(false);
    tour.overlay = null;
    expect(await tour.start()).toBe(false);
  });

  it('back on the first step does nothing; back from the sheet step closes the sheet', async () => {
    const { tour, prefs, sheet } = await setup();
    // Skipping the home part makes 'ai' the first step, so the sheet step is just two moves away.
    prefs.setString(HOME_TOUR_DONE, '1');
    await tour.start();
    await tour.back();
    expect(tour.index).toBe(0);
    await tour.next();
    // Not awaited, because this call stays pending while the sheet is open.
    void tour.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(tour.step?.id).toBe('moresheet');
    await tour.back();
    expect(sheet.closes).toBe(1);
    expect(tour.step?.id).toBe('more');
  });

  it('reveals the anchor of each step; a missing one after jumping the list to the top', async () => {
    const { tour, anchors, frames } = await setup();
    await tour.start();
    expect(anchors['rings']!.scrolled).toBe(1);

    const list = { isConnected: true, scrollTop: 300 };
    tour.scroll = list;
    const late = fakeElement();
    // Clearing the key imitates a list item that is not rendered while the list is scrolled down.
    tour.key('customize').current = null;
    const moving = tour.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(list.scrollTop).toBe(0);
    // The element has to appear before the flush: the controller looks for the anchor again once
    // the frame comes.
    tour.key('customize').current = late as unknown as HTMLElement;
    frames.flush();
    await moving;
    expect(late.scrolled).toBe(1);
  });

  it('disposed while running: the layer goes and nothing is marked', async () => {
    const { tour, prefs, inserted, flagPosts } = await setup();
    await tour.start();
    // Unlike `dismiss`, which posts both flags, `dispose` leaves them unset, so the tour can start
    // again later.
    tour.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(inserted).toEqual(['layer', 'removed']);
    expect(prefs.entries.size).toBe(0);
    expect(flagPosts()).toEqual([]);
  });
});
