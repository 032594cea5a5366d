/*
 * Exercises TrackedBodyCtl against a fake server that never replies by itself: each request waits
 * in `pending` until the test answers or fails it, so the order of replies is the test's choice. A
 * typical case loads the records, starts a pick without awaiting it, takes its request out with
 * `next`, replies, and then awaits the pick. Checks read the controller's records and busy set,
 * and one log of host calls. Awaiting an operation before its requests are answered would hang the
 * test.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import type { SavedHabit } from '../habit_conditions/habit_save';
import { HabitCondition, HabitSchedule } from '../habit_conditions/habit_schedule';
import { MSG_START_FAILED, MSG_STOP_FAILED, MSG_TRACKED_LOAD, TrackedBodyCtl, type TrackedEdit, type TrackedHost } from './settings_tracked_ctl';

// A server whose replies the test hands out one by one, in any order.
interface Pending {
  method: string;
  path: string;
  body: unknown;
  /**
   * Resolves the promise the controller awaits with the reply as given, so malformed replies can
   * be tried too.
   */
  answer(reply: unknown): void;
  fail(error: unknown): void;
}

/**
 * The server's records in the server's order, which the rollback checks rely on. `c_move_1` is the
 * one tracked rung of the ladder, so picking `c_move_8` or `c_move_3` is a swap, while habits on
 * no ladder simply start.
 */
const FOUNDATION = {
  theses: [
    { thesis_id: 'c_move_1', user_habit_id: 11, title: '8 000 шагов в день', condition: { kind: 'stepper', min: 1000, max: 30000, step: 500, value: '8000' } },
    { thesis_id: 'c_sleep_6', user_habit_id: 12, title: 'Ложиться до 23:00' },
    { thesis_id: 'own_x', user_habit_id: 13, title: 'Утренний свет' },
  ],
  ladders: [{ title: 'Ходьба', rungs: ['c_move_1', 'c_move_8', 'c_move_3'], members: ['c_move_1', 'c_move_8', 'c_move_3'] }],
};

function rig(options: { confirm?: boolean } = {}) {
  const pending: Pending[] = [];
  const request = (method: string) => (path: string, body?: unknown) =>
    new Promise<unknown>((answer, fail) => pending.push({ method, path, body, answer, fail }));
  // Only the two client methods the controller calls are provided, hence the cast.
  const api = { getJson: request('GET'), postJson: request('POST') } as unknown as ApiClient;
  // One list for all host calls except the edit sheet, so their order relative to each other can
  // be checked.
  const log: string[] = [];
  const edits: TrackedEdit[] = [];
  // Null makes the condition sheet close without a save.
  let editResult: SavedHabit | null = null;
  const host: TrackedHost = {
    // The comma expression logs the question and then gives the answer, yes unless the test asks
    // for a refusal.
    confirm: async (message) => (log.push(`ask ${message}`), options.confirm ?? true),
    toast: (text) => void log.push(`toast ${text}`),
    diaryChanged: () => void log.push('diary'),
    sessionExpired: () => void log.push('expired'),
    editSheet: async (edit) => (edits.push(edit), editResult),
    openLifestyle: () => void log.push('lifestyle'),
    // A fixed time, so the calendar does not depend on the day the tests run.
    now: () => new Date(2026, 5, 10, 12),
  };
  const ctl = new TrackedBodyCtl(api, host);
  // Waits one timer turn, letting the controller's promise steps run up to its next request, then
  // takes out the oldest request or the first one with the given path.
  const next = async (path?: string): Promise<Pending> => {
    await new Promise((r) => setTimeout(r, 0));
    const i = path === undefined ? 0 : pending.findIndex((p) => p.path === path);
    // Without a path the index is 0 even for an empty list, so the length is checked as well.
    if (i < 0 || pending.length === 0) throw new Error(`no request ${path ?? ''}; pending: ${pending.map((p) => p.path).join(', ')}`);
    // Taking the request out lets a later empty `pending` prove that nothing more was asked.
    return pending.splice(i, 1)[0]!;
  };
  // The same one-turn wait without expecting a request; it gives an unwanted one time to show up.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  async function loaded() {
    // The load is awaited last: the diary is asked only after the habits have landed, and both
    // need a reply before the load can end.
    const load = ctl.load();
    (await next('/api/wellness/me/foundation')).answer(FOUNDATION);
    (await next('/api/wellness/me/diary?days=30')).answer({ entries: [] });
    await load;
  }
  return { ctl, pending, log, edits, next, settle, loaded, setEditResult: (r: SavedHabit | null) => (editResult = r) };
}

