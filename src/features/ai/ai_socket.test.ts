/*
 * Runs the chat's websocket transport and its controller against a real server on the loopback
 * interface. The server speaks just enough of the protocol to record handshakes and messages and
 * to send frames or close on demand, while a connector built on undici's WebSocket takes the place
 * of the browser's. Every test gets a new server and port, so counts start at zero. Where long
 * timeouts matter, setTimeout alone is faked with its clear function, and socket traffic goes on
 * in real time.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocket as NodeWebSocket } from 'undici';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../net/api_client';
import { FetchTransport } from '../../net/fetch_transport';
import { SecureTokenStore } from '../../net/token_store';
import { installSocketConnector, type SocketChannel, type SocketConnector } from '../../net/ws_connect_io';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { AiChatController } from './ai_chat_controller';
import { FailItem, ReplyItem } from './ai_models';
import { AiRepo } from './ai_repo';
import { WebSocketTransport, type Frame } from './ai_socket';

// A loopback websocket server in Node, just enough of RFC 6455 for these tests.
class LoopbackServer {
  /**
   * The headers of each upgrade request in order of arrival; the length therefore also tells how
   * many sockets were asked for.
   */
  readonly handshakes: IncomingHttpHeaders[] = [];
  /**
   * The text messages from clients, already unmasked, in order of arrival.
   */
  readonly received: string[] = [];
  /**
   * The newest is last, and send and close act on that one.
   */
  readonly sockets: Socket[] = [];
  /** Accept the TCP connection but never answer the upgrade. */
  hold = false;
  /**
   * Answers plain HTTP requests, the ones that don't ask for an upgrade.
   */
  private _server: Server = createServer((req, res) => {
    // A message is first offered as a cart wish: this server has no cart and takes none.
    const path = (req.url ?? '').replace('/abcdefghij01234567', '');
    const known: Record<string, string> = { '/api/cart/state?day_offset=0': '{"cart":null}', '/api/cart/wish': '{"про_корзину":false}' };
    const body = known[path];
    // Other paths get a 404 with a JSON body at once, so no request is left hanging.
    res.writeHead(body === undefined ? 404 : 200, { 'content-type': 'application/json' });
    res.end(body ?? '{"detail":"Not Found"}');
  });

  /**
   * Listens on port 0, which lets the system choose a free port, and returns the port it got.
   */
  async start(): Promise<number> {
    this._server.on('upgrade', (req, socket: Socket) => {
      this.handshakes.push(req.headers);
      this.sockets.push(socket);
      // The headers have been recorded by now, so a test can wait for the handshake to arrive and
      // still see it go unanswered.
      if (this.hold) return;
      // The protocol wants the client's key joined with this fixed string, hashed with SHA-1 and
      // put in base64; a client refuses the connection on any other value.
      const accept = createHash('sha1')
        .update(`${String(req.headers['sec-websocket-key'])}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`)
        .digest('base64');
      socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`);
      // Keeps the bytes of an unfinished frame between data events, since TCP chunks need not
      // match frames.
      let buffer = Buffer.alloc(0);
      socket.on('data', (chunk: Buffer) => {
        buffer = Buffer.concat([buffer, chunk]);
        // One chunk may hold several frames, so this goes on until what is left is not a whole
        // frame.
        for (;;) {
          if (buffer.length < 2) return;
          const opcode = buffer[0]! & 0x0f;
          // The top bit of this byte is the mask flag and not part of the length.
          let length = buffer[1]! & 0x7f;
          let at = 2;
          // 126 is a marker: the real length follows in two bytes, which moves the mask from
          // offset 2 to 4.
          if (length === 126) {
            length = buffer.readUInt16BE(2);
            at = 4;
          }
          // The 4 bytes are the mask key, which every client frame carries before its payload.
          if (buffer.length < at + 4 + length) return;
          const mask = buffer.subarray(at, at + 4);
          // The key repeats every four bytes, so payload byte 5 is XORed with key byte 1.
          const payload = Buffer.from(buffer.subarray(at + 4, at + 4 + length).map((b, i) => b ^ mask[i % 4]!));
          buffer = buffer.subarray(at + 4 + length);
          // Opcode 1 is text and 8 is a close, on which the server ends the connection; other
          // frames are passed over.
          if (opcode === 1) this.received.push(payload.toString('utf8'));
          if (opcode === 8) socket.end();
        }
      });
      // An 'error' event without a listener would be thrown and bring down the test process.
      socket.on('error', () => {});
    });
    await new Promise<void>((resolve) => this._server.listen(0, '127.0.0.1', resolve));
    return (this._server.address() as AddressInfo).port;
  }

  /** Sends one frame (text or binary) on the newest socket. */
  send(data: string | Buffer): void {
    const payload = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
    // The first byte marks a complete frame, 0x81 for text and 0x82 for binary; server frames
    // carry no mask. From 126 bytes on, the length takes the two-byte form: 300 is written as 126,
    // 1, 44.
    const head = payload.length < 126 ? Buffer.from([typeof data === 'string' ? 0x81 : 0x82, payload.length]) : Buffer.from([typeof data === 'string' ? 0x81 : 0x82, 126, payload.length >> 8, payload.length & 0xff]);
    this.sockets.at(-1)!.write(Buffer.concat([head, payload]));
  }

  /** The server closes the newest socket. */
  close(): void {
    const socket = this.sockets.at(-1)!;
    // A close frame with an empty body, followed by the end of the TCP stream.
    socket.write(Buffer.from([0x88, 0x00]));
    socket.end();
  }

  async stop(): Promise<void> {
    // Server.close waits for open connections, so the sockets have to be destroyed first or this
    // would not finish.
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}

/** Node's WebSocket, which, unlike a browser's, can send the handshake headers. */
class NodeConnector implements SocketConnector {
  connect(url: string, headers: Readonly<Record<string, string>>): SocketChannel {
    const socket = new NodeWebSocket(url, { headers: { ...headers } });
    // Binary messages then arrive as ArrayBuffer, which can be wrapped at once, and not as Blob,
    // which has to be read asynchronously.
    socket.binaryType = 'arraybuffer';
    const ready = new Promise<void>((resolve, reject) => {
      socket.addEventListener('open', () => resolve());
      socket.addEventListener('error', () => reject(new Error('socket failed')));
    });
    // Marks a rejection as handled, so a failed handshake that nobody awaits is not reported as
    // unhandled; those who do await ready still get the error.
    ready.catch(() => {});
    return {
      ready,
      onMessage: (listener) => {
        // The wrapper is kept in a constant because removeEventListener needs the same function
        // that was added.
        const on = (e: { data: unknown }) => listener(typeof e.data === 'string' ? e.data : new Uint8Array(e.data as ArrayBuffer));
        socket.addEventListener('message', on as never);
        return () => socket.removeEventListener('message', on as never);
      },
      onClose: (listener) => {
        const on = (e: { code: number; reason: string }) => listener(e.code, e.reason);
        socket.addEventListener('close', on as never);
        return () => socket.removeEventListener('close', on as never);
      },
      send: (text) => socket.send(text),
      close: () => socket.close(),
    };
  }
}

/** Waits in real time (not the faked timers) until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  const end = performance.now() + 3000;
  while (!check()) {
    if (performance.now() > end) throw new Error('timed out waiting');
    // Yields to the event loop, so socket events get their turn between checks; setImmediate is
    // not among the faked timers.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

let server: LoopbackServer;
let port: number;

// The connector has to be installed before a test connects, as it is what gives the transport its
// sockets.
beforeEach(async () => {
  server = new LoopbackServer();
  port = await server.start();
  installSocketConnector(new NodeConnector());
});

afterEach(async () => {
  // Restored here as well, so a test that fails with fake timers in place does not pass them on to
  // the next.
  vi.useRealTimers();
  installSocketConnector(null);
  await server.stop();
});

/**
 * Builds a client with a session, or without one for null. The base has a path prefix, which the
 * websocket URL must keep and the server strips from plain requests.
 */
function client(session: string | null = 'secret'): ApiClient {
  const api = new ApiClient({ base: `http://127.0.0.1:${port}/abcdefghij01234567`, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });
  if (session !== null) api.injectSessionForDebug(session);
  return api;
}

/**
 * Returns the live array: frames received later appear in it, so tests can poll its length.
 */
function listen(transport: WebSocketTransport): Frame[] {
  const frames: Frame[] = [];
  transport.listen((f) => frames.push(f));
  return frames;
}

describe('WebSocketTransport over a loopback server', () => {
  it('turns http into ws and https into wss under the API base', () => {
    expect(new WebSocketTransport(client()).url).toBe(`ws://127.0.0.1:${port}/abcdefghij01234567/api/chat/ws`);
    const api = new ApiClient({ base: 'https://api.example.ru/abcdefghij01234567', transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });
    expect(new WebSocketTransport(api).url).toBe('wss://api.example.ru/abcdefghij01234567/api/chat/ws');
  });

  it('sends the session and User-Agent on the handshake, and only User-Agent without a session', async () => {
    await new WebSocketTransport(client()).connect();
    // Starts after the first connection is open, which fixes the order of the recorded handshakes.
    await new WebSocketTransport(client(null)).connect();
    expect(server.handshakes[0]!['cookie']).toBe('ob_app_session=secret');
    expect(server.handshakes[0]!['user-agent']).toBe('OrbantaApp/0.1 (React)');
    expect(server.handshakes[1]!['cookie']).toBeUndefined();
    expect(server.handshakes[1]!['user-agent']).toBe('OrbantaApp/0.1 (React)');
  });

  it('passes JSON objects, text or binary, and drops arrays, strings and bad UTF-8 while staying open', async () => {
    const transport = new WebSocketTransport(client());
    const frames = listen(transport);
    await transport.connect();
    server.send('[1,2]');
    server.send('"text"');
    // The byte 0xff cannot occur in UTF-8, so this frame has no valid text.
    server.send(Buffer.from([0x7b, 0xff, 0x7d]));
    server.send('not json');
    server.send(Buffer.from('{"type":"thinking"}', 'utf8'));
    server.send('{"type":"chat","text":"Привет"}');
    // The two valid frames are sent last on the same socket, so their arrival shows that the four
    // before them have been dealt with.
    await until(() => frames.length === 2);
    expect(frames).toEqual([{ type: 'thinking' }, { type: 'chat', text: 'Привет' }]);
    // Connecting again while the socket is open must reuse it, hence still one handshake.
    await transport.connect();
    expect(server.handshakes).toHaveLength(1);
  });

  it('reports one "_closed" when the server closes, and the next connect opens a new socket', async () => {
    const transport = new WebSocketTransport(client());
    const frames = listen(transport);
    await transport.connect();
    server.close();
    await until(() => frames.length > 0);
    // Leaves time for a second '_closed' to turn up, which would break the exact comparison below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(frames).toEqual([{ type: '_closed' }]);
    await transport.connect();
    expect(server.handshakes).toHaveLength(2);
  });

  it('closes an idle transport without a frame', async () => {
    const transport = new WebSocketTransport(client());
    const frames = listen(transport);
    await transport.close();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(frames).toEqual([]);
  });

  it('fails a handshake that takes longer than 15 s, and starts again on the next connect', async () => {
    // Just these two are faked; the sockets and setImmediate must keep running for the handshake
    // to reach the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.hold = true;
    const transport = new WebSocketTransport(client());
    const connecting = transport.connect();
    // Both handlers are attached before time moves, so the rejection already has a listener when
    // it comes.
    const outcome = connecting.then(
      () => 'open',
      () => 'failed',
    );
    await until(() => server.handshakes.length === 1);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await outcome).toBe('failed');
    server.hold = false;
    vi.useRealTimers();
    await transport.connect();
    expect(server.handshakes).toHaveLength(2);
  });
});

describe('the chat controller over a loopback server', () => {
  // The repo and the transport share one client, so plain requests and the socket reach the same
  // server with the same session.
  function controller() {
    const api = client();
    return new AiChatController({}, new AiRepo(api), 'health', new WebSocketTransport(api), new MemoryPreferences());
  }

  it('sends c0_1 with its keys in order and shows the matching reply', async () => {
    const ctl = controller();
    await ctl.start();
    // The spaces around the text are there to be trimmed, and true means that the controller took
    // the message.
    expect(ctl.send('  Как мой сон?  ')).toBe(true);
    await until(() => server.received.length === 1);
    const request = JSON.parse(server.received[0]!) as Frame;
    // JSON.parse keeps the order of such keys, so this compares the order as well as the names.
    expect(Object.keys(request)).toEqual([
      'message',
      'current_cart',
      'dishes',
      'day_totals',
      'cart_rows',
      'horizon_days',
      'cart_hidden',
      'cart_recipe',
      'cart_talk',
      'cart_anchor',
      'cook_mode',
      'thread',
      'section',
      'req',
    ]);
    expect(request).toMatchObject({ message: 'Как мой сон?', current_cart: null, horizon_days: 1, cook_mode: 'culinary', thread: 'new', section: 'health', req: 'c0_1' });
    // No request has this id, so the reply must be ignored. It goes first: were it accepted, its
    // text would appear in the list checked below.
    server.send('{"type":"chat","text":"старый","req":"c9_9"}');
    server.send('{"type":"chat","text":"**Спи** больше","req":"c0_1"}');
    await until(() => !ctl.busy);
    const replies = ctl.feed.filter((i): i is ReplyItem => i instanceof ReplyItem);
    expect(replies.map((r) => r.reply.text)).toEqual(['**Спи** больше']);
    ctl.dispose();
  });

  it('gives up on a reply after 100 s and drops it when it comes later', async () => {
    const ctl = controller();
    await ctl.start();
    // Faked after start and before send, so the waiting time of the reply is counted on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    ctl.send('Привет');
    await until(() => server.received.length === 1);
    // One millisecond short of 100 s the controller must still be waiting; the next step completes
    // the time.
    await vi.advanceTimersByTimeAsync(99_999);
    expect(ctl.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => !ctl.busy);
    const fail = ctl.feed.at(-1) as FailItem;
    expect([fail.error, fail.text]).toEqual(['Ответ не пришёл — попробуй ещё раз', 'Привет']);
    // Carries the id of the request that was given up, so a matching id alone must not bring the
    // reply into the feed.
    server.send('{"type":"chat","text":"поздно","req":"c0_1"}');
    await new Promise((resolve) => setImmediate(resolve));
    expect(ctl.feed.some((i) => i instanceof ReplyItem)).toBe(false);
    ctl.dispose();
  });

  it('shows the broken connection once when the server closes while a reply is awaited', async () => {
    const ctl = controller();
    await ctl.start();
    ctl.send('Привет');
    await until(() => server.received.length === 1);
    server.close();
    await until(() => !ctl.busy);
    // Compares the whole list of failures, so a second one for the same break would fail the test.
    expect(ctl.feed.filter((i) => i instanceof FailItem).map((i) => (i as FailItem).error)).toEqual(['Связь оборвалась, ответ не дошёл']);
    ctl.dispose();
  });
});
