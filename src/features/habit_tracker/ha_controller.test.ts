/*
 * Drives a HabitsAController through a scripted transport and checks what it shows, sends, says
 * and tracks. Each case builds its own rig, whose script answers requests from variables that the
 * test changes as it goes. Many cases hold a reply behind a promise and release it later, which
 * fixes the order in which overlapping loads and writes finish. The groups cover loading, marks
 * and edits, parts of the day, stopwatches and changes announced by the diary.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { ApiClient } from '../../net/api_client';
import { TransportError } from '../../net/http_transport';
import { SecureTokenStore } from '../../net/token_store';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { AppBus } from '../../shell/app_bus';
import { KeptEvents, ScriptedTransport, type Script, type ScriptedReply } from '../diary/lifestyle/life_test_rig';
import { HabitsAController } from './ha_controller';
import { HaHabit } from './ha_models';
import { haIso } from './ha_wire';

const okJson = (json: unknown): ScriptedReply => ({ status: 200, json });
/**
 * Builds one habit as the foundation reply lists it. The extra fields are spread last, so they
 * override the defaults: passing mark_type 'count' replaces 'check'. The id also shapes the code,
 * and habit 1 is therefore tracked as 'c_x_1'.
 */
const th = (id: number, extra: Record<string, unknown> = {}) => ({ user_habit_id: id, thesis_id: `c_x_${id}`, title: `Привычка ${id}`, mark_type: 'check', ...extra });

/**
 * Wires a fresh controller to fakes and returns both, so no state passes between cases. The toasts
 * array and the auth object are the same ones the callbacks write to; a bare number for the count
 * would be copied on return and stay at 0.
 */
function rig(script: Script) {
  const transport = new ScriptedTransport(script);
  const api = new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  const tracker = new KeptEvents(api);
  const toasts: string[] = [];
  const auth = { count: 0 };
  const c = new HabitsAController(api, new AppBus(), tracker, () => auth.count++, (t) => toasts.push(t));
  return { c, transport, tracker, toasts, auth };
}

/** A server with the given theses; other reads answer empty. */
const server =
  (theses: () => unknown[], extra: (call: { method: string; path: string; body: unknown }) => ScriptedReply | Promise<ScriptedReply> | null = () => null): Script =>
  (call) => {
    // The case's own handler is asked first and can replace any route below; null means it leaves
    // the request to the defaults. It also runs for requests it doesn't answer, which lets tests
    // count them or change their state there.
    const mine = extra(call);
    if (mine !== null) return mine;
    // Calls theses() afresh for each read, so a variable changed in the middle of a test appears
    // in the next load.
    if (call.path === '/api/wellness/me/foundation') return okJson({ theses: theses() });
    if (call.path.startsWith('/api/wellness/me/habits/days')) return okJson({ days: [] });
    if (call.path === '/api/wellness/habits/catalog') return okJson({ habits: [{ code: 'c_x_50', name: 'Каталожная', mark_type: 'timer' }] });
    if (call.path === '/api/wellness/me/habits/own') return okJson({ own_limit: 5 });
    // Offers four items although three are asked for, so the loading test also shows that the list
    // is cut to three.
    if (call.path.startsWith('/api/wellness/me/habit-reco')) return okJson({ items: [{ code: 'a' }, { code: 'b' }, { code: 'c' }, { code: 'd' }] });
    // Matches the read of a timer and not its commands: paths ending in /timer/start, /timer/pause
    // and the like fall through to the plain ok below. An empty active object stands for no open
    // session.
    if (call.path.endsWith('/timer')) return okJson({ active: {} });
    return okJson({ ok: true });
  };

