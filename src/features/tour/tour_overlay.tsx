import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useListenable } from '../../base/use_listenable';
import { useOb } from '../../theme/ob_context';
import { argbToCss } from '../../theme/ob_theme';
import { TOUR_NEXT_ON_SKY, TOUR_TIP_BORDER, TOUR_TIP_BORDER_DARK, TOUR_TIP_SHADOW } from '../../theme/tour_colors';
import { ObText } from '../../ui/kit/ob_text';
import { TAP_TARGET, tapRule, tapStep } from '../../ui/kit/tap_rule';
import { ObIcon } from '../../ui/ob_icons';
import type { TourController } from './tour_controller';
import type { TourStep } from './tour_data';
import {
  HOLE_PAD,
  TAP_CLICK_WAIT_MS,
  TAP_SLOP,
  TIP_MARGIN,
  dimColorFor,
  dimPath,
  easeRect,
  insideRect,
  measureElement,
  rectsEqual,
  tipPlacement,
  widenRect,
  type TourRect,
} from './tour_geometry';
import styles from './tour_overlay.module.css';

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * The running tour on screen: the dimming with a hole that glides to the current anchor, and
 * the tip below or above it. Touches go through to the app; a tap outside the tip ends the tour,
 * unless it goes on with a run of taps on the tip's «Далее».
 */
