import '../../theme/kit_colors.css';
import type { ReactNode } from 'react';
import { useOb } from '../../theme/ob_context';
import styles from './ob_button.module.css';
import { obButtonLook, type ObButtonKind } from './ob_button_look';
import { ObSpinner } from './ob_spinner';
import { ObFitText } from './ob_fit_text';
import { ObText } from './ob_text';
import { tapStep } from './tap_rule';

export type { ObButtonKind } from './ob_button_look';

export interface ObButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onTap?: (() => void) | null;
  /** Instead of `onTap`, for a press that must tell a double tap: gets the tap count (2 for the second tap of a double tap, 0 from the keyboard). */
  onPress?: ((tapCount: number) => void) | null;
  kind?: ObButtonKind;
  icon?: ReactNode;
  busy?: boolean;
  expand?: boolean;
  height?: number;
  /** With `primary`: the fixed bright green of prominent done and checkout buttons. */
  bright?: boolean;
  testId?: string;
  /**
   * Marks the button a step of the tap rule (`tapStep`) with this action: a tap that only moves the
   * view one step (a wizard's next or back), so that each tap at its point acts. Absent: not a step.
   */
  step?: string | null;
}

/** The one button of the app. */
export function ObButton({ label, onTap, onPress, kind = 'primary', icon, busy = false, expand = true, height = 52, bright = false, testId, step = null }: ObButtonProps) {
  const ob = useOb();
  const enabled = (onTap != null || onPress != null) && !busy;
  const look = obButtonLook({ kind, bright, height, enabled, palette: ob });
  const className = [styles.button, styles[look.fill], look.shadow ? styles.shadow : '', expand ? styles.expand : '', enabled ? '' : styles.disabled]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={className}
      style={{ height, borderRadius: look.radius }}
      disabled={!enabled}
      aria-label={label}
      aria-busy={busy || undefined}
      data-testid={testId}
      {...(step === null ? {} : tapStep(step))}
      onClick={enabled ? (e) => (onPress != null ? onPress(e.detail) : onTap?.()) : undefined}
    >
      {busy ? (
        <ObSpinner className={styles.spinner} size={20} strokeWidth={2.4} />
      ) : (
        <span className={styles.content}>
          {icon != null && <span className={styles.icon}>{icon}</span>}
          <ObFitText className={styles.label} style={ObText.body(16, { weight: look.labelWeight })}>
            {label}
          </ObFitText>
        </span>
      )}
    </button>
  );
}
