/*
 * Checks the load page's day rules, workout lists, failure handling, history judgements and pulse
 * line geometry. Most cases call pure functions with fixed day keys; the loading case drives a
 * real LoadPageState over a fake repo whose answers are set per call.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../../net/api_exception';
import { hrLineGeometry } from './hr_line_geometry';
import { Workout, WorkoutsResp } from './load_models';
import { cardWorkouts, dayTarget, LOAD_FAILED, LoadPageState, workoutsSummary, workoutSub, workoutWindow } from './load_page_state';
import { historyZone, loadBarHeight, loadMonthTiles, loadWeekBadge } from './load_look';
import { DaySeries } from '../kit/rc_readers';
import type { RingsRepo } from '../kit/rings_repo';

/**
 * A Sunday; the weekday words and day distances expected below are counted from it.
 */
const TODAY = '2026-12-27';

describe('the load page', () => {
  it('loads a window of 14..120 days', () => {
    // The window is the distance to today plus 7, clamped: 0 + 7 rises to 14, 20 + 7 stays 27, and
    // 200 + 7 is cut to 120.
    expect([workoutWindow(TODAY, TODAY), workoutWindow('2026-12-07', TODAY), workoutWindow('2026-06-10', TODAY)]).toEqual([14, 27, 120]);
  });

  it.each([
    ['2026-12-20', '2026-12-20', null],
    ['2026-12-28', TODAY, null],
    [TODAY, '2026-12-20', { open: true, date: null }],
    ['2026-11-27', TODAY, { open: true, date: '2026-11-27' }],
    ['2026-11-26', TODAY, null],
  ] as const)('a tap on %s from the page of %s opens %j', (tapped, shown, target) => {
    // A null target in the table stands for the closed result. 27 November is 30 days back and
    // still opens; 26 November is 31 and does not.
    expect(dayTarget(tapped, shown, TODAY)).toEqual(target ?? { open: false, date: null });
  });

  it('lists a week on today’s card and the day on a past one, newest first', () => {
    const all = WorkoutsResp.from({
      items: [
        { id: 1, day: '2026-12-21', started_at: '2026-12-21T08' },
        { id: 2, day: '2026-12-20', started_at: '2026-12-20T08' },
        { id: 3, day: TODAY, started_at: '2026-12-27T07', duration_min: 65 },
        { id: 4, day: '2026-12-26', started_at: '2026-12-26T07', duration_min: 60 },
      ],
    });
    // The week spans today and the six days before it, so 21 December is in and 20 December is
    // out. The missing duration counts as 0: 65 + 60 = 125 minutes, or 2 h 5 min.
    const week = cardWorkouts(all, TODAY, true);
    expect(week.map((w) => w.id)).toEqual([3, 4, 1]);
    expect(workoutsSummary(week, true)).toBe('3 за неделю · 2 ч 5 мин');
    const past = cardWorkouts(all, '2026-12-21', false);
    // The one workout of that day has no duration, so the total is 0 and the summary shrinks to
    // the bare count.
    expect(workoutsSummary(past, false)).toBe('1');
  });

  it('writes the row subtitle', () => {
    // The water group keeps 1500 m in metres, as it does below 10 km; another group would give
    // "1,5 км".
    const swim = Workout.from({ id: 1, day: '2026-12-26', distance_m: 1500, duration_min: 40, kind_info: { group: 'water' } }) as Workout;
    expect(workoutSub(swim, TODAY)).toBe('вчера · 1\u00A0500 м · 40 мин');
    expect(workoutSub(Workout.from({ id: 2, day: '2026-12-23' }) as Workout, TODAY)).toBe('ср');
  });

  it('fails only when the day, the hours and the workouts are all missing', async () => {
    // The hours are null in each case, so the outcome depends on the snapshot and the workouts
    // request alone.
    const repo = (workouts: () => Promise<unknown>, snap: unknown = {}) =>
      ({
        todaySnap: async () => snap,
        stepsHours: async () => null,
        workouts,
        series: async () => ({}),
      }) as unknown as RingsRepo;
    const state = (r: RingsRepo) => new LoadPageState({ repo: r, date: null, now: new Date(2026, 11, 27, 12), onExpired: () => undefined, prefs: () => ({}) as never });
    // An ordinary failure becomes null workouts, and with an empty snapshot and no hours nothing
    // is left to show.
    await expect(state(repo(() => Promise.reject(new ApiException('Сервер недоступен')))).load()).rejects.toThrow(LOAD_FAILED);
    const auth = new ApiException('Сессия истекла', { status: 401, isAuth: true });
    // toBe demands the same error object: a session failure must pass through unwrapped, or
    // callers could not tell it from a failed load.
    await expect(state(repo(() => Promise.reject(auth))).load()).rejects.toBe(auth);
    // One key in the snapshot is enough for the load to succeed, and the failed workouts become an
    // empty list.
    const data = await state(repo(() => Promise.reject(new ApiException('x')), { checkin: { steps_count: 5000 } })).load();
    expect(data.day.activity.steps).toBe(5000);
    expect(data.workouts.items).toEqual([]);
  });
});

