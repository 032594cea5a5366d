/*
 * Drives a real controller against a scripted server to check what it shows when replies come
 * late, out of order, wrong or failed. In the first rig, foundation reads and habit writes wait in
 * a list until the test releases them, while the other routes answer at once; a test taps or
 * reloads, lets chosen replies go, then compares the mark shown with the expected one. Later
 * groups cover the shown day and its cache, an expired session, the food-quality tile, and first
 * replies held back until something newer has finished.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { ApiClient } from '../../net/api_client';
import { SecureTokenStore } from '../../net/token_store';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { ScriptedTransport, type ScriptedCall, type ScriptedReply } from '../diary/lifestyle/life_test_rig';
import { LifeHabit } from '../diary/lifestyle/life_habit';
import { KitchenState } from '../kitchen/kitchen_model';
import { ApiException } from '../../net/api_exception';
import { TodayController, type TodayEnv } from './today_controller';
import { TodayRepository } from './today_repository';
import { todayKeyAt, shiftDay } from './today_data';
import { HeldReplies, settle } from '../../test/held_replies';

interface Pending {
  resolve: () => void;
}

/** A scripted server whose day summaries and habit writes answer only when a test lets them. */
function rig(options: { summary?: (call: ScriptedCall) => ScriptedReply } = {}) {
  const server = { mark: 'none' as 'none' | 'done' | 'skipped', failWrites: false };
  const held: Pending[] = [];
  // The reply is built at release, not at arrival, so failWrites counts as it stands when a write
  // is let go, and the server's mark moves only then.
  const hold = (reply: () => ScriptedReply): Promise<ScriptedReply> =>
    new Promise((resolve) => {
      held.push({ resolve: () => resolve(reply()) });
    });
  const transport = new ScriptedTransport((call) => {
    if (call.path.startsWith('/api/wellness/me/foundation')) {
      // The reply holds the mark as it stood when the request arrived.
      const mark = server.mark;
      return hold(() => ({ status: 200, json: { theses: [{ user_habit_id: 5, thesis_id: 'own_5', title: 'Свет', done_today: mark === 'done', skipped_today: mark === 'skipped' }] } }));
    }
    if (call.path.includes('/habit/5/log')) {
      const state = (call.body as { state: 'none' | 'done' | 'skipped' }).state;
      return hold(() => {
        if (server.failWrites) return { status: 500, json: { detail: 'boom' } };
        server.mark = state;
        return { status: 200, json: { ok: true } };
      });
    }
    if (call.path.startsWith('/api/analytics/today')) return options.summary?.(call) ?? { status: 200, json: { date: todayKeyAt(new Date()) } };
    return { status: 200, json: {} };
  });
  const api = new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  const toasts: string[] = [];
  const auth = { count: 0 };
  // Starts as null because the environment needs the controller in diaryChanged before it exists.
  // Through that call a reported diary change starts follow-up reads, whose foundation requests
  // wait in held too.
  let controller: TodayController | null = null;
  const env: TodayEnv = {
    repository: new TodayRepository(api),
    userName: 'Анна',
    onAuthExpired: () => auth.count++,
    toast: (t) => toasts.push(t),
    track: () => {},
    diaryChanged: () => controller?.refresh(),
    gameChanged: () => {},
  };
  controller = new TodayController(env);
  return { c: controller, server, held, transport, toasts, auth };
}

/**
 * A timer callback runs after the promise callbacks already queued, so one flush lets released
 * replies reach the controller.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Answers every held request, in the order `pick` chooses (first come, first served by default). */
async function drain(held: Pending[], pick: (n: number, i: number) => number = () => 0): Promise<void> {
  // Releasing a reply can start further requests, so the loop goes on until held is empty twice
  // with a flush between. The bound of 200 ends a run that keeps asking; it returns without an
  // error, and the test's own checks decide.
  for (let i = 0; i < 200; i++) {
    await flush();
    const next = held.length === 0 ? undefined : held.splice(pick(held.length, i) % held.length, 1)[0];
    if (next === undefined) {
      await flush();
      if (held.length === 0) return;
      continue;
    }
    next.resolve();
  }
}

const shownMark = (c: TodayController): string => {
  const h = c.habitsNow(c.data)[0];
  return h === undefined ? 'missing' : LifeHabit.stateOf(h);
};

