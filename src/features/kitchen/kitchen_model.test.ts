/*
 * Checks how fasting replies become state, how the texts are formed, and which requests the
 * repository sends in which order. Parsing and text cases call the functions directly. Repository
 * writes run against a scripted client that records calls, so bodies and call counts can be
 * compared exactly, while loading and the full-day scenario sign in to the demo backend and go
 * through the real client and transport. Failures are tried at both levels, because a lost session
 * must reach the caller while other read failures turn into an empty or stale state.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { setDemoFastingOffered } from '../../dev/demo/shell_module';
import { userByPhone } from '../../dev/demo/demo_users';
import { AuthController } from '../../auth/auth_controller';
import { ApiClient } from '../../net/api_client';
import { FetchTransport } from '../../net/fetch_transport';
import { SecureTokenStore } from '../../net/token_store';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { useDemoBackend } from '../../test/demo_msw';
import { ApiException } from '../../net/api_exception';
import { FoodDay } from '../diary/data/diary_models';
import { FastScheme } from '../fasting/fasting_model';
import { diaryMeal, FastSchemeRefused, kitchenClock, kitchenLeftText, KitchenRepo, KitchenState, ownCondition, tzOffsetText } from './kitchen_model';

const fast = (scheme: string) => ({ step: 'fast', scheme, chip: scheme });

describe('KitchenState.parse', () => {
  // `on` needs both a true flag and something to offer, either a fasting card or at least one
  // fasting step. The `sleep` row is filtered out and leaves nothing, while the last row is
  // offered although its card has no phase or habit and so is not active.
  it.each([
    ['not an object', [1, 2], false],
    ['off', { on: false, steps: [fast('16:8')] }, false],
    ['"on" that is not a flag', { on: 'maybe', steps: [fast('16:8')] }, false],
    ['on without a card or a scheme', { on: true, card: {}, steps: [{ step: 'sleep' }] }, false],
    ['on with a scheme', { on: true, steps: [fast('16:8')] }, true],
    ['on as the text "yes" with a fasting card', { on: 'yes', card: { step: 'fast' } }, true],
  ])('%s: offered %s', (_name, reply, offered) => {
    expect(KitchenState.parse(reply).on).toBe(offered);
  });

  it('keeps only the fasting steps as schemes, and is active only with a live card', () => {
    const state = KitchenState.parse({ on: true, steps: [fast('14:10'), { step: 'water' }, fast('own')], card: { step: 'fast', phase: 'eating', habit: 7 } });
    expect(state.schemes.map((s) => s.scheme)).toEqual(['14:10', 'own']);
    expect(state.active).toBe(true);
    // The habit is the same as above, so the unknown phase alone makes this card inactive.
    expect(KitchenState.parse({ on: true, card: { step: 'fast', phase: 'napping', habit: 7 } }).active).toBe(false);
    // A known phase is not enough either: without a habit id there is nothing to set a condition
    // on.
    expect(KitchenState.parse({ on: true, card: { step: 'fast', phase: 'eating' } }).active).toBe(false);
  });
});

describe('tzOffsetText', () => {
  // JavaScript counts the offset as UTC minus local time, so zones east of UTC are negative and
  // the sign is turned round: -345 becomes 345 minutes, 5 hours and 45 minutes, or `+05:45`. Zero
  // takes the plus sign.
  it.each([
    [-180, '+03:00'],
    [270, '-04:30'],
    [0, '+00:00'],
    [-345, '+05:45'],
  ])('offset %i min is %s', (jsOffset, text) => {
    // A stub with the one method the function calls makes the result independent of the machine's
    // zone.
    const at = { getTimezoneOffset: () => jsOffset } as Date;
    expect(tzOffsetText(at)).toBe(text);
  });
});

describe('KitchenRepo.load', () => {
  const demo = useDemoBackend();

  // Tokens are kept in memory storage, so a session does not outlast its test. The login has to
  // finish before the client is handed to a repository.
  async function signedIn(): Promise<ApiClient> {
    const api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });
    await new AuthController(api).login('+7 999 000-00-01', 'orbanta');
    return api;
  }

  it('reads the offer of the demo user and its withdrawal', async () => {
    const api = await signedIn();
    const repo = new KitchenRepo(api);
    expect((await repo.load()).on).toBe(true);
    // The offer is withdrawn in the backend's state after the first load, so the second load
    // proves that the repository asks again and caches nothing.
    setDemoFastingOffered(demo.backend.state, userByPhone(demo.backend.state, '+79990000001')!.id, false);
    expect((await repo.load()).on).toBe(false);
  });

  it('reads a server failure as no fasting, but lets an invalid session through', async () => {
    const api = await signedIn();
    demo.backend.failMode = 500;
    // `toBe` checks identity: a failed read gives the one shared empty instance, not a copy.
    await expect(new KitchenRepo(api).load()).resolves.toBe(KitchenState.empty);
    demo.backend.failMode = 401;
    // If this were softened too, an expired session would look like a user without fasting and
    // nobody would be asked to sign in.
    await expect(new KitchenRepo(api).load()).rejects.toMatchObject({ isAuth: true });
  });
});

describe('KitchenState.parse of odd replies', () => {
  const live = { step: 'fast', phase: 'fasting', habit: 4, day: '2026-05-06' };
  it('reads push keys: absent on, present falsy off', () => {
    // Both keys are present here, so null and "no" count as off; in the next reply they are absent
    // and default to on. Testing the value instead of the key's presence would mix up null and
    // absent.
    const s = KitchenState.parse({ on: 1, card: live, end_push: null, close_push: 'no' });
    expect([s.endPush, s.closePush]).toEqual([false, false]);
    const t = KitchenState.parse({ on: true, card: live });
    expect([t.endPush, t.closePush, t.habit, t.day, t.card?.phase]).toEqual([true, true, 4, '2026-05-06', 'fasting']);
  });

  it('a phase differing in case, or a card without a step "fast", is not live', () => {
    expect(KitchenState.parse({ on: true, card: { ...live, phase: 'Fasting' } }).active).toBe(false);
    // With neither a fasting card nor a scheme to choose, the reply collapses to the shared empty
    // state despite `on: true`.
    expect(KitchenState.parse({ on: true, card: { ...live, step: 'habit' } })).toBe(KitchenState.empty);
    // One offered scheme is enough to keep `on`, but the card of another step is dropped together
    // with its habit id.
    const inactive = KitchenState.parse({ on: true, card: { ...live, step: 'habit' }, steps: [fast('16:8')] });
    expect([inactive.on, inactive.active, inactive.card, inactive.habit]).toEqual([true, false, null, null]);
  });
});

describe('kitchen texts', () => {
  // A zero part is left out unless the whole span is zero, so 120 has no minutes and 31 days read
  // as 744 hours. The sanity check comes before the clamp to zero: -5 passes it and reads as 0
  // minutes, while -1e21 fails it and becomes a dash.
  it.each([
    [125, '2\u00A0ч 5\u00A0мин'],
    [120, '2\u00A0ч'],
    [45, '45\u00A0мин'],
    [0, '0\u00A0мин'],
    [61, '1\u00A0ч 1\u00A0мин'],
    // a time left below zero is none left; a fast may run for weeks
    [-5, '0\u00A0мин'],
    [31 * 24 * 60, '744\u00A0ч'],
    [2 ** 53, '—'],
    [1e300, '—'],
    [-1e21, '—'],
  ])('%s minutes read %s', (m, text) => expect(kitchenLeftText(m)).toBe(text));

  it('drops only a leading zero of a long clock, and writes the own window', () => {
    // `0:30` starts with a zero as well, but at four characters it is too short to be cut;
    // otherwise it would become `:30`.
    expect(['08:30', '10:05', '0:30'].map(kitchenClock)).toEqual(['8:30', '10:05', '0:30']);
    // The first number is the length of the window in minutes, the second its start as minutes
    // after midnight: 1290 is 21 × 60 + 30, so 21:30.
    expect([ownCondition(480, 600), ownCondition(240, 1290)]).toEqual(['own:480@10:00', 'own:240@21:30']);
  });

  it('takes the meal that broke the fast, or the last one, from timed entries only', () => {
    // Lunch is listed before breakfast, so the picks depend on sorting by clock and not on the
    // order of the reply. The entry with a date but no time has no clock and can be neither first
    // nor last.
    const day = FoodDay.parse(
      {
        by_meal: {
          lunch: [{ id: 2, name: 'Суп', eaten_at: '2026-05-06T13:00:00' }],
          breakfast: [
            { id: 1, name: 'Каша', eaten_at: '2026-05-06T09:10:00' },
            { id: 3, name: 'Чай', eaten_at: '2026-05-06' },
          ],
        },
      },
      '2026-05-06',
    );
    expect(diaryMeal(day, true)).toMatchObject({ title: 'Завтрак', clock: '9:10', first: true });
    expect(diaryMeal(day, false)).toMatchObject({ title: 'Обед', clock: '13:00', first: false });
  });
});

/** A client that records every call and answers from a script. */
function scripted(answer: (method: string, path: string, body: unknown) => unknown) {
  const calls: [string, string, unknown][] = [];
  const run = (method: string, path: string, body?: unknown) => {
    // The call is recorded before the answer is known, so failed requests count in `calls` too.
    calls.push([method, path, body]);
    const out = answer(method, path, body);
    // A script returns an Error to make the request fail; whatever else it returns becomes the
    // reply.
    return out instanceof Error ? Promise.reject(out) : Promise.resolve(out);
  };
  // Only the two methods the repository uses exist here, hence the cast. The options argument,
  // such as the timeout, is not recorded.
  const api = { getJson: (path: string) => run('GET', path), postJson: (path: string, body?: unknown) => run('POST', path, body) } as unknown as ApiClient;
  return { api, calls };
}

