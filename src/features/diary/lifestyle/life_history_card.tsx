/*
 * Shows how many of the habits were marked on each day of a week or a month, with totals above and
 * a way into a chosen day. Two pieces of state, the mode and the number of periods back, determine
 * the range; everything else is derived from it and the controller's habits and days on each
 * render. Week and Month take the same props, ask habitDayShare for each day up to today and
 * report a tap by its day key. The card then moves the diary and the habits controller to that day
 * together.
 */
import { useState } from 'react';
import { DevClock } from '../../../dev/dev_clock';
import { useOb } from '../../../theme/ob_context';
import { ObText } from '../../../ui/kit/ob_text';
import { tapStep } from '../../../ui/kit/tap_rule';
import { ObCard } from '../../../ui/ob_card';
import { ObIcon } from '../../../ui/ob_icons';
import { addDays, dayKeyOf } from '../data/day_keys';
import type { DiaryController } from '../data/diary_controller';
import type { LifeController } from './life_controller';
import { lifeVars } from './life_glyphs';
import { habitDayShare, historyHasBefore, historyTotals, HistoryRange } from './life_habit_logic';
import { cellLook, leadingBlanks, periodLabel, ringArcPath, ringLook } from './life_history_data';
import styles from './lifestyle.module.css';
import css from './life_history.module.css';

/**
 * Starts on Monday. Week uses the index as the offset from the first day of the range, so the
 * range must start on Monday too, and the blanks in Month have to be counted from the same
 * weekday.
 */
const WEEKDAYS = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'] as const;

interface PeriodProps {
  life: LifeController;
  range: HistoryRange;
  /**
   * Compared with other day keys as plain text, so both sides must come in the same format.
   */
  todayKey: string;
  onOpen: (key: string) => void;
}

function Ring({ done, total, today }: { done: number; total: number; today: boolean }) {
  // ringLook makes the decisions; the lines below turn its answer into colours and shapes.
  const look = ringLook({ done, total }, today);
  const arc = look.arc === 'green' ? 'var(--ob-green)' : 'var(--life-amber)';
  const track = look.amberTrack ? 'var(--life-amber-45)' : 'var(--ob-track)';
  // Centre 21 and radius 18 match the circles below. With a stroke of 5 the ring reaches 18 + 2.5
  // = 20.5, just inside the 42-pixel box. A full share is drawn as a circle, because an SVG arc
  // that ends where it starts draws nothing.
  const path = ringArcPath(21, 18, look.share);
  return (
    <span className={css.ring} data-share={look.share}>
      <svg width={42} height={42} viewBox="0 0 42 42" aria-hidden="true">
        {look.outlined ? (
          <circle cx={21} cy={21} r={18} fill="none" stroke="var(--ob-muted)" strokeWidth={1.5} />
        ) : (
          <circle cx={21} cy={21} r={18} fill="none" stroke={track} strokeWidth={5} />
        )}
        {look.share >= 1 && <circle cx={21} cy={21} r={18} fill="none" stroke={arc} strokeWidth={5} />}
        {path !== null && <path d={path} fill="none" stroke={arc} strokeWidth={5} strokeLinecap="round" />}
      </svg>
      {look.hasDay && <span className={css.ringNumber} style={ObText.body(14, { weight: 800 })}>{done}</span>}
    </span>
  );
}

