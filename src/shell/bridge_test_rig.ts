/*
 * Wires a real API client to the demo backend through a recording transport, so tests can drive
 * the client and then read what it sent. The storage is handed out too, which lets a second client
 * share the stored session.
 */
import { DemoBackend } from '../dev/demo/demo_backend';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { ApiClient } from '../net/api_client';
import { DemoTransport } from '../net/demo_transport';
import { RecordingTransport } from '../net/recording_transport';
import { SecureTokenStore } from '../net/token_store';
import { MemorySecureStorage } from '../platform/secure_storage';

/** Tests of the host bridges: one client over a fresh in-process demo backend. */
export function demoClient(backend = new DemoBackend()) {
  const transport = new RecordingTransport(new DemoTransport(backend));
  const storage = new MemorySecureStorage();
  const api = new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(storage) });
  // Matches anywhere in the path, so "/api/push/pull" also finds "/api/push/pull/ack". Byte bodies
  // are decoded as JSON; other bodies read as null.
  const requests = (prefix: string) =>
    transport.requests
      .map((r) => ({ method: r.method, url: new URL(r.url), body: r.body instanceof Uint8Array ? (JSON.parse(new TextDecoder().decode(r.body)) as unknown) : null }))
      .filter((r) => r.url.pathname.endsWith(prefix) || r.url.pathname.includes(`${prefix}`));
  const signIn = (phone = '+79990000001', password = 'orbanta') => api.postJson('/api/auth/login', { phone, password });
  return { api, backend, transport, storage, requests, signIn };
}
