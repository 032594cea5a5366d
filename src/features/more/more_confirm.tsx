import { useEffect, useRef } from 'react';
import { obOverlayStack, type ObRoute } from '../../ui/kit/ob_overlay_stack';
import { TAP_TARGET } from '../../ui/kit/tap_rule';
import styles from './more_common.module.css';
import { argbCss, MORE_CONFIRM_BARRIER } from './more_palette';

export interface MoreConfirmOptions {
  cancelText?: string;
  danger?: boolean;
  /** A second, plainer text under the message. */
  body?: string;
  /** The confirm button on top of the cancel one, each full width. */
  stacked?: boolean;
  /** Ends the buttons' test ids ("more.confirm.ok" + suffix). */
  testIdSuffix?: string;
}

interface DialogProps {
  message: string;
  body: string;
  stacked: boolean;
  suffix: string;
  confirmLabel: string;
  cancelText: string;
  danger: boolean;
  route: ObRoute<true>;
}

function MoreConfirmDialog({ message, body, stacked, suffix, confirmLabel, cancelText, danger, route }: DialogProps) {
  const confirmRef = useRef<HTMLButtonElement>(null);
  const close = (confirmed: boolean) => route.pop(confirmed ? true : null);
  useEffect(() => {
    confirmRef.current?.focus();
    // Captured and claimed first, so the sheet under the question does not close with it.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.isComposing) return;
      e.preventDefault();
      route.pop(null);
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [route]);

  return (
    <div
      className={styles.barrier}
      style={{ background: argbCss(MORE_CONFIRM_BARRIER) }}
      data-testid="more.confirm.barrier"
      // A tap on the barrier closes the question: judged as a control, held like a sheet's scrim.
      {...TAP_TARGET}
      onClick={(e) => {
        if (e.target === e.currentTarget) close(false);
      }}
    >
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label={message} data-testid="more.confirm">
        <p className={styles.dialogMessage}>{message}</p>
        {body !== '' && <p className={styles.dialogBody}>{body}</p>}
        <div className={`${styles.dialogButtons} ${stacked ? styles.dialogStacked : ''}`} data-testid={`more.confirm.buttons${suffix}`}>
          <button type="button" className={`${styles.button} ${styles.secondary}`} onClick={() => close(false)} data-testid={`more.confirm.cancel${suffix}`}>
            {cancelText}
          </button>
          <button
            ref={confirmRef}
            type="button"
            className={`${styles.button} ${danger ? styles.danger : styles.primary}`}
            onClick={() => close(true)}
            data-testid={`more.confirm.ok${suffix}`}
          >
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * A modal question with two buttons, a dialog on the overlay stack (a session's end closes it).
 * Completes with true only for the confirm button; cancel, a tap on the barrier, Escape and the
 * back gesture complete with false.
 */
export function moreConfirm(message: string, confirmLabel: string, options: MoreConfirmOptions = {}): Promise<boolean> {
  const { cancelText = 'Отмена', danger = false, body = '', stacked = false, testIdSuffix = '' } = options;
  // On top of every sheet and page: back closes this question and nothing under it.
  const route = obOverlayStack().push<true>('dialog', (r) => (
    <MoreConfirmDialog
      message={message}
      body={body}
      stacked={stacked}
      suffix={testIdSuffix}
      confirmLabel={confirmLabel}
      cancelText={cancelText}
      danger={danger}
      route={r}
    />
  ));
  return route.result.then((answer) => answer === true);
}
