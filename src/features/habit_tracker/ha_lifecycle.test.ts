/*
 * Drives the controller against a scripted server and checks three things after each action: the
 * habits it shows, the requests it sent and the messages it raised. Each test gives rig a reply
 * function for the calls it cares about, and often a changeable list named live that stands for
 * what the server holds. Because actions reload after success, a script that accepts a write has
 * to change live too, or the reload would bring the old habits back.
 */
import { describe, expect, it } from 'vitest';
import { lifeRig, okJson, type ScriptedCall, type ScriptedReply } from '../diary/lifestyle/life_test_rig';
import { TransportError } from '../../net/http_transport';
import { HabitsAController } from './ha_controller';
import { MSG_COPY_UNKNOWN } from './ha_edits';

// Archiving, starting over, copying and the condition sheet's ordered save, on the controller.

const th = (id: number, extra: Record<string, unknown> = {}) => ({ user_habit_id: id, thesis_id: `c_x_${id}`, title: `Привычка ${id}`, mark_type: 'check', ...extra });
const refused = (code: string): ScriptedReply => ({ status: 422, json: { detail: { code } } });

/**
 * The test's reply function sees each call first; null hands the call to the defaults below.
 * theses is a function so that a reload reads the list as it is then, not as it was at the start.
 */
async function rig(reply: (call: ScriptedCall) => ScriptedReply | null, theses = () => [th(1), th(2), th(3, { own: true, mark_type: 'count', goal: 5 })]) {
  const r = lifeRig((call) => {
    const mine = reply(call);
    if (mine !== null) return mine;
    if (call.path === '/api/wellness/me/foundation') return okJson({ theses: theses() });
    if (call.path === '/api/wellness/me/habits/own') return okJson({ own_limit: 7 });
    return okJson({ ok: true, days: [], habits: [], schedule: { days: [1, 2] } });
  });
  // The first load is awaited before the tests get the controller, so byId finds the habits they
  // act on.
  const c = new HabitsAController(r.controller.api, r.bus, r.tracker, () => r.authLost.count++, (t) => r.toasts.push(t));
  await c.load();
  // Reads are left out, so the reloads after an action don't disturb the order and number of
  // writes compared.
  const writes = () => r.transport.calls.filter((x) => x.method !== 'GET').map((x) => x.path);
  return { c, r, writes };
}

describe('archiving', () => {
  it('removes the habit at once; a refusal brings it back in its place, keeps what changed meanwhile, and says so', async () => {
    let release: (reply: ScriptedReply) => void = () => {};
    // The stop is answered with a promise that stays open until release is called, which leaves
    // time to look at the list before the refusal.
    const { c, r } = await rig((call) => (call.path.endsWith('/2/stop') ? (new Promise((res) => (release = res)) as unknown as ScriptedReply) : null));
    const pending = c.stop(c.byId(2)!);
    expect(c.habits.map((h) => h.id)).toEqual([1, 3]);
    release({ status: 500, json: {} });
    expect(await pending).toBe(false);
    // Habit 2 stood at index 1 of the kept list, so it is put back at index 1 of [1, 3].
    expect(c.habits.map((h) => h.id)).toEqual([1, 2, 3]);
    expect(r.toasts).toEqual(['Не получилось. Попробуй ещё раз']);
  });

  it('a stop that went through reports it and reloads', async () => {
    let live = [th(1), th(2)];
    const { c, r } = await rig(
      (call) => {
        if (call.path.endsWith('/1/stop')) live = [th(2)];
        return null;
      },
      () => live,
    );
    expect(await c.stop(c.byId(1)!)).toBe(true);
    expect(c.habits.map((h) => h.id)).toEqual([2]);
    expect(r.tracker.events.filter(([n]) => n === 'habit_stop')).toEqual([['habit_stop', { habit: 'c_x_1' }]]);
  });
});

