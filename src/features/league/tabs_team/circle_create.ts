import { createOnce, UnsettledCreates } from '../../../net/create_once';
import type { WriteCheckOptions } from '../../../net/write_check';
import type { GameRepo } from '../data/game_repo';
import type { GCircles } from '../data/social_data';

/** Said when no read could tell whether a circle was made: the next try reads the circles first. */
export const MSG_CIRCLE_UNKNOWN = 'Сервер не ответил — не ясно, создан ли круг. Повтор сначала проверит твои круги.';

/** Circles whose creation no read could settle, by repository (one per session). */
const unsettledOf = new WeakMap<GameRepo, UnsettledCreates<GCircles>>();

/**
 * Makes a circle once. When its request ends unanswered, the player's circles are read until
 * one of the name appears that was not among `known` (the ids shown when the sheet opened).
 */
export async function createCircleOnce(repo: GameRepo, name: string, known: ReadonlySet<number>, check?: WriteCheckOptions): Promise<void> {
  const unsettled = unsettledOf.get(repo) ?? new UnsettledCreates<GCircles>();
  unsettledOf.set(repo, unsettled);
  const holds = (held: GCircles) => held.circles.some((c) => c.name === name && !known.has(c.id));
  await createOnce(() => repo.createCircle(name), { read: () => repo.circles(), holds }, { key: name, unsettled, unknown: MSG_CIRCLE_UNKNOWN, check: check ?? repo.api.writeCheck });
}
