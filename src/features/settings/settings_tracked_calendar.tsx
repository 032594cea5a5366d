/*
 * Draws a HabitCalendar as a grid of days with a count, an optional note and a legend, doing no
 * counting of its own. The cells and the legend take their colours from the same palette function,
 * so a shade means the same in both.
 */
import { useOb } from '../../theme/ob_context';
import { plural } from '../../ui/num_format';
import { MoreDashed } from '../more/more_common';
import styles from './settings_tracked.module.css';
import { calendarLevelColor, calendarLevelText } from './settings_tracked_palette';
import type { HabitCalendar } from './settings_tracked_records';

/** The 30 days shaded by done marks (dashed where the user only answered "не делал"), the count, the note and the legend. */
export function CalendarGrid({ cal }: { cal: HabitCalendar }) {
  const { dark } = useOb();
  // A day answered only with "не делал" counts as marked too, so zero is a part of marked and not
  // added to it. One done day, one mixed day and one skipped day give 3 marked and 1 dashed.
  const marked = cal.marked;
  const zero = cal.zeroDays;
  // The two plural calls need different cases: 3 gives "в 3 днях" in the count but "3 дня" in the
  // note.
  return (
    <div data-testid="more.tracked.calendar">
      <div className={styles.grid}>
        {cal.days.map((day) => {
          // Cut from the date string, so no time zone can shift it: "2026-06-09" gives "09", with
          // its zero.
          const number = day.slice(8, 10);
          // Tested before the level, so a dashed day carries no shade or data-level. One done mark
          // on the same day is enough to make it a shaded cell.
          if (cal.zeroOnly(day)) {
            return (
              <div key={day} className={styles.cell} data-testid={`more.tracked.day.${day}`} data-dashed="true">
                <MoreDashed strokeColor="var(--ob-faint)" radius={8} strokeWidth={1.2} dash={4} gap={3}>
                  <span className={styles.cellText} style={{ color: 'var(--ob-ink2)' }}>
                    {number}
                  </span>
                </MoreDashed>
              </div>
            );
          }
          // The level sets both background and text colour, so the number stays matched to its
          // shade. The legend shows levels 0 to 3.
          const level = cal.level(day);
          return (
            <div
              key={day}
              className={styles.cell}
              style={{ background: calendarLevelColor(level, dark) }}
              data-testid={`more.tracked.day.${day}`}
              data-level={level}
            >
              <span className={styles.cellText} style={{ color: calendarLevelText(level) }}>
                {number}
              </span>
            </div>
          );
        })}
      </div>
      <p className={styles.calCount} data-testid="more.tracked.marked">
        Отмечался в <b className={styles.strong}>{marked}</b> {plural(marked, 'день', 'днях', 'днях')} из 30
      </p>
      {zero > 0 && (
        <p className={styles.note} data-testid="more.tracked.dashed">
          Пунктиром — {zero} {plural(zero, 'день', 'дня', 'дней')}, где ты ответил «не делал». Это тоже отметка, а не пропуск.
        </p>
      )}
      <div className={styles.legend}>
        <span>реже</span>
        {[0, 1, 2, 3].map((level) => (
          <span key={level} className={styles.legendBox} style={{ background: calendarLevelColor(level, dark) }} />
        ))}
        <span>чаще</span>
      </div>
    </div>
  );
}
