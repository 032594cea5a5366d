// Which glyph and tone a habit's icon takes: a fixed table by code, then the server's hint,
// then patterns on the title, then a default. Pure data and functions.

/** The glyph ids the habit glyph drawing knows. */
export const kHabitGlyphs: ReadonlySet<string> = new Set([
  'activity', 'alarm-clock', 'alarm-clock-check', 'alarm-clock-minus', 'apple', 'armchair', 'avocado', 'backpack', 'balance', 'bath',
  'bean', 'bed', 'bed-single', 'beef', 'biceps-flexed', 'bike', 'book-open', 'bottle', 'broom', 'bus', 'calendar-clock', 'calendar-days',
  'candy-off', 'carrot', 'chart-pie', 'cheese', 'chef-hat', 'choc', 'circle-pause', 'citrus', 'clipboard-check', 'clock', 'clock-8',
  'coffee', 'container', 'cookie', 'cooking-pot', 'croissant', 'droplet', 'droplets', 'drumstick', 'dumbbell', 'ear-off', 'egg',
  'egg-fried', 'eye', 'eye-off', 'feather', 'fish', 'flower-2', 'footprints', 'gauge', 'getup', 'glass-water', 'hand-heart',
  'hand-helping', 'heart', 'heart-pulse', 'hourglass', 'jack', 'jar', 'leafy-green', 'lightbulb-off', 'list-checks', 'list-todo',
  'map-pin', 'message-circle', 'message-circle-off', 'milk', 'moon', 'moon-star', 'music', 'newspaper', 'no_beer', 'no_cake-slice',
  'no_coffee', 'no_cup-soda', 'no_hamburger', 'no_monitor', 'no_salt', 'no_share-2', 'no_smartphone', 'notebook-pen', 'nut', 'onion',
  'package-open', 'palette', 'pen-line', 'person-standing', 'phone-call', 'phone-off', 'phone-outgoing', 'plank', 'plate', 'plus',
  'pushup', 'puzzle', 'repeat', 'roller', 'route', 'run', 'salad', 'sandwich', 'scale', 'share-2', 'shirt', 'shopping-cart',
  'shower-head', 'smartphone', 'smile', 'snowflake', 'sofa', 'soup', 'sparkles', 'sprout', 'square', 'squat', 'stairs', 'stretch',
  'sun', 'sun-medium', 'sun-moon', 'sunrise', 'sunset', 'target', 'tea', 'thermometer-snowflake', 'thermometer-sun', 'timer',
  'timer-off', 'toy-brick', 'trees', 'tumbler', 'users', 'users-round', 'utensils', 'utensils-crossed', 'walk', 'waves-ladder',
  'wheat', 'wind', 'wind-arrow-down', 'window', 'wine-off', 'yoga', 'zap',
]);

/**
 * The middle part of a code, as in "c_energy_5". A family is not a theme: energy codes are spread
 * over sleep, move, morning_evening and screen, so the tone can't be read off the family.
 */
type Family = 'sleep' | 'move' | 'energy' | 'food' | 'water' | 'stress';

/**
 * Glyphs by family and number; key 5 under sleep becomes "c_sleep_5". The numbers have gaps (sleep
 * 10, move 13, food 10 and 28, water 9), and THEME_RANGES has the same ones. A number added here
 * needs a range there too, or its tone falls back to the glyph. A code in a gap, such as
 * "c_sleep_10", is handled like a user's own habit: hint, then title, then "sprout".
 */
