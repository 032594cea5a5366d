import { ChangeNotifier, ValueNotifier } from '../../../base/change_notifier';
import { RequestSeq } from '../../../base/request_seq';
import { ApiException } from '../../../net/api_exception';
import type { HealthRepo } from '../health_repo';
import { MSG_FAILED } from '../metric_history';
import type { FoodProgress, LifeProgress } from './progress_models';

/** Process-wide requests to a shown progress tab: the section to switch to (0 food, 1 lifestyle). */
export const ProgressAnchors = {
  section: new ValueNotifier<number | null>(null),
};

/**
 * The food section's data: shown once loaded; later (silent) loads replace it quietly. Loads may
 * overlap: an answer lands unless a newer one has, and a failure shows only while nothing is shown.
 */
export class FoodSectionState extends ChangeNotifier {
  food: FoodProgress | null = null;
  error: string | null = null;
  loading = true;
  private readonly _loads = new RequestSeq();

  constructor(
    private readonly _repo: HealthRepo,
    private readonly _sessionExpired: () => void,
  ) {
    super();
  }

  async load(silent = false): Promise<void> {
    if (!silent) {
      this.loading = this.food === null;
      this.notifyListeners();
    }
    const run = this._loads.begin();
    try {
      const food = await this._repo.foodProgress();
      if (this.disposed || !run.landsAnswer()) return;
      this.food = food;
      this.error = null;
      this.loading = false;
    } catch (error) {
      if (this.disposed || !run.landsFailure()) return;
      if (error instanceof ApiException && error.isAuth) {
        this._sessionExpired();
        return;
      }
      if (this.food === null) this.error = error instanceof ApiException ? error.message : MSG_FAILED;
      this.loading = false;
    }
    this.notifyListeners();
  }
}

export const LIFE_PERIODS = [
  { label: 'Неделя', days: 7, word: 'за неделю' },
  { label: 'Месяц', days: 30, word: 'за месяц' },
  { label: '3 месяца', days: 90, word: 'за 3 месяца' },
] as const;

/** The period item a number of days falls in: up to 10 a week, up to 45 a month, else three months. */
export function lifePeriodIndex(days: number): number {
  return days <= 10 ? 0 : days <= 45 ? 1 : 2;
}

/** The lifestyle section's loads: a period's answer lands unless a newer one has; a failure keeps what was shown. */
export class LifeSectionState extends ChangeNotifier {
  life: LifeProgress | null = null;
  loadedDays: number | null = null;
  loading = true;
  error: string | null = null;
  private readonly _loads = new RequestSeq();

  constructor(
    private readonly _repo: HealthRepo,
    public days: number,
    private readonly _sessionExpired: () => void,
    private readonly _track: (days: number) => void,
  ) {
    super();
  }

  async load(): Promise<void> {
    const run = this._loads.begin();
    const days = this.days;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const life = await this._repo.lifeProgress(days);
      if (this.disposed || !run.landsAnswer()) return;
      this.life = life;
      this.loadedDays = days;
    } catch (error) {
      if (this.disposed || !run.landsFailure()) return;
      if (error instanceof ApiException && error.isAuth) this._sessionExpired();
      this.error = error instanceof ApiException ? error.message : MSG_FAILED;
    }
    this.loading = false;
    this.notifyListeners();
  }

  period(days: number): void {
    if (days === this.days) return;
    this._track(days);
    this.days = days;
    // What is on its way answers for the period before.
    this._loads.cancel();
    void this.load();
  }
}
