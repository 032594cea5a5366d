/*
 * Shows past nights as a week of rings or a month grid, with averages above and a colour key
 * below. The parent owns the mode, the number of periods back and the picked day; the card works
 * out the range from them, loads its nights and reports taps through callbacks. While nights are
 * missing the layout stays the same and days appear unscored. Days after the anchor day are
 * treated as future: they can't be tapped and don't enter the summary.
 */
import { useEffect, useState } from 'react';
import { useOb } from '../../../../theme/ob_context';
import { ObText } from '../../../../ui/kit/ob_text';
import { plural } from '../../../../ui/num_format';
import { dateOfKey } from '../../../diary/data/day_keys';
import { ringArc } from './sleep_geometry';
import styles from './sleep_history.module.css';
import { SleepRange, type SleepHistory } from './sleep_models';
import { hm, NightBand, nightBand, WEEKDAY_LABELS } from './sleep_window';
import { winInk, type WinInk } from '../kit/win_ink';
import { WinCard, WinHistoryNav, WinKey, WinSeg } from '../kit/win_kit';

/**
 * Fully controlled: apart from the loaded history, the card keeps no state, so a callback the
 * parent ignores changes nothing on screen.
 */
export interface HistoryCardProps {
  month: boolean;
  /**
   * Whole weeks or months before the anchor's, depending on the mode; 0 is the current period and
   * disables the forward arrow.
   */
  back: number;
  anchor: Date;
  /**
   * The last day that counts. It has to name the same day as anchor, because the range is built
   * from one and cut off by the other.
   */
  anchorKey: string;
  picked: string | null;
  /**
   * Has to keep its identity between renders: it is an effect dependency, so a new function each
   * time would start a new load after every render.
   */
  load: (range: SleepRange) => Promise<SleepHistory>;
  onMode: (month: boolean) => void;
  onBack: (back: number) => void;
  onPick: (day: string) => void;
}

