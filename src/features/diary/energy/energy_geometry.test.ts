/*
 * Pins down how energy JSON becomes curves, captions and chart coordinates, using small payloads
 * built in place instead of fixtures. `day` builds a raw answer with one today curve, `data`
 * parses it, and the result goes to the geometry functions, whose numbers are checked against a
 * chart 350 wide. Expected values are either worked out by hand or taken from `xOf` and `yOf`,
 * which have literal checks of their own. The tests share no mutable state, so their order is
 * free.
 */
import { describe, expect, it } from 'vitest';
import { EnergyData, DayShape } from './energy_data';
import { bubbleOf, chartGeometry, dipEnd, hhmm, indexOf, selectAt, sleepBands, sleepLabelMinute, smoothPath, xOf, yOf } from './energy_geometry';

/**
 * `level` receives the point's index, not its minute: index 48 is 12:00, and the 97 points run
 * from 0 to 1440 inclusive. `extra` is spread last, so it can add sleep, dip or events, or replace
 * the curves.
 */
const day = (level: (i: number) => number, extra: Record<string, unknown> = {}) => ({
  state: 'ok',
  curves: [{ key: 'today', points: Array.from({ length: 97 }, (_, i) => [i * 15, level(i)]) }],
  ...extra,
});

/**
 * Turns a null parse into a thrown error so tests can use the result without null checks. Cases
 * that expect null call `EnergyData.parse` directly.
 */
const data = (json: unknown): EnergyData => {
  const d = EnergyData.parse(json);
  if (d === null) throw new Error('no data');
  return d;
};

describe('energy data', () => {
  it('reads minutes from numbers, "HH:MM" and number texts, and defaults the sleep window', () => {
    expect([EnergyData._min('07:30'), EnergyData._min('450'), EnergyData._min('7,5'), EnergyData._min('утро'), EnergyData._min(null)]).toEqual([450, 450, 7.5, null, null]);
    // Equal ends make an empty window, so both are replaced by 1410 and 420, not just one of them.
    expect(data(day(() => 50, { sleep: { from: '23:00', to: '23:00' } }))).toMatchObject({ sleepFrom: 1410, sleepTo: 420 });
    expect(data(day(() => 50, { sleep: { from: 1380, to: 450 } }))).toMatchObject({ sleepFrom: 1380, sleepTo: 450 });
    // An event whose time can't be read is dropped, while one without a kind is kept as a meal.
    const events = data(day(() => 50, { events: [{ min: '12:30' }, { min: 'обед' }, { min: 1100, kind: 'workout' }] })).events;
    expect(events).toEqual([
      { minute: 750, kind: 'meal' },
      { minute: 1100, kind: 'workout' },
    ]);
    expect(EnergyData.parse({ state: 'ok', curves: [] })).toBeNull();
    expect(EnergyData.parse({ state: 'wait', curves: [{ key: 'today', points: [[0, 1]] }] })).toBeNull();
  });

  it('valueAt reads by position, clamped; the caption rounds and compares with the usual day', () => {
    // Each level equals its index, so the values below show which point was read: 1432 / 15 is
    // 95.47 and reads point 95, while 2000 and -50 stop at the ends, 96 and 0.
    const d = data(day((i) => i));
    const today = d.today;
    expect([today?.valueAt(1320), today?.valueAt(1432), today?.valueAt(2000), today?.valueAt(-50)]).toEqual([88, 95, 96, 0]);
    // Only point 88 (1320 / 15, which is 22:00) takes `v`; the others stay at 40, so a caption
    // built from a neighbouring point would show the wrong figure.
    const at22 = (v: number, extra: Record<string, unknown>[] = []) =>
      data({ state: 'ok', curves: [{ key: 'today', points: Array.from({ length: 97 }, (_, i) => [i * 15, i === 88 ? v : 40]) }, ...extra] }).caption;
    expect(at22(37.5)).toBe('К 22:00 останется около 38 % сил.');
    expect(at22(37.5, [{ key: 'best', points: Array.from({ length: 97 }, (_, i) => [i * 15, 61.2]) }])).toBe(
      'К 22:00 останется около 38 % сил · в твои лучшие дни — 61 %.',
    );
    // A gap of 5.9 at all points is still below the limit of 6, so the closing sentence appears.
    const near = at22(40, [{ key: 'usual', points: Array.from({ length: 97 }, (_, i) => [i * 15, 45.9]) }]);
    expect(near.endsWith('зелёная кривая идёт по серому пунктиру.')).toBe(true);
    // One point with a gap of exactly 6 is enough to remove the sentence: the largest gap decides,
    // not the average.
    const apart = at22(40, [{ key: 'usual', points: Array.from({ length: 97 }, (_, i) => [i * 15, i === 3 ? 46 : 40]) }]);
    expect(apart).toBe('К 22:00 останется около 40 % сил.');
  });

  it.each([
    [150, 100],
    [-40, 0],
    [9_999, 100],
    [-9_999, 0],
  ])('a level of %s % is written as the chart draws it, %s %', (level, shown) => {
    // The parser keeps these levels as they are; clamping happens only on output. Caption, bubble
    // and the current-time mark must therefore agree on the same shown figure.
    const flat = (key: string) => ({ key, points: Array.from({ length: 97 }, (_, i) => [i * 15, level]) });
    const d = data({ state: 'ok', curves: [flat('usual'), flat('best'), flat('today')] });
    expect(d.caption.startsWith(`К 22:00 останется около ${shown} % сил · в твои лучшие дни — ${shown} %.`)).toBe(true);
    const bubble = bubbleOf(d, 88, 350, () => 80);
    expect([bubble?.title, bubble?.subtitle]).toEqual([`${shown} % сил`, `22:00 · обычно ${shown} %`]);
    expect(chartGeometry(d, 350, 1320, null)?.now.y).toBe(yOf(shown));
  });

  it('the day shape needs "ok", a dip and an action text', () => {
    expect(DayShape.parse({ state: 'ok', dip_from: '14:00', action: { text: '  Пройдись  ' } })?.text).toBe('Пройдись');
    expect(DayShape.parse({ state: 'ok', dip_from: '', action: { text: 'x' } })).toBeNull();
    expect(DayShape.parse('no')).toBeNull();
  });
});