describe('loading', () => {
  it('reads four sources at once, then three recommendations for an empty tracker', async () => {
    const { c, transport } = rig(server(() => []));
    await c.load();
    // Both lists are sorted because the four reads are sent together and their order doesn't
    // matter. The recommendations must be the fifth request, since they are wanted once the
    // foundation has answered with no habits.
    expect(transport.calls.slice(0, 4).map((x) => x.path).sort()).toEqual(
      ['/api/wellness/habits/catalog', '/api/wellness/me/foundation', '/api/wellness/me/habits/days?back=30', '/api/wellness/me/habits/own'].sort(),
    );
    expect(transport.calls[4]?.path).toBe('/api/wellness/me/habit-reco?limit=3');
    expect([c.available, c.failed, c.loading, c.ownLimit, c.reco.map((r) => r.code), c.recoLoaded]).toEqual([true, false, false, 5, ['a', 'b', 'c'], true]);
    // The second load leaves the catalog's request count at one, so the catalog is kept from the
    // first load.
    await c.load();
    expect(transport.paths('/api/wellness/habits/catalog')).toHaveLength(1);
  });

  it('the older format and a 503 hide the tracker; a later reply shows it; offline after that keeps it', async () => {
    let mode: 'old' | 'down' | 'ok' | 'offline' = 'old';
    const { c } = rig(
      server(
        () => [th(1)],
        (call) => {
          // Only the foundation read changes with the mode; the other sources keep answering well,
          // so the flags checked below follow from this one reply.
          if (call.path !== '/api/wellness/me/foundation') return null;
          // The older format is a thesis without thesis_id and mark_type. It arrives with status
          // 200, so the shape of the reply has to give it away.
          if (mode === 'old') return okJson({ theses: [{ user_habit_id: 1, title: 'Вода' }] });
          if (mode === 'down') return { status: 503, json: { detail: 'down' } };
          // The 'offline' mode is really an answered 500. Unlike the 503 above, it must not hide a
          // tracker that is already showing.
          if (mode === 'offline') return { status: 500, json: { detail: 'oops' } };
          return null;
        },
      ),
    );
    await c.load();
    expect(c.available).toBe(false);
    mode = 'ok';
    await c.load();
    expect([c.available, c.habits.length]).toEqual([true, 1]);
    mode = 'down';
    await c.load();
    expect([c.available, c.failed, c.unavailable]).toEqual([false, false, true]);
    // A good load comes between the two failures, so the last one starts from a visible tracker
    // with one habit and has something to keep.
    mode = 'ok';
    await c.load();
    mode = 'offline';
    await c.load();
    expect([c.available, c.failed, c.unavailable, c.habits.length]).toEqual([true, false, false, 1]);
  });

  it('a failed first load with nothing shown is a failure, not the older view', async () => {
    const { c } = rig(server(() => [], (call) => (call.path === '/api/wellness/me/foundation' ? { status: 500, json: {} } : null)));
    await c.load();
    // With nothing loaded earlier, a 500 leaves the tracker available and sets failed; 'available'
    // turning false is kept for the old format and the 503.
    expect([c.available, c.failed]).toEqual([true, true]);
  });
});

describe('overlapping loads', () => {
  it.each([
    ['the older answers first', false],
    ['the newer fails first', true],
  ])('a quiet reload that fails never takes away the habits an older load brought: %s', async (_name, newerFirst) => {
    const gates: Array<() => void> = [];
    let reads = 0;
    const { c } = rig(
      server(
        () => [th(1)],
        (call) => {
          if (call.path !== '/api/wellness/me/foundation') return null;
          // The number is taken when the request arrives, not when its gate opens, so the second
          // read is the failing one in whichever order the gates are released.
          const mine = ++reads;
          return new Promise<void>((go) => gates.push(go)).then(() => (mine === 2 ? { status: 500, json: {} } : okJson({ theses: [th(1)] })));
        },
      ),
    );
    const opening = c.load();
    const quiet = c.load({ silent: true });
    // Both requests must have reached the script before a gate is opened. Gates are stored in
    // order of arrival, so index 0 belongs to the opening load and index 1 to the quiet one.
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    if (newerFirst) {
      gates[1]!();
      await quiet;
    }
    gates[0]!();
    await opening;
    // In the newer-first case this gate is already open; resolving a promise again does nothing,
    // so both orders can share these last lines.
    gates[1]!();
    await quiet;
    expect([c.habits.length, c.failed, c.loading, c.available]).toEqual([1, false, false, true]);
  });
});

