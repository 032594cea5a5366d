import type { ReactNode } from 'react';
import { ObCloseButton } from '../../../ui/kit/ob_close_button';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import styles from './cart_widgets.module.css';

// The small pieces that give the cart screens their common look.

/** A titled sheet of the cart, up to 0.92 of the window's height. */
export function showCartSheet<T>(body: (route: ObRoute<T>) => ReactNode, title: string): Promise<T | null> {
  return showObSheet<T>(body, { title, maxHeightFactor: 0.92 });
}

/** A 44-point round button of the cart's title rows. */
/** A round icon button; `toggles`: a tap flips it and a tap again flips it back (a bookmark), so every tap at its point acts. */
export function CartRoundButton({ children, onTap, label, testId, dim = false, toggles = false }: { children: ReactNode; onTap: (() => void) | null; label: string; testId?: string; dim?: boolean; toggles?: boolean }) {
  return (
    <button
      type="button"
      className={styles.round}
      aria-label={label}
      aria-disabled={onTap === null || undefined}
      data-testid={testId}
      style={{ opacity: dim ? 0.45 : 1 }}
      {...(toggles ? TAP_REPEATS : {})}
      onClick={onTap ?? undefined}
    >
      {children}
    </button>
  );
}

/** A cart sheet's own title row with its close button. */
export function CartSheetHead({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className={styles.head}>
      <span className={styles.headTitle} style={ObText.body(20, { weight: 600, height: 1.2 })}>
        {title}
      </span>
      <ObCloseButton onTap={onClose} />
    </div>
  );
}
