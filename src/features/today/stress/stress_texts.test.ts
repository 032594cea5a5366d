/*
 * Checks the stress texts and picture choices against tables of plain values, with no rendering
 * and no server. Raw objects shaped like the server's go through StressNight.from first, so those
 * rows cover the parsing as well as the wording built on it. The month cases use fixed dates, so
 * their result does not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { stressMonthShown, stressPrevEnabled } from './stress_history';
import { calibrationOf, calibrationText, stressFactorArt, StressNight } from './stress_models';
import { monthKeyOf } from './stress_page_state';

describe("the night's sub line", () => {
  it.each([
    [{ level: 'tense', streak: 1 }, null],
    [{ level: 'tense', streak: 4 }, '4-я ночь подряд'],
    [{ level: 'overload', streak: 2 }, '2-я ночь подряд'],
    [{ level: 'calm', streak: 5 }, null],
    [{ level: 'tense', streak: 4, cause: 'illness' }, 'организм с чем-то борется'],
    [{ level: 'calm', cause: 'workout' }, 'после тяжёлой тренировки'],
  ])('%j: %s', (night, sub) => {
    // A cause takes the place of the streak: four tense nights with an illness give the illness
    // text.
    expect(StressNight.sub(StressNight.from(night))).toBe(sub);
  });
});

describe('the calibration count-down', () => {
  it.each([
    [{ nights_have: 5 }, 7, 'Ещё 2 ночи', 5],
    [{ nights_left: 0 }, 7, 'Ещё 0 ночей', 7],
    [{ nights_have: 9 }, 7, 'Ещё 1 ночь', 6],
    [{}, 7, 'Ещё 7 ночей', 0],
    [{ nights_left: 11 }, 30, 'Ещё 11 ночей', 19],
    [{ nights_left: 21 }, 30, 'Ещё 21 ночь', 9],
    [{ nights_left: 111 }, 7, 'Ещё 111 ночей', 0],
    [{ nights_left: 3 }, 7, 'Ещё 3 ночи', 4],
    [{ nights_left: 12 }, 7, 'Ещё 12 ночей', 0],
    [{ nights_left: 22 }, 30, 'Ещё 22 ночи', 8],
  ])('%j of %d reads %s with %d done', (night, need, text, done) => {
    // Done is the need less the nights left, never below 0: 11 left of 30 gives 19, and 111 left
    // of 7 gives 0. More nights than needed still leave one to go, so 9 of 7 reads as 1 left and 6
    // done.
    const c = calibrationOf(StressNight.from(night), need);
    expect([calibrationText(c.left), c.done]).toEqual([text, done]);
  });
});

describe('factor pictures', () => {
  it.each([
    ['alcohol', '', 'wine'],
    ['late_dinner', '', 'dinner'],
    ['caffeine', '', 'coffee'],
    ['sweet', '', 'sweet'],
    ['other', 'Кофе вечером', 'coffee'],
    ['other', 'Много КОФЕ', 'coffee'],
    ['', 'Поздний перекус', 'dinner'],
  ])('%s titled %j is %s', (key, title, art) => {
    expect(stressFactorArt({ key, title, sub: '' })).toBe(art);
  });
});

describe('the month history', () => {
  it('steps back across years and keys months with two digits', () => {
    const shown = stressMonthShown(new Date(2025, 0, 10), 1);
    expect([shown.getFullYear(), shown.getMonth(), monthKeyOf(shown), monthKeyOf(new Date(2025, 2, 31))]).toEqual([2024, 11, '2024-12', '2025-03']);
  });

  it('back reaches about four months from the anchor', () => {
    const anchor = new Date(2025, 5, 15);
    // With June as the anchor, March can still step back to February, four months away, and
    // February is the last month reached.
    expect(stressPrevEnabled(anchor, new Date(2025, 2, 1))).toBe(true);
    expect(stressPrevEnabled(anchor, new Date(2025, 1, 1))).toBe(false);
  });
});
