/*
 * Renders `FocusSection` against the demo backend, with the focus reply replaced in each test, and
 * checks which test ids appear and in what order. `show` returns once a state has been reported
 * through `onState`, so the assertions after it can read the screen directly.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { EventTracker } from '../../../net/events';
import { ManualFrameScheduler } from '../../../platform/frame_scheduler';
import { AppBus } from '../../../shell/app_bus';
import { AppNav } from '../../../shell/app_nav';
import { AppScopeProvider } from '../../../shell/app_scope';
import { useDemoBackend } from '../../../test/demo_msw';
import { goals4SignedIn } from '../goals_test_session';
import { FocusSection } from './focus_section';

const demo = useDemoBackend();

async function show(focus: Record<string, unknown>) {
  // Set before rendering, so that the section's load already meets this reply.
  demo.server.use(http.get(`${DEMO_API_BASE}/api/goals4/focus`, () => HttpResponse.json(focus as never)));
  const { api, auth } = await goals4SignedIn();
  const onState = vi.fn();
  const view = render(
    <AppScopeProvider api={api} auth={auth} bus={new AppBus()} events={new EventTracker(api)} nav={new AppNav(new ManualFrameScheduler())}>
      <FocusSection canOther onState={onState} />
    </AppScopeProvider>,
  );
  // `onState` is the signal to wait for because a hidden section renders nothing that could be
  // looked up.
  await waitFor(() => expect(onState).toHaveBeenCalled());
  return view;
}

const ids = (root: HTMLElement) => [...root.querySelectorAll('[data-testid^="r-focus"]')].map((e) => e.getAttribute('data-testid'));

describe('the focus section', () => {
  it('shows only the paused card while paused', async () => {
    // Praise and banners are sent too, to prove that a pause displaces them. The cards have no
    // names, so their titles come from `FOCUS_TOPICS`.
    await show({ on: true, paused_until: '2026-01-10', cards: [{ id: 'sleep' }, { id: 'steps' }], praise: { id: 'veg' }, banners: ['x'] });
    expect(ids(screen.getByTestId('r-focus'))).toEqual(['r-focus-paused', 'r-focus-resume']);
    expect(screen.getByTestId('r-focus-paused').textContent).toContain('СонпаузаШагипауза');
  });

  it('shows the praise, the banners, the card, the links and the profile row in order', async () => {
    await show({ on: true, cards: [{ id: 'sleep', lines: ['<i>Ложись</i> до 23:30'] }], praise: { id: 'veg' }, banners: ['Готово'], hint: { kind: 'sex_age' }, empty_hints: [1] });
    expect(ids(screen.getByTestId('r-focus'))).toEqual(['r-focus-praise', 'r-focus-banners', 'r-focus-sleep', 'r-focus-sleep-primary', 'r-focus-sleep-link', 'r-focus-more', 'r-focus-diary', 'r-focus-watch', 'r-focus-profile']);
    expect(screen.getByTestId('r-focus-sleep').textContent).toContain('<i>Ложись</i>');
    // Server text has to stay plain text: the tags are visible as characters and no `i` element is
    // created.
    expect(document.querySelector('i')).toBeNull();
  });

  it('takes no room when off or hidden', async () => {
    const { container } = await show({ on: true, cards: [], hide: true });
    expect(container.textContent).toBe('');
  });
});
