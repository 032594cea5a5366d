/*
 * Renders StressPage in a full app scope over the demo backend and checks what the user sees and
 * can tap. The raw day goes through StressDay.parse first, so the reader's defaults are tested
 * together with the cards. The clock is fixed at the morning of 5 March 2026, which decides the
 * weekday labels and the month the history opens on.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../auth/auth_controller';
import { EventTracker } from '../../../net/events';
import { FetchTransport } from '../../../net/fetch_transport';
import { ManualFrameScheduler } from '../../../platform/frame_scheduler';
import { AppBus } from '../../../shell/app_bus';
import { AppNav } from '../../../shell/app_nav';
import { AppScopeProvider } from '../../../shell/app_scope';
import { useDemoBackend } from '../../../test/demo_msw';
import { signedInClient } from '../../diary/data/diary_test_support';
import { RingsRepo } from '../rings/kit/rings_repo';
import { StressDay } from './stress_models';
import { StressPage } from './stress_page_view';

useDemoBackend();

/**
 * A null date makes the page today's, which is what brings up the habits card; a day key turns it
 * into a past day. The returned spy listens on the app bus itself, so a call proves the page's
 * diary signal got all the way out.
 */
async function mount(day: unknown, date: string | null = null) {
  const api = await signedInClient(new FetchTransport());
  const bus = new AppBus();
  const diary = vi.fn();
  bus.diary.addListener(diary);
  render(
    <AppScopeProvider api={api} auth={new AuthController(api)} bus={bus} events={new EventTracker(api)} nav={new AppNav(new ManualFrameScheduler())}>
      <StressPage repo={new RingsRepo(api)} day={StressDay.parse(day)} date={date} now={new Date(2026, 2, 5, 9)} />
    </AppScopeProvider>,
  );
  return { diary };
}

/**
 * The third week entry has an unreadable date and no level. The reader keeps it with a null level,
 * so the strip must still draw a cell for it.
 */
const tense = {
  pulse: true,
  night: { date: '2026-03-05', level: 'tense', streak: 3 },
  week: [{ date: '2026-03-04', level: 'calm' }, { date: '2026-03-05', level: 'tense' }, { date: 'junk' }],
  factors: [{ key: 'alcohol', title: 'Бокал вина', sub: 'вечером' }],
};

describe('stress page', () => {
  it("shows the night's word, its streak, the week, factors and the month history", async () => {
    await mount(tense);
    expect((await screen.findByTestId('stress.word')).textContent).toBe('Напряжённо');
    expect(screen.getByTestId('stress.sub').textContent).toBe('3-я ночь подряд');
    expect(screen.getByTestId('stress.date').textContent).toBe('ночь на чт, 5 мар');
    expect(screen.getByTestId('stress.factor.alcohol').querySelector('[data-testid="stress.art.wine"]')).toBeTruthy();
    expect(screen.getByLabelText('ср 4: Спокойно')).toBeTruthy();
    expect(screen.getByLabelText(': нет данных')).toBeTruthy();
    expect(screen.getByTestId('stress.history.title').textContent).toBe('Март 2026');
    expect(screen.getByTestId('stress.month.2026-3')).toBeTruthy();
    // The night has a level, so the history opened by month; choosing week must take the month
    // grid away.
    fireEvent.click(screen.getByTestId('stress.history.week'));
    expect(screen.queryByTestId('stress.month.2026-3')).toBeNull();
  });

  it('switches a calming habit on and counts the change for the diary', async () => {
    const { diary } = await mount(tense);
    const cell = await screen.findByTestId('stress.habit.c_stress_1');
    // The cell stays disabled until the habits are read. A click before that would be dropped,
    // because toggle returns while the habits are null.
    await waitFor(() => expect((cell as HTMLButtonElement).disabled).toBe(false));
    expect(cell.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(cell);
    await waitFor(() => expect(screen.getByTestId('stress.habit.c_stress_1').getAttribute('aria-checked')).toBe('true'));
    expect(screen.getByTestId('stress.habit.c_stress_1').getAttribute('aria-label')).toBe('Дыхание 3 мин');
    expect(diary).toHaveBeenCalled();
  });

  it('a night still learning shows the count-down, no factors, and a past day no habits', async () => {
    await mount({ pulse: true, night: { date: '2026-03-01', reason: 'calibrating', nights_have: 5 }, factors: [{ key: 'sweet', title: 'Десерт' }] }, '2026-03-01');
    // The reply has no nights_need, so 7 applies: 7 - 5 = 2 nights left and 7 - 2 = 5 dots done.
    // The dessert factor is sent on purpose, since a night without a level must hide it.
    expect((await screen.findByTestId('stress.left')).textContent).toBe('Ещё 2 ночи');
    expect(screen.getAllByTestId('stress.dot.done')).toHaveLength(5);
    expect(screen.queryByTestId('stress.factors')).toBeNull();
    expect(screen.queryByTestId('stress.habits')).toBeNull();
    expect(screen.getByTestId('stress.week')).toBeTruthy();
  });
});
