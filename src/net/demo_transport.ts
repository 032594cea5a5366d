import type { DemoBackend } from '../dev/demo/demo_backend';
import { TransportError, watchLate, type HttpRequest, type HttpResponse, type HttpTransport } from './http_transport';

/**
 * Hands every request to the in-process demo backend. Bodies are copied both ways, so the
 * caller and the backend never share a buffer; headers come back as plain pairs, Set-Cookie
 * included (which a browser's fetch would hide).
 */
export class DemoTransport implements HttpTransport {
  constructor(readonly backend: DemoBackend) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.backend.isOffline(request.url, request.method)) throw new TransportError('The demo backend is offline', 'refused');
    const reply = this.backend.handle({
      method: request.method,
      url: request.url,
      headers: request.headers.map(([name, value]) => [name, value] as const),
      body: copyBody(request.body),
      timeoutMs: request.timeoutMs,
    });
    const wait = Math.min(request.timeoutMs, this.backend.clientLimitMs ?? Number.POSITIVE_INFINITY);
    const late = Math.min(request.lateMs ?? 0, this.backend.clientLateMs ?? Number.POSITIVE_INFINITY);
    const cancelLate = watchLate(request, wait);
    const response = await withTimeout(reply, wait + late).finally(cancelLate);
    return {
      status: response.status,
      headers: response.headers.map(([name, value]) => [name, value] as const),
      body: response.body.slice(),
    };
  }
}

function copyBody(body: HttpRequest['body']): HttpRequest['body'] {
  // Byte views are tested by shape: in a test page they may come from another realm.
  if (body === undefined) return undefined;
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength));
  const copy = new FormData();
  for (const [name, value] of body.entries()) copy.append(name, value);
  return copy;
}

/** The reply, or a timeout failure once the request's limit has passed, as the network would give. */
function withTimeout(reply: Promise<HttpResponse>, timeoutMs: number): Promise<HttpResponse> {
  // The backend goes on with a request given up on: a late write still lands.
  reply.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TransportError('The demo backend did not answer in time', 'timeout')), timeoutMs);
  });
  return Promise.race([reply, limit]).finally(() => clearTimeout(timer));
}
