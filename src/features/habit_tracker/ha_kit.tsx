import type { CSSProperties, ReactNode } from 'react';
import { useOb } from '../../theme/ob_context';
import { argbToCss, type ObColors } from '../../theme/ob_theme';
import { ObText } from '../../ui/kit/ob_text';
import { TAP_REPEATS, tapStep } from '../../ui/kit/tap_rule';
import { HaSpinner } from './art/ha_painters';
import { haAlpha, haOver, haPal, type HaPal } from './art/ha_palette';
import styles from './habits_a.module.css';

// The tracker's small widgets. Colours reach the CSS through custom properties set on the card.

/** The tracker's colours as CSS custom properties. */
export function haVars(pal: HaPal): CSSProperties {
  const ob = pal.palette;
  return {
    '--ha-ok': argbToCss(pal.ok),
    '--ha-accent': argbToCss(pal.accent),
    '--ha-on-ok': argbToCss(pal.onOk),
    '--ha-card': argbToCss(pal.card),
    '--ha-track': argbToCss(pal.track),
    '--ha-line': argbToCss(pal.line),
    '--ha-amber': argbToCss(pal.amber),
    '--ha-amber-ink': argbToCss(pal.amberInk),
    '--ha-ink': argbToCss(ob.ink),
    '--ha-ink2': argbToCss(ob.ink2),
    '--ha-muted': argbToCss(ob.muted),
    '--ha-muted-line': argbToCss(haAlpha(ob.muted, 0.55)),
    '--ha-band': argbToCss(haOver(pal.ok, 0.09, pal.card)),
    '--ha-open-band': argbToCss(haOver(pal.ok, 0.08, pal.card)),
    '--ha-soft': argbToCss(haOver(pal.ok, 0.18, pal.card)),
    '--ha-note': argbToCss(haOver(pal.ok, 0.12, pal.card)),
    '--ha-note-line': argbToCss(haAlpha(pal.ok, 0.4)),
    '--ha-now': argbToCss(haOver(pal.ok, 0.16, pal.card)),
  } as CSSProperties;
}

/** The current palette's tracker colours. */
export function useHaPal(): HaPal {
  return haPal(useOb());
}

/** A card on the palette's raised surface with a hairline border, radius 22. */
export function HaCard({ children, padding = 16, testId, style }: { children: ReactNode; padding?: number; testId?: string; style?: CSSProperties }) {
  const ob: ObColors = useOb();
  const pal = haPal(ob);
  return (
    <div
      className={styles.card}
      data-testid={testId}
      style={{ ...haVars(pal), padding, background: argbToCss(ob.surface), borderColor: argbToCss(ob.line), ...style }}
    >
      {children}
    </div>
  );
}

export interface HaButtonProps {
  label: string;
  onTap: (() => void) | null;
  secondary?: boolean;
  compact?: boolean;
  busy?: boolean;
  expand?: boolean;
  height?: number;
  padX?: number;
  testId?: string;
  /** A toggle the user flips back with the next tap (a pause and its resume): it takes every tap. */
  toggles?: boolean;
}

/** The tracker's main button: green, or card-coloured with a muted outline; a spinner while busy. */
export function HaButton({ label, onTap, secondary = false, compact = false, busy = false, expand = false, height, padX = 0, testId, toggles = false }: HaButtonProps) {
  const pal = useHaPal();
  const inactive = onTap === null || busy;
  const h = height ?? (compact ? 48 : 56);
  const ink = secondary ? 'var(--ha-ink)' : 'var(--ha-on-ok)';
  return (
    <button
      type="button"
      className={`${styles.button} ${secondary ? styles.buttonSecondary : ''}`}
      data-testid={testId}
      aria-label={label}
      aria-busy={busy}
      disabled={inactive}
      {...(toggles ? TAP_REPEATS : {})}
      onClick={inactive ? undefined : onTap}
      style={{
        height: h,
        borderRadius: compact ? 16 : 18,
        width: expand ? '100%' : undefined,
        padding: `0 ${padX}px`,
        opacity: onTap === null && !busy ? 0.5 : 1,
        color: ink,
        ...ObText.body(compact ? 15 : 16, { weight: 700 }),
      }}
    >
      {busy ? <HaSpinner size={20} track={argbToCss(haAlpha(pal.onOk, 0.3))} color={secondary ? argbToCss(pal.accent) : argbToCss(pal.onOk)} /> : label}
    </button>
  );
}

/** A round 44-point button on the card colour with a hairline border. */
export function HaCircleButton({ label, onTap, children, testId, step }: { label: string; onTap: (() => void) | null; children: ReactNode; testId?: string; step?: string }) {
  return (
    <button type="button" className={styles.circleButton} aria-label={label} data-testid={testId} {...(step === undefined ? {} : tapStep(step))} disabled={onTap === null} onClick={onTap ?? undefined}>
      {children}
    </button>
  );
}

/** A pill on the card colour with a hairline outline, an optional icon and the label. */
export function HaPillButton({ label, onTap, icon, testId, busy = false }: { label: string; onTap: () => void; icon?: ReactNode; testId?: string; busy?: boolean }) {
  return (
    <button type="button" className={styles.pill} data-testid={testId} aria-busy={busy} disabled={busy} onClick={onTap} style={ObText.body(14, { weight: 700 })}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

/** A large soft-green circle with an icon: the all-done look. */
export function HaBigCircle({ children }: { children: ReactNode }) {
  return <span className={styles.bigCircle}>{children}</span>;
}

/** A tinted band reaching 8 points beyond its child on the left and right. */
export function HaBleed({ color, children, testId }: { color: string; children: ReactNode; testId?: string }) {
  return (
    <div className={styles.bleed} data-testid={testId}>
      <span className={styles.bleedBack} style={{ background: color }} aria-hidden="true" />
      {children}
    </div>
  );
}
