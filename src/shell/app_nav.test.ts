/*
 * Checks how AppNav turns navigation calls into screen views and listener notifications. A
 * navigation change requests a frame, and when that frame runs, onView receives the screen, the
 * previously reported screen and the tab name. The frame scheduler is manual, so a test decides
 * which calls share a frame: nothing is normally reported before flush. The held league report is
 * the exception, as leaving the tab delivers it at once.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../platform/frame_scheduler';
import { AppNav } from './app_nav';

/**
 * The tab name stays the same when a sub-screen replaces the tab's own screen: "recipes" inside
 * the cart tab is ['recipes', 'cart', 'cart'].
 */
type View = [screen: string, previous: string, tab: string];

/** A nav whose first screen ("dashboard") has already been reported, as after the shell's first frame. */
function started(): { nav: AppNav; frames: ManualFrameScheduler; views: View[]; notified: () => number } {
  const frames = new ManualFrameScheduler();
  const nav = new AppNav(frames);
  const views: View[] = [];
  let notifications = 0;
  nav.addListener(() => notifications++);
  nav.onView = (screen, previous, tab) => views.push([screen, previous, tab]);
  nav.scheduleEmit();
  frames.flush();
  // Emptied in place, because the onView closure and the returned object share this array. Tests
  // then see only their own reports, with "dashboard" as the first previous name.
  views.length = 0;
  // The count is returned as a function; a plain number would stay frozen at its value here.
  return { nav, frames, views, notified: () => notifications };
}

describe('AppNav screen views', () => {
  it('reports the first screen with an empty previous name', () => {
    const frames = new ManualFrameScheduler();
    const nav = new AppNav(frames);
    const views: View[] = [];
    nav.onView = (...view) => views.push(view);
    nav.scheduleEmit();
    expect(views).toEqual([]);
    frames.flush();
    expect(views).toEqual([['dashboard', '', 'today']]);
  });

  it('ignores goTab for the assistant and for the current tab', () => {
    const { nav, frames, views, notified } = started();
    nav.goTab(2);
    nav.goTab(0);
    frames.flush();
    expect(nav.tab).toBe(0);
    expect(notified()).toBe(0);
    // No frame was even requested, which is stricter than a frame that reports nothing.
    expect(frames.pending).toBe(0);
    expect(views).toEqual([]);
  });

  it('reports cart from food and food again on the way back', () => {
    const { nav, frames, views } = started();
    nav.setSegment(1);
    frames.flush();
    nav.goTab(1);
    frames.flush();
    // Today keeps its segment while another tab is open, so coming back gives "food" and not
    // "dashboard".
    nav.goTab(0);
    frames.flush();
    expect(views).toEqual([
      ['food', 'dashboard', 'today'],
      ['cart', 'food', 'cart'],
      ['food', 'cart', 'today'],
    ]);
  });

  it('takes a sub-screen of the current tab and ignores one for another tab', () => {
    const { nav, frames, views } = started();
    nav.goTab(1);
    frames.flush();
    // Tab 3 is not the current one, so "labs" is dropped: it neither appears in the views nor
    // replaces the cart.
    nav.reportSub(3, 'labs');
    frames.flush();
    nav.reportSub(1, 'recipes');
    frames.flush();
    expect(views).toEqual([
      ['cart', 'dashboard', 'cart'],
      ['recipes', 'cart', 'cart'],
    ]);
    expect(nav.sub).toBe('recipes');
  });

  it('lets a sub-screen named in the opening frame replace the tab default', () => {
    const { nav, frames, views } = started();
    nav.goTab(1);
    // Both calls fall before the flush. The screen name is taken when the frame runs, so "cart" is
    // never reported on its own.
    nav.reportSub(1, 'recipes');
    frames.flush();
    expect(views).toEqual([['recipes', 'dashboard', 'cart']]);
  });

  it('forgets the sub-screen when the tab changes', () => {
    const { nav, frames, views } = started();
    nav.goTab(1);
    nav.reportSub(1, 'recipes');
    frames.flush();
    nav.goTab(3);
    frames.flush();
    expect(nav.sub).toBeNull();
    // Returning to tab 1 yields "cart", not "recipes", since leaving the tab cleared its
    // sub-screen.
    nav.goTab(1);
    frames.flush();
    expect(views.map(([screen]) => screen)).toEqual(['recipes', 'age', 'cart']);
  });

  it('forgets the sub-screen when Today changes segment', () => {
    const { nav } = started();
    nav.reportSub(0, 'editor');
    nav.setSegment(1);
    // Checked without a flush: the sub-screen is cleared by the call itself, not by the frame.
    expect(nav.sub).toBeNull();
  });

  it('gives one report, of the final screen, for several changes in one frame', () => {
    const { nav, frames, views } = started();
    nav.goTab(1);
    nav.goTab(3);
    nav.goTab(4);
    // Three changes share a single frame request, and the previous name in its report is the last
    // reported screen, not the tabs passed through.
    expect(frames.pending).toBe(1);
    frames.flush();
    expect(views).toEqual([['league', 'dashboard', 'league']]);
  });

  it('reports nothing when a frame ends on the screen it started on', () => {
    const { nav, frames, views } = started();
    nav.goTab(1);
    nav.goTab(0);
    frames.flush();
    expect(views).toEqual([]);
  });

  it.each([
    [true, 2, 'lifestyle'],
    [false, 1, 'food'],
  ])('openDiary lifestyle=%s opens segment %i and reports %s', (lifestyle, segment, screen) => {
    const { nav, frames, views } = started();
    // Left unflushed on purpose of the check below: tab 3 goes unreported, so the previous name is
    // still "dashboard".
    nav.goTab(3);
    nav.openDiary({ lifestyle, day: '2024-06-02' });
    frames.flush();
    expect([nav.tab, nav.segment, nav.diaryLifestyle, nav.diaryDay]).toEqual([0, segment, lifestyle, '2024-06-02']);
    expect(views).toEqual([[screen, 'dashboard', 'today']]);
  });

  it('clamps a stray segment and treats unknown tabs as Today', () => {
    const { nav } = started();
    // Segments run from 0 to 2, so 7 becomes 2 (lifestyle) and -3 becomes 0 (dashboard).
    nav.setSegment(7);
    expect(nav.screen).toBe('lifestyle');
    nav.setSegment(-3);
    expect(nav.screen).toBe('dashboard');
    nav.goTab(9);
    expect([nav.screen, nav.tabName]).toEqual(['dashboard', 'today']);
  });
});

