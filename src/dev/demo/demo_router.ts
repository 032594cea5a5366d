/**
 * The demo backend's routing: each feature registers its endpoints on one router,
 * against one shared, seeded, serialisable state.
 */
export interface DemoRequest {
  method: string;
  /** Path below the API base, e.g. "/api/user/me" (no query). */
  path: string;
  query: URLSearchParams;
  /** Header values by lower-case name. */
  headers: ReadonlyMap<string, string>;
  /** Cookies the client sent. */
  cookies: ReadonlyMap<string, string>;
  /** The decoded JSON body, or null when there is none or it is not JSON. */
  json: unknown;
  /** Multipart bodies arrive as FormData. */
  form: FormData | null;
  /** Path parameters matched by ":name" segments. */
  params: Readonly<Record<string, string>>;
}

export interface DemoReply {
  status: number;
  /** JSON reply body; omitted for an empty body. */
  json?: unknown;
  /** A raw reply body, used instead of `json` (a body that is not JSON, bytes of a picture). */
  raw?: string | Uint8Array;
  headers?: Array<[string, string]>;
}

/** The signed-in user of a request, when its session cookie is valid. */
export interface DemoCall extends DemoRequest {
  userId: string | null;
}

export type DemoHandler<S> = (request: DemoCall, state: S) => DemoReply | Promise<DemoReply>;

interface Route<S> {
  method: string;
  segments: string[];
  handler: DemoHandler<S>;
}

export class DemoRouter<S> {
  private readonly _routes: Route<S>[] = [];

  on(method: string, pattern: string, handler: DemoHandler<S>): this {
    this._routes.push({ method: method.toUpperCase(), segments: pattern.split('/'), handler });
    return this;
  }

  /** The matching handler and its path parameters, or null for an unknown path. */
  match(method: string, path: string): { handler: DemoHandler<S>; params: Record<string, string> } | null {
    const parts = path.split('/');
    const wanted = method.toUpperCase();
    for (const route of this._routes) {
      if (route.method !== wanted) continue;
      const params = paramsOf(route.segments, parts);
      if (params) return { handler: route.handler, params };
    }
    return null;
  }

  /** Whether some route answers this path with any method (an unknown method then gets 405). */
  hasPath(path: string): boolean {
    const parts = path.split('/');
    return this._routes.some((route) => paramsOf(route.segments, parts) !== null);
  }
}

function paramsOf(segments: readonly string[], parts: readonly string[]): Record<string, string> | null {
  if (segments.length !== parts.length) return null;
  const params: Record<string, string> = {};
  const matched = segments.every((segment, i) => {
    const part = parts[i] ?? '';
    if (segment.startsWith(':')) {
      try {
        params[segment.slice(1)] = decodeURIComponent(part);
      } catch {
        return false;
      }
      return part.length > 0;
    }
    return segment === part;
  });
  return matched ? params : null;
}

export const ok = (json?: unknown): DemoReply => (json === undefined ? { status: 204 } : { status: 200, json });
export const fail = (status: number, detail: string, extra: Record<string, unknown> = {}): DemoReply => ({
  status,
  json: { detail, ...extra },
});
