/*
 * Lets the user pick a reminder time on two wheels and, for a habit, saves it. The state is a pair
 * of column indices: haWheelStart turns the time text into them and haWheelOut turns them back
 * into text. That text, or an empty string for no reminder, is popped from the route and resolves
 * the sheet's promise, which haRemindSheet translates into a schedule save.
 */
import { useState, type CSSProperties } from 'react';
import { argbToCss } from '../../../theme/ob_theme';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { ObWheel } from '../../../ui/kit/ob_wheel';
import { ObText } from '../../../ui/kit/ob_text';
import type { HabitsAController } from '../ha_controller';
import { HaButton, useHaPal } from '../ha_kit';
import type { HaHabit } from '../ha_models';
import { haAlpha, haOver } from '../art/ha_palette';
import { showHaSheet } from './ha_sheet';
import { HaSheetHead, HaTextButton } from './ha_sheet_kit';
import { HA_WHEEL_HOURS, HA_WHEEL_MINUTES, haWheelOut, haWheelStart } from './ha_sheet_text';
import s from './ha_screens.module.css';

// The reminder time wheel: hours 5–23 and the quarter hours, each a scroll-snapped column that
// also turns with the arrow keys; the minutes loop.

const ITEM = 40;
/**
 * Built once at module level, so both columns share one object that stays the same across renders.
 */
const WHEEL_CLASSES = { box: s.wheel, item: s.wheelItem, pad: s.wheelPad };
const itemStyle = (on: boolean) => (on ? ObText.body(28, { weight: 800, color: 'var(--ha-ink)' }) : ObText.body(20, { weight: 700 }));

function WheelBody({ habit, time, route }: { habit: HaHabit | null; time: string | null; route: ObRoute<string> }) {
  const pal = useHaPal();
  // The initializer runs only on mount, so a later change of `time` does not move an open wheel.
  // Each column's callback updates its own index from the previous state and keeps the other.
  const [{ hi, mi }, set] = useState(() => haWheelStart(time));
  const band = { '--ha-wheel-band': argbToCss(haOver(pal.ok, 0.12, pal.card)), '--ha-wheel-line': argbToCss(haAlpha(pal.ok, 0.4)) } as CSSProperties;
  // data-out uses the same function as "Готово". At 23:45 it reads 23:30 while the minute index
  // stays on 45, so turning back to 22 gives 22:45.
  return (
    <div className={s.col} data-testid="ha.wheel" data-out={haWheelOut(hi, mi)}>
      {habit === null ? (
        <span style={{ ...ObText.body(20, { weight: 800 }), marginBottom: 2 }}>Напомнить</span>
      ) : (
        <HaSheetHead habit={habit} title="Напомнить" sub={habit.title} />
      )}
      <div className={s.wheelArea} style={{ ...band, marginTop: 14 }}>
        <div className={s.wheelBand} />
        <ObWheel count={HA_WHEEL_HOURS.length} label={(i) => String(HA_WHEEL_HOURS[i])} index={hi} onIndex={(i) => set((x) => ({ ...x, hi: i }))} testId="ha.wheel.h" name="Часы" classes={WHEEL_CLASSES} itemHeight={ITEM} itemStyle={itemStyle} />
        <span className={s.colon} style={ObText.body(28, { weight: 800 })}>
          :
        </span>
        <ObWheel
          count={HA_WHEEL_MINUTES.length}
          label={(i) => String(HA_WHEEL_MINUTES[i]).padStart(2, '0')}
          index={mi}
          onIndex={(i) => set((x) => ({ ...x, mi: i }))}
          loop
          testId="ha.wheel.m"
          name="Минуты"
          classes={WHEEL_CLASSES}
          itemHeight={ITEM}
          itemStyle={itemStyle}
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
  // Only null stops here; the empty string of "Не напоминать" must go on to the save.
  if (answer === null) return;
  // The habit may have changed while the wheel was open, so its days are taken from the
  // controller's present copy; the one passed in serves if it is no longer there.
  const current = c.byId(habit.id) ?? habit;
  // An empty answer becomes null, which clears the reminder.
  await c.saveSchedule(current, current.schedule.days, answer === '' ? null : answer);
}
