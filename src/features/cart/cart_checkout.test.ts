/*
 * Pins down what a basket becomes on its way to the shop: quantities per product, plans per day,
 * dated commit bodies, the words for days, the order link's answer and its opening. Baskets are
 * built in place as plain JSON and "now" is passed in as a date, so results don't hang on the real
 * clock. State outside the tests is touched in two groups, the time zone and the url opener, and
 * each has its own `afterEach`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryUrlOpener, setUrlOpener } from '../../platform/url_opener';
import { checkoutPayload, commitBody, dayPlans, dishesOfPlan, leftOutNotice, openExternal, readLinkAnswer } from './cart_checkout';
import { checkoutShiftDefault, coDateFrom, coDayLabel, checkoutWhenWord } from './cart_day_words';
import type { Json } from './cart_rules';

/**
 * `extra` is spread last, so a case can replace the whole `quantity`, as the 0.4 g row below does.
 */
const loose = (sku: string, grams: number, extra: Json = {}): Json => ({ sku_id: sku, quantity: { kind: 'loose', buy_grams: grams }, ...extra });
const packs = (sku: string, n: number, extra: Json = {}): Json => ({ sku_id: sku, quantity: { packages: n }, ...extra });

describe('the shop basket', () => {
  // Grams count as kilograms rounded up to a tenth: 1001 g is 1.001, so 1.1. Rows of one product
  // are added together (250 g and 2 packs give 2.3), and the result stops at 40. A weight of 0.4 g
  // gives way to `buy_units`, and a row with no quantity counts as 1.
  it.each([
    [[loose('a', 250)], 0.3],
    [[loose('a', 1000)], 1],
    [[loose('a', 1001)], 1.1],
    [[loose('a', 30)], 0.1],
    [[loose('a', 250), packs('a', 2)], 2.3],
    [[packs('a', 1), packs('a', 1)], 2],
    [[packs('a', 55)], 40],
    [[loose('a', 45000)], 40],
    [[loose('a', 0.4, { quantity: { kind: 'loose', buy_grams: 0.4, buy_units: 3 } })], 3],
    [[{ sku_id: 'a' }], 1],
  ])('quantity %#', (rows, quantity) => {
    expect(checkoutPayload({ meals: { lunch: rows } }, ['a']).quantities['a']).toBe(quantity);
  });

  // The cap of 40 touches `quantities` alone, so `counts` still says 55 for b. The order is that
  // of the wanted list though b comes first in the meals, and c, wanted but in no row, is dropped.
  it('keeps full grams and packs beside a capped quantity, and the wanted order', () => {
    const p = checkoutPayload({ meals: { lunch: [packs('b', 55), loose('a', 250)], dinner: [packs('a', 2)] } }, ['a', 'b', 'c']);
    expect(p.skus).toEqual(['a', 'b']);
    expect(p.grams).toEqual({ a: 250 });
    expect(p.counts).toEqual({ a: 2, b: 55 });
  });

  // h, n and u are wanted and fall out by their own flags; x could be bought but is not in the
  // wanted list.
  it('leaves out products at home, not buyable, unavailable or not wanted', () => {
    const p = checkoutPayload(
      { meals: { lunch: [packs('h', 1, { at_home: true }), { sku_id: 'n', quantity: { buyable: false } }, packs('u', 1, { unavailable: true }), packs('x', 1)] } },
      ['h', 'n', 'u'],
    );
    expect(p).toEqual({ skus: [], quantities: {}, grams: {}, counts: {} });
  });
});

describe('the day plans', () => {
  // `day` counts from 1 while a plan's offset counts from 0, so offset 0 below picks the dishes of
  // day 1.
  const dish = (day: number, meal: string, slug: string): Json => ({ day, meal, slug });
  it('picks the dishes of the day whose meal goes and whose rows go', () => {
    const plan = {
      meals: { dinner: [{ sku_id: 'r', day: 1, dish: { slug: 'soup' } }], lunch: [{ sku_id: 'q', day: 1, dish: { slug: 'stew' } }] },
      dishes: [dish(1, 'dinner', 'soup'), dish(2, 'dinner', 'pie'), dish(1, 'lunch', 'stew'), dish(1, 'dinner', 'salad'), dish(1, 'snack', 'bar')],
    };
    // Lunch goes, but without the stew's row, so the stew is out. No row names the salad, so its
    // meal going is enough to keep it. The pie is of day 2, and the bar's meal does not go at all.
    const day = { dinner: [{ sku_id: 'r', dish: { slug: 'soup' } }], lunch: [{ sku_id: 'other' }] };
    expect(dishesOfPlan(plan, 0, day).map((d) => d['slug'])).toEqual(['soup', 'salad']);
  });

  it('a day whose rows are all at home gets no plan; totals are summed in kopecks', () => {
    // Day 2 holds only a product at home, so offset 1 yields no plan. Day 1 comes to 30 kopecks,
    // which is 0 in whole roubles.
    const cart = { meals: { lunch: [packs('a', 1, { day: 1, price_rub: 0.1 }), packs('b', 1, { day: 1, price_rub: 0.2 }), packs('c', 1, { day: 2, at_home: true, price_rub: 5 })] } };
    const { plans, all } = dayPlans(cart, [0, 1], {}, false);
    expect(plans.map((p) => p.offset)).toEqual([0]);
    expect(all).toEqual(['a', 'b']);
    expect(plans[0]?.cart['total_rub']).toBe(0);
  });
});

