/*
 * Opens a sheet for a known metric key and draws that metric's series inside it. The body owns one
 * MetricHistory that holds the state: a chip calls choose, choose starts a load, and every
 * notification redraws the title, trend word and chart. While a load runs, the chosen period and
 * the shown series can differ; the chips then follow the chosen one and the chart the shown one.
 */
import { useEffect } from 'react';
import { useOwned } from '../../base/use_owned_notifier';
import { useListenable } from '../../base/use_listenable';
import type { AppScope } from '../../shell/app_scope';
import { useOb } from '../../theme/ob_context';
import { ObError } from '../../ui/kit/ob_error';
import { ObLoading } from '../../ui/kit/ob_loading';
import { SheetChart } from './charts/sheet_chart';
import { HChartPalette } from './h_chart_palette';
import type { HealthRepo } from './health_repo';
import { showHSheet } from './health_widgets';
import { METRIC_PERIODS, METRIC_SHEETS, MSG_FAILED, MetricHistory } from './metric_history';
import styles from './metric_sheet.module.css';

/** The history sheet of one of six metrics; any other key opens nothing. Resolves when it closes. */
export async function showMetricHistorySheet(scope: AppScope, repo: HealthRepo, key: string, valueText?: string | null): Promise<void> {
  const sheet = METRIC_SHEETS[key];
  if (sheet === undefined) return;
  // Counted only after the key is recognised, so an unknown key leaves no event.
  scope.events.track('age_factor_open', { key });
  await showHSheet(sheet.title, () => <MetricBody repo={repo} metric={sheet.series} valueText={valueText ?? null} sessionExpired={() => void scope.auth.sessionExpired()} />);
}

function MetricBody({ repo, metric, valueText, sessionExpired }: { repo: HealthRepo; metric: string; valueText: string | null; sessionExpired: () => void }) {
  const h = useOwned(() => new MetricHistory(repo, metric, sessionExpired));
  useEffect(() => {
    // A notifier that already holds a series is not loaded again if the effect runs once more.
    if (h.shownDays === null) void h.load();
  }, [h]);
  useListenable(h);
  const ob = useOb();
  const ink = HChartPalette.of(ob);
  const word = h.trendWord;
  // titleDays of 30 gives "За месяц"; a day count outside METRIC_PERIODS leaves the title empty.
  const title = METRIC_PERIODS.find((p) => p.days === h.titleDays)?.title ?? '';
  const chip = word === 'лучше' ? { color: 'var(--ob-green-ink)', background: 'var(--ob-green-soft)' } : word === 'хуже' ? { color: ink.low, background: 'var(--ob-warn-soft)' } : { color: 'var(--ob-ink2)', background: 'var(--ob-surface2)' };
  // The chart is keyed by metric and shown days, so a series for another period mounts a fresh
  // SheetChart instead of feeding new points to the old one.
  let chart;
  // The error is tested first: after a failed switch from 30 to 7 days it replaces the old chart,
  // although h.data still holds the 30-day series. A retry clears the error, so that chart comes
  // back at half opacity until the answer lands.
  if (h.inError) chart = <div className={styles.pad10}><ObError message={h.error ?? MSG_FAILED} onRetry={() => void h.load()} /></div>;
  else if (h.loading && h.data === null && h.shownDays === null) chart = <div className={styles.pad40}><ObLoading text="Загружаем график…" /></div>;
  else if (h.data === null) chart = <div className={styles.noSeries}>{h.error ?? MSG_FAILED}</div>;
  else
    chart = (
      <div style={{ opacity: h.loading ? 0.5 : 1, transition: 'opacity 150ms' }} data-testid={`metric.chart.${metric}.${h.shownDays ?? h.period}`}>
        <SheetChart key={`${metric}.${h.shownDays ?? h.period}`} metric={metric} points={h.data.points} target={h.target} noise={h.data.summary.noise} state={h.data.summary.state} testId="sheet.chart" />
      </div>
    );
  return (
    <div className={styles.body} data-testid="metric.sheet" data-loading={h.loading ? '1' : '0'}>
      {valueText !== null && valueText !== '' && <div className={styles.now}>сейчас · {valueText}</div>}
      <div className={styles.titleRow}>
        <span className={styles.title} data-testid="metric.title">
          {title}
        </span>
        {word !== null && (
          <span className={styles.trend} style={chip} data-testid="metric.trend">
            {word}
          </span>
        )}
      </div>
      <div className={styles.chips}>
        {METRIC_PERIODS.map((p) => (
          <button
            key={p.days}
            type="button"
            aria-pressed={p.days === h.period}
            className={`${styles.chip} ${p.days === h.period ? (ob.dark ? styles.chipOnDark : styles.chipOn) : ''}`}
            data-testid={`metric_period_${p.days}`}
            onClick={() => h.choose(p.days)}
          >
            {p.chip}
          </button>
        ))}
      </div>
      {chart}
    </div>
  );
}
