/*
 * Mounts the real sleep page against the demo backend and follows one slow, failing read through
 * to its retry. The clock is fixed before each test so that the picked June dates exist in the
 * week strip. One night's read is then held open by a one-time handler, which lets the test look
 * at the page while loading, after the failure and after the retry. The order matters: the handler
 * has to be in place before the click that causes the read.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../../auth/auth_controller';
import { DEMO_API_BASE } from '../../../../dev/demo/demo_base';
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

// The night picked in the week strip: while its read is out, the cards say it loads (or, failed,
// offer a retry) and never show the night before's figures under its title; the strip stays.

const demo = useDemoBackend();

/** A Thursday: the week strip has Monday 8 to Thursday 11 June to pick. */
const THURSDAY = new Date(2026, 5, 11, 12, 0);

// Only `Date` is faked. Real timers keep running, because `waitFor` and the `findBy` queries poll
// with them.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(THURSDAY);
});
afterEach(() => vi.useRealTimers());

/**
 * With `day` null the page opens on today, which is the fixed Thursday since `now` is read from
 * the faked clock.
 */
async function mount() {
  const api = await signedInClient(new FetchTransport());
  render(
    <AppScopeProvider api={api} auth={new AuthController(api)} bus={new AppBus()} events={new EventTracker(api)} nav={new AppNav(new ManualFrameScheduler())}>
      <SleepPage repo={new RingsRepo(api)} day={null} now={new Date()} onConnect={() => undefined} />
    </AppScopeProvider>,
  );
  // Waiting for the first figures means the opening read is already answered, so it cannot use up
  // a handler that a test installs later.
  await screen.findByTestId('rings.sleep.big');
}

/** Holds the next night's read until the returned call answers it with `reply`. */
function holdNextNight(): (reply: Response) => void {
  // A promise runs its executor at once, so `answer` is set before this function returns.
  let answer: ((reply: Response) => void) | null = null;
  const asked = new Promise<Response>((resolve) => (answer = resolve));
  // With `once` the handler serves a single request. The retry then falls through to the demo
  // backend and succeeds without any further setup.
  demo.server.use(http.get(`${DEMO_API_BASE}/api/analytics/sleep-detail`, () => asked, { once: true }));
  return (reply) => answer?.(reply);
}

/**
 * A function rather than a stored element, so each check looks at the card as it is in the
 * document at that moment.
 */
const nightCard = () => screen.getByTestId('rings.sleep.card.night');

describe('a night picked while its read is out', () => {
  it('shows the night loading, then its error with a retry, never the night before; the strip stays in place', async () => {
    await mount();
    // 8 June is loaded in full first, so there are real figures on screen that could wrongly stay
    // under the title of 9 June.
    fireEvent.click(await screen.findByTestId('sleep.history.day.2026-06-08'));
    await waitFor(() => expect(screen.getByTestId('sleep.other.title').textContent).toMatch(/8 июня/));
    const eighth = await within(nightCard()).findByTestId('rings.sleep.big');
    const shownOn8 = eighth.textContent;
    expect(shownOn8).not.toBe('');
    // Kept as a DOM node. The later `toBe` checks compare identity, so they fail if the history
    // card is remounted, even when the new one looks the same.
    const strip = screen.getByTestId('sleep.history.day.2026-06-09');

    const answer = holdNextNight();
    fireEvent.click(strip);
    await waitFor(() => expect(screen.getByTestId('sleep.other.title').textContent).toMatch(/9 июня/));
    // The title has already moved to 9 June while its read is unanswered. This is the moment when
    // old figures would mislead, so the card must have no big number, only the loading view.
    expect(within(nightCard()).queryByTestId('rings.sleep.big')).toBeNull();
    expect(within(nightCard()).getByTestId('ob.loading')).toBeTruthy();
    expect(screen.getByTestId('sleep.history.day.2026-06-09')).toBe(strip);

    // The 500 is delivered inside `act` so that React applies the updates it causes before the
    // next query.
    await act(async () => answer(HttpResponse.json({ detail: 'x' }, { status: 500 }) as Response));
    const retry = await within(nightCard()).findByRole('button', { name: 'Ещё раз' });
    expect(within(nightCard()).queryByTestId('rings.sleep.big')).toBeNull();
    expect(screen.getByTestId('sleep.other.title').textContent).toMatch(/9 июня/);
    expect(screen.getByTestId('sleep.history.day.2026-06-09')).toBe(strip);

    // The held handler is spent by now, so this click reaches the normal demo reply, and the
    // figures replace the error.
    fireEvent.click(retry);
    await within(nightCard()).findByTestId('rings.sleep.big');
    expect(within(nightCard()).queryByTestId('ob.error')).toBeNull();
  });
});
