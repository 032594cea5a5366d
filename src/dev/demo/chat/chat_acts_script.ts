// The scripted Zorvel's replies that act: a cart proposal and a recipe with products to put into
// the basket, a reply with every kind of chart, habit offers and habit marks it wrote.

import { ruPlural } from '../../../ui/ru_words';
import { annaPassportAge, STEPS_TODAY } from '../demo_figures';
import { MY_WEEK_POINTS, myWeekStanding } from '../league/league_seed';
import { shopProduct } from '../cart/cart_baskets';
import { DEMO_CATALOG } from '../diary/diary_seed';

type Json = Record<string, unknown>;

const day = (now: Date, back: number): string => {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** A product as the shop sells it: the one name, shelf price, nutrients and portion every screen shows. */
const product = (sku: string, extra: Json = {}): Json => ({ ...shopProduct(DEMO_CATALOG, sku), ...extra });

/** What the listed products cost together, summed in kopecks from the prices they show. */
const totalOf = (products: readonly Json[]): number => products.reduce((sum, p) => sum + Math.round(Number(p['price_rub']) * 100), 0) / 100;

/** Goods sold by the pack, all on the shop's shelf and none the user may not eat: the panel's count and total are what goes in. */
const PROPOSED = [product('sku-kefir', { reason: 'Белок и живые культуры' }), product('sku-egg', { reason: 'Белок на завтрак' }), product('sku-curd', { reason: 'Белок на ужин' })];

/** A cart proposal: three products that suit, each of them put in by the apply button. */
export const CART_PROPOSAL: Json = {
  type: 'cart',
  text: '**Подобрал продукты под белок.** Положи все сразу или по одному.',
  goal: 'Больше белка',
  total_rub: totalOf(PROPOSED),
  products: PROPOSED,
  apply_label: 'Собери корзину из этих продуктов',
  cart: { sku_ids: PROPOSED.map((p) => String(p['sku_id'])) },
  suggests: [{ label: 'Почему эти товары?', prompt: 'Почему эти товары?' }],
};

const RECIPE_PRODUCTS = [product('sku-curd', { reason: 'Основа сырников' }), product('sku-egg'), product('sku-yogurt')];

const RECIPE: Json = {
  type: 'recipe',
  text: 'Вот простой рецепт на завтрак.',
  title: 'Сырники с йогуртом',
  description: 'Нежные сырники на сковороде, без лишнего сахара.',
  servings: 2.5,
  steps: ['Смешай творог с яйцом и мукой.', 'Сформуй сырники.', 'Обжарь по 3 минуты с каждой стороны.'],
  total_rub: totalOf(RECIPE_PRODUCTS),
  products: RECIPE_PRODUCTS,
  pantry: ['мука', 'соль'],
  missing: ['ваниль'],
};

/** The week's mean over the days with a figure, to the hundred, grouped by a space. */
function stepsAverage(steps: ReadonlyArray<number | null>): string {
  const known = steps.filter((s): s is number => s !== null);
  const mean = Math.round(known.reduce((a, b) => a + b, 0) / known.length / 100) * 100;
  return String(mean).replace(/\B(?=(\d{3})+$)/g, '\u00A0');
}

/** The league standing as the league table has it: the same place, count and neighbours. */
function standing(): Json {
  const { place, of, above, below } = myWeekStanding();
  const gap = above === null ? 0 : above.week - MY_WEEK_POINTS;
  return {
    league: 'Серебряная лига',
    place,
    of,
    to_next: above === null ? 'ты на первом месте' : `до ${place - 1}-го места ${gap} ${ruPlural(gap, 'балл', 'балла', 'баллов')}`,
    neighbors: [
      ...(above === null ? [] : [{ place: place - 1, name: above.name, points: above.week }]),
      { place, name: 'Анна', points: MY_WEEK_POINTS, me: true },
      ...(below === null ? [] : [{ place: place + 1, name: below.name, points: below.week }]),
    ],
  };
}

function charts(now: Date): Json {
  const steps = [8200, 9400, 7100, null, 10400, 11800, STEPS_TODAY];
  return {
    type: 'chat',
    text: '**Неделя получилась сильной.** Шагов больше, сон ровнее, возраст здоровья снизился.',
    charts: [
      { kind: 'hero', value: '12 500', unit: 'шагов', caption: 'сегодня', delta: '+8% к прошлой неделе', tone: 'good' },
      {
        kind: 'kpis',
        items: [
          { label: 'Сон', value: '7,4 ч', delta: '+0,3', tone: 'good' },
          { label: 'Пульс покоя', value: '58', delta: '−2', tone: 'good' },
          { label: 'Вода', value: '1,6 л', delta: '−0,2', tone: 'bad' },
        ],
      },
      { kind: 'series', metric: 'steps', period: 7, target: 10000, summary: `в среднем ${stepsAverage(steps)} в день`, points: steps.map((value, i) => ({ date: day(now, 6 - i), value })) },
      {
        kind: 'progress',
        items: [
          { label: 'Белок', value: 72, pct: 90, unit: 'г', target: 80 },
          { label: 'Калории', value: 2150, pct: 108, low: 1800, high: 2200, unit: 'ккал' },
        ],
      },
      {
        kind: 'standing',
        ...standing(),
      },
      {
        kind: 'checklist',
        items: [
          { label: 'Отметить завтрак', done: true, points: 10 },
          { label: '8 000 шагов', done: true, points: 20 },
          { label: 'Лечь до 23:30', done: false, points: 15 },
        ],
      },
      {
        kind: 'factor_delta',
        age_from: 41.26,
        age_to: 39.8,
        items: [
          { key: 'sleep', name: 'Сон', delta: -0.6, from: 0.2, to: -0.4, value_from: '6,5 ч', value_to: '7,4 ч' },
          { key: 'steps', name: 'Шаги', delta: -0.9, from: 0.5, to: -0.4 },
          { key: 'weight', name: 'Вес', delta: 0.02, from: 0.1, to: 0.12 },
        ],
      },
      { kind: 'health_age_trend', weeks: 6, passport_age: annaPassportAge(now), points: [1.9, 1.6, 1.4, 0.9, 0.5, 0.1].map((above, i) => ({ date: day(now, (5 - i) * 7), value: Math.round((annaPassportAge(now) - 2.5 + above) * 10) / 10 })) },
    ],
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

function habitLog(now: Date): Json {
  return {
    type: 'habit_log',
    text: 'Отметил в дневнике:',
    diary_logged: true,
    logged: [
      { user_habit_id: 501, date: day(now, 0), title: 'Стакан воды утром', done: true },
      { user_habit_id: 502, date: day(now, 0), title: 'Прогулка 20 минут', done: false },
    ],
  };
}

/** The acting reply to a message, or none when the message asks for something else. */
export function actsReply(text: string, now: Date): Json | null {
  if (text.includes('собери') && text.includes('корзин')) return CART_PROPOSAL;
  if (text.includes('продукты под белок')) return CART_PROPOSAL;
  if (text.includes('рецепт')) return RECIPE;
  if (text.includes('прогресс') || text.includes('график')) return charts(now);
  if (text.includes('привычк')) return text.includes('замени') || text.includes('вместо') ? SWAP_HABIT : NEW_HABIT;
  if (text.includes('отметь')) return habitLog(now);
  return null;
}
