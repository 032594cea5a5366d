/*
 * Checks how the recovery page's data is loaded and shaped, using scripted server replies instead
 * of a network. The loading tests go through server and loadRecovery and cover which source wins,
 * which failures are tolerated and how yesterday is found. The habit tests skip loading and feed
 * habitRowsOf a record built by dataWith. The rest pins the date text, the gauge geometry and the
 * parsing of day series, mostly at the values where a result flips.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../../net/api_exception';
import type { ScriptedCall, ScriptedReply } from '../../../diary/lifestyle/life_test_rig';
import { LifeHabit } from '../../../diary/lifestyle/life_habit';
import { HomeDay } from '../../home/home_day';
import { DaySeries } from '../kit/rc_readers';
import { gaugeTicks, habitRowsOf, loadRecovery, REC_LOAD_FAILED, recDateShort, type RecoveryWinData } from './recovery_data';
import { pathOf, ringsRig } from '../kit/rings_test_rig';

/**
 * Months count from 0, so this is 1 March 2026, 09:00 local time. Yesterday is then 28 February,
 * which makes the load cross a month boundary.
 */
const NOW = new Date(2026, 2, 1, 9, 0);

type Replies = Partial<Record<string, ScriptedReply | ((call: ScriptedCall) => ScriptedReply)>>;

/**
 * Anything left out of the replies answers 200 with an empty object, so a test scripts only the
 * parts it is about and the others read as having no data.
 */
function server(replies: Replies) {
  return ringsRig((call) => {
    const metric = /metric=(\w+)/.exec(call.path)?.[1];
    // The series requests differ by their metric parameter, so each gets its own key such as
    // "series:strain" and can fail or answer separately.
    const key = metric === undefined ? pathOf(call.path) : `series:${metric}`;
    const r = replies[key];
    if (r === undefined) return { status: 200, json: {} };
    return typeof r === 'function' ? r(call) : r;
  });
}

const ok = (json: unknown): ScriptedReply => ({ status: 200, json });
/**
 * Has no recovery of its own, which is what lets the readiness reply show through. The rhythm is a
 * string with a decimal comma to prove that it is read as 52.5.
 */
const summary = { scores: { sleep_score: 80, strain: 9 }, checkin: { steps_count: 4000, hrv: '52,5', resting_hr: 61 }, baseline: { hrv: 50, resting_hr: 60 } };

