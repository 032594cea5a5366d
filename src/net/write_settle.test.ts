/*
 * Drives an `ApiClient` against the demo backend with a write the client gives up on before the
 * demo stores it, and checks what the caller is told. The table covers writes that are read back:
 * the value is absent, the write goes out, the value is held. The tests after it cover a write
 * still pending, one stored too late, a server that cannot be read, and writes that are not read
 * back. State is prepared before `unanswered` is called, because the delay then stays on the
 * shared `backend`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { DemoBackend } from '../dev/demo/demo_backend';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { DemoTransport } from './demo_transport';
import { SecureTokenStore } from './token_store';
import { MemorySecureStorage } from '../platform/secure_storage';
import { writePathOf } from './write_paths';
import { MSG_SAVE_UNKNOWN } from './write_settle';

// Writes whose request ends unanswered while the demo stores them a little later: the client
// reads each set-to-a-value write back and answers as the server holds it.

let backend: DemoBackend;
let api: ApiClient;

beforeEach(async () => {
  backend = new DemoBackend();
  api = new ApiClient({ base: DEMO_API_BASE, transport: new DemoTransport(backend), store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  // Short waits that straddle the store: the request ends at about 20 ms, so the looks made at
  // once and after 40 ms come before the demo stores at 100 ms, and the look after 200 ms comes
  // later.
  api.writeCheck = { waits: [0, 40, 200] };
  await api.postJson('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
});
afterEach(() => {
  backend.delayMs = 0;
});

/** The write under `path` ends unanswered after 20 ms; the demo stores it after 100 ms. */
function unanswered(path: string, delayMs = 100): void {
  // Matched by path, so a preparing call to the same path would be held up too; the payer row
  // makes such a call in its `before`. The fields not reset afterwards go away with the backend,
  // which `beforeEach` replaces.
  Object.assign(backend, { clientLimitMs: 20, clientLateMs: 0, delayMs, delayPrefix: path });
}

/**
 * `before` brings the demo to a state where the write would change something; rows without it rely
 * on the state right after login.
 */
type Case = [name: string, method: 'POST' | 'PUT' | 'PATCH' | 'DELETE', path: string, body: Record<string, unknown> | undefined, before?: () => Promise<unknown>];

const send = (method: Case[1], path: string, body: Record<string, unknown> | undefined): Promise<unknown> => {
  if (method === 'POST') return api.postJson(path, body);
  if (method === 'PUT') return api.putJson(path, body);
  if (method === 'PATCH') return api.patchJson(path, body);
  return api.deleteJson(path, body);
};

/** Дмитрий is the account whose habits live in the habit tracker. */
const asDmitry = () => api.postJson('/api/auth/login', { phone: '+79990000004', password: 'orbanta' });

/**
 * A row must start with its value not held, or the first check in the test fails. That is why the
 * league is left before joining, the payer is cleared before being set, and the habit tracker rows
 * sign in to another account.
 */
const SET_TO_A_VALUE: Case[] = [
  ['the profile', 'POST', '/api/user/profile', { name: 'Аня', sex: 'female' }],
  ['the restrictions', 'POST', '/api/user/profile', { allergies: ['milk', 'nuts'] }],
  ['the water switch', 'PATCH', '/api/safety/me/preferences', { water_optout: true }],
  ['a pick-up store', 'POST', '/api/stores/my', { store_number: 23, address: null, delivery_service_id: null, delivery_title: null }],
  ['a delivery', 'POST', '/api/stores/my', { store_number: 23, address: 'Тверская ул., 1', delivery_service_id: 2, delivery_title: 'Курьер' }],
  ['the calorie goal', 'POST', '/api/user/kcal-norm', { kcal: 1800 }],
  ['a habit mark', 'POST', '/api/wellness/me/habit/201/log', { done: true, note: null, log_date: null, state: 'done' }],
  ['a habit condition', 'POST', '/api/wellness/me/habit/204/condition', { value: '10000' }],
  ['a catalogue habit', 'POST', '/api/wellness/me/habit/start', { thesis_id: 'c_water_2', is_curated: true, title: 'Вода', ladder: 'skip' }],
  [
    'an own habit (an account on the habit tracker)',
    'POST',
    '/api/wellness/me/habits/own',
    { title: 'Растяжка', mark_type: 'check', goal: 1, days: [1, 2, 3, 4, 5, 6, 7] },
    async () => void ((backend.state['habits_a'] as { older: string[] }).older = []),
  ],
  ['a count of the habit tracker', 'POST', '/api/wellness/me/habit/303/log', { value: 1, client: 'app' }, asDmitry],
  ['a note of the habit tracker', 'POST', '/api/wellness/me/habit/303/log', { felt: 2, note: 'Яблоко', client: 'app' }, asDmitry],
  ['a workout deletion', 'DELETE', '/api/workouts/manual/2002', undefined],
  ['a weigh-in', 'POST', '/api/goals4/weight/entry', { kg: 62.9, day: null, source: 'manual', confirm: true }],
  ['the weight plan', 'PUT', '/api/goals4/weight/plan', { direction: 'lose', target_kg: 58, target_date: null }],
  ['a focus card', 'POST', '/api/goals4/focus/sleep/accept', {}],
  ['the league join', 'POST', '/api/game/join', { mode: 'pool' }, () => api.postJson('/api/game/leave')],
  [
    'the payer',
    'POST',
    '/api/family/payer',
    { payer_user_id: 1001 },
    () => api.postJson('/api/family/payer', { payer_user_id: null }),
  ],
  ['a fast started', 'POST', '/api/fasting/start', { tz_offset: 180 }, () => api.postJson('/api/wellness/me/habit/start', { thesis_id: 'fast_16_8', is_curated: true, title: '16:8', ladder: 'swap' })],
  [
    'a fast stopped',
    'POST',
    '/api/fasting/stop',
    { tz_offset: 180 },
    async () => {
      // Order matters: the fasting habit is taken up, then a fast is started, so that there is a
      // running fast to stop.
      await api.postJson('/api/wellness/me/habit/start', { thesis_id: 'fast_16_8', is_curated: true, title: '16:8', ladder: 'swap' });
      await api.postJson('/api/fasting/start', { tz_offset: 180 });
    },
  ],
];

