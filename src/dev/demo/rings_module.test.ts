/*
 * Drives the demo backend through its test client, from signing in to the JSON reply, and reads
 * several sleep replies with the app's own models. The first group runs on the real clock and
 * counts its dates from today. The second sets the clock itself, because the end of today's night
 * depends on the moment it is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SleepDetail, SleepHistory } from '../../features/today/rings/sleep/sleep_models';
import { DemoBackend } from './demo_backend';
import { demoDay } from './diary/diary_store';
import { DemoTestClient } from './demo_test_client';

/**
 * Signs in as the main account, whose fixed figures, such as the score of 82, the tests expect.
 */
async function signedIn(): Promise<DemoTestClient> {
  const client = new DemoTestClient(new DemoBackend());
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  return client;
}

describe('demo rings', () => {
  it("gives today's night with stages, score 82, plan and debt, and any of 90 nights by date", async () => {
    const client = await signedIn();
    const today = SleepDetail.from((await client.get('/api/analytics/sleep-detail?days=14')).json);
    expect(today.last?.date).toBe(demoDay());
    expect(today.score?.score).toBe(82);
    expect(today.debt?.debtMin).toBe(75);
    const past = SleepDetail.from((await client.get(`/api/analytics/sleep-detail?days=14&date=${demoDay(-3)}`)).json);
    expect(past.last?.date).toBe(demoDay(-3));
    // 120 days back lies outside the 90 nights and reads as no data, while a day still to come is
    // refused.
    expect(SleepDetail.noData(SleepDetail.from((await client.get(`/api/analytics/sleep-detail?days=14&date=${demoDay(-120)}`)).json))).toBe(true);
    expect((await client.get(`/api/analytics/sleep-detail?days=14&date=${demoDay(1)}`)).status).toBe(422);
  });

  it('lists a period of nights with the first date', async () => {
    const client = await signedIn();
    const reply = await client.get(`/api/analytics/sleep-history?start=${demoDay(-6)}&end=${demoDay(2)}`);
    const history = SleepHistory.parse(reply.json);
    // Nine days are asked for, but the two after today have no night.
    expect(history.nights.size).toBe(7);
    // Today counts as one of the 90, so the first is 89 days back.
    expect(history.firstDate).toBe(demoDay(-89));
  });

  it("stops only the user's own habit, which later reads no longer show", async () => {
    const client = await signedIn();
    expect((await client.post('/api/wellness/me/habit/999/stop', {})).status).toBe(404);
    expect((await client.post('/api/wellness/me/habit/../stop', {})).status).toBe(404);
    expect((await client.post('/api/wellness/me/habit/202/stop', {})).status).toBe(200);
    const theses = ((await client.get('/api/wellness/me/foundation')).json as { theses: Array<{ thesis_id: string }> }).theses;
    expect(theses.map((t) => t.thesis_id)).not.toContain('c_sleep_6');
  });

  it('asks for a session', async () => {
    const client = new DemoTestClient(new DemoBackend());
    expect((await client.get('/api/analytics/sleep-detail?days=14')).status).toBe(401);
  });
});

describe("last night", () => {
  afterEach(() => void vi.useRealTimers());
  const at = (h: number, m: number) => new Date(2026, 5, 10, h, m);
  const lastNight = async (client: DemoTestClient) => {
    const { last } = (await client.get('/api/analytics/sleep-detail?days=14')).json as { last: { start: string; end: string; hours: number; stages: { segments: number[][] } } };
    // The second number of a segment is its length in minutes; time awake is included.
    const staged = last.stages.segments.reduce((sum, s) => sum + s[1]!, 0);
    return { start: new Date(last.start), end: new Date(last.end), hours: last.hours, staged };
  };

  it.each([
    [5, 41],
    [6, 19],
    [9, 0],
  ])('has ended when it is read at %i h %i min, with its 7 h 12 min kept', async (h, m) => {
    // Only Date is replaced, so real timers still run while requests are awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(h, m));
    const night = await lastNight(await signedIn());
    expect(night.end.getTime()).toBeLessThan(at(h, m).getTime());
    // The window is longer than the sleep: 432 minutes asleep plus 13 awake make 445, while hours
    // stays 432 / 60 = 7.2.
    expect([(night.end.getTime() - night.start.getTime()) / 60_000, night.hours]).toEqual([night.staged, 7.2]);
  });

  it("ends before a snore recording the user began inside it, also once that recording is over", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(5, 41));
    const client = await signedIn();
    vi.setSystemTime(at(7, 40));
    const posted = await client.post('/api/snore/night', { started_at: '2026-06-10T05:41:00', ended_at: '2026-06-10T07:30:00', listened_min: 100, snore_min: 0 });
    expect(posted.status).toBe(200);
    const night = await lastNight(client);
    // Without the recording this night would end between 06:05 and 07:14, already past at 07:40,
    // so only the recording's start can pull it back to 05:41.
    expect(night.end.getTime()).toBeLessThanOrEqual(at(5, 41).getTime());
  });
});
