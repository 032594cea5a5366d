import { ApiException } from '../../net/api_exception';
import { createOnce, UnsettledCreates } from '../../net/create_once';
import { isUnknownOutcome } from '../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import { listOf, mapOf } from '../diary/data/diary_readers';
import { HA_SAVE_FAILED, type HaContext } from './ha_context';
import { HaCatItem, HaHabit, HaMark, HaSchedule } from './ha_models';
import { haCode, haPath } from './ha_wire';

const TAKE_DUPLICATE = 'Такая привычка уже есть — выбери одну из двух';
const TAKE_FAILED = 'Не получилось добавить — попробуй ещё раз';
const SOFT_FAILED = 'Не получилось. Попробуй ещё раз';
/** Said when no read could tell whether a habit was copied: the next copy reads the habits first. */
/** What a copy of an own habit takes over from it, as the habits list shows them. */
const COPIED_KEYS = ['mark_type', 'unit', 'goal'] as const;

export const MSG_COPY_UNKNOWN = 'Сервер не ответил — не ясно, появилась ли копия. Повтор сначала проверит твои привычки.';

/**
 * Changes to the habits themselves: schedule, condition and goal, own habits, archiving,
 * starting over and copying, and taking a curated habit; each reloads what the server made of it.
 */
export class HaEdits {
  /** Copies whose outcome no read could settle: the habits are read before they are sent again. */
  private readonly _copies = new UnsettledCreates<Record<string, unknown>[]>();

  constructor(private readonly c: HaContext) {}

  async saveSchedule(habit: HaHabit, days: readonly number[], remindAt: string | null): Promise<boolean> {
    try {
      const reply = mapOf(await this.c.api.postJson(`${haPath(habit.id)}/schedule`, { days: [...days].sort((a, b) => a - b), remind_at: remindAt }));
      if (reply['ok'] !== true) throw new Error('not saved');
      const current = this.c.byId(habit.id) ?? habit;
      this.c._replace(HaHabit.copyWith(current, { schedule: HaSchedule.parse(reply['schedule']) }));
      this.c._changed();
      this.c.notifyListeners();
    } catch (error) {
      return this._failed(error, HA_SAVE_FAILED);
    }
    await this.c.load({ silent: true });
    return true;
  }

  /** A failed edit is said; one whose outcome is not known is said so, and what the server holds is loaded. */
  private async _failed(error: unknown, text: string): Promise<false> {
    this.c._authCheck(error);
    if (!isUnknownOutcome(error)) {
      this.c._say(text);
      return false;
    }
    this.c._say(MSG_SAVE_UNKNOWN);
    this.c._supersede();
    await this.c.load({ silent: true });
    return false;
  }

  async saveCondition(habit: HaHabit, value: string): Promise<boolean> {
    try {
      const reply = mapOf(await this.c.api.postJson(`${haPath(habit.id)}/condition`, { value }));
      if (reply['ok'] !== true) throw new Error('not saved');
    } catch (error) {
      return this._failed(error, HA_SAVE_FAILED);
    }
    this.c._changed();
    await this.c.load({ silent: true });
    return true;
  }

  async patchOwn(habit: HaHabit, fields: Record<string, unknown>): Promise<boolean> {
    try {
      await this.c.api.patchJson(`/api/wellness/me/habits/own/${encodeURIComponent(String(habit.id))}`, fields);
    } catch (error) {
      return this._failed(error, haCode(error) === 'duplicate_title' ? 'Такая привычка уже есть' : SOFT_FAILED);
    }
    this.c._changed();
    await this.c.load({ silent: true });
    return true;
  }

  /** Null on success, else "own_limit", "duplicate_title", "bad" or "fail" for the caller to word. */
  async createOwn(input: {
    title: string;
    mark: HaMark;
    goal: number;
    days: readonly number[];
    remindAt: string | null;
    icon: string | null;
    emoji: string | null;
  }): Promise<string | null> {
    if (this.c.busy.has('own')) return 'fail';
    this.c.busy.add('own');
    this.c.notifyListeners();
    const body: Record<string, unknown> = { title: input.title.trim() };
    if (input.icon !== null) body['icon'] = input.icon;
    if (input.emoji !== null) body['emoji'] = input.emoji;
    body['mark_type'] = HaMark.wire(input.mark);
    body['goal'] = input.goal;
    body['days'] = [...input.days].sort((a, b) => a - b);
    if (input.remindAt !== null) body['remind_at'] = input.remindAt;
    let result: string | null = null;
    try {
      await this.c.api.postJson('/api/wellness/me/habits/own', body);
      this.c.tracker.track('habit_own_create', { mark: HaMark.wire(input.mark) });
      this.c._changed();
    } catch (error) {
      this.c._authCheck(error);
      const code = haCode(error);
      if (code === 'own_limit' || code === 'duplicate_title') result = code;
      else result = error instanceof ApiException && error.status === 422 ? 'bad' : 'fail';
    }
    this.c.busy.delete('own');
    this.c.notifyListeners();
    if (result === null) await this.c.load({ silent: true });
    return result;
  }

  // The habit's lifetime: archive, start over, copy.