describe('loading the recovery page', () => {
  it('takes the readiness when the day has no recovery, with its state, phrase and load band', async () => {
    const { repo, paths } = server({ '/api/analytics/today': ok(summary), '/api/analytics/readiness': ok({ state: 'ok', value: 70 }) });
    const data = await loadRecovery(repo, NOW);
    expect(data.day.recovery).toEqual({ pct: 70, state: 'high', line: 'Можно хоть марафон', hint: '' });
    expect([data.day.activity.strainLo, data.day.activity.strainHi, data.day.activity.steps]).toEqual([12, 18, 4000]);
    expect([data.hrv, data.restingHr, data.baseHrv, data.baseRestingHr]).toEqual([52.5, 61, 50, 60]);
    // Requires these requests to be among those made; their order and any additional ones are left
    // open.
    expect(paths()).toEqual(
      expect.arrayContaining(['GET /api/analytics/today', 'GET /api/analytics/readiness', 'GET /api/analytics/series?metric=strain&days=3', 'GET /api/analytics/series?metric=recovery&days=3', 'GET /api/analytics/series?metric=steps&days=3', 'GET /api/wellness/me/foundation']),
    );
  });

  // The pair 34 and "33" pins the edge between mid and low, and shows that numeric strings count.
  // A level sent by the server beats the number: 80 with "low" stays low. Any state but a usable
  // "ok" with a readable number gives no percentage and an empty state.
  it.each([
    [{ state: 'ok', value: 34 }, 34, 'mid'],
    [{ state: 'ok', value: '33' }, 33, 'low'],
    [{ state: 'ok', value: 80, level: 'low' }, 80, 'low'],
    [{ state: 'calibrating', value: 70 }, null, ''],
    [{ state: 'ok' }, null, ''],
    [{ state: 'ok', value: 'много' }, null, ''],
  ])('readiness %j gives %s', async (readiness, pct, state) => {
    const { repo } = server({ '/api/analytics/today': ok(summary), '/api/analytics/readiness': ok(readiness) });
    const data = await loadRecovery(repo, NOW);
    expect([data.day.recovery.pct, data.day.recovery.state]).toEqual([pct, state]);
  });

  it("keeps the day's own recovery over the readiness", async () => {
    // The two sources disagree on purpose, 45 against 90, so the result shows which one was used.
    const { repo } = server({ '/api/analytics/today': ok({ scores: { recovery_pct: 45, recovery_state: 'mid' } }), '/api/analytics/readiness': ok({ state: 'ok', value: 90 }) });
    expect((await loadRecovery(repo, NOW)).day.recovery.pct).toBe(45);
  });

  it('fails with its own message when neither the day nor the readiness came', async () => {
    // Both main sources must fail for this message; the next test has the readiness fail alone and
    // the load still succeeds.
    const { repo } = server({ '/api/analytics/today': { status: 500, json: {} }, '/api/analytics/readiness': { status: 503 } });
    await expect(loadRecovery(repo, NOW)).rejects.toMatchObject({ message: REC_LOAD_FAILED });
  });

  it('reads the other parts softly, but a signed-out reply fails the load', async () => {
    const soft = server({ '/api/analytics/today': ok(summary), '/api/analytics/readiness': { status: 500 }, 'series:strain': { status: 500 }, '/api/wellness/me/foundation': { status: 502 } });
    const data = await loadRecovery(soft.repo, NOW);
    expect([data.strainYesterday, data.habits]).toEqual([null, null]);
    // The same request that was tolerated with a 502 above now answers 401, so the status alone
    // decides whether the load goes on.
    const out = server({ '/api/analytics/today': ok(summary), '/api/wellness/me/foundation': { status: 401, json: { error: 'not_authenticated' } } });
    // Turns the rejection into a value. If the load wrongly succeeded, its data would land here
    // and the instance check would fail.
    const error = await loadRecovery(out.repo, NOW).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).isAuth).toBe(true);
  });

  it('opened on 1 March reads yesterday under the last day of February, from dated points only', async () => {
    // Only the first point may count: the second has no date and the third belongs to today.
    // Taking the last point instead would give 2 for every metric.
    const points = (value: number) => ok({ series: [{ date: '2026-02-28T00:00:00', value }, { value: 1 }, { date: '2026-03-01', value: 2 }] });
    const { repo } = server({ '/api/analytics/today': ok(summary), 'series:strain': points(15), 'series:recovery': points(66), 'series:steps': points(9000) });
    const data = await loadRecovery(repo, NOW);
    expect([data.strainYesterday, data.levelYesterday, data.stepsYesterday]).toEqual([15, 'mid', 9000]);
  });

  // With the 66 read as mid in the test above, 67 pins the lower edge of high; 33 is the top of
  // low.
  it.each([
    [67, 'high'],
    [33, 'low'],
  ])("yesterday's recovery of %d is %s", async (v, level) => {
    const { repo } = server({ '/api/analytics/today': ok(summary), 'series:recovery': ok({ series: [{ date: '2026-02-28', value: v }] }) });
    expect((await loadRecovery(repo, NOW)).levelYesterday).toBe(level);
  });
});

let nextId = 1;
/**
 * The "Своя" title makes it visible whether a row kept the server's title or replaced it. The
 * extra fields are spread last, so they can override any default.
 */
const habit = (thesis_id: string, started: string, extra: Record<string, unknown> = {}) => ({ user_habit_id: nextId++, thesis_id, title: `Своя ${thesis_id}`, started_at: `${started}T08:00:00`, ...extra });

/**
 * Null stands for habits that could not be loaded, as after a failed request, and is kept apart
 * from an empty list.
 */
function dataWith(theses: unknown[] | null): RecoveryWinData {
  return {
    day: HomeDay.from({}),
    hrv: null,
    restingHr: null,
    baseHrv: null,
    baseRestingHr: null,
    strainYesterday: null,
    levelYesterday: null,
    stepsYesterday: null,
    habits: theses === null ? null : LifeHabit.parseAll({ theses }),
  };
}

