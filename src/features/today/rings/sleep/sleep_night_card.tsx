/*
 * Draws one night from values handed in by the page, and loads nothing itself. NightCard turns the
 * night, its stages and the norms into rows and gives each row's code and share to PhaseBar, which
 * measures its own box and paints the bar as SVG. NoNight stands in when there is no night to
 * draw. NightSwitch holds no state either: its buttons call back to the owner, which moves to
 * another night and passes a new title.
 */
import { roundHalfAwayFromZero } from '../../../../base/round';
import { useOb } from '../../../../theme/ob_context';
import { TestId } from '../../../../ui/kit/test_id';
import { ObText } from '../../../../ui/kit/ob_text';
import { tapStep } from '../../../../ui/kit/tap_rule';
import { useBoxSize } from '../../home/use_box_size';
import styles from './sleep_cards.module.css';
import { phaseBarRects } from './sleep_geometry';
import type { NightStages, SleepNight } from './sleep_models';
import { hm, nightAxis, nightSub, nightWord, phaseRows, rowShare } from './sleep_window';
import { GLYPH } from '../kit/win_glyphs';
import { ISLAND_INK, stageColor, winInk } from '../kit/win_ink';
import { WinCard } from '../kit/win_kit';
import { WinSvg } from '../kit/win_svg';

/** One phase bar: the stage's place along the night, or its share without a timeline. */
function PhaseBar({ code, stages, share, testId }: { code: string; stages: NightStages | null; share: number; testId: string }) {
  const ob = useOb();
  const ink = winInk(ob);
  // The ref sits on the outer div, which is rendered even while the width is 0, so there is a box
  // to measure. The svg inside waits for a width above 0.
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // The rectangles are worked out from the measured width, so a resize moves them. Without stages
  // the share decides the bar; with stages one phase can give several pieces, all in the phase's
  // one colour over the faint track.
  const rects = phaseBarRects(size.width, code, stages, share);
  const color = stageColor(ob, code);
  return (
    <div ref={ref} className={styles.phaseBar} data-testid={testId}>
      {size.width > 0 && (
        <svg width={size.width} height={12} aria-hidden="true">
          <rect x={0} y={0} width={size.width} height={12} rx={4} fill={ink.faint} />
          {rects.map((r, i) => (
            <rect key={i} x={r.x} y={0} width={r.w} height={12} rx={r.radius} fill={color} />
          ))}
        </svg>
      )}
    </div>
  );
}

