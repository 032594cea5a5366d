// The scripted Zorvel's replies that act: a cart proposal and a recipe with products to put into
// the basket, a reply with every kind of chart drawn from the user's own figures, habit offers and
// the reply on the habit marks it wrote.

import { ruPlural } from '../../../ui/ru_words';
import { shopProduct } from '../cart/cart_baskets';
import { DEMO_CATALOG } from '../diary/diary_seed';
import { sleepLength } from '../account_figures';
import { shelfPrice } from '../catalog/account_price';
import type { AssistantFacts, DayFigure, LeagueTable } from './assistant_facts';

type Json = Record<string, unknown>;

/** What one pack of a product costs the user: the price «Добавить все» puts it into their basket at. */
export type OfferPrice = (sku: string) => number;

/** The shelf's price, for an offer made to no account in particular. */
const SHELF_PRICE: OfferPrice = (sku) => shelfPrice(sku) ?? 0;

/** A product as the shop sells it: the one name, nutrients and portion every screen shows, at the user's price. */
const product = (sku: string, priceOf: OfferPrice, extra: Json = {}): Json => ({ ...shopProduct(DEMO_CATALOG, sku), price_rub: priceOf(sku), ...extra });

/** What the listed products cost together, summed in kopecks from the prices they show. */
const totalOf = (products: readonly Json[]): number => products.reduce((sum, p) => sum + Math.round(Number(p['price_rub']) * 100), 0) / 100;

/** A cart proposal: three products that suit, each of them put in by the apply button. */
function cartProposal(priceOf: OfferPrice): Json {
  // Goods sold by the pack, all on the shop's shelf and none the user may not eat: the panel's count and total are what goes in.
  const products = [product('sku-kefir', priceOf, { reason: 'Белок и живые культуры' }), product('sku-egg', priceOf, { reason: 'Белок на завтрак' }), product('sku-curd', priceOf, { reason: 'Белок на ужин' })];
  return {
    type: 'cart',
    text: '**Подобрал продукты под белок.** Положи все сразу или по одному.',
    goal: 'Больше белка',
    total_rub: totalOf(products),
    products,
    apply_label: 'Собери корзину из этих продуктов',
    cart: { sku_ids: products.map((p) => String(p['sku_id'])) },
    suggests: [{ label: 'Почему эти товары?', prompt: 'Почему эти товары?' }],
  };
}

function recipe(priceOf: OfferPrice): Json {
  const products = [product('sku-curd', priceOf, { reason: 'Основа сырников' }), product('sku-egg', priceOf), product('sku-yogurt', priceOf)];
  return {
    type: 'recipe',
    text: 'Вот простой рецепт на завтрак.',
    title: 'Сырники с йогуртом',
    description: 'Нежные сырники на сковороде, без лишнего сахара.',
    servings: 2.5,
    steps: ['Смешай творог с яйцом и мукой.', 'Сформуй сырники.', 'Обжарь по 3 минуты с каждой стороны.'],
    total_rub: totalOf(products),
    products,
    pantry: ['мука', 'соль'],
    missing: ['ваниль'],
  };
}

const grouped = (n: number): string => String(Math.round(n)).replace(/\B(?=(\d{3})+$)/g, '\u00A0');
const dec1 = (n: number): string => String(Math.round(n * 10) / 10).replace('.', ',');
/** A change with its sign, the minus being U+2212. */
const signed = (n: number, text: (abs: number) => string): string => `${n < 0 ? '\u2212' : '+'}${text(Math.abs(n))}`;
const known = (days: readonly DayFigure[]): number[] => days.map((d) => d.value).filter((v): v is number => v !== null);
const mean = (xs: readonly number[]): number => xs.reduce((a, b) => a + b, 0) / xs.length;

/** The league standing as the league table has it: the same place, count, names and neighbours. */
function standing(t: LeagueTable): Json {
  const at = (place: number) => t.rows.find((r) => r['rank'] === place);
  const [above, me, below] = [at(t.place - 1), at(t.place), at(t.place + 1)];
  const gap = above === undefined ? 0 : Number(above['points']) - Number(me?.['points'] ?? 0);
  const row = (r: Json | undefined, mine: boolean) => (r === undefined ? [] : [{ place: r['rank'], name: r['name'], points: r['points'], ...(mine ? { me: true } : {}) }]);
  return {
    league: t.title,
    place: t.place,
    of: t.of,
    to_next: above === undefined ? 'ты на первом месте' : `до ${t.place - 1}-го места ${gap} ${ruPlural(gap, 'балл', 'балла', 'баллов')}`,
    neighbors: [...row(above, false), ...row(me, true), ...row(below, false)],
  };
}

