/*
 * Runs ApiClient against msw handlers over a real FetchTransport, or against scripted transports
 * where the moment of a reply matters, and checks the result, the requests sent and the stored
 * cookies. setup() builds the first kind of client and returns the recorders around it;
 * annaSignedIn() builds the second, whose replies a test hands out one by one. failureOf() and
 * settle() turn a rejection into a value that can be inspected. The msw server is shared by the
 * whole file and loses its handlers after each test, so a test registers the replies it needs
 * before it calls.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { MemorySecureStorage } from '../platform/secure_storage';
import { ApiClient, USER_AGENT, type ApiClientOptions } from './api_client';
import {
  ApiException,
  apiFailureFrom,
  MSG_GENERIC,
  MSG_UNREADABLE,
  MSG_NO_CONNECTION,
  MSG_RELOGIN,
  MSG_SERVER_BUSY,
  MSG_SESSION_ENDED,
  MSG_TOO_MANY,
} from './api_exception';
import { FetchTransport } from './fetch_transport';
import { TransportError, type HttpRequest, type HttpResponse as Reply } from './http_transport';
import { RecordingTransport } from './recording_transport';
import { COOKIES_KEY, SecureTokenStore } from './token_store';
import { writeMoment } from './late_writes';

const ORIGIN = 'https://api.test.local';
/**
 * A path prefix with its leading slash, carried by the base after the origin. The address table
 * further down checks when url() adds it, leaves it alone or drops it.
 */
const TOKEN = '/abcdefghij01234567';
const BASE = ORIGIN + TOKEN;

const server = setupServer();
// A request without a handler fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// setupServer() was given no handlers of its own, so after the reset the next test starts with
// none.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** Secure storage that counts its writes, to see that unchanged jars are not rewritten. */
class CountingStorage extends MemorySecureStorage {
  writes = 0;
  override async write(key: string, value: string): Promise<void> {
    // Counted before the write is attempted. A test that fills the storage by hand is counted as
    // well, so such a test compares against a number taken beforehand.
    this.writes++;
    await super.write(key, value);
  }
}

/**
 * Builds a client with an empty jar and returns it with everything that records its effects. The
 * options are spread last and so replace the defaults, as build: () => null does to leave out the
 * build header. The returned storage and transport are the ones made here; a test that overrides
 * store or transport must watch its own.
 */
function setup(options: Partial<ApiClientOptions> = {}) {
  const storage = new CountingStorage();
  const transport = new RecordingTransport(new FetchTransport());
  const client = new ApiClient({
    base: BASE,
    transport,
    store: new SecureTokenStore(storage),
    build: () => 42,
    defaultBase: BASE,
    ...options,
  });
  const sessionChanges: number[] = [];
  client.onSessionChanged = () => sessionChanges.push(1);
  const writes: string[] = [];
  client.onWrite = (method, path) => writes.push(`${method} ${path}`);
  return { client, storage, transport, sessionChanges, writes };
}

/**
 * Returns a resolver rather than a response, so that every request gets a fresh one: the body of a
 * response can be read only once. Headers are pairs, which lets the same name occur twice.
 */
function raw(body: string | Uint8Array | null, status = 200, headers: Array<[string, string]> = []) {
  return () => new HttpResponse(body as BodyInit | null, { status, headers });
}

/**
 * Gives back the ApiException a call failed with. The final throw stands outside the try block, so
 * its own catch cannot take it and a call that unexpectedly succeeds is reported as just that.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  throw new Error('expected the call to fail');
}

const json = (value: unknown) => JSON.stringify(value);
/**
 * The frame around the bad bytes is valid JSON, so a lenient decoder would still produce an
 * object. The tests expect the whole body to count as unreadable instead.
 */
const BAD_UTF8 = new Uint8Array([0x7b, 0x22, 0x64, 0x22, 0x3a, 0x22, 0xff, 0xfe, 0x22, 0x7d]); // {"d":"\xff\xfe"}

