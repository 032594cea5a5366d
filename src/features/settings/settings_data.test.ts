/*
 * Checks the pure reading and wording helpers behind the settings pages: birth dates, the profile
 * form, lenient JSON records, the allergy search and the time wheel. Cases are mostly tables of
 * raw text against the expected result, run without a screen. Where a repository is needed, a stub
 * API object with only `getJson` stands in for the network. Checks that depend on the current day
 * pass the fixed `NOW` instead of the real clock, so their results do not drift.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import {
  ageOn,
  birthHint,
  canAddOwnAllergy,
  filterAllergies,
  kcalTyped,
  numText,
  ownAllergyText,
  parseBirth,
  ProfileForm,
  PushPrefs,
  RefItem,
  SettingsMe,
  timeParts,
  wheelDate,
} from './settings_data';
import { SettingsRepo } from './settings_repo';

/**
 * Reduces a date to year, month counted from 1, and day, so cases compare calendar fields rather
 * than timestamps; null passes through as the unreadable result.
 */
const day = (d: Date | null) => (d === null ? null : [d.getFullYear(), d.getMonth() + 1, d.getDate()]);
/**
 * Fields a case leaves out become empty texts, which `validate` skips, so a message can only come
 * from the field under test.
 */
const form = (over: Partial<Record<'name' | 'birth' | 'weight' | 'height' | 'waist', string>> = {}) =>
  new ProfileForm(over.name ?? '', over.birth ?? '', over.weight ?? '', over.height ?? '', over.waist ?? '', 'F');
/**
 * Month 11 is December. Noon matters: midnight of 27 December lies before it and midnight of 28
 * December after it, which the future-date and wheel cases rely on.
 */
const NOW = new Date(2026, 11, 27, 12, 0);

describe('birth dates', () => {
  // 31.02.2000 would roll over to 2 March, and the mismatch with the typed fields gives null. The
  // ISO pattern is not anchored at its end, so a time after the day is ignored, while 2000.02.01
  // fits neither pattern.
  it.each([
    ['1.2.2000', [2000, 2, 1]],
    ['01/02-2000', [2000, 2, 1]],
    ['2000-02-01T10:00:00', [2000, 2, 1]],
    ['29.02.2000', [2000, 2, 29]],
    ['31.02.2000', null],
    ['29.02.2001', null],
    ['00.01.2000', null],
    ['2000.02.01', null],
    ['01.02.00', null],
    ['15.13.2000', null],
  ])('%s reads as %j, each field checked', (text, want) => {
    expect(day(parseBirth(text))).toEqual(want);
  });

  // Months count from 0, so the birthday is 15 March: the day before it gives 20 − 1 = 19, the day
  // itself 20.
  it('counts full years on the day of reference', () => {
    const born = new Date(2000, 2, 15);
    expect([ageOn(born, new Date(2020, 2, 14)), ageOn(born, new Date(2020, 2, 15))]).toEqual([19, 20]);
  });

  // The age shown is the number passed in, not one worked out from the date; the date text only
  // decides which wording is used. 21 and 33 take different plural forms.
  it('words the hint for a stored age, a date and nothing', () => {
    expect(birthHint(null, '')).toBe('Нужна для нормы калорий и «Возраста привычек».');
    expect(birthHint(34, '')).toBe('Записан возраст 34. Укажи дату рождения — возраст будет обновляться сам.');
    expect(birthHint(21, '2005-01-01')).toBe('Сейчас 21 год — возраст обновляется сам.');
    expect(birthHint(33, '1993-01-01')).toBe('Сейчас 33 года — возраст обновляется сам.');
  });

  // 31 February 2001 is cut to 28. Today's date at midnight is still before noon and stays as it
  // is, while 31 December lies past the end and becomes `NOW` with its hour.
  it('the wheel cuts the day to the month at midnight and keeps the date within its range: a later day gives the current moment', () => {
    const first = new Date(1926, 0, 1);
    expect(wheelDate(31, 2, 2001, first, NOW)).toEqual(new Date(2001, 1, 28));
    expect(wheelDate(31, 12, 2026, first, NOW)).toEqual(NOW);
    expect(wheelDate(27, 12, 2026, first, NOW)).toEqual(new Date(2026, 11, 27));
    expect(wheelDate(1, 1, 1925, first, NOW)).toEqual(first);
  });
});

