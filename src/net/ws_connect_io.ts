/** An open (or opening) websocket, as the assistant's chat uses it. */
export interface SocketChannel {
  /** Resolves after the handshake; rejects with the connection's error. */
  readonly ready: Promise<void>;
  /** Incoming messages, text or bytes; returns the unsubscribe function. */
  onMessage(listener: (data: string | Uint8Array) => void): () => void;
  /** Called once when the socket closes, for whatever reason. */
  onClose(listener: (code: number, reason: string) => void): () => void;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

/** Opens sockets; the Android host installs one that sends handshake headers. */
export interface SocketConnector {
  connect(url: string, headers: Readonly<Record<string, string>>): SocketChannel;
}

/**
 * The browser's WebSocket. It cannot set handshake headers at all: "Cookie" comes
 * only from the browser's own cookie store and "User-Agent" is the browser's, so
 * the headers are not sent.
 */
export class BrowserSocketConnector implements SocketConnector {
  connect(url: string): SocketChannel {
    const messages = new Set<(data: string | Uint8Array) => void>();
    const closes = new Set<(code: number, reason: string) => void>();
    let socket: WebSocket;
    try {
      socket = new WebSocket(url);
    } catch (error) {
      return failedChannel(error);
    }
    socket.binaryType = 'arraybuffer';
    const ready = new Promise<void>((resolve, reject) => {
      socket.addEventListener('open', () => resolve(), { once: true });
      socket.addEventListener('error', () => reject(new Error('websocket connection failed')), { once: true });
    });
    ready.catch(() => {});
    socket.addEventListener('message', (event: MessageEvent) => {
      const data = typeof event.data === 'string' ? event.data : new Uint8Array(event.data as ArrayBuffer);
      for (const listener of [...messages]) listener(data);
    });
    socket.addEventListener('close', (event) => {
      for (const listener of [...closes]) listener(event.code, event.reason);
      closes.clear();
    });
    return {
      ready,
      onMessage: (listener) => (messages.add(listener), () => messages.delete(listener)),
      onClose: (listener) => (closes.add(listener), () => closes.delete(listener)),
      send: (text) => socket.send(text),
      close: (code, reason) => socket.close(code, reason),
    };
  }
}

function failedChannel(error: unknown): SocketChannel {
  const ready = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  ready.catch(() => {});
  return {
    ready,
    onMessage: () => () => {},
    onClose: () => () => {},
    send: () => {},
    close: () => {},
  };
}

let connector: SocketConnector | null = null;

/** Lets the Android host (or a test) open sockets instead of the browser. */
export function installSocketConnector(next: SocketConnector | null): void {
  connector = next;
}

/**
 * Opens a websocket to `url` with handshake `headers` (pass `ApiClient.imageHeaders(url)`).
 * "Cookie" is sent only when `isOwnOrigin` (pass `ApiClient.isOwnOrigin`) confirms the
 * address is the backend's own: the session never goes to another host.
 */
export function connectSocket(
  url: string,
  headers: Readonly<Record<string, string>>,
  isOwnOrigin?: (url: string) => boolean,
): SocketChannel {
  const trusted = isOwnOrigin?.(url) === true;
  const sent: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'cookie' && !trusted) continue;
    sent[name] = value;
  }
  return (connector ?? new BrowserSocketConnector()).connect(url, sent);
}

/** Whether a host (or a test) installed its own connector in place of the browser's WebSocket. */
export function socketConnectorInstalled(): boolean {
  return connector !== null;
}
