/*
 * Draws the two pictures of the fasting week: a row of day marks and a block of weekly bars. A
 * day's kind picks a green disc, a dashed circle or a partly filled ring, and the hours against
 * the planned length set how full the ring is. For the bars, the weekly totals are first reduced
 * to plain rows, then each row to on/off segments, so both steps can be checked without rendering.
 * Colours come from the palette passed in and from the theme hook.
 */
import { useOb } from '../../theme/ob_context';
import type { ReactNode } from 'react';
import { argbToCss, withOpacity } from '../../theme/ob_theme';
import { ObFitText } from '../../ui/kit/ob_fit_text';
import { ObText, pageTextScale } from '../../ui/kit/ob_text';
import type { FastCell, FastWeek } from './fasting_model';
import { conicSlice, dashedCircle, fastDayPercent } from './fasting_ring_geometry';
import { KMoon, KTick } from '../kitchen/kitchen_art';
import type { KInk } from '../kitchen/kitchen_palette';
import styles from './fasting.module.css';

/**
 * Oldest first, and lined up with the rows from the right, so the last label belongs to the
 * current week.
 */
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
  // With fewer than four totals the slice simply returns what there is, and an empty list gives no
  // rows.
  const last = week.weeks.slice(-4);
  return last.map((w, i) => {
    const current = i === last.length - 1;
    // The index is shifted so that a short list keeps the right labels. With two totals, i = 0
    // gives 0 - 2 + 4 = 2, "прошлая", and i = 1 gives 3, "эта". Without the shift they would be
    // labelled as the oldest weeks.
    return { label: ROW_LABELS[i - last.length + 4] ?? '', current, done: current ? week.done : w.done, known: current || w.known >= 1 };
  });
}

/** Which of a row's `of` segments are green: the first `done` of a known row. */
export function fourWeekSegments(row: FourWeekRow, of: number): boolean[] {
  // For done = 5 and of = 7 this gives five true and two false. An unknown row is false throughout
  // whatever its count, a done above `of` fills the whole bar, and a negative `of` gives an empty
  // one.
  return Array.from({ length: Math.max(0, of) }, (_, j) => row.known && j < row.done);
}

/** A 40 ring filled clockwise to the day's share, with an optional mark in its middle. */
function Conic({ pct, k, children }: { pct: number; k: KInk; children?: ReactNode }) {
  // The ring is built from layers: a track disc of radius 20, the slice or full disc over it, then
  // a disc of radius 15 in the solid colour that leaves a band 5 wide. The order matters, as later
  // shapes cover earlier ones. Any other slice kind leaves the bare track.
  const slice = conicSlice(pct);
  return (
    <span className={styles.mark} data-pct={Math.round(pct)}>
      <svg width={40} height={40} aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        <circle cx={20} cy={20} r={20} fill={k.css(k.ringTrack)} />
        {slice.kind === 'full' && <circle cx={20} cy={20} r={20} fill={k.css(k.deep)} />}
        {slice.kind === 'slice' && <path d={slice.d} fill={k.css(k.deep)} />}
        <circle cx={20} cy={20} r={15} fill={k.css(k.solid)} />
      </svg>
      {children !== undefined && children !== null && <span style={{ position: 'relative', display: 'flex' }}>{children}</span>}
    </span>
  );
}

/**
 * A dashed outline with no fill for a day without known data. Radius 19 with a stroke of 2 reaches
 * exactly 20 from the centre, so the line fits the 40 box unclipped; the quarter turn back starts
 * the dashes at the top.
 */
function Dashed({ colour }: { colour: string }) {
  const { dash, gap } = dashedCircle(38);
  return (
    <span className={styles.mark}>
      <svg width={40} height={40} aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
        <circle cx={20} cy={20} r={19} fill="none" stroke={colour} strokeWidth={2} strokeDasharray={`${dash} ${gap}`} transform="rotate(-90 20 20)" />
      </svg>
    </span>
  );
}

/** The seven days of the week: done green, today's fast a ring with the moon, missed a ring, unknown dashed. */
export function FastDaysRow({ cells, fastH, k }: { cells: readonly FastCell[]; fastH: number; k: KInk }) {
  const ob = useOb();
  return (
    <div className={styles.days} data-testid="fast.days">
      {cells.map((c, i) => {
        // The last cell is emphasised by position, not by kind, so the order of the cells matters
        // here.
        const last = i === cells.length - 1;
        const pct = fastDayPercent(c.hours, fastH);
        const filled = c.kind === 'done' || c.kind === 'doneToday';
        // Both done kinds share the green disc, and "doneToday" adds a 3 px halo. Kinds not named
        // here, such as "missed", fall through to the ring, where only "now" gets the moon.
        const mark = filled ? (
          <span className={styles.mark} style={{ borderRadius: 20, background: k.css(k.green), boxShadow: c.kind === 'doneToday' ? `0 0 0 3px ${k.css(withOpacity(k.green, 0.3))}` : undefined }}>
            <KTick size={20} color={k.css(k.onGreen)} stroke={3.2} />
          </span>
        ) : c.kind === 'unknown' ? (
          <Dashed colour={k.css(k.ink3_65)} />
        ) : (
          <Conic pct={pct} k={k}>
            {c.kind === 'now' ? <KMoon size={16} color={k.css(k.deep)} stroke={2.6} /> : null}
          </Conic>
        );
        // This dims the hours only; the label's colour follows the position. Hours are tested
        // against null, so a zero reads "0 ч" and only a missing value becomes a dash.
        const muted = c.kind === 'missed' || c.kind === 'unknown';
        return (
          <div key={i} className={styles.day} data-testid={`fast.day.${i}`} data-kind={c.kind}>
            {mark}
            <span style={ObText.body(14, { weight: 800, height: 16 / 14, color: argbToCss(muted ? ob.muted : ob.ink) })}>{c.hours === null ? '\u2013' : `${c.hours} ч`}</span>
            <span style={ObText.body(13, { weight: last ? 800 : 700, height: 16 / 13, color: argbToCss(last ? ob.ink : ob.muted) })}>{c.label}</span>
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
  // Larger text gets wider side columns, 80 and 60 instead of 62 and 44, at the expense of the
  // bar. At exactly 1.15 the narrow widths still apply.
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
