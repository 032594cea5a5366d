/*
 * Draws the settings page for trackers: one card with a row per tracker that passes the filter,
 * then the health block, another settings section and a hint. A single TrackersCtl made by
 * TrackersSection holds the state, and the rows read their status and busy flag from it on each
 * render. A tap either goes straight to the controller's action or opens a sheet first. The sheet
 * only reports a choice; openSheet waits for it and then calls the action or the disconnect.
 */
import { useState } from 'react';
import { HealthBridgeBody } from '../../health_bridge/health_card';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { useAppScope } from '../../shell/app_scope';
import { ObPage } from '../../ui/kit/ob_page';
import { obToast } from '../../ui/kit/ob_toast';
import { MvSettingsSection } from '../marvesto/mv_settings_section';
import { MorePageBody } from '../more/more_common';
import { SettingsRepo } from '../settings/settings_repo';
import { TRACKERS, type TrackerDef, type TrackerStatus } from './settings_trackers';
import { TrackersCtl } from './settings_trackers_ctl';
import { showWatchSheet, watchConfirm, WatchBtn, WatchCard, WatchChain, WatchHint, WatchInfoRow, WatchLogo, WatchPill, WatchRow, WatchSheetHead, WatchStack, WatchStatus, WatchTitle, type WatchTone } from './watch/watch_ui';

const ICONS = {
  refresh: '<path d="M20 11a8 8 0 0 0-14-4.5L4 9M4 4v5h5M4 13a8 8 0 0 0 14 4.5l2-2.5M20 20v-5h-5"/>',
  heart: '<path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z"/><path d="M12 9v4M10 11h4"/>',
  pencil: '<path d="M4 20h4l10-10-4-4L4 16v4zM13 7l4 4"/>',
} as const;

/**
 * The connect test comes first, so an unlinked tracker stays neutral even when its attention flag
 * is set; a sync tracker with that flag turns to the warning tone.
 */
const toneOf = (s: TrackerStatus): WatchTone => (s.mode === 'connect' ? 'off' : s.attention || s.mode === 'reauth' || s.mode === 'retry' ? 'warn' : 'ok');

/**
 * Busy wins over the mode. An idle sync tracker has no label of its own here, because TrackerRow
 * gives it no pill; it would fall through to the retry text.
 */
function pillLabel(s: TrackerStatus, busy: boolean): string {
  if (busy) return s.mode === 'sync' ? 'Обновляем…' : 'Открываем…';
  return s.mode === 'connect' ? 'Подключить' : s.mode === 'reauth' ? 'Подключить заново' : 'Повторить';
}

const logoOf = (def: TrackerDef) => <WatchLogo letter={def.letter} />;

function TrackerRow({ ctl, def }: { ctl: TrackersCtl; def: TrackerDef }) {
  const status = ctl.status[def.id];
  const busy = ctl.busy[def.id];
  const id = `more.trackers.${def.id}`;
  // A null status means the check has no answer yet, so the row gets no pill and no tap handler,
  // and the code below can rely on a real status.
  if (status === null) return <WatchRow logo={logoOf(def)} title={def.name} status={<WatchStatus text="Проверяем…" tone="off" testId={`${id}.status`} />} testId={`${id}.row`} />;
  // An idle sync row shows a chevron, since its tap opens the sheet. While busy the pill takes the
  // chevron's place, to show the progress text.
  const hasPill = status.mode !== 'sync' || busy;
  const pill = hasPill ? <WatchPill label={pillLabel(status, busy)} warn={status.mode === 'reauth' || status.mode === 'retry'} busy={busy} onTap={() => void ctl.action(def, status)} testId={`${id}.btn`} /> : undefined;
  const onTap = () => {
    // Read from the controller at the moment of the tap, not from the value captured at render, so
    // a second tap does not start another action.
    if (ctl.busy[def.id]) return;
    // These two modes offer a choice, as the sheet can also disconnect. Connect and retry have one
    // possible step, so they run it at once.
    if (status.mode === 'sync' || status.mode === 'reauth') void openSheet(ctl, def, status);
    else void ctl.action(def, status);
  };
  return <WatchRow logo={logoOf(def)} title={def.name} status={<WatchStatus text={status.text} tone={toneOf(status)} testId={`${id}.status`} />} pill={pill} chevron={!hasPill} onTap={onTap} testId={`${id}.row`} />;
}

