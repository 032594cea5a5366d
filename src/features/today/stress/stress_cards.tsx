/*
 * Builds the cards of the stress page: the night's level or the calibration progress, the factors,
 * the habit toggles and the history. The cards get parsed data and callbacks from their caller;
 * the only data fetched from here is a month's nights, which the month grid requests through
 * monthOf and holds itself. Levels are coloured through stressInk and everything else through
 * winInk, and a null level falls back to neutral colours throughout. The week row and the legend
 * are shared between the level card and the history card.
 */
import { useEffect, useState } from 'react';
import { useOb } from '../../../theme/ob_context';
import { ObText } from '../../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import { dateOfKey, dayKeyOf } from '../../diary/data/day_keys';
import { HabitIcon } from '../../diary/lifestyle/habit_icon';
import { useBoxSize } from '../home/use_box_size';
import { WEEKDAY_LABELS } from '../rings/sleep/sleep_window';
import { GLYPH } from '../rings/kit/win_glyphs';
import { winInk, type WinInk } from '../rings/kit/win_ink';
import { WinCard, WinRoundBtn, WinSeg, WinSvg } from '../rings/kit/win_kit';
import { TIcon } from '../widgets/t_icon';
import { StressArt } from './stress_art';
import { stressMonthShown, stressPrevEnabled } from './stress_history';
import { stressInk } from './stress_ink';
import { calibrationOf, calibrationText, STRESS_WORDS, stressFactorArt, StressNight, type StressDay, type StressFactor, type StressLevel } from './stress_models';
import type { StressHabit, StressHabitDef } from './stress_page_state';
import styles from './stress_cards.module.css';

/**
 * Indexed by Date.getMonth(), so January has to stay at 0.
 */
const MONTHS = ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'] as const;

function useStressInk() {
  const ob = useOb();
  return { ink: winInk(ob), level: stressInk(ob) };
}

/**
 * Without a level the word's element stays, empty and in the neutral ink, while a null sub line is
 * left out altogether. The week row marks the night whose date equals this day's own.
 */
export function StressLevelCard({ day }: { day: StressDay }) {
  const { ink, level } = useStressInk();
  const l = day.night.level;
  const sub = StressNight.sub(day.night);
  return (
    <WinCard testId="stress.level">
      <div style={ObText.display(30, 800, { color: l === null ? ink.ink : level.text[l] })} data-testid="stress.word">
        {l === null ? '' : STRESS_WORDS[l]}
      </div>
      {sub !== null && (
        <div style={ObText.body(14, { weight: 600, color: ink.ink2 })} data-testid="stress.sub">
          {sub}
        </div>
      )}
      <StressWeekRow nights={day.week} selected={day.night.date} />
      <StressLegend />
    </WinCard>
  );
}

export function StressCalibratingCard({ night, need }: { night: StressNight; need: number }) {
  const { ink } = useStressInk();
  const { left, done } = calibrationOf(night, need);
  // One dot per needed night, the first ones filled: with need 7 and done 2, dots 0 and 1 are
  // filled and five are outlined. A need of zero or below draws none.
  return (
    <WinCard testId="stress.calibrating">
      <div style={ObText.display(26, 800, { color: ink.ink })} data-testid="stress.left">
        {calibrationText(left)}
      </div>
      <div className={styles.dots}>
        {Array.from({ length: Math.max(0, need) }, (_, i) => (
          <span key={i} className={styles.dot} style={{ width: 30, height: 30, background: i < done ? ink.green : 'transparent', border: i < done ? 'none' : `2px solid ${ink.faint}`, boxSizing: 'border-box' }} data-testid={i < done ? 'stress.dot.done' : 'stress.dot'} />
        ))}
      </div>
    </WinCard>
  );
}

