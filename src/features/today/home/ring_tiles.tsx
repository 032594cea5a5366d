/*
 * Draws the home screen's recovery, sleep and activity tiles inside the shared card frame. Each
 * view first derives its texts, colours and spoken label from the tile's data, including a form
 * for missing data, and then draws inside Measured, which passes on the inner width and height.
 * Geometry comes from the helpers in tile_geometry, so these views mostly turn computed positions
 * into SVG and text. Sleep and activity switch to a roomier arrangement from an inner height of
 * 126.
 */
import type { ReactNode } from 'react';
import { useOb } from '../../../theme/ob_context';
import { ObFitText } from '../../../ui/kit/ob_fit_text';
import { ObText } from '../../../ui/kit/ob_text';
import { textWidth } from '../../diary/day/text_width';
import { TourTarget } from '../../tour/tour_scope';
import { RecoveryTile, SleepTile, type ActivityTile } from './home_day';
import { grouped, hoursLabel } from './home_models';
import { homeInk } from './home_palette';
import { TileFrame, TileHead } from './home_tiles';
import styles from './ring_tiles.module.css';
import { activityFraction, fanLit, homeFanBars, hypnogram, recoveryLayout, strainWord, zoneKnobX, type MeasureText } from './tile_geometry';
import { useBoxSize } from './use_box_size';

/**
 * Fixes the last argument of textWidth, since recoveryLayout expects a measurer of text, size and
 * weight only.
 */
const measure: MeasureText = (text, size, weight) => textWidth(text, size, weight, 0.58);

/** The inner area of a tile, measured, handed to its content. */
function Measured({ children }: { children: (w: number, h: number) => ReactNode }) {
  // Children are a function so that they run only once a width is known; no layout helper is asked
  // to fit content into a width of 0. The height is passed on unchecked and may still be 0.
  const [ref, { width, height }] = useBoxSize<HTMLDivElement>();
  return (
    <div ref={ref} className={styles.body}>
      {width > 0 && children(width, height)}
    </div>
  );
}

/** The recovery percentage, its phrase and the fan of 15 bars in the lower right corner. */
export function RecoveryTileView({ tile, onTap, wide }: { tile: RecoveryTile; onTap: (() => void) | null; wide: boolean }) {
  const ob = useOb();
  const ink = homeInk(ob);
  const low = RecoveryTile.low(tile);
  // Three states: muted without a percentage, amber when it counts as low, green otherwise. The
  // number and the phrase share this colour.
  const color = tile.pct === null ? 'var(--ob-muted)' : low ? ink.amberText : ink.greenText;
  const phrase = tile.pct === null ? tile.hint : tile.line;
  // The line may hold line breaks meant for the display; they become spaces here so that the label
  // reads as one sentence.
  const label = tile.pct === null ? `Восстановление: ${tile.hint}` : `Восстановление ${tile.pct} %. ${tile.line.replaceAll('\n', ' ')}`;
  const numberText = tile.pct === null ? '—' : `${tile.pct}%`;
  return (
    <TourTarget id="rings">
      <div className={styles.fill} data-testid="home.recovery">
        <TileFrame label={label} onTap={onTap}>
          <Measured>
            {(w, h) => {
              // The digits and the percent sign are drawn at different sizes, 38 and 15, so they
              // are measured separately and added up. Without a percentage only the dash counts.
              // These sizes have to stay equal to the ones in the styles below.
              const numberW = textWidth(tile.pct === null ? '—' : String(tile.pct), 38, 700, 0.62) + (tile.pct === null ? 0 : textWidth('%', 15, 700, 0.6));
              const fit = recoveryLayout(w, h, { width: numberW, height: 40 }, phrase, wide, measure);
              const fan = fit.fan;
              // The bar width is added to the outer radius to leave room for the strokes' round
              // ends, which reach half a bar width beyond each line.
              const box = fan.rOut + fan.barW;
              // Bars with an index below this number are coloured and the others take the track
              // colour. A missing percentage counts as 0.
              const lit = fanLit(tile.pct === null ? 0 : tile.pct / 100);
              // The fan's centre is the bottom right corner of its box, in card coordinates.
              const bars = homeFanBars(box, box, fan.start, fan.end, fan.rIn, fan.rOut);
              // The 14 and 12 in the fan's offsets repeat the horizontal and vertical padding of
              // TileFrame's card, so changing that padding alone would shift the fan. The number
              // is only ever scaled down, and a tight fit shrinks the gaps from 14 and 8 to 6 and
              // 4.
              return (
                <>
                  <svg
                    className={styles.fan}
                    width={box}
                    height={box}
                    style={{ right: w + 14 - fan.cx, bottom: h + 12 - fan.cy }}
                    data-testid="home.recovery.fan"
                    data-lit={lit}
                    aria-hidden="true"
                  >
                    {bars.map(([a, b], i) => (
                      <line key={i} x1={a[0]} y1={a[1]} x2={b[0]} y2={b[1]} strokeWidth={fan.barW} strokeLinecap="round" stroke={i < lit ? (low ? ink.amber : ink.green) : ink.track} />
                    ))}
                  </svg>
                  <TileHead icon="heart_pulse" title="Восстановление" tint={ink.amber} width={w} />
                  <div style={{ height: fit.tight ? 6 : 14 }} />
                  <div className={styles.number} style={{ transform: fit.numberScale < 1 ? `scale(${fit.numberScale})` : undefined }}>
                    <span style={{ ...ObText.display(38, 700, { height: 40 / 38, spacing: -0.5 }), color }} data-testid={tile.pct === null ? undefined : 'home.recovery.pct'}>
                      {tile.pct === null ? '—' : tile.pct}
                    </span>
                    {tile.pct !== null && <span style={{ ...ObText.display(15, 700), color }}>%</span>}
                  </div>
                  <div style={{ height: fit.tight ? 4 : 8 }} />
                  <div
                    className={styles.phrase}
                    style={{ ...ObText.body(fit.phraseSize, { weight: 800, height: 16 / 13 }), color, WebkitLineClamp: fit.maxLines }}
                    data-number={numberText}
                  >
                    {phrase}
                  </div>
                </>
              );
            }}
          </Measured>
        </TileFrame>
      </div>
    </TourTarget>
  );
}

