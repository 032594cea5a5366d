/*
 * Drives the edit routes through a demo client and reads the outcome back through the app's own
 * HaHabit parser, so both the stored state and its format are covered. Each test signs in to its
 * own new backend, so edits do not leak between tests. The phone used belongs to a new account,
 * which starts with the six habits 301 to 306 and no marks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HaHabit } from '../../features/habit_tracker/ha_models';
import { DemoBackend } from './demo_backend';
import { DemoTestClient } from './demo_test_client';

// The demo tracker's edits: schedule, condition, starting over, archiving and own habits.

async function signedIn(phone = '+79990004321'): Promise<DemoTestClient> {
  // A new backend per call keeps the count of own habits at zero for the limit test.
  const client = new DemoTestClient(new DemoBackend());
  const body = { phone, password: 'секрет123', password2: 'секрет123', consent: true };
  expect((await client.post('/api/auth/login', body)).status).toBe(200);
  return client;
}

/**
 * The parser gives null for the older format; the assertion holds because a new account is in the
 * tracker's format.
 */
const habits = async (client: DemoTestClient) => HaHabit.parseAll((await client.get('/api/wellness/me/foundation')).json, new Map())!;
const code = (reply: { json: unknown }) => (reply.json as { detail: { code: string } }).detail.code;

describe('demo habit edits', () => {
  beforeEach(() => {
    // Only Date is faked, so real timers and promises still run. The fixed day is a Wednesday,
    // weekday 3.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10, 14, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('a schedule is echoed and kept; bad days or times are refused; a condition sets the goal', async () => {
    const client = await signedIn();
    const reply = await client.post('/api/wellness/me/habit/301/schedule', { days: [2, 1, 1], remind_at: null });
    // The days come back sorted and without the repeat; Wednesday is not among 1 and 2, so the
    // habit is not active today.
    expect(reply.json).toEqual({ ok: true, schedule: { days: [1, 2], remind_at: null, active_today: false } });
    expect((await habits(client)).find((h) => h.id === 301)!.schedule).toMatchObject({ days: [1, 2], remindAt: null, activeToday: false });
    expect((await client.post('/api/wellness/me/habit/301/schedule', { days: [], remind_at: null })).status).toBe(422);
    expect((await client.post('/api/wellness/me/habit/301/schedule', { days: [1], remind_at: '99:99' })).status).toBe(422);
    expect((await client.post('/api/wellness/me/habit/302/condition', { value: '15' })).json).toEqual({ ok: true });
    const meditation = (await habits(client)).find((h) => h.id === 302)!;
    // The condition keeps the text in minutes, while the goal is 15 * 60 = 900 seconds.
    expect([meditation.goal, meditation.condition['value']]).toEqual([900, '15']);
  });

  it('archiving removes the habit; starting over keeps it', async () => {
    const client = await signedIn();
    expect((await client.post('/api/wellness/me/habit/303/stop', {})).json).toEqual({ ok: true });
    expect((await client.post('/api/wellness/me/habit/301/restart', {})).json).toEqual({ ok: true });
    // Only 303 is gone, and the others keep their order.
    expect((await habits(client)).map((h) => h.id)).toEqual([301, 302, 304, 305, 306]);
  });

  it('own habits: created trimmed, refused for a taken title and past the limit of 12; patched and copied', async () => {
    const client = await signedIn();
    const own = { title: '  Растяжка спины ', mark_type: 'timer', goal: 1200, days: [1, 2, 3, 4, 5], icon: 'run' };
    const made = await client.post('/api/wellness/me/habits/own', own);
    expect(made.status).toBe(200);
    const id = (made.json as { user_habit_id: number }).user_habit_id;
    expect((await habits(client)).find((h) => h.id === id)).toMatchObject({ title: 'Растяжка спины', mark: 'timer', goal: 1200, own: true });
    // Differs from the stored title by its first letter's case only, which still counts as taken.
    expect(code(await client.post('/api/wellness/me/habits/own', { ...own, title: 'растяжка спины' }))).toBe('duplicate_title');
    expect((await client.send('PATCH', `/api/wellness/me/habits/own/${id}`, { goal: 600 })).status).toBe(200);
    expect((await habits(client)).find((h) => h.id === id)!.goal).toBe(600);
    expect((await client.post(`/api/wellness/me/habits/own/${id}/duplicate`, {})).status).toBe(200);
    // The created habit and its copy make two, so ten more reach exactly 12.
    for (let i = 0; i < 10; i++) expect((await client.post('/api/wellness/me/habits/own', { ...own, title: `Своя ${i}` })).status).toBe(200);
    // This title is free, so the refusal can come only from the limit.
    expect(code(await client.post('/api/wellness/me/habits/own', { ...own, title: 'Ещё одна' }))).toBe('own_limit');
    // Copying counts against the same limit as creating.
    expect(code(await client.post(`/api/wellness/me/habits/own/${id}/duplicate`, {}))).toBe('own_limit');
  });
});
