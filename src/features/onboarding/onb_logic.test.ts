/*
 * Pins down the pure helpers of the onboarding logic with tables of input and expected result. The
 * first two groups follow the wizard's own path: which steps a user record still lacks, then which
 * of the server's steps match those codes. The last group covers typed text: birth date mask,
 * conversion to and from ISO days, age and positive numbers. No state is shared between cases, and
 * "now" is passed in, so the ages don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  ONB_ALL_STEPS,
  onbDayKey,
  onbIsoToRu,
  onbMaskBirth,
  onbMissingSteps,
  onbNumOrNull,
  onbParseDay,
  onbPickSteps,
  onbRuToIso,
  onbYearsFrom,
} from './onb_logic';

/**
 * The base record of a user past the first onboarding; rows spread it and add answers, so only the
 * tracker, drinks and store checks are left to decide.
 */
const done = { authenticated: true, onboarding_done: true };

describe('onbMissingSteps', () => {
  // Flags must be the JSON value true: the text 'true' gives no steps at all, while
  // `onboarding_done: 1` gives the full list. Once done, tracker and store each accept an answer
  // or an "asked" mark, but drinks has no such mark, so coffee 0 brings its step back.
  it.each([
    { name: 'no record', user: null, steps: [] },
    { name: 'a list', user: [done], steps: [] },
    { name: 'not authenticated', user: { onboarding_done: false }, steps: [] },
    { name: 'authenticated as text', user: { authenticated: 'true' }, steps: [] },
    { name: 'completed', user: { authenticated: true, onboarding_completed: true }, steps: [] },
    { name: 'not done', user: { authenticated: true }, steps: [...ONB_ALL_STEPS] },
    { name: 'done as 1 is not done', user: { authenticated: true, onboarding_done: 1 }, steps: [...ONB_ALL_STEPS] },
    { name: 'done, nothing answered', user: done, steps: ['tracker', 'drinks', 'store'] },
    {
      name: 'done, all answered',
      user: { ...done, tracker_device: 'garmin', coffee_per_day: '2', store_asked: true },
      steps: [],
    },
    {
      name: 'store 0 and not asked',
      user: { ...done, tracker_device: 'garmin', coffee_per_day: '2', store_number: 0, store_asked: false },
      steps: ['store'],
    },
    {
      name: 'tracker asked without a device, coffee 0',
      user: { ...done, tracker_asked_at: '2025-06-01', coffee_per_day: 0, store_number: 12 },
      steps: ['drinks'],
    },
  ])('$name', ({ user, steps }) => {
    expect(onbMissingSteps(user)).toEqual(steps);
  });
});

describe('onbPickSteps', () => {
  const config = (steps: unknown) => ({ wizard: { steps } });
  // Malformed levels give an empty list instead of throwing. In the order row the missing codes
  // are given as profile, store, yet the result is store, profile, since the server's list is the
  // one walked.
  it.each([
    { name: 'config not an object', config: 'x', codes: [] },
    { name: 'wizard not an object', config: { wizard: [] }, codes: [] },
    { name: 'steps not a list', config: config({ code: 'profile' }), codes: [] },
    { name: 'server order wins, unasked codes skipped', config: config([{ code: 'store' }, { code: 'diet' }, { code: 'profile' }]), codes: ['store', 'profile'] },
    { name: 'entries without a code or not objects are skipped', config: config([{ title: 'x' }, 5, null, { code: '' }, { code: 'profile' }]), codes: ['profile'] },
  ])('$name', ({ config: c, codes }) => {
    expect(onbPickSteps(c, ['profile', 'store']).map((s) => s.code)).toEqual(codes);
  });

  it('reads titles, options and hide conditions as text', () => {
    const [step] = onbPickSteps(
      config([
        {
          code: 'drinks',
          title: null,
          subtitle: 7,
          options: [{ value: 1, label: 'Один' }, 'x'],
          questions: [{ name: 'coffee_last_time', hidden_when: { coffee_per_day: 'none', n: 0 }, options: 'no' }, { name: 'tea', hidden_when: [1] }],
        },
      ]),
      ['drinks'],
    );
    // Values come out as text (7 as '7', 0 as '0') and null as ''. The option 'x' is dropped,
    // options given as 'no' become an empty list, and a `hidden_when` that is an array counts as
    // no conditions.
    expect(step).toEqual({
      code: 'drinks',
      title: '',
      subtitle: '7',
      options: [{ value: '1', label: 'Один', description: '', icon: '' }],
      questions: [
        { name: 'coffee_last_time', label: '', options: [], hiddenWhen: { coffee_per_day: 'none', n: '0' } },
        { name: 'tea', label: '', options: [], hiddenWhen: {} },
      ],
    });
  });
});

