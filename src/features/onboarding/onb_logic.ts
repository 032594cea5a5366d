import { mMaps, mStr } from '../../ui/json_readers';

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

/** One choice a step offers. */
export interface OnbOption {
  readonly value: string;
  readonly label: string;
  readonly description: string;
  readonly icon: string;
}

/** A sub-question of a step; hidden while one of `hiddenWhen`'s answers holds its value. */
export interface OnbQuestion {
  readonly name: string;
  readonly label: string;
  readonly options: readonly OnbOption[];
  readonly hiddenWhen: Readonly<Record<string, string>>;
}

/** One wizard step: from the server's list, or inserted by the wizard or another feature. */
export interface OnbStep {
  readonly code: string;
  readonly title: string;
  readonly subtitle: string;
  readonly options: readonly OnbOption[];
  readonly questions: readonly OnbQuestion[];
}

/** A step with no options or questions. */
export function onbStep(code: string, title = '', subtitle = ''): OnbStep {
  return { code, title, subtitle, options: [], questions: [] };
}

/** The objects of a list, each copied; anything else gives no entries. */
export const onbList = mMaps;

export function onbOptionFrom(map: Record<string, unknown>): OnbOption {
  return { value: mStr(map['value']), label: mStr(map['label']), description: mStr(map['description']), icon: mStr(map['icon']) };
}

export function onbQuestionFrom(map: Record<string, unknown>): OnbQuestion {
  const hidden = map['hidden_when'];
  const hiddenWhen: Record<string, string> = {};
  if (isRecord(hidden)) for (const [key, value] of Object.entries(hidden)) hiddenWhen[key] = mStr(value);
  return { name: mStr(map['name']), label: mStr(map['label']), options: onbList(map['options']).map(onbOptionFrom), hiddenWhen };
}

/** A step of the server's list, or null when it has no code. */
export function onbStepFrom(map: Record<string, unknown>): OnbStep | null {
  const code = mStr(map['code']);
  if (code === '') return null;
  return {
    code,
    title: mStr(map['title']),
    subtitle: mStr(map['subtitle']),
    options: onbList(map['options']).map(onbOptionFrom),
    questions: onbList(map['questions']).map(onbQuestionFrom),
  };
}

/** The server's steps, in its order, that are among the missing codes. */
export function onbPickSteps(config: unknown, missing: readonly string[]): OnbStep[] {
  const wizard = isRecord(config) ? config['wizard'] : null;
  const steps = isRecord(wizard) ? wizard['steps'] : null;
  if (!Array.isArray(steps)) return [];
  const wanted = new Set(missing);
  const out: OnbStep[] = [];
  for (const map of onbList(steps)) {
    const step = onbStepFrom(map);
    if (step !== null && wanted.has(step.code)) out.push(step);
  }
  return out;
}

/** The display mask of a typed birth date: digits only, at most eight, points after day and month. */
export function onbMaskBirth(text: string): string {
  const digits = text.replace(/[^0-9]/g, '').slice(0, 8);
  if (digits.length <= 2) return digits;
  if (digits.length <= 4) return `${digits.slice(0, 2)}.${digits.slice(2)}`;
  return `${digits.slice(0, 2)}.${digits.slice(2, 4)}.${digits.slice(4)}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local calendar date, or null when the fields make no such day (31.02 is none). */
export function onbLocalDate(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month - 1, day);
  // Years below 100 would be read as 19xx by the constructor.
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** "dd.mm.yyyy" as the ISO day, or "" when it is no valid date from 1926 on. */
export function onbRuToIso(text: string): string {
  const m = /^([0-9]{2})\.([0-9]{2})\.([0-9]{4})$/.exec(text);
  if (!m) return '';
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31 || year < 1926) return '';
  if (onbLocalDate(year, month, day) === null) return '';
  return `${m[3]}-${m[2]}-${m[1]}`;
}

/** The ISO day as "dd.mm.yyyy"; anything else gives "". */
export function onbIsoToRu(iso: string | null | undefined): string {
  const m = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(iso ?? '');
  return m ? `${m[3]}.${m[2]}.${m[1]}` : '';
}

/** A day key ("yyyy-mm-dd", optionally followed by a time) as a local date; null when it is none. */
export function onbParseDay(text: string | null | undefined): Date | null {
  const m = /^([0-9]{4})-([0-9]{2})-([0-9]{2})(?:$|[T ])/.exec(text ?? '');
  if (!m) return null;
  return onbLocalDate(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** The day key of a date's own fields. */
export function onbDayKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Full years from the ISO day to now; null when there is no date. */
export function onbYearsFrom(iso: string | null | undefined, now: Date): number | null {
  const birth = onbParseDay(iso);
  if (birth === null) return null;
  let years = now.getFullYear() - birth.getFullYear();
  if (now.getMonth() < birth.getMonth()) years--;
  else if (now.getMonth() === birth.getMonth() && now.getDate() < birth.getDate()) years--;
  return years;
}

const POSITIVE_NUMBER = /^(?:[0-9]+\.?[0-9]*|\.[0-9]+)$/;

/** A typed positive number ("72,5" is 72.5); "", "0", "abc" and "7.2.1" are none. */
export function onbNumOrNull(text: string): number | null {
  const t = text.trim().replaceAll(',', '.');
  if (!POSITIVE_NUMBER.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) && n > 0 ? n : null;
}
