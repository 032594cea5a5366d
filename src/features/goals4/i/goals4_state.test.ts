/*
 * Pins how the goals switches read a user record: which values count as on, where they are looked
 * up, and how the two flags combine into the report and soft-only answers.
 */
import { describe, expect, it } from 'vitest';
import { goals4On, goals4Report, goals4Soft, goals4SoftOnly } from './goals4_state';

describe('goals switches', () => {
  it.each([
    { record: { goals_v4: 1 }, on: true },
    { record: { goals_v4: true }, on: true },
    { record: { features: { goals_v4: true } }, on: true },
    { record: { goals_v4: '1' }, on: false },
    { record: { goals_v4: 2 }, on: false },
    { record: { goals_v4: false, features: { goals_v4: true } }, on: true },
    { record: { features: [true] }, on: false },
    { record: null, on: false },
    { record: undefined, on: false },
  ])('goals_v4 of $record is $on', ({ record, on }) => {
    expect(goals4On(record)).toBe(on);
  });

  it('tells soft only from full', () => {
    const soft = { goals_soft: true };
    expect([goals4On(soft), goals4Soft(soft), goals4Report(soft), goals4SoftOnly(soft)]).toEqual([false, true, true, true]);
    // With both flags set the report still shows, but soft-only turns false because goals4On
    // already holds.
    const both = { goals_soft: 1, goals_v4: 1 };
    expect([goals4Report(both), goals4SoftOnly(both)]).toEqual([true, false]);
    expect([goals4Report(null), goals4SoftOnly(null)]).toEqual([false, false]);
  });
});
