// What one viewer sees of the knowledge base: copy rules, hiding, tab classification, goal
// matching and scores, topic groups, offered topics, the goal hint and the summary line.
import { plural } from '../../ui/num_format';
import { lhShortText, type Lifehack, type LhTopicRef, type LhViewer, type PracticalItem } from './knowledge_records';

/**
 * A case-insensitive Unicode search pattern. "\b" in our patterns means a boundary between word
 * characters of any script (letters, digits, "_"), which JavaScript's own "\b" is not.
 */
export function lhRx(source: string): RegExp {
  // \p{…} classes need the "u" flag set below.
  const W = '[\\p{L}\\p{N}_]';
  // A boundary is a word's start or its end, written with lookarounds so that it consumes no text.
  // "\bсон\b" thus hits "крепкий сон" but not "сонливость".
  const body = source.replace(/\\b/g, `(?:(?<!${W})(?=${W})|(?<=${W})(?!${W}))`);
  // There is no "g" flag, so test() keeps no position between calls and the shared patterns can be
  // reused. Under "u" an invalid escape throws, and for the tables below that happens while the
  // module loads.
  return new RegExp(body, 'iu');
}

/**
 * The pattern is tried on title, effect and full effect; area, when not null, must also match the
 * tip's area.
 */
interface CopyRule {
  readonly pattern: RegExp;
  readonly area: RegExp | null;
  readonly action: string;
}

const rule = (pattern: string, action: string, area?: string): CopyRule => ({ pattern: lhRx(pattern), area: area === undefined ? null : lhRx(area), action });

/**
 * Order decides, since the first hit wins: a tip that speaks of both fibre and protein gets the
 * fibre advice. Patterns match anywhere in the text and ignore case, so a new rule can take tips
 * from those below it.
 */
const COPY_RULES: readonly CopyRule[] = [
  rule('кофеин|caffeine', 'Если сон важен сегодня, перенесите кофе на первую половину дня.', 'сон|sleep'),
  rule('алкоголь|alcohol|REM', 'Лучше убрать алкоголь вечером, особенно если цель — восстановление и энергия.'),
  rule('клетчатк|fiber|пищев.*волокн', 'Добавь к одному приёму пищи овощи, бобовые или цельнозерновой продукт.'),
  rule('дегидратац|dehydrat|водн.*баланс|гидратац', 'Держи воду рядом и пей небольшими порциями в течение дня.'),
  rule('DASH|натрий|sodium|соль.*давлен|давлен.*соль', 'Выбирай менее солёные продукты и добавляй овощи или фрукты каждый день.'),
  rule('насыщенн.*жир|saturated|LDL|холестерин.*жир', 'Замените часть сливочного масла или жирного мяса на рыбу, орехи или растительные масла.'),
  rule('режим.*сна|регуляр.*сон|sleep.*regular|consistent.*sleep', 'Выбери постоянное окно отхода ко сну хотя бы в будни.'),
  rule('поздн.*еда|late.*eat|еда.*перед.*сном|ночн.*приём', 'Если голодно вечером, выбери лёгкий перекус вместо плотного приёма пищи.'),
  rule('ферментир|fermented|квашен|кефир.*микробио|пробиотик.*еда', 'Добавь 1–2 порции ферментированных продуктов в рацион.'),
  rule('ультраобработ|ultra.?process|ультрапереработ', 'Старайтесь выбирать продукты с коротким и понятным составом.'),
  rule('омега.?3|omega.?3|жирн.*рыб|fatty.*fish', 'Добавляй источник омега-3 в меню 2–3 раза в неделю.'),
  rule('белок|protein|аминокислот', 'Включай белковый продукт в каждый приём пищи — из того, что ешь.'),
  rule('сахар|sugar|гликеми|glycem|инсулин', 'Сочетай углеводы с белком или жирами, ешь больше овощей.', 'сахар|blood'),
  rule('орех.*30|орех.*50|nut', 'Горсть орехов (миндаль, грецкие, кешью) как перекус или к завтраку.'),
  rule('замен.*красн.*мяс|красн.*мяс.*замен', 'Выбирай птицу, рыбу или бобовые 2–3 раза в неделю вместо красного мяса.'),
  rule('зелён.*чай|чай.*катехин|чай.*ассоциир', 'Завари зелёный чай 70–80°C, не крутым кипятком.'),
  rule('кофе.*2.?3.*чашк|кофе.*U.?образ|кофе.*CV', 'Пейте кофе без сахара, лучше в первой половине дня.'),
  rule('PREDIMED|средиземномор.*pattern|средиземном', 'Добавь оливковое масло и орехи в ежедневный рацион.'),
  rule('свет.*утр|morning.*light|солнечн.*утр|circadian', 'Выйди на улицу или постой у окна 10–15 минут после пробуждения.'),
  rule('прогулк.*после.*еды|walk.*after.*meal|post.?prandial', '10–15 минут ходьбы после основного приёма пищи.'),
  rule('шаг|steps|10.?000|ходьб', 'Добавь прогулки или ходьбу в свой день.'),
];

