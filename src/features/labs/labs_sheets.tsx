/*
 * Sheets and confirmations of the labs tab: its menu, the two deletions, and the export. The menu
 * returns a choice and then hands over to the matching flow, which asks or shows a sheet of its
 * own. Repository and exporter errors are caught here and turned into a toast, so callers get a
 * plain result and no rejection from a failed save or export.
 */
import { useEffect, useRef, useState } from 'react';
import { obToast } from '../../ui/kit/ob_toast';
import { showWatchSheet, watchConfirm, WatchIcon, WatchNav, WatchStack, WatchTitle } from '../trackers/watch/watch_ui';
import { LabsExporter, LabsExportKind } from './labs_export';
import { LabIcons } from './labs_icons';
import { LabsBtn } from './labs_kit';
import { labDateLong, labNum, parseLabDate, type LabEntry } from './labs_model';
import type { LabsRepo } from './labs_repo';
import styles from './labs_sheets.module.css';

export const LABS_SAVE_FAILED = 'Не удалось сохранить — попробуй ещё раз';
export const LABS_EXPORT_FAILED = 'Не получилось выгрузить файл';

/** The tab's menu: export, or delete everything. */
export async function showLabsMenu(repo: LabsRepo): Promise<void> {
  const choice = await showWatchSheet<'export' | 'delete'>((close) => (
    <WatchStack gap={10}>
      <WatchNav title="Выгрузить файл" icon={LabIcons.upload} testId="labs.menu.export" onTap={() => close('export')} />
      <WatchNav title="Удалить все анализы" icon={LabIcons.bin} testId="labs.menu.delete" onTap={() => close('delete')} />
    </WatchStack>
  ));
  // The menu sheet has given its result before the next one opens. Dismissing it gives null, which
  // matches neither branch.
  if (choice === 'export') await showLabsExport(repo);
  if (choice === 'delete') await confirmDeleteAll(repo);
}

/** Asks, then deletes every entry and photo and the latest export file; true when confirmed. */
export async function confirmDeleteAll(repo: LabsRepo): Promise<boolean> {
  const yes = await watchConfirm('Записи и фото бланков пропадут с телефона. Вернуть их не получится.', 'Удалить все анализы?', { okText: 'Удалить' });
  if (!yes) return false;
  try {
    // The entries go first, the export file second: if the repository fails, the export file is
    // left alone, and the repository has already read its list back from disk.
    await repo.removeAll();
    await LabsExporter.clean();
  } catch {
    obToast(LABS_SAVE_FAILED);
  }
  // Reached after a failure too, so true tells the caller about the answer only, not that the
  // deletion held.
  return true;
}

/** "Ферритин · 5,25 нг/мл · 5 марта 2024", with no double space when the unit is empty. */
export function labEntrySub(e: LabEntry): string {
  // With an empty unit the template leaves two spaces, "5,25  · 5 марта 2024", which the
  // replacement makes one.
  return `${e.name} · ${labNum(e.value)} ${e.unit} · ${labDateLong(parseLabDate(e.date))}`.replaceAll('  ', ' ').trim();
}

/** Asks, then deletes the entry; true when the user confirmed and the deletion held. */
export async function confirmDeleteEntry(repo: LabsRepo, entry: LabEntry): Promise<boolean> {
  const yes = await watchConfirm('Вернуть его не получится.', 'Удалить результат?', { okText: 'Удалить', sub: labEntrySub(entry) });
  if (!yes) return false;
  try {
    // On a failed save the repository puts the entry back and rejects, so the false returned below
    // matches a list that still holds it.
    await repo.remove(entry.id);
    return true;
  } catch {
    obToast(LABS_SAVE_FAILED);
    return false;
  }
}

export function showLabsExport(repo: LabsRepo): Promise<void> {
  // Sharing closes the sheet with true and dismissing it gives null; both become undefined, so the
  // caller only learns that the sheet is gone.
  return showWatchSheet<true>((close) => <ExportBody repo={repo} onDone={() => close(true)} />).then(() => undefined);
}

/**
 * The choices in the order shown; each kind also serves as the React key and as part of the test
 * id.
 */
const OPTIONS = [
  { kind: LabsExportKind.csv, label: 'Таблица · CSV', icon: LabIcons.page },
  { kind: LabsExportKind.zip, label: 'Таблица и фото · ZIP', icon: LabIcons.archive },
] as const;

/** The export sheet: the kind, then "Поделиться"; it closes only once the file was handed over. */
function ExportBody({ repo, onDone }: { repo: LabsRepo; onDone: () => void }) {
  const [kind, setKind] = useState<LabsExportKind>(LabsExportKind.csv);
  const [busy, setBusy] = useState(false);
  // Stands beside the state because a state change shows only after the next render: a second tap
  // before that would still see busy as false and start a second export.
  const busyRef = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the effect, its cleanup and the effect
    // once more in development, which would otherwise leave the flag false for a live sheet.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const share = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Stays false when the export throws, and is false as well when the user backs out of sharing;
    // both leave the sheet open for another try.
    let shared = false;
    try {
      shared = await new LabsExporter(repo).run(kind);
    } catch {
      obToast(LABS_EXPORT_FAILED);
    } finally {
      busyRef.current = false;
      // The sheet can be dismissed while the export runs, so state is touched only if it is still
      // mounted.
      if (alive.current) setBusy(false);
    }
    // Runs after the busy flags are cleared. Without the mounted check, an export ending late
    // would try to close a sheet the user had already dismissed.
    if (shared && alive.current) onDone();
  };
  return (
    <WatchStack gap={10}>
      <WatchTitle title="Выгрузить" />
      {OPTIONS.map((o) => {
        const on = o.kind === kind;
        return (
          <button key={o.kind} type="button" role="button" aria-pressed={on} aria-label={o.label} className={`${styles.option} ${on ? styles.optionOn : ''}`} data-testid={`labs.export.${o.kind}`} onClick={() => setKind(o.kind)}>
            <span className={styles.optionBadge}>
              <WatchIcon body={o.icon} size={22} color={on ? 'var(--ob-labs-accent)' : 'var(--ob-ink)'} />
            </span>
            <span className={styles.optionLabel}>{o.label}</span>
            <span className={styles.optionTick}>{on && <WatchIcon body={LabIcons.tick} size={16} strokeWidth={2.6} color="var(--ob-labs-on-green)" />}</span>
          </button>
        );
      })}
      <div className={styles.shareGap}>
        <LabsBtn label="Поделиться" icon={LabIcons.upload} testId="labs.export.share" onTap={busy ? undefined : () => void share()} />
      </div>
    </WatchStack>
  );
}
