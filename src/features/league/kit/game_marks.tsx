import type { ReactNode } from 'react';
import { gArcPath, gDashes, gSealArcs } from './game_ui_logic';
import styles from './game_marks.module.css';

// Two small marks of the league kit: the month seal behind a league shield and the dashed rule.

const SEAL = 52;

/** A 52-point seal in `color`, turned 8 degrees anticlockwise, with the shield centred on it. */
export function GSeal({ shield, color, testId }: { shield: ReactNode; color: string; testId?: string }) {
  const { r, arcs } = gSealArcs(SEAL);
  const c = SEAL / 2;
  return (
    <span className={styles.seal} data-testid={testId}>
      <svg className={styles.sealArt} width={SEAL} height={SEAL} viewBox={`0 0 ${SEAL} ${SEAL}`} aria-hidden="true">
        <circle cx={c} cy={c} r={c} fill={color} fillOpacity={0.1} />
        {arcs.map((a, i) => (
          <path key={i} d={gArcPath(c, c, r, a.start, a.sweep)} fill="none" stroke={color} strokeWidth={2} />
        ))}
      </svg>
      <span className={styles.sealShield}>{shield}</span>
    </span>
  );
}

/** A full-width strip `thickness` high of butt-capped dashes in `color`. */
export function GDashed({ color, thickness = 2, dash = 6, gap = 4, width = 2000 }: { color: string; thickness?: number; dash?: number; gap?: number; width?: number }) {
  const y = thickness / 2;
  return (
    <svg className={styles.dashed} height={thickness} viewBox={`0 0 ${width} ${thickness}`} preserveAspectRatio="xMinYMid slice" aria-hidden="true">
      {gDashes(width, dash, gap).map(([a, b]) => (
        <line key={a} x1={a} y1={y} x2={b} y2={y} stroke={color} strokeWidth={thickness} strokeLinecap="butt" />
      ))}
    </svg>
  );
}