export function StressWeekRow({ nights, selected }: { nights: readonly StressNight[]; selected: string }) {
  const { ink, level } = useStressInk();
  // Columns follow the order of the given nights, without sorting or filling gaps. The key
  // includes the index, so two nights with the same date do not collide.
  return (
    <div className={styles.weekRow} data-testid="stress.week">
      {nights.map((n, i) => {
        // Only a date of ten characters is parsed. Another length leaves both labels blank but
        // keeps the column and its disc.
        const date = n.date.length === 10 ? dateOfKey(n.date) : null;
        // getDay() counts from Sunday as 0, while the labels are indexed from Monday: Monday gives
        // (1 + 6) % 7 = 0 and Sunday (0 + 6) % 7 = 6.
        const weekday = date === null ? '' : (WEEKDAY_LABELS[(date.getDay() + 6) % 7] ?? '');
        const dayNum = date === null ? '' : String(date.getDate());
        const on = n.date === selected;
        return (
          <div key={`${n.date}.${i}`} className={styles.weekCol} role="img" aria-label={`${weekday} ${dayNum}: ${n.level === null ? 'нет данных' : STRESS_WORDS[n.level]}`}>
            <span className={styles.disc} style={{ background: n.level === null ? ink.faint : level.fill[n.level] }} data-testid={`stress.week.${n.date}`}>
              {on && <span className={styles.ring} style={{ borderColor: ink.ink }} />}
            </span>
            <span style={{ ...ObText.body(12, { weight: on ? 800 : 700, color: on ? ink.ink : ink.muted }), marginTop: 8 }}>{weekday}</span>
            <span style={{ ...ObText.body(12, { weight: 700, color: ink.ink }), marginTop: 3 }}>{dayNum}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Fixes the legend's order, from the mildest level to the strongest; a level left out here would
 * have no legend entry.
 */
const LEGEND_ORDER: readonly StressLevel[] = ['calm', 'even', 'tense', 'overload'];

export function StressLegend() {
  const { ink, level } = useStressInk();
  return (
    <div className={styles.legend} data-testid="stress.legend">
      {LEGEND_ORDER.map((l) => (
        <span key={l} className={styles.legendItem}>
          <span className={styles.dot} style={{ background: level.fill[l] }} />
          <span style={ObText.body(13, { weight: 600, color: ink.ink2 })}>{STRESS_WORDS[l]}</span>
        </span>
      ))}
    </div>
  );
}

export function StressFactorsCard({ factors }: { factors: readonly StressFactor[] }) {
  const { ink } = useStressInk();
  // The index is part of the key because a factor's own key can be empty or repeated. The dividing
  // line is drawn above each factor but the first, and an empty sub text adds no second line.
  return (
    <WinCard testId="stress.factors">
      <div className={styles.title} style={ObText.body(17, { weight: 800, color: ink.ink })}>
        Что влияет
      </div>
      {factors.map((f, i) => (
        <div key={`${f.key}.${i}`} className={styles.factor} style={i > 0 ? { borderTop: `1px solid ${ink.hairline}` } : undefined} data-testid={`stress.factor.${f.key}`}>
          <StressArt art={stressFactorArt(f)} />
          <span className={styles.factorText}>
            <span style={ObText.body(15, { weight: 700, color: ink.ink })}>{f.title}</span>
            {f.sub !== '' && <span style={ObText.body(13, { weight: 600, color: ink.warnText })}>{f.sub}</span>}
          </span>
        </div>
      ))}
    </WinCard>
  );
}

export interface StressHabitsCardProps {
  defs: readonly StressHabitDef[];
  /**
   * Keyed by a definition's cid; an entry means the habit is checked. Null locks all cells, unlike
   * an empty map, which leaves them unchecked and tappable.
   */
  habits: ReadonlyMap<string, StressHabit> | null;
  /**
   * The cids whose cells are locked for now, such as while a toggle is under way.
   */
  busy: ReadonlySet<string>;
  /**
   * Receives the definition, not the new state, so the caller works out whether to set or clear
   * the habit.
   */
  onToggle: (def: StressHabitDef) => void;
}

export function StressHabitsCard({ defs, habits, busy, onToggle }: StressHabitsCardProps) {
  const { ink } = useStressInk();
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // Takes 8 off the measured width and halves the rest for two columns: 388 gives 190 and keeps
  // the row layout, 387 gives 189.5 and stacks icon over text.
  const narrow = (size.width - 8) / 2 < 190;
  const cell = (def: StressHabitDef) => {
    const own = habits?.get(def.cid);
    const on = own !== undefined;
    const disabled = habits === null || busy.has(def.cid);
    // An unchecked habit asks for its title with null, so the definition must handle a missing
    // value. The result serves as the visible text, the accessible name and the icon's title.
    const label = def.title(own?.value ?? null);
    // A checked cell has a border 1 pixel thicker and padding 1 pixel smaller, so its content
    // stays put: 1.5 + 8 and 2.5 + 7 both make 9.5. The tick's offsets shrink by 1 for the same
    // reason. Change these numbers together.
    return (
      <button
        key={def.cid}
        type="button"
        className={styles.cell}
        style={{
          minHeight: narrow ? 104 : 68,
          background: ink.solid,
          borderColor: on ? ink.green : ink.hairline,
          borderWidth: on ? 2.5 : 1.5,
          padding: on ? '7px 7px 7px 5px' : '8px 8px 8px 6px',
          flexDirection: narrow ? 'column' : 'row',
          alignItems: narrow ? 'flex-start' : 'center',
        }}
        role="checkbox"
        aria-checked={on}
        aria-label={label}
        disabled={disabled}
        data-testid={`stress.habit.${def.cid}`}
        {...TAP_REPEATS}
        onClick={disabled ? undefined : () => onToggle(def)}
      >
        <HabitIcon code={def.cid} title={label} size={narrow ? 46 : 44} />
        <span style={{ ...ObText.body(14, { weight: 700, color: ink.ink }), paddingRight: narrow ? 0 : 28 }}>{label}</span>
        <span className={styles.check} style={{ top: on ? 6 : 7, right: on ? 6 : 7, background: on ? ink.green : 'transparent', border: on ? 'none' : `2px solid ${ink.hairline}` }}>
          {on && <TIcon name="tick" size={14} color={ink.onGreen} stroke={3} />}
        </span>
      </button>
    );
  };
  // Two rows of two: definitions past the fourth are not shown, and with fewer the rows are simply
  // shorter. The heading carries the ref, so its width is what decides between the layouts.
  return (
    <WinCard testId="stress.habits">
      <div ref={ref} style={ObText.body(17, { weight: 800, color: ink.ink })}>
        Привычки
      </div>
      <div className={styles.habitRow}>{defs.slice(0, 2).map(cell)}</div>
      <div className={styles.habitRow}>{defs.slice(2, 4).map(cell)}</div>
    </WinCard>
  );
}

export interface StressHistoryCardProps {
  month: boolean;
  week: readonly StressNight[];
  anchor: Date;
  /**
   * The anchor day as a key; it should name the same day as anchor, since the title follows the
   * date and the grid's marking follows the key.
   */
  anchorKey: string;
  /**
   * Months back from the anchor's month; 0 is that month itself.
   */
  offset: number;
  /**
   * Keep the same function between renders: the month grid asks again whenever its identity
   * changes.
   */
  monthOf: (date: Date) => Promise<Map<string, StressNight>>;
  onView: (month: boolean) => void;
  onOffset: (offset: number) => void;
}

export function StressHistoryCard({ month, week, anchor, anchorKey, offset, monthOf, onView, onOffset }: StressHistoryCardProps) {
  const ob = useOb();
  const ink = winInk(ob);
  // With an anchor in March 2026, offset 2 gives 1 January 2026 and offset 3 rolls over to 1
  // December 2025.
  const shown = stressMonthShown(anchor, offset);
  // "Раньше" raises the offset and "Позже" lowers it, stopping at 0, so no month after the
  // anchor's can be reached. For an anchor of 20 May 2026 going back ends at January: 31 December
  // lies 140 days before it, over the limit of 120.
  return (
    <WinCard testId="stress.history">
      <div className={styles.head}>
        <span className={styles.grow} style={ObText.body(17, { weight: 800, color: ink.ink })}>
          История
        </span>
        <WinSeg month={month} onChange={onView} keyPrefix="stress.history" />
      </div>
      {month ? (
        <>
          <div className={styles.nav}>
            <WinRoundBtn size={36} label="Раньше" enabled={stressPrevEnabled(anchor, shown)} testId="stress.history.prev" step="history:prev" onTap={() => onOffset(offset + 1)} icon={(s) => <WinSvg shapes={GLYPH.chevronLeft} size={s} color={ob.ink} />} />
            <span className={styles.navTitle} style={ObText.body(15, { weight: 700, color: ink.ink })} data-testid="stress.history.title">
              {`${MONTHS[shown.getMonth()]} ${shown.getFullYear()}`}
            </span>
            <WinRoundBtn size={36} label="Позже" enabled={offset >= 1} testId="stress.history.next" step="history:next" onTap={() => onOffset(offset - 1)} icon={(s) => <WinSvg shapes={GLYPH.chevronRight} size={s} color={ob.ink} />} />
          </div>
          <StressMonth month={shown} anchorKey={anchorKey} monthOf={monthOf} ink={ink} />
          <StressLegend />
        </>
      ) : (
        <div style={{ marginTop: 16 }}>
          <StressWeekRow nights={week} selected={anchorKey} />
        </div>
      )}
    </WinCard>
  );
}

function StressMonth({ month, anchorKey, monthOf, ink }: { month: Date; anchorKey: string; monthOf: (date: Date) => Promise<Map<string, StressNight>>; ink: WinInk }) {
  const { level } = useStressInk();
  // Not zero-padded, as in "2026-1"; it identifies the month for the effect and the held result
  // and is not meant for comparison with day keys.
  const key = `${month.getFullYear()}-${month.getMonth() + 1}`;
  // The nights are stored with their month's key, so after a step the previous month's result is
  // recognised as stale.
  const [held, setHeld] = useState<{ key: string; nights: Map<string, StressNight> } | null>(null);
  // The parent creates a new Date on each render, so depending on the date itself would repeat the
  // request after each one; the key changes only with the month.
  useEffect(() => {
    let live = true;
    void monthOf(month).then((nights) => {
      if (live) setHeld({ key, nights });
    });
    // Runs on a month change and on unmount, so a slow answer for an earlier month cannot
    // overwrite a newer one.
    return () => {
      live = false;
    };
    // The month is identified by its key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, monthOf]);
  // Until the shown month's own answer arrives this is null, and the grid is drawn at full size
  // with uncoloured days.
  const nights = held !== null && held.key === key ? held.nights : null;
  // Counts the blank cells before day 1, which requires month to be the first of its month. 1
  // December 2026 is a Tuesday: (2 + 6) % 7 = 1 blank.
  const lead = (month.getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one, so February 2026 gives 28; December rolls
  // into the next year correctly.
  const last = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  return (
    <div data-testid={`stress.month.${key}`}>
      <div className={styles.gridHead} style={ObText.body(11, { weight: 600, color: ink.muted })}>
        {WEEKDAY_LABELS.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <div className={styles.grid}>
        {Array.from({ length: lead }, (_, i) => (
          <span key={`lead${i}`} />
        ))}
        {Array.from({ length: last }, (_, i) => {
          const d = new Date(month.getFullYear(), month.getMonth(), i + 1);
          const dayKey = dayKeyOf(d);
          // Compares the keys as text, which follows the calendar for fixed-width keys like
          // "2026-12-01". Days after the anchor stay uncoloured even if the map has a level for
          // them.
          const l = dayKey > anchorKey ? null : (nights?.get(dayKey)?.level ?? null);
          const anchor = dayKey === anchorKey;
          // The anchor's ring takes precedence over the hairline, so an anchor day without a level
          // still stands out.
          return (
            <span
              key={dayKey}
              className={styles.mcell}
              style={{
                background: l === null ? 'transparent' : level.fill[l],
                boxShadow: anchor ? `0 0 0 2px ${ink.ink}` : l === null ? `inset 0 0 0 1px ${ink.hairline}` : 'none',
                ...ObText.body(11.5, { weight: l === null ? 600 : 800, color: l === null ? ink.muted : level.onFill[l] }),
              }}
              data-testid={`stress.cell.${dayKey}`}
              data-level={l ?? ''}
            >
              {i + 1}
            </span>
          );
        })}
      </div>
    </div>
  );
}
