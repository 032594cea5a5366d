/*
 * Exercises the demo backend as its callers see it: failures on purpose, delayed writes, held
 * reads, routing, body decoding, added modules and the state kept in page storage. Requests go
 * through the test client, through the transport itself where a test needs raw bytes, headers or a
 * short time limit, and once straight to the backend. Most cases build their own backend; those
 * about persistence build a second one over the same in-memory storage, which stands for a page
 * reload. The timing cases fake the clock, so requests there finish only as the test advances it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DemoTransport } from '../../net/demo_transport';
import { TransportError } from '../../net/http_transport';
import { DemoBackend, type DemoFailMode } from './demo_backend';
import { DEMO_API_BASE } from './demo_base';
import { demoModules } from './demo_modules';
import { ok } from './demo_router';
import { sliceOf, type DemoModule, type DemoState } from './demo_state';
import { DemoTestClient } from './demo_test_client';

/** Page storage in memory, counting writes. */
class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  /**
   * Counts calls of `setItem` only, whoever makes them; removals and clearing leave it alone.
   */
  writes = 0;
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  /**
   * A Map keeps insertion order, so an index stays stable while nothing is removed; past the end
   * the answer is null, as the Storage interface asks.
   */
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.writes++;
    this.items.set(key, value);
  }
}

/**
 * The reply is handed back unchecked, and the client keeps the session, so its later calls run as
 * this account.
 */
const signIn = (client: DemoTestClient) => client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });

