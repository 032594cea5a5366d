/*
 * Answers the demo's photo, text and voice recognition requests, stores the meals built from them,
 * and serves their cards. Text goes through keyword checks to a fixed recipe or to a rough
 * estimate, and a photo with a hint takes the same path; the voice reply is a text the client can
 * send on as a description. States queued in the recognition slice override photo and text
 * answers, one per request. Saving writes an entry with its components into the user's diary, and
 * the card route later uses those components to tell its own entries from the food module's, which
 * it hands back to that module.
 */
import { DevClock } from '../dev_clock';
import { invalid, notAuthenticated } from './auth_module';
import { type DemoEntry, demoDay, diarySlice, isDemoDay, mealOfHour, nowTime, round1, userDiary } from './diary/diary_store';
import { DemoRouter, fail, ok, type DemoCall, type DemoHandler, type DemoReply } from './demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from './demo_state';
import { foodModule } from './food_module';
import { dictionaryForm } from './food/ru_dictionary_form';
import { wordsItem } from './food/words_estimate';

// Recognition of a meal photo, a description or a voice clip, with plausible Russian
// answers, the server's "timeout", "drink" and "not food" states, and the write of a
// recognised meal into the diary state the diary endpoints read.

interface Per100 {
  /**
   * Applied to an amount in ml exactly as to one in grams: value * g / 100, with no density in
   * between.
   */
  kcal: number;
  protein: number;
  fat: number;
  carbs: number;
}

/** Per-100 values of the components the demo knows, by lower-case name. */
const KNOWN: Readonly<Record<string, Per100>> = {
  'гречка отварная': { kcal: 110, protein: 4.2, fat: 1.1, carbs: 21.3 },
  'куриная грудка запечённая': { kcal: 165, protein: 31, fat: 3.6, carbs: 0 },
  'огурец свежий': { kcal: 15, protein: 0.8, fat: 0.1, carbs: 2.8 },
  'яйцо куриное': { kcal: 157, protein: 12.7, fat: 11.5, carbs: 0.7 },
  'молоко 2,5%': { kcal: 52, protein: 2.8, fat: 2.5, carbs: 4.7 },
  'масло сливочное': { kcal: 748, protein: 0.5, fat: 82.5, carbs: 0.8 },
  капучино: { kcal: 41, protein: 2.1, fat: 2.1, carbs: 3.4 },
};

/**
 * Optional keys are left out rather than sent as null or false: a null pct gives no pct key, and
 * low appears only when true.
 */
const row = (code: string, name: string, amount: number, unit: string, unitRu: string, pct: number | null, low = false) => ({
  code,
  name,
  amount,
  unit,
  unit_ru: unitRu,
  ...(pct === null ? {} : { pct }),
  ...(low ? { low: true } : {}),
});

function report(main: Array<Record<string, unknown>>, vitamins: Array<Record<string, unknown>>, minerals: Array<Record<string, unknown>>, stim: Array<Record<string, unknown>> = []) {
  const groups: Array<Record<string, unknown>> = [
    { key: 'main', title: 'Основное', items: main },
    { key: 'vitamins', title: 'Витамины', items: vitamins },
    { key: 'minerals', title: 'Минералы', items: minerals },
  ];
  // An empty stimulants group is not sent at all, while the other three groups are present even
  // when they have no rows.
  if (stim.length > 0) groups.push({ key: 'stim', title: 'Стимуляторы', items: stim });
  return { groups, per100_only: false };
}

interface Recipe {
  dish: string;
  level: number;
  why: string;
  items: Array<{ name: string; g: number; unit: 'g' | 'ml' }>;
  report: Record<string, unknown>;
  alt?: string;
}

/**
 * The report figures are written by hand, not computed from the items, so a changed portion needs
 * its report changed too.
 */
