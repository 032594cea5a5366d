/*
 * Builds two bottom sheets of scrolling wheels, one for a date and one for a time of day. Each
 * sheet keeps the picked values in component state, turns them into wheel rows on render, and
 * hands the result to its route when "Готово" is tapped, which settles the promise its show
 * function returned. The date sheet passes the limits on with the picked parts, while the time
 * sheet checks them on every render and blocks the button.
 */
import { useState } from 'react';
import { ObButton } from '../../ui/kit/ob_button';
import type { ObRoute } from '../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../ui/kit/ob_sheet';
import { ObWheel } from '../../ui/kit/ob_wheel';
import { MoreHint } from '../more/more_common';
import { hhmm, inWindow, MONTHS_GENITIVE, timeParts, wheelDate } from './settings_data';
import styles from './settings_page.module.css';

const ITEM = 40;
const CLASSES = { box: styles.wheel, item: styles.wheelItem, pad: styles.wheelPad };

interface WheelProps {
  items: readonly string[];
  index: number;
  onPick: (index: number) => void;
  wide?: boolean;
  testId: string;
  name: string;
}

/** One column: a scroll-snapped list whose item in the marked band is the pick. */
function Wheel({ items, index, onPick, wide = false, testId, name }: WheelProps) {
  return (
    <div className={`${styles.wheelCol} ${wide ? styles.wheelWide : ''}`}>
      <ObWheel count={items.length} label={(i) => items[i] ?? ''} index={index} onIndex={onPick} testId={testId} name={name} classes={CLASSES} itemHeight={ITEM} keyItems />
    </div>
  );
}

/**
 * Row i holds day i + 1. The list has 31 rows whatever the month, so a pick such as 31 with a
 * short month reaches wheelDate as it is.
 */
const DAYS = Array.from({ length: 31 }, (_, i) => String(i + 1));

function DateWheel({ initial, first, last, route }: { initial: Date; first: Date; last: Date; route: ObRoute<Date> }) {
  const [day, setDay] = useState(initial.getDate());
  // Months are kept from 1 to 12 here, while Date counts from 0: March is 2 in getMonth, 3 in this
  // state and row 2 on the wheel.
  const [month, setMonth] = useState(initial.getMonth() + 1);
  const [year, setYear] = useState(initial.getFullYear());
  const years: string[] = [];
  // Both end years are included. A year missing from this list has indexOf -1, which the wheel
  // below raises to row 0.
  for (let y = first.getFullYear(); y <= last.getFullYear(); y++) years.push(String(y));
  return (
    <div className={styles.sheetBody} data-testid="more.dateWheel">
      <div className={styles.wheels}>
        <Wheel items={DAYS} index={day - 1} onPick={(i) => setDay(i + 1)} testId="more.dateWheel.day" name="День" />
        <Wheel items={MONTHS_GENITIVE} index={month - 1} onPick={(i) => setMonth(i + 1)} wide testId="more.dateWheel.month" name="Месяц" />
        <Wheel items={years} index={Math.max(0, years.indexOf(String(year)))} onPick={(i) => setYear(Number(years[i]))} testId="more.dateWheel.year" name="Год" />
      </div>
      <ObButton label="Готово" onTap={() => route.pop(wheelDate(day, month, year, first, last))} testId="more.dateWheel.done" />
    </div>
  );
}

/** The birth-date sheet; the picked date, or null when dismissed. */
export function showDateWheelSheet(first: Date, initial: Date, last: Date): Promise<Date | null> {
  // The three dates share one type, so swapped arguments would still compile; callers must keep
  // the order first, initial, last.
  return showObSheet<Date>((route) => <DateWheel initial={initial} first={first} last={last} route={route} />, { title: 'Дата рождения', maxHeightFactor: 0.6 });
}

/**
 * Row number and value are equal here, unlike the days, so the wheels can call setH and setM
 * directly.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'));
const MINUTES = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));

export function TimeWheel({ initial, earliest, latest, route }: { initial: string; earliest: string; latest: string; route: ObRoute<string> }) {
  // The initializer runs on the first render only, so a later change of the initial prop does not
  // move the wheels.
  const [start] = useState(() => timeParts(initial));
  const [h, setH] = useState(start[0]);
  const [m, setM] = useState(start[1]);
  const picked = hhmm(h, m);
  // Worked out again after each pick: with limits 08:00 and 21:30, 21:45 shows the hint and leaves
  // the button without an action, and 21:15 restores it.
  const ok = inWindow(picked, earliest, latest);
  return (
    <div className={styles.sheetBody} data-testid="more.timeWheel">
      <div className={styles.wheels}>
        <Wheel items={HOURS} index={h} onPick={setH} testId="more.timeWheel.hour" name="Часы" />
        <Wheel items={MINUTES} index={m} onPick={setM} testId="more.timeWheel.minute" name="Минуты" />
      </div>
      {!ok && <MoreHint text={`Время — от ${earliest} до ${latest}.`} warn />}
      <ObButton label="Готово" onTap={ok ? () => route.pop(picked) : null} testId="more.timeWheel.done" />
    </div>
  );
}

/** The reminder-time sheet; the picked "HH:MM", or null when dismissed. */
export function showTimeWheelSheet(initial: string, earliest: string, latest: string): Promise<string | null> {
  return showObSheet<string>((route) => <TimeWheel initial={initial} earliest={earliest} latest={latest} route={route} />, { title: 'Время напоминания', maxHeightFactor: 0.55 });
}