describe('failure switch', () => {
  it.each<[DemoFailMode, number, unknown]>([
    [401, 401, { detail: 'Not authenticated' }],
    [422, 422, { detail: 'Unprocessable Entity' }],
    [429, 429, { detail: 'Too Many Requests' }],
    [500, 500, { detail: 'Internal Server Error' }],
    [503, 503, { detail: 'Сервис на обслуживании, зайди через пару минут.' }],
  ])('%s answers every path with the server body', async (mode, status, json) => {
    const backend = new DemoBackend();
    backend.failMode = mode;
    const client = new DemoTestClient(backend);
    expect(await client.get('/api/user/me')).toMatchObject({ status, json });
    // The failure is looked up before the route, so even a correct login is refused and no session
    // cookie is set.
    expect(await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' })).toMatchObject({ status, setCookies: [] });
  });

  it('answers 200 with a page that is not JSON', async () => {
    const backend = new DemoBackend();
    backend.failMode = 'not_json';
    expect(await new DemoTestClient(backend).get('/api/user/me')).toMatchObject({ status: 200, text: '<html>oops</html>' });
  });

  it('goes offline: the transport rejects with TransportError', async () => {
    const backend = new DemoBackend();
    backend.failMode = 'offline';
    await expect(new DemoTestClient(backend).get('/api/user/me')).rejects.toBeInstanceOf(TransportError);
    // Calls `handle` without a client or transport in between: the backend itself has to reject,
    // not just the layer in front of it.
    const direct = backend.handle({ method: 'GET', url: `${DEMO_API_BASE}/api/user/me`, headers: [], timeoutMs: 1 });
    await expect(direct).rejects.toBeInstanceOf(TransportError);
  });

  it('limits the failure to paths under a prefix', async () => {
    const backend = new DemoBackend();
    const client = new DemoTestClient(backend);
    await signIn(client);
    backend.failMode = 'offline';
    // The prefix is compared with `startsWith`, so it catches "/api/user/me" but not
    // "/api/user/flags", which shares only "/api/user/".
    backend.failPrefix = '/api/user/me';
    await expect(client.get('/api/user/me')).rejects.toBeInstanceOf(TransportError);
    expect((await client.get('/api/user/flags')).status).toBe(200);
  });

  it('times a slow reply out at the request limit', async () => {
    vi.useFakeTimers();
    try {
      // The latency is split in two, 2,500 ms before the request is carried out and 2,500 ms
      // after, so the limit of 1,000 ms passes while the backend is still in the first half.
      const backend = new DemoBackend({ latencyMs: 5_000 });
      const reply = new DemoTransport(backend).send({ method: 'GET', url: `${DEMO_API_BASE}/api/user/me`, headers: [], timeoutMs: 1_000 });
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with nobody listening and be reported as an unhandled rejection.
      const settled = expect(reply).rejects.toMatchObject({ name: 'TransportError', reason: 'timeout' });
      await vi.advanceTimersByTimeAsync(1_000);
      await settled;
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('slow writes', () => {
  it('gives up at the capped limit, yet stores the write once its delay has passed; reads stay quick', async () => {
    vi.useFakeTimers();
    try {
      const backend = new DemoBackend();
      const client = new DemoTestClient(backend);
      const login = signIn(client);
      // Advancing by zero runs the timers already due and lets promise callbacks proceed, without
      // using up any of the time measured below.
      await vi.advanceTimersByTimeAsync(0);
      await login;
      backend.delayMs = 3_000;
      backend.delayPrefix = '/api/analytics/checkin';
      // Shorter than `delayMs`, so the caller gives up at 1,000 ms while the write waits until
      // 3,000 ms.
      backend.clientLimitMs = 1_000;
      const write = client.post('/api/analytics/checkin', { manual: true, water_ml: 2_000 });
      const settled = expect(write).rejects.toMatchObject({ name: 'TransportError', reason: 'timeout' });
      await vi.advanceTimersByTimeAsync(1_000);
      await settled;
      // Reads are exempt from `delayMs`, so this one settles with no time passing and still sees
      // the old amount of water.
      const before = client.get('/api/analytics/today');
      await vi.advanceTimersByTimeAsync(0);
      expect(((await before).json as { checkin: { water_ml: number } }).checkin.water_ml).not.toBe(2_000);
      // 1,000 ms have passed already; 2,000 more reach the write's delay of 3,000 ms, and its
      // handler runs although its caller was rejected long before.
      await vi.advanceTimersByTimeAsync(2_000);
      const after = client.get('/api/analytics/today');
      await vi.advanceTimersByTimeAsync(0);
      expect(((await after).json as { checkin: { water_ml: number } }).checkin.water_ml).toBe(2_000);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('held reads', () => {
  it("answers a held read with the state it was asked in, once released; the next read of the path is not held", async () => {
    const backend = new DemoBackend();
    const client = new DemoTestClient(backend);
    await signIn(client);
    // Takes the promise rather than the reply, so a read can be started now and awaited later.
    const water = async (reply: Promise<{ json: unknown }>) => ((await reply).json as { checkin: { water_ml: number } }).checkin.water_ml;
    backend.holdPrefix = '/api/analytics/today';
    // The first matching read counts this down to zero, which lets the second read of the same
    // path through.
    backend.holdCount = 1;
    const first = water(client.get('/api/analytics/today'));
    let landed = false;
    // Notes whether the first read has settled; awaiting it here would hang the test, since
    // nothing has released it yet.
    void first.then(() => (landed = true));
    await client.post('/api/analytics/checkin', { manual: true, water_ml: 2_000 });
    expect(await water(client.get('/api/analytics/today'))).toBe(2_000);
    expect(landed).toBe(false);
    expect(backend.heldCount).toBe(1);
    await backend.releaseHeld();
    // The answer was encoded before it was held back, so the write made in the meantime cannot
    // show in it.
    expect(await first).not.toBe(2_000);
    expect(backend.heldCount).toBe(0);
  });
});

describe('routing and decoding', () => {
  // An address outside the base, even one that merely starts with the same characters, has no path
  // below it and gets the same 404 as an unknown route. A 405 needs a path that is registered
  // under another method.
  it.each([
    ['an unknown path', 'GET', `${DEMO_API_BASE}/api/nothing`, 404, { detail: 'Not Found' }],
    ['another address', 'GET', 'https://example.com/api/user/me', 404, { detail: 'Not Found' }],
    ['a base-like prefix', 'GET', `${DEMO_API_BASE}x/api/user/me`, 404, { detail: 'Not Found' }],
    ['a known path with another method', 'DELETE', `${DEMO_API_BASE}/api/user/me`, 405, { detail: 'Method Not Allowed' }],
  ])('answers %s', async (_, method, url, status, json) => {
    const reply = await new DemoTransport(new DemoBackend()).send({ method, url, headers: [], timeoutMs: 1 });
    expect(reply.status).toBe(status);
    expect(JSON.parse(new TextDecoder().decode(reply.body))).toEqual(json);
    expect(reply.headers).toContainEqual(['content-type', 'application/json']);
  });

  // The first two become null in `decodeJson`: the byte 0xff never occurs in UTF-8 and the decoder
  // is set to be fatal, and the second text does not parse. The list is valid JSON and reaches the
  // login handler as a list, so the handler has to refuse it.
  it.each([
    ['not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
    ['not JSON', new TextEncoder().encode('phone=+79990000001')],
    ['a JSON list', new TextEncoder().encode('["+79990000001"]')],
  ])('reads a body that is %s as no body', async (_, body) => {
    const reply = await new DemoTransport(new DemoBackend()).send({
      method: 'POST',
      url: `${DEMO_API_BASE}/api/auth/login`,
      headers: [['Content-Type', 'application/json']],
      body,
      timeoutMs: 1,
    });
    // A handler that stumbled over such a body by throwing would give 500, so 422 shows that it
    // was refused deliberately.
    expect(reply.status).toBe(422);
  });

  it('answers 500 when a handler throws, and keeps the error', async () => {
    const broken: DemoModule = {
      name: 'broken',
      // Leaves the state untouched; the backend then stores an empty object under the module's
      // name, which marks it as seeded.
      seed: () => undefined,
      register: (router) =>
        void router.on('GET', '/api/broken', () => {
          throw new Error('boom');
        }),
    };
    // The given list replaces the default modules, so this backend knows no route but the broken
    // one.
    const backend = new DemoBackend({ modules: [broken] });
    expect((await new DemoTestClient(backend).get('/api/broken')).status).toBe(500);
    // The reply tells the caller nothing of the cause; the thrown error can be read only here.
    expect(backend.lastError).toEqual(new Error('boom'));
  });
});

describe('feature modules', () => {
  interface Notes {
    list: string[];
  }
  // The slice's key must equal the module's name below, because the backend looks for that name in
  // the state to decide whether to seed.
  const notesOf = (state: DemoState) => sliceOf<Notes>(state, 'notes', () => ({ list: [] }));
  const notes: DemoModule = {
    name: 'notes',
    seed: (state) => void (notesOf(state).list = ['Овсянка']),
    register(router) {
      router
        .on('GET', '/api/notes/:id', (call, state) => ok({ id: call.params.id, text: notesOf(state).list[0] }))
        .on('POST', '/api/notes/photo', (call) =>
          ok({ fields: call.form === null ? null : [...call.form.keys()], user: call.userId }),
        );
    },
  };

  it('adds routes with path parameters and seed data', async () => {
    const client = new DemoTestClient(new DemoBackend({ modules: [...demoModules, notes] }));
    // A URL's pathname keeps its percent-encoding, so the readable id shows that path parameters
    // are decoded before the handler gets them.
    expect((await client.get('/api/notes/%D0%B4%D0%B5%D0%BD%D1%8C')).json).toEqual({ id: 'день', text: 'Овсянка' });
  });

  it('receives multipart bodies as FormData, copied by the transport', async () => {
    const backend = new DemoBackend({ modules: [...demoModules, notes] });
    const client = new DemoTestClient(backend);
    await signIn(client);
    const form = new FormData();
    form.append('kind', 'meal');
    form.append('photo', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'plate.jpg');
    // The session cookie is written by hand because this request bypasses the client. A FormData
    // body goes to `call.form` and leaves `call.json` null.
    const reply = await new DemoTransport(backend).send({
      method: 'POST',
      url: `${DEMO_API_BASE}/api/notes/photo`,
      headers: [['Cookie', `ob_app_session=${client.session}`]],
      body: form,
      timeoutMs: 1,
    });
    expect(JSON.parse(new TextDecoder().decode(reply.body))).toEqual({ fields: ['kind', 'photo'], user: '1001' });
  });

  it('seeds a module that a stored state has not met, and leaves the rest as stored', async () => {
    const storage = new MemoryStorage();
    const first = new DemoTestClient(new DemoBackend({ storage }));
    // Registers a new account, and as a POST it also saves the state; without that save the next
    // backend would find nothing stored.
    await first.post('/api/auth/login', { phone: '+79995550000', password: 'secret1', password2: 'secret1', consent: true });

    const later = new DemoTestClient(new DemoBackend({ storage, modules: [...demoModules, notes] }));
    expect((await later.get('/api/notes/1')).json).toEqual({ id: '1', text: 'Овсянка' });
    // Had the stored modules been seeded afresh, the new account would be gone and the mode would
    // be "register".
    expect((await later.get('/api/auth/check?phone=%2B79995550000')).json).toEqual({ mode: 'login' });
  });

  it('built in steps, pauses between them and ends as the one built at once', async () => {
    const storage = new MemoryStorage();
    const stored = new DemoTestClient(new DemoBackend({ storage }));
    await stored.post('/api/auth/login', { phone: '+79995550000', password: 'secret1', password2: 'secret1', consent: true });
    let pauses = 0;
    // every step takes a slice's worth of time here
    const stepped = await DemoBackend.open({ storage, modules: [...demoModules, notes] }, async () => void pauses++, 0);
    // Each module gives one step for its routes and one for its seed, and `notes` adds one module
    // to the list. With a slice of 0 ms no step goes by without a pause: three modules in all
    // would make six.
    expect(pauses).toBe(2 * (demoModules.length + 1));
    // Both backends load the same stored text, so any difference would come from the way the steps
    // were run.
    expect(stepped.state).toEqual(new DemoBackend({ storage, modules: [...demoModules, notes] }).state);
    const client = new DemoTestClient(stepped);
    expect((await client.get('/api/notes/1')).json).toEqual({ id: '1', text: 'Овсянка' });
    expect((await client.get('/api/auth/check?phone=%2B79995550000')).json).toEqual({ mode: 'login' });
  });
});

describe('persistence', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps sessions and data across a new backend over the same storage', async () => {
    const storage = new MemoryStorage();
    const client = new DemoTestClient(new DemoBackend({ storage }));
    await signIn(client);
    await client.post('/api/user/flags', { key: 'cart_tour_done', value: '1' });

    const reloaded = new DemoTestClient(new DemoBackend({ storage }));
    // The storage holds the server's side of the session, while the cookie lives in the client and
    // has to be carried over, as a browser would.
    reloaded.session = client.session;
    expect((await reloaded.get('/api/user/me')).json).toMatchObject({ authenticated: true, name: 'Анна' });
    expect((await reloaded.get('/api/user/flags')).json).toEqual({ flags: { home_tour_done: '1', nav_tour_done: '1', cart_setup_done: '1', cart_tour_done: '1' } });
  });

  it('writes after writes only', async () => {
    const storage = new MemoryStorage();
    const client = new DemoTestClient(new DemoBackend({ storage }));
    await client.get('/api/user/me');
    await client.get('/api/auth/check?phone=%2B79990000001');
    // Building and seeding do not save either, so sample data reaches the storage only with the
    // first write request or a reset.
    expect(storage.writes).toBe(0);
    await signIn(client);
    expect(storage.writes).toBe(1);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['another version', '{"v":2,"state":{}}'],
    ['a state that is not an object', '{"v":1,"state":"x"}'],
  ])('starts from the sample data when the stored state is %s', async (_, stored) => {
    const storage = new MemoryStorage();
    // The key has to match `DEMO_STORAGE_KEY`; under another one the backend would find nothing,
    // and the case would pass without reading the bad text.
    storage.setItem('ob_demo_state_v1', stored);
    expect((await signIn(new DemoTestClient(new DemoBackend({ storage })))).status).toBe(200);
  });

  it('goes on from memory when the storage refuses writes', async () => {
    const storage = new MemoryStorage();
    // Replaces the method on this one object; `save` catches the error, so the login still
    // succeeds and its session stays in memory.
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const client = new DemoTestClient(new DemoBackend({ storage }));
    expect((await signIn(client)).status).toBe(200);
    expect((await client.get('/api/user/me')).json).toMatchObject({ authenticated: true });
  });

  it('reset brings the sample data back and saves it', async () => {
    const storage = new MemoryStorage();
    const backend = new DemoBackend({ storage });
    const client = new DemoTestClient(backend);
    await client.post('/api/auth/login', { phone: '+79995550000', password: 'secret1', password2: 'secret1', consent: true });
    backend.reset();
    // Sessions are part of the state, so the reset ends them too, and the client's old cookie no
    // longer names a user.
    expect((await client.get('/api/user/me')).json).toEqual({ authenticated: false });
    const reloaded = new DemoTestClient(new DemoBackend({ storage }));
    // The second backend reads what `reset` saved; if the reset had changed memory alone, the
    // registered account would come back here.
    expect((await reloaded.get('/api/auth/check?phone=%2B79995550000')).json).toEqual({ mode: 'register' });
  });
});