const PLATE: Recipe = {
  dish: 'Гречка с курицей и огурцом',
  level: 4,
  why: 'Цельное зерно, много белка и овощи — сытно и питательно',
  items: [
    { name: 'Гречка отварная', g: 180, unit: 'g' },
    { name: 'Куриная грудка запечённая', g: 120, unit: 'g' },
    { name: 'Огурец свежий', g: 60, unit: 'g' },
  ],
  report: report(
    [row('kcal', 'Энергия', 406, 'kcal', 'ккал', 20), row('fat', 'Жиры', 6.3, 'g', 'г', 9), row('carbs', 'Углеводы', 40, 'g', 'г', 13), row('fiber', 'Клетчатка', 5.4, 'g', 'г', 27), row('na', 'Натрий', 410, 'mg', 'мг', 21)],
    [row('b1', 'Витамин B1', 0.36, 'mg', 'мг', 24), row('b6', 'Витамин B6', 0.9, 'mg', 'мг', 45), row('pp', 'Витамин PP', 14, 'mg', 'мг', 70), row('c', 'Витамин C', 4, 'mg', 'мг', 4, true)],
    [row('mg', 'Магний', 150, 'mg', 'мг', 38), row('fe', 'Железо', 2.9, 'mg', 'мг', 21, true), row('zn', 'Цинк', 2.4, 'mg', 'мг', 20, true), row('ca', 'Кальций', 45, 'mg', 'мг', 5, true), row('omega3_epa_dha', 'Омега-3 EPA+DHA', 40, 'mg', 'мг', 16, true)],
  ),
};

/**
 * The energy row follows from the items: 110 g at 157, 40 ml at 52 and 5 g at 748 kcal per 100
 * give 172.7 + 20.8 + 37.4 = 230.9, shown as 231.
 */
const OMELET: Recipe = {
  dish: 'Омлет из двух яиц',
  level: 3,
  why: 'Много белка, но без овощей и клетчатки',
  items: [
    { name: 'Яйцо куриное', g: 110, unit: 'g' },
    { name: 'Молоко 2,5%', g: 40, unit: 'ml' },
    { name: 'Масло сливочное', g: 5, unit: 'g' },
  ],
  report: report(
    [row('kcal', 'Энергия', 231, 'kcal', 'ккал', 12), row('fat', 'Жиры', 17.8, 'g', 'г', 25), row('saturated_fat', 'Насыщенные жиры', 7.1, 'g', 'г', null)],
    [row('b12', 'Витамин B12', 1.2, 'ug', 'мкг', 40), row('a', 'Витамин A', 260, 'ug', 'мкг', 29), row('d', 'Витамин D', 2.3, 'ug', 'мкг', 15, true), row('c', 'Витамин C', 0, 'mg', 'мг', 0, true)],
    [row('se', 'Селен', 36, 'ug', 'мкг', 65), row('p', 'Фосфор', 240, 'mg', 'мг', 30), row('fe', 'Железо', 2, 'mg', 'мг', 11, true)],
  ),
};

function cappuccino(ml: number): Recipe {
  // The base figures describe 300 ml. For 150 ml, k is 0.5, so 130 mg of caffeine becomes 65 and
  // 330 mg of calcium becomes 165.
  const k = ml / 300;
  const r = (n: number) => Math.round(n * k);
  return {
    dish: `капучино ${ml} мл`,
    level: 2,
    why: 'Молочный напиток с кофеином, без сахара',
    items: [{ name: 'Капучино', g: ml, unit: 'ml' }],
    report: report(
      [row('kcal', 'Энергия', r(123), 'kcal', 'ккал', 6)],
      [row('b2', 'Витамин B2', 0.5, 'mg', 'мг', r(28))],
      [row('ca', 'Кальций', r(330), 'mg', 'мг', r(33)), row('p', 'Фосфор', r(250), 'mg', 'мг', r(31)), row('k', 'Калий', r(420), 'mg', 'мг', r(12))],
      [row('caffeine', 'Кофеин', r(130), 'mg', 'мг', null)],
    ),
  };
}