/**
 * Word stems, so that inflected forms match; spliced into the two patterns below.
 */
const FEMALE = 'менстру|пмс|беременн|молочниц|климакс|эстроген|менопауз|кормящ';
/**
 * Technical words that hide a title only when no copy rule hits: a title with "PREDIMED" is kept
 * by its rule, one with "mTOR" and no rule is not.
 */
const TECH_TITLE = lhRx('(trial|PREDIMED|INTERMAP|SSaSS|DIAAS|mTOR|MPS|CYP1A2|LDL|CV|T2D|TRE|RDA|DASH-|pattern|mm\\s?Hg|EPA|DHA|ALA|FDA claim|Lyon Heart|Stanford fermented|claim|consumer|supplement)');
/**
 * Hides a tip by its title even when a copy rule hits.
 */
const NOT_USER_FACING = lhRx('(Alpha-GPC|PQQ|NMN|NAD\\+|ashwagandha|CoQ10|BHB|CDP|supplement)');
const FEMALE_FOOD = lhRx(`(${FEMALE})`);
/**
 * Adds the cycle stem, so such tips are withheld from other viewers on the lifestyle tab but stay
 * on the food tab.
 */
const FEMALE_LIFE = lhRx(`(${FEMALE}|цикл)`);

/**
 * Plain substrings, not patterns, so "+" and "." need no escaping. They are compared with
 * lower-cased text and must be lower case themselves.
 */
const NARROW = ['sarcopeni', '65+', '60+', 'older adult', 'elderly', 'rda 0.8', 'sweetened beverages', 'детск', 'фертильн', 'анаболическое окно', 'anabolic window'];

/**
 * The first match wins. The coffee entry stands first so that "Кофе до 14:00, чтобы крепче спать"
 * is food, although "спать" would make it lifestyle.
 */
const CLASSES: readonly [RegExp, 'food' | 'lifestyle'][] = (
  [
    ['кофе.*14|кофеин.*до\\s', 'food'],
    ['прогулк.*после.*еды|walk.*after.*meal|post.?prandial', 'lifestyle'],
    ['тренировк|силов|кардио|zone\\s?2|vo2|hiit|интервальн|аэробн', 'lifestyle'],
    ['ходьб|шаг|steps|10.?000|прогулк|бег|лестниц|разминк|растяжк', 'lifestyle'],
    ['\\bсон\\b|спать|sleep|мелатонин|циркадн|режим.*сна', 'lifestyle'],
    ['свет.*утр|morning.*light|солнечн.*утр|circadian|свет.*вечер|экран|screen|синий свет|blue.*light|приглуш', 'lifestyle'],
    ['стресс|дыхан|breath|медитац|осознанн|mindful|кортизол|благодарн|gratitude', 'lifestyle'],
    ['сауна|sauna|холод|cold.*exposure|контрастн', 'lifestyle'],
    ['перерыв.*30|сидяч|встать|размять|курени|smok|tobacco', 'lifestyle'],
  ] as const
).map(([p, kind]) => [lhRx(p), kind]);

