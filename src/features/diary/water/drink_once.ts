import { ApiException } from '../../../net/api_exception';
import { isUnknownOutcome, lookForWrite, type WriteCheckOptions } from '../../../net/write_check';
import type { DiaryRepo } from '../data/diary_repo';
import { intOf, isJsonMap } from '../data/diary_readers';

/** Said when no read could tell whether a cup went in. */
export const MSG_CUP_UNKNOWN = 'Сервер не ответил — не ясно, записалась ли чашка.';

export interface DrinkPost {
  readonly kind: string;
  readonly ml: number;
  /** "HH:MM" for today, else null. */
  readonly at: string | null;
  /** The past day written into; null for today. */
  readonly day: string | null;
  /** The cups of the kind the day showed, as the server last gave them. */
  readonly cupsBefore: number;
}

/**
 * Posts one cup. When its request ends unanswered, the day is read until it counts one cup
 * more than before: found, the day's "drinks" stand for the reply; not found, the cup is not
 * there and the read's "drinks" say what is; no read answering, a failure saying so.
 */
export async function logDrinkOnce(repo: DiaryRepo, post: DrinkPost, check?: WriteCheckOptions): Promise<Record<string, unknown>> {
  try {
    return await repo.logDrink(post.kind, post.ml, post.at, post.day);
  } catch (error) {
    if (!isUnknownOutcome(error)) throw error;
    const drinksOf = async () => {
      const drinks = (await repo.snap(post.day)).raw['drinks'];
      return isJsonMap(drinks) ? drinks : {};
    };
    const look = await lookForWrite(drinksOf, (drinks) => (intOf(drinks[post.kind]) ?? 0) > post.cupsBefore, check ?? repo.api.writeCheck);
    if (look.kind === 'unread') throw ApiException.notKnown(MSG_CUP_UNKNOWN);
    return { drinks: look.value };
  }
}
