import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useOwned } from '../base/use_owned_notifier';
import type { AuthController } from '../auth/auth_controller';
import { showAiChat } from '../features/ai/ai_chat';
import { KitchenRepo, KitchenState } from '../features/kitchen/kitchen_model';
import { TodayRepository } from '../features/today/today_repository';
import { TodayScreen } from '../features/today/today_screen';
import { TourController } from '../features/tour/tour_controller';
import { TourStore } from '../features/tour/tour_data';
import { TourScope } from '../features/tour/tour_scope';
import type { ApiClient } from '../net/api_client';
import type { EventTracker } from '../net/events';
import { AppBuild } from '../net/app_build';
import { animationFrameScheduler, type FrameScheduler } from '../platform/frame_scheduler';
import { useSkyController } from '../sky/sky_scope';
import { useOb } from '../theme/ob_context';
import { useWindowWidth } from '../ui/adaptive_views';
import { obPopRoute, type ObRoute } from '../ui/kit/ob_overlay_stack';
import { showObSheet } from '../ui/kit/ob_sheet';
import { ObToastGuard } from '../ui/kit/ob_toast_guard';
import { ObSky } from '../ui/sky/ob_sky';
import { useAppScope } from './app_scope';
import type { AppNav } from './app_nav';
import { dayNightToggle } from './day_night';
import { ShellBackGuard } from './shell_back';
import { appOpenVersion, shellLayoutFor, userNameOf } from './shell_layout';
import styles from './shell.module.css';
import type { ThemeController } from './theme_controller';
import { ShellFrame } from './shell_frame';
import { MoreSheet } from './shell_more_sheet';

/** The add-food sheet loads with its first opening. */
function openAddFood(scope: Parameters<typeof import('../features/diary/add_food/add_food_sheet').showAddFoodSheet>[0]) {
  return import('../features/diary/add_food/add_food_sheet').then((m) => m.showAddFoodSheet(scope));
}

export interface AppShellProps {
  client: ApiClient;
  auth: AuthController;
  theme: ThemeController;
  /** Developer scroll override for the Today screen; null in a release build. */
  devScroll?: number | null;
  /** "After the first frame"; tests flush it by hand. */
  frames?: FrameScheduler;
}

/** The hooks the shell installs in the nav; they point at this shell until it goes. */
function installNavHooks(nav: AppNav, openMore: () => void, toggleTheme: () => void): () => void {
  nav.onOpenMore = openMore;
  nav.onToggleTheme = toggleTheme;
  return () => {
    if (nav.onOpenMore === openMore) nav.onOpenMore = null;
    if (nav.onToggleTheme === toggleTheme) nav.onToggleTheme = null;
  };
}

/** Screen views become "nav2_view"; the first screen is reported after the next frame. */
function installViewTracking(nav: AppNav, events: EventTracker): void {
  nav.onView = (screen, previous, tab) => {
    events.track('nav2_view', { screen, tab, from: previous === '' ? null : previous, src: 'app' });
  };
  nav.scheduleEmit();
  events.track('app_open', { platform: 'android', version: appOpenVersion(AppBuild.version, AppBuild.buildNumber) });
}

function installTourHooks(tour: TourController, openMore: () => Promise<void>, closeMore: () => void): void {
  tour.openMore = openMore;
  tour.closeMore = closeMore;
}

