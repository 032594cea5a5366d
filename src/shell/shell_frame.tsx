/*
 * Lays out the app shell around the current screen: a header, a body, and a side rail in the split
 * layout or a bottom bar in the others. ShellFrame picks the body from layout, tab and segment,
 * then places it in one of two trees. Tab taps go up through onTab, while segment taps go straight
 * to nav. Colours and sizes come mostly from layout helpers fed with the palette or the width. The
 * only state kept here is the left inset, measured from a probe element and used for the rail's
 * width.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { AiButton } from './shell_ai_button';
import { CartScreen } from '../features/cart/cart_screen';
import { DiaryScreen } from '../features/diary/diary_screen';
import { HealthScreen } from '../features/health/health_screen';
import { LeagueScreen } from '../features/league/screen/league_screen';
import { TodaySegments } from '../features/today/today_screen';
import { TourTarget } from '../features/tour/tour_scope';
import { useSkyController } from '../sky/sky_scope';
import { useOb } from '../theme/ob_context';
import { argbToCss } from '../theme/ob_theme';
import type { ObLayout } from '../ui/adaptive';
import { ObColumn, ObShellInset, ObSplitView } from '../ui/adaptive_views';
import { ObFitText } from '../ui/kit/ob_fit_text';
import { ObText } from '../ui/kit/ob_text';
import { TAP_REPEATS } from '../ui/kit/tap_rule';
import { BrandMark, Wordmark } from '../ui/brand';
import { ObIcon } from '../ui/ob_icons';
import { SkyPill } from '../ui/sky/sky_pill';
import type { AppNav } from './app_nav';
import { dayNightShowsNight, dayNightToggleLook } from './day_night';
import { COLUMN_WIDTH, SPLIT_FLEX, SPLIT_GAP, barBackground, dayNightHighlighted, headerMetrics, headerVeil, navItemLook, railBackground, railWidth, roundFill, roundRim, shellBody, showsHeader, showsSegments } from './shell_layout';
import styles from './shell.module.css';

/** The tabs in rail and bar order, the assistant (2) apart. */
const TABS: readonly { index: number; label: string; icon: string }[] = [
  { index: 0, label: 'Сегодня', icon: 'home' },
  { index: 1, label: 'Питание', icon: 'cart' },
  { index: 3, label: 'Здоровье', icon: 'health' },
  { index: 4, label: 'Лига', icon: 'league' },
];

/** The window's left safe inset in CSS pixels (a notch on the left in landscape), read from a probe. */
function useLeftInset(): [RefObject<HTMLDivElement | null>, number] {
  // Both layout branches must render the probe: while the ref is empty, measure returns early and
  // the inset keeps its last value.
  const probe = useRef<HTMLDivElement | null>(null);
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const measure = () => {
      const el = probe.current;
      if (!el) return;
      // The computed padding is text: '44px' parses to 44, and text that does not start with a
      // number gives NaN, which counts as 0.
      const value = parseFloat(getComputedStyle(el).paddingLeft);
      setInset(Number.isFinite(value) ? value : 0);
    };
    // A state update made in a layout effect is applied before the browser paints, so the rail
    // does not first appear at its zero-inset width.
    measure();
    // Rotating a device resizes the window, so the inset is read again then; setting an equal
    // number changes nothing.
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return [probe, inset];
}

/**
 * today arrives as a ready element, so it can fill the body alone or be the first half of the
 * split. onTab receives a tab index, with 2 for the assistant.
 */
interface FrameProps {
  layout: ObLayout;
  width: number;
  nav: AppNav;
  today: ReactNode;
  onTab: (index: number) => void;
  onMore: () => void;
  onToggleTheme: () => void;
}

/**
 * Reads nav.tab and nav.segment while rendering and does not subscribe to them, so the caller has
 * to render this again after either changes.
 */
export function ShellFrame({ layout, width, nav, today, onTab, onMore, onToggleTheme }: FrameProps) {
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
        // Food and lifestyle return the same component at the same place without a key, so within
        // one layout React keeps the instance and its state when switching between them; only
        // section changes.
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
    // One number sets both the rail's width and the inset given to the content beside it, so the
    // two stay equal.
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

  // The split layout has already returned. Wide caps the segments, the body and the bar's row at
  // COLUMN_WIDTH; any other layout leaves them uncapped.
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
  // Icon and label depend on the sky controller and the palette together, while the button's
  // highlight is taken from the palette alone.
  const toggle = dayNightToggleLook(dayNightShowsNight(sky, ob));
  // The pill is rendered either way, and only the gap after it depends on this. With no controller
  // or the sky not on, one gap stands between wordmark and toggle instead of two.
  const skyOn = sky !== null && sky.mode.kind === 'on';
  const gap = <span style={{ width: m.gap, flex: 'none' }} />;
  // CSSProperties has no key for a custom property such as --shell-top, hence the cast. It takes
  // effect only where the stylesheet reads it, unlike the inline paddings.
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
        icon={toggle.icon}
        stroke={1.9}
        label={toggle.label}
        highlighted={dayNightHighlighted(ob)}
        onTap={onToggleTheme}
        testId="shell.daynight"
        toggles
      />
      {gap}
      <TourTarget id="more">
        <RoundBtn icon="menu" stroke={2.2} label="Ещё" highlighted={false} onTap={onMore} testId="shell.more" />
      </TourTarget>
    </header>
  );
}

/** `toggles`: tapped again, it flips back (the day/night theme), so every tap at its point acts. */
function RoundBtn(props: { icon: string; stroke: number; label: string; highlighted: boolean; onTap: () => void; testId: string; toggles?: boolean }) {
  const ob = useOb();
  const style = {
    '--shell-fill': argbToCss(roundFill(ob)),
    '--shell-rim': argbToCss(roundRim(ob, props.highlighted)),
  } as CSSProperties;
  // The TAP_REPEATS props are spread only when toggles is true; the menu button omits the flag and
  // gets none.
  return (
    <button type="button" className={styles.round} style={style} aria-label={props.label} data-testid={props.testId} {...(props.toggles === true ? TAP_REPEATS : {})} onClick={props.onTap}>
      <ObIcon name={props.icon} size={20} stroke={props.stroke} color="var(--ob-ink2)" />
    </button>
  );
}

/**
 * Keeps no selection of its own: the rail and bar compare its index with the current tab. TABS has
 * no entry for 2, so no item is selected while the assistant's tab is open.
 */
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

/**
 * Null means no inline background. The key has to be left out because an inline value would
 * override the solid class that the rail and bar add in that case.
 */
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

/**
 * Puts the assistant between the second and third entries, so the indices read 0, 1, 2, 3, 4 from
 * left to right, whereas the rail puts it first. The four positions are fixed: a fifth entry in
 * TABS would show only in the rail, and with fewer than four the non-null assertions would pass
 * undefined to item, which fails on t.index.
 */
function BottomNav({ tab, onTab, limit }: { tab: number; onTab: (i: number) => void; limit: number | null }) {
  const ob = useOb();
  const background = barBackground(ob);
  const item = (t: (typeof TABS)[number]) => (
    <NavItem key={t.index} tab={t.index} label={t.label} icon={t.icon} selected={t.index === tab} inRail={false} onTab={onTab} />
  );
  // The width cap goes on the inner row, not on the nav element that carries the background.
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