  /** Archives a habit: it leaves the card at once and comes back when the server refuses. */
  async stop(habit: HaHabit): Promise<boolean> {
    const kept = this.c.habits;
    this.c.habits = kept.filter((h) => h.id !== habit.id);
    this.c.notifyListeners();
    try {
      await this.c.api.postJson(`${haPath(habit.id)}/stop`, {});
    } catch (error) {
      this.c._authCheck(error);
      // Only the archived habit returns: marks made meanwhile on the others stay.
      if (!this.c.habits.some((h) => h.id === habit.id)) {
        const at = kept.findIndex((h) => h.id === habit.id);
        const next = [...this.c.habits];
        next.splice(Math.min(at, next.length), 0, kept[at]!);
        this.c.habits = next;
      }
      this.c._say(SOFT_FAILED);
      this.c.notifyListeners();
      return false;
    }
    this.c.tracker.track('habit_stop', { habit: habit.thesisId });
    this.c._changed();
    await this.c.load({ silent: true });
    return true;
  }

  async restart(habit: HaHabit): Promise<boolean> {
    try {
      await this.c.api.postJson(`${haPath(habit.id)}/restart`, {});
    } catch (error) {
      this.c._authCheck(error);
      this.c._say(SOFT_FAILED);
      return false;
    }
    this.c._changed();
    await this.c.load({ silent: true });
    return true;
  }

  /**
   * Copies an own habit. When the request ends unanswered, the habits are read until a copy
   * shows: an own habit the server did not hold just before the copy was sent, named after this
   * habit, with its way of marking, unit and goal.
   */
  async duplicate(habit: HaHabit): Promise<boolean> {
    const read = async () => listOf(mapOf(await this.c.api.getJson('/api/wellness/me/foundation'))['theses']).map(mapOf);
    const made = (theses: Record<string, unknown>[], before: Record<string, unknown>[]) => {
      const had = new Set(before.map((t) => t['user_habit_id']));
      const original = before.find((t) => t['user_habit_id'] === habit.id) ?? {};
      const copied = (t: Record<string, unknown>) => COPIED_KEYS.every((key) => JSON.stringify(t[key] ?? null) === JSON.stringify(original[key] ?? null));
      return theses.some((t) => typeof t['user_habit_id'] === 'number' && !had.has(t['user_habit_id']) && String(t['title'] ?? '').startsWith(habit.title) && copied(t));
    };
    try {
      const send = () => this.c.api.postJson(`/api/wellness/me/habits/own/${encodeURIComponent(String(habit.id))}/duplicate`, {});
      await createOnce(send, { read, made }, { key: String(habit.id), unsettled: this._copies, unknown: MSG_COPY_UNKNOWN, check: this.c.api.writeCheck });
    } catch (error) {
      this.c._authCheck(error);
      this.c._say(haCode(error) === 'own_limit' ? `Своих привычек уже ${this.c.ownLimit}` : isUnknownOutcome(error) ? error.message : SOFT_FAILED);
      return false;
    }
    this.c._changed();
    await this.c.load({ silent: true });
    return true;
  }

  /**
   * The condition sheet's one save: the goal first (an own habit's goal, or the condition's
   * value), then the schedule only when the goal went through; each step only when given.
   * One save per habit at a time; true when every step sent succeeded.
   */
  async saveShape(
    habit: HaHabit,
    goal: { own: number } | { condition: string } | null,
    schedule: { days: readonly number[]; remindAt: string | null } | null,
  ): Promise<boolean> {
    const key = `c${habit.id}`;
    if (this.c.busy.has(key)) return false;
    this.c.busy.add(key);
    this.c.notifyListeners();
    let ok = true;
    if (goal !== null) ok = 'own' in goal ? await this.patchOwn(habit, { goal: goal.own }) : await this.saveCondition(habit, goal.condition);
    if (ok && schedule !== null) ok = await this.saveSchedule(this.c.byId(habit.id) ?? habit, schedule.days, schedule.remindAt);
    this.c.busy.delete(key);
    this.c.notifyListeners();
    return ok;
  }

  // Taking a curated habit.

  async take(item: HaCatItem): Promise<boolean> {
    const key = `s${item.code}`;
    if (this.c.busy.has(key)) return false;
    this.c.busy.add(key);
    this.c.notifyListeners();
    let added = false;
    try {
      const reply = mapOf(await this.c.api.postJson('/api/wellness/me/habit/start', { thesis_id: item.code, is_curated: true, title: item.name, ladder: 'skip' }));
      const skipped = reply['skipped'] === true;
      added = reply['user_habit_id'] !== undefined && reply['user_habit_id'] !== null && !skipped;
      if (added) {
        this.c.tracker.track('habit_add', { habit: item.code });
        this.c._changed();
      } else {
        this.c._say(skipped ? TAKE_DUPLICATE : TAKE_FAILED);
      }
    } catch (error) {
      this.c._authCheck(error);
      this.c._say(TAKE_FAILED);
    }
    this.c.busy.delete(key);
    this.c.notifyListeners();
    if (added) await this.c.load({ silent: true });
    return added;
  }
}