describe('starting over and copying', () => {
  // stop posts once itself; the second post comes from the api beneath it. The 404 then must not
  // surface as a failure, or stop would put habit 2 back and show a message.
  it('a stop whose first try lands unanswered and whose second is refused ends with the habit gone', async () => {
    let live: ReturnType<typeof th>[] = [th(1), th(2), th(3, { own: true, mark_type: 'count', goal: 5 })];
    const { c, r, writes } = await rig(
      (call) => {
        if (!call.path.endsWith('/2/stop')) return null;
        if (!live.some((t) => t.user_habit_id === 2)) return { status: 404, json: { detail: 'Привычка не найдена' } };
        live = live.filter((t) => t.user_habit_id !== 2);
        throw new TransportError('no reply', 'timeout');
      },
      () => live,
    );
    c.api.writeCheck = { waits: [0] };
    expect(await c.stop(c.byId(2)!)).toBe(true);
    expect([c.habits.map((h) => h.id), r.toasts, writes().filter((w) => w.endsWith('/stop'))]).toEqual([[1, 3], [], ['/api/wellness/me/habit/2/stop', '/api/wellness/me/habit/2/stop']]);
  });

  it('restart posts without changing anything first; a copy at the limit names the server limit', async () => {
    const { c, r, writes } = await rig((call) => (call.path.endsWith('/duplicate') ? refused('own_limit') : null));
    expect(await c.restart(c.byId(1)!)).toBe(true);
    expect(await c.duplicate(c.byId(3)!)).toBe(false);
    expect(writes()).toEqual(['/api/wellness/me/habit/1/restart', '/api/wellness/me/habits/own/3/duplicate']);
    // The 7 is the own_limit the rig serves; the refusal carries only its code.
    expect(r.toasts).toEqual(['Своих привычек уже 7']);
  });

  it('a copy whose request ends unanswered is found among the habits, and one no read settles is not sent again blind', async () => {
    let live: ReturnType<typeof th>[] = [th(1), th(3, { own: true, mark_type: 'count', goal: 5 })];
    let reads = true;
    /** Whether the reads fail from the copy's send on. */
    let readsFailAfterSend = false;
    const { c, r, writes } = await rig(
      (call) => {
        if (call.path.endsWith('/duplicate')) {
          // The copy gets an id not held before: 4 with two habits in the list, 5 with three.
          // Title, marking and goal match the original, as the search for a copy demands.
          live = [...live, th(live.length + 2, { own: true, title: 'Привычка 3 (копия)', mark_type: 'count', goal: 5 })];
          // Reads work until the copy is sent, so the list from before it exists; only the later
          // search fails.
          if (readsFailAfterSend) reads = false;
          throw new TransportError('no reply', 'timeout');
        }
        if (!reads && call.method === 'GET') return { status: 500, json: {} };
        return null;
      },
      () => live,
    );
    c.api.writeCheck = { waits: [0] };
    expect(await c.duplicate(c.byId(3)!)).toBe(true);
    expect(c.habits.map((h) => h.id)).toEqual([1, 3, 4]);

    readsFailAfterSend = true;
    expect(await c.duplicate(c.byId(3)!)).toBe(false);
    expect(r.toasts.at(-1)).toBe(MSG_COPY_UNKNOWN);
    // Reads still fail here, so the earlier copy remains unsettled and nothing is sent.
    expect(await c.duplicate(c.byId(3)!)).toBe(false);
    reads = true;
    readsFailAfterSend = false;
    // The reads now show habit 5, made by the second call, so this one succeeds without sending.
    expect(await c.duplicate(c.byId(3)!)).toBe(true);
    expect(writes().filter((w) => w.endsWith('/duplicate'))).toHaveLength(2);
    expect(live.filter((t) => t.title.startsWith('Привычка 3 (копия'))).toHaveLength(2);
  });

  // The first row is ruled out by its id, which was there before the send; the second is new but
  // marked as check, where the original has count and a goal of 5.
  it.each([
    ['an older own habit named after it', th(9, { own: true, title: 'Привычка 3 (копия)', mark_type: 'count', goal: 5 }), true],
    ['a new own habit named after it of another way of marking', th(9, { own: true, title: 'Привычка 3 (копия)' }), false],
  ])('a copy whose request ends unanswered and made nothing is not taken for %s', async (_name, other, older) => {
    let live: ReturnType<typeof th>[] = [th(1), th(3, { own: true, mark_type: 'count', goal: 5 }), ...(older ? [other] : [])];
    const { c, r } = await rig(
      (call) => {
        if (call.path.endsWith('/duplicate')) {
          // The other habit must appear during the send; added earlier, it would be ruled out by
          // its id and its marking would go untested.
          if (!older) live = [...live, other];
          throw new TransportError('no reply', 'timeout');
        }
        return null;
      },
      () => live,
    );
    c.api.writeCheck = { waits: [0] };
    expect(await c.duplicate(c.byId(3)!)).toBe(false);
    // The reads answered and showed no copy, so this is a plain failure and not the unknown
    // outcome.
    expect(r.toasts.at(-1)).toBe('Не получилось. Попробуй ещё раз');
  });
});

describe('the condition sheet save', () => {
  it('sends the goal before the schedule; a failed goal sends no schedule; one save at a time', async () => {
    let failGoal = true;
    const { c, writes } = await rig((call) => (call.path.endsWith('/condition') && failGoal ? { status: 500, json: {} } : null));
    const h = c.byId(1)!;
    expect(await c.saveShape(h, { condition: '8000' }, { days: [1, 2], remindAt: null })).toBe(false);
    expect(writes()).toEqual(['/api/wellness/me/habit/1/condition']);
    failGoal = false;
    const first = c.saveShape(h, { condition: '8000' }, { days: [1, 2], remindAt: null });
    // The first save marks the habit busy before its first await, so this call is turned away
    // without a request.
    expect(await c.saveShape(h, null, { days: [1], remindAt: null })).toBe(false);
    expect(await first).toBe(true);
    // The first write belongs to the failed save above and is skipped.
    expect(writes().slice(1)).toEqual(['/api/wellness/me/habit/1/condition', '/api/wellness/me/habit/1/schedule']);
  });

  it('an own habit without a condition patches its goal; the days alone send only the schedule', async () => {
    const { c, r, writes } = await rig(() => null);
    await c.saveShape(c.byId(3)!, { own: 1200 }, null);
    await c.saveShape(c.byId(1)!, null, { days: [2, 1], remindAt: null });
    expect(writes()).toEqual(['/api/wellness/me/habits/own/3', '/api/wellness/me/habit/1/schedule']);
    expect(r.transport.calls.find((x) => x.method === 'PATCH')?.body).toEqual({ goal: 1200 });
    // The days were given as [2, 1] and go out in ascending order.
    expect(r.transport.calls.findLast((x) => x.path.endsWith('/schedule'))?.body).toEqual({ days: [1, 2], remind_at: null });
  });
});
