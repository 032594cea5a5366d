import { SEEN_MS } from '../../ui/kit/tap_numbers';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { settingsSlice } from '../../dev/demo/settings_module';
import { EventTracker } from '../../net/events';
import { ManualFrameScheduler } from '../../platform/frame_scheduler';
import { AppBus } from '../../shell/app_bus';
import { AppNav } from '../../shell/app_nav';
import { AppScopeProvider } from '../../shell/app_scope';
import { useDemoBackend } from '../../test/demo_msw';
import { ObOverlayHost } from '../../ui/kit/ob_overlay_host';
import { obOverlayStack, resetObOverlayStackForTest } from '../../ui/kit/ob_overlay_stack';
import { TAP_TARGETS } from '../../ui/kit/use_tap_guard';
import { goals4SignedIn } from '../goals/goals_test_session';
import { SettingsScreen } from './settings_hub';

const demo = useDemoBackend();
const ROW_HEIGHT = 70;

// jsdom lays nothing out: here the hub's tap targets stack in document order, each a row high.
beforeEach(() => {
  resetObOverlayStackForTest();
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const hub = this.closest('[data-testid="more.settings.hub"]');
    const at = hub === null ? -1 : hub === this ? 0 : [...hub.querySelectorAll(TAP_TARGETS)].indexOf(this);
    const top = Math.max(at, 0) * ROW_HEIGHT;
    const height = hub === this ? 1000 : ROW_HEIGHT;
    return { top, y: top, left: 0, x: 0, width: 360, height, bottom: top + height, right: 360, toJSON: () => ({}) } as DOMRect;
  });
});
afterEach(() => vi.restoreAllMocks());

/** Where a finger aims: the middle of the element as it stands now. */
const aim = (id: string) => {
  const r = screen.getByTestId(id).getBoundingClientRect();
  return { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2 };
};
/** A finger's tap at `at` on what stands there now (a pointer click has a count, a keyboard's has none). */
const tapAt = (at: { clientX: number; clientY: number }) => {
  const row = Math.floor(at.clientY / ROW_HEIGHT);
  const target = [...screen.getByTestId('more.settings.hub').querySelectorAll(TAP_TARGETS)][row];
  if (target === undefined) throw new Error(`nothing at ${at.clientY}`);
  fireEvent.pointerDown(target, at);
  fireEvent.pointerUp(target, at);
  fireEvent.click(target, { detail: 1, ...at });
};
const tap = (id: string) => tapAt(aim(id));
const hubShown = (hub: HTMLElement) => waitFor(() => expect(hub.style.visibility).toBe(''));
const hubStill = (hub: HTMLElement) => waitFor(() => expect(hub.getAttribute('aria-busy')).toBe('false'));
/** A tap made again at a point soon after is part of the first one's gesture: a new aim waits for it to end. */
const gestureOver = () => waitFor(() => expect(document.documentElement.hasAttribute('data-tap-gesture')).toBe(false), { timeout: 3000 });

/** The hub with the read under `path` held until the returned call; `logouts` counts the sign-outs told to the server. */
async function hubWithHeld(path: string, seed: () => void = () => undefined) {
  let answer = (): void => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  let asked = 0;
  const said = { logouts: 0 };
  demo.server.use(
    http.get(`${DEMO_API_BASE}${path}`, async () => {
      asked++;
      await held;
    }),
  );
  demo.server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/api/auth/logout')) said.logouts++;
  });
  const { api, auth } = await goals4SignedIn();
  seed();
  render(
    <StrictMode>
      <AppScopeProvider api={api} auth={auth} bus={new AppBus()} events={new EventTracker(api)} nav={new AppNav(new ManualFrameScheduler())}>
        <SettingsScreen sectionPage={() => null} />
        <ObOverlayHost />
      </AppScopeProvider>
    </StrictMode>,
  );
  const hub = screen.getByTestId('more.settings.hub');
  // its reads are out from the first paint: a wait for a settled hub cannot pass before they are
  expect(hub.getAttribute('data-late-reads')).not.toBe('0');
  expect(hub.getAttribute('aria-busy')).toBe('true');
  await waitFor(() => expect(asked).toBeGreaterThan(0));
  return { hub, said, answer };
}

describe('the settings hub with a late read', () => {
  it('shows its rows without the weight row while the plan is on the way; the row comes in at the top and takes no tap aimed at «Цели»', async () => {
    const { hub, answer } = await hubWithHeld('/api/goals4/weight');
    await hubShown(hub);
    expect(screen.queryByTestId('wt.settings.row')).toBeNull();
    expect(hub.getAttribute('data-late-reads')).toBe('1');
    const goals = aim('more.settings.row.goals');
    answer();
    await screen.findByTestId('wt.settings.row');
    tapAt(goals);
    // a keyboard's click acts at once, on the focused row
    fireEvent.click(screen.getByTestId('more.settings.row.allergies'), { detail: 0 });
    await waitFor(() => expect(obOverlayStack().routes).toHaveLength(1));
    obOverlayStack().clear();
    // once the rows stand still and the finger's gesture is over, the weight row opens its plan: the one sheet open
    await hubStill(hub);
    await gestureOver();
    tap('wt.settings.row');
    await waitFor(() => expect(obOverlayStack().routes).toHaveLength(1));
    await screen.findByTestId('wt.plan');
    expect(screen.queryByTestId('goals.editor')).toBeNull();
  });

  it('takes no tap on the rows a late sources row pushed down until they stand still; the rows above it take theirs', async () => {
    const { hub, said, answer } = await hubWithHeld('/api/analytics/metric-sources', () => (settingsSlice(demo.backend.state).hasChoice = true));
    await screen.findByTestId('wt.settings.row');
    await hubShown(hub);
    // the user has looked at the hub a moment before the late row lands
    await new Promise((resolve) => setTimeout(resolve, SEEN_MS));
    const tracked = aim('more.settings.row.tracked');
    const logout = aim('more.settings.logout');
    answer();
    await screen.findByTestId('more.settings.row.sources');
    // the finger was on its way to «Что отслеживаем» and «Выйти»: other rows stand there now
    tapAt(tracked);
    tapAt(logout);
    tap('more.settings.row.allergies');
    await waitFor(() => expect(obOverlayStack().routes).toHaveLength(1));
    obOverlayStack().clear();

    // once the rows stand still, a tap acts on the row it lands on, once
    await hubStill(hub);
    tap('more.settings.row.sources');
    await waitFor(() => expect(obOverlayStack().routes).toHaveLength(1));
    expect(said.logouts).toBe(0);
    tap('more.settings.logout');
    await waitFor(() => expect(said.logouts).toBe(1));
  });
});