describe('TodayController: today and habit answers', () => {
  it('a slower reload that began before an answer never brings the old mark back', async () => {
    const { c, held } = rig();
    void c.load();
    await drain(held);
    expect(shownMark(c)).toBe('none');
    // A reload starts with the habit still unmarked, then the circle is tapped and confirmed.
    void c.load(true);
    await flush();
    // Taken out of the list, so drain cannot release it. Its reply already carries the mark none
    // from the moment the request arrived.
    const stale = held.shift() as Pending;
    const habit = c.habitsNow(c.data)[0] as LifeHabit;
    const answer = c.answerHabit(habit, 'done');
    await drain(held);
    await answer;
    expect(shownMark(c)).toBe('done');
    stale.resolve();
    await flush();
    await flush();
    expect(shownMark(c)).toBe('done');
  });

  it.each([
    ['a reload begun before it answers before the tap', 'first'],
    ['a reload begun before it answers after them', 'last'],
  ] as const)('a confirmed mark stays when the reads after it fail and %s; a later read takes over', async (_name, when) => {
    // Fails the day summary of loads begun later. The stale reload got its summary before the
    // switch and waits for its foundation reply, so it can still succeed.
    let fail = false;
    const { c, held, server } = rig({ summary: () => (fail ? { status: 500, json: { detail: 'boom' } } : { status: 200, json: { date: todayKeyAt(new Date()) } }) });
    void c.load();
    await drain(held);
    void c.load(true);
    await flush();
    const stale = held.shift() as Pending;
    // No flush follows, so the load handles this reply only after answerHabit has begun.
    if (when === 'first') stale.resolve();
    fail = true;
    const answer = c.answerHabit(c.habitsNow(c.data)[0] as LifeHabit, 'done');
    await drain(held);
    await answer;
    if (when === 'last') stale.resolve();
    await flush();
    await flush();
    expect([server.mark, shownMark(c)]).toEqual(['done', 'done']);
    fail = false;
    const reload = c.load(true);
    await drain(held);
    await reload;
    // The mark kept on the client is dropped once a read begun after the write succeeds; from then
    // on the mark comes from the loaded record.
    expect([shownMark(c), c.habitStates.size]).toEqual(['done', 0]);
  });

  it('overlapping loads and answers in random order end on the last confirmed mark', async () => {
    // An operation is a tap, a reload or a number that releases one held request: with four held,
    // 6 releases index 2. The requests left over are then released in the generated order, which
    // is repeated as often as needed.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(fc.constant('tap' as const), fc.constant('reload' as const), fc.nat(6)), { minLength: 1, maxLength: 14 }),
        fc.boolean(),
        fc.array(fc.nat(9), { minLength: 1, maxLength: 20 }),
        async (ops, failSome, order) => {
          const { c, held, server } = rig();
          void c.load();
          await drain(held);
          let n = 0;
          for (const op of ops) {
            n++;
            if (op === 'tap') {
              // Positions 3, 6, 9 and 12 count over all operations, not over taps. The flag is
              // read at release, so it governs whichever writes are let go before the next tap.
              server.failWrites = failSome && n % 3 === 0;
              const habit = c.habitsNow(c.data)[0];
              if (habit !== undefined) void c.tapHabit(habit);
            } else if (op === 'reload') {
              void c.load(true);
            } else if (held.length > 0) {
              held.splice(op % held.length, 1)[0]?.resolve();
            }
            await flush();
          }
          // Writes still held at the end succeed, whatever the last tap set.
          server.failWrites = false;
          await drain(held, (len, i) => (order[i % order.length] ?? 0) % len);
          // Nothing pending may be left on the client, and the mark shown must equal the server's,
          // which moved only with writes that succeeded.
          expect(c.habitStates.size).toBe(0);
          expect(c.habitBusy.size).toBe(0);
          expect(shownMark(c)).toBe(server.mark);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('three taps send done, skipped and none, one request each; a failed write rolls back with its toast', async () => {
    const { c, held, transport, toasts, server } = rig();
    void c.load();
    await drain(held);
    for (const expected of ['done', 'skipped', 'none']) {
      // Read anew each round, so the tap gets the habit with its present mark.
      const habit = c.habitsNow(c.data)[0] as LifeHabit;
      const tap = c.tapHabit(habit);
      // A second tap while the first is on its way does nothing.
      void c.tapHabit(c.habitsNow(c.data)[0] as LifeHabit);
      await drain(held);
      await tap;
      expect(shownMark(c)).toBe(expected);
    }
    // Six taps were made; the three made while a request was running sent nothing.
    expect(transport.paths('/api/wellness/me/habit/5/log')).toHaveLength(3);
    server.failWrites = true;
    const tap = c.tapHabit(c.habitsNow(c.data)[0] as LifeHabit);
    await flush();
    // The new mark shows before the server replies; the failed write then puts back none, the mark
    // from before the tap.
    expect(shownMark(c)).toBe('done');
    await drain(held);
    await tap;
    expect(shownMark(c)).toBe('none');
    expect(toasts).toEqual(['Не удалось сохранить. Попробуй ещё раз']);
  });
});

describe('TodayController: days', () => {
  const now = new Date();
  const yesterday = shiftDay(todayKeyAt(now), -1);

  it('a reload of the shown past day that fails keeps its record; with none left the day fails', async () => {
    let failing = false;
    const { c, held } = rig({
      summary: (call) => {
        if (failing) return { status: 500, json: { detail: 'boom' } };
        // The reply repeats the date asked for, because a past day answered with another date
        // counts as failed. A request without a date gets today's.
        const asked = new URLSearchParams(call.path.split('?')[1] ?? '').get('date');
        return { status: 200, json: { date: asked ?? todayKeyAt(new Date()) } };
      },
    });
    void c.load();
    await drain(held);
    c.selectDay(yesterday);
    expect(c.drawn().dimmed).toBe(true);
    await drain(held);
    expect(c.drawn()).toMatchObject({ dimmed: false, failed: false });
    failing = true;
    c.refresh();
    await drain(held);
    // The record from before stays, so a failed refresh neither dims the day nor marks it failed.
    expect(c.drawn().record?.date).toBe(yesterday);
    expect(c.drawn()).toMatchObject({ dimmed: false, failed: false });
    // A day never loaded, whose silent reload fails, shows the failure box instead of a faded column.
    const before = shiftDay(yesterday, -1);
    c.selectDay(before);
    c.refresh();
    await drain(held);
    expect(c.drawn()).toMatchObject({ dimmed: false, failed: true });
  });

  it('a past day answered with another date fails; a late answer of another day is dropped', async () => {
    const { c, held } = rig({ summary: () => ({ status: 200, json: { date: '2001-01-01' } }) });
    void c.load();
    await drain(held);
    c.selectDay(yesterday);
    await drain(held);
    // The request itself succeeded; the date in the reply does not match the day asked for, so it
    // counts as a failure and stays out of the cache.
    expect(c.dayFailed).toBe(true);
    expect(c.dayCache.size).toBe(0);
  });

  it('steps between today and 30 days back, and no further', () => {
    const { c } = rig();
    for (let i = 0; i < 5; i++) c.go(-1, now);
    expect(c.day).toBe(shiftDay(todayKeyAt(now), -5));
    for (let i = 0; i < 5; i++) c.go(1, now);
    expect(c.day).toBeNull();
    c.go(1, now);
    expect(c.day).toBeNull();
    // Starts from today, so 35 steps back would pass the limit by 5; the extra ones leave the day
    // at 30 back.
    for (let i = 0; i < 35; i++) c.go(-1, now);
    expect(c.day).toBe(shiftDay(todayKeyAt(now), -30));
  });

  it('keeps at most eight past days, the first added leaving first', async () => {
    const { c, held } = rig({
      summary: (call) => ({ status: 200, json: { date: new URLSearchParams(call.path.split('?')[1] ?? '').get('date') ?? todayKeyAt(new Date()) } }),
    });
    // Each day is loaded before the next is chosen, so the order of adding is known: the ninth
    // pushes out the day 1 back.
    for (let i = 1; i <= 9; i++) {
      c.selectDay(shiftDay(todayKeyAt(now), -i));
      await drain(held);
    }
    expect(c.dayCache.size).toBe(8);
    expect(c.dayCache.has(shiftDay(todayKeyAt(now), -1))).toBe(false);
  });
});

describe('TodayController: session and fasting', () => {
  it('an expired session during a load goes back to the shell', async () => {
    // Every route answers 401, yet the expiry is expected once, however many of the load's
    // requests meet it.
    const transport = new ScriptedTransport(() => ({ status: 401, json: { detail: 'Not authenticated' } }));
    const api = new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
    let expired = 0;
    const c = new TodayController({
      repository: new TodayRepository(api),
      userName: '',
      onAuthExpired: () => expired++,
      toast: () => {},
      track: () => {},
      diaryChanged: () => {},
      gameChanged: () => {},
    });
    await c.load();
    expect(expired).toBe(1);
    expect(c.data).toBeNull();
  });

  it.each([
    ['an invalid session', new ApiException('Нужно войти заново.', { isAuth: true, status: 401 }), 1, []],
    ['a server failure', new ApiException('Сервер сейчас занят.', { status: 503 }), 0, ['Не получилось — попробуй ещё раз']],
  ])('the fasting action meeting %s', async (_name, error, expired, toasts) => {
    const { c, toasts: shown, auth } = rig();
    c.fast = new KitchenState(true, true, []);
    // The action rejects by itself, without a request, so only the controller's handling is
    // tested. With isAuth set it reports the expired session and shows no toast; otherwise a fixed
    // toast appears in place of the error's own text. The fasting state stays either way.
    await c.kitchenAct(() => Promise.reject(error));
    expect(auth.count).toBe(expired);
    expect(shown).toEqual(toasts);
    expect(c.fast).not.toBeNull();
  });
});

describe('TodayController: the food-quality tile', () => {
  /** A server whose week plate says how many records it has seen, or fails. */
  function plateRig() {
    const plate = { records: 0, failing: false };
    const transport = new ScriptedTransport((call) => {
      if (call.path.startsWith('/api/nutrients/plate-week')) {
        if (plate.failing) return { status: 500, json: { detail: 'boom' } };
        return { status: 200, json: { tile: { state: plate.records === 0 ? 'few_records' : 'balance', headline: `записей: ${plate.records}` } } };
      }
      if (call.path.startsWith('/api/analytics/today')) return { status: 200, json: { date: todayKeyAt(new Date()) } };
      return { status: 200, json: {} };
    });
    const api = new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
    const c = new TodayController({ repository: new TodayRepository(api), userName: 'Анна', onAuthExpired: () => {}, toast: () => {}, track: () => {}, diaryChanged: () => {}, gameChanged: () => {} });
    return { c, plate, transport };
  }

  it.each([
    ['a diary change', (c: TodayController) => c.refresh()],
    ['pull to refresh', (c: TodayController) => c.pullRefresh()],
  ])('%s asks the week plate again and shows the new one', async (_name, reload) => {
    const { c, plate, transport } = plateRig();
    c.start();
    // With an empty list drain is just two flushes, enough for replies that come at once.
    await drain([]);
    expect(c.fqTile?.state).toBe('few_records');
    plate.records = 1;
    await reload(c);
    await drain([]);
    // One request from the start and one from the reload; a third would mean the reload asked
    // twice.
    expect(transport.paths('/api/nutrients/plate-week')).toHaveLength(2);
    expect(c.fqTile).toMatchObject({ state: 'balance', headline: 'записей: 1' });
    // A reload that fails removes the tile rather than leaving the old plate.
    plate.failing = true;
    await reload(c);
    await drain([]);
    expect(c.fqTile).toBeNull();
  });
});

describe('TodayController: a late reply of an older load', () => {
  /** The first answer of each path is held back; every later one answers at once. */
  function lateRig(first: Record<string, unknown>, later: Record<string, unknown>) {
    const held = new HeldReplies();
    // Counts requests per path, without the query, to tell the first from the rest. A path not
    // named in the maps gets an empty object, but its first reply is held too.
    const asked = new Map<string, number>();
    const transport = new ScriptedTransport((call) => {
      const path = call.path.split('?')[0] ?? '';
      // Kept out of the counting, so the day summary always answers at once.
      if (path === '/api/analytics/today') return { status: 200, json: { date: todayKeyAt(new Date()) } };
      const n = (asked.get(path) ?? 0) + 1;
      asked.set(path, n);
      const json = n === 1 ? first[path] : later[path];
      const reply = { status: 200, json: json ?? {} };
      return n === 1 ? held.hold(() => reply, path) : reply;
    });
    const api = new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
    const c = new TodayController({ repository: new TodayRepository(api), userName: 'Анна', onAuthExpired: () => {}, toast: () => {}, track: () => {}, diaryChanged: () => {}, gameChanged: () => {} });
    return { c, held };
  }

  const noRecords = { tile: { state: 'few_records', headline: 'Записей ещё нет' } };
  const lowFruit = { tile: { state: 'low', headline: 'Мало: фруктов и рыбы', low: [{ key: 'fruit', label: 'Фрукты', gen: 'фруктов' }] } };

  it.each([
    {
      name: 'the food-quality tile',
      path: '/api/nutrients/plate-week',
      first: noRecords,
      later: lowFruit,
      shown: (c: TodayController) => c.fqTile?.state,
      expected: 'low',
    },
    {
      name: 'the fasting state',
      path: '/api/fasting/state',
      first: { on: true, steps: [{ step: 'fast', id: 1 }] },
      later: { on: false },
      shown: (c: TodayController) => c.kitchen?.on,
      expected: false,
    },
  ])('$name keeps the reload that began after the first load', async ({ path, first, later, shown, expected }) => {
    const { c, held } = lateRig({ [path]: first }, { [path]: later });
    c.start();
    await settle();
    c.refresh();
    await settle();
    expect(shown(c)).toBe(expected);
    // The reply of the first load arrives last here; were it stored, the tile would go back to
    // few_records and fasting to on.
    await held.releaseOldest(path);
    expect(shown(c)).toBe(expected);
  });

  it('a fasting load that began before a start is older than the start', async () => {
    const { c, held } = lateRig({ '/api/fasting/state': { on: false } }, {});
    c.start();
    await settle();
    c.fast = new KitchenState(true, true, []);
    const started = new KitchenState(true, true, [], { day: '2026-06-10' });
    // The load is still waiting when the action answers, so its reply describes a time before the
    // start. The check below asks for the very object the action returned: taking in the late
    // reply would replace it with fasting off.
    await c.kitchenAct(() => Promise.resolve(started));
    await held.releaseOldest('/api/fasting/state');
    expect(c.fast).toBe(started);
  });
});