const ICONS_BY_FAMILY: Readonly<Record<Family, Readonly<Record<number, string>>>> = {
  sleep: {
    1: 'calendar-clock', 2: 'no_coffee', 3: 'lightbulb-off', 4: 'window', 5: 'bed', 6: 'moon', 7: 'no_smartphone', 8: 'utensils-crossed',
    9: 'alarm-clock', 11: 'dumbbell', 12: 'eye-off', 13: 'shower-head', 14: 'list-todo', 15: 'book-open', 16: 'sofa', 17: 'moon-star',
    18: 'bath', 19: 'repeat', 20: 'alarm-clock-minus',
  },
  move: {
    1: 'footprints', 2: 'walk', 3: 'gauge', 4: 'dumbbell', 5: 'stretch', 6: 'stairs', 7: 'sunrise', 8: 'footprints', 9: 'dumbbell',
    10: 'timer', 11: 'biceps-flexed', 12: 'bus', 14: 'calendar-days', 15: 'feather', 16: 'wine-off', 17: 'phone-call', 18: 'zap',
    19: 'activity', 20: 'heart-pulse', 21: 'person-standing', 22: 'balance', 23: 'repeat', 24: 'roller', 25: 'getup', 26: 'squat',
    27: 'pushup', 28: 'plank', 29: 'yoga', 30: 'waves-ladder', 31: 'bike',
  },
  energy: {
    1: 'sun', 2: 'sun-medium', 3: 'hourglass', 4: 'jack', 5: 'alarm-clock-check', 6: 'sandwich', 7: 'no_monitor', 8: 'timer-off',
    9: 'thermometer-snowflake', 10: 'bed-single', 11: 'list-checks', 12: 'broom', 13: 'shirt', 14: 'notebook-pen',
  },
  food: {
    1: 'utensils', 2: 'salad', 3: 'apple', 4: 'bean', 5: 'nut', 6: 'fish', 7: 'milk', 8: 'egg', 9: 'drumstick', 11: 'wheat',
    12: 'leafy-green', 13: 'sprout', 14: 'beef', 15: 'cheese', 16: 'avocado', 17: 'jar', 18: 'no_salt', 19: 'no_hamburger',
    20: 'candy-off', 21: 'no_cake-slice', 22: 'clock-8', 23: 'soup', 24: 'timer', 25: 'scale', 26: 'container', 27: 'chart-pie',
    29: 'backpack', 30: 'users-round', 31: 'chef-hat', 32: 'shopping-cart', 33: 'cookie', 34: 'timer', 35: 'sparkles', 36: 'carrot',
    37: 'onion', 38: 'salad', 39: 'egg-fried', 40: 'plate', 41: 'choc', 42: 'armchair', 43: 'package-open', 44: 'croissant',
    45: 'citrus', 46: 'cooking-pot',
  },
  water: {
    1: 'glass-water', 2: 'droplets', 3: 'clipboard-check', 4: 'bottle', 5: 'clock', 6: 'coffee', 7: 'no_cup-soda', 8: 'no_beer',
    10: 'no_cup-soda', 11: 'tumbler', 12: 'glass-water', 13: 'glass-water', 14: 'tea',
  },
  stress: {
    1: 'wind', 2: 'route', 3: 'smile', 4: 'circle-pause', 5: 'sunset', 6: 'ear-off', 7: 'phone-off', 8: 'no_share-2',
    9: 'phone-outgoing', 10: 'trees', 11: 'target', 12: 'message-circle-off', 13: 'wind-arrow-down', 14: 'square', 15: 'flower-2',
    16: 'snowflake', 17: 'wind', 18: 'pen-line', 19: 'palette', 20: 'music', 21: 'puzzle', 22: 'thermometer-sun', 23: 'share-2',
    24: 'newspaper', 25: 'eye', 26: 'smartphone', 27: 'users', 28: 'map-pin', 29: 'hand-heart', 30: 'hand-helping',
    31: 'message-circle', 32: 'heart', 33: 'toy-brick',
  },
};

/** Code ("c_sleep_5") → glyph id, for the 153 curated codes. */
export const kHabitIconOfCode: ReadonlyMap<string, string> = new Map(
  (Object.entries(ICONS_BY_FAMILY) as Array<[Family, Record<number, string>]>).flatMap(([family, icons]) =>
    Object.entries(icons).map(([n, glyph]): [string, string] => [`c_${family}_${n}`, glyph]),
  ),
);

/**
 * In this module a theme serves to pick the tone. One family can feed several themes: stress 1 to
 * 7 is stress, 8 is screen and 27 to 33 is social, so "c_stress_1" is violet and "c_stress_27" is
 * not.
 */
export type HabitThemeCode = 'sleep' | 'move' | 'food' | 'water' | 'stress' | 'morning_evening' | 'kitchen' | 'social' | 'screen';

// Inclusive number ranges of each family, by theme.
const THEME_RANGES: ReadonlyArray<readonly [HabitThemeCode, Family, number, number]> = [
  ['sleep', 'energy', 5, 5], ['sleep', 'sleep', 1, 9], ['sleep', 'sleep', 11, 20],
  ['move', 'energy', 2, 4], ['move', 'move', 1, 12], ['move', 'move', 14, 31],
  ['food', 'food', 1, 9], ['food', 'food', 11, 27], ['food', 'food', 29, 33],
  ['water', 'water', 1, 8], ['water', 'water', 10, 14],
  ['stress', 'stress', 1, 7], ['stress', 'stress', 9, 22],
  ['morning_evening', 'energy', 1, 1], ['morning_evening', 'energy', 6, 6], ['morning_evening', 'energy', 9, 14],
  ['kitchen', 'food', 34, 46],
  ['social', 'stress', 27, 33],
  ['screen', 'energy', 7, 8], ['screen', 'stress', 8, 8], ['screen', 'stress', 23, 26],
];

