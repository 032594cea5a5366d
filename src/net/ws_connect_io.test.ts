/*
 * Checks which handshake headers `connectSocket` hands to the installed connector, above all that
 * the session cookie goes only to an address the ownership check confirms. A recording connector
 * stands in for the socket, so no connection is opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../platform/secure_storage';
import { ApiClient } from './api_client';
import { FetchTransport } from './fetch_transport';
import { SecureTokenStore } from './token_store';
import { connectSocket, installSocketConnector, type SocketChannel, type SocketConnector } from './ws_connect_io';

class RecordingConnector implements SocketConnector {
  readonly opened: Array<{ url: string; headers: Record<string, string> }> = [];
  connect(url: string, headers: Readonly<Record<string, string>>): SocketChannel {
    // Copied so that a later change to the caller's object cannot alter the record.
    this.opened.push({ url, headers: { ...headers } });
    return { ready: Promise.resolve(), onMessage: () => () => {}, onClose: () => () => {}, send: () => {}, close: () => {} };
  }
}

// The connector is module state; null brings back the browser's for whatever runs next.
afterEach(() => installSocketConnector(null));

describe('connectSocket', () => {
  const api = new ApiClient({
    base: 'https://api.test.local/abcdefghij01234567',
    transport: new FetchTransport(),
    store: new SecureTokenStore(new MemorySecureStorage()),
  });
  api.injectSessionForDebug('secret');
  const isOwn = (url: string) => api.isOwnOrigin(url);

  // The third row has the right host but the plain `ws` scheme, and the fourth the right address
  // but no check; both lose the cookie, as only a check returning exactly true keeps it.
  it.each([
    { url: 'wss://api.test.local/abcdefghij01234567/ws/chat', check: isOwn, cookie: true },
    { url: 'wss://chat.elsewhere.example/ws', check: isOwn, cookie: false },
    { url: 'ws://api.test.local/ws', check: isOwn, cookie: false },
    { url: 'wss://api.test.local/ws', check: undefined, cookie: false },
  ])('$url sends the session: $cookie', async ({ url, check, cookie }) => {
    const connector = new RecordingConnector();
    installSocketConnector(connector);
    const channel = connectSocket(url, { Cookie: 'ob_app_session=secret', 'User-Agent': 'OrbantaApp/0.1 (React)' }, check);
    await channel.ready;
    const sent = connector.opened[0]!;
    expect(sent.url).toBe(url);
    // Tests for the key itself, so a cookie sent with an empty value would still count as sent.
    expect('Cookie' in sent.headers).toBe(cookie);
    expect(sent.headers['User-Agent']).toBe('OrbantaApp/0.1 (React)');
  });
});
