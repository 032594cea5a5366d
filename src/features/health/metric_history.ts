import { ChangeNotifier } from '../../base/change_notifier';
import { KeyedRequestSeq } from '../../base/keyed_request_seq';
import { ApiException } from '../../net/api_exception';
import type { TodayLite } from '../today/today_data';
import type { HealthRepo } from './health_repo';
import type { SeriesData } from './progress/progress_models';

// The metric history sheet's loads: one series per chosen period, only the newest applied.

export const METRIC_SHEETS: Readonly<Record<string, { title: string; series: string }>> = {
  resting_hr: { title: 'Пульс покоя', series: 'resting_hr' },
  hrv: { title: 'Вариабельность пульса', series: 'hrv' },
  vo2max: { title: 'VO₂max', series: 'vo2max' },
  sleep: { title: 'Сон', series: 'sleep' },
  steps: { title: 'Шаги', series: 'steps' },
  protein: { title: 'Белок', series: 'protein' },
};

export const METRIC_PERIODS = [
  { days: 7, chip: 'Неделя', title: 'За неделю' },
  { days: 14, chip: '2 недели', title: 'За 2 недели' },
  { days: 30, chip: 'Месяц', title: 'За месяц' },
  { days: 90, chip: '3 месяца', title: 'За 3 месяца' },
] as const;

export const MSG_FAILED = 'Не получилось. Попробуй ещё раз.';

export class MetricHistory extends ChangeNotifier {
  period = 30;
  data: SeriesData | null = null;
  shownDays: number | null = null;
  error: string | null = null;
  loading = true;
  lite: TodayLite | null = null;
  /** Loads keyed by their period: only the chosen period's answers land. */
  private readonly _loads = new KeyedRequestSeq();

  constructor(
    readonly repo: HealthRepo,
    readonly metric: string,
    private readonly _sessionExpired: () => void,
  ) {
    super();
  }

  /** The error view shows when a load failed and no newer one runs. */
  get inError(): boolean {
    return this.error !== null && !this.loading;
  }

  /** The days the title names: the chosen period before any series or on an error, else the shown one. */
  get titleDays(): number {
    return this.inError || this.shownDays === null ? this.period : this.shownDays;
  }

  /** The day target drawn as a line: sleep hours or steps. */
  get target(): number | null {
    if (this.lite === null) return null;
    return this.metric === 'sleep' ? this.lite.sleepHours : this.metric === 'steps' ? this.lite.steps : null;
  }

  get trendWord(): 'лучше' | 'хуже' | 'ровно' | null {
    if (this.inError || this.data === null || this.data.summary.state !== 'ok') return null;
    const b = this.data.summary.better;
    return b === true ? 'лучше' : b === false ? 'хуже' : 'ровно';
  }

  choose(days: number): void {
    if (days === this.period) return;
    this.period = days;
    void this.load();
  }

  async load(): Promise<void> {
    const days = this.period;
    const run = this._loads.begin(String(days));
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      this.lite ??= await this.repo.todayLite();
      const data = await this.repo.seriesStrict(this.metric, days);
      if (this.disposed || !run.landsAnswer()) return;
      this.data = data;
      this.shownDays = days;
      this.error = null;
      this.loading = false;
    } catch (error) {
      if (this.disposed || !run.landsFailure()) return;
      if (error instanceof ApiException && error.isAuth) this._sessionExpired();
      // an answer for this period that came while this load ran stays
      if (!this.loading) return;
      this.error = error instanceof ApiException ? error.message : MSG_FAILED;
      this.loading = false;
    }
    this.notifyListeners();
  }
}
