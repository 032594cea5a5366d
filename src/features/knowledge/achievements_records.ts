// The user's achievements as "/api/analytics/achievements" gives them. Readers never throw.
import { mBool, mInt, mMap, mNum, mStr } from '../../ui/json_readers';

const obj = (v: unknown): Record<string, unknown> => mMap(v) ?? {};
const count = (v: unknown): number => mInt(v, 'count') ?? 0;
const list = (v: unknown): unknown[] => (Array.isArray(v) ? (v as unknown[]) : []);

export interface AchNext {
  readonly label: string;
  readonly left: string;
  readonly percent: number;
}

export interface AchLevel {
  readonly label: string;
  readonly earned: boolean;
}

export interface AchItem {
  readonly title: string;
  readonly valueText: string;
  readonly earned: number;
  readonly total: number;
  readonly done: boolean;
  readonly fact: string;
  readonly next: AchNext | null;
  readonly levels: readonly AchLevel[];
}

export interface Achievements {
  readonly earned: number;
  readonly total: number;
  readonly items: readonly AchItem[];
}

/** The next step; its percent is any number, since the bar holds it to 2..100 (150 fills the bar). */
function nextFromJson(v: unknown): AchNext | null {
  const m = mMap(v);
  return m === null ? null : { label: mStr(m['label']), left: mStr(m['left']), percent: mNum(m['percent']) ?? 0 };
}

export function achItemFromJson(v: unknown): AchItem {
  const m = obj(v);
  return {
    title: mStr(m['title']),
    valueText: mStr(m['value_text']),
    earned: count(m['earned']),
    total: count(m['total']),
    done: mBool(m['done']),
    fact: mStr(m['fact']),
    next: nextFromJson(m['next']),
    levels: list(m['levels']).map((l) => {
      const lm = obj(l);
      return { label: mStr(lm['label']), earned: mBool(lm['earned']) };
    }),
  };
}

export function achievementsFromJson(v: unknown): Achievements {
  const m = obj(v);
  return { earned: count(m['earned']), total: count(m['total']), items: list(m['items']).map(achItemFromJson) };
}

/** The filled share of the progress bar in percent: never below 2, never above 100. */
export const achBarPercent = (percent: number): number => Math.min(Math.max(Number.isFinite(percent) ? percent : 0, 2), 100);
