/*
 * Lets the user pick a reminder time and returns it as a string through the sheet's promise.
 * WheelBody owns the two chosen indexes, and each Wheel reports changes to it from scrolling, keys
 * or clicks. The scroll position lives in the DOM and is matched to the index by explicit scrollTo
 * calls and by reading it back once scrolling settles. The indexes become a time again when the
 * sheet is confirmed, and haRemindSheet then stores the answer on the habit.
 */
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { argbToCss } from '../../theme/ob_theme';
import type { ObRoute } from '../../ui/kit/ob_overlay_stack';
import { ObText } from '../../ui/kit/ob_text';
import type { HabitsAController } from './ha_controller';
import { HaButton, useHaPal } from './ha_kit';
import type { HaHabit } from './ha_models';
import { haAlpha, haOver } from './ha_palette';
import { showHaSheet } from './ha_sheet';
import { HaSheetHead, HaTextButton } from './ha_sheet_kit';
import { HA_WHEEL_HOURS, HA_WHEEL_MINUTES, haWheelOut, haWheelStart } from './ha_sheet_text';
import s from './ha_screens.module.css';

// The reminder time wheel: hours 5–23 and the quarter hours, each a scroll-snapped column that
// also turns with the arrow keys; the minutes loop.

const ITEM = 40;
/** Copies of the looping column: the user starts in the middle one and is brought back there. */
const COPIES = 5;
/**
 * Zero-based, so two full copies lie on either side. With 4 quarter hours the rows run from 0 to
 * 19 and the middle copy is 8 to 11.
 */
const MID = 2;

interface WheelProps {
  count: number;
  label: (i: number) => string;
  /**
   * A position in the list of values, not the hour or minute itself; it stays below count
   * whichever copy is on screen.
   */
  index: number;
  onIndex: (i: number) => void;
  loop: boolean;
  testId: string;
  name: string;
}

/**
 * JavaScript's % keeps the sign, so -1 % 4 is -1; this gives 3, which lets the minutes wrap
 * backwards.
 */
const mod = (n: number, m: number): number => ((n % m) + m) % m;

/** Turning glides unless the user asked for less motion. */
const glide = (): ScrollBehavior => (typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches ? 'auto' : 'smooth');

function Wheel({ count, label, index, onIndex, loop, testId, name }: WheelProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const rows = loop ? count * COPIES : count;
  const rowOf = (i: number) => (loop ? MID * count + i : i);
  const scrollTo = (row: number, smooth: boolean) => {
    const el = box.current;
    if (el === null) return;
    // Rows must be exactly ITEM pixels high for this to land on one. Where elements have no
    // scrollTo method, scrollTop is set and the move is immediate.
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: row * ITEM, behavior: smooth ? glide() : 'auto' });
    else el.scrollTop = row * ITEM;
  };
  useEffect(() => {
    scrollTo(rowOf(index), false);
    return () => {
      // Keeps a pending settle from reporting an index after the sheet is gone.
      if (settle.current !== null) clearTimeout(settle.current);
    };
    // The column is placed once; later changes come from the user's own scrolling or keys.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onScroll = () => {
    if (settle.current !== null) clearTimeout(settle.current);
    // Each scroll event restarts the 90 ms wait, so the resting row is read rather than those
    // passing by. A scrollTop of 410 rounds to row 10, which in a loop of 4 is index 2.
    settle.current = setTimeout(() => {
      const el = box.current;
      if (el === null) return;
      const row = Math.round(el.scrollTop / ITEM);
      const i = loop ? mod(row, count) : Math.min(count - 1, Math.max(0, row));
      // In the first or last copy the column jumps to the same value in the middle one, without a
      // glide because the labels are identical: with 4 values, row 17 moves to row 9. The scroll
      // event this causes settles inside the middle copy, so it does not jump again.
      if (loop && (row < count || row >= (COPIES - 1) * count)) scrollTo(rowOf(i), false);
      if (i !== index) onIndex(i);
    }, 90);
  };
  const step = (dir: 1 | -1) => {
    // Hours stop at either end, while minutes wrap from the last quarter to the first.
    const next = loop ? mod(index + dir, count) : Math.min(count - 1, Math.max(0, index + dir));
    onIndex(next);
    // A new index does not move the column by itself, since the placing effect runs once, so the
    // scroll has to be asked for.
    scrollTo(rowOf(next), true);
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      // Stops the browser's own arrow-key scrolling from competing with the step.
      e.preventDefault();
      step(e.key === 'ArrowDown' ? 1 : -1);
    }
  };
  return (
    <div
      ref={box}
      className={s.wheel}
      data-testid={testId}
      data-index={index}
      role="spinbutton"
      aria-label={name}
      aria-valuenow={index}
      aria-valuetext={label(index)}
      tabIndex={0}
      onScroll={onScroll}
      onKeyDown={onKey}
    >
      <div className={s.wheelPad} />
      {Array.from({ length: rows }, (_, row) => {
        const i = mod(row, count);
        const on = i === index;
        return (
          <div
            key={row}
            className={s.wheelItem}
            onClick={() => {
              onIndex(i);
              // Goes to the clicked row itself, not its twin in the middle copy, so the glide is
              // short; settling recentres it afterwards if needed.
              scrollTo(row, true);
            }}
            style={on ? ObText.body(28, { weight: 800, color: 'var(--ha-ink)' }) : ObText.body(20, { weight: 700 })}
          >
            {label(i)}
          </div>
        );
      })}
      <div className={s.wheelPad} />
    </div>
  );
}

