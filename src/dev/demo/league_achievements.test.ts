/*
 * Signs in to the demo backend through its test client and checks the parsed achievements reply:
 * level totals must agree with the levels listed, item by item and in the overall sum.
 */
import { describe, expect, it } from 'vitest';
import { achievementsFromJson } from '../../features/knowledge/achievements_records';
import { DemoBackend } from './demo_backend';
import { DemoTestClient } from './demo_test_client';

describe('demo achievements', () => {
  it('give every item its total of levels, so no card reads "1 / 0"', async () => {
    const client = new DemoTestClient(new DemoBackend());
    expect((await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' })).status).toBe(200);
    const data = achievementsFromJson((await client.get('/api/analytics/achievements')).json);
    // An empty list would let the loop below pass without checking a thing.
    expect(data.items.length).toBeGreaterThan(0);
    for (const item of data.items) {
      // The title sits on both sides so that a failed comparison names the item.
      expect([item.title, item.total]).toEqual([item.title, item.levels.length]);
      expect(item.earned).toBeLessThanOrEqual(item.total);
    }
    expect(data.total).toBe(data.items.reduce((s, i) => s + i.total, 0));
  });
});