describe('a write over the loads in flight', () => {
  it.each([
    ['before that answer', false],
    ['after that answer', true],
  ])('a mark stays when a load begun before it answers after it, with the mark’s reload failing %s', async (_name, reloadFailsLast) => {
    const marks = new Map<number, string>();
    const gates: Array<() => void> = [];
    let holding = false;
    let failing = false;
    const { c } = rig(
      server(
        () => [th(1), th(2)],
        (call) => {
          if (call.path !== '/api/wellness/me/foundation') {
            if (call.path.endsWith('/log')) marks.set(Number(call.path.split('/')[4]), 'done');
            return call.path.endsWith('/log') ? okJson({ kind: 'done', value: 1 }) : null;
          }
          // the answer is the server's state when asked, handed over when its gate opens
          const asked = okJson({ theses: [1, 2].map((id) => th(id, marks.get(id) === 'done' ? { done_today: true } : {})) });
          // The reply is chosen at the time of asking. The early load is asked before failing is
          // set, so it keeps its good but outdated answer even though it is delivered after the
          // mark.
          const reply: ScriptedReply = failing ? { status: 500, json: {} } : asked;
          // Decides which reads are parked behind a gate: the early load while holding is set, and
          // the mark's own reload when the case wants that failure to come last. Otherwise the
          // reload's 500 is returned at once.
          if (!holding && !(failing && reloadFailsLast)) return reply;
          return new Promise<void>((go) => gates.push(go)).then(() => reply);
        },
      ),
    );
    await c.load();
    holding = true;
    const early = c.load({ silent: true });
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    holding = false;
    failing = true;
    const mark = c.tapCheck(c.byId(1)!);
    // With the reload parked, the mark can't finish yet, so the test waits for the second gate
    // instead; awaiting the mark here would hang. In the other case no second gate exists and the
    // mark settles straight away.
    if (reloadFailsLast) await vi.waitFor(() => expect(gates).toHaveLength(2));
    else expect(await mark).toBe(true);
    gates[0]!();
    await early;
    // The optional call covers the case in which only the early load was ever parked.
    gates[1]?.();
    expect(await mark).toBe(true);
    // Habit 1 stays done although the outdated answer came in later and the reload failed. That
    // failed reload must not raise the failed flag either.
    expect([c.byId(1)!.state, c.byId(2)!.state, c.doneCount, c.failed]).toEqual(['done', 'none', 1, false]);
  });
});

describe('a note or a schedule over a load in flight', () => {
  it.each([
    ['a note', (c: HabitsAController) => c.saveNote(c.byId(2)!, 2, ' тихо '), { noteToday: 'тихо' }],
    ['a schedule', (c: HabitsAController) => c.saveSchedule(c.byId(2)!, [3, 1], null), { schedule: expect.objectContaining({ days: [1, 3] }) }],
  ] as const)('%s drops the load begun before it and shows the marks the server holds, with what it wrote', async (_name, write, written) => {
    const stored: Record<string, unknown> = {};
    let doneElsewhere = false;
    let holding = false;
    const gates: Array<() => void> = [];
    const { c } = rig(
      server(
        () => [th(1, doneElsewhere ? { done_today: true } : {}), th(2, stored)],
        (call) => {
          if (call.path === '/api/wellness/me/habit/2/log') stored['note_today'] = (call.body as Record<string, unknown>)['note'];
          if (call.path === '/api/wellness/me/habit/2/schedule') {
            // The script stores and returns days 1 and 3 without reading the request body.
            stored['schedule'] = { days: [1, 3] };
            return okJson({ ok: true, schedule: { days: [1, 3] } });
          }
          if (call.path !== '/api/wellness/me/foundation' || !holding) return null;
          // the answer of that moment, handed over only when its gate opens
          const asked = okJson({ theses: [th(1, { done_today: true }), th(2)] });
          return new Promise<void>((go) => gates.push(go)).then(() => asked);
        },
      ),
    );
    await c.load();
    // Changes habit 1 on the server after the first load, so its new state can reach the
    // controller through a later read alone. The final check wants that state together with the
    // written field, and only a reload made after the write carries both.
    doneElsewhere = true;
    holding = true;
    const early = c.load({ silent: true });
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    holding = false;
    expect(await write(c)).toBe(true);
    gates[0]!();
    await early;
    expect([c.byId(1)!.state, c.doneCount]).toEqual(['done', 1]);
    expect(c.byId(2)).toMatchObject(written);
  });
});

