/*
 * Draws one small text button whose tap handler may be null; the null case is dimmed, announced as
 * disabled and given no click handler.
 */
import { ObText } from '../../../ui/kit/ob_text';
import { tapStep } from '../../../ui/kit/tap_rule';
import styles from './cook_view.module.css';

/** The cook view's small pill; without an action it is dimmed and does nothing. */
export function CookSmall({ label, onTap, warn = false, filled = false, testId, step }: { label: string; onTap: (() => void) | null; warn?: boolean; filled?: boolean; testId?: string; step?: string }) {
  const cls = [styles.small, onTap === null ? styles.smallOff : '', warn ? styles.smallWarn : '', filled ? styles.smallFilled : ''].join(' ');
  // aria-disabled, unlike disabled, leaves the pill focusable; with a null onTap it is the absent
  // onClick that makes a tap do nothing.
  return (
    <button type="button" className={cls} style={ObText.body(13, { weight: 700 })} aria-disabled={onTap === null || undefined} data-testid={testId} {...(step === undefined ? {} : tapStep(step))} onClick={onTap ?? undefined}>
      {label}
    </button>
  );
}