/**
 * Codes may share a name: pressure and blood_pressure both become "Давление", and so count as the
 * same goal in normGoal.
 */
export const GOAL_NAMES: Readonly<Record<string, string>> = {
  iron: 'Железо', immunity: 'Иммунитет', protein: 'Белок', microbiota: 'Микробиота', gut: 'ЖКТ', weight: 'Вес',
  cholesterol: 'Холестерин', blood_sugar: 'Сахар', pressure: 'Давление', calcium: 'Кальций', magnesium: 'Магний',
  sleep: 'Сон', energy: 'Энергия', fatigue: 'Усталость', recovery: 'Восстановление', cognitive: 'Когнитивные функции',
  general: 'Общий рацион', women: 'Женское здоровье', anxiety: 'Тревога', cardio: 'Сердце', longevity: 'Долголетие',
  mood: 'Настроение', satiety: 'Сытость', stress: 'Стресс', blood_pressure: 'Давление', cognition: 'Когнитивные функции',
  microbiome: 'Микробиота',
};

export const OTHER_TOPIC = 'Другие советы';
/**
 * Compared exactly with a tip's area and with topic names, so its spelling has to equal the
 * data's.
 */
export const WOMEN_TOPIC = 'Женское здоровье';
const CYCLE_TOPIC = 'Гормоны и цикл';

/**
 * An empty action means that no rule hit; fromTitle tells whether the winning rule matched the
 * title or only the effect texts.
 */
export interface LhCopy {
  readonly userFacing: boolean;
  readonly action: string;
  readonly fromTitle: boolean;
}

/** The first copy rule that hits the tip (and its area) gives the plain action. */
export function lhCopyOf(tip: Lifehack): LhCopy {
  for (const r of COPY_RULES) {
    const fromTitle = r.pattern.test(tip.title);
    const hit = fromTitle || r.pattern.test(tip.effect) || r.pattern.test(tip.effectFull);
    // A rule whose area doesn't match is passed over and the search goes on, so a caffeine tip
    // outside sleep can still get a later rule's advice.
    if (hit && (r.area === null || r.area.test(tip.area))) return { userFacing: true, action: r.action, fromTitle };
  }
  return { userFacing: !TECH_TITLE.test(tip.title), action: '', fromTitle: false };
}

export function lhIsUserFacing(tip: Lifehack): boolean {
  // A title needs 10 characters and the short text 12; the limits themselves pass.
  return tip.title.length >= 10 && lhShortText(tip).length >= 12 && !NOT_USER_FACING.test(tip.title) && lhCopyOf(tip).userFacing;
}

export function lhClassify(tip: Lifehack): 'food' | 'lifestyle' {
  if (tip.kind === 'food' || tip.kind === 'lifestyle') return tip.kind;
  const text = (tip.title + lhShortText(tip) + tip.area).toLowerCase();
  // Tips without a matching pattern are food, so the table mostly lists what belongs on the other
  // tab.
  for (const [rx, kind] of CLASSES) if (rx.test(text)) return kind;
  return 'food';
}

/**
 * Works on a copy and keeps the input order. The lifestyle tab gets no class or audience check, so
 * a food tip in its list stays.
 */
export function lhFilterForTab(tips: readonly Lifehack[], isFood: boolean, mine: boolean, viewer: LhViewer): Lifehack[] {
  let out = [...tips];
  if (!viewer.female) {
    // The looser pattern on the food tab lets advice on eating by cycle phase through to other
    // viewers.
    const rx = isFood ? FEMALE_FOOD : FEMALE_LIFE;
    out = out.filter((t) => t.area !== WOMEN_TOPIC && !rx.test(`${t.title} ${t.effect}`));
  }
  out = out.filter(lhIsUserFacing);
  if (isFood) {
    out = out.filter((t) => {
      const text = (t.title + t.effect).toLowerCase();
      return !NARROW.some((p) => text.includes(p));
    });
    out = out.filter((t) => lhClassify(t) === 'food');
  }
  // Without viewer goals nothing could hit, so the list is left whole instead of being emptied.
  if (mine && viewer.goals.length > 0) out = out.filter((t) => lhGoalHits(t, viewer.goals) > 0);
  return out;
}