describe('an edit whose request ends unanswered while the server stores it', () => {
  it.each([
    ['a schedule', '/schedule', (c: HabitsAController) => c.saveSchedule(c.byId(1)!, [1, 3], null), { schedule: { days: [1, 3] } }],
    ['an own habit', '/habits/own/1', (c: HabitsAController) => c.patchOwn(c.byId(1)!, { title: 'Новая' }), { title: 'Новая' }],
  ] as const)('%s says the outcome is not known and loads what the server holds', async (_name, suffix, edit, stored) => {
    let held: Record<string, unknown> = {};
    const { c, toasts } = rig(
      server(
        () => [th(1, held)],
        (call) => {
          if (call.method === 'GET' || !call.path.endsWith(suffix)) return null;
          // The change is stored before the request is rejected. This is the awkward outcome of a
          // timeout: the write took, yet the client got no reply to tell it so.
          held = stored;
          return Promise.reject(new TransportError('no reply', 'timeout'));
        },
      ),
    );
    c.api.writeCheck = { waits: [0, 0] };
    await c.load();
    // The edit reports false even though the server holds it, because the result was never
    // confirmed. The user sees the unknown-outcome message rather than the plain failure text, and
    // the reload then shows the stored value.
    expect(await edit(c)).toBe(false);
    expect(toasts).toEqual([MSG_SAVE_UNKNOWN]);
    expect(c.byId(1)).toMatchObject('title' in stored ? { title: 'Новая' } : { schedule: { days: [1, 3] } });
  });
});

