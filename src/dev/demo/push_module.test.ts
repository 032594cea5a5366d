/*
 * Walks one device token through its life against the demo backend: unknown, registered, partly
 * acknowledged, removed. The order of the calls matters, since each step relies on the state the
 * one before it left. A second test covers the refusals, for a missing session and for malformed
 * bodies.
 */
import { describe, expect, it } from 'vitest';
import { DemoBackend } from './demo_backend';
import { DemoTestClient } from './demo_test_client';

const TOKEN = 'device-token-000001';

async function signedIn() {
  const client = new DemoTestClient(new DemoBackend());
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  return client;
}

describe('demo push', () => {
  it('knows no token until it is registered, then offers the sample queue until acknowledged', async () => {
    const client = await signedIn();
    // An unknown token is not an error: the pull succeeds and says the phone is not registered.
    expect((await client.get(`/api/push/pull?token=${TOKEN}`)).json).toMatchObject({ registered: false, items: [] });
    expect((await client.post('/api/push/token', { token: TOKEN, platform: 'android' })).status).toBe(200);

    const pulled = (await client.get(`/api/push/pull?token=${TOKEN}`)).json as { registered: boolean; items: Array<{ id: number; kind: string }>; next_due_at: string };
    expect(pulled.registered).toBe(true);
    expect(pulled.items.map((i) => i.kind)).toEqual(['app_update', 'habit_reminder', 'cart_ready']);
    // Date and time with a space between them and no zone suffix, unlike an ISO string.
    expect(pulled.next_due_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // Acknowledging is inclusive: passing the first item's id drops that item and keeps the later
    // two.
    await client.post('/api/push/pull/ack', { token: TOKEN, upto: pulled.items[0]!.id });
    const rest = (await client.get(`/api/push/pull?token=${TOKEN}`)).json as { items: Array<{ kind: string }> };
    expect(rest.items.map((i) => i.kind)).toEqual(['habit_reminder', 'cart_ready']);

    await client.send('DELETE', '/api/push/token', { token: TOKEN });
    expect((await client.get(`/api/push/pull?token=${TOKEN}`)).json).toMatchObject({ registered: false });
  });

  it('refuses calls without a session and bodies without a token', async () => {
    const anonymous = new DemoTestClient(new DemoBackend());
    expect((await anonymous.get(`/api/push/pull?token=${TOKEN}`)).status).toBe(401);
    const client = await signedIn();
    expect((await client.post('/api/push/token', {})).status).toBe(422);
    // The token is valid here, so the refusal comes from "upto", which must be an integer.
    expect((await client.post('/api/push/pull/ack', { token: TOKEN, upto: 'all' })).status).toBe(422);
  });
});
