/*
 * Renders the goals report from a ReportController that it creates once and starts in an effect.
 * The controller holds the loaded data, the month switch, the weight and the open key; every
 * render derives items, the report pick and rows from these. Row taps set the open key, which
 * swaps the overview for a metric or body screen, and going back clears it. Nothing is drawn until
 * the controller has loaded data.
 */
import { useEffect, useRef, type ReactNode, useLayoutEffect } from 'react';
import { useOwnedNotifier } from '../../../base/use_owned_notifier';
import { DevClock } from '../../../dev/dev_clock';
import { BackClaim } from '../../../shell/shell_back';
import { useAppScopeMaybe } from '../../../shell/app_scope';
import { useOb } from '../../../theme/ob_context';
import type { FocusState } from '../focus/focus_models';
import type { MetricItem } from '../metrics/metrics_models';
import type { MetricsRepo } from '../metrics/metrics_repo';
import { MEmptyCard } from '../metrics/m_ui';
import { MInk } from '../metrics/m_ink';
import { WeightRepo } from '../weight/weight_repo';
import { ReportController } from './report_controller';
import { RList, RReportCard, RSeg } from './report_kit';
import { bodyRow, reportItems, reportRow } from './report_list';
import { pickIsEmpty, pickReport, type RDay } from './report_pick';
import { BodyScreen, MetricScreen } from './report_screens';
import { reportMeans, reportSeries } from './report_values';
import styles from './report_view.module.css';

export interface ReportViewProps {
  full: boolean;
  repo: MetricsRepo;
  series?: (() => Promise<ReadonlyMap<string, readonly RDay[]>>) | undefined;
  /**
   * Called on every render of the loaded view; the function it receives passes a focus state on to
   * the controller.
   */
  focusBuilder: (onFocus: (state: FocusState) => void) => ReactNode;
  extraItems?: readonly MetricItem[];
  /**
   * Looked up by the open row's key, so its keys must match item ids.
   */
  extraCards?: Readonly<Record<string, ReactNode>>;
  bodyBlocks?: ReactNode;
  onLoaded: (hasData: boolean) => void;
  onHabit: (code: string) => Promise<void>;
  onCart?: (() => void) | undefined;
}

/**
 * Cuts the clock to local midnight, so 14:30 on 5 March becomes 00:00 on 5 March and comparisons
 * work by day.
 */
const todayOf = (): Date => {
  const now = DevClock.now();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** The nearest scrolling box above the element, or the page. */
function scrollerOf(el: HTMLElement | null): { scrollTop: number } | null {
  for (let p = el?.parentElement ?? null; p !== null; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    // A box whose content fits is skipped even if its style allows scrolling, since setting its
    // scrollTop would move nothing.
    if ((o === 'auto' || o === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return typeof document === 'undefined' ? null : (document.scrollingElement ?? null);
}

/** The goals report: the overview, a metric's screen or the body screen, shown in place. */
export function ReportView(props: ReportViewProps) {
  const scope = useAppScopeMaybe();
  const ink = new MInk(useOb());
  const latest = useRef(props);
  // Runs after every commit, so the long-lived controller's onLoaded and onHabit calls reach the
  // newest props instead of those of the first render.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const root = useRef<HTMLDivElement>(null);
  const ctl = useOwnedNotifier(
    () =>
      new ReportController({
        repo: props.repo,
        weightRepo: scope === null ? null : new WeightRepo(scope.api),
        series: props.series,
        onLoaded: (has) => latest.current.onLoaded(has),
        onHabit: (code) => latest.current.onHabit(code),
        onCart: props.onCart,
      }),
    () => {},
  );
  useEffect(() => ctl.start(), [ctl]);

  const open = ctl.open;
  // A screen opened further down the page starts at its top.
  useEffect(() => {
    // Waits a frame so the new screen is laid out before the scroller is looked up; a quick second
    // change cancels the pending frame.
    const frame = requestAnimationFrame(() => {
      const scroller = scrollerOf(root.current);
      if (scroller !== null && scroller.scrollTop !== 0) scroller.scrollTop = 0;
    });
    return () => cancelAnimationFrame(frame);
  }, [open]);

  // Hooks must stay above this return, or their order would change once data arrives.
  if (!ctl.loaded || ctl.data === null) return null;
  const today = todayOf();
  const items = reportItems({ data: ctl.data, month: ctl.month, series: ctl.series, extraItems: props.extraItems ?? [], today });
  const pick = pickReport({
    focusTopic: ctl.topic,
    means: reportMeans(ctl.data, ctl.month),
    month: ctl.month,
    series: reportSeries(ctl.series, ctl.weight),
    today,
    targetKg: ctl.weight?.targetKg ?? null,
  });
  const rows = [...items.map((item) => reportRow(item, ctl.month, ctl.series, today)), bodyRow(ctl.weight)];
  // The key 'body' is reserved for the weight row; an id that matches no item gives null, and
  // MetricScreen still opens with it.
  const metric = open !== null && open !== 'body' ? (items.find((i) => i.id === open) ?? null) : null;

  // The overview is hidden rather than unmounted, so whatever focusBuilder rendered keeps its
  // state while another screen is open.
  return (
    <BackClaim active={open !== null} onBack={() => ctl.go(null)}>
      <div ref={root} className={styles.root} style={ink.vars()} data-testid="r-view">
        <div className={styles.column} hidden={open !== null} data-testid="r-overview">
          <RSeg labels={['Неделя', 'Месяц']} index={ctl.month ? 1 : 0} onPick={(i) => ctl.setMonth(i === 1)} />
          {!pickIsEmpty(pick) && <RReportCard pick={pick} />}
          {props.focusBuilder((state) => ctl.onFocus(state))}
          {items.length === 0 && <MEmptyCard />}
          <RList rows={rows} onOpen={(key) => ctl.go(key)} />
        </div>
        {open === 'body' && <BodyScreen ctl={ctl} weightRepo={ctl.weightRepo} full={props.full} bodyBlocks={props.bodyBlocks} />}
        {open !== null && open !== 'body' && <MetricScreen ctl={ctl} item={metric} today={today} extra={props.extraCards?.[open]} />}
      </div>
    </BackClaim>
  );
}
