import { lazy, Suspense, useDeferredValue, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AuthStatus } from '../auth/auth_controller';
import { LoginScreen } from '../auth/login_screen';
import { LoginTypeWarmup } from '../auth/login_type_warmup';
import { useListenable } from '../base/use_listenable';
import { DevHooks } from '../dev/dev_hooks';
import { ApkBlockHost, updateSheetPresenter } from '../shell/apk_update_views';
import { AppScopeProvider } from '../shell/app_scope';
import { handleHostBack, installBrowserBack } from '../shell/shell_back';
import { installHostBack } from '../platform/host_back';
import { SkyHost } from '../sky/sky_host';
import { ObThemeRoot } from '../theme/ob_theme_root';
import { fixedDay, fixedNight, paletteFor, type ObColors } from '../theme/ob_theme';
import { KeyboardDoneBar } from '../ui/keyboard_done';
import { ObImageLoaderContext } from '../ui/kit/ob_image_loader';
import { ObOverlayHost } from '../ui/kit/ob_overlay_host';
import { tapRule } from '../ui/kit/tap_rule';
import { holdSkyUntil } from '../sky/sky_quiet';
import { AppRoot } from './app_root';
import { imageLoaderFor } from './image_loader';
import { Splash } from './splash';
import { yieldToMain } from './yield_to_main';
import type { AppServices } from './start';
import { applySystemBars } from './system_bars';
import { LateWriteNote } from '../shell/late_write_note';

// Signed-in screens load on demand, so the login screen comes up on the smallest bundle.
const AppShell = lazy(() => import('../shell/shell').then((m) => ({ default: m.AppShell })));
const OnboardingFlow = lazy(() =>
  import('../features/onboarding/onboarding_flow').then((m) => ({ default: m.OnboardingFlow })),
);

/** How long the live sky stands still once the first screen is up (as after a tap). */
const FIRST_SCREEN_SETTLE_MS = 1000;

const darkQuery = '(prefers-color-scheme: dark)';

function useSystemDark(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      if (typeof matchMedia !== 'function') return () => {};
      const mq = matchMedia(darkQuery);
      mq.addEventListener('change', onChange);
      return () => mq.removeEventListener('change', onChange);
    },
    () => typeof matchMedia === 'function' && matchMedia(darkQuery).matches,
  );
}

/** The palette: the sky's while it is on, else the fixed day or night one by the theme mode. */
function usePalette({ theme, sky }: AppServices): ObColors {
  useListenable(theme);
  useListenable(sky);
  const systemDark = useSystemDark();
  const state = sky.state;
  if (state !== null) {
    const palette = paletteFor(state, sky.calm);
    if (palette) return palette;
  }
  const dark = theme.mode === 'dark' || (theme.mode === 'system' && systemDark);
  return dark ? fixedNight : fixedDay;
}

/** The window's session storage, or null where the page may not use it. */
function sessionStore(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/** The root: owns the page-long services and shows the first screen by the session state. */
export function ObApp({ services }: { services: AppServices }) {
  const { api, auth, sky } = services;
  const [root] = useState(() => {
    const made: AppRoot = new AppRoot({ api, auth, sky, updatePresenter: () => updateSheetPresenter(() => made.running), tabStore: sessionStore() });
    return made;
  });
  useListenable(auth);
  const colors = usePalette(services);
  const imageLoader = useMemo(() => imageLoaderFor(api), [api]);

  useEffect(() => {
    // In a task of its own: the first tree's commit is already a long one.
    let mounted = true;
    void yieldToMain().then(() => mounted && root.start());
    return () => {
      mounted = false;
      root.stop();
    };
  }, [root]);

  useEffect(() => applySystemBars(colors), [colors]);

  // One rule for every finger's tap, on every screen: one gesture, one action. Whoever means to tap
  // (a test runner, a host's automation) may ask it whether a tap at a point would act now.
  useEffect(() => {
    const uninstall = tapRule.install();
    globalThis.__obTapRule = {
      takesTapAt: (x, y) => tapRule.takesTapAt(x, y),
      get lastTap() {
        return tapRule.lastTap;
      },
    };
    return () => {
      uninstall();
      delete globalThis.__obTapRule;
    };
  }, []);

  // One back dispatcher for the browser's back button and the host's back gesture.
  useEffect(() => {
    const removeBrowser = installBrowserBack(window);
    const removeHost = installHostBack(() => {
      tapRule.wentBack();
      return handleHostBack();
    });
    return () => {
      removeBrowser();
      removeHost();
    };
  }, []);

  return (
    <ObThemeRoot colors={colors}>
      <ApkBlockHost>
        <SkyHost controller={sky}>
          <AppScopeProvider api={api} auth={auth} bus={root.bus} events={root.events} nav={root.nav}>
            <ObImageLoaderContext.Provider value={imageLoader}>
              <KeyboardDoneBar>
                <FirstScreen services={services} shellKey={root.shellGeneration} />
              </KeyboardDoneBar>
              <ObOverlayHost />
              <LateWriteNote writes={api.lateWrites} />
            </ObImageLoaderContext.Provider>
          </AppScopeProvider>
        </SkyHost>
      </ApkBlockHost>
    </ObThemeRoot>
  );
}

function FirstScreen({ services, shellKey }: { services: AppServices; shellKey: number }) {
  const { api, auth, theme } = services;
  // Leaving the splash renders the first screen in the background, in slices the browser can
  // paint between; every later change of the session state shows at once.
  const fromSplash = useDeferredValue(auth.status);
  const status = fromSplash === AuthStatus.unknown ? fromSplash : auth.status;
  const firstScreenUp = status !== AuthStatus.unknown;
  useEffect(() => {
    if (firstScreenUp) holdSkyUntil(performance.now() + FIRST_SCREEN_SETTLE_MS);
  }, [firstScreenUp]);
  switch (status) {
    case AuthStatus.unknown:
      return (
        <>
          <Splash />
          <LoginTypeWarmup />
        </>
      );
    case AuthStatus.signedOut:
      return <LoginScreen auth={auth} />;
    default:
      return (
        <Suspense fallback={<Splash />}>
          {auth.needsOnboarding ? (
            <OnboardingFlow api={api} auth={auth} />
          ) : (
            <AppShell key={shellKey} client={api} auth={auth} theme={theme} devScroll={DevHooks.scroll} />
          )}
        </Suspense>
      );
  }
}