describe('a set-to-a-value write whose request ends unanswered', () => {
  it.each(SET_TO_A_VALUE)('is found stored and answered as saved: %s', async (_name, method, path, body, before) => {
    await before?.();
    const lookup = writePathOf(method, path)?.lookup;
    // Narrows the type and also guards the table: a row whose entry stops being read back fails
    // here under its own path.
    if (lookup?.kind !== 'read_back') throw new Error(`${path} is not read back`);
    // Uses the write table's own `read` and `holds`, the same pair `settleUnanswered` uses, so the
    // test and the client agree on what counts as stored.
    const held = async () => lookup.back.holds(await api.getJson(lookup.back.read(path, body ?? {}) ?? ''), body ?? {}, path);
    // Without this, a value already present would make the later check pass even if the write did
    // nothing.
    expect(await held()).toBe(false);
    unanswered(path);
    await expect(send(method, path, body)).resolves.not.toBeUndefined();
    expect(await held()).toBe(true);
  });

  it('is still writing for the screen while the client looks, and no longer after', async () => {
    unanswered('/api/user/profile');
    const saved = api.postJson('/api/user/profile', { name: 'Аня' });
    // 60 ms falls after the request has ended (20 ms) and before the demo stores the write (100
    // ms), so the client is still looking.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(api.lateWrites.any).toBe(true);
    await saved;
    expect(api.lateWrites.any).toBe(false);
  });

  it('is a plain failure when the server never stores it, so the screen keeps what the server holds', async () => {
    // Even if the waits add up, the last look comes near 260 ms, far short of 5000 ms; the looks
    // succeed but show the old value, which gives the no-connection error.
    unanswered('/api/user/profile', 5000);
    const error = await api.postJson('/api/user/profile', { name: 'Никогда' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ outcomeUnknown: false, isNetwork: true });
    backend.delayMs = 0;
  });

  it('is not known, and not to be retried, when no look can read the server', async () => {
    unanswered('/api/user/profile');
    // Makes the read-back itself fail while the write stays merely unanswered, so the result is
    // "unread" rather than "absent".
    Object.assign(backend, { failMode: 500, failPrefix: '/api/user/me' });
    const error = (await api.postJson('/api/user/profile', { name: 'Аня' }).catch((e: unknown) => e)) as ApiException;
    expect({ message: error.message, unknown: error.outcomeUnknown, retryable: error.retryable }).toEqual({ message: MSG_SAVE_UNKNOWN, unknown: true, retryable: false });
  });
});

// Both outcomes are unknown, but they reach the caller differently. With `raw` true the unanswered
// error comes through as it was, still retryable; with `raw` false it is replaced by
// `MSG_SAVE_UNKNOWN`, which is not retryable.
describe('a write whose request ends unanswered and that the client does not read back', () => {
  it.each([
    ['a create its screen looks for', '/api/analytics/checkin', { energy_score: 8 }, true],
    ['a write nobody looks for', '/api/user/nick/random', {}, false],
  ])('%s', async (_name, path, body, raw) => {
    unanswered(path);
    const error = (await api.postJson(path, body).catch((e: unknown) => e)) as ApiException;
    expect(error.outcomeUnknown).toBe(true);
    expect(error.retryable).toBe(raw);
    expect(error.message === MSG_SAVE_UNKNOWN).toBe(!raw);
  });
});
