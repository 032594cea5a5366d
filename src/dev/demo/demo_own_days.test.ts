/*
 * Signs in as seeded accounts and compares what one endpoint says with the same figure worked out
 * from others, so two screens that disagree fail a test. The date is fixed before each test
 * because weeks, months and "today" are counted from it. The helpers load daily series and derive
 * the steps gap between long and short nights, which the recap and effects tests then look for in
 * the texts. Several replies also go through the app's own parsers, so the checks cover what a
 * screen receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DayShape, EnergyData } from '../../features/diary/energy/energy_data';
import { LifeHabit } from '../../features/diary/lifestyle/life_habit';
import { LifeEffect } from '../../features/diary/lifestyle/life_records';
import { HaHabit } from '../../features/habit_tracker/ha_models';
import { haSub } from '../../features/habit_tracker/ha_text';
import { habitRowsOf, type RecoveryWinData } from '../../features/today/rings/recovery/recovery_data';
import { ruPlural } from '../../ui/ru_words';
import { DevClock } from '../dev_clock';
import { DemoBackend } from './demo_backend';
import { DemoTestClient } from './demo_test_client';
import { trackerUser } from './habits_a/ha_store';
import { demoMonthStart, demoWeekStart } from './recap/recap_docs';
import { type Json, type Read, ANNA, OLGA, DMITRY, IRINA, signedIn, iso, dayBack } from './demo_account_rig';

// What each seeded account's recaps, «Что на тебя влияет», energy curve and habit days say, read
// the way the app reads them, against the account's own league, nights, steps, pulse, diary and
// marks as its other screens show them.

beforeEach(() => {
  // Only Date is replaced; timers keep running, so awaited calls can't hang on a stopped one.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 10 June 2026, 14:00 local time. The hour returns below as the
  // mark of a meal logged during a test.
  vi.setSystemTime(new Date(2026, 5, 10, 14, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * The Date constructor carries overflowing days into the next month: "2026-05-30" plus 3 is May
 * 33, which becomes 2 June. Counting calendar days also avoids slips where a day isn't 24 hours
 * long.
 */
const plusDays = (day: string, n: number) => {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return iso(new Date(y, m - 1, d + n));
};
const hhmm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
/**
 * Puts a no-break space before each group of three digits, as the app's texts do: 1200 becomes "1
 * 200" and 600 stays as it is. An ordinary space would fail the exact comparisons below.
 */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+$)/g, '\u00A0');

/** A metric's known values by day, over `days` days up to `end`, as the history screens read them. */
async function series(read: Read, metric: string, days: number, end: string): Promise<Map<string, number>> {
  const points = (await read(`/api/analytics/series?metric=${metric}&days=${days}&end=${end}`))['series'] as Json[];
  // Days without a number are left out rather than read as 0, so the map's size tells how many
  // days have data.
  return new Map(points.filter((p) => typeof p['value'] === 'number').map((p) => [String(p['date']).slice(0, 10), p['value'] as number]));
}

/** The steps after nights of 7 hours or more less those after shorter ones, to the hundred, from the steps and sleep series up to `end`. */
async function longNightSteps(read: Read, days: number, end: string): Promise<number> {
  const [steps, sleep] = [await series(read, 'steps', days, end), await series(read, 'sleep', days, end)];
  const sides: [number[], number[]] = [[], []];
  // A day counts only when it has both a night and steps above 0; exactly 7 hours is a long night.
  for (const [day, hours] of sleep) if ((steps.get(day) ?? 0) > 0) sides[hours >= 7 ? 0 : 1].push(steps.get(day)!);
  // An empty list gives NaN, so the gap is a number only when the span holds both kinds of night.
  const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;
  // Means of 8430 and 7210 differ by 1220, which gives 1200. The result is negative when the
  // shorter nights are followed by more steps.
  return Math.round((mean(sides[0]) - mean(sides[1])) / 100) * 100;
}

