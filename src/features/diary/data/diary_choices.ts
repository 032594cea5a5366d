import { accountPrefs, signedInAccount } from '../../../auth/account_prefs';
import type { Preferences } from '../../../platform/preferences';

export const GOALS_OPEN_KEY = 'ob_diary_goals_open';
export const SKIPPED_KEY_PREFIX = 'ob_diary_skipped_';

/** What the view choices need from the diary controller. */
export interface DiaryChoicesHost {
  readonly today: string;
  _track(name: string, payload: Record<string, unknown>): void;
  notifyListeners(): void;
}

/**
 * The diary's choices of view kept on the device: the meals skipped today, the meals opened
 * and whether the goals block is open. A lost preference only costs the choice. The skipped
 * meals tell of the user's day, so each account on the phone has its own; the goals block's
 * state is the phone's.
 */
export class DiaryChoices {
  skipped: Set<string> = new Set();
  openMeals: Set<string> = new Set();
  goalsOpen = false;

  constructor(
    private readonly c: DiaryChoicesHost,
    private readonly _prefs: Preferences,
  ) {}

  /** Reads the day's skipped meals and the goals block's state back from the device. */
  restore(day: string): void {
    this.skipped = this._loadSkipped(day);
    this.goalsOpen = this._loadGoalsOpen();
  }

  skipMeal(meal: string): void {
    this.skipped = new Set(this.skipped).add(meal);
    this.c.notifyListeners();
    this.c._track('meal_skipped', { meal });
    this._store(this._skipKey(this.c.today), JSON.stringify([...this.skipped]), this._own());
  }

  toggleMeal(meal: string): void {
    const next = new Set(this.openMeals);
    if (!next.delete(meal)) next.add(meal);
    this.openMeals = next;
    this.c.notifyListeners();
  }

  toggleGoals(): void {
    this.goalsOpen = !this.goalsOpen;
    this.c.notifyListeners();
    this._store(GOALS_OPEN_KEY, String(this.goalsOpen));
  }

  /** Expands a plan meal (after a move into it). */
  openMeal(meal: string): void {
    if (this.openMeals.has(meal)) return;
    this.openMeals = new Set(this.openMeals).add(meal);
    this.c.notifyListeners();
  }

  /** The preference key of a day's skipped meals. */
  private _skipKey(day: string): string {
    return SKIPPED_KEY_PREFIX + day;
  }

  private _loadSkipped(day: string): Set<string> {
    try {
      const text = this._own().getString(this._skipKey(day));
      if (text === null) return new Set();
      const list: unknown = JSON.parse(text);
      return new Set(Array.isArray(list) ? list.filter((m): m is string => typeof m === 'string') : []);
    } catch {
      return new Set();
    }
  }

  private _loadGoalsOpen(): boolean {
    try {
      return this._prefs.getString(GOALS_OPEN_KEY) === 'true';
    } catch {
      return false;
    }
  }

  /** The preferences as the signed-in account keeps them. */
  private _own(): Preferences {
    return accountPrefs(this._prefs, signedInAccount());
  }

  private _store(key: string, value: string, prefs: Preferences = this._prefs): void {
    try {
      prefs.setString(key, value);
    } catch {
      // a lost preference only costs the view choice
    }
  }
}
