import type { CSSProperties } from 'react';
import styles from './type_warmup.module.css';

/** A line of text in one type style: a class, an inline style, or both. */
export interface TypeSample {
  className?: string;
  style?: CSSProperties;
  text: string;
}

/**
 * Lines laid out unseen, so that the browser sets up their faces at their sizes and weights
 * (which it does the first time text meets them) before the screen that shows them is drawn.
 * Callers add a line a frame, so that each set-up is a frame of its own.
 */
export function TypeWarmup({ lines, testId }: { lines: readonly TypeSample[]; testId?: string }) {
  return (
    <div className={styles.warmup} aria-hidden="true" data-testid={testId}>
      {lines.map((line, i) => (
        <span key={i} className={line.className} style={line.style}>
          {line.text}
        </span>
      ))}
    </div>
  );
}
