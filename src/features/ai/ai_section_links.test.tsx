/*
 * Checks when the chat's weight link opens the weight plan, against the demo backend. The number
 * of routes on the shared overlay stack tells whether a sheet opened, so the stack is reset around
 * each case.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { EventTracker } from '../../net/events';
import { AppBus } from '../../shell/app_bus';
import { useDemoBackend } from '../../test/demo_msw';
import { obOverlayStack, resetObOverlayStackForTest } from '../../ui/kit/ob_overlay_stack';
import { goals4SignedIn } from '../goals/goals_test_session';
import { openWeightPlanFromChat } from './ai_section_links';

const demo = useDemoBackend();

async function scope() {
  const { api, auth } = await goals4SignedIn();
  return { api, auth, bus: new AppBus(), events: new EventTracker(api) };
}

afterEach(() => resetObOverlayStackForTest());

describe('the weight link of the chat', () => {
  it('opens the weight plan over the chat while the plan is on and the chat still open', async () => {
    resetObOverlayStackForTest();
    const s = await scope();
    await openWeightPlanFromChat(s, () => false);
    // The plan is on here, so the closed chat alone is what stops the sheet.
    expect(obOverlayStack().routes).toHaveLength(0);
    // Not awaited, because the call ends by awaiting the sheet itself; the poll waits for its
    // route instead.
    void openWeightPlanFromChat(s, () => true);
    await expect.poll(() => obOverlayStack().routes.length).toBe(1);
  });

  // The second reply must resolve quietly too: a failed read surfaces as an ApiException, which
  // the link swallows.
  it.each([
    ['the plan is off', () => HttpResponse.json({ on: false })],
    ['the read fails', () => HttpResponse.json({ detail: 'Сбой' }, { status: 500 })],
  ])('opens nothing and says nothing when %s', async (_case, reply) => {
    resetObOverlayStackForTest();
    const s = await scope();
    demo.server.use(http.get(`${DEMO_API_BASE}/api/goals4/weight`, reply));
    await expect(openWeightPlanFromChat(s, () => true)).resolves.toBeUndefined();
    expect(obOverlayStack().routes).toHaveLength(0);
  });
});
