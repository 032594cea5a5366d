import type { CSSProperties, ReactNode } from 'react';
import styles from './m_ui.module.css';

// The shared pieces of the report's metric views: the frosted card, the metric icons, the
// section header, the balanced text box and the card shown without metrics.

type Shape = readonly [tag: 'path' | 'circle' | 'rect', attrs: Readonly<Record<string, string | number>>];

const M_ICONS: Readonly<Record<string, readonly Shape[]>> = {
  leaf: [['path', { d: 'M5 19c0-8 5-13 14-14 0 9-5 14-14 14zM5 19l7-7' }]],
  drop: [['path', { d: 'M12 3.5S6 10 6 14a6 6 0 0012 0c0-4-6-10.5-6-10.5z' }]],
  walk: [
    ['circle', { cx: 13, cy: 4.5, r: 1.8 }],
    ['path', { d: 'M12 9l-2 4 3 3v5M12 9l4 2 2 3M10 13l-3 5' }],
  ],
  moon: [['path', { d: 'M20 14.5A8 8 0 019.5 4a8 8 0 1010.5 10.5z' }]],
  heart: [['path', { d: 'M12 20s-7-4.4-7-10a4 4 0 017-2.4A4 4 0 0119 10c0 5.6-7 10-7 10z' }]],
  dumb: [['path', { d: 'M6 8v8M3.5 10v4M18 8v8M20.5 10v4M6 12h12' }]],
  up: [['path', { d: 'M12 19V5M6 11l6-6 6 6' }]],
  down: [['path', { d: 'M12 5v14M6 13l6 6 6-6' }]],
  chev: [['path', { d: 'M9 6l6 6-6 6' }]],
  chevd: [['path', { d: 'M6 9l6 6 6-6' }]],
  scale: [
    ['rect', { x: 4, y: 4, width: 16, height: 16, rx: 4 }],
    ['path', { d: 'M8.5 10a4.2 4.2 0 017 0M12 10l1.8-1.8' }],
  ],
  book: [['path', { d: 'M5 4h11a3 3 0 013 3v13H8a3 3 0 01-3-3V4zM5 17a3 3 0 013-3h11' }]],
};

/** Draws fixed shapes on a 24 × 24 grid; the table is the only source of markup. */
export function LineShapes({ shapes, size, color, stroke, name }: { shapes: readonly Shape[]; size: number; color: string; stroke: number; name: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={stroke} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" data-icon={name}>
      {shapes.map(([Tag, attrs], i) => (
        <Tag key={i} {...attrs} />
      ))}
    </svg>
  );
}

export type { Shape as LineShape };

/** A metric icon; a name missing from the table draws nothing. */
export function MIcon({ name, size, color, stroke }: { name: string; size: number; color: string; stroke: number }) {
  const shapes = Object.hasOwn(M_ICONS, name) ? M_ICONS[name]! : [];
  return <LineShapes shapes={shapes} size={size} color={color} stroke={stroke} name={name} />;
}

/** The frosted card of radius 28 with a 16-point inset. */
export function MCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className={styles.card} style={style}>
      {children}
    </div>
  );
}

/** A section title with a hairline to the right edge. */
export function MSection({ title }: { title: string }) {
  return (
    <div className={styles.section}>
      <span className={styles.sectionLabel}>{title}</span>
      <span className={styles.hairline} />
    </div>
  );
}

/** Text whose lines the browser balances, at most `maxLines` lines. */
export function MBalancedText({ text, className = '', maxLines = 3 }: { text: string; className?: string; maxLines?: number }) {
  return (
    <span className={`${styles.balanced} ${className}`} style={{ WebkitLineClamp: maxLines }}>
      {text}
    </span>
  );
}

/** Shown instead of the metric list when there are no metrics. */
export function MEmptyCard() {
  return (
    <MCard>
      <div className={styles.empty} data-testid="r-empty">
        <span className={styles.emptyDisc}>
          <MIcon name="leaf" size={28} stroke={2.4} color="var(--r-green)" />
        </span>
        <button type="button" className={styles.emptyButton}>
          Открыть дневник
        </button>
      </div>
    </MCard>
  );
}
