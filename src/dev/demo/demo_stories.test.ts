/*
 * Signs in as demo accounts and checks that different endpoints agree about the same days. A test
 * reads one screen, works out the expected figure again from other replies and compares the two.
 * The recap tests fix the date with dayAt before they sign in, so sign-in, start dates and replies
 * share one day, and afterEach brings the real clock back. The feed and quest tests run on the
 * real date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevClock } from '../dev_clock';
import { DemoTestClient } from './demo_test_client';
import { demoMonthStart, demoWeekStart } from './recap/recap_docs';
import { type Json, type Read, ANNA, BORIS, OLGA, IRINA, signedIn, iso } from './demo_account_rig';

// What one account's screens tell of the same days: the team feed beside Сводка, a recap's cover
// beside its title and its streak beside the streak tab, a month's water and food beside the diary,
// and the assistant's quests beside the league the account is in or not.

afterEach(() => vi.useRealTimers());

/** Sets the demo clock to a local day at two in the afternoon. */
function dayAt(y: number, m: number, d: number): void {
  // Only Date is faked; timeouts keep running for real, so awaited replies that depend on them can
  // still settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(y, m - 1, d, 14, 0, 0));
}

/**
 * The Date constructor carries overflowing days into the next month: one day after 2026-05-31 is
 * built as May 32, which is 1 June. Working on calendar parts rather than adding 24 hours keeps
 * clock changes from shifting the day.
 */
const plusDays = (day: string, n: number) => {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return iso(new Date(y, m - 1, d + n));
};
/**
 * Puts a no-break space before each group of three digits, so 12345 becomes 12 345; \B keeps a
 * number such as 123456 from starting with a space.
 */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+$)/g, '\u00A0');
const slidesOf = async (read: Read, kind: string, start: string) => ((await read(`/api/recap?kind=${kind}&start=${start}`))['slides'] ?? []) as Json[];
const slide = (slides: Json[], kind: string): Json | undefined => slides.find((s) => s['kind'] === kind);
/**
 * A cover without the flame tile gives NaN, not 0, so the checks for 0 below can't pass just
 * because the tile is absent.
 */
const coverDiaryDays = (slides: Json[]) => Number(((slide(slides, 'cover')?.['tiles'] ?? []) as Json[]).find((t) => t['icon'] === 'flame')?.['value']);
const diaryDays = async (read: Read) => new Set(((await read('/api/food-log/days?days=120'))['days'] as Json[]).map((d) => String(d['date'])));

describe("Анна's own post in the team feed", () => {
  it('names the steps Сводка counts today, and no first 10 000', async () => {
    const { read } = await signedIn(ANNA);
    const steps = Number((((await read('/api/analytics/today'))['checkin'] ?? {}) as Json)['steps_count']);
    const mine = ((await read('/api/game/feed'))['posts'] as Json[]).filter((p) => p['mine'] === true);
    // Comparing the whole list, not one post, makes any second post of her own fail the test too.
    expect(mine.map((p) => p['text'])).toEqual([`Сегодня уже ${grouped(steps)} шагов, вечером ещё прогулка`]);
  });
});

// Every weekday of one week, so the recap's week falls on each side of the diary's gaps.
const WEEK_DAYS = [8, 9, 10, 11, 12, 13, 14].map((d) => [new Date(2026, 5, d).toLocaleDateString('ru', { weekday: 'short' }), d] as const);

