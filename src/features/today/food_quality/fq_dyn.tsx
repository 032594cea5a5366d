/*
 * Draws the week card: the week's share with a chip for the change since last week, the daily
 * line, and a bubble on what raised or lowered the picked day. The picked day belongs to the
 * parent: a tap on a column calls onPick, and the choice returns as the picked prop. Chart and
 * Bubble each measure their own box and pass the width to the shared geometry helpers, which place
 * dots, labels and notch by day index. With fewer than two daily shares a short text replaces the
 * chart.
 */
import { useOb } from '../../../theme/ob_context';
import { ObText, pageTextScale } from '../../../ui/kit/ob_text';
import { textWidth } from '../../diary/day/text_width';
import { useBoxSize } from '../home/use_box_size';
import { FqIcon } from './fq_day_tab';
import { dynHeadStacked, dynLabelBox, dynNamesBelow, dynNotchLeft, dynRuns, dynSpline, dynX, dynYy, type Pt } from './fq_geometry';
import { fqInk, type FqInk } from './fq_ink';
import { FqDateCell, fqCellLabel } from './fq_ribbon';
import { fqAddDays, fqDate, fqRange } from './fq_ui';
import type { FqDyn, FqDynDay } from './fq_week_models';
import styles from './fq_views.module.css';

const UP = 'M12 19V5M5 12l7-7 7 7';
const DOWN = 'M12 5v14M19 12l-7 7-7-7';
/**
 * The height of the 65 % limit: 24 + 35 × 60 / 70 = 54. SVG y grows downwards, so a good day has a
 * y at or below this number.
 */
const GOOD_Y = dynYy(65);
// Used before the chart is laid out (and where nothing lays out, as in tests).
const FALLBACK_W = 330;

export interface FqDynCardProps {
  readonly dyn: FqDyn;
  readonly today: string;
  /**
   * Null means no bubble, and the chart then enlarges today's dot.
   */
  readonly picked: string | null;
  readonly onPick: (day: string) => void;
  /**
   * Keyed by this week's dates, not last week's, because LineChart looks up each value by the date
   * of the column it is drawn in.
   */
  readonly prevByDate: ReadonlyMap<string, number | null>;
}

/**
 * Either sign is enough: the date passed in or the day's own flag.
 */
const isTodayOf = (d: FqDynDay, today: string): boolean => d.date === today || d.isToday;

/** The label colour of a day's share: amber text below 65, green for today, else the secondary ink. */
export function dynLabelColour(ink: FqInk, share: number, today: boolean): string {
  // This test comes first, so a weak today is amber and not green. Exactly 65 isn't amber, in step
  // with the dots, which are green from 65 up.
  if (share < 65) return ink.amD;
  return today ? ink.home.greenText : ink.ink2;
}

/**
 * Picks one of three looks or none. "same" counts only when both weeks have a share, and it wins
 * over the delta; after that the sign of the delta decides. A null or zero delta without "same"
 * gives no chip.
 */
function Chip({ dyn, ink }: { dyn: FqDyn; ink: FqInk }) {
  const delta = dyn.delta;
  let text: string;
  let border: string;
  let colour: string;
  let icon: string | null = null;
  if (dyn.cmp === 'same' && dyn.goodPct !== null && dyn.prevGoodPct !== null) {
    // Only three values are assigned here, so icon stays null and no arrow is drawn.
    [text, border, colour] = ['как на прошлой неделе', ink.hairline, ink.ink2];
  } else if (delta !== null && delta > 0) {
    [text, border, colour, icon] = [`+${delta} к прошлой неделе`, ink.green, ink.home.greenText, UP];
  } else if (delta !== null && delta < 0) {
    // The minus sign is written in the text, so the number goes in without its own: −3 reads "−3"
    // and not "−-3".
    [text, border, colour, icon] = [`\u2212${Math.abs(delta)} к прошлой неделе`, ink.home.amber, ink.home.amberText, DOWN];
  } else return null;
  return (
    <span className={styles.dynChip} style={{ ...ObText.body(13, { weight: 800, color: colour }), background: ink.home.solid, borderColor: border }} data-testid="fq.dyn.cmp">
      {icon !== null && <FqIcon path={icon} size={14} stroke={2.6} colour={colour} />}
      <span className={styles.ellipsis}>{text}</span>
    </span>
  );
}