/** Today's figures beside those of a week (or, for water, a day) before, as the rings and the history have them. */
function kpis(f: AssistantFacts): Json[] {
  const items: Json[] = [];
  const sleepBefore = f.sleep[0]?.value ?? null;
  if (f.sleepHours !== null) items.push({ label: 'Сон', value: `${dec1(f.sleepHours)} ч`, ...(sleepBefore === null ? {} : { delta: signed(f.sleepHours - sleepBefore, dec1), tone: f.sleepHours >= sleepBefore ? 'good' : 'bad' }) });
  const pulse = f.pulse.at(-1)?.value ?? null;
  const pulseBefore = f.pulse[0]?.value ?? null;
  if (pulse !== null) items.push({ label: 'Пульс покоя', value: String(pulse), ...(pulseBefore === null ? {} : { delta: signed(pulse - pulseBefore, String), tone: pulse <= pulseBefore ? 'good' : 'bad' }) });
  if (f.waterMl !== null) items.push({ label: 'Вода', value: `${dec1(f.waterMl / 1000)} л`, ...(f.waterYesterdayMl === null ? {} : { delta: signed((f.waterMl - f.waterYesterdayMl) / 1000, dec1), tone: f.waterMl >= f.waterYesterdayMl ? 'good' : 'bad' }) });
  return items;
}

/** Today's protein and calories against the day's norm, as the diary counts them. */
function progress(f: AssistantFacts): Json[] {
  const items: Json[] = [];
  if (f.proteinG !== null && f.proteinTarget !== null && f.proteinTarget > 0) {
    items.push({ label: 'Белок', value: Math.round(f.proteinG), pct: Math.round((f.proteinG * 100) / f.proteinTarget), unit: 'г', target: Math.round(f.proteinTarget) });
  }
  if (f.kcal !== null && f.kcalTarget !== null && f.kcalTarget > 0) {
    items.push({ label: 'Калории', value: Math.round(f.kcal), pct: Math.round((f.kcal * 100) / f.kcalTarget), low: Math.round(f.kcalTarget * 0.9), high: Math.round(f.kcalTarget * 1.1), unit: 'ккал' });
  }
  return items;
}

/** The day's quests, done or not, as the game profile counts them. */
const checklist = (f: AssistantFacts): Json[] =>
  f.quests.map((q) => ({ label: q['label'], done: q['done'] === true || (typeof q['value'] === 'number' && typeof q['target'] === 'number' && q['value'] >= q['target']), points: q['points'] }));

/** The health age over the history the health screen charts, and what each factor did to it, when the estimate has a history. */
function healthCharts(f: AssistantFacts): Json[] {
  const weeks = f.healthAges;
  const from = weeks[0]?.value ?? null;
  const to = weeks.at(-1)?.value ?? null;
  if (weeks.length < 2 || from === null || to === null || f.passportAge === null) return [];
  const { before, now } = f.sleepWeeks;
  const sleepValues = before === null || now === null ? {} : { value_from: sleepLength(before), value_to: sleepLength(now) };
  const round2 = (n: number): number => Math.round(n * 100) / 100;
  // Every factor of the estimate at both ends of the history, an unchanged one too: the health
  // screen's list, whose years add up to the age, and whose changes add up to the age's change.
  const items = f.ageFactors.map((a) => ({ key: a.key, name: a.name, delta: round2(a.to - a.from), from: a.from, to: a.to, ...(a.key === 'sleep' ? sleepValues : {}) }));
  return [
    { kind: 'factor_delta', age_from: from, age_to: to, items },
    { kind: 'health_age_trend', weeks: weeks.length, passport_age: f.passportAge, points: weeks.map((w) => ({ date: w.date, value: w.value })) },
  ];
}

/** The progress reply: every chart kind, each figure the one its own screen shows. */
function charts(f: AssistantFacts): Json {
  const week = f.steps.slice(-7);
  const stepsNow = week.at(-1)?.value ?? null;
  const thisWeek = known(week);
  const weekBefore = known(f.steps.slice(0, -7));
  const change = thisWeek.length > 0 && weekBefore.length > 0 ? Math.round((mean(thisWeek) / mean(weekBefore) - 1) * 100) : null;
  const ages = f.healthAges.map((w) => w.value);
  const younger = ages.length >= 2 && (ages.at(-1) ?? 0) < (ages[0] ?? 0);
  const lead = change === null ? '**Вот твоя неделя.**' : change >= 0 ? '**Неделя получилась сильной.** Шагов больше, чем неделей раньше' : '**Неделя была спокойнее.** Шагов меньше, чем неделей раньше';
  return {
    type: 'chat',
    text: `${lead}${change === null ? '' : younger ? ', возраст здоровья снизился.' : '.'}`,
    charts: [
      ...(stepsNow === null ? [] : [{ kind: 'hero', value: grouped(stepsNow), unit: 'шагов', caption: 'сегодня', ...(change === null ? {} : { delta: `${signed(change, String)}% к прошлой неделе`, tone: change >= 0 ? 'good' : 'bad' }) }]),
      { kind: 'kpis', items: kpis(f) },
      ...(thisWeek.length === 0 ? [] : [{ kind: 'series', metric: 'steps', period: 7, target: f.stepsTarget, summary: `в среднем ${grouped(Math.round(mean(thisWeek) / 100) * 100)} в день`, points: week.map((d) => ({ date: d.date, value: d.value })) }]),
      { kind: 'progress', items: progress(f) },
      ...(f.league === null ? [] : [{ kind: 'standing', ...standing(f.league) }]),
      { kind: 'checklist', items: checklist(f) },
      ...healthCharts(f),
    ].filter((c) => !Array.isArray(c['items']) || c['items'].length > 0),
  };
}