describe("each account's recaps speak of what it has", () => {
  // A function and not a constant, because the body of `describe` runs before `beforeEach` has
  // fixed the date.
  const periods = (): Array<[string, string]> => {
    const now = DevClock.now();
    return [['week', demoWeekStart(now, 1)], ['week', demoWeekStart(now, 3)], ['week', demoWeekStart(now, 4)], ['month', demoMonthStart(now, 1)], ['month', demoMonthStart(now, 2)]];
  };
  const slidesOf = async (read: Read, kind: string, start: string) => (await read(`/api/recap?kind=${kind}&start=${start}`))['slides'] as Json[];
  // A missing slide and a slide without a chart both give null.
  const chart = (slides: Json[], kind: string) => (slides.find((s) => s['kind'] === kind)?.['chart'] ?? null) as Json | null;

  it('Ирина, never in the league and with no night, step or pulse, has no slide or figure of them in any week or month', async () => {
    const { read } = await signedIn(IRINA);
    const docs = await Promise.all(periods().map(([kind, start]) => slidesOf(read, kind, start)));
    const kinds = docs.flat().map((s) => s['kind']);
    // Comparing the leftovers with an empty list makes a failure name the unwanted kinds.
    expect(kinds.filter((k) => ['steps', 'sleep', 'landmark', 'rank', 'badge', 'game', 'insights', 'summary'].includes(String(k)))).toEqual([]);
    for (const slides of docs) {
      const tiles = slides[0]?.['tiles'] as Json[];
      // The first slide keeps both tiles for her, each with a dash in place of a number.
      expect(tiles.filter((t) => t['icon'] === 'steps' || t['icon'] === 'moon').map((t) => t['value'])).toEqual(['—', '—']);
    }
    // Searches the whole documents as text, so a stray mention in any title or caption is caught
    // too.
    expect(JSON.stringify(docs)).not.toMatch(/лиг|ступен|Серия|ноч|сна|Пульс|удар|Выше цели|шаг(ов|а)? (больше|меньше)|ты прош/i);
  });

  it("Анна's league, month and noticed steps are the ones her league screen and her series show", async () => {
    const { read } = await signedIn(ANNA);
    const now = DevClock.now();
    const [w1, w4, m1] = [demoWeekStart(now, 1), demoWeekStart(now, 4), demoMonthStart(now, 1)];
    const me = (await read('/api/game/league'))['me'] as Json;
    const awards = (chart(await slidesOf(read, 'week', w1), 'game')?.['items'] ?? []) as Json[];
    expect(awards[0]).toEqual({ league: me['n'], title: me['title'], text: 'Поднялся на одну ступень' });
    // The streak's length is left open; only its wording and its place between the other two
    // awards are fixed.
    expect(awards.map((a) => String(a['title']))).toEqual([String(me['title']), expect.stringMatching(/^Серия \d+ (день|дня|дней)$/), 'Водный баланс']);

    // Day 0 is the last day of the month before. For "2026-05-01" the month passed is 5, which
    // Date reads as June, so the result is 31 May and `days` is 31.
    const days = new Date(Number(m1.slice(0, 4)), Number(m1.slice(5, 7)), 0).getDate();
    const monthEnd = plusDays(m1, days - 1);
    const steps = [...(await series(read, 'steps', days, monthEnd)).values()];
    const nights = [...(await series(read, 'sleep', days, monthEnd)).values()];
    const split = chart(await slidesOf(read, 'month', m1), 'summary');
    const above = steps.filter((s) => s >= 10000).length;
    const short = nights.filter((h) => h < 7).length;
    // Both series must cover the whole month, or the counts of days and nights below would rest on
    // gaps.
    expect([steps.length, nights.length]).toEqual([days, days]);
    expect((split?.['good'] as Json[]).map((g) => [g['title'], g['title'] === 'Шаги' ? g['text'] : typeof g['text']])).toEqual([
      ['Шаги', `Выше цели ${above} ${ruPlural(above, 'день', 'дня', 'дней')} из ${days}.`],
      ['Пульс покоя', 'string'],
    ]);
    expect((split?.['work'] as Json[])[0]?.['text']).toMatch(short === 0 ? /^Ни одной ночи/ : new RegExp(`^Меньше 7 часов в ${short} `));

    // The card looks at the 28 days that end with its own week, so the span closes six days after
    // that week's start, not today.
    const gap = await longNightSteps(read, 28, plusDays(w4, 6));
    expect(gap).not.toBe(0);
    const cards = (chart(await slidesOf(read, 'week', w4), 'insights')?.['items'] ?? []) as Json[];
    expect(cards.find((c) => c['title'] === 'Сон и шаги')?.['text']).toBe(`В дни после 7 часов сна ты проходил на ${grouped(Math.abs(gap))} шагов ${gap > 0 ? 'больше' : 'меньше'}.`);
  });
});

