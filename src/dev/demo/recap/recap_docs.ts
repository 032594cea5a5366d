/**
 * The demo's recap documents: three weeks and two months, between them the slide kinds and chart
 * types. Periods are counted back from the demo clock, so the sample always lies in the past.
 * Each slide is made from the user's own diary, league, nights, steps and pulse; a slide with
 * nothing to say for the user is left out.
 */

import { ruPlural } from '../../../ui/ru_words';
import { sleepLength } from '../account_figures';
import { daysUpTo, longNightSteps, LONG_NIGHT_H, meanGap } from '../figure_gaps';

export type DemoRecapKind = 'week' | 'month';

const pad = (n: number) => String(n).padStart(2, '0');
const isoOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The start of the week `back` weeks before the current one (local Monday). */
export function demoWeekStart(now: Date, back: number): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const wd = (day.getDay() + 6) % 7;
  return isoOf(new Date(day.getFullYear(), day.getMonth(), day.getDate() - wd - 7 * back));
}

/** The 1st of the month `back` months before the current one. */
export function demoMonthStart(now: Date, back: number): string {
  return isoOf(new Date(now.getFullYear(), now.getMonth() - back, 1));
}

const GEN = ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'];
const NOM = ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'];

function parts(iso: string): [number, number, number] {
  const [y, m, d] = iso.split('-').map(Number) as [number, number, number];
  return [y, m, d];
}

export function demoRecapLabel(kind: DemoRecapKind, start: string): string {
  const [y, m, d] = parts(start);
  if (kind === 'month') return NOM[m - 1]!;
  const end = new Date(y, m - 1, d + 6);
  return end.getMonth() === m - 1 ? `${d}–${end.getDate()} ${GEN[m - 1]}` : `${d} ${GEN[m - 1]} – ${end.getDate()} ${GEN[end.getMonth()]}`;
}

const span = (t: string, hl = false) => (hl ? { t, hl: true } : { t });

/** What a recap sums up of the user's days (ISO dates): the diary, the streak, the steps, the nights and the pulse, as every other screen has them. */
export interface RecapDays {
  hasDiary(day: string): boolean;
  /** Whether the diary holds a meal eaten at 20:00 or later. */
  lateMeal(day: string): boolean;
  waterMl(day: string): number;
  /** The foods the diary holds for the day, each entry once, with its quality level when known. */
  foods(day: string): ReadonlyArray<RecapFood>;
  /** The streak as it stood at the end of the day, and whether a shield kept it over a missed day. */
  streakOn(day: string): { days: number; shielded: boolean };
  steps(day: string): number;
  /** The hours of the night that ended that morning, when there was one. */
  sleepHours(day: string): number | null;
  /** When that night began, as a local ISO time, when the tracker recorded one. */
  nightStart(day: string): string | null;
  restingPulse(day: string): number | null;
}

/** A food the diary logged: its name, its shop id when it is a product, its quality level 1 (worst) … 4 (best). */
export interface RecapFood {
  name: string;
  skuId: string | null;
  level: number | null;
}

/** The user's league, when in one, and whether its last week moved the user up. */
export interface RecapLeague {
  n: number;
  title: string;
  up: boolean;
}

type HasDiary = RecapDays['hasDiary'];

/** The days of a period, as ISO dates. */
function periodDays(kind: DemoRecapKind, start: string): string[] {
  const [y, m, d] = parts(start);
  const count = kind === 'month' ? new Date(y, m, 0).getDate() : 7;
  return Array.from({ length: count }, (_, i) => isoOf(new Date(y, m - 1, d + i)));
}

const grouped = (n: number): string => String(Math.round(n)).replace(/\B(?=(\d{3})+$)/g, '\u00A0');

/** The period's nights, by day: their hours, or null for a day without one. */
const periodNights = (kind: DemoRecapKind, start: string, days: RecapDays): Array<number | null> => periodDays(kind, start).map((d) => days.sleepHours(d));

/** The mean night of the period, as a sleep length; a dash without any. */
function meanSleep(nights: ReadonlyArray<number | null>): string {
  const known = nights.filter((h): h is number => h !== null);
  return known.length === 0 ? '—' : sleepLength(known.reduce((a, b) => a + b, 0) / known.length);
}

/** The period's steps, day by day and in all. */
const periodSteps = (kind: DemoRecapKind, start: string, days: RecapDays): number[] => periodDays(kind, start).map((d) => days.steps(d));

