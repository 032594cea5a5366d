/*
 * Draws the health-age history chart and the falling-age streak, and places the streak and a
 * body-composition row in two screens. The history card gets its points from its caller, while the
 * two block components load metrics through useAgeMetrics and derive the streak from the history.
 * Until that load succeeds they show neither streak nor row. Both cards take a time t from
 * useCardIntro and compute every animated value from it during render, so a finished or skipped
 * intro needs no separate drawing path.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { roundHalfAwayFromZero } from '../../../base/round';
import { ApiException } from '../../../net/api_exception';
import { useAppScope } from '../../../shell/app_scope';
import { useOb } from '../../../theme/ob_context';
import { ObCard } from '../../../ui/ob_card';
import { MSection } from '../../goals/metrics/m_ui';
import { RRow } from '../../goals/report/report_cards';
import { RStreak } from '../../goals/report/report_streak';
import type { AgePoint } from './age_models';
import { AgeIcon } from './age_icon';
import { AgeInk, COUNT_UP, EASE_OUT, ageSeg, cubic } from './age_ink';
import { bounceIn, useCardIntro } from './age_intro';
import { HIST_HEIGHT, histLayout } from './age_hist_layout';
import { showAgeSheet } from './age_sheets';
import { ageStreak, bodySub, deltaText } from './age_texts';
import { HChevron, HIcon } from '../h_icon';
import type { AgeMetrics, HealthRepo } from '../health_repo';
import { hFmt1, hIso, hMonthShort, hPlural } from '../health_util';
import { passTxt } from '../charts/age_chart_layout';
import styles from './age_tab.module.css';

/**
 * Width of the chart in viewBox units, not pixels; histLayout and the label positions below must
 * use the same value to line up.
 */
const CHART_WIDTH = 340;
const LINE_CURVE = cubic(0.65, 0, 0.35, 1);

