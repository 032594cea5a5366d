import { useListenable } from '../base/use_listenable';
import { MSG_STILL_WRITING, type LateWrites } from '../net/late_writes';
import styles from './late_write_note.module.css';

/** A quiet note at the top of every screen while a write goes on past its wait. */
export function LateWriteNote({ writes }: { writes: LateWrites }) {
  useListenable(writes);
  if (!writes.any) return null;
  return (
    <div className={styles.anchor}>
      <div className={styles.note} role="status" data-testid="ob.still_writing">
        {MSG_STILL_WRITING}
      </div>
    </div>
  );
}
