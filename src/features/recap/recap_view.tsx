/** The recap viewer page: progress bars, the title line, the slide area with its taps and swipes, and the buttons. */
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import type { ApiClient } from '../../net/api_client';
import { selectionClick } from '../../platform/haptics';
import { useAppScopeMaybe } from '../../shell/app_scope';
import { argbToCss } from '../../theme/ob_theme';
import { RecapInk, recapCssVariables } from '../../theme/recap_colors';
import { ObSpinner } from '../../ui/kit/ob_spinner';
import { ObText } from '../../ui/kit/ob_text';
import type { ObRoute } from '../../ui/kit/ob_overlay_stack';
import { leagueReducedMotion } from '../league/kit/league_fx';
import { RecapArtStore, RecapArtStoreContext, RecapBg, RecapFx, recapArtOf, recapFxFor } from './art/recap_art';
import { useEnterClock } from './recap_enter_clock';
import { dragGesture, tapStep as tapDirection } from './recap_gesture';
import { _ic, recapTheme, type _Theme } from './recap_kit';
import { openRecapPeriodSheet } from './recap_period_sheet';
import { SlideHost } from './slides/recap_slide_host';
import { MSG_RECAP_FAILED, RecapViewController } from './recap_view_controller';
import styles from './recap_view.module.css';
import { tapStep } from '../../ui/kit/tap_rule';

/**
 * Set on the page root, so that the var(--rc-…) colours used further down resolve.
 */
const CSS_VARS = recapCssVariables() as CSSProperties;

/**
 * Two stacked layers: the lower one holds the previous gradient, the upper one the current. The
 * upper layer is keyed by theme name, so a change of name mounts a new element and its fade starts
 * afresh, while slides sharing a theme cause no fade.
 */
function Backdrop({ theme }: { theme: _Theme }) {
  // The new theme's gradient fades in over the last one.
  const [pair, setPair] = useState({ cur: theme, under: theme });
  // Setting state during render makes React render again at once, before anything is painted. It
  // settles after one pass because the names then match: going from cover to sleep turns the pair
  // into cur sleep, under cover. Comparing names keeps another object of the same theme from
  // counting as a change.
  if (pair.cur.name !== theme.name) setPair({ cur: theme, under: pair.cur });
  const under = pair.under;
  const css = (t: _Theme) => `linear-gradient(to bottom right, ${argbToCss(t.bgFrom)}, ${argbToCss(t.bgTo)})`;
  return (
    <>
      <div className={styles.layer} style={{ background: css(under) }} />
      <div key={theme.name} className={`${styles.layer} ${styles.fadeIn}`} style={{ background: css(theme) }} data-testid="recap.bg" data-theme={theme.name} />
    </>
  );
}

