/*
 * Hands each request to a Capacitor plugin and turns the plugin's answer back into an
 * HttpResponse. The body is first made into base64 text or a list of multipart parts, then the
 * late watch starts, the plugin is called and the reply's body is decoded. A failure of the call
 * or of the decoding leaves as a TransportError, and the late watch is cancelled either way.
 */
import { registerPlugin } from '@capacitor/core';
import { TransportError, requestEndMs, watchLate, type HttpRequest, type HttpResponse, type HttpTransport } from './http_transport';

/**
 * The Android host's own HTTP stack ("OrbantaHttp" plugin). A web view's fetch can
 * neither send "Cookie" nor read Set-Cookie, so the host sends the request instead.
 * Bodies cross the bridge as base64; multipart parts as base64 files.
 */
interface NativeHttpPlugin {
  send(options: {
    method: string;
    url: string;
    headers: Array<[string, string]>;
    bodyBase64?: string;
    multipart?: Array<{ name: string; value?: string; filename?: string; contentType?: string; bytesBase64?: string }>;
    timeoutMs: number;
  }): Promise<{ status: number; headers: Array<[string, string]>; bodyBase64: string }>;
}

const plugin = registerPlugin<NativeHttpPlugin>('OrbantaHttp');

export class NativeTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const { body } = request;
    let bodyBase64: string | undefined;
    let multipart: Parameters<NativeHttpPlugin['send']>[0]['multipart'];
    if (body instanceof FormData) {
      multipart = [];
      // Entries keep their order, and a name given twice stays two parts.
      for (const [name, value] of body.entries()) {
        if (typeof value === 'string') multipart.push({ name, value });
        else
          multipart.push({
            name,
            filename: value.name,
            contentType: value.type || undefined,
            bytesBase64: toBase64(new Uint8Array(await value.arrayBuffer())),
          });
      }
    } else if (body) {
      // An empty Uint8Array is still truthy and is sent as empty text; only an absent body leaves
      // the field undefined.
      bodyBase64 = toBase64(body);
    }
    // Starts after the files have been read and encoded, so that work does not use up the caller's
    // wait.
    const cancelLate = watchLate(request);
    try {
      const reply = await plugin.send({
        method: request.method,
        url: request.url,
        headers: request.headers.map(([n, v]) => [n, v]),
        bodyBase64,
        multipart,
        timeoutMs: requestEndMs(request),
      });
      return { status: reply.status, headers: reply.headers, body: fromBase64(reply.bodyBase64) };
    } catch (error) {
      // The reason stays at its default, "network", so the caller must assume that the server may
      // have got the request.
      throw new TransportError(error instanceof Error ? error.message : 'native request failed');
    } finally {
      cancelLate();
    }
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // btoa accepts only characters up to 255, so each byte becomes one character. Adding them singly
  // avoids passing a large array as call arguments.
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}