/** The comparison key of a goal: no "Цели/" or "Goals/" prefix, codes by their Russian names, lower case. */
export function normGoal(goal: string): string {
  let g = goal;
  if (g.startsWith('Цели/')) g = g.slice(5);
  if (g.startsWith('Goals/')) g = g.slice(6);
  g = g.trim();
  // Looked up before lower-casing, so codes must be written as in the table. hasOwn keeps a goal
  // named like an inherited property, such as "constructor", from finding a function.
  if (Object.hasOwn(GOAL_NAMES, g)) g = GOAL_NAMES[g] ?? g;
  return g.toLowerCase();
}

export function lhGoalMatches(goal: string, goals: readonly string[]): boolean {
  // Both sides are normalised, so "iron" matches "Цели/Железо".
  const key = normGoal(goal);
  return goals.some((g) => normGoal(g) === key);
}

/**
 * Counts the tip's goals, not the viewer's, so a goal listed twice in the tip counts twice.
 */
export const lhGoalHits = (tip: Lifehack, goals: readonly string[]): number => tip.goals.filter((g) => lhGoalMatches(g, goals)).length;

/**
 * A hit weighs 1000, so confidence orders tips with equal hits as long as it stays below 1000: two
 * hits at 70 give 2070, one hit at 90 gives 1090.
 */
export const lhScore = (tip: Lifehack, goals: readonly string[]): number => lhGoalHits(tip, goals) * 1000 + tip.confidence;

/**
 * Scores are worked out once per tip, not in each comparison. map makes a new array, so the input
 * keeps its order, and the stable sort leaves equal scores as they came.
 */
export function lhSort(tips: readonly Lifehack[], goals: readonly string[]): Lifehack[] {
  return tips
    .map((tip) => ({ tip, score: lhScore(tip, goals) }))
    .sort((a, b) => b.score - a.score)
    .map((x) => x.tip);
}

export function lhTopicOf(tip: Lifehack): string {
  // The choice comes before the trim: a topic of spaces gives OTHER_TOPIC, not the area.
  const name = (tip.topic !== '' ? tip.topic : tip.area).trim();
  return name === '' ? OTHER_TOPIC : name;
}

export interface LhTopicGroup {
  readonly topic: string;
  readonly tips: readonly Lifehack[];
  /**
   * Number of tips with at least one hit, not the sum of matching goals.
   */
  readonly goalHits: number;
  readonly openByDefault: boolean;
}

/**
 * Compares by code units, so the order does not depend on the device's language.
 */
const cmp = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Expects tips already sorted by lhSort: they are appended in the order given, and that becomes
 * the order inside a group.
 */
export function lhBuildTopics(sorted: readonly Lifehack[], goals: readonly string[]): LhTopicGroup[] {
  const byTopic = new Map<string, { tips: Lifehack[]; hits: number }>();
  for (const tip of sorted) {
    const topic = lhTopicOf(tip);
    let g = byTopic.get(topic);
    if (g === undefined) byTopic.set(topic, (g = { tips: [], hits: 0 }));
    g.tips.push(tip);
    // At least 1000 points means a goal hit, provided confidence stays between 0 and 999.
    if (lhScore(tip, goals) >= 1000) g.hits += 1;
  }
  // Only whether a group has hits counts, not how many: one tip with a hit goes before five
  // without. Then come the larger group and the name.
  const groups = [...byTopic].sort(([ta, a], [tb, b]) => Number(b.hits > 0) - Number(a.hits > 0) || b.tips.length - a.tips.length || cmp(ta, tb));
  let opened = 0;
  let closed = false;
  return groups.map(([topic, g], i) => {
    // The limit is tested before the group's tips are added, so the last open group may pass it:
    // sizes 5, 4, 3 and 2 open at 0, 5 and 9, and the fourth finds 12 and is closed.
    const open = !closed && (i === 0 || opened < 12);
    if (open) opened += g.tips.length;
    else closed = true;
    return { topic, tips: g.tips, goalHits: g.hits, openByDefault: open };
  });
}

