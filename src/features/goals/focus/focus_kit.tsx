import type { ReactNode } from 'react';
import { LineShapes, type LineShape } from '../metrics/m_ui';
import styles from './focus_kit.module.css';

// The focus kit: line icons from a fixed table, the green pill button, the panel, and the day count.

const ICONS: Readonly<Record<string, readonly LineShape[]>> = {
  habit: [
    ['circle', { cx: 12, cy: 12, r: 9 }],
    ['path', { d: 'M8 12.5l3 3 5-6', strokeWidth: 2.4 }],
  ],
  cart: [
    ['circle', { cx: 9, cy: 20, r: 1.4 }],
    ['circle', { cx: 18, cy: 20, r: 1.4 }],
    ['path', { d: 'M3 4h2.5l2.2 11h10.3l2-8H6.5' }],
  ],
  sun: [
    ['circle', { cx: 12, cy: 12, r: 4 }],
    ['path', { d: 'M12 3v2M12 19v2M3 12h2M19 12h2M5.6 5.6l1.4 1.4M17 17l1.4 1.4M5.6 18.4L7 17M17 7l1.4-1.4' }],
  ],
  drop: [['path', { d: 'M12 3.5S6 10 6 14a6 6 0 0012 0c0-4-6-10.5-6-10.5z' }]],
  bed: [['path', { d: 'M3 18V7M3 14h18v4M21 14v-2a3 3 0 00-3-3h-7v5' }]],
  fork: [['path', { d: 'M6 3v7a2 2 0 004 0V3M8 10v11M17 3c-2 2-3 5-3 8h3v10' }]],
  watch: [
    ['rect', { x: 7, y: 6, width: 10, height: 12, rx: 3 }],
    ['path', { d: 'M9 6l1-3h4l1 3M9 18l1 3h4l1-3' }],
  ],
  check: [['path', { d: 'M5 12.5l4.5 4.5L19 7.5', strokeWidth: 3 }]],
  up: [['path', { d: 'M12 19V5M6 11l6-6 6 6' }]],
  pause: [['path', { d: 'M9 5v14M15 5v14', strokeWidth: 2.8 }]],
  plus: [['path', { d: 'M12 5v14M5 12h14', strokeWidth: 2.8 }]],
  chev: [['path', { d: 'M9 6l6 6-6 6' }]],
  arrow: [['path', { d: 'M5 12h14M13 6l6 6-6 6' }]],
};

/** The shapes of a focus icon; an unknown name draws the habit icon. */
export function fxShapes(name: string): readonly LineShape[] {
  return Object.hasOwn(ICONS, name) ? ICONS[name]! : ICONS['habit']!;
}

/** A line icon of the focus kit on a 24 × 24 grid. */
export function FxIcon({ name, size, color, stroke = 2 }: { name: string; size: number; color: string; stroke?: number }) {
  return <LineShapes shapes={fxShapes(name)} size={size} color={color} stroke={stroke} name={name} />;
}

/** The green pill; its label shrinks rather than wraps. Without an action it looks the same. */
export function FxButton({ label, onTap, testId }: { label: string; onTap?: (() => void) | undefined; testId?: string }) {
  return (
    <button type="button" className={styles.button} onClick={onTap} data-testid={testId}>
      <span className={styles.buttonLabel}>{label}</span>
    </button>
  );
}

export function FxCard({ children, testId, className = '' }: { children: ReactNode; testId?: string; className?: string }) {
  return (
    <div className={`${styles.card} ${className}`} data-testid={testId}>
      {children}
    </div>
  );
}

/** "1 день", "2 дня", "5 дней", "11 дней", "21 день". */
export function fxDays(n: number): string {
  const r10 = ((n % 10) + 10) % 10;
  const r100 = ((n % 100) + 100) % 100;
  if (r10 === 1 && r100 !== 11) return `${n} день`;
  if (r10 < 2 || r10 > 4 || (r100 >= 12 && r100 <= 14)) return `${n} дней`;
  return `${n} дня`;
}
