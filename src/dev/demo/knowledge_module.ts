/*
 * Serves lifestyle tips and practical-evidence items to signed-in users from a copy of the seed
 * data kept in the demo state. Each request narrows one of the two lists by its query and returns
 * the matches in seed order, cut to a limit. Nothing is written by the routes, and the content
 * does not depend on which user asks. Entries go out exactly as stored, uneven ones included, so
 * the reader has to cope with absent fields and mixed types.
 */
import { notAuthenticated } from './auth_module';
import { fail, ok, type DemoCall, type DemoReply, type DemoRouter } from './demo_router';
import { shelfGood } from './catalog/shop_shelf';
import { sliceOf, type DemoModule, type DemoState } from './demo_state';

// The knowledge base of the demo: tips on both tabs with their evidence and products, and the
// practical-evidence items. Filters match by plain substring, never by a pattern from the query.

type Json = Record<string, unknown>;

/**
 * The evidence grades are shared: many tips point to the same object. A structured clone keeps
 * that sharing inside the copy, so changing one tip's evidence in place changes it for the other
 * tips of that grade; assign a new object to alter just one.
 */
const STRONG = { tone: 'strong', label: 'Хорошо изучено', basis: 'Несколько крупных обзоров исследований.', origin: 'Обзоры и метаанализы', sources: [{ name: 'Cochrane Review', kind: 'обзор', url: 'https://www.cochranelibrary.com/' }, { name: 'ВОЗ: здоровое питание', kind: 'рекомендация', url: '' }] };
const RESEARCH = { tone: 'research', label: 'Есть исследования', basis: 'Рандомизированные исследования на небольших группах.', origin: '', sources: [{ name: 'Nutrients, 2021', kind: 'исследование', url: 'https://www.mdpi.com/journal/nutrients' }] };
/**
 * An empty source list is a valid case: this grade names an origin but lists no single source.
 */
const EARLY = { tone: 'early', label: 'Ранние данные', basis: 'Пока только наблюдения и пилотные работы.', origin: 'Наблюдательные исследования', sources: [] };
/**
 * Used by the egg tip alone, which also carries a `controversy` note; the two fields are
 * independent, and nothing here derives one from the other.
 */
const DISPUTE = { tone: 'dispute', label: 'Спорно', basis: 'Данные расходятся.', origin: '', sources: [{ name: 'BMJ, 2019', kind: 'статья', url: '' }] };
const UNKNOWN = { tone: 'unknown', label: 'Источник не записан', basis: 'Совет из практики, источник не записан.', origin: '', sources: [] };

/**
 * The shape of a seeded tip, which is also the shape sent to the client, so renaming a field
 * changes the API.
 */
interface TipSeed {
  /**
   * Must be unique, as the lookup by id returns the first match. Both hyphens and underscores
   * occur, so ids should be treated as opaque text.
   */
  id: string;
  /**
   * Either `food` or `lifestyle` in the seeds, and compared exactly, unlike goals and topics.
   */
  kind: string;
  topic: string;
  title: string;
  effect: string;
  /**
   * Usually a number, but the fibre tip has the text '87,6' with a decimal comma. It is sent
   * unconverted, so the reader must accept both forms.
   */
  confidence: number | string;
  /**
   * Tags come in several styles: codes such as `gut`, a Russian name such as `Сон`, and a prefixed
   * one such as `Цели/Иммунитет`. A tip without tags never matches a goal filter.
   */
  goals?: string[];
  /**
   * Separate from `topic`: the coffee tip sits under coffee and tea but has sleep as its area. The
   * filters here don't read it.
   */
  area?: string;
  /**
   * Two of the protein tips have none, even with confidence of 88 and 90, so a high figure doesn't
   * imply that evidence is present.
   */
  evidence?: Json;
  controversy?: Json;
  caveat?: string;
  /**
   * Typed loosely because entries are not all products: the kefir tip's list also holds a bare 7
   * and an object without a name, and both are sent.
   */
  products?: unknown[];
  /**
   * A count that can stand without a product list: the beans tip has 2 here and no `products`.
   */
  products_hidden?: number;
  effect_full?: string;
  /**
   * The id of a practical item on the same subject, as with `lh-walk` and `pe-walk`. The server
   * still returns both; leaving out the double is up to the reader.
   */
  parent_id?: string;
}

