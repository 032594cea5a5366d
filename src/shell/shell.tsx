import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useOwned } from '../base/use_owned_notifier';
import type { AuthController } from '../auth/auth_controller';
import { AiButton } from './shell_ai_button';
import { showAiChat } from '../features/ai/ai_chat';
import { CartScreen } from '../features/cart/cart_screen';
import { DiaryScreen } from '../features/diary/diary_screen';
import { HealthScreen } from '../features/health/health_screen';
import { FastingDial } from '../features/fasting/fasting_dial';
import { KitchenRepo, KitchenState } from '../features/kitchen/kitchen_model';
import { openKitchen } from '../features/kitchen/kitchen_screen';
import { LeagueScreen } from '../features/league/screen/league_screen';
import { AchievementsPage } from '../features/more/achievements_page';
import { FamilyPage } from '../features/family/family_page';
import { KnowledgePage } from '../features/more/knowledge_page';
import { SettingsPage } from '../features/settings/settings_page';
import { openRecapFromMenu } from '../features/recap/recap';
import { TodayRepository } from '../features/today/today_repository';
import { TodayScreen, TodaySegments } from '../features/today/today_screen';
import { TourController } from '../features/tour/tour_controller';
import { TourStore } from '../features/tour/tour_data';
import { TourScope, TourTarget } from '../features/tour/tour_scope';
import type { ApiClient } from '../net/api_client';
import type { EventTracker } from '../net/events';
import { AppBuild } from '../net/app_build';
import { animationFrameScheduler, type FrameScheduler } from '../platform/frame_scheduler';
import { useSkyController } from '../sky/sky_scope';
import { useOb } from '../theme/ob_context';
import { argbToCss } from '../theme/ob_theme';
import type { ObLayout } from '../ui/adaptive';
import { ObColumn, ObShellInset, ObSplitView, useWindowWidth } from '../ui/adaptive_views';
import { ObFitText } from '../ui/kit/ob_fit_text';
import { obPopRoute, type ObRoute } from '../ui/kit/ob_overlay_stack';
import { pushObPage } from '../ui/kit/ob_page';
import { showObSheet } from '../ui/kit/ob_sheet';
import { ObText } from '../ui/kit/ob_text';
import { ObToastGuard } from '../ui/kit/ob_toast_guard';
import { BrandMark, Wordmark } from '../ui/brand';
import { ObIcon } from '../ui/ob_icons';
import { ObSky } from '../ui/sky/ob_sky';
import { SkyPill } from '../ui/sky/sky_pill';
import { useAppScope } from './app_scope';
import type { AppNav } from './app_nav';
import { dayNightShowsNight, dayNightToggle } from './day_night';
import { ShellBackGuard } from './shell_back';
import {
  COLUMN_WIDTH,
  SPLIT_FLEX,
  SPLIT_GAP,
  appOpenVersion,
  barBackground,
  dayNightHighlighted,
  headerMetrics,
  headerVeil,
  navItemLook,
  railBackground,
  railWidth,
  roundFill,
  roundRim,
  shellBody,
  shellLayoutFor,
  showsHeader,
  showsSegments,
  userNameOf,
} from './shell_layout';
import styles from './shell.module.css';
import type { ThemeController } from './theme_controller';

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

/** The tabs in rail and bar order, the assistant (2) apart. */
const TABS: readonly { index: number; label: string; icon: string }[] = [
  { index: 0, label: 'Сегодня', icon: 'home' },
  { index: 1, label: 'Питание', icon: 'cart' },
  { index: 3, label: 'Здоровье', icon: 'health' },
  { index: 4, label: 'Лига', icon: 'league' },
];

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

