/*
 * Exercises the diary controller against a demo backend, from deferred deletions and day loading
 * to overlapping requests and the write guard. Most tests build a signed-in rig, let it load
 * today, then change the backend's failure settings or move a fake clock and look at the
 * controller's fields, the toasts, the bus counter and the list of requests sent. Tests about
 * reply order or particular faults put their own transport in front of a separate backend, so
 * their traffic does not appear in that list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { DemoBackend } from '../../../dev/demo/demo_backend';
import { userDiary } from '../../../dev/demo/diary/diary_store';
import { DemoTransport } from '../../../net/demo_transport';
import { ApiException, MSG_GENERIC } from '../../../net/api_exception';
import { FetchTransport } from '../../../net/fetch_transport';
import { useDemoBackend } from '../../../test/demo_msw';
import { DiaryController } from './diary_controller';
import { DiaryRepo } from './diary_repo';
import { diaryRig, FaultTransport, GateTransport, signedInClient, type DiaryRig } from './diary_test_support';
import { pendingDay } from './pending_day';
import { HeldReplies } from '../../../test/held_replies';
import type { HttpTransport } from '../../../net/http_transport';
import { WriteFailure } from './write_failure';

const demo = useDemoBackend();

// A Wednesday at 14:00: breakfast and lunch are logged today.
const NOON = new Date(2026, 5, 10, 14, 0, 0);

/** Requests seen at the network edge, as "METHOD /path?query". */
let requests: string[] = [];

beforeEach(() => {
  // Functions left out of this list, such as setImmediate and queueMicrotask, stay real, so
  // promise work can still move while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOON);
  demo.backend.reset();
  requests = [];
  // Recorded when a request starts, so one that later fails is counted as well.
  demo.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The base path is cut off the front, which leaves entries such as "GET
    // /api/food-log?date=2026-06-09".
    requests.push(`${request.method} ${url.pathname.slice(new URL(DEMO_API_BASE).pathname.length)}${url.search}`);
  });
});

afterEach(() => {
  demo.server.events.removeAllListeners();
  vi.useRealTimers();
});

/**
 * Matches the whole path, with or without a query, so counting "GET /api/food-log" does not take
 * in "/api/food-log/history".
 */
const count = (prefix: string): number => requests.filter((r) => r === prefix || r.startsWith(`${prefix}?`)).length;

/**
 * The first load happens here and its requests are then forgotten, so the counts in a test start
 * from zero.
 */
async function rig(): Promise<DiaryRig> {
  const r = diaryRig(await signedInClient(new FetchTransport()));
  await r.controller.load();
  requests = [];
  return r;
}

function lunchEntry(c: DiaryController) {
  const entry = c.shown?.mealEntries('lunch')[0];
  if (!entry) throw new Error('the seed has a lunch today');
  return entry;
}

/** Lets requests in flight finish without moving the fake clock much. */
async function until(done: () => boolean): Promise<void> {
  // Moves the fake clock by at most 200 ms in steps of 1 ms, far less than the 5-second undo
  // window, and the check after it fails the test if the condition was never met.
  for (let i = 0; i < 200 && !done(); i++) await vi.advanceTimersByTimeAsync(1);
  expect(done()).toBe(true);
}

