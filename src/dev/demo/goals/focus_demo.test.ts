/*
 * These tests drive the focus, basket and metrics endpoints through a test client, as a signed-in
 * user of a newly built demo backend. Their expectations start from the seeded cards and hidden
 * goals, and steps within a test build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { DemoBackend } from '../demo_backend';
import { DemoTestClient } from '../demo_test_client';

/**
 * Builds a new backend for each call, so a test starts from the seed and not from what another one
 * changed.
 */
async function anna() {
  const client = new DemoTestClient(new DemoBackend());
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  return client;
}

const ids = async (client: DemoTestClient) => ((await client.get('/api/goals4/focus')).json as { cards: { id: string }[] }).cards.map((c) => c.id);

describe('the demo focus and basket', () => {
  it('acts only on the user own cards, rotates another focus in, and pauses', async () => {
    const client = await anna();
    expect(await ids(client)).toEqual(['sleep', 'steps', 'iron']);
    // "tea" is neither among the cards nor in the reserve, so it must be not found.
    expect((await client.post('/api/goals4/focus/tea/accept', {})).status).toBe(404);
    expect((await client.post('/api/goals4/focus/sleep/other', {})).status).toBe(200);
    // The swap puts the reserve's first card at the front; "sleep" moves to the reserve.
    expect(await ids(client)).toEqual(['water', 'steps', 'iron']);
    expect((await client.post('/api/goals4/focus/pause', { days: 14, reason: 'ill' })).status).toBe(200);
    expect(((await client.get('/api/goals4/focus')).json as { paused_until: string | null }).paused_until).not.toBeNull();
    await client.send('DELETE', '/api/goals4/focus/pause');
    expect(((await client.get('/api/goals4/focus')).json as { paused_until: string | null }).paused_until).toBeNull();
  });

  it('removes hidden goals and always answers with the new list', async () => {
    const client = await anna();
    expect(((await client.get('/api/goals4/cart-basket')).json as { hidden_goals: unknown[] }).hidden_goals).toHaveLength(2);
    // The unknown code "nope" is ignored, not refused, and "sugar" still goes.
    expect((await client.post('/api/goals4/hidden-goals', { remove: ['sugar', 'nope'] })).json).toEqual({ ok: true, hidden_goals: [{ code: 'caffeine', name: 'Кофеин' }] });
  });

  it('answers the metrics for a week and a month, and refuses another range', async () => {
    const client = await anna();
    const week = (await client.get('/api/goals4/metrics?range=week')).json as { on: boolean; metrics: { id: string; days: unknown[] }[] };
    expect([week.on, week.metrics.map((m) => m.id), week.metrics[0]?.days.length]).toEqual([true, ['sleep', 'steps', 'pulse'], 7]);
    // A month here is four full weeks, 28 days, whatever the calendar says.
    expect(((await client.get('/api/goals4/metrics?range=month')).json as { metrics: { days: unknown[] }[] }).metrics[0]?.days).toHaveLength(28);
    expect((await client.get('/api/goals4/metrics?range=year')).status).toBe(422);
  });
});
