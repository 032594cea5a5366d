import { sensible, sensibleAs, type NumberKind } from '../../base/sensible_number';
import { NO_NUMBER } from '../../ui/num_format';
import { roundHalfAwayFromZero } from '../../base/round';
import { thousands } from '../diary/data/diary_models';
import { qualityFrom as dayQualityFrom, type DayQuality } from '../diary/day/day_quality';
import { kHabitThemes } from '../settings/settings_tracked_data';

// The small records and texts of the Today blocks: the health-age card, the streak, the food
// quality, a habit circle's state, habit titles and suggestions, and chart and calorie formats.
// Every reader is lenient: bad input gives a default, never an error.

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A number within its kind, or a trimmed decimal text with a point; null otherwise. */
function looseNum(v: unknown, kind: NumberKind): number | null {
  if (typeof v === 'number') return sensibleAs(kind, v);
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return sensibleAs(kind, Number(t));
}

const oneDecimalComma = (x: number): string => (sensible(x) === null ? NO_NUMBER : (roundHalfAwayFromZero(x * 10) / 10).toFixed(1).replace('.', ','));

export type AgeKind = 'ok' | 'calibrating' | 'profile';

export interface AgeCardData {
  readonly kind: AgeKind;
  readonly value: string;
  readonly note: string;
}

const PROFILE_CARD: AgeCardData = { kind: 'profile', value: '', note: 'Заполни профиль — покажем возраст здоровья' };

function yearsWord(n: number): string {
  const d10 = n % 10;
  const d100 = n % 100;
  if (d10 === 1 && d100 !== 11) return 'год';
  if (d10 >= 2 && d10 <= 4 && (d100 < 12 || d100 > 14)) return 'года';
  return 'лет';
}

export const AgeCardData = {
  /** The card of a "/api/analytics/health-age" reply; null when the reply is no object. */
  from(reply: unknown): AgeCardData | null {
    if (!isMap(reply)) return null;
    const state = reply['state'] === undefined || reply['state'] === null ? '' : String(reply['state']);
    const age = looseNum(reply['health_age'], 'years');
    if (state === 'ok' && age !== null) {
      return { kind: 'ok', value: oneDecimalComma(age), note: AgeCardData.habitAgeDeltaText(looseNum(reply['delta_years'], 'yearsChange')) };
    }
    if (state !== 'calibrating') return PROFILE_CARD;
    const cal = isMap(reply['calibration']) ? reply['calibration'] : {};
    const have = looseNum(cal['days_have'], 'days');
    const need = looseNum(cal['days_needed'], 'days');
    const note =
      have !== null && need !== null
        ? `данных ${roundHalfAwayFromZero(have)}/${roundHalfAwayFromZero(need)} дней — считаем возраст здоровья`
        : 'считаем возраст здоровья';
    return { kind: 'calibrating', value: 'Калибровка', note };
  },

  /** "на 2 года моложе паспорта", "как по паспорту"; empty without a difference. */
  habitAgeDeltaText(delta: number | null): string {
    if (delta === null || !Number.isFinite(delta)) return '';
    const b = Math.abs(delta);
    if (b < 0.05) return 'как по паспорту';
    const n = roundHalfAwayFromZero(b);
    const amount = Math.abs(b - n) < 0.05 ? `${n} ${yearsWord(n)}` : `${oneDecimalComma(b)} года`;
    return `на ${amount} ${delta < 0 ? 'моложе' : 'старше'} паспорта`;
  },
};

export interface StreakDay {
  readonly diary: boolean;
  readonly shield: boolean;
  readonly day: string;
}

export interface StreakData {
  readonly current: number;
  readonly safeToday: boolean;
  readonly days: readonly StreakDay[];
  readonly best: number;
  readonly shields: number;
}

/** A count of days or shields: a whole number within a count, else 0. */
const cut = (v: unknown): number => sensibleAs('count', typeof v === 'number' ? Math.trunc(v) : null) ?? 0;

/** The streak of a "/api/game/me" reply; null when the reply is no object. */
export function streakFrom(reply: unknown): StreakData | null {
  if (!isMap(reply)) return null;
  const streak = isMap(reply['streak']) ? reply['streak'] : {};
  const days: StreakDay[] = [];
  for (const item of Array.isArray(streak['last7']) ? (streak['last7'] as unknown[]) : []) {
    if (!isMap(item)) continue;
    days.push({ diary: item['diary'] === true, shield: item['shield'] === true, day: typeof item['day'] === 'string' ? item['day'] : '' });
  }
  const shields = isMap(streak['shields']) ? cut(streak['shields']['have']) : 0;
  return { current: cut(streak['current']), safeToday: streak['safe_today'] === true, days, best: cut(streak['best']), shields };
}

/** A day's food quality with what its bar draws. */
export interface FoodQualityRecord extends DayQuality {
  /** Some level has a share of the day's kcal. */
  readonly byKcal: boolean;
  /** The shares when `byKcal`, else the counts per level. */
  readonly bar: ReadonlyMap<number, number>;
}

