import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrackerStatus } from '../../features/trackers/settings_trackers';
import { type Json, ANNA, BORIS, OLGA, DMITRY, IRINA, signedIn, dayBack } from './demo_account_rig';

// Figures two screens of one account both tell, read the way each screen reads them: the energy
// card and its advice, the health age and the tracker behind it, the assistant's sleep answer and
// the account's own sleep habits, the sleep page's night and its plan, the steps focus and the steps.

const TRACKED: ReadonlyArray<[string, string]> = [
  ['Анна', ANNA],
  ['Борис', BORIS],
  ['Ольга', OLGA],
  ['Дмитрий', DMITRY],
];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 5, 10, 14, 0, 0));
});
afterEach(() => vi.useRealTimers());

const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
const at = (v: unknown, ...keys: string[]): unknown => keys.reduce<unknown>((o, k) => (o !== null && typeof o === 'object' ? (o as Json)[k] : undefined), v);

describe('the energy card and its advice', () => {
  it.each(TRACKED)("%s's advice names the hours in which the card's dip begins and ends", async (_who, phone) => {
    const { read } = await signedIn(phone);
    const dip = (await read('/api/analytics/energy-curve'))['dip'] as { from: string; to: string };
    const advice = String(at(await read('/api/analytics/today-shape'), 'action', 'text'));
    const hours = /спад в (\d+)–(\d+) часов/.exec(advice);
    expect(hours).not.toBeNull();
    expect([Number(hours![1]), Number(hours![2])]).toEqual([Math.floor(minutes(dip.from) / 60), Math.ceil(minutes(dip.to) / 60)]);
  });
});

describe("Дмитрий's health age", () => {
  it("is his tracker's own estimate: no calibration or source to connect while the tracker is linked, and the figures his Сводка shows", async () => {
    const { read } = await signedIn(DMITRY);
    expect(TrackerStatus.fromJson(await read('/api/whoop/status'))).toMatchObject({ mode: 'sync' });
    const age = await read('/api/analytics/health-age');
    expect(age['state']).toBe('ok');
    const factors = new Map((age['factors'] as Json[]).map((f) => [String(f['key']), f]));
    const pulse = at(await read('/api/analytics/today'), 'checkin', 'resting_hr');
    expect(factors.get('resting_hr')).toMatchObject({ value: `${String(pulse)} уд/мин`, contrib_years: expect.any(Number) });
    expect(factors.get('steps')?.['contrib_years']).toEqual(expect.any(Number));
    expect(factors.get('sleep')?.['contrib_years']).toEqual(expect.any(Number));
    // What he never measured has no share, rather than someone else's.
    expect([factors.get('diet_quality')?.['direction'], factors.get('workouts')?.['direction']]).toEqual(['pending', 'pending']);
  });
});

describe("the assistant's «Как мой сон?»", () => {
  it.each<[string, string, RegExp, string]>([
    ['Анна, with «Сон 7–9 часов» and «Ложиться до 23:00»', ANNA, /— в твоей норме 7–9 ч\./, '- ложись до 23:00, как в твоей привычке'],
    ["Дмитрий, with his tracker's «Ложиться до 23:00» and no hours of his own", DMITRY, /— (чуть меньше твоей нормы|в твоей норме) 7,5 ч\./, '- ложись до 23:00, как в твоей привычке'],
    ['Ирина, with no night and no sleep habit', IRINA, /^\*\*Ночь пока не записана\*\*/, '- ложись до 23:30'],
  ])("%s: the night against the account's own norm and bedtime", async (_who, phone, verdict, bedtime) => {
    const { client, read } = await signedIn(phone);
    const frames = at((await client.post('/api/chat/ws', { message: 'Как мой сон?', req: 1 })).json, 'frames') as Json[];
    const text = String(frames.find((f) => f['type'] === 'chat')?.['text']);
    expect(text).toMatch(verdict);
    expect(text).toContain(bedtime);
    const hours = at(await read('/api/analytics/today'), 'checkin', 'sleep_hours');
    if (typeof hours === 'number') expect(text).toContain(`**Сон сегодня ${String(Math.round(hours * 10) / 10).replace('.', ',')} ч**`);
  });

  it("Анна's night sits inside her own 7–9 hours", async () => {
    const { read } = await signedIn(ANNA);
    const hours = Number(at(await read('/api/analytics/today'), 'checkin', 'sleep_hours'));
    expect(hours).toBeGreaterThanOrEqual(7);
    expect(hours).toBeLessThanOrEqual(9);
  });
});

