/*
 * Shared buttons and a card for the kitchen screens, which keep no state and pass taps straight to
 * the caller's handler. The wide button takes its colors from the palette it is given, while the
 * round button and the card read the theme from context and so must be rendered where that context
 * is available.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useOb } from '../../theme/ob_context';
import { argbToCss } from '../../theme/ob_theme';
import styles from './kitchen_kit.module.css';
import type { KInk } from './kitchen_palette';

/** The fasting screens' wide button: filled green or outlined. */
export function KBtn({ testId, k, label, filled, onTap, icon, disabled }: { testId: string; k: KInk; label: string; filled: boolean; onTap: (() => void) | null; icon?: ReactNode; disabled?: boolean }) {
  const look: CSSProperties = filled
    ? { background: k.css(k.green), color: k.css(k.onGreen) }
    : { background: k.css(k.solid), color: argbToCss(k.ob.ink), borderColor: k.css(k.outline) };
  // A null `onTap` disables the button by itself, even when `disabled` is left out.
  return (
    <button type="button" className={styles.btn} style={look} disabled={disabled === true || onTap === null} onClick={() => onTap?.()} data-testid={testId}>
      {icon}
      {label}
    </button>
  );
}

/** A round header button with a spoken label. */
export function KRoundBtn({ testId, label, icon, onTap }: { testId: string; label: string; icon: ReactNode; onTap: () => void }) {
  const ob = useOb();
  return (
    <button type="button" className={styles.round} style={{ background: argbToCss(ob.surface) }} aria-label={label} data-testid={testId} onClick={onTap}>
      {icon}
    </button>
  );
}

/** A card on the palette's surface; tappable when given a tap. */
export function KCard({ testId, onTap, children, style }: { testId?: string; onTap?: () => void; children: ReactNode; style?: CSSProperties }) {
  const ob = useOb();
  // The caller's style is spread last, so it can replace the surface background.
  const look = { background: argbToCss(ob.surface), ...style };
  if (onTap === undefined) {
    return (
      <div className={styles.card} style={look} data-testid={testId}>
        {children}
      </div>
    );
  }
  // The whole card becomes one button here, so its children must not contain buttons or links of
  // their own.
  return (
    <button type="button" className={`${styles.card} ${styles.tappable}`} style={look} data-testid={testId} onClick={onTap}>
      {children}
    </button>
  );
}
