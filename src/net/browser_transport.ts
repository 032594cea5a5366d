import { toTransportError } from './fetch_transport';
import { requestEndMs, watchLate, type HttpRequest, type HttpResponse, type HttpTransport } from './http_transport';

/** Headers page script must not handle: the browser's cookie store alone sends the session. */
const COOKIE_HEADER = 'cookie';

/**
 * `HttpTransport` of the web build in a plain browser. The browser holds the session: the
 * server's HttpOnly cookie is stored and sent back by the browser itself (`credentials:
 * "include"`), never seen by script, and replies carry no Set-Cookie for the jar. A redirect
 * is never followed — it could carry the request elsewhere — and comes back as a reply outside
 * 2xx (status 0 where the browser hides a redirect's status), which the client reports as a failure.
 */
export class BrowserTransport implements HttpTransport {
  readonly holdsSession = true;

  constructor(private readonly _fetch: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // One signal limits the whole exchange: a stalled body aborts as the head would.
    const signal = AbortSignal.timeout(requestEndMs(request));
    const cancelLate = watchLate(request);
    try {
      const response = await this._fetch(request.url, {
        method: request.method,
        headers: request.headers
          .filter(([name]) => name.toLowerCase() !== COOKIE_HEADER)
          .map(([name, value]): [string, string] => [name, value]),
        body: request.body as BodyInit | undefined,
        credentials: 'include',
        redirect: 'manual',
        cache: 'no-store',
        signal,
        keepalive: request.keepalive === true,
      });
      if (response.type === 'opaqueredirect') return { status: 0, headers: [], body: new Uint8Array() };
      const headers: Array<[string, string]> = [];
      response.headers.forEach((value, name) => {
        if (name !== 'set-cookie') headers.push([name, value]);
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers, body };
    } catch (error) {
      throw toTransportError(error);
    } finally {
      cancelLate();
    }
  }
}
