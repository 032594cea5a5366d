/*
 * Checks that known goal names match after trimming, while unknown ones come back untouched,
 * spaces included.
 */
import { describe, expect, it } from 'vitest';
import { goalSoftName } from './goal_names';

describe('goalSoftName', () => {
  // "constructor" would find an inherited member if the lookup used a plain object.
  it.each([
    [' Сахар ', 'Меньше сахара'],
    ['Давление', 'Меньше соли'],
    ['Меньше насыщенных жиров', 'Насыщенные жиры'],
    [' Вес ', ' Вес '],
    ['constructor', 'constructor'],
  ])('%j is shown as %j', (name, soft) => {
    expect(goalSoftName(name)).toBe(soft);
  });
});