function Week({ life, range, todayKey, onOpen }: PeriodProps) {
  const first = dayKeyOf(range.first);
  return (
    <div className={css.week}>
      {WEEKDAYS.map((name, i) => {
        // addDays may return null; falling back to the first day keeps the key a string.
        const key = addDays(first, i) ?? first;
        // Text order equals date order here, because the keys run from year to day with padded
        // numbers. The day number is read from position 8 on, and Number turns "05" into 5.
        const future = key > todayKey;
        // Days ahead get 0 of 0 without asking for a share, so they cannot be opened or appear as
        // missed.
        const share = future ? { done: 0, total: 0 } : habitDayShare(life.habits ?? [], life.days, key);
        // What counts is that there was something to mark: 0 of 3 opens, 0 of 0 does not.
        const opens = !future && share.total > 0;
        return (
          <button
            key={key}
            type="button"
            className={`${styles.plainButton} ${css.weekDay}`}
            data-testid={`life.history.day.${key}`}
            disabled={!opens}
            onClick={() => onOpen(key)}
          >
            <Ring done={share.done} total={share.total} today={key === todayKey} />
            <span style={ObText.body(12.5, { weight: 700, color: 'var(--ob-muted)' })}>{name}</span>
            <span style={ObText.body(14, { weight: 800, color: key === todayKey ? 'var(--ob-green-ink)' : 'var(--ob-ink)' })}>{Number(key.slice(8))}</span>
          </button>
        );
      })}
    </div>
  );
}