/** Whether any day of the period has a night. */
const hasNights = (kind: DemoRecapKind, start: string, days: RecapDays): boolean => periodNights(kind, start, days).some((h) => h !== null);

/** The period's days with a diary: the cover, the calendar and the week's title count these. */
const diaryDaysOf = (kind: DemoRecapKind, start: string, hasDiary: HasDiary): number => periodDays(kind, start).filter(hasDiary).length;

function cover(kind: DemoRecapKind, start: string, eyebrow: string, days: RecapDays) {
  const withDiary = diaryDaysOf(kind, start, days.hasDiary);
  const steps = hasSteps(kind, start, days) ? grouped(periodSteps(kind, start, days).reduce((a, b) => a + b, 0)) : '—';
  return {
    kind: 'cover',
    theme: 'cover',
    eyebrow,
    title: [span(demoRecapLabel(kind, start))],
    tiles: [
      { icon: 'steps', value: steps, label: 'шагов' },
      { icon: 'moon', value: meanSleep(periodNights(kind, start, days)), label: 'сон в среднем' },
      { icon: 'flame', value: String(withDiary), label: `${ruPlural(withDiary, 'день', 'дня', 'дней')} с дневником` },
    ],
  };
}

const daysOfWeek = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'];
const weekdayNames = ['понедельник', 'вторник', 'среда', 'четверг', 'пятница', 'суббота', 'воскресенье'];

/** Whether any day of the period has steps: without them a recap has no steps slide, no best day, no distance walked. */
const hasSteps = (kind: DemoRecapKind, start: string, days: RecapDays): boolean => periodSteps(kind, start, days).some((v) => v > 0);

/** The period's steps by day: a week's seven bars, a month's dense ones, with its mean and best day; none without steps. */
function stepsBars(kind: DemoRecapKind, start: string, days: RecapDays) {
  if (!hasSteps(kind, start, days)) return null;
  const values = periodSteps(kind, start, days);
  const best = values.indexOf(Math.max(...values));
  const above = values.filter((v) => v >= 10000).length;
  const bestDay = kind === 'week' ? weekdayNames[best] : `${best + 1}-е число`;
  return {
    kind: 'steps',
    theme: 'steps',
    title: [span('В среднем '), span(grouped(values.reduce((a, b) => a + b, 0) / values.length), true), span(' шагов в день')],
    chart: {
      type: 'bars',
      unit: 'steps',
      target: 10000,
      target_label: 'цель 10 000',
      ...(kind === 'month' ? { dense: true } : {}),
      items: values.map((v, i) => ({ value: v, label: kind === 'week' ? daysOfWeek[i] : String(i + 1), display: String(v), hl: i === best, ...(v >= 10000 ? { ok: true } : {}) })),
    },
    foot: [`Лучший день — ${bestDay}`, `${above} ${ruPlural(above, 'день', 'дня', 'дней')} выше цели`],
  };
}

/** The week's nights, as the sleep page has them: a short one is low, a long one high; none without a night. */
function sleepBars(start: string, days: RecapDays) {
  if (!hasNights('week', start, days)) return null;
  const nights = periodNights('week', start, days);
  const tone = (h: number) => (h < 6 ? { tone: 'low' } : h > 8.5 ? { tone: 'high' } : {});
  return {
    kind: 'sleep',
    theme: 'sleep',
    title: [span('Ты спал в среднем '), span(meanSleep(nights), true)],
    chart: {
      type: 'bars',
      unit: 'h',
      target: 8,
      target_label: '8 ч',
      items: nights.map((h, i) => ({ value: h ?? 0, display: h === null ? '—' : sleepLength(h), label: daysOfWeek[i], ...(h === null ? {} : tone(h)) })),
    },
    foot: ['Ложиться в одно время помогает'],
  };
}

const dec1 = (n: number): string => String(Math.round(n * 10) / 10).replace('.', ',');

/** The month's water, day by day as the diary holds it, with its best day; none without a glass logged. */
function denseWater(start: string, days: RecapDays) {
  const litres = periodDays('month', start).map((d) => days.waterMl(d) / 1000);
  const kept = litres.filter((l) => l > 0);
  if (kept.length === 0) return null;
  const total = kept.reduce((a, b) => a + b, 0);
  const best = litres.indexOf(Math.max(...litres));
  return {
    kind: 'water',
    theme: 'water',
    title: [span('Воды за месяц: '), span(dec1(total), true), span(' л')],
    chart: {
      type: 'bars',
      dense: true,
      max: Math.max(2.5, Math.ceil(Math.max(...litres) * 2) / 2),
      items: litres.map((value, i) => ({ value: Math.round(value * 100) / 100, label: String(i + 1), ...(i === best ? { hl: true } : {}) })),
    },
    foot: [`В среднем ${dec1(total / kept.length)} л в день`],
  };
}

