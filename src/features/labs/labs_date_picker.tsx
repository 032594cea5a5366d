/*
 * Lets the user pick a day in a sheet and resolves to a Date, or to null when the sheet is
 * dismissed. Inside the sheet the day stays a YYYY-MM-DD string, the form a date input reads and
 * writes; it becomes a Date only after the button was tapped.
 */
import { useState } from 'react';
import { showWatchSheet, WatchStack, WatchTitle } from '../trackers/watch/watch_ui';
import { LabsBtn } from './labs_kit';
import { labDayKey, parseLabDate } from './labs_model';
import styles from './labs_new.module.css';

const FIRST_DAY = '2000-01-01';

/** The platform's date input in a sheet: from 1 January 2000 to today; null when dismissed. */
export async function pickLabDate(initial: Date, now: Date): Promise<Date | null> {
  const max = labDayKey(now);
  // A start after now is pulled back, since the sheet would otherwise open with a day past `max`
  // and a button that does nothing.
  const start = initial.getTime() > now.getTime() ? now : initial;
  const picked = await showWatchSheet<string>((close) => <DateBody initial={labDayKey(start)} max={max} onPick={close} />);
  return picked === null ? null : parseLabDate(picked);
}

function DateBody({ initial, max, onPick }: { initial: string; max: string; onPick: (day: string) => void }) {
  const [day, setDay] = useState(initial);
  // Fixed-width day strings sort like dates, so plain comparison is enough: '2024-03-05' <=
  // '2024-03-06'. The check is needed beside `min` and `max`, which don't stop typed days, and a
  // cleared input gives ''.
  const valid = /^\d{4}-\d{2}-\d{2}$/.test(day) && day >= FIRST_DAY && day <= max;
  return (
    <WatchStack gap={12}>
      <WatchTitle title="Дата сдачи" />
      <input type="date" className={styles.dateInput} min={FIRST_DAY} max={max} value={day} data-testid="labs.date.input" onChange={(e) => setDay(e.target.value)} />
      <LabsBtn label="Готово" testId="labs.date.done" onTap={valid ? () => onPick(day) : undefined} />
    </WatchStack>
  );
}
