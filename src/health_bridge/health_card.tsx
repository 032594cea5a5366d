// The Health Connect row of the data-sources page, its sheet of actions and what follows them.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '../base/use_listenable';
import { DevClock } from '../dev/dev_clock';
import { showWatchSheet, watchConfirm, WatchBtn, WatchLogo, WatchNav, WatchPill, WatchRow, WatchSheetHead, WatchStack, WatchStatus, type WatchTone } from '../features/trackers/watch/watch_ui';
import { useAppScopeMaybe } from '../shell/app_scope';
import { obToast } from '../ui/kit/ob_toast';
import { HealthSync } from './health_service';
import { HEALTH_ICONS, healthSourceLists, showHealthAccessSheet, showHealthReadSheet, showHealthSourcesSheet } from './health_sources_card';
import {
  HEALTH_BLOCKED_TOAST,
  HEALTH_DISCONNECT_TEXT,
  healthConnectedText,
  healthConnectToast,
  healthDisconnectTitle,
  healthSyncToast,
} from './health_texts';
import { HealthAvailability, HealthUi, isPartial, missingMetrics } from './health_types';

/**
 * What the sheet closes with. The sheet only reports the choice; `openSheet` runs the matching
 * action once it has closed, and a null result runs nothing.
 */
type SheetResult = 'sync' | 'connect' | 'settings' | 'ask' | 'off';

/**
 * What one row looks like, computed afresh on each render from the service. A tappable row shows
 * the chevron only when `pill` is null, so the two do not compete for the same edge.
 */
interface RowState {
  text: string;
  tone: WatchTone;
  /**
   * `action` is left out of the busy pills, which then get no tap handler.
   */
  pill: { label: string; warn: boolean; busy: boolean; action?: 'connect' | 'settings' } | null;
  tappable: boolean;
}

/** More permissions can be asked: some are missing, or history or background reading is supported but refused. */
function canAskMore(sync: HealthSync): boolean {
  // Missing metrics count in any state, while the history and background checks also need the
  // `ready` state.
  const a = sync.access;
  const ready = a.state === HealthAvailability.ready;
  // The comparison with `false` matters: both flags are null when the host gave no yes or no. With
  // `historySupported` true and `history` null this part stays false, so an unknown answer does
  // not offer the button.
  return missingMetrics(a).length > 0 || (ready && a.historySupported && a.history === false) || (ready && a.backgroundSupported && a.background === false);
}

/**
 * Uses the same cursor and granted set that are passed to the sources sheet, so its entry appears
 * just when one of the two lists has something in it.
 */
function hasSources(sync: HealthSync): boolean {
  const { used, others } = healthSourceLists(sync.cursor, sync.access.granted);
  return used.length > 0 || others.length > 0;
}

export interface HealthBridgeBodyProps {
  /** The service to show; `HealthSync.ensure` over the scope's client when absent. */
  sync?: HealthSync;
}

/** The card of the phone's health store: connect, show and disconnect. */
export function HealthBridgeBody({ sync: given }: HealthBridgeBodyProps) {
  const scope = useAppScopeMaybe();
  // The initializer runs on the first render only, so the service stays the same for the life of
  // the component. A given service wins over the one from the scope.
  const [sync] = useState<HealthSync | null>(() => given ?? (scope ? HealthSync.ensure(scope.api) : null));
  // With neither a service nor a scope nothing is drawn. The row is a component of its own because
  // its hooks need a service and cannot follow a conditional return.
  if (!sync) return null;
  // Without a scope there is no session to end, and a sync that reports `auth` then finishes
  // silently.
  return <HealthBridgeRow sync={sync} onSessionExpired={scope ? () => void scope.auth.sessionExpired() : undefined} />;
}

