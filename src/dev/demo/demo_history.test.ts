/*
 * Drives the demo backend through its client and checks that the streak, the recaps and the cart
 * rules follow from what an account holds. Each test works on a DemoBackend of its own, so food
 * logged in one test can't reach another. Where a known starting point is needed, the diary in the
 * backend's state is edited directly, and the result is then read over the API.
 */
import { describe, expect, it } from 'vitest';
import { DemoBackend } from './demo_backend';
import { demoDay, userDiary } from './diary/diary_store';
import { DemoTestClient } from './demo_test_client';

type Streak = { current: number; safe_today: boolean; last7: Array<{ diary: boolean; shield: boolean }>; month?: Array<{ diary: boolean; shield: boolean }> };

async function signedIn(phone: string): Promise<{ client: DemoTestClient; backend: DemoBackend }> {
  const backend = new DemoBackend();
  const client = new DemoTestClient(backend);
  await client.post('/api/auth/login', { phone, password: 'orbanta' });
  return { client, backend };
}

const streak = async (client: DemoTestClient): Promise<Streak> => ((await client.get('/api/game/me')).json as { streak: Streak }).streak;

describe('the demo streak follows the diary', () => {
  it("counts food logged today at once and makes the day safe", async () => {
    const { client, backend } = await signedIn('+79990000001');
    const me = ((await client.get('/api/user/me')).json as { user_id: number }).user_id;
    const diary = userDiary(backend.state, String(me));
    // Clears today's food, so the apple below is the only thing that can make the day safe.
    diary.entries = diary.entries.filter((e) => e.date !== demoDay());
    const before = await streak(client);
    // The last item of `last7` is today. An open today doesn't reset the count: it stays at 5 and
    // becomes 6 once the apple is logged.
    expect([before.current, before.safe_today, before.last7.at(-1)?.diary]).toEqual([5, false, false]);
    await client.post('/api/food-log/eat', { sku_id: 'sku-apple', meal: 'snack' });
    const after = await streak(client);
    expect([after.current, after.safe_today, after.last7.at(-1)?.diary, after.month?.at(-1)?.diary]).toEqual([6, true, true, true]);
  });

  it('gives an account without a diary history no streak, no shields and no marked days', async () => {
    const { client } = await signedIn('+79990000004');
    const s = await streak(client);
    expect([s.current, s.safe_today]).toEqual([0, false]);
    // `month` may be absent from the reply and then adds no days; a day held by a shield counts as
    // marked too.
    expect([...s.last7, ...(s.month ?? [])].some((d) => d.diary || d.shield)).toBe(false);
  });
});

describe('a newly registered account', () => {
  it('starts empty: no streak, no recaps and no cart rules from the seed', async () => {
    const client = new DemoTestClient(new DemoBackend());
    // Registering sends the repeated password and the consent, while a seeded account signs in
    // with phone and password alone.
    const reg = await client.post('/api/auth/login', { phone: '+79123450066', password: 'orbanta1', password2: 'orbanta1', consent: true });
    expect(reg.status).toBe(200);
    expect((await streak(client)).current).toBe(0);
    expect(((await client.get('/api/recap/available')).json as { items: unknown[] }).items).toEqual([]);
    expect(((await client.get('/api/cart/rules')).json as { rules: unknown[] }).rules).toEqual([]);
  });

  it('while a seeded account keeps its recaps and its learnt rule', async () => {
    const { client } = await signedIn('+79990000001');
    expect(((await client.get('/api/recap/available')).json as { items: unknown[] }).items.length).toBeGreaterThan(0);
    expect(((await client.get('/api/cart/rules')).json as { rules: Array<{ label: string }> }).rules.map((r) => r.label)).toContain('Больше рыбы');
  });
});
