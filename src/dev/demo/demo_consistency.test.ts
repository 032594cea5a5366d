import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevClock } from '../dev_clock';
import { actsReply } from './chat/chat_acts_script';
import { DemoBackend } from './demo_backend';
import { DemoTestClient } from './demo_test_client';

// Every figure the main account sees on more than one screen, read from the demo backend the way
// those screens read it: one thing, one value.

type Json = Record<string, unknown>;

let client: DemoTestClient;

beforeEach(async () => {
  client = new DemoTestClient(new DemoBackend());
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
});

/** A registration through the sign-in form: a new account with no history. */
const NEW_ACCOUNT = { phone: '+79990001234', password: 'orbanta1', password2: 'orbanta1', consent: true };

const get = async (path: string): Promise<unknown> => (await client.get(path)).json;
const at = (v: unknown, ...keys: Array<string | number>): unknown =>
  keys.reduce<unknown>((o, k) => (o !== null && typeof o === 'object' ? (o as Record<string | number, unknown>)[k] : undefined), v);
const lastValue = (reply: unknown): unknown => {
  const series = at(reply, 'series');
  return Array.isArray(series) ? at(series.at(-1), 'value') : undefined;
};

/** The assistant's chart reply, one chart of it by kind. */
function assistantChart(kind: string): Json {
  const charts = at(actsReply('покажи прогресс', DevClock.now()), 'charts');
  return ((charts as Json[] | undefined) ?? []).find((c) => c['kind'] === kind) ?? {};
}

/** All values of one thing, by the screen that shows it; they must be one value. */
function expectOne(thing: string, byScreen: Record<string, unknown>): void {
  const values = new Set(Object.values(byScreen));
  expect({ thing, values: [...values], byScreen }).toMatchObject({ thing, values: [expect.anything()] });
  expect(values.has(undefined) || values.has(null)).toBe(false);
}

describe('the demo account shows one figure per thing', () => {
  it('the passport age', async () => {
    const family = (at(await get('/api/family'), 'members') as Json[]).find((m) => m['role'] === 'owner');
    expectOne('passport age', {
      profile: at(await get('/api/user/me'), 'age'),
      healthAge: at(await get('/api/analytics/health-age'), 'passport_age'),
      family: family?.['age'],
      assistant: assistantChart('health_age_trend')['passport_age'],
    });
  });

  it("today's steps", async () => {
    const game = await get('/api/game/me');
    const quest = ((at(game, 'quests') as Json[] | undefined) ?? []).find((q) => String(q['label']).includes('шагов'));
    const week = assistantChart('series');
    expectOne('steps today', {
      today: at(await get('/api/analytics/today'), 'checkin', 'steps_count'),
      stepsPage: at(await get('/api/analytics/steps-hours'), 'total'),
      history: lastValue(await get('/api/analytics/series?metric=steps&days=7')),
      quest: quest?.['value'],
      assistant: at((week['points'] as Json[] | undefined)?.at(-1), 'value'),
    });
  });

  it("today's recovery and last night's sleep", async () => {
    const today = await get('/api/analytics/today');
    expectOne('recovery today', {
      rings: at(today, 'scores', 'recovery_pct'),
      history: lastValue(await get('/api/analytics/series?metric=recovery&days=7')),
    });
    expectOne('sleep score', {
      rings: at(today, 'scores', 'sleep_score'),
      sleepPage: at(await get('/api/analytics/sleep-detail?days=14'), 'score', 'score'),
    });
  });

  it('the daily calorie target', async () => {
    expectOne('calorie target', {
      today: at(await get('/api/analytics/today'), 'targets', 'kcal'),
      norm: at(await get('/api/user/kcal-norm'), 'norm', 'target_kcal'),
      weightPlan: at(await get('/api/goals4/weight'), 'norm', 'target_kcal'),
    });
  });

  it('the league place this week', async () => {
    const game = await get('/api/game/me');
    const standing = assistantChart('standing');
    expectOne('league place', {
      profile: at(game, 'week', 'rank'),
      table: at(await get('/api/game/league/top?n=5'), 'me', 'rank'),
      assistant: standing['place'],
    });
    expect(at(game, 'week', 'of')).toBe(standing['of']);
  });
});

describe('what a fast and a night leave behind', () => {
  afterEach(() => void vi.useRealTimers());

  /** Runs a 16:8 fast from 20:00 for the given minutes and reads the card and the week. */
  async function fastFor(minutes: number): Promise<{ card: Json; week: Json }> {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 10, 20, 0, 0));
    await client.post('/api/wellness/me/habit/start', { thesis_id: 'fast_16_8', is_curated: true, title: '16:8', ladder: 'swap' });
    const before = at(await get('/api/fasting/week'), 'week', 'done');
    await client.post('/api/fasting/start', { tz_offset: '+03:00' });
    vi.setSystemTime(new Date(2026, 5, 10, 20, minutes, 0));
    await client.post('/api/fasting/stop', { tz_offset: '+03:00' });
    const card = at(await get('/api/fasting/state'), 'card') as Json;
    const week = at(await get('/api/fasting/week'), 'week') as Json;
    return { card, week: { ...week, gained: Number(week['done']) - Number(before) } };
  }

  it.each([
    [1, '2026-06-10T20:00:00', 'missed', 0],
    [16 * 60, '2026-06-10T20:00:00', 'done', 1],
  ])('a fast stopped after %i min keeps its own start and counts only once it lasted its window', async (minutes, start, today, gained) => {
    const { card, week } = await fastFor(minutes);
    expect(card).toMatchObject({ phase: 'ended', started_at: start });
    expect(at(week, 'states', 6)).toBe(today);
    expect(week['gained']).toBe(gained);
  });

  it.each([
    ['a seeded account without nights', '+79990000005'],
    ['a new account', null],
  ])('%s shows no recovery score anywhere', async (_name, phone) => {
    const fresh = new DemoTestClient(new DemoBackend());
    await fresh.post('/api/auth/login', phone === null ? NEW_ACCOUNT : { phone, password: 'orbanta' });
    const scores = at((await fresh.get('/api/analytics/today')).json, 'scores') as Json;
    expect([scores['recovery_pct'], scores['recovery_state']]).toEqual([undefined, undefined]);
    for (const days of [7, 90]) {
      const series = at((await fresh.get(`/api/analytics/series?metric=recovery&days=${days}`)).json, 'series') as Json[];
      expect(series.filter((p) => p['value'] !== null)).toEqual([]);
    }
    expect(at((await fresh.get('/api/analytics/readiness')).json, 'state')).not.toBe('ok');
  });
});
