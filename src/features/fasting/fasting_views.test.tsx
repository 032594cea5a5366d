// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fixedDay } from '../../theme/ob_theme';
import { FastCenter } from './fasting_center';
import { FastRing } from './fasting_dial';
import { FastCard, FastWeek } from './fasting_model';
import { FastDaysRow, FastFour, fourWeeks, fourWeekSegments } from './fasting_week_parts';
import { KInk } from '../kitchen/kitchen_palette';

/**
 * 6 May 2026, noon local time; the starts and ends below are counted back from it, so results do
 * not depend on when the tests run.
 */
const NOW = new Date(2026, 4, 6, 12, 0, 0);
/**
 * Writes local time without a zone, matching `NOW`; `toISOString` would write UTC and shift the
 * hours on machines in other zones.
 */
const iso = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
};
const ago = (min: number) => iso(new Date(NOW.getTime() - min * 60_000));
/**
 * Fields given by a test come last and replace the 16:8 default.
 */
const card = (m: Record<string, unknown>) => FastCard.parse({ habit: 1, scheme: '16:8', ...m });
const k = new KInk(fixedDay);

afterEach(() => {
  cleanup();
  // One test enlarges the root font; left in place, it would push later tests into the smaller
  // centre box.
  document.documentElement.style.fontSize = '';
});

/**
 * Ring and centre get the same view, so the arc and the figures inside it describe one moment, as
 * they would on the page.
 */
function ring(m: Record<string, unknown>) {
  const c = card(m);
  const view = c.view(NOW);
  render(
    <FastRing card={c} view={view} k={k}>
      <FastCenter card={c} view={view} />
    </FastRing>,
  );
}

describe('the fasting ring', () => {
  it('while fasting: a knob at the arc\'s end, the moon marker, and hours large over minutes small', () => {
    // 245 minutes ago splits into 4 hours and 5 minutes. The number and unit are separate pieces
    // with no space in the text, hence "4ч".
    ring({ phase: 'fasting', started_at: ago(4 * 60 + 5) });
    expect(screen.getByTestId('fast.knob')).toBeTruthy();
    expect(screen.getByTestId('fast.marker')).toBeTruthy();
    const rows = [...screen.getByTestId('fast.elapsed').children].map((r) => [r.textContent, r.getAttribute('data-size')]);
    expect(rows).toEqual([
      ['4ч', 'large'],
      ['5мин', 'small'],
    ]);
  });

  // The two flags are marker, then knob. Done has a marker but no knob because its ring is full;
  // eating with 45 of 480 minutes left stands at about 0.91, strictly inside the ring, so its knob
  // shows.
  it.each([
    ['done', { phase: 'done', started_at: ago(17 * 60) }, true, false],
    ['ended', { phase: 'ended', started_at: ago(10 * 60), ended_at: ago(60) }, false, false],
    ['ask', { phase: 'ask' }, false, false],
    ['eating', { phase: 'eating', minutes_left: 45 }, true, true],
  ])('%s: the marker and the knob as the phase has them', (_name, m, marker, knob) => {
    ring(m);
    expect(screen.queryByTestId('fast.marker') !== null).toBe(marker);
    expect(screen.queryByTestId('fast.knob') !== null).toBe(knob);
  });

  it('an untimed window reads its eating hours; 45 minutes left read as minutes alone', () => {
    // Without `minutes_left` the window is untimed, so the centre shows its full length instead of
    // a countdown.
    ring({ phase: 'eating', eat_h: 8 });
    expect(screen.getByTestId('fast.elapsed').textContent).toBe('8ч');
    // Clears the first render, since `getByTestId` throws when two elements carry the same id.
    cleanup();
    ring({ phase: 'eating', minutes_left: 45 });
    expect(screen.getByTestId('fast.elapsed').textContent).toBe('45мин');
    expect(screen.getByTestId('fast.center').getAttribute('data-side')).toBe('168');
  });

  it('before a start the centre shows the scheme dial and "не начато"; a large text size gets the smaller box', () => {
    // The larger root font counts as a text scale above 1.15, which switches the centre from 168
    // to 120.
    document.documentElement.style.fontSize = '20px';
    ring({ phase: 'ask', scheme: 'own', eat_h: 10 });
    expect(screen.getByTestId('fast.center').getAttribute('data-side')).toBe('120');
    expect(screen.getByTestId('fast.center').textContent).toContain('Своя');
    expect(screen.getByTestId('fast.center').textContent).toContain('не начато');
    // The 10 must come from the card's `eat_h`: the scheme text "own" carries no hours and would
    // read as 8.
    expect(screen.getByTestId('fast.dial').getAttribute('data-eat')).toBe('10');
    expect(screen.getByTestId('fast.dial.knob')).toBeTruthy();
  });
});

