/** The port under `ApiClient`: one request out, one complete reply back. */
export interface HttpRequest {
  method: string;
  url: string;
  /** Header pairs in the order they are sent. */
  headers: ReadonlyArray<readonly [string, string]>;
  body?: Uint8Array | FormData;
  /** How long the caller waits for the reply. */
  timeoutMs: number;
  /**
   * A write is not given up when `timeoutMs` passes: it goes on this much longer, to the
   * request's own end, and `onLate` is called once when the wait has passed. None for reads.
   */
  lateMs?: number;
  onLate?: () => void;
  /** The request may outlive the page that sends it. */
  keepalive?: boolean;
}

export interface HttpResponse {
  status: number;
  /** Header pairs as received; several "set-cookie" pairs may stand side by side. */
  headers: ReadonlyArray<readonly [string, string]>;
  body: Uint8Array;
}

export interface HttpTransport {
  /**
   * The transport's own stack keeps the session cookie (a browser's cookie store): replies
   * show no Set-Cookie and the client's jar stays empty.
   */
  readonly holdsSession?: boolean;
  /** Resolves with the reply, or rejects with `TransportError` when no reply came. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/**
 * No reply came: timeout, refused or reset connection, failed TLS, aborted request. Only
 * "refused" says the request never left; after any other reason the server may have got it.
 */
export class TransportError extends Error {
  constructor(message: string, readonly reason: 'timeout' | 'network' | 'aborted' | 'refused' = 'network') {
    super(message);
    this.name = 'TransportError';
  }
}

/** Every value of a header, in reply order, by case-insensitive name. */
export function headerValues(headers: HttpResponse['headers'], name: string): string[] {
  const wanted = name.toLowerCase();
  return headers.filter(([n]) => n.toLowerCase() === wanted).map(([, v]) => v);
}

/** The request's own end: its wait plus the time a write goes on past it. */
export function requestEndMs(request: HttpRequest): number {
  return request.timeoutMs + (request.lateMs ?? 0);
}

/**
 * Calls `request.onLate` once `waitMs` has passed on a write that goes on past its wait.
 * Returns the cancel to call when the request settles.
 */
export function watchLate(request: HttpRequest, waitMs: number = request.timeoutMs): () => void {
  const onLate = request.onLate;
  if (onLate === undefined || (request.lateMs ?? 0) <= 0) return () => {};
  const timer = setTimeout(onLate, waitMs);
  return () => clearTimeout(timer);
}