export function TourLayer({ controller }: { controller: TourController }) {
  useListenable(controller);
  const ob = useOb();
  const { width, height } = useScreenSize();
  const tipRef = useRef<HTMLDivElement | null>(null);
  const [shown, setShown] = useState<TourRect | null>(null);
  const [tipHeight, setTipHeight] = useState(0);
  const live = useRef<{ shown: TourRect | null; target: TourRect | null }>({ shown: null, target: null });

  // The tip is placed by its height: read before a new step or screen width shows, and on each frame (a late font).
  const shownStep = controller.step;
  useLayoutEffect(() => setTipHeight(tipRef.current?.offsetHeight ?? 0), [shownStep, width]);

  // Follows the anchor on every frame; a frame where nothing moved costs a measurement of the anchor and of the tip.
  useEffect(() => {
    let frame = 0;
    const snap = reducedMotion();
    const tick = () => {
      setTipHeight(tipRef.current?.offsetHeight ?? 0);
      const step = controller.step;
      const measured = step === null ? null : controller.rectOf(step.id);
      if (measured !== null) {
        const start = live.current.shown ?? measured;
        const next = snap ? measured : easeRect(start, measured);
        if (!rectsEqual(measured, live.current.target) || !rectsEqual(next, live.current.shown)) {
          live.current = { shown: next, target: measured };
          setShown(next);
        }
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  // Sees every touch without taking it from the app below.
  useEffect(() => {
    let down: { x: number; y: number } | null = null;
    const insideTip = (x: number, y: number) => {
      const tip = tipRef.current;
      if (tip === null) return false;
      const rect = measureElement(tip);
      return rect !== null && insideRect(rect, x, y, TIP_MARGIN);
    };
    const onDown = (e: PointerEvent) => {
      down = insideTip(e.clientX, e.clientY) ? null : { x: e.clientX, y: e.clientY };
    };
    // The tour ends once the tap's click has reached the control beneath: ending it may close the
    // "Ещё" sheet under the finger, and a browser sends no click to a control that has gone.
    let ending: ReturnType<typeof setTimeout> | null = null;
    const end = () => {
      if (ending === null) return;
      clearTimeout(ending);
      ending = null;
      void controller.finish();
    };
    const onUp = (e: PointerEvent) => {
      const start = down;
      down = null;
      // A tap of a run of «Далее» that lands beside the next tip (or on the sheet it opened) is still that run's.
      if (start === null || Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP || tapRule.inRun(e.clientX, e.clientY)) return;
      ending ??= setTimeout(end, TAP_CLICK_WAIT_MS);
    };
    const onCancel = () => {
      down = null;
    };
    window.addEventListener('pointerdown', onDown, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onCancel, true);
    // Bubbling: runs after the control's own handlers.
    window.addEventListener('click', end);
    return () => {
      window.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onCancel, true);
      window.removeEventListener('click', end);
      if (ending !== null) clearTimeout(ending);
    };
  }, [controller]);

  const step = controller.step;
  if (step === null) return null;
  const hole = shown === null ? null : widenRect(shown, HOLE_PAD);
  const place = tipPlacement(hole, height, tipHeight);
  return (
    <div className={styles.layer} data-testid="tour.layer" data-step={step.id} {...TAP_TARGET}>
      {hole !== null && (
        <svg className={styles.dim} width={width} height={height} aria-hidden="true" data-testid="tour.dim">
          <path d={dimPath(hole, width, height)} fillRule="evenodd" fill={argbToCss(dimColorFor(ob))} />
        </svg>
      )}
      <div ref={tipRef} className={styles.tipBox} style={'top' in place ? { top: place.top } : { bottom: place.bottom }}>
        <TourTip
          step={step}
          index={controller.index}
          count={controller.count}
          onSkip={() => void controller.finish()}
          onBack={() => void controller.back()}
          onNext={() => void controller.next()}
        />
      </div>
    </div>
  );
}

interface TipProps {
  step: TourStep;
  index: number;
  count: number;
  onSkip: () => void;
  onBack: () => void;
  onNext: () => void;
}

function TourTip({ step, index, count, onSkip, onBack, onNext }: TipProps) {
  const ob = useOb();
  const card: CSSProperties = {
    borderColor: argbToCss(ob.dark ? TOUR_TIP_BORDER_DARK : TOUR_TIP_BORDER),
    boxShadow: `0 12px 34px ${argbToCss(TOUR_TIP_SHADOW)}`,
  };
  const last = index >= count - 1;
  const nextInk = ob.sky && !ob.dark ? argbToCss(TOUR_NEXT_ON_SKY) : 'var(--ob-on-mint)';
  return (
    <div className={styles.tip} style={card} role="dialog" aria-label={step.title} data-testid="tour.tip">
      <div style={ObText.body(16, { weight: 600, color: 'var(--ob-ink)' })} data-testid="tour.title">
        {step.title}
      </div>
      <div className={styles.text} style={ObText.body(13.5, { height: 1.5, color: 'var(--ob-ink2)' })}>
        {step.text}
      </div>
      {step.items.length > 0 && (
        <div className={styles.items}>
          {step.items.map(([icon, label]) => (
            <div key={label} className={styles.item}>
              <ObIcon name={icon} size={17} stroke={1.8} color="var(--ob-green-ink)" />
              <span style={ObText.body(13.5, { weight: 700, color: 'var(--ob-ink)' })}>{label}</span>
            </div>
          ))}
        </div>
      )}
      <div className={styles.dots} data-testid="tour.dots">
        {Array.from({ length: count }, (_, i) => (
          <span key={i} className={`${styles.dot} ${i === index ? styles.dotOn : ''}`} data-current={i === index} />
        ))}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.skip} style={ObText.body(13, { color: 'var(--ob-ink2)' })} onClick={onSkip} data-testid="tour.skip">
          Пропустить
        </button>
        {index > 0 && (
          <button type="button" className={styles.back} style={ObText.body(13, { color: 'var(--ob-ink2)' })} onClick={onBack} data-testid="tour.back" {...tapStep('tour:back')}>
            Назад
          </button>
        )}
        <button type="button" className={styles.next} style={ObText.body(13, { weight: 700, color: nextInk })} onClick={onNext} data-testid="tour.next" {...(last ? {} : tapStep('tour:next'))}>
          {last ? 'Понятно' : 'Далее'}
        </button>
      </div>
    </div>
  );
}