describe('failure mapping', () => {
  // A field left out stands for the plain case: isAuth and isNetwork false, code null and no body
  // kept on the error.
  type Row = {
    name: string;
    status: number;
    body: string | Uint8Array;
    message: string;
    isAuth?: boolean;
    isNetwork?: boolean;
    code?: string | null;
    withBody?: boolean;
  };
  // The table pins how the message is chosen. A detail with a Cyrillic letter is shown as it
  // stands, even 'Wrong ё', while 'slow down' gives way to the fixed text for 429. A 500 hides
  // Russian text too, a 503 shows it, and then is no longer a network failure. The error field is
  // read only when detail is absent or null: an empty string or a list in detail still blocks it.
  const rows: Row[] = [
    { name: '401 Russian detail is a refusal', status: 401, body: json({ detail: 'Неверный пароль' }), message: 'Неверный пароль' },
    { name: '401 English detail', status: 401, body: json({ detail: 'Invalid credentials' }), message: MSG_RELOGIN, isAuth: true },
    { name: '401 empty body', status: 401, body: '', message: MSG_RELOGIN, isAuth: true },
    { name: '401 not JSON', status: 401, body: '<html>nope</html>', message: MSG_RELOGIN, isAuth: true },
    { name: '401 detail is a list', status: 401, body: json({ detail: ['Неверно'] }), message: MSG_RELOGIN, isAuth: true },
    { name: '403 Russian detail keeps the session', status: 403, body: json({ detail: 'Доступ закрыт' }), message: 'Доступ закрыт', withBody: true },
    { name: '429 Russian detail, no code or body', status: 429, body: json({ detail: 'Подожди минуту', code: 'rate' }), message: 'Подожди минуту' },
    { name: '429 English detail', status: 429, body: json({ detail: 'slow down', reason: 'rate' }), message: MSG_TOO_MANY },
    { name: '429 empty', status: 429, body: '', message: MSG_TOO_MANY },
    { name: '503 Russian detail is shown', status: 503, body: json({ detail: 'Идут техработы' }), message: 'Идут техработы' },
    { name: '503 English detail', status: 503, body: json({ detail: 'maintenance' }), message: MSG_SERVER_BUSY, isNetwork: true },
    { name: '500 Russian detail is hidden', status: 500, body: json({ detail: 'Ошибка базы', code: 'db' }), message: MSG_SERVER_BUSY, isNetwork: true },
    { name: '502 html', status: 502, body: '<html>bad gateway</html>', message: MSG_SERVER_BUSY, isNetwork: true },
    { name: '400 Russian error with reason', status: 400, body: json({ error: 'Неверный код', reason: 'bad_code' }), message: 'Неверный код', code: 'bad_code', withBody: true },
    { name: '400 empty detail hides error', status: 400, body: json({ detail: '', error: 'Ошибка' }), message: MSG_GENERIC, withBody: true },
    { name: '422 detail list hides error', status: 422, body: json({ detail: [{ msg: 'Поле' }], error: 'Ошибка' }), message: MSG_GENERIC, withBody: true },
    { name: '400 null detail falls back to error', status: 400, body: json({ detail: null, error: 'Текст ошибки' }), message: 'Текст ошибки', withBody: true },
    { name: '400 numeric code beats reason', status: 400, body: json({ code: 7, reason: 'r' }), message: MSG_GENERIC, code: null, withBody: true },
    { name: '400 null code falls back to reason', status: 400, body: json({ code: null, reason: 'r' }), message: MSG_GENERIC, code: 'r', withBody: true },
    { name: '400 code text', status: 400, body: json({ code: 'c', reason: 'r', detail: 'bad' }), message: MSG_GENERIC, code: 'c', withBody: true },
    { name: '404 list body', status: 404, body: json([1, 2]), message: MSG_GENERIC },
    { name: '418 JSON string body', status: 418, body: json('Строка'), message: MSG_GENERIC },
    { name: '400 not UTF-8', status: 400, body: BAD_UTF8, message: MSG_GENERIC },
    { name: '409 huge Russian detail', status: 409, body: json({ detail: 'Я'.repeat(1_000_000) }), message: 'Я'.repeat(1_000_000), withBody: true },
    { name: '400 ASCII-only detail', status: 400, body: json({ detail: 'Wrong ё' }), message: 'Wrong ё', withBody: true },
  ];

  it.each(rows)('$name', async (row) => {
    server.use(http.get(`${BASE}/api/x`, raw(row.body, row.status)));
    const { client } = setup();
    const error = await failureOf(client.getJson('/api/x'));
    expect(error.message).toBe(row.message);
    expect(error.status).toBe(row.status);
    expect(error.isAuth).toBe(row.isAuth ?? false);
    expect(error.isNetwork).toBe(row.isNetwork ?? false);
    // A null code falls back to reason and gives 'r', but a code of the wrong type does not: 7
    // beside a reason yields null.
    expect(error.code).toBe(row.code ?? null);
    // The table keeps the body for JSON objects sent with 400, 403, 409 and 422. It is null for
    // 401, 429 and the 5xx rows, and for bodies that are not objects, such as [1, 2]. Rows with
    // withBody all hold text, which is what makes the cast valid.
    if (row.withBody) expect(error.body).toEqual(JSON.parse(row.body as string));
    else expect(error.body).toBeNull();
  });

  it('maps a refused connection and a timeout to the no-connection failure', async () => {
    server.use(
      http.get(`${BASE}/api/down`, () => HttpResponse.error()),
      http.get(`${BASE}/api/slow`, async () => {
        // Far longer than the 30 ms the call allows, so the timeout decides the outcome and not
        // the reply.
        await delay(2000);
        return HttpResponse.json({});
      }),
    );
    const { client } = setup();
    for (const call of [client.getJson('/api/down'), client.getJson('/api/slow', { timeout: 30 })]) {
      const error = await failureOf(call);
      expect(error).toMatchObject({ message: MSG_NO_CONNECTION, status: null, isNetwork: true, isAuth: false });
    }
  });

  it('marks a write whose reply never came as an unknown outcome, unlike a read or a request that never left', async () => {
    // The transport rejects at once with the given reason, which leaves the reason and the method
    // as the only things that differ between the cases.
    const failing = (reason: TransportError['reason']) =>
      new ApiClient({
        base: BASE,
        transport: new RecordingTransport(() => Promise.reject(new TransportError('no reply', reason))),
        store: new SecureTokenStore(new MemorySecureStorage()),
      });
    // The last item is the expected outcomeUnknown. A write that timed out, dropped or was aborted
    // may have been carried out by the server. A refused one never arrived, and a read changes
    // nothing, so those two are false.
    const cases: Array<[string, TransportError['reason'], (c: ApiClient) => Promise<unknown>, boolean]> = [
      ['a timed-out POST', 'timeout', (c) => c.postJson('/api/w', { a: 1 }), true],
      ['a PATCH whose connection dropped', 'network', (c) => c.patchJson('/api/w', { a: 1 }), true],
      ['a DELETE that was aborted', 'aborted', (c) => c.deleteJson('/api/w'), true],
      ['a POST that never left', 'refused', (c) => c.postJson('/api/w', { a: 1 }), false],
      ['a timed-out GET', 'timeout', (c) => c.getJson('/api/r'), false],
    ];
    for (const [name, reason, call, unknown] of cases) {
      const error = await failureOf(call(failing(reason)));
      // The name is part of the compared object so that a mismatch inside the loop tells which
      // case it was. All five count as retryable, the unknown ones included.
      expect({ name, unknown: error.outcomeUnknown, message: error.message, retryable: error.retryable }).toEqual({
        name,
        unknown,
        message: MSG_NO_CONNECTION,
        retryable: true,
      });
    }
  });

  it('tells of a refused open session once per refusal, and never of a wrong password or a request without a session', async () => {
    server.use(
      http.get(`${BASE}/api/me`, raw('', 401)),
      http.post(`${BASE}/api/login`, raw(JSON.stringify({ detail: 'Неверный пароль' }), 401)),
    );
    const { client } = setup();
    let refused = 0;
    client.onSessionRefused = () => refused++;
    // The jar is still empty here, so this 401 refuses no session and the callback must stay
    // silent.
    await failureOf(client.getJson('/api/me'));
    expect(refused).toBe(0);
    client.injectSessionForDebug('s1');
    // A session is open now, but the Russian detail makes this 401 an answer about the password.
    // Treating it as a refused session would sign the user out over a typing mistake.
    await failureOf(client.postJson('/api/login', {}));
    expect(refused).toBe(0);
    expect((await failureOf(client.getJson('/api/me'))).isAuth).toBe(true);
    expect(refused).toBe(1);
  });

  it('keeps a write going past its wait, counted as late, and takes its late reply; reads are given up', async () => {
    server.use(
      http.post(`${BASE}/api/slow`, async () => {
        await delay(300);
        return HttpResponse.json({ ok: true });
      }),
      http.get(`${BASE}/api/slow`, async () => {
        await delay(300);
        return HttpResponse.json({});
      }),
    );
    const { client, transport } = setup();
    const lateCounts: number[] = [];
    client.lateWrites.addListener(() => lateCounts.push(client.lateWrites.count));
    // The third argument is the wait in milliseconds. The handler takes 300, so the reply comes
    // well after the 50 have passed.
    const write = client.postJson('/api/slow', { a: 1 }, 50);
    // Checked before anything is awaited, so the client has to hand this write to the transport
    // within the call itself. lateMs is the further time a write may go on after its wait.
    expect(transport.last).toMatchObject({ timeoutMs: 50, lateMs: 120_000 });
    expect(await write).toEqual({ ok: true });
    // The count rises to 1 when the wait runs out and returns to 0 with the reply, with one notice
    // for each change.
    expect(lateCounts).toEqual([1, 0]);
    // The same delay and the same wait on a read end in a failure, and no lateMs is sent along.
    expect((await failureOf(client.getJson('/api/slow', { timeout: 50 }))).message).toBe(MSG_NO_CONNECTION);
    expect(transport.last?.lateMs).toBeUndefined();
  });

  it('tells a refusal that a retry cannot change from a failure worth retrying', () => {
    // Of these statuses only 429 and the 5xx ones are worth another try. Every row gets the same
    // Russian detail, so the status alone makes the difference.
    const statuses: Array<[number, boolean]> = [[400, false], [404, false], [409, false], [422, false], [401, false], [429, true], [500, true], [503, true]];
    for (const [status, retryable] of statuses) {
      const body = new TextEncoder().encode(JSON.stringify({ detail: 'Больше 10 000 мл за день не записать' }));
      // The status is compared along with the answer so that a failing row can be told from the
      // others.
      expect([status, apiFailureFrom(status, body).retryable]).toEqual([status, retryable]);
    }
  });

  it('passes errors that are not transport failures through unchanged', async () => {
    const bug = new RangeError('bug in a transport');
    const client = new ApiClient({
      base: BASE,
      transport: new RecordingTransport(() => Promise.reject(bug)),
      store: new SecureTokenStore(new MemorySecureStorage()),
    });
    // toBe demands the very same object: a programming error must not come out wrapped or dressed
    // up as a lost connection.
    await expect(client.getJson('/api/x')).rejects.toBe(bug);
  });
});

