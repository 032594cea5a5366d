/*
 * Checks the load page's cards and the workout page's helpers against small hand-made records. Raw
 * server-like objects go through the real parsers, so the tests cover reading and display
 * together. Components are rendered under a fixed theme and found by test id, while the pure
 * helpers are called directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ObContext } from '../../../../theme/ob_context';
import { fixedNight } from '../../../../theme/ob_theme';
import { HomeDay } from '../../home/home_day';
import { heroZone, LoadHero, WorkoutsCard } from './load_cards';
import { StepsHours, Workout, WorkoutsResp, type ActivityWinData } from './load_models';
import { HrCard, hrOk, headDateLine, headFigures, zoneSegments } from './workout_page_cards';

/**
 * The cards take their colours from this context, and a fixed theme keeps them independent of the
 * time of day.
 */
const inNight = (ui: ReactNode) => render(<ObContext.Provider value={fixedNight}>{ui}</ObContext.Provider>);
const TODAY = '2026-12-27';

/**
 * The hourly steps stay empty; `snap` feeds the day record, from which the goal is copied.
 */
function data(items: Array<Record<string, unknown>>, snap: Record<string, unknown> = {}): ActivityWinData {
  const day = HomeDay.from(snap);
  return { day, hours: StepsHours.empty, workouts: WorkoutsResp.from({ items }), stepsGoal: day.activity.stepsGoal };
}

/**
 * `back` counts days before 27 December: 7 gives 2026-12-20. The day isn't zero-padded, so keep
 * `back` at 17 or less.
 */
const wk = (id: number, back: number, extra: Record<string, unknown> = {}) => ({ id, day: `2026-12-${27 - back}`, started_at: `2026-12-${27 - back}T08:00`, duration_min: 30, ...extra });

describe('the workouts card', () => {
  it('shows four rows of the week and "ещё 1", then all five, newest first', () => {
    const onOpen = vi.fn();
    // Workout 6 lies seven days back, just outside the week of 21 to 27 December. The other five
    // at 30 minutes each make the 2 h 30 min of the summary.
    const items = [wk(1, 0, { kind_info: { code: 'hiking', name: 'Поход' } }), wk(2, 1, { source: 'manual' }), wk(3, 2), wk(4, 3), wk(5, 6, { kind_info: { code: 'other' } }), wk(6, 7)];
    inNight(<WorkoutsCard data={data(items)} anchor={TODAY} today={TODAY} isToday onAdd={() => undefined} onOpen={onOpen} />);
    expect(screen.getByTestId('load.workouts.summary').textContent).toBe('5 за неделю · 2 ч 30 мин');
    expect(screen.getAllByTestId(/^load\.workout\.\d+$/u)).toHaveLength(4);
    expect(screen.getByTestId('load.more').textContent).toBe('ещё 1');
    fireEvent.click(screen.getByTestId('load.more'));
    expect(screen.getAllByTestId(/^load\.workout\.\d+$/u).map((e) => e.dataset['testid'])).toEqual(['load.workout.1', 'load.workout.2', 'load.workout.3', 'load.workout.4', 'load.workout.5']);
    expect(screen.getByTestId('load.workout.2.source').textContent).toBe('записано вручную');
    // Workout 1 carries no source, and that reads as coming from the watch.
    expect(screen.getByTestId('load.workout.1.source').textContent).toBe('из часов');
    fireEvent.click(screen.getByTestId('load.workout.3'));
    expect(onOpen.mock.calls[0]?.[0].id).toBe(3);
  });

  it('on a past day lists that day only, without "за неделю"', () => {
    // With the anchor on 24 December workout 1 matches and workout 2, on the 25th, does not. Its
    // duration is null, so the summary is the bare count.
    inNight(<WorkoutsCard data={data([wk(1, 3, { duration_min: null }), wk(2, 2)])} anchor="2026-12-24" today={TODAY} isToday={false} onAdd={() => undefined} onOpen={() => undefined} />);
    expect(screen.getByTestId('load.workouts.summary').textContent).toBe('1');
  });
});

