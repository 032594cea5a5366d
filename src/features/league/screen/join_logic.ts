import { ApiException, MSG_GENERIC } from '../../../net/api_exception';
import type { AppBus } from '../../../shell/app_bus';
import { GameMe } from '../data/game_data';
import { gMap, gStr } from '../data/game_util';
import type { GameController } from '../data/game_controller';

/**
 * Joins the game and hands the new profile to the controller, then tells the app. Resolves with
 * the team's name ("" when the reply names none), or undefined when the caller had gone.
 */
export async function runJoin(
  c: GameController,
  bus: AppBus,
  mode: 'pool' | 'friends',
  options: { code?: string; teamName?: string },
  alive: () => boolean,
): Promise<string | undefined> {
  const reply = gMap(await c.repo.join(mode, options));
  if (!alive()) return undefined;
  c.adoptMe(GameMe.from(reply['me']));
  bus.gameChanged();
  return gStr(gMap(reply['team'])['name']);
}

/** A refused join shows the server's word; anything else the generic line. */
export function joinFailure(error: unknown): string {
  return error instanceof ApiException ? error.message : MSG_GENERIC;
}
