import { roundHalfAwayFromZero } from '../../base/round';
import { mBool, mList, mMap, mNum, mStr } from '../../ui/json_readers';
import { dayKeyOf, isDayKey } from '../diary/data/day_keys';
import type { SavedHabit } from '../habit_conditions/habit_save';
import { HabitCondition, HabitSchedule } from '../habit_conditions/habit_schedule';
import { habitTitle, HabitLadder } from './settings_tracked_data';

// The two records of the tracked-habits sheet: what the user tracks ("/api/wellness/me/foundation")
// and the marks of the last 30 days ("/api/wellness/me/diary?days=30"). Readers never throw.

/** The user's habits by thesis id. A thesis is tracked when its key is in `trackedIds`. */
export class FoundationState {
  constructor(
    /** Thesis id → user habit id, in reply order; 0 while the id is not known yet. */
    readonly trackedIds: ReadonlyMap<string, number>,
    readonly titles: ReadonlyMap<string, string>,
    readonly ladders: readonly HabitLadder[],
    /** Only for theses whose reply carried a condition. */
    readonly conditions: ReadonlyMap<string, HabitCondition>,
    readonly schedules: ReadonlyMap<string, HabitSchedule>,
  ) {}

  static fromJson(reply: unknown): FoundationState {
    const m = mMap(reply) ?? {};
    const tracked = new Map<string, number>();
    const titles = new Map<string, string>();
    const conditions = new Map<string, HabitCondition>();
    const schedules = new Map<string, HabitSchedule>();
    for (const item of mList(m['theses'])) {
      const t = mMap(item);
      if (t === null) continue;
      const id = mStr(t['thesis_id']) || mStr(t['id']);
      if (id === '') continue;
      const uhid = mNum(t['user_habit_id']);
      tracked.set(id, uhid === null || !Number.isFinite(uhid) ? 0 : roundHalfAwayFromZero(uhid));
      titles.set(id, mStr(t['title']));
      const condition = HabitCondition.from(t['condition']);
      if (condition !== null) conditions.set(id, condition);
      else conditions.delete(id);
      schedules.set(id, HabitSchedule.from(t['schedule']));
    }
    const ladders = mList(m['ladders']).map((l) => HabitLadder.from(l));
    return new FoundationState(tracked, titles, ladders, conditions, schedules);
  }

  /** The same record with other tracked ids. */
  withTracked(trackedIds: ReadonlyMap<string, number>): FoundationState {
    return new FoundationState(trackedIds, this.titles, this.ladders, this.conditions, this.schedules);
  }

  /** The same record with one thesis as its condition sheet saved it. */
  withSaved(id: string, saved: SavedHabit): FoundationState {
    const titles = new Map(this.titles).set(id, saved.title);
    const conditions = new Map(this.conditions);
    if (saved.condition !== null) conditions.set(id, saved.condition);
    const schedules = new Map(this.schedules).set(id, saved.schedule);
    return new FoundationState(this.trackedIds, titles, this.ladders, conditions, schedules);
  }

  isTracked(id: string): boolean {
    return this.trackedIds.has(id);
  }

  /** The server's title wins for a tracked thesis with a condition (saving one may rename it). */
  titleOf(id: string): string {
    return habitTitle(id, this.titles, this.isTracked(id) && this.conditions.has(id));
  }

  ladderOf(id: string): HabitLadder | null {
    return this.ladders.find((l) => l.members.includes(id)) ?? null;
  }

  /** The other tracked members of the thesis's ladder, in member order. */
  rivalsTracked(id: string): string[] {
    const ladder = this.ladderOf(id);
    if (ladder === null) return [];
    return ladder.members.filter((m) => m !== id && this.isTracked(m));
  }
}

/** The marks of the last 30 days: done and skipped ("не делал") entries by day key. */
export class HabitCalendar {
  constructor(
    /** The 30 day keys, oldest first, today last. */
    readonly days: readonly string[],
    readonly done: ReadonlyMap<string, number>,
    readonly skipped: ReadonlyMap<string, number>,
  ) {}

  /** Entries with no real day key in "log_date" are ignored; days outside the 30 are counted, never shown. */
  static build(reply: unknown, now: Date): HabitCalendar {
    const days: string[] = [];
    for (let n = 29; n >= 0; n--) days.push(dayKeyOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - n)));
    const done = new Map<string, number>();
    const skipped = new Map<string, number>();
    for (const item of mList(mMap(reply)?.['entries'])) {
      const e = mMap(item) ?? {};
      const day = mStr(e['log_date']);
      if (!isDayKey(day)) continue;
      if (mBool(e['done'])) done.set(day, (done.get(day) ?? 0) + 1);
      else if (mStr(e['state']) === 'skipped') skipped.set(day, (skipped.get(day) ?? 0) + 1);
    }
    return new HabitCalendar(days, done, skipped);
  }

  /** Only "не делал" marks on the day. */
  zeroOnly(day: string): boolean {
    return (this.skipped.get(day) ?? 0) > 0 && (this.done.get(day) ?? 0) === 0;
  }

  get zeroDays(): number {
    return this.days.filter((d) => this.zeroOnly(d)).length;
  }

  /** Days with any mark. */
  get marked(): number {
    return this.days.filter((d) => (this.done.get(d) ?? 0) > 0 || (this.skipped.get(d) ?? 0) >= 1).length;
  }

  /** The shade of a day by its done count: 0, 1, 2–3, 4 and more. */
  level(day: string): 0 | 1 | 2 | 3 {
    const n = this.done.get(day) ?? 0;
    return n <= 0 ? 0 : n === 1 ? 1 : n <= 3 ? 2 : 3;
  }
}
