/*
 * Shows a single result in a sheet, with its bounds, note and photo when it has them, and offers
 * to delete it. The photo is read from the repository's store after the sheet is up, so the text
 * appears at once and the picture follows. Deletion goes through a confirmation, and a confirmed
 * one closes the sheet.
 */
import { useEffect, useState } from 'react';
import { obPopRoute } from '../../ui/kit/ob_overlay_stack';
import { showWatchSheet, WatchBtn, WatchStack, WatchTitle } from '../trackers/watch/watch_ui';
import { labsBoundsText } from './labs_chart';
import { LabIcons } from './labs_icons';
import { LabsStatusLine } from './labs_kit';
import { labDateLong, labNum, labStatus, parseLabDate, type LabEntry } from './labs_model';
import { LabPhoto } from './labs_photo';
import type { LabsRepo } from './labs_repo';
import { confirmDeleteEntry } from './labs_sheets';
import { showLabPhotoFull } from './labs_photo_full';
import styles from './labs_detail.module.css';

/** The whole entry with its form photo; it can delete the entry. */
export function showLabsEntry(repo: LabsRepo, entry: LabEntry): Promise<void> {
  // The sheet closes itself by popping its route, so the `close` callback goes unused. `isOpen` is
  // passed as a function because it must be asked after the confirmation, not at render time.
  return showWatchSheet<void>((_close, route) => <EntryBody repo={repo} entry={entry} onDeleted={() => obPopRoute(route)} isOpen={() => route.isOpen} />).then(() => undefined);
}

function EntryBody({ repo, entry, onDeleted, isOpen }: { repo: LabsRepo; entry: LabEntry; onDeleted: () => void; isOpen: () => boolean }) {
  const [photo, setPhoto] = useState<Uint8Array | null>(null);
  useEffect(() => {
    if (entry.photo === undefined) return;
    // Guards against a late read: once the sheet is gone or the entry's photo has changed, the
    // cleanup clears the flag and the bytes are dropped instead of being shown for the wrong
    // entry.
    let live = true;
    void repo.store.readPhoto(entry.photo).then((bytes) => {
      // `bytes` may be null when there is no photo to read; the state then stays null and the
      // sheet simply has no picture.
      if (live) setPhoto(bytes);
    });
    return () => {
      live = false;
    };
  }, [repo, entry.photo]);
  const status = labStatus(entry);
  const value = `${labNum(entry.value)}${entry.unit === '' ? '' : ` ${entry.unit}`}`;
  return (
    <WatchStack gap={12}>
      <WatchTitle title={labDateLong(parseLabDate(entry.date))} subtitle={`${entry.name} · ${value}`} />
      <LabsStatusLine status={status} testId="labs.entry.status" />
      {(entry.lo !== undefined || entry.hi !== undefined) && (
        <p className={styles.entryBounds} data-testid="labs.entry.bounds">
          {labsBoundsText(entry.lo, entry.hi, entry.unit)}
        </p>
      )}
      {entry.note !== '' && (
        <p className={styles.entryNote} data-testid="labs.entry.note">
          {entry.note}
        </p>
      )}
      {photo !== null && <LabPhoto bytes={photo} className={styles.entryPhoto} testId="labs.entry.photo" onTap={() => void showLabPhotoFull(photo)} />}
      <WatchBtn
        label="Удалить результат"
        kind="outline"
        icon={LabIcons.bin}
        testId="labs.entry.delete"
        onTap={() =>
          void confirmDeleteEntry(repo, entry).then((yes) => {
            // The sheet may have been closed while the confirmation was up, and popping its route
            // a second time must not happen. An answer other than yes leaves the sheet open.
            if (yes && isOpen()) onDeleted();
          })
        }
      />
    </WatchStack>
  );
}
