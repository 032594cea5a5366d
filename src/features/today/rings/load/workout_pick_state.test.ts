/*
 * Drives the picker state and the workout page state directly, with no rendering, against
 * hand-built repos whose calls are recorded. The pick helper wires a WorkoutPickState to such a
 * repo and collects what the state reports through its callbacks. A test then plays the user
 * through the state's own methods, moves the fake clock past the 220 ms search delay or the 250 ms
 * pulse delay, and flushes promises before it reads fields. That order matters: without the clock
 * step no delayed request starts, and without the flush its reply has not landed yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException, MSG_GENERIC } from '../../../../net/api_exception';
import { Workout } from './load_models';
import type { RingsRepo } from '../kit/rings_repo';
import type { HrReader } from './workout_hr_source';
import { WorkoutKind } from './workout_kinds';
import { WorkoutPickState, type PickDeps } from './workout_pick_state';
import { MSG_WORKOUT_UNKNOWN } from './workout_write_check';
import { MSG_SAVE_UNKNOWN } from '../../../../net/write_settle';
import { deleteQuestion, WorkoutPageState } from './workout_page_state';
import { RingSnack } from '../kit/rings_snack';

const TODAY = '2026-12-27';
/**
 * Month index 11 is December, so this is the same local day as TODAY. The two must agree, because
 * the state takes today from the string but derives yesterday from this clock.
 */
const NOW = new Date(2026, 11, 27, 10, 17);
/**
 * The groups matter more than the names here: going between a water and a non-water kind is what
 * makes pick() convert the typed distance.
 */
const running = WorkoutKind.from({ code: 'running', name: 'Бег', group: 'cardio' }) as WorkoutKind;
const swimming = WorkoutKind.from({ code: 'swimming', name: 'Плавание', group: 'water' }) as WorkoutKind;

interface Calls {
  /**
   * The query of each catalogue request, or null for a request without one, which tells a search
   * from the plain catalogue load.
   */
  kinds: Array<string | null>;
  adds: Array<Record<string, unknown>>;
  edits: Array<[number, Record<string, unknown>]>;
}

/**
 * The overrides are spread last and replace the default methods whole, so an overriding method has
 * to push into calls itself if a test counts it. The double cast is needed because the object has
 * just the few repo methods used here.
 */
function makeRepo(calls: Calls, over: Partial<Record<'workoutKinds' | 'addManualWorkout' | 'editManualWorkout' | 'workouts', (...a: never[]) => Promise<unknown>>> = {}) {
  return {
    api: {},
    workoutKinds: async (o: { q?: string } = {}) => {
      calls.kinds.push(o.q ?? null);
      return { found: [{ code: 'running', name: 'Бег' }], groups: [] };
    },
    // An empty list leaves the history given to the constructor in place, since the state replaces
    // it only when the reply has items.
    workouts: async () => ({ items: [] }),
    addManualWorkout: async (body: Record<string, unknown>) => {
      calls.adds.push(body);
      return { item: { title: 'Бег', kcal: 515, day: TODAY } };
    },
    editManualWorkout: async (id: number, body: Record<string, unknown>) => {
      calls.edits.push([id, body]);
      return { item: {} };
    },
    ...over,
  } as unknown as RingsRepo;
}

/**
 * Builds the state but does not call open(), so no catalogue or history request is made unless the
 * test opens it. That is why the search tests can compare the whole kinds log. The extra deps come
 * last and win over the defaults.
 */
function pick(repo: RingsRepo, extra: Partial<PickDeps> = {}) {
  const saved: string[] = [];
  const closed: number[] = [];
  const expired: number[] = [];
  const state = new WorkoutPickState({
    repo,
    day: TODAY,
    today: TODAY,
    now: NOW,
    history: [],
    hrReader: async () => [],
    onExpired: () => expired.push(1),
    // The saved day is dropped; the tests look at the confirmation text.
    onSaved: (_d, t) => saved.push(t),
    close: () => closed.push(1),
    ...extra,
  });
  return { state, saved, closed, expired };
}

