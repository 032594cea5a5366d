/*
 * Exercises the demo's recovery, check-in, habit condition and stress endpoints over a test
 * client. Each test signs in on a backend of its own, so the switches it sets and the answers it
 * posts stay within it. Some steps reach into the backend's state to flip a switch or inspect what
 * was stored, and the following requests show the effect; the order of calls within a test
 * therefore matters.
 */
import { describe, expect, it } from 'vitest';
import { StressDay, parseStressMonth } from '../../features/today/stress/stress_models';
import { DemoBackend } from './demo_backend';
import { demoDay } from './diary/diary_store';
import { recoverySlice } from './recovery_module';
import { DemoTestClient } from './demo_test_client';

/**
 * Returns the backend along with the client because several tests change its state directly
 * between requests.
 */
async function signedIn() {
  const backend = new DemoBackend();
  const client = new DemoTestClient(backend);
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  return { backend, client };
}

const checkinOf = (json: unknown) => (json as { checkin: Record<string, unknown>; baseline: unknown }).checkin;

describe('demo recovery and check-in', () => {
  it('asks for the check-in while switched on, until a feel answer arrives; the summary carries the usual values', async () => {
    const { backend, client } = await signedIn();
    const quiet = (await client.get('/api/analytics/today')).json;
    // The usual values are the means of the 30 days before today, as the history's series has them.
    const usual = async (metric: string) => {
      // Asks for 31 days and drops the last, which is today, leaving the 30 days that usualOf
      // averages.
      const days = ((await client.get(`/api/analytics/series?metric=${metric}&days=31`)).json as { series: Array<{ value: number }> }).series.slice(0, 30);
      return Math.round(days.reduce((a, d) => a + d.value, 0) / days.length);
    };
    // With the switch off, feel_asked is true although nobody has answered: it means that nothing
    // is left to ask.
    expect([checkinOf(quiet)['feel_needed'], checkinOf(quiet)['feel_asked'], (quiet as { baseline: unknown }).baseline]).toEqual([false, true, { hrv: await usual('hrv'), resting_hr: await usual('resting_hr') }]);
    recoverySlice(backend.state).feelNeeded = true;
    expect(checkinOf((await client.get('/api/analytics/today')).json)['feel_needed']).toBe(true);
    // The tense flag may be true or absent; an explicit false is refused, as is a feel outside 1
    // to 5 on the next line.
    expect((await client.post('/api/analytics/morning-feel', { feel: 3, tense: false })).status).toBe(422);
    expect((await client.post('/api/analytics/morning-feel', { feel: 6 })).status).toBe(422);
    const reply = await client.post('/api/analytics/morning-feel', { feel: 3, tense: true });
    expect(reply.json).toMatchObject({ ok: true, ask_energy: true, ask_weight: true });
    // The switch itself is still on here. The flag drops because the accepted answer recorded
    // today as the user's feel day, which the two refused posts did not.
    expect(checkinOf((await client.get('/api/analytics/today')).json)).toMatchObject({ feel_needed: false, feel_asked: true });
  });

  it('keeps manual energy and weight answers and passes water on to the diary', async () => {
    const { backend, client } = await signedIn();
    expect((await client.post('/api/analytics/checkin', { manual: true, weight_kg: 72.5 })).status).toBe(200);
    // One above the energy range of 1 to 10; the weight on the next line is one below the minimum
    // of 20.
    expect((await client.post('/api/analytics/checkin', { manual: true, energy_score: 11 })).status).toBe(422);
    expect((await client.post('/api/analytics/checkin', { manual: true, weight_kg: 19 })).status).toBe(422);
    // A single record proves that the refused answers were turned away before being stored. The
    // user id is stripped because the test does not know it.
    expect(recoverySlice(backend.state).checkins.map(({ user: _u, ...b }) => b)).toEqual([{ day: demoDay(), manual: true, weight_kg: 72.5 }]);
    // the day's check-in shows the answers, so an answer whose reply was lost can be found
    expect(((await client.get('/api/analytics/today')).json as { checkin: Record<string, unknown> }).checkin).toMatchObject({ weight_kg: 72.5 });
    // An answer for an earlier day is stored under that day, so it has to be read back with the
    // same date.
    expect((await client.post('/api/analytics/checkin', { manual: true, energy_score: 6, date: demoDay(-1) })).status).toBe(200);
    expect(((await client.get(`/api/analytics/today?date=${demoDay(-1)}`)).json as { checkin: Record<string, unknown> }).checkin).toMatchObject({ energy_score: 6 });
    // Without manual, the same path hands the request to the lifestyle module, whose reply carries
    // the water amount.
    expect((await client.post('/api/analytics/checkin', { water_ml: 500 })).json).toMatchObject({ ok: true, water_ml: 500 });
  });

  it('answers 90-day series of recovery, load and steps, and a readiness', async () => {
    const { client } = await signedIn();
    // Recovery over more than 60 days is answered by the recovery module itself; the weight series
    // below goes through the diary's handler.
    const series = (await client.get('/api/analytics/series?metric=recovery&days=90')).json as { series: Array<{ date: string }> };
    expect(series.series).toHaveLength(90);
    // Only the first ten characters, the day, are compared, so a time after the date does not
    // matter.
    expect(series.series.at(-1)?.date.slice(0, 10)).toBe(demoDay());
    expect(((await client.get('/api/analytics/series?metric=weight&days=7')).json as { series: unknown[] }).series).toHaveLength(7);
    // This is the slice's initial readiness, given only to an account that has nights.
    expect((await client.get('/api/analytics/readiness')).json).toEqual({ state: 'ok', value: 70 });
  });

  it("sets a habit's condition, shown by the foundation afterwards", async () => {
    const { client } = await signedIn();
    // The id in this reply is needed for the condition request, and the thesis id finds the same
    // habit in the foundation.
    const started = (await client.post('/api/wellness/me/habit/start', { thesis_id: 'c_stress_1', is_curated: true, title: 'Дыхание 3 мин', ladder: 'skip' })).json as { user_habit_id: number };
    expect((await client.post(`/api/wellness/me/habit/${started.user_habit_id}/condition`, { value: '3' })).status).toBe(200);
    expect((await client.post('/api/wellness/me/habit/999999/condition', { value: '3' })).status).toBe(404);
    const theses = ((await client.get('/api/wellness/me/foundation')).json as { theses: Array<Record<string, unknown>> }).theses;
    // This habit brought no condition of its own, so the foundation builds one from the stored
    // value, with that value as its only option.
    expect(theses.find((t) => t['thesis_id'] === 'c_stress_1')?.['condition']).toEqual({ kind: 'choice', value: '3', options: [{ value: '3' }] });
  });

  it('has a tense third night today, its month, and a calibration switch', async () => {
    const { backend, client } = await signedIn();
    const day = StressDay.parse((await client.get('/api/analytics/stress')).json);
    expect([day.night.level, day.night.streak, day.week.length, StressDay.showTile(day)]).toEqual(['tense', 3, 7, true]);
    const month = parseStressMonth((await client.get(`/api/analytics/stress/month?month=${demoDay().slice(0, 7)}`)).json);
    expect(month.get(demoDay())?.level).toBe('tense');
    // Day keys run year, month, day, so comparing them as strings compares the dates: no day after
    // today may appear.
    expect([...month.keys()].every((k) => k <= demoDay())).toBe(true);
    expect((await client.get('/api/analytics/stress/month?month=2026-13')).status).toBe(422);
    // Flipped after the tense reading above, so the same day now parses to no level and three
    // nights left, while the tile still shows.
    (backend.state['stress'] as { calibrating: boolean }).calibrating = true;
    const learning = StressDay.parse((await client.get('/api/analytics/stress')).json);
    expect([learning.night.level, learning.night.nightsLeft, StressDay.showTile(learning)]).toEqual([null, 3, true]);
  });
});