/** The food quality of a JSON value; null when it is no object. */
export function qualityFrom(value: unknown): FoodQualityRecord | null {
  const q = dayQualityFrom(value);
  if (q === null) return null;
  const byKcal = [...q.shareByLevel.values()].some((v) => v > 0);
  return { ...q, byKcal, bar: byKcal ? q.shareByLevel : q.byLevel };
}

/** A habit circle on the Today tab and the habit tile. */
export type HabitMarkState = 'none' | 'done' | 'skipped';

/** The catalogue title of a habit code, or null. */
export function habitTitleOf(code: string): string | null {
  for (const theme of kHabitThemes) for (const def of theme.habits) if (def.code === code) return def.title;
  return null;
}

export const kGoalWords: ReadonlyMap<string, string> = new Map([
  ['сон', 'sleep'], ['восстановление', 'recovery'], ['энергия', 'energy'], ['усталость', 'fatigue'], ['вес', 'weight'],
  ['сахар крови', 'blood_sugar'], ['давление', 'pressure'], ['холестерин', 'cholesterol'], ['меньше сахара', 'blood_sugar'],
  ['меньше соли', 'pressure'], ['меньше насыщенных жиров', 'cholesterol'], ['когнитивные функции', 'cognitive'], ['жкт', 'gut'],
  ['микробиота', 'microbiota'], ['иммунитет', 'immunity'], ['белок', 'protein'], ['мужское здоровье', 'men'], ['женское здоровье', 'women'],
]);

export const kGoalHabits: ReadonlyMap<string, readonly string[]> = new Map([
  ['sleep', ['c_sleep_5', 'c_sleep_2', 'c_sleep_8']],
  ['recovery', ['c_sleep_5', 'c_stress_5', 'c_sleep_8']],
  ['energy', ['c_sleep_5', 'c_energy_1', 'c_energy_2']],
  ['fatigue', ['c_sleep_5', 'c_energy_1', 'c_water_1']],
  ['weight', ['c_move_1', 'c_water_7', 'c_move_2']],
  ['blood_sugar', ['c_move_2', 'c_water_7', 'c_sleep_8']],
  ['pressure', ['c_move_3', 'c_stress_1', 'c_water_8']],
  ['cholesterol', ['c_move_3', 'c_move_1', 'c_water_7']],
  ['cognitive', ['c_sleep_5', 'c_stress_4', 'c_energy_1']],
  ['gut', ['c_water_2', 'c_move_2']],
  ['microbiota', ['c_water_2', 'c_move_2']],
  ['immunity', ['c_sleep_5', 'c_move_1']],
  ['protein', ['c_move_4', 'c_move_1']],
  ['men', ['c_move_4', 'c_sleep_5']],
  ['women', ['c_sleep_5', 'c_move_1']],
]);

const DEFAULT_HABITS: readonly string[] = ['c_sleep_5', 'c_move_1', 'c_water_1'];

/** Three habit codes for the user's goals, taken round robin; the defaults fill up. */
export function habitSuggestList(goals: readonly string[]): string[] {
  const lists: Array<readonly string[]> = [];
  for (const goal of goals) {
    const text = goal.trim();
    const code = kGoalHabits.has(text) ? text : kGoalWords.get(text.toLowerCase());
    const habits = code === undefined ? undefined : kGoalHabits.get(code);
    if (habits !== undefined) lists.push(habits);
  }
  lists.push(DEFAULT_HABITS);
  const taken: string[] = [];
  for (let pos = 0; pos < 3 && taken.length < 3; pos++) {
    for (const list of lists) {
      if (taken.length >= 3) break;
      const code = list[pos];
      if (code !== undefined && !taken.includes(code)) taken.push(code);
    }
  }
  return taken;
}

/** A whole number as digits, any other in its shortest decimal form with a point. */
export function jsNum(x: number): string {
  return sensible(x) === null ? NO_NUMBER : String(x);
}

/** Rounded, grouped by three with no-break spaces, U+2212 before a negative. */
export function kcFmt(x: number): string {
  return thousands(Number.isFinite(x) ? x : 0);
}

/** A chart value in the unit of its metric. */
export function chartFmt(metric: string, x: number): string {
  if (!Number.isFinite(x)) return '—';
  const r = roundHalfAwayFromZero;
  switch (metric) {
    case 'sleep':
      return `${oneDecimalComma(x)} ч`;
    case 'recovery':
      return `${r(x)} %`;
    case 'strain':
      return oneDecimalComma(x);
    case 'weight':
      return `${oneDecimalComma(x)} кг`;
    case 'steps':
      return kcFmt(x);
    case 'hrv':
      return `${r(x)} мс`;
    case 'resting_hr':
      return `${r(x)} уд/мин`;
    case 'active_kcal':
      return `${r(x)} ккал`;
    default:
      return jsNum(r(x * 10) / 10);
  }
}