/**
 * Fake timers do not drive promises, so pending replies need real microtask turns. A reply passes
 * through several awaits before the state changes, and five turns are enough for the chains in
 * these tests.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// Installed before the state is built, so that its setTimeout calls land on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the picker’s search', () => {
  it('sends one request 220 ms after the last letter, and only the newest reply counts', async () => {
    const calls: Calls = { kinds: [], adds: [], edits: [] };
    const { state } = pick(makeRepo(calls));
    state.onSearch('б');
    state.onSearch('бе');
    state.onSearch('бег');
    // 219 and then 1 pin the delay from both sides. Each onSearch clears the timer of the previous
    // one, so the 220 ms count from the last letter and the two shorter queries are never sent.
    vi.advanceTimersByTime(219);
    expect(calls.kinds).toEqual([]);
    vi.advanceTimersByTime(1);
    await flush();
    expect(calls.kinds).toEqual(['бег']);
    expect(state.results?.map((k) => k.code)).toEqual(['running']);
  });

  it('drops a late reply once the query was cleared', async () => {
    let answer: (v: unknown) => void = () => undefined;
    const calls: Calls = { kinds: [], adds: [], edits: [] };
    // The promise executor runs as soon as the timer fires the request, so answer is already the
    // real resolver when the test calls it below.
    const { state } = pick(makeRepo(calls, { workoutKinds: () => new Promise((r) => (answer = r)) }));
    state.onSearch('йога');
    vi.advanceTimersByTime(220);
    // Clearing changes the query, which cancels the outstanding request's claim to the results;
    // the rows that arrive afterwards are then ignored.
    state.onSearch('');
    answer({ found: [{ code: 'yoga', name: 'Йога' }] });
    await flush();
    expect(state.searchMode).toBe(false);
    expect(state.results).toBeNull();
  });

  it('a second search for the same words that fails keeps the rows the first brought, in either order', async () => {
    // With true, the failure settles while there are no rows yet and must not block the older
    // answer. With false, it settles after the rows came and must not replace them with an empty
    // list.
    for (const newerFailsFirst of [false, true]) {
      const asked: Array<{ answer(v: unknown): void; fail(): void }> = [];
      const calls: Calls = { kinds: [], adds: [], edits: [] };
      const workoutKinds = () => new Promise((answer, reject) => asked.push({ answer, fail: () => reject(new ApiException(MSG_GENERIC, { status: 503 })) }));
      const { state } = pick(makeRepo(calls, { workoutKinds }));
      state.onSearch('бег');
      vi.advanceTimersByTime(220);
      // The trailing space is trimmed away, so the query counts as unchanged: results are not
      // reset and the first request is not cancelled, yet the timer still runs and sends a second
      // request.
      state.onSearch('бег ');
      vi.advanceTimersByTime(220);
      expect(asked).toHaveLength(2);
      if (newerFailsFirst) asked[1]!.fail();
      asked[0]!.answer({ found: [{ code: 'running', name: 'Бег' }] });
      if (!newerFailsFirst) asked[1]!.fail();
      await flush();
      expect(state.results?.map((k) => k.code)).toEqual(['running']);
    }
  });

  it('tells the shell of an expired session during a search', async () => {
    const calls: Calls = { kinds: [], adds: [], edits: [] };
    const { state, expired } = pick(makeRepo(calls, { workoutKinds: async () => Promise.reject(new ApiException('Сессия истекла', { isAuth: true, status: 401 })) }));
    state.onSearch('бег');
    vi.advanceTimersByTime(220);
    await flush();
    expect(expired).toEqual([1]);
    // An empty array rather than null: the search has ended with no rows, even though the failure
    // was also passed to onExpired.
    expect(state.results).toEqual([]);
  });
});

describe('the picker’s form', () => {
  it('proposes the duration and the start that ends now, and converts the distance for water', () => {
    const calls: Calls = { kinds: [], adds: [], edits: [] };
    // The last running workout supplies the proposal: 52.4 rounds to 52 minutes, and 10:17 less 52
    // minutes gives the 09:25 expected below.
    const { state } = pick(makeRepo(calls), { history: [Workout.from({ id: 1, started_at: 'x', duration_min: 52.4, kind_info: { code: 'running' } }) as Workout] });
    state.pick(running);
    expect([state.view, state.duration, state.start]).toEqual(['details', 52, '09:25']);
    state.setText('distance', '5');
    // Running to swimming crosses the water boundary, so the typed 5 kilometres become 5000
    // metres. A change within the same side would leave the text alone.
    state.pick(swimming);
    expect(state.distance).toBe('5000');
    // The start was never set by hand, so it is still a proposal and moves to the fixed 18:00 used
    // for a day other than today.
    state.setDay('yesterday');
    expect([state.day, state.start]).toEqual(['2026-12-26', '18:00']);
  });

  it('saves once, closes and confirms only after the server agreed', async () => {
    const calls: Calls = { kinds: [], adds: [], edits: [] };
    const { state, saved, closed } = pick(makeRepo(calls));
    state.pick(running);
    // The proposed start is not the raw difference: 10:17 less 45 minutes is 09:32, while the body
    // is expected to carry 09:30.
    state.setDuration(45);
    const first = state.save();
    // The first save sets saving before its first await, so this call in the same turn hits the
    // guard and returns without a request.
    void state.save();
    await first;
    expect(calls.adds).toHaveLength(1);
    expect(calls.adds[0]).toMatchObject({ kind: 'running', duration_min: 45, start_hhmm: '09:30' });
    expect(closed).toEqual([1]);
    expect(saved).toEqual(['Записал: Бег, 45 мин · примерно 515 ккал']);
  });

  it('keeps the form and shows the error when the save fails; sends nothing on a bad field', async () => {
    const calls: Calls = { kinds: [], adds: [], edits: [] };
    const { state, saved, closed } = pick(makeRepo(calls, { addManualWorkout: async () => Promise.reject(new ApiException('Нет соединения', { isNetwork: true })) }));
    state.pick(running);
    // Zero fails the form check, which returns no body, so save() ends with the field's error
    // before reaching the repo.
    state.setText('distance', '0');
    await state.save();
    expect(state.error).toBe('Дистанция — положительное число');
    state.setText('distance', '5');
    state.setText('note', 'утро');
    await state.save();
    expect([state.error, state.saving, state.note, closed.length, saved.length]).toEqual(['Нет связи — тренировка не сохранена. Попробуй ещё раз.', false, 'утро', 0, 0]);
  });

  // An add whose reply never came: the server may hold it. [case, what the reads find, error shown, closed, saved]
  const lost = () => new ApiException('Нет связи', { isNetwork: true, outcomeUnknown: true });
  // The two records agree in kind, day, start and duration, so those cannot tell a fresh add from
  // an earlier twin. The ids known before the add can. The 500 kcal also shows that the success
  // text is built from the record that was read back.
  const older = { id: 7, kind: 'running', day: TODAY, start_hhmm: '09:30', duration_min: 45 };
  const stored = { id: 8, kind: 'running', day: TODAY, start_hhmm: '09:30', duration_min: 45, title: 'Бег', kcal: 500 };
  it.each([
    ['the workout is there: a success, never sent again', [[older], [older, stored]], '', 1, ['Записал: Бег, 45 мин · примерно 500 ккал']],
    ['only an older one like it: the failure stands, a retry may send', [[older], [older], [older], [older]], 'Нет связи — тренировка не сохранена. Попробуй ещё раз.', 0, []],
    ['no read answers: the user is asked to look first', [[older], null, null, null], MSG_WORKOUT_UNKNOWN, 0, []],
  ] as const)('%s', async (_name, reads, error, closedCount, savedTexts) => {
    const calls: Calls = { kinds: [], adds: [], edits: [] };
    // The first entry answers the read made before the add, as the sheet was never opened and has
    // no known ids yet. The later entries answer the reads after the lost reply.
    const queue = [...reads];
    const repo = makeRepo(calls, {
      workouts: async () => {
        // The last entry is kept and repeated, so further reads see the same answer. A null entry
        // makes the read fail with a 503.
        const items = queue.length > 1 ? queue.shift() : queue[0];
        if (items === null || items === undefined) throw new ApiException('down', { status: 503 });
        return { items };
      },
      addManualWorkout: async (body: Record<string, unknown>) => {
        calls.adds.push(body);
        throw lost();
      },
    });
    // The sleep resolves at once, because a real delay would wait on the fake clock that nobody
    // moves during save().
    const { state, saved, closed } = pick(repo, { writeCheck: { waits: [0, 0, 0], sleep: async () => {} } });
    state.pick(running);
    state.setDuration(45);
    await state.save();
    expect([calls.adds.length, state.error, closed.length, saved]).toEqual([1, error, closedCount, savedTexts]);
  });

  it('edits the manual record by its id', async () => {
    const calls: Calls = { kinds: [], adds: [], edits: [] };
    // The id and the manual id differ on purpose: the edit must be sent to 2001, not to 1002.
    const edit = Workout.from({ id: 1002, manual_id: 2001, day: '2026-12-24', start_hhmm: '18:10', duration_min: 50, kind_info: { code: 'walking', name: 'Ходьба' }, distance_m: 4300 }) as Workout;
    const { state, saved } = pick(makeRepo(calls), { edit, day: edit.day });
    state.open();
    // The constructor has already filled the form from the record. Walking is not a water kind, so
    // 4300 metres show as 4,3 kilometres, and a filled distance unfolds the extra fields.
    expect([state.view, state.distance, state.moreOpen]).toEqual(['details', '4,3', true]);
    await state.save();
    expect(calls.edits[0]?.[0]).toBe(2001);
    expect(saved[0]).toBe('Изменил: Ходьба, 50 мин');
  });

  it('an edit whose reply never came says the outcome is not known and keeps the form for another press', async () => {
    const calls: Calls = { kinds: [], adds: [], edits: [] };
    const edit = Workout.from({ id: 1002, manual_id: 2001, day: '2026-12-24', start_hhmm: '18:10', duration_min: 50, kind_info: { code: 'walking', name: 'Ходьба' } }) as Workout;
    const repo = makeRepo(calls, {
      editManualWorkout: async (id: number, body: Record<string, unknown>) => {
        calls.edits.push([id, body]);
        throw lost();
      },
    });
    const { state, saved, closed } = pick(repo, { edit, day: edit.day });
    state.open();
    state.setText('note', 'вечер');
    await state.save();
    expect([state.error, state.saving, state.note, closed.length, saved.length]).toEqual([MSG_SAVE_UNKNOWN, false, 'вечер', 0, 0]);
    await state.save();
    // After an unknown outcome saving is false again, so a second press sends the edit once more,
    // to the same record.
    expect(calls.edits.map(([id]) => id)).toEqual([2001, 2001]);
  });
});

describe('the phone’s pulse in the form', () => {
  // Offset in seconds and beats per minute. The average is 540 / 4 = 135 and the maximum 150, the
  // figures expected below.
  const samples: Array<readonly [number, number]> = [
    [0, 120],
    [60, 130],
    [120, 140],
    [180, 150],
  ];

  it('asks once for the last window, proposes the effort and sends the phone’s figures', async () => {
    const calls: Calls = { kinds: [], adds: [], edits: [] };
    const asked: number[] = [];
    const reader: HrReader = async (_c, from, to) => {
      // Records the window length in minutes. Picking and both duration changes each restart the
      // 250 ms timer, so one read of 45 minutes remains.
      asked.push((to.getTime() - from.getTime()) / 60000);
      return [...samples];
    };
    const { state } = pick(makeRepo(calls), { hrReader: reader });
    state.pick(running);
    state.setDuration(30);
    state.setDuration(45);
    vi.advanceTimersByTime(250);
    await flush();
    expect(asked).toEqual([45]);
    expect(state.hr?.avg).toBe(135);
    // 120 and 130 of 190 are moderate for two minutes, 140 high for one: moderate wins.
    expect([state.effort, state.autoEffort]).toEqual([3, true]);
    // Typed pulse text does not reach the body while the phone's pulse is present: form() prefers
    // the measured average, so 135 is sent and not 99.
    state.setText('avgHr', '99');
    await state.save();
    expect(calls.adds[0]).toMatchObject({ avg_hr: 135, max_hr: 150, effort: 3 });
  });

  it('asks nothing for a start in the future', async () => {
    const asked: number[] = [];
    const { state } = pick(makeRepo({ kinds: [], adds: [], edits: [] }), {
      hrReader: async () => {
        asked.push(1);
        return [];
      },
    });
    state.pick(running);
    // 11:00 is later than the opener's 10:17, so the load returns before it calls the reader.
    state.setStart('11:00');
    vi.advanceTimersByTime(250);
    await flush();
    expect(asked).toEqual([]);
    expect(state.hr).toBeNull();
  });
});

describe('the workout page', () => {
  const manual = Workout.from({ id: 5, source: 'manual', day: TODAY, start_hhmm: '07:30', kind_info: { name: 'Бег' } }) as Workout;

  it('asks before deleting and closes only after the server agreed', async () => {
    expect(deleteQuestion(manual, TODAY)).toBe('Удалить тренировку «Бег» (сегодня, 07:30)?');
    const deleted: number[] = [];
    const closed: string[] = [];
    let fails = true;
    const repo = {
      deleteManualWorkout: async (id: number) => {
        deleted.push(id);
        if (fails) throw new ApiException('Сервер недоступен');
      },
    } as unknown as RingsRepo;
    const snack = new RingSnack();
    const state = new WorkoutPageState({ repo, workout: manual, today: TODAY, snack, onExpired: () => undefined, close: (m) => closed.push(m) });
    // A declined question must end before the request, so the log of deleted ids stays empty.
    await state.remove(async () => false);
    expect(deleted).toEqual([]);
    await state.remove(async () => true);
    // The request was made but refused: the page stays open and the snack shows its own wording
    // instead of the exception's message.
    expect([deleted, closed, snack.text]).toEqual([[5], [], 'Не получилось удалить. Попробуй ещё раз.']);
    fails = false;
    await state.remove(async () => true);
    expect(closed).toEqual(['Удалил тренировку']);
    snack.dispose();
  });

  it('fetches the manual record of a merged workout before editing, and says so when that fails', async () => {
    const merged = Workout.from({ id: 1002, manual_id: 77, merged_from: [1], day: TODAY }) as Workout;
    const snack = new RingSnack();
    const opened: number[] = [];
    // Answers for id 77 alone, so asking for the merged workout's own id 1002 would fail the test.
    const repo = { workoutDetail: async (id: number) => (id === 77 ? { id: 77, source: 'manual' } : Promise.reject(new ApiException('x'))) } as unknown as RingsRepo;
    const state = new WorkoutPageState({ repo, workout: merged, today: TODAY, snack, onExpired: () => undefined, close: () => undefined });
    await state.edit(async (r) => void opened.push(r.id));
    expect(opened).toEqual([77]);
    const failing = new WorkoutPageState({ repo: { workoutDetail: async () => Promise.reject(new ApiException('x')) } as unknown as RingsRepo, workout: merged, today: TODAY, snack, onExpired: () => undefined, close: () => undefined });
    await failing.edit(async (r) => void opened.push(r.id));
    // The editor callback did not run a second time: opened still holds the single 77 from the
    // state that succeeded.
    expect([opened, snack.text]).toEqual([[77], 'Не получилось открыть запись. Попробуй ещё раз.']);
    snack.dispose();
  });
});
