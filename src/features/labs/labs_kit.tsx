// The small kit of the lab screens: main button, caption, chip, page head, lock line, badges,
// status line and card.
import './labs_colors.css';
import type { CSSProperties, ReactNode } from 'react';
import { useObRoute } from '../../ui/kit/ob_route_context';
import { ObFitText } from '../../ui/kit/ob_fit_text';
import { tapStep } from '../../ui/kit/tap_rule';
import { WatchIcon } from '../trackers/watch/watch_ui';
import { LabIcons } from './labs_icons';
import { LabStatus } from './labs_model';
import styles from './labs_kit.module.css';

/**
 * Leaving out onTap is how a caller switches the button off: it sets both the native disabled flag
 * and the dimmed class, so there is no separate flag to keep in step.
 */
export function LabsBtn({ label, icon, onTap, testId }: { label: string; icon?: string; onTap?: (() => void) | undefined; testId?: string }) {
  return (
    <button type="button" className={`${styles.btn} ${onTap ? '' : styles.btnOff}`} disabled={!onTap} data-testid={testId} onClick={() => onTap?.()}>
      {icon && <WatchIcon body={icon} size={22} strokeWidth={2.4} />}
      <ObFitText className={styles.btnLabel}>{label}</ObFitText>
    </button>
  );
}

export function LabsCap({ text }: { text: string }) {
  return (
    <div className={styles.cap}>
      <span className={styles.capText}>{text}</span>
      <span className={styles.capLine} />
    </div>
  );
}

/**
 * The chip holds no selection of its own; the caller passes chosen, which also goes to assistive
 * technology as aria-pressed.
 */
export function LabsChip({ label, chosen = false, dashed = false, onTap, testId }: { label: string; chosen?: boolean; dashed?: boolean; onTap: () => void; testId?: string }) {
  // Chosen wins over dashed, so a dashed chip that is also chosen gets only the chosen look.
  const cls = `${styles.chip} ${chosen ? styles.chipOn : dashed ? styles.chipDashed : ''}`;
  return (
    <button type="button" className={cls} aria-pressed={chosen} data-testid={testId} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * The subtitle is compared with undefined, not tested for truth: an empty string still draws its
 * element, and only a missing one leaves it out.
 */
export function LabsHead({ title, subtitle, onBack, trailing }: { title: string; subtitle?: string | undefined; onBack?: () => void; trailing?: ReactNode }) {
  // Read on every render, as React's hook rules demand, but used only when no onBack is given.
  // With neither a handler nor a route, a tap on back does nothing.
  const route = useObRoute();
  return (
    <div className={styles.head}>
      <button type="button" className={styles.back} aria-label="Назад" data-testid="labs.back" {...tapStep('page:back')} onClick={() => (onBack ? onBack() : route?.dismiss())}>
        <WatchIcon body={LabIcons.chevronLeft} size={22} strokeWidth={2.4} />
      </button>
      <ObFitText className={styles.headTitle}>{title}</ObFitText>
      {subtitle !== undefined && (
        <span className={styles.headSub} data-testid="labs.head.sub">
          {subtitle}
        </span>
      )}
      {trailing}
    </div>
  );
}

export function LabsLock({ text }: { text: string }) {
  return (
    <div className={styles.lock}>
      <WatchIcon body={LabIcons.lock} size={16} strokeWidth={2.2} color="var(--ob-labs-accent)" />
      <ObFitText className={styles.lockText}>{text}</ObFitText>
    </div>
  );
}

/**
 * Both sizes are in pixels and independent of each other: 44 with an icon of 24 leaves 20 pixels
 * of circle across the width.
 */
export function LabsRound({ icon, size, iconSize }: { icon: string; size: number; iconSize: number }) {
  return (
    <span className={styles.round} style={{ width: size, height: size }}>
      <WatchIcon body={icon} size={iconSize} strokeWidth={2} color="var(--ob-labs-accent)" />
    </span>
  );
}

export function LabsRoundBtn({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId: string }) {
  // The icon body itself selects the drawing: the dots get size 24 and stroke 2.6, other icons 22
  // and 2.2.
  const dots = icon === LabIcons.dots;
  return (
    <button type="button" className={styles.roundBtn} aria-label={label} data-testid={testId} onClick={onTap}>
      <WatchIcon body={icon} size={dots ? 24 : 22} strokeWidth={dots ? 2.6 : 2.2} />
    </button>
  );
}

/**
 * Typed as a full Record, so adding a status without its text fails to compile. The empty text for
 * none is never shown, since the status line returns before the lookup.
 */
const STATUS_TEXT: Record<LabStatus, string> = {
  none: '',
  inside: 'В границах бланка',
  below: 'Ниже границ бланка',
  above: 'Выше границ бланка',
};

/**
 * A given text replaces the standard wording but not the colour, which still follows the status.
 * Only undefined falls back to the table; an empty string is kept as it is.
 */
export function LabsStatusLine({ status, text, testId }: { status: LabStatus; text?: string; testId?: string }) {
  if (status === LabStatus.none) return null;
  // Below and above share one style, so the wording alone tells them apart.
  const inside = status === LabStatus.inside;
  return (
    <span className={`${styles.status} ${inside ? styles.statusIn : styles.statusOut}`} data-testid={testId}>
      <span className={styles.statusDot} />
      <span className={styles.statusText}>{text ?? STATUS_TEXT[status]}</span>
    </span>
  );
}

/**
 * The style object is spread after padding and therefore wins: padding 16 with a style of padding
 * 0 gives 0.
 */
export function LabsCard({ children, padding, testId, style }: { children?: ReactNode; padding?: string | number; testId?: string; style?: CSSProperties }) {
  return (
    <div className={styles.card} style={{ padding, ...style }} data-testid={testId}>
      {children}
    </div>
  );
}
