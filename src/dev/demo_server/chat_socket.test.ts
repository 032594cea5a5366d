/*
 * Drives the chat socket end to end: the demo HTTP server listens on loopback without a built app,
 * a login over fetch yields a cookie, and a real WebSocket client presents that cookie and an
 * Origin in its handshake. One test goes on to exchange frames, the others expect the handshake to
 * fail. The cases share one server, whose address and closer are set before the first of them
 * runs.
 */
import type { AddressInfo } from 'node:net';
import { WebSocket as NodeWebSocket } from 'undici';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DemoBackend } from '../demo/demo_backend';
import { createDemoHttpServer } from './demo_http';

let origin = '';
let close: () => Promise<void>;

beforeAll(async () => {
  const server = createDemoHttpServer({ backend: new DemoBackend(), root: null });
  // Port 0 lets the system pick a free port, so the address can be read only after listen has
  // called back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () =>
    new Promise((resolve) => {
      // Cuts connections that fetch may keep alive, so that close need not wait for them.
      server.closeAllConnections();
      server.close(() => resolve());
    });
});

afterAll(() => close());

async function session(): Promise<string> {
  const reply = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin },
    body: JSON.stringify({ phone: '+79990000001', password: 'orbanta' }),
  });
  const line = reply.headers.getSetCookie().find((c) => c.startsWith('ob_app_session=')) ?? '';
  // A Cookie header takes only the name=value pair, without the attributes after the first
  // semicolon.
  return line.split(';')[0] ?? '';
}

/** Opens the chat socket with these handshake headers; resolves "open" or "refused". */
function open(headers: Record<string, string>): Promise<{ state: 'open' | 'refused'; socket: NodeWebSocket }> {
  const socket = new NodeWebSocket(`${origin.replace('http', 'ws')}/api/chat/ws`, { headers });
  return new Promise((resolve) => {
    socket.addEventListener('open', () => resolve({ state: 'open', socket }));
    socket.addEventListener('error', () => resolve({ state: 'refused', socket }));
  });
}

describe('the demo server chat socket', () => {
  it('answers a page of its own origin carrying the session cookie', async () => {
    const { state, socket } = await open({ cookie: await session(), origin });
    expect(state).toBe('open');
    const frames: unknown[] = [];
    // The listener is attached before the message is sent, so neither reply frame can be missed.
    const done = new Promise<void>((resolve) =>
      socket.addEventListener('message', (e: { data: unknown }) => {
        frames.push(JSON.parse(String(e.data)));
        if (frames.length === 2) resolve();
      }),
    );
    socket.send(JSON.stringify({ message: 'Как мой сон?', thread: 'new', req: 'c0_1' }));
    await done;
    expect(frames).toMatchObject([{ type: 'thinking', req: 'c0_1' }, { type: 'chat', req: 'c0_1' }]);
    socket.close();
  });

  // Headers come from functions because this table is read before beforeAll has set the origin.
  it.each([
    ['another site', (cookie: string) => ({ cookie, origin: 'https://evil.example' })],
    ['no session', () => ({ origin })],
  ])('refuses the handshake from %s', async (_name, headers) => {
    const { state } = await open(headers(await session()));
    expect(state).toBe('refused');
  });
});
