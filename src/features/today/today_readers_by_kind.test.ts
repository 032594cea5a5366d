/*
 * Checks how the readers behind Today treat one server field at a time. The table holds a row per
 * figure: a function that wraps the raw value in a minimal server record and reads it back, plus
 * sample inputs with the figures expected. One test body runs over the table, first the legitimate
 * pairs, then the ABSURD values, whose result has to equal what the same reader gives for
 * undefined. The recovery page is tested apart, because its figures come through an async loader.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryOrder } from './delivery/delivery_model';
import { FqDay, FqDayChip } from './food_quality/fq_models';
import { HomeDay } from './home/home_day';
import { habitProgress } from './home/home_models';
import { TopUpItem } from './home/vitamins/top_up_item';
import { VitPeriod } from './home/vitamins/vit_period';
import { DaySeries, seriesKind } from './rings/kit/rc_readers';
import { pathOf, ringsRig } from './rings/kit/rings_test_rig';
import { loadRecovery, withReadiness } from './rings/recovery/recovery_data';
import { SleepDebt, sleepDebtLines } from './rings/sleep/sleep_debt';
import { NightStages, SleepDetail, SleepHistory, SleepNight, SleepScore } from './rings/sleep/sleep_models';
import { TodayLite } from './today_data';
import { AgeCardData, streakFrom } from './today_more_data';

// Every reader of Today, its home tiles and its rings that reads its figure by kind: the screen's own edge values and the legitimate
// extremes read as the screen gives them a meaning, and a figure nothing gives a meaning to (past the
// doubles' exact whole numbers, or a huge negative) reads as if it were missing.

const ABSURD = [2 ** 53, 1e300, -1e21];
/**
 * Months count from zero here, so 2 is March: 1 March 2026, 9:00 local time, the day after the
 * 2026-02-28 that the dated rows carry.
 */
const NOW = new Date(2026, 2, 1, 9, 0);

/**
 * `read` takes the raw field value, and the pairs in `legit` are [input, expected figure]. Inputs
 * are unknown rather than number because text such as '71,5' and an absent field are cases too.
 */
type Row = [name: string, read: (v: unknown) => unknown, legit: ReadonlyArray<readonly [unknown, unknown]>];

const day = (m: Record<string, unknown>) => HomeDay.from(m);
/**
 * The spread comes last, so a row's `debt_min` replaces the 40 even when it is undefined; that is
 * how the absent case reaches the reader. Rows that vary `suggestion` or `short_nights` keep the
 * 40 and still get a debt record to read from.
 */
const debt = (m: Record<string, unknown>) => SleepDebt.from({ state: 'ok', debt_min: 40, text: 'Коротко спишь', ...m });
/**
 * Joins two parts of the line: 15 gives '−15 мин' + ' за неделю', 14 gives 'Без недосыпа' + ' за
 * неделю'. A debt that cannot be read stays null, distinct from the text for no debt.
 */
const debtLine = (v: unknown) => {
  const d = debt({ debt_min: v });
  if (d === null) return null;
  const lines = sleepDebtLines(d);
  return lines.head + lines.tail;
};
/**
 * Curried: the metric is fixed while the table is built, and the returned function is the row's
 * `read`. The value goes in as the sole point of 28 February and is looked up under the same key,
 * so '61,5' under recovery comes back as 61.5.
 */
const series = (metric: string) => (v: unknown) => DaySeries.parse({ series: [{ date: '2026-02-28', value: v }] }, seriesKind(metric)).of('2026-02-28');
const night = (m: Record<string, unknown>) => SleepNight.from({ date: '2026-02-28', ...m });
const delivery = (m: Record<string, unknown>) => DeliveryOrder.fromJson({ number: '1', route: m });

/**
 * The readers differ on purpose-built cases, so no rule carries over from one row to the next.
 * Fractions are rounded in some (66.5 to 67, 12.5 to 13), cut in others (7.9 to 7, 2.7 to 2) and
 * kept elsewhere (7.25). Text is read for a night's score ('71,5' gives 72), yet '90' as a debt
 * gives null and '3' as orders left gives 0. Figures over a natural limit pass unclamped: 120 %
 * recovery, 8 short nights of seven.
 */
