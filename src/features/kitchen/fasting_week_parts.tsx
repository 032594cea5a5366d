import { useOb } from '../../theme/ob_context';
import { argbToCss } from '../../theme/ob_theme';
import { ObFitText } from '../../ui/kit/ob_fit_text';
import { ObText, pageTextScale } from '../../ui/kit/ob_text';
import type { FastCell, FastWeek } from './fasting_model';
import { KTick } from './kitchen_art';
import type { KInk } from './kitchen_palette';
import styles from './fasting.module.css';

const ROW_LABELS = ['3 нед.', '2 нед.', 'прошлая', 'эта'];

export interface FourWeekRow {
  readonly label: string;
  readonly current: boolean;
  /** The week's kept days: the record's own count for the current week. */
  readonly done: number;
  /** The current week always; a past one with at least one day of known data. */
  readonly known: boolean;
}

/** The last four weekly totals with their labels, the current week last. */
export function fourWeeks(week: FastWeek): FourWeekRow[] {
  const last = week.weeks.slice(-4);
  return last.map((w, i) => {
    const current = i === last.length - 1;
    return { label: ROW_LABELS[i - last.length + 4] ?? '', current, done: current ? week.done : w.done, known: current || w.known >= 1 };
  });
}

/** Which of a row's `of` segments are green: the first `done` of a known row. */
export function fourWeekSegments(row: FourWeekRow, of: number): boolean[] {
  return Array.from({ length: Math.max(0, of) }, (_, j) => row.known && j < row.done);
}

/** The seven day dots of the week: done green, today's fast violet, unknown dashed. */
export function FastDaysRow({ cells, fastH, k }: { cells: readonly FastCell[]; fastH: number; k: KInk }) {
  const ob = useOb();
  return (
    <div className={styles.days} data-testid="fast.days">
      {cells.map((c, i) => {
        const filled = c.kind === 'done' || c.kind === 'doneToday';
        const look =
          c.kind === 'now'
            ? { border: `3px solid ${k.css(k.deep)}` }
            : filled
              ? { background: k.css(k.green), color: k.css(k.onGreen) }
              : c.kind === 'missed'
                ? { border: `3px solid ${k.css(k.ringTrack)}` }
                : { border: `1.5px dashed ${k.css(k.ink3_65)}` };
        const muted = c.kind === 'missed' || c.kind === 'unknown';
        return (
          <div key={i} data-testid={`fast.day.${i}`} data-kind={c.kind}>
            <div style={{ color: argbToCss(ob.muted) }}>{c.label}</div>
            <div className={styles.dot} style={look} title={fastH > 0 ? `${c.hours ?? 0} из ${fastH} ч` : undefined}>
              {filled ? <KTick size={14} color={k.css(k.onGreen)} stroke={3} /> : null}
            </div>
            <div style={{ color: argbToCss(muted ? ob.muted : ob.ink), fontSize: 14, fontWeight: 800 }}>{c.hours === null ? '–' : `${c.hours} ч`}</div>
          </div>
        );
      })}
    </div>
  );
}

/** Four rows of weekly bars: one segment per planned day, the kept days green. */
export function FastFour({ week, k }: { week: FastWeek; k: KInk }) {
  const ob = useOb();
  const rows = fourWeeks(week);
  const large = pageTextScale() > 1.15;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {rows.map((r, i) => (
        <div key={i} className={styles.row} style={{ height: 44, gap: 12 }} data-testid={`fastweek.w${i}`}>
          <span style={{ width: large ? 80 : 62, flex: 'none', minWidth: 0 }}>
            <ObFitText style={ObText.body(14, { weight: r.current ? 800 : 700, color: argbToCss(r.current ? ob.ink : ob.muted) })}>{r.label}</ObFitText>
          </span>
          <div className={styles.bar} data-testid={`fastweek.w${i}.bar`}>
            {fourWeekSegments(r, week.of).map((on, d) => (
              <div key={d} className={styles.seg} data-on={on} style={{ background: k.css(on ? k.green : k.ringTrack) }} />
            ))}
          </div>
          <span style={{ width: large ? 60 : 44, flex: 'none', display: 'flex', justifyContent: 'flex-end', minWidth: 0 }}>
            <ObFitText style={ObText.body(16, { weight: 800, color: argbToCss(ob.ink) })}>
              <span data-testid={`fastweek.w${i}.n`}>{r.known ? `${r.done} из ${week.of}` : '\u2013'}</span>
            </ObFitText>
          </span>
        </div>
      ))}
    </div>
  );
}