describe('marks', () => {
  it('a mark shows at once, takes the reply and reloads; a second tap in flight sends nothing', async () => {
    let release: () => void = () => {};
    const { c, transport, tracker } = rig(
      server(
        () => [th(1), th(2)],
        (call) => (call.path.endsWith('/log') ? new Promise<ScriptedReply>((r) => (release = () => r(okJson({ kind: 'done', value: 1, streak: 4 })))) as never : null),
      ),
    );
    await c.load();
    const first = c.tapCheck(c.byId(1)!);
    // Read with no await after the tap: the mark has to show before any reply exists, as the log
    // request is still held.
    expect(c.byId(1)!.state).toBe('done');
    expect(await c.tapCheck(c.byId(1)!)).toBe(false);
    // The request leaves a little after the tap, hence the wait. A count of one proves that the
    // refused second tap sent nothing.
    await vi.waitFor(() => expect(transport.paths('/api/wellness/me/habit/1/log')).toHaveLength(1));
    const body = transport.calls.find((x) => x.path.endsWith('/log'))!.body as Record<string, unknown>;
    expect(body).toMatchObject({ state: 'done', client: 'app' });
    // The device time must carry a numeric offset, as in 2026-06-10T09:00:00+03:00; a trailing Z
    // would not match.
    expect(String(body['device_now'])).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    release();
    expect(await first).toBe(true);
    expect(tracker.events.find(([n]) => n === 'habit_log')?.[1]).toEqual({ state: 'done', habit: 'c_x_1', mark: 'check' });
  });

  // Two refusal codes have a text of their own, and any other code, here 'other', gets the general
  // save failure.
  it.each([
    ['rest_limit', 'Отдых на этой неделе закончился'],
    ['below_goal', 'Пока меньше цели'],
    ['other', 'Не удалось сохранить. Попробуй ещё раз'],
  ])('a refusal "%s" puts back only that habit and says "%s"', async (code, text) => {
    let release: () => void = () => {};
    const { c, toasts } = rig(
      server(
        () => [th(1), th(2)],
        (call) => {
          if (call.path === '/api/wellness/me/habit/1/log') return new Promise<ScriptedReply>((r) => (release = () => r({ status: 422, json: { detail: { code } } }))) as never;
          if (call.path === '/api/wellness/me/habit/2/log') return okJson({ kind: 'done', value: 1 });
          if (call.path === '/api/wellness/me/foundation') return okJson({ theses: [th(1), th(2, { done_today: true })] });
          return null;
        },
      ),
    );
    await c.load();
    // The tap on habit 1 is left open while habit 2's tap runs to its end. The refusal is released
    // only after that, and must return habit 1 to 'none' while habit 2 still reads done.
    const one = c.tapCheck(c.byId(1)!);
    await c.tapCheck(c.byId(2)!);
    release();
    expect(await one).toBe(false);
    expect([c.byId(1)!.state, c.byId(2)!.state]).toEqual(['none', 'done']);
    expect(toasts).toEqual([text]);
  });

  it('a reload that answers during a mark keeps the mark; an unknown reply kind keeps the guess', async () => {
    let release: () => void = () => {};
    let stored = 0;
    const { c } = rig(
      server(
        () => [th(1, { mark_type: 'count', goal: 2, value_today: stored })],
        (call) => {
          if (!call.path.endsWith('/log')) return null;
          return new Promise<ScriptedReply>((r) => (release = () => r(okJson({ kind: 'strange', value: 0 })))).then((reply) => {
            // The stored count moves from 0 to 1 only once the held reply is released, so a reload
            // made before then still reads 0.
            stored = 1;
            return reply;
          }) as never;
        },
      ),
    );
    await c.load();
    const plus = c.tapPlus(c.byId(1)!);
    // This reload answers 0 while the plus is in flight, and the shown value must stay at the
    // guessed 1. The reply that follows has a kind the client doesn't know and the value 0, and it
    // must not replace the guess either.
    await c.load({ silent: true });
    expect(c.byId(1)!.value).toBe(1);
    release();
    await vi.waitFor(() => expect(c.busy.size).toBe(0));
    expect(c.byId(1)!.value).toBe(1);
    await plus;
  });

  // The columns after the name are: whether the server stores the count, whether it can be read
  // afterwards, the value shown at the end and the toasts. Each row starts at 0 and guesses 1. In
  // the third row the read-back finds 0, so the guess is withdrawn and the ordinary failure is
  // said.
  it.each([
    ['is read back: the stored count shows, with no failure said', true, true, 1, []],
    ['stays as shown when no look can read the server, and says the outcome is not known', false, false, 1, [MSG_SAVE_UNKNOWN]],
    ['goes back when the server is read and holds no count', false, true, 0, ['Не удалось сохранить. Попробуй ещё раз']],
  ])('a count whose request ends unanswered %s', async (_name, lands, readable, shown, said) => {
    let stored = 0;
    let logged = false;
    const { c, toasts } = rig(
      server(
        () => [th(1, { mark_type: 'count', goal: 2, value_today: stored })],
        (call) => {
          if (call.path.endsWith('/log')) {
            logged = true;
            if (lands) stored = 1;
            return Promise.reject(new TransportError('no reply', 'timeout'));
          }
          // Reads start failing only after the log request, so the first load still brings the
          // habit in.
          return logged && !readable && call.path === '/api/wellness/me/foundation' ? { status: 500, json: {} } : null;
        },
      ),
    );
    c.api.writeCheck = { waits: [0, 0] };
    await c.load();
    await c.tapPlus(c.byId(1)!);
    expect([c.byId(1)!.value, toasts]).toEqual([shown, said]);
  });

  // The guess is made on the new value, one higher than the listed one. For count_max the goal is
  // a ceiling: 3 plus 1 passes 3 and fails, while 2 plus 1 just meets it and is not decided yet.
  // For count the goal is a target, so reaching 3 is done.
  it.each([
    ['count_max', 3, 3, 'fail'],
    ['count_max', 3, 2, 'none'],
    ['count', 3, 2, 'done'],
    ['week', 3, 0, 'none'],
  ])('a plus on %s with goal %s and value %s guesses %s', async (mark, goal, value, state) => {
    const { c, transport } = rig(server(() => [th(1, { mark_type: mark, goal, value_today: value })], (call) => (call.path.endsWith('/log') ? { status: 500, json: {} } : null)));
    await c.load();
    const p = c.tapPlus(c.byId(1)!);
    // Checked before the await, because the scripted 500 would take the guess back.
    expect(c.byId(1)!.state).toBe(state);
    await p;
    // The request carries the new total and not a step of one: a plus on value 3 sends 4.
    expect((transport.calls.find((x) => x.path.endsWith('/log'))!.body as Record<string, unknown>)['value']).toBe(value + 1);
  });

  it('a note is posted once while one is in flight, and an empty note clears it', async () => {
    let note = 'было';
    const { c, transport } = rig(
      server(
        () => [th(1, { note_today: note })],
        (call) => (call.path.endsWith('/log') ? ((note = (call.body as Record<string, string>)['note']!), okJson({ ok: true })) : null),
      ),
    );
    await c.load();
    // Both calls start together. The first takes the busy slot, so the second returns false and
    // its text is never sent. The first note is blank: it goes out as an empty string, which
    // clears the stored one, and then reads as null on the habit.
    const [a, b] = await Promise.all([c.saveNote(c.byId(1)!, 2, '  '), c.saveNote(c.byId(1)!, 2, 'ещё')]);
    expect([a, b]).toEqual([true, false]);
    expect(transport.paths('/api/wellness/me/habit/1/log')).toHaveLength(1);
    expect(transport.calls.find((x) => x.path.endsWith('/log'))!.body).toMatchObject({ felt: 2, note: '' });
    expect(c.byId(1)!.noteToday).toBeNull();
    expect(c.busy.size).toBe(0);
  });

  it('taking a habit: added, already there, or failed', async () => {
    let reply: ScriptedReply = okJson({ user_habit_id: 9 });
    const { c, toasts, tracker } = rig(server(() => [], (call) => (call.path === '/api/wellness/me/habit/start' ? reply : null)));
    await c.load();
    const item = c.reco[0]!;
    expect(await c.take(item)).toBe(true);
    expect(tracker.events.some(([n, p]) => n === 'habit_add' && p['habit'] === 'a')).toBe(true);
    // A reply marked skipped means the habit was already there. It counts as not taken, with its
    // own message, although the status is 200 and an id is returned.
    reply = okJson({ user_habit_id: 9, skipped: true });
    expect(await c.take(item)).toBe(false);
    reply = { status: 500, json: {} };
    expect(await c.take(item)).toBe(false);
    // Two messages for three attempts: the successful one says nothing.
    expect(toasts).toEqual(['Такая привычка уже есть — выбери одну из двух', 'Не получилось добавить — попробуй ещё раз']);
    expect(c.busy.size).toBe(0);
  });
});

