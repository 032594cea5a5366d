/*
 * Drives the recovery page against the demo backend, setting up its state or replies before
 * mounting and then checking what is on screen. The cases cover the readiness standing in for a
 * missing recovery, neither being usable, walking back through the history, and retrying a failed
 * load. The setup has to come before mount, because the page starts loading once it is rendered.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../../auth/auth_controller';
import { DEMO_API_BASE } from '../../../../dev/demo/demo_base';
import { demoDay } from '../../../../dev/demo/diary/diary_store';
import { userByPhone } from '../../../../dev/demo/demo_users';
import { lifeUser } from '../../../../dev/demo/lifestyle/life_store';
import { recoverySlice } from '../../../../dev/demo/recovery_module';
import { EventTracker } from '../../../../net/events';
import { FetchTransport } from '../../../../net/fetch_transport';
import { ManualFrameScheduler } from '../../../../platform/frame_scheduler';
import { AppBus } from '../../../../shell/app_bus';
import { AppNav } from '../../../../shell/app_nav';
import { AppScopeProvider } from '../../../../shell/app_scope';
import { useDemoBackend } from '../../../../test/demo_msw';
import { signedInClient } from '../../../diary/data/diary_test_support';
import { RecoveryPage } from './recovery_page';
import { RingsRepo } from '../kit/rings_repo';

const demo = useDemoBackend();

async function mount() {
  // FetchTransport sends real requests, which the demo server's handlers answer, so the page's
  // loading code runs unmocked. The page gets the current date because the assertions compare it
  // with demoDay offsets.
  const api = await signedInClient(new FetchTransport());
  const auth = new AuthController(api);
  const expired = vi.spyOn(auth, 'sessionExpired').mockResolvedValue(undefined);
  const onConnect = vi.fn();
  render(
    <AppScopeProvider api={api} auth={auth} bus={new AppBus()} events={new EventTracker(api)} nav={new AppNav(new ManualFrameScheduler())}>
      <RecoveryPage repo={new RingsRepo(api)} now={new Date()} onConnect={onConnect} />
    </AppScopeProvider>,
  );
  return { onConnect, expired };
}

describe('recovery page', () => {
  it('without a recovery of the day shows the readiness, its phrase and band, and a habit on its 14th day', async () => {
    const state = demo.backend.state;
    // With no pct of its own the day goes through withReadiness, which fills in the readiness's
    // percent and level.
    recoverySlice(state).noRecovery = true;
    const user = userByPhone(state, '+79990000001')!;
    // The start day counts as day 1, so a start 13 days ago makes today day 14, the last one
    // labelled "из 14". unshift puts the habit first, within the three rows habitRowsOf allows.
    lifeUser(state, user.id).habits.unshift({ id: 299, thesis_id: 'c_water_2', title: 'Вода до обеда', started: demoDay(-13), remind_at: null });
    await mount();
    expect((await screen.findByTestId('rings.recovery.big')).textContent).toBe('70%');
    expect(screen.getByTestId('rec.word').textContent).toBe('Можно хоть марафон');
    expect(screen.getByTestId('rec.today.title').textContent).toBe('Сегодня — хоть марафон');
    // 70% of the 40 ticks is 28.
    expect(screen.getByTestId('rec.gauge').getAttribute('data-filled')).toBe('28');
    expect(screen.getByTestId('rec.habit.day.c_water_2').textContent).toBe('день 14 из 14');
    expect(screen.getByTestId('rec.habit.day.c_sleep_6').textContent).toBe('день 26');
    expect(screen.queryByTestId('rec.habit.c_water_1')).toBeNull();
    expect(screen.queryByTestId('rec.connect')).toBeNull();
  });

  it('with no recovery at all offers the data source and leaves the gauge empty', async () => {
    recoverySlice(demo.backend.state).noRecovery = true;
    // Any state but "ok" leaves pct null; the reply itself is still an object, so loadRecovery
    // does not throw.
    recoverySlice(demo.backend.state).readiness = { state: 'calibrating' };
    const { onConnect } = await mount();
    expect((await screen.findByTestId('rings.recovery.big')).textContent).toBe('—');
    expect(screen.queryByTestId('rec.word')).toBeNull();
    expect(screen.getByTestId('rec.today.title').textContent).toBe('Активность на сегодня');
    fireEvent.click(screen.getByText('Подключить источник данных'));
    expect(onConnect).toHaveBeenCalledOnce();
  });

  it('the history goes back week by week until the first day of the series, and shows the month as a calendar', async () => {
    await mount();
    const prev = await screen.findByTestId('rec.history.prev');
    // The history is a separate request from the page's load, so the button can be on screen
    // before there is an earlier week to go to.
    await waitFor(() => expect((prev as HTMLButtonElement).disabled).toBe(false));
    expect(screen.getByTestId('rec.history.badge').textContent).toMatch(/^в среднем \d+%$/);
    // Surplus clicks are harmless, since React ignores clicks on a disabled button.
    for (let i = 0; i < 12; i++) fireEvent.click(prev);
    expect((prev as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('rec.history.month'));
    expect(screen.getByTestId(`rec.history.cell.${demoDay()}`)).toBeTruthy();
    expect(screen.getByTestId('rec.history.tile1').textContent).toMatch(/%в среднем$/);
    expect(screen.queryByTestId('rec.history.badge')).toBeNull();
  });

  it('a failed load says so and tries again on retry', async () => {
    let fail = true;
    // loadRecovery accepts an empty snapshot when a readiness came, so the readiness has to fail
    // too. Once fail is false the resolvers return undefined, and msw passes the request on to the
    // demo handlers.
    demo.server.use(
      http.get(`${DEMO_API_BASE}/api/analytics/today`, () => (fail ? HttpResponse.json({}, { status: 500 }) : undefined)),
      http.get(`${DEMO_API_BASE}/api/analytics/readiness`, () => (fail ? HttpResponse.json({}, { status: 500 }) : undefined)),
    );
    await mount();
    expect(await screen.findByText('Не получилось загрузить восстановление.')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByTestId('ob.error.retry'));
    expect(await screen.findByTestId('rec.hero')).toBeTruthy();
  });
});
