/*
 * Checks when `TapSettle` refuses taps, with a clock the test moves by hand. Each case draws a
 * first layout, then a second, and samples `takes` at once, just before the limit and exactly on
 * it.
 */
import { describe, expect, it } from 'vitest';
import { SETTLE_MS, TapSettle } from './tap_settle';

describe('TapSettle', () => {
  const first = { list: 1 };
  const next = { list: 2 };
  const drawn = ['kt.cook.syrniki@32,540,110,36', 'kt.fdrop.borshch@320,700,36,36'];

  // [case, the list drawn next, its controls, whether a tap at once acts]
  it.each<[string, object, string[], boolean]>([
    ['the same list, a control armed or busy', first, ['kt.cook.syrniki@32,540,90,36', 'kt.fdrop.borshch@250,700,106,36'], true],
    ['a new list, every control where it stood', next, drawn, true],
    ['a new list, a row turned under the finger', next, ['kt.eat.syrniki@32,540,110,36', 'kt.fdrop.borshch@320,700,36,36'], false],
    ['a new list, the card moved up', next, ['kt.cook.syrniki@32,483,110,36', 'kt.fdrop.borshch@320,643,36,36'], false],
  ])('%s', (_case, list, controls, takes) => {
    let now = 1000;
    const settle = new TapSettle(() => now);
    settle.drawn(first, drawn);
    // The very first drawing has no earlier layout to differ from, so it blocks nothing.
    expect(settle.takes).toBe(true);
    settle.drawn(list, controls);
    const seen = [settle.takes];
    // At 599 ms a moved layout still refuses; one more millisecond reaches 600, which already
    // counts as settled.
    now += SETTLE_MS - 1;
    seen.push(settle.takes);
    now += 1;
    seen.push(settle.takes);
    expect(seen).toEqual([takes, takes, true]);
  });
});