/** A product a tip names: a good the shop sells under the shop's own name. */
const P = (sku: string, name: string, reason: string): Json => ({ sku_id: sku, product_name: shelfGood(sku)?.name ?? name, reason_ru: reason });

/**
 * The order here is what clients see: lists keep it, the limit cuts from its end, and topics
 * appear in the order of their first tip. Product names are looked up on the shelf once, while
 * this array is built.
 */
const TIPS: TipSeed[] = [
  { id: 'lh-kefir', kind: 'food', topic: 'Микробиота', title: 'Кефир и йогурт каждый день', effect: 'Ферментированные продукты поддерживают разнообразие микробиоты.', confidence: 82, goals: ['gut', 'Цели/Иммунитет'], evidence: STRONG, products: [P('sku-kefir', 'Кефир 1%, 900 мл', 'Живые культуры'), P('sku-yogurt', 'Йогурт греческий 2%', 'Белок и закваска'), 7, { sku_id: '' }], caveat: 'При непереносимости лактозы выбирай безлактозные варианты.', parent_id: 'pe-ferment' },
  { id: 'lh-fiber', kind: 'food', topic: 'Клетчатка', title: 'Больше клетчатки в завтраке', effect: 'Клетчатка дольше держит сытость и помогает кишечнику.', confidence: '87,6', goals: ['satiety', 'gut'], evidence: STRONG, products: [P('sku-oat', 'Овсяные хлопья «Геркулес»', 'Бета-глюкан'), P('sku-bread', 'Хлеб цельнозерновой', '')] },
  { id: 'lh-veg', kind: 'food', topic: 'Клетчатка', title: 'Половина тарелки — овощи', effect: 'Овощи добавляют объём и клетчатку почти без калорий.', confidence: 80, goals: ['weight'], evidence: STRONG, products: [P('sku-salad', 'Салат «Айсберг»', ''), P('sku-tomato', 'Томаты черри', '')] },
  { id: 'lh-beans', kind: 'food', topic: 'Клетчатка', title: 'Бобовые дважды в неделю', effect: 'Фасоль и чечевица дают клетчатку и растительный белок.', confidence: 70, goals: ['cholesterol'], evidence: RESEARCH, products_hidden: 2 },
  { id: 'lh-protein', kind: 'food', topic: 'Белок', title: 'Белок в каждом приёме пищи', effect: 'Белок помогает сохранять мышцы и сытость.', confidence: 78, goals: ['protein', 'satiety'], evidence: STRONG, products: [P('sku-curd', 'Творог 5%', 'Казеин'), P('sku-egg', 'Яйца куриные С1', '')] },
  { id: 'lh-eggs', kind: 'food', topic: 'Белок', title: 'Яйца на завтрак без страха', effect: 'Для большинства людей яйцо в день не вредит сердцу.', confidence: 61, evidence: DISPUTE, controversy: { label: 'спорят', text: 'Часть исследований связывает много яиц с холестерином.', loud: 'yes' } },
  { id: 'lh-fish', kind: 'food', topic: 'Жиры', title: 'Жирная рыба два раза в неделю', effect: 'Омега-3 из рыбы полезны сердцу и сосудам.', confidence: 84, goals: ['cardio'], evidence: STRONG, products: [P('sku-salmon', 'Сёмга слабосолёная', 'Омега-3')] },
  { id: 'lh-satfat', kind: 'food', topic: 'Жиры', title: 'Меньше LDL: меньше насыщенных жиров', effect: 'Замена сливочного масла на растительное снижает холестерин.', confidence: 76, goals: ['cholesterol'], evidence: RESEARCH },
  { id: 'lh-predimed', kind: 'food', topic: 'Жиры', title: 'Испытание PREDIMED: оливковое масло', effect: 'Оливковое масло и орехи в рационе — меньше сердечных событий.', confidence: 79, evidence: STRONG },
  { id: 'lh-nuts', kind: 'food', topic: 'Жиры', title: 'Горсть орехов вместо печенья', effect: 'Орехи 30 г в день — полезные жиры и сытость.', confidence: 66, evidence: RESEARCH },
  { id: 'lh-salt', kind: 'food', topic: 'Вода и соль', title: 'Меньше соли — ниже давление', effect: 'Натрий поднимает давление; овощи и фрукты его уравновешивают.', confidence: 83, goals: ['pressure'], evidence: STRONG },
  { id: 'lh-water', kind: 'food', topic: 'Вода и соль', title: 'Вода рядом весь день', effect: 'Даже лёгкая дегидратация снижает внимание.', confidence: 58, goals: ['energy'], evidence: EARLY },
  { id: 'lh-sugar', kind: 'food', topic: 'Сахар крови', area: 'Сахар крови', title: 'Углеводы вместе с белком', effect: 'Так сахар в крови растёт плавнее.', confidence: 72, goals: ['blood_sugar'], evidence: RESEARCH },
  { id: 'lh-juice', kind: 'food', topic: 'Сахар крови', title: 'Фрукт целиком лучше сока', effect: 'В соке нет клетчатки, сахар всасывается быстрее.', confidence: 68, evidence: RESEARCH },
  { id: 'lh-coffee', kind: 'food', topic: 'Кофе и чай', title: 'Кофе до 14:00', effect: 'Кофеин держится в крови часами и мешает уснуть.', confidence: 74, goals: ['sleep', 'energy'], area: 'Сон', evidence: RESEARCH },
  { id: 'lh-tea', kind: 'food', topic: 'Кофе и чай', title: 'Зелёный чай вместо второго кофе', effect: 'Зелёный чай — меньше кофеина и есть катехины.', confidence: 55, evidence: EARLY },
  { id: 'lh-iron', kind: 'food', topic: 'Железо', title: 'Гречка с овощами для железа', effect: 'Витамин C из овощей помогает усвоить железо.', confidence: 64, goals: ['iron'], evidence: RESEARCH, products: [P('sku-buckwheat', 'Гречка ядрица', 'Железо')] },
  { id: 'lh-markup', kind: 'food', topic: 'Общий рацион', title: 'Меньше ультраобработанных продуктов', effect: 'Короткий состав — меньше лишнего сахара и соли.', effect_full: '<b>жир</b><img src=x onerror=alert(1)>', confidence: 69, evidence: UNKNOWN },
  { id: 'lh-mtor', kind: 'food', topic: 'Белок', title: 'mTOR и синтез мышечного белка', effect: 'Лейцин запускает сигнальный путь в мышцах.', confidence: 90 },
  { id: 'lh-old', kind: 'food', topic: 'Белок', title: 'Больше белка после 65+ лет', effect: 'После 65+ потребность в белке выше.', confidence: 88 },
  { id: 'lh-late', kind: 'food', topic: 'Еда и сон', title: 'Лёгкий ужин за три часа до сна', effect: 'Поздняя еда перед сном мешает глубокому сну.', confidence: 63, goals: ['sleep'], evidence: EARLY },
  { id: 'lh-cycle', kind: 'lifestyle', topic: 'Гормоны и цикл', area: 'Женское здоровье', title: 'Движение в разные фазы цикла', effect: 'Нагрузку удобно подстраивать под цикл.', confidence: 50, evidence: EARLY },
  { id: 'lh-sleep', kind: 'lifestyle', topic: 'Сон', title: 'Крепкий сон: один режим', effect: 'Ложиться в одно время — проще засыпать.', confidence: 81, goals: ['sleep'], evidence: STRONG },
  { id: 'lh_sleep_early', kind: 'lifestyle', topic: 'Сон', title: 'Как ложиться раньше и высыпаться', effect: 'Сдвигай отбой на 15 минут раньше каждые три дня.', confidence: 72, goals: ['sleep', 'energy'], evidence: RESEARCH },
  { id: 'lh-screen', kind: 'lifestyle', topic: 'Сон', title: 'Экран подальше за час до сна', effect: 'Яркий свет вечером сдвигает засыпание.', confidence: 62, goals: ['sleep'], evidence: RESEARCH },
  { id: 'lh-light', kind: 'lifestyle', topic: 'Сон', title: 'Утренний свет после пробуждения', effect: 'Свет утром помогает настроить внутренние часы.', confidence: 67, goals: ['Сон', 'energy'], evidence: RESEARCH },
  { id: 'lh-walk', kind: 'lifestyle', topic: 'Движение и тренировки', title: 'Прогулка после еды', effect: '10–15 минут ходьбы сглаживают сахар после обеда.', confidence: 73, goals: ['blood_sugar'], evidence: RESEARCH, parent_id: 'pe-walk' },
  { id: 'lh-steps', kind: 'lifestyle', topic: 'Движение и тренировки', title: 'Шаги каждый день, не только в выходные', effect: 'Регулярная ходьба бережёт сердце.', confidence: 77, goals: ['cardio'], evidence: STRONG },
  { id: 'lh-strength', kind: 'lifestyle', topic: 'Движение и тренировки', title: 'Силовая тренировка дважды в неделю', effect: 'Мышцы держат обмен веществ и осанку.', confidence: 75, evidence: STRONG },
  { id: 'lh-breath', kind: 'lifestyle', topic: 'Стресс и спокойствие', title: 'Медленное дыхание на пять минут', effect: 'Спокойное дыхание снижает напряжение.', confidence: 57, goals: ['stress'], evidence: EARLY },
  { id: 'lh-sauna', kind: 'lifestyle', topic: 'Восстановление', title: 'Сауна после тяжёлой недели', effect: 'Тепло помогает расслабиться, но не заменяет сон.', confidence: 45, evidence: UNKNOWN },
];