describe('chart geometry', () => {
  const W = 350; // plot from 46 to 346: 300 points for 1440 minutes

  it('maps minutes and levels, clamped to the plot', () => {
    expect([xOf(0, W), xOf(720, W), xOf(1440, W), xOf(-30, W), xOf(2000, W)]).toEqual([46, 196, 346, 46, 346]);
    expect([yOf(0), yOf(100), yOf(50), yOf(-5), yOf(140)]).toEqual([148, 34, 91, 148, 34]);
  });

  it('the time texts round to their step, and the dip lasts at least half an hour', () => {
    // 1439.9 rounds up to 1440 and wraps to 00:00, and -10 wraps back to 23:50. With a step of 30,
    // 845 / 30 is 28.17, giving 28 half hours, or 14:00.
    expect([hhmm(1439.9), hhmm(62, 5), hhmm(845, 30), hhmm(-10)]).toEqual(['00:00', '01:00', '14:00', '23:50']);
    // Both ends round to half hour 28, so the end is pushed to 29, which is 14:30.
    expect(`${hhmm(845, 30)}–${hhmm(dipEnd(845, 850), 30)}`).toBe('14:00–14:30');
    expect(`${hhmm(830, 30)}–${hhmm(dipEnd(830, 940), 30)}`).toBe('14:00–15:30');
  });

  it('a sleep window across midnight is two bands with "сон" at 03:30', () => {
    expect(sleepBands(1410, 420, W)).toEqual([
      { x: xOf(1410, W), width: xOf(1440, W) - xOf(1410, W) },
      { x: 46, width: xOf(420, W) - 46 },
    ]);
    expect(sleepLabelMinute(1410, 420)).toBe(210);
    expect(sleepBands(60, 400, W)).toHaveLength(1);
  });

  it('the curve is a Catmull–Rom spline through the points', () => {
    expect(smoothPath([[0, 0]])).toBe('');
    // End points stand in for their missing neighbours. In the first segment the controls are 0 +
    // (6 - 0) / 6 = 1 and 6 - (12 - 0) / 6 = 4 along x.
    expect(smoothPath([[0, 0], [6, 6], [12, 0]])).toBe('M0 0 C1 1 4 6 6 6 C8 6 11 1 12 0');
  });

  it('touches select the nearest 15-minute point, clamped to the line', () => {
    const d = data(day((i) => i % 100));
    // x = 10 lies left of the plot and gives a negative minute, which clamps to the first point;
    // 900 lies past the right edge and gives the last.
    expect(selectAt(d, 10, W)).toBe(0);
    expect(selectAt(d, 196, W)).toBe(48);
    expect(selectAt(d, 900, W)).toBe(96);
    expect(indexOf(7.4, 97)).toBe(0);
    expect(indexOf(7.5, 97)).toBe(1);
    expect(selectAt(data({ state: 'ok', curves: [{ key: 'today', points: [] }] }), 100, W)).toBeNull();
  });

  it('draws nothing without a today line; a bad dip is left out; marks sit on the today curve', () => {
    // Level is half the index, so minute 600 (point 40) reads 20 and minute 720 (point 48) reads
    // 24. The dip ends before it starts, so no band is made.
    const d = data(day((i) => i / 2, { dip: { from: '15:00', to: '14:00' }, events: [{ min: 600, kind: 'workout' }] }));
    const g = chartGeometry(d, W, 720, 48);
    expect(g?.dip).toBeNull();
    expect(g?.events).toEqual([{ x: xOf(600, W), y: yOf(20), workout: true }]);
    expect(g?.now).toEqual({ x: 196, y: yOf(24) });
    expect(g?.selection).toMatchObject({ minute: 720, pct: 24, x: 196 });
    // An index past the line drops only the selection; the rest of the geometry is still returned.
    expect(chartGeometry(d, W, 720, 500)?.selection).toBeNull();
  });

  it('the bubble shows the level, the time and the usual day, and stays inside the chart', () => {
    const d = data({
      state: 'ok',
      curves: [
        { key: 'usual', points: Array.from({ length: 97 }, (_, i) => [i * 15, 50.4]) },
        { key: 'today', points: Array.from({ length: 97 }, (_, i) => [i * 15, 62.5]) },
      ],
    });
    const w = () => 80; // every line 80 wide: the bubble is 100
    // Centred on x = 196, a bubble 100 wide starts at 146. The next cases hit the limits: 296 is
    // pulled back to 250, and -4 is raised to 0.
    expect(bubbleOf(d, 48, W, w)).toEqual({ title: '63 % сил', subtitle: '12:00 · обычно 50 %', left: 146, width: 100 });
    expect(bubbleOf(d, 96, W, w)?.left).toBe(W - 100);
    expect(bubbleOf(d, 0, W, w)?.left).toBe(0);
    // The chart is narrower than the bubble here, so the left edge stays at 0 and the bubble
    // overflows on the right.
    expect(bubbleOf(d, 48, 60, w)?.left).toBe(0);
    expect(bubbleOf(d, null, W, w)).toBeNull();
  });
});
