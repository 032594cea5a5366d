import type { ReactNode } from 'react';
import { ObCard } from '../../../../ui/ob_card';
import { ObFitText } from '../../../../ui/kit/ob_fit_text';
import { ObText } from '../../../../ui/kit/ob_text';
import { TIcon } from '../../widgets/t_icon';
import styles from './tiles.module.css';

const PAD_V = 12;

/** The frame of a small tile: head over body, never shorter than 150; one button when tappable. */
export function HomeTileS({ head, body, onTap, label, testId }: { head: ReactNode; body: ReactNode; onTap?: (() => void) | null; label?: string; testId: string }) {
  const tap = onTap ?? undefined;
  return (
    <ObCard padding={`${PAD_V}px 14px`} radius={22} onTap={tap} label={tap === undefined ? undefined : label} testId={testId} style={{ height: '100%', width: '100%', minHeight: 150, boxSizing: 'border-box' }}>
      <div className={styles.sCol} style={{ minHeight: 150 - 2 * PAD_V }}>
        {head}
        <div className={styles.sBody}>{body}</div>
      </div>
    </ObCard>
  );
}

/** A small tile's head: a leading icon or dot, the title and an optional chevron. */
export function HomeTileSHead({ leading, title, chevron }: { leading: ReactNode; title: string; chevron: boolean }) {
  return (
    <div className={styles.sHead}>
      {leading}
      <span className={styles.sTitle} style={ObText.body(13.5, { weight: 700 })}>
        {title}
      </span>
      {chevron && <TIcon name="chevron" size={14} color="var(--ob-muted)" stroke={2.2} />}
    </div>
  );
}

export function HomeDot({ color, size = 9 }: { color: string; size?: number }) {
  return <span className={styles.dot} style={{ width: size, height: size, background: color }} />;
}

/** The big number of a small tile: value, an optional glued suffix, then the unit, scaled to fit. */
export function HomeBigS({ value, unit, size, color, suffix, testId }: { value: string; unit: string; size: number; color?: string; suffix?: string; testId?: string }) {
  const c = color ?? 'var(--ob-ink)';
  return (
    <ObFitText className={styles.big}>
      <span data-testid={testId}>
        <span style={{ ...ObText.figure(size, 700, { spacing: -0.5 }), color: c }}>{value}</span>
        {suffix !== undefined && <span style={{ ...ObText.display(size * 0.55, 700), color: c }}>{suffix}</span>}
        {unit !== '' && (
          <span style={{ ...ObText.body(size * 0.5, { weight: 700 }), color: 'var(--ob-ink2)' }}>
            {' '}
            {unit}
          </span>
        )}
      </span>
    </ObFitText>
  );
}