/** The window's left safe inset in CSS pixels (a notch on the left in landscape), read from a probe. */
function useLeftInset(): [RefObject<HTMLDivElement | null>, number] {
  const probe = useRef<HTMLDivElement | null>(null);
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const measure = () => {
      const el = probe.current;
      if (!el) return;
      const value = parseFloat(getComputedStyle(el).paddingLeft);
      setInset(Number.isFinite(value) ? value : 0);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return [probe, inset];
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

interface FrameProps {
  layout: ObLayout;
  width: number;
  nav: AppNav;
  today: ReactNode;
  onTab: (index: number) => void;
  onMore: () => void;
  onToggleTheme: () => void;
}

function ShellFrame({ layout, width, nav, today, onTab, onMore, onToggleTheme }: FrameProps) {
  const [probeRef, leftInset] = useLeftInset();
  const probe = <div ref={probeRef} className={styles.probe} aria-hidden="true" />;
  const kind = shellBody(layout, nav.tab, nav.segment);
  const body = (() => {
    switch (kind) {
      case 'todaySplit':
        return <ObSplitView first={today} second={<DiaryScreen />} firstFlex={SPLIT_FLEX[0]} secondFlex={SPLIT_FLEX[1]} gap={SPLIT_GAP} stretch />;
      case 'today':
        return today;
      case 'food':
        return <DiaryScreen section={0} />;
      case 'lifestyle':
        return <DiaryScreen section={1} />;
      case 'cart':
        return <CartScreen />;
      case 'health':
        return <HealthScreen />;
      case 'league':
        return <LeagueScreen />;
      default:
        return <div />;
    }
  })();
  const header = <Header width={width} onMore={onMore} onToggleTheme={onToggleTheme} />;

  if (layout === 'split') {
    const rail = railWidth(leftInset);
    return (
      <div className={styles.frame} data-testid="shell.frame">
        {probe}
        <SideRail width={rail} tab={nav.tab} onTab={onTab} />
        <div className={styles.splitMain}>
          <ObShellInset inset={rail}>
            {header}
            <div className={`${styles.body} ${styles.bodySplit}`} data-testid="shell.body" data-body={kind}>
              {body}
            </div>
          </ObShellInset>
        </div>
      </div>
    );
  }

  const wide = layout === 'wide';
  const segments = showsSegments(layout, nav.tab) ? <TodaySegments segment={nav.segment} onSelect={(i) => nav.setSegment(i)} /> : null;
  return (
    <div className={`${styles.frame} ${styles.column}`} data-testid="shell.frame">
      {probe}
      {showsHeader(layout, nav.tab) && header}
      {segments !== null && (wide ? <ObColumn maxWidth={COLUMN_WIDTH}>{segments}</ObColumn> : segments)}
      <div className={styles.body} data-testid="shell.body" data-body={kind}>
        {wide ? (
          <ObColumn maxWidth={COLUMN_WIDTH}>
            <div className={styles.fill} data-testid="shell.column">
              {body}
            </div>
          </ObColumn>
        ) : (
          body
        )}
      </div>
      <BottomNav tab={nav.tab} onTab={onTab} limit={wide ? COLUMN_WIDTH : null} />
    </div>
  );
}

function Header({ width, onMore, onToggleTheme }: { width: number; onMore: () => void; onToggleTheme: () => void }) {
  const ob = useOb();
  const sky = useSkyController();
  const m = headerMetrics(width, ob);
  const night = dayNightShowsNight(sky, ob);
  const skyOn = sky !== null && sky.mode.kind === 'on';
  const gap = <span style={{ width: m.gap, flex: 'none' }} />;
  const style = {
    '--shell-top': `${m.top}px`,
    paddingLeft: m.side,
    paddingRight: m.side,
    paddingBottom: m.bottom,
    background: m.veiled ? headerVeil(ob) : 'transparent',
  } as CSSProperties;
  return (
    <header className={`${styles.header} ${m.veiled ? styles.veiled : ''}`} style={style} data-testid="shell.header">
      <BrandMark />
      {gap}
      <div className={styles.wordmark}>
        <ObFitText>
          <Wordmark />
        </ObFitText>
      </div>
      {gap}
      <SkyPill />
      {skyOn && gap}
      <RoundBtn
        icon={night ? 'sun' : 'moon'}
        stroke={1.9}
        label={night ? 'Дневная тема' : 'Ночная тема'}
        highlighted={dayNightHighlighted(ob)}
        onTap={onToggleTheme}
        testId="shell.daynight"
      />
      {gap}
      <TourTarget id="more">
        <RoundBtn icon="menu" stroke={2.2} label="Ещё" highlighted={false} onTap={onMore} testId="shell.more" />
      </TourTarget>
    </header>
  );
}

function RoundBtn(props: { icon: string; stroke: number; label: string; highlighted: boolean; onTap: () => void; testId: string }) {
  const ob = useOb();
  const style = {
    '--shell-fill': argbToCss(roundFill(ob)),
    '--shell-rim': argbToCss(roundRim(ob, props.highlighted)),
  } as CSSProperties;
  return (
    <button type="button" className={styles.round} style={style} aria-label={props.label} data-testid={props.testId} onClick={props.onTap}>
      <ObIcon name={props.icon} size={20} stroke={props.stroke} color="var(--ob-ink2)" />
    </button>
  );
}

function NavItem({ tab, label, icon, selected, inRail, onTab }: { tab: number; label: string; icon: string; selected: boolean; inRail: boolean; onTab: (i: number) => void }) {
  const ob = useOb();
  const look = navItemLook(ob, selected);
  const text = ObText.body(10, { weight: look.weight, color: argbToCss(look.label), height: 1.5 });
  return (
    <button
      type="button"
      className={`${styles.item} ${inRail ? styles.railItem : styles.barItem}`}
      style={{ background: look.fill === null ? 'transparent' : argbToCss(look.fill) }}
      aria-label={label}
      aria-pressed={selected}
      data-testid={`shell.tab.${tab}`}
      data-selected={selected}
      onClick={() => onTab(tab)}
    >
      <ObIcon name={icon} size={22} stroke={1.6} color={argbToCss(look.icon)} />
      {inRail ? (
        <span className={styles.itemLabel} style={text}>
          {label}
        </span>
      ) : (
        <span className={styles.barLabel}>
          <ObFitText style={text}>{label}</ObFitText>
        </span>
      )}
    </button>
  );
}

function chromeStyle(background: string | null): CSSProperties | undefined {
  return background === null ? undefined : { background };
}

function SideRail({ width, tab, onTab }: { width: number; tab: number; onTab: (i: number) => void }) {
  const ob = useOb();
  const background = railBackground(ob);
  return (
    <nav
      className={`${styles.rail} ${background === null ? styles.railSolid : ''}`}
      style={{ width, ...chromeStyle(background) }}
      aria-label="Разделы"
      data-testid="shell.rail"
    >
      <div className={styles.railAi}>
        <TourTarget id="ai">
          <AiButton inRail onTap={() => onTab(2)} testId="shell.tab.2" />
        </TourTarget>
      </div>
      {TABS.map((t) => (
        <NavItem key={t.index} tab={t.index} label={t.label} icon={t.icon} selected={t.index === tab} inRail onTab={onTab} />
      ))}
    </nav>
  );
}

function BottomNav({ tab, onTab, limit }: { tab: number; onTab: (i: number) => void; limit: number | null }) {
  const ob = useOb();
  const background = barBackground(ob);
  const item = (t: (typeof TABS)[number]) => (
    <NavItem key={t.index} tab={t.index} label={t.label} icon={t.icon} selected={t.index === tab} inRail={false} onTab={onTab} />
  );
  return (
    <nav className={`${styles.bar} ${background === null ? styles.barSolid : ''}`} style={chromeStyle(background)} aria-label="Разделы" data-testid="shell.bar">
      <div className={styles.barRow} style={limit === null ? undefined : { maxWidth: limit }} data-testid="shell.bar.row">
        {item(TABS[0]!)}
        {item(TABS[1]!)}
        <div className={styles.barAi}>
          <TourTarget id="ai">
            <AiButton onTap={() => onTab(2)} testId="shell.tab.2" />
          </TourTarget>
        </div>
        {item(TABS[2]!)}
        {item(TABS[3]!)}
      </div>
    </nav>
  );
}

interface MoreRow {
  key: string;
  icon: string | null;
  lead?: ReactNode;
  title: string;
  subtitle: string;
  run: () => void;
}

/** The rows of the "Ещё" sheet, in their order; the fasting row only when fasting is offered. */
export function moreRowKeys(fast: KitchenState | null): string[] {
  const keys = ['knowledge'];
  if (fast !== null && fast.on) keys.push('fasting');
  keys.push('home_editor', 'settings', 'family', 'achievements', 'recap', 'logout');
  return keys;
}

function MoreSheet({ route, fast, client, auth, nav }: { route: ObRoute<void>; fast: KitchenState | null; client: ApiClient; auth: AuthController; nav: AppNav }) {
  const then = (action: () => void) => () => {
    route.pop(null);
    action();
  };
  const page = (build: () => ReactNode) => then(() => void pushObPage<void>(build));
  const all: Record<string, MoreRow> = {
    knowledge: { key: 'knowledge', icon: 'book', title: 'Знания', subtitle: 'Советы по питанию и образу жизни', run: page(() => <KnowledgePage />) },
    fasting: {
      key: 'fasting',
      icon: null,
      lead: <FastingDial scheme="16:8" size={34} active />,
      title: 'Интервальное голодание',
      subtitle: 'Схемы от 12:12 до 18:6',
      run: then(() => void openKitchen(new KitchenRepo(client), fast ?? KitchenState.empty)),
    },
    home_editor: { key: 'home_editor', icon: 'grid', title: 'Изменить Сводку', subtitle: 'Порядок, размер и набор блоков', run: then(() => nav.openHomeEditor()) },
    settings: { key: 'settings', icon: 'sliders', title: 'Настройки', subtitle: 'Цели, профиль, ограничения', run: page(() => <SettingsPage />) },
    family: { key: 'family', icon: 'users', title: 'Моя семья', subtitle: 'Кому собираем корзину', run: page(() => <FamilyPage />) },
    achievements: { key: 'achievements', icon: 'trophy', title: 'Ачивки', subtitle: 'Серии, дневник, шаги и сон', run: page(() => <AchievementsPage />) },
    recap: { key: 'recap', icon: 'repeat', title: 'Итоги', subtitle: 'Неделя и месяц', run: then(() => void openRecapFromMenu(client)) },
    logout: { key: 'logout', icon: 'logout', title: 'Выйти', subtitle: '', run: then(() => void auth.logout()) },
  };
  const rows = moreRowKeys(fast).map((k) => all[k]!);
  return (
    <div className={styles.more} data-testid="shell.more.sheet">
      {rows.map((row, i) => (
        <button
          key={row.key}
          type="button"
          className={`${styles.row} ${i > 0 ? styles.rowDivided : ''}`}
          data-testid={`shell.more.${row.key}`}
          onClick={row.run}
        >
          <span className={styles.lead}>{row.lead ?? <ObIcon name={row.icon ?? ''} size={20} stroke={1.9} color="var(--ob-green-ink)" />}</span>
          <span className={styles.texts}>
            <span className={styles.rowTitle} style={ObText.body(15.5, { weight: 700, height: 1.25 })}>
              {row.title}
            </span>
            {row.subtitle !== '' && (
              <span className={styles.rowSub} style={ObText.body(12.5, { height: 1.35 })}>
                {row.subtitle}
              </span>
            )}
          </span>
          <ObIcon name="chevron" size={18} stroke={2.2} color="var(--ob-muted)" />
        </button>
      ))}
    </div>
  );
}
