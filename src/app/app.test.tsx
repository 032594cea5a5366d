/*
 * Renders the whole app in a DOM against the demo backend and checks two things: which first
 * screen the session state leads to, and which theme values end up on the document. Each test
 * builds its services first and hands them to ObApp, then reads the result from test ids or from
 * the root element and meta tags. A signed-in start is prepared by passing one storage object
 * through several sets of services. The faked dark-mode setting has to be in place before
 * rendering.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthController, AuthStatus } from '../auth/auth_controller';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { HabitReminders } from '../features/habit_conditions/habit_reminders';
import { ApiClient } from '../net/api_client';
import { FetchTransport } from '../net/fetch_transport';
import { SecureTokenStore } from '../net/token_store';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_storage';
import { ApkUpdate } from '../shell/apk_update';
import { AndroidPush } from '../shell/push_android';
import { PushOpened } from '../shell/push_open';
import { PushRegistrar } from '../shell/push_register';
import { ThemeController, type ThemeMode } from '../shell/theme_controller';
import { ManualLifecycle } from '../sky/app_lifecycle';
import { SkyController, skyPrefKeys } from '../sky/sky_controller';
import { useDemoBackend } from '../test/demo_msw';
import { argbToCss, fixedDay, fixedNight, paletteFor } from '../theme/ob_theme';
import { resetObOverlayStackForTest } from '../ui/kit/ob_overlay_stack';
import { ObApp } from './app';
import type { AppServices } from './start';

useDemoBackend();

/** The system's dark-mode setting as the page's media query reports it. */
let systemDark = false;
const realMatchMedia = window.matchMedia;

beforeEach(() => {
  systemDark = false;
  // The match is worked out when the query is made, so a test sets systemDark before it renders.
  // The listener methods do nothing, which means changing systemDark later would not by itself
  // redraw the app.
  window.matchMedia = ((query: string) => ({
    matches: query === '(prefers-color-scheme: dark)' && systemDark,
    media: query,
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
  // These resets act on module-level state that outlives a rendered tree, so what one test left
  // there does not reach the next.
  ApkUpdate.resetForTests();
  HabitReminders.resetForTests();
  AndroidPush.resetForTests();
  PushRegistrar.resetForTests();
  PushOpened.resetForTests();
  resetObOverlayStackForTest();
});

afterEach(() => {
  window.matchMedia = realMatchMedia;
});

/**
 * Builds a fresh set of services for one start of the app. Passing the same storage to two calls
 * imitates a restart on the same device, while leaving it out gives a start with no stored
 * session.
 */
async function servicesFor(
  options: { storage?: MemorySecureStorage; skyOff?: boolean; mode?: ThemeMode } = {},
): Promise<AppServices> {
  const api = new ApiClient({
    base: DEMO_API_BASE,
    transport: new FetchTransport(),
    store: new SecureTokenStore(options.storage ?? new MemorySecureStorage()),
    build: () => null,
  });
  const prefs = new MemoryPreferences();
  // The switch is stored as the string 'false', and it is written before the sky loads so that the
  // first render already has the sky off.
  if (options.skyOff === true) prefs.setString(skyPrefKeys.enabled, 'false');
  const sky = new SkyController({ prefs: () => prefs, geolocation: null, lifecycle: new ManualLifecycle() });
  await sky.load();
  return { api, auth: new AuthController(api), theme: new ThemeController(options.mode ?? 'system'), sky };
}

const meta = (name: string) => document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content;
/**
 * Reads back everything the theme leaves on the document. Dataset and meta values are strings, so
 * expectations compare with 'true' and 'false' rather than booleans, and a missing tag shows up as
 * undefined.
 */
const shown = () => ({
  dark: document.documentElement.dataset['obDark'],
  sky: document.documentElement.dataset['obSky'],
  themeColor: meta('theme-color'),
  colorScheme: meta('color-scheme'),
});

describe('ObApp first screen', () => {
  it('shows the splash until the restore settles, then the login screen; a stored session opens the shell', async () => {
    const storage = new MemorySecureStorage();
    const first = render(<ObApp services={await servicesFor({ storage })} />);
    // This has to be checked synchronously, straight after the render: the restore starts in a
    // later task, so the status is still unknown here.
    expect(screen.getByTestId('app.splash')).toBeInTheDocument();
    expect(await screen.findByTestId('auth.screen')).toBeInTheDocument();
    expect(screen.queryByTestId('app.splash')).toBeNull();
    // The first tree goes away before the second start, otherwise its login screen would still be
    // found by the queries below.
    first.unmount();

    // Signed in once: the next start restores the stored session.
    const signIn = await servicesFor({ storage });
    // Signs in through the controller alone, without a rendered app; all that carries over to the
    // next set of services is what the login wrote to the shared storage.
    await signIn.auth.login('+79990000001', 'orbanta');
    const services = await servicesFor({ storage });
    render(<ObApp services={services} />);
    expect(screen.getByTestId('app.splash')).toBeInTheDocument();
    // The shell's chunk loads on demand.
    expect(await screen.findByTestId('shell')).toBeInTheDocument();
    expect(screen.queryByTestId('auth.screen')).toBeNull();

    // A sign-out returns to the login screen through the same root.
    await act(() => services.auth.logout());
    expect(services.auth.status).toBe(AuthStatus.signedOut);
    expect(await screen.findByTestId('auth.screen')).toBeInTheDocument();
  });
});

describe('ObApp theme and system bars', () => {
  it.each([
    ['follows a light system', 'system', false, fixedDay],
    ['follows a dark system', 'system', true, fixedNight],
    ['a light choice overrides a dark system', 'light', true, fixedDay],
    ['a dark choice overrides a light system', 'dark', false, fixedNight],
  ] as const)('with the sky switched off %s', async (_name, mode, dark, palette) => {
    systemDark = dark;
    const services = await servicesFor({ skyOff: true, mode });
    render(<ObApp services={services} />);
    await screen.findByTestId('auth.screen');
    expect(shown()).toEqual({
      dark: String(palette.dark),
      sky: 'false',
      themeColor: argbToCss(palette.bgTop),
      // Light icons on a dark theme, dark icons on a light one.
      colorScheme: palette.dark ? 'dark' : 'light',
    });

    // The toggle switches away from what is shown, whatever the system says.
    act(() => services.theme.toggle(palette.dark ? 'dark' : 'light'));
    // The expected result is the opposite of what was shown, not of the stored mode. For example,
    // mode 'system' on a dark system shows fixedNight, and toggling from 'dark' must give fixedDay
    // although the system still reports dark.
    const other = palette.dark ? fixedDay : fixedNight;
    expect(shown()).toMatchObject({ dark: String(other.dark), themeColor: argbToCss(other.bgTop) });
  });

  it('with the sky switched on the sky palette applies, whatever the system and the theme mode say', async () => {
    systemDark = true;
    // Both the system and the mode ask for dark here, so a fallback to the fixed palettes would
    // show the night one; the expectation is taken from the sky's state instead.
    const services = await servicesFor({ mode: 'dark' });
    render(<ObApp services={services} />);
    await screen.findByTestId('auth.screen');
    // The sky's own reply may still move it on; the frame follows it.
    await waitFor(() => {
      // Computed afresh on every retry, because a palette taken once before the wait could belong
      // to a sky state that has since been replaced.
      const palette = paletteFor(services.sky.state, services.sky.calm)!;
      expect(shown()).toEqual({
        dark: String(palette.dark),
        sky: 'true',
        themeColor: argbToCss(palette.bgTop),
        colorScheme: palette.dark ? 'dark' : 'light',
      });
    });
  });
});
