/*
 * Pins down the wording, rounding and parsing behind the add-food screens. The first groups feed
 * plain values to the text and time helpers and compare whole Russian strings, including plural
 * forms and no-break spaces. The last group gives the record parsers incomplete or wrongly typed
 * JSON and checks what they fall back to. Texts that depend on the current day take it as an
 * argument, so results do not change with the date of the run.
 */
import { describe, expect, it } from 'vitest';
import { FoodEntry } from '../data/diary_models';
import { HistDay, HistItem } from '../data/diary_records';
import { amountOrPieces, boughtText, buyStateText, compLine, groupMine, isLiquidName, loggedAgain, matchRange, mineSub, packText, pieceGramsOf, sameAsName, shouldStampTypical, whenCaption, writtenTime } from './add_food_data';
import { BarcodeResult, FoodProduct, SearchItem } from './add_food_records';

describe('meal and time', () => {
  // Lunch at 12:10 is written as the current time, while a snack at the same moment gets its usual
  // 16:00. A past day gives the usual time as well. Dinner is not given a time but offers one, and
  // a typed time empties both text and link.
  it.each([
    [null, '13:05', false, false, 'Выбери приём — время поставим сами', ''],
    ['lunch', '12:10', false, false, 'Запишем на сейчас, 12:10', 'другое время'],
    ['snack', '12:10', false, false, 'Время поставим сами — около 16:00', 'указать точнее'],
    ['breakfast', '08:00', true, false, 'Время поставим сами — около 09:00', 'указать точнее'],
    ['dinner', '12:00', false, false, 'Время ужина — по желанию, оно идёт в «Ужин и сон»', 'указать'],
    ['lunch', '12:00', false, true, '', ''],
  ])('caption of %s at %s (past %s, typed %s)', (meal, now, past, typed, text, link) => {
    expect(whenCaption(meal, now, past, typed)).toMatchObject({ text, link });
  });

  it.each([
    ['lunch', '04:29', 'около 13:30'],
    ['lunch', '13:05', '13:05'],
    ['breakfast', '15:00', 'около 09:00'],
    ['dinner', '04:29', '04:29'],
    [null, '10:00', '10:00'],
  ])('the header promises %s at %s as %s, as the caption does', (meal, now, want) => {
    // The header and the caption show the same promise in two places, so an approximate time in
    // one must also appear in the other. The null meal is left out because its caption asks for a
    // meal first.
    expect(writtenTime(meal, now)).toBe(want);
    if (meal !== null && want.startsWith('около')) expect(whenCaption(meal, now, false, false).text).toContain(want);
  });

  // The usual time is stamped only in some cases: breakfast at 15:00 is, at 08:15 it is not. A
  // count of 2 with 1 added, nothing added, or dinner all prevent it, while a past day stamps
  // lunch even at 13:00.
  it.each([
    [1, 1, 'breakfast', '08:15', false, false],
    [1, 1, 'breakfast', '15:00', false, true],
    [1, 2, 'breakfast', '15:00', false, false],
    [1, 1, 'dinner', '10:00', false, false],
    [1, 1, 'lunch', '13:00', true, true],
    [0, 0, 'lunch', '18:00', false, false],
  ])('typical stamp: added %i of %i %s at %s (past %s) → %s', (added, count, meal, now, past, want) => {
    expect(shouldStampTypical(added, count, meal, now, past)).toBe(want);
  });
});