describe('AppNav held league report', () => {
  it('reports "league" once, at the moment of leaving, when no sub-screen came', () => {
    const { nav, frames, views } = started();
    nav.openLeague();
    // Holds the league's report while its sub-screen is still unknown, so the coming frame passes
    // in silence.
    nav.awaitSub();
    frames.flush();
    expect(views).toEqual([]);
    // Leaving sends the held report synchronously, before any flush. That keeps the order right:
    // "league" goes out first and then serves as the previous name for "cart".
    nav.goTab(1);
    expect(views).toEqual([['league', 'dashboard', 'league']]);
    frames.flush();
    expect(views).toEqual([
      ['league', 'dashboard', 'league'],
      ['cart', 'league', 'cart'],
    ]);
  });

  it('releases the hold when the league names its sub-screen', () => {
    const { nav, frames, views } = started();
    nav.openLeague('friends');
    nav.awaitSub();
    frames.flush();
    // The sub-screen's name ends the hold and is reported in place of "league", so leaving later
    // adds no late "league" entry.
    nav.reportSub(4, 'friends');
    frames.flush();
    nav.goTab(0);
    frames.flush();
    expect(nav.leagueTab).toBe('friends');
    expect(views).toEqual([
      ['friends', 'dashboard', 'league'],
      ['dashboard', 'friends', 'today'],
    ]);
  });

  it('does nothing off the league tab or once a sub-screen is known', () => {
    const { nav, frames, views } = started();
    nav.goTab(1);
    // Off the league tab there is nothing to hold, so "cart" is reported by the next frame as
    // usual.
    nav.awaitSub();
    frames.flush();
    nav.goTab(4);
    nav.reportSub(4, 'top');
    // The sub-screen is already named, so this call must not hold back the report of "top".
    nav.awaitSub();
    frames.flush();
    expect(views.map(([screen]) => screen)).toEqual(['cart', 'top']);
  });
});

describe('AppNav requests', () => {
  it('openHealth, openLeague and openHomeEditor leave their request and switch the tab', () => {
    const { nav } = started();
    nav.openHealth('labs');
    expect([nav.tab, nav.healthSection]).toEqual([3, 'labs']);
    nav.openLeague();
    // Opened without an argument, the league gets a null request rather than a default sub-tab
    // name.
    expect([nav.tab, nav.leagueTab]).toEqual([4, null]);
    nav.openHomeEditor();
    expect([nav.tab, nav.segment, nav.homeEditor]).toEqual([0, 0, true]);
  });

  it('reset returns to the Today dashboard and notifies', () => {
    const { nav, notified } = started();
    nav.goTab(4);
    nav.setSegment(2);
    nav.reset();
    expect([nav.tab, nav.segment]).toEqual([0, 0]);
    // One notification each for goTab, setSegment and reset; the segment change counts even though
    // the league tab is open.
    expect(notified()).toBe(3);
  });

  it('reportSub does not notify listeners', () => {
    const { nav, notified } = started();
    // A sub-screen's name matters to view reports only, so listeners of the navigation state are
    // not woken.
    nav.reportSub(0, 'x');
    expect(notified()).toBe(0);
  });
});
