import { ApiException } from '../../net/api_exception';
import type { AppScope } from '../../shell/app_scope';

type LinkScope = Pick<AppScope, 'api' | 'auth' | 'bus' | 'events'>;

/** The goals editor over the chat; the chat stays open and ignores the result. */
export async function openGoalsFromChat(scope: LinkScope): Promise<void> {
  const { openGoalsEditor } = await import('../health/progress/goals_sheets');
  await openGoalsEditor(scope);
}

/**
 * The weight plan over the chat, when the plan is on and the chat is still open. A refused or
 * failed read opens nothing and says nothing.
 */
export async function openWeightPlanFromChat(scope: LinkScope, chatOpen: () => boolean): Promise<void> {
  const { WeightRepo } = await import('../goals/weight/weight_repo');
  const repo = new WeightRepo(scope.api);
  let state;
  try {
    state = await repo.state();
  } catch (error) {
    if (error instanceof ApiException) return;
    throw error;
  }
  if (!chatOpen() || !state.on) return;
  const [{ showWeightPlanSheet }, { weightScopeOf }] = await Promise.all([import('../goals/weight/direction_sheet'), import('../goals/weight/weight_scope')]);
  await showWeightPlanSheet(repo, state, weightScopeOf(scope));
}
