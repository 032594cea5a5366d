import { ApiException } from '../../../net/api_exception';
import type { WeightState } from './weight_models';
import type { WeightRepo } from './weight_repo';

export const WT_NO_CONNECTION = 'Нет связи — проверь интернет';
export const WT_NOT_SAVED = 'Не сохранилось. Попробуй ещё раз';

/** Where a weight or plan save reports to: the profile and diary counters and the event log. */
export interface WeightReport {
  profileChanged(): void;
  diaryChanged(): void;
  track(name: string, payload: Record<string, unknown>): void;
}

/** What the save flow needs of the view that runs it. */
export interface WeightSaveHost {
  readonly repo: WeightRepo;
  /** The view's copy of the document (its newest weighing's day goes into the check). */
  readonly state: WeightState;
  /** "Проверим вес": the confirmed weight, or null when the user backs out. */
  confirm(prevDay: Date | null, kg: number, prevKg: number): Promise<number | null>;
  /** Null when the screen has no toast host. */
  readonly toast: ((text: string) => void) | null;
  /** Whether the view is still there to show a result. */
  mounted(): boolean;
  readonly report: WeightReport | null;
}

/** The failure text of a save: not known whether it went in, no connection, or a refusal. */
export const wtFailureText = (error: ApiException): string =>
  error.outcomeUnknown && !error.retryable ? error.message : error.isNetwork ? WT_NO_CONNECTION : WT_NOT_SAVED;

/**
 * Sends today's weight, lets the user confirm a suspicious one, and reports a stored one.
 * A stored weight is reported even when the view is gone; only the new state is then dropped.
 * A null result leaves the caller's input as it was. A refused session is thrown on.
 */
export async function saveWeight(host: WeightSaveHost, kg: number): Promise<WeightState | null> {
  const saved = (state: WeightState): WeightState | null => {
    host.report?.profileChanged();
    host.report?.track('weight_saved', { kg: state.currentKg });
    return host.mounted() ? state : null;
  };
  try {
    const first = await host.repo.addEntry(kg);
    if (first.state !== null) return saved(first.state);
    if (!host.mounted()) return null;
    const confirmed = await host.confirm(host.state.last?.day ?? null, first.confirm.kg, first.confirm.prevKg);
    if (confirmed === null) return null;
    const second = await host.repo.addEntry(confirmed, { confirm: true });
    if (second.state !== null) return saved(second.state);
    // Asked again after "Верно": the weight was not stored, and the user has to know.
    if (host.mounted()) host.toast?.(WT_NOT_SAVED);
    return null;
  } catch (error) {
    if (!(error instanceof ApiException) || error.isAuth) throw error;
    if (host.mounted()) host.toast?.(wtFailureText(error));
    return null;
  }
}