describe('four-week rows', () => {
  // Defaults to 5 days done of 7; tests mostly vary the list of week totals, which runs from
  // oldest to newest.
  const week = (weeks: { done: number; known: number }[], done = 5, of = 7) => FastWeek.parse({ week: { done, of, states: [] }, weeks })!;
  const w = (done: number, known: number) => ({ done, known });

  it.each([
    [6, ['3 нед.', '2 нед.', 'прошлая', 'эта']],
    [2, ['прошлая', 'эта']],
    [1, ['эта']],
    [0, []],
  ])('%i totals give the rows %j', (n, labels) => {
    // Of six totals the newest four are kept, and with fewer the labels are dropped from the
    // oldest end, so the last row stays "эта".
    expect(fourWeeks(week(Array.from({ length: n }, (_, i) => w(i, 7)))).map((r) => r.label)).toEqual(labels);
  });

  it('the current row takes the record\'s own count and is always known; a past week without data is unknown', () => {
    // The last total, 1 done with 0 known, belongs to the current week, so the record's 5 replaces
    // it and the row counts as known. The other rows are known only when their `known` is above 0.
    const rows = fourWeeks(week([w(9, 0), w(4, 0), w(3, 7), w(1, 0)], 5));
    expect(rows.map((r) => [r.done, r.known])).toEqual([
      [9, false],
      [4, false],
      [3, true],
      [5, true],
    ]);
    // Nine days done still light nothing, because the week is unknown.
    expect(fourWeekSegments(rows[0]!, 7).some(Boolean)).toBe(false);
    // Six done of five planned fills five segments, not six.
    expect(fourWeekSegments({ label: '', current: true, done: 6, known: true }, 5)).toEqual([true, true, true, true, true]);
  });

  it('draws a segment per planned day and "–" for an unknown week', () => {
    // Two totals make w0 the past week and w1 the current one. The current row therefore reads 6
    // from the record, not the 3 in its total, and the text keeps "6 из 5" although the bar stops
    // at five.
    render(<FastFour week={week([w(2, 0), w(3, 7)], 6, 5)} k={k} />);
    expect(screen.getByTestId('fastweek.w0.bar').children).toHaveLength(5);
    expect(screen.getByTestId('fastweek.w0.n').textContent).toBe('\u2013');
    expect(screen.getByTestId('fastweek.w1.n').textContent).toBe('6 из 5');
    expect([...screen.getByTestId('fastweek.w1.bar').children].every((s) => s.getAttribute('data-on') === 'true')).toBe(true);
  });
});

describe('the week\'s day row', () => {
  it('marks each day by its kind: a half ring for 8 of 16 hours, a dashed circle without data, the moon on today\'s fast', () => {
    // `states` and `hours` run in parallel by day: index 1 is missed with 8 hours, index 2 unknown
    // with none.
    const week = FastWeek.parse({ week: { done: 1, of: 7, states: ['done', 'missed', 'unknown', 'missed', 'done', 'missed', 'missed'], hours: [16, 8, null, 0, 17, 4, null], days: [] } })!;
    const c = card({ phase: 'fasting', started_at: ago(5 * 60) });
    render(<FastDaysRow cells={week.cells(c.view(NOW))} fastH={16} k={k} />);
    const day = (i: number) => screen.getByTestId(`fast.day.${i}`);
    // 8 × 100 / 16 = 50.
    expect(day(1).querySelector('[data-pct]')?.getAttribute('data-pct')).toBe('50');
    expect(day(1).textContent).toContain('8 ч');
    expect(day(2).querySelector('[data-pct]')).toBeNull();
    expect(day(2).textContent).toContain('\u2013');
    // The running fast overrides the stored day: index 6 is saved as missed without hours, yet
    // shows as "now" with the 5 hours elapsed since the start.
    expect(day(6).getAttribute('data-kind')).toBe('now');
    expect(day(6).textContent).toContain('5 ч');
    // A day that was kept carries no percentage ring, even though its 16 hours would make 100.
    expect(day(0).querySelector('[data-pct]')).toBeNull();
  });
});