/** The history of a range: null while it loads and after a failure (the card then shows no nights). */
function useHistory(range: SleepRange, load: (range: SleepRange) => Promise<SleepHistory>): SleepHistory | null {
  // The range object is rebuilt on each render, so the effect depends on this text instead; equal
  // dates then don't trigger another load.
  const key = `${range.firstKey}|${range.lastKey}`;
  // The history is held together with the key it was loaded for, so that nights of one period
  // can't be shown under another's title.
  const [held, setHeld] = useState<{ key: string; history: SleepHistory } | null>(null);
  useEffect(() => {
    // Guards against late replies: after quick taps on the arrows, an older request may finish
    // last and must not replace the newer one.
    let live = true;
    load(range).then(
      (history) => {
        if (live) setHeld({ key, history });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
    // The range is identified by its key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, load]);
  // Right after a change of period the held key is the old one, so this gives null at once,
  // without a separate reset. After a failed load it stays null until the range or the loader
  // changes.
  return held !== null && held.key === key ? held.history : null;
}

/** "История": a week of score rings or a month grid, with the period's summary and a colour key. */
export function SleepHistoryCard({ month, back, anchor, anchorKey, picked, load, onMode, onBack, onPick }: HistoryCardProps) {
  const ink = winInk(useOb());
  const range = month ? SleepRange.month(anchor, back) : SleepRange.week(anchor, back);
  const history = useHistory(range, load);
  // Day keys run year, month, day at fixed width, so comparing them as text orders them by date.
  const counted = range.days.filter((d) => d <= anchorKey);
  const avg = history?.avgMinutes(counted) ?? null;
  // The back arrow needs a first night earlier than the range. It is therefore disabled during
  // loading too, since the first date arrives with the history.
  const first = history?.firstDate ?? null;
  const { good, rated } = history?.goodOf(counted) ?? { good: 0, rated: 0 };
  // The tile shows the count as its value, so the label carries just the noun in the form for that
  // count, plus the number of scored nights. With no scored nights the "из" part is dropped.
  const goodLabel = rated === 0 ? 'хороших ночей' : `${plural(good, 'хорошая ночь', 'хороших ночи', 'хороших ночей')} из ${rated}`;
  const avgScore = history?.avgScore(counted) ?? null;
  return (
    <WinCard testId="sleep.history">
      <div className={styles.head}>
        <span className={styles.grow} style={ObText.body(17, { weight: 800, color: ink.ink })}>
          История
        </span>
        <WinSeg month={month} onChange={onMode} keyPrefix="sleep.history" />
      </div>
      <div className={styles.period}>
        <WinHistoryNav
          title={month ? range.monthTitle : range.weekTitle}
          prevEnabled={first !== null && first < range.firstKey}
          nextEnabled={back >= 1}
          onPrev={() => onBack(back + 1)}
          onNext={() => onBack(back - 1)}
          keyPrefix="sleep.history"
        />
        {/* the pill's room stays when it goes, so the arrows never move */}
        <span className={styles.nowSlot}>
          {back > 0 && (
            <button type="button" className={styles.nowPill} style={{ background: ink.tileBg, ...ObText.body(13, { weight: 700, color: ink.ink }) }} data-testid="sleep.history.now" onClick={() => onBack(0)}>
              {month ? 'Этот месяц' : 'Эта неделя'}
            </button>
          )}
        </span>
      </div>
      <div className={styles.tiles}>
        <Tile ink={ink} testId="sleep.history.avg" value={avg === null ? '—' : hm(avg)} label="в среднем за ночь" />
        {month ? <Tile ink={ink} testId="sleep.history.good" value={String(good)} label={goodLabel} /> : <Tile ink={ink} testId="sleep.history.score" value={avgScore === null ? '—' : String(avgScore)} label="средняя оценка" />}
      </div>
      {month ? <MonthGrid range={range} history={history} anchorKey={anchorKey} picked={picked} onPick={onPick} /> : <WeekStrip range={range} history={history} anchorKey={anchorKey} picked={picked} onPick={onPick} />}
      <div className={styles.keys}>
        {month ? (
          <>
            <WinKey color={ink.green} label="85+" />
            <WinKey color={ink.green40} label="80–84" />
            <WinKey color={ink.amber35} label="72–79" />
            <WinKey color={ink.amber} label="ниже 72" />
          </>
        ) : (
          <>
            <WinKey color={ink.green} label="хорошая ночь, 80+" />
            <WinKey color={ink.amber} label="ниже 80" />
          </>
        )}
      </div>
    </WinCard>
  );
}

/**
 * The inner test id adds ".value", so a test can read the number apart from its label.
 */
function Tile({ ink, testId, value, label }: { ink: WinInk; testId: string; value: string; label: string }) {
  return (
    <div className={styles.tile} style={{ background: ink.tileBg }} data-testid={testId}>
      <span style={ObText.display(20, 700, { color: ink.ink })} data-testid={`${testId}.value`}>
        {value}
      </span>
      <span className={styles.oneLine} style={ObText.body(12, { weight: 600, color: ink.muted })}>
        {label}
      </span>
    </div>
  );
}

/**
 * Shared by both views, so they can be swapped without changing what the card passes.
 */
interface PeriodProps {
  range: SleepRange;
  /**
   * Null draws every day without a score, the same as a loaded period with no nights.
   */
  history: SleepHistory | null;
  anchorKey: string;
  picked: string | null;
  onPick: (day: string) => void;
}

function WeekStrip({ range, history, anchorKey, picked, onPick }: PeriodProps) {
  const ink = winInk(useOb());
  return (
    <div className={styles.week}>
      {range.days.slice(0, 7).map((d, i) => {
        // The anchor day itself is not future and can still be picked.
        const future = d > anchorKey;
        const score = future || history === null ? null : history.scoreOf(d);
        // A score of 0 gives no arc, yet the number 0 still appears inside the ring; a missing
        // score leaves both out.
        const arc = score === null ? null : ringArc(score / 100, 21, 21);
        // The picked ring has radius 21.5 in a 42 wide svg, so it runs past the edge and relies on
        // the visible overflow.
        const chosen = d === picked;
        return (
          <button key={d} type="button" className={styles.day} disabled={future} data-testid={`sleep.history.day.${d}`} aria-label={`${WEEKDAY_LABELS[i]} ${dateOfKey(d)?.getDate() ?? ''}: ${score ?? 'нет оценки'}`} onClick={() => onPick(d)}>
            <span className={styles.ring}>
              <svg width={42} height={42} style={{ overflow: "visible" }} aria-hidden="true">
                <circle cx={21} cy={21} r={17} fill="none" stroke={ink.faint} strokeWidth={5} />
                {arc && <path d={arc.d} fill="none" stroke={score !== null && score >= 80 ? ink.green : ink.amber} strokeWidth={5} strokeLinecap={arc.full ? 'butt' : 'round'} />}
                {chosen && <circle cx={21} cy={21} r={21.5} fill="none" stroke={ink.violet} strokeWidth={2} />}
              </svg>
              <span className={styles.ringScore} style={ObText.body(12, { weight: 800, color: ink.ink })}>
                {score ?? ''}
              </span>
            </span>
            <span style={ObText.body(11, { weight: 600, color: ink.muted })}>{WEEKDAY_LABELS[i]}</span>
            <span style={ObText.body(13, { weight: 700, color: chosen ? ink.violet : ink.ink })}>{dateOfKey(d)?.getDate()}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Colours of a month cell. The bands must match the key under the grid: 85+, 80–84, 72–79 and
 * below 72.
 */
function cellLook(ink: WinInk, score: number | null): { fill: string; text: string } {
  // Handled before the switch, so that a night without a score can't land in the lowest band.
  if (score === null) return { fill: 'transparent', text: ink.muted };
  switch (nightBand(score)) {
    case NightBand.top:
      return { fill: ink.green, text: ink.onGreen };
    case NightBand.good:
      return { fill: ink.green40, text: ink.ink };
    case NightBand.mid:
      return { fill: ink.amber35, text: ink.ink };
    // Takes whatever band is left, so a newly added band would silently get the lowest colour.
    default:
      return { fill: ink.amber, text: ink.onAmber };
  }
}

function MonthGrid({ range, history, anchorKey, picked, onPick }: PeriodProps) {
  const ink = winInk(useOb());
  // Blank cells before the 1st in a week that starts on Monday. getDay counts from Sunday as 0, so
  // a month starting on Sunday gives (0 + 6) % 7 = 6 blanks, and one starting on Monday gives 0.
  const lead = (range.first.getDay() + 6) % 7;
  return (
    <div>
      <div className={styles.gridHead} style={ObText.body(11, { weight: 600, color: ink.muted })}>
        {WEEKDAY_LABELS.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <div className={styles.grid}>
        {Array.from({ length: lead }, (_, i) => (
          <span key={`lead${i}`} />
        ))}
        {range.days.map((d) => {
          const future = d > anchorKey;
          // A future day stays unscored even if the reply holds a night for it.
          const score = future || history === null ? null : history.scoreOf(d);
          const look = cellLook(ink, score);
          // One outline at a time, by rank: the picked day wins over the anchor day, which wins
          // over the hairline of an unscored cell. A box shadow takes no room, so the cells keep
          // their size.
          const border = d === picked ? `0 0 0 2.5px ${ink.violet}` : d === anchorKey ? `0 0 0 2px ${ink.ink}` : score === null ? `0 0 0 1px ${ink.hairline}` : 'none';
          return (
            <button
              key={d}
              type="button"
              className={styles.cell}
              style={{ background: look.fill, boxShadow: border, ...ObText.body(12, { weight: score === null ? 500 : 800, color: look.text }) }}
              disabled={future}
              data-testid={`sleep.history.cell.${d}`}
              onClick={() => onPick(d)}
            >
              {dateOfKey(d)?.getDate()}
            </button>
          );
        })}
      </div>
    </div>
  );
}
