import { useOb } from '../../theme/ob_context';
import { argbToCss } from '../../theme/ob_theme';
import type { FastCell, FastWeek } from './fasting_model';
import { KTick } from './kitchen_art';
import type { KInk } from './kitchen_palette';
import styles from './fasting.module.css';

const ROW_LABELS = ['3 нед.', '2 нед.', 'прошлая', 'эта'];

/** The last four weekly totals with their labels, the current week last. */
export function fourWeeks(week: FastWeek): { label: string; done: number; known: number }[] {
  const last = week.weeks.slice(-4);
  return last.map((w, i) => ({ label: ROW_LABELS[i - last.length + 4] ?? '', done: w.done, known: w.known }));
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

/** Four rows of weekly bars: seven segments, the kept days green. */
export function FastFour({ week, k }: { week: FastWeek; k: KInk }) {
  const ob = useOb();
  const rows = fourWeeks(week);
  return (
    <div>
      {rows.map((r, i) => {
        const current = i === rows.length - 1;
        return (
          <div key={i} className={styles.row} style={{ minHeight: 44 }} data-testid={`fastweek.w${i}`}>
            <span style={{ width: 62, fontSize: 14, fontWeight: current ? 800 : 700, color: argbToCss(current ? ob.ink : ob.muted) }}>{r.label}</span>
            <div className={styles.bar}>
              {Array.from({ length: 7 }, (_, d) => (
                <div key={d} className={styles.seg} style={{ background: k.css(d < r.done ? k.green : k.ringTrack) }} />
              ))}
            </div>
            <span style={{ width: 44, textAlign: 'right', fontSize: 16, fontWeight: 800 }}>{r.known > 0 ? `${r.done} из ${week.of}` : '–'}</span>
          </div>
        );
      })}
    </div>
  );
}
