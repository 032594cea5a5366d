import { useEffect, type ReactNode } from 'react';
import { useListenable } from '../base/use_listenable';
import { BrandMark } from '../ui/brand';
import { ObButton } from '../ui/kit/ob_button';
import { obOverlayStack, type ObOverlayStack } from '../ui/kit/ob_overlay_stack';
import { showObSheet } from '../ui/kit/ob_sheet';
import { ObText } from '../ui/kit/ob_text';
import { ApkUpdate, type UpdatePresenter, type UpdateRecord } from './apk_update';
import { backDispatcher, type BackDispatcher } from './back_dispatcher';
import styles from './apk_update_views.module.css';

export interface ApkBlockHostProps {
  children?: ReactNode;
  /** The app's back dispatcher and overlay stack unless a test gives its own. */
  back?: BackDispatcher;
  overlays?: ObOverlayStack;
}

/**
 * Wraps everything the app shows. While a forced update is in force, the blocking page covers
 * every route, sheet and toast, and the back gesture and Escape are swallowed: nothing pops,
 * the app does not close.
 */
export function ApkBlockHost({ children, back = backDispatcher, overlays = obOverlayStack() }: ApkBlockHostProps) {
  useListenable(ApkUpdate.blocker);
  const overlayVersion = useListenable(overlays);
  const record = ApkUpdate.blocker.value;
  const blocked = record !== null;

  useEffect(() => {
    if (!blocked) return;
    // Registered again whenever the overlay stack changes, so it stays the newest handler:
    // a sheet opened under the page must not take the gesture first.
    return back.push(() => ApkUpdate.blocksBack);
  }, [blocked, back, overlayVersion]);

  useEffect(() => {
    if (!blocked) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') e.preventDefault();
    };
    // Capture on the window runs before the overlay host's own Escape handling.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [blocked]);

  return (
    <div className={styles.host} dir="ltr">
      <div className={styles.child} aria-hidden={blocked || undefined} inert={blocked || undefined}>
        {children}
      </div>
      {record !== null && <ApkBlockScreen record={record} />}
    </div>
  );
}

/** The blocking page: brand, title, the server's text and one download button. Nothing closes it. */
export function ApkBlockScreen({ record }: { record: UpdateRecord }) {
  const url = record.url;
  return (
    <div className={styles.block} data-testid="apk.block" role="alertdialog" aria-modal="true" aria-labelledby="apk-block-title">
      <div className={styles.scroll}>
        <div className={styles.column}>
          <BrandMark />
          <h1 id="apk-block-title" className={styles.blockTitle} style={ObText.display(26, 700)}>
            Обнови приложение
          </h1>
          <p className={styles.blockMessage} style={ObText.body(16, { height: 1.5 })}>
            {record.message}
          </p>
        </div>
      </div>
      <div className={styles.blockAction}>
        <ObButton
          label="Скачать"
          kind="primary"
          height={54}
          testId="apk.block.go"
          onTap={() => void ApkUpdate.open(url)}
        />
      </div>
    </div>
  );
}

/** The first line of the optional sheet's text. */
export function updateText(version: string): string {
  const lead = version !== '' ? `Версия ${version}` : 'Новая версия';
  return `${lead} Orbanta готова. Скачай и установи её поверх — данные и вход сохранятся.`;
}

/** The optional sheet's content. */
export function UpdateBody({ version, url, onClose }: { version: string; url: string; onClose: () => void }) {
  return (
    <div className={styles.sheet} data-testid="apk.update">
      <h2 className={styles.sheetTitle} style={ObText.display(21, 700)}>
        Вышло обновление
      </h2>
      <p className={styles.sheetText} style={ObText.body(15, { height: 1.5 })}>
        {updateText(version)}
      </p>
      <div className={styles.sheetButtons}>
        <ObButton label="Позже" kind="secondary" height={50} testId="apk.update.later" onTap={onClose} />
        <ObButton
          label="Скачать"
          kind="primary"
          height={50}
          testId="apk.update.go"
          onTap={() => {
            void ApkUpdate.open(url);
            onClose();
          }}
        />
      </div>
    </div>
  );
}

/**
 * Shows the optional update in the app's sheet. `isMounted` tells whether the app's frame is
 * still there (the root passes its own mounted flag).
 */
export function updateSheetPresenter(isMounted: () => boolean = () => true): UpdatePresenter {
  return {
    get mounted() {
      return isMounted();
    },
    offer(record) {
      // Offered on the login screen as well.
      void showObSheet<never>((route) => <UpdateBody version={record.version} url={record.url} onClose={() => route.pop(null)} />, { outsideSession: true });
    },
  };
}