describe('2xx replies', () => {
  // No body and an empty body both decode to null, and the top level may be any JSON value, not
  // just an object.
  it.each([
    { name: '204', reply: raw(null, 204), expected: null },
    { name: '200 empty', reply: raw('', 200), expected: null },
    { name: 'a list', reply: raw(json([1, { a: 'б' }])), expected: [1, { a: 'б' }] },
    { name: 'a bare string', reply: raw(json('да')), expected: 'да' },
    { name: 'a huge list', reply: raw(json(Array.from({ length: 200_000 }, (_, i) => i))), expected: 'huge' },
  ])('$name decodes', async ({ reply, expected }) => {
    server.use(http.get(`${BASE}/api/ok`, reply));
    const value = await setup().client.getJson('/api/ok');
    // 'huge' is a marker in the table, not a value the server sends. Comparing the length avoids a
    // deep comparison of 200,000 items.
    if (expected === 'huge') expect((value as number[]).length).toBe(200_000);
    else expect(value).toEqual(expected);
  });

  // Blank text differs from an empty body: three spaces are not JSON and fail, where zero bytes
  // give null. The error keeps the 2xx status, which shows that the server did answer, and it
  // counts as neither an auth nor a network failure.
  it.each([
    { name: 'not JSON', body: 'hello', status: 200 },
    { name: 'blank text', body: '   ', status: 200 },
    { name: 'truncated JSON', body: '{"a": [1, 2', status: 201 },
    { name: 'not UTF-8', body: BAD_UTF8, status: 200 },
  ])('$name fails as an unreadable reply, with the status', async ({ body, status }) => {
    server.use(http.post(`${BASE}/api/ok`, raw(body, status)));
    const error = await failureOf(setup().client.postJson('/api/ok', { a: 1 }));
    expect(error).toMatchObject({ message: MSG_UNREADABLE, status, isAuth: false, isNetwork: false, code: null, body: null });
  });

  it('survives deeply nested JSON as a value or an ApiException', async () => {
    // At this depth a JSON parser may succeed or run out of stack, depending on the engine, so
    // both outcomes pass. What must not happen is a raw RangeError reaching the caller.
    const depth = 200_000;
    server.use(http.get(`${BASE}/api/deep`, raw('['.repeat(depth) + ']'.repeat(depth))));
    // A foreign error is passed on as itself rather than as a label, so a failed expectation
    // prints the error.
    const outcome = await setup().client.getJson('/api/deep').then(
      () => 'value',
      (error: unknown) => (error instanceof ApiException ? 'api' : error),
    );
    expect(['value', 'api']).toContain(outcome);
  });
});