/** Code → theme, for the same 153 codes. */
export const kHabitThemeOfCode: ReadonlyMap<string, HabitThemeCode> = new Map(
  THEME_RANGES.flatMap(([theme, family, from, to]) => {
    // One range opens out into one entry per code: sleep 11 to 20 gives ten, energy 5 to 5 gives
    // just "c_energy_5". Ranges must not overlap, because the Map keeps the last entry for a
    // repeated key and the earlier theme would vanish without an error.
    const out: Array<[string, HabitThemeCode]> = [];
    // The end is included, hence "<="; with "<" the one-number ranges would give nothing.
    for (let n = from; n <= to; n++) out.push([`c_${family}_${n}`, theme]);
    return out;
  }),
);

/**
 * The six themes left out, social and kitchen among them, give green.
 */
const VIOLET_THEMES: ReadonlySet<HabitThemeCode> = new Set(['sleep', 'stress', 'screen']);

/** Glyphs drawn violet when the code has no theme. */
export const kVioletGlyphs: ReadonlySet<string> = new Set([
  'alarm-clock', 'alarm-clock-check', 'alarm-clock-minus', 'bath', 'bed', 'book-open', 'calendar-clock', 'circle-pause', 'ear-off',
  'eye', 'eye-off', 'flower-2', 'lightbulb-off', 'list-todo', 'message-circle-off', 'moon', 'moon-star', 'music', 'newspaper',
  'no_coffee', 'no_monitor', 'no_share-2', 'no_smartphone', 'palette', 'pen-line', 'phone-off', 'phone-outgoing', 'puzzle', 'route',
  'share-2', 'shower-head', 'smartphone', 'smile', 'snowflake', 'sofa', 'square', 'sunset', 'target', 'thermometer-sun', 'timer-off',
  'trees', 'utensils-crossed', 'wind', 'wind-arrow-down', 'window',
]);

/** Hint words that name a glyph under another word. */
export const kHabitGlyphAlias: ReadonlyMap<string, string> = new Map([
  ['alarm', 'alarm-clock'], ['bag', 'backpack'], ['beet', 'carrot'], ['bolt', 'zap'], ['book', 'book-open'], ['breath', 'wind'],
  ['chat', 'message-circle'], ['dance', 'music'], ['drop', 'droplet'], ['floor', 'broom'], ['fruit', 'apple'], ['paw', 'footprints'],
  ['glass', 'glass-water'], ['hand', 'hand-heart'], ['hobby', 'palette'], ['laugh', 'smile'], ['list', 'list-checks'], ['lotus', 'flower-2'],
  ['mic', 'message-circle'], ['nap', 'bed-single'], ['news', 'newspaper'], ['olive', 'avocado'], ['pan', 'egg-fried'], ['tidy', 'broom'],
  ['pen', 'pen-line'], ['people', 'users'], ['phone', 'smartphone'], ['plant', 'sprout'], ['pot', 'cooking-pot'], ['sauna', 'thermometer-sun'],
  ['shower', 'shower-head'], ['stand', 'person-standing'], ['swim', 'waves-ladder'], ['table', 'utensils'], ['teeth', 'sparkles'], ['toy', 'toy-brick'],
]);

// The title rules, tried in order. "\w" would be ASCII in JavaScript: a word character of any
// script is spelled [\p{L}\p{N}_], and every pattern carries the "u" flag.
const TITLE_RULES: ReadonlyArray<readonly [string, string]> = [
  ['алкогол|(^|[^а-яё])вино|(^|[^а-яё])пиво|трезв', 'wine-off'],
  ['сладк|сахар|конфет', 'candy-off'],
  ['соцсет|инстаграм|телеграм|ленту', 'no_share-2'],
  ['кофе|кофеин', 'coffee'],
  ['экран|телефон|гаджет|смартфон', 'phone-off'],
  ['(^|[^а-яё])вод[аыуе]|стакан|(^|[^а-яё])пить|(^|[^а-яё])пей', 'glass-water'],
  ['отбой|(^|[^а-яё])ложи(ть|ться)|до 2[2-4]', 'moon'],
  ['подъ[её]м|(^|[^а-яё])вставать|проснут|будильник', 'alarm-clock'],
  ['(^|[^а-яё])сон|выспат|спать|спальн', 'bed'],
  ['(^|[^а-яё])шаг', 'footprints'],
  ['тренир|силов|(^|[^а-яё])зал(е|$|\\s)|гантел', 'dumbbell'],
  ['лестниц', 'stairs'],
  ['растяж|(^|[^а-яё])йог|зарядк|разминк', 'stretch'],
  ['прогул|ходьб|гулят|пешком', 'walk'],
  ['дыхан|дыши|выдох', 'wind'],
  ['благодар|дневник|записат|запись|журнал', 'notebook-pen'],
  ['(^|[^а-яё])пауз|перерыв', 'circle-pause'],
  ['солнц|утренн[\\p{L}\\p{N}_]+ свет|на свет', 'sun'],
  ['(^|[^а-яё])свет|полумрак|лампоч|(^|[^а-яё])лампа', 'lightbulb-off'],
  ['тишин|медитир|медитац', 'ear-off'],
  ['проветр|свежий воздух', 'window'],
  ['завтрак', 'egg-fried'],
  ['(^|[^а-яё])ужин|(^|[^а-яё])обед|перекус|(^|[^а-яё])ед[аы]($|[^а-яё])', 'utensils'],
];