describe('the load history', () => {
  const recovery = new DaySeries(
    new Map([
      ['2026-12-01', 80],
      ['2026-12-02', 20],
    ]),
  );

  it('judges a day’s strain against the band of its recovery', () => {
    expect(historyZone(recovery, '2026-12-01', 13)).toBe('fit');
    expect(historyZone(recovery, '2026-12-02', 13)).toBe('much');
    // 3 December has no recovery entry. The band used then includes its lower edge: 8 fits and 7.9
    // falls below.
    expect(historyZone(recovery, '2026-12-03', 8)).toBe('fit');
    expect(historyZone(recovery, '2026-12-03', 7.9)).toBe('easy');
  });

  it('sizes bars by steps, else strain', () => {
    expect(loadBarHeight(8000, 10)).toBe(52.5);
    expect(loadBarHeight(null, 21)).toBe(105);
    // Zero steps are a known value, unlike null, and the bar is expected to be 4 high despite the
    // positive strain.
    expect(loadBarHeight(0, 5)).toBe(4);
  });

  it('fills the month tiles and the week badge', () => {
    const values = [
      { day: '2026-12-02', value: 13 },
      { day: '2026-12-03', value: 15 },
      { day: '2026-12-04', value: 10 },
    ];
    // Strain 13 on 2 December is too much for recovery 20, and 15 is too much without a recovery,
    // which leaves 10 as the one fitting day. The 30 is the period passed in, not the number of
    // values, and the empty steps series gives the dash.
    expect(loadMonthTiles(values, 30, recovery, DaySeries.empty)).toEqual([
      { big: '—', small: 'шагов в день' },
      { big: '1', small: 'день в меру из 30' },
    ]);
    expect(loadWeekBadge(values, recovery)).toBe('2 дня много');
    expect(loadWeekBadge([], recovery)).toBeNull();
  });
});

describe('the pulse line', () => {
  it('draws nothing under two points and thins long series to 70 plus a closing point', () => {
    expect(hrLineGeometry({ points: [[0, 100]], plotTop: 2, plotBottom: 77, viewH: 90 }, 100, 90)).toBeNull();
    const pts = Array.from({ length: 140 }, (_, i) => [i, 100 + (i % 7)] as const);
    const g = hrLineGeometry({ points: pts, plotTop: 8, plotBottom: 46 }, 139, 56);
    expect(g?.line.length).toBe(71);
    // Index 70 is the closing point, which must reach x 139, the full width, whatever thinning
    // dropped.
    expect(g?.line[70]).toEqual([139, expect.any(Number)]);
  });

  it('lays equal pulses flat at the bottom and a reference at the top', () => {
    const flat = hrLineGeometry(
      {
        points: [
          [0, 100],
          [10, 100],
        ],
        plotTop: 8,
        plotBottom: 46,
      },
      100,
      56,
    );
    // Equal pulses have no range to scale by, so both points must land on plotBottom.
    expect(flat?.line.map((p) => p[1])).toEqual([46, 46]);
    const ref = hrLineGeometry(
      {
        points: [
          [0, 100],
          [0, 120],
        ],
        plotTop: 2,
        plotBottom: 77,
        viewH: 90,
        refLine: 150,
      },
      100,
      90,
    );
    // The reference of 150 lies above the highest pulse, 120, so it takes the top of the plot
    // while the lowest pulse, 100, stays at the bottom. Both points also share one time, and x
    // must still come out as 0.
    expect(ref?.refY).toBe(2);
    expect(ref?.line[0]).toEqual([0, 77]);
    expect(ref?.dashes[0]).toEqual([0, 3]);
  });
});
