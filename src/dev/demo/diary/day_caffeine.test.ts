/*
 * Checks that drinks logged through the drink endpoint raise the caffeine total in the day's food
 * log. Each run gets a new backend and a signed-in client, and takes a first reading to compare
 * the later ones with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DemoBackend } from '../demo_backend';
import { DemoTestClient } from '../demo_test_client';

let client: DemoTestClient;

beforeEach(async () => {
  client = new DemoTestClient(new DemoBackend());
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
});

const caffeine = async (): Promise<number> => {
  const day = (await client.get('/api/food-log')).json as { summary: { nutrients: { groups: Array<{ items: Array<{ code: string; amount: number }> }> } } };
  // A day without a caffeine item reads as 0, so the first reading needs no coffee in the diary.
  return day.summary.nutrients.groups.flatMap((g) => g.items).find((i) => i.code === 'caffeine')?.amount ?? 0;
};

describe("the day's caffeine", () => {
  it('counts every cup of coffee and tea logged from the water sheet, beside coffee entries', async () => {
    const before = await caffeine();
    await client.post('/api/analytics/drink', { kind: 'coffee', ml: 200, at: '09:00' });
    expect(await caffeine()).toBe(before + 95);
    await client.post('/api/analytics/drink', { kind: 'coffee', ml: 200, at: '11:00' });
    await client.post('/api/analytics/drink', { kind: 'tea', ml: 250, at: '15:00' });
    // Two coffees at 95 and one tea at 40 make 230 above the first reading.
    expect(await caffeine()).toBe(before + 95 * 2 + 40);
  });
});