/**
 * Stays null until a title is first looked up, then holds the compiled rules for the life of the
 * module. Sharing the expressions is sound because they have no "g" or "y" flag, so test() keeps
 * no position between calls.
 */
let compiled: ReadonlyArray<readonly [RegExp, string]> | null = null;

/**
 * Compiles the rules once, in table order, which habitTitleGlyph relies on for priority. The "u"
 * flag is what makes \p{L} a letter class. A malformed pattern throws here, at the first title
 * lookup, and not when the module loads.
 */
function titleRules(): ReadonlyArray<readonly [RegExp, string]> {
  compiled ??= TITLE_RULES.map(([pattern, glyph]) => [new RegExp(pattern, 'u'), glyph] as const);
  return compiled;
}

/** The glyph of the first title rule that matches the lower-cased title, or null. */
export function habitTitleGlyph(title: string): string | null {
  // The patterns are lower-case and have no "i" flag: without this step "УТРЕННИЙ СВЕТ" would
  // match nothing. Capitals would also pass for word edges, since [^а-яё] stands in for "\b",
  // which knows ASCII letters alone.
  const text = title.toLowerCase();
  // The first match wins, so a narrow rule has to stand above a broad one. "утренний свет" reaches
  // the "sun" rule before the later one for "свет", which would give "lightbulb-off". Most edges
  // are checked on the left side alone, which is why "сонливость" still counts as "сон" and gives
  // "bed".
  for (const [rule, glyph] of titleRules()) if (rule.test(text)) return glyph;
  return null;
}

/** A hint that is a glyph, or an alias of one; null otherwise. */
export function habitGlyphOfHint(hint: string | null | undefined): string | null {
  // Null, not an empty string, is what lets the "??" chain in habitIconId go on to the title.
  if (hint === null || hint === undefined || hint === '') return null;
  // The match is exact and case-sensitive, and a real glyph id is taken before the aliases are
  // looked at.
  if (kHabitGlyphs.has(hint)) return hint;
  // Aliases are followed one step: "nap" gives "bed-single". An alias that pointed to another
  // alias would fail the check below and give null.
  const alias = kHabitGlyphAlias.get(hint);
  return alias !== undefined && kHabitGlyphs.has(alias) ? alias : null;
}

/** The glyph of a habit: by code, then hint, then title, else "sprout". */
export function habitIconId(code: string, title: string, options: { hint?: string | null } = {}): string {
  // A curated code settles the glyph by itself: "c_food_18" is "no_salt" whatever the title or
  // hint says.
  const byCode = kHabitIconOfCode.get(code);
  // A table entry naming an unknown glyph is passed over, and the habit goes on to its hint and
  // title.
  if (byCode !== undefined && kHabitGlyphs.has(byCode)) return byCode;
  // The title is searched only when the hint gives nothing: "Читать" with the hint "breath" is
  // "wind", and without a hint it ends at "sprout". An unknown hint is ignored, not an error.
  // Title rules are not checked against kHabitGlyphs, so a new rule must name a glyph from that
  // set.
  return habitGlyphOfHint(options.hint) ?? habitTitleGlyph(title) ?? 'sprout';
}

/** Violet for the sleep, stress and screen themes; for a code without a theme, by the glyph. */
export function habitIconViolet(code: string, glyph: string): boolean {
  // An empty code has no theme, so HabitIconGlyph passes '' to get the tone from the glyph.
  const theme = kHabitThemeOfCode.get(code);
  // A theme overrules the glyph. "c_sleep_11" draws a dumbbell in violet because its theme is
  // sleep, while a user's own habit with the same dumbbell is green.
  if (theme !== undefined) return VIOLET_THEMES.has(theme);
  // Reached for users' own habits: "moon" is violet, "coffee" is not.
  return kVioletGlyphs.has(glyph);
}