describe('request headers', () => {
  it('marks only a deletion asked to outlive the page as keepalive', async () => {
    server.use(http.delete(`${BASE}/api/food-log/7`, () => new HttpResponse(null, { status: 204 })));
    const { client, transport } = setup();
    await client.deleteJson('/api/food-log/7');
    // The field is left undefined rather than set to false when nobody asks for it.
    expect(transport.last?.keepalive).toBeUndefined();
    // The second argument is the body, so undefined holds its place before the options.
    await client.deleteJson('/api/food-log/7', undefined, { keepalive: true });
    expect(transport.last?.keepalive).toBe(true);
  });

  it('sends exactly the standard headers, in order', async () => {
    let seen: Headers | null = null;
    let seenBody = '';
    server.use(
      http.get(`${BASE}/api/a`, () => HttpResponse.json({})),
      http.post(`${BASE}/api/b`, async ({ request }) => {
        seen = request.headers;
        seenBody = await request.text();
        return HttpResponse.json({});
      }),
    );
    const { client, transport } = setup();
    await client.getJson('/api/a');
    // Arrays of pairs are compared in order, so a changed sequence fails just as a missing header
    // does.
    expect(transport.last?.headers).toEqual([
      ['Accept', 'application/json'],
      ['User-Agent', USER_AGENT],
      ['X-App-Build', '42'],
    ]);
    expect(transport.last?.body).toBeUndefined();
    // The limit used when the call names none; the POST below passes 12 seconds of its own.
    expect(transport.last?.timeoutMs).toBe(25_000);

    // From here on the jar is not empty, which puts Cookie after the build number and before
    // Content-Type.
    client.injectSessionForDebug('s1');
    await client.postJson('/api/b', { name: 'Юля', n: 72 }, 12_000);
    expect(transport.last?.headers).toEqual([
      ['Accept', 'application/json'],
      ['User-Agent', 'OrbantaApp/0.1 (React)'],
      ['X-App-Build', '42'],
      ['Cookie', 'ob_app_session=s1'],
      ['Content-Type', 'application/json; charset=utf-8'],
    ]);
    expect(transport.last?.timeoutMs).toBe(12_000);
    // The recorded list shows what the client asked for; these two checks show what reached the
    // handler. The exact body text also pins the key order and that Cyrillic goes out unescaped.
    expect(seen!.get('content-type')).toBe('application/json; charset=utf-8');
    expect(seenBody).toBe('{"name":"Юля","n":72}');
  });

  // A null body counts as no body at all; it is not sent as the JSON text null.
  it.each([
    { name: 'POST without a body', call: (c: ApiClient) => c.postJson('/api/w') },
    { name: 'POST with a null body', call: (c: ApiClient) => c.postJson('/api/w', null) },
    { name: 'DELETE without a body', call: (c: ApiClient) => c.deleteJson('/api/w') },
  ])('$name carries no Content-Type and no Cookie with an empty jar', async ({ call }) => {
    // build returns null here, so X-App-Build has to vanish rather than be sent with an empty
    // value.
    server.use(http.all(`${BASE}/api/w`, () => new HttpResponse(null, { status: 204 })));
    const { client, transport } = setup({ build: () => null });
    await call(client);
    expect(transport.last?.headers.map(([n]) => n)).toEqual(['Accept', 'User-Agent']);
    expect(transport.last?.body).toBeUndefined();
  });

  // The body of a DELETE is sent like the others, and an array is accepted as the top level.
  it('sends the body of PUT, PATCH and DELETE', async () => {
    const bodies: string[] = [];
    server.use(
      http.all(`${BASE}/api/r`, async ({ request }) => {
        bodies.push(`${request.method} ${await request.text()}`);
        return HttpResponse.json({ ok: true });
      }),
    );
    const { client } = setup();
    await client.putJson('/api/r', { a: 1 });
    await client.patchJson('/api/r', [true]);
    await client.deleteJson('/api/r', { id: 'x' });
    expect(bodies).toEqual(['PUT {"a":1}', 'PATCH [true]', 'DELETE {"id":"x"}']);
  });

  it('calls onWrite only after a 2xx write', async () => {
    server.use(
      http.post(`${BASE}/api/food-log/eat`, () => HttpResponse.json({ ok: true })),
      http.get(`${BASE}/api/food-log/eat`, () => HttpResponse.json({})),
      http.post(`${BASE}/api/fail`, () => HttpResponse.json({ detail: 'Нельзя' }, { status: 400 })),
      http.delete(`${BASE}/api/item/1`, () => new HttpResponse(null, { status: 204 })),
      http.get(`${BASE}/api/bytes`, () => new HttpResponse(new Uint8Array([1, 2, 3]))),
      http.post(`${BASE}/api/upload`, () => HttpResponse.json({})),
      http.post(`${BASE}/api/down`, () => HttpResponse.error()),
    );
    const { client, writes } = setup();
    await client.postJson('/api/food-log/eat', { sku: 1 });
    await client.getJson('/api/food-log/eat');
    await expect(client.postJson('/api/fail')).rejects.toBeInstanceOf(ApiException);
    await expect(client.postJson('/api/down')).rejects.toBeInstanceOf(ApiException);
    await client.deleteJson('/api/item/1');
    expect(await client.getBytes('/api/bytes')).toEqual(new Uint8Array([1, 2, 3]));
    await client.postMultipart('/api/upload', {});
    // The GET on the same path and the two failed POSTs leave no trace. Neither does the multipart
    // upload, although it succeeds: onWrite is told of the JSON writes only.
    expect(writes).toEqual(['POST /api/food-log/eat', 'DELETE /api/item/1']);
  });

  it('uploads multipart forms with the session, fields and files', async () => {
    let form: FormData | null = null;
    let contentType = '';
    server.use(
      http.post(`${BASE}/api/photo`, async ({ request }) => {
        contentType = request.headers.get('content-type') ?? '';
        form = await request.formData();
        return HttpResponse.json({ id: 7 });
      }),
    );
    const { client, transport } = setup();
    client.injectSessionForDebug('s9');
    const reply = await client.postMultipart(
      '/api/photo',
      { file: { filename: 'plate.jpg', bytes: new Uint8Array([9, 8, 7]), contentType: 'image/jpeg' } },
      { fields: { meal: 'lunch' } },
    );
    expect(reply).toEqual({ id: 7 });
    // Content-Type is missing from the client's own list on purpose. It has to name the boundary
    // that separates the parts, which is known only when the form is encoded; the check on
    // contentType below shows that it was added by then. Cookie also stands earlier here than in
    // the JSON requests.
    expect(transport.last?.headers).toEqual([
      ['Accept', 'application/json'],
      ['Cookie', 'ob_app_session=s9'],
      ['User-Agent', USER_AGENT],
      ['X-App-Build', '42'],
    ]);
    // Uploads get 90 seconds by default, against 25 for the JSON read above.
    expect(transport.last?.timeoutMs).toBe(90_000);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(form!.get('meal')).toBe('lunch');
    const file = form!.get('file') as File;
    expect(file.name).toBe('plate.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([9, 8, 7]));
  });

  it('gives getBytes a 60 second limit', async () => {
    server.use(http.get(`${BASE}/img/1`, () => new HttpResponse(new Uint8Array([0xff, 0xd8]))));
    const { client, transport } = setup();
    expect(await client.getBytes('/img/1')).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(transport.last?.timeoutMs).toBe(60_000);
  });
});

describe('addresses', () => {
  it('loads own pictures with the session and refuses any other origin', async () => {
    let cookie: string | null = null;
    server.use(
      http.get(`${BASE}/api/products/1/image`, ({ request }) => {
        cookie = request.headers.get('cookie');
        return new HttpResponse(new Uint8Array([1, 2]), { headers: { 'content-type': 'image/png' } });
      }),
    );
    const { client, transport } = setup();
    client.injectSessionForDebug('s1');
    const picture = await client.getImage('/api/products/1/image');
    expect([...picture.bytes]).toEqual([1, 2]);
    expect(picture.contentType).toBe('image/png');
    expect(cookie).toBe('ob_app_session=s1');
    // A foreign address is rejected with a TypeError, not an ApiException. The next case has the
    // right host but plain http, which is a different origin.
    await expect(client.getImage('https://cdn.example/x.png')).rejects.toThrow(TypeError);
    await expect(client.getImage(`http://api.test.local${TOKEN}/x.png`)).rejects.toThrow(TypeError);
    // Only the first picture was requested, so both refusals came before anything was sent.
    expect(transport.requests).toHaveLength(1);
  });

  // Shared by the remaining tests of this group. The sessions they inject are not saved, so every
  // client made from this store still starts with an empty jar.
  const store = new SecureTokenStore(new MemorySecureStorage());
  const transport = new RecordingTransport(new FetchTransport());
  const client = (base: string) => new ApiClient({ base, transport, store, defaultBase: BASE });

  it('drops trailing slashes and falls back to the default base', () => {
    expect(client(`${BASE}///`).base).toBe(BASE);
    expect(new ApiClient({ transport, store, defaultBase: `${ORIGIN}/zz/` }).base).toBe(`${ORIGIN}/zz`);
    // A null base counts as not given. Without a defaultBase option either, the static default is
    // used, and it loses its trailing slashes too.
    expect(new ApiClient({ transport, store, base: null }).base).toBe(ApiClient.defaultBase.replace(/\/+$/, ''));
  });

  // A path that already starts with the base's prefix does not get it twice. The match has to end
  // at a segment border: the prefix followed by x/img is an ordinary path and is prefixed. Against
  // a base without a prefix, the prefix is cut from a longer path but stays when it is the whole
  // path. Full http and https addresses pass unchanged.
  it.each([
    { base: BASE, path: `${TOKEN}/img/1.png`, url: `${ORIGIN}${TOKEN}/img/1.png` },
    { base: BASE, path: TOKEN, url: `${ORIGIN}${TOKEN}` },
    { base: BASE, path: '/img/1.png', url: `${BASE}/img/1.png` },
    { base: BASE, path: `${TOKEN}x/img`, url: `${BASE}${TOKEN}x/img` },
    { base: BASE, path: 'https://cdn.example/a.png', url: 'https://cdn.example/a.png' },
    { base: BASE, path: 'http://cdn.example/a.png', url: 'http://cdn.example/a.png' },
    { base: ORIGIN, path: `${TOKEN}/img/1.png`, url: `${ORIGIN}/img/1.png` },
    { base: `${ORIGIN}/`, path: `${TOKEN}/img/1.png`, url: `${ORIGIN}/img/1.png` },
    { base: ORIGIN, path: TOKEN, url: `${ORIGIN}${TOKEN}` },
    { base: ORIGIN, path: '/img/1.png', url: `${ORIGIN}/img/1.png` },
  ])('url($path) against $base', ({ base, path, url }) => {
    expect(client(base).url(path)).toBe(url);
  });

  // The whole origin decides, not how the text begins: another port, or a longer host name that
  // merely starts with ours, is foreign. wss belongs to an https base, whereas ws and http do not.
  // Any path on the own origin counts, even outside the base's prefix.
  it.each([
    { target: '/img/sku/1', own: true },
    { target: `${BASE}/img/1.png`, own: true },
    { target: `${ORIGIN}/other`, own: true },
    { target: 'wss://api.test.local/abcdefghij01234567/ws/chat', own: true },
    { target: 'http://api.test.local/img/1.png', own: false },
    { target: 'ws://api.test.local/ws', own: false },
    { target: 'https://api.test.local:8443/img', own: false },
    { target: 'https://api.test.local.evil.example/img', own: false },
    { target: 'https://cdn.example/a.png', own: false },
    { target: 'httpx://nope', own: false },
  ])('session headers for $target: $own', ({ target, own }) => {
    const c = client(BASE);
    c.injectSessionForDebug('sess');
    expect(c.isOwnOrigin(target)).toBe(own);
    // The cookie must go exactly where isOwnOrigin says yes, while User-Agent goes along to any
    // target.
    expect('Cookie' in c.imageHeaders(target)).toBe(own);
    expect(c.imageHeaders(target)['User-Agent']).toBe(USER_AGENT);
  });

  it('does not hand the session to a host smuggled in through a path', () => {
    // The base without a path matters here. With one, the slash would already have ended the host
    // part and the @ would be just another character of the path.
    const c = client(ORIGIN);
    c.injectSessionForDebug('sess');
    // The text before the @ is read as user information, so the real host is evil.example although
    // the address begins with our own. The headers therefore have to be judged by the parsed
    // address.
    expect(c.url('@evil.example/x')).toBe('https://api.test.local@evil.example/x');
    expect(c.imageHeaders('@evil.example/x')).toEqual({ 'User-Agent': USER_AGENT });
  });

  it('imageHeaders has Cookie then User-Agent, and nothing else', () => {
    const c = client(BASE);
    expect(c.imageHeaders()).toEqual({ 'User-Agent': USER_AGENT });
    c.injectSessionForDebug('v');
    // toEqual ignores the order of an object's keys, so the entries are compared as a list.
    expect(Object.entries(c.imageHeaders())).toEqual([
      ['Cookie', 'ob_app_session=v'],
      ['User-Agent', USER_AGENT],
    ]);
  });
});

describe('session cookies through the client', () => {
  // The first cookie has a comma inside its Expires date, which breaks any parser that joins the
  // headers and splits them at commas. The second has a value ending in an equals sign, so the
  // name must be cut off at the first one.
  const EXPIRES_FIRST = [
    ['Set-Cookie', 'theme=dark; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/'],
    ['Set-Cookie', 'ob_app_session=abc.def=; Path=/; HttpOnly; Secure'],
  ] as Array<[string, string]>;

  it('takes the session cookie from separate Set-Cookie headers, and rewrites nothing for the same value', async () => {
    server.use(http.post(`${BASE}/api/auth/login`, () => new HttpResponse(null, { status: 204, headers: EXPIRES_FIRST })));
    const { client, storage, sessionChanges } = setup();
    await client.postJson('/api/auth/login', { phone: '+7' });
    expect(client.hasSession).toBe(true);
    expect(client.cookieHeader).toBe('ob_app_session=abc.def=');
    // theme is not kept: of the two cookies in the reply only the session reaches the jar.
    expect(storage.entries.get(COOKIES_KEY)).toBe('{"ob_app_session":"abc.def="}');
    expect([storage.writes, sessionChanges.length]).toEqual([1, 1]);

    await client.postJson('/api/auth/login', { phone: '+7' });
    // The same cookie came again, so both counters stand still. Without that comparison each reply
    // repeating the cookie would cost a write to secure storage and a notice.
    expect([storage.writes, sessionChanges.length]).toEqual([1, 1]);
  });

  it('absorbs cookies of an error reply before failing', async () => {
    server.use(
      http.get(`${BASE}/api/user/me`, () =>
        HttpResponse.json({ detail: 'expired' }, { status: 401, headers: [['Set-Cookie', 'ob_app_session=new; Path=/']] }),
      ),
    );
    const { client, storage } = setup();
    client.injectSessionForDebug('old');
    // The reply both refuses the session and sets a new cookie. The failure is still reported as
    // auth, but the cookie is taken and saved first.
    const error = await failureOf(client.getJson('/api/user/me'));
    expect(error.isAuth).toBe(true);
    expect(client.cookieHeader).toBe('ob_app_session=new');
    expect(storage.entries.get(COOKIES_KEY)).toBe('{"ob_app_session":"new"}');
  });

  it('deletes the session on max-age=0 and stores the empty jar', async () => {
    server.use(
      http.post(`${BASE}/api/auth/logout`, () =>
        new HttpResponse(null, { status: 204, headers: [['Set-Cookie', 'ob_app_session=x; Max-Age=0; Path=/']] }),
      ),
    );
    const { client, storage, sessionChanges } = setup();
    client.injectSessionForDebug('x');
    await client.postJson('/api/auth/logout');
    expect(client.hasSession).toBe(false);
    // A cookie deleted by the server leaves an empty jar in storage, whereas clearSession()
    // removes the entry altogether.
    expect(storage.entries.get(COOKIES_KEY)).toBe('{}');
    // Only the deletion is counted, since injecting a session gives no notice.
    expect(sessionChanges).toHaveLength(1);
  });

  it('restores, clears and injects without surprises', async () => {
    const { client, storage, sessionChanges } = setup();
    // Written straight to the storage, as if left by an earlier run. A restored jar keeps cookies
    // other than the session as well.
    await storage.write(COOKIES_KEY, '{"ob_app_session":"kept","other":"1"}');
    await client.restore();
    expect(client.cookieHeader).toBe('ob_app_session=kept; other=1');
    expect(sessionChanges).toHaveLength(1);

    await client.clearSession();
    expect([client.hasSession, client.cookieHeader]).toEqual([false, '']);
    expect(storage.entries.has(COOKIES_KEY)).toBe(false);
    expect(sessionChanges).toHaveLength(2);

    const writesBefore = storage.writes;
    expect(client.injectSessionForDebug('dev')).toBe('dev');
    expect(client.hasSession).toBe(true);
    // An injected session lives in memory only: nothing is saved and no listener is told.
    expect([storage.writes, sessionChanges.length]).toEqual([writesBefore, 2]);

    // A second client over the same storage stands for a restart. It finds nothing, because the
    // saved jar was removed and the injected session never reached it.
    const restarted = new ApiClient({ base: BASE, transport: new FetchTransport(), store: new SecureTokenStore(storage) });
    await restarted.restore();
    expect(restarted.hasSession).toBe(false);
  });

  it('still completes a request when the jar cannot be saved', async () => {
    server.use(http.post(`${BASE}/api/auth/login`, () => HttpResponse.json({ ok: 1 }, { headers: EXPIRES_FIRST })));
    const broken = new MemorySecureStorage();
    // Replaced on this one object, so each save fails. The login must still return its reply, and
    // the session stays usable from memory.
    broken.write = () => Promise.reject(new Error('keystore locked'));
    const client = new ApiClient({ base: BASE, transport: new FetchTransport(), store: new SecureTokenStore(broken) });
    expect(await client.postJson('/api/auth/login')).toEqual({ ok: 1 });
    expect(client.hasSession).toBe(true);
  });
});

describe('a request of a session that ended while it was out', () => {
  const ANNA = 'ob_app_session=anna';
  const DIMA = 'ob_app_session=dima';
  // Builds a reply at the level of the transport, with the body as bytes; no msw handler takes
  // part in this group.
  const reply = (status: number, body: unknown, headers: Array<[string, string]> = []): Reply => ({
    status,
    headers,
    body: new TextEncoder().encode(JSON.stringify(body)),
  });
  // A TransportError among the answers is thrown by the transport below, and anything else is
  // returned as the reply.
  type Answer = Reply | TransportError;

  /**
   * Анна's client; each request waits for `answer` unless `auto` answers it. Дмитрий's sign-in
   * after her sign-out is answered at once with his cookie.
   */
  async function annaSignedIn(auto: (request: HttpRequest) => Answer | null = () => null) {
    const storage = new MemorySecureStorage();
    await storage.write(COOKIES_KEY, JSON.stringify({ ob_app_session: 'anna' }));
    // Resolvers in the order the requests went out; answer() takes them from the front.
    const waiting: Array<(answer: Answer) => void> = [];
    const transport = new RecordingTransport(async (request) => {
      // The sign-in is checked before auto, so it never waits in the queue and an auto that fails
      // every POST cannot fail it.
      const answer = request.url.endsWith('/api/auth/login')
        ? reply(200, { ok: true }, [['Set-Cookie', 'ob_app_session=dima; Path=/']])
        : (auto(request) ?? (await new Promise<Answer>((resolve) => waiting.push(resolve))));
      if (answer instanceof TransportError) throw answer;
      return answer;
    });
    const client = new ApiClient({ base: BASE, transport, store: new SecureTokenStore(storage), build: () => null, defaultBase: BASE });
    await client.restore();
    // The callbacks are set after restore(), so its notice is not counted.
    const seen = { refused: 0, changes: 0 };
    client.onSessionRefused = () => seen.refused++;
    client.onSessionChanged = () => seen.changes++;
    const dimaSignsIn = async () => {
      await client.clearSession();
      await client.postJson('/api/auth/login', { phone: '+79990000004', password: 'orbanta' });
    };
    /** Answers the oldest waiting request. */
    const answer = async (with_: Answer) => {
      // Does nothing when no request is waiting. The pause afterwards lets the client finish
      // whatever the answer sets off before the test looks.
      waiting.shift()?.(with_);
      await out();
    };
    // One line per request: method, path without the base, and the cookie it carried, with a dash
    // for none. This is how the tests see under whose session a request went.
    const sent = () => transport.requests.map((r) => `${r.method} ${r.url.slice(BASE.length)} ${r.headers.find(([n]) => n === 'Cookie')?.[1] ?? '-'}`);
    return { client, storage, transport, seen, dimaSignsIn, answer, sent };
  }

  /** Every request started so far is out, and every reply given so far taken. */
  const out = () => new Promise((resolve) => setTimeout(resolve, 0));
  // Attaches both handlers at once, so a rejection that comes while the test is busy with the next
  // sign-in does not count as unhandled.
  const settle = (promise: Promise<unknown>) => promise.then((value) => ({ value }), (error: unknown) => ({ error }));

  // 'ended' stands for the session-ended failure checked in full below. A write that was carried
  // out keeps its own result even now, but the cookie in its reply must not replace the new one.
  it.each<[string, 'GET' | 'POST', Answer, { value: unknown } | 'ended']>([
    ['a refusal of her session', 'GET', reply(401, { detail: 'Not authenticated' }), 'ended'],
    ['a refusal that sets a cookie', 'POST', reply(401, {}, [['Set-Cookie', 'ob_app_session=stale; Path=/']]), 'ended'],
    ['a server failure, which no one tries again', 'GET', reply(500, {}), 'ended'],
    ['no reply to a write, which no one looks for', 'POST', new TransportError('reset', 'network'), 'ended'],
    ['a write carried out, which sets a cookie', 'POST', reply(200, { ok: true }, [['Set-Cookie', 'ob_app_session=stale; Path=/']]), { value: { ok: true } }],
  ])('%s leaves the session signed in now as it is', async (_name, method, answer, want) => {
    const { client, storage, seen, dimaSignsIn, sent, answer: answerHer } = await annaSignedIn();
    const hers = settle(method === 'GET' ? client.getJson('/api/cart') : client.postJson('/api/cart/state', { sku_ids: ['sku-oat'] }));
    // Her request has to be out before the sign-out; otherwise it would not belong to the session
    // that ends.
    await out();
    await dimaSignsIn();
    // Taken after the sign-in, which changes the session itself, so a later difference could come
    // only from her reply.
    const changes = seen.changes;
    await answerHer(answer);

    const outcome = await hers;
    if (want === 'ended') {
      expect(outcome).toEqual({ error: expect.any(ApiException) });
      const error = (outcome as { error: ApiException }).error;
      // Whatever came back, the error has a null status and is neither auth nor retryable. The
      // lost write is not marked as unknown either, because nobody is left to look for it.
      expect({ message: error.message, sessionEnded: error.sessionEnded, isAuth: error.isAuth, retryable: error.retryable, unknown: error.outcomeUnknown, status: error.status })
        .toEqual({ message: MSG_SESSION_ENDED, sessionEnded: true, isAuth: false, retryable: false, unknown: false, status: null });
    } else {
      expect(outcome).toEqual(want);
    }
    expect([seen.refused, seen.changes, client.cookieHeader]).toEqual([0, changes, DIMA]);
    expect(storage.entries.get(COOKIES_KEY)).toBe('{"ob_app_session":"dima"}');
    // nothing of hers was sent again or looked for
    expect(sent()).toEqual([`${method} /api/cart${method === 'GET' ? '' : '/state'} ${ANNA}`, 'POST /api/auth/login -']);

    // his own session refused still signs him out
    const his = settle(client.getJson('/api/cart'));
    // Her request has already left the queue, so this answers his.
    await answerHer(reply(401, {}));
    expect(((await his) as { error: ApiException }).error.isAuth).toBe(true);
    expect(seen.refused).toBe(1);
  });

  it('stops looking for an unanswered write once its session is over: no look goes out under the next', async () => {
    // Every POST except the sign-in loses its reply, and every GET returns the old name, so a look
    // after the write does not find it done.
    const rig = await annaSignedIn((request) =>
      request.method === 'POST' ? new TransportError('reset', 'network') : reply(200, { authenticated: true, name: 'Анна' }),
    );
    // The pause between two looks is used to end her session. The look before it went out under
    // her cookie, and the one that would follow must not go out under his.
    rig.client.writeCheck = { sleep: () => rig.dimaSignsIn() };
    const outcome = await settle(rig.client.postJson('/api/user/profile', { name: 'Аня' }));
    expect((outcome as { error: ApiException }).error.sessionEnded).toBe(true);
    expect(rig.sent()).toEqual([`POST /api/user/profile ${ANNA}`, `GET /api/user/me ${ANNA}`, 'POST /api/auth/login -']);
  });

  it('sends no write whose read before it was answered after its session ended', async () => {
    const rig = await annaSignedIn();
    // This write first reads the kitchen and is sent only after that answer.
    const hers = settle(rig.client.postJson('/api/tracking/pantry/leftover', { skus: ['sku-oat'] }));
    await out();
    await rig.dimaSignsIn();
    // The read succeeds, so nothing but the change of session can hold the write back. Sent now,
    // it would carry his cookie and change his data.
    await rig.answer(reply(200, { leftovers: [] }));
    expect(((await hers) as { error: ApiException }).error.sessionEnded).toBe(true);
    expect(rig.sent()).toEqual([`GET /api/kitchen ${ANNA}`, 'POST /api/auth/login -']);
  });

  it('takes down the note of her write still going past its wait, and the next session shows none of it', async () => {
    const rig = await annaSignedIn();
    const hers = settle(rig.client.postJson('/api/cart/state', { sku_ids: [] }, 50));
    await out();
    // The transport here keeps no time, so the test itself reports that the 50 ms have passed.
    rig.transport.last?.onLate?.();
    expect(rig.client.lateWrites.count).toBe(1);
    await rig.dimaSignsIn();
    expect(rig.client.lateWrites.count).toBe(0);
    // The reply arrives after the note is gone, and the count must stay at 0 rather than fall
    // below it.
    await rig.answer(reply(200, { ok: true }));
    await hers;
    expect(rig.client.lateWrites.count).toBe(0);
  });
});

describe('a cookie the server rotates for the same session while her write is out', () => {
  const rotated = (value: string): Array<[string, string]> => [['Set-Cookie', `ob_app_session=${value}; Path=/; HttpOnly`]];

  // Unlike the group above, the session goes on here and only its cookie changes, so the write
  // keeps its real answer although it left under the older cookie. The last two columns are the
  // cookie expected at the end and the number of refusals told.
  it.each<[string, () => Response, { value: unknown } | { message: string; isAuth: boolean }, string, number]>([
    ['her write carried out, with a cookie of its own', () => HttpResponse.json({ ok: true }, { headers: rotated('anna-3') }), { value: { ok: true } }, 'anna-3', 0],
    ['her write refused for its own reason', () => HttpResponse.json({ detail: 'Корзина изменилась' }, { status: 409 }), { message: 'Корзина изменилась', isAuth: false }, 'anna-2', 0],
    ['a server failure of her write', () => HttpResponse.json({}, { status: 500 }), { message: MSG_SERVER_BUSY, isAuth: false }, 'anna-2', 0],
    ['a refusal of her session, which ends it', () => HttpResponse.json({}, { status: 401 }), { message: MSG_RELOGIN, isAuth: true }, 'anna-2', 1],
  ])('%s is the write\'s answer, and the newest cookie is kept', async (_name, answer, want, cookie, refusals) => {
    let release: (() => void) | null = null;
    server.use(
      http.post(`${BASE}/api/cart/state`, async () => {
        // Holds the write on the server until release is called, so that the cookie can change in
        // between.
        await new Promise<void>((resolve) => (release = resolve));
        return answer();
      }),
      http.get(`${BASE}/api/user/me`, () => HttpResponse.json({ authenticated: true }, { headers: rotated('anna-2') })),
      http.get(`${BASE}/api/cart`, () => HttpResponse.json({ items: [] })),
    );
    const { client, storage, transport } = setup();
    await storage.write(COOKIES_KEY, JSON.stringify({ ob_app_session: 'anna' }));
    await client.restore();
    let refused = 0;
    client.onSessionRefused = () => refused++;

    const write = client.postJson('/api/cart/state', { sku_ids: ['sku-oat'] }).then((value) => ({ value }), (error: ApiException) => ({ message: error.message, isAuth: error.isAuth }));
    // Waits until the write has reached the handler, which proves that it left with the first
    // cookie before the next request rotates it.
    await expect.poll(() => release).not.toBeNull();
    await client.getJson('/api/user/me');
    expect(client.cookieHeader).toBe('ob_app_session=anna-2');
    release!();

    expect(await write).toEqual(want);
    // In the last row the refusal is told once, but the cookie stays in the jar: the callback here
    // only counts and clears nothing.
    expect([client.cookieHeader, storage.entries.get(COOKIES_KEY), refused]).toEqual([`ob_app_session=${cookie}`, JSON.stringify({ ob_app_session: cookie }), refusals]);
    // the next request goes under the newest cookie
    await client.getJson('/api/cart');
    expect(transport.requests.map((r) => `${r.method} ${new URL(r.url).pathname.slice(TOKEN.length)} ${r.headers.find(([n]) => n === 'Cookie')?.[1]}`)).toEqual([
      'POST /api/cart/state ob_app_session=anna',
      'GET /api/user/me ob_app_session=anna',
      `GET /api/cart ob_app_session=${cookie}`,
    ]);
  });
});

describe('the late note of a write that a newer write of its document superseded', () => {
  const ok = (): Reply => ({ status: 200, headers: [], body: new TextEncoder().encode('{"ok":true}') });

  it('ends for the writes to that path begun before, late now or later, and for their looks; each still hears its own reply', async () => {
    // One entry for each request, in the order sent, so an index here matches the same index in
    // transport.requests.
    const answers: Array<(answer: Reply | TransportError) => void> = [];
    const transport = new RecordingTransport(
      () => new Promise<Reply>((resolve, reject) => answers.push((answer) => (answer instanceof TransportError ? reject(answer) : resolve(answer)))),
    );
    const client = new ApiClient({ base: BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null, defaultBase: BASE });
    // A zero wait keeps the follow-up of a lost write within the 2 ms that out() allows.
    client.writeCheck = { waits: [0] };
    const out = () => new Promise((resolve) => setTimeout(resolve, 2));
    // Reports request i as past its wait, which the transport would otherwise do by itself.
    const late = (i: number) => transport.requests[i]?.onLate?.();
    const settled = (write: Promise<unknown>) => write.then((value) => value, (error: unknown) => error);

    // These four writes become requests 0 to 3; the first three share a path and the fourth has
    // another.
    const held = settled(client.postJson('/api/cart/state', { sku_ids: ['sku-oat'] }, 50));
    const due = settled(client.postJson('/api/cart/state', { sku_ids: ['sku-kefir'] }, 50));
    const lost = settled(client.postJson('/api/cart/state', { sku_ids: ['sku-soup'] }, 50));
    const other = settled(client.postJson('/api/user/flags', { key: 'cart_setup_done', value: '1' }, 50));
    await out();
    late(0);
    late(3);
    expect(client.lateWrites.count).toBe(2);

    // Ends the notes of writes to this path begun up to this moment. Of the two late ones only
    // request 0 matches, so the count goes from 2 to 1.
    client.lateWrites.supersede('/api/cart/state', writeMoment());
    // the other path's write is still told as going on
    expect(client.lateWrites.count).toBe(1);
    // Request 1 began before that moment and turns late only now, yet it must not add a note.
    late(1);
    // the one that ends unanswered is sent again without a note
    answers[2]?.(new TransportError('no reply', 'timeout'));
    await out();
    expect(client.lateWrites.count).toBe(1);
    // Begun after the moment, so it may be noted again. It is request 5, because the lost write
    // was sent again as request 4.
    const newer = settled(client.postJson('/api/cart/state', { sku_ids: ['sku-yogurt'] }, 50));
    await out();
    late(5);
    expect(client.lateWrites.count).toBe(2);

    // Request 2 has already failed, and a settled promise ignores the second answer. Its write
    // gets the result from request 4 instead.
    for (const answer of answers) answer(ok());
    expect(await Promise.all([held, due, lost, other, newer])).toEqual([{ ok: true }, { ok: true }, { ok: true }, { ok: true }, { ok: true }]);
    expect(transport.requests.map((r) => r.url.slice(BASE.length))).toEqual([...Array(3).fill('/api/cart/state'), '/api/user/flags', '/api/cart/state', '/api/cart/state']);
    expect(client.lateWrites.count).toBe(0);
  });
});
