/*
 * Checks that the achievement readers turn malformed JSON into usable defaults instead of
 * throwing, and that the bar's fill stays within its limits.
 */
import { describe, expect, it } from 'vitest';
import { achBarPercent, achievementsFromJson } from './achievements_records';

describe('achievements', () => {
  it('reads the summary from the top level, never from the items', () => {
    expect(achievementsFromJson({ earned: 3, total: 9, items: [{ earned: 5, total: 5 }] })).toMatchObject({ earned: 3, total: 9 });
    // A string is no map, so it reads as an empty object and the counts fall to 0.
    expect(achievementsFromJson('нет')).toEqual({ earned: 0, total: 0, items: [] });
    expect(achievementsFromJson({ items: {} }).items).toEqual([]);
  });

  it('reads items leniently: a next that is no object is none, levels keep their flags', () => {
    const [a, b, c] = achievementsFromJson({
      items: [
        { title: 'Повар', earned: '2', total: 3, done: 'true', next: { label: '50 блюд', left: '38 блюд', percent: '37,5' }, levels: [{ label: '5', earned: 1 }, 'x'] },
        { next: 'скоро', levels: 'нет' },
        7,
      ],
    }).items;
    // The comma in '37,5' is read as a decimal point, and the level 'x' still takes its place,
    // with an empty label and not earned.
    expect(a).toEqual({ title: 'Повар', valueText: '', earned: 2, total: 3, done: true, fact: '', next: { label: '50 блюд', left: '38 блюд', percent: 37.5 }, levels: [{ label: '5', earned: true }, { label: '', earned: false }] });
    expect(b?.next).toBeNull();
    expect(b?.levels).toEqual([]);
    expect(c).toMatchObject({ title: '', earned: 0, done: false, next: null });
  });

  // NaN counts as 0 and is then raised to the minimum of 2.
  it.each([
    [0, 2],
    [1.5, 2],
    [37.5, 37.5],
    [150, 100],
    [Number.NaN, 2],
  ])('a progress of %j fills %j %% of the bar', (p, want) => {
    expect(achBarPercent(p)).toBe(want);
  });
});