describe("Образ жизни's energy curve and «Что на тебя влияет» are each account's own", () => {
  it.each([
    ['Анна', ANNA],
    ['Ольга', OLGA],
    ['Дмитрий', DMITRY],
  ])("%s's steps after a long night are what her or his own steps and nights show", async (_who, phone) => {
    const { read } = await signedIn(phone);
    // The 60 days end yesterday, which keeps today's unfinished steps out of the means.
    const gap = await longNightSteps(read, 60, dayBack(1));
    const effects = (await read('/api/analytics/effects?days=60'))['effects'] as Json[];
    const steps = effects.find((e) => e['metric'] === 'steps');
    expect(gap).not.toBe(0);
    // The text carries the size and a word for the direction, the delta carries the sign: a gap of
    // -1200 reads "1 200" with "меньше" and comes as -1200.
    expect([steps?.['text'], steps?.['delta']]).toEqual([`В дни после 7 часов сна ты проходишь на ${grouped(Math.abs(gap))} шагов ${gap > 0 ? 'больше' : 'меньше'}`, gap]);
    expect(LifeEffect.parse(await read('/api/analytics/effects?days=90')).length).toBeGreaterThan(0);
  });

  it('Ирина, with no night, step, pulse or meal, has no effect, curve or dip advice', async () => {
    const { read } = await signedIn(IRINA);
    expect(await read('/api/analytics/effects?days=90')).toEqual({ state: 'no_data', effects: [] });
    // The parsers turn the replies for an account without data into null, so no empty curve is
    // passed on.
    expect(EnergyData.parse(await read('/api/analytics/energy-curve'))).toBeNull();
    expect(DayShape.parse(await read('/api/analytics/today-shape'))).toBeNull();
  });

  it("each curve wakes when the account's last night ended, has its dip where the advice puts it, and marks only the meals its own diary holds", async () => {
    // `wake`, `dip` and `marks` are pairs: the curve's own value first, then the same fact from
    // another endpoint. The caller compares the two halves.
    const curveOf = async (read: Read) => {
      const curve = await read('/api/analytics/energy-curve');
      const lastEnd = (await read('/api/analytics/sleep-detail?days=14'))['last'] as Json;
      const meals = Object.values(((await read('/api/food-log'))['by_meal'] ?? {}) as Record<string, Json[]>).flat();
      return {
        wake: [(curve['sleep'] as Json)['to'], hhmm(new Date(String(lastEnd['end'])))],
        dip: [(curve['dip'] as Json)['from'], (await read('/api/analytics/today-shape'))['dip_from']],
        marks: [(curve['events'] as Json[]).map((e) => e['min']), [...new Set(meals.map((m) => String(m['eaten_at']).slice(11, 16)))].sort()],
        today: EnergyData.parse(curve)?.today?.points,
      };
    };
    const anna = await curveOf((await signedIn(ANNA)).read);
    const { client, read } = await signedIn(DMITRY);
    const dmitry = await curveOf(read);
    for (const own of [anna, dmitry]) {
      expect(own.wake[0]).toBe(own.wake[1]);
      expect(own.dip[0]).toBe(own.dip[1]);
      expect(own.marks[0]).toEqual(own.marks[1]);
    }
    expect(anna.marks[0]!.length).toBeGreaterThan(0);
    // His diary has no meal today, so the apple logged below must give exactly one mark, at the
    // fixed 14:00.
    expect(dmitry.marks[0]).toEqual([]);
    expect(dmitry.today).not.toEqual(anna.today);
    await client.post('/api/food-log/eat', { sku_id: 'sku-apple', meal: 'snack', source: 'search', weight_g: 150 });
    expect((await curveOf(read)).marks).toEqual([['14:00'], ['14:00']]);
  });
});

