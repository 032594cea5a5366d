/*
 * Plays lost replies against the demo backend and checks how the client ends. Each test gets a
 * fresh backend and client, with a wrapped transport that notes non-GET requests in `writes` and
 * drops the backend's delay after the first delayed one. A case in CASES brings its own setup,
 * path and `done` read of server state, which the shared test requires to be false before the
 * write and true after it. The delay is set last, so sign-in and setup are not held up. A second
 * test covers the other endings: a refusal that stands and an outcome that stays unknown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { DemoBackend } from '../dev/demo/demo_backend';
import { MemorySecureStorage } from '../platform/secure_storage';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { DemoTransport } from './demo_transport';
import { SecureTokenStore } from './token_store';
import { MSG_SAVE_UNKNOWN } from './write_settle';
import { writePathOf } from './write_paths';

// A write safe to send again whose first try lands with its reply lost: the try sent again is
// refused because the first one already did it (the record it moved or left is gone). The
// client reads what the server holds and ends with the write done.

type Json = Record<string, unknown>;

let backend: DemoBackend;
let api: ApiClient;
/** Every write sent, as "METHOD path". */
let writes: string[];

const ANNA = '+79990000001';
const TRACKER = '+79990000004';
const SESSION = '0b7e5c1a-2f4d-4c6e-9a8b-1d2e3f4a5b6c';

async function signIn(phone: string): Promise<void> {
  await api.postJson('/api/auth/login', { phone, password: 'orbanta' });
}

beforeEach(() => {
  backend = new DemoBackend();
  const transport = new DemoTransport(backend);
  // Taken before `send` is replaced below, and bound so that it keeps its `this`; calling
  // `transport.send` inside the wrapper would call the wrapper again.
  const send = transport.send.bind(transport);
  writes = [];
  transport.send = (request) => {
    // Cuts off the base's own path, so entries can be compared with the paths in CASES; `pathname`
    // also leaves out any query.
    const path = new URL(request.url).pathname.slice(new URL(DEMO_API_BASE).pathname.length);
    if (request.method !== 'GET') writes.push(`${request.method} ${path}`);
    const sent = send(request);
    // Only the first try waits: the backend has already taken its delay, the tries after it are answered at once.
    if (request.method !== 'GET' && backend.delayPrefix !== null && path.startsWith(backend.delayPrefix)) backend.delayMs = 0;
    return sent;
  };
  api = new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  // the first try sent again once the first has landed
  api.writeCheck = { waits: [120, 200] };
});

/**
 * A null answer or a missing key gives an empty list, on which the negated `some` checks below
 * come out true; that is why the shared test also requires `done` to be false before the write.
 */
const list = (v: unknown, key: string): Json[] => (((v as Json | null)?.[key] as Json[] | undefined) ?? []);

interface Case {
  readonly name: string;
  readonly phone?: string;
  readonly method?: 'POST' | 'DELETE';
  readonly path: string;
  readonly body?: Json;
  /** Puts the account where the write may be made. */
  readonly before?: () => Promise<unknown>;
  /** Whether the server shows the write's effect. */
  readonly done: () => Promise<boolean>;
}

const foundation = async () => list(await api.getJson('/api/wellness/me/foundation'), 'theses');
const invites = async (which: string) => list(await api.getJson('/api/game/invites'), which);
const circles = async () => list(await api.getJson('/api/game/circles'), 'circles');
const family = async () => (await api.getJson('/api/family')) as Json;
const duels = async () => list(await api.getJson('/api/game/duels'), 'duels');