function Value({ dyn, ink }: { dyn: FqDyn; ink: FqInk }) {
  // Without a share for the week the card shows its dates instead. An empty list has no last day
  // to read, so the end is set six days after the start, which makes a span of seven days.
  if (dyn.goodPct === null) {
    const first = fqDate(dyn.days[0]?.date ?? '');
    const last = dyn.days.length > 0 ? fqDate(dyn.days[dyn.days.length - 1]!.date) : fqAddDays(first, 6);
    return (
      <div className={styles.ellipsis} style={ObText.body(13, { weight: 700, color: ink.muted })} data-testid="fq.dyn.value">
        {fqRange(first, last)}
      </div>
    );
  }
  return (
    <div data-testid="fq.dyn.value">
      <span style={ObText.display(30, 700, { color: ink.ink, spacing: -1 })}>{dyn.goodPct}</span>
      <span style={ObText.body(15, { weight: 800, color: ink.ink })}>{'\u202f%'}</span>
      <div style={ObText.body(13, { weight: 700, color: ink.muted })}>хорошей еды</div>
    </div>
  );
}

function LineChart({ dyn, prevByDate, today, hi, width, ink }: { dyn: FqDyn; prevByDate: ReadonlyMap<string, number | null>; today: string; hi: string; width: number; ink: FqInk }) {
  // A day without a share keeps its place as null. The index is the column number for dynX, and
  // the gap is where dynRuns breaks the line; filtering such days out would shift later dots under
  // the wrong dates. In a width of 350, day 3 with a share of 65 sits at (175, 54).
  const pts: (Pt | null)[] = dyn.days.map((d, i) => (d.goodPct === null ? null : { x: dynX(width, i), y: dynYy(d.goodPct) }));
  const prev: (Pt | null)[] = dyn.days.map((d, i) => {
    const v = prevByDate.get(d.date);
    // A date that is absent and one stored with null both leave a gap.
    return v === null || v === undefined ? null : { x: dynX(width, i), y: dynYy(v) };
  });
  // This is -1 when the highlighted day is outside the week or has no share, and then no dot is
  // enlarged.
  const hiIndex = dyn.days.findIndex((d) => d.date === hi && d.goodPct !== null);
  // SVG paints in document order: the good band, its limit, last week, this week, and the dots on
  // top. Runs of one point are skipped because a path needs two points to show a line; for this
  // week such a day still has its dot. Dashes of length 0 with round caps appear as dots 7 units
  // apart.
  return (
    // A drawing over the day columns, whose names carry each day's share.
    <div className={styles.dynChart} aria-hidden="true" data-testid="fq.dyn.line" data-hi={hiIndex}>
      <svg width={width} height={92} overflow="visible" style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }} aria-hidden="true">
        <rect x={0} y={14} width={width} height={GOOD_Y - 14} rx={12} fill={ink.green} opacity={0.1} />
        <line x1={0} x2={width} y1={GOOD_Y} y2={GOOD_Y} stroke={ink.green} strokeWidth={1.2} strokeDasharray="3 4" opacity={0.6} />
        {dynRuns(prev).filter((r) => r.length > 1).map((r, i) => (
          <path key={`p${i}`} d={dynSpline(r)} fill="none" stroke={ink.muted} strokeWidth={2.5} strokeDasharray="0 7" strokeLinecap="round" opacity={0.7} data-testid="fq.dyn.prev" />
        ))}
        {dynRuns(pts).filter((r) => r.length > 1).map((r, i) => (
          <path key={`l${i}`} d={dynSpline(r)} fill="none" stroke={ink.ink2} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" opacity={0.7} data-testid="fq.dyn.run" />
        ))}
        {pts.map((p, i) => {
          if (p === null) return null;
          const d = dyn.days[i]!;
          const colour = p.y <= GOOD_Y ? ink.green : ink.home.amber;
          // Any one of these marks fades the dot, so a provisional share looks different from that
          // of a complete day.
          const pending = d.isToday || d.state === 'open' || !d.complete;
          const big = i === hiIndex;
          return (
            <g key={d.date} opacity={pending ? 0.6 : 1} data-testid={`fq.dyn.dot.${d.date}`} data-pending={pending}>
              {big && <circle cx={p.x} cy={p.y} r={9} fill={colour} opacity={0.25} />}
              <circle cx={p.x} cy={p.y} r={big ? 7 : 5} fill={colour} stroke={ink.home.solid} strokeWidth={2.5} />
            </g>
          );
        })}
      </svg>
      {pts.map((p, i) => {
        if (p === null) return null;
        const d = dyn.days[i]!;
        // Points exist only for days with a share, so the 0 merely satisfies the type.
        const share = d.goodPct ?? 0;
        const today2 = isTodayOf(d, today);
        // A share of 100 has y 24, which puts the top of its label at 24 − 13 − 15 = −4, slightly
        // above the chart's own top edge.
        const box = dynLabelBox(p);
        return (
          <span
            key={d.date}
            className={styles.dynLabel}
            style={{ ...ObText.body(today2 ? 15 : 13, { weight: 800, color: dynLabelColour(ink, share, today2) }), left: box.left, top: box.top, width: box.width, height: box.height }}
            data-testid={`fq.dyn.label.${d.date}`}
          >
            {share}
          </span>
        );
      })}
    </div>
  );
}

