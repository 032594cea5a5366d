/*
 * Drives the progress section and the hidden goals row through the demo backend, swapping single
 * replies to provoke failures or empty data. `inScope` signs in, mounts the node in an app scope
 * with an overlay host beside it, and returns the bus and a list of request URLs that keeps
 * growing. The tests read success from the bus counter and the visible texts, and the absence of
 * traffic from the URLs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { EventTracker } from '../../net/events';
import { ManualFrameScheduler } from '../../platform/frame_scheduler';
import { AppBus } from '../../shell/app_bus';
import { AppNav } from '../../shell/app_nav';
import { AppScopeProvider } from '../../shell/app_scope';
import { useDemoBackend } from '../../test/demo_msw';
import { ObOverlayHost } from '../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../../ui/kit/ob_overlay_stack';
import { Goals4ProgressSection } from './goals_host';
import { goalsHabitTitle } from './goals_progress';
import { goals4SignedIn } from './goals_test_session';
import { HiddenGoalsRow } from './links/hidden_goals_row';

const demo = useDemoBackend();
// The overlay stack outlives a single render, so a page left open by one test would otherwise
// reach the next.
afterEach(() => resetObOverlayStackForTest());

async function inScope(node: ReactNode, phone?: string) {
  const { api, auth } = await goals4SignedIn(phone);
  const bus = new AppBus();
  const urls: string[] = [];
  // Attached after sign-in and before rendering: the list holds what the mounted node asks for,
  // including its first requests.
  demo.server.events.on('request:start', ({ request }) => urls.push(`${request.method} ${request.url}`));
  // Strict mode runs effects twice in development, which makes the once-only check on `onEmpty`
  // below a stricter one.
  render(
    <StrictMode>
      <AppScopeProvider api={api} auth={auth} bus={bus} events={new EventTracker(api)} nav={new AppNav(new ManualFrameScheduler())}>
        {node}
        <ObOverlayHost />
      </AppScopeProvider>
    </StrictMode>,
  );
  return { bus, urls };
}

describe('the progress section', () => {
  it('marks a habit fact done at once, starts the habit, and takes the mark back when the start fails', async () => {
    const { bus } = await inScope(<Goals4ProgressSection onEmpty={() => {}} />);
    fireEvent.click(await screen.findByTestId('rrow-steps'));
    const button = await screen.findByTestId('r-fact-H_steps_walk-btn');
    expect(button.textContent).toBe('Поставить');
    fireEvent.click(button);
    expect(button.textContent).toBe('Готово');
    // The label changes before the request ends, but the counter moves only after a successful
    // start, so this waits for the real result.
    await waitFor(() => expect(bus.diary.value).toBe(1));
    // A tap on a fact already marked done must not start the habit again; the counter is still 1
    // at the end.
    fireEvent.click(button);

    fireEvent.click(screen.getByTestId('r-back'));
    fireEvent.click(screen.getByTestId('rrow-sleep'));
    // From here on the start answers 500. The mark still appears at once and is then taken back,
    // and the counter stays put because `startGoalsHabit` awaits the request before notifying the
    // bus.
    demo.server.use(http.post(`${DEMO_API_BASE}/api/wellness/me/habit/start`, () => HttpResponse.json({ detail: 'x' }, { status: 500 })));
    const sleep = await screen.findByTestId('r-fact-H_sleep_early-btn');
    fireEvent.click(sleep);
    expect(sleep.textContent).toBe('Готово');
    await waitFor(() => expect(sleep.textContent).toBe('Поставить'));
    expect(bus.diary.value).toBe(1);
  });

  it('calls onEmpty once when the metrics are off, and then shows nothing', async () => {
    demo.server.use(http.get(`${DEMO_API_BASE}/api/goals4/metrics`, () => HttpResponse.json({ on: false })));
    const onEmpty = vi.fn();
    await inScope(<Goals4ProgressSection onEmpty={onEmpty} />);
    await waitFor(() => expect(onEmpty).toHaveBeenCalled());
    // `waitFor` stops at the first call, so this pause gives an unwanted second one time to
    // arrive.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(onEmpty).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('r-view')).toBeNull();
  });

  it('asks nothing of the goals area for a user without it', async () => {
    const { urls } = await inScope(<Goals4ProgressSection onEmpty={() => {}} />, '8 999 000-00-03');
    // Nothing will appear that could be waited for; the fixed pause lets stray requests show up in
    // `urls`.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(urls.filter((u) => u.includes('/api/goals4/'))).toEqual([]);
  });

  it('titles a started habit from the catalogue first, else as a new habit', () => {
    // "c_water_1" is also in `BUILT_IN_HABITS` as "пить воду", so the title expected here proves
    // that the catalogue is asked first.
    expect([goalsHabitTitle('c_move_1'), goalsHabitTitle('c_water_1'), goalsHabitTitle('own_code')]).toEqual(['8 000 шагов в день', 'Стакан воды утром', 'Новая привычка']);
  });
});

describe('the hidden goals row', () => {
  it('names the hidden goals, removes them one by one, and goes after the last', async () => {
    await inScope(<HiddenGoalsRow />);
    expect((await screen.findByTestId('more.settings.hidden.names')).textContent).toBe('Сахар, Кофеин');
    fireEvent.click(screen.getByTestId('more.settings.row.hidden_goals'));
    // This one reply has status 200 and an empty list, yet the row has to report a failed save and
    // keep both names. With `once`, the next tap reaches the demo backend's own handler again.
    demo.server.use(http.post(`${DEMO_API_BASE}/api/goals4/hidden-goals`, () => HttpResponse.json({ hidden_goals: [] }), { once: true }));
    fireEvent.click(await screen.findByTestId('more.settings.hidden.remove.sugar'));
    expect((await screen.findByTestId('more.settings.hidden.fail')).textContent).toBe('Не сохранилось. Нажми ещё раз');
    expect(screen.getByTestId('more.settings.hidden.names').textContent).toBe('Сахар, Кофеин');
    fireEvent.click(screen.getByTestId('more.settings.hidden.remove.sugar'));
    await waitFor(() => expect(screen.getByTestId('more.settings.hidden.names').textContent).toBe('Кофеин'));
    expect(screen.queryByTestId('more.settings.hidden.fail')).toBeNull();
    fireEvent.click(screen.getByTestId('more.settings.hidden.remove.caffeine'));
    // The last removal takes away both the row and the list opened from it.
    await waitFor(() => expect(screen.queryByTestId('more.settings.row.hidden_goals')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('more.settings.hidden.list')).toBeNull());
  });
});
