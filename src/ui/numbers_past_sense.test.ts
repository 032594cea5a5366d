/*
 * Feeds absurd or impossible numbers to formatters and parsers from many features and checks that
 * a dash, a null, a fallback or an empty text comes out instead of the raw number. The first suite
 * covers text formatters and some longer paths that parse a reply and then build its caption. The
 * second reads figures mostly one at a time, through a table that pairs each reader with the value
 * expected for an impossible input. The tests share only constants and change none of them, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { dec1, numRu } from '../features/ai/ai_summary';
import { FamFig, VitFig } from '../features/cart/cart_figures';
import { gramsText, fmtRubNb } from '../features/cart/cart_rules';
import { normExplain } from '../features/diary/data/diary_logic';
import { DaySnap } from '../features/diary/data/diary_records';
import { DayNorm } from '../features/today/home/day_norm';
import { thousands } from '../features/diary/data/diary_models';
import { EnergyData } from '../features/diary/energy/energy_data';
import { FastCard, FastWeek } from '../features/fasting/fasting_model';
import { parseScreen } from '../features/recipes/recipe_models';
import { TopUpItem } from '../features/today/home/vitamins/top_up_item';
import { VitPeriod } from '../features/today/home/vitamins/vit_period';
import { fastPill } from '../features/fasting/fasting_texts';
import { fmtHm } from '../features/goals/report/report_values';
import { fmtAbsKg, fmtKg } from '../features/goals/weight/weight_kit';
import { haNum } from '../features/habit_tracker/ha_text';
import { hFmt1 } from '../features/health/health_util';
import { kitchenLeftText } from '../features/kitchen/kitchen_model';
import { labNum } from '../features/labs/labs_model';
import { gNum } from '../features/league/data/game_util';
import { numText } from '../features/settings/settings_data';
import { jsNum } from '../features/today/today_more_data';
import { NO_NUMBER } from './num_format';
import { Family } from '../features/family/family_data';
import { parseSurvey } from '../features/goals/summary/summary_models';
import { surveyCaptionText } from '../features/goals/summary/survey_rules';
import { WeightState } from '../features/goals/weight/weight_models';
import { GLeagueNext } from '../features/league/data/game_league_data';
import { gFmt } from '../features/league/data/game_util';
import { GLeagueData } from '../features/league/data/league_data';
import { GCircle, GInvites } from '../features/league/data/social_data';
import { pathPillars, pillarRow } from '../features/league/tabs_league/path_logic';
import { parseCard } from '../features/recipes/recipe_models';
import { AgeCardData, streakFrom } from '../features/today/today_more_data';
import { HomeDay } from '../features/today/home/home_day';
import { SleepHistory, SleepNight } from '../features/today/rings/sleep/sleep_models';
import { SkyData } from '../sky/sky_model';
import { lenientCount } from '../features/catalog/category_model';
import { calendarLead, qualityLegend } from '../features/recap/slides/recap_chart_logic';
import { achievementsFromJson } from '../features/knowledge/achievements_records';
import { lifehackFromJson } from '../features/knowledge/knowledge_records';
import { SnoreNight } from '../features/snore/snore_logic';
import { buyKopecks } from '../features/cart/cart_rules';
import { KitchenToday } from '../features/kitchen/card/kitchen_data';
import { MsrcSource } from '../features/trackers/settings_sources';
import { HealthAge } from '../features/health/age/age_models';
import { SettingsMe } from '../features/settings/settings_data';

// A mangled reply's numbers never reach the screen as the runtime writes them ("1e+300",
// "9007199254740992", "Infinity"): every formatter of a shown number writes a dash instead.
const ABSURD = [1e300, 2 ** 53, 1e21, -1e21, Infinity, NaN];
/**
 * Catches the three ways a raw number shows: an exponent with its sign (1e21 prints as "1e+21"),
 * sixteen digits in a row (2 ** 53 prints as 9007199254740992) and the words for no number. There
 * is no g flag, so the pattern keeps no position between uses and can be shared by tests.
 */
const RAW = /e[+-]\d|\d{16}|Infinity|NaN/;

