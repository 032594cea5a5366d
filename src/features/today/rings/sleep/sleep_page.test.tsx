/*
 * Checks the sleep page as a user meets it in three cases: a night today, no night at all, and an
 * old day without one. Each test mounts the page over the demo backend, with one reply overridden
 * where needed, then waits for the first element that depends on loaded data.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../../auth/auth_controller';
import { DEMO_API_BASE } from '../../../../dev/demo/demo_base';
import { demoDay } from '../../../../dev/demo/diary/diary_store';
import { EventTracker } from '../../../../net/events';
import { FetchTransport } from '../../../../net/fetch_transport';
import { ManualFrameScheduler } from '../../../../platform/frame_scheduler';
import { AppBus } from '../../../../shell/app_bus';
import { AppNav } from '../../../../shell/app_nav';
import { AppScopeProvider } from '../../../../shell/app_scope';
import { useDemoBackend } from '../../../../test/demo_msw';
import { signedInClient } from '../../../diary/data/diary_test_support';
import { RingsRepo } from '../kit/rings_repo';
import { SleepPage } from './sleep_page';

const demo = useDemoBackend();

/**
 * Returns without waiting for the night, so each test starts with a `findBy` query. The connect
 * callback is a spy and is handed back for the test that presses the button.
 */
async function mount(day: string | null) {
  const api = await signedInClient(new FetchTransport());
  const onConnect = vi.fn();
  render(
    <AppScopeProvider api={api} auth={new AuthController(api)} bus={new AppBus()} events={new EventTracker(api)} nav={new AppNav(new ManualFrameScheduler())}>
      <SleepPage repo={new RingsRepo(api)} day={day} now={new Date()} onConnect={onConnect} />
    </AppScopeProvider>,
  );
  return { onConnect };
}

describe('sleep page', () => {
  it("shows today's night with its cards and the night's subtitle", async () => {
    await mount(null);
    // Once the big figure is there, the other cards have come from the same render, so plain
    // `getBy` queries are enough for them.
    expect((await screen.findByTestId('rings.sleep.big')).textContent).toBe('82');
    expect(screen.getByTestId('sleep.better')).toBeTruthy();
    expect(screen.getByTestId('sleep.history')).toBeTruthy();
    // The clock is real here, so the pattern fixes the form and not the day: a short weekday, a
    // comma, one or two digits and a month word.
    expect((await screen.findByTestId('sleep.date')).textContent).toMatch(/^ночь на (пн|вт|ср|чт|пт|сб|вс), \d{1,2} \S+$/);
  });

  it('says there is no night yet, and offers a data source on today only', async () => {
    // No `once` here: the override answers every read of the night in this test, so a repeated
    // read cannot bring the demo night back.
    demo.server.use(http.get(`${DEMO_API_BASE}/api/analytics/sleep-detail`, () => HttpResponse.json({ state: 'no_data' })));
    const { onConnect } = await mount(null);
    expect((await screen.findByTestId('rings.sleep.empty')).textContent).toContain('Ещё нет ни одной ночи');
    fireEvent.click(screen.getByTestId('rings.empty.action'));
    expect(onConnect).toHaveBeenCalledOnce();
  });

  it('shows an old past day without a night as empty, with no action and no better-sleep card', async () => {
    // Passing a day takes the page out of its today view. The empty page then has no connect
    // action, and its early return leaves out the whole card list, the better-sleep card with it.
    await mount(demoDay(-200));
    expect(await screen.findByTestId('rings.sleep.empty')).toBeTruthy();
    expect(screen.queryByTestId('rings.empty.action')).toBeNull();
    expect(screen.queryByTestId('sleep.better')).toBeNull();
  });
});