describe('the profile form', () => {
  it.each([
    [73.5, '73,5'],
    [168, '168'],
    [null, ''],
  ])('the field shows %j as %j, with a decimal comma', (n, text) => expect(numText(n)).toBe(text));

  // Bounds are inclusive, so 400 passes and 19,9 does not. 27.12.2026 is not in the future but
  // gives age 0, so it reaches the age message instead.
  it.each([
    [{ weight: '500' }, 'Вес: от 20 до 400 кг.'],
    [{ weight: '19,9' }, 'Вес: от 20 до 400 кг.'],
    [{ weight: '400' }, null],
    [{ height: 'abc' }, 'Рост: впиши число.'],
    [{ waist: '201' }, 'Талия: от 40 до 200 см.'],
    [{}, null],
    [{ birth: '28.12.2026' }, 'Дата рождения не может быть в будущем.'],
    [{ birth: '27.12.2026' }, 'Дата рождения: возраст должен быть от 5 до 120 лет.'],
    [{ birth: '31.02.1990' }, 'Дата рождения: напиши день, месяц и год — например, 15.03.1994.'],
  ])('%j gives %j', (over, message) => {
    expect(form(over).validate(NOW)).toBe(message);
  });

  // `toBody` does not validate: a blank name and the unreadable weight are dropped silently, while
  // sex is sent in both cases.
  it('sends only what is set, decimals read with a comma', () => {
    expect(form({ name: '  ', waist: '80,5', weight: 'x' }).toBody()).toEqual({ sex: 'F', waist_cm: 80.5 });
    expect(form({ name: ' Аня ', birth: '05.03.1994' }).toBody()).toEqual({ sex: 'F', name: 'Аня', birth_date: '1994-03-05' });
  });

  // Leading zeros do not count towards the six digits allowed, and up to three decimals are
  // accepted: 1500,5 becomes 1500.5 and rounds to 1501, while 12.3456 has four decimals and is
  // refused.
  it.each([
    ['  2 000 ', { kind: 'value', value: 2000 }],
    ['0012', { kind: 'value', value: 12 }],
    ['1500,5', { kind: 'value', value: 1501 }],
    ['12.3456', { kind: 'malformed' }],
    ['1234567', { kind: 'malformed' }],
    ['   ', { kind: 'empty' }],
  ])('the calorie text %j reads as %j', (text, want) => {
    expect(kcalTyped(text)).toEqual(want);
  });
});