/**
 * Keeps its own busy flag, as the sheet shows the status captured when it opened. The close it
 * receives does nothing once the sheet is gone, because the user may dismiss it during the
 * refresh.
 */
function SheetRefresh({ ctl, def, status, close }: { ctl: TrackersCtl; def: TrackerDef; status: TrackerStatus; close: (v: string | null) => void }) {
  const [busy, setBusy] = useState(false);
  const tap = async () => {
    setBusy(true);
    await ctl.action(def, status, { rowBusy: false });
    // Null makes openSheet do nothing further; 'go' would run the action a second time.
    close(null);
  };
  return <WatchBtn label={busy ? 'Обновляем…' : 'Обновить данные'} kind="primary" icon={ICONS.refresh} busy={busy} onTap={() => void tap()} testId={`more.trackers.${def.id}.sheet.go`} />;
}

/** The sheet of a linked tracker: link again, refresh its data, or unlink after a question. */
async function openSheet(ctl: TrackersCtl, def: TrackerDef, status: TrackerStatus): Promise<void> {
  const id = `more.trackers.${def.id}`;
  const result = await showWatchSheet<string | null>((close, route) => (
    <WatchStack gap={10}>
      <WatchSheetHead logo={logoOf(def)} title={def.name} status={<WatchStatus text={status.text} tone={toneOf(status)} />} />
      {status.mode === 'reauth' && <WatchBtn label="Подключить заново" kind="primary" onTap={() => close('go')} testId={`${id}.sheet.go`} />}
      {status.mode === 'sync' && def.refresh && <SheetRefresh ctl={ctl} def={def} status={status} close={(v) => route.isOpen && close(v)} />}
      <WatchBtn
        label="Отключить"
        kind="outline"
        testId={`${id}.off`}
        onTap={() =>
          void watchConfirm('Данные перестанут обновляться. История останется.', `Отключить ${def.name}?`).then((yes) => {
            // The question opens over this sheet, which may have closed by the time it is
            // answered. A refusal leaves the sheet open.
            if (yes && route.isOpen) close('off');
          })
        }
      />
    </WatchStack>
  ));
  // The page can go away while the sheet is awaited, and a disposed controller must not start new
  // work.
  if (ctl.disposed) return;
  if (result === 'go') await ctl.action(def, status);
  else if (result === 'off') await ctl.disconnect(def);
}

function hintSheet(): Promise<unknown> {
  return showWatchSheet<boolean>((close) => (
    <WatchStack gap={10}>
      <WatchTitle title="Нет моих часов?" />
      <WatchChain title="Health Connect" icon={ICONS.heart} />
      <WatchInfoRow icon={ICONS.heart} title="Huawei, Garmin, Xiaomi" text="Включи передачу в Health Connect" />
      <WatchInfoRow icon={ICONS.pencil} title="Часы без выгрузки" text="Здоровье → показатель → Сохранить" />
      <div style={{ height: 6 }} />
      <WatchBtn label="Понятно" kind="primary" onTap={() => close(true)} testId="more.trackers.hint.ok" />
    </WatchStack>
  ));
}

/** "Часы и приложения": the trackers, the phone's health store, the store account and a hint. */
export function TrackersSection() {
  const scope = useAppScope();
  // The first callback builds the controller, the second starts it. Toasts and the expired-session
  // signal are handed in as callbacks.
  const ctl = useOwnedNotifier(
    () => new TrackersCtl(new SettingsRepo(scope.api), scope.api, { say: obToast, sessionExpired: () => scope.auth.sessionExpired() }),
    (c) => c.start(),
  );
  // The 'whoop' row is listed even before its status arrives, so it alone can show the checking
  // state. The others appear only once a status says unavailable is exactly false.
  const shown = (def: TrackerDef) => def.id === 'whoop' || (ctl.status[def.id] !== null && ctl.status[def.id]?.unavailable === false);
  return (
    <ObPage
      title="Часы и приложения"
      body={
        <MorePageBody testId="settings.trackers">
          <WatchCard testId="more.trackers.card">
            {TRACKERS.filter(shown).map((def) => (
              <TrackerRow key={def.id} ctl={ctl} def={def} />
            ))}
            <HealthBridgeBody />
          </WatchCard>
          <MvSettingsSection />
          <div style={{ height: 12 }} />
          <WatchHint title="Нет моих часов?" subtitle="Huawei, Garmin, Xiaomi" onTap={() => void hintSheet()} testId="more.trackers.hint" />
        </MorePageBody>
      }
    />
  );
}