/** The week among other users: how active by its steps, its sleep beside theirs when it has nights; none without steps. */
function rank(start: string, days: RecapDays) {
  if (!hasSteps('week', start, days)) return null;
  return {
    kind: 'rank',
    theme: 'rank',
    title: [span('Ты среди '), span('30', true), span(' % самых активных')],
    chart: {
      type: 'rank',
      items: [
        { label: 'Шаги', text: 'больше, чем у 70 %', pct: 70 },
        ...(hasNights('week', start, days) ? [{ label: 'Сон', text: 'как у большинства', pct: 52 }] : []),
        { label: 'Вода', text: 'стоит подтянуть', pct: 18 },
      ],
    },
  };
}

/** The period's days with a diary, the same days the cover counts; every sixth of them starred. */
function calendar(start: string, kind: DemoRecapKind, hasDiary: HasDiary) {
  const [y, m] = parts(start);
  const firstWd = kind === 'month' ? (new Date(y, m - 1, 1).getDay() + 6) % 7 : 0;
  const days = periodDays(kind, start);
  return {
    kind: 'stars',
    theme: 'stars',
    title: [span('Дней с дневником: '), span(String(diaryDaysOf(kind, start, hasDiary)), true)],
    chart: {
      type: 'calendar',
      first_wd: firstWd,
      days: days.map((day, i) => ({ d: String(parts(day)[2]), has: hasDiary(day), ...(i % 6 === 0 && hasDiary(day) ? { star: true } : {}) })),
    },
    foot: ['Звёздочкой отмечены лучшие дни'],
  };
}

/** The week's league and awards: the league the user is in, the streak that stood at the week's end, the water kept; none without any. */
function leagueList(start: string, days: RecapDays, league: RecapLeague | null) {
  const week = periodDays('week', start);
  const streak = days.streakOn(week.at(-1)!);
  const n = streak.days;
  const items = [
    ...(league === null ? [] : [{ league: league.n, title: league.title, ...(league.up ? { text: 'Поднялся на одну ступень' } : {}) }]),
    ...(n > 0 ? [{ icon: 'flame', title: `Серия ${n} ${ruPlural(n, 'день', 'дня', 'дней')}`, text: streak.shielded ? 'Один пропуск закрыл щит' : 'Дневник без пропусков' }] : []),
    ...(week.some((d) => days.waterMl(d) > 0) ? [{ icon: 'droplet', title: 'Водный баланс' }] : []),
  ];
  if (items.length === 0) return null;
  return { kind: 'game', theme: 'game', title: [span('Лига и награды')], chart: { type: 'list', items } };
}

/** What the four weeks up to the week's end show: the steps after a long night, and on which days the late meals fall. */
function insights(start: string, days: RecapDays) {
  const weeks = daysUpTo(periodDays('week', start).at(-1)!, 28);
  const cards: Array<Record<string, string>> = [];
  const gap = longNightSteps(weeks, days.sleepHours, days.steps);
  const n = gap === null ? 0 : Math.round(Math.abs(gap) / 100) * 100;
  if (gap !== null && n > 0) {
    const text = `В дни после ${LONG_NIGHT_H} часов сна ты проходил на ${grouped(n)} ${ruPlural(n, 'шаг', 'шага', 'шагов')} ${gap > 0 ? 'больше' : 'меньше'}.`;
    cards.push({ icon: 'moon', title: 'Сон и шаги', text, tip: gap > 0 ? 'Ложись до полуночи' : '' });
  }
  const weekend = (day: string) => [0, 6].includes(new Date(`${day}T12:00:00`).getDay());
  const late = meanGap(weeks, weekend, (day) => (days.hasDiary(day) ? Number(days.lateMeal(day)) : null), 1);
  if (late !== null && late !== 0) cards.push({ icon: 'utensils', title: 'Ужин', text: `Поздние ужины чаще ${late > 0 ? 'в выходные' : 'в будни'}.`, tip: '' });
  if (cards.length === 0) return null;
  return { kind: 'insights', theme: 'insights', title: [span('Что мы заметили')], chart: { type: 'cards', items: cards } };
}

function workCards() {
  return {
    kind: 'work',
    theme: 'work',
    title: [span('Над чем поработать')],
    chart: { type: 'cards', items: [{ icon: 'droplet', title: 'Вода', text: 'Пей стакан воды утром.' }] },
  };
}