describe('the sleep page', () => {
  it.each(TRACKED)("%s's night: its hours are its sleep stages, and its window is those plus the minutes awake", async (_who, phone) => {
    const { read } = await signedIn(phone);
    for (const date of [dayBack(0), dayBack(1), dayBack(5)]) {
      const last = (await read(`/api/analytics/sleep-detail?days=14&date=${date}`))['last'] as Json;
      const asleep = Number(last['light_min']) + Number(last['deep_min']) + Number(last['rem_min']);
      const window = (Date.parse(String(last['end'])) - Date.parse(String(last['start']))) / 60_000;
      expect({ date, hours: Math.round(Number(last['hours']) * 60), window }).toEqual({ date, hours: asleep, window: asleep + Number(last['awake_min']) });
    }
  });

  it.each(TRACKED)("%s's «Как спать лучше» starts from last night's own score and promises more", async (_who, phone) => {
    const { read } = await signedIn(phone);
    const detail = await read('/api/analytics/sleep-detail?days=14');
    const score = Number(at(detail, 'score', 'score'));
    const plan = detail['plan'] as { from: number; goal: number } | undefined;
    if (plan === undefined) return expect(score).toBeGreaterThanOrEqual(95);
    expect(plan.from).toBe(score);
    expect(plan.goal).toBeGreaterThan(score);
  });
});

describe('the steps focus', () => {
  it.each(TRACKED)("%s's line is told from the steps Сводка and Восстановление show", async (_who, phone) => {
    const { read } = await signedIn(phone);
    const focus = await read('/api/goals4/focus');
    // An account whose goals report is off has no focus to tell.
    if (focus['on'] !== true) return;
    const cards = (focus['cards'] ?? []) as Json[];
    const line = String((cards.find((c) => c['id'] === 'steps')?.['lines'] as string[] | undefined)?.[0]);
    const series = ((await read('/api/analytics/series?metric=steps&days=14'))['series'] as Json[]).map((p) => Number(p['value']));
    const today = Number(at(await read('/api/analytics/today'), 'checkin', 'steps_count'));
    const days = [...series.slice(0, -1), today];
    const run = /уже (\d+) (день|дня|дней) подряд$/.exec(line);
    if (run !== null) {
      const n = Number(run[1]);
      const end = today >= 8000 ? days.length : days.length - 1;
      expect(days.slice(end - n, end).every((s) => s >= 8000)).toBe(true);
      expect(days[end - n - 1]).toBeLessThan(8000);
    } else {
      expect(line).toBe(`8 000 шагов в день — сегодня ${today >= 8000 ? 'уже' : 'пока'} ${String(today).replace(/\B(?=(\d{3})+$)/g, ' ')}`);
      expect(days.at(-2)).toBeLessThan(8000);
    }
  });

  it("Анна's reads today's 6 500, her yesterday (Восстановление's «Шаги вчера») being short of the goal", async () => {
    const { read } = await signedIn(ANNA);
    const line = ((await read('/api/goals4/focus'))['cards'] as Json[]).find((c) => c['id'] === 'steps')?.['lines'];
    const yesterday = Number(((await read('/api/analytics/series?metric=steps&days=3'))['series'] as Json[]).at(-2)?.['value']);
    expect({ line, short: yesterday < 8000 }).toEqual({ line: ['8 000 шагов в день — сегодня пока 6 500'], short: true });
  });
});
