/*
 * Asks for a wake-up time in a bottom sheet and returns it as "HH:MM", or null when none was
 * confirmed. The stored text is parsed by `onbWakeStart` into the opening hour and minute, the
 * dialog keeps its own draft of both, and closing the sheet settles the promise the caller awaits.
 * Nothing is stored here: saving the result is up to the caller.
 */
import { useState } from 'react';
import { showObSheet } from '../../ui/kit/ob_sheet';
import { ObButton } from '../../ui/kit/ob_button';
import { ObText } from '../../ui/kit/ob_text';
import styles from './onb_steps.module.css';

const pad2 = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/** The start of the picker from a stored "HH:MM": 07:00 without one, minute 0 when it does not read. */
export function onbWakeStart(wake: string | null): { hour: number; minute: number } {
  if (wake === null) return { hour: 7, minute: 0 };
  const [h = '', m = ''] = wake.split(':');
  // The whole part must be digits, so "6x" falls back to 7 instead of being read as 6. Spaces
  // around it pass, as `Number` ignores them.
  const hour = /^[0-9]+$/.test(h.trim()) ? Number(h) : 7;
  const minute = /^[0-9]+$/.test(m.trim()) ? Number(m) : 0;
  // Each part is checked alone: "25:30" opens at 7:30 and "06:75" at 6:00. A value outside the
  // lists below would match no option of its select.
  return { hour: hour >= 0 && hour < 24 ? hour : 7, minute: minute >= 0 && minute < 60 ? minute : 0 };
}

/**
 * `start` only seeds the draft. "Готово" pads both parts, so 6 and 5 give "06:05", which
 * `onbWakeStart` reads back unchanged; "Отмена" closes with null.
 */
function WakeDialog({ start, close }: { start: { hour: number; minute: number }; close: (value: string | null) => void }) {
  const [hour, setHour] = useState(start.hour);
  const [minute, setMinute] = useState(start.minute);
  return (
    <div className={styles.wakeDialog} data-testid="onb.wake.dialog">
      <p className={styles.wakeHelp} style={ObText.body(15, { weight: 600 })}>
        Во сколько обычно просыпаетесь?
      </p>
      <div className={styles.wakeFields}>
        <label className={styles.wakeField}>
          <span style={ObText.body(13, { weight: 500 })}>Часы</span>
          <select value={hour} onChange={(e) => setHour(Number(e.target.value))} data-testid="onb.wake.hour" style={ObText.body(22, { weight: 700 })}>
            {HOURS.map((h) => (
              <option key={h} value={h}>
                {pad2(h)}
              </option>
            ))}
          </select>
        </label>
        <span className={styles.wakeColon} style={ObText.body(22, { weight: 700 })}>
          :
        </span>
        <label className={styles.wakeField}>
          <span style={ObText.body(13, { weight: 500 })}>Минуты</span>
          <select value={minute} onChange={(e) => setMinute(Number(e.target.value))} data-testid="onb.wake.minute" style={ObText.body(22, { weight: 700 })}>
            {MINUTES.map((m) => (
              <option key={m} value={m}>
                {pad2(m)}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div className={styles.wakeButtons}>
        <ObButton label="Отмена" kind="secondary" height={48} onTap={() => close(null)} testId="onb.wake.cancel" />
        <ObButton label="Готово" height={48} onTap={() => close(`${pad2(hour)}:${pad2(minute)}`)} testId="onb.wake.ok" />
      </div>
    </div>
  );
}

/** Our own 24-hour time picker (a browser's time input follows the locale's clock). */
export async function onbPickWakeTime(wake: string | null): Promise<string | null> {
  const start = onbWakeStart(wake);
  // `?? null` turns a sheet that ends with undefined into the same null as a cancel, so callers
  // have one case to handle.
  return (await showObSheet<string>((route) => <WakeDialog start={start} close={(v) => route.pop(v)} />, { showClose: false })) ?? null;
}
