import type { ApiClient } from '../../net/api_client';
import { connectSocket, socketConnectorInstalled, type SocketChannel } from '../../net/ws_connect_io';
import type { Json } from './ai_models';

/** One JSON object of the chat socket. */
export type Frame = Json;

/** How long a socket may take to open before the request fails. */
export const HANDSHAKE_LIMIT_MS = 15_000;

/** The chat's socket path below the API base. */
export const CHAT_SOCKET_PATH = '/api/chat/ws';

/** Opens one socket to `url`; the transport's port, so the demo and tests plug in their own. */
export type SocketOpener = (url: string) => SocketChannel;

/** A plain browser whose session cannot reach the backend's socket: the chat needs the app. */
export class ChatSocketUnavailable extends Error {
  constructor() {
    super('Чат с Zorvel работает в приложении на телефоне');
    this.name = 'ChatSocketUnavailable';
  }
}

function sameOriginAsPage(url: string): boolean {
  const page = globalThis.location?.origin;
  if (page === undefined || page === 'null') return false;
  try {
    const target = new URL(url.replace(/^ws/i, 'http'));
    return target.origin === page;
  } catch {
    return false;
  }
}

/**
 * How the app opens the chat socket. A host (the Android shell, the demo, a test) that installed
 * a connector gets the handshake headers: the session cookie only for the backend's own origin.
 * In a plain browser holding the session itself, a socket on the page's own origin carries the
 * browser's cookie; anywhere else a browser cannot authenticate a socket, so nothing is opened.
 */
export function appSocketOpener(client: ApiClient): SocketOpener {
  return (url) => {
    if (socketConnectorInstalled() || (client.sessionInBrowser && sameOriginAsPage(url))) {
      return connectSocket(url, client.imageHeaders(url), (address) => client.isOwnOrigin(address));
    }
    throw new ChatSocketUnavailable();
  };
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The frame a message carries: a JSON object, else null (arrays, scalars, bad UTF-8, bad JSON). */
export function decodeFrame(data: string | Uint8Array): Frame | null {
  try {
    const text = typeof data === 'string' ? data : strictUtf8.decode(data);
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? { ...(value as Frame) } : null;
  } catch {
    return null;
  }
}

/**
 * The assistant's one connection to the chat socket: opened right before a request, opened again
 * on the next request after it ended, its end turned into one {"type": "_closed"} frame, and
 * anything but a JSON object dropped. Frames reach listeners in a later task, never inside the
 * socket's own callback; a frame nobody listens to is lost.
 */
export class WebSocketTransport {
  private _channel: SocketChannel | null = null;
  private _ready = false;
  private readonly _listeners = new Set<(frame: Frame) => void>();

  constructor(
    readonly client: ApiClient,
    private readonly _open: SocketOpener = appSocketOpener(client),
  ) {}

  /** The socket address: the API's own address with http → ws, https → wss. */
  get url(): string {
    return this.client.url(CHAT_SOCKET_PATH).replace(/^http/, 'ws');
  }

  /** Subscribes to frames; returns the unsubscribe function. */
  listen(listener: (frame: Frame) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async connect(): Promise<void> {
    if (this._channel !== null && this._ready) return;
    const channel = this._open(this.url);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        channel.ready,
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('The chat socket did not open in time')), HANDSHAKE_LIMIT_MS);
        }),
      ]);
    } catch (error) {
      try {
        channel.close();
      } catch {
        // a channel that never opened has nothing to close
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
    this._channel = channel;
    this._ready = true;
    let ended = false;
    const offMessage = channel.onMessage((data) => {
      const frame = decodeFrame(data);
      if (frame !== null) this._emit(frame);
    });
    const offClose = channel.onClose(() => {
      if (ended) return;
      ended = true;
      offMessage();
      offClose();
      if (this._channel === channel) {
        this._channel = null;
        this._ready = false;
      }
      this._emit({ type: '_closed' });
    });
  }

  /** Sends one frame as JSON text; without a channel the frame is dropped. */
  send(frame: Frame): void {
    this._channel?.send(JSON.stringify(frame));
  }

  /** Closes the channel; its end then arrives as the "_closed" frame. Errors are swallowed. */
  async close(): Promise<void> {
    const channel = this._channel;
    this._channel = null;
    this._ready = false;
    try {
      channel?.close();
    } catch {
      // closing a broken socket
    }
    await Promise.resolve();
  }

  private _emit(frame: Frame): void {
    queueMicrotask(() => {
      for (const listener of [...this._listeners]) listener(frame);
    });
  }
}
