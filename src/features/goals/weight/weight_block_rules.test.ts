/*
 * Pins the decisions behind the weight card: when the target counts as reached, how progress, pace
 * and outlook are worded, when the month chip appears and when the entry opens. Each case feeds
 * raw JSON through the state's parser, so field names and defaults are exercised along with the
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { WeightState } from './weight_models';
import { wtAtTarget, wtCardKey, wtDoneText, wtEntryOpen, wtHow, wtMonthChip, wtPaceText, wtProgress } from './weight_block_rules';

const s = (json: Record<string, unknown>) => WeightState.parse(json);
/**
 * Oldest first: the second entry, 70 kg on 8 March, is the newest one that the last test relies
 * on.
 */
const two = [
  { day: '2026-03-01', kg: 71 },
  { day: '2026-03-08', kg: 70 },
];

describe('the weight card rules', () => {
  // 70.04 lies inside the tolerance and 70.06 outside. The third case matches exactly but has no
  // direction, so it is not reached.
  it('reaches the target within 0,05 kg, never without a direction', () => {
    expect([
      wtAtTarget(s({ direction: 'lose', current_kg: 70.04, target_kg: 70 })),
      wtAtTarget(s({ direction: 'lose', current_kg: 70.06, target_kg: 70 })),
      wtAtTarget(s({ current_kg: 70, target_kg: 70 })),
    ]).toEqual([true, false, false]);
  });

  // From 90 to 80 the weight 85 is halfway, 5 of 10 kg. In the second case the weight is above a
  // start only 0.03 kg from the target; a plain ratio would be far below zero, and 0 is expected.
  it('measures progress from the start', () => {
    expect(wtProgress(s({ direction: 'lose', start_kg: 90, current_kg: 85, target_kg: 80 }))).toBe(0.5);
    expect(wtProgress(s({ direction: 'lose', start_kg: 80.03, current_kg: 85, target_kg: 80 }))).toBe(0);
  });

  // The minus is the typographic sign, not a hyphen. A pace that rounds to zero keeps its plus, a
  // supplied text is passed through unchanged, and no pace at all gives a dash.
  it('words the pace', () => {
    expect([wtPaceText(s({ block: { pace_kg_week: -0.42 } }).block), wtPaceText(s({ block: { pace_kg_week: 0.04 } }).block), wtPaceText(s({ block: { pace_text: 'своё' } }).block), wtPaceText(s({}).block)]).toEqual([
      '−0,4 кг в нед',
      '+0,0 кг в нед',
      'своё',
      '—',
    ]);
  });

  // A forecast of 70.1 counts as reaching 70 and names the part of the month, while 72.5 is quoted
  // with its weight. Losing 1 kg a week still reads as good, but 1.4 does not, even with a
  // forecast that lands on the target. `toMatchObject` leaves the caption and glyph unchecked.
  it.each([
    { json: { direction: 'lose', target_kg: 70, block: { forecast: { kg: 70.1, by: '2026-05-14' } } }, text: 'цель — в середине мая', good: true },
    { json: { direction: 'lose', target_kg: 70, block: { forecast: { kg: 72.5, by: '2026-06-03' } } }, text: 'к июню около 72,5 кг', good: true },
    { json: { direction: 'lose', target_kg: 70, block: { pace_kg_week: 0.04 } }, text: 'Вес держится', good: false },
    { json: { direction: 'lose', target_kg: 70, block: { pace_kg_week: -0.6 } }, text: 'Идёшь к цели', good: true },
    { json: { direction: 'lose', target_kg: 70, block: { pace_kg_week: -1 } }, text: 'Идёшь к цели', good: true },
    { json: { direction: 'lose', target_kg: 70, block: { pace_kg_week: -1.4 } }, text: 'Вес снижается', good: false },
    { json: { direction: 'lose', target_kg: 70, block: { pace_kg_week: -1.4, forecast: { kg: 70, by: '2026-04-02' } } }, text: 'Вес снижается', good: false },
    { json: { direction: 'gain', target_kg: 80, block: { pace_kg_week: -0.5 } }, text: 'Вес снижается', good: false },
    { json: { direction: 'lose', target_kg: 70, block: { pace_kg_week: 0.5 } }, text: 'Вес растёт', good: false },
  ])('reads "$text"', ({ json, text, good }) => {
    expect(wtHow(s(json))).toMatchObject({ text, good });
  });

  // The chip drops the sign and rounds 1.26 to 1,3, leaving the arrow to show the way. The same
  // loss is not good for "gain" but is good for "keep", and a single weighing gives no chip.
  it('shows the month chip only with two weighings, green the planned way', () => {
    expect(wtMonthChip(s({ direction: 'gain', entries: [...two, { day: '2026-03-09', kg: 70 }], block: { month_delta_kg: -1.26 } }))).toEqual({ text: '1,3 кг за месяц', down: true, good: false });
    expect(wtMonthChip(s({ direction: 'keep', entries: two, block: { month_delta_kg: -1.26 } }))?.good).toBe(true);
    expect(wtMonthChip(s({ entries: two.slice(0, 1), block: { month_delta_kg: -1.26 } }))).toBeNull();
  });

  it('opens the entry for keep without a weighing today, and keys the card by its newest weighing', () => {
    // One day after the newest weighing, so "keep" opens the entry while "gain" without a request
    // does not. The third check moves to 8 March itself, where even `ask_today` must not reopen
    // it.
    const today = new Date(2026, 2, 9);
    expect(wtEntryOpen(s({ direction: 'keep', entries: two }), today, false)).toBe(true);
    expect(wtEntryOpen(s({ direction: 'gain', entries: two }), today, false)).toBe(false);
    expect(wtEntryOpen(s({ direction: 'gain', entries: two, ask_today: true }), new Date(2026, 2, 8), false)).toBe(false);
    // Only the start of the key is compared, which ties it to the newest weight without fixing the
    // rest of its format.
    expect([wtCardKey(s({})), wtCardKey(s({ entries: two })).startsWith('wt.card.70.')]).toEqual(['wt.card.none', true]);
    // The weighing has a date only, so 20:00 on the same day must still read as today.
    expect(wtDoneText(s({ entries: two }).last!, new Date(2026, 2, 8, 20))).toBe('Записано сегодня');
  });
});
