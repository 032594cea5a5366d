/*
 * Requests the demo's progress endpoints as a signed-in user and passes the replies through the
 * health tab's own parsers, so the demo data and the models are checked against each other. A
 * reply that no longer parses shows up as undefined fields in the comparisons.
 */
import { describe, expect, it } from 'vitest';
import { GoalActs, GoalRef, SeriesData } from '../../features/health/progress/progress_models';
import { groupGoals } from '../../features/health/progress/goals_grouping';
import { DemoBackend } from './demo_backend';
import { DemoTestClient } from './demo_test_client';

async function signedIn(backend = new DemoBackend()): Promise<DemoTestClient> {
  const client = new DemoTestClient(backend);
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  return client;
}

describe('demo progress data', () => {
  it('serves the six history metrics up to 90 days with the verdict; the oldest weeks have a gap', async () => {
    const client = await signedIn();
    for (const metric of ['sleep', 'steps', 'hrv', 'resting_hr', 'vo2max', 'protein']) {
      const s = SeriesData.from((await client.get(`/api/analytics/series?metric=${metric}&days=90`)).json);
      // A day without a value is still a point, so protein also has 90 points despite its empty
      // days.
      expect([metric, s?.points.length, s?.summary.state]).toEqual([metric, 90, 'ok']);
    }
    const hrv = SeriesData.from((await client.get('/api/analytics/series?metric=hrv&days=90')).json);
    // The gap blanks seven of the 90 days, which leaves 83 with a value.
    expect(hrv?.known).toBe(83);
    const week = SeriesData.from((await client.get('/api/analytics/series?metric=resting_hr&days=7')).json);
    // Seven days don't reach back to the gap, so each one is known.
    expect([week?.known, week?.summary.better, week?.summary.noise]).toEqual([7, true, 1.5]);
  });

  it("what was done for Анна's goals, one of them unknown; the catalogue in its four groups and more", async () => {
    const client = await signedIn();
    const acts = GoalActs.from((await client.get('/api/analytics/goal-actions?days=30')).json);
    // The third goal is listed in the catalogue but marked as unknown to the analytics, hence the
    // flag and zero days.
    expect(acts?.items.map((a) => [a.goal, a.unknown, a.facts.diary.days])).toEqual([
      ['Сон', false, 12],
      ['Больше энергии', false, 7],
      ['Снизить вес', true, 0],
    ]);
    const catalogue = GoalRef.listFrom((await client.get('/api/goals')).json);
    expect(catalogue.length).toBeGreaterThanOrEqual(20);
    expect(groupGoals(catalogue, false).map((g) => g.title)).toEqual(['Общие цели', 'Средний уровень', 'Узкие цели', 'Женщинам и мужчинам', 'Другие']);
    const review = (await client.get(`/api/chat/goal-review?goal=${encodeURIComponent('Сон')}&days=30`)).json as Record<string, unknown>;
    expect(review['state']).toBe('ok');
  });
});