/** Last night's score (or hours) with its word and a small hypnogram. */
export function SleepTileView({ tile, onTap }: { tile: SleepTile; onTap: (() => void) | null }) {
  const ob = useOb();
  const ink = homeInk(ob);
  const { score, hours } = tile;
  // A score of 80 is still green and 79 is amber. Without a score the colour is green too, which
  // then applies to the hours shown instead.
  const band = score === null || score >= 80 ? ink.greenText : ink.amberText;
  // The score comes first, then the hours, then a dash; the word beside it follows the same order.
  const value = score !== null ? String(score) : hours !== null ? hoursLabel(hours) : '—';
  const word = score !== null ? SleepTile.word(tile) : hours !== null ? 'сна' : 'нет данных';
  const label =
    score === null && hours === null
      ? 'Сон: нет данных'
      : `Сон ${score ?? ''} ${score === null ? '' : SleepTile.word(tile)}, ${hours === null ? '' : hoursLabel(hours)}`;
  // Muted only when both score and hours are missing; hours alone are enough for the normal
  // colour.
  const valueColor = score === null && hours === null ? 'var(--ob-muted)' : band;
  // Any kind other than a, r or d gets the light colour.
  const stageColor = (kind: string): string => (kind === 'a' ? ink.amber : kind === 'r' ? ink.rem : kind === 'd' ? ink.deep : ink.light);
  const graph = (w: number, h: number) => {
    // Without phases, or when hypnogram finds nothing to draw, the graph is left out and the
    // surrounding layout stays as it is.
    const g = SleepTile.hasPhases(tile) ? hypnogram(tile, w, h) : null;
    if (g === null) return null;
    return (
      <svg width={w} height={h} data-testid="home.sleep.graph" aria-hidden="true" className={styles.graph}>
        <path d={g.outline} fill="none" stroke="var(--ob-muted)" strokeOpacity={0.55} strokeWidth={1.5} strokeLinejoin="round" />
        {g.bars.map((b, i) => (
          <line key={i} x1={b.x1} x2={b.x2} y1={b.y} y2={b.y} strokeWidth={5} stroke={stageColor(b.kind)} />
        ))}
      </svg>
    );
  };
  return (
    <TileFrame label={label} onTap={onTap}>
      <Measured>
        {(w, h) => {
          const tall = h >= 126;
          // The hours move to the head only when the score takes the big number; without a score
          // they are the big number already and would appear twice.
          const head = (
            <TileHead
              icon="moon"
              title="Сон"
              tint={ink.green}
              width={w}
              trailing={score !== null && hours !== null ? <span style={{ ...ObText.body(12, { weight: 700 }), color: 'var(--ob-muted)' }}>{hoursLabel(hours)}</span> : undefined}
            />
          );
          const valueView = (
            <span style={{ ...ObText.display(score !== null ? 29 : 20, 700), color: valueColor }} data-testid="home.sleep.score">
              {value}
            </span>
          );
          const wordView = <span style={{ ...ObText.body(12.5, { weight: 700 }), color: 'var(--ob-ink2)' }}>{word}</span>;
          if (tall) {
            // The second Measured gives the graph the space actually left under the head and
            // value, which is not known until they are laid out.
            return (
              <>
                {head}
                <ObFitText className={styles.baseline}>
                  {valueView} {wordView}
                </ObFitText>
                <div className={styles.grow}>
                  <Measured>{(gw, gh) => graph(gw, gh)}</Measured>
                </div>
              </>
            );
          }
          // The low form does not measure again: the graph is 40 high and leaves 70 for the value
          // column, so a width of 150 gives it 80. Below 70 the width stops at 0 instead of going
          // negative.
          return (
            <>
              {head}
              <div className={styles.grow} />
              <div className={styles.bottomRow}>
                <div className={styles.valueCol}>
                  {valueView}
                  {wordView}
                </div>
                <div className={styles.grow}>{graph(Math.max(0, w - 70), 40)}</div>
              </div>
            </>
          );
        }}
      </Measured>
    </TileFrame>
  );
}

