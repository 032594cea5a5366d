/*
 * Sends test requests to a demo backend and turns each reply into status, text and parsed JSON. A
 * single method handles both directions: it adds the session cookie kept from earlier replies,
 * then updates it from the new reply's Set-Cookie headers. Requests that depend on a sign-in must
 * therefore wait for its reply.
 */
import { DemoTransport } from '../../net/demo_transport';
import { headerValues, type HttpTransport } from '../../net/http_transport';
import type { DemoBackend } from './demo_backend';
import { DEMO_API_BASE } from './demo_base';

export interface TestReply {
  status: number;
  json: unknown;
  text: string;
  setCookies: string[];
}

/**
 * A bare client for the demo's own tests: JSON in and out over a transport, and the one
 * session cookie kept the way the app keeps it (deleted by Max-Age=0 or an empty value).
 */
export class DemoTestClient {
  session: string | null = null;
  private readonly _transport: HttpTransport;

  constructor(backend: DemoBackend) {
    this._transport = new DemoTransport(backend);
  }

  get = (path: string): Promise<TestReply> => this.send('GET', path);
  post = (path: string, body?: unknown): Promise<TestReply> => this.send('POST', path, body);

  async send(method: string, path: string, body?: unknown): Promise<TestReply> {
    const headers: Array<[string, string]> = [['Accept', 'application/json']];
    if (this.session !== null) headers.push(['Cookie', `ob_app_session=${this.session}`]);
    if (body !== undefined) headers.push(['Content-Type', 'application/json; charset=utf-8']);
    const reply = await this._transport.send({
      method,
      url: DEMO_API_BASE + path,
      headers,
      body: body === undefined ? undefined : new TextEncoder().encode(JSON.stringify(body)),
      timeoutMs: 25_000,
    });
    const setCookies = headerValues(reply.headers, 'set-cookie');
    for (const cookie of setCookies) {
      // Splitting on semicolons leaves the comma of an Expires date inside its attribute. Other
      // cookies, such as ob_lang, are then skipped by name.
      const [pair = '', ...attributes] = cookie.split(';');
      if (!pair.startsWith('ob_app_session=')) continue;
      const value = pair.slice('ob_app_session='.length);
      const expired = attributes.some((a) => a.trim().toLowerCase() === 'max-age=0');
      this.session = expired || value === '' ? null : value;
    }
    const text = new TextDecoder().decode(reply.body);
    return { status: reply.status, json: text === '' ? null : safeJson(text), text, setCookies };
  }
}

/**
 * Text that isn't JSON gives undefined while an empty body gives null, so a test can tell them
 * apart and still read the status.
 */
function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