describe('a fake clock at 23:30 on the eve of a clock change', () => {
  const tz = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = tz;
  });

  it('dates the commits by calendar days, not by 24 hours', () => {
    process.env['TZ'] = 'Europe/Berlin';
    // The night is an hour short: 24 hours added to 23:30 would land on 00:30 of 30 March and skip
    // the 29th.
    const now = new Date(2026, 2, 28, 23, 30); // Berlin moves to summer time in the night of 29 March
    const plan = { offset: 0, cart: { meals: {}, sku_ids: ['a'], total_rub: 1, dishes: [] } };
    // The shift of 1 is added to each plan's offset, so offsets 0 and 2 become days 1 and 3 from
    // today; the label counts today as the first day, hence the 4th.
    const bodies = [0, 2].map((offset) => commitBody({ ...plan, offset }, 1, now));
    expect(bodies.map((b) => [b['planned_date'], b['day_offset'], b['day_label']])).toEqual([
      ['2026-03-29', 1, 'Завтра'],
      ['2026-03-31', 3, '4-й день'],
    ]);
    // summer ends on 25 October: the 25-hour day
    expect(commitBody({ ...plan, offset: 0 }, 1, new Date(2026, 9, 24, 23, 30))['planned_date']).toBe('2026-10-25');
  });
});

describe('day words', () => {
  // 1 May 2026 is a Friday, which the weekday words below rely on.
  const at = (h: number, m = 0) => new Date(2026, 4, 1, h, m);
  // 15:00 itself already moves to tomorrow. A start three days ahead wins over the hour; one 34
  // days ahead is ignored, and 10:00 then gives today.
  it('the default shift: start date within a week, else by 15:00', () => {
    expect(checkoutShiftDefault({}, at(14, 59))).toBe(0);
    expect(checkoutShiftDefault({}, at(15))).toBe(1);
    expect(checkoutShiftDefault({ start_date: '2026-05-04T00:00' }, at(10))).toBe(3);
    expect(checkoutShiftDefault({ start_date: '2026-06-04' }, at(10))).toBe(0);
  });
  // The last argument shifts the start, so the same plan reads as tomorrow or as a date. Several
  // days are worded as a count, and a day index of 9 is held at the 7th day.
  it('labels days and dates', () => {
    expect(coDayLabel(3, at(10))).toBe('пн, 4 мая');
    expect(coDateFrom(4, at(10))).toBe('5 мая (вт)');
    expect(coDateFrom(2, at(10))).toBe('послезавтра');
    expect(checkoutWhenWord(1, 0, at(10), 1)).toBe('завтра');
    expect(checkoutWhenWord(1, 0, at(10), 3)).toBe('пн, 4 мая');
    expect(checkoutWhenWord(3, 0, at(10), 0)).toBe('3 дня');
    expect(checkoutWhenWord(5, 0, at(10), 0)).toBe('5 дней');
    expect(checkoutWhenWord(1, 9, at(10), 0)).toBe('7-й день');
  });
});

describe('link answers', () => {
  // A count may come as text with a space and a decimal comma. When it is missing or not a number,
  // the number of products asked for (2 here) stands in.
  it.each([
    [{ ok: true, url: 'https://s/1', items_count: '1 024,0' }, 1024],
    [{ ok: true, url: 'https://s/1' }, 2],
    [{ ok: true, url: 'https://s/1', items_count: 'много' }, 2],
  ])('counts %#', (reply, n) => {
    expect(readLinkAnswer(reply, ['a', 'b'])?.link.n).toBe(n);
  });
  it('no link without "ok" true or with an empty url', () => {
    expect(readLinkAnswer({ ok: 'true', url: 'https://s' }, [])).toBeNull();
    expect(readLinkAnswer({ ok: true, url: '' }, [])).toBeNull();
    expect(readLinkAnswer(null, [])).toBeNull();
  });
  // 12 takes the plural of the teens, not the form its last digit would give, as 23 does.
  it('words what was left out', () => {
    expect(leftOutNotice(1)).toBe('Не вошли в заказ: 1 товар — добавь их в Марвесто вручную');
    expect(leftOutNotice(12)).toBe('Не вошли в заказ: 12 товаров — добавь их в Марвесто вручную');
    expect(leftOutNotice(23)).toBe('Не вошли в заказ: 23 товара — добавь их в Марвесто вручную');
  });
});

describe('opening addresses outside the app', () => {
  afterEach(() => setUrlOpener(null));
  it('opens https only (http only for an http backend); never throws', async () => {
    const opener = new MemoryUrlOpener();
    setUrlOpener(opener);
    // The plain http shop address is refused here because the backend is https; the same scheme
    // passes below with an http backend.
    for (const url of ['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'intent://scan#Intent;end', 'http://shop.example/', 'not a url', 'https://shop.example/cart?a=1']) {
      await openExternal(url, 'https://api.example/abc');
    }
    await openExternal('http://127.0.0.1:4300/shop', 'http://127.0.0.1:4300/');
    expect(opener.opened).toEqual(['https://shop.example/cart?a=1', 'http://127.0.0.1:4300/shop']);
    // An opener that declines must not turn into a rejected promise for the caller.
    opener.accept = false;
    await expect(openExternal('https://x.example', 'https://api')).resolves.toBeUndefined();
  });
});
