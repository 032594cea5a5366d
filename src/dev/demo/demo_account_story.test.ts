/*
 * Reads one figure from two places of the demo and checks that they agree. Each test signs in to a
 * fresh backend, fetches the replies behind both places, passes them through the app's own code
 * where a screen works out its text, such as EnergyData or buildTodayNote, and compares the
 * results. The date is faked before signing in, because the expected figures belong to particular
 * days. Some tests pin one day's values in a table, while others walk whole months and check only
 * the agreement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTodayNote } from '../../features/ai/ai_summary';
import { EnergyData } from '../../features/diary/energy/energy_data';
import { hhmm, shownDip } from '../../features/diary/energy/energy_geometry';
import { TrackerStatus } from '../../features/trackers/settings_trackers';
import { userByPhone } from './demo_users';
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

// Only Date is faked. Real timers keep running, so awaited work in the backend is not left hanging
// on a clock that nobody advances.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 10 June 2026 at 14:00 local time. The figures written out
  // in the tables below hold for this moment.
  vi.setSystemTime(new Date(2026, 5, 10, 14, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Walks down nested keys and gives undefined as soon as a step is not an object. A missing field
 * then shows up as a failed comparison instead of a TypeError.
 */
const at = (v: unknown, ...keys: string[]): unknown => keys.reduce<unknown>((o, k) => (o !== null && typeof o === 'object' ? (o as Json)[k] : undefined), v);

/** The dip the energy card shows for the reply, as its pill reads: "14:30–16:00". */
function cardDip(reply: Json): string {
  // Uses the card's own parser and shownDip, so the string has the same rounding a user sees.
  // Without a dip there is nothing to compare, and throwing makes that plain.
  const data = EnergyData.parse(reply);
  if (data === null || !data.hasDip) throw new Error('no dip on the card');
  const dip = shownDip(data.dipFrom as number, data.dipTo as number);
  return `${hhmm(dip.from)}–${hhmm(dip.to)}`;
}

/** The hours the advice names for a dip the card shows: those that hold it, 14:30–16:00 being 14–16 and 14:00–15:30 being 14–16. */
function adviceHours(shown: string): string {
  const [from, to] = shown.split('–') as [string, string];
  const hour = (t: string) => Number(t.slice(0, 2));
  // The start drops its minutes and an end at half past goes up to the next hour. The remainder
  // handles midnight: an end of 23:30 gives 24, which becomes 0.
  return `${hour(from)}–${(hour(to) + (to.endsWith(':30') ? 1 : 0)) % 24}`;
}

/**
 * Gives undefined when the advice has no such phrase. That equals no expected hours, so missing
 * advice counts as a mismatch.
 */
const adviceOf = async (read: (path: string) => Promise<Json>) => /спад в (\d+–\d+) часов/.exec(String(at(await read('/api/analytics/today-shape'), 'action', 'text')))?.[1];

