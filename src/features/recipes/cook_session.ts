// Cook mode's state: one step at a time, a step's timer kept as an absolute end time (so it runs on
// while the app is away), and the progress saved after every change for a return within six hours.
import { ChangeNotifier } from '../../base/change_notifier';
import { roundHalfAwayFromZero } from '../../base/round';
import { NUMBER_KINDS, sensibleIn } from '../../base/sensible_number';
import type { Preferences } from '../../platform/preferences';
import { flatSteps, type RScreen, type RStep } from './recipe_models';

export const COOK_KEY_PREFIX = 'ob_cook_';
export const COOK_TICK_MS = 500;
export const COOK_KEEP_MS = 21_600_000;
/** A stored timer's seconds: at most the longest step timer a recipe can hold. */
const TIMER_SECONDS_MAX = NUMBER_KINDS.recipeMinutes[1] * 60;
/** Keys under the same prefix that belong to the cart's settings (kept per account: each followed by "_" and an id). */
const TAKEN = ['mode', 'variant'];

/** The progress key of a recipe, or null when the slug is empty or would hit another preference. */
export function cookKey(slug: string): string | null {
  return slug === '' || TAKEN.some((t) => slug === t || slug.startsWith(`${t}_`)) ? null : COOK_KEY_PREFIX + slug;
}

/** "62:05": whole minutes may pass 59; a negative time reads 00:00. */
export function mmss(seconds: number): string {
  const s = Math.max(0, seconds);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** "из 2 мин" for 90 seconds. */
export function totalText(totalSec: number): string {
  return `из ${roundHalfAwayFromZero(totalSec / 60)}\u00A0мин`;
}

/** The ring's share still to run: 1 when finished or without a length. */
export function ringProgress(left: number, total: number, finished: boolean): number {
  if (finished || total < 1) return 1;
  return Math.min(1, Math.max(0, left / total));
}

export interface CookDeps {
  readonly prefs: Preferences;
  readonly now: () => number;
  /** The timer ran out: a heavy haptic and the sound. */
  alert(): void;
  /** The page went away for good: the screen may turn off, the player is let go. */
  onDispose?(): void;
}

export class CookSession extends ChangeNotifier {
  readonly steps: ReadonlyArray<{ step: RStep; stage: string | null }>;
  index = 0;
  endAt: number | null = null;
  left: number | null = null;
  total = 0;
  alarmed = false;
  private readonly _key: string | null;

  constructor(
    readonly recipe: RScreen,
    private readonly _d: CookDeps,
  ) {
    super();
    this.steps = flatSteps(recipe);
    this._key = cookKey(recipe.slug);
  }

  get current(): RStep | null {
    return this.steps[this.index]?.step ?? null;
  }

  get isLast(): boolean {
    return this.index === this.steps.length - 1;
  }

  /** Whole seconds to run, rounded up; 0 or below once passed; null without a timer. */
  get remain(): number | null {
    if (this.endAt === null) return this.left;
    return Math.ceil((this.endAt - this._d.now()) / 1000);
  }

  get finished(): boolean {
    const r = this.remain;
    return r !== null && r < 1;
  }

  get running(): boolean {
    return this.endAt !== null;
  }

  /** Restores a saved run, then starts the step (afresh when nothing of a timer came back). */
  start(): void {
    this._restore();
    if (this.endAt === null && this.left === null) this._startStep();
    else this._changed();
  }

  private _restore(): void {
    if (this._key === null) return;
    const raw = this._d.prefs.getString(this._key);
    if (raw === null) return;
    let rec: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
      rec = parsed as Record<string, unknown>;
    } catch {
      return;
    }
    const int = (v: unknown, [lo, hi]: readonly [number, number] = NUMBER_KINDS.whole): number | null | undefined => {
      if (v === undefined || v === null) return null;
      return typeof v === 'number' ? (sensibleIn(Math.trunc(v), lo, hi) ?? undefined) : undefined;
    };
    const t = int(rec['t']);
    if (t === undefined) return;
    if (this._d.now() - (t ?? 0) > COOK_KEEP_MS) {
      this._d.prefs.remove(this._key);
      return;
    }
    const i = int(rec['i']);
    if (i === undefined || i === null || i < 0 || i >= this.steps.length) return;
    const end = int(rec['end']);
    const left = int(rec['left'], [0, TIMER_SECONDS_MAX]);
    const total = int(rec['total'], [0, TIMER_SECONDS_MAX]);
    if (end === undefined || left === undefined || total === undefined) return;
    this.index = i;
    this.endAt = end;
    this.left = end === null ? left : null;
    this.total = total ?? 0;
    this.alarmed = end !== null && this._d.now() >= end;
  }

  private _changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  save(): void {
    if (this._key === null) return;
    const rec = { i: this.index, end: this.endAt, left: this.left, total: this.total, t: this._d.now() };
    try {
      this._d.prefs.setString(this._key, JSON.stringify(rec));
    } catch {
      // progress is a convenience; cooking goes on without it
    }
  }

  clear(): void {
    if (this._key === null) return;
    try {
      this._d.prefs.remove(this._key);
    } catch {
      // as above
    }
  }

  private _startStep(): void {
    this.alarmed = false;
    const min = this.current?.timerMin ?? null;
    if (min === null) {
      this.endAt = null;
      this.left = null;
      this.total = 0;
    } else {
      this.total = min * 60;
      this.endAt = this._d.now() + this.total * 1000;
      this.left = null;
    }
    this._changed();
    this.save();
  }

  /** Moves a step on or back; the new step's timer starts from its full length. */
  go(delta: 1 | -1): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.steps.length) return;
    this.index = target;
    this._startStep();
  }

  togglePause(): void {
    const r = this.remain;
    if (r === null || r <= 0) return;
    if (this.endAt !== null) {
      this.left = r;
      this.endAt = null;
    } else {
      this.endAt = this._d.now() + r * 1000;
      this.left = null;
    }
    this._changed();
    this.save();
  }

  /** "Ещё 1 мин": a fresh minute, not added to what was left. */
  more(): void {
    this.alarmed = false;
    this.total = 60;
    this.endAt = this._d.now() + 60_000;
    this.left = null;
    this._changed();
    this.save();
  }

  /** Every 500 ms and on coming back: alerts once when the timer has run out. */
  tick(): void {
    if (this.disposed) return;
    if (this.finished && !this.alarmed) {
      this.alarmed = true;
      this._d.alert();
    }
    if (this.endAt !== null || this.finished) this._changed();
  }

  override dispose(): void {
    if (!this.disposed) this._d.onDispose?.();
    super.dispose();
  }
}
