/*
 * Drives `TapGuard` with a hand-moved clock: a test shows it a series of looks, moves time on and
 * asks which taps act. Time passes only through `advance`, which also runs the guard's timers, so
 * the edge of a window can be tested to the millisecond. Rows and the points tapped on them come
 * from one grid and take the same shift, so a tap lands where the latest look puts the row. Order
 * matters: the first look counts as unmoved, and scroll input must be reported before the look
 * that shows the new offset.
 */
import { describe, expect, it } from 'vitest';
import { type GuardBox, type GuardClock, TapGuard, USER_SCROLL_MS } from './tap_guard';
import { SEEN_MS } from './tap_numbers';

/** A test clock whose timers may fire `early` ms before they are due, as coarse platform timers do. */
function clock(early = 0) {
  let now = 0;
  const timers: { at: number; run: () => void }[] = [];
  const c: GuardClock & { advance(ms: number): void } = {
    now: () => now,
    setTimeout: (run, ms) => {
      // The cap keeps a delay of at least 1 ms. With `early` 5 and a 1 ms timer the due time would
      // otherwise lie 4 ms in the past, and a guard that re-arms while still busy would loop in
      // `advance` without time moving.
      const t = { at: now + ms - Math.min(early, ms - 1), run };
      timers.push(t);
      return t;
    },
    clearTimeout: (t) => {
      const i = timers.indexOf(t as (typeof timers)[number]);
      if (i >= 0) timers.splice(i, 1);
    },
    advance(ms) {
      const end = now + ms;
      // Looks for the earliest due timer afresh on each pass, since a timer that runs may set
      // another one due before `end`.
      for (;;) {
        const due = timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at)[0];
        if (due === undefined) break;
        timers.splice(timers.indexOf(due), 1);
        now = Math.max(now, due.at);
        due.run();
      }
      now = end;
    },
  };
  return c;
}

/**
 * Neighbouring rows share an edge and a box holds its edges, so taps go to the middle: row 1 spans
 * 67 to 134 and is tapped at 100.5.
 */
const ROW_H = 67;
const row = (i: number, shift = 0): GuardBox => ({ left: 0, top: i * ROW_H + shift, width: 390, height: ROW_H });
/** Rows a…e stacked from the top of the view, `shift` px lower on the screen. */
const rows = (keys: string, shift = 0): [string, GuardBox][] => [...keys].map((k, i) => [k, row(i, shift)]);
const look = (places: [string, GuardBox][], scrollY = 0, maxScrollY = 1000) => ({ places, scrollX: 0, scrollY, maxScrollY });
/** The middle of row `i` as it stood at first, `shift` px lower. */
const mid = (i: number, shift = 0) => [195, i * ROW_H + ROW_H / 2 + shift] as const;

