/*
 * Runs `HubSettle` on a clock moved by hand, with rows given as plain key and top offset pairs
 * instead of page elements. The first `measure` of a test is the first paint and marks nothing as
 * moved; later ones are compared with the look before them. Advancing the clock then shows when
 * the quiet window of 500 ms ends.
 */
import { describe, expect, it } from 'vitest';
import { HubSettle, type SettleClock } from './hub_settle';

/**
 * Time starts at 0 and moves only through `advance`. The timer object is its own handle, which
 * `clearTimeout` looks up by identity.
 */
function clock() {
  let now = 0;
  const timers: { at: number; run: () => void }[] = [];
  const c: SettleClock & { advance(ms: number): void } = {
    now: () => now,
    setTimeout: (run, ms) => {
      const t = { at: now + ms, run };
      timers.push(t);
      return t;
    },
    // A timer already gone gives -1, which `>>> 0` turns into 4294967295: past the end, so nothing
    // is removed. A plain -1 would take out the last timer.
    clearTimeout: (t) => timers.splice(timers.indexOf(t as (typeof timers)[number]) >>> 0, 1),
    advance(ms) {
      now += ms;
      // `filter` makes a copy, so removing timers while looping skips none, and a timer set by a
      // callback waits for the next `advance`.
      for (const t of timers.filter((x) => x.at <= now)) {
        timers.splice(timers.indexOf(t), 1);
        t.run();
      }
    },
  };
  return c;
}

const FIRST: [string, number][] = [
  ['goals', 0],
  ['allergies', 70],
  ['family', 140],
  ['logout', 230],
];

describe('the hub settle', () => {
  it('takes no tap on a row that came in or moved within the quiet window, and every tap after it', () => {
    const c = clock();
    const settle = new HubSettle<string>(c, 500);
    settle.measure(FIRST);
    for (const [key] of FIRST) expect(settle.takesTap(key)).toBe(true);
    c.advance(1000);
    // the weight row comes in at the top and pushes the rest down; a row lands at the bottom of the card
    settle.measure([['weight', 0], ['goals', 70], ['allergies', 140], ['family', 210], ['logout', 300]]);
    c.advance(150);
    expect(['weight', 'goals', 'allergies', 'family', 'logout'].filter((k) => settle.takesTap(k))).toEqual([]);
    // 150 + 350 makes exactly 500 since the move, which already counts as over.
    c.advance(350);
    expect(['weight', 'goals', 'allergies', 'family', 'logout'].every((k) => settle.takesTap(k))).toBe(true);
  });

  it('leaves the rows above a late row taking taps, and forgets rows that went', () => {
    const c = clock();
    const settle = new HubSettle<string>(c, 500);
    settle.measure(FIRST);
    // The new row pushes only the logout row, from 230 to 300; the three above keep their tops.
    settle.measure([['goals', 0], ['allergies', 70], ['family', 140], ['hidden', 210], ['logout', 300]]);
    expect(FIRST.slice(0, 3).every(([k]) => settle.takesTap(k))).toBe(true);
    expect(settle.takesTap('hidden')).toBe(false);
    expect(settle.takesTap('logout')).toBe(false);
    // the hidden row goes again: the logout row moves back up, the gone row is no longer known
    c.advance(600);
    // Moving up from 300 to 230 opens a new quiet window just as moving down does.
    settle.measure(FIRST);
    expect(settle.takesTap('logout')).toBe(false);
    // A key with no recorded move takes taps, known row or not.
    expect(settle.takesTap('hidden')).toBe(true);
  });

  it('is busy while a late read is out and for the quiet window after a move, and says when that ends', () => {
    const c = clock();
    const settle = new HubSettle<string>(c, 500);
    let told = 0;
    settle.addListener(() => told++);
    settle.measure(FIRST);
    expect(settle.busy).toBe(false);
    settle.waitFor('weight');
    settle.waitFor('sources');
    expect(settle.busy).toBe(true);
    settle.landed('sources');
    expect(settle.busy).toBe(true);
    settle.measure([['weight', 0], ...FIRST.map(([k, top]): [string, number] => [k, top + 70])]);
    settle.landed('weight');
    expect(settle.busy).toBe(true);
    // Counted after the reads and the move have told their news, so the one call more can only be
    // the timer's at 500 ms.
    const before = told;
    c.advance(499);
    expect(settle.busy).toBe(true);
    c.advance(1);
    expect(settle.busy).toBe(false);
    expect(told).toBe(before + 1);
  });

  it('a read that brings no row moves nothing', () => {
    const c = clock();
    const settle = new HubSettle<string>(c, 500);
    settle.measure(FIRST);
    settle.waitFor('hidden');
    // The same tops again: only the read still out keeps it busy.
    settle.measure(FIRST);
    settle.landed('hidden');
    expect(settle.busy).toBe(false);
    expect(FIRST.every(([k]) => settle.takesTap(k))).toBe(true);
  });
});
