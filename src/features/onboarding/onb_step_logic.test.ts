/*
 * Fixes the rules between raw server data, the wizard's answers and what its steps show. The
 * groups cover sorting goals and modes, chips kept as one line of text, drinks answers reached by
 * question name, and store rows from three different replies. Most cases are plain input and
 * output; the drinks cases change an OnbAnswers object, so the order of their calls matters.
 */
import { describe, expect, it } from 'vitest';
import { OnbAnswers } from './onb_answers';
import { onbQuestionFrom } from './onb_logic';
import {
  onbChipSelected,
  onbCourierHits,
  onbDrinkGet,
  onbDrinkSet,
  onbGoalFrom,
  onbGroupGoals,
  onbNearbyHits,
  onbQuestionHidden,
  onbSearchHits,
  onbSortModes,
  onbStoreNumber,
  onbToggle,
  onbToggleChip,
} from './onb_step_logic';

describe('goal groups', () => {
  // 'sleep' comes twice: the later entry replaces the earlier one, so the expected group holds
  // 'Сон лучше'. 'Вес' is expected before it although it is sent last, as a group has its own
  // order.
  const goals = [
    { code: 'sleep', name: 'Сон' },
    { code: 'longevity', name: 'Долголетие', tbd: true },
    { code: 'iron', name: 'Железо' },
    { code: 'sleep', name: 'Сон лучше' },
    { code: 'weight', name: 'Вес' },
  ].map(onbGoalFrom);

  it('puts known codes in their fixed groups, the rest under "Другие", empty groups left out', () => {
    expect(onbGroupGoals(goals).map((g) => [g.title, g.goals.map((x) => x.name)])).toEqual([
      ['Общие цели', ['Вес', 'Сон лучше']],
      ['Узкие цели', ['Железо']],
      ['Другие', ['Долголетие']],
    ]);
  });

  it('toggles a pick and reads "tbd" only as true', () => {
    expect(onbToggle(onbToggle(['Сон'], 'Вес'), 'Вес')).toEqual(['Сон']);
    expect(onbGoalFrom({ code: 'x', tbd: 'true' }).tbd).toBe(false);
  });

  it('orders "tbd" modes last and keeps the server order within each', () => {
    const modes = [{ code: 'a', tbd: true }, { code: 'b' }, { code: 'c', tbd: true }, { code: 'd' }];
    expect(onbSortModes(modes).map((m) => m['code'])).toEqual(['b', 'd', 'a', 'c']);
  });
});

describe('answer chips', () => {
  // Parts split at commas and semicolons and are compared trimmed and without regard to case. In
  // the fourth row 'МЯСО ' matches 'мясо' and goes, and the rest is rejoined with ", ".
  it.each([
    ['', 'Мясо', 'Мясо'],
    ['Мясо', 'Мясо', ''],
    ['рыба', 'мясо', 'рыба, мясо'],
    ['рыба; МЯСО , молоко', 'мясо', 'рыба, молоко'],
    [' мясо', 'мясо', ''],
  ])('%j tapped on %j gives %j', (text, chip, result) => {
    expect(onbToggleChip(text, chip)).toBe(result);
  });

  it('shows a chip as chosen by the untrimmed parts of the text', () => {
    expect([onbChipSelected('рыба, Мясо', 'мясо'), onbChipSelected(' мясо', 'мясо'), onbChipSelected('мясорубка', 'мясо')]).toEqual([true, false, false]);
  });
});

describe('drinks answers', () => {
  const lastCup = onbQuestionFrom({ name: 'coffee_last_time', hidden_when: { coffee_per_day: 'none' } });

  it('no coffee clears the last cup and hides its question', () => {
    const a = new OnbAnswers();
    // The last cup is set first, so the null expected at the end proves it was cleared rather than
    // never filled.
    onbDrinkSet(a, 'coffee_last_time', '15:00');
    expect(onbQuestionHidden(a, lastCup)).toBe(false);
    onbDrinkSet(a, 'coffee_per_day', 'none');
    expect([a.coffeeLastTime, onbQuestionHidden(a, lastCup)]).toEqual([null, true]);
  });

  it('an unknown question name is never answered', () => {
    const a = new OnbAnswers();
    onbDrinkSet(a, 'juice', 'apple');
    // Every plain object inherits `toString`, so a careless lookup by name would find something
    // here.
    onbDrinkSet(a, 'toString', 'x');
    expect([onbDrinkGet(a, 'juice'), onbDrinkGet(a, 'toString'), a.coffeePerDay]).toEqual([null, null, null]);
  });
});

describe('store rows', () => {
  // Fractions are rounded, 12.5 to 13, and text must be a number as a whole: '17a' gives null
  // where `parseInt` would give 17.
  it.each([
    [12, 12],
    [12.5, 13],
    ['17', 17],
    [' 17 ', 17],
    ['17a', null],
    [null, null],
    [{}, null],
  ])('store number of %j is %j', (value, n) => {
    expect(onbStoreNumber(value)).toBe(n);
  });

  it('drops courier-only stores, unnumbered entries and non-objects from nearby rows', () => {
    const rows = onbNearbyHits([
      { store_number: 1, label: 'А', distance_km: 0.8 },
      { store_number: 2, label: 'Б — Только для курьеров' },
      { store_number: 'x', label: 'В' },
      { store_number: 3, km: 2 },
    ]);
    // The distance may come as `distance_km` or `km`, and a missing label becomes the empty text.
    expect(rows).toEqual([
      { number: 1, label: 'А', km: 0.8, subtitle: '' },
      { number: 3, label: '', km: 2, subtitle: '' },
    ]);
  });

  it('lists at most the first four delivering stores, and only with "ok" true', () => {
    // The limit of four applies after non-objects are dropped but before unnumbered stores are:
    // 'x' doesn't count, the unnumbered one does. That leaves 1, 2 and 3, so three rows rather
    // than four.
    const stores = [{ store_number: 1, name: 'Склад', is_dark: true, hours: '8–23' }, 'x', { label: 'без номера' }, ...[2, 3, 4, 5].map((n) => ({ store_number: n, label: `№${n}` }))];
    expect(onbCourierHits({ ok: true, stores }).map((h) => [h.number, h.label, h.subtitle])).toEqual([
      [1, 'Склад', 'склад доставки · возит по твоему адресу · 8–23'],
      [2, '№2', 'возит по твоему адресу'],
      [3, '№3', 'возит по твоему адресу'],
    ]);
    expect(onbCourierHits({ ok: 'true', stores })).toEqual([]);
    expect(onbCourierHits([stores])).toEqual([]);
  });

  it('reads typed-search rows by "store_number", else "store_id"', () => {
    // `store_id` stands in for a missing `store_number`, not for an unreadable one, so the second
    // row is dropped despite its 8.
    expect(onbSearchHits([{ store_id: 7, label: 'Ленина' }, { store_number: 'x', store_id: 8 }]).map((h) => h.number)).toEqual([7]);
  });
});
