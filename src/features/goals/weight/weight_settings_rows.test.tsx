/*
 * Mounts the settings row inside a real app scope over the demo backend and checks when it takes
 * up space. An empty card means that the row rendered nothing. StrictMode runs the effects twice
 * on mounting, so the row's cleanup and restart are exercised too.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { EventTracker } from '../../../net/events';
import { ManualFrameScheduler } from '../../../platform/frame_scheduler';
import { AppBus } from '../../../shell/app_bus';
import { AppNav } from '../../../shell/app_nav';
import { AppScopeProvider } from '../../../shell/app_scope';
import { useDemoBackend } from '../../../test/demo_msw';
import { goals4SignedIn } from '../goals_test_session';
import { WeightSettingsRow } from './weight_settings_rows';

const demo = useDemoBackend();
const PLAN = `${DEMO_API_BASE}/api/goals4/weight`;

async function openRow() {
  const { api, auth } = await goals4SignedIn();
  const view = render(
    <StrictMode>
      <AppScopeProvider api={api} auth={auth} bus={new AppBus()} events={new EventTracker(api)} nav={new AppNav(new ManualFrameScheduler())}>
        <div data-testid="card">
          <WeightSettingsRow />
        </div>
      </AppScopeProvider>
    </StrictMode>,
  );
  return { view, card: screen.getByTestId('card') };
}

describe('the settings weight row', () => {
  it('takes no space while its plan is on the way, and shows once it comes', async () => {
    let answer = (): void => undefined;
    // The promise holds the reply back until `answer` is called, which makes the waiting state
    // last long enough to look at.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const asked: string[] = [];
    demo.server.use(
      http.get(PLAN, async ({ request }) => {
        asked.push(request.url);
        // The handler returns no response, so msw goes on to the next matching one and the demo
        // supplies the plan.
        await held;
      }),
    );
    const { card } = await openRow();
    // The card is empty before the read starts as well, so the check below means something only
    // once the request is out.
    await waitFor(() => expect(asked.length).toBeGreaterThan(0));
    expect(card.childElementCount).toBe(0);
    answer();
    expect(await screen.findByTestId('wt.settings.row')).toBeTruthy();
  });

  it('a failed read leaves no row; the next opening reads again and shows it', async () => {
    let failed = 0;
    demo.server.use(http.get(PLAN, () => (failed++, HttpResponse.json({ detail: 'x' }, { status: 500 })), { once: true }));
    const first = await openRow();
    await waitFor(() => expect(failed).toBe(1));
    // A frame's wait gives the failed reply time to reach the component before its absence is
    // checked.
    await new Promise((frame) => requestAnimationFrame(frame));
    expect(first.card.childElementCount).toBe(0);
    first.view.unmount();
    // A new mount starts with no state, so the row can only come from a second read; the failing
    // handler was spent on the first.
    await openRow();
    expect(await screen.findByTestId('wt.settings.row')).toBeTruthy();
  });
});
