import { ChangeNotifier } from '../../../base/change_notifier';
import { RequestSeq } from '../../../base/request_seq';
import type { FocusState } from '../focus/focus_models';
import type { MetricFact, MetricsData } from '../metrics/metrics_models';
import type { MetricsRepo } from '../metrics/metrics_repo';
import type { WeightRepo } from '../weight/weight_repo';
import type { WeightState } from '../weight/weight_models';
import { focusTopicOf, type RDay } from './report_pick';
import { reportFacts } from './report_values';

// The report's state: the metrics loaded once, the overview's period, the open screen, the
// host's series and the weight, the focus topic, and the facts started or reported as seen.

export interface ReportDeps {
  readonly repo: MetricsRepo;
  readonly weightRepo: WeightRepo | null;
  readonly series?: (() => Promise<ReadonlyMap<string, readonly RDay[]>>) | undefined;
  onLoaded(hasData: boolean): void;
  onHabit(code: string): Promise<void>;
  readonly onCart?: (() => void) | undefined;
}

export class ReportController extends ChangeNotifier {
  data: MetricsData | null = null;
  loaded = false;
  month = false;
  /** Null for the overview, "body" for the body screen, else a metric id. */
  open: string | null = null;
  range = 0;
  series: ReadonlyMap<string, readonly RDay[]> = new Map();
  weight: WeightState | null = null;
  topic: string | null = null;
  readonly taken = new Set<string>();
  private readonly seen = new Set<string>();
  private started = false;
  private readonly weightSeq = new RequestSeq();

  constructor(private readonly deps: ReportDeps) {
    super();
  }

  get weightRepo(): WeightRepo | null {
    return this.deps.weightRepo;
  }

  get onCart(): (() => void) | undefined {
    return this.deps.onCart;
  }

  /** The one load of the metrics, then the series; the weight alongside. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadWeight();
    void this.load();
  }

  private async load(): Promise<void> {
    const data = await this.deps.repo.load();
    if (this.disposed) return;
    this.data = data;
    this.loaded = true;
    this.notifyListeners();
    this.deps.onLoaded(data !== null);
    if (data === null || this.deps.series === undefined) return;
    try {
      const series = await this.deps.series();
      if (this.disposed) return;
      this.series = series;
      this.notifyListeners();
    } catch {
      // Without the series the made-up rows and computed values stay out.
    }
  }

  private async loadWeight(): Promise<void> {
    if (this.deps.weightRepo === null) return;
    const run = this.weightSeq.begin();
    try {
      const weight = await this.deps.weightRepo.state();
      if (this.disposed || !run.landsAnswer()) return;
      this.weight = weight;
      this.notifyListeners();
    } catch {
      // The body row then shows no weight.
    }
  }

  setMonth(month: boolean): void {
    this.month = month;
    this.notifyListeners();
  }

  go(target: string | null): void {
    this.open = target;
    this.range = this.month ? 1 : 0;
    this.notifyListeners();
    if (target !== null && target !== 'body') this.markSeen(target);
  }

  setRange(range: number): void {
    this.range = range;
    this.notifyListeners();
    if (this.open !== null && this.open !== 'body') this.markSeen(this.open);
  }

  /** The weight block changed it: newer than any weight read still on its way. */
  setWeight(weight: WeightState): void {
    this.weightSeq.cancel();
    this.weight = weight;
    this.notifyListeners();
  }

  onFocus(state: FocusState): void {
    const first = state.cards[0];
    const topic = state.on && !state.hidden && state.pausedUntil === null && first !== undefined ? focusTopicOf(first.id, first.slot) : null;
    if (topic === this.topic || this.disposed) return;
    this.topic = topic;
    this.notifyListeners();
  }

  /** The fact's action when it has one this report can run, else null (the fact shows no button). */
  actionOf(fact: MetricFact): (() => void) | null {
    const action = fact.action;
    if (action === null || action.kind === 'diary') return null;
    if (action.kind === 'cart') return this.deps.onCart === undefined ? null : () => this.act(fact);
    return action.code !== null || fact.habitCode !== null ? () => this.act(fact) : null;
  }

  /** A habit start is shown as done at once and taken back when it fails. */
  act(fact: MetricFact): void {
    const action = fact.action;
    if (action === null || this.taken.has(fact.id)) return;
    if (action.kind === 'cart') return this.deps.onCart?.();
    if (action.kind === 'diary') return;
    const code = action.code ?? fact.habitCode;
    if (code === null || code === '') return;
    this.taken.add(fact.id);
    this.notifyListeners();
    this.deps.onHabit(code).catch(() => {
      if (this.disposed) return;
      this.taken.delete(fact.id);
      this.notifyListeners();
    });
  }

  private markSeen(id: string): void {
    for (const fact of reportFacts(this.data, id, this.range)) {
      if (this.seen.has(fact.id)) continue;
      this.seen.add(fact.id);
      void this.deps.repo.markSeen(fact);
    }
  }
}
