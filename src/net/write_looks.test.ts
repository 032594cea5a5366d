import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { DemoBackend } from '../dev/demo/demo_backend';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';
import { MSG_CREATE_ABSENT } from './create_once';
import { DemoTransport } from './demo_transport';
import { SecureTokenStore } from './token_store';
import { DevClock } from '../dev/dev_clock';
import { MemorySecureStorage } from '../platform/secure_storage';
import { MSG_CREATE_UNKNOWN } from './write_looks';
import { writePathOf } from './write_paths';

// New records whose request ends unanswered while the demo stores them a little later: the
// client looks for each by its fields, never sends one the server may hold again blind, and
// says which it found.

let backend: DemoBackend;
let api: ApiClient;
let writes: string[];
/** Run once a write has been handed to the backend (the read before it is done). */
let afterWrite: (() => void) | null;

beforeEach(async () => {
  backend = new DemoBackend();
  const transport = new DemoTransport(backend);
  const send = transport.send.bind(transport);
  writes = [];
  afterWrite = null;
  transport.send = (request) => {
    if (request.method === 'GET') return send(request);
    writes.push(`${request.method} ${new URL(request.url).pathname.slice(new URL(DEMO_API_BASE).pathname.length)}`);
    const sent = send(request);
    afterWrite?.();
    return sent;
  };
  api = new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  api.writeCheck = { waits: [0, 40, 200] };
  await api.postJson('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
});
afterEach(() => {
  backend.delayMs = 0;
});

/** The reads under `prefix` fail from the next write on, the read before it answered. */
function readsFailOnceSent(prefix: string): void {
  afterWrite = () => Object.assign(backend, { failMode: 500, failPrefix: prefix, failMethod: 'GET' });
}

/** The write under `path` ends unanswered after 20 ms; the demo stores it after `delayMs`. */
function unanswered(path: string, delayMs = 100): void {
  Object.assign(backend, { clientLimitMs: 20, clientLateMs: 0, delayMs, delayPrefix: path });
}

type Json = Record<string, unknown>;
interface Case {
  readonly name: string;
  readonly path: string;
  readonly body: Json;
  /** How many of the record the server holds. */
  readonly count: () => Promise<number>;
  readonly before?: () => Promise<unknown>;
}

const list = (v: unknown, key: string): Json[] => (((v as Json | null)?.[key] as Json[] | undefined) ?? []);
const pantry = async (): Promise<Json[]> => list(((await api.getJson('/api/kitchen')) as Json)['leftover_purchase'], 'items');
const duels = async (): Promise<Json[]> => list(await api.getJson('/api/game/duels'), 'duels');
const iso = (hoursAgo: number): string => new Date(DevClock.now().getTime() - hoursAgo * 3_600_000).toISOString();
const NIGHT = { started_at: iso(9), ended_at: iso(1), snore_min: 12 };
/** The demo player's seeded race against oneself is taken out, so the app may start one. */
async function noRace(): Promise<void> {
  await duels();
  const league = backend.state['league'] as { players: Record<string, { duels: Json[] }> };
  const player = league.players['1001']!;
  player.duels = player.duels.filter((d) => d['kind'] !== 'self');
}

const CASES: Case[] = [
  {
    name: 'a leftover put into the pantry',
    path: '/api/tracking/pantry/leftover',
    body: { sku_ids: ['sku-rice'], meal: 'lunch', names: { 'sku-rice': 'Рис' } },
    count: async () => (await pantry()).filter((l) => l['sku_id'] === 'sku-rice' && l['eaten'] !== true).length,
  },
  {
    name: 'a leftover eaten',
    path: '/api/tracking/pantry/leftover/sku-rice/eaten',
    body: {},
    before: () => api.postJson('/api/tracking/pantry/leftover', { sku_ids: ['sku-rice'], meal: 'lunch', names: {} }),
    count: async () => (await pantry()).filter((l) => l['sku_id'] === 'sku-rice' && l['eaten'] === true).length,
  },
  {
    name: 'a race against oneself',
    path: '/api/game/duels/self',
    body: { template: 'food' },
    before: noRace,
    count: async () => (await duels()).filter((d) => d['kind'] === 'self' && d['state'] === 'active').length,
  },
  {
    name: 'a rematch',
    path: '/api/game/duels/703/rematch',
    body: {},
    count: async () => (await duels()).filter((d) => d['id'] === 703 && d['rematch_state'] === 'waiting_me').length,
  },
  {
    name: 'a random match',
    path: '/api/game/match',
    body: {},
    count: async () => (((await api.getJson('/api/game/match')) as Json)['state'] === 'waiting' ? 1 : 0),
  },
  {
    name: 'a snore night',
    path: '/api/snore/night',
    body: NIGHT,
    count: async () => list(await api.getJson('/api/snore/nights?days=60'), 'nights').filter((n) => n['started_at'] === NIGHT.started_at).length,
  },
];

describe('a new record whose request ends unanswered', () => {
  it.each(CASES)('is looked for by its fields and found once: $name', async ({ path, body, count, before }) => {
    expect(writePathOf('POST', path)?.lookup.kind).toBe('look');
    await before?.();
    expect(await count()).toBe(0);
    unanswered(path);
    await expect(api.postJson(path, body)).resolves.not.toBeUndefined();
    expect(await count()).toBe(1);
  });

  it('says it was not saved when the looks read the server and it is not there', async () => {
    await noRace();
    unanswered('/api/game/duels/self', 5000);
    const error = (await api.postJson('/api/game/duels/self', { template: 'food' }).catch((e: unknown) => e)) as ApiException;
    expect({ message: error.message, retryable: error.retryable }).toEqual({ message: MSG_CREATE_ABSENT, retryable: true });
  });

  it.each([
    // the server runs one race at a time: a new one would have an id the duels did not hold
    ['a race against oneself while one runs', '/api/game/duels/self', { template: 'food' }, MSG_CREATE_ABSENT],
    // the pantry keeps each product once: with it there before, no read tells the add went in
    ['a leftover the pantry already holds', '/api/tracking/pantry/leftover', { sku_ids: ['sku-rice'], meal: 'lunch', names: {} }, MSG_CREATE_UNKNOWN],
  ])('is never taken for an older record of its fields: %s', async (_name, path, body, message) => {
    // the record is there before the write, which the server then refuses or leaves as it was
    if (path.includes('pantry')) await api.postJson(path, body);
    unanswered(path, 60);
    const error = (await api.postJson(path, body).catch((e: unknown) => e)) as ApiException;
    expect(error.message).toBe(message);
  });

  it('says a leftover was not saved only when the pantry did not hold a product sent', async () => {
    const path = '/api/tracking/pantry/leftover';
    await api.postJson(path, { sku_ids: ['sku-rice'], meal: 'lunch', names: {} });
    unanswered(path, 5000);
    const said = async (skus: string[]) => ((await api.postJson(path, { sku_ids: skus, meal: 'lunch', names: {} }).catch((e: unknown) => e)) as ApiException).message;
    expect(await said(['sku-rice', 'sku-tomato'])).toBe(MSG_CREATE_ABSENT);
    expect(await said(['sku-rice'])).toBe(MSG_CREATE_UNKNOWN);
    // the pantry still holds the product: it was never lost
    expect((await pantry()).filter((l) => l['sku_id'] === 'sku-rice' && l['eaten'] !== true)).toHaveLength(1);
  });

  it('is not sent when what the server holds cannot be read first', async () => {
    const path = '/api/game/duels/self';
    await noRace();
    unanswered(path);
    Object.assign(backend, { failMode: 500, failPrefix: '/api/game/duels', failMethod: 'GET' });
    const error = (await api.postJson(path, { template: 'food' }).catch((e: unknown) => e)) as ApiException;
    expect([error.outcomeUnknown, error.retryable, writes.filter((w) => w.endsWith(path))]).toEqual([false, true, []]);
  });

  it('is not known when no look reads the server, and is looked for again instead of being sent twice', async () => {
    const path = '/api/tracking/pantry/leftover';
    const body = { sku_ids: ['sku-rice'], meal: 'lunch', names: {} };
    const sent = () => writes.filter((w) => w === `POST ${path}`).length;
    unanswered(path);
    readsFailOnceSent('/api/kitchen');
    const first = (await api.postJson(path, body).catch((e: unknown) => e)) as ApiException;
    expect({ message: first.message, retryable: first.retryable }).toEqual({ message: MSG_CREATE_UNKNOWN, retryable: false });
    expect(sent()).toBe(1);

    // The server still cannot be read: the same record is not sent.
    backend.delayMs = 0;
    await expect(api.postJson(path, body)).rejects.toMatchObject({ message: MSG_CREATE_UNKNOWN });
    expect(sent()).toBe(1);

    // Readable again, the record the first request made is found: nothing more is sent.
    backend.failMode = null;
    await expect(api.postJson(path, body)).resolves.toEqual({ added: 1 });
    expect(sent()).toBe(1);
  });

  it('is sent again once a look shows the server does not hold it', async () => {
    const path = '/api/snore/night';
    const sent = () => writes.filter((w) => w === `POST ${path}`).length;
    unanswered(path, 60_000);
    readsFailOnceSent('/api/snore/nights');
    await expect(api.postJson(path, NIGHT)).rejects.toMatchObject({ message: MSG_CREATE_UNKNOWN });
    afterWrite = null;
    Object.assign(backend, { failMode: null, delayMs: 0 });
    await expect(api.postJson(path, NIGHT)).resolves.toMatchObject({ id: expect.any(Number) });
    expect(sent()).toBe(2);
  });

  it('is forgotten with the session: another account sends its own', async () => {
    const path = '/api/tracking/pantry/leftover';
    const body = { sku_ids: ['sku-rice'], meal: 'lunch', names: {} };
    unanswered(path);
    readsFailOnceSent('/api/kitchen');
    await expect(api.postJson(path, body)).rejects.toMatchObject({ message: MSG_CREATE_UNKNOWN });
    afterWrite = null;
    await api.clearSession();
    await api.postJson('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
    Object.assign(backend, { failMode: null, delayMs: 0 });
    await api.postJson(path, body);
    expect(writes.filter((w) => w === `POST ${path}`)).toHaveLength(2);
  });
});