const scheme = (m: Record<string, unknown>) => FastScheme.parse({ step: 'fast', code: 'fast_own', title: 'Своё окно питания', ...m });
const liveReply = { on: true, card: { step: 'fast', phase: 'fasting', habit: 9, day: '2026-05-06' } };

describe('KitchenRepo writes', () => {
  it('sends the tz offset encoded in the query and plain in bodies', async () => {
    // The reply has no card, so the reload stops after the state and does not ask for the week.
    const { api, calls } = scripted(() => ({ on: true, steps: [fast('16:8')] }));
    await new KitchenRepo(api).fastStart();
    const tz = tzOffsetText(new Date());
    expect(calls[0]).toEqual(['POST', '/api/fasting/start', { tz_offset: tz }]);
    // In a query a bare plus can be read as a space, so `+03:00` has to travel as `%2B03%3A00`.
    // The JSON body above needs no such encoding.
    expect(calls[1]![1]).toBe(`/api/fasting/state?tz_offset=${encodeURIComponent(tz)}`);
    expect(calls[1]![1]).not.toContain('+');
  });

  it('keeps the state from before a write whose reload failed, marked stale', async () => {
    const before = KitchenState.parse({ on: true, steps: [fast('16:8')], card: { step: 'fast', phase: 'eating', habit: 9 } });
    // Only the reads fail, so the start itself went through. An error here would suggest that it
    // had not, so the earlier state returns with its habit and `stale` set.
    const { api } = scripted((method) => (method === 'POST' ? {} : new ApiException('Нет связи', { status: 500 })));
    const after = await new KitchenRepo(api).fastStart(before);
    expect([after.active, after.stale, after.habit]).toEqual([true, true, 9]);
  });

  it('lets a failed write and a lost session through', async () => {
    const { api, calls } = scripted(() => new ApiException('x', { status: 500 }));
    await expect(new KitchenRepo(api).fastStop()).rejects.toBeInstanceOf(ApiException);
    // One call means that a failed write is not followed by a reload.
    expect(calls).toHaveLength(1);
    const lost = scripted((method) => (method === 'POST' ? {} : new ApiException('x', { status: 401, isAuth: true })));
    await expect(new KitchenRepo(lost.api).fastStop()).rejects.toMatchObject({ isAuth: true });
  });

  it('starts the habit, then sets the own window; without a habit id it fails and sends nothing more', async () => {
    // `/start` is tested first and answers with the id as text, which must still be read as a
    // number. The state path gets a live card, and the condition and week requests get an empty
    // object.
    const { api, calls } = scripted((_m, path) => (path.endsWith('/start') ? { user_habit_id: '12' } : path.includes('state') ? liveReply : {}));
    // With both times null the window falls back to its defaults, 480 minutes from minute 600,
    // which gives `own:480@10:00`.
    await new KitchenRepo(api).setScheme(KitchenState.empty, scheme({ scheme: 'own' }), null, null);
    expect(calls[0]).toEqual(['POST', '/api/wellness/me/habit/start', { thesis_id: 'fast_own', is_curated: true, title: 'Своё окно питания', ladder: 'swap' }]);
    expect(calls[1]).toEqual(['POST', '/api/wellness/me/habit/12/condition', { value: 'own:480@10:00' }]);

    const refused = scripted(() => ({ skipped: true }));
    await expect(new KitchenRepo(refused.api).setScheme(KitchenState.empty, scheme({ scheme: '16:8', value: '16:8' }), null, null)).rejects.toBeInstanceOf(FastSchemeRefused);
    // The habit start is the single request: without an id there is no address for the condition,
    // so it is never sent.
    expect(refused.calls).toHaveLength(1);
  });

  it('a state with a habit skips the start', async () => {
    const { api, calls } = scripted((_m, path) => (path.includes('state') ? liveReply : {}));
    // The state already carries habit 9, so the condition is the first request and goes to that
    // id.
    const state = KitchenState.parse(liveReply);
    await new KitchenRepo(api).setScheme(state, scheme({ scheme: '18:6', value: '18:6' }), null, null);
    expect(calls[0]).toEqual(['POST', '/api/wellness/me/habit/9/condition', { value: '18:6' }]);
  });

  it('posts only the given switches and takes the server flags', async () => {
    // The reply names only `end_push`, so that flag comes from the server although the caller gave
    // null, while `closePush` keeps the value the caller sent.
    const { api, calls } = scripted(() => ({ end_push: false }));
    const s = await new KitchenRepo(api).setPush(KitchenState.parse(liveReply), false, null);
    expect(calls[0]).toEqual(['POST', '/api/fasting/push-settings', { close_push: false }]);
    expect([s.closePush, s.endPush]).toEqual([false, false]);
    // A null reply is accepted: with no flags named and no switches given, the body is empty and
    // the current values stay.
    const none = scripted(() => null);
    await new KitchenRepo(none.api).setPush(KitchenState.empty, null, null);
    expect(none.calls[0]![2]).toEqual({});
  });

  it('"closed" with no day sends null', async () => {
    const { api, calls } = scripted(() => ({}));
    await new KitchenRepo(api).fastClosed(KitchenState.empty);
    // The empty state's day is an empty string, which is sent as null. The match is partial
    // because the body also carries the offset of the machine running the test.
    expect(calls[0]![2]).toMatchObject({ closed: true, day: null });
  });
});