const CASES: Case[] = [
  { name: 'a habit stopped', path: '/api/wellness/me/habit/201/stop', body: {}, done: async () => !(await foundation()).some((t) => t['user_habit_id'] === 201) },
  {
    name: 'a stopwatch stopped',
    phone: TRACKER,
    path: '/api/wellness/me/habit/302/timer/stop',
    body: { session_id: SESSION, stopped_at: new Date().toISOString(), reason: 'user' },
    before: () => api.postJson('/api/wellness/me/habit/302/timer/start', { session_id: SESSION, started_at: new Date().toISOString() }),
    done: async () => ((await api.getJson('/api/wellness/me/habit/302/timer')) as { active: Json }).active['session_id'] === undefined,
  },
  {
    name: 'a product of the committed plan moved',
    path: '/api/cart/committed-plan/move',
    body: { sku_id: 'sku-tomato', from_meal: 'lunch', to_meal: 'dinner', planned_date: null },
    done: async () => {
      const meals = ((await api.getJson('/api/cart/committed-plan/latest')) as { plan: { meals: Record<string, Json[]> } }).plan.meals;
      // Both halves are needed: a product copied to dinner but still in lunch has not moved, nor
      // has one merely dropped from lunch.
      return (meals['dinner'] ?? []).some((i) => i['sku_id'] === 'sku-tomato') && !(meals['lunch'] ?? []).some((i) => i['sku_id'] === 'sku-tomato');
    },
  },
  { name: 'a duel invitation accepted', path: '/api/game/invites/801/accept', body: {}, done: async () => !(await invites('incoming')).some((i) => i['id'] === 801) },
  { name: 'a duel invitation declined', path: '/api/game/invites/801/decline', body: { block: false }, done: async () => !(await invites('incoming')).some((i) => i['id'] === 801) },
  {
    name: 'an own invitation called off',
    path: '/api/game/invites/:invite/cancel',
    body: {},
    before: () => api.postJson('/api/game/invites', { kind: 'open', template: 'food' }),
    // Works only while the account has no other own invitation: the one made in `before` must be
    // the whole list.
    done: async () => (await invites('mine')).length === 0,
  },
  { name: 'a circle left', path: '/api/game/circles/312/leave', body: {}, done: async () => !(await circles()).some((c) => c['id'] === 312) },
  {
    name: 'a member taken out of a circle',
    path: '/api/game/circles/311/remove',
    body: { user_id: 103 },
    done: async () => !list((await circles()).find((c) => c['id'] === 311), 'members').some((m) => m['user_id'] === 103),
  },
  { name: 'a family member deleted', method: 'DELETE', path: '/api/family/member/2', done: async () => !list(await family(), 'members').some((m) => m['id'] === 2) },
  { name: 'a place in another family left', path: '/api/family/invites/22', body: { accept: false }, done: async () => !list(await family(), 'member_of').some((h) => h['my_member_id'] === 22) },
  {
    name: 'a duel called off',
    path: '/api/game/duels/702/decline',
    body: {},
    // A duel gone from the list gives undefined and counts as called off, like one still listed as
    // cancelled.
    done: async () => ['cancelled', undefined].includes((await duels()).find((d) => d['id'] === 702)?.['state'] as string | undefined),
  },
];

/** The own invitation the account made last (the path's ":invite"). */
async function pathOf(path: string): Promise<string> {
  if (!path.includes(':invite')) return path;
  // Must run after the case's `before`, which makes the invitation; the newest is taken to be last
  // in the list.
  const mine = await invites('mine');
  return path.replace(':invite', String(mine.at(-1)?.['id']));
}

describe('a write sent again whose later try is refused because the first did it', () => {
  it.each(CASES)('ends done: $name', async ({ phone, method = 'POST', path: pattern, body, before, done }) => {
    await signIn(phone ?? ANNA);
    await before?.();
    const path = await pathOf(pattern);
    expect(writePathOf(method, path)?.lookup).toMatchObject({ kind: 'repeat', done: expect.any(Object) });
    expect(await done()).toBe(false);
    // The client gives up at 20 ms, the first try is held for 60 ms and the next waits 120 ms, so
    // the first has landed by then. Keep that order (20 < 60 < 120) when changing a number, or the
    // second try may get ahead of the first.
    Object.assign(backend, { clientLimitMs: 20, clientLateMs: 0, delayMs: 60, delayPrefix: path });
    const sent = method === 'POST' ? api.postJson(path, body) : api.deleteJson(path);
    await expect(sent).resolves.not.toBeUndefined();
    // the first try landed, the second was refused
    expect(writes.filter((w) => w === `${method} ${path}`)).toHaveLength(2);
    expect(await done()).toBe(true);
  });

  it('ends as the refusal when the server shows no effect, and not known when it cannot be read', async () => {
    await signIn(ANNA);
    // the duel can no longer be called off: the first try never changed it, the refusal stands
    await duels();
    const league = backend.state['league'] as { players: Record<string, { duels: Json[] }> };
    // Edits the object the backend itself holds, so the requests below meet the changed flag.
    league.players['1001']!.duels.find((d) => d['id'] === 702)!['can_cancel'] = false;
    const path = '/api/game/duels/702/decline';
    // A call that succeeds returns its reply instead of this pair, so it cannot pass for a failure
    // in the comparisons below.
    const outcome = () => api.postJson(path, {}).catch((e: unknown) => [(e as ApiException).message, (e as ApiException).outcomeUnknown]);
    Object.assign(backend, { clientLimitMs: 20, clientLateMs: 0, delayMs: 60, delayPrefix: path });
    expect(await outcome()).toEqual(['Эту дуэль уже не отменить', false]);
    // The delay has to be set again because the wrapped `send` put it to 0 after the first try;
    // the 20 ms limit and the prefix still hold. Failing GETs alone leaves the write refused as
    // before, while the read that would settle it gets a 500.
    Object.assign(backend, { delayMs: 60, failMode: 500, failPrefix: '/api/game/duels', failMethod: 'GET' });
    expect(await outcome()).toEqual([MSG_SAVE_UNKNOWN, true]);
  });
});
