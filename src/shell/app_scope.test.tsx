/*
 * Checks that a nav change reaches components through the React context, that a lookup outside the
 * provider throws or yields null, and that out-of-range tab numbers still map to an assistant
 * section. The rendering test mounts the provider over real objects, changes the nav and reads the
 * label that a small consumer prints.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthController } from '../auth/auth_controller';
import { DemoBackend } from '../dev/demo/demo_backend';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { ApiClient } from '../net/api_client';
import { DemoTransport } from '../net/demo_transport';
import { EventTracker } from '../net/events';
import { SecureTokenStore } from '../net/token_store';
import { ManualFrameScheduler } from '../platform/frame_scheduler';
import { MemorySecureStorage } from '../platform/secure_storage';
import { AppBus } from './app_bus';
import { AppNav } from './app_nav';
import { aiSection, AppScopeProvider, useAppScope, useAppScopeMaybe } from './app_scope';

function objects() {
  const api = new ApiClient({ base: DEMO_API_BASE, transport: new DemoTransport(new DemoBackend()), store: new SecureTokenStore(new MemorySecureStorage()) });
  // The frame scheduler serves only the nav's screen-view reports. Listeners are notified
  // directly, so the test never has to run a frame.
  return { api, auth: new AuthController(api), bus: new AppBus(), events: new EventTracker(api), nav: new AppNav(new ManualFrameScheduler()) };
}

function TabLabel() {
  const scope = useAppScope();
  return <span data-testid="tab">{`${scope.nav.tab}:${scope.aiSection}`}</span>;
}

describe('AppScope', () => {
  it('re-renders dependents when the nav changes', () => {
    const o = objects();
    render(
      <AppScopeProvider {...o}>
        <TabLabel />
      </AppScopeProvider>,
    );
    expect(screen.getByTestId('tab')).toHaveTextContent('0:today');
    // openHealth sets the tab to 3 before it notifies, so the label moves from 0:today to 3:health
    // in one step; act flushes that render before the assertion.
    act(() => o.nav.openHealth('labs'));
    expect(screen.getByTestId('tab')).toHaveTextContent('3:health');
    act(() => o.nav.goTab(1));
    expect(screen.getByTestId('tab')).toHaveTextContent('1:cart');
  });

  it('is an error to ask for the scope outside the tree, and null for the lenient lookup', () => {
    function Maybe() {
      return <span data-testid="maybe">{useAppScopeMaybe() === null ? 'none' : 'some'}</span>;
    }
    render(<Maybe />);
    expect(screen.getByTestId('maybe')).toHaveTextContent('none');
    // React logs errors thrown while rendering, so the log is muted for this one render and
    // restored even if the assertion fails.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<TabLabel />)).toThrow(/outside AppScopeProvider/);
    } finally {
      console.error = quiet;
    }
  });

  // The index is clamped to 0..4 before the lookup: 9 becomes 4 (league) and -1 becomes 0 (today).
  it.each([
    [0, 'today'],
    [1, 'cart'],
    [2, 'today'],
    [3, 'health'],
    [4, 'league'],
    [9, 'league'],
    [-1, 'today'],
  ])('aiSection(%i) is %s', (tab, section) => {
    expect(aiSection(tab)).toBe(section);
  });
});