/**
 * For matching only: patterns tested against the result must be spelled with "е". The KNOWN keys
 * keep their "ё", so lookups there use plain lower case instead.
 */
const norm = (t: string): string => t.toLowerCase().replace(/ё/g, 'е').replace(/\s+/gu, ' ').trim();
const cap = (t: string): string => t.charAt(0).toUpperCase() + t.slice(1);

function reply(recipe: Recipe, model: string, unsure = false, estimates: ReadonlyMap<string, Per100> = new Map()): Record<string, unknown> {
  const est: Record<string, unknown> = {};
  for (const item of recipe.items) {
    // Fixed values win over the estimates, and both are keyed by lower-case name. per100Of follows
    // the same order when the meal is saved, so change the two together. An item found in neither
    // simply gets no items_est key.
    const v = KNOWN[item.name.toLowerCase()] ?? estimates.get(item.name.toLowerCase());
    if (v) est[item.name] = { kcal_100g: v.kcal, protein_100g: v.protein, fat_100g: v.fat, carbs_100g: v.carbs };
  }
  const out: Record<string, unknown> = {
    ok: true,
    dish: recipe.dish,
    level: recipe.level,
    why: recipe.why,
    items: recipe.items,
    items_est: est,
    unsure,
    model,
    nutrient_report: recipe.report,
  };
  if (recipe.alt !== undefined) out['alt'] = recipe.alt;
  return out;
}

interface RecogSlice {
  /** States the next recognitions answer with, in order ("timeout", "drink", "not_food", "unreadable"). */
  queue: string[];
}

const recogSlice = (state: DemoState): RecogSlice => sliceOf<RecogSlice>(state, 'recognition', () => ({ queue: [] }));

/** Makes the next recognitions answer with these states, one each (tests and trying things out). */
export function queueRecognition(state: DemoState, ...states: string[]): void {
  // New states join the end and forced() takes from the front, so states still waiting are
  // answered first.
  recogSlice(state).queue.push(...states);
}

function forced(state: DemoState): DemoReply | null {
  // Taking the state also removes it, so this must run once per request, and only after the
  // request has proved valid.
  const next = recogSlice(state).queue.shift();
  if (next === undefined) return null;
  if (next === 'timeout') return ok({ ok: false, state: 'timeout', note: 'Распознавание не успело — попробуй ещё раз' });
  if (next === 'drink') return ok({ ok: false, state: 'drink', ml: 330, note: 'Похоже на стакан сока — 330 мл' });
  if (next === 'unreadable') return ok({ ok: false, state: 'unreadable' });
  // Whatever string has no branch above, a misspelt state included, ends up as "not_food".
  return ok({ ok: false, state: 'not_food' });
}