export function RecapView({ items, index, api, route }: { items: readonly Record<string, unknown>[]; index: number; api: ApiClient; route: ObRoute<void> }) {
  // May be absent, as when the page is rendered on its own; tracking and the expired session then
  // do nothing.
  const scope = useAppScopeMaybe();
  // One store for the life of the page, given both to the controller and to the slides through the
  // context, so the two share what it holds.
  const [art] = useState(() => RecapArtStore.api(api));
  const c = useOwnedNotifier(
    () =>
      new RecapViewController(items, index, {
        api,
        track: (name, payload) => scope?.events.track(name, payload),
        art,
        reduced: leagueReducedMotion,
        close: () => route.pop(null),
        sessionExpired: () => void scope?.auth.sessionExpired(),
        haptic: selectionClick,
      }),
    (controller) => controller.start(),
  );
  const reduced = leagueReducedMotion();
  // The entrance restarts when enterSeq changes and begins at enterFrom; a start of 1 shows the
  // slide already settled.
  const t = useEnterClock(c.enterSeq, c.enterFrom);
  const slide = c.slideObject;
  const theme = recapTheme(slide['theme']);
  // While loading or after a failure there is no slide to take art from, so the background falls
  // back to the plain glow.
  const slideArt = c.loading || c.failed ? null : recapArtOf(slide);
  // The parsed value just decides between art and glow; the RecapBg component is given the raw
  // spec.
  const bg = slideArt !== null ? RecapBg.parse(slideArt['bg_spec']) : null;
  const fx = recapFxFor(slideArt, reduced);
  const slides = c.slides;
  const area = useRef<HTMLDivElement | null>(null);
  // Where and when the pointer went down. A ref, because a press alone must not redraw the page.
  const press = useRef<{ id: number; x: number; y: number; t: number } | null>(null);
  // Set by a drag, since the browser can still send a click after the pointer lifts, and that
  // click would move a second slide.
  const swallowClick = useRef(false);

  // The opener is passed as a function, so the controller can turn down a second tap before
  // another sheet appears.
  const onPick = () => void c.pick(() => openRecapPeriodSheet(c));
  const period = c.periodUi(onPick);

  // The length check keeps an empty recap from counting as finished: with no slides, 0 >= -1 would
  // be true. With one slide, 0 >= 0 makes the first slide also the last.
  const onLast = slides.length > 0 && c.slide >= slides.length - 1;
  /** The tap rule's step action of a tap on the area that goes on; a tap that would close the viewer or load the next recap is no step. */
  const forwardStep = c.loading || c.failed || onLast ? null : 'recap:next';
  /**
   * The step action of a tap on the area at `x`: one slide back or on (null: none), so that a run
   * of taps that reaches the last slide stays there; its finish takes a tap once the finger rests.
   */
  const areaStep = (x: number): string | null => {
    if (c.loading || c.failed) return null;
    // The pointer gives a window coordinate, so the left edge of the area comes off before the
    // direction is judged. Without a box the tap counts as forward.
    const box = area.current?.getBoundingClientRect();
    if (box !== undefined && tapDirection(x - box.left, box.width) < 0) return 'recap:back';
    return forwardStep;
  };
  const down = (e: PointerEvent) => {
    // Cleared on each press, because a drag is not always followed by a click, and a flag left
    // over would eat the next real tap.
    swallowClick.current = false;
    // The press tells which way the tap goes: the rule reads the mark at the click that follows.
    // With no step to take (the finish, a retry) the area is a layer that takes a tap.
    const mark = areaStep(e.clientX);
    // The marks go straight onto the element, since a press causes no render. Setting one always
    // removes the other, so the area never carries both.
    if (mark === null) {
      e.currentTarget.removeAttribute('data-tap-step');
      e.currentTarget.setAttribute('data-tap-target', '');
    } else {
      e.currentTarget.setAttribute('data-tap-step', mark);
      e.currentTarget.removeAttribute('data-tap-target');
    }
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp };
  };
  const up = (e: PointerEvent) => {
    const p = press.current;
    // The press is dropped whichever pointer lifts. With fingers 1 and 2 down it holds finger 2,
    // so lifting finger 1 first clears it and neither lift becomes a swipe.
    press.current = null;
    if (p === null || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    // Less than 12 pixels of travel is still a tap, left to the click handler: a move of (8, 8) is
    // about 11.3 and stays a tap, (9, 8) is about 12.04 and is a drag.
    if (Math.hypot(dx, dy) < 12) return;
    // Set before the gesture is judged, so a drag that means nothing does not turn into a tap
    // either.
    swallowClick.current = true;
    const g = dragGesture(dx, dy, e.timeStamp - p.t);
    if (g === 'forward') c.step(1);
    else if (g === 'back') c.step(-1);
    else if (g === 'close') route.pop(null);
  };
  // Handles what is left after drags and buttons are ruled out. A tap after a failure loads again
  // wherever in the area it lands; otherwise its side decides the step.
  const click = (e: React.MouseEvent) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    // Buttons inside the area run their own handler and the click then bubbles up here. Without
    // this exit, a tap on the failure message would retry twice, and a button on a slide would
    // also turn the slide.
    if ((e.target as Element).closest('button,[role="button"]') !== null) return;
    if (c.failed) {
      c.retry();
      return;
    }
    const box = area.current?.getBoundingClientRect();
    if (box === undefined) return;
    // Uses the same direction function as areaStep, so the step taken agrees with the mark set for
    // that spot. A tap during loading gets here too and is ignored by the controller.
    c.step(tapDirection(e.clientX - box.left, box.width));
  };

  // The one position with nothing before it. On the first slide of a later recap the button stays
  // visible, because there it leads to the previous recap.
  const firstOfFirst = c.qi === 0 && c.slide === 0;
  return (
    <RecapArtStoreContext.Provider value={art}>
      <div className={styles.page} style={{ ...CSS_VARS, background: argbToCss(RecapInk.page) }} data-testid="recap.view" data-loading={c.loading} data-failed={c.failed} data-slide={c.slide} data-qi={c.qi}>
        <Backdrop theme={theme} />
        <div className={styles.layer}>{bg !== null ? <RecapBg key="recap.artbg" bg={slideArt?.['bg_spec']} theme={theme} active /> : <div className={`${styles.layer} ${styles.glow}`} />}</div>
        {fx !== null && (
          <div className={styles.layer}>
            <RecapFx key={fx.key} effects={fx.effects} color={fx.color} seed={fx.seed} testId={fx.key} />
          </div>
        )}
        <div className={styles.column}>
          <div className={styles.progress} data-testid="recap.progress">
            {slides.map((_, i) => (
              <div key={i} className={styles.bar} style={{ background: i <= c.slide ? 'var(--rc-w92)' : 'var(--rc-w25)' }} data-on={i <= c.slide} />
            ))}
          </div>
          <div className={styles.titleRow}>
            <div className={styles.titleText} style={ObText.body(12, { weight: 700, spacing: 1, color: 'var(--rc-w70)' })} data-testid="recap.titleline">
              {c.titleText.toUpperCase()}
            </div>
            <button type="button" className={styles.close} aria-label="Закрыть" data-testid="recap.close" onClick={() => route.pop(null)}>
              {_ic('x', 18)}
            </button>
          </div>
          <div ref={area} className={styles.area} data-testid="recap.area" data-tap-step={forwardStep ?? undefined} data-tap-target={forwardStep === null ? '' : undefined} onPointerDown={down} onPointerUp={up} onPointerCancel={() => (press.current = null)} onClick={click}>
            {c.loading ? (
              <div className={styles.center} data-testid="recap.loading">
                <ObSpinner className={styles.spin} size={34} strokeWidth={3} />
              </div>
            ) : c.failed ? (
              <div className={styles.center} data-testid="recap.failed" role="button" tabIndex={0} onClick={() => c.retry()} onKeyDown={(e) => e.key === 'Enter' && c.retry()}>
                <span style={ObText.body(16, { color: 'var(--rc-w85)' })}>{MSG_RECAP_FAILED}</span>
              </div>
            ) : (
              <SlideHost key={`${c.qi}_${c.slide}`} slide={slide} doc={c.doc ?? {}} theme={theme} t={t} dir={c.dir} reduced={reduced} period={period} />
            )}
          </div>
          <div className={styles.bottom}>
            <button type="button" className={styles.back} style={{ opacity: firstOfFirst ? 0 : 1 }} aria-label="Назад" data-testid="recap.back" {...tapStep('recap:back')} onClick={() => c.step(-1)}>
              <span style={{ display: 'inline-flex', transform: 'rotate(90deg)' }}>{_ic('chevron', 20)}</span>
            </button>
            <div className={styles.flex} />
            <button type="button" className={styles.next} data-testid="recap.next" {...(onLast ? {} : tapStep('recap:next'))} onClick={() => c.step(1)}>
              <span style={ObText.body(16, { weight: 700, color: argbToCss(RecapInk.deep) })}>{c.nextLabel}</span>
              <span style={{ display: 'inline-flex', transform: 'rotate(-90deg)' }}>{_ic('chevron', 18, RecapInk.deep)}</span>
            </button>
          </div>
        </div>
      </div>
    </RecapArtStoreContext.Provider>
  );
}
