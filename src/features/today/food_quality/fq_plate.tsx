/*
 * Draws the week's plate card: a verdict in words, then a ring of wedges coloured by how much of
 * each food group was eaten. The card decides once whether there is a plate to draw; without one
 * the verdict falls back to a count of recorded days and the ring to grey placeholder wedges. The
 * ring takes its radii from the measured width, so geometry, label fitting and the final label
 * positions share the same pair of radii and the same centre. Wedges are painted in one SVG, and
 * the labels are HTML laid over it in the same group order.
 */
import { useMemo } from 'react';
import { useOb } from '../../../theme/ob_context';
import { ObText, pageTextScale } from '../../../ui/kit/ob_text';
import { textWidth } from '../../diary/day/text_width';
import { useBoxSize } from '../home/use_box_size';
import { FqIcon } from './fq_day_tab';
import { innerFor, outerFor, plateDrawable, wedgeAngles, wedgePath, type Pt } from './fq_geometry';
import { fqInk, type FqInk } from './fq_ink';
import { plateLabelFit, plateNameLines } from './fq_plate_labels';
import { FqGroup, type FqPlate } from './fq_week_models';
import styles from './fq_views.module.css';

/**
 * Groups in the 'none' state, which paints as a plain track-coloured wedge without an outline.
 * Their state word is held back separately, so a blank plate does not claim that a group was
 * missing.
 */
const PLACEHOLDERS: readonly FqGroup[] = (
  [
    ['veg', 'Овощи'],
    ['fruit', 'Фрукты'],
    ['grain', 'Крупы'],
    ['dairy', 'Молочное'],
    ['meat', 'Мясо'],
    ['fish', 'Рыба'],
    ['sweet', 'Сладкое'],
  ] as const
).map(([key, label]) => new FqGroup(key, label, '', 'none', ''));

/**
 * Looked up by a free string: a state without an entry gives undefined, which the plate turns into
 * null, and the label then has no second part.
 */
const STATE_WORDS: Readonly<Record<string, string>> = { low: 'мало', high: 'много', none: 'нет', ok: 'хватает' };
const CHECK = 'M5 12.5l4.5 4.5L19 7.5';
// Used before the plate is laid out (and where nothing lays out, as in tests).
const FALLBACK_W = 300;

/** Under the title: what the week was short of or had too much of. */
export function FqVerdictLine({ plate, daysWithRecords }: { plate: FqPlate | null; daysWithRecords: number }) {
  const ink = fqInk(useOb());
  const base = ObText.body(19, { weight: 800, color: ink.ink });
  // A shortage takes the headline and pushes any excess to a smaller second line. An excess alone
  // is promoted to the headline with the amber accent, and with neither the calm headline is shown
  // beside a check mark.
  if (plate !== null && plate.hasPlate) {
    const low = plate.lowText;
    const high = plate.highText;
    if (low !== '') {
      return (
        <>
          <div style={base} data-testid="fq.verdict.low">
            Мало: <span style={{ color: ink.amD }}>{low}</span>
          </div>
          {high !== '' && (
            <div style={{ ...ObText.body(15, { weight: 800, color: ink.ink2 }), marginTop: 2 }} data-testid="fq.verdict.high">
              Много: {high}
            </div>
          )}
        </>
      );
    }
    if (high !== '') {
      return (
        <div style={base} data-testid="fq.verdict.high">
          Много: <span style={{ color: ink.amD }}>{high}</span>
        </div>
      );
    }
    return (
      <div className={styles.row} style={{ minHeight: 26 }}>
        <span className={styles.checkCircle} style={{ background: ink.green }}>
          <FqIcon path={CHECK} size={16} stroke={3.4} colour={ink.onFill} />
        </span>
        <span style={base} data-testid="fq.verdict">{plate.calmHeadline}</span>
      </div>
    );
  }
  // Reached only without a drawable plate: any recorded day is then reported as progress out of
  // seven.
  if (daysWithRecords >= 1) {
    return (
      <div style={{ ...base, minHeight: 26 }} data-testid="fq.verdict">
        {daysWithRecords} из 7 дней с записью
      </div>
    );
  }
  // Nothing recorded: an empty element keeps the test id present.
  return <div data-testid="fq.verdict" />;
}

/**
 * Text colour has to follow the wedge's fill: 'none' and 'low' sit on the pale track, while 'ok'
 * and 'high' sit on a solid colour and need the on-fill ink.
 */
function labelInk(ink: FqInk, state: string): string {
  if (state === 'none') return ink.ink2;
  if (state === 'low') return ink.ink;
  return ink.onFill;
}