/**
 * `type` has three values here, and the request matches it exactly, so the tea-and-walk item comes
 * only when its combined type is asked for, not with `food` or `lifestyle`. `user_visibility` is
 * passed along and hides nothing on this side.
 */
const PRACTICAL: Json[] = [
  { id: 'pe-ferment', type: 'food', human_title: 'Ферментированные продукты', user_text: 'Уже есть среди советов.', evidence_label: 'хорошо изучено', user_visibility: 'show', caveats: [], goals: ['gut'] },
  { id: 'pe-plate', type: 'food', human_title: 'Тарелка по правилу половин', user_text: 'Половина — овощи, четверть — белок, четверть — крупы.', evidence_label: 'можно попробовать', user_visibility: 'show_with_caveat', caveats: ['Не подходит при некоторых диетах врача', 'Нужна поправка для спортсменов'], goals: ['Goals/weight', 'satiety'] },
  { id: 'pe-water', type: 'food', human_title: 'Стакан воды перед едой', user_text: 'Помогает не переедать <i>вечером</i>.', evidence_label: 'есть ранние данные', user_visibility: 'show', caveats: [], goals: [] },
  { id: 'pe-walk', type: 'lifestyle', human_title: 'Прогулка после еды', user_text: 'Уже есть среди советов.', evidence_label: 'хорошо изучено', user_visibility: 'show', caveats: [], goals: [] },
  { id: 'pe-stairs', type: 'lifestyle', human_title: 'Лестница вместо лифта', user_text: 'Пара пролётов в день — маленькая тренировка.', evidence_label: 'источник не записан', user_visibility: 'show', caveats: [], goals: ['cardio'] },
  { id: 'pe-tea-walk', type: 'food_lifestyle_synergy', human_title: 'Чай и короткая прогулка', user_text: 'Вместо перекуса сладким — чай и пять минут на воздухе.', evidence_label: 'что-то своё', user_visibility: 'show', caveats: ['Не заменяет обед'], goals: ['energy'] },
];