describe('the hero', () => {
  it('reads "—" with neither steps nor strain, and judges steps alone by 0.66 of the goal', () => {
    inNight(<LoadHero data={data([])} isToday anchor={TODAY} today={TODAY} count={0} />);
    expect(screen.getByTestId('load.word').textContent).toBe('—');
    expect(screen.getByTestId('load.steps').textContent).toBe('—');
    const reach = { steps: 10000, stepsGoal: 10000, strain: null, strainLo: 3, strainHi: 9 };
    // 0.66 of the 21-point scale is 13.86: above a band of 3 to 9, yet inside the band of 8 to 14
    // on the next line.
    expect(heroZone(reach)).toEqual({ position: 0.66, zone: 'much' });
    expect(heroZone({ ...reach, strainLo: 8, strainHi: 14 }).zone).toBe('fit');
    // A strain of 25 is past the end of the scale, so the position stops at 1.
    expect(heroZone({ ...reach, strain: 25 }).position).toBe(1);
  });
});

describe('the workout page', () => {
  const w = (extra: Record<string, unknown>) => Workout.from({ id: 1, day: '2026-06-08', ...extra }) as Workout;

  it('collects up to four figures; calories only while there is room', () => {
    const run = w({ kind_info: { code: 'running' }, duration_min: 45, distance_m: 7500, avg_hr: 150, kcal: 500 });
    // 45 minutes over 7.5 km is 6:00 per km. Time, distance, pace and pulse fill the four places,
    // so the 500 kcal are left out.
    expect(headFigures(run, []).map((f) => `${f.label} ${f.value} ${f.unit}`)).toEqual(['Время 45 мин', 'Дистанция 7,5 км', 'Темп 6:00 /км', 'Пульс 150 в среднем']);
    const swim = w({ kind_info: { code: 'pool_swim', group: 'water' }, duration_min: 40, distance_m: 1500, kcal: 350, kcal_source: 'estimated' });
    // Without a pulse the fourth place is free for calories, and "≈" marks them as estimated. The
    // pace is 40 minutes over fifteen hundreds of metres, 2:40.
    expect(headFigures(swim, []).map((f) => `${f.label} ${f.value} ${f.unit}`)).toEqual(['Время 40 мин', 'Дистанция 1\u00A0500 м', 'Темп 2:40 мин на 100 м', 'Калории ≈ 350 ккал']);
    expect(headDateLine(w({ start_hhmm: '00:30', end_hhmm: '01:05' }))).toBe('пн, 8 июн · 0:30–1:05');
    expect(headDateLine(w({ start_hhmm: '10:05' }))).toBe('пн, 8 июн · 10:05');
  });

  it('shows the pulse card for two samples or server zones, with segments for zones that have minutes', () => {
    expect(hrOk(w({ hr_series: [{ t: 0, hr: 100 }] }))).toBe(false);
    expect(
      hrOk(
        w({
          hr_series: [
            { t: 0, hr: 100 },
            { t: 1, hr: 100 },
          ],
        }),
      ),
    ).toBe(true);
    // Widths are thousandths of the 15 minutes in total: 10 gives 667 and 5 gives 333. Empty zones
    // vanish but the others keep their index, and the first segment left has no gap before it.
    expect(zoneSegments([0, 10, 0, 5])).toEqual([
      { zone: 1, flex: 667, gap: false },
      { zone: 3, flex: 333, gap: true },
    ]);
    // No samples here: the server zones alone fill the card. Names count from z1, so z2 lands in
    // row 1 and row 0 shows zero minutes.
    inNight(<HrCard w={w({ hr_zones: { z2: 10, z4: 5 }, effort: 4 })} />);
    expect(screen.getByTestId('workout.intensity').textContent).toBe('высокая');
    expect(screen.getByTestId('workout.zone.0').textContent).toBe('лёгкая0 мин');
    expect(screen.getByTestId('workout.zone.1').textContent).toBe('средняя10 мин');
  });
});
