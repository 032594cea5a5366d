/** Every step of the server's wizard list, in its order. */
export const ONB_ALL_STEPS = [
  'profile',
  'tracker',
  'goals',
  'diet',
  'food_habits',
  'drinks',
  'allergies',
  'store',
  'interaction',
] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** No answer: missing, null, the empty text, false or the number 0. */
function blank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || value === 0;
}

/**
 * The onboarding steps the user record of "/api/user/me" still lacks. Flags count
 * only as the JSON value true.
 */
export function onbMissingSteps(user: unknown): string[] {
  if (!isRecord(user)) return [];
  if (user['authenticated'] !== true) return [];
  if (user['onboarding_completed'] === true) return [];
  if (user['onboarding_done'] !== true) return [...ONB_ALL_STEPS];
  const steps: string[] = [];
  if (blank(user['tracker_device']) && blank(user['tracker_asked_at'])) steps.push('tracker');
  if (blank(user['coffee_per_day'])) steps.push('drinks');
  if (blank(user['store_number']) && blank(user['store_asked'])) steps.push('store');
  return steps;
}
