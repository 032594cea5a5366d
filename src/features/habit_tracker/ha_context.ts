import type { ApiClient } from '../../net/api_client';
import type { EventTracker } from '../../net/events';
import type { HaHabit } from './ha_models';

export const HA_SAVE_FAILED = 'Не удалось сохранить. Попробуй ещё раз';

/** What the tracker's marks, edits and stopwatches need from the controller that owns the habits. */
export interface HaContext {
  readonly api: ApiClient;
  readonly tracker: EventTracker;
  readonly disposed: boolean;
  habits: readonly HaHabit[];
  readonly ownLimit: number;
  /** Keys of the writes in flight ("h" mark, "n" note, "c" condition, "s" curated take, "own"). */
  readonly busy: Set<string>;
  byId(id: number): HaHabit | null;
  _replace(habit: HaHabit): void;
  _soft<T>(run: () => Promise<T>): Promise<T | null>;
  _authCheck(error: unknown): void;
  _say(text: string): void;
  /**
   * A write took, or may have: the loads begun before it asked too early and none of their
   * answers lands; the write's reply or its reload decides what shows.
   */
  _supersede(): void;
  /** A write took: supersedes the loads in flight and tells the rest of the app that the day's habits changed. */
  _changed(): void;
  load(options?: { silent?: boolean }): Promise<void>;
  notifyListeners(): void;
}
