/*
 * Shows one metric's series as a home block, loading it through the loader it is given. useSeries
 * fetches once after mount and keeps the reply; the card derives the latest value, the split and
 * the chart data from it on each render. The same state feeds both layouts, a small tile with a
 * mini chart and a full card with a trend chart, and each has its own answer to a pending load, a
 * missing reply and a reply without values.
 */
import { useEffect, useState } from 'react';
import { useOb } from '../../../../theme/ob_context';
import { ObCard } from '../../../../ui/ob_card';
import { ObText } from '../../../../ui/kit/ob_text';
import type { ChartResp } from '../../../health/chart_resp';
import { TrendChart } from '../../../health/trend_chart';
import { TrendLayout } from '../../../health/trend_layout';
import type { HomeSeriesSpec } from '../home_layout';
import { homeInk } from '../home_palette';
import { homeSeriesLook, homeSeriesSplit, seriesBarValues, seriesLatestText, seriesValues } from './home_series';
import { HomeBigS, HomeDot, HomeTileS, HomeTileSHead } from './home_tile_s';
import { HomeMiniBars, HomeMiniLine, MINI_H } from './mini_charts';
import styles from './tiles.module.css';

/**
 * A null result and a rejected promise end up the same for the card: loaded, with no reply.
 */
export type SeriesLoader = (metric: string, days: number) => Promise<ChartResp | null>;

/** The state of one series block: not loaded, then loaded with a reply or without one. */
function useSeries(spec: HomeSeriesSpec, loader: SeriesLoader): { loaded: boolean; resp: ChartResp | null } {
  const [state, setState] = useState<{ loaded: boolean; resp: ChartResp | null }>({ loaded: false, resp: null });
  useEffect(() => {
    // Guards against a reply that arrives after unmount. The cleanup clears the flag, so a late
    // result is dropped; the request itself is not cancelled.
    let alive = true;
    void (async () => {
      let resp: ChartResp | null = null;
      try {
        // Awaiting inside the try also catches a loader that throws before returning a promise, so
        // loaded turns true on failure too and the card does not stay in its pending state.
        resp = await loader(spec.metric, spec.days);
      } catch {
        resp = null;
      }
      if (alive) setState({ loaded: true, resp });
    })();
    return () => {
      alive = false;
    };
    // One load for the block's life: the screen keys a fresh block for a new day, epoch or size.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}

function NoData({ height }: { height?: number }) {
  return (
    <div className={`${styles.center} ${styles.muted}`} style={{ ...ObText.body(13, { weight: 600 }), height }}>
      нет данных
    </div>
  );
}

/** A week or month chart block: a card with the trend chart, or at S a small tile with a mini chart. */
export function HomeSeriesCard({ spec, compact, loader, today }: { spec: HomeSeriesSpec; compact: boolean; loader: SeriesLoader; today: Date }) {
  const ob = useOb();
  const { loaded, resp } = useSeries(spec, loader);
  const latest = seriesLatestText(spec.metric, resp);
  // A reply may hold dated points that are all without a value. That case shows the no-data text,
  // while a missing reply shows no chart area at all.
  const hasValue = resp !== null && seriesValues(resp).length > 0;
  const base = `home.series.${spec.key}`;

  if (compact) {
    const look = homeSeriesLook(spec.key, ob);
    // The tile sets number and unit in different sizes, so "6,0 ч" is taken apart into "6,0" and
    // "ч" here; the full card prints the text whole.
    const split = latest === null ? null : homeSeriesSplit(latest);
    let chart = null;
    // Pending and failed loads both leave the chart null, and its slot then reserves no height.
    // Bars receive absent values so that each point keeps its place, while the line gets only real
    // values and joins across the gaps.
    if (loaded && resp !== null) {
      chart = !hasValue ? (
        <NoData />
      ) : look.bars ? (
        <HomeMiniBars values={seriesBarValues(resp)} color={look.color} testId={`${base}.mini`} />
      ) : (
        <HomeMiniLine values={seriesValues(resp)} color={look.color} dotColor={homeInk(ob).solid} fill={look.fill} testId={`${base}.mini`} />
      );
    }
    return (
      <HomeTileS
        testId={base}
        head={<HomeTileSHead leading={<HomeDot color={look.color} />} title={spec.title} chevron={false} />}
        body={
          <>
            <div style={{ height: 6 }} />
            {split !== null && <HomeBigS value={split.number} unit={split.unit} size={27} testId={`${base}.value`} />}
            <div className={styles.grow} />
            <div style={{ minHeight: chart === null ? 0 : MINI_H }}>{chart}</div>
          </>
        }
      />
    );
  }

  // While loading, a 172 high spacer holds the chart's place under the title. A missing reply then
  // removes it and leaves just the title row, and a reply without values shows a 64 high message.
  return (
    <ObCard padding="12px 14px 10px" radius={22} testId={base}>
      <div className={styles.row} style={{ height: 34, gap: 8 }}>
        <span className={styles.sTitle} style={{ ...ObText.body(15, { weight: 800 }), color: 'var(--ob-ink)' }}>
          {spec.title}
        </span>
        {latest !== null && (
          <span data-testid={`${base}.value`} style={{ ...ObText.body(15, { weight: 800 }), color: 'var(--ob-ink)', whiteSpace: 'nowrap' }}>
            {latest}
          </span>
        )}
      </div>
      {!loaded ? (
        <div style={{ height: 172 }} />
      ) : resp === null ? null : hasValue ? (
        <TrendChart layout={TrendLayout.build(spec.metric, spec.days, resp.points, resp.target, { today })} label={spec.title} showCaption={false} testId={`${base}.chart`} />
      ) : (
        <NoData height={64} />
      )}
    </ObCard>
  );
}
