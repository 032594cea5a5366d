/*
 * Draws the diary's week: a summary card with the average and food quality, then a card with a bar
 * chart and its legend. Each render reads the controller's figures and turns them into one list of
 * bars, from which the quality shares, the norm label's side and the legend are derived. The chart
 * gets the same bars, norm and label side, so the text hint and the drawn label agree. A tap on a
 * bar hands its day to the caller; a tap on the quality block opens the quality page.
 */
import { ObFitText } from '../../../ui/kit/ob_fit_text';
import { ObText } from '../../../ui/kit/ob_text';
import { ObCard } from '../../../ui/ob_card';
import { DayNorm } from '../../today/home/day_norm';
import { openQualityPage, ShareBar } from './day_board';
import { weekStat } from '../data/diary_logic';
import type { DiaryEnv } from '../diary_env';
import { lastDays, thousands } from '../data/diary_models';
import {
  barHeight,
  barLabel,
  barTone,
  goodShareOf,
  kcalHeight,
  normLabelFree,
  WEEK_CHART_HEIGHT,
  weekBars,
  weekHint,
  weekScale,
  weekShareMap,
  type WeekBar,
} from './week_logic';
import styles from './diary_views.module.css';

/**
 * Keyed by the levels 1 to 4, the full range that levelOfGradeValue can give, so each level in the
 * legend finds its word.
 */
const LEVEL_LABELS: Readonly<Record<number, string>> = { 1: 'умеренно', 2: 'неплохо', 3: 'хорошо', 4: 'питательно' };

/** The last seven days: the average and the week's quality, then one bar per day against the norm. */
export function WeekView({ env, onOpenDay }: { env: DiaryEnv; onOpenDay: (day: string) => void }) {
  // The component has no state or hooks of its own: everything is read from the controller on
  // render, so fresh figures need a render from above.
  const c = env.c;
  const today = c.today;
  // The same seven keys feed both the average and the bars, which keeps the two cards on one
  // period.
  const days = lastDays(7);
  const stat = weekStat(days, c.hist, today);
  // One norm, from the current snapshot, stands for all seven days, past ones included. At 0 the
  // dashed line and its label are left out.
  const norm = DayNorm.of(c.snap).kcal;
  // With today picked, the shown total wins over history: history 1200 and shown 1450.6 give a bar
  // of 1451. With another day picked the shown total is ignored, and today falls back to history,
  // then to 0.
  const bars = weekBars({
    days,
    today,
    todayPicked: c.isToday,
    shownKcal: c.shown?.summary.kcal ?? null,
    history: c.hist,
    grades: c.quality,
  });
  // Needs the bars first, since their kcal are the weights. Chips dated outside these days or
  // without shares are dropped, and an empty result hides the quality block.
  const shares = weekShareMap(bars, c.dayChips);
  // Three answers: true puts the label right, false left, null draws none and moves the norm into
  // the hint. At a norm of 2000 a bar is low under 1760, so 1500 and 1700 as the last two give
  // true.
  const free = normLabelFree(bars, norm);
  // Taken by position, so the days must run oldest first with today last. It only picks the empty
  // card's text: under 1 kcal says the week has no entries, otherwise that past days have none.
  const todayBar = bars[bars.length - 1];
  // The distinct levels of the graded days, best first, so the legend names no level the week
  // lacks; with no graded day it is not drawn.
  const levels = [...new Set(bars.map((b) => b.level).filter((l): l is number => l !== null))].sort((a, b) => b - a);
  return (
    <div className={styles.stack} data-testid="fd.week">
      <ObCard radius={22} padding={16} testId="fd.week.sum">
        {stat.loggedDays > 0 ? (
          <>
            <div className={styles.rowBetween}>
              <ObFitText>
                <span style={ObText.figure(28, 700)}>{thousands(stat.avgKcal)}</span>
                <span style={ObText.body(14, { weight: 600, color: 'var(--ob-ink2)' })}>{'  ккал в среднем'}</span>
              </ObFitText>
              <span style={ObText.body(14, { weight: 700, color: 'var(--ob-ink2)' })} data-testid="fd.week.days">
                {stat.loggedDays} из {stat.days} {stat.days === 1 ? 'дня' : 'дней'}
              </span>
            </div>
            {shares.size > 0 && (
              <>
                <div className={styles.divider} />
                <button type="button" className={styles.qualityBlock} data-testid="fd.week.quality" onClick={() => openQualityPage(env, 0)}>
                  <span className={styles.rowBetween}>
                    <span style={ObText.body(14.5, { weight: 700 })}>Качество еды за неделю</span>
                    <span style={ObText.body(14, { weight: 700, color: 'var(--ob-green-ink)' })} data-testid="fd.week.good">
                      {goodShareOf(shares)} % хорошей
                    </span>
                  </span>
                  <ShareBar shares={shares} labels={new Map()} legend={false} />
                </button>
              </>
            )}
          </>
        ) : (
          <div style={ObText.body(15, { weight: 600, color: 'var(--ob-ink2)' })} data-testid="fd.week.none">
            {(todayBar?.kcal ?? 0) < 1 ? 'За неделю записей нет' : 'Прошлых дней с записями нет'}
          </div>
        )}
      </ObCard>
      <ObCard radius={22} padding={16} testId="fd.week.chart">
        <div className={styles.rowBetween}>
          <span style={ObText.body(15, { weight: 700 })}>По дням</span>
          <span style={ObText.body(12.5, { color: 'var(--ob-muted)' })} data-testid="fd.week.hint">
            {weekHint(norm, free, thousands(norm))}
          </span>
        </div>
        <WeekBars bars={bars} norm={norm} free={free} onOpenDay={onOpenDay} />
        {levels.length > 0 && (
          <div className={styles.gradeLegend} data-testid="fd.week.legend">
            {levels.map((l) => (
              <span key={l} className={styles.legendItem} style={ObText.body(12, { color: 'var(--ob-ink2)' })}>
                <span className={styles.legendDot} style={{ background: `var(--ob-levels-${l})` }} />
                {LEVEL_LABELS[l]}
              </span>
            ))}
          </div>
        )}
      </ObCard>
    </div>
  );
}