/** The answer to a description. */
function fromWords(text: string): Record<string, unknown> {
  const t = norm(text);
  // Needs two letters side by side, so digits or punctuation alone are not food. The listed words
  // match anywhere in the text.
  if (!/\p{L}{2}/u.test(t) || /не еда|камень|телефон/u.test(t)) return { ok: false, state: 'not_food', note: 'Это не похоже на еду' };
  // The letter classes stand in for \b, which knows only ASCII word characters. "стакан воды"
  // matches; "заводы" and "водоросли" do not. Being tested before the dishes, water named as a
  // word wins over them.
  if (/(^|[^\p{L}])вод[аыу]([^\p{L}]|$)/u.test(t)) return { ok: false, state: 'drink', ml: 250 };
  if (t.includes('капучино') || t.includes('кофе')) {
    const m = /([0-9]{2,4})\s*мл/u.exec(t);
    // Without a readable amount the cup is 300 ml; otherwise it is held to 50–1000. "капучино 20
    // мл" gives 50, "1500 мл" gives 1000, and "5 мл" has too few digits to match, so it gives 300.
    return reply(cappuccino(Math.min(1000, Math.max(50, m ? Number(m[1]) : 300))), 'demo-text');
  }
  // The order of the checks decides mixed descriptions: "омлет с гречкой" is answered as the
  // omelet.
  if (t.includes('омлет') || t.includes('яичниц')) return reply(OMELET, 'demo-text');
  if (t.includes('гречк')) return reply(PLATE, 'demo-text');
  // Matched without "ё", shown as written.
  const written = text.toLowerCase().replace(/\s+/gu, ' ').trim();
  // The keyword checks above saw the whole text, composition included; from here on only the part
  // before the composition counts.
  const head = written.split(/ — состав: |\. состав: /u)[0] ?? written;
  // What follows "с" is named in the instrumental: the items take their dictionary forms.
  const [first = '', ...rest] = head.split(/ со? /u);
  // "макароны с сыром и маслом" splits into "макароны" and "сыром и маслом"; the second part
  // splits again, and only its words pass through dictionaryForm. Empty pieces, as after a
  // trailing comma, are dropped below.
  const parts = [...first.split(/,| и /u), ...rest.flatMap((p) => p.split(/,| и /u).map((w) => dictionaryForm(w.trim())))]
    .map((p) => p.trim())
    .filter((p) => p !== '');
  // At most five components are kept, each name cut to 40 characters before it is estimated, so
  // the estimate belongs to the name the client sees and later sends back.
  const told = parts.slice(0, 5).map((p) => {
    const name = cap(p.slice(0, 40));
    return { name, ...wordsItem(name) };
  });
  const items = told.map(({ name, g, unit }) => ({ name, g, unit }));
  // Lower-case keys are what reply() looks up. If a name occurs twice, the later estimate replaces
  // the earlier.
  const estimates = new Map(told.map((t) => [t.name.toLowerCase(), t.per100]));
  // Components of 200 g at 120 and 50 g at 300 kcal per 100 give 240 + 150 = 390. The report's
  // percentage is this divided by 20, here 19.5, rounded to 20.
  const kcal = Math.round(told.reduce((sum, t) => sum + (t.per100.kcal * t.g) / 100, 0));
  return reply(
    {
      dish: cap(head.slice(0, 60)),
      level: 2,
      why: 'Оценка приблизительная: состав угадан по описанию',
      items,
      report: report([row('kcal', 'Энергия', kcal, 'kcal', 'ккал', Math.round(kcal / 20))], [row('c', 'Витамин C', 9, 'mg', 'мг', 10, true)], [row('fe', 'Железо', 1.6, 'mg', 'мг', 9, true)]),
    },
    'demo-text',
    true,
    estimates,
  );
}

const text: DemoHandler<DemoState> = (call, state) => {
  if (call.userId === null) return notAuthenticated();
  const b = bodyObject(call.json) ?? {};
  if (typeof b['text'] !== 'string' || b['text'].trim() === '') return invalid('body', 'text');
  // A queued state is taken only after the checks above, so a rejected request does not use one
  // up. The text is interpreted only when nothing is queued.
  return forced(state) ?? ok(fromWords(b['text']));
};

const photo: DemoHandler<DemoState> = (call, state) => {
  if (call.userId === null) return notAuthenticated();
  const image = call.form?.get('image');
  // A form field can be missing, plain text or a file; only a file with content passes.
  if (image === null || image === undefined || typeof image === 'string' || image.size === 0) return invalid('body', 'image');
  const hint = call.form?.get('hint');
  const forcedReply = forced(state);
  if (forcedReply !== null) return forcedReply;
  // A re-grade names the dish; a first look sees the demo's plate.
  if (typeof hint === 'string' && hint.trim() !== '') {
    const composition = call.form?.get('composition');
    // The separator must stay the one fromWords splits on, or the composition would become part of
    // the dish name.
    return ok(fromWords(typeof composition === 'string' && composition !== '' ? `${hint} — состав: ${composition}` : hint));
  }
  return ok({ ...reply(PLATE, 'demo-vision'), catalog_match: null });
};

