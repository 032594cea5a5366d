import { createOnce, UnsettledCreates } from '../../../net/create_once';
import type { WriteCheckOptions } from '../../../net/write_check';
import type { GameRepo } from '../data/game_repo';
import type { GCircles } from '../data/social_data';

/** Said when no read could tell whether a circle was made: the next try reads the circles first. */
export const MSG_CIRCLE_UNKNOWN = 'Сервер не ответил — не ясно, создан ли круг. Повтор сначала проверит твои круги.';

/** Circles whose creation no read could settle, by repository (one per session). */
const unsettledOf = new WeakMap<GameRepo, UnsettledCreates<GCircles>>();

/**
 * Makes a circle once. The player's circles are read just before it is sent; when its request
 * ends unanswered, they are read until one of the name appears that that read did not hold.
 */
export async function createCircleOnce(repo: GameRepo, name: string, check?: WriteCheckOptions): Promise<void> {
  const unsettled = unsettledOf.get(repo) ?? new UnsettledCreates<GCircles>();
  unsettledOf.set(repo, unsettled);
  const made = (held: GCircles, before: GCircles) => held.circles.some((c) => c.name === name && !before.circles.some((b) => b.id === c.id));
  await createOnce(() => repo.createCircle(name), { read: () => repo.circles(), made }, { key: name, unsettled, unknown: MSG_CIRCLE_UNKNOWN, check: check ?? repo.api.writeCheck });
}