/** The mean resting pulse of some days, to the beat; null without a known one. */
function meanPulse(week: readonly string[], days: RecapDays): number | null {
  const known = week.map((d) => days.restingPulse(d)).filter((p): p is number => p !== null);
  return known.length === 0 ? null : Math.round(known.reduce((a, b) => a + b, 0) / known.length);
}

/**
 * The month's summary: the days its steps reached the goal, how its resting pulse moved from the
 * first week to the last and its short nights, each only with the figures it needs; none without any.
 */
function split(start: string, days: RecapDays) {
  const month = periodDays('month', start);
  const good: Array<Record<string, string>> = [];
  if (hasSteps('month', start, days)) {
    const above = month.filter((d) => days.steps(d) >= 10000).length;
    good.push({ icon: 'steps', title: 'Шаги', text: `Выше цели ${above} ${ruPlural(above, 'день', 'дня', 'дней')} из ${month.length}.` });
  }
  const [first, last] = [meanPulse(month.slice(0, 7), days), meanPulse(month.slice(-7), days)];
  if (first !== null && last !== null) {
    const change = last - first;
    good.push({ icon: 'heart', title: 'Пульс покоя', text: change === 0 ? 'Держится ровно.' : `${change < 0 ? 'Снизился' : 'Вырос'} на ${Math.abs(change)} ${ruPlural(Math.abs(change), 'удар', 'удара', 'ударов')}.` });
  }
  const work: Array<Record<string, string>> = [];
  if (hasNights('month', start, days)) {
    const short = periodNights('month', start, days).filter((h) => h !== null && h < 7).length;
    work.push({ icon: 'moon', title: 'Сон', text: short === 0 ? 'Ни одной ночи короче 7 часов — держи режим.' : `Меньше 7 часов в ${short} ${ruPlural(short, 'ночь', 'ночи', 'ночей')}.`, tip: 'Попробуй убрать телефон за час до сна' });
  }
  if (good.length === 0 && work.length === 0) return null;
  return {
    kind: 'summary',
    theme: 'summary',
    title: [span('Итог месяца')],
    chart: { type: 'split', good_title: 'Получилось', good, work_title: 'Стоит подтянуть', work },
  };
}

const QUALITY_LABELS = ['Плохо', 'Так себе', 'Хорошо', 'Отлично'];

/** Shares in whole percent that add up to 100 (largest remainders first). */
function percents(counts: readonly number[]): number[] {
  const total = counts.reduce((a, b) => a + b, 0);
  const exact = counts.map((c) => (c * 100) / total);
  const out = exact.map(Math.floor);
  const order = exact.map((e, i) => [e - Math.floor(e), i] as const).sort((a, b) => b[0] - a[0]);
  const left = 100 - out.reduce((a, b) => a + b, 0);
  for (let k = 0; k < left; k++) out[order[k]![1]]! += 1;
  return out;
}

/** The period's food as the diary rated it, and the foods it logged most often; none without an entry. */
function quality(kind: DemoRecapKind, start: string, days: RecapDays) {
  const foods = periodDays(kind, start).flatMap((d) => days.foods(d));
  if (foods.length === 0) return null;
  const levels = [1, 2, 3, 4].map((level) => foods.filter((f) => f.level === level).length);
  const often = new Map<string, { food: RecapFood; n: number }>();
  for (const food of foods) {
    const seen = often.get(food.name);
    if (seen === undefined) often.set(food.name, { food, n: 1 });
    else seen.n++;
  }
  const top = [...often.values()].sort((a, b) => b.n - a.n).slice(0, 3);
  const rated = levels.some((n) => n > 0);
  return {
    kind: 'food',
    theme: 'food',
    title: [span('Качество еды')],
    chart: {
      type: 'quality',
      unit: '%',
      levels: rated ? percents(levels).map((n, i) => ({ label: QUALITY_LABELS[i]!, n })) : [],
      foods_title: 'Чаще всего',
      foods: top.map(({ food, n }) => ({ ...(food.skuId === null ? {} : { sku_id: food.skuId }), name: food.name, n })),
    },
  };
}

/** A week kept this many days with a diary earns its title. */
const RHYTHM_DAYS = 3;

