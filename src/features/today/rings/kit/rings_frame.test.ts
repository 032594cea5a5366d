/*
 * Exercises the ring kit from request to displayed text, with a scripted transport or hand-built
 * promises in place of a server. The repository tests read back the calls the transport recorded,
 * so they cover paths, queries and bodies as well as how failures surface. The reader tests feed
 * raw values and replies straight to the parsing and wording functions. The loader tests control
 * when each load settles, because the order of answers decides what lands. The last group checks
 * which tab and glyph a workout kind falls to.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../../../../dev/demo/demo_base';
import { ApiClient } from '../../../../net/api_client';
import { ApiException, MSG_NO_CONNECTION, MSG_RELOGIN } from '../../../../net/api_exception';
import { SecureTokenStore } from '../../../../net/token_store';
import { MemorySecureStorage } from '../../../../platform/secure_storage';
import { ScriptedTransport, type Script } from '../../../diary/lifestyle/life_test_rig';
import { RcAsyncState } from './rc_async_state';
import { DaySeries, rcErrorText, rcJsNum } from './rc_readers';
import { RingsRepo } from './rings_repo';
import { winGlyphOf, winTabOfGroup } from './win_tab_palette';

/**
 * Puts a real ApiClient between the repository and the script, so assertions see the path and body
 * that reach the transport. Each call builds its own token store and transport, so recorded calls
 * do not carry over between tests.
 */
function repoOver(script: Script) {
  const transport = new ScriptedTransport(script);
  const api = new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  return { repo: new RingsRepo(api), transport };
}

describe('rings repository', () => {
  // Absent parameters leave no trace in the query: without a day, sleepDetail sends only days=14.
  // URLSearchParams does the encoding, so a space becomes "+" and the ampersand inside the search
  // text becomes %26 instead of splitting the query. The tense key is sent only when true.
  it('sends each operation to its path, with encoded queries', async () => {
    const { repo, transport } = repoOver(() => ({ status: 200, json: {} }));
    await repo.sleepDetail();
    await repo.sleepDetail('2024-03-05');
    await repo.sleepHistory('2024-03-04', '2024-03-10');
    await repo.workoutKinds({ q: '' });
    await repo.workoutKinds({ q: 'бег & ходьба' });
    await repo.series('steps', 90, { end: '2024-03-05' });
    await repo.stressMonth('2024-03');
    await repo.morningFeel(3);
    await repo.morningFeel(3, true);
    await repo.stopHabit(202);
    await repo.startHabit('c_sleep_6', 'Ложиться до 23:00');
    expect(transport.calls.map((c) => [c.method, c.path, c.body])).toEqual([
      ['GET', '/api/analytics/sleep-detail?days=14', null],
      ['GET', '/api/analytics/sleep-detail?days=14&date=2024-03-05', null],
      ['GET', '/api/analytics/sleep-history?start=2024-03-04&end=2024-03-10', null],
      ['GET', '/api/workouts/kinds', null],
      ['GET', '/api/workouts/kinds?q=%D0%B1%D0%B5%D0%B3+%26+%D1%85%D0%BE%D0%B4%D1%8C%D0%B1%D0%B0', null],
      ['GET', '/api/analytics/series?metric=steps&days=90&end=2024-03-05', null],
      ['GET', '/api/analytics/stress/month?month=2024-03', null],
      ['POST', '/api/analytics/morning-feel', { feel: 3 }],
      ['POST', '/api/analytics/morning-feel', { feel: 3, tense: true }],
      ['POST', '/api/wellness/me/habit/202/stop', {}],
      ['POST', '/api/wellness/me/habit/start', { thesis_id: 'c_sleep_6', is_curated: true, title: 'Ложиться до 23:00', ladder: 'skip' }],
    ]);
  });

  // The id check throws inside async methods, so callers get a rejected promise, not a synchronous
  // throw. The empty call list proves the check runs before the transport is reached.
  it('refuses an id that is not a whole number before sending', async () => {
    const { repo, transport } = repoOver(() => ({ status: 200, json: {} }));
    await expect(repo.stopHabit(Number.NaN)).rejects.toBeInstanceOf(ApiException);
    await expect(repo.workoutDetail(1.5)).rejects.toBeInstanceOf(ApiException);
    expect(transport.calls).toHaveLength(0);
  });

  it('softens the day snapshot and hours to null, except for the session', async () => {
    // The script reads this variable at each request, so changing it to 401 later turns the same
    // repository's replies into session failures.
    let status = 500;
    const { repo } = repoOver(() => ({ status, json: {} }));
    expect(await repo.todaySnap()).toBeNull();
    expect(await repo.stepsHours('2024-03-05')).toBeNull();
    status = 401;
    await expect(repo.todaySnap()).rejects.toMatchObject({ isAuth: true });
    await expect(repo.sleepDetail()).rejects.toMatchObject({ isAuth: true });
  });
});

