// Small text helpers of the settings pages.

const ISO_DATE_START = /^([0-9]{4})-([0-9]{2})-([0-9]{2})/;

/** "05.03" for a text starting "2024-03-05…"; "" when it does not start with an ISO date. */
export function shortDm(text: string): string {
  const m = ISO_DATE_START.exec(text);
  return m ? `${m[3]}.${m[2]}` : '';
}

export const GOAL_CODES: readonly string[] = [
  'general', 'weight', 'protein', 'energy', 'sleep', 'fatigue', 'immunity', 'microbiota', 'gut', 'recovery',
  'cognitive', 'iron', 'calcium', 'magnesium', 'cholesterol', 'pressure', 'blood_sugar', 'men', 'women',
];
const GOAL_SET = new Set(GOAL_CODES);

/** The `MoreIcon` key of a goal code: "g_" + code for a known code (exact match), else "target". */
export function goalIconName(code: string): string {
  return GOAL_SET.has(code) ? `g_${code}` : 'target';
}