describe('texts', () => {
  // Litres drop trailing zeros, so 1500 reads 1,5 and 2000 reads 2, but kilograms keep two
  // decimals, so the same 1500 reads 1,50. Below a thousand the amount stays in the small unit.
  it.each([
    [true, 1500, '1,5 л'],
    [true, 2000, '2 л'],
    [false, 1250, '1,25 кг'],
    [false, 1500, '1,50 кг'],
    [true, 330, '330 мл'],
  ])('pack of a drink %s, %i → %s', (drink, w, text) => expect(packText(drink, w)).toBe(text));

  it('composition: the start of the name is not shown, a long one is cut at a space', () => {
    expect(sameAsName('Молоко', 'Молоко 3,2%')).toBe(true);
    expect(sameAsName('', 'Молоко')).toBe(false);
    // The phrase is 30 characters long, so this makes 210, well over the limit of 131 that
    // includes the ellipsis.
    const long = 'мука пшеничная высшего сорта, '.repeat(7);
    const cut = compLine(long);
    expect(cut.endsWith('…')).toBe(true);
    expect(cut.length).toBeLessThanOrEqual(131);
    // With the ellipsis taken off, no space may be left dangling before it.
    expect(cut.slice(0, -1).endsWith(' ')).toBe(false);
  });

  // The match is looser than a substring: a query ending in г finds a word form with ж, and ё
  // equals е. The marked part can run past the query's own length, and a single letter marks
  // nothing.
  it.each([
    ['Сырок творожный', 'творог', 'творожны'],
    ['Ежевика', 'ёж', 'Ежев'],
    ['Кефир1%', 'кефир', 'Кефир'],
    ['Кефир', 'к', null],
  ])('highlight of %s for %s', (name, query, part) => {
    // The result is a start and an end offset into the original name, end excluded, so it can be
    // sliced directly.
    const r = matchRange(name, query);
    expect(r === null ? null : name.slice(r[0], r[1])).toBe(part);
  });

  it('drinks and pieces', () => {
    expect(isLiquidName('Кефир 1%')).toBe(true);
    expect(isLiquidName('Чай зелёный')).toBe(true);
    expect(isLiquidName('Гречка')).toBe(false);
    // The pack weight is divided by the count in the name: 300 / 6 = 50 g, and below 600 / 10 = 60
    // g, with or without a space before the unit. A count of 100 is refused, and without a weight
    // there is nothing to divide.
    expect(pieceGramsOf('Сырники 6 шт', 300)).toBe(50);
    expect(pieceGramsOf('Яйца С0 10шт', 600)).toBe(60);
    expect(pieceGramsOf('Яйца 100 шт', 600)).toBeNull();
    expect(pieceGramsOf('Сырники 6 шт', null)).toBeNull();
  });

  // Months count from zero here, so 5 is June and today is 2026-06-10 for the texts below.
  const NOON = new Date(2026, 5, 10, 12, 0, 0);

  // Plurals follow the Russian rule: 2 and 22 take раза, but 12 and 21 take раз. A single purchase
  // shows its day instead of a count, and an unreadable day leaves just the verb.
  it.each([
    [2, '', 'куплено 2 раза'],
    [5, '', 'куплено 5 раз'],
    [12, '', 'куплено 12 раз'],
    [21, '', 'куплено 21 раз'],
    [22, '', 'куплено 22 раза'],
    [1, '2026-06-09', 'куплено вчера'],
    [1, '2026-06-10', 'куплено сегодня'],
    [1, '2025-03-03', 'куплено 03.03'],
    [1, 'когда-то', 'куплено'],
  ])('a search hit bought %i times, last on %s, reads %s', (n, last, text) => expect(boughtText(n, last, NOON)).toBe(text));

  // An order not yet bought says "на" only when its day lies after today, 2026-06-10; on the day
  // itself the preposition goes. Without a caption for the day, no date is shown even though the
  // ISO day is known.
  it.each([
    [true, '20 мая', '2026-05-20', 'куплено 20 мая'],
    [false, '20 июня', '2026-06-20', 'оформлено на 20 июня'],
    [false, '10 июня', '2026-06-10', 'оформлено 10 июня'],
    [false, '', '2026-06-20', 'оформлено'],
  ])('a purchase (bought %s) on %s reads its state', (bought, when, on, text) => expect(buyStateText(bought, when, on, '2026-06-10')).toBe(text));

  // The brief form drops the count and the words around the day, and kcal: false drops the energy,
  // so both together leave just the day. A day after today is shown as a date.
  it.each([
    [1, '2026-06-10', {}, 'один раз · последний раз сегодня · 250 ккал'],
    [3, '2026-06-09', {}, '3 раза · последний раз вчера · 250 ккал'],
    [21, '2026-06-01', {}, '21 раз · последний раз 01.06 · 250 ккал'],
    [3, '2026-06-09', { brief: true, kcal: false }, 'вчера'],
    [2, '2026-06-12', { brief: true }, '12.06 · 250 ккал'],
  ])('an own group counted %i, last on %s, with %j reads %s', (count, day, options, text) => {
    const item = new HistItem(1, 'lunch', 'Сырники', 250, false, null, null, null);
    expect(mineSub({ key: 'сырники', name: 'Сырники', item, day, pieceGrams: null, count, entry: null }, options, NOON)).toBe(text);
  });

  it.each([
    [null, 'сегодня · 140\u00A0г'],
    ['2026-06-08', '08.06 · 140\u00A0г'],
  ])('a recent group logged again for the day %s reads %s', (day, text) => {
    const item = new HistItem(1, 'lunch', 'Кефир', 56, false, null, null, null);
    // The group's item has no weight text of its own here; the 140 g shown below comes from this
    // entry.
    const entry = FoodEntry.fromJson({ id: 1, name: 'Кефир', weight_g: 140, kcal: 56 }, 'lunch');
    const group = { key: 'кефир', name: 'Кефир', item, day: '2026-06-09', pieceGrams: null, count: 2, entry };
    expect(mineSub(group, { brief: true, kcal: false }, NOON)).toBe('вчера · 140\u00A0г');
    // A null day means today. Logging for 2026-06-08 moves the group's day back from 2026-06-09,
    // so the day follows the newest logging and not the latest date, and the count rises by one
    // either way.
    const again = loggedAgain(group, day, NOON);
    expect(mineSub(again, { brief: true, kcal: false }, NOON)).toBe(text);
    expect(again.count).toBe(3);
  });

  // Near misses are tolerated: 125 / 60 is about 2.08 and still reads as 2 pieces, while 130 / 60,
  // about 2.17, stays in grams. Millilitres are not turned into pieces even when they divide
  // evenly, as 500 / 250 does.
  it.each([
    [120, 60, 'g', '2 шт'],
    [130, 60, 'g', '130\u00A0г'],
    [125, 60, 'g', '2 шт'],
    [500, 250, 'ml', '500\u00A0мл'],
  ])('%i with pieces of %i (%s) reads %s', (amount, piece, unit, text) => expect(amountOrPieces(amount, piece, unit)).toBe(text));

  it('own entries group by normalised name, most eaten first', () => {
    const item = (id: number, name: string) => new HistItem(id, 'lunch', name, 100, false, null, null, null);
    // Case, outer spaces and doubled inner spaces do not split a group, so entries 1, 4 and 5
    // count as three across two days. The group keeps the spelling met first, and the blank name
    // forms no group.
    const days = [new HistDay('2026-06-10', 0, 0, [item(1, 'Кефир 1%'), item(2, 'Борщ'), item(3, '   ')]), new HistDay('2026-06-09', 0, 0, [item(4, 'КЕФИР  1%'), item(5, ' кефир 1% ')])];
    const groups = groupMine(days);
    expect(groups.map((g) => [g.name, g.count])).toEqual([
      ['Кефир 1%', 3],
      ['Борщ', 1],
    ]);
  });
});

