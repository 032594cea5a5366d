/*
 * Runs the real sheet body, network client and controller against the demo backend, so each test
 * prepares the backend first, then mounts and waits for the text that proves the state. The
 * overlay stack is shared between tests and is reset around each mount.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../auth/auth_controller';
import { lifeSlice, seedLifeUser } from '../../dev/demo/lifestyle/life_store';
import { EventTracker } from '../../net/events';
import { FetchTransport } from '../../net/fetch_transport';
import { ManualFrameScheduler } from '../../platform/frame_scheduler';
import { AppBus } from '../../shell/app_bus';
import { AppNav } from '../../shell/app_nav';
import { AppScopeProvider } from '../../shell/app_scope';
import { useDemoBackend } from '../../test/demo_msw';
import { resetObOverlayStackForTest } from '../../ui/kit/ob_overlay_stack';
import { signedInClient } from '../diary/data/diary_test_support';
import { TrackedBody } from './settings_tracked_body';

// The sheet's body against the demo backend: its loading, failure, empty and filled states.

const demo = useDemoBackend();

// void discards the returned stack, so the hook returns nothing; Vitest would call a returned
// function as a cleanup.
beforeEach(() => void resetObOverlayStackForTest());

/**
 * Without habits the backend's own seeded user stays, while an empty array means a user who tracks
 * nothing. The data is replaced before render, so the first load already reads it.
 */
async function mount(habits?: ReturnType<typeof seedLifeUser>['habits']) {
  const api = await signedInClient(new FetchTransport());
  if (habits !== undefined) lifeSlice(demo.backend.state).users['1001'] = { ...seedLifeUser(), habits };
  const auth = new AuthController(api);
  // Replaces the real sign-out, so a test can see the call without its effects.
  const expired = vi.spyOn(auth, 'sessionExpired').mockResolvedValue(undefined);
  // The body needs a route to close. The pushed builder draws nothing because the body is rendered
  // directly below.
  const route = resetObOverlayStackForTest().push<never>('sheet', () => null);
  render(
    <AppScopeProvider api={api} auth={auth} bus={new AppBus()} events={new EventTracker(api)} nav={new AppNav(new ManualFrameScheduler())}>
      <TrackedBody route={route} />
    </AppScopeProvider>,
  );
  return { expired };
}

describe('the tracked-habits body', () => {
  it('shows the loading line, then what is tracked, own habits after the catalogue and server titles as text', async () => {
    // The own habit comes first in the data and last in the expected chips, so the order checked
    // is the body's and not the input's.
    await mount([
      { id: 7, thesis_id: 'own_x', title: '<b>Своё</b>', started: '2026-01-01', remind_at: null },
      { id: 8, thesis_id: 'c_move_6', title: 'Лестница вместо лифта', started: '2026-01-01', remind_at: null },
    ]);
    expect(screen.getByText('Загружаем привычки…')).toBeTruthy();
    expect((await screen.findByTestId('more.tracked.count')).textContent).toBe('Ты отмечаешь 2 привычки · отметить сегодня');
    // The remove buttons' ids start with the chip prefix followed by "x.", so they are filtered
    // out to leave one element per chip.
    const chips = [...screen.getByTestId('more.tracked.chips').querySelectorAll('[data-testid^="more.tracked.chip."]:not([data-testid*=".x."])')];
    expect(chips.map((c) => c.textContent)).toEqual(['Лестница вместо лифта', '<b>Своё</b>']);
    // Together with the literal tags in the text above, this shows that a server title never
    // becomes markup.
    expect(chips[1]!.querySelector('b')).toBeNull();
  });

  it('with nothing tracked asks to choose, without chips or the diary link', async () => {
    await mount([]);
    expect((await screen.findByTestId('more.tracked.count')).textContent).toBe('Выбери привычки — отмечать их будешь в дневнике');
    expect([screen.queryByTestId('more.tracked.chips'), screen.queryByTestId('more.tracked.goMark')]).toEqual([null, null]);
  });

  it('a failed load offers a retry that loads', async () => {
    // The failure is set before mounting so that the first load meets it, and cleared before the
    // click so that the retry gets through.
    demo.backend.failMode = 500;
    demo.backend.failPrefix = '/api/wellness/me/foundation';
    await mount();
    expect((await screen.findByTestId('ob.error')).textContent).toContain('Не удалось загрузить привычки');
    demo.backend.failMode = null;
    fireEvent.click(screen.getByTestId('ob.error.retry'));
    // The five habits are those of the seeded user, since mount was given none.
    expect((await screen.findByTestId('more.tracked.count')).textContent).toBe('Ты отмечаешь 5 привычек · отметить сегодня');
  });

  it('an invalid session calls the sign-in and shows no error', async () => {
    demo.backend.failMode = 401;
    demo.backend.failPrefix = '/api/wellness/me/foundation';
    const { expired } = await mount();
    // Waiting for the call comes first: checked straight after mount, the missing error would
    // prove nothing, as no reply would have come yet.
    await waitFor(() => expect(expired).toHaveBeenCalled());
    expect(screen.queryByTestId('ob.error')).toBeNull();
  });
});
