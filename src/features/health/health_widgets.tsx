import type { ReactNode } from 'react';
import styles from './age_tab.module.css';

/** A plain health block (card surface, 16-point padding). */
export function HBlock({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={styles.block} data-testid={testId}>
      {children}
    </div>
  );
}

/** The centred waiting text of a loading block. */
export function HWait({ text }: { text: string }) {
  return <div className={styles.wait}>{text}</div>;
}

/** A progress bar: `value` from 0 to 1 on a track. */
export function HBar({ value, fill, track }: { value: number; fill: string; track: string }) {
  return (
    <div className={styles.bar} style={{ background: track }}>
      <div className={styles.barFill} style={{ width: `${Math.min(1, Math.max(0, value)) * 100}%`, background: fill }} />
    </div>
  );
}
