/*
 * Checks how the goals switches and the basket are read from loose JSON, and what a removal
 * reports when its reply is lost. The switch and basket groups call pure functions. The removal
 * group runs the real repository on a stub client that keeps its own hidden list, so the write and
 * the read that follows see the same state.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../net/api_client';
import { ApiException } from '../../../net/api_exception';
import { Goals4Basket, goals4On, Goals4Repo, goals4Report, goals4Soft, goals4SoftOnly } from './goals_state';

describe('goals switches', () => {
  // Only true and the number 1 switch a flag on; '1' and 2 do not. A top-level false does not
  // block a true inside "features", and "features" sent as a list is ignored.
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
    const both = { goals_soft: 1, goals_v4: 1 };
    expect([goals4Report(both), goals4SoftOnly(both)]).toEqual([true, false]);
    expect([goals4Report(null), goals4SoftOnly(null)]).toEqual([false, false]);
  });
});

describe('the goals basket', () => {
  it('is empty for "on": false or a reply that is not an object, and on without "on"', () => {
    // toBe checks identity: both cases return the one shared empty basket, not an equal copy.
    expect(Goals4Basket.parse({ on: false, focus: ['sleep'] })).toBe(Goals4Basket.empty);
    expect(Goals4Basket.parse([1])).toBe(Goals4Basket.empty);
    expect(Goals4Basket.parse({ focus: ['sleep'] }).hasFocus).toBe(true);
  });

  it('keeps only non-empty text codes, names hidden goals by code when unnamed, and needs a knowledge title', () => {
    // Focus and codes keep text only, so 5 is dropped, yet a hidden goal's numeric code 7 is kept
    // as '7'. An entry without a code goes even when it has a name.
    const b = Goals4Basket.parse({
      on: true,
      focus: ['sleep', '', 5, 'iron'],
      codes: ['weight', null],
      hidden_goals: [{ code: 'veg' }, { name: 'Без кода' }, 'x', { code: 7, name: 'Семь' }],
      knowledge: { title: '', lifehack_id: 'a' },
    });
    expect([b.focus, b.codes, b.hiddenGoals, b.knowledge, b.firstFocus]).toEqual([['sleep', 'iron'], ['weight'], [{ code: 'veg', name: 'veg' }, { code: '7', name: 'Семь' }], null, 'sleep']);
    // Being on is not enough for hasFocus; the list must hold something too.
    expect(Goals4Basket.parse({ on: true, focus: [], knowledge: { title: 'Т' } }).hasFocus).toBe(false);
    expect(Goals4Basket.parse({ knowledge: { title: 'Т', sub: null } }).knowledge).toEqual({ title: 'Т', sub: '', lifehackId: '' });
  });
});

describe('a hidden goal removal whose outcome is not known', () => {
  const HIDDEN = [
    { code: 'salt', name: 'Меньше соли' },
    { code: 'sugar', name: 'Меньше сахара' },
  ];
  // Columns: the case, whether the server carries out the removal, whether the basket can be read
  // afterwards, and the expected result. In the last row the goal really went, but nothing
  // confirms it, so the answer is null.
  it.each([
    ['gone from the basket read back went', true, true, [{ code: 'sugar', name: 'Меньше сахара' }]],
    ['still in the basket did not go', false, true, null],
    ['with the basket unreadable is not taken as gone', true, false, null],
  ])('%s', async (_name, stores, readable, result) => {
    // The list is replaced and HIDDEN itself is not changed, so each case starts with both goals.
    let hidden = HIDDEN;
    let sent = false;
    const api = {
      postJson: async () => {
        sent = true;
        // slice(1) drops the first entry, "salt", which is the code the test asks to remove.
        if (stores) hidden = HIDDEN.slice(1);
        // Thrown after the change is stored, as when a reply is lost on the way back. The
        // outcomeUnknown mark is what sends removeHidden to read the basket instead of returning
        // null at once.
        throw ApiException.noConnection({ outcomeUnknown: true });
      },
      getJson: async () => {
        // Only a read made after the write can fail, which aims the failure at the read-back.
        if (sent && !readable) throw ApiException.noConnection();
        return { focus: [], codes: [], hidden_goals: hidden };
      },
    } as unknown as ApiClient;
    expect(await new Goals4Repo(api).removeHidden(['salt'])).toEqual(result);
  });
});