function WheelBody({ habit, time, route }: { habit: HaHabit | null; time: string | null; route: ObRoute<string> }) {
  const pal = useHaPal();
  // Read once on mount, so a later change of the time prop would not turn the wheel.
  const [{ hi, mi }, set] = useState(() => haWheelStart(time));
  const band = { '--ha-wheel-band': argbToCss(haOver(pal.ok, 0.12, pal.card)), '--ha-wheel-line': argbToCss(haAlpha(pal.ok, 0.4)) } as CSSProperties;
  return (
    <div className={s.col} data-testid="ha.wheel" data-out={haWheelOut(hi, mi)}>
      {habit === null ? (
        <span style={{ ...ObText.body(20, { weight: 800 }), marginBottom: 2 }}>Напомнить</span>
      ) : (
        <HaSheetHead habit={habit} title="Напомнить" sub={habit.title} />
      )}
      <div className={s.wheelArea} style={{ ...band, marginTop: 14 }}>
        <div className={s.wheelBand} />
        <Wheel count={HA_WHEEL_HOURS.length} label={(i) => String(HA_WHEEL_HOURS[i])} index={hi} onIndex={(i) => set((x) => ({ ...x, hi: i }))} loop={false} testId="ha.wheel.h" name="Часы" />
        <span className={s.colon} style={ObText.body(28, { weight: 800 })}>
          :
        </span>
        <Wheel
          count={HA_WHEEL_MINUTES.length}
          label={(i) => String(HA_WHEEL_MINUTES[i]).padStart(2, '0')}
          index={mi}
          onIndex={(i) => set((x) => ({ ...x, mi: i }))}
          loop
          testId="ha.wheel.m"
          name="Минуты"
        />
      </div>
      <HaButton label="Готово" onTap={() => route.pop(haWheelOut(hi, mi))} expand height={50} testId="ha.wheel.done" />
      <div style={{ height: 6 }} />
      <HaTextButton label="Не напоминать" onTap={() => route.pop('')} testId="ha.wheel.none" />
    </div>
  );
}

/** "HH:MM" after "Готово", "" after "Не напоминать", null when dismissed. */
export function haWheelSheet(habit: HaHabit | null, time: string | null): Promise<string | null> {
  return showHaSheet<string>((route) => <WheelBody habit={habit} time={time} route={route} />, { scroll: false, bottom: 14 });
}

/** Picks a habit's reminder and saves it with the same days; a dismissed wheel saves nothing. */
export async function haRemindSheet(c: HabitsAController, habit: HaHabit): Promise<void> {
  const answer = await haWheelSheet(habit, habit.schedule.remindAt);
  if (answer === null) return;
  // The habit may have changed while the sheet was open, so the controller's current entry
  // supplies the days; the one passed in is the fallback.
  const current = c.byId(habit.id) ?? habit;
  await c.saveSchedule(current, current.schedule.days, answer === '' ? null : answer);
}
