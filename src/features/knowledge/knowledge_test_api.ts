// Tests only: an ApiClient over a scripted server that records every request.
import { ApiClient } from '../../net/api_client';
import type { HttpRequest, HttpResponse } from '../../net/http_transport';
import { RecordingTransport } from '../../net/recording_transport';
import { SecureTokenStore } from '../../net/token_store';
import { MemorySecureStorage } from '../../platform/secure_storage';

/**
 * The path segment at the end of this base is cut out again by the two `replace` calls below, so
 * all three spellings have to change together.
 */
const BASE = 'https://api.test.local/abcdefghij01234567';

export type Answer = { status: number; json: unknown } | Promise<{ status: number; json: unknown }>;

/** `answer` gets the method, the path with its query, and the JSON body. */
export function scriptedApi(answer: (method: string, path: string, body: unknown) => Answer) {
  const transport = new RecordingTransport(async (r: HttpRequest): Promise<HttpResponse> => {
    const url = new URL(r.url);
    // Scripts match on the bare API path: a request to `BASE` + `/api/cart/state?x=1` reaches
    // `answer` as `/api/cart/state?x=1`. The query stays on, which is why callers use `startsWith`
    // where one may follow.
    const path = url.pathname.replace('/abcdefghij01234567', '') + url.search;
    const body: unknown = r.body instanceof Uint8Array ? JSON.parse(new TextDecoder().decode(r.body)) : undefined;
    // Awaiting takes both forms of `Answer`, so a script can reply at once or hold a request open
    // to test overlapping calls.
    const { status, json } = await answer(r.method, path, body);
    return { status, headers: [['content-type', 'application/json']], body: new TextEncoder().encode(JSON.stringify(json)) };
  });
  const api = new ApiClient({ base: BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()) });
  // Reads the recorded requests when called, so a test calls it after the work it checks.
  const paths = (): string[] =>
    transport.requests.map((r) => {
      const url = new URL(r.url);
      return `${r.method} ${url.pathname.replace('/abcdefghij01234567', '')}${url.search}`;
    });
  return { api, paths };
}

export const okJson = (json: unknown) => ({ status: 200, json });
export const serverError = { status: 500, json: { detail: 'Ошибка сервера' } };
export const signedOut = { status: 401, json: {} };
