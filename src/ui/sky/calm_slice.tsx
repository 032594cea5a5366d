import type { CSSProperties, ReactNode } from 'react';
import { useOb } from '../../theme/ob_context';
import { calmGradientCss } from '../../theme/ob_theme';
import styles from './calm_slice.module.css';
import { useWindowSize } from './use_window_size';

export interface CalmSliceProps {
  children?: ReactNode;
  /** How strongly the gradient shows, 0..1. */
  opacity?: number;
  className?: string;
  testId?: string;
}

/** The calm gradient that lies under this box when the gradient spans the whole window. */
export function calmSliceStyle(night: boolean, window: { width: number; height: number }, opacity: number): CSSProperties {
  return {
    backgroundImage: calmGradientCss(night, window.height),
    backgroundSize: `${window.width}px ${Math.max(1, window.height)}px`,
    opacity: Math.min(1, Math.max(0, opacity)),
  };
}

/** Paints the calm backdrop's gradient behind its child, so sticky headers blend into the calm sky. */
export function CalmSlice({ children, opacity = 1, className, testId }: CalmSliceProps) {
  const ob = useOb();
  const win = useWindowSize();
  return (
    <div className={[styles.slice, className ?? ''].join(' ').trim()} data-testid={testId}>
      <div className={styles.paint} style={calmSliceStyle(ob.dark, win, opacity)} aria-hidden="true" />
      {children}
    </div>
  );
}