function HealthBridgeRow({ sync, onSessionExpired }: { sync: HealthSync; onSessionExpired?: () => void }) {
  // Everything below reads `sync.ui`, `sync.access` and `sync.cursor` straight from the service
  // without a copy in state, so the row relies on this subscription to redraw.
  useListenable(sync);
  const [connecting, setConnecting] = useState(false);
  // Sheets, permission dialogs and syncs can outlast the row. The actions look at this after they
  // await, before they show a toast or set state.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run: the cleanup leaves false behind and the ref survives, so a second run
    // of the effect would otherwise mute every later toast.
    mounted.current = true;
    void sync.refresh();
    return () => {
      mounted.current = false;
    };
  }, [sync]);

  // A failure to open the settings is dropped on purpose, so that a tap cannot leave an unhandled
  // rejection.
  const openSettings = () => void sync.source.openSystemSettings().catch(() => undefined);

  // In the `ready` state the access sheet comes first, and declining it ends here with nothing
  // changed. In other states the sheet is skipped and the service is asked directly.
  const connect = async (): Promise<void> => {
    if (sync.access.state === HealthAvailability.ready) {
      const go = await showHealthAccessSheet();
      if (!go || !mounted.current) return;
    }
    // Set after the sheet has been answered, so the pill does not look busy while the user is
    // still deciding.
    setConnecting(true);
    try {
      const connected = await sync.connect();
      // The state is read again because connecting may have changed it; when it is not `ready`, no
      // toast is shown. A blocked permission outranks the result of the connection.
      if (mounted.current && sync.access.state === HealthAvailability.ready) {
        obToast(sync.access.blocked ? HEALTH_BLOCKED_TOAST : healthConnectToast(connected));
      }
    } finally {
      // Runs after a failure too, or the pill would stay busy. The error itself goes on to the
      // callers, and both of them swallow it.
      if (mounted.current) setConnecting(false);
    }
  };

  const syncNow = async () => {
    const report = await sync.syncNow('manual', { manual: true });
    // A skipped run says nothing, since it has no result to tell.
    if (!mounted.current || report.skipped) return;
    // An expired session is handed to the app's auth instead of being shown as a sync toast.
    if (report.auth) onSessionExpired?.();
    else obToast(healthSyncToast(report));
  };

  const askAgain = async () => {
    const gained = await sync.askAgain();
    if (!mounted.current) return;
    // Checked before `gained`: once access is blocked, that message replaces both of the others.
    if (sync.access.blocked) obToast(HEALTH_BLOCKED_TOAST);
    else obToast(gained ? 'Доступ обновлён' : 'Доступ не выдан — разрешить можно в настройках Health Connect.');
  };

  const disconnect = async () => {
    // The toast waits for this to resolve, so a rejected disconnect is not announced as done.
    await sync.disconnect();
    if (mounted.current) obToast('Health Connect отключено');
  };

  const ui = sync.ui;
  // `connecting` covers this row's own connect call, `sync.busy` the work the service reports by
  // itself; either one turns the pill busy.
  const busy = connecting || sync.busy;
  const row = rowState(sync, ui, busy);

  const logo = <WatchLogo icon={HEALTH_ICONS.heartPlus} filled={ui === HealthUi.on} />;
  const status = <WatchStatus text={row.text} tone={row.tone} testId="more.trackers.health.status" />;

  const openSheet = async () => {
    // `ui`, `logo` and `status` are those of the render in which the row was tapped, so the sheet
    // is built for the state the user saw.
    const result = await showWatchSheet<SheetResult>((close) => sheetItems(sync, ui, logo, status, close));
    if (!mounted.current || result === null) return;
    switch (result) {
      case 'sync':
        return syncNow();
      case 'connect':
        return connect().catch(() => undefined);
      case 'settings':
        return openSettings();
      case 'ask':
        return askAgain();
      case 'off':
        return disconnect();
    }
  };

  const action = row.pill?.action;
  // The pill is a shortcut past the sheet. It has to swallow a failed connect itself, because
  // `connect` rethrows.
  const onPill = action === 'connect' ? () => void connect().catch(() => undefined) : action === 'settings' ? openSettings : undefined;
  const pill = row.pill && <WatchPill label={row.pill.label} warn={row.pill.warn} busy={row.pill.busy} onTap={onPill} testId="more.trackers.health.btn" />;
  return (
    <WatchRow
      logo={logo}
      title="Health Connect"
      status={status}
      pill={pill}
      chevron={row.tappable && !row.pill}
      onTap={row.tappable ? () => void openSheet() : undefined}
      testId="more.trackers.health"
    />
  );
}

/**
 * Maps the service's state to the row. `busy` changes the pill in the `off` and `on` states only.
 */