describe('the tap guard', () => {
  it('swallows a tap on a row that content pushed under the finger, takes one on a row that stood still, and takes every tap once the window is over', () => {
    const c = clock();
    const guard = new TapGuard<string>(c);
    guard.look(look(rows('abcd')));
    c.advance(2000);
    // a row comes in above c and pushes c and d down
    guard.look(look([...rows('ab'), ['new', row(2)], ['c', row(3)], ['d', row(4)]]));
    c.advance(150);
    expect(guard.takesTap('new', ...mid(2))).toBe(false);
    // The tap is at y 234.5, but until 150 ms ago c stood at 134 to 201.
    expect(guard.takesTap('c', ...mid(3))).toBe(false);
    expect(guard.takesTap('a', ...mid(0))).toBe(true);
    expect(guard.takesTap('b', ...mid(1))).toBe(true);
    expect(guard.busy).toBe(true);
    // a row that moved up: taken once it has stood still `SEEN_MS`, not a moment before
    c.advance(SEEN_MS - 150 - 51);
    expect(guard.takesTap('c', ...mid(3))).toBe(false);
    c.advance(50);
    expect(guard.takesTap('c', ...mid(3))).toBe(false);
    // Now exactly `SEEN_MS` after the change: `busy` ends and the old places stop counting in the
    // same millisecond, with no further look needed.
    c.advance(1);
    expect(guard.busy).toBe(false);
    expect(guard.takesTap('new', ...mid(2))).toBe(true);
    expect(guard.takesTap('c', ...mid(3))).toBe(true);
  });

  // [case, how the view's offset changes before the next look, whether the rows count as moved]
  it.each<[string, (g: TapGuard<string>, c: ReturnType<typeof clock>) => { scrollY: number; maxScrollY: number }, boolean]>([
    ['a scroll the page makes by itself', () => ({ scrollY: 31, maxScrollY: 1000 }), true],
    ['the user\'s wheel', (g) => (g.userScrolls(), { scrollY: 31, maxScrollY: 1000 }), false],
    ['the user\'s finger dragging', (g) => (g.userHolds(true), g.userScrolls(), { scrollY: 31, maxScrollY: 1000 }), false],
    ['a fling coasting on after the finger lifted', (g, c) => {
      g.userHolds(true);
      g.userScrolls();
      // Lifting after a drag restarts the user's scroll time, so 240 ms later the offset change
      // still falls within the 250.
      g.userHolds(false);
      c.advance(USER_SCROLL_MS - 10);
      return { scrollY: 31, maxScrollY: 1000 };
    }, false],
    ['a scroll long after the user\'s last input', (g, c) => (g.userScrolls(), c.advance(USER_SCROLL_MS), { scrollY: 31, maxScrollY: 1000 }), true],
    ['a tap that never moved, then a scroll from code', (g) => (g.userHolds(true), g.userHolds(false), { scrollY: 31, maxScrollY: 1000 }), true],
    ['a clamp as the content shrinks, right after the user\'s wheel', (g) => (g.userScrolls(), { scrollY: 300 - ROW_H, maxScrollY: 300 - ROW_H }), true],
  ])('%s', (_case, scroll, moved) => {
    const c = clock();
    const guard = new TapGuard<string>(c);
    // Starts at the very end of the scroll range, so a smaller maximum forces the offset down with
    // it, from 300 to 233 in the clamp case.
    guard.look(look(rows('abcd'), 300, 300));
    c.advance(1000);
    const { scrollY, maxScrollY } = scroll(guard, c);
    const shift = 300 - scrollY;
    guard.look(look(rows('abcd', shift), scrollY, maxScrollY));
    // the finger comes down where the user sees row b now
    expect(guard.takesTap('b', ...mid(1, shift))).toBe(!moved);
    expect(guard.busy).toBe(moved);
  });

  it('keeps counting the user\'s scroll out of later looks, so content that moves after it is still judged where the user sees it', () => {
    const c = clock();
    const guard = new TapGuard<string>(c);
    guard.look(look(rows('abc')));
    guard.userScrolls();
    // The rows stand 31 px higher and the offset is 31 px larger; the guard adds the two, so no
    // place changes.
    guard.look(look(rows('abc', -31), 31));
    c.advance(1000);
    // the list lands: c goes, a and b stand where the user scrolled them
    guard.look(look(rows('ab', -31), 31));
    expect(guard.takesTap('a', ...mid(0, -31))).toBe(true);
    expect(guard.takesTap('b', ...mid(1, -31))).toBe(true);
  });

  it('takes a tap on the part of a control that stood there, not on the part that grew under the finger', () => {
    const c = clock();
    const guard = new TapGuard<string>(c);
    guard.look(look([['drop', { left: 340, top: 0, width: 36, height: 36 }]]));
    c.advance(1000);
    guard.look(look([['drop', { left: 260, top: 0, width: 116, height: 36 }]]));
    // Both boxes end at x 376; 358 lies in the old one (from 340) and the new, 280 only in the
    // new.
    expect(guard.takesTap('drop', 358, 18)).toBe(true);
    expect(guard.takesTap('drop', 280, 18)).toBe(false);
  });

  it('forgets a control that went, and counts one that comes back as new', () => {
    const c = clock();
    const guard = new TapGuard<string>(c);
    guard.look(look(rows('ab')));
    guard.look(look(rows('a')));
    c.advance(600);
    guard.look(look(rows('a')));
    // Whether or not b's history has been pruned by now, its absence lasted until this very look,
    // so it fails the tap.
    guard.look(look(rows('ab')));
    expect(guard.takesTap('b', ...mid(1))).toBe(false);
  });

  it.each([0, 1, 5])('tells its listeners once the window is over, with timers firing %i ms early', (early) => {
    const c = clock(early);
    const guard = new TapGuard<string>(c);
    const busy: boolean[] = [];
    guard.addListener(() => busy.push(guard.busy));
    guard.look(look(rows('ab')));
    guard.look(look(rows('ba')));
    c.advance(200);
    // A second change inside the window moves its end without another call to the listeners; a
    // timer that fires early finds the guard still busy and re-arms.
    guard.look(look(rows('ab')));
    c.advance(2000);
    expect(busy).toEqual([true, false]);
  });
});