/** The day's steps, the strain word and the bar against the day's target zone. */
export function ActivityTileView({ tile, onTap }: { tile: ActivityTile; onTap: (() => void) | null }) {
  const ob = useOb();
  const ink = homeInk(ob);
  const word = strainWord(tile);
  // This text has to match what strainWord returns, or the word would turn amber. An empty word
  // gets amber as well, but TileHead does not draw it.
  const wordColor = word === 'в меру' ? ink.greenText : ink.amberText;
  const fraction = activityFraction(tile);
  const steps = tile.steps === null ? '—' : grouped(tile.steps);
  // A goal of 0 or less falls back to 10000.
  const goal = grouped(tile.stepsGoal > 0 ? tile.stepsGoal : 10000);
  const label = tile.steps === null ? 'Активность: шагов ещё нет' : `Активность: ${grouped(tile.steps)} шагов${word === '' ? '' : `, ${word}`}`;
  // Splits the grouped number at an ordinary, no-break or narrow no-break space, so that the gaps
  // can be drawn as spans of their own. "12 345" becomes "12" and "345", while the dash stays a
  // single group.
  const groups = steps.split(/[ \u00A0\u202F]/u);
  const bar = (w: number) => {
    const knob = zoneKnobX(fraction, w);
    // Strain values are mapped to the width over a range of 21: for a width of 210, a zone from 10
    // to 14 starts at 100 and is 40 wide. A zone with its ends reversed gets width 0. Later shapes
    // cover earlier ones, so the progress fill is translucent to keep the target zone visible
    // beneath it, and the knob comes last.
    return (
      <svg width={w} height={12} aria-hidden="true" className={styles.zone} data-fraction={fraction.toFixed(4)}>
        <rect x={0} y={2} width={w} height={8} rx={4} fill={ink.track} />
        <rect x={(w * tile.strainLo) / 21} y={2} width={Math.max(0, (w * (tile.strainHi - tile.strainLo)) / 21)} height={8} rx={4} fill={ink.greenZone} />
        {fraction > 0 && <rect x={0} y={2} width={w * fraction} height={8} rx={4} fill="var(--ob-muted)" fillOpacity={0.55} />}
        <circle cx={knob} cy={6} r={6} fill={ink.solid} />
        <circle cx={knob} cy={6} r={4.5} fill="none" strokeWidth={3} stroke="var(--ob-ink2)" />
      </svg>
    );
  };
  return (
    <TileFrame label={label} onTap={onTap}>
      <Measured>
        {(w, h) => {
          const tall = h >= 126;
          const count = (
            <ObFitText className={styles.baseline}>
              <span style={{ ...ObText.display(24, 700), color: tile.steps === null ? 'var(--ob-muted)' : 'var(--ob-ink)' }} data-testid="home.steps">
                {groups.map((g, i) => (
                  <span key={i}>
                    {i > 0 && <span style={{ ...ObText.body(24, { weight: 700, spacing: 3 }) }}> </span>}
                    {g}
                  </span>
                ))}
              </span>{' '}
              <span style={{ ...ObText.body(13, { weight: 700 }), color: 'var(--ob-ink2)' }}>шагов</span>
            </ObFitText>
          );
          // The low form drops the second spacer and the goal line, so the bar sits directly under
          // the step count.
          return (
            <>
              <TileHead icon="zap" title="Активность" tint={ink.amber} width={w} word={word} wordColor={wordColor} />
              <div className={styles.grow} />
              {count}
              {tall && <div className={styles.grow} />}
              {bar(w)}
              {tall && (
                <span style={{ ...ObText.body(12, { weight: 700 }), color: 'var(--ob-ink2)' }} data-testid="home.steps.goal">
                  из {goal}
                </span>
              )}
            </>
          );
        }}
      </Measured>
    </TileFrame>
  );
}
