/*
 * Runs the Today endpoints through a signed-in test client and, where the app has a reader for the
 * reply, passes the JSON through it, so a field the screens cannot read fails here. Each test
 * signs in to its own backend, so a saved norm or a flipped switch does not reach the next one.
 * Dates are counted from demoDay, which keeps the tests independent of the calendar.
 */
import { describe, expect, it } from 'vitest';
import { HomeDay } from '../../features/today/home/home_day';
import { KcalNorm } from '../../features/today/home/kcal_norm';
import { AgeCardData, streakFrom } from '../../features/today/today_more_data';
import { DemoBackend } from './demo_backend';
import { demoDay } from './diary/diary_store';
import { DemoTestClient } from './demo_test_client';

/**
 * The default argument is evaluated on each call, giving a fresh backend. A test passes its own
 * when it must reach the state behind the client.
 */
async function signedIn(backend = new DemoBackend()): Promise<DemoTestClient> {
  const client = new DemoTestClient(backend);
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  return client;
}

describe('demo today', () => {
  it('answers today and the 30 days before it with scores and a night the tiles read', async () => {
    const client = await signedIn();
    // Today without a date, the nearest past day and the last one that still gets scores: the
    // module fills them in for 0 to 30 days back.
    for (const back of [0, 1, 30]) {
      const day = (await client.get(back === 0 ? '/api/analytics/today' : `/api/analytics/today?date=${demoDay(-back)}`)).json as Record<string, unknown>;
      const home = HomeDay.from(day);
      expect(home.recovery.pct).not.toBeNull();
      expect(home.sleep.stages.length).toBeGreaterThan(4);
      expect(home.sleep.score).not.toBeNull();
    }
    // The reply lists seven days even when the diary is empty.
    expect(streakFrom((await client.get('/api/game/me')).json)?.days).toHaveLength(7);
    expect(AgeCardData.from((await client.get('/api/analytics/health-age')).json)).toMatchObject({ kind: 'ok', value: '35,6' });
    expect((await client.get(`/api/cart/committed-plan?date=${demoDay()}`)).json).toEqual({ date: demoDay(), items: [] });
  });

  it('keeps an own calorie norm, shows it in today\'s targets and returns to the calculated one', async () => {
    const client = await signedIn();
    const first = KcalNorm.fromJson(((await client.get('/api/user/kcal-norm')).json as { norm: unknown }).norm);
    expect(first).toMatchObject({ customAllowed: true, calcTargetKcal: 2000, customKcal: null });
    // These grams are fixed in the module for this account, not derived from its profile.
    expect(first?.calcMacros).toMatchObject({ proteinG: 100, fatG: 70, carbsG: 250 });
    // One above the highest accepted value, 9999.
    expect((await client.post('/api/user/kcal-norm', { kcal: 10000 })).status).toBe(422);
    // Only the fat is out of range, since grams end at 999; one bad macro refuses the whole save.
    expect((await client.post('/api/user/kcal-norm', { kcal: 2500, protein_g: 123, fat_g: 1000, carbs_g: 308 })).status).toBe(422);
    const saved = await client.post('/api/user/kcal-norm', { kcal: 2500, protein_g: 123, fat_g: 86, carbs_g: 308 });
    expect(KcalNorm.fromJson((saved.json as { norm: unknown }).norm)?.customKcal).toBe(2500);
    const targets = ((await client.get('/api/analytics/today')).json as { targets: Record<string, unknown> }).targets;
    // The own norm has to reach both the top-level figure and the nested norm, along with its
    // grams.
    expect(targets).toMatchObject({ kcal: 2500, norm: { target_kcal: 2500, fat_ref_g: 86 } });
    // Null drops the own norm, so the next day reply shows the calculated 2000 again.
    await client.post('/api/user/kcal-norm', { kcal: null });
    expect(((await client.get('/api/analytics/today')).json as { targets: Record<string, unknown> }).targets['kcal']).toBe(2000);
  });

  it('answers a past day with the day before it while the switch is on', async () => {
    const backend = new DemoBackend();
    const client = await signedIn(backend);
    // Set straight on the backend's state, as no request turns it on.
    (backend.state['today'] as { wrongDate: boolean }).wrongDate = true;
    expect(((await client.get(`/api/analytics/today?date=${demoDay(-1)}`)).json as { date: string }).date).toBe(demoDay(-2));
    // Today keeps its date even with the switch on; only past days shift.
    expect(((await client.get('/api/analytics/today')).json as { date: string }).date).toBe(demoDay());
  });
});
