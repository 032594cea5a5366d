import { useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useOb } from '../theme/ob_context';
import { argbToCss } from '../theme/ob_theme';
import { AiHighlight, AiSparkle } from '../theme/shell_colors';
import { ObSpark } from '../ui/ob_icons';
import styles from './shell_ai_button.module.css';
import { AI_RAIL_HEIGHT, AI_WIDTH, aiColorSet, aiShadowCss, flowCss, wheelCss, wheelRadius } from './shell_ai_look';

const REDUCE_QUERY = '(prefers-reduced-motion: reduce)';

function subscribeReduced(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(REDUCE_QUERY);
  query.addEventListener?.('change', onChange);
  return () => query.removeEventListener?.('change', onChange);
}

/** The platform asks for less motion; without an answer, motion is not reduced. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    subscribeReduced,
    () => typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(REDUCE_QUERY).matches,
    () => false,
  );
}

function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** The page is hidden (another app or tab in front): constant motion stops then. */
export function usePageHidden(): boolean {
  return useSyncExternalStore(subscribeVisibility, () => document.hidden, () => false);
}

export interface AiButtonProps {
  onTap: () => void;
  /** In the side rail the button is 58 high; in the bottom bar it takes the items' height. */
  inRail?: boolean;
  testId?: string;
}

/**
 * The assistant's button: a gradient sliding back and forth under a slowly turning, blurred
 * colour wheel, with a sparkle. The motion runs on the compositor (CSS animations), stops while
 * the page is hidden and stands still under reduced motion: the flow in its middle position,
 * the wheel where it was. It only reports the tap.
 */
export function AiButton({ onTap, inRail = false, testId }: AiButtonProps) {
  const ob = useOb();
  const set = aiColorSet(ob.dark);
  const reduced = useReducedMotion();
  const hidden = usePageHidden();
  // Once the flow stood still in the middle, it resumes from there rather than jumping to the start.
  const [resumeMiddle, setResumeMiddle] = useState(reduced);
  if (reduced && !resumeMiddle) setResumeMiddle(true);

  const radius = wheelRadius(AI_WIDTH, AI_RAIL_HEIGHT);
  const flowClass = [styles.flow, reduced ? styles.flowStill : resumeMiddle ? styles.flowResume : '', hidden ? styles.paused : '']
    .filter(Boolean)
    .join(' ');
  const wheelClass = [styles.wheel, reduced || hidden ? styles.paused : ''].filter(Boolean).join(' ');
  const wheelStyle: CSSProperties = { width: 2 * radius, height: 2 * radius, background: wheelCss(set) };
  const highlight: CSSProperties = {
    background: `linear-gradient(180deg, ${argbToCss(AiHighlight[0])} 0%, ${argbToCss(AiHighlight[1])} 50%)`,
  };
  return (
    <button
      type="button"
      className={`${styles.button} ${inRail ? styles.rail : ''}`}
      style={{ boxShadow: aiShadowCss(set) }}
      aria-label="ИИ-помощник"
      data-testid={testId}
      data-motion={reduced ? 'still' : 'moving'}
      onClick={onTap}
    >
      <span className={styles.layer}>
        <span className={flowClass} style={{ background: flowCss(set.flow) }} data-testid="shell.ai.flow" />
      </span>
      <span className={styles.layer}>
        <span className={wheelClass} style={wheelStyle} />
      </span>
      <span className={styles.highlight} style={highlight} />
      <span className={styles.spark}>
        <ObSpark size={30} color={argbToCss(AiSparkle)} />
      </span>
    </button>
  );
}