export function lhFilterTopics(refs: readonly LhTopicRef[], isFood: boolean, viewer: LhViewer): LhTopicRef[] {
  if (viewer.female) return [...refs];
  // For other viewers the cycle topic stays on the food tab, in step with the looser pattern in
  // lhFilterForTab.
  return refs.filter((r) => r.name !== WOMEN_TOPIC && (isFood || r.name !== CYCLE_TOPIC));
}

/**
 * Ignores case and outer spaces. A blank name gives -1 like an absent one, so it can't match a
 * topic whose name is blank.
 */
export function lhTopicIndex(refs: readonly LhTopicRef[], name: string): number {
  const key = name.trim().toLowerCase();
  if (key === '') return -1;
  return refs.findIndex((r) => r.name.trim().toLowerCase() === key);
}

/**
 * A null topic with mine false means all tips.
 */
export interface LhHint {
  readonly kind: string;
  readonly mine: boolean;
  readonly topic: string | null;
}

export function lhResolveGoalHint(hint: string, kind: string, hasGoals: boolean, topics: readonly LhTopicRef[], otherTopics: readonly LhTopicRef[]): LhHint {
  const here = lhTopicIndex(topics, hint);
  // This tab wins when both have the topic. The listed name is returned, not the hint, because the
  // filter is later compared and sent as written.
  if (here >= 0) return { kind, mine: false, topic: topics[here]?.name ?? null };
  const there = lhTopicIndex(otherTopics, hint);
  if (there >= 0) return { kind: kind === 'food' ? 'lifestyle' : 'food', mine: false, topic: otherTopics[there]?.name ?? null };
  // Found on neither tab: stay here, on the goals filter if the viewer has goals.
  return { kind, mine: hasGoals, topic: null };
}

/** Practical items with an id that are not already shown as a tip (by the tips' parent ids). */
export function lhPracticalFiltered(items: readonly PracticalItem[], tips: readonly Lifehack[]): PracticalItem[] {
  const parents = new Set(tips.map((t) => t.parentId));
  // The empty id is tested by itself, so such items go whether or not a tip has an empty parent
  // id.
  return items.filter((i) => i.id !== '' && !parents.has(i.id));
}

/**
 * Russian needs three forms: 1 совет, 3 совета, 0 советов.
 */
export const lhSovetWord = (n: number): string => plural(n, 'совет', 'совета', 'советов');
export const lhTemaWord = (n: number): string => plural(n, 'тема', 'темы', 'тем');

export function lhSummaryLine(groups: readonly LhTopicGroup[]): string {
  // Tips are summed over the groups: sizes 2 and 1 give "3 совета · 2 темы".
  const n = groups.reduce((s, g) => s + g.tips.length, 0);
  const m = groups.length;
  return `${n} ${lhSovetWord(n)} · ${m} ${lhTemaWord(m)}`;
}

/** A goal's label: the part after the last "/", by the goal-code table. */
export function lhGoalLabel(goal: string): string {
  // Without a "/" lastIndexOf gives -1 and the slice starts at 0, so the whole goal is used.
  // "Goals/iron" gives "Железо"; a part the table lacks is shown as it is, with its case kept.
  const part = goal.slice(goal.lastIndexOf('/') + 1).trim();
  return Object.hasOwn(GOAL_NAMES, part) ? (GOAL_NAMES[part] ?? part) : part;
}