const ROWS: Row[] = [
  // the sleep debt, any number of minutes
  ['a sleep debt, rounded', (v) => debt({ debt_min: v })?.debtMin ?? null, [[90.4, 90], [15, 15], [0, 0], [-30, -30], [-999999, -999999], ['90', null], [undefined, null]]],
  ['the debt line: above 14 minutes the debt, else none a week', debtLine, [[15, '−15 мин за неделю'], [14, 'Без недосыпа за неделю'], [60, '−1 ч за неделю'], [-30, 'Без недосыпа за неделю'], [undefined, null]]],
  ['the sleep page\'s debt', (v) => {
    // Reaches the debt through the whole sleep page record, here without a `text` field, so the
    // nested path is held to the same lines as the direct one.
    const d = SleepDetail.from({ state: 'ok', last: { date: '2026-02-28' }, debt: { state: 'ok', debt_min: v } }).debt;
    // Object.values follows the order in which the fields were set, so the expected string fixes
    // that order too. join writes null, undefined and '' alike as nothing, hence the bare bar at
    // the end for the fourth value.
    return d === null ? null : Object.values(sleepDebtLines(d)).join('|');
  }, [[-30, 'Без недосыпа|none| за неделю|'], [75, '−1 ч 15 мин|debt| за неделю|'], [undefined, null]]],
  ['minutes earlier to bed', (v) => debt({ suggestion: { earlier_min: v, days: 3 } })?.earlierMin, [[20, 20], [0, 0]]],
  ['days of the suggestion', (v) => debt({ suggestion: { earlier_min: 20, days: v } })?.days, [[3, 3]]],
  ['short nights of seven', (v) => debt({ short_nights: v })?.shortNights, [[3, 3], [7, 7], [8, 8]]],
  // the night and its history
  ['a night\'s score (0 to 100)', (v) => SleepScore.from({ score: v })?.score, [[82, 82], [0, 0], [100, 100], ['71,5', 72]]],
  ['a night in hours', (v) => night({ hours: v })?.hours, [[7.5, 7.5], [0, 0]]],
  ['a night\'s deep minutes', (v) => night({ deep_min: v })?.deepMin, [[95, 95], [0, 0]]],
  ['a night\'s REM minutes', (v) => night({ rem_min: v })?.remMin, [[110, 110]]],
  ['a night\'s light minutes', (v) => night({ light_min: v })?.lightMin, [[240, 240]]],
  ['a night\'s awake minutes', (v) => night({ awake_min: v })?.awakeMin, [[12, 12], [0, 0]]],
  ['a night\'s deep share', (v) => night({ deep_pct: v })?.deepPct, [[15, 15], [14.45, 14.45]]],
  ['a night\'s REM share', (v) => night({ rem_pct: v })?.remPct, [[22, 22]]],
  ['a night\'s light share', (v) => night({ light_pct: v })?.lightPct, [[55, 55]]],
  ['a stage offset', (v) => NightStages.from({ segments: [[v, 20, 'd']] })?.segments[0]?.offset ?? null, [[30, 30], [0, 0]]],
  ['a stage length: below 1 dropped', (v) => NightStages.from({ segments: [[30, v, 'd']] })?.segments[0]?.minutes ?? null, [[20, 20], [0, null]]],
  ['the age of the data', (v) => SleepDetail.from({ state: 'ok', age_days: v }).ageDays, [[14, 14]]],
  ['the sleep a body needs', (v) => SleepDetail.from({ state: 'ok', need_h: v }).needH, [[7.5, 7.5]]],
  ['a night in the history, its hours', (v) => SleepHistory.parse({ nights: [{ date: '2026-02-28', hours: v }] }).nights.get('2026-02-28')?.hours, [[6.5, 6.5]]],
  ['a night in the history, its score', (v) => SleepHistory.parse({ nights: [{ date: '2026-02-28', score: v }] }).nights.get('2026-02-28')?.score, [[80.5, 81], [0, 0]]],
  // the home day
  ['recovery on Today (above 100 % fills the tile)', (v) => day({ scores: { recovery_pct: v } }).recovery.pct, [[45, 45], [0, 0], [100, 100], [120, 120], [66.5, 67]]],
  ['the sleep score on Today', (v) => day({ scores: { sleep_score: v } }).sleep.score, [[80, 80], [0, 0], [100, 100]]],
  ['the hours slept on Today', (v) => day({ checkin: { sleep_hours: v } }).sleep.hours, [[7.25, 7.25], ['6.5', 6.5]]],
  ['deep minutes on Today', (v) => day({ checkin: { sleep_deep_min: v } }).sleep.deepMin, [[90, 90]]],
  ['REM minutes on Today', (v) => day({ checkin: { sleep_rem_min: v } }).sleep.remMin, [[100, 100]]],
  ['light minutes on Today', (v) => day({ checkin: { sleep_core_min: v } }).sleep.coreMin, [[230, 230]]],
  ['awake minutes on Today', (v) => day({ checkin: { sleep_awake_min: v } }).sleep.awakeMin, [[10, 10]]],
  ['steps on Today', (v) => day({ checkin: { steps_count: v } }).activity.steps, [[3000, 3000], [0, 0]]],
  ['the steps goal, 10000 when absent', (v) => day({ targets: { steps: v } }).activity.stepsGoal, [[8000, 8000], [undefined, 10000]]],
  ['the strain', (v) => day({ scores: { strain: v } }).activity.strain, [[9.5, 9.5], [0, 0]]],
  ['water drunk, 0 when absent', (v) => day({ checkin: { water_ml: v } }).waterMl, [[2500, 2500], [undefined, 0]]],
  ['the water goal, 2000 when absent', (v) => day({ targets: { water_ml: v } }).waterGoalMl, [[1800, 1800], [undefined, 2000]]],
  ['the sleep needed, 7 when absent', (v) => day({ scores: { sleep_need_h: v } }).sleepNeedH, [[8, 8], [undefined, 7]]],
  ['supplements taken', (v) => day({ food: { supplements: { taken: v } } }).suppTaken, [[2, 2], [undefined, 0]]],
  ['supplements planned', (v) => day({ food: { supplements: { planned: v } } }).suppPlanned, [[3, 3]]],
  ['a steps habit done (3 000 of 10 000)', (v) => habitProgress(day({ checkin: { steps_count: v }, targets: { steps: 10000 } }), 'c_move_1'), [[3000, 0.3], [12000, 1], [undefined, null]]],
  ['a water habit done (2 500 of 2 000)', (v) => habitProgress(day({ checkin: { water_ml: v }, targets: { water_ml: 2000 } }), 'c_water_1'), [[2500, 1], [1000, 0.5], [undefined, 0]]],
  ['the day\'s sleep target', (v) => TodayLite.from({ targets: { sleep_hours: v } })?.sleepHours, [[7.5, 7.5], ['8,0', 8]]],
  ['the day\'s steps target', (v) => TodayLite.from({ targets: { steps: v } })?.steps, [[10000, 10000]]],
  // the rings' series and the readiness
  ['a day of steps', series('steps'), [[4000, 4000], [0, 0]]],
  ['a day of recovery (above 100 draws a full bar)', series('recovery'), [[67, 67], [0, 0], [120, 120], ['61,5', 61.5]]],
  ['a day of strain', series('strain'), [[12.5, 12.5]]],
  ['the readiness when the day has no recovery', (v) => withReadiness(day({}), { state: 'ok', value: v }).recovery.pct, [[70, 70], [110, 110], [0, 0]]],
  // the health age and the streak
  ['a health age', (v) => AgeCardData.from({ state: 'ok', health_age: v, delta_years: -2 })?.value, [[34, '34,0'], [0, '0,0']]],
  ['a health age against the passport', (v) => AgeCardData.from({ state: 'ok', health_age: 34, delta_years: v })?.note, [[-2, 'на 2 года моложе паспорта'], [0.03, 'как по паспорту'], [21, 'на 21 год старше паспорта'], [undefined, '']]],
  ['days of data had', (v) => AgeCardData.from({ state: 'calibrating', calibration: { days_have: v, days_needed: 14 } })?.note, [[3, 'данных 3/14 дней — считаем возраст здоровья']]],
  ['the streak, cut toward zero', (v) => streakFrom({ streak: { current: v } })?.current, [[7.9, 7], [0, 0], [undefined, 0]]],
  ['the best streak', (v) => streakFrom({ streak: { best: v } })?.best, [[12, 12]]],
  ['the shields held', (v) => streakFrom({ streak: { shields: { have: v } } })?.shields, [[3, 3], [undefined, 0]]],
  // the delivery
  ['orders left before mine, cut toward zero', (v) => delivery({ left_other: v }).tripLeft, [[2.7, 2], [0, 0], ['3', 0]]],
  ['orders delivered before mine', (v) => delivery({ delivered_other: v }).tripDone, [[1, 1]]],
  // the vitamins
  ['a nutrient\'s share of the norm, rounded', (v) => VitPeriod._n({ code: 'vit_c', pct: v })?.pct ?? null, [[12.5, 13], [130, 130], [350, 350], [0, 0], ['12,5', null]]],
  ['a top-up\'s share of the norm', (v) => TopUpItem.parseAll({ items: [{ sku_id: '7', pct: v }] })[0]?.pct, [[20, 20], [130, 130]]],
  // the food quality day
  ['items of a day chip', (v) => FqDayChip.parse({ date: '2026-02-28', items: v })?.items, [[5, 5], [undefined, 0]]],
  ['graded items of a day chip', (v) => FqDayChip.parse({ date: '2026-02-28', graded: v })?.graded, [[4, 4]]],
  ['the server\'s good share of a day chip', (v) => FqDayChip.parse({ date: '2026-02-28', good_pct: v })?.goodPct, [[75, 75], [0, 0], [100, 100], [null, null]]],
  ['the good share of a day', (v) => FqDay.parse({ day: { good_share: v } }).goodShare, [[60, 60]]],
];