describe('parts of the day', () => {
  afterEach(() => vi.useRealTimers());
  // The hour suggests a part, but the parts that have habits matter too: at 9:00 with evening
  // habits alone the evening shows, and at 14:00 with none for the day the morning does. With no
  // habits at all the hour decides, so 19:00 gives the evening.
  it.each([
    [9, ['evening'], 'evening'],
    [9, ['morning', 'evening'], 'morning'],
    [14, ['morning', 'evening'], 'morning'],
    [19, [], 'evening'],
    [12, ['day'], 'day'],
  ])('at %s:00 with habits in %j the card shows %s', async (hour, parts, shown) => {
    // Only Date is faked, so real timers keep running while load is awaited. Months count from
    // zero in the Date constructor, which makes 5 June.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10, hour, 0));
    const { c } = rig(server(() => parts.map((part, i) => th(i + 1, { part }))));
    await c.load();
    expect(c.currentPart).toBe(shown);
    // A part picked by hand wins over the derived one, even in rows where it has no habits.
    c.pickPart('day');
    expect(c.currentPart).toBe('day');
  });

  it('counts only habits planned today', async () => {
    // Habit 3 is done but not active today, so it is left out of both numbers: one done out of
    // two, not two out of three.
    const { c } = rig(server(() => [th(1, { done_today: true }), th(2), th(3, { done_today: true, schedule: { active_today: false } })]));
    await c.load();
    expect([c.doneCount, c.totalCount]).toEqual([1, 2]);
  });
});