describe('recovery habit rows', () => {
  it('keeps the first three sleep, water and calm habits in the server order, with their day', () => {
    // The move habit is dropped for its kind and c_sleep_5 because three rows are already taken.
    // Days count from 1 with the start included: 16 February to 1 March is day 14, still shown "из
    // 14", while a start on the 15th gives day 15 and loses the total. The chosen "90" becomes
    // "1,5 часа" in the title.
    const rows = habitRowsOf(
      dataWith([habit('c_move_1', '2026-02-01'), habit('c_water_1', '2026-02-16'), habit('c_sleep_6', '2026-02-15'), habit('c_stress_7', '2026-03-01', { condition: { kind: 'choice', value: '90', options: [{ value: '60' }, { value: '90' }] } }), habit('c_sleep_5', '2026-01-01')]),
      '2026-03-01',
    );
    expect(rows).toEqual([
      { cid: 'c_water_1', title: 'Своя c_water_1', group: 'из привычек воды', dayLabel: 'день 14 из 14' },
      { cid: 'c_sleep_6', title: 'Отбой до 23:00', group: 'из привычек сна', dayLabel: 'день 15' },
      { cid: 'c_stress_7', title: 'Без экрана за 1,5 часа', group: 'из привычек спокойствия', dayLabel: 'день 1 из 14' },
    ]);
  });

  it('other calm habits keep their own title; no habits, no rows', () => {
    expect(habitRowsOf(dataWith([habit('c_stress_1', '2026-03-01')]), '2026-03-01')[0]?.title).toBe('Своя c_stress_1');
    expect(habitRowsOf(dataWith([habit('c_move_1', '2026-03-01')]), '2026-03-01')).toEqual([]);
    expect(habitRowsOf(dataWith(null), '2026-03-01')).toEqual([]);
  });
});

describe('recovery texts and the gauge', () => {
  it('the short date reads weekday, day and month', () => {
    expect(recDateShort(new Date(2024, 11, 16))).toBe('пн, 16 дек');
    expect(recDateShort(new Date(2026, 4, 3))).toBe('вс, 3 мая');
  });

  // The filled count is the fraction times 40, rounded: 0.02 gives 0.8 and so 1 tick, 0.01 gives
  // 0.4 and so none. Above 1 it stops at 40, and NaN counts as 0.
  it.each([
    [1, 40],
    [0.02, 1],
    [0.01, 0],
    [0, 0],
    [1.5, 40],
    [Number.NaN, 0],
  ])('a fraction of %d fills %d ticks', (f, filled) => {
    expect(gaugeTicks(300, f).filled).toBe(filled);
  });

  it('the ticks run over the top from the left to the right, 96 to 118 from the centre', () => {
    const { ticks } = gaugeTicks(300, 0);
    expect(ticks).toHaveLength(40);
    const first = ticks[0]!;
    // Forty ticks share 180 degrees, 4.5 each, and a tick sits in the middle of its share, so the
    // first is at 2.25 degrees. Its inner end lies 96 left of the centre at 150, near x = 54.
    expect(first.x1).toBeCloseTo(150 - 96 * Math.cos((2.25 * Math.PI) / 180), 6);
    // SVG y grows downwards, so a value below 150 means the tick lies above the centre line.
    expect(first.y1).toBeLessThan(150);
    expect(ticks[39]!.x2).toBeGreaterThan(260);
  });
});

describe('day series', () => {
  it('cuts long dates to their day and drops undated points', () => {
    // The day is cut from the text without converting the offset: this moment is still 27 February
    // in UTC, yet the key must be the 28th. A date without a day, "2026-02", is dropped like a
    // missing one.
    const s = DaySeries.parse({ series: [{ date: '2026-02-28T00:00:00+03:00', value: '61,5' }, { value: 3 }, { date: '2026-02', value: 4 }] }, 'score');
    expect([...s.values]).toEqual([['2026-02-28', 61.5]]);
  });
});