/** The night: the score and its word (or the duration), the sub line, the phase rows and, for the latest night, the time axis. */
export function NightCard({ latest, night, stages, score, norms }: { latest: boolean; night: SleepNight; stages: NightStages | null; score: number | null; norms: Readonly<Record<string, number | null>> }) {
  const ob = useOb();
  const ink = winInk(ob);
  // An empty list drops the whole phase block, the time axis included, since the axis is drawn
  // inside it.
  const rows = phaseRows(night, stages, norms);
  // An earlier night, or one without stages, gets an empty list, and the axis is drawn for exactly
  // three labels, so no half-filled axis can show.
  const axis = latest && stages !== null ? nightAxis(stages, night) : [];
  const sub = nightSub(night, stages);
  // The tests are against null, so a score of 0 still shows as "0". With no score and 7.2 hours,
  // 7.2 * 60 gives 432 whole minutes for `hm`. Rounding comes before formatting, so `hm` gets no
  // fraction of a minute. With neither value a dash is shown.
  const big = score !== null ? String(score) : night.hours !== null ? hm(roundHalfAwayFromZero(night.hours * 60)) : '—';
  // 80 is the first score in the good colour and 79 still gets the warning one. Without a score
  // the big text is a duration or a dash, which is no verdict, so it keeps the plain ink. The page
  // colours the night's small picture by the same limit of 80; change both together.
  const bigColor = score === null ? ink.ink : score >= 80 ? ink.okText : ink.warnText;
  return (
    <WinCard testId="rings.sleep.night">
      <TestId id="sleep.score">
        <div className={styles.scoreRow}>
          <span style={ObText.display(score !== null ? 46 : 34, 700, { color: bigColor, height: 1.05 })} data-testid="rings.sleep.big">
            {big}
          </span>
          <div className={styles.scoreText}>
            {score !== null && (
              <span style={ObText.body(16, { weight: 800, color: ink.ink })} data-testid="rings.sleep.word">
                {nightWord(score)}
              </span>
            )}
            {sub !== '' && (
              <span className={styles.oneLine} style={ObText.body(13, { weight: 600, color: ink.ink2 })} data-testid="rings.sleep.sub">
                {sub}
              </span>
            )}
          </div>
        </div>
      </TestId>
      {rows.length > 0 && (
        <div className={styles.phases}>
          {rows.map((row) => (
            <div key={row.code} className={styles.phaseRow}>
              <div className={styles.phaseLabel}>
                <span style={ObText.body(14, { weight: 700, color: ink.ink })}>{row.label}</span>
                {row.note !== '' && (
                  <span className={styles.oneLine} style={ObText.body(12, { weight: 600, color: ink.warnText })}>
                    {row.note}
                  </span>
                )}
              </div>
              <PhaseBar code={row.code} stages={stages} share={rowShare(row, rows)} testId={`rings.sleep.bar.${row.code}`} />
              <span className={styles.phaseDur} style={ObText.body(14, { weight: 700, color: ink.ink })}>
                {row.duration}
              </span>
            </div>
          ))}
          {axis.length === 3 && (
            <div className={styles.axis} style={ObText.body(11, { weight: 600, color: ink.muted })}>
              {axis.map((label, i) => (
                <span key={i}>{label}</span>
              ))}
            </div>
          )}
        </div>
      )}
    </WinCard>
  );
}

/**
 * Needs no date: the page chooses it when the loaded reply has no night dated to the day it was
 * asked for, and the title elsewhere on the page still names that day.
 */
export function NoNight() {
  const ink = winInk(useOb());
  return (
    <WinCard testId="rings.sleep.nonight">
      <div className={styles.noNight}>
        <span style={ObText.display(34, 700, { color: ink.muted })}>—</span>
        <span style={ObText.body(15, { weight: 700, color: ink.ink })}>Ночь не записана</span>
      </div>
    </WinCard>
  );
}

/** The bar of a picked earlier night: back, the night's title, forward, and "К сегодня". */
export function NightSwitch({ title, onPrev, onNext, onToday }: { title: string; onPrev: () => void; onNext: () => void; onToday: () => void }) {
  // Neither arrow is ever disabled here, so the limits are the owner's to keep: a step forward
  // from the night before the anchor clears the pick, and the page then removes this bar. In both
  // arrows `onClick` follows the `tapStep` spread, so a prop of the same name in the spread could
  // not replace it.
  const ob = useOb();
  const ink = winInk(ob);
  return (
    <div className={styles.switch} style={{ background: ink.island }} data-testid="sleep.other">
      <button type="button" className={styles.arrow} aria-label="Ночь раньше" data-testid="sleep.other.prev" {...tapStep('night:prev')} onClick={onPrev}>
        <WinSvg shapes={GLYPH.chevronLeft} size={22} color={ISLAND_INK} stroke={2.4} />
      </button>
      <span className={`${styles.switchTitle} ${styles.oneLine}`} style={ObText.body(15, { weight: 700, color: ink.islandInk })} data-testid="sleep.other.title">
        {title}
      </span>
      <button type="button" className={styles.arrow} aria-label="Ночь позже" data-testid="sleep.other.next" {...tapStep('night:next')} onClick={onNext}>
        <WinSvg shapes={GLYPH.chevronRight} size={22} color={ISLAND_INK} stroke={2.4} />
      </button>
      <button type="button" className={styles.pill} style={{ background: ink.islandInk, ...ObText.body(13, { weight: 800, color: ink.pillInk }) }} data-testid="sleep.other.today" onClick={onToday}>
        К сегодня
      </button>
    </div>
  );
}
