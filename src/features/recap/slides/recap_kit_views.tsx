import type { CSSProperties, ReactNode } from 'react';
import { argbToCss } from '../../../theme/ob_theme';
import { RecapInk } from '../../../theme/recap_colors';
import { ObText } from '../../../ui/kit/ob_text';
import { riseStyle } from '../recap_kit';
import styles from './recap_slides.module.css';

/** A centred text whose lines the browser balances to even widths, within `maxWidth` and `maxLines`. */
export function _Balanced({ text, style, maxWidth, maxLines }: { text: string; style?: CSSProperties; maxWidth: number; maxLines?: number }) {
  const clamp: CSSProperties = maxLines !== undefined ? { WebkitLineClamp: maxLines, display: '-webkit-box', WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {};
  return (
    <div className={styles.balanced} style={{ ...style, ...clamp, maxWidth }}>
      {text}
    </div>
  );
}

/** The "новое" tag on a mint pill. */
export function RecapNewTag({ size, testId }: { size: number; testId?: string }) {
  return (
    <span
      className={styles.newTag}
      data-testid={testId}
      style={{
        ...ObText.body(size, { weight: 800, color: argbToCss(RecapInk.deep) }),
        background: argbToCss(RecapInk.mint),
        padding: `${0.22 * size}px ${0.7 * size}px`,
      }}
    >
      новое
    </span>
  );
}

/** A child that fades in and comes up into place by the enter clock. */
export function Rise({ t, start, dur = 0.3, children, className }: { t: number; start: number; dur?: number; children: ReactNode; className?: string }) {
  return (
    <div className={className} style={riseStyle(t, start, dur)}>
      {children}
    </div>
  );
}