/**
 * The bars and the norm line share one scale and one baseline, so a bar's top can be compared with
 * the line. A day without entries keeps a short stub and its button, so it can still be opened.
 */
function WeekBars({ bars, norm, free, onOpenDay }: { bars: readonly WeekBar[]; norm: number; free: boolean | null; onOpenDay: (day: string) => void }) {
  // The larger of the norm and the highest bar, plus 5 %. With a norm of 2000 and a top bar of
  // 2400 the scale is 2520, which makes that bar about 126 of the chart's 150 pixels. A week of
  // zeros without a norm gives 1, so nothing divides by zero.
  const scale = weekScale(bars, norm);
  // Uses the plain height, not barHeight, whose minimums of 6 and 14 pixels are meant for bars and
  // would misplace the line.
  const normY = kcalHeight(norm, scale);
  return (
    <div>
      <div className={styles.chart} style={{ height: WEEK_CHART_HEIGHT }}>
        {norm > 0 && (
          <div className={styles.normLine} style={{ bottom: normY }} data-testid="fd.week.normline">
            <DashLine />
            {free !== null && (
              <span
                className={free ? styles.normLabelRight : styles.normLabelLeft}
                style={ObText.body(11.5, { weight: 700, color: 'var(--ob-muted)' })}
                data-testid="fd.week.norm"
              >
                норма {thousands(norm)}
              </span>
            )}
          </div>
        )}
        {bars.map((b) => {
          // Emptiness is decided before the level, so a graded day under 1 kcal still gets the
          // track colour.
          const tone = barTone(b);
          // The tone is "level" only when the bar has one, so the fallback to 1 serves the type
          // checker and picks no colour in practice.
          const bg = tone === 'track' ? 'var(--ob-track)' : tone === 'neutral' ? 'color-mix(in srgb, var(--ob-muted) 45%, transparent)' : `var(--ob-levels-${b.level ?? 1})`;
          const kcalText = thousands(b.kcal);
          return (
            <button
              key={b.day}
              type="button"
              className={styles.barCol}
              aria-label={barLabel(b, kcalText)}
              data-testid={`fd.week.${b.day}`}
              onClick={() => onOpenDay(b.day)}
            >
              <span style={ObText.body(11, { weight: 700, color: 'var(--ob-ink2)' })}>{b.kcal < 1 ? '' : kcalText}</span>
              <span
                className={`${styles.bar} ${b.today ? styles.barToday : ''}`}
                style={{ height: barHeight(b.kcal, scale), background: bg }}
                data-testid={`fd.week.bar.${b.day}`}
              />
            </button>
          );
        })}
      </div>
      <div className={styles.barLabels}>
        {bars.map((b) => (
          <span key={b.day} className={styles.barLabel}>
            <span style={ObText.body(11.5, { color: 'var(--ob-muted)' })}>{b.weekday}</span>
            <span style={ObText.body(12.5, { weight: 700, color: b.kcal >= 1 ? 'var(--ob-ink)' : 'var(--ob-muted)' })}>{b.dayOfMonth}</span>
          </span>
        ))}
      </div>
    </div>
  );
}

/** A horizontal dashed line, 4 on and 3 off, along the top of its box. */
export function DashLine({ color = 'color-mix(in srgb, var(--ob-muted) 70%, transparent)' }: { color?: string }) {
  // The stroke is 1.2 thick and centred at 0.6, so it covers 0 to 1.2 and its upper edge is not
  // clipped. The end at 100 % lets the line follow the width of its box.
  return (
    <svg className={styles.dashLine} height={2} aria-hidden="true" preserveAspectRatio="none">
      <line x1={0} y1={0.6} x2="100%" y2={0.6} stroke={color} strokeWidth={1.2} strokeDasharray="4 3" />
    </svg>
  );
}