describe("Дмитрий's morning glass of water", () => {
  const WATER = 301;

  // Each case gives the marks to post and the streak expected after them. With yesterday open,
  // today alone makes 1. With both marked, today, yesterday and the day before make 3, and the
  // skip three days ago ends the run.
  it.each<[string, ReadonlyArray<'today' | 'yesterday'>, number | null]>([
    ['as seeded, with yesterday open', [], null],
    ['done today', ['today'], 1],
    ['done today and yesterday, after a skip three days ago', ['today', 'yesterday'], 3],
  ])('counts Восстановление\'s day from its own start and the tracker\'s streak from the run of marks: %s', async (_case, marks, streak) => {
    const { client, read } = await signedIn(DMITRY);
    if (marks.includes('today')) await client.post(`/api/wellness/me/habit/${WATER}/log`, { state: 'done' });
    if (marks.includes('yesterday')) await client.post('/api/wellness/me/habits/yesterday', { date: dayBack(1), items: [{ user_habit_id: WATER, state: 'done' }] });
    const foundation = await read('/api/wellness/me/foundation');
    // Only `habits` is filled in, and the cast hides that from the type checker: if `habitRowsOf`
    // comes to read another field, this fails at run time, not at compile time.
    const recovery = habitRowsOf({ habits: LifeHabit.parseAll(foundation) } as unknown as RecoveryWinData, dayBack(0)).find((r) => r.cid === 'c_water_1');
    const tracker = HaHabit.parseAll(foundation, new Map())?.find((h) => h.id === WATER);
    // No text means no streak and gives null. Text that doesn't begin with "день" and a number
    // gives NaN, which matches no expected value, so changed wording fails the test.
    const number = (text: string | null | undefined) => (text == null || text === '' ? null : Number(/^день (\d+)/.exec(text)?.[1]));
    // Taken 40 days ago: its 41st day, whatever its marks, and past its first fortnight.
    expect({ recovery: recovery?.dayLabel, streak: number(tracker === undefined ? undefined : haSub(tracker, false, null).text) }).toEqual({ recovery: 'день 41', streak });
  });

  // A null phone stands for registering a new number instead of signing in.
  it.each([
    ['Дмитрий', DMITRY],
    ['a new account', null],
  ])('every tracker habit of %s starts no later than its first mark', async (_who, phone) => {
    const backend = new DemoBackend();
    const client = new DemoTestClient(backend);
    await client.post('/api/auth/login', phone === null ? { phone: '+79990001234', password: 'orbanta1', password2: 'orbanta1', consent: true } : { phone, password: 'orbanta' });
    const theses = ((await client.get('/api/wellness/me/foundation')).json as { theses: Json[] }).theses;
    // A new account marks its glass of water on its first day.
    if (phone === null) await client.post(`/api/wellness/me/habit/${WATER}/log`, { state: 'done' });
    // Marks come straight from the backend's state, by day and then by habit id, to be set against
    // the start dates the API reports.
    const user = trackerUser(backend.state, String(((await client.get('/api/user/me')).json as Json)['user_id']))!;
    // A mark of "none" doesn't count. "YYYY-MM-DD" keys sort by date as plain text, so the first
    // one left is the earliest.
    const firstMark = (id: number) => Object.keys(user.marks).filter((day) => (user.marks[day]?.[String(id)] ?? 'none') !== 'none').sort()[0] ?? null;
    const late = theses.filter((t) => {
      const first = firstMark(Number(t['user_habit_id']));
      // A missing start date counts as late as well; starting on the day of the first mark is
      // allowed.
      return typeof t['started_at'] !== 'string' || (first !== null && String(t['started_at']).slice(0, 10) > first);
    });
    expect(theses.length).toBeGreaterThan(0);
    // Without a single marked habit there would be nothing to compare, and the check below would
    // pass on an empty list.
    expect(theses.filter((t) => firstMark(Number(t['user_habit_id'])) !== null).length).toBeGreaterThan(0);
    expect(late).toEqual([]);
  });
});
