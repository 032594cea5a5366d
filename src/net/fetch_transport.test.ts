/*
 * Sends requests through FetchTransport, either to an msw server that answers in place of the
 * network or to an injected fetch that rejects on demand. Handlers last for one test: each test
 * registers its own before sending, and a request that meets no handler is an error. A failed send
 * is turned into a value with catch, so that its class and reason can be compared.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { FetchTransport } from './fetch_transport';
import { headerValues, TransportError, type HttpRequest } from './http_transport';

const URL_A = 'https://api.test.local/t/a';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * No lateMs is set, so requestEndMs is timeoutMs alone: a request built with 30 is aborted after
 * 30 ms.
 */
const get = (url = URL_A, timeoutMs = 5000): HttpRequest => ({ method: 'GET', url, headers: [['Cookie', 'ob_app_session=s']], timeoutMs });

describe('FetchTransport', () => {
  it('sends Cookie and hands every Set-Cookie value as its own pair', async () => {
    let cookie: string | null = null;
    server.use(
      http.get(URL_A, ({ request }) => {
        cookie = request.headers.get('cookie');
        return new HttpResponse('{"ok":true}', {
          status: 201,
          headers: [
            ['Set-Cookie', 'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT'],
            ['Set-Cookie', 'ob_app_session=v; HttpOnly'],
            ['X-Other', 'x'],
          ],
        });
      }),
    );
    const reply = await new FetchTransport().send(get());
    expect(cookie).toBe('ob_app_session=s');
    expect(reply.status).toBe(201);
    // The Expires date holds a comma, so a Set-Cookie list joined with commas could not be split
    // back reliably; getSetCookie keeps the two values apart.
    expect(headerValues(reply.headers, 'set-cookie')).toEqual(['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT', 'ob_app_session=v; HttpOnly']);
    expect(headerValues(reply.headers, 'x-other')).toEqual(['x']);
    expect(new TextDecoder().decode(reply.body)).toBe('{"ok":true}');
  });

  it('answers a redirect as it is instead of following it', async () => {
    server.use(http.get(URL_A, () => new HttpResponse(null, { status: 302, headers: { Location: 'https://elsewhere.example/' } })));
    // Nothing handles the Location host, so following the redirect would end in an unhandled
    // request instead of this status.
    expect((await new FetchTransport().send(get())).status).toBe(302);
  });

  it.each([
    {
      name: 'a refused connection',
      handler: () => HttpResponse.error(),
      timeoutMs: 5000,
      reason: 'network',
    },
    {
      name: 'a timeout',
      handler: async () => {
        // Outlasts the 30 ms limit, so the abort signal fires first and fetch rejects with a
        // TimeoutError.
        await delay(2000);
        return HttpResponse.json({});
      },
      timeoutMs: 30,
      reason: 'timeout',
    },
  ])('turns $name into a TransportError', async ({ handler, timeoutMs, reason }) => {
    server.use(http.get(URL_A, handler));
    // If the send resolved, this would hold the reply and the class check below would fail.
    const error = await new FetchTransport().send(get(URL_A, timeoutMs)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).reason).toBe(reason);
  });

  it('a failed fetch on a device that knows it is offline never left: "refused"', async () => {
    const transport = new FetchTransport(() => Promise.reject(new TypeError('Failed to fetch')));
    // The transport reads navigator only once the fetch has rejected, so the stub has to stay
    // until the send settles; that is why the await sits inside the try.
    vi.stubGlobal('navigator', { onLine: false });
    try {
      expect(await transport.send(get()).catch((e: unknown) => (e as TransportError).reason)).toBe('refused');
    } finally {
      vi.unstubAllGlobals();
    }
    // The same TypeError without the stub: onLine is no longer false, so the request may have
    // left.
    expect(await transport.send(get()).catch((e: unknown) => (e as TransportError).reason)).toBe('network');
  });

  it('lets other errors through', async () => {
    const bug = new RangeError('not a network failure');
    const transport = new FetchTransport(() => Promise.reject(bug));
    await expect(transport.send(get())).rejects.toBe(bug);
  });
});
