/*
 * Keeps one stopwatch session per habit and mirrors it to the server. Local changes are applied
 * and announced first and sent afterwards; a failed start, pause or resume is rolled back, while a
 * stop is followed by a reload whether it worked or not. All of them share the runs map, and each
 * change to it or to a paused flag must be followed by _syncTicker so the interval lives only
 * while something runs. Server state comes in through sync, which uses a change counter to ignore
 * answers older than a local start or stop.
 */
import { DevClock } from '../../dev/dev_clock';
import { isUnknownOutcome } from '../../net/write_check';
import { intOf, mapOf } from '../diary/data/diary_readers';
import { HA_SAVE_FAILED, type HaContext } from './ha_context';
import { HaHabit, HaLogResult, HaRun, HaTimerState } from './ha_models';
import { haIso, haPath, haStamp, haUuid } from './ha_wire';

const START_FAILED = 'Не удалось запустить. Попробуй ещё раз';

/**
 * The tracker's stopwatches: the running and paused sessions, the one-second ticker while any
 * runs, the stop at the goal, and the sessions the server closed because they were forgotten.
 */
export class HaTimers {
  /**
   * Keyed by habit id, so a habit has at most one session here, running or paused.
   */
  readonly runs = new Map<number, HaRun>();
  readonly forgot = new Set<number>();
  /** Bumped on every local start and stop, so a timer read sent before one cannot undo it. */
  private _runSeq = 0;
  /**
   * The _runSeq value at each habit's latest local start or stop; sync compares it with the value
   * it noted before asking.
   */
  private readonly _runChangedAt = new Map<number, number>();
  /**
   * Habits whose stop request is in flight. Their run has already left the map, so without this
   * set sync could put the same session back.
   */
  private readonly _stopping = new Set<number>();
  private _ticker: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly c: HaContext) {}

  get ticking(): boolean {
    return this._ticker !== null;
  }

  dismissForgot(id: number): void {
    if (this.forgot.delete(id)) this.c.notifyListeners();
  }

  async start(habit: HaHabit): Promise<boolean> {
    // A paused run counts as started too: it is left as it is and nothing is sent.
    if (this.runs.has(habit.id)) return true;
    const now = DevClock.now();
    const run: HaRun = {
      sessionId: haUuid(),
      startedAt: now,
      goalSec: Math.round(habit.goal),
      baseSec: Math.round(habit.value),
      paused: false,
      pausedAt: null,
      pausedTotal: 0,
    };
    this.runs.set(habit.id, run);
    this._runChanged(habit.id);
    this._syncTicker();
    this.c.notifyListeners();
    try {
      await this.c.api.postJson(`${haPath(habit.id)}/timer/start`, {
        session_id: run.sessionId,
        started_at: haIso(now),
        goal_sec: run.goalSec,
        ...haStamp(DevClock.now()),
      });
      this.c.tracker.track('habit_timer', { op: 'start', habit: habit.thesisId });
      return true;
    } catch (error) {
      // The identity check matters because the user may have stopped this run and started another
      // while the request was pending; only the run that failed may be removed.
      if (this.runs.get(habit.id) === run) this.runs.delete(habit.id);
      this.c._authCheck(error);
      this.c._say(START_FAILED);
      this._syncTicker();
      this.c.notifyListeners();
      return false;
    }
  }

  /** A failed pause or resume is undone: the server keeps counting as it did. */
  private async _step(habit: HaHabit, run: HaRun, op: 'pause' | 'resume', undo: () => void): Promise<void> {
    const at = DevClock.now();
    try {
      await this.c.api.postJson(`${haPath(habit.id)}/timer/${op}`, { session_id: run.sessionId, at: haIso(at), ...haStamp(at) });
    } catch (error) {
      // The undo edits the run object in place, so it is skipped when the habit's run has been
      // stopped or replaced in the meantime.
      if (this.runs.get(habit.id) === run) undo();
      this.c._authCheck(error);
      this.c._say(HA_SAVE_FAILED);
      this._syncTicker();
      this.c.notifyListeners();
    }
  }

  async pause(habit: HaHabit): Promise<void> {
    const run = this.runs.get(habit.id);
    if (run === undefined || run.paused) return;
    run.paused = true;
    run.pausedAt = DevClock.now();
    this._syncTicker();
    this.c.notifyListeners();
    await this._step(habit, run, 'pause', () => {
      run.paused = false;
      run.pausedAt = null;
    });
  }

  async resume(habit: HaHabit): Promise<void> {
    const run = this.runs.get(habit.id);
    if (run === undefined || !run.paused) return;
    // Both fields are overwritten below, so the undo needs their old values to restore the pause
    // with its original start.
    const before = { pausedAt: run.pausedAt, pausedTotal: run.pausedTotal };
    const now = DevClock.now();
    // pausedTotal is in milliseconds and adds up over pauses: a 30 second pause followed by a 10
    // second one gives 40000.
    if (run.pausedAt !== null) run.pausedTotal += now.getTime() - run.pausedAt.getTime();
    run.paused = false;
    run.pausedAt = null;
    this._syncTicker();
    this.c.notifyListeners();
    await this._step(habit, run, 'resume', () => {
      run.paused = true;
      run.pausedAt = before.pausedAt;
      run.pausedTotal = before.pausedTotal;
    });
  }

  async stop(habit: HaHabit, options: { reason?: string } = {}): Promise<boolean> {
    const reason = options.reason ?? 'user';
    const run = this.runs.get(habit.id);
    if (run === undefined || this._stopping.has(habit.id)) return false;
    // The run leaves the map before the request goes out, so the display stops at once and the
    // next tick cannot stop it a second time.
    this.runs.delete(habit.id);
    this._runChanged(habit.id);
    this._stopping.add(habit.id);
    this._syncTicker();
    this.c.notifyListeners();
    let ok = false;
    try {
      const now = DevClock.now();
      const reply = mapOf(
        await this.c.api.postJson(`${haPath(habit.id)}/timer/stop`, { session_id: run.sessionId, stopped_at: haIso(now), reason, ...haStamp(now) }),
      );
      // The habit may have been replaced while the request was pending, so the reply is laid over
      // the current copy; the caller's copy serves only when the list no longer has it.
      const current = this.c.byId(habit.id) ?? habit;
      const streak = intOf(reply['streak']);
      this.c._replace(
        HaHabit.copyWith(current, {
          value: typeof reply['day_value_sec'] === 'number' ? reply['day_value_sec'] : current.value,
          state: HaLogResult.parse(reply).state,
          ...(streak !== null ? { streak } : {}),
        }),
      );
      this.c.tracker.track('habit_timer', { op: 'stop', habit: habit.thesisId, reason });
      this.c._changed();
      ok = true;
    } catch (error) {
      if (isUnknownOutcome(error)) this.c._supersede();
      this.c._authCheck(error);
      this.c._say(HA_SAVE_FAILED);
    }
    // Cleared before the reload, so that a later sync may take back a session the server still
    // holds after a failed stop.
    this._stopping.delete(habit.id);
    this.c.notifyListeners();
    await this.c.load({ silent: true });
    return ok;
  }

  private _runChanged(id: number): void {
    this._runSeq += 1;
    this._runChangedAt.set(id, this._runSeq);
  }

  /**
   * Starts or clears the single interval to match the runs. It does nothing when the two already
   * agree, so it can be called after any change.
   */
  private _syncTicker(): void {
    const running = [...this.runs.values()].some((r) => !r.paused);
    if (running && this._ticker === null) this._ticker = setInterval(() => this._tick(), 1000);
    else if (!running && this._ticker !== null) {
      clearInterval(this._ticker);
      this._ticker = null;
    }
  }

  private _tick(): void {
    const now = DevClock.now();
    const reached: number[] = [];
    // Ids are gathered first because stop deletes from runs before its first await. A goal below
    // one second never triggers a stop.
    for (const [id, run] of this.runs) if (!run.paused && run.goalSec >= 1 && HaRun.total(run, now) >= run.goalSec) reached.push(id);
    this.c.notifyListeners();
    for (const id of reached) {
      const habit = this.c.byId(id);
      if (habit !== null) void this.stop(habit, { reason: 'goal' });
    }
  }

  /** Takes the server's sessions for the timed habits, unless a local start or stop came after the read was sent. */
  async sync(current: () => boolean): Promise<void> {
    const timed = this.c.habits.filter((h) => h.mark === 'timer');
    if (timed.length === 0) return;
    // Noted before the requests go out. If it is 4 and a start then records 5 for one habit, that
    // habit's answer is dropped below while the others still apply.
    const asked = this._runSeq;
    const states = await Promise.all(timed.map((h) => this.c._soft(async () => HaTimerState.parse(await this.c.api.getJson(`${haPath(h.id)}/timer`)))));
    if (!current() || this.c.disposed) return;
    const now = DevClock.now();
    timed.forEach((habit, i) => {
      const state = states[i];
      // No answer for this habit, so its local run is left alone rather than treated as ended.
      if (state === null || state === undefined) return;
      if ((this._runChangedAt.get(habit.id) ?? 0) > asked) return;
      if (state.sessionId !== null) {
        // A run already known locally is kept as it is; the server's elapsed time and paused flag
        // are used only when there is none.
        if (!this.runs.has(habit.id) && !this._stopping.has(habit.id)) {
          this.runs.set(habit.id, {
            sessionId: state.sessionId,
            startedAt: new Date(now.getTime() - state.elapsedSec * 1000),
            goalSec: state.goalSec >= 1 ? state.goalSec : Math.round(habit.goal),
            baseSec: state.dayValueSec,
            paused: state.paused,
            pausedAt: state.paused ? now : null,
            pausedTotal: 0,
          });
        }
      } else {
        this.runs.delete(habit.id);
      }
      if (state.closedForgot) this.forgot.add(habit.id);
    });
    this._syncTicker();
    this.c.notifyListeners();
  }

  dispose(): void {
    if (this._ticker !== null) clearInterval(this._ticker);
    this._ticker = null;
  }
}
