import { describe, expect, it } from 'vitest';
import { HaHistory } from '../ha_models';
import { haDaysIn, haGridDays, haIsCurrent, haNextEnd, haNoteWhen, haPeriodLabel, haPrevEnd } from './ha_history_text';

const hist = (from: string, to: string, days: unknown[] = []) => HaHistory.parse({ from, to, days })!;
const now = new Date(2026, 2, 18, 12, 0);

describe('periods', () => {
  it.each([
    ['week', '2026-03-09', '2026-03-15', '9–15 мар'],
    ['week', '2026-04-27', '2026-05-03', '27 апр – 3 мая'],
    ['month', '2026-03-01', '2026-03-31', 'Март'],
    ['month', '2024-12-01', '2024-12-31', 'Декабрь 2024'],
  ] as const)('%s %s…%s is titled %s', (range, from, to, label) => expect(haPeriodLabel(range, hist(from, to), now)).toBe(label));

  it('steps by calendar days: back to the day before, forward a week or a day past the end', () => {
    const week = hist('2026-03-09', '2026-03-15');
    expect(haPrevEnd(week)).toBe('2026-03-08');
    expect(haNextEnd('week', week)).toBe('2026-03-22');
    // The last Sunday of March is a clock change in much of Europe; the day after is still the 30th.
    expect(haNextEnd('month', hist('2025-03-01', '2025-03-29'))).toBe('2025-03-30');
    expect(haNextEnd('month', hist('2025-03-01', '2025-03-31'))).toBe('2025-04-01');
    expect(haIsCurrent(week, '2026-03-15')).toBe(true);
    expect(haIsCurrent(week, '2026-03-16')).toBe(false);
    expect(haIsCurrent(null, '2026-03-16')).toBe(true);
  });

  it('days outside the asked period are ignored, and a reply without a summary counts 0 из 0', () => {
    const h = hist('2026-03-09', '2026-03-15', [
      { date: '2026-03-08', done: 4, planned: 4, full: true },
      { date: '2026-03-10', done: 1, planned: 2 },
      { date: '2026-03-10', done: 2, planned: 2, full: true },
      { date: 'вчера', done: 1, planned: 1 },
    ]);
    expect([...haDaysIn(h).keys()]).toEqual(['2026-03-10']);
    expect(haDaysIn(h).get('2026-03-10')?.full).toBe(true);
    expect([h.done, h.planned, h.fullDays]).toEqual([0, 0, 0]);
  });
});

describe('notes and the grid', () => {
  it.each([
    [{ date: '2026-03-18', noteAt: new Date(2026, 2, 18, 9, 5) }, 'Сегодня, 9:05'],
    [{ date: '2026-03-17', noteAt: new Date(2026, 2, 17, 21, 0) }, 'Вчера, 21:00'],
    [{ date: '2026-03-16', noteAt: null }, 'пн, 16 мар'],
    [{ date: '2025-11-05', noteAt: null }, 'ср, 5 нояб'],
  ])('a note of %o is dated %s', (n, text) => expect(haNoteWhen({ felt: 2, note: '', ...n }, now)).toBe(text));

  it('the grid runs eight weeks from the Monday seven weeks before this one', () => {
    const days = haGridDays(now);
    expect([days.length, days[0], days.at(-1)]).toEqual([56, '2026-01-26', '2026-03-22']);
  });
});