/**
 * Pairs in the map's insertion order, so comparing them checks the order of the habits as well as
 * their ids.
 */
const tracked = (ctl: TrackedBodyCtl) => [...(ctl.foundation?.trackedIds ?? [])];

describe('loading the tracked habits', () => {
  it.each([
    ['an invalid session', new ApiException('x', { status: 401, isAuth: true }), null, ['expired']],
    ['a server failure', new ApiException('x', { status: 500 }), MSG_TRACKED_LOAD, []],
  ])('%s', async (_name, error, shown, log) => {
    const r = rig();
    const load = r.ctl.load();
    (await r.next()).fail(error);
    await load;
    // No request is left in either case: a failed habits read ends the load before the diary is
    // asked. Only the session failure reaches the host, and only the server failure sets a
    // message.
    expect([r.ctl.error, r.log, r.pending.length]).toEqual([shown, log, 0]);
  });

  it('a failed history leaves the habits without a calendar; only the latest load is applied', async () => {
    const r = rig();
    const first = r.ctl.load();
    const second = r.ctl.load();
    // The awaits run left to right, so `old` is the first load's request and `fresh` the second's.
    const [old, fresh] = [await r.next(), await r.next()];
    fresh.answer({ theses: [{ thesis_id: 'c_move_6', user_habit_id: 20 }] });
    (await r.next('/api/wellness/me/diary?days=30')).fail(new ApiException('x', { status: 503 }));
    // Arrives after the newer load has landed, so it must be ignored: applied, it would replace
    // the single habit with three and ask for another diary, which the empty `pending` rules out.
    old.answer(FOUNDATION);
    await Promise.all([first, second]);
    expect(tracked(r.ctl)).toEqual([['c_move_6', 20]]);
    expect([r.ctl.calendar, r.ctl.error, r.pending.length]).toEqual([null, null, 0]);
  });

  it.each([
    ['the older answers, then the newer fails', false],
    ['the newer fails, then the older answers', true],
  ])('an older load’s habits and calendar stay when a newer load fails: %s', async (_name, newerFailsFirst) => {
    const r = rig();
    const first = r.ctl.load();
    const second = r.ctl.load();
    const [old, fresh] = [await r.next(), await r.next()];
    if (newerFailsFirst) fresh.fail(new ApiException('x', { status: 503 }));
    // No newer records have landed in either order, so the older load still may. Its landing
    // clears the error, and a failure that comes after it sets none.
    old.answer(FOUNDATION);
    (await r.next('/api/wellness/me/diary?days=30')).answer({ entries: [] });
    if (!newerFailsFirst) fresh.fail(new ApiException('x', { status: 503 }));
    await Promise.all([first, second]);
    expect(tracked(r.ctl)).toEqual([['c_move_1', 11], ['c_sleep_6', 12], ['own_x', 13]]);
    expect([r.ctl.calendar !== null, r.ctl.error, r.pending.length]).toEqual([true, null, 0]);
  });

  it('orders the chips by the catalogue, the others after', async () => {
    const r = rig();
    await r.loaded();
    // The server sent `c_move_1` first, but the catalogue's order puts `c_sleep_6` ahead of it;
    // `own_x` is in no theme and follows them.
    expect(r.ctl.chipIds()).toEqual(['c_sleep_6', 'c_move_1', 'own_x']);
  });
});

