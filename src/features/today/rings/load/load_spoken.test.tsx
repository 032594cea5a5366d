/*
 * Renders the manual workout form and the activity history card under one fixed theme and checks
 * the accessible names of their controls instead of their visible text. The form runs on a real
 * WorkoutPickState whose dependencies are stubs, and the card gets its day series straight from
 * maps built in the test.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ObContext } from '../../../../theme/ob_context';
import { fixedNight } from '../../../../theme/ob_theme';
import { DaySeries } from '../kit/rc_readers';
import type { RingsRepo } from '../kit/rings_repo';
import { WinHistoryCard } from '../kit/win_history_card';
import { actSpec } from './load_look';
import { PickForm } from './workout_form_view';
import { WorkoutKind } from './workout_kinds';
import { WorkoutPickState } from './workout_pick_state';

const inNight = (ui: ReactNode) => render(<ObContext.Provider value={fixedNight}>{ui}</ObContext.Provider>);
const TODAY = '2026-12-27';

describe('what a screen reader hears', () => {
  it('each effort button names its number on the scale of 5 and what it means', () => {
    // The repo is an empty object behind a cast, so any method called on it along this path would
    // throw. Months in Date count from 0, so 11 is December and the clock agrees with TODAY.
    const state = new WorkoutPickState({ repo: {} as RingsRepo, day: TODAY, today: TODAY, now: new Date(2026, 11, 27, 10, 0), history: [], hrReader: async () => [], onExpired: () => undefined, onSaved: () => undefined, close: () => undefined });
    // PickForm renders nothing while the state has no kind, so this has to come before the render.
    state.pick(WorkoutKind.from({ code: 'running', name: 'Бег', group: 'cardio' }) as WorkoutKind);
    inNight(<PickForm state={state} />);
    expect(screen.getByRole('group', { name: 'Насколько тяжело, по шкале от 1 до 5' })).toBeTruthy();
    expect(screen.getByTestId('pick.effort.1').getAttribute('aria-label')).toBe('Усилие 1 из 5 — Легко, дышишь свободно');
    expect(screen.getByTestId('pick.effort.5').getAttribute('aria-label')).toBe('Усилие 5 из 5 — На пределе, говорить нельзя');
  });

  it('each bar of the activity history reads its date, steps with their unit and the load, or that the day has no data', async () => {
    // The days are chosen for the three label forms: the 26th has load and steps, the 25th has
    // load without steps, and the 24th is in no series.
    const strain = new DaySeries(new Map([['2026-12-26', 9], ['2026-12-25', 9]]));
    const steps = new DaySeries(new Map([['2026-12-26', 8200]]));
    const recovery = new DaySeries(new Map([['2026-12-26', 70], ['2026-12-25', 70]]));
    inNight(<WinHistoryCard now={new Date(2026, 11, 27)} series={Promise.resolve(strain)} spec={actSpec(fixedNight, recovery, steps)} keyPrefix="load.history" onDay={() => undefined} />);
    // The series arrives through a promise, so the first query waits; the later ones can then read
    // the same bars at once.
    const bar = await screen.findByRole('button', { name: /^26 декабря: 8,2 тыс\. шагов, нагрузка (легко|в меру|много)$/u });
    expect(bar.dataset['testid']).toBe('load.history.day.2026-12-26');
    expect(screen.getByTestId('load.history.day.2026-12-25').getAttribute('aria-label')).toMatch(/^25 декабря: нагрузка (легко|в меру|много)$/u);
    expect(screen.getByTestId('load.history.day.2026-12-24').getAttribute('aria-label')).toBe('24 декабря: нет данных');
  });
});