/** "Как менялся возраст": the weekly health age against the passport age. */
export function AgeHistoryCard({ points, passportAge, healthAge }: { points: readonly AgePoint[]; passportAge: number | null; healthAge: number | null }) {
  const ink = new AgeInk(useOb());
  const lastPoint = points[points.length - 1];
  // A url(#…) reference looks the id up in the whole document, so each card needs its own clip id;
  // the colons are stripped to keep it a plain name.
  const clipId = `agehist${useId().replace(/:/g, '')}`;
  // The signature is the last point's date and age, so a new week or a corrected age lets the
  // intro play again on the same day, at the card's next mount.
  const { ready, t } = useCardIntro('hist', lastPoint === undefined ? '' : `${hIso(lastPoint.date)}|${lastPoint.healthAge}`);
  // The caller's values win; the last history point fills in for whichever is null.
  const passport = passportAge ?? lastPoint?.passportAge ?? null;
  const current = healthAge ?? lastPoint?.healthAge ?? null;
  const delta = passport !== null && current !== null ? current - passport : null;
  // The line's trend is measured from the last history point, whereas the chip uses `current`, so
  // the two can differ when healthAge is not the last point's age.
  const l = histLayout(points, passport, CHART_WIDTH);
  const colour = l.trend === 'level' ? ink.secondary : l.trend === 'down' ? ink.green : ink.amber;
  const label = l.trend === 'level' ? ink.secondary : l.trend === 'down' ? ink.greenText : ink.amberText;
  // Pairs of background and text colour. Differences under 0.05 count as level, the same limit
  // histLayout uses: 36 against 38 gives −2 and green, 38.04 against 38 gives grey.
  const chip = delta === null ? null : Math.abs(delta) < 0.05 ? [ink.line, ink.secondary] : delta < 0 ? [ink.greenBg, ink.greenText] : [ink.amberBg, ink.amberText];
  // Ages 45, 44.6 and 44.2 at weekly steps with passport 38 give "M10.0 14.9 L144.0 21.8 L278.0
  // 28.7". A single point gives a lone move, which draws no line, so the dots have to mark it.
  const path = l.xs.map((x, i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${(l.ys[i] ?? 0).toFixed(1)}`).join(' ');
  const firstX = l.xs[0] ?? 0;
  const firstY = l.ys[0] ?? 0;
  // With a span of dates the last point sits at x 278, so its value starts at 294, still inside
  // the limit of 300; further right the label would flip to the point's left side.
  const lastX = l.xs[l.xs.length - 1] ?? 0;
  const lastY = l.ys[l.ys.length - 1] ?? 0;
  // The stages overlap: the line runs from 0.35 to 1.45, the area from 1.1, the chip from 1.3, the
  // dots from 1.35 and the labels from 1.45. The last ones end at 1.75; a new stage must also end
  // within the 2-second timeline to reach its final state.
  const chipIn = bounceIn(t, 1.3, 0.45);
  const dotIn = bounceIn(t, 1.35, 0.4);
  const area = ageSeg(t, 1.1, 0.5, EASE_OUT);
  // The path declares pathLength 1 with a dash of 1, so an offset of 1 − drawn uncovers that share
  // of the line whatever its real length.
  const drawn = ageSeg(t, 0.35, 1.1, LINE_CURVE);
  const labels = ageSeg(t, 1.45, 0.3);
  // y grows downwards and the clip begins at this line, so the area fill shows just where the
  // health age is below the passport age. Null drops the line, its label and the fill.
  const passY = l.passportY;
  // The label normally hangs 5 below the line and jumps above it when the last point is near. With
  // the line at 80, a last point at 100 is 6 from 94, so the top is 55; a point at 40 is 54 away,
  // so the top is 85.
  const passLabelTop = passY === null ? 0 : Math.abs(lastY - (passY + 14)) < 26 ? passY - 25 : passY + 5;
  const middle = points.length > 3 ? points[Math.floor(points.length / 2)] : undefined;
  // The middle month needs at least four points and must differ from the months at both ends,
  // otherwise the axis would name a month twice or label a chart that spans too little time.
  const showMiddle = middle !== undefined && lastPoint !== undefined && points[0] !== undefined && middle.date.getMonth() !== points[0].date.getMonth() && middle.date.getMonth() !== lastPoint.date.getMonth();
  return (
    <ObCard radius={24} padding={14} testId="age_hist_card">
      <div style={{ opacity: ready ? 1 : 0 }}>
        <div className={styles.histHead}>
          <span className={styles.planTitle}>Как менялся возраст</span>
          {delta !== null && chip !== null && (
            <span className={styles.histChip} style={{ background: chip[0], color: chip[1], opacity: chipIn.opacity, transform: `scale(${chipIn.scale})` }} data-testid="age_hist_chip">
              {deltaText(delta)}
            </span>
          )}
        </div>
        <svg className={styles.histChart} viewBox={`0 0 ${CHART_WIDTH} ${HIST_HEIGHT}`} aria-hidden="true">
          <defs>
            <clipPath id={clipId}>
              <rect x={0} y={passY ?? 0} width={CHART_WIDTH} height={HIST_HEIGHT} />
            </clipPath>
          </defs>
          {passY !== null && <line x1={0} x2={CHART_WIDTH} y1={passY} y2={passY} stroke={ink.muted} strokeWidth={1.5} strokeDasharray="4 4" />}
          {passY !== null && area > 0 && <path d={`${path} L${lastX} ${passY} L${firstX} ${passY} Z`} fill={colour} fillOpacity={0.12 * area} clipPath={`url(#${clipId})`} />}
          <path d={path} fill="none" stroke={colour} strokeWidth={3.2} strokeLinecap="round" strokeLinejoin="round" pathLength={1} strokeDasharray="1 1" strokeDashoffset={1 - drawn} />
          {dotIn.opacity > 0 && (
            <>
              <circle cx={firstX} cy={firstY} r={5 * dotIn.scale} fill={ink.solid} stroke={colour} strokeWidth={3} opacity={dotIn.opacity} />
              <circle cx={lastX} cy={lastY} r={7 * dotIn.scale} fill={ink.solid} stroke={colour} strokeWidth={4} opacity={dotIn.opacity} />
            </>
          )}
          {passY !== null && passport !== null && (
            <g>
              <rect x={CHART_WIDTH - 84} y={passLabelTop} width={84} height={20} rx={6} fill={ink.solid} />
              <text x={CHART_WIDTH - 4} y={passLabelTop + 15} textAnchor="end" className={styles.histMonth} fill={ink.secondary}>
                {`паспорт ${passTxt(passport)}`}
              </text>
            </g>
          )}
          {points[0] !== undefined && (
            <text x={firstX - 4} y={firstY + 33} className={styles.histMonth} fill={ink.secondary} opacity={labels}>
              {hFmt1(points[0].healthAge)}
            </text>
          )}
          <text x={lastX + 16 > CHART_WIDTH - 40 ? lastX - 12 : lastX + 16} y={lastY + 12} textAnchor={lastX + 16 > CHART_WIDTH - 40 ? 'end' : 'start'} className={styles.histValue} fill={label} opacity={labels}>
            {hFmt1(lastPoint?.healthAge ?? 0)}
          </text>
          {points[0] !== undefined && (
            <text x={firstX - 4} y={163} className={styles.histMonth} fill={ink.muted}>
              {hMonthShort(points[0].date)}
            </text>
          )}
          {showMiddle && (
            <text x={l.xs[Math.floor(points.length / 2)] ?? 0} y={163} textAnchor="middle" className={styles.histMonth} fill={ink.muted}>
              {hMonthShort(middle.date)}
            </text>
          )}
          <text x={lastX} y={163} textAnchor="middle" className={styles.histMonth} fill={ink.muted}>
            сегодня
          </text>
        </svg>
      </div>
    </ObCard>
  );
}

/** How many weeks in a row the estimate has fallen, with a row of ticked circles. */
export function AgeStreakCard({ weeks, testId = 'age_streak_card' }: { weeks: number; testId?: string }) {
  const ink = new AgeInk(useOb());
  const { ready, t } = useCardIntro('streak', String(weeks));
  // Counts from 0 up to `weeks` between 0.25 and 1.15. The curve ends at exactly 1, so the final
  // number is the real count.
  const count = roundHalfAwayFromZero(weeks * ageSeg(t, 0.25, 0.9, COUNT_UP));
  // The row stops at 8 circles, while the number still shows the full count. The last drawn circle
  // carries the halo.
  const shown = Math.min(weeks, 8);
  // The plural follows `weeks`, not the running count, so the word stays still while the number
  // climbs.
  const word = `${hPlural(weeks, 'неделя', 'недели', 'недель')} подряд`;
  // Uses the same opacity ramp as bounceIn without the scaling: full after 70% of the segment, at
  // about 1.38.
  const dashed = Math.min(1, Math.max(0, ageSeg(t, 1.1, 0.4) / 0.7));
  return (
    <ObCard radius={24} padding={14} testId={testId}>
      <div style={{ opacity: ready ? 1 : 0 }} role="img" aria-label={`${weeks} ${word}, возраст падает`}>
        <div className={styles.streakRow}>
          <span className={styles.streakNum} style={{ color: ink.greenText }} data-testid="age_streak_num">
            {count}
          </span>
          <span className={styles.streakText}>
            <span className={styles.streakWord}>{word}</span>
            <span className={styles.streakLine}>возраст падает</span>
          </span>
        </div>
        <div className={styles.streakCircles}>
          {Array.from({ length: shown }, (_, i) => {
            // Each circle starts 0.09 after the one before; the eighth runs from 0.98 to 1.38,
            // just as the dashed circle becomes opaque.
            const b = bounceIn(t, 0.35 + 0.09 * i, 0.4);
            return (
              <span
                key={i}
                className={styles.streakCircle}
                style={{ background: ink.green, opacity: b.opacity, transform: `scale(${b.scale})`, boxShadow: i === shown - 1 ? `0 0 0 4px ${ink.greenBg}` : undefined }}
                data-testid="age_streak_tick"
              >
                <AgeIcon name="check" size={16} colour={ink.onGreen} stroke={3.2} />
              </span>
            );
          })}
          <svg className={styles.streakCircle} viewBox="0 0 34 34" style={{ opacity: dashed }} aria-hidden="true">
            {Array.from({ length: 14 }, (_, i) => {
              // Fourteen arcs, each covering half of its slot of 2π/14, make the dashed ring.
              // Radius 16 plus half of the stroke of 2 reaches 17, exactly the edge of the 34-unit
              // box.
              const r = 16;
              const a0 = (i * 2 * Math.PI) / 14;
              const a1 = a0 + Math.PI / 14;
              return <path key={i} d={`M${17 + r * Math.cos(a0)} ${17 + r * Math.sin(a0)}A${r} ${r} 0 0 1 ${17 + r * Math.cos(a1)} ${17 + r * Math.sin(a1)}`} fill="none" stroke={ink.track} strokeWidth={2} />;
            })}
          </svg>
        </div>
      </div>
    </ObCard>
  );
}

/** The estimate and its history, loaded once; only an ended session is acted on. */
function useAgeMetrics(repo: HealthRepo, skip: boolean): AgeMetrics | null {
  const scope = useAppScope();
  const [metrics, setMetrics] = useState<AgeMetrics | null>(null);
  useEffect(() => {
    // Skipping leaves the metrics null, so the caller draws no streak and no body row, and no
    // request is made.
    if (skip) return;
    let alive = true;
    repo.ageMetrics().then(
      (m) => {
        if (alive) setMetrics(m);
      },
      (error: unknown) => {
        // Other failures are dropped on purpose of the flow here: metrics stay as they were and
        // the blocks simply remain absent. An answer after unmount must not end the session
        // either.
        if (alive && error instanceof ApiException && error.isAuth) void scope.auth.sessionExpired();
      },
    );
    // The request itself is not cancelled; the flag makes a late answer harmless after unmount or
    // after a change of repo, when a newer load is already running.
    return () => {
      alive = false;
    };
  }, [repo, skip, scope.auth]);
  return metrics;
}

/** The progress column with "ТЕЛО" after it: the falling-age streak and the body row. */
export function AgeMetricsBlocks({ repo, reportMode, children }: { repo: HealthRepo; reportMode: boolean; children: ReactNode }) {
  const scope = useAppScope();
  const metrics = useAgeMetrics(repo, reportMode);
  // Zero stands for "not loaded yet" as well as "no streak"; both stay under the threshold of 2
  // that shows the card.
  const streak = metrics === null ? 0 : ageStreak(metrics.history);
  const age = metrics?.age ?? null;
  // Either fact is enough to bring up the section with its title; with neither, the children stand
  // alone without an empty heading.
  const showable = age?.showable ?? false;
  return (
    <div className={styles.metricsCol}>
      {children}
      {(streak >= 2 || showable) && (
        <div className={styles.bodySection} data-testid="age_body_section">
          <MSection title="ТЕЛО" />
          {streak >= 2 && (
            <div className={styles.bodyGap}>
              <AgeStreakCard weeks={streak} />
            </div>
          )}
          {showable && age !== null && (
            <div className={styles.bodyGap}>
              <ObCard radius={24} padding="2px 14px" testId="age_body_card">
                <MoreRow sub={bodySub(age.bodyComposition)} onTap={() => void showAgeSheet(scope, repo, age)} />
              </ObCard>
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** The same two facts in the goals report's body screen. */
export function AgeBodyBlocks({ repo }: { repo: HealthRepo }) {
  const scope = useAppScope();
  // This screen loads for itself, without the skip that AgeMetricsBlocks applies in report mode.
  // It draws the body row before the streak, the reverse of the order there.
  const metrics = useAgeMetrics(repo, false);
  const streak = metrics === null ? 0 : ageStreak(metrics.history);
  const age = metrics?.age ?? null;
  return (
    <div className={styles.metricsCol}>
      {age !== null && age.showable && (
        <div style={{ marginTop: 10 }}>
          <RRow icon="scale" title="Состав тела" sub={bodySub(age.bodyComposition)} onTap={() => void showAgeSheet(scope, repo, age)} testId="age_row_body" />
        </div>
      )}
      {streak >= 2 && (
        <div style={{ marginTop: 10 }}>
          <RStreak count={streak} text={`${hPlural(streak, 'неделя', 'недели', 'недель')} подряд`} line="возраст падает" testId="age_streak_card" />
        </div>
      )}
    </div>
  );
}

/**
 * The visible title doubles as the button's spoken label; a null `sub` leaves out the second line
 * instead of reserving space for it.
 */
function MoreRow({ sub, onTap }: { sub: string | null; onTap: () => void }) {
  const ink = new AgeInk(useOb());
  return (
    <button type="button" className={styles.moreRow} onClick={onTap} aria-label="Состав тела" data-testid="age_row_body">
      <HIcon name="gauge" size={18} colour={ink.greenText} />
      <span className={styles.moreText}>
        <span className={styles.moreTitle}>Состав тела</span>
        {sub !== null && <span className={styles.moreSub}>{sub}</span>}
      </span>
      <HChevron />
    </button>
  );
}