describe('Today readers by kind', () => {
  it.each(ROWS)('%s', (_name, read, legit) => {
    for (const [v, want] of legit) expect([v, read(v)]).toEqual([v, want]);
    // The baseline comes from the reader itself because absence has no common result: null for a
    // debt, 10000 for the steps goal, 0 for water drunk, '' for the note of the health age.
    const missing = read(undefined);
    // So 2 ** 53 as a steps goal has to give 10000, and as a debt null. The input sits beside the
    // result so a failure shows which value broke.
    for (const n of ABSURD) expect([n, read(n)]).toEqual([n, missing]);
  });

  it('the recovery page reads the pulse and the rhythm of the heart by what they are', async () => {
    const page = async (checkin: Record<string, unknown>, baseline: Record<string, unknown>) => {
      // The analytics path alone gets a day; other requests succeed with an empty object.
      // recovery_pct stays at 60, which leaves the four heart figures as the part that varies.
      const { repo } = ringsRig((call) => ({ status: 200, json: pathOf(call.path) === '/api/analytics/today' ? { scores: { recovery_pct: 60 }, checkin, baseline } : {} }));
      const data = await loadRecovery(repo, NOW);
      return [data.hrv, data.restingHr, data.baseHrv, data.baseRestingHr];
    };
    // The four inputs differ from one another, so swapped fields would show up. The decimal comma
    // is part of the case: '52,5' has to become 52.5.
    expect(await page({ hrv: '52,5', resting_hr: 61 }, { hrv: 50, resting_hr: 60 })).toEqual([52.5, 61, 50, 60]);
    for (const n of ABSURD) expect(await page({ hrv: n, resting_hr: n }, { hrv: n, resting_hr: n })).toEqual([null, null, null, null]);
  });
});