describe('records read leniently', () => {
  // A lone lower-case m is not taken as male: the short form must be a capital M, and only the
  // full word is compared without case.
  it('the user record: a non-object gives defaults, comma decimals, any other sex is F', () => {
    const blank = SettingsMe.fromJson('nope');
    expect([blank.name, blank.sex, blank.dietType, blank.interactionMode, blank.allergies, blank.norm]).toEqual(['', 'F', 'omnivore', 'medium', [], null]);
    const me = SettingsMe.fromJson({ weight_kg: '72,5', sex: 'Male', allergies: ['nuts'] });
    expect([me.weightKg, me.sex, me.allergies]).toEqual([72.5, 'M', ['nuts']]);
    expect(SettingsMe.fromJson({ sex: 'm' }).sex).toBe('F');
  });

  // Only the missing end of the window takes its default. `copyWith` builds a new object, so `p`
  // still holds 19:00 after `q` is made.
  it('push preferences fall back to their window and keep has_token absent as null', () => {
    const p = PushPrefs.fromJson({ habits: 'yes', habits_window: { min: '09:00' } });
    expect([p.habits, p.habitsTime, p.windowMin, p.windowMax, p.hasToken]).toEqual([true, '19:00', '09:00', '21:30', null]);
    const q = p.copyWith({ habitsTime: '08:30' });
    expect([q.habitsTime, q.habits, p.habitsTime]).toEqual(['08:30', true, '19:00']);
  });

  // The expected order is b before a, so sorting the list by code would fail here.
  it('reference lists drop items without a code and keep the order', async () => {
    const api = { getJson: async () => [{ code: 'b', name: 'Б' }, { code: '', name: 'x' }, 'junk', { code: 'a', name: 'А', tbd: 1 }] } as unknown as ApiClient;
    const items = await new SettingsRepo(api).refs('/api/modes');
    expect(items.map((i) => [i.code, i.tbd])).toEqual([
      ['b', false],
      ['a', true],
    ]);
  });

  // Both errors come from the same rejected call; only the one marked as an authentication failure
  // may escape, since null would hide the lost session from the caller.
  it('push preferences: an ordinary failure is null, a lost session is thrown on', async () => {
    const failing = (e: ApiException) => new SettingsRepo({ getJson: () => Promise.reject(e) } as unknown as ApiClient);
    await expect(failing(new ApiException('x', { status: 500 })).pushPrefs()).resolves.toBeNull();
    await expect(failing(new ApiException('x', { status: 401, isAuth: true })).pushPrefs()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('the allergy picker', () => {
  const items = [new RefItem('milk', 'Коровье молоко', '', false), new RefItem('nuts', 'Орехи (лесные)', '', false), new RefItem('egg', 'Яйца', '', false)];

  // The text is 39 letters, a space and 10 more. Cutting at 40 leaves the space last, and the
  // second trim brings the length to 39.
  it('cuts an own text to 40 characters and trims again', () => {
    const text = `${'а'.repeat(39)} ${'б'.repeat(10)}`;
    expect(ownAllergyText(text)).toHaveLength(39);
    expect(ownAllergyText('  орехи   кешью ')).toBe('орехи кешью');
  });

  // The bracket counts as a word break, so the second word of the nuts entry is found by its
  // start. An empty query returns the same array, not a copy, hence `toBe`.
  it('matches word starts, ё as е', () => {
    expect(filterAllergies(items, 'молок').map((i) => i.code)).toEqual(['milk']);
    expect(filterAllergies(items, 'лесн').map((i) => i.code)).toEqual(['nuts']);
    expect(filterAllergies(items, 'ЯЙЦ').map((i) => i.code)).toEqual(['egg']);
    expect(filterAllergies(items, '')).toBe(items);
  });

  // MILK is refused through the entry's code, not its name, and the honey case through the set of
  // already selected entries.
  it('offers an own entry only when it is new, ё and case aside', () => {
    expect(canAddOwnAllergy(items, new Set(), 'орехи кешью')).toBe(true);
    expect(canAddOwnAllergy(items, new Set(), 'яйца')).toBe(false);
    expect(canAddOwnAllergy(items, new Set(), 'MILK')).toBe(false);
    expect(canAddOwnAllergy(items, new Set(['Мёд']), 'мед')).toBe(false);
    expect(canAddOwnAllergy(items, new Set(), '   ')).toBe(false);
  });
});

describe('the time wheel', () => {
  // Hour and minute fall back separately, so one bad half keeps the other. With two colons the
  // hour comes before the first and the minute after the last: 08:15:40 opens on 8 and 40.
  it.each([
    ['21:45', [21, 45]],
    ['7:05', [7, 5]],
    ['07:xx', [7, 0]],
    ['xx:30', [19, 30]],
    ['ab:cd', [19, 0]],
    ['', [19, 0]],
    ['25:70', [19, 0]],
    ['08:15:40', [8, 40]],
  ])('opens %j on %j', (text, parts) => {
    expect(timeParts(text)).toEqual(parts);
  });
});