describe('the demo fasting day', () => {
  const demo = useDemoBackend();
  // Each step works on the state returned by the one before, so their order matters: the start
  // needs the chosen habit, and the stop needs the running fast.
  it('chooses the own window, starts, reads the week and stops', async () => {
    const api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });
    await new AuthController(api).login('+7 999 000-00-01', 'orbanta');
    const repo = new KitchenRepo(api);
    const offer = await repo.load();
    const own = offer.schemes.find((s) => s.isOwn)!;
    expect(own.own?.eatStep).toBe(30);
    // The offer has no habit yet or reuses the one it has, and the window is set to 480 minutes
    // from minute 615, which is 10:15.
    const chosen = await repo.setScheme(offer, own, 480, 615);
    expect(chosen.active).toBe(true);
    expect(chosen.card?.scheme).toBe('own');
    const started = await repo.fastStart(chosen);
    expect(started.card?.phase).toBe('fasting');
    expect(started.fweek?.states).toHaveLength(7);
    expect(started.fweek?.weeks).toHaveLength(6);
    demo.backend.failMode = 500;
    // The prefix limits the failure to state reads, so the stop request still reaches the backend
    // and only the reload after it fails.
    demo.backend.failPrefix = '/api/fasting/state';
    const kept = await repo.fastStop(started);
    // The stale state still says `fasting` although the backend has already stopped the fast; the
    // load after the failure is lifted shows `ended`.
    expect([kept.stale, kept.card?.phase]).toEqual([true, 'fasting']);
    demo.backend.failMode = null;
    expect((await repo.load()).card?.phase).toBe('ended');
  });
});