describe('ring readers', () => {
  // Only a connection failure joins both texts. The session's message stands alone, while a plain
  // Error and the 503 give just the fallback, leaving out the 503's own message.
  it.each([
    [new Error('x'), 'Не получилось загрузить ночь.'],
    [new ApiException(MSG_RELOGIN, { status: 401, isAuth: true }), MSG_RELOGIN],
    [ApiException.noConnection(), `Не получилось загрузить ночь. ${MSG_NO_CONNECTION}`],
    [new ApiException('Сервис на обслуживании', { status: 503 }), 'Не получилось загрузить ночь.'],
  ])('error text of %s', (error, text) => {
    expect(rcErrorText(error, 'Не получилось загрузить ночь.')).toBe(text);
  });

  it.each([
    [3, '3'],
    [3.25, '3,25'],
    [72, '72'],
    [-0.5, '-0,5'],
    [1e21, '—'],
    [2 ** 53, '—'],
    [-1e300, '—'],
  ])('number %s', (x, text) => {
    expect(rcJsNum(x)).toBe(text);
  });

  // The value on 2024-03-01 is outside the count kind, so the earliest day kept is 2024-03-02. The
  // timed date is cut to its first ten characters and shares a key with the last entry, whose 8 is
  // set later and wins.
  it('reads a series by day, skipping short dates, non-numbers and values outside the kind of its metric', () => {
    const s = DaySeries.parse({
      series: [{ date: '2024-03-01', value: -999999 }, { date: '2024-03', value: 1 }, { date: '2024-03-05T10:00', value: '7,5' }, { date: '2024-03-04', value: 'x' }, { date: '2024-03-02', value: 3 }, 5, { date: '2024-03-05', value: 8 }],
    }, 'count');
    expect(s.of('2024-03-05')).toBe(8);
    expect(s.of('2024-03-04')).toBeNull();
    expect(s.first).toBe('2024-03-02');
    expect(DaySeries.parse(null, 'count').first).toBeNull();
  });
});

describe('ring page loader', () => {
  const deferred = <T,>() => {
    // The Promise executor runs synchronously, so both functions are assigned by the time they are
    // returned.
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((a, b) => {
      resolve = a;
      reject = b;
    });
    return { promise, resolve, reject };
  };
  // A zero timeout fires after the queued promise callbacks, so a reload whose load has settled
  // has finished its updates by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('applies only the latest reload, whichever finishes first', async () => {
    const loads = [deferred<string>(), deferred<string>()];
    let n = 0;
    // Loads are handed out in call order: start() takes index 0 and the explicit reload index 1.
    const s = new RcAsyncState<string>({ load: () => loads[n++]!.promise, errorText: 'F' });
    s.start();
    void s.reload();
    loads[1]!.resolve('second');
    await flush();
    // The older request answers last, and its run is refused because a newer answer has already
    // landed.
    loads[0]!.resolve('first');
    await flush();
    expect(s.data?.value).toBe('second');
  });

  it('shows the spinner again on a retry, and a failed refresh keeps the data and says why', async () => {
    let fail = true;
    const refreshFailed: string[] = [];
    const s = new RcAsyncState<string>({
      load: () => (fail ? Promise.reject(ApiException.noConnection()) : Promise.resolve('night')),
      errorText: 'Не получилось загрузить ночь.',
      onRefreshFailed: (t) => refreshFailed.push(t),
    });
    s.start();
    await flush();
    expect([s.loading, s.data, s.errorText]).toEqual([false, null, `Не получилось загрузить ночь. ${MSG_NO_CONNECTION}`]);
    fail = false;
    const retry = s.reload();
    // The flag can be checked before awaiting: with no data held, reload raises it synchronously,
    // ahead of its first await.
    expect(s.loading).toBe(true);
    await retry;
    expect(s.data?.value).toBe('night');
    fail = true;
    await s.reload();
    expect(s.data?.value).toBe('night');
    // One entry, though two loads failed: the first failure had no data to keep, so it went to the
    // error view and not to the refresh callback.
    expect(refreshFailed).toEqual([`Не получилось загрузить ночь. ${MSG_NO_CONNECTION}`]);
  });

  // Both loads fail with the session error, but the loader remembers that it has told the shell.
  // The error itself is stored each time, so its text stays available.
  it('tells the shell of an expired session once, and keeps its message on screen', async () => {
    let expired = 0;
    const s = new RcAsyncState<string>({ load: () => Promise.reject(new ApiException(MSG_RELOGIN, { status: 401, isAuth: true })), errorText: 'F', onExpired: () => expired++ });
    s.start();
    await flush();
    await s.reload();
    expect(expired).toBe(1);
    expect(s.errorText).toBe(MSG_RELOGIN);
  });

  // Stopping makes the loader inactive, so the late value is discarded even though its promise
  // resolves normally.
  it('drops a result that arrives after the view went away', async () => {
    const load = deferred<string>();
    const s = new RcAsyncState<string>({ load: () => load.promise, errorText: 'F' });
    s.start();
    s.stop();
    load.resolve('late');
    await flush();
    expect(s.data).toBeNull();
  });
});

describe('workout kind tiles', () => {
  it.each([
    ['running', 'cardio', 'cardio'],
    ['hiit', 'intervals', 'cardio'],
    ['yoga', 'mind', 'flex'],
    ['tennis', 'racket', 'games'],
    ['boxing', 'combat', 'dance'],
    ['climbing', 'unknown', 'outdoor'],
  ])('%s of %s sits on the %s tab', (kind, group, tab) => {
    expect(winTabOfGroup(group).id).toBe(tab);
    // Identity, not equality: a kind without a glyph of its own gets the very object of its
    // group's tab.
    expect(winGlyphOf(kind, group)).toBe(winTabOfGroup(group));
  });

  // Both kinds are passed with the cardio group, so the differing shapes come from the kind. An
  // unrecognised group still gets a tab.
  it('gives walkers and "other" their own glyphs', () => {
    expect(winGlyphOf('hiking', 'cardio').shapes).not.toEqual(winTabOfGroup('cardio').shapes);
    expect(winGlyphOf('other', 'cardio').shapes.every((s) => s[0] === 'circle' && s[1].r === 1.6)).toBe(true);
    expect(winTabOfGroup('nope').title).toBe('На улице');
  });
});
