/*
 * Draws the report's two detail screens: one for a single metric and one for the body. Both read
 * their state from the controller and report back through it: the back button calls go(null), the
 * period switch calls setRange, and the weight block hands its changes to setWeight. The metric
 * screen derives its figures, bars and facts from the controller's data and range on each render
 * and keeps nothing itself.
 */
import type { ReactNode } from 'react';
import { WeightBlock } from '../weight/weight_block';
import type { WeightRepo } from '../weight/weight_repo';
import type { MetricItem } from '../metrics/metrics_models';
import { RFact, RValueCard } from './report_cards';
import { RBack, RSeg } from './report_kit';
import { reportIconOf } from './report_list';
import type { ReportController } from './report_controller';
import { reportBars, reportFacts, reportValue } from './report_values';
import styles from './report_view.module.css';

/**
 * The index is used as the period number in reportValue, reportBars and reportFacts, so this order
 * must match PERIODS.
 */
const RANGES = ['Неделя', 'Месяц', '3 мес'] as const;

/** One metric: its value card for the chosen period, up to two facts, and the host's card. */
export function MetricScreen({ ctl, item, today, extra }: { ctl: ReportController; item: MetricItem | null; today: Date; extra: ReactNode }) {
  // Without an item there is nothing to compute, but the back button stays so that the screen can
  // be left.
  if (item === null) return <RBack title="" onBack={() => ctl.go(null)} />;
  const value = reportValue(item, ctl.range, ctl.series, today);
  // Labels run from oldest to newest, which is why the card below marks the last one.
  const { bars, labels } = reportBars(item, ctl.range, ctl.series, today);
  return (
    <div className={styles.column} data-testid={`r-screen-${item.id}`}>
      <RBack title={item.title} onBack={() => ctl.go(null)} />
      <RSeg labels={RANGES} index={ctl.range} onPick={(i) => ctl.setRange(i)} />
      <RValueCard nums={value.nums} delta={value.delta} sub={value.sub} up={value.up} good={value.good} bars={bars} labels={labels} mark={labels.length - 1} compact={ctl.range > 0} />
      {reportFacts(ctl.data, item.id, ctl.range).map((fact) => {
        const tap = ctl.actionOf(fact);
        // A fact without an action gets no button. Otherwise its own button text wins, and the
        // fallback depends on the action kind.
        const button = tap === null ? null : (fact.action?.button ?? (fact.action?.kind === 'cart' ? 'Корзина' : 'Поставить'));
        return <RFact key={fact.id} testId={`r-fact-${fact.id}`} icon={reportIconOf(item.id)} text={fact.text} button={button} onTap={tap ?? undefined} done={ctl.taken.has(fact.id)} />;
      })}
      {extra}
    </div>
  );
}

/** "Тело": the weight block, then the host's body blocks. */
export function BodyScreen({ ctl, weightRepo, full, bodyBlocks }: { ctl: ReportController; weightRepo: WeightRepo | null; full: boolean; bodyBlocks: ReactNode }) {
  return (
    <div className={styles.column} data-testid="r-screen-body">
      <RBack title="Тело" onBack={() => ctl.go(null)} />
      <WeightBlock repo={weightRepo} initial={ctl.weight} canEditPlan={full} onChanged={(w) => ctl.setWeight(w)} />
      {bodyBlocks}
    </div>
  );
}
