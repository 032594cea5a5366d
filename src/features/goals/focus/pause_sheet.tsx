/*
 * Lets the user pick a pause length and returns it as a promise. `PauseBody` keeps the choice in
 * local state, and its confirm button pops the sheet's route with the chosen days.
 */
import { useState } from 'react';
import { useOb } from '../../../theme/ob_context';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { fxVars } from './focus_palette';
import { FxButton, FxIcon, fxDays } from './focus_kit';
import styles from './pause_sheet.module.css';

/**
 * Each value makes one row. The selection starts at 7, so without a 7 here no row would be marked
 * at first.
 */
const LENGTHS = [7, 14] as const;

function PauseBody({ onDone }: { onDone: (days: number) => void }) {
  const ob = useOb();
  const [days, setDays] = useState(7);
  // The colour variables are set on the sheet's own root, so it does not depend on inheriting them
  // from the focus section.
  return (
    <div className={styles.body} style={fxVars(ob)} data-testid="r-pause-sheet">
      <div className={styles.heading}>Пауза на сколько?</div>
      {LENGTHS.map((n) => {
        const on = n === days;
        // Tapping a row only moves the selection; the sheet closes through the button below.
        return (
          <button key={n} type="button" className={`${styles.row} ${on ? styles.on : ''}`} aria-pressed={on} data-testid={`r-pause-${n}`} onClick={() => setDays(n)}>
            <span className={styles.lead}>
              <FxIcon name="pause" size={16} color={on ? 'var(--fx-on-btn)' : 'var(--fx-ink2)'} />
            </span>
            <span className={styles.label}>{fxDays(n)}</span>
            <span className={styles.trail}>{on && <FxIcon name="check" size={12} color="var(--fx-on-btn)" />}</span>
          </button>
        );
      })}
      <FxButton label="Поставить на паузу" testId="r-pause-go" onTap={() => onDone(days)} />
    </div>
  );
}

/** Asks how long to pause the focus goals: the days, or null when dismissed. */
export function showPauseSheet(): Promise<number | null> {
  return showObSheet<number>((route) => <PauseBody onDone={(days) => route.pop(days)} />, { showClose: false });
}