/** The one badge with animated art: the week's days with a diary, the cover's count, once they make a rhythm; none before. */
function artBadge(start: string, days: RecapDays) {
  const n = diaryDaysOf('week', start, days.hasDiary);
  if (n < RHYTHM_DAYS) return null;
  const count = `${n} ${ruPlural(n, 'день', 'дня', 'дней')}`;
  return {
    kind: 'badge',
    theme: 'badge-good',
    badge: {
      value: count,
      title: 'Неделя в ритме',
      text: `Ты вёл дневник ${count} из 7`,
      emblem: 'trophy',
      art: {
        name: 'rhythm',
        enter: '/api/recap/art/rhythm_enter.gif',
        idle: '/api/recap/art/rhythm_idle.gif',
        bg_spec: { type: 'radial', stops: ['#6b3d0c', ['#1a1020', 0.7], '#0f0c1c'], at: [0.5, 0.3] },
        effects: ['sparkles'],
        effect_color: '#ffc46b',
      },
    },
  };
}

/** A night begun this late, or past midnight, is a night owl's. */
const OWL_FROM = '23:30';

/** The week's late evenings, when it had two or more: the nights the tracker saw begin after 23:30. */
function owlBadge(start: string, days: RecapDays) {
  const late = periodDays('week', start).filter((d) => {
    const time = days.nightStart(d)?.slice(11, 16);
    return time !== undefined && (time >= OWL_FROM || time < '05:00');
  }).length;
  if (late < 2) return null;
  const evenings = `${late} ${ruPlural(late, 'вечер', 'вечера', 'вечеров')}`;
  return { kind: 'badge', theme: 'badge-fun', badge: { tone: 'fun', value: evenings, title: 'Ночная сова', text: `Ложился после ${OWL_FROM} ${evenings} из 7`, emblem: 'moon' } };
}

/** The week's steps as a distance, at the usual 0,7 m a step; none without steps. */
function landmark(start: string, days: RecapDays) {
  if (!hasSteps('week', start, days)) return null;
  const steps = periodSteps('week', start, days).reduce((a, b) => a + b, 0);
  return { kind: 'landmark', theme: 'badge-hit', landmark: { value: `${grouped(steps)} шагов`, title: 'Эльбрус', text: `Ты прошёл ${Math.round((steps * 0.7) / 1000)} км — как подъём на Эльбрус` } };
}

/** A recap document of the slides its days have something for. */
function doc(kind: DemoRecapKind, start: string, slides: unknown[]) {
  return { kind, start, title: kind === 'week' ? 'Итоги недели' : 'Итоги месяца', label: demoRecapLabel(kind, start), slides: slides.filter((s) => s !== null) };
}

/** The documents by "kind:start", each of the slides the user's days and league have something for. */
export function demoRecapDocs(now: Date, days: RecapDays, league: RecapLeague | null): Map<string, Record<string, unknown>> {
  const hasDiary = days.hasDiary;
  const out = new Map<string, Record<string, unknown>>();
  const w1 = demoWeekStart(now, 1);
  const w3 = demoWeekStart(now, 3);
  const w4 = demoWeekStart(now, 4);
  const m1 = demoMonthStart(now, 1);
  const m2 = demoMonthStart(now, 2);
  out.set(`week:${w1}`, doc('week', w1, [cover('week', w1, 'Твоя неделя', days), stepsBars('week', w1, days), sleepBars(w1, days), artBadge(w1, days), leagueList(w1, days, league)]));
  out.set(`week:${w3}`, doc('week', w3, [cover('week', w3, 'Твоя неделя', days), rank(w3, days), calendar(w3, 'week', hasDiary), landmark(w3, days), { kind: 'mystery', theme: 'nope', title: [span('Скоро будет новое')] }]));
  out.set(`week:${w4}`, doc('week', w4, [cover('week', w4, 'Твоя неделя', days), insights(w4, days), workCards(), owlBadge(w4, days)]));
  out.set(`month:${m1}`, doc('month', m1, [cover('month', m1, 'Твой месяц', days), denseWater(m1, days), calendar(m1, 'month', hasDiary), quality('month', m1, days), split(m1, days)]));
  out.set(`month:${m2}`, doc('month', m2, [cover('month', m2, 'Твой месяц', days), stepsBars('month', m2, days), quality('month', m2, days)]));
  return out;
}

/** Periods the server answers 404 for, with its detail: one still being built, one without data. */
export function demoRecapGone(now: Date): Map<string, string> {
  return new Map([
    [`week:${demoWeekStart(now, 2)}`, 'Итог появится чуть позже'],
    [`month:${demoMonthStart(now, 3)}`, 'Мало данных за этот месяц'],
  ]);
}