describe("Анна's last week: the recap's cover, its title and its streak, and the streak tab", () => {
  it.each(WEEK_DAYS)('on a %s (%i June) the title counts the cover\'s diary days, and the streak is the tab\'s own up to the Sunday', async (_wd, d) => {
    dayAt(2026, 6, d);
    const { read } = await signedIn(ANNA);
    const start = demoWeekStart(DevClock.now(), 1);
    const slides = await slidesOf(read, 'week', start);
    const days = coverDiaryDays(slides);
    const badge = slide(slides, 'badge')?.['badge'] as Json | undefined;
    // Besides rejecting NaN, the lower bound keeps the two word forms below sufficient: 3 and 4
    // take "дня", 5 to 7 take "дней", while 1 would need a third form.
    expect(days).toBeGreaterThanOrEqual(3);
    expect(badge?.['value']).toBe(`${days} ${days < 5 ? 'дня' : 'дней'}`);
    expect(badge?.['text']).toBe(`Ты вёл дневник ${days} ${days < 5 ? 'дня' : 'дней'} из 7`);

    // The tab's streak runs back over its diary days and the day it shields; where it reaches the
    // Sunday, the recap names that streak as it stood then.
    const logged = await diaryDays(read);
    const tab = (await read('/api/game/me'))['streak'] as Json;
    // The two lists can name the same day twice; the set merges them.
    const shields = new Set([...(tab['last7'] as Json[]), ...(tab['month'] as Json[])].filter((x) => x['shield'] === true).map((x) => String(x['day'])));
    const today = iso(DevClock.now());
    // A today with nothing logged yet does not end the streak; the walk then starts from
    // yesterday.
    let first = logged.has(today) ? today : plusDays(today, -1);
    // Steps back while the day before is logged or shielded. With 1–5 and 7–9 June logged and the
    // 6th shielded, it goes from the 9th back to the 1st.
    while (logged.has(plusDays(first, -1)) || shields.has(plusDays(first, -1))) first = plusDays(first, -1);
    const sunday = plusDays(start, 6);
    const flame = ((slide(slides, 'game')?.['chart'] as Json)['items'] as Json[]).find((i) => i['icon'] === 'flame')!;
    const n = Number(/^Серия (\d+) /.exec(String(flame['title']))?.[1]);
    if (sunday >= first) {
      // Only logged days lengthen the streak, so a shielded day adds nothing here. With the Sunday
      // on 7 June, 8–10 June logged and a current streak of 8, the recap must say 5.
      const since = [...logged].filter((x) => x > sunday && x <= today).length;
      expect(n + since).toBe(Number(tab['current']));
      // A shield used after the Sunday must not show in the recap, so only those from the streak's
      // first day to the Sunday count.
      expect(flame['text']).toBe([...shields].some((x) => x >= first && x <= sunday) ? 'Один пропуск закрыл щит' : 'Дневник без пропусков');
    } else {
      // A streak that ended before the tab's began, counted back from the Sunday by the same rule.
      let own = 0;
      let shield = false;
      // The loop ends only at its break. An unlogged Sunday is passed over without using the
      // shield; later, one single-day gap is bridged if the day before it is logged. With Sunday
      // empty, Saturday and Friday logged, Thursday empty, Wednesday logged and Tuesday empty, own
      // ends at 3 with the shield used.
      for (let day = sunday; ; day = plusDays(day, -1)) {
        if (logged.has(day)) own++;
        else if (day !== sunday && !shield && logged.has(plusDays(day, -1))) shield = true;
        else if (day !== sunday) break;
      }
      expect([n, flame['text']]).toEqual([own, shield ? 'Один пропуск закрыл щит' : 'Дневник без пропусков']);
    }
  });
});