describe('picking habits', () => {
  it('a start shows at once without an id, then takes the returned one', async () => {
    const r = rig();
    await r.loaded();
    // Not awaited, because the pick ends only after its reply; the checks before the answer see
    // what is shown meanwhile.
    const pick = r.ctl.pick('c_move_6');
    const start = await r.next();
    expect([start.path, start.body]).toEqual(['/api/wellness/me/habit/start', { thesis_id: 'c_move_6', is_curated: true, title: 'Лестница вместо лифта', ladder: 'skip' }]);
    // 0 is the id of a habit whose start has not been answered.
    expect([r.ctl.foundation?.trackedIds.get('c_move_6'), r.ctl.busy.has('c_move_6')]).toEqual([0, true]);
    start.answer({ user_habit_id: 30, active_n: 4 });
    await pick;
    expect([r.ctl.foundation?.trackedIds.get('c_move_6'), r.ctl.busy.size]).toEqual([30, 0]);
    expect(r.log).toEqual(['diary', 'toast Будем отмечать эту привычку']);
  });

  it.each([
    ['skipped', { skipped: true, user_habit_id: 30 }],
    ['without an integer id', { user_habit_id: 'abc' }],
    ['with a fractional id', { user_habit_id: 30.5 }],
    ['not an object', [1]],
    ['a server failure', new ApiException('x', { status: 500 })],
    ['an invalid session', new ApiException('x', { status: 401, isAuth: true })],
  ])('a start reply %s fails and takes the habit back without signing out', async (_name, reply) => {
    const r = rig();
    await r.loaded();
    const pick = r.ctl.pick('c_move_6');
    const start = await r.next();
    // An exception rejects the request, anything else resolves it, so one table covers refused
    // starts and unusable replies. The first row has a valid id, yet `skipped` is read before it
    // and makes the start fail.
    if (reply instanceof ApiException) start.fail(reply);
    else start.answer(reply);
    await pick;
    expect(tracked(r.ctl)).toEqual([['c_move_1', 11], ['c_sleep_6', 12], ['own_x', 13]]);
    // The toast is the only entry: a failed pick does not tell the diary, and an invalid session
    // does not sign the user out here as it does in a load.
    expect(r.log).toEqual([`toast ${MSG_START_FAILED}`]);
  });

  it('a swap asks first, removes the rival at once and names the replaced habits', async () => {
    const r = rig();
    await r.loaded();
    const pick = r.ctl.pick('c_move_8');
    const start = await r.next();
    expect(r.log[0]).toBe('ask Перейти на «10 000 шагов в день» вместо «8 000 шагов в день»? Обе сразу не нужны. Серия начнётся заново.');
    expect(start.body).toMatchObject({ ladder: 'swap' });
    expect(r.ctl.foundation?.isTracked('c_move_1')).toBe(false);
    // Of the three entries only the first has a usable thesis id, so the toast names one replaced
    // habit.
    start.answer({ user_habit_id: 31, replaced: [{ thesis_id: 'c_move_1' }, 'x', { thesis_id: '' }] });
    await pick;
    expect(r.log.at(-1)).toBe('toast Теперь отмечаем «10 000 шагов в день» вместо «8 000 шагов в день»');
  });

  it('a failed swap brings the rival back with its old id, in its old place', async () => {
    const r = rig();
    await r.loaded();
    const pick = r.ctl.pick('c_move_8');
    (await r.next()).fail(new ApiException('x', { status: 500 }));
    await pick;
    // `c_move_1` is back in first place because the rollback orders by the map from before the
    // pick; merely setting it again would put it last.
    expect(tracked(r.ctl)).toEqual([['c_move_1', 11], ['c_sleep_6', 12], ['own_x', 13]]);
  });

  it('says when many habits run at once', async () => {
    const r = rig();
    await r.loaded();
    const pick = r.ctl.pick('c_move_6');
    // 8 is the lowest count that brings this message. Replaced habits would take precedence over
    // it, so the list is empty.
    (await r.next()).answer({ user_habit_id: 30, replaced: [], active_n: 8 });
    await pick;
    expect(r.log.at(-1)).toBe('toast Много привычек сразу трудно держать — начни с 5–7');
  });

  it('a stop asks, posts with the habit id, and a declined question sends nothing', async () => {
    const no = rig({ confirm: false });
    await no.loaded();
    await no.ctl.pick('c_sleep_6');
    // Gives a stray stop request time to appear before the check that there is none.
    await no.settle();
    expect([no.pending.length, tracked(no.ctl).length]).toEqual([0, 3]);

    const r = rig();
    await r.loaded();
    const pick = r.ctl.pick('c_sleep_6');
    const stop = await r.next();
    expect(r.log[0]).toBe('ask Перестать отмечать «Ложиться до 23:00»? Отмеченные дни останутся в истории.');
    // The stop goes by the user habit id, 12, and not by the thesis id; it carries no body.
    expect([stop.path, stop.body]).toEqual(['/api/wellness/me/habit/12/stop', undefined]);
    stop.answer({ ok: true });
    await pick;
    expect(r.ctl.foundation?.isTracked('c_sleep_6')).toBe(false);
    expect(r.log.slice(1)).toEqual(['diary', 'toast Больше не отмечаем']);
  });

  it('a stop of a habit whose id is not known fails without a request; a failed stop brings it back', async () => {
    const r = rig();
    const load = r.ctl.load();
    // `own_x` comes without a user habit id and is therefore held with 0.
    (await r.next()).answer({ theses: [{ thesis_id: 'own_x' }, { thesis_id: 'c_sleep_6', user_habit_id: 12 }] });
    (await r.next()).answer({});
    await load;
    // Can be awaited at once: with id 0 the stop fails before any request, so there is no reply to
    // wait for.
    await r.ctl.pick('own_x');
    expect([r.pending.length, r.log.at(-1)]).toEqual([0, `toast ${MSG_STOP_FAILED}`]);
    const pick = r.ctl.pick('c_sleep_6');
    (await r.next()).fail(new ApiException('x', { status: 500 }));
    await pick;
    expect(tracked(r.ctl)).toEqual([['own_x', 0], ['c_sleep_6', 12]]);
  });

  it.each([
    ['a stop', 'c_sleep_6', '/api/wellness/me/habit/12/stop', FOUNDATION.theses.filter((t) => t.thesis_id !== 'c_sleep_6')],
    ['a start', 'c_move_8', '/api/wellness/me/habit/start', [...FOUNDATION.theses, { thesis_id: 'c_move_8', user_habit_id: 21, title: 'Шаги' }]],
  ])('%s whose outcome is not known says so and shows the habits the server holds', async (_name, id, path, held) => {
    const r = rig();
    await r.loaded();
    const pick = r.ctl.pick(id);
    // Not a plain failure: the server may have taken the change, so the pick is not rolled back
    // and the records are read again.
    (await r.next(path)).fail(ApiException.notKnown(MSG_SAVE_UNKNOWN));
    (await r.next('/api/wellness/me/foundation')).answer({ ...FOUNDATION, theses: held });
    (await r.next('/api/wellness/me/diary?days=30')).answer({ entries: [] });
    await pick;
    // The server's list wins even over the swap shown at once: in the start row `c_move_1` is
    // tracked again, next to `c_move_8` with id 21.
    expect(tracked(r.ctl)).toEqual(held.map((t) => [t.thesis_id, t.user_habit_id]));
    expect(r.log.filter((l) => l.startsWith('toast'))).toEqual([`toast ${MSG_SAVE_UNKNOWN}`]);
  });

  it.each([
    ['a start', 'c_water_1', [...FOUNDATION.theses.map((t) => [t.thesis_id, t.user_habit_id]), ['c_water_1', 31]]],
    ['a stop', 'c_sleep_6', FOUNDATION.theses.filter((t) => t.thesis_id !== 'c_sleep_6').map((t) => [t.thesis_id, t.user_habit_id])],
  ] as const)('a load asked before %s and answering after it never undoes it', async (_name, id, shown) => {
    const r = rig();
    await r.loaded();
    const late = r.ctl.load();
    const read = await r.next('/api/wellness/me/foundation');
    const pick = r.ctl.pick(id);
    // One reply serves both rows, since a stop does not read the body.
    (await r.next()).answer({ user_habit_id: 31 });
    await pick;
    // This read was asked before the pick and lacks its change. Applied as it is, it would drop
    // `c_water_1` or bring `c_sleep_6` back; the empty `pending` shows it did not even go on to
    // the diary.
    read.answer(FOUNDATION);
    await r.settle();
    expect(tracked(r.ctl)).toEqual(shown);
    expect(r.pending).toEqual([]);
    await late;
  });

  it.each([
    ['a refused start', 'c_water_1', '/api/wellness/me/habit/start', true],
    ['a refused stop', 'c_sleep_6', '/api/wellness/me/habit/12/stop', true],
    ['a refused start, its own reload answering first', 'c_water_1', '/api/wellness/me/habit/start', false],
  ] as const)('%s, during the load settling an unknown start, ends with what the server holds', async (_name, id, path, settlingFirst) => {
    const r = rig();
    await r.loaded();
    // The server did take the start with the unknown outcome, under id 21, so the final records
    // must include it.
    const held = { ...FOUNDATION, theses: [...FOUNDATION.theses, { thesis_id: 'c_move_6', user_habit_id: 21, title: 'Лестница' }] };
    const unknown = r.ctl.pick('c_move_6');
    (await r.next('/api/wellness/me/habit/start')).fail(ApiException.notKnown(MSG_SAVE_UNKNOWN));
    const settling = await r.next('/api/wellness/me/foundation');
    const refused = r.ctl.pick(id);
    (await r.next(path)).fail(new ApiException('x', { status: 500 }));
    // The second pick dropped the settling load when it began, so after its refusal it asks for a
    // new one; otherwise `c_move_6` would keep id 0.
    const again = await r.next('/api/wellness/me/foundation');
    // Either order must end the same, with the dropped read ignored and just one diary request,
    // from the load that counts.
    for (const read of settlingFirst ? [settling, again] : [again, settling]) read.answer(held);
    (await r.next('/api/wellness/me/diary?days=30')).answer({ entries: [] });
    await Promise.all([unknown, refused]);
    expect(tracked(r.ctl)).toEqual(held.theses.map((t) => [t.thesis_id, t.user_habit_id]));
    expect([r.ctl.busy.size, r.pending]).toEqual([0, []]);
  });

  it('a start that takes while the load settling an unknown start is out leaves that one settled: it gets the server’s id', async () => {
    const r = rig();
    await r.loaded();
    const unknown = r.ctl.pick('c_move_6');
    (await r.next('/api/wellness/me/habit/start')).fail(ApiException.notKnown(MSG_SAVE_UNKNOWN));
    const settling = await r.next('/api/wellness/me/foundation');
    const second = r.ctl.pick('c_water_1');
    (await r.next('/api/wellness/me/habit/start')).answer({ user_habit_id: 31 });
    const held = { ...FOUNDATION, theses: [...FOUNDATION.theses, { thesis_id: 'c_move_6', user_habit_id: 21 }, { thesis_id: 'c_water_1', user_habit_id: 31 }] };
    // This is a new request, as `settling` was already taken out. A pick that succeeds normally
    // asks for no load, but this one dropped a load that was to settle an earlier change.
    (await r.next('/api/wellness/me/foundation')).answer(held);
    // Answered only so that the first pick can end; its load was dropped and changes nothing.
    settling.answer(held);
    (await r.next('/api/wellness/me/diary?days=30')).answer({ entries: [] });
    await Promise.all([unknown, second]);
    expect(tracked(r.ctl)).toEqual(held.theses.map((t) => [t.thesis_id, t.user_habit_id]));
    expect([r.ctl.busy.size, r.pending]).toEqual([0, []]);
  });

  describe('a stop out while another pick’s load reads the habits as they were before the stop', () => {
    const withoutStopped = (theses: ReadonlyArray<{ thesis_id: string; user_habit_id: number }>) =>
      theses.filter((t) => t.thesis_id !== 'c_sleep_6').map((t) => [t.thesis_id, t.user_habit_id]);

    /** Another pick whose end sets off a load of the habits: an unknown start, or a refused one that dropped a load. */
    async function otherPickLoading(r: ReturnType<typeof rig>, how: 'unknown' | 'refused') {
      const pick = r.ctl.pick(how === 'unknown' ? 'c_move_6' : 'c_water_1');
      const start = await r.next('/api/wellness/me/habit/start');
      if (how === 'unknown') start.fail(ApiException.notKnown(MSG_SAVE_UNKNOWN));
      else start.fail(new ApiException('x', { status: 500 }));
      // The pick is wrapped in an object because an async function returning it bare would wait
      // for it, and it cannot end before the load handed out beside it is answered.
      return { pick, read: await r.next('/api/wellness/me/foundation') };
    }

    it.each([
      ['an unknown start’s', 'lands first', 'unknown'],
      ['an unknown start’s', 'lands after the stop is answered', 'unknown'],
      ['a refused start’s', 'lands first', 'refused'],
      ['a refused start’s', 'lands after the stop is answered', 'refused'],
    ] as const)('%s load that %s: the stopped habit ends untracked', async (_name, when, how) => {
      const r = rig();
      await r.loaded();
      // a load out before the stop, dropped by it, which the refused pick asks again
      const early = how === 'refused' ? r.ctl.load() : null;
      // Left unanswered until the end of the test, so it still counts as being read when the other
      // pick starts. That is what makes the refused start ask for a load.
      const dropped = how === 'refused' ? await r.next('/api/wellness/me/foundation') : null;
      const stopping = r.ctl.pick('c_sleep_6');
      const stop = await r.next('/api/wellness/me/habit/12/stop');
      const other = await otherPickLoading(r, how);
      // Both versions still contain `c_sleep_6`, as if read before the stop took effect.
      const held = how === 'unknown' ? { ...FOUNDATION, theses: [...FOUNDATION.theses, { thesis_id: 'c_move_6', user_habit_id: 21 }] } : FOUNDATION;
      if (when === 'lands first') {
        other.read.answer(held);
        await r.settle();
        // The stop is still out, and the controller lays it over the records that have just
        // landed; without that the habit would flash back as tracked.
        expect(r.ctl.foundation?.isTracked('c_sleep_6')).toBe(false);
        stop.answer({ ok: true });
      } else {
        stop.answer({ ok: true });
        await stopping;
        // Here the stop is no longer out, but this load was asked before its answer, so the taken
        // stop must be kept and laid over the records.
        other.read.answer(held);
      }
      (await r.next('/api/wellness/me/diary?days=30')).answer({ entries: [] });
      dropped?.answer(FOUNDATION);
      await Promise.all([stopping, other.pick, early]);
      expect(tracked(r.ctl)).toEqual(withoutStopped(held.theses));
      expect([r.ctl.busy.size, r.pending]).toEqual([0, []]);
    });
  });

  it('a refused pick with no load in flight asks for nothing more', async () => {
    const r = rig();
    await r.loaded();
    const pick = r.ctl.pick('c_water_1');
    (await r.next()).fail(new ApiException('x', { status: 500 }));
    await pick;
    // The pick dropped no load, so its rollback is enough; the wait would reveal a needless
    // reload.
    await r.settle();
    expect(r.pending).toEqual([]);
  });

  it('two overlapping starts, the second failing: the first keeps its id', async () => {
    const r = rig();
    await r.loaded();
    const a = r.ctl.pick('c_move_6');
    const startA = await r.next();
    const b = r.ctl.pick('c_water_1');
    const startB = await r.next();
    startA.answer({ user_habit_id: 30 });
    await a;
    // Must undo `c_water_1` alone. Restoring the whole map from before the second pick would set
    // `c_move_6` back to 0, although its id 30 has arrived.
    startB.fail(new ApiException('x', { status: 500 }));
    await b;
    expect(r.ctl.foundation?.trackedIds.get('c_move_6')).toBe(30);
    expect(r.ctl.foundation?.isTracked('c_water_1')).toBe(false);
  });

  it('a swap over a rung still starting, both failing, leaves no habit without an id behind', async () => {
    const r = rig();
    await r.loaded();
    const a = r.ctl.pick('c_move_8');
    const startA = await r.next();
    const b = r.ctl.pick('c_move_3');
    const startB = await r.next();
    // The first swap has already removed `c_move_1` from what is shown, so the second finds only
    // the still starting `c_move_8` as its rival.
    expect(r.log.filter((l) => l.startsWith('ask')).at(-1)).toBe('ask Перейти на «30 минут быстрой ходьбы» вместо «10 000 шагов в день»? Обе сразу не нужны. Серия начнётся заново.');
    startA.fail(new ApiException('x', { status: 500 }));
    await a;
    // The first failure removed `c_move_8` and brought back `c_move_1` with 11. The second must
    // not restore `c_move_8`: it was busy when replaced, so its own pick settles it.
    startB.fail(new ApiException('x', { status: 500 }));
    await b;
    // Compared as an object, so the order of the habits plays no part here.
    expect(Object.fromEntries(tracked(r.ctl))).toEqual({ c_move_1: 11, c_sleep_6: 12, own_x: 13 });
  });

  it('a busy habit ignores a second pick', async () => {
    const r = rig();
    await r.loaded();
    const pick = r.ctl.pick('c_move_6');
    // Returns at once because the habit is busy. Without that check the pick would be read as a
    // stop, since the habit already shows as tracked.
    await r.ctl.pick('c_move_6');
    (await r.next()).answer({ user_habit_id: 30 });
    await pick;
    expect(r.pending.length).toBe(0);
  });

  it('replies after the sheet closed change nothing and toast nothing', async () => {
    const r = rig();
    await r.loaded();
    const pick = r.ctl.pick('c_move_6');
    const start = await r.next();
    // Closing comes before the reply, so the pick ends without reaching the diary call or the
    // toast.
    r.ctl.dispose();
    start.answer({ user_habit_id: 30 });
    await pick;
    expect(r.log).toEqual([]);
  });
});