describe('numbers past sense', () => {
  // The formatter must return the dash alone: a dash followed by a unit fails. That is why the
  // parts of `fmtHm` are joined before comparing.
  it.each<[string, (n: number) => string]>([
    ['weight', (n) => fmtKg(n)],
    ['weight left', fmtAbsKg],
    ['assistant whole', numRu],
    ['assistant decimal', dec1],
    ['basket grams', gramsText],
    ['basket roubles', fmtRubNb],
    ['diary thousands', thousands],
    ['habit amount', haNum],
    ['health decimal', hFmt1],
    ['lab value', labNum],
    ['league count', gNum],
    ['more screen value', jsNum],
    ['time left', kitchenLeftText],
    ['report duration', (n) => fmtHm(n).map((p) => p.text).join(' ')],
  ])('%s writes a dash', (_name, format) => {
    // The number travels with its result, so a failure shows which of the inputs broke. `toEqual`
    // holds NaN equal to NaN, which lets the last input be compared too.
    for (const n of ABSURD) expect([n, format(n)]).toEqual([n, NO_NUMBER]);
  });

  it('durations past what they can be or below zero, and the profile field, show no number', () => {
    // 101 × 366 × 24 × 60 is 53,231,040 minutes, a number that prints normally. Only a limit on
    // the length of time can turn it into a dash, and for `fmtHm` it is the sign of -5 that does.
    expect([kitchenLeftText(101 * 366 * 24 * 60), fmtHm(-5)[0]?.text]).toEqual([NO_NUMBER, NO_NUMBER]);
    // 125 minutes are 2 × 60 + 5. Non-breaking spaces tie each number to its unit, while the space
    // between hours and minutes is an ordinary one.
    expect(kitchenLeftText(125)).toBe('2\u00A0ч 5\u00A0мин');
    // Here the result is the empty text, not the dash that the formatters above give.
    expect(ABSURD.map(numText)).toEqual(ABSURD.map(() => ''));
  });

  it('a fast with a goal of 2^53 hours leaves no count of hours on its pill', () => {
    // Times 60 this goal is 9,007,199,254,741,020, just above 2 ** 53 = 9,007,199,254,740,992, so
    // it leaves the range of exact integers once counted in minutes.
    const card = FastCard.parse({ phase: 'fasting', fast_h: 150119987579017, started_at: '2026-06-10T08:00:00' });
    // Months of `Date` count from 0, so 5 is June: the card is viewed at 9:00 on the day the fast
    // began at 8:00.
    const pill = fastPill(card.view(new Date(2026, 5, 10, 9, 0)), card);
    // Having no pill is accepted as well as a pill without the raw number.
    expect(pill?.text ?? '').not.toMatch(RAW);
  });

  it.each([-999999, 1e7, 2 ** 53])('a share of a norm of %s %% is no reading', (pct) => {
    expect(VitPeriod._n({ code: 'vit_c', pct })).toBeNull();
    // `toBeNull` fails on undefined, so the item itself has to stay in the list with only its
    // share null. In the check above the whole result is null.
    expect(TopUpItem.parseAll({ items: [{ sku_id: '7', pct }] })[0]?.pct).toBeNull();
    // A share above 100 % is still a reading: 350 comes back unchanged, so the upper limit lies
    // somewhere between 350 and 1e7.
    expect(VitPeriod._n({ code: 'vit_c', pct: 350 })?.pct).toBe(350);
    // One bad share costs only its own entry: vitamin C drops out, and iron with its 40 stays.
    const basket = VitFig.parse({ codes: [{ code: 'vit_c', label: 'Витамин C' }, { code: 'iron', label: 'Железо' }], pct: { vit_c: pct, iron: 40 } });
    expect(basket?.items.map((i) => i.code)).toEqual(['iron']);
  });

  it.each([
    ['lose', 1e300],
    ['gain', 1e21],
  ])('the norm explained for a goal to %s by a factor of %s names no raw share', (direction, goal_factor) => {
    // All figures but the factor are ordinary (1400 × 1.5 = 2100 beside a target of 2000), so a
    // raw number in the explanation would point to `goal_factor`.
    const norm = DayNorm.of(DaySnap.parse({ targets: { kcal: 2000, norm: { basal_kcal: 1400, pal: 1.5, direction, goal_factor } } }));
    expect(normExplain(norm).join(' ')).not.toMatch(RAW);
  });

  it('a recipe whose time runs past a month shows no time', () => {
    const s = parseScreen({ slug: 'borsch', name: 'Борщ', total_min: 1e21, steps: [{ text: 'Варить', timer_min: 2 ** 53 }] });
    expect(s?.totalMin ?? null).toBeNull();
  });

  it('an energy curve drops a level past a hundred days\' energy, keeps one outside 0..100 % to draw at the edge, and says nothing raw', () => {
    const data = EnergyData.parse({
      state: 'ok',
      curves: [
        { key: 'today', points: [[0, 40], [15, -999999], [30, 120], [45, -5], [60, 2 ** 53], [75, 1e300], [90, -1e21]] },
        { key: 'usual', points: [[0, 50]] },
      ],
    });
    // Points are dropped one by one and the curve survives. Of the seven levels of "today", 40,
    // 120 and -5 stay in their order, though two of them lie outside 0..100, while -999999, 2 **
    // 53, 1e300 and -1e21 go.
    expect(data?.lines.map((l) => [l.key, l.points.map(([, level]) => level)])).toEqual([['today', [40, 120, -5]], ['usual', [50]]]);
    expect(data?.caption).not.toMatch(RAW);
  });
});

