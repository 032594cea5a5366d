import { ChangeNotifier } from '../../../base/change_notifier';
import { RequestSeq } from '../../../base/request_seq';
import { ApiException, MSG_GENERIC } from '../../../net/api_exception';
import type { AgePoint, HealthAge, PlanRow } from './age_models';
import type { PlanResult, PlanSwap } from './age_plan_actions';
import { DoorAddFailed } from '../../cart/writes/cart_door_add';
import { AgeIntroGate, heroSignature } from './age_ink';
import type { HealthRepo } from '../health_repo';

export type AgeView = 'loading' | 'error' | 'ok' | 'calibrating' | 'profile';

/** The plan actions as the tab uses them (made per press over the screen's client). */
export interface AgePlanRunner {
  take(row: PlanRow): Promise<PlanResult>;
  addToCart(row: PlanRow, waits?: (text: string) => void, keepsUp?: (text: string) => void): Promise<PlanResult | PlanSwap>;
}

export interface AgeTabEnv {
  readonly repo: HealthRepo;
  actions(): AgePlanRunner;
  track(name: string, fields: Record<string, unknown>): void;
  sessionExpired(): void;
  toast(text: string): void;
  /** Keeps a word up while what it tells lasts, leaving another toast alone. */
  toastKeepUp?(text: string): void;
  reducedMotion(): boolean;
}

/** A plan row's id: its kind, a colon, then the habit id or else the product SKU. */
export function planRowId(row: PlanRow): string {
  return `${row.kind}:${row.action.habitId ?? row.action.sku ?? ''}`;
}

const CART_TEXT: Partial<Record<PlanResult, string>> = { done: 'Добавлено в корзину', already: 'Этот товар уже в корзине' };

/** A name in quotes: „…“ for one that holds «…» itself, so the quote does not seem to end inside it. */
const quoted = (name: string): string => (name.includes('«') ? `„${name}“` : `«${name}»`);

/** What a swap did to the cart: both products changed, or only the replaced one went. */
export function swapText({ put, took, wasThere }: PlanSwap): string {
  return wasThere ? `${quoted(put)} уже в корзине — убрали ${quoted(took)}` : `Заменили в корзине ${quoted(took)} на ${quoted(put)}`;
}
const HABIT_TEXT: Partial<Record<PlanResult, string>> = {
  done: 'Привычка добавлена на «Сегодня»',
  conflict: 'Уже есть похожая привычка',
  already: 'Привычка уже взята',
};

/** The biological-age section's state: the estimate, its history, the plan rows' progress. */
export class AgeTabController extends ChangeNotifier {
  age: HealthAge | null = null;
  history: readonly AgePoint[] = [];
  error: string | null = null;
  loading = true;
  readonly busy = new Set<string>();
  readonly inCart = new Set<string>();
  readonly taken = new Set<string>();
  /** Bumped each time the intro is to play from its start; the views otherwise show final values. */
  introRun = 0;
  private _closed = false;
  private _started = false;
  private readonly _loads = new RequestSeq();

  constructor(private readonly _env: AgeTabEnv) {
    super();
  }

  get view(): AgeView {
    if (this.age === null) return this.loading ? 'loading' : 'error';
    if (this.age.isOk) return 'ok';
    if (this.age.isCalibrating) return 'calibrating';
    return 'profile';
  }

  /** What the error view says: the last failure's message, or the generic text. */
  get errorText(): string {
    return this.error ?? MSG_GENERIC;
  }

  /** Idempotent: a second start (React's double mount) loads nothing more. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this.load();
  }

  /** Results that arrive later are dropped: no rebuild, no toast. */
  override dispose(): void {
    this._closed = true;
    super.dispose();
  }

  private _changed(): void {
    if (!this._closed) this.notifyListeners();
  }

  private _failed(error: unknown): boolean {
    if (error instanceof ApiException && error.isAuth) {
      this._env.sessionExpired();
      return true;
    }
    return false;
  }

  async load(silent = false): Promise<void> {
    if (!silent) {
      this.loading = this.age === null;
      this.error = null;
      this._changed();
    }
    const run = this._loads.begin();
    let age: HealthAge | null;
    try {
      age = await this._env.repo.healthAge();
    } catch (error) {
      if (this._closed || this._failed(error) || silent || !run.landsFailure()) return;
      this.error = error instanceof ApiException ? error.message : MSG_GENERIC;
      this.loading = false;
      this._changed();
      return;
    }
    if (this._closed || !run.landsAnswer()) return;
    const plays =
      !silent && age !== null && age.showable && !this._env.reducedMotion() && AgeIntroGate.shouldPlay('hero', heroSignature(age.healthAge, age.passportAge, age.state));
    this.age = age;
    this.loading = false;
    if (plays) this.introRun += 1;
    this._changed();
    if (!silent && age?.isOk === true) void this.loadHistory();
    if (!silent) this._env.track('age_view', { state: age?.state ?? '' });
  }

  async loadHistory(): Promise<void> {
    try {
      const history = await this._env.repo.ageHistory();
      if (this._closed) return;
      this.history = history;
      this._changed();
    } catch (error) {
      if (!this._closed) this._failed(error);
    }
  }

  /** Runs a plan row's action once; taps while it runs are ignored. */
  async press(row: PlanRow): Promise<void> {
    const id = planRowId(row);
    if (this.busy.has(id) || this.taken.has(id) || this.inCart.has(id)) return;
    const actions = this._env.actions();
    this.busy.add(id);
    this._changed();
    let message: string | null;
    try {
      if (row.action.type === 'cart') {
        const result = await actions.addToCart(
          row,
          (text) => {
            if (!this._closed) this._env.toast(text);
          },
          (text) => {
            if (!this._closed) this._env.toastKeepUp?.(text);
          },
        );
        const swapped = typeof result === 'object';
        if (swapped || result === 'done' || result === 'already') this.inCart.add(id);
        message = swapped ? swapText(result) : (CART_TEXT[result] ?? MSG_GENERIC);
        this._env.track('age_plan_cart', { kind: row.kind, ok: swapped || result === 'done' });
      } else {
        const result = await actions.take(row);
        message = HABIT_TEXT[result] ?? MSG_GENERIC;
        this._env.track('age_plan_take', { kind: row.kind, habit: row.action.habitId ?? '', ok: result === 'done' });
        if (result === 'done' || result === 'already') {
          this.taken.add(id);
          this._changed();
          await this.load(true);
        }
      }
    } catch (error) {
      if (this._closed || this._failed(error)) return;
      // a product kept with the basket is the basket's now, on its way
      if (error instanceof DoorAddFailed && error.kept) this.inCart.add(id);
      message = error instanceof DoorAddFailed ? error.text : error instanceof ApiException ? error.message : MSG_GENERIC;
    }
    if (this._closed) return;
    this.busy.delete(id);
    this._changed();
    if (message !== null) this._env.toast(message);
  }
}