describe('editing a condition', () => {
  it('opens the sheet with the habit; after a save the chip shows it before the reload, which then tells the diary and toasts', async () => {
    const r = rig();
    await r.loaded();
    const condition = HabitCondition.from({ kind: 'stepper', min: 1000, max: 30000, step: 500, value: '10000' });
    r.setEditResult({ title: '10 000 шагов в день', condition, schedule: HabitSchedule.copyWith(HabitSchedule.everyDay(), [1, 3]) });
    const edit = r.ctl.editCond('c_move_1');
    // The reload's request is out but unanswered, so the values checked next can only come from
    // the save itself.
    await r.settle();
    const f = r.ctl.foundation!;
    expect([f.titleOf('c_move_1'), f.conditions.get('c_move_1')?.value, f.schedules.get('c_move_1')?.days]).toEqual(['10 000 шагов в день', '10000', [1, 3]]);
    (await r.next('/api/wellness/me/foundation')).answer(FOUNDATION);
    (await r.next()).answer({});
    await edit;
    // The sheet received the values from before the save. The records give no schedule for this
    // habit, so it was offered all seven days.
    expect(r.edits).toMatchObject([{ code: 'c_move_1', userHabitId: 11, title: '8 000 шагов в день', condition: { value: '8000' }, schedule: { days: [1, 2, 3, 4, 5, 6, 7] } }]);
    // `editCond` makes both calls before it asks for the reload; the check merely comes after
    // everything has ended.
    expect(r.log).toEqual(['diary', 'toast Сохранено']);
  });

  it('does nothing for a habit without a known id, and nothing after a closed sheet', async () => {
    const r = rig();
    await r.loaded();
    await r.ctl.editCond('c_move_6');
    await r.ctl.editCond('c_sleep_6');
    // The one sheet opened is that of `c_sleep_6`; `c_move_6` is not tracked and has no id to
    // edit. A sheet closed without a save causes no toast, diary call or reload.
    expect([r.edits.length, r.log, r.pending.length]).toEqual([1, [], 0]);
  });
});
