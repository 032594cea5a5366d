/*
 * Checks that a factor offers a history when its key has a metric sheet and its value is not null,
 * an empty string still counting as a value.
 */
import { describe, expect, it } from 'vitest';
import { factorHasHistory } from './age_factors';
import { AgeFactor } from './age_models';

describe('the factor sheet leads on to a history', () => {
  it.each([
    ['resting_hr', '58 уд/мин', true],
    ['sleep', '6 ч 40 мин', true],
    ['sleep', null, false],
    ['bmi', '23,8', false],
    ['diet_quality', '4,1 из 5', false],
    ['protein', '', true],
  ])('%s with value %j → %s', (key, value, has) => expect(factorHasHistory(AgeFactor.from({ key, name: key, value }))).toBe(has));
});
