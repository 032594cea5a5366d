/** The port under `ApiClient`: one request out, one complete reply back. */
export interface HttpRequest {
  method: string;
  url: string;
  /** Header pairs in the order they are sent. */
  headers: ReadonlyArray<readonly [string, string]>;
  body?: Uint8Array | FormData;
  timeoutMs: number;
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
