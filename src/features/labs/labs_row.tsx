/*
 * Draws one lab entry as a tappable row, with the status worked out from the entry at render time.
 * The text scale decides where the status line goes: under the name at normal sizes, below the
 * whole row at large ones, so that it does not compete with the value for width.
 */
import { useLabsTextScale } from './labs_text_scale';
import { WatchIcon } from '../trackers/watch/watch_ui';
import { LabIcons } from './labs_icons';
import { LabsStatusLine } from './labs_kit';
import { labNum, labStatus, LabStatus, type LabEntry } from './labs_model';
import styles from './labs_tab.module.css';

/** One entry of the day list: name, status, value and unit, chevron. */
export function LabRow({ entry, divider, onTap }: { entry: LabEntry; divider: boolean; onTap: () => void }) {
  const status = labStatus(entry);
  // Strictly above 1.15: a scale of exactly 1.15 keeps the compact layout, 1.2 switches to the
  // large one.
  const large = useLabsTextScale() > 1.15;
  // Built once and placed in one of two spots below. Without a status it is null, so neither spot
  // takes up room.
  const line = status === LabStatus.none ? null : <LabsStatusLine status={status} testId={`labs.row.status.${entry.id}`} />;
  return (
    <button type="button" className={`${styles.row} ${divider ? styles.rowLine : ''} ${large ? styles.rowLarge : ''}`} data-testid={`labs.row.${entry.id}`} onClick={onTap}>
      <span className={styles.rowMain}>
        <span className={styles.rowLeft}>
          <span className={styles.rowName}>{entry.name}</span>
          {!large && line}
        </span>
        <span className={styles.rowValue}>
          {labNum(entry.value)}
          {entry.unit !== '' && <span className={styles.rowUnit}>{entry.unit}</span>}
        </span>
        <span className={styles.rowChevron}>
          <WatchIcon body={LabIcons.chevronRight} size={18} strokeWidth={2.4} />
        </span>
      </span>
      {large && line}
    </button>
  );
}