describe('the energy card and its advice', () => {
  it.each<[string, string, string, string]>([
    ['Анна', ANNA, '14:30–16:00', '14–16'],
    ['Борис', BORIS, '13:30–15:00', '13–15'],
    ['Ольга', OLGA, '14:30–16:00', '14–16'],
    ['Дмитрий', DMITRY, '14:00–15:30', '14–16'],
  ])("%s's advice names the hours of the dip the card shows", async (_who, phone, shown, hours) => {
    const { read } = await signedIn(phone);
    expect(cardDip(await read('/api/analytics/energy-curve'))).toBe(shown);
    expect(await adviceOf(read)).toBe(hours);
  });

  it('holds on every day of December and June for every tracked account', async () => {
    // 31 days of December 2025 and 30 of June 2026, so 61 days for each of the four accounts.
    const days = [...Array.from({ length: 31 }, (_, i) => new Date(2025, 11, i + 1, 14)), ...Array.from({ length: 30 }, (_, i) => new Date(2026, 5, i + 1, 14))];
    // Mismatches are gathered and compared once at the end, so a failure lists all the wrong days,
    // not just the first.
    const wrong: string[] = [];
    for (const [who, phone] of TRACKED) {
      for (const day of days) {
        // The clock is set before signing in, so that the new backend is built on the day being
        // tested.
        vi.setSystemTime(day);
        const { read } = await signedIn(phone);
        const shown = cardDip(await read('/api/analytics/energy-curve'));
        const hours = await adviceOf(read);
        if (hours !== adviceHours(shown)) wrong.push(`${who} ${day.toDateString()}: ${shown} «${String(hours)}»`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe("Дмитрий's health age", () => {
  it("is his tracker's own estimate: no calibration or source to connect while the tracker is linked, and the figures his Сводка shows", async () => {
    const { read } = await signedIn(DMITRY);
    expect(TrackerStatus.fromJson(await read('/api/whoop/status'))).toMatchObject({ mode: 'sync' });
    const age = await read('/api/analytics/health-age');
    expect(age['state']).toBe('ok');
    const factors = new Map((age['factors'] as Json[]).map((f) => [String(f['key']), f]));
    // The pulse is taken from the other endpoint and not written out here, so the test checks
    // agreement and survives a change of the seeded value.
    const pulse = at(await read('/api/analytics/today'), 'checkin', 'resting_hr');
    expect(factors.get('resting_hr')).toMatchObject({ value: `${String(pulse)} уд/мин`, contrib_years: expect.any(Number) });
    // For steps and sleep it is enough that a numeric share is there; its size is left open.
    expect(factors.get('steps')?.['contrib_years']).toEqual(expect.any(Number));
    expect(factors.get('sleep')?.['contrib_years']).toEqual(expect.any(Number));
    // What he never measured has no share, rather than someone else's.
    expect([factors.get('diet_quality')?.['direction'], factors.get('workouts')?.['direction']]).toEqual(['pending', 'pending']);
  });
});

/** The assistant's answer to «Как мой сон?». */
async function sleepAnswer(client: Awaited<ReturnType<typeof signedIn>>['client']): Promise<string> {
  // The answer arrives as several frames, and the one of type "chat" holds the text. If there is
  // none, the result is the string "undefined", which matches no verdict.
  const frames = at((await client.post('/api/chat/ws', { message: 'Как мой сон?', req: 1 })).json, 'frames') as Json[];
  return String(frames.find((f) => f['type'] === 'chat')?.['text']);
}

describe("the assistant's «Как мой сон?»", () => {
  // The verdicts turn on the share of the norm reached: 6,6 of 7,5 hours is 88 % and falls short,
  // while 7,4 of 7,5 is almost 99 % and counts as within it. The bedtime comes from the account's
  // own habit where there is one, else it is the general 23:30.
  it.each<[string, string, RegExp, string]>([
    ['Анна, with «Сон 7–9 часов» and «Ложиться до 23:00»', ANNA, /— в твоей норме 7–9 ч\./, '- ложись до 23:00, как в твоей привычке'],
    ["Дмитрий, with his tracker's «Ложиться до 23:00» and no hours of his own, after 6,6 hours", DMITRY, /— чуть меньше твоей нормы 7,5 ч\./, '- ложись до 23:00, как в твоей привычке'],
    ['Ольга, with no sleep habit, after 7,4 hours: within 95 % of her norm', OLGA, /— в твоей норме 7,5 ч\./, '- ложись до 23:30'],
    ['Ирина, with no night and no sleep habit', IRINA, /^\*\*Ночь пока не записана\*\*/, '- ложись до 23:30'],
  ])("%s: the night against the account's own norm and bedtime", async (_who, phone, verdict, bedtime) => {
    const { client, read } = await signedIn(phone);
    const text = await sleepAnswer(client);
    expect(text).toMatch(verdict);
    expect(text).toContain(bedtime);
    const hours = at(await read('/api/analytics/today'), 'checkin', 'sleep_hours');
    // Rounds to one decimal and writes a comma, as the answer does, so 7.2 reads "7,2" and a whole
    // 7 has no decimal. An account without a recorded night has no number here, and the check is
    // skipped.
    if (typeof hours === 'number') expect(text).toContain(`**Сон сегодня ${String(Math.round(hours * 10) / 10).replace('.', ',')} ч**`);
  });

  it("Анна's night sits inside her own 7–9 hours", async () => {
    // Guards the premise of the first row above: its verdict holds only while the seeded night
    // stays between 7 and 9 hours, both ends included.
    const { read } = await signedIn(ANNA);
    const hours = Number(at(await read('/api/analytics/today'), 'checkin', 'sleep_hours'));
    expect(hours).toBeGreaterThanOrEqual(7);
    expect(hours).toBeLessThanOrEqual(9);
  });
});

describe("the assistant's opening card", () => {
  // For the habit of 7–9 hours the card names the lower end, 7, where the sleep answer names the
  // whole range. Both rest on the same norm.
  it.each<[string, string, string]>([
    ['Анна, by her own «Сон 7–9 часов»', ANNA, 'Сон 7,2 ч при норме 7 — выспался.'],
    ['Борис', BORIS, 'Сна 6,6 из 7,5 ч — сегодня лучше лечь пораньше.'],
    ['Ольга', OLGA, 'Сон 7,4 ч при норме 7,5 — выспался.'],
    ['Дмитрий', DMITRY, 'Сна 6,6 из 7,5 ч — сегодня лучше лечь пораньше.'],
  ])("%s: judges the night by the account's own norm, the one its sleep answer names", async (_who, phone, line) => {
    const { read } = await signedIn(phone);
    const note = buildTodayNote(await read('/api/analytics/today'), await read('/api/game/me'));
    // The sleep line is the second line of the note's first section, hence index 1.
    expect(note.sections[0]?.text.split('\n')[1]).toBe(line);
  });
});

describe('the opening card and «Как мой сон?»', () => {
  it('give one verdict on every night of June for every tracked account', async () => {
    const wrong: string[] = [];
    for (const [who, phone] of TRACKED) {
      for (let day = 1; day <= 30; day++) {
        vi.setSystemTime(new Date(2026, 5, day, 14));
        const { client, read } = await signedIn(phone);
        // Found by its opening word, not by position, so the lines around it may differ from day
        // to day.
        const card = buildTodayNote(await read('/api/analytics/today'), await read('/api/game/me')).sections[0]?.text.split('\n').find((l) => /^(Сон|Сна) /.test(l));
        const answer = /^\*\*Сон сегодня [^*]+\*\* — ([^\n]+)/.exec(await sleepAnswer(client))?.[1];
        // «выспался» on the card and «чуть меньше» in the answer contradict each other, so exactly
        // one of the two must be true. Equal values, both true or both false, are a mismatch, and
        // so is a line that could not be found.
        if (card === undefined || answer === undefined || card.endsWith('— выспался.') === answer.startsWith('чуть меньше')) wrong.push(`${who} June ${day}: «${String(card)}» «${String(answer)}»`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('the sleep page', () => {
  it.each(TRACKED)("%s's night: its hours are its sleep stages, and its window is those plus the minutes awake", async (_who, phone) => {
    const { read } = await signedIn(phone);
    for (const date of [dayBack(0), dayBack(1), dayBack(5)]) {
      const last = (await read(`/api/analytics/sleep-detail?days=14&date=${date}`))['last'] as Json;
      const asleep = Number(last['light_min']) + Number(last['deep_min']) + Number(last['rem_min']);
      // Both ends are parsed to milliseconds and the difference is turned into minutes.
      const window = (Date.parse(String(last['end'])) - Date.parse(String(last['start']))) / 60_000;
      // Hours are a decimal number, so they are rounded to whole minutes before the comparison:
      // 7.2 hours is 432 minutes. The date is part of both objects only so that a failure names
      // the night.
      expect({ date, hours: Math.round(Number(last['hours']) * 60), window }).toEqual({ date, hours: asleep, window: asleep + Number(last['awake_min']) });
    }
  });

  // The goal is the score plus 12, capped at 95: 82 gives 94, while 90 would give 102 and stops at
  // 95.
  it.each<[string, string, { from: number; goal: number }]>([
    ['Анна, 12 points up', ANNA, { from: 82, goal: 94 }],
    ['Борис, up to 95 at most', BORIS, { from: 90, goal: 95 }],
    ['Ольга, 12 points up', OLGA, { from: 75, goal: 87 }],
    ['Дмитрий, 12 points up', DMITRY, { from: 62, goal: 74 }],
  ])("%s: «Как спать лучше» starts from last night's own score", async (_who, phone, plan) => {
    const { read } = await signedIn(phone);
    const detail = await read('/api/analytics/sleep-detail?days=14');
    // One comparison ties three things together: the page's score, the plan's starting point and
    // the expected numbers.
    expect({ score: at(detail, 'score', 'score'), plan: detail['plan'] }).toEqual({ score: plan.from, plan });
  });
});

describe('the steps focus', () => {
  // Today's steps as Сводка shows them, the six days before as Восстановление charts them (oldest
  // first), and the line told from them: a run of days at 8 000 or more, else today's count.
  it.each<[string, string, number, number[], string]>([
    ['Анна', ANNA, 6500, [7969, 10652, 10483, 7631, 4948, 5117], '8 000 шагов в день — сегодня пока 6 500'],
    ['Борис', BORIS, 4530, [7080, 8434, 10515, 11757, 11224, 9318], '8 000 шагов в день — уже 5 дней подряд'],
    ['Ольга', OLGA, 6470, [6112, 7948, 9287, 9345, 8088, 6252], '8 000 шагов в день — сегодня пока 6 470'],
    ['Дмитрий', DMITRY, 2990, [6413, 8301, 10878, 10584, 7824, 6413], '8 000 шагов в день — сегодня пока 2 990'],
  ])("%s's line is told from the steps Сводка and Восстановление show", async (_who, phone, today, before, line) => {
    const { backend, read } = await signedIn(phone);
    // The goals report is on for every account here, so each has its focus to tell.
    userByPhone(backend.state, phone)!.record['goals_v4'] = true;
    // The focus is requested after the flag is set on the live state; the backend reads that same
    // state, so no second sign-in is needed.
    const cards = ((await read('/api/goals4/focus'))['cards'] ?? []) as Json[];
    const series = ((await read('/api/analytics/series?metric=steps&days=14'))['series'] as Json[]).map((p) => Number(p['value']));
    // The series ends with today, so slice(-7, -1) leaves today out and keeps the six days before
    // it. In the row with 4 530 steps today, the last five of those days are at 8 000 or more and
    // 7 080 ends the run, which gives «уже 5 дней подряд»; today's unfinished count does not break
    // it. In the other rows yesterday fell short, so the line tells today's count.
    expect({
      today: at(await read('/api/analytics/today'), 'checkin', 'steps_count'),
      before: series.slice(-7, -1),
      line: cards.find((c) => c['id'] === 'steps')?.['lines'],
    }).toEqual({ today, before, line: [line] });
  });
});
