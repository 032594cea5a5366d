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
import { obOverlayStack, resetObOverlayStackForTest } from '../../ui/kit/ob_overlay_stack';
import { goals4SignedIn } from '../goals/goals_test_session';
import { SettingsScreen } from './settings_hub';

const demo = useDemoBackend();
const ROW_HEIGHT = 70;

// jsdom lays nothing out: here the hub's tap targets (the kept place among them) stack in document order.
beforeEach(() => {
  resetObOverlayStackForTest();
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const hub = this.closest('[data-testid="more.settings.hub"]');
    const at = hub === null || hub === this ? -1 : [...hub.querySelectorAll('button, [role="group"], [data-hub-slot]')].indexOf(this);
    const top = Math.max(at, 0) * ROW_HEIGHT;
    return { top, y: top, left: 0, x: 0, width: 360, height: ROW_HEIGHT, bottom: top + ROW_HEIGHT, right: 360, toJSON: () => ({}) } as DOMRect;
  });
});
afterEach(() => vi.restoreAllMocks());

/** A finger's tap: a pointer click has a count, a keyboard's has none. */
const tap = (el: Element) => fireEvent.click(el, { detail: 1 });
const top = (id: string) => screen.getByTestId(id).getBoundingClientRect().top;

/** The hub with the read under `path` held until the returned call. */
async function hubWithHeld(path: string, seed: () => void = () => undefined) {
  let answer = (): void => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  let asked = 0;
  demo.server.use(
    http.get(`${DEMO_API_BASE}${path}`, async () => {
      asked++;
      await held;
    }),
  );
  const { api, auth } = await goals4SignedIn();
  seed();
  render(
    <StrictMode>
      <AppScopeProvider api={api} auth={auth} bus={new AppBus()} events={new EventTracker(api)} nav={new AppNav(new ManualFrameScheduler())}>
        <SettingsScreen sectionPage={() => null} />
      </AppScopeProvider>
    </StrictMode>,
  );
  const hub = screen.getByTestId('more.settings.hub');
  await waitFor(() => expect(asked).toBeGreaterThan(0));
  expect(hub.getAttribute('aria-busy')).toBe('true');
  return { hub, auth, answer };
}

describe('the settings hub with a late read', () => {
  it('keeps the weight plan its place from the first paint: the row lands there and a tap at once acts on the row aimed at', async () => {
    const { answer } = await hubWithHeld('/api/goals4/weight');
    const goalsAt = top('more.settings.row.goals');
    const placeAt = top('wt.settings.place');
    answer();
    await screen.findByTestId('wt.settings.row');
    expect(top('wt.settings.row')).toBe(placeAt);
    expect(top('more.settings.row.goals')).toBe(goalsAt);
    // the row that filled its kept place takes its tap at once too
    tap(screen.getByTestId('more.settings.row.allergies'));
    tap(screen.getByTestId('wt.settings.row'));
    await waitFor(() => expect(obOverlayStack().routes).toHaveLength(2));
  });

  it('takes no tap on the rows a late sources row pushed down until they stand still; the rows above it take theirs', async () => {
    const { hub, auth, answer } = await hubWithHeld('/api/analytics/metric-sources', () => (settingsSlice(demo.backend.state).hasChoice = true));
    await screen.findByTestId('wt.settings.row');
    const trackedAt = top('more.settings.row.tracked');
    answer();
    const sources = await screen.findByTestId('more.settings.row.sources');
    // the finger was on its way to «Что отслеживаем»: the sources row stands there now, and every row under it moved
    expect(top('more.settings.row.sources')).toBe(trackedAt);
    tap(sources);
    tap(screen.getByTestId('more.settings.row.tracked'));
    tap(screen.getByTestId('more.settings.logout'));
    expect(auth.user).not.toBeNull();
    expect(obOverlayStack().routes).toHaveLength(0);
    tap(screen.getByTestId('more.settings.row.allergies'));
    await waitFor(() => expect(obOverlayStack().routes).toHaveLength(1));
    obOverlayStack().clear();

    // once the rows stand still, a tap acts on the row it lands on, once
    await waitFor(() => expect(hub.getAttribute('aria-busy')).toBe('false'));
    tap(sources);
    await waitFor(() => expect(obOverlayStack().routes).toHaveLength(1));
    expect(auth.user).not.toBeNull();
  });
});