describe('typed birth dates and numbers', () => {
  // Typed points are stripped before new ones are placed: '1.1.2000' leaves 112000, which is cut
  // as 11.20.00, so a one-digit day needs its leading zero. The ninth digit of '123456789' is
  // dropped.
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12.3'],
    ['01012000', '01.01.2000'],
    ['1.1.2000', '11.20.00'],
    ['12/05/1990', '12.05.1990'],
    ['123456789', '12.34.5678'],
  ])('mask of %s is %s', (typed, shown) => {
    expect(onbMaskBirth(typed)).toBe(shown);
  });

  // Day 0 and month 13 fail the range check. 29.02.2001 passes it, but the Date rolls over to 1
  // March, its fields no longer match and the result is empty. 1926 is the first year accepted.
  it.each([
    ['01.01.2000', '2000-01-01'],
    ['29.02.2000', '2000-02-29'],
    ['29.02.2001', ''],
    ['31.02.2000', ''],
    ['00.01.2000', ''],
    ['01.13.2000', ''],
    ['01.01.1925', ''],
    ['01.01.1926', '1926-01-01'],
    ['1.01.2000', ''],
  ])('%s reads as "%s"', (text, iso) => {
    expect(onbRuToIso(text)).toBe(iso);
  });

  it('turns ISO days back and refuses anything else', () => {
    expect([onbIsoToRu('1990-05-12'), onbIsoToRu(null), onbIsoToRu('1990-5-12'), onbIsoToRu('1990-05-12T00:00')]).toEqual(['12.05.1990', '', '', '']);
  });

  // Months in `new Date` count from 0, so 5 is June. On 30 May the day number is already past 15,
  // yet the age stays 25, because an earlier month decides before days are compared.
  it.each([
    { birth: '2000-06-15', now: new Date(2026, 5, 14), years: 25 },
    { birth: '2000-06-15', now: new Date(2026, 5, 15), years: 26 },
    { birth: '2000-06-15', now: new Date(2026, 4, 30), years: 25 },
    { birth: 'abc', now: new Date(2026, 5, 15), years: null },
    { birth: null, now: new Date(2026, 5, 15), years: null },
  ])('years from $birth', ({ birth, now, years }) => {
    expect(onbYearsFrom(birth, now)).toBe(years);
  });

  // '0' matches the number pattern but fails the test for above zero. '1e3' would be 1000 to
  // `Number`, so it is the pattern that keeps it out.
  it.each([
    ['72,5', 72.5],
    [' 180 ', 180],
    ['0', null],
    ['abc', null],
    ['7.2.1', null],
    ['', null],
    ['-5', null],
    ['1e3', null],
  ])('number of %j is %j', (text, n) => {
    expect(onbNumOrNull(text)).toBe(n);
  });

  it('reads day keys as local dates and writes them back from the local fields', () => {
    // Hour 0 matters here: `new Date('2026-03-31')` would mean midnight UTC, which in zones west
    // of it is still 30 March.
    const day = onbParseDay('2026-03-31');
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours()]).toEqual([2026, 2, 31, 0]);
    expect(onbParseDay('2026-02-30')).toBeNull();
    expect(onbDayKey(new Date(2026, 0, 5))).toBe('2026-01-05');
  });
});
