/*
 * Pins down how the record readers treat odd server data: wrong types, decimal commas, missing
 * fields and unusable rows. Each case feeds raw JSON-like values to a static from() and compares
 * the record, so it also documents which bad input is dropped and which becomes an empty default.
 */
import { describe, expect, it } from 'vitest';
import { AgeHistory, HabitsPlan, HealthAge, PlanAction, PlanRow } from './age_models';

const habit = { type: 'habit', habit_id: 'walk' };

describe('biological-age records', () => {
  it('reads nothing from a non-object and an empty estimate from {}', () => {
    expect(HealthAge.from([1])).toBeNull();
    expect(HealthAge.from('ok')).toBeNull();
    // An empty object is still an estimate: its state is '' and so not showable, and the
    // calibration is a record with empty fields, not null.
    const empty = HealthAge.from({});
    expect(empty).toMatchObject({ state: '', passportAge: null, healthAge: null, factors: [], habitsPlan: null, bodyComposition: null, showable: false });
    expect(empty?.calibration).toMatchObject({ daysHave: null, daysNeeded: null, signalsActive: {}, signalsHave: {} });
  });

  it('keeps every factor in order and reads texts leniently', () => {
    // The bare 5 becomes an empty factor instead of vanishing, so positions match the server's
    // list; the number 7 is read as the text '7'.
    const age = HealthAge.from({ state: 'ok', passport_age: '38,5', factors: [5, { key: 'zzz', direction: 'pending', value: 7 }, { key: 'sleep' }] });
    expect(age?.passportAge).toBe(38.5);
    expect(age?.factors.map((f) => [f.key, f.name, f.direction, f.value, f.pending])).toEqual([
      ['', '', '', null, false],
      ['zzz', '', 'pending', '7', true],
      ['sleep', '', '', null, false],
    ]);
  });

  // The first three lack a usable action or title and give no row. A missing gain counts as 0. In
  // binary 0.35 lies just under its decimal value and prints 0,3, while 1.25 is an exact tie and
  // goes up to 1,3.
  it.each([
    [{ title: 'Ходить', action: { type: 'job' } }, null],
    [{ title: '   ', action: habit }, null],
    [{ title: 'Ходить', action: 'habit' }, null],
    [{ title: ' Ходить ', action: habit }, ['Ходить', 'Взять', '\u22120,0']],
    [{ title: 'Кефир', action: { type: 'cart', sku: 123 }, gain: 0.35 }, ['Кефир', 'В корзину', '\u22120,3']],
    [{ title: 'Кефир', action: { type: 'cart', sku: 'k1' }, gain: -1.25, button: 'Заменить' }, ['Кефир', 'Заменить', '\u22121,3']],
    [{ title: 'Сон', action: habit, gain_text: '−0,5 года' }, ['Сон', 'Взять', '−0,5 года']],
  ])('plan row of %j', (value, expected) => {
    const row = PlanRow.from(value);
    expect(row === null ? null : [row.title, row.button, row.gainText]).toEqual(expected);
  });

  it('reads action ids as texts, a blank one as none', () => {
    // The id 0 survives as '0' because blankness is tested on the text, not on the raw value.
    expect(PlanAction.from({ type: 'cart', sku: 123, replace_sku: '', habit_id: 0 })).toMatchObject({ sku: '123', replaceSku: null, habitId: '0' });
  });

  it('shows a plan block only with rows and a reachable age', () => {
    // The third row has an empty title and is dropped, which leaves two.
    const rows = [{ title: 'A', action: habit }, { title: 'B', action: habit }, { title: '', action: habit }];
    expect(HabitsPlan.from({ show: true, rows })?.hasBlock).toBe(false);
    const plan = HabitsPlan.from({ show: true, rows, can_be: 34.1 });
    expect([plan?.hasBlock, plan?.rows.length]).toEqual([true, 2]);
    expect(HabitsPlan.from({ show: false, holding: true, rows, can_be: 34 })).toMatchObject({ hasBlock: false, holding: true });
  });

  it('skips history points without a date or an age and reads weeks as text', () => {
    // The first point has no age and 'x' is no record, so one point remains; the text '12' beats
    // the default of 26.
    const h = AgeHistory.from({ weeks: '12', points: [{ date: '2026-01-05', health_age: null }, 'x', { date: '2026-01-12', health_age: '36,2', passport_age: 38 }] }, 26);
    expect(h.weeks).toBe(12);
    expect(h.points).toEqual([{ date: new Date(2026, 0, 12), healthAge: 36.2, passportAge: 38 }]);
    expect(AgeHistory.from(null, 26).weeks).toBe(26);
  });
});