function Month({ life, range, todayKey, onOpen }: PeriodProps) {
  const first = dayKeyOf(range.first);
  // The day number of the last date serves as the number of cells, so the range has to end on the
  // last day of the month: 30 gives 30 cells.
  const count = range.last.getDate();
  // Empty cells that push day 1 under its weekday; a month starting on Thursday needs three.
  const blanks = leadingBlanks(range.first);
  return (
    <div className={css.month} data-testid="life.history.grid">
      {WEEKDAYS.map((name) => (
        <span key={name} className={css.monthHead} style={ObText.body(12.5, { weight: 700, color: 'var(--ob-muted)' })}>
          {name}
        </span>
      ))}
      {Array.from({ length: blanks }, (_, i) => (
        <span key={`b${i}`} />
      ))}
      {Array.from({ length: count }, (_, i) => {
        // The cell is labelled i + 1 while its key is i days after the first, so the two agree as
        // long as the range starts on day 1.
        const key = addDays(first, i) ?? first;
        const future = key > todayKey;
        const share = future ? { done: 0, total: 0 } : habitDayShare(life.habits ?? [], life.days, key);
        // The flag is passed beside the share because a future day and a past day without habits
        // both have 0 of 0. For opening, the total alone is enough: below 1 disables the cell in
        // both cases.
        const look = cellLook(share, future);
        return (
          <button
            key={key}
            type="button"
            className={`${styles.plainButton} ${css.cell} ${css[look]} ${key === todayKey ? css.today : ''}`}
            data-testid={`life.history.cell.${key}`}
            data-look={look}
            disabled={share.total < 1}
            onClick={() => onOpen(key)}
            style={ObText.body(14, { weight: 800 })}
          >
            {i + 1}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Takes finished text, so the caller can show a dash where there is nothing to count.
 */
function Stat({ value, label }: { value: string; label: string }) {
  return (
    <div className={css.stat}>
      <span style={ObText.body(24, { weight: 700, spacing: -0.6 })}>{value}</span>
      <span style={ObText.body(12.5, { weight: 700, color: 'var(--ob-muted)' })}>{label}</span>
    </div>
  );
}

/** "История": how fully the habits were kept, by week or by month; a day opens in the diary. */
export function LifeHistoryCard({ life, diary }: { life: LifeController; diary: DiaryController }) {
  const ob = useOb();
  const [monthMode, setMonthMode] = useState(false);
  // Periods back from the current one, counted in weeks or months by the mode; 0 is the current
  // period.
  const [back, setBack] = useState(0);
  // Must stay below the hooks, since React needs them called in the same order on every render.
  // The card stays hidden until there are habits and at least one day of data.
  if (life.habits === null || life.habits.length === 0 || life.days.size === 0) return null;
  // Read once, so today's key and the range cannot fall on different sides of midnight.
  const now = DevClock.now();
  const todayKey = dayKeyOf(now);
  const range = monthMode ? HistoryRange.month(now, back) : HistoryRange.week(now, back);
  // Enables the "Раньше" button, so stepping back ends where the history does.
  const before = historyHasBefore(life.days, range.first);
  // A total of 0 is shown as a dash in both figures, not as "0 из 0".
  const totals = historyTotals(life.habits, life.days, range, todayKey);
  const open = (key: string) => {
    // The history can reach days the diary does not list; a tap on one of those does nothing, and
    // neither controller moves.
    if (!diary.days.includes(key)) return;
    // Both controllers get the same key, so the diary and the habits show one day. Neither call is
    // awaited.
    void diary.pickDay(key);
    void life.pickDay(key);
  };
  const pick = (month: boolean) => {
    setMonthMode(month);
    // The same number means a different distance in each mode: 3 is three weeks or three months.
    // Going back to 0 opens the new mode on the current period.
    setBack(0);
  };
  // From 2 back, "Позже" steps to 1 and then 0, where it is disabled and the shortcut to the
  // current period disappears.
  return (
    <ObCard testId="life.history" padding={16} style={lifeVars(ob)}>
      <div className={styles.column}>
        <div className={styles.row}>
          <span className={styles.grow} style={ObText.body(20, { weight: 800 })}>
            История
          </span>
          <div className={`${css.seg} ${ob.dark ? css.segDark : ''}`}>
            {([false, true] as const).map((month) => (
              <button
                key={String(month)}
                type="button"
                className={`${styles.plainButton} ${css.segPill} ${monthMode === month ? css.segOn : ''}`}
                aria-pressed={monthMode === month}
                data-testid={month ? 'life.history.month' : 'life.history.week'}
                style={ObText.body(13.5, { weight: 800 })}
                onClick={() => pick(month)}
              >
                {month ? 'Месяц' : 'Неделя'}
              </button>
            ))}
          </div>
        </div>
        <div style={{ height: 12 }} />
        <div className={styles.row} style={{ gap: 0 }}>
          <button type="button" className={`${styles.plainButton} ${css.nav}`} aria-label="Раньше" data-testid="life.history.prev" {...tapStep('history:prev')} disabled={!before} onClick={() => setBack((b) => b + 1)}>
            <ObIcon name="chevron" size={20} color="var(--ob-ink)" className={css.flip} />
          </button>
          <span className={styles.grow} style={{ ...ObText.body(16, { weight: 800 }), marginLeft: 12 }} data-testid="life.history.label">
            {periodLabel(range, monthMode)}
          </span>
          <button type="button" className={`${styles.plainButton} ${css.nav}`} aria-label="Позже" data-testid="life.history.next" {...tapStep('history:next')} disabled={back < 1} onClick={() => setBack((b) => Math.max(0, b - 1))}>
            <ObIcon name="chevron" size={20} color="var(--ob-ink)" />
          </button>
          {back > 0 && (
            <button type="button" className={`${styles.plainButton} ${css.now}`} data-testid="life.history.now" style={ObText.body(13, { weight: 800 })} onClick={() => setBack(0)}>
              {monthMode ? 'Этот месяц' : 'Эта неделя'}
            </button>
          )}
        </div>
        <div style={{ height: 12 }} />
        <div className={styles.row} style={{ gap: 8 }}>
          <Stat value={totals.total === 0 ? '—' : `${totals.done} из ${totals.total}`} label="отмечено" />
          <Stat value={totals.total === 0 ? '—' : String(totals.full)} label="полных дней" />
        </div>
        <div style={{ height: 14 }} />
        {monthMode ? <Month life={life} range={range} todayKey={todayKey} onOpen={open} /> : <Week life={life} range={range} todayKey={todayKey} onOpen={open} />}
        <div style={{ height: 12 }} />
        <div className={styles.row} style={{ gap: 16 }}>
          <span className={css.key}>
            <span className={css.keySwatch} style={{ background: 'var(--ob-green)' }} />
            <span style={ObText.body(12.5, { weight: 700, color: 'var(--ob-muted)' })}>все</span>
          </span>
          <span className={css.key}>
            <span className={css.keySwatch} style={{ background: 'var(--life-amber)' }} />
            <span style={ObText.body(12.5, { weight: 700, color: 'var(--ob-muted)' })}>не все</span>
          </span>
        </div>
      </div>
    </ObCard>
  );
}