const NEW_HABIT: Json = {
  text: 'Кофе после обеда мешает уснуть вовремя.',
  habit_offer: { title: 'Не пить кофе после 14:00', thesis_id: 'c_sleep_2' },
  suggests: [{ label: 'А ещё что?', prompt: 'Что ещё поможет?' }],
};

const SWAP_HABIT: Json = {
  text: 'Прогулка после ужина мягче вечерней пробежки и лучше для сна.',
  habit_offer: { title: 'Прогулка после ужина', thesis_id: 'c_move_3', replaces: { thesis_id: 'c_move_1' } },
};

/** A habit the assistant marked done: the habit and the day. */
export interface WrittenMark {
  userHabitId: number;
  date: string;
  title: string;
}

/** The habits «Отметь воду» marks: a glass of water in the morning and a bottle to carry, by their catalogue ids. */
export const WATER_HABITS: ReadonlySet<string> = new Set(['c_water_1', 'c_water_4']);

/** Whether a message asks to mark the water habits; asked only when no other act was. */
export const asksToMark = (text: string): boolean => text.includes('отметь');

/** Why the assistant leaves a water habit as it is: the user's own mark of today, or no plan for today. */
export type KeptReason = 'done' | 'fail' | 'rest' | 'not_today';

/** A water habit left as it is, and why. */
export interface KeptMark {
  title: string;
  why: KeptReason;
}

const KEPT_BECAUSE: Readonly<Record<KeptReason, string>> = {
  done: 'ты уже отметил её сегодня',
  fail: 'ты отметил, что сегодня не получилось',
  rest: 'ты отметил сегодня отдых',
  not_today: 'сегодня её нет в плане',
};

/** "«title» — why" for each habit left, in one line. */
const keptLine = (kept: readonly KeptMark[]): string => kept.map((k) => `«${k.title}» — ${KEPT_BECAUSE[k.why]}`).join('; ');

/**
 * The reply to «Отметь воду»: the marks now held on «Образ жизни», where the habits are, and what
 * was left as it is and why; or what kept every mark out. `owned` is how many water habits the
 * user has, null when the habits could not be read.
 */
export function habitLogReply(written: readonly WrittenMark[], owned: number | null, kept: readonly KeptMark[] = []): Json {
  const left = kept.length > 0 ? `**Оставил как есть:** ${keptLine(kept)}.` : '';
  if (written.length > 0) {
    return {
      type: 'habit_log',
      text: `${left === '' ? '' : `${left}\n\n`}Отметил в привычках на «Образе жизни»:`,
      diary_logged: true,
      logged: written.map((m) => ({ user_habit_id: m.userHabitId, date: m.date, title: m.title, done: true })),
    };
  }
  if (owned === 0) return { text: '**Отмечать нечего:** среди твоих привычек нет привычки про воду. Заведи её — и я буду отмечать.' };
  if (kept.length > 0 && kept.length === owned) return { text: `${left} Ничего не отметил.` };
  return { text: `**Не получилось отметить воду** — в привычках ничего не изменилось.${left === '' ? '' : ` ${left}`} Отметь привычку сам на «Образе жизни» или попробуй ещё раз.` };
}

/**
 * The acting reply to a message, or none when the message asks for something else. The progress
 * reply needs the user's figures; without them it is none. The products offered are priced by
 * `priceOf`, the user's own prices.
 */
export function actsReply(text: string, facts: AssistantFacts | null = null, priceOf: OfferPrice = SHELF_PRICE): Json | null {
  if (text.includes('собери') && text.includes('корзин')) return cartProposal(priceOf);
  if (text.includes('продукты под белок')) return cartProposal(priceOf);
  if (text.includes('рецепт')) return recipe(priceOf);
  if (text.includes('прогресс') || text.includes('график')) return facts === null ? null : charts(facts);
  if (text.includes('привычк')) return text.includes('замени') || text.includes('вместо') ? SWAP_HABIT : NEW_HABIT;
  return null;
}
