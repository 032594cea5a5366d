/*
 * Turns the flat purchase lists into days ready to draw, each with a name, a chip caption and its
 * bought and ordered rows. buyDayList filters by the query, counts products and then dishes per
 * day label, sorts the labels by their dates and builds the rows. It works on local maps and
 * copies, so the data passed in stays unchanged and the function can run on every render. Days are
 * keyed by label, and the ISO date serves only for order, naming and telling future days from past
 * ones.
 */
import { addDays } from '../../data/day_keys';
import { compareBuyDays, parseIso, plural } from '../../data/diary_models';
import { nameMatches } from '../add_food_data';
import type { BuyDish, BuyItem, RecentBuys } from '../add_food_records';

// The purchases tab's day list: the kept purchases grouped by the server's day label,
// ordered today first, named and counted for the day chips.

export type BuyRow = { kind: 'item'; item: BuyItem; sub: string } | { kind: 'dish'; dish: BuyDish };

export interface BuyDay {
  label: string;
  iso: string;
  name: string;
  chipSub: string;
  bought: BuyRow[];
  ordered: BuyRow[];
}

export interface BuyDayList {
  /** The number of kept products (the "Все дни" chip). */
  itemCount: number;
  days: BuyDay[];
  /** Kept products without a day label, shown after all days. */
  noDay: BuyItem[];
}

const WEEKDAYS_SUN_FIRST = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'] as const;

/** "3 товара". */
export function tov(n: number): string {
  return `${n} ${plural(n, 'товар', 'товара', 'товаров')}`;
}

/**
 * ISO dates compare correctly as text, so no parsing is needed. The length check keeps an empty or
 * short value from counting as a future day, and the slice drops a time part: "2026-06-12T09:00"
 * is ahead of "2026-06-10".
 */
function ahead(date: string, today: string): boolean {
  return date.length >= 10 && date.slice(0, 10) > today;
}

/**
 * Today and tomorrow are matched on the whole string and must come before the general future case,
 * which would otherwise name tomorrow by its weekday. With today 2026-06-10, the 12th gives "На пт
 * 12 июня" and the 9th gives "вт 9 июня".
 */
export function buyDayName(label: string, iso: string, today: string): string {
  const tomorrow = addDays(today, 1);
  const date = parseIso(iso);
  const wd = date === null ? '' : (WEEKDAYS_SUN_FIRST[date.getDay()] ?? '');
  const lead = wd === '' ? '' : `${wd} `;
  if (iso === today) return `Сегодня · ${label}`;
  if (iso === tomorrow) return `На завтра · ${label}`;
  if (ahead(iso, today)) return `На ${lead}${label}`;
  return `${lead}${label}`;
}

export function buyDayList(data: RecentBuys, query: string, today: string): BuyDayList {
  const q = query.trim();
  const items = q === '' ? [...data.items] : data.items.filter((i) => nameMatches(i.name, q));
  const dishes = q === '' ? [...data.dishes] : data.dishes.filter((d) => nameMatches(d.name, q));
  const dayIso = new Map<string, string>();
  const itemCount = new Map<string, number>();
  const boughtCount = new Map<string, number>();
  const orderedCount = new Map<string, number>();
  const inc = (m: Map<string, number>, k: string): void => void m.set(k, (m.get(k) ?? 0) + 1);
  // A dish without a clear status follows its day: ordered if the date is ahead, otherwise bought
  // only when the label already has something bought. It reads boughtCount, so the product loop
  // has to run before the dish loop.
  const dishBought = (d: BuyDish): boolean => {
    if (d.status === 'bought') return true;
    if (d.status === 'ordered') return false;
    if (ahead(d.dishIso, today)) return false;
    return (boughtCount.get(d.when) ?? 0) >= 1;
  };
  for (const item of items) {
    if (item.when === '') continue;
    // When products of one label carry different dates, the last one sets the date of the day.
    dayIso.set(item.when, item.boughtOn);
    inc(itemCount, item.when);
    inc(item.isBought ? boughtCount : orderedCount, item.when);
  }
  for (const dish of dishes) {
    if (dish.when === '') continue;
    // A product's date takes precedence; a dish supplies one only for a label that no product has.
    if (!dayIso.has(dish.when)) dayIso.set(dish.when, dish.dishIso);
    inc(dishBought(dish) ? boughtCount : orderedCount, dish.when);
  }
  const labels = [...dayIso.keys()].sort((a, b) => compareBuyDays(dayIso.get(a) ?? '', dayIso.get(b) ?? '', today));
  const days = labels.map((label): BuyDay => {
    const iso = dayIso.get(label) ?? '';
    const b = boughtCount.get(label) ?? 0;
    const o = orderedCount.get(label) ?? 0;
    // A label enters the map together with a count, so at least one of the two is above zero and
    // these three cases cover everything.
    const status = b >= 1 && o >= 1 ? 'куплено и оформлено' : b < 1 ? 'оформлено' : 'куплено';
    const n = itemCount.get(label) ?? 0;
    const dayDishes = dishes.filter((d) => d.when === label);
    const dayItems = items.filter((i) => i.when === label);
    const orderedItems = dayItems.filter((i) => !i.isBought);
    // Captions appear only when a day holds both placed orders and cart lines; if all are of one
    // kind, they stay empty.
    const mixed = orderedItems.some((i) => i.order) && orderedItems.some((i) => !i.order);
    return {
      label,
      iso,
      name: buyDayName(label, iso, today),
      chipSub: n >= 1 ? `${tov(n)} · ${status}` : status,
      bought: [
        ...dayDishes.filter(dishBought).map((dish): BuyRow => ({ kind: 'dish', dish })),
        ...dayItems.filter((i) => i.isBought).map((item): BuyRow => ({ kind: 'item', item, sub: '' })),
      ],
      ordered: [
        ...dayDishes.filter((d) => !dishBought(d)).map((dish): BuyRow => ({ kind: 'dish', dish })),
        ...orderedItems.map((item): BuyRow => ({ kind: 'item', item, sub: mixed ? (item.order ? 'заказ' : 'из корзины') : '' })),
      ],
    };
  });
  // Undated products are part of itemCount too, so it can exceed the sum over the days. Undated
  // dishes appear nowhere in the result.
  return { itemCount: items.length, days, noDay: items.filter((i) => i.when === '') };
}