/** The plate itself: one wedge per group clockwise from the top, each with its name and state word. */
export function FqPlateView({ groups, blank }: { groups: readonly FqGroup[]; blank: boolean }) {
  const ink = fqInk(useOb());
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // The measured width is not positive until layout has happened, and a zero width would collapse
  // both radii.
  const W = size.width > 0 ? size.width : FALLBACK_W;
  // An empty list counts as blank too, which keeps the number of wedges above zero: the label
  // search divides the full circle by it.
  const placeholders = blank || groups.length === 0;
  const shown = placeholders ? PLACEHOLDERS : groups;
  const R = outerFor(W);
  const r = innerFor(R);
  // The box is 2R + 4 high, so centring at R + 2 leaves 2 px above and below the ring. With R =
  // 134 the centre is at 136 in a box of 272.
  const c: Pt = { x: W / 2, y: R + 2 };
  const n = shown.length;
  const scale = pageTextScale();
  // Holds what the label search reads from a group: the label, the key that replaces an empty
  // label, and the state behind the word. Another group field used inside the memo must be added
  // here, or labels go stale when it changes.
  const groupsKey = shown.map((g) => `${g.key}|${g.label}|${g.state}`).join(';');
  // The label search is the costly part of the plate: once per width, text size and groups.
  const fits = useMemo(() => {
    const measure = (t: string, s: number, w: number): number => textWidth(t, s, w, 0.58);
    return shown.map((g, i) => {
      const lines = plateNameLines(g.label || g.key);
      const word = placeholders ? null : (STATE_WORDS[g.state] ?? null);
      // The index and the count passed here must match those given to wedgeAngles below, or a
      // label would be fitted to another wedge.
      return { lines, word, fit: plateLabelFit(i, shown.length, lines, word, r, R, scale, measure) };
    });
    // The groups' names and states are the key: the plate hands a fresh list on every read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [groupsKey, placeholders, r, R, scale]);
  return (
    <div ref={ref} className={styles.plate} style={{ height: 2 * R + 4 }} data-testid="fq.plate" data-blank={placeholders}>
      {plateDrawable(W) && (
        <>
          <svg width={W} height={2 * R + 4} aria-hidden="true" style={{ position: 'absolute', left: 0, top: 0 }}>
            {shown.map((g, i) => {
              const [a0, a1] = wedgeAngles(i, n);
              // Full wedges are filled solid; the others keep the track fill, and 'low' adds a
              // dashed amber outline.
              const full = g.state === 'ok' || g.state === 'high';
              const colour = g.state === 'ok' ? ink.green : ink.home.amber;
              // The path is inset by half of its stroke, so both styles cover the same ring. With
              // r = 53 and R = 134 a full wedge runs from 56 to 131 and its 6 px stroke brings it
              // back to 53 and 134; a thin one runs from 54 to 133 with a 2 px stroke.
              const d = full ? wedgePath(c, a0, a1, r + 3, R - 3, 5.5) : wedgePath(c, a0, a1, r + 1, R - 1, 3.5);
              return (
                <path
                  key={g.key}
                  d={d}
                  fill={full ? colour : ink.home.track}
                  stroke={full || g.state === 'low' ? colour : 'none'}
                  strokeWidth={full ? 6 : 2}
                  strokeDasharray={g.state === 'low' ? '4 5' : undefined}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                  data-testid={`fq.plate.${g.key}`}
                  data-state={g.state}
                />
              );
            })}
          </svg>
          {shown.map((g, i) => {
            // The memo is rebuilt whenever the groups' key changes, so there is one fit per shown
            // group in the same order. Its spot is relative to the plate's centre, hence the
            // addition of c below, and the 15/13 line height is the one the fit assumed for the
            // box's height.
            const { lines, word, fit } = fits[i]!;
            const colour = labelInk(ink, g.state);
            return (
              <div
                key={g.key}
                className={styles.plateLabel}
                style={{ left: c.x + fit.spot.x, top: c.y + fit.spot.y, lineHeight: 15 / 13 }}
                data-testid={`fq.plate.label.${g.key}`}
                data-size={fit.size}
              >
                {lines.map((l) => (
                  <div key={l} style={ObText.body(fit.size, { weight: fit.weight, color: colour })}>{l}</div>
                ))}
                {word !== null && <div style={{ ...ObText.body(fit.size, { weight: 700, color: colour }), opacity: 0.9, marginTop: 1 }}>{word}</div>}
              </div>
            );
          })}
        </>
      )}
    </div>
  );
}

/** The week's plate card: the title, the verdict and the plate (placeholders while there is none). */
export function FqPlateCard({ plate, daysWithRecords }: { plate: FqPlate | null; daysWithRecords: number }) {
  const ink = fqInk(useOb());
  // Passed on as the inverse of blank, so the verdict and the ring agree on whether a plate
  // exists.
  const drawable = plate !== null && plate.hasPlate;
  return (
    <div className={styles.card} style={{ background: ink.card }} data-testid="fq.plate.card">
      <div style={ObText.body(13, { weight: 700, color: ink.muted })}>Состав тарелки</div>
      <div style={{ marginTop: 2 }}>
        <FqVerdictLine plate={plate} daysWithRecords={daysWithRecords} />
      </div>
      <div style={{ marginTop: 8 }}>
        <FqPlateView groups={drawable ? plate.shownGroups : []} blank={!drawable} />
      </div>
    </div>
  );
}
