import { TransportError, requestEndMs, watchLate, type HttpRequest, type HttpResponse, type HttpTransport } from './http_transport';

/**
 * `HttpTransport` over the global fetch. Only useful where fetch may send "Cookie"
 * and read Set-Cookie (Node, tests, hosts that allow it); a browser page's fetch can do neither.
 */
export class FetchTransport implements HttpTransport {
  constructor(private readonly _fetch: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const signal = AbortSignal.timeout(requestEndMs(request));
    const cancelLate = watchLate(request);
    try {
      const response = await this._fetch(request.url, {
        method: request.method,
        headers: request.headers.map(([name, value]): [string, string] => [name, value]),
        body: request.body as BodyInit | undefined,
        signal,
        // A redirect is answered as it is: following it could carry the session elsewhere.
        redirect: 'manual',
        keepalive: request.keepalive === true,
      });
      const headers: Array<[string, string]> = [];
      response.headers.forEach((value, name) => {
        if (name !== 'set-cookie') headers.push([name, value]);
      });
      for (const cookie of response.headers.getSetCookie()) headers.push(['set-cookie', cookie]);
      // The time limit covers the body too: a stalled body aborts through the same signal.
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers, body };
    } catch (error) {
      throw toTransportError(error);
    } finally {
      cancelLate();
    }
  }
}

/** A rejected fetch as `TransportError` when no reply came; any other error unchanged. */
export function toTransportError(error: unknown): unknown {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'TimeoutError') return new TransportError('request timed out', 'timeout');
  if (name === 'AbortError') return new TransportError('request aborted', 'aborted');
  // fetch rejects with a TypeError for refused, reset and TLS-failed connections. A device
  // that knows it is offline never sent the request.
  if (error instanceof TypeError) return new TransportError(error.message || 'network failure', knownOffline() ? 'refused' : 'network');
  return error;
}

function knownOffline(): boolean {
  return typeof navigator !== 'undefined' && (navigator as { onLine?: unknown }).onLine === false;
}
