// A habit the assistant offers, started with one tap, and the habit marks it wrote, taken back.
import { ApiException } from '../../../net/api_exception';
import type { AiHabitLogged, ReplyItem } from '../ai_models';
import type { ActsHost } from './acts_host';

export const HABIT_FAILED = 'Не удалось завести привычку — она не сохранилась. Попробуй ещё раз.';

/** Starts the reply's offered habit; false when there is none, it runs or is started, or it failed. */
export async function addHabit(host: ActsHost, item: ReplyItem): Promise<boolean> {
  const offer = item.reply.habitOffer;
  if (offer === null || item.habitBusy || item.habitAdded) return false;
  item.habitBusy = true;
  host.changed();
  let started = false;
  try {
    started = await host.repo.startHabit(offer.thesisId, offer.title, offer.isReplace);
  } catch (error) {
    if (error instanceof ApiException && error.isAuth) host.markSessionLost();
  }
  item.habitBusy = false;
  item.habitAdded = started;
  if (started) host.hooks.track?.('chat_habit_created', { habit: offer.thesisId, title: offer.title });
  host.changed();
  return started;
}

/** A feed item showing the habit marks an answer wrote: a live reply, or a stored answer shown again. */
export interface MarksShown {
  readonly undoneLogs: Set<number>;
}

/** Whether a logged mark can be taken back: only one the server gave a real id. */
export const canUndoLog = (logged: AiHabitLogged): boolean => logged.userHabitId > 0;

/** Takes back one habit mark; a failure changes nothing and says nothing. */
export async function undoHabitLog(host: ActsHost, item: MarksShown, logged: AiHabitLogged): Promise<void> {
  if (!canUndoLog(logged) || item.undoneLogs.has(logged.userHabitId)) return;
  try {
    await host.repo.undoHabitLog(logged.userHabitId, logged.date);
    item.undoneLogs.add(logged.userHabitId);
    host.hooks.diaryChanged?.();
  } catch (error) {
    if (error instanceof ApiException && error.isAuth) host.markSessionLost();
  }
  host.changed();
}
