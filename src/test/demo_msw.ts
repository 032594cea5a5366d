import { http, HttpResponse } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { DemoBackend, type DemoBackendOptions } from '../dev/demo/demo_backend';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { TransportError, type HttpRequest } from '../net/http_transport';

export interface DemoServer {
  /** This test's backend: fresh for every test. */
  readonly backend: DemoBackend;
  /** The MSW server, for a test's own extra handlers (`server.use`). */
  readonly server: SetupServer;
}

/**
 * For a vitest file: every request under DEMO_API_BASE goes through MSW to a fresh in-process
 * demo backend per test, so real fetch code (cookies, Set-Cookie, bodies) runs end to end.
 * Requests to any other address fail the test.
 */
export function useDemoBackend(options: Omit<DemoBackendOptions, 'storage'> = {}): DemoServer {
  let current: DemoBackend | null = null;
  const server = setupServer(
    http.all(`${DEMO_API_BASE}/*`, async ({ request }) => {
      if (current === null) throw new Error('useDemoBackend: no backend outside a test');
      try {
        const reply = await current.handle(await toHttpRequest(request));
        const headers = new Headers();
        // append keeps each Set-Cookie as its own header line
        for (const [name, value] of reply.headers) headers.append(name, value);
        const empty = reply.body.length === 0 || reply.status === 204 || reply.status === 304;
        return new HttpResponse(empty ? null : reply.body, { status: reply.status, headers });
      } catch (error) {
        if (error instanceof TransportError) return HttpResponse.error();
        throw error;
      }
    }),
  );

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => {
    current = new DemoBackend(options);
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());

  return {
    get backend(): DemoBackend {
      if (current === null) throw new Error('useDemoBackend: the backend exists only inside a test');
      return current;
    },
    server,
  };
}

/**
 * The demo backend carries out each `method` request to `path` (below the base) while its reply
 * is lost on the way back, as a dropped connection does; answers how many such requests came.
 */
export function loseReplies(demo: DemoServer, method: string, path: string): () => number {
  let count = 0;
  demo.server.use(
    http.all(`${DEMO_API_BASE}${path}`, async ({ request }) => {
      if (request.method !== method) return undefined;
      count++;
      await demo.backend.handle(await toHttpRequest(request));
      return HttpResponse.error();
    }),
  );
  return () => count;
}

async function toHttpRequest(request: Request): Promise<HttpRequest> {
  const headers: Array<[string, string]> = [];
  request.headers.forEach((value, name) => headers.push([name, value]));
  let body: Uint8Array | FormData | undefined;
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    if ((request.headers.get('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')) {
      body = await request.formData();
    } else {
      const bytes = new Uint8Array(await request.arrayBuffer());
      if (bytes.length > 0) body = bytes;
    }
  }
  return { method: request.method, url: request.url, headers, body, timeoutMs: 25_000 };
}