function Bubble({ day, index, ink, scale }: { day: FqDynDay; index: number; ink: FqInk; scale: number }) {
  // The hook has to run before the early return below, since React needs the same hooks on every
  // render.
  const [ref, size] = useBoxSize<HTMLDivElement>();
  const width = size.width > 0 ? size.width : FALLBACK_W;
  const rows: [string, string, readonly string[]][] = [];
  if (day.up.length > 0) rows.push([ink.green, 'Подняло', day.up]);
  if (day.down.length > 0) rows.push([ink.home.amber, 'Опустило', day.down]);
  // A day with a share but no names has nothing to tell, so no bubble appears. A day with neither
  // gets the "no entries" text.
  if (rows.length === 0 && day.goodPct !== null) return null;
  // Both labels take the width of the wider one, so the names in the two rows start at the same x.
  // The size and weight measured here must match the label's style below, or the column no longer
  // fits the text.
  const labelW = Math.ceil(Math.max(textWidth('Подняло', 13 * scale, 700, 0.6), textWidth('Опустило', 13 * scale, 700, 0.6))) + 18;
  // With large text the names move under the label: a scale of 1.16 gives 11.6, past the limit of
  // 11.5. The label then loses its fixed width, and the names may take three lines instead of two.
  const below = dynNamesBelow(scale);
  return (
    <div ref={ref} className={styles.bubbleBox} style={{ background: ink.home.solid, borderColor: ink.hairline }} data-testid="fq.dyn.bubble">
      <span className={styles.notch} style={{ left: dynNotchLeft(width, index) - 1, background: ink.home.solid, borderColor: ink.hairline }} data-testid="fq.dyn.notch" />
      {rows.length === 0 ? (
        <div style={{ ...ObText.body(14, { weight: 700, color: ink.muted }), textAlign: 'center' }}>записей нет</div>
      ) : (
        rows.map(([dot, label, names]) => (
          <div key={label} className={styles.bubbleRow} data-testid={`fq.dyn.bubble.${label === 'Подняло' ? 'up' : 'down'}`}>
            <span className={styles.bubbleDot} style={{ background: dot }} />
            <div className={below ? styles.bubbleRowBelow : styles.bubbleRow} style={{ flex: 1, minWidth: 0 }}>
              <span style={{ ...ObText.body(13, { weight: 700, color: ink.muted }), whiteSpace: 'nowrap', ...(below ? {} : { width: labelW, flex: 'none' }) }}>{label}</span>
              <span
                className={styles.clampN}
                style={{ ...ObText.body(14, { weight: 800, color: ink.ink }), WebkitLineClamp: below ? 3 : 2, ...(below ? { marginLeft: 18 } : { flex: 1, minWidth: 0 }) }}
              >
                {names.join(', ')}
              </span>
            </div>
          </div>
        ))
      )}
    </div>
  );
}