/** The frame in which every signed-in screen lives: layouts, chrome, tab bodies, the "Ещё" sheet. */
export function AppShell({ client, auth, theme, devScroll = null, frames = animationFrameScheduler }: AppShellProps) {
  const scope = useAppScope();
  const { nav, events } = scope;
  const ob = useOb();
  const sky = useSkyController();
  const width = useWindowWidth();
  const layout = shellLayoutFor(width);

  const [repo] = useState(() => new TodayRepository(client));
  const tour = useOwned(() => new TourController(new TourStore(client), frames));
  const fastRef = useRef<KitchenState | null>(null);
  const moreRoute = useRef<ObRoute<void> | null>(null);
  const mounted = useRef(false);
  const tracking = useRef(false);

  // The latest palette and sky, for hooks installed in long-lived objects.
  const live = useRef({ ob, sky });
  useLayoutEffect(() => {
    live.current = { ob, sky };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads overlap (start-up and every opening of the sheet): a reply older than the one kept is dropped.
  const fastSeq = useRef({ started: 0, kept: 0 });

  const loadFast = useCallback(async () => {
    const seq = ++fastSeq.current.started;
    try {
      const state = await new KitchenRepo(client).load();
      if (!mounted.current || seq < fastSeq.current.kept) return;
      fastSeq.current.kept = seq;
      fastRef.current = state;
    } catch {
      // The fasting row follows the last state that did load.
    }
  }, [client]);

  const toggleTheme = useCallback(() => {
    dayNightToggle(live.current.sky, theme, live.current.ob);
  }, [theme]);

  const openMore = useCallback(async (): Promise<void> => {
    void loadFast();
    // The row follows the state known when the sheet is built; this opening's load serves later ones.
    const known = fastRef.current;
    const key = tour.key('moresheet');
    let mine: ObRoute<void> | null = null;
    const closed = showObSheet<void>(
      (route) => {
        // The builder runs on every render of the sheet; only its first run claims the slot.
        if (mine === null) {
          mine = route;
          moreRoute.current = route;
        }
        return <MoreSheet route={route} fast={known} client={client} auth={auth} nav={nav} />;
      },
      {
        title: 'Ещё',
        cardRef: (el: HTMLDivElement | null) => {
          key.current = el;
        },
      },
    );
    await closed;
    // A sheet opened since then keeps its own route.
    if (moreRoute.current === mine) moreRoute.current = null;
  }, [auth, client, loadFast, nav, tour]);

  const closeMore = useCallback(() => {
    const route = moreRoute.current;
    moreRoute.current = null;
    obPopRoute(route);
  }, []);

  // First fasting state, and the tour's way to the sheet.
  useEffect(() => {
    void loadFast();
  }, [loadFast]);
  useEffect(() => installTourHooks(tour, openMore, closeMore), [tour, openMore, closeMore]);

  // Hooks the cart's own menu uses; cleared when this shell goes.
  useEffect(() => installNavHooks(nav, () => void openMore(), toggleTheme), [nav, openMore, toggleTheme]);

  // Screen tracking starts once per shell, after the first frame.
  useEffect(() => {
    frames.afterFrame(() => {
      if (!mounted.current || tracking.current) return;
      tracking.current = true;
      installViewTracking(nav, events);
    });
  }, [frames, nav, events]);

  const onTab = (index: number) => {
    if (index === 2) {
      void showAiChat(scope, scope.aiSection);
      return;
    }
    scope.goTab(index);
  };

  const today = (
    <TodayScreen
      repository={repo}
      userName={userNameOf(auth.user)}
      onAuthExpired={() => void auth.sessionExpired()}
      onStreak={() => nav.openLeague('streak')}
      onAddFood={() => void openAddFood(scope)}
      initialScroll={devScroll}
    />
  );

  return (
    <TourScope controller={tour}>
      <ShellBackGuard nav={nav}>
        <div className={styles.scaffold} data-testid="shell" data-layout={layout} data-tab={nav.tab} data-segment={nav.segment}>
          <ObToastGuard watch={[nav.tab, nav.segment]}>
            <ObSky withHills={false}>
              <ShellFrame
                layout={layout}
                width={width}
                nav={nav}
                today={today}
                onTab={onTab}
                onMore={() => void openMore()}
                onToggleTheme={toggleTheme}
              />
            </ObSky>
          </ObToastGuard>
        </div>
      </ShellBackGuard>
    </TourScope>
  );
}