function rowState(sync: HealthSync, ui: HealthUi, busy: boolean): RowState {
  switch (ui) {
    case HealthUi.loading:
      return { text: 'Проверяем…', tone: 'off', pill: null, tappable: false };
    case HealthUi.unavailable: {
      const state = sync.access.state;
      // These two states can be acted on, so they get a pill that leads to `openSystemSettings`.
      // Any other kind of unavailability gives a dead row without pill or sheet.
      if (state === HealthAvailability.notInstalled || state === HealthAvailability.updateRequired) {
        const text = state === HealthAvailability.notInstalled ? 'Нет Health Connect' : 'Обновить Health Connect';
        return { text, tone: 'warn', pill: { label: 'Google Play', warn: true, busy: false, action: 'settings' }, tappable: true };
      }
      return { text: 'Health Connect недоступен', tone: 'off', pill: null, tappable: false };
    }
    // While busy the pill loses its action, so tapping it again does not start a second connect.
    case HealthUi.off:
      return {
        text: 'Не подключено',
        tone: 'off',
        pill: busy ? { label: 'Подключаем…', warn: false, busy: true } : { label: 'Подключить', warn: false, busy: false, action: 'connect' },
        tappable: true,
      };
    case HealthUi.noAccess:
      return { text: 'Нет доступа', tone: 'warn', pill: { label: 'Настройки', warn: true, busy: false, action: 'settings' }, tappable: true };
    case HealthUi.on: {
      const c = sync.cursor;
      const partial = isPartial(sync.access);
      const text = partial ? 'Разрешено не всё' : healthConnectedText(c.lastHadData, c.lastNote, c.lastOk, DevClock.now().getTime());
      // Partial access warns whatever the last sync brought. With full access the tone is `ok`
      // only if data came and the last note is not `auth`: `lastHadData` true with the note `auth`
      // still gives `warn`.
      const tone: WatchTone = partial ? 'warn' : c.lastNote !== 'auth' && c.lastHadData ? 'ok' : 'warn';
      return { text, tone, pill: busy ? { label: 'Загружаем…', warn: false, busy: true } : null, tappable: true };
    }
  }
}

function sheetItems(sync: HealthSync, ui: HealthUi, logo: ReactNode, status: ReactNode, close: (r: SheetResult) => void): ReactNode {
  const on = ui === HealthUi.on;
  // False outside the `on` state, whatever `canAskMore` would say.
  const more = on && canAskMore(sync);
  // Declining the confirmation leaves the sheet open; `off` is reported only after a yes.
  const confirmOff = async () => {
    if (await watchConfirm(HEALTH_DISCONNECT_TEXT, healthDisconnectTitle, { okText: 'Отключить' })) close('off');
  };
  // At most one disconnect button is drawn, so both variants can share a test id. It is outlined
  // when connected with nothing left to ask, and plain text when the ask button is shown or access
  // is gone. The entries for reading and sources open their own sheets and do not close this one.
  return (
    <WatchStack gap={10}>
      <WatchSheetHead logo={logo} title="Health Connect" status={status} />
      {on && <WatchBtn label="Загрузить сейчас" kind="primary" icon={HEALTH_ICONS.refresh} testId="more.trackers.health.sheet.sync" onTap={() => close('sync')} />}
      {ui === HealthUi.off && <WatchBtn label="Подключить" kind="primary" testId="more.trackers.health.sheet.connect" onTap={() => close('connect')} />}
      {ui === HealthUi.noAccess && <WatchBtn label="Открыть настройки" kind="primary" testId="more.trackers.health.sheet.settings" onTap={() => close('settings')} />}
      {ui === HealthUi.unavailable && <WatchBtn label="Открыть Google Play" kind="primary" testId="more.trackers.health.sheet.settings" onTap={() => close('settings')} />}
      {more && <WatchBtn label="Разрешить недостающее" kind="outline" testId="health.access.ask" onTap={() => close('ask')} />}
      {on && <WatchNav title="Что мы прочитаем" icon={HEALTH_ICONS.eye} onTap={() => void showHealthReadSheet()} />}
      {on && hasSources(sync) && (
        <WatchNav title="Откуда берём" icon={HEALTH_ICONS.sliders} testId="health.sources.open" onTap={() => void showHealthSourcesSheet(sync.cursor, sync.access.granted)} />
      )}
      {on && !more && <WatchBtn label="Отключить" kind="outline" testId="more.trackers.health.off" onTap={() => void confirmOff()} />}
      {((on && more) || ui === HealthUi.noAccess) && <WatchBtn label="Отключить" kind="text" testId="more.trackers.health.off" onTap={() => void confirmOff()} />}
    </WatchStack>
  );
}
