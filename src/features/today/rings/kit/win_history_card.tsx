/*
 * Shows one day series as either seven bars or a month calendar, with navigation, a badge or
 * tiles, and a legend. The card holds two pieces of state, the mode and how many periods it looks
 * back; together with `now` they give the span on every render. The span then cuts the loaded
 * series into the values for the badge and tiles, while the bars and calendar look days up in the
 * series themselves. Labels, heights and most colours come from the page's spec, so the card knows
 * nothing of what a value means.
 */
import { useEffect, useState } from 'react';
import { useOb } from '../../../../theme/ob_context';
import { ObText } from '../../../../ui/kit/ob_text';
import { dateOfKey, dayKeyOf } from '../../../diary/data/day_keys';
import { DaySeries } from './rc_readers';
import { WEEKDAY_LABELS } from '../sleep/sleep_window';
import { historyNav, historyValues, shownDayCount, WinRange, type WinHistoryValue } from './win_history';
import { winInk, type WinInk } from './win_ink';
import { WinCard, WinHistoryNav, WinKey, WinSeg, WinWeekBars, type WinBar } from './win_kit';
import styles from './win_history_card.module.css';

/** What a page's values look like in the history card. */
export interface WinHistorySpec {
  /** A bar's look; `says` is its meaning in words for a screen reader ("в меру"). */
  bar(ink: WinInk, day: string, value: number | null): { label: string | null; height: number; color: string | null; says?: string };
  /**
   * Called only for days up to today that have a value; empty cells are styled by the calendar
   * itself.
   */
  cell(ink: WinInk, day: string, value: number): { fill: string; text: string };
  /**
   * `dayCount` is the number of days up to today, including those without a value, so it can
   * exceed `values.length`.
   */
  monthTiles(values: readonly WinHistoryValue[], dayCount: number): readonly [WinHistoryTile, WinHistoryTile];
  /**
   * Labels must be unique within one legend, because they also serve as React keys.
   */
  legend(ink: WinInk, month: boolean): ReadonlyArray<{ color: string; label: string }>;
  /**
   * Asked only in week mode and only with at least one value, so a mean needs no guard against
   * dividing by zero.
   */
  weekBadge(values: readonly WinHistoryValue[]): string | null;
  readonly unit: string | null;
}

export interface WinHistoryTile {
  readonly big: string;
  readonly small: string;
}

/** The series once its future completes; empty before that and after a failure. */
function useSeries(series: Promise<DaySeries>): DaySeries {
  // The promise is kept beside its value so that a result can be matched to the series it came
  // from.
  const [held, setHeld] = useState<{ from: Promise<DaySeries>; value: DaySeries } | null>(null);
  useEffect(() => {
    let live = true;
    // A rejection is swallowed and stores nothing, so the card goes on showing an empty series.
    series.then(
      (value) => {
        if (live) setHeld({ from: series, value });
      },
      () => undefined,
    );
    // A promise can't be cancelled, so the flag makes a late result of a replaced series, or of an
    // unmounted card, do nothing.
    return () => {
      live = false;
    };
  }, [series]);
  // Right after the prop changes, the old value is still in state; comparing the promises hides it
  // until the new one completes.
  return held !== null && held.from === series ? held.value : DaySeries.empty;
}

export interface WinHistoryCardProps {
  now: Date;
  /**
   * Must be the same promise across renders: a new one empties the card until it completes, even
   * if it yields equal data.
   */
  series: Promise<DaySeries>;
  spec: WinHistorySpec;
  keyPrefix: string;
  /**
   * Without a handler the calendar cells are disabled and the week's bars are exposed as images,
   * not buttons.
   */
  onDay?: ((day: string) => void) | null;
}

/** "История": a week of bars or a month calendar cut from one day series, with a legend. */
export function WinHistoryCard({ now, series, spec, keyPrefix: p, onDay = null }: WinHistoryCardProps) {
  const ink = winInk(useOb());
  const [month, setMonth] = useState(false);
  // Counts weeks or months back depending on the mode; 0 is the period that holds today.
  const [offset, setOffset] = useState(0);
  const values = useSeries(series);
  const range = month ? WinRange.monthOf(now, offset) : WinRange.week(now, offset);
  // Day keys are zero-padded year-month-day strings, so comparing them as text gives date order.
  const today = dayKeyOf(now);
  const nav = historyNav(values, range, offset);
  const shown = historyValues(values, range, today);
  // Null, unlike undefined, makes the navigation row keep the badge's room, so the arrows don't
  // move between periods.
  const badge = month || shown.length === 0 ? null : spec.weekBadge(shown);
  return (
    <WinCard testId={p}>
      <div className={styles.head}>
        <span className={styles.grow} style={ObText.body(18, { weight: 800, color: ink.ink })}>
          История
        </span>
        <WinSeg
          month={month}
          keyPrefix={p}
          onChange={(m) => {
            setMonth(m);
            // The offset changes its unit with the mode: five weeks back would otherwise become
            // five months back. Tapping the selected segment also lands here and returns to the
            // current period.
            setOffset(0);
          }}
        />
      </div>
      <div className={styles.gap12} />
      <WinHistoryNav title={range.title} prevEnabled={nav.prev} nextEnabled={nav.next} onPrev={() => setOffset((o) => o + 1)} onNext={() => setOffset((o) => Math.max(0, o - 1))} badge={badge} keyPrefix={p} />
      <div className={styles.gap12} />
      {month ? (
        <>
          <Tiles ink={ink} tiles={spec.monthTiles(shown, shownDayCount(range, today))} keyPrefix={p} />
          <Calendar ink={ink} range={range} today={today} series={values} spec={spec} keyPrefix={p} onDay={onDay} />
          <div style={{ height: 10 }} />
        </>
      ) : (
        <>
          <WinWeekBars bars={weekBars(ink, range, values, today, spec, p)} onDay={onDay} />
          <div className={styles.gap12} />
        </>
      )}
      <div className={styles.legend}>
        {spec.legend(ink, month).map((e) => (
          <WinKey key={e.label} color={e.color} label={e.label} />
        ))}
        {!month && spec.unit !== null && (
          <span style={{ ...ObText.body(13, { weight: 700, color: ink.muted }), marginLeft: -4 }} data-testid={`${p}.unit`}>
            {spec.unit}
          </span>
        )}
      </div>
    </WinCard>
  );
}

