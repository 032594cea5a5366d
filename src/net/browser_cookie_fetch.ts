/**
 * For tests: a fetch that behaves like a browser page's towards cookies. It keeps the
 * cookies that replies set (HttpOnly ones too) in its own store and sends them back on
 * requests with `credentials: "include"`, while the caller sees no Set-Cookie and cannot
 * add a "Cookie" header of its own. Expiry by Max-Age=0 or an empty value is honoured;
 * domains and paths are not (one origin per test).
 */
export class BrowserCookieFetch {
  readonly cookies = new Map<string, string>();
  /** The init of every call as the transport passed it (headers copied as pairs). */
  readonly calls: RequestInit[] = [];
  /** The "Cookie" the browser itself sent with each call, or null. */
  readonly sent: Array<string | null> = [];

  constructor(private readonly _next: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const headers = new Headers(init.headers);
    this.calls.push({ ...init, headers: [...headers] });
    headers.delete('cookie');
    const cookie = init.credentials === 'include' && this.cookies.size > 0
      ? [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ')
      : null;
    if (cookie !== null) headers.set('cookie', cookie);
    this.sent.push(cookie);
    const response = await this._next(input, { ...init, headers });
    for (const line of response.headers.getSetCookie()) this._take(line);
    const visible = new Headers(response.headers);
    visible.delete('set-cookie');
    return new Response(response.body, { status: response.status, statusText: response.statusText, headers: visible });
  };

  private _take(line: string): void {
    const [pair = '', ...attributes] = line.split(';');
    const at = pair.indexOf('=');
    if (at < 1) return;
    const name = pair.slice(0, at).trim();
    const value = pair.slice(at + 1).trim();
    const expired = attributes.some((a) => /^\s*max-age\s*=\s*(0|-)/i.test(a));
    if (expired || value === '') this.cookies.delete(name);
    else this.cookies.set(name, value);
  }
}