interface KnowledgeSlice {
  tips: TipSeed[];
  practical: Json[];
}

/**
 * The seeds are cloned so that a test or the demo can change its own state without touching the
 * constants, which another backend in the same process would start from.
 */
const slice = (state: DemoState): KnowledgeSlice => sliceOf<KnowledgeSlice>(state, 'knowledge', () => ({ tips: structuredClone(TIPS), practical: structuredClone(PRACTICAL) }));

/**
 * Lower-cases by Russian rules, so a query matches whatever its letter case.
 */
const low = (s: string): string => s.toLocaleLowerCase('ru');
/**
 * Both sides are lower-cased first. An empty needle is found in any text, so an empty topic filter
 * lets all topics through.
 */
const has = (text: string, needle: string): boolean => low(text).includes(low(needle));

function limitOf(call: DemoCall, fallback: number): number {
  // Missing, non-numeric, zero and negative limits use the fallback. `parseInt` reads leading
  // digits, so '20abc' gives 20. There is no upper bound; a limit above the list's length simply
  // returns the whole list.
  const n = Number.parseInt(call.query.get('limit') ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** The topics of a kind with their counts, in the order they first appear. */
function topicsOf(tips: readonly TipSeed[], kind: string): Json[] {
  // A map keeps insertion order, which gives the topics their order. For `food` the result starts
  // with `Микробиота` at 1 and `Клетчатка` at 3. Names are grouped by exact text, so a different
  // spelling would make a separate topic.
  const counts = new Map<string, number>();
  for (const t of tips) if (t.kind === kind) counts.set(t.topic, (counts.get(t.topic) ?? 0) + 1);
  return [...counts].map(([name, count]) => ({ name, count }));
}

/**
 * Wraps a handler so that the sign-in check runs before it looks at the query. Wrap new routes
 * here too, as the handlers themselves don't check.
 */
const authed =
  (handler: (call: DemoCall, state: DemoState) => DemoReply) =>
  (call: DemoCall, state: DemoState): DemoReply =>
    call.userId === null ? notAuthenticated() : handler(call, state);

function list(call: DemoCall, state: DemoState): DemoReply {
  // Without a kind no seeded tip matches, and the reply is an empty list, not an error.
  const kind = call.query.get('kind') ?? '';
  const goal = call.query.get('goal');
  const topic = call.query.get('topic');
  // Goals are compared in both directions, so `Иммунитет` finds the tag `Цели/Иммунитет`, and
  // `Цели/Сон` would find the tag `Сон`. Codes aren't translated: among lifestyle tips `sleep`
  // finds three, but not the morning-light one, which is tagged `Сон`. The limit has to come after
  // the filters, or matches further down would be lost.
  const items = slice(state)
    .tips.filter((t) => t.kind === kind)
    .filter((t) => goal === null || (t.goals ?? []).some((g) => has(g, goal) || has(goal, g)))
    .filter((t) => topic === null || has(t.topic, topic))
    .slice(0, limitOf(call, 100));
  // `total` counts the items returned after the cut, so with a limit of 2 it is at most 2.
  return ok({ items, total: items.length });
}

export const knowledgeModule: DemoModule = {
  name: 'knowledge',
  seed(state) {
    // Asking for the slice is enough to create it, so the tips are in the state before the first
    // request.
    slice(state);
  },
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/lifehacks/', authed(list))
      .on('GET', '/api/lifehacks/topics', authed((call, state) => ok(topicsOf(slice(state).tips, call.query.get('kind') ?? ''))))
      .on(
        'GET',
        '/api/lifehacks/by-id/:id',
        authed((call, state) => {
          // The id must match in full, including letter case; otherwise the answer is 404.
          const tip = slice(state).tips.find((t) => t.id === call.params['id']);
          return tip === undefined ? fail(404, 'Совет не найден') : ok(tip);
        }),
      )
      .on(
        'GET',
        '/api/practical-evidence/',
        authed((call, state) => {
          // Works like the tip list: no type gives an empty result. The default limit of 15
          // exceeds the six seeded items, so it cuts nothing unless more are added.
          const type = call.query.get('type') ?? '';
          return ok({ items: slice(state).practical.filter((p) => p['type'] === type).slice(0, limitOf(call, 15)) });
        }),
      );
  },
};