function weekBars(ink: WinInk, range: WinRange, series: DaySeries, today: string, spec: WinHistorySpec, p: string): WinBar[] {
  return range.days.map((day) => {
    // The span's seven days each get a column, so a day after today is passed on as having no
    // value instead of being left out.
    const value = day > today ? null : series.of(day);
    const bar = spec.bar(ink, day, value);
    // `getDay` counts from Sunday as 0 while the labels start on Monday: Sunday gives (0 + 6) % 7
    // = 6, the last label, and Monday gives 0. A key that yields no date leaves both labels blank.
    const date = dateOfKey(day);
    return {
      day,
      weekday: date === null ? '' : (WEEKDAY_LABELS[(date.getDay() + 6) % 7] ?? ''),
      dayLabel: date === null ? '' : String(date.getDate()),
      valueLabel: bar.label,
      height: bar.height,
      color: bar.color,
      spoken: spokenBar(date, bar.label, spec.unit, bar.says),
      key: `${p}.day.${day}`,
    };
  });
}

/** "14 декабря: 8,2 тыс. шагов, нагрузка в меру"; a day without a value says so. */
export function spokenBar(date: Date | null, label: string | null, unit: string | null, says: string | undefined): string {
  const day = date === null ? '' : date.toLocaleDateString('ru-RU', { day: 'numeric', month: 'long' });
  // A null label means no value. An empty label is different: the bar has no printed figure, but
  // its meaning may still be read out.
  if (label === null) return `${day}: нет данных`;
  // The unit is dropped together with an empty label, so it is never spoken without a figure.
  // Label "8,2 тыс.", unit "шагов" and "нагрузка в меру" join as "8,2 тыс. шагов, нагрузка в
  // меру".
  const parts = [label === '' ? null : unit === null ? label : `${label} ${unit}`, says ?? null].filter((x) => x !== null);
  return parts.length === 0 ? `${day}: нет данных` : `${day}: ${parts.join(', ')}`;
}

/**
 * The pair has a fixed order, so the index is a stable key; test ids count from 1.
 */
function Tiles({ ink, tiles, keyPrefix }: { ink: WinInk; tiles: readonly [WinHistoryTile, WinHistoryTile]; keyPrefix: string }) {
  return (
    <div className={styles.tiles}>
      {tiles.map((t, i) => (
        <div key={i} className={styles.tile} style={{ background: ink.tileBg }} data-testid={`${keyPrefix}.tile${i + 1}`}>
          <span style={ObText.body(20, { weight: 700, color: ink.ink })}>{t.big}</span>
          <span className={styles.oneLine} style={ObText.body(13, { weight: 700, color: ink.muted })}>
            {t.small}
          </span>
        </div>
      ))}
    </div>
  );
}

interface CalendarProps {
  ink: WinInk;
  range: WinRange;
  today: string;
  /**
   * The whole series, not the values already cut to today, so the calendar has to hide later days
   * itself.
   */
  series: DaySeries;
  spec: WinHistorySpec;
  keyPrefix: string;
  onDay: ((day: string) => void) | null;
}

/** The month under a Monday-first weekday header; days after today show nothing and do not react. */
function Calendar({ ink, range, today, series, spec, keyPrefix, onDay }: CalendarProps) {
  // Blank cells before day 1: a month starting on Saturday gives (6 + 6) % 7 = 5, one starting on
  // Monday gives 0.
  const lead = (range.start.getDay() + 6) % 7;
  return (
    <div>
      <div className={styles.calHead} style={ObText.body(11, { weight: 600, color: ink.muted })}>
        {WEEKDAY_LABELS.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <div className={styles.calGrid}>
        {Array.from({ length: lead }, (_, i) => (
          <span key={`lead${i}`} />
        ))}
        {range.days.map((day) => {
          const future = day > today;
          // A value stored for a later day is ignored here, in line with the tiles.
          const value = future ? null : series.of(day);
          const look = value === null ? null : spec.cell(ink, day, value);
          // Today's outline comes first, so it shows with or without a value. Other days without a
          // look, later ones included, get a hairline, and filled cells need no outline.
          const ring = day === today ? `0 0 0 2px ${ink.ink}` : look === null ? `inset 0 0 0 1px ${ink.hairline}` : 'none';
          return (
            <button
              key={day}
              type="button"
              className={styles.cell}
              style={{ background: look?.fill ?? 'transparent', boxShadow: ring, ...ObText.body(12, { weight: look === null ? 500 : 800, color: look?.text ?? ink.muted }) }}
              disabled={future || onDay === null}
              data-testid={`${keyPrefix}.cell.${day}`}
              onClick={onDay === null || future ? undefined : () => onDay(day)}
            >
              {dateOfKey(day)?.getDate()}
            </button>
          );
        })}
      </div>
    </div>
  );
}
