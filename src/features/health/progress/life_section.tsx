/*
 * Draws the lifestyle block: a period switch above four metric cards with a mean and a trend
 * chart. A LifeSectionState holds the chosen period, the loaded data, the loading flag and the
 * error; LifeSection subscribes to it and starts the first load from an effect. Choosing a period
 * calls into that state, and the next render picks between a wait, an error and the cards.
 * MetricCard keeps no state of its own and sends its retry back up, where it reloads the whole
 * section rather than one metric.
 */
import { useEffect } from 'react';
import { useOwned } from '../../../base/use_owned_notifier';
import { useListenable } from '../../../base/use_listenable';
import { useAppScope } from '../../../shell/app_scope';
import { ObError } from '../../../ui/kit/ob_error';
import type { HealthRepo } from '../health_repo';
import { GroupHead, HBlock, HSegmented, HWait } from '../health_widgets';
import { MSG_FAILED } from '../metric_history';
import { TrendChart } from '../trend_chart';
import { TrendLayout, trendFmtVal } from '../trend_layout';
import { LIFE_PERIODS, LifeSectionState, lifePeriodIndex } from './progress_state';
import type { SeriesData } from './progress_models';
import styles from './progress.module.css';

/**
 * A metric absent from this table, such as steps, is printed as a bare number by lifeValue.
 */
const UNITS: Readonly<Record<string, string>> = { sleep: 'ч', water: 'мл', weight: 'кг', hrv: 'мс', resting_hr: 'уд/мин', kcal: 'ккал', active_kcal: 'ккал', protein: 'г', recovery: '%' };

/** A value of a metric with its unit: "7,4 ч", "8 400". */
export function lifeValue(metric: string, v: number): string {
  const unit = UNITS[metric] ?? '';
  return unit === '' ? trendFmtVal(metric, v) : `${trendFmtVal(metric, v)} ${unit}`;
}

/** "Образ жизни": sleep, steps, heart-rate variability and resting pulse over a week, a month or three. */
export function LifeSection({ repo, days }: { repo: HealthRepo; days: number }) {
  const scope = useAppScope();
  const s = useOwned(() => new LifeSectionState(repo, days, () => void scope.auth.sessionExpired(), (d) => scope.events.track('stats_period', { days: d })));
  useEffect(() => {
    // loadedDays stays null until something has loaded, so an owned state that already has data is
    // not fetched again when the effect runs.
    if (s.loadedDays === null) void s.load();
  }, [s]);
  useListenable(s);
  const life = s.life;
  // Cards are labelled with the period their data covers, not the one just chosen. After switching
  // from 7 to 30 days the old cards still say 7 until the new data arrives, while the switch
  // itself already follows s.days.
  const shownDays = s.loadedDays ?? s.days;
  const word = LIFE_PERIODS[lifePeriodIndex(shownDays)]?.word ?? '';
  const retry = (): void => void s.load();
  let content;
  // An error shows only once loading has stopped, so pressing retry clears the message from view
  // at once. With no data and no error the wait or the generic failure is shown.
  if (s.error !== null && !s.loading) content = <ObError message={s.error} onRetry={retry} />;
  else if (life === null) content = s.loading ? <HWait text="Загружаем…" /> : <ObError message={MSG_FAILED} onRetry={retry} />;
  else {
    // Only sleep and steps carry a target line, taken from today's record; without that record
    // their charts get null, like the two pulse metrics.
    const cards: { title: string; key: string; series: SeriesData | null; target: number | null }[] = [
      { title: 'Сон', key: 'sleep', series: life.sleep, target: life.today?.sleepHours ?? null },
      { title: 'Шаги', key: 'steps', series: life.steps, target: life.today?.steps ?? null },
      { title: 'Вариабельность пульса', key: 'hrv', series: life.hrv, target: null },
      { title: 'Пульс покоя', key: 'resting_hr', series: life.restingHr, target: null },
    ];
    content = (
      <div className={styles.col}>
        {cards.map((c, i) => (
          <MetricCard key={c.key} title={c.title} metric={c.key} series={c.series} target={c.target} days={shownDays} word={word} first={i === 0} onRetry={retry} />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.col} data-testid="life.section">
      <GroupHead title="Что вышло" first />
      <HBlock>
        <div className={styles.col}>
          <HSegmented labels={LIFE_PERIODS.map((p) => p.label)} index={lifePeriodIndex(s.days)} onChange={(i) => s.period(LIFE_PERIODS[i]?.days ?? 7)} height={40} fontSize={14} testIdPrefix="life.period." />
          <div style={{ height: 10 }} />
          <div style={{ opacity: s.loading && life !== null ? 0.5 : 1, transition: 'opacity 150ms' }} data-testid="life.content" data-loading={s.loading ? '1' : '0'} data-days={s.loadedDays ?? ''}>
            {content}
          </div>
        </div>
      </HBlock>
    </div>
  );
}

/**
 * Picks one of three layouts: a null series is a failed load with a retry button, fewer than two
 * readings give a short note, and the rest get a value, a mean and a chart.
 */
function MetricCard({ title, metric, series, target, days, word, first, onRetry }: { title: string; metric: string; series: SeriesData | null; target: number | null; days: number; word: string; first: boolean; onRetry: () => void }) {
  // Gaps are dropped here for the latest value and the mean, but the chart below receives
  // series.points with the gaps still in place.
  const values = series?.points.flatMap((p) => (p.value === null ? [] : [p.value])) ?? [];
  const frame = first ? styles.cardFirst : styles.card;
  const id = `life.card.${metric}`;
  if (series === null)
    return (
      <div className={frame} data-testid={id}>
        <div className={styles.wrapRow}>
          <span className={styles.cardTitle}>{title}</span>
          <span className={styles.cardNote}>не загрузилось</span>
          <button type="button" className={styles.linkButton} onClick={onRetry}>
            Ещё раз
          </button>
        </div>
      </div>
    );
  if (values.length < 2)
    return (
      <div className={frame} data-testid={id}>
        <div className={styles.baseline}>
          <span className={styles.cardTitle}>{title}</span>
          <span className={styles.cardNote}>{values.length === 1 ? 'один замер' : 'нет данных'}</span>
        </div>
      </div>
    );
  // The divisor is the number of readings, not of days: 7, gap, 8 gives 7.5. The early return
  // above guarantees at least two, so this never divides by zero.
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  return (
    <div className={frame} data-testid={id}>
      <div className={styles.baseline}>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.cardValue}>{lifeValue(metric, values[values.length - 1] as number)}</span>
      </div>
      <div className={styles.cardMean} data-testid={`${id}.mean`}>{`среднее ${word} — ${lifeValue(metric, mean)}`}</div>
      <TrendChart layout={TrendLayout.build(metric, days, series.points, target)} label={`${title} ${word}`} showCaption testId={`${id}.chart`} />
    </div>
  );
}
