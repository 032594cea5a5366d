/*
 * Checks the chart plan through its numbers and texts, without rendering. Histories are parsed by
 * `AgeHistory.from` from reply-shaped objects, then passed to `AgeHistLayout.build`. The cases
 * cover the choice of value range, the date axis and the wording.
 */
import { describe, expect, it } from 'vitest';
import { AgeHistory } from '../age/age_models';
import { AgeHistLayout } from './age_chart_layout';

/**
 * Default dates fall on the 5th of successive months from January, and the one-digit month pattern
 * holds for at most nine ages. Each point carries the same passport age.
 */
const history = (ages: number[], passport: number | null, dates?: string[], weeks = 8) =>
  AgeHistory.from({ weeks, points: ages.map((a, i) => ({ date: dates?.[i] ?? `2026-0${1 + i}-05`, health_age: a, passport_age: passport })) }, 26);

/**
 * Rounds to hundredths so that floating-point noise does not break equality.
 */
const r = (x: number) => Math.round(x * 100) / 100;

describe('health-age history chart plan', () => {
  it('needs two recalculations', () => {
    expect(AgeHistLayout.build(history([41], 45))).toBeNull();
  });

  it('a passport within four years joins the range and gets its line', () => {
    const l = AgeHistLayout.build(history([41, 40.6], 45));
    expect(l?.levels.map((x) => x.label)).toEqual(['40', '41', '42', '43', '44', '45']);
    expect(l?.passText).toBe('паспорт 45');
    // The range 40.6 to 45 is 4.4 wide, so the padding is 0.88 on each side and the span 6.16.
    expect(r(l?.passY ?? 0)).toBe(r(148 - ((45 - (40.6 - 0.88)) / 6.16) * 112));
    expect(l?.improved).toBe(true);
    expect(l?.change).toBe('\u22120,4 года');
    expect(l?.caption).toBe('за 8 недель · с 41,0 до 40,6 · паспорт 45');
  });

  it('a passport further away has no line but still names the difference', () => {
    // 46 is over the limit of 41 + 4, so the range comes from the ages alone.
    const l = AgeHistLayout.build(history([41, 40.6], 46));
    expect(l?.passY).toBeNull();
    expect(l?.levels.map((x) => x.label)).toEqual(['40,0', '40,5', '41,0', '41,5']);
    expect(l?.lens[0]?.when).toBe('5 января · моложе паспорта на 5,0');
  });

  it('close ages widen to a year and a half and get half-year levels', () => {
    const l = AgeHistLayout.build(history([41, 41.2], null));
    // The middle 41.1 widens to 40.35–41.85, and padding of 0.3 makes it 40.05–42.15; the
    // half-year levels inside start at 40.5.
    expect(l?.levels.map((x) => x.label)).toEqual(['40,5', '41,0', '41,5', '42,0']);
    expect(l?.lens[1]).toMatchObject({ value: '41,2 года', when: '5 февраля' });
    expect(l?.change).toBe('+0,2 года');
  });

  it('places points by date, the same day at the middle, and labels the middle point only inside', () => {
    const same = AgeHistLayout.build(history([41, 40], 45, ['2026-03-01', '2026-03-01']));
    expect(same?.points.map((p) => p.x)).toEqual([170, 170]);
    expect(same?.dateTexts.map((t) => t.x)).toEqual([36, 304]);
    const four = AgeHistLayout.build(history([41, 40.5, 40.2, 41], 45, ['2026-01-01', '2026-01-02', '2026-01-20', '2026-02-01']));
    // The middle date is pushed after both end dates, hence the order. 20 January lies 19/31 of
    // the way along, at about x 200, clear of both ends.
    expect(four?.dateTexts.map((t) => t.text)).toEqual(['1 янв', '1 фев', '20 янв']);
    expect(four?.valueTexts[0]).toMatchObject({ x: 40, anchor: 'start' });
    // A point lower than the one before gets its label below it.
    expect(four?.valueTexts[1]?.y).toBeGreaterThan(four?.points[1]?.y ?? 0);
    expect(four?.change).toBe('без изменений');
    expect(four?.hint).toBe('4 пересчёта за 8 недель · проведи пальцем по точкам — покажем дату');
    expect(AgeHistLayout.build(history([41, 40], null))?.change).toBe('\u22121,0 год');
  });
});
