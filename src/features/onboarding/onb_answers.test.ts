/*
 * Exercises the wizard's answer record and its phone draft without a server: filling from a user
 * record, laying a draft on top, the step checks, the weight step's two stages and the bodies sent
 * on submission. Many cases start from one complete adult and change just the fields under test,
 * so an expected value can be traced back to a small edit. Month terms and draft ages are counted
 * from fixed times passed in, which keeps the results the same on whatever day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { wtDefaultTarget, wtDirectionOf, wtTermDate } from '../goals/weight/target_step';
import { OnbAnswers } from './onb_answers';
import { ONB_DRAFT_MAX_AGE_MS, onbDraftKey, onbReadDraft, onbWriteDraft } from './onb_draft';

/**
 * Months are counted from 31 January 2026 (month 0 is January), a day that February lacks, so the
 * one-month case below shows the term held to 28 February.
 */
const term = (m: number) => wtTermDate(m, new Date(2026, 0, 31));
/**
 * Joins the two goal helpers into the shape weightNext expects: direction text and current weight
 * in, target weight out.
 */
const defaultTarget = (d: string, kg: number | null) => wtDefaultTarget(wtDirectionOf(d), kg);

/**
 * The BMI here is 80 / 1.8² ≈ 24.7, just under the 25 that startWeightStep compares with. goalsV4
 * stays false, so the weight step is hidden unless the edit switches it on.
 */
function adult(extra: (a: OnbAnswers) => void = () => undefined): OnbAnswers {
  const a = new OnbAnswers();
  Object.assign(a, { name: 'Илья', sex: 'M', age: 36, weightKg: 80, heightCm: 180 });
  extra(a);
  return a;
}

describe('OnbAnswers from the user record', () => {
  it('keeps what it has for ill-typed values and takes only usable ones', () => {
    const a = new OnbAnswers();
    // Text is not parsed into numbers, so age '30' leaves null, while 2.9 is a real number and is
    // cut to 2. The wake time is dropped because its flag is 0, and the text 'true' does not
    // switch goalsV4 on.
    a.applyMe({
      name: 5,
      sex: '',
      age: '30',
      weight_kg: 72.5,
      height_cm: 'высокий',
      activity_level: 2.9,
      wake_time: '06:30',
      wake_time_confirmed: 0,
      goals_v4: 'true',
      goals: 'Сон',
      allergies: ['nuts', 7],
      allow_supplements: 1,
      mode: 'medical',
      interaction_mode: null,
    });
    expect([a.name, a.sex, a.age, a.weightKg, a.heightCm, a.activityLevel, a.wakeTime, a.goalsV4]).toEqual(['', null, null, 72.5, null, 2, null, false]);
    // A single string is not a list, so goals stay empty, whereas the allergies list is taken with
    // 7 turned into '7'. allow_supplements needs a real boolean, and a null mode leaves the
    // default 'medium'.
    expect([a.goals, a.allergies, a.allowSupplements, a.mode, a.interactionMode]).toEqual([[], ['nuts', '7'], false, 'medical', 'medium']);
  });

  it('takes the wake time only when confirmed, and a parsable target date as the fixed term', () => {
    const a = new OnbAnswers();
    a.applyMe({ wake_time: '06:30', wake_time_confirmed: true, goals_v4: 1, target_date: '2026-09-01', goals: [] });
    expect([a.wakeTime, a.wakeConfirmed, a.goalsV4, a.targetMonths]).toEqual(['06:30', true, true, -1]);
    // With targetMonths at -1 the stored day is returned and term is not called.
    expect(a.targetDate(term)?.getDate()).toBe(1);
    const b = new OnbAnswers();
    // An unparsable day must leave the default term of 3 months; -1 without a date would be a
    // fixed term with nothing to send.
    b.applyMe({ target_date: 'скоро' });
    expect([b.targetMonths, b.customTargetDate]).toEqual([3, null]);
  });

  it('an empty goals list empties the goals; an empty one in a draft leaves them', () => {
    const a = new OnbAnswers();
    a.goals = ['Сон'];
    a.applyDraft({ goals: [] });
    expect(a.goals).toEqual(['Сон']);
    a.applyMe({ goals: [] });
    expect(a.goals).toEqual([]);
  });
});