function Chart({ dyn, today, picked, onPick, prevByDate, ink }: FqDynCardProps & { ink: FqInk }) {
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // The width is 0 until the box has been measured, which would put every column at x 0, so the
  // fallback stands in for it.
  const width = size.width > 0 ? size.width : FALLBACK_W;
  // Columns and line share this box and its width, which keeps each dot over its date. A tap sends
  // the date even when that day is already picked, so clearing the choice is up to the parent.
  return (
    <div ref={ref} className={styles.dynBlock}>
      <div className={styles.dynRow}>
        {dyn.days.map((d) => (
          <button
            key={d.date}
            type="button"
            className={styles.dynCol}
            aria-pressed={d.date === picked}
            aria-label={`${fqCellLabel(d.date)}, ${d.goodPct === null ? 'записей нет' : `${d.goodPct}%`}`}
            onClick={() => onPick(d.date)}
            data-testid={`fq.rib.${d.date}`}
          >
            <span className={styles.dynSpacer} />
            <FqDateCell day={d.date} today={isTodayOf(d, today)} selected={d.date === picked} />
          </button>
        ))}
      </div>
      <LineChart dyn={dyn} prevByDate={prevByDate} today={today} hi={picked ?? today} width={width} ink={ink} />
    </div>
  );
}

/** The week's line of daily good shares with last week dotted behind it, and the picked day's bubble. */
export function FqDynCard(props: FqDynCardProps) {
  const { dyn, picked } = props;
  const ink = fqInk(useOb());
  const scale = pageTextScale();
  const stacked = dynHeadStacked(scale);
  // Two shares are enough for the chart even when they aren't neighbours. Monday and Wednesday
  // alone make two runs of one point, so only dots appear.
  const shares = dyn.days.filter((d) => d.goodPct !== null).length;
  // Both no pick and a pick outside this week give -1, which hides the bubble.
  const pickedAt = picked === null ? -1 : dyn.days.findIndex((d) => d.date === picked);
  // The bubble stands outside the choice between text and chart, so a picked day can show it in a
  // quiet week too.
  return (
    <div className={styles.card} style={{ background: ink.card }} data-testid="fq.dyn">
      <div className={stacked ? styles.dynHeadStacked : styles.dynHead} data-stacked={stacked} data-testid="fq.dyn.head">
        <Value dyn={dyn} ink={ink} />
        <Chip dyn={dyn} ink={ink} />
      </div>
      <div style={{ height: dyn.goodPct === null ? 14 : 10 }} />
      {shares < 2 ? (
        <div style={ObText.body(17, { weight: 700, color: ink.muted })} data-testid="fq.dyn.quiet">
          {dyn.days.some((d) => d.state !== 'empty' && d.state !== '') ? 'Мало записей' : 'Записей ещё нет'}
        </div>
      ) : (
        <Chart {...props} ink={ink} />
      )}
      {pickedAt >= 0 && <Bubble day={dyn.days[pickedAt]!} index={pickedAt} ink={ink} scale={scale} />}
    </div>
  );
}
