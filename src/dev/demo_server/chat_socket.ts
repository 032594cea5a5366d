/*
 * Turns an HTTP upgrade into a WebSocket conversation. The request is checked for path, origin and
 * session in that order and answered with 101; from then on incoming bytes gather in a buffer that
 * is cut into frames. Each text frame holding JSON starts one backend turn with the handshake's
 * cookie, and the reply frames go out on timers. A flag per connection keeps those timers from
 * writing after it has closed.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { demoSocketTurn, frameDelay } from '../demo/chat/demo_socket';
import type { DemoBackend } from '../demo/demo_backend';

// The chat socket of the demo HTTP server: just enough of RFC 6455 for the web build's browser
// WebSocket, which carries the page's own session cookie. A handshake from another site's page
// is refused: a browser would attach the cookie to it as well.

const GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';
const MAX_FRAME = 1 << 20;

function encodeFrame(opcode: number, payload: Buffer): Buffer {
  const n = payload.length;
  // 0x80 marks the last frame of a message. Lengths up to 125 fit the second byte; 126 there
  // announces a 16-bit length and 127 a 64-bit one. For 300 bytes the second byte is 126, followed
  // by 1 and 44 (256 + 44).
  const head = n < 126 ? Buffer.from([0x80 | opcode, n]) : n < 65536 ? Buffer.from([0x80 | opcode, 126, n >> 8, n & 0xff]) : Buffer.concat([Buffer.from([0x80 | opcode, 127]), bigLength(n)]);
  return Buffer.concat([head, payload]);
}

function bigLength(n: number): Buffer {
  const b = Buffer.alloc(8);
  b.writeBigUInt64BE(BigInt(n));
  return b;
}

/** Client frames (always masked) from a growing buffer; null while incomplete; throws on a bad frame. */
function takeFrame(buffer: Buffer): { opcode: number; payload: Buffer; rest: Buffer } | null {
  if (buffer.length < 2) return null;
  const opcode = buffer[0]! & 0x0f;
  if ((buffer[1]! & 0x80) === 0) throw new Error('unmasked client frame');
  let length = buffer[1]! & 0x7f;
  let at = 2;
  if (length === 126) {
    if (buffer.length < 4) return null;
    length = buffer.readUInt16BE(2);
    at = 4;
  } else if (length === 127) {
    if (buffer.length < 10) return null;
    length = Number(buffer.readBigUInt64BE(2));
    at = 10;
  }
  // Checked before waiting for the payload, so an oversized frame is rejected on its announced
  // length instead of being buffered first.
  if (length > MAX_FRAME) throw new Error('frame too large');
  // Four mask bytes precede the payload: with the short header, 5 bytes of payload need 2 + 4 + 5
  // = 11 bytes in the buffer.
  if (buffer.length < at + 4 + length) return null;
  const mask = buffer.subarray(at, at + 4);
  const payload = Buffer.from(buffer.subarray(at + 4, at + 4 + length).map((b, i) => b ^ mask[i % 4]!));
  return { opcode, payload, rest: buffer.subarray(at + 4 + length) };
}

const refuse = (socket: Duplex, status: string) => {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
};

/** Answers websocket upgrades of "…/api/chat/ws" with the demo backend's scripted chat. */
export function attachChatSocket(server: Server, backend: DemoBackend): void {
  server.on('upgrade', (request: IncomingMessage, socket: Duplex) => {
    void upgrade(backend, request, socket);
  });
}

async function upgrade(backend: DemoBackend, request: IncomingMessage, socket: Duplex): Promise<void> {
  // Attached before anything else, because a socket error without a listener would be thrown as an
  // uncaught exception.
  socket.on('error', () => socket.destroy());
  const path = new URL(request.url ?? '/', 'http://demo.invalid').pathname;
  const key = request.headers['sec-websocket-key'];
  const host = request.headers.host;
  const origin = request.headers.origin;
  if (!path.endsWith('/api/chat/ws') || typeof key !== 'string') return refuse(socket, '404 Not Found');
  if (origin !== undefined && (host === undefined || origin !== `http://${host}`)) return refuse(socket, '403 Forbidden');
  const cookie = typeof request.headers.cookie === 'string' ? request.headers.cookie : '';
  try {
    // A turn without a message serves as the session check: its result is dropped and a rejection
    // becomes 401, while plain HTTP can still be answered.
    await demoSocketTurn(backend, cookie, null);
  } catch {
    return refuse(socket, '401 Unauthorized');
  }
  const accept = createHash('sha1').update(key + GUID).digest('base64');
  socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`);
  let open = true;
  let buffer: Buffer = Buffer.alloc(0);
  const close = () => {
    if (!open) return;
    open = false;
    socket.end(encodeFrame(0x8, Buffer.alloc(0)));
  };
  socket.on('close', () => (open = false));
  socket.on('data', (chunk: Buffer) => {
    buffer = Buffer.concat([buffer, chunk]);
    try {
      // Chunks do not line up with frames: one may hold several, or only part of one, which stays
      // buffered for the next chunk.
      for (let frame = takeFrame(buffer); frame !== null; frame = takeFrame(buffer)) {
        // Moved on before the opcode is looked at, so that "continue" cannot read the same frame
        // again.
        buffer = frame.rest;
        if (frame.opcode === 0x8) return close();
        if (frame.opcode === 0x9) socket.write(encodeFrame(0xa, frame.payload));
        if (frame.opcode !== 0x1) continue;
        let message: unknown;
        try {
          message = JSON.parse(frame.payload.toString('utf8'));
        } catch {
          continue;
        }
        demoSocketTurn(backend, cookie, message).then(
          (frames) =>
            frames.forEach((f, i) =>
              setTimeout(() => {
                // The delay may outlast the connection, so the flag is read when the timer fires.
                if (open) socket.write(encodeFrame(0x1, Buffer.from(JSON.stringify(f), 'utf8')));
              }, frameDelay(i)),
            ),
          close,
        );
      }
    } catch {
      close();
    }
  });
}