describe('stopwatches', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 10, 9, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('runs on the row and stops itself at the goal with the server\'s state', async () => {
    let stopped = false;
    const { c, transport, tracker } = rig(
      server(
        () => [th(1, { mark_type: 'timer', goal: 600, value_today: stopped ? 600 : 540, done_today: stopped })],
        (call) => {
          if (!call.path.endsWith('/timer/stop')) return null;
          stopped = true;
          return okJson({ day_value_sec: 600, kind: 'done', streak: 3 });
        },
      ),
    );
    await c.load();
    expect(await c.startTimer(c.byId(1)!)).toBe(true);
    expect(c.ticking).toBe(true);
    const start = transport.calls.find((x) => x.path.endsWith('/timer/start'))!.body as Record<string, unknown>;
    expect(start).toMatchObject({ goal_sec: 600, client: 'app' });
    expect(String(start['session_id'])).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The day already holds 540 of 600 seconds, so 60 remain. At 59 seconds the run must still be
    // there, and the next second reaches the goal and stops it. The async form of the timer call
    // lets pending promises run between ticks.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.runs.has(1)).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.runs.has(1)).toBe(false);
    expect(c.ticking).toBe(false);
    expect(transport.calls.find((x) => x.path.endsWith('/timer/stop'))!.body).toMatchObject({ reason: 'goal' });
    await vi.waitFor(() => expect(c.byId(1)!.state).toBe('done'));
    expect(tracker.events.filter(([n]) => n === 'habit_timer').map(([, p]) => p['op'])).toEqual(['start', 'stop']);
    c.dispose();
  });

  it('a failed pause keeps it running and says so; a failed resume keeps it paused', async () => {
    let failing = true;
    const { c, toasts } = rig(
      server(
        () => [th(1, { mark_type: 'timer', goal: 600 })],
        (call) => (failing && (call.path.endsWith('/timer/pause') || call.path.endsWith('/timer/resume')) ? { status: 500, json: {} } : null),
      ),
    );
    await c.load();
    await c.startTimer(c.byId(1)!);
    await vi.advanceTimersByTimeAsync(10_000);
    await c.pauseTimer(c.byId(1)!);
    expect([c.runs.get(1)!.paused, c.ticking]).toEqual([false, true]);
    expect(toasts).toEqual(['Не удалось сохранить. Попробуй ещё раз']);
    failing = false;
    await c.pauseTimer(c.byId(1)!);
    await vi.advanceTimersByTimeAsync(300_000);
    failing = true;
    await c.resumeTimer(c.byId(1)!);
    expect([c.runs.get(1)!.paused, c.ticking]).toEqual([true, false]);
    failing = false;
    await c.resumeTimer(c.byId(1)!);
    await vi.advanceTimersByTimeAsync(5_000);
    // The clock has moved 10, 300 and 5 seconds since the start. Subtracting the 300 paused ones
    // from 315 leaves 15, so neither the failed pause nor the failed resume may have changed the
    // totals.
    expect(Math.floor((Date.now() - c.runs.get(1)!.startedAt.getTime() - c.runs.get(1)!.pausedTotal) / 1000)).toBe(15);
    c.dispose();
    expect(c.ticking).toBe(false);
  });

  it('a timer read sent before a start cannot remove the new run', async () => {
    let release: (() => void) | null = null;
    let holdTimerRead = false;
    const { c } = rig(
      server(
        () => [th(1, { mark_type: 'timer', goal: 600 })],
        (call) =>
          holdTimerRead && call.path.endsWith('/timer')
            ? new Promise<ScriptedReply>((resolve) => (release = () => resolve(okJson({ active: {} }))))
            : null,
      ),
    );
    await c.load();
    holdTimerRead = true;
    const reload = c.load({ silent: true });
    // Waiting for release proves that the timer read was sent before the start. Its empty answer
    // describes a moment with no session, so it must not clear the run begun since.
    await vi.waitFor(() => expect(release).not.toBeNull());
    expect(await c.startTimer(c.byId(1)!)).toBe(true);
    release!();
    await reload;
    expect(c.runs.has(1)).toBe(true);
    c.dispose();
  });

  it('a session open on the server is taken over; none there removes the local run; a forgotten one is noted', async () => {
    let active: Record<string, unknown> = { session_id: 'srv', paused: true, elapsed_sec: 300, goal_sec: 0 };
    const { c } = rig(
      server(
        () => [th(1, { mark_type: 'timer', goal: 600 })],
        (call) => (call.path.endsWith('/timer') ? okJson({ active, day_value_sec: 60, closed_while_away: { closed_by: 'forgot' } }) : null),
      ),
    );
    await c.load();
    const run = c.runs.get(1)!;
    // The server's goal of 0 counts as no goal, so the habit's own 600 is used. The 60 seconds
    // already logged today become the base of the run.
    expect([run.sessionId, run.paused, run.goalSec, run.baseSec]).toEqual(['srv', true, 600, 60]);
    // The start is set back so that pausedAt lies 300 seconds after it, the elapsed time the
    // server gave; with the base of 60 that makes 360.
    expect(60 + Math.floor((run.pausedAt!.getTime() - run.startedAt.getTime()) / 1000)).toBe(360);
    expect(c.forgot.has(1)).toBe(true);
    c.dismissForgot(1);
    active = {};
    await c.load();
    expect(c.runs.size).toBe(0);
  });
});

