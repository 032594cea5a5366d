/*
 * Draws the account's row in the settings and the sheet behind it. MvSettingsModel holds the
 * status and does the work, while this code turns its mode into texts, tones and buttons. The
 * row's pill calls connect() directly; a tap on the row opens the sheet, which hands back only a
 * choice, and the section then calls the model. The login and both session-expired hooks lead to
 * the app's auth.
 */
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { useAppScope } from '../../shell/app_scope';
import { obToast } from '../../ui/kit/ob_toast';
import { showWatchSheet, watchConfirm, WatchBtn, WatchCheck, WatchLogo, WatchPill, WatchRow, WatchSheetHead, WatchStack, WatchStatus, type WatchTone } from '../trackers/watch/watch_ui';
import { mvAction, mvStatusText, type MvStatus } from './mv_data';
import { mvOpenLogin } from './mv_flow';
import { MvRepo } from './mv_repo';
import { MvSettingsModel } from './mv_settings_model';
import styles from './mv_settings_section.module.css';

const NAME = 'Марвесто';

/**
 * 'connect' and 'hidden' share the 'off' tone, though a hidden account never gets as far as being
 * drawn.
 */
function toneOf(status: MvStatus): WatchTone {
  if (status.mode === 'connected') return 'ok';
  return status.mode === 'reauth' || status.mode === 'retry' ? 'warn' : 'off';
}

const statusLine = (status: MvStatus) => <WatchStatus text={mvStatusText(status)} tone={toneOf(status)} testId="more.trackers.marvesto.status" />;
const logo = (status: MvStatus) => <WatchLogo letter={NAME.slice(0, 1)} filled={status.mode === 'connected'} />;

/** The grocery-store account under the trackers: its status, and connect, retry or unlink. */
export function MvSettingsSection() {
  const { api, auth } = useAppScope();
  const m = useOwnedNotifier(
    () =>
      new MvSettingsModel(new MvRepo(api), {
        openLogin: (repo) => mvOpenLogin(repo, { onSessionExpired: () => void auth.sessionExpired() }),
        toast: obToast,
        onSessionExpired: () => void auth.sessionExpired(),
      }),
    (model) => void model.refresh(),
  );

  const status = m.status;
  // Nothing is drawn until the first read lands. A server failure lands as 'retry', so it does
  // show the row, with its "Повторить".
  if (status === null || status.mode === 'hidden') return null;
  const action = mvAction(status.mode);
  const openSheet = async () => {
    // The sheet keeps the status it was opened with, even if the model reads a newer one
    // meanwhile. Closing it without a choice does nothing.
    const choice = await showWatchSheet<'go' | 'off'>((close) => <MvSheet status={status} onGo={() => close('go')} onOff={() => close('off')} />);
    // The section may have gone while the sheet was open, and its model with it.
    if (m.disposed) return;
    if (choice === 'go') void m.connect();
    else if (choice === 'off') void m.disconnect();
  };
  return (
    <div className={styles.section} data-testid="more.trackers.marvesto">
      <div className={styles.card}>
        <WatchRow
          logo={logo(status)}
          title={NAME}
          status={statusLine(status)}
          pill={action === null ? undefined : <WatchPill label={m.opening ? 'Открываем…' : action.label} warn={action.warn} busy={m.opening} onTap={() => void m.connect()} testId="more.trackers.marvesto.btn" />}
          chevron={action === null}
          onTap={() => void openSheet()}
          testId="more.trackers.marvesto.row"
        />
      </div>
    </div>
  );
}

/**
 * The sheet's buttons follow the mode: 'connect' and 'retry' give only the action, 'connected'
 * only the unlink, and 'reauth' both.
 */
function MvSheet({ status, onGo, onOff }: { status: MvStatus; onGo: () => void; onOff: () => void }) {
  const action = mvAction(status.mode);
  // An expired login still counts as linked, so the account can be unlinked without logging in
  // again first.
  const linked = status.mode === 'connected' || status.mode === 'reauth';
  const off = async () => {
    // onOff, which closes the sheet, is called only after a yes; a refusal leaves the sheet open.
    if (await watchConfirm('«Любимый продукт» и заказы перестанут подтягиваться.', 'Отключить Марвесто?', { okText: 'Отключить' })) onOff();
  };
  return (
    <WatchStack gap={10}>
      <WatchSheetHead logo={logo(status)} title={NAME} status={statusLine(status)} />
      <WatchCheck text="Любимый продукт" />
      <WatchCheck text="Заказы за 30 дней" />
      <WatchCheck text="Наличие по твоему адресу" />
      {action !== null && <WatchBtn label={action.label} kind="primary" onTap={onGo} testId="more.trackers.marvesto.sheet.go" />}
      {linked && <WatchBtn label="Отключить" kind="outline" onTap={() => void off()} testId="more.trackers.marvesto.off" />}
    </WatchStack>
  );
}
