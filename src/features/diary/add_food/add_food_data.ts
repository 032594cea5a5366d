import { roundHalfAwayFromZero } from '../../../base/round';
import { DevClock } from '../../../dev/dev_clock';
import { calendarDaysBetween } from '../data/day_keys';
import { amountText, hsDayRu, isMealKey, mealByTime, mealShort, parseIso, plural, typicalTime } from '../data/diary_models';
import type { FoodEntry } from '../data/diary_models';
import type { HistDay, HistItem } from '../data/diary_records';

// The add-food sheet's pure helpers: name matching, captions, texts and small parsers.

/** Lower case, "ё" read as "е", white space runs made one space, trimmed. */
export function normName(text: string): string {
  return text.toLowerCase().replace(/ё/g, 'е').replace(/\s+/gu, ' ').trim();
}

/** Whether every word of the query occurs in the name (an empty query matches all). */
export function nameMatches(name: string, query: string): boolean {
  const words = normName(query)
    .split(' ')
    .filter((w) => w !== '');
  const n = normName(name);
  return words.every((w) => n.includes(w));
}

const LIQUID = /(^|[^а-яё])(сок|напит|молок|кефир|ряженк|простокваш|айран|вод[аыу]|ча[йя]|кофе|компот|морс|смузи|бульон|лимонад|квас|кисел|какао)/u;

/** Whether a food name reads as a drink (amounts in millilitres). */
export function isLiquidName(name: string): boolean {
  return LIQUID.test(name.toLowerCase().replace(/ё/g, 'е'));
}

/** The weight of one piece when the name states a count ("10 шт") of 1 to 60. */
export function pieceGramsOf(name: string, packGrams: number | null): number | null {
  if (packGrams === null || !(packGrams > 0)) return null;
  const m = /([0-9]+)\s*шт/iu.exec(name);
  if (!m) return null;
  const n = Number(m[1]);
  return n >= 1 && n <= 60 ? packGrams / n : null;
}

/** One food of the own-entries list. */
export interface MineGroup {
  readonly key: string;
  readonly name: string;
  readonly item: HistItem;
  readonly day: string;
  pieceGrams: number | null;
  count: number;
  entry: FoodEntry | null;
}

/** The history grouped by normalised name, most eaten first (ties keep first-seen order). */
export function groupMine(days: readonly HistDay[]): MineGroup[] {
  const groups = new Map<string, MineGroup>();
  for (const day of days) {
    for (const item of day.items) {
      const key = normName(item.name);
      if (key === '') continue;
      const known = groups.get(key);
      if (known) known.count += 1;
      else groups.set(key, { key, name: item.name.trim(), item, day: day.date, pieceGrams: null, count: 1, entry: null });
    }
  }
  // Array sort is stable, so equal counts keep the order of first appearance.
  return [...groups.values()].sort((a, b) => b.count - a.count);
}

/** The lower-case meal word after "в" ("обед", … "вечер"), or null for no or an unknown meal. */
export function mealWord(meal: string | null | undefined): string | null {
  return isMealKey(meal) ? mealShort(meal) : null;
}

export interface WhenCaption {
  text: string;
  link: string;
  showField: boolean;
}

/** What the meal-and-time block says the entry's time will be. */
export function whenCaption(meal: string | null, nowHHmm: string, past: boolean, hasTyped: boolean): WhenCaption {
  if (meal === null) return { text: 'Выбери приём — время поставим сами', link: '', showField: false };
  if (hasTyped) return { text: '', link: '', showField: true };
  if (!past && mealByTime(nowHHmm) === meal) return { text: `Запишем на сейчас, ${nowHHmm}`, link: 'другое время', showField: false };
  if (meal === 'dinner') return { text: 'Время ужина — по желанию, оно идёт в «Ужин и сон»', link: 'указать', showField: false };
  if (meal === 'evening_snack') return { text: 'Время перекуса — по желанию, оно идёт в «Ужин и сон»', link: 'указать', showField: false };
  return { text: `Время поставим сами — около ${typicalTime(meal)}`, link: 'указать точнее', showField: false };
}