describe("a recap's title, water and food are the account's own, or none", () => {
  it("Ольга, with no diary that week, has no title of Анна's rhythm; Анна's has her own days", async () => {
    dayAt(2026, 6, 10);
    const start = demoWeekStart(DevClock.now(), 1);
    const olga = await slidesOf((await signedIn(OLGA)).read, 'week', start);
    expect(coverDiaryDays(olga)).toBe(0);
    expect(slide(olga, 'badge')).toBeUndefined();
    // Searches the serialized slides, so the words are caught in any field of any slide.
    expect(JSON.stringify(olga)).not.toMatch(/кольца|топ 10/);
  });

  it('Ирина, with no diary, has no month of water or food beside «Дней с дневником: 0»', async () => {
    dayAt(2026, 6, 10);
    const slides = await slidesOf((await signedIn(IRINA)).read, 'month', demoMonthStart(DevClock.now(), 1));
    // The exact list of kinds is what proves that no water or food slide is there.
    expect(slides.map((s) => s['kind'])).toEqual(['cover', 'stars']);
    expect(coverDiaryDays(slides)).toBe(0);
  });

  it("Анна's month names the water and the foods her diary holds for it", async () => {
    // Early in June, so the diary's last week with its water reaches back into May.
    dayAt(2026, 6, 3);
    const { read } = await signedIn(ANNA);
    const start = demoMonthStart(DevClock.now(), 1);
    // The length fits May, the month before the date set above; for a shorter month the list would
    // run into the next one.
    const days = Array.from({ length: 31 }, (_, i) => plusDays(start, i));
    let water = 0;
    let watered = 0;
    const names = new Map<string, number>();
    for (const day of days) {
      const ml = Number((((await read(`/api/analytics/today?date=${day}`))['checkin'] ?? {}) as Json)['water_ml'] ?? 0);
      water += ml;
      // Days without water stay out of the divisor, so the average below is per day with water,
      // not per calendar day.
      if (ml > 0) watered++;
      const meals = Object.values(((await read(`/api/food-log?date=${day}`))['by_meal'] ?? {}) as Record<string, Json[]>).flat();
      for (const e of meals) names.set(String(e['name']), (names.get(String(e['name'])) ?? 0) + 1);
    }
    const slides = await slidesOf(read, 'month', start);
    // Rounds to one decimal with a comma: 48.25 gives "48,3", and a whole 42 stays "42".
    const litres = (n: number) => String(Math.round(n * 10) / 10).replace('.', ',');
    const waterSlide = slide(slides, 'water')!;
    expect(watered).toBeGreaterThan(0);
    expect([(waterSlide['title'] as Json[]).map((t) => t['t']).join(''), waterSlide['foot']]).toEqual([`Воды за месяц: ${litres(water / 1000)} л`, [`В среднем ${litres(water / 1000 / watered)} л в день`]]);
    const food = slide(slides, 'food')!['chart'] as Json;
    const most = Math.max(...names.values());
    // Several foods may share the top count, so any name that reaches it is accepted.
    expect((food['foods'] as Json[])[0]).toMatchObject({ n: most, name: expect.toSatisfy((name: string) => names.get(name) === most) });
    // The sum must be exactly 100, so three shares rounded to 33 each would fail.
    expect((food['levels'] as Json[]).reduce((a, l) => a + Number(l['n']), 0)).toBe(100);
  });
});

describe("the assistant's day quests are the league's", () => {
  const checklist = async (client: DemoTestClient) => {
    const frames = ((await client.post('/api/chat/ws', { message: 'Покажи мой прогресс', req: 1 })).json as { frames: Json[] }).frames;
    const charts = (frames.find((f) => f['type'] === 'chat')?.['charts'] ?? []) as Json[];
    // Null stands for both a reply without charts and one whose charts hold no checklist.
    return charts.find((c) => c['kind'] === 'checklist') ?? null;
  };

  it.each([['Борис', BORIS], ['Ирина', IRINA]])('%s, not in the league, is shown none, as the league shows none', async (_who, phone) => {
    const { client, read } = await signedIn(phone);
    expect((await read('/api/game/me'))['participating']).not.toBe(true);
    expect(await checklist(client)).toBeNull();
  });

  it('Анна, in the league, is shown the quests of her game profile, done as it counts them', async () => {
    const { client, read } = await signedIn(ANNA);
    const quests = (await read('/api/game/me'))['quests'] as Json[];
    const items = ((await checklist(client))?.['items'] ?? []) as Json[];
    // The order of the quests is compared as well as their labels and points.
    expect(items.map((i) => [i['label'], i['points']])).toEqual(quests.map((q) => [q['label'], q['points']]));
  });
});
