/*
 * Pins down how raw purchase records are parsed and how they become the day list: the order and
 * names of the days, the split into bought and ordered, and the counts on the chips. Most cases
 * send server-shaped objects through RecentBuys.parse and then buyDayList, so both steps are
 * covered together. The current day is passed in as a constant, which keeps the results
 * independent of the real date.
 */
import { describe, expect, it } from 'vitest';
import { RecentBuys } from '../add_food_records';
import { buyDayList, buyDayName, tov } from './buys_days';

const TODAY = '2026-06-10'; // a Wednesday

/**
 * The day label (`when`) and the ISO date are separate arguments because grouping goes by the
 * label, while order and naming go by the date. `order` is typed unknown so that a case can send a
 * wrong type, such as the string "true".
 */
const item = (sku: string, name: string, when: string, boughtOn: string, source = 'receipts', order: unknown = false) => ({ sku_id: sku, name, when, bought_on: boughtOn, source, order });
const dish = (slug: string, name: string, when: string, boughtOn: string, status = '', planDate = '') => ({ slug, name, when, bought_on: boughtOn, status, plan_date: planDate, serving_g: 300, kcal: 420 });

describe('reading the purchases', () => {
  it('skips lines without an id, reads only a JSON true as an order, and a non-empty "logged" as logged', () => {
    const r = RecentBuys.parse({
      items: [item('', 'Без SKU', '10 июня', TODAY), item('sku-a', 'Кефир', '10 июня', TODAY, 'receipts', 'true'), item('sku-b', 'Сыр', '10 июня', TODAY, 'receipts', true), 'мусор'],
      dishes: [{ ...dish('', 'Без слага', '', '') }, { ...dish('plov', 'Плов', '9 июня', '2026-06-09'), logged: ['2026-06-09'] }, { ...dish('sup', 'Суп', '', ''), logged: [] }],
    });
    expect(r.items.map((i) => [i.skuId, i.order, i.isBought])).toEqual([
      ['sku-a', false, true],
      ['sku-b', true, false],
    ]);
    expect(r.dishes.map((d) => [d.slug, d.logged])).toEqual([
      ['plov', true],
      ['sup', false],
    ]);
    // Input that is not an object gives empty lists and does not throw.
    expect(RecentBuys.parse('нет')).toEqual(new RecentBuys([], []));
  });
});

describe('the day list', () => {
  it('orders today first, then later days from the soonest, then earlier days from the latest, and names them', () => {
    const data = RecentBuys.parse({
      items: [
        item('a', 'Кефир', '8 июня', '2026-06-08'),
        item('b', 'Сыр', '10 июня', TODAY),
        item('c', 'Хлеб', '12 июня', '2026-06-12', 'orders'),
        item('d', 'Мёд', '9 июня', '2026-06-09'),
        item('e', 'Масло', '11 июня', '2026-06-11', 'orders'),
      ],
    });
    // The label itself has no part in the order. From the 10th, the 11th and 12th come next in
    // rising order, then the 9th and 8th in falling order.
    expect(buyDayList(data, '', TODAY).days.map((d) => d.name)).toEqual(['Сегодня · 10 июня', 'На завтра · 11 июня', 'На пт 12 июня', 'вт 9 июня', 'пн 8 июня']);
  });

  // A date with a time never equals the bare keys for today and tomorrow, so the weekday form is
  // used even for those two days. "не дата" is shorter than ten characters and gives no weekday,
  // which leaves the plain label.
  it.each([
    ['2026-06-10T09:00', 'ср 10 июня'],
    ['2026-06-11T09:00', 'На чт 11 июня'],
    ['не дата', '11 июня'],
  ])('a day dated %j is named %j', (iso, name) => {
    expect(buyDayName(iso.startsWith('2026-06-10') ? '10 июня' : '11 июня', iso, TODAY)).toBe(name);
  });

  it('a receipt that is an order counts as ordered, and mixed orders tell "заказ" from "из корзины"', () => {
    const data = RecentBuys.parse({
      items: [item('a', 'Кефир', '9 июня', '2026-06-09', 'receipts', true), item('b', 'Сыр', '9 июня', '2026-06-09', 'cart', false)],
    });
    const [day] = buyDayList(data, '', TODAY).days;
    // The order flag overrides the "receipts" source, so nothing here is bought. With one real
    // order and one cart line, the rows need their own captions.
    expect(day?.chipSub).toBe('2 товара · оформлено');
    expect(day?.bought).toEqual([]);
    expect(day?.ordered.map((r) => (r.kind === 'item' ? r.sub : ''))).toEqual(['заказ', 'из корзины']);
  });

  it('an ordered dish takes its plan date for naming, unless a product of the label came first', () => {
    const alone = RecentBuys.parse({ dishes: [dish('plov', 'Плов', '11 июня', '2026-06-09', 'ordered', '2026-06-11')] });
    expect(buyDayList(alone, '', TODAY).days[0]?.name).toBe('На завтра · 11 июня');
    const after = RecentBuys.parse({
      items: [item('a', 'Кефир', '11 июня', '2026-06-09')],
      dishes: [dish('plov', 'Плов', '11 июня', '2026-06-09', 'ordered', '2026-06-11')],
    });
    // The product was stored first with the 9th, a Tuesday, and the dish does not replace it. The
    // label still says the 11th, which is why weekday and label differ here.
    expect(buyDayList(after, '', TODAY).days[0]?.name).toBe('вт 11 июня');
  });

  // Only the unknown status reaches these rules; "bought" and "ordered" are decided directly. The
  // label "L" shows that the date comes from the ISO field and not from the text.
  it.each([
    ['with a date after today counts as ordered', [], '2026-06-12', 'ordered'],
    ['on a day with nothing bought counts as ordered', [], '2026-06-09', 'ordered'],
    ['on a day with a bought product counts as bought', [item('a', 'Кефир', 'L', '2026-06-09')], '2026-06-09', 'bought'],
  ])('a dish of unknown status %s', (_, items, boughtOn, group) => {
    const data = RecentBuys.parse({ items, dishes: [dish('plov', 'Плов', 'L', boughtOn, 'unknown')] });
    const [day] = buyDayList(data, '', TODAY).days;
    const rows = group === 'bought' ? day?.bought : day?.ordered;
    expect(rows?.some((r) => r.kind === 'dish')).toBe(true);
  });

  it('filters by every word of a query, keeps undated products apart, and drops undated dishes', () => {
    const data = RecentBuys.parse({
      items: [item('a', 'Кефир 1%', '9 июня', '2026-06-09'), item('b', 'Кефир детский', '', '', 'orders'), item('c', 'Сыр', '9 июня', '2026-06-09')],
      dishes: [dish('sup', 'Суп с кефиром', '', '')],
    });
    const list = buyDayList(data, ' КЕФ ', TODAY);
    // Both kefirs count, the undated one included, although only one of them stands under a day.
    expect(list.itemCount).toBe(2);
    expect(list.days.map((d) => d.bought.length)).toEqual([1]);
    expect(list.noDay.map((i) => i.name)).toEqual(['Кефир детский']);
  });

  it('the "Все дни" chip counts products only: dishes alone read "0 товаров"', () => {
    const data = RecentBuys.parse({ dishes: [dish('plov', 'Плов', '9 июня', '2026-06-09', 'bought')] });
    const list = buyDayList(data, '', TODAY);
    expect(tov(list.itemCount)).toBe('0 товаров');
    expect(list.days[0]?.chipSub).toBe('куплено');
  });
});
