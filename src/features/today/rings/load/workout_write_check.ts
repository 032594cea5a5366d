import { ApiException } from '../../../../net/api_exception';
import { isUnknownOutcome, lookForWrite, type WriteCheckOptions } from '../../../../net/write_check';
import type { RingsRepo } from '../kit/rings_repo';
import { WorkoutsResp, type Workout } from './load_models';

// A new manual workout is written once: when its reply never came, the workouts are read back
// before anything may be sent again, so a retry never logs the same workout twice.

/** Said when no read could tell whether the workout went in. */
export const MSG_WORKOUT_UNKNOWN = 'Не знаем, записалась ли тренировка — проверь список, прежде чем сохранять снова.';

/** The days of workouts read back: the sheet's own history window. */
export const WORKOUT_READ_DAYS = 120;

/** The ids a workout list holds (a merged item counts with its manual part). */
export function workoutIds(items: readonly Workout[]): Set<number> {
  const ids = new Set<number>();
  for (const w of items) {
    ids.add(w.id);
    if (w.manualId !== null) ids.add(w.manualId);
  }
  return ids;
}

/** Reads the workout ids there are before a write; null when they cannot be read. */
export async function knownWorkoutIds(repo: RingsRepo): Promise<Set<number> | null> {
  try {
    return workoutIds(WorkoutsResp.from(await repo.workouts(WORKOUT_READ_DAYS)).items);
  } catch (error) {
    if (error instanceof ApiException && error.isAuth) throw error;
    return null;
  }
}

/** A workout of the list the add made: one not known before, of the kind, day and start sent. */
function madeBy(w: Workout, body: Record<string, unknown>, known: ReadonlySet<number>): boolean {
  if (known.has(w.id) || (w.manualId !== null && known.has(w.manualId))) return false;
  return (w.kind === body['kind'] || w.kindInfo.code === body['kind']) && w.day === body['day'] && w.startHhmm === body['start_hhmm'];
}

/**
 * Adds a manual workout. When its reply never came, the list is read back: the new workout
 * found there is the write's success (its reply made from the item); not found, the original
 * failure stands and a retry is the user's; unreadable, or without the ids from before the
 * write, a failure that asks the user to look before saving again.
 */
export async function addWorkoutOnce(repo: RingsRepo, body: Record<string, unknown>, known: ReadonlySet<number> | null, check?: WriteCheckOptions): Promise<unknown> {
  try {
    return await repo.addManualWorkout(body);
  } catch (error) {
    if (!isUnknownOutcome(error)) throw error;
    const fresh = (r: WorkoutsResp) => (known === null ? undefined : r.items.find((w) => madeBy(w, body, known)));
    const look = await lookForWrite(async () => WorkoutsResp.from(await repo.workouts(WORKOUT_READ_DAYS)), (r) => fresh(r) !== undefined, check);
    if (look.kind === 'absent' && known !== null) throw error;
    const found = look.kind === 'landed' ? fresh(look.value) : undefined;
    if (found === undefined) throw new ApiException(MSG_WORKOUT_UNKNOWN);
    return { item: { title: found.title, kcal: found.kcal, day: found.day } };
  }
}
