/*
 * Turns the model built by calendarModel into markup and does no date arithmetic of its own.
 * CalendarCard lays out the figures, the weekday heads, the blank cells and the days; Day
 * translates one day's flags into a band, a ring and a shield dot. Nothing here holds state, so
 * the picture follows the streak prop alone.
 */
import type { CSSProperties } from 'react';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import type { GStreak } from '../data/game_data';
import { GCard, GHeading, gt } from '../kit/game_ui';
import { gNum, gPlural } from '../data/game_util';
import { CALENDAR_NOTE, CALENDAR_SHIELD_NOTE, calendarModel, type CalDay } from './streak_calendar_logic';
import { WEEKDAYS } from './streak_hero_logic';
import { STREAK } from './streak_palette';
import styles from './streak.module.css';

// The month of the streak: three figures and a Monday-first grid whose diary days form bands.

const css = argbToCss;

export function CalendarCard({ streak }: { streak: GStreak }) {
  const ob = useOb();
  const cal = calendarModel(streak);
  // A month_start that is not a date gives no model, and the whole card is left out, figures
  // included.
  if (cal === null) return null;
  const muted = css(ob.muted);
  return (
    <GCard testId="calendar_card">
      <GHeading title={cal.title} icon="clock" />
      <div className={styles.stats}>
        <Stat figure={gNum(streak.current)} label={cal.currentLabel} hot />
        <Stat figure={gNum(cal.diaryDays)} label={`${gPlural(cal.diaryDays, 'день', 'дня', 'дней')} с дневником`} />
        <Stat figure={gNum(streak.best)} label="лучшая серия" />
      </div>
      <div className={styles.grid} data-testid="calendar_grid">
        {WEEKDAYS.map((d) => (
          <span key={d} className={styles.gridHead} style={gt(muted, 11, { h: 1 })}>
            {d}
          </span>
        ))}
        {Array.from({ length: cal.leading }, (_, i) => (
          <span key={`b${i}`} className={styles.cell} data-blank="" />
        ))}
        {cal.days.map((d) => (
          <Day key={d.n} day={d} />
        ))}
      </div>
      <div style={{ ...gt(muted, 12.5), marginTop: 8 }}>{`${CALENDAR_NOTE}${cal.anyShield ? CALENDAR_SHIELD_NOTE : ''}`}</div>
    </GCard>
  );
}

/**
 * The hot look takes its four colours from STREAK in both themes; the plain look follows the
 * current theme.
 */
function Stat({ figure, label, hot = false }: { figure: string; label: string; hot?: boolean }) {
  const ob = useOb();
  const look = hot ? { fill: STREAK.hotFill, border: STREAK.hotBorder, figure: STREAK.hotFigure, label: STREAK.hotLabel } : { fill: 'transparent', border: css(ob.line), figure: css(ob.ink), label: css(ob.muted) };
  return (
    <div className={styles.stat} style={{ background: look.fill, borderColor: look.border }}>
      <span style={gt(look.figure, 22, { w: 800, h: 1.1 })}>{figure}</span>
      <span style={gt(look.label, 11.5, { h: 1.9 })}>{label}</span>
    </div>
  );
}

/**
 * A flag that is off becomes undefined in data-diary and data-today, so React omits the attribute
 * instead of writing "false".
 */
function Day({ day }: { day: CalDay }) {
  const ob = useOb();
  // A joined side reaches 3 px past the cell with square corners, so that neighbouring bands meet;
  // a free side stays 2 px inside and is rounded. For diary days on Tuesday, Wednesday and
  // Thursday, Tuesday is rounded on the left, Wednesday on neither side and Thursday on the right.
  // The model sets no join across the edge of a week.
  const band: CSSProperties = {
    background: STREAK.band,
    left: day.joinLeft ? -3 : 2,
    right: day.joinRight ? -3 : 2,
    borderTopLeftRadius: day.joinLeft ? 0 : 15,
    borderBottomLeftRadius: day.joinLeft ? 0 : 15,
    borderTopRightRadius: day.joinRight ? 0 : 15,
    borderBottomRightRadius: day.joinRight ? 0 : 15,
  };
  // Today takes precedence over a shield for the ring, but the shield dot is drawn separately and
  // still shows. Other days keep a transparent ring.
  let ring = 'transparent';
  if (day.today) ring = day.diary ? STREAK.white : STREAK.todayOff;
  else if (day.shield) ring = STREAK.shieldTint;
  return (
    <span
      className={styles.cell}
      style={{ opacity: day.future ? 0.55 : 1 }}
      data-testid={`cal_${day.n}`}
      data-diary={day.diary || undefined}
      data-join={`${day.joinLeft ? 'l' : ''}${day.joinRight ? 'r' : ''}`}
      data-today={day.today || undefined}
    >
      {day.diary && <span className={styles.band} style={band} />}
      <span className={styles.calDot} style={{ borderColor: ring }}>
        <span style={gt(day.diary ? STREAK.white : css(ob.ink2), 13.5, { w: 600, h: 1 })}>{day.n}</span>
      </span>
      {day.shield && <span className={styles.shieldDot} style={{ background: STREAK.shieldTint }} />}
    </span>
  );
}