describe('OnbAnswers and the draft', () => {
  it('writes every key in order and reads it back', () => {
    const a = adult((x) => {
      x.wakeTime = '07:15';
      x.foodHabits['never'] = 'рыба';
      x.storeNumber = 23;
    });
    const json = a.toJson();
    // String keys keep their insertion order, so this fixes both the set and the order. mode,
    // allowSupplements, goalsV4, customTargetDate and weightStage are not part of a draft.
    expect(Object.keys(json)).toEqual([
      'name', 'sex', 'age', 'birthDate', 'weightKg', 'heightCm', 'activityLevel', 'wakeTime', 'wakeConfirmed', 'trackerDevice', 'goals',
      'weightDirection', 'targetKg', 'targetMonths', 'diet', 'foodHabits', 'coffeePerDay', 'coffeeLastTime', 'teaKind', 'allergies',
      'storeNumber', 'storeLabel', 'interactionMode',
    ]);
    const b = new OnbAnswers();
    b.applyDraft(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    // The adult has wakeConfirmed false, but reading back a non-empty wake time sets it, so this
    // one key differs.
    expect(b.toJson()).toEqual({ ...json, wakeConfirmed: true });
  });

  it('confirms a drafted wake time, and takes only the known food-habit answers', () => {
    const a = new OnbAnswers();
    // 'other' is not a known question and 5 is not text; both entries are skipped singly, so the
    // good 'never' answer still lands.
    a.applyDraft({ wakeTime: '06:00', wakeConfirmed: false, foodHabits: { never: 'грибы', other: 'x', always: 5 } });
    expect([a.wakeTime, a.wakeConfirmed]).toEqual(['06:00', true]);
    expect(a.foodHabits).toEqual({ breakfast: '', never: 'грибы', always: '' });
  });

  it("keys the draft by the session's account, and by nothing without one", () => {
    expect([onbDraftKey('1001'), onbDraftKey(''), onbDraftKey(null)]).toEqual(['ob_onb_draft_v2_1001', null, null]);
  });

  // The fixed clock puts two rows right at the age limit: 604,800,000 ms old is removed, one
  // millisecond less is usable.
  const NOW = 1_800_000_000_000;
  it.each([
    { name: 'nothing stored', stored: null, kind: 'none', kept: false },
    { name: 'not JSON', stored: '{oops', kind: 'ignored', kept: true },
    { name: 'not an object', stored: '[1]', kind: 'removed', kept: false },
    { name: 'no savedAt', stored: '{"answers":{}}', kind: 'removed', kept: false },
    { name: 'savedAt not a number', stored: '{"savedAt":"x","answers":{}}', kind: 'ignored', kept: true },
    { name: 'a week old', stored: JSON.stringify({ savedAt: NOW - ONB_DRAFT_MAX_AGE_MS, answers: {} }), kind: 'removed', kept: false },
    { name: 'a moment younger', stored: JSON.stringify({ savedAt: NOW - ONB_DRAFT_MAX_AGE_MS + 1, stepCode: 'goals', answers: {} }), kind: 'usable', kept: true },
    { name: 'answers not an object', stored: JSON.stringify({ savedAt: NOW, answers: 3 }), kind: 'ignored', kept: true },
  ])('draft $name', ({ stored, kind, kept }) => {
    const prefs = new MemoryPreferences();
    if (stored !== null) prefs.setString('k', stored);
    expect(onbReadDraft(prefs, 'k', NOW).kind).toBe(kind);
    // Reading can delete the stored text, which the returned kind alone would not prove.
    expect(prefs.getString('k') !== null).toBe(kept);
  });

  it('writes the time, the step and the answers', () => {
    const prefs = new MemoryPreferences();
    // The extra 0.7 ms is cut off on writing, so savedAt is stored as a whole number.
    onbWriteDraft(prefs, 'k', 'store', { name: 'Оля' }, NOW + 0.7);
    expect(JSON.parse(prefs.getString('k') ?? '')).toEqual({ savedAt: NOW, stepCode: 'store', answers: { name: 'Оля' } });
  });
});

describe('OnbAnswers checks and derived values', () => {
  // At weight stage 0 a direction is enough. At stage 1 the target is compared strictly with the
  // current 80 kg: 80 fails for 'lose', 79.5 passes, and 79.5 fails for 'gain'.
  it.each([
    { code: 'profile', edit: () => undefined, ok: true },
    { code: 'profile', edit: (a: OnbAnswers) => (a.sex = null), ok: false },
    { code: 'diet', edit: (a: OnbAnswers) => (a.diet = ''), ok: false },
    { code: 'diet', edit: (a: OnbAnswers) => (a.diet = 'vegan'), ok: true },
    { code: 'interaction', edit: (a: OnbAnswers) => (a.interactionMode = ''), ok: false },
    { code: 'weight', edit: (a: OnbAnswers) => (a.weightDirection = 'lose'), ok: true },
    { code: 'weight', edit: (a: OnbAnswers) => Object.assign(a, { weightStage: 1, weightDirection: 'lose', targetKg: 80 }), ok: false },
    { code: 'weight', edit: (a: OnbAnswers) => Object.assign(a, { weightStage: 1, weightDirection: 'lose', targetKg: 79.5 }), ok: true },
    { code: 'weight', edit: (a: OnbAnswers) => Object.assign(a, { weightStage: 1, weightDirection: 'gain', targetKg: 79.5 }), ok: false },
    { code: 'store', edit: () => undefined, ok: true },
  ])('$code valid: $ok', ({ code, edit, ok }) => {
    expect(adult(edit).valid(code)).toBe(ok);
  });

  // Spaces around the goal's name do not matter. An unknown age keeps the step, while a known 17
  // hides it.
  it.each([
    { goals: [' Вес '], age: 30, v4: true, shows: true },
    { goals: ['Вес'], age: 17, v4: true, shows: false },
    { goals: ['Вес'], age: null, v4: true, shows: true },
    { goals: ['Вес'], age: 30, v4: false, shows: false },
    { goals: ['Сон'], age: 30, v4: true, shows: false },
  ])('weight step for $goals at $age (switch $v4): $shows', ({ goals, age, v4, shows }) => {
    expect(adult((a) => Object.assign(a, { goals, age, goalsV4: v4 })).showWeightStep).toBe(shows);
  });

  it('runs the two weight stages', () => {
    const a = adult((x) => Object.assign(x, { goalsV4: true, weightKg: 70, heightCm: 180 }));
    a.startWeightStep();
    expect(a.weightDirection).toBe('keep');
    // 'keep' needs no target weight, so the call declines and the stage stays 0.
    expect(a.weightNext(defaultTarget)).toBe(false);
    a.weightDirection = 'lose';
    expect(a.weightNext(defaultTarget)).toBe(true);
    // 63.5 is the helper's proposal for losing from 70 kg, filled in because targetKg was still
    // null.
    expect([a.weightStage, a.targetKg]).toEqual([1, 63.5]);
    expect(a.weightBack()).toBe(true);
    expect(a.weightBack()).toBe(false);
    // A height of 0 yields no BMI, so no direction is proposed.
    const thin = adult((x) => Object.assign(x, { heightCm: 0 }));
    thin.startWeightStep();
    expect(thin.weightDirection).toBeNull();
  });
});

describe('OnbAnswers request bodies', () => {
  it('sends the profile in its key order with tbd goals and modes left out', () => {
    const a = adult((x) => Object.assign(x, { name: '  ', weightKg: 72, goals: ['Сон', 'Долголетие'], interactionMode: 'coach', wakeTime: null }));
    const body = a.profilePayload(['Долголетие'], ['coach'], term);
    expect(Object.keys(body)).toEqual([
      'name', 'sex', 'age', 'birth_date', 'weight_kg', 'height_cm', 'wake_time', 'wake_time_confirmed', 'activity_level', 'diet_type', 'mode',
      'interaction_mode', 'goals', 'allergies', 'disliked_skus', 'tracker_device', 'coffee_per_day', 'coffee_last_time', 'tea_kind', 'onboarding_done',
    ]);
    // The blank name and the unavailable mode both become null, and a missing wake time turns its
    // flag to 0.
    expect([body['name'], body['weight_kg'], body['wake_time_confirmed'], body['interaction_mode'], body['goals'], body['onboarding_done']]).toEqual([null, 72, 0, null, ['Сон'], true]);
  });

  // 'keep' sends no target although 65 is still stored, a term of 0 sends no date, and at 17 the
  // step is hidden, so stored weight answers are not sent.
  it.each([
    { name: 'lose in 1 month from 31 January', edit: { weightDirection: 'lose', targetKg: 65, targetMonths: 1 }, extra: { weight_direction: 'lose', target_weight_kg: 65, target_date: '2026-02-28' } },
    { name: 'keep', edit: { weightDirection: 'keep', targetKg: 65 }, extra: { weight_direction: 'keep' } },
    { name: 'no term', edit: { weightDirection: 'gain', targetKg: 86.5, targetMonths: 0 }, extra: { weight_direction: 'gain', target_weight_kg: 86.5 } },
    { name: 'a fixed date', edit: { weightDirection: 'lose', targetKg: 70, targetMonths: -1, customTargetDate: new Date(2026, 8, 1) }, extra: { weight_direction: 'lose', target_weight_kg: 70, target_date: '2026-09-01' } },
    { name: 'under 18', edit: { weightDirection: 'lose', targetKg: 65, age: 17 }, extra: {} },
  ])('weight keys: $name', ({ edit, extra }) => {
    // The row's edit is merged last, so its age of 17 replaces the adult's 36.
    const a = adult((x) => Object.assign(x, { goalsV4: true, goals: ['Вес'] }, edit));
    const body = a.profilePayload([], [], term);
    const weightKeys = Object.fromEntries(Object.entries(body).filter(([k]) => ['weight_direction', 'target_weight_kg', 'target_date'].includes(k)));
    expect(weightKeys).toEqual(extra);
  });

  it('sends the safety body and knows whether there are food habits', () => {
    const a = adult((x) => Object.assign(x, { diet: 'vegan', allergies: ['nuts'] }));
    expect(a.safetyPayload()).toEqual({ mode: 'both', diet: 'vegan', medications: [], medication_freetext: '', conditions: [], condition_freetext: '', allergies: ['nuts'], allow_supplements: false });
    expect(a.hasFoodHabits).toBe(false);
    // An answer of spaces alone counts as none.
    a.foodHabits['always'] = '  ';
    expect(a.hasFoodHabits).toBe(false);
    a.foodHabits['always'] = 'сыр';
    expect(a.foodHabitsPayload()).toEqual({ answers: { breakfast: '', never: '', always: 'сыр' } });
  });
});
