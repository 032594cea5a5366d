import { DevClock } from '../../dev/dev_clock';
import { isUnknownOutcome } from '../../net/write_check';
import { HA_SAVE_FAILED, type HaContext } from './ha_context';
import { HaHabit, HaLogResult, HaMark, type HaState } from './ha_models';
import { haCode, haPath, haStamp } from './ha_wire';

const MESSAGE_OF_CODE: Readonly<Record<string, string>> = {
  rest_limit: 'Отдых на этой неделе закончился',
  below_goal: 'Пока меньше цели',
};

/**
 * Today's marks and notes: each shown at once, one write per habit at a time, undone when
 * refused; when the server may hold it all the same, what it holds is loaded instead.
 */
export class HaMarks {
  constructor(private readonly c: HaContext) {}

  /** The optimistic write of one habit's mark; true when the server took it. */
  private async _log(habit: HaHabit, body: Record<string, unknown>, optimistic: HaHabit): Promise<boolean> {
    const key = `h${habit.id}`;
    if (this.c.busy.has(key)) return false;
    this.c.busy.add(key);
    this.c._replace(optimistic);
    this.c.notifyListeners();
    let ok = false;
    let unknown = false;
    try {
      const reply = await this.c.api.postJson(`${haPath(habit.id)}/log`, { ...body, ...haStamp(DevClock.now()) });
      const result = HaLogResult.parse(reply);
      // A reply of a kind this app does not know leaves the guess to the next load.
      if (result.known) this.c._replace(HaHabit.copyWith(optimistic, { state: result.state, value: result.value, streak: result.streak, rest: result.rest }));
      this.c.tracker.track('habit_log', { state: result.state, habit: habit.thesisId, mark: HaMark.wire(habit.mark) });
      this.c._changed();
      ok = true;
    } catch (error) {
      if (isUnknownOutcome(error)) {
        unknown = true;
        this.c._supersede();
        this.c._say(error.message);
      } else {
        // Only this habit goes back: the others may have been marked meanwhile.
        this.c._replace(habit);
        this.c._authCheck(error);
        const code = haCode(error);
        this.c._say(code !== null && Object.hasOwn(MESSAGE_OF_CODE, code) ? MESSAGE_OF_CODE[code]! : HA_SAVE_FAILED);
      }
    }
    this.c.busy.delete(key);
    this.c.notifyListeners();
    if (ok || unknown) await this.c.load({ silent: true });
    return ok;
  }

  private static _stateOfValue(habit: HaHabit, x: number): HaState {
    if (habit.mark === 'countMax') return x > habit.goal ? 'fail' : 'none';
    return x >= habit.goal ? 'done' : 'none';
  }

  setValue(habit: HaHabit, x: number): Promise<boolean> {
    const state = HaMarks._stateOfValue(habit, x);
    return this._log(habit, { value: x }, HaHabit.copyWith(habit, { value: x, state }));
  }

  tapCheck(habit: HaHabit): Promise<boolean> {
    const state: HaState = habit.state === 'done' ? 'none' : 'done';
    return this._log(habit, { state }, HaHabit.copyWith(habit, { state }));
  }

  tapPlus(habit: HaHabit): Promise<boolean> {
    return this.setValue(habit, habit.value + 1);
  }

  setState(habit: HaHabit, state: HaState): Promise<boolean> {
    const optimistic = HaHabit.copyWith(habit, state === 'none' ? { state, value: 0 } : { state });
    return this._log(habit, { state }, optimistic);
  }

  async saveNote(habit: HaHabit, felt: number, note: string): Promise<boolean> {
    const key = `n${habit.id}`;
    if (this.c.busy.has(key)) return false;
    this.c.busy.add(key);
    this.c.notifyListeners();
    const text = note.trim();
    let ok = false;
    try {
      await this.c.api.postJson(`${haPath(habit.id)}/log`, { felt, note: text, ...haStamp(DevClock.now()) });
      const current = this.c.byId(habit.id) ?? habit;
      this.c._replace(HaHabit.copyWith(current, { noteToday: text === '' ? null : text }));
      this.c._changed();
      ok = true;
    } catch (error) {
      this.c._authCheck(error);
      this.c._say(isUnknownOutcome(error) ? error.message : HA_SAVE_FAILED);
    }
    this.c.busy.delete(key);
    this.c.notifyListeners();
    // the loads the note made stale are replaced by one that shows what the server holds
    if (ok) await this.c.load({ silent: true });
    return ok;
  }
}