const voice: DemoHandler<DemoState> = (call) => {
  if (call.userId === null) return notAuthenticated();
  const file = call.form?.get('file');
  if (file === null || file === undefined || typeof file === 'string') return invalid('body', 'file');
  const dur = Number(call.form?.get('dur_ms') ?? 0);
  // Written as a negated comparison so that a non-numeric duration, which becomes NaN, also counts
  // as too short. A missing one counts as 0. These clips get an empty text, not an error.
  if (file.size === 0 || !(dur >= 600)) return ok({ text: '' });
  // Sent on to the text endpoint, this phrase contains "омлет" and so leads to the OMELET recipe.
  return ok({ text: 'омлет из двух яиц' });
};

interface SavedItem {
  name: string;
  g: number;
  unit: string;
}

function itemsOf(value: unknown): SavedItem[] {
  if (!Array.isArray(value)) return [];
  // Returning an empty array drops an element without a usable name, while the others are kept.
  return value.flatMap((v) => {
    const o = bodyObject(v);
    if (o === null || typeof o['name'] !== 'string' || o['name'].trim() === '') return [];
    // A missing, negative or non-numeric amount becomes 0 and the item stays in the list; 2500
    // becomes 2000.
    const g = typeof o['g'] === 'number' && o['g'] >= 0 ? Math.min(2000, o['g']) : 0;
    return [{ name: o['name'].trim(), g, unit: o['unit'] === 'ml' ? 'ml' : 'g' }];
  });
}

/** An item's values per 100 g: the recognised components', else the estimate its name gives in words (the preview's own figures). */
const per100Of = (name: string): Per100 => KNOWN[name.toLowerCase()] ?? wordsItem(name).per100;

/** The entry a recognised meal, an own drink or a repeated own meal becomes. */
function composedMeal(call: DemoCall, state: DemoState, b: Record<string, unknown>, items: SavedItem[]): DemoReply {
  if (call.userId === null) return notAuthenticated();
  const dish = typeof b['dish'] === 'string' ? b['dish'].trim() : '';
  if (dish === '') return invalid('body', 'dish');
  const rawDate = b['eaten_date'];
  if (rawDate !== undefined && !isDemoDay(rawDate)) return invalid('body', 'eaten_date');
  // The hour comes from the demo clock, so a shifted clock also moves the default meal.
  const meal = typeof b['meal'] === 'string' ? b['meal'] : mealOfHour(DevClock.now().getHours());
  const date = typeof rawDate === 'string' ? rawDate : demoDay();
  const sums = { kcal: 0, protein: 0, fat: 0, carbs: 0 };
  for (const item of items) {
    // 180 g of "гречка отварная" at 110 kcal per 100 g adds 198 kcal.
    const v = per100Of(item.name);
    for (const k of ['kcal', 'protein', 'fat', 'carbs'] as const) sums[k] += (v[k] * item.g) / 100;
  }
  const sumG = items.reduce((s, i) => s + i.g, 0);
  // A positive weight from the request wins, capped at 5000, then the items' total, then 250. It
  // does not rescale the sums when the items carry amounts of their own.
  const weight = typeof b['weight_g'] === 'number' && b['weight_g'] > 0 ? Math.min(5000, b['weight_g']) : sumG > 0 ? sumG : 250;
  // With no amounts to add up, energy comes from the whole weight: by default 130 * 250 / 100 =
  // 325 kcal. Protein, fat and carbs stay 0 unless given by hand.
  if (sumG === 0) {
    const k100 = typeof b['kcal_100g'] === 'number' ? b['kcal_100g'] : 130;
    sums.kcal = (k100 * weight) / 100;
  }
  const manual = bodyObject(b['manual']) ?? {};
  // A figure entered as 0 is a real answer and is kept; only a missing, non-numeric or negative
  // one falls back to the computed sum.
  const num = (v: unknown, fallback: number): number => (typeof v === 'number' && v >= 0 ? v : fallback);
  // The length check matters because every() is true for an empty list, which would turn a meal
  // without items into a drink.
  const drink = b['drink'] === true || (items.length > 0 && items.every((i) => i.unit === 'ml'));
  const slice = diarySlice(state);
  // The items are stored even when the list is empty: their presence is how the card route
  // recognises an entry made here.
  const entry: DemoEntry & { items?: SavedItem[] } = {
    id: slice.nextId++,
    date,
    meal,
    name: dish,
    sku_id: null,
    eaten_at: `${date}T${nowTime()}:00`,
    weight_g: weight,
    unit: drink ? 'ml' : null,
    kcal: round1(num(manual['kcal'], sums.kcal)),
    protein_g: round1(num(manual['protein_g'], sums.protein)),
    fat_g: round1(num(manual['fat_g'], sums.fat)),
    carbs_g: round1(num(manual['carbs_g'], sums.carbs)),
    source: typeof b['source'] === 'string' ? b['source'] : 'photo',
    level: typeof b['level'] === 'number' ? b['level'] : null,
    level_why: typeof b['why'] === 'string' ? b['why'] : null,
    dish: null,
    items,
  };
  userDiary(state, call.userId).entries.push(entry);
  return ok({ id: entry.id, meal: entry.meal, already_exists: false, weight_g: entry.weight_g, water_ml_added: drink ? Math.round(weight) : null });
}

