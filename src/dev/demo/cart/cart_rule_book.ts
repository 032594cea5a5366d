import { sliceOf, type DemoState } from '../demo_state';
import { isNewAccount } from '../demo_users';

// Each account's basket rules ("Мои правила"): the planner builds its baskets under them, the
// selection-rules conversation adds to them and the rules list deletes from them.

export interface DemoRule {
  id: number;
  вид: string;
  kind: string;
  label: string;
  meal?: string;
}

interface EditsSlice {
  nextRule: number;
  /** The user's selection rules by user id. */
  rules: Record<string, DemoRule[]>;
}

export const editsSlice = (state: DemoState): EditsSlice =>
  sliceOf<EditsSlice>(state, 'cartEdits', () => ({ nextRule: 40, rules: {} }));

const BUILT_RULE: DemoRule = { id: 11, вид: 'add', kind: 'class', label: 'Больше рыбы', meal: 'dinner' };

export function rulesOf(state: DemoState, userId: string): DemoRule[] {
  // The built rule stands for what an account's history taught the planner: a new one has none.
  return (editsSlice(state).rules[userId] ??= isNewAccount(state, userId) ? [] : [{ ...BUILT_RULE }]);
}

/** The names of the user's basket rules, as its rules list shows them. */
export function ruleLabels(state: DemoState, userId: string): string[] {
  return rulesOf(state, userId).map((r) => r.label);
}