describe('deferred deletion with undo', () => {
  it('hides at once, sends nothing for 4.9 s, then exactly one DELETE, one silent reload and one bump', async () => {
    const { controller: c, bus } = await rig();
    const entry = lunchEntry(c);
    const kcalBefore = c.shown?.summary.kcal ?? 0;
    let loadingSeen = false;
    // Sampled at each notification, because a loading flag that went up and down again would be
    // invisible at the end.
    c.addListener(() => (loadingSeen ||= c.loading));

    c.deleteSoon(entry.id);
    expect(c.shown?.all.map((e) => e.id)).not.toContain(entry.id);
    // The day's total drops together with the entry; the comparison is approximate because the
    // sums are floating-point.
    expect(c.shown?.summary.kcal).toBeCloseTo(kcalBefore - (entry.kcal ?? 0), 5);

    await vi.advanceTimersByTimeAsync(4900);
    expect(count(`DELETE /api/food-log/${entry.id}`)).toBe(0);
    expect(bus.diary.value).toBe(0);

    // Completes the 5000 ms: 4900 passed above without a request, and these last 100 fire the
    // deletion.
    await vi.advanceTimersByTimeAsync(100);
    // The request and the reload after it need several turns, so the test waits for the id to
    // leave hidden before it counts anything.
    await until(() => c.hidden.size === 0);
    expect(count(`DELETE /api/food-log/${entry.id}`)).toBe(1);
    expect(requests.filter((r) => r.startsWith('DELETE'))).toHaveLength(1);
    expect(count('GET /api/food-log')).toBe(1);
    expect(bus.diary.value).toBe(1);
    // The controller accounts for the bump its own deletion caused, which the single GET counted
    // above would otherwise not show.
    expect(c.ignoreBusOnce()).toBe(true);
    expect(loadingSeen).toBe(false);
    expect(c.shown?.all.map((e) => e.id)).not.toContain(entry.id);
    // Looks in the backend's store too, since an entry that was merely hidden would pass the check
    // on the shown day.
    expect(userDiary(demo.backend.state, '1001').entries.some((e) => e.id === entry.id)).toBe(false);
  });

  it('undo within the window sends nothing and shows the entry again', async () => {
    const { controller: c, bus } = await rig();
    const entry = lunchEntry(c);
    c.deleteSoon(entry.id);
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.undoDelete(entry.id)).toBe(true);
    expect(c.shown?.all.map((e) => e.id)).toContain(entry.id);
    // Waits well past the original deadline, so a timer that survived the undo would show up as a
    // DELETE.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requests.filter((r) => r.startsWith('DELETE'))).toEqual([]);
    expect(bus.diary.value).toBe(0);
  });

  it('deleting again restarts the 5 seconds', async () => {
    const { controller: c } = await rig();
    const entry = lunchEntry(c);
    c.deleteSoon(entry.id);
    await vi.advanceTimersByTimeAsync(4000);
    c.deleteSoon(entry.id);
    // Now 8 s after the first call but only 4 s after the second; had the first timer survived, it
    // would have fired at 5 s.
    await vi.advanceTimersByTimeAsync(4000);
    expect(requests.filter((r) => r.startsWith('DELETE'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => c.hidden.size === 0);
    expect(requests.filter((r) => r.startsWith('DELETE'))).toHaveLength(1);
  });

  it('an undo after the window changes nothing: the entry is never shown as restored', async () => {
    const { controller: c } = await rig();
    const entry = lunchEntry(c);
    const shownIds: boolean[] = [];
    // Records at each notification whether the entry is visible, which catches even a brief
    // reappearance; no day on show counts as not visible.
    c.addListener(() => shownIds.push(c.shown?.all.some((e) => e.id === entry.id) ?? false));
    c.deleteSoon(entry.id);
    await vi.advanceTimersByTimeAsync(5000);
    // The window closes when the timer fires, not when the server answers: the id is still waiting
    // to leave hidden, yet undo is already refused.
    expect(c.undoDelete(entry.id)).toBe(false);
    await until(() => c.hidden.size === 0);
    expect(shownIds.every((visible) => !visible)).toBe(true);
  });

  it('a failed deletion shows the entry again with the failure toast', async () => {
    const { controller: c, toasts } = await rig();
    const entry = lunchEntry(c);
    c.deleteSoon(entry.id);
    // Set after deleteSoon, which sends nothing itself; the request going out at 5 s is the one
    // that meets the error.
    demo.backend.failMode = 500;
    await vi.advanceTimersByTimeAsync(5000);
    await until(() => c.hidden.size === 0);
    expect(toasts).toEqual(['Сервер сейчас занят. Попробуй чуть позже.']);
    expect(c.shown?.all.map((e) => e.id)).toContain(entry.id);
  });

  it('flushPendingDeletes (page hidden) sends the waiting deletions at once', async () => {
    const { controller: c, bus } = await rig();
    const [a, b] = c.shown?.all ?? [];
    if (!a || !b) throw new Error('two entries today');
    c.deleteSoon(a.id);
    c.deleteSoon(b.id);
    const flushed = c.flushPendingDeletes();
    // The clock is moved before flushed is awaited, since replies that depend on faked timers
    // would not arrive while the test only waits.
    await until(() => c.hidden.size === 0);
    await flushed;
    // Both sides are sorted because the two deletions may reach the network in either order.
    expect(requests.filter((r) => r.startsWith('DELETE')).sort()).toEqual(
      [`DELETE /api/food-log/${a.id}`, `DELETE /api/food-log/${b.id}`].sort(),
    );
    expect(bus.diary.value).toBe(2);
    // Runs past both original deadlines: a timer left armed by the flush would send its deletion a
    // second time.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requests.filter((r) => r.startsWith('DELETE'))).toHaveLength(2);
  });

  it('dispose sends the waiting deletions and bumps once each, without notifying', async () => {
    const { controller: c, bus } = await rig();
    const entry = lunchEntry(c);
    c.deleteSoon(entry.id);
    let notified = 0;
    // Added after deleteSoon, so the notification for hiding the entry is not counted and only
    // those caused by dispose would be.
    c.addListener(() => notified++);
    c.dispose();
    // A second dispose must change nothing; the single DELETE expected below covers both calls.
    c.dispose();
    await until(() => bus.diary.value === 1);
    expect(requests.filter((r) => r.startsWith('DELETE'))).toEqual([`DELETE /api/food-log/${entry.id}`]);
    expect(notified).toBe(0);
  });
});

describe('loading', () => {
  it('a load of today that fails keeps the day, shows the message and loads no extras', async () => {
    const { controller: c } = await rig();
    const before = c.day;
    demo.backend.failMode = 'offline';
    await c.load({ silent: true });
    expect(c.error).toBe('Нет связи с сервером. Проверь интернет и попробуй ещё раз.');
    // Compares identity, so the day must be the very object loaded before, not an equal one built
    // again.
    expect(c.day).toBe(before);
    expect(c.loading).toBe(false);
  });

  it.each([
    ['the day answered', '/api/kitchen'],
    ['the day failed too', '/api/'],
  ])('a kitchen read that fails leaves no kitchen, though no kitchen write waits (%s)', async (_case, failing) => {
    const { controller: c } = await rig();
    // Shows that a kitchen was loaded first, so the null below means it was dropped and not that
    // it was absent all along.
    expect(c.kitchen?.visible).toBe(true);
    Object.assign(demo.backend, { failMode: 500, failMethod: 'GET', failPrefix: failing });
    await c.load({ silent: true });
    // The count of 1 holds for both rows: the kitchen is asked for once even when the day's own
    // read fails.
    expect([c.kitchen, count('GET /api/kitchen')]).toEqual([null, 1]);
  });

  it('a past day whose day cannot be read is an error, not an empty day', async () => {
    const { controller: c } = await rig();
    demo.backend.failMode = 500;
    demo.backend.failPrefix = '/api/food-log';
    await c.pickDay('2026-06-08');
    expect(c.pickedDay).toBe('2026-06-08');
    expect(c.error).toBe('Сервер сейчас занят. Попробуй чуть позже.');
    // Null sets a day that could not be read apart from a day read and found empty.
    expect(c.day).toBeNull();
  });

  it('back to today when today cannot be read: the past day is never shown as today', async () => {
    const { controller: c } = await rig();
    await c.pickDay('2026-06-09');
    expect(c.day?.date).toBe('2026-06-09');
    demo.backend.failMode = 'offline';
    await c.pickDay('2026-06-10');
    expect(c.pickedDay).toBeNull();
    // Yesterday was on show and its data is at hand, but keeping it under the heading of today
    // would mislabel it.
    expect(c.day).toBeNull();
    expect(c.error).toBe('Нет связи с сервером. Проверь интернет и попробуй ещё раз.');
    demo.backend.failMode = null;
    await c.load();
    expect(c.error).toBeNull();
    expect(c.day?.date).toBe('2026-06-10');
  });

  it('a past day whose history fails and whose day reply says the session is gone signs out once', async () => {
    const wire = new FaultTransport(new DemoTransport(new DemoBackend()));
    const r = diaryRig(await signedInClient(wire));
    await r.controller.load();
    // Set after the first load has succeeded. The two faults meet in one load: the history answers
    // 500 while the dated day read answers 401, and the lost session has to win through without
    // being reported twice.
    wire.fault = (req) => {
      const path = new URL(req.url).pathname;
      if (path.endsWith('/api/food-log/history')) return { status: 500, detail: 'boom' };
      if (path.endsWith('/api/food-log') && req.url.includes('date=')) return { status: 401, detail: '' };
      return null;
    };
    await r.controller.pickDay('2026-06-08');
    expect(r.expired.count).toBe(1);
    expect(r.controller.error).not.toBeNull();
    expect(r.controller.day).toBeNull();
  });

  it('a past day loads its own entries and clears today-only state', async () => {
    const { controller: c } = await rig();
    // The plan is there before the move, so finding it null afterwards proves it was cleared.
    expect(c.hasPlan).toBe(true);
    await c.pickDay('2026-06-09');
    expect(c.error).toBeNull();
    expect(c.day?.date).toBe('2026-06-09');
    expect(c.day?.all.length).toBeGreaterThan(5);
    expect(c.plan).toBeNull();
    expect(c.kitchen).toBeNull();
    expect(c.mealTime('breakfast')).toBe('08:30');
  });

  it('picking today again normalises to null; picking the day on show does nothing', async () => {
    const { controller: c } = await rig();
    await c.pickDay('2026-06-10');
    // Today is already on show, so naming it by its key sends no request.
    expect(count('GET /api/food-log')).toBe(0);
    await c.pickDay('2026-06-09');
    await c.pickDay('2026-06-10');
    expect(c.pickedDay).toBeNull();
    // One read for 9 June and one for the return to today; the earlier pick of today added none.
    expect(count('GET /api/food-log')).toBe(2);
  });

  it('a bump after the add-food sheet logged a past day jumps there; one for today reloads silently', async () => {
    const { controller: c } = await rig();
    pendingDay.set('2026-06-07');
    await c.refresh();
    expect(c.pickedDay).toBe('2026-06-07');
    // The refresh uses the pending day up; left in place, it would pull the diary back to that day
    // on the next bump.
    expect(pendingDay.get()).toBeNull();
    await c.pickDay('2026-06-10');
    pendingDay.set(null);
    await c.refresh();
    expect(c.pickedDay).toBeNull();
  });

  it('day keys in queries are validated: a bad key never reaches the server', async () => {
    const { api } = await rig();
    const repo = new DiaryRepo(api);
    // Put into a URL unchecked, this text would add a second query parameter. The next key has the
    // right shape but names no real day, and both are refused before a request is made.
    await expect(repo.foodDay('2026-06-10&x=1')).rejects.toThrow(RangeError);
    await expect(repo.snap('2026-02-30')).rejects.toThrow(RangeError);
    expect(requests).toEqual([]);
    await repo.foodDay('2026-06-09');
    expect(requests).toEqual(['GET /api/food-log?date=2026-06-09']);
  });
});

describe('overlapping loads', () => {
  it('the load that started first and finished last changes nothing', async () => {
    const backend = new DemoBackend();
    const gate = new GateTransport(new DemoTransport(backend));
    const { controller: c } = diaryRig(await signedInClient(gate));
    gate.holding = true;
    const first = c.load();
    // Advancing by zero lets the load run up to its requests without moving the clock; all nine
    // are then held at the gate.
    await vi.advanceTimersByTimeAsync(0);
    expect(gate.heldCount).toBe(9);
    // Lets later requests through while the nine already held stay held, so the second load starts
    // last and finishes first.
    gate.holding = false;
    await c.pickDay('2026-06-08');
    await vi.advanceTimersByTimeAsync(10);
    // Taken once the second load has settled, so any field the late replies touch differs from
    // this copy.
    const after = { day: c.day, hist: c.hist, snap: c.snap, info: c.dayInfo, error: c.error, loading: c.loading, plan: c.plan };
    let notified = 0;
    c.addListener(() => notified++);
    gate.release();
    await first;
    await vi.advanceTimersByTimeAsync(10);
    expect({ day: c.day, hist: c.hist, snap: c.snap, info: c.dayInfo, error: c.error, loading: c.loading, plan: c.plan }).toEqual(after);
    expect(c.day?.date).toBe('2026-06-08');
    expect(c.pickedDay).toBe('2026-06-08');
    // Even a notification that changed no field would count as a failure here.
    expect(notified).toBe(0);
  });
});

describe('a write while a load is on its way', () => {
  it('a day read before a deletion and answering after its failed reload never brings the entry back', async () => {
    const backend = new DemoBackend();
    const inner = new DemoTransport(backend);
    const held = new HeldReplies();
    let holding = false;
    // a held reply is made when asked: it holds the day as the server had it then
    const transport: HttpTransport = { send: (request) => (holding ? held.hold(() => inner.send(request)) : inner.send(request)) };
    const { controller: c } = diaryRig(await signedInClient(transport));
    await c.load();
    const lunch = () => (c.shown?.mealEntries('lunch') ?? []).map((e) => e.id);
    const id = lunch()[0]!;
    holding = true;
    // This load's replies are made now, with the lunch still in them, but are delivered only after
    // the deletion.
    const late = c.load({ silent: true });
    await vi.advanceTimersByTimeAsync(0);
    holding = false;
    // Limited to GET, so the DELETE itself succeeds and only the reload after it fails. No fresh
    // day then replaces the old one, and the late reply is the only one left to bring a day.
    Object.assign(backend, { failMode: 500, failPrefix: '/api/food-log', failMethod: 'GET' });
    expect(await c.deleteEntry(id)).toBe(true);
    // Delivers the outdated day; the entry must stay away although this reply still lists it.
    await held.releaseAll();
    await late;
    await vi.advanceTimersByTimeAsync(10);
    expect(lunch()).not.toContain(id);
  });
});

describe('the write guard', () => {
  // [case, what the write throws, toast shown (null: none), session lost]
  it.each([
    ['a plain failure', new Error('x'), 'Своя ошибка', false],
    ['the generic client message', new ApiException(MSG_GENERIC, { status: 500 }), 'Своя ошибка', false],
    ['a server message', new ApiException('Сервер сейчас занят. Попробуй чуть позже.', { status: 503 }), 'Сервер сейчас занят. Попробуй чуть позже.', false],
    ['a lost session', new ApiException('Войди снова', { status: 401, isAuth: true }), null, true],
    ['a part-way failure', new WriteFailure('Обед: записано 1 из 2'), 'Обед: записано 1 из 2', false],
  ] as const)('%s: reported once, the key freed, false returned', async (_name, thrown, toast, lost) => {
    const { controller: c, toasts, expired } = await rig();
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.busy.has('x|1')));
    // The rejection is absorbed by the guard: the caller gets false and needs no catch of its own.
    const done = await c._guard('x|1', () => Promise.reject(thrown), { failText: 'Своя ошибка' });
    expect(done).toBe(false);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
    expect(expired.count).toBe(lost ? 1 : 0);
    // Exactly two notifications, the first with the key taken and the second with it free, so a
    // view can disable its control and enable it again.
    expect(seen).toEqual([true, false]);
    expect(c.busy.size).toBe(0);
  });

  it('a key in use is refused without running or notifying; a throwing toast still frees the key', async () => {
    const { controller: c } = await rig();
    let release!: () => void;
    // Left unawaited on purpose of the overlap: its body stays pending until release is called,
    // which keeps the key in use.
    const first = c._guard('k|1', () => new Promise<void>((resolve) => (release = resolve)));
    let ran = false;
    let notified = 0;
    c.addListener(() => notified++);
    // The same key is refused at once, not queued, so the body would not run later either.
    expect(await c._guard('k|1', async () => void (ran = true))).toBe(false);
    expect(ran).toBe(false);
    expect(notified).toBe(0);
    release();
    expect(await first).toBe(true);
    expect(c.busy.size).toBe(0);

    // Supplies a bus and a tracker for a controller built by hand below, whose toast callback
    // throws.
    const { bus, tracker } = diaryRig(c.repo.api);
    const throwingToast = (): void => {
      throw new Error('toast');
    };
    const noisy = new DiaryController(c.repo, bus, tracker, throwingToast, () => undefined);
    // The error thrown by the toast must neither escape the guard nor skip the step that frees the
    // key, or that action would stay blocked.
    expect(await noisy._guard('k|2', () => Promise.reject(new Error('x')))).toBe(false);
    expect(noisy.busy.size).toBe(0);
  });
});