const STAMPED = new Set(['breakfast', 'lunch', 'snack']);

/**
 * The time the sheet's header promises for an entry written today into `meal`: the same one the
 * form's caption names and the session writes — now, or the meal's typical time it stamps.
 */
export function writtenTime(meal: string | null, nowHHmm: string): string {
  if (meal === null || mealByTime(nowHHmm) === meal || !STAMPED.has(meal)) return nowHHmm;
  return `около ${typicalTime(meal)}`;
}

/** Whether the session stamps the meal's typical time after a write. */
export function shouldStampTypical(added: number, count: number, meal: string, nowHHmm: string, past: boolean): boolean {
  if (!STAMPED.has(meal) || added <= 0) return false;
  if (!past && mealByTime(nowHHmm) === meal) return false;
  return count === added;
}

/** Whether an entry written into a meal that already has entries takes the meal's time. */
export function stampsLaterEntries(meal: string, nowHHmm: string, past: boolean): boolean {
  return STAMPED.has(meal) && (past || mealByTime(nowHHmm) !== meal);
}

/** The time of the meal's other entries, which a newly written entry joins; null when none has one. */
export function timeToJoin(entries: ReadonlyArray<{ id: number; time: string | null }>, newId: number): string | null {
  return entries.find((e) => e.id !== newId && e.time !== null)?.time ?? null;
}

/** Exactly "HH:MM" (two digits, colon, two digits). */
export const HHMM = /^[0-9]{2}:[0-9]{2}$/;


/** The pack size as text: "330 мл", "1,5 л", "450 г", "1,25 кг". */
export function packText(drink: boolean, w: number): string {
  if (w < 1000) return `${roundHalfAwayFromZero(w)} ${drink ? 'мл' : 'г'}`;
  const whole = w % 1000 === 0;
  const value = (w / 1000).toFixed(whole ? 0 : drink ? 1 : 2).replace('.', ',');
  return `${value} ${drink ? 'л' : 'кг'}`;
}

/** The composition for one line of the form: white space folded, long texts cut at a space with "…". */
export function compLine(composition: string): string {
  const text = composition.trim().replace(/\s+/gu, ' ');
  if (text.length <= 130) return text;
  let cut = text.slice(0, 130);
  const space = cut.lastIndexOf(' ');
  if (space > 78) cut = cut.slice(0, space);
  return `${cut}…`;
}

function plainWords(text: string): string {
  return text
    .toLowerCase()
    .replace(/ё/g, 'е')
    .replace(/[^a-zа-я0-9]+/gu, ' ')
    .trim();
}

/** Whether the composition only repeats (the start of) the name. */
export function sameAsName(composition: string, name: string): boolean {
  const c = plainWords(composition);
  const n = plainWords(name);
  if (c === '' || n === '') return false;
  return n === c || n.startsWith(c);
}

/** The part of a name to highlight for a query, as [start, end), or null. */
export function matchRange(name: string, query: string | null | undefined): [number, number] | null {
  const q0 = (query ?? '').trim().toLowerCase().replace(/ё/g, 'е');
  const l = q0.length;
  if (l < 2) return null;
  const n = name.toLowerCase().replace(/ё/g, 'е');
  // Lower-casing must keep the length, or the positions would not fit the name.
  if (n.length !== name.length) return null;
  const q = l >= 5 ? q0.slice(0, -1) : q0;
  const start = n.indexOf(q);
  if (start < 0) return null;
  let end = start + q.length;
  while (end < n.length && /[а-яa-z]/u.test(n[end] ?? '') && end - start < l + 2) end++;
  return [start, end];
}

