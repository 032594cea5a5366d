/*
 * Pins down the plain functions behind the reply charts: number and word forms, bar geometry,
 * norms and fills, and the choice of cards and hero blocks. No component is rendered; cards are
 * checked as data. Chart maps are written as a server might send them, including wrong types and
 * missing keys, because dropping or replacing those is much of what the code does. A fixed TODAY
 * is passed in, so the results do not hang on the clock.
 */
import { describe, expect, it } from 'vitest';
import { chartCardOf, chartCards, heroBlocks } from './ai_chart_cards';
import { factorBarValue, progressFill, progressNorm } from './ai_chart_rows';
import { aiF1, aiNb, aiNum, aiSgn1, aiTone, aiYearsWord, barGeometry } from './ai_chart_text';

const NBSP = '\u00A0';
/**
 * Months count from 0, so 11 is December. Noon leaves room on both sides of the day's edges.
 */
const TODAY = new Date(2026, 11, 27, 12);
/**
 * Built from local date parts because toISOString would convert to UTC and could name the
 * neighbouring day. The Date constructor also carries a day below 1 back into the previous month.
 */
const dayKey = (back: number) => {
  const d = new Date(2026, 11, 27 - back);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('chart numbers and words', () => {
  // Rounding comes before the choice of form, so 12.04 counts as whole and prints "12". A half
  // goes away from zero: -1.25 becomes -1,3, with a plain hyphen, whereas the whole -1200 takes
  // the real minus sign.
  it.each([
    [null, ''],
    ['abc', 'abc'],
    ['12,5', '12,5'],
    [12.0, '12'],
    [12.04, '12'],
    [0.04, '0'],
    [-1.25, '-1,3'],
    [1234567, `1${NBSP}234${NBSP}567`],
    [-1200, `\u22121${NBSP}200`],
    [1234.56, '1234,6'],
  ])('aiNum(%o) is %o', (value, text) => expect(aiNum(value)).toBe(text));

  // The word follows the value rounded to tenths: 0.96 becomes 1 and takes "год", while 0.25
  // becomes 0.3 and takes the form for fractions. The sign is ignored, and 11, 14 and 111 guard
  // the teens against the last-digit rule.
  it.each([
    [1, 'год'],
    [21, 'год'],
    [0.96, 'год'],
    [2, 'года'],
    [4, 'года'],
    [-2, 'года'],
    [0.25, 'года'],
    [0, 'лет'],
    [5, 'лет'],
    [11, 'лет'],
    [14, 'лет'],
    [111, 'лет'],
    [101, 'год'],
  ])('aiYearsWord(%o) is %o', (x, word) => expect(aiYearsWord(x)).toBe(word));

  // The edge lies at 0.05: it rounds up to a tenth and shows "+0,1", while 0.04 rounds to nothing
  // and shows "0" without a sign.
  it.each([
    [null, '—'],
    [0.26, '+0,3'],
    [-2, '\u22122,0'],
    [0.04, '0'],
    [-0.04, '0'],
    [0.05, '+0,1'],
  ])('aiSgn1(%o) is %o', (x, text) => expect(aiSgn1(x)).toBe(text));

  it('keeps numbers together on a line, and names the tones', () => {
    expect(aiNb('12 500 шагов')).toBe(`12${NBSP}500${NBSP}шагов`);
    expect(aiNb('7–9 ч')).toBe(`7–\u20609${NBSP}ч`);
    // Here the text after the digit is several words, not one short word ending the line, so its
    // spaces stay breakable.
    expect(aiNb('5 раз в неделю')).toBe('5 раз в неделю');
    expect(aiF1(41.26)).toBe('41,3');
    expect(aiF1(-0.5)).toBe('\u22120,5');
    expect([aiTone('good'), aiTone('older'), aiTone('warn'), aiTone(undefined)]).toEqual(['var(--ob-green)', 'var(--ob-alert)', 'var(--ob-warn)', 'var(--ob-ink2)']);
  });

  // On a width of 300 a value of 0.01 would give 1.44, so the minimum of 3 applies. At -1 the bar
  // is 150 × 0.96 = 144 long and starts at 150 - 144 = 6, just short of the track's end.
  it('draws a factor bar of at least 3 points from the centre, and measures against half a year at least', () => {
    expect(barGeometry(0.01, 300, 10).bar).toMatchObject({ x: 150, w: 3 });
    expect(barGeometry(-1, 300, 10).bar).toMatchObject({ x: 6, w: 144 });
    expect(barGeometry(0, 300, 10).bar).toBeNull();
    expect(factorBarValue(0.2, [0.2])).toBeCloseTo(0.4);
    expect(factorBarValue(3, [3, 1])).toBe(1);
    expect(factorBarValue(0.04, [0.04, 3])).toBe(0);
  });
});

describe('chart cards', () => {
  // Each chart but the standing fails for its own reason: goals without content, no labelled item,
  // a null value, a delta sent as text, a single age point, and a hero, which is no card.
  it('skips unknown kinds and charts without data, keeping the order of the rest', () => {
    const cards = chartCards(
      [
        { kind: 'goals' },
        { kind: 'checklist', items: [{ label: '' }, { done: true }] },
        { kind: 'standing', place: 4, of: 20 },
        { kind: 'progress', items: [{ label: 'Белок', value: null }] },
        { kind: 'factor_delta', items: [{ delta: '0.3' }] },
        { kind: 'health_age_trend', points: [{ date: '2026-12-01', value: 40 }] },
        { kind: 'hero', value: '5' },
      ],
      TODAY,
    );
    expect(cards.map((c) => [c.key, c.title, c.sub])).toEqual([['ai.chart.standing', 'Лига', 'место 4 из 20']]);
  });

  // Three of the four points have a date, so the period falls back to 3, and the layout comes out
  // in week mode. Dropping the first point leaves 7000 as the only dated value, one too few for a
  // series.
  it('needs two valued points for a series, with the period from the kept points, and keeps an empty title empty', () => {
    const points = [
      { date: `${dayKey(2)}T10:00`, value: 5000 },
      { date: dayKey(1), value: 'x' },
      { date: dayKey(0), value: 7000 },
      { value: 1 },
    ];
    const card = chartCardOf({ kind: 'series', metric: 'steps', points }, TODAY);
    expect(card).toMatchObject({ kind: 'series', key: 'ai.chart.series.steps', title: 'Шаги' });
    // The kind check narrows the union for the compiler; a card of another kind turns the
    // expression into false, which fails the assertion.
    expect(card?.kind === 'series' && card.layout.mode).toBe('week');
    expect(chartCardOf({ kind: 'series', metric: 'steps', title: '', points }, TODAY)?.title).toBe('');
    expect(chartCardOf({ kind: 'series', metric: 'steps', points: points.slice(1) }, TODAY)).toBeNull();
  });

  // The text "true" does not count as done, and the place "4" is read as a number although sent as
  // text. Ages are stricter: one sent as text is enough to bring back the plain subtitle.
  it('counts a checklist, words a league standing and a factor change', () => {
    const check = chartCardOf({ kind: 'checklist', items: [{ label: 'a', done: true }, { label: 'b', done: 'true' }, { label: 'c', done: true }] }, TODAY);
    expect(check?.sub).toBe('сделано 2 из 3');
    expect(chartCardOf({ kind: 'standing', league: 'Серебро', place: '4', to_next: 'до 3-го 40', neighbors: [{ place: 4 }] }, TODAY)?.sub).toBe('Серебро · место 4 · до 3-го 40');
    const factors = { kind: 'factor_delta', items: [{ delta: -0.4 }], age_from: 41.26, age_to: 39.8 };
    expect(chartCardOf(factors, TODAY)?.sub).toBe('Возраст здоровья 41,3 → 39,8 · вклад привычек в годах');
    expect(chartCardOf({ ...factors, age_from: '41.26' }, TODAY)?.sub).toBe('Вклад факторов в годах');
  });

  it('draws the health age history from two weekly points on', () => {
    const card = chartCardOf({ kind: 'health_age_trend', passport_age: 42, points: [{ date: '2026-12-13', value: 41 }, { date: '2026-12-20', value: 40.5 }] }, TODAY);
    expect(card).toMatchObject({ kind: 'health_age_trend', key: 'ai.chart.trend', title: 'Возраст здоровья' });
    // Two entries pass the first length check, but the unreadable date leaves too little to draw,
    // so the null comes from the layout.
    expect(chartCardOf({ kind: 'health_age_trend', points: [{ date: '2026-12-13', value: 41 }, { date: 'x', value: 40 }] }, TODAY)).toBeNull();
  });

  it('fills progress bars up to the norm, orange past it unless a tone is given', () => {
    expect(progressFill({ pct: 130 })).toEqual({ fraction: 1, colour: 'var(--ob-warn)' });
    expect(progressFill({ pct: 130, tone: 'good' })).toEqual({ fraction: 1, colour: 'var(--ob-green)' });
    // A share written as text with a decimal comma is still read as a number, and a "flat" tone
    // acts like none at all.
    expect(progressFill({ pct: '45,5', tone: 'flat' })).toEqual({ fraction: 0.455, colour: 'var(--ob-green)' });
    expect(progressNorm({ low: 1800, high: 2200 })).toBe(`1${NBSP}800–2${NBSP}200`);
    expect(progressNorm({ target: 80, high: 100 })).toBe('80');
    expect(progressNorm({})).toBe('');
  });

  // The hero without a value gives no block. The empty key figure is skipped before the cut to
  // three, which is why 4 is in and 5 is out.
  it('takes the hero with a value and at most three key figures that have one', () => {
    const blocks = heroBlocks([
      { kind: 'hero', value: '' },
      { kind: 'hero', value: '12 500', unit: 'шагов' },
      { kind: 'kpis', items: [{ value: '1' }, { value: '' }, { value: '3' }, { value: '4' }, { value: '5' }] },
      { kind: 'series' },
    ]);
    expect(blocks.map((b) => b.kind)).toEqual(['hero', 'kpis']);
    expect(blocks[1]?.kind === 'kpis' && blocks[1].items.map((i) => i['value'])).toEqual(['1', '3', '4']);
  });
});
