/*
 * Pins the recap's pure helpers with input and result tables: the count-up of numbers in texts,
 * the lenient readers, colour, theme and icon lookups, and the clock segment. Each helper is
 * called directly, with no shared state or set-up. Many rows are edge cases where a fallback or an
 * exclusion decides the result.
 */
import { describe, expect, it } from 'vitest';
import { _d, _hex, _lm, _m, _s, _seg, countText, easeOutBack, recapIconName, recapTheme } from './recap_kit';

const NB = '\u00a0';

describe('countText', () => {
  // Half of 24 680 is 12340, above 9999 and so grouped; half of 12 345 is 6172.5, rounded away
  // from zero to 6173 and left ungrouped. "5 часов" does count, since letters after "ч" keep it
  // from matching as an hour mark, while 1,5 stays because it is below 2.
  it.each([
    ['7 ч 30 мин', 0.5, '7 ч 30 мин'],
    ['07:30', 0.5, '07:30'],
    ['8ч сна', 0.5, '8ч сна'],
    ['1,5 л', 0.5, '1,5 л'],
    ['24 680 шагов', 0.5, `12${NB}340 шагов`],
    ['12 345 шагов', 0.5, '6173 шагов'],
    ['−3,40 кг', 0.5, '−1,70 кг'],
    ['+10 мин и 20 мин', 0.5, '+5 мин и 20 мин'],
    ['12 345 шагов', 1, '12 345 шагов'],
    ['12 345 шагов', 1.2, '12 345 шагов'],
    ['без чисел', 0.5, 'без чисел'],
    ['5 часов', 0.5, '3 часов'],
    ['100', 0, '0'],
  ])('%s at %s → %s', (text, t, want) => {
    expect(countText(text, t)).toBe(want);
  });
});

describe('readers', () => {
  it.each([
    [2.5, 2.5],
    ['2.5', 2.5],
    ['2,5', 0],
    ['', 0],
    [null, 0],
    [true, 0],
    [' 7 ', 7],
  ])('_d(%j) = %s', (v, want) => {
    expect(_d(v)).toBe(want);
  });

  it('copies maps and keeps only map elements of lists', () => {
    expect(_s(null)).toBe('');
    expect(_s(5)).toBe('5');
    expect(_m([1])).toEqual({});
    expect(_m({ a: 1 })).toEqual({ a: 1 });
    expect(_lm([{ a: 1 }, 2, 'x', null, [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(_lm('nope')).toEqual([]);
  });
});

describe('colours, themes and icons', () => {
  it.each([
    [0x80ff8800, '#ff8800'],
    [0xff000000, '#000000'],
    [0x00000a0b, '#000a0b'],
  ])('_hex(%s) = %s', (c, want) => {
    expect(_hex(c)).toBe(want);
  });

  // 'toString' exists on every plain object, so the lookup must accept own keys only.
  it.each([
    ['sleep', 'sleep', 0xff93a5ff],
    ['badge-fun', 'badge-fun', 0x8cffffff],
    ['nope', 'cover', 0x8cffffff],
    [undefined, 'cover', 0x8cffffff],
    ['toString', 'cover', 0x8cffffff],
  ])('theme %s is the row %s', (name, row, accent) => {
    const t = recapTheme(name);
    expect(t.name).toBe(row);
    expect(t.accent).toBe(accent);
  });

  it.each([
    ['drop', 'droplet'],
    ['yoga', 'wind'],
    ['shield', 'trophy'],
    ['heart', 'heart'],
    ['unknown', 'star'],
    ['__proto__', 'star'],
  ])('icon %s draws %s', (name, drawn) => {
    expect(recapIconName(name)).toBe(drawn);
  });
});

describe('_seg', () => {
  it('holds at the ends and eases in between', () => {
    expect(_seg(0.1, 0.2, 0.5)).toBe(0);
    expect(_seg(0.6, 0.2, 0.5)).toBe(1);
    // 0.35 is halfway through the segment, and an ease-out curve is already past one half there.
    const mid = _seg(0.35, 0.2, 0.5);
    expect(mid).toBeGreaterThan(0.5);
    expect(mid).toBeLessThan(1);
    // This curve overshoots 1 before settling, so its output is not a bounded share.
    const over = [0.5, 0.6, 0.7, 0.8].map((x) => easeOutBack(x));
    expect(Math.max(...over)).toBeGreaterThan(1);
  });
});
