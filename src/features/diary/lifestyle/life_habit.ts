import { mInt, mMap, mNum, mStr } from '../../../ui/json_readers';
import { roundHalfAwayFromZero } from '../../../base/round';

/** One habit the user tracks, with its marks for today ("/api/wellness/me/foundation" "theses"). */
export interface LifeHabit {
  userHabitId: number;
  thesisId: string;
  title: string;
  doneToday: boolean;
  skippedToday: boolean;
  autoToday: boolean;
  streak: number;
  /** Day key of the start, or null. */
  startedAt: string | null;
  /** Kept as sent until the habit condition and schedule readers exist. */
  condition: unknown;
  schedule: unknown;
}

const flag = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true';

/** A valid calendar date "YYYY-MM-DD". */
function isDayKey(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

function startOf(value: unknown): string | null {
  const text = typeof value === 'string' ? value : '';
  if (text.length < 10) return null;
  const head = text.slice(0, 10);
  return isDayKey(head) ? head : null;
}

export const LifeHabit = {
  /** The habits of a foundation reply, or null when it holds no "theses" list. Never throws. */
  parseAll(reply: unknown): LifeHabit[] | null {
    const map = mMap(reply);
    const theses = map?.['theses'];
    if (!Array.isArray(theses)) return null;
    const habits: LifeHabit[] = [];
    for (const item of theses as unknown[]) {
      const m = mMap(item);
      if (!m) continue;
      const id = mNum(m['user_habit_id']);
      if (id === null) continue;
      habits.push({
        userHabitId: roundHalfAwayFromZero(id),
        thesisId: mStr(m['thesis_id']),
        title: m['title'] === undefined || m['title'] === null ? 'Привычка' : mStr(m['title']),
        doneToday: flag(m['done_today']),
        skippedToday: flag(m['skipped_today']),
        autoToday: flag(m['auto_today']),
        streak: mInt(m['streak']) ?? 0,
        startedAt: startOf(m['started_at']),
        condition: m['condition'] ?? null,
        schedule: m['schedule'] ?? null,
      });
    }
    return habits;
  },
};
