import { DEMO_API_BASE } from '../demo_base';
import type { DemoBackend } from '../demo_backend';
import type { SocketChannel, SocketConnector } from '../../../net/ws_connect_io';

/** How long the scripted Zorvel takes to start thinking, and then to answer. */
const THINK_MS = 250;
const ANSWER_MS = 700;
const HOLD_POLL_MS = 50;
const SOCKET_URL = `${DEMO_API_BASE}/api/chat/ws`;

/**
 * One frame of the chat socket handed to the demo backend with the socket's session cookie; the
 * frames it answers (none for the handshake, whose frame is null). Refused sessions reject.
 */
export async function demoSocketTurn(backend: DemoBackend, cookie: string, frame: unknown): Promise<unknown[]> {
  const reply = await backend.handle({
    method: 'POST',
    url: SOCKET_URL,
    headers: [
      ['content-type', 'application/json'],
      ['cookie', cookie],
    ],
    body: new TextEncoder().encode(JSON.stringify(frame)),
    timeoutMs: 25_000,
  });
  if (reply.status !== 200) throw new Error(`The demo socket was refused (${reply.status})`);
  const json = JSON.parse(new TextDecoder().decode(reply.body)) as { frames?: unknown };
  return Array.isArray(json.frames) ? json.frames : [];
}

/** How far apart the demo sends the frames of one answer. */
export function frameDelay(index: number): number {
  return THINK_MS + index * ANSWER_MS;
}

/**
 * The demo's chat socket: each frame the app sends goes, with the handshake's session cookie,
 * to the demo backend's "POST /api/chat/ws", and the frames it answers come back one by one.
 * The handshake itself is refused when the backend refuses the session or is switched offline.
 */
export class DemoSocketConnector implements SocketConnector {
  constructor(private readonly _backend: () => DemoBackend | null) {}

  connect(_url: string, headers: Readonly<Record<string, string>>): SocketChannel {
    const messages = new Set<(data: string | Uint8Array) => void>();
    const closes = new Set<(code: number, reason: string) => void>();
    let open = true;
    const cookie = Object.entries(headers).find(([name]) => name.toLowerCase() === 'cookie')?.[1] ?? '';
    const post = (frame: unknown): Promise<unknown[]> => {
      const backend = this._backend();
      return backend === null ? Promise.reject(new Error('The demo backend is not running')) : demoSocketTurn(backend, cookie, frame);
    };
    const end = () => {
      if (!open) return;
      open = false;
      setTimeout(() => {
        for (const listener of [...closes]) listener(1000, '');
        closes.clear();
      }, 0);
    };
    const ready = post(null).then(() => undefined);
    ready.catch(() => {
      open = false;
    });
    return {
      ready,
      onMessage: (listener) => (messages.add(listener), () => messages.delete(listener)),
      onClose: (listener) => (closes.add(listener), () => closes.delete(listener)),
      send: (text) => {
        if (!open) return;
        let frame: unknown;
        try {
          frame = JSON.parse(text);
        } catch {
          return;
        }
        post(frame).then(
          (frames) =>
            frames.forEach((f, i) => {
              const deliver = () => {
                // A test may hold the answer back ("chatHold" in the demo state) to look at the waiting chat.
                if (i > 0 && this._backend()?.state['chatHold'] === true) return void setTimeout(deliver, HOLD_POLL_MS);
                // a socket cut off from the backend ends, as one does when the network drops
                if (this._backend()?.isOffline(SOCKET_URL, 'POST') === true) return end();
                if (open) for (const listener of [...messages]) listener(JSON.stringify(f));
              };
              setTimeout(deliver, frameDelay(i));
            }),
          () => end(),
        );
      },
      close: end,
    };
  }
}
