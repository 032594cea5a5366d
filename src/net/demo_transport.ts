import type { DemoBackend } from '../dev/demo/demo_backend';
import { TransportError, type HttpRequest, type HttpResponse, type HttpTransport } from './http_transport';

/**
 * Hands every request to the in-process demo backend. Bodies are copied both ways, so the
 * caller and the backend never share a buffer; headers come back as plain pairs, Set-Cookie
 * included (which a browser's fetch would hide).
 */
export class DemoTransport implements HttpTransport {
  constructor(readonly backend: DemoBackend) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.backend.isOffline(request.url)) throw new TransportError('The demo backend is offline', 'network');
    const reply = this.backend.handle({
      method: request.method,
      url: request.url,
      headers: request.headers.map(([name, value]) => [name, value] as const),
      body: copyBody(request.body),
      timeoutMs: request.timeoutMs,
    });
    const response = await withTimeout(reply, this.backend.latencyMs, request.timeoutMs);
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

/** A simulated delay at least as long as the request's limit times out, as the network would. */
function withTimeout(reply: Promise<HttpResponse>, latencyMs: number, timeoutMs: number): Promise<HttpResponse> {
  if (latencyMs <= 0 || latencyMs < timeoutMs) return reply;
  reply.catch(() => undefined);
  return new Promise((_, reject) => {
    setTimeout(() => reject(new TransportError('The demo backend did not answer in time', 'timeout')), timeoutMs);
  });
}