describe('records', () => {
  it('search hits: bought counts, pictures, units and kinds', () => {
    // An empty bought object still counts as one purchase, and 5000 is capped at 999. An unusable
    // data: picture falls back to the path built from the SKU, while a full address keeps only its
    // path. Entries without a SKU or that are not objects are dropped.
    const items = SearchItem.parseAll({
      items: [
        { sku_id: 'a', name: 'A', bought: {}, img_url: 'data:xx', unit: null, kind: '' },
        { sku_id: 'b', bought: { n: 5000 }, img_url: 'https://cdn.x/img/p/b.png' },
        { name: 'no sku' },
        7,
      ],
    });
    expect(items.map((i) => [i.skuId, i.bought, i.img, i.unit, i.kind])).toEqual([
      ['a', 1, '/img/sku/a', null, null],
      ['b', 999, '/img/p/b.png', null, null],
    ]);
    expect(SearchItem.parseAll({ items: 'x' })).toEqual([]);
    // A SKU that would climb the path stays one encoded segment.
    expect(SearchItem.parseAll({ items: [{ sku_id: 'a/../b' }] })[0]?.img).toBe('/img/sku/a%2F..%2Fb');
  });

  it('products: the pack in kilograms, the level from the grade, the default weight', () => {
    const p = FoodProduct.fromItem({ sku_id: 's', name: 'Гречка', weight_g: 0.45, grade: 'b', grade_note: '' });
    // The weight arrives in kilograms, so 0.45 becomes 450 g, and an empty note becomes null.
    expect([p.packGrams, p.level, p.gradeNote, p.defaultGrams]).toEqual([450, 3, null, 450]);
    // A 2 kg pack is not offered whole: the default is 300 g. A stated portion wins over the pack,
    // 150 against 900, and with neither the default is 100 g.
    expect(FoodProduct.fromItem({ weight_g: 2 }).defaultGrams).toBe(300);
    expect(FoodProduct.fromItem({ portion: { grams: 150 }, weight_g: 0.9 }).defaultGrams).toBe(150);
    expect(FoodProduct.fromItem({}).defaultGrams).toBe(100);
  });

  it('barcodes: only a JSON true is a hit, and a hit without a SKU is a miss', () => {
    const hit = BarcodeResult.parse({ found: true, weight_g: 450, product: { sku_id: 'x', pack_weight_g: 500 } });
    // The weight beside the product wins over the product's own, 450 against 500; the next case
    // shows the inner one used when it stands alone.
    expect([hit.found, hit.product?.packGrams]).toEqual([true, 450]);
    expect(BarcodeResult.parse({ found: true, product: { sku_id: 'x', pack_weight_g: 500 } }).product?.packGrams).toBe(500);
    expect(BarcodeResult.parse({ found: 'true' }).found).toBe(false);
    // The name of a product without a SKU is not lost: it moves to obName while the result itself
    // counts as not found.
    const noSku = BarcodeResult.parse({ found: true, product: { name: 'Хлебцы' } });
    expect([noSku.found, noSku.product, noSku.obName]).toEqual([false, null, 'Хлебцы']);
  });
});