/** The catalogue group's heading: "Кефир в Марвесто". */
export function catalogTitle(query: string): string {
  const q = query.trim();
  if (q === '') return 'В Марвесто';
  const short = q.length > 22 ? `${q.slice(0, 21)}…` : q;
  return `${short.charAt(0).toUpperCase()}${short.slice(1)} в Марвесто`;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "сегодня", "вчера" or "dd.mm" for a day, from today; null when unreadable. */
function dayAgoText(iso: string, now: Date): { days: number; text: string; dm: string } | null {
  const date = parseIso(iso);
  if (date === null) return null;
  const days = calendarDaysBetween(date, now);
  const dm = `${pad2(date.getDate())}.${pad2(date.getMonth() + 1)}`;
  const text = days < 1 ? 'сегодня' : days === 1 ? 'вчера' : dm;
  return { days, text, dm };
}

/** The subtitle of a search hit the user bought before. */
export function boughtText(n: number, last: string, now: Date = DevClock.now()): string {
  if (n > 1) return `куплено ${n} ${plural(n, 'раз', 'раза', 'раз')}`;
  const ago = dayAgoText(last, now);
  return ago === null ? 'куплено' : `куплено ${ago.text}`;
}

/** "43 ккал/100 мл"; empty without kcal. */
export function kcalText(kcal100: number | null, unit: string | null): string {
  if (kcal100 === null) return '';
  return `${roundHalfAwayFromZero(kcal100)} ккал/100 ${unit === 'ml' ? 'мл' : 'г'}`;
}

/** A recent purchase's subtitle: "куплено 3 мая", "оформлено на 20 мая". */
export function buyStateText(bought: boolean, when: string, boughtOn: string, today: string): string {
  const word = bought ? 'куплено' : 'оформлено';
  if (when === '') return word;
  const joint = boughtOn.length < 10 || boughtOn.slice(0, 10) <= today ? ' ' : ' на ';
  return `${word}${joint}${when}`;
}

/** The word for the sheet's day in titles: "вчера", "сегодня" or "12 марта". */
export function pastDayWord(day: string, now: Date = DevClock.now()): string {
  const title = hsDayRu(day, { now });
  if (title.startsWith('Вчера')) return 'вчера';
  if (title.startsWith('Сегодня')) return 'сегодня';
  const at = title.lastIndexOf(' · ');
  return at >= 0 ? title.slice(at + 3) : title;
}

/** "3 шт" when the amount is close to a whole number of pieces, else the diary's amount text. */
export function amountOrPieces(amount: number | null, pieceGrams: number | null, unit: string | null): string {
  if (amount !== null && amount > 0 && unit !== 'ml' && pieceGrams !== null && pieceGrams > 0) {
    const ratio = amount / pieceGrams;
    const n = roundHalfAwayFromZero(ratio);
    if (n >= 1 && Math.abs(ratio - n) <= 0.15) return `${n} шт`;
  }
  return amountText(amount, unit);
}

/** The subtitle of an own-entries group. */
export function mineSub(group: MineGroup, options: { brief?: boolean; kcal?: boolean } = {}, now: Date = DevClock.now()): string {
  const brief = options.brief === true;
  const parts: string[] = [];
  if (!brief) parts.push(group.count === 1 ? 'один раз' : `${group.count} ${plural(group.count, 'раз', 'раза', 'раз')}`);
  const ago = dayAgoText(group.day, now);
  if (ago !== null) {
    const text = ago.days === 0 ? 'сегодня' : ago.days === 1 ? 'вчера' : ago.dm;
    parts.push(brief ? text : `последний раз ${text}`);
  }
  const entry = group.entry;
  if (entry !== null && entry.weightG !== null && entry.weightG > 0) {
    const amount = amountOrPieces(entry.weightG, group.pieceGrams, entry.unit);
    if (amount !== '') parts.push(amount);
  }
  if (options.kcal !== false) {
    const kcal = entry?.kcal ?? group.item.kcal;
    if (kcal !== null && kcal > 0) parts.push(`${roundHalfAwayFromZero(kcal)} ккал`);
  }
  return parts.join(' · ');
}

/**
 * A recent group as it stands once it was logged again in the open sheet: one more time, last on
 * the sheet's day (`day`, or today when null), so its subtitle no longer reads the old day.
 */
export function loggedAgain(group: MineGroup, day: string | null, now: Date = DevClock.now()): MineGroup {
  const iso = day ?? `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
  return { ...group, day: iso, count: group.count + 1 };
}

/** A query shortened for running text: 24 characters at most. */
export function shortQuery(q: string): string {
  return q.length > 24 ? `${q.slice(0, 23)}…` : q;
}