/** The food module's own handler for a path, for the requests this module does not take. */
function foodHandler(method: string, path: string): DemoHandler<DemoState> {
  // A throwaway router collects the food module's routes, so its handlers can be wrapped here
  // without registering them on the real one.
  const inner = new DemoRouter<DemoState>();
  foodModule.register(inner);
  const found = inner.match(method, path);
  // Thrown while this module registers, so a renamed food path shows up at once and not at the
  // first request.
  if (found === null) throw new Error(`food module has no ${method} ${path}`);
  return found.handler;
}

export const recognitionModule: DemoModule = {
  name: 'recognition',
  seed(state) {
    recogSlice(state);
  },
  register(router) {
    const plainMeal = foodHandler('POST', '/api/food-log/meal');
    // The 1 only fills the parameter for matching; the handler later receives the real call.
    const plainCard = foodHandler('GET', '/api/food-log/entry/1');
    router
      .on('POST', '/api/food-log/photo', photo)
      .on('POST', '/api/food-log/text', text)
      .on('POST', '/api/food/voice', voice)
      .on('POST', '/api/food-log/meal', (call, state) => {
        // An unreadable body becomes an empty object, which has no items and no source, so the
        // original call goes on to the food module.
        const b = bodyObject(call.json) ?? {};
        const items = itemsOf(b['items']);
        // Own food typed by hand stays with the food module.
        if (items.length === 0 && b['drink'] !== true && b['source'] !== 'photo' && b['source'] !== 'text') return plainMeal(call, state);
        return composedMeal(call, state, b, items);
      })
      .on('GET', '/api/food-log/entry/:id', (call, state) => {
        if (call.userId === null) return notAuthenticated();
        const id = Number(call.params['id']);
        // Only the caller's own entries are searched, so another user's id gives 404, as does a
        // non-numeric one, since NaN equals nothing.
        const entry = userDiary(state, call.userId).entries.find((e) => e.id === id) as (DemoEntry & { items?: SavedItem[]; nutrient_report?: unknown }) | undefined;
        if (!entry) return fail(404, 'Запись не найдена');
        if (entry.items === undefined) return plainCard(call, state);
        return ok({ ok: true, entry_id: entry.id, name: entry.name, date: entry.date, level: entry.level, why: entry.level_why ?? '', weight_g: entry.weight_g, composition: entry.items, nutrient_report: entry.nutrient_report });
      });
  },
};