/** A night's minutes of snoring, or null when the night does not read. */
function snoreMinutesOf(json: Record<string, unknown>): number | null {
  // A night that comes back as nothing and a night that throws both end as null, so the table
  // below can compare a plain value without a throw ending the test.
  try {
    return SnoreNight.fromJson(json)?.snoreMinutes ?? null;
  } catch {
    return null;
  }
}

// Each figure is read by what it is: below zero where the thing cannot be, or past a bound that fits
// the thing, it reads as missing (or as the reader's fallback), never as the number sent.
describe('figures read by their kind', () => {
  // Unlike ABSURD, this holds -1 and -999999, which print normally and are wrong only for what
  // they would measure. NaN and Infinity are absent; JSON has no way to write them.
  const IMPOSSIBLE = [-999999, -1, 2 ** 53, 1e300, -1e21];

  // The third column is what the reader gives for each impossible number: null for a missing
  // figure, or the reader's own fallback, such as 0 for counts and 16 for the goal of a fast. The
  // rows that read `length` expect 0 because the whole entry is dropped from its list. The recap
  // level keeps its percent sign and puts the dash where the number was.
  it.each<[string, (n: number) => unknown, unknown]>([
    ['hours left of an incoming duel', (n) => GInvites.from({ incoming: [{ id: 1, hours_left: n }] }).incoming[0]?.hours_left, null],
    ['members of a circle', (n) => GCircle.from({ id: 1, n }).n, 0],
    ['sleep score on Today', (n) => HomeDay.from({ scores: { sleep_score: n } }).sleep.score, null],
    ['recovery on Today', (n) => HomeDay.from({ scores: { recovery_pct: n } }).recovery.pct, null],
    ['steps on Today', (n) => HomeDay.from({ checkin: { steps_count: n } }).activity.steps, null],
    ['a weigh-in', (n) => WeightState.parse({ current_kg: n }).currentKg, null],
    ['the streak', (n) => streakFrom({ streak: { current: n } })?.current, 0],
    ['a night in hours', (n) => SleepNight.from({ date: '2026-06-10', hours: n })?.hours, null],
    ['a night asleep in minutes', (n) => SleepNight.from({ date: '2026-06-10', deep_min: n })?.deepMin, null],
    ['a night in the history', (n) => SleepHistory.parse({ nights: [{ date: '2026-06-10', score: n }] }).scoreOf('2026-06-10'), null],
    ['a member\'s age', (n) => Family.fromJson({ members: [{ id: 1, age: n }] }).members[0]?.age, null],
    ['a recipe\'s vitamin', (n) => parseCard({ portion_known: true, vitamins: [{ label: 'Железо', pct_of_norm: n }] }).vitamins.length, 0],
    ['products in a catalogue subgroup', lenientCount, 0],
    ['a recap level in percent', (n) => qualityLegend({ label: 'Хорошо', n }, '%'), `Хорошо ${NO_NUMBER}\u00a0%`],
    ['the recap calendar\'s first weekday', calendarLead, 0],
    ['a fast\'s goal in hours', (n) => FastCard.parse({ fast_h: n }).fastH, 16],
    ['fasting days done in a week', (n) => FastWeek.parse({ week: { done: n } })?.done, 0],
    ['achievements earned', (n) => achievementsFromJson({ earned: n }).earned, 0],
    ['minutes of snoring in a night', (n) => snoreMinutesOf({ started_at: '2026-06-10T23:00:00', ended_at: '2026-06-11T07:00:00', snore_min: n }), null],
    ['a basket row\'s price', (n) => buyKopecks({ sku_id: '7', quantity: { price: n } }), 0],
    ['a family member\'s calories in the basket', (n) => FamFig.parse({ members: [{ name: 'Аня', kcal: n }] }, 1).length, 0],
    ['a kitchen dish\'s time', (n) => KitchenToday.fromJson({ slug: 'borsch', total_min: n })?.totalMin, null],
    ['days a tracker has sent', (n) => MsrcSource.from({ source: 'watch', days: n }).days, 0],
    ['a health age', (n) => HealthAge.from({ state: 'ok', health_age: n })?.healthAge, null],
    ['the profile\'s height', (n) => SettingsMe.fromJson({ height_cm: n }).heightCm, null],
  ])('%s', (_name, read, missing) => {
    // `toEqual` tells undefined from null, so in most rows with `?.` and null the record itself
    // must still parse and only the figure may be missing.
    for (const n of IMPOSSIBLE) expect([n, read(n)]).toEqual([n, missing]);
  });

  it('a league path names no impossible day count, and a text fills a number past sense with a dash', () => {
    const lg = GLeagueData.from({ texts: { common: { pil_days_of: '{have} из {need} дн.', pil_pct_of: '{have}% из {need}%' } } });
    for (const n of IMPOSSIBLE) {
      const next = GLeagueNext.from({ n: 2, items: [{ code: 'diary', have: n, need: n }], quality_avg: { have: n, need: n } });
      // A pillar of kind "row" carries its two numbers and gets its text from `pillarRow`; the
      // others carry finished text. Both forms are gathered so that one pattern can check them.
      const texts = pathPillars(lg, next!).map((p) => (p.kind === 'row' ? pillarRow(lg, p.have, p.need).value : p.text));
      // Stricter than RAW, as a day count is short and never negative. -999999 has only six digits
      // and is caught by its minus, 2 ** 53 by seven digits in a row, 1e300 by its exponent.
      expect(texts.join(' ')).not.toMatch(/e[+-]\d|\d{7}|-\d/);
    }
    expect(gFmt('осталось {n} ч', { n: 1e300 })).toBe(`осталось ${NO_NUMBER} ч`);
    // An ordinary number passes through the same template unchanged, so the dash above comes from
    // the size of the number and not from the template.
    expect(gFmt('осталось {n} ч', { n: 12 })).toBe('осталось 12 ч');
  });

  it('the sky names a frost but no temperature past what air can be', () => {
    const temp = (n: number) => SkyData.fromJson({ weather: 'clear', temp: n }, new Date(2026, 5, 10))?.temp;
    // -1 is a real temperature, so it is taken out of IMPOSSIBLE and expected back as sent. The
    // four numbers left each give null, after -1 and -30.
    expect([-1, -30, ...IMPOSSIBLE.filter((n) => n !== -1)].map(temp)).toEqual([-1, -30, null, null, null, null]);
  });

  it('the health age card names no impossible age or count of days', () => {
    for (const n of IMPOSSIBLE) {
      // Two states are built because they draw on different numbers: "ok" on the age and its
      // difference, "calibrating" on the days gathered and needed.
      const cards = [AgeCardData.from({ state: 'ok', health_age: n, delta_years: n }), AgeCardData.from({ state: 'calibrating', calibration: { days_have: n, days_needed: n } })];
      expect(cards.map((c) => `${c?.value} ${c?.note}`).join(' ')).not.toMatch(/e[+-]\d|\d{7}|-\d/);
    }
  });

  it('a tip\'s confidence past the 1000 a goal hit adds reads as 0; a negative one is an integer as any other', () => {
    const confidence = (n: number) => lifehackFromJson({ id: 'a', confidence: n }).confidence;
    // The limit works on both sides and excludes its own edge: 1000 already reads as 0, and so
    // does -999999, while -1 lies inside and is kept.
    expect([-999999, 2 ** 53, 1e300, -1e21, 1000, -1].map(confidence)).toEqual([0, 0, 0, 0, 0, -1]);
  });

  it('the survey caption names no maximum past sense, and keeps a maximum of 0 or below as sent', () => {
    const options = [{ id: 'a', text: 'А' }, { id: 'b', text: 'Б' }, { id: 'c', text: 'В' }, { id: 'd', text: 'Г' }];
    const caption = (max: number) => surveyCaptionText(0, parseSurvey({ due: true, max, options })!.max);
    // The fallback is 3 although four options are sent, so it is not taken from the length of the
    // list.
    for (const max of IMPOSSIBLE.filter((n) => n !== -1)) expect(caption(max)).toBe('Выбери до 3');
    // A maximum of 10 is kept with only four options to choose from: the caption does not cut it
    // to the list.
    expect([caption(-1), caption(0), caption(10)]).toEqual(['Выбери до -1', 'Выбери до 0', 'Выбери до 10']);
  });
});