it('the local time is written with its offset', () => {
  const at = new Date(2025, 2, 3, 14, 5, 9);
  // getTimezoneOffset counts minutes behind UTC, so the sign is turned: a zone at +05:30 gives
  // -330, which becomes 330 and then "+05:30". Working out the expected text this way lets the
  // test pass in any time zone.
  const off = -at.getTimezoneOffset();
  const sign = off < 0 ? '-' : '+';
  const hh = String(Math.floor(Math.abs(off) / 60)).padStart(2, '0');
  const mm = String(Math.abs(off) % 60).padStart(2, '0');
  expect(haIso(at)).toBe(`2025-03-03T14:05:09${sign}${hh}:${mm}`);
  // A habit with no mark_type is read as a plain check.
  expect(HaHabit.parse({ user_habit_id: 1 }, new Map())!.mark).toBe('check');
});

describe('diary changes made elsewhere', () => {
  it('reload the tracker while it follows them; its own mark reloads it once, as the mark itself does', async () => {
    let done = false;
    const { c, transport } = rig(server(() => [th(1, { done_today: done })]));
    await c.load();
    const foundations = () => transport.paths('/api/wellness/me/foundation').length;
    const stop = c.followDiary();

    // another screen, or the assistant, marks it
    done = true;
    const before = foundations();
    c.bus.diaryChanged();
    await vi.waitFor(() => expect(c.byId(1)?.state).toBe('done'));
    // One announcement leads to exactly one reload.
    expect(foundations()).toBe(before + 1);

    // its own mark tells the diary counter and loads once
    done = false;
    const beforeOwn = foundations();
    expect(await c.tapCheck(c.byId(1)!)).toBe(true);
    // The habit's own mark also announces a diary change while the tracker is following it. The
    // count may still rise by just one, so that announcement must not add a second load to the one
    // the mark makes.
    expect(foundations()).toBe(beforeOwn + 1);

    stop();
    c.bus.diaryChanged();
    // Gives a leftover listener a turn to start a load before the count is compared; after stop()
    // there should be none.
    await Promise.resolve();
    expect(foundations()).toBe(beforeOwn + 1);
  });
});
