/*
 * Checks the cart's hand edits and the small helpers of their sheets and gestures against
 * hand-made carts and literal numbers, with no controller or server involved. The swap and move
 * cases edit a cart in place, then read the same row and cart objects again, so the order of the
 * expectations matters. The label, scroll and gesture cases are mostly tables of input and result
 * that pin down thresholds and fallbacks. The drag cases share a rig whose ticker and frame
 * callback are fakes, so a whole drag runs synchronously.
 */
import { describe, expect, it } from 'vitest';
import { TREE_KEY, type Json } from '../cart_rules';
import { moveItem, swapItem } from './cart_edit_ops';
import { CartDragGuard, CartDragHost, cartDragScrollStep } from './cart_drag';
import { moveTargets } from './cart_move_model';
import { cartCookLabel, cartTermLabel } from './cart_settings_words';
import { gradeLevelOf, gradeOf, otherPlaces, shortNameFull, whyRest } from './cart_swap_alts';
import { sugarShort } from './cart_settings_sheet';
import { SwipeToPinGesture, altSlideFacts, isPinSwipe, trackPage } from './cart_swipe';

/**
 * Gives a fresh row on day 1 at 10 rubles; `more` is spread last, so it can override any of these
 * fields. A test keeps the returned object, because the edits rewrite that very row.
 */
const r = (sku: string, more: Json = {}): Json => ({ sku_id: sku, name: `${sku} name`, day: 1, price_rub: 10, ...more });

describe('swapItem', () => {
  it('rewrites the row, keeps an id still used elsewhere, and offers the old product back first', () => {
    // The pack count, its label and the goal code belong to the old product, so they are seeded
    // here to show that the swap clears them.
    const kefir = r('kefir', { quantity: { packages: 2 }, qty_label: '2 ×', goal_code: 'p' });
    const cart: Json = {
      meals: { snack: [kefir], evening_snack: [r('kefir')] },
      sku_ids: ['kefir'],
      alternatives: { kefir: [{ sku_id: 'ryazhenka', name: 'Ряженка' }, { sku_id: 'ayran', name: 'Айран' }] },
    };
    // The result is a shallow copy taken before the rewrite: `was` still reads kefir while the
    // `kefir` object has become the new product.
    const was = swapItem(cart, kefir, { sku_id: 'ryazhenka', name: 'Ряженка 4%, 500 мл', price_rub: 80 }, 'Оценка B · дешевле');
    expect(was?.['sku_id']).toBe('kefir');
    // The product brings no portion, so an unknown one is written rather than keeping a stale one.
    // In the reason the name loses its pack size and the first letter of "Оценка" is lowered after
    // the dash.
    expect(kefir).toMatchObject({ sku_id: 'ryazhenka', original_sku_id: 'kefir', swapped: true, portion: { known: false }, reason: 'Ряженка 4% — оценка B · дешевле' });
    expect(kefir['quantity']).toBeUndefined();
    expect(kefir['goal_code']).toBeUndefined();
    // The search for the old id runs after the row is rewritten, so it finds just the evening
    // snack row. That is enough to keep "kefir" and append the new id instead of replacing it.
    expect(cart['sku_ids']).toEqual(['kefir', 'ryazhenka']);
    // The list moves under the new product's id: ryazhenka is filtered out, since a row should not
    // offer itself, and the way back to kefir goes in front of ayran.
    expect((cart['alternatives'] as Json)['ryazhenka']).toEqual([{ sku_id: 'kefir', name: 'kefir name', why: 'Вернуть исходный товар' }, { sku_id: 'ayran', name: 'Айран' }]);
  });

  it('replaces the id when nothing else holds it, moves the plan tree along, and refuses a row not in the cart', () => {
    const oat = r('oat', { day: 2 });
    // The doubled id and the two places on different days are deliberate: one tests that ids end
    // up unique, the other that a swap stays within its day.
    const cart: Json = {
      meals: { breakfast: [oat] },
      sku_ids: ['oat', 'oat'],
      menu: { [TREE_KEY]: { places: [{ day: 2, chosen: ['oat'], candidates: [{ sku_id: 'rice', name: 'Рис' }] }, { day: 3, chosen: ['oat'] }] } },
    };
    swapItem(cart, oat, { sku_id: 'rice', name: 'Рис' }, null);
    // No row holds oat any more, so both entries are mapped to rice and the set folds them into
    // one.
    expect(cart['sku_ids']).toEqual(['rice']);
    const places = ((cart['menu'] as Json)[TREE_KEY] as Json)['places'] as Json[];
    expect(places[0]?.['chosen']).toEqual(['rice']);
    // The place now has rice chosen and its candidates lacked oat, so the old product is put first
    // with its marker reason.
    expect((places[0]?.['candidates'] as Json[])[0]).toMatchObject({ sku_id: 'oat', why: ['прежний товар'] });
    // The row is from day 2, so the day 3 place keeps oat. A place with no day, or day 0, would
    // have followed the swap.
    expect(places[1]?.['chosen']).toEqual(['oat']);
    expect(oat['reason']).toBe('Рис — альтернатива из корзины');
    // The row is looked up before anything is written, so a stranger row gives null and leaves the
    // cart alone.
    expect(swapItem(cart, r('ghost'), { sku_id: 'x' }, null)).toBeNull();
  });

  it('moveItem appends to the target and refuses the own meal', () => {
    const a = r('a');
    const cart: Json = { meals: { lunch: [a, r('b')], dinner: [r('c')] } };
    // This refusal must come first: after the real move below, lunch would be a valid target
    // again.
    expect(moveItem(cart, a, 'lunch')).toBe(false);
    expect(moveItem(cart, a, 'dinner')).toBe(true);
    expect(((cart['meals'] as Json)['dinner'] as Json[]).map((x) => x['sku_id'])).toEqual(['c', 'a']);
  });
});

describe('swap alternatives', () => {
  // The grade is read from a part between the dots that starts with the word "оценка", in either
  // case, and is returned as a capital. "переоценка A" merely contains the word, so it gives no
  // grade and its text stays whole.
  it.each([
    ['оценка B · дешевле', 'B', 'дешевле'],
    ['дешевле · Оценка c · свежее', 'C', 'дешевле · свежее'],
    ['Соседняя группа «Крупы»', '', 'Соседняя группа «Крупы»'],
    ['переоценка A', '', 'переоценка A'],
    [null, '', ''],
  ])('%s → grade "%s", why "%s"', (why, grade, rest) => {
    expect(gradeOf(why)).toBe(grade);
    expect(whyRest(why)).toBe(rest);
  });

  // Of lunch's places on day 1, the main offers m1 and m2, as "incart" is already in the cart, and
  // the salad offers sa1, since day 0 fits any day. Taking one from each in turn gives m1, sa1,
  // m2. The day 2 side, the "extra" place and dinner add nothing.
  it('other places take turns, skip other days and non-dish places, and never offer what is in the cart', () => {
    const row = r('soup1', { day: 1 });
    const place = (id: string, day: number, skus: string[], label = ''): Json => ({ place_id: id, day, label, chosen: [], candidates: skus.map((s) => ({ sku_id: s, name: s, grade: 'a' })) });
    const cart: Json = {
      meals: { lunch: [row, r('incart')] },
      menu: {
        [TREE_KEY]: {
          places: [
            { place_id: 'd1.lunch.soup', day: 1, chosen: ['soup1'] },
            place('d1.lunch.main', 1, ['m1', 'm2', 'incart'], 'Второе к обеду'),
            place('d2.lunch.side', 2, ['s-other-day']),
            place('d0.lunch.salad', 0, ['sa1']),
            place('d1.lunch.extra', 1, ['x1']),
            place('d1.dinner.main', 1, ['dm1']),
          ],
        },
      },
    };
    expect(otherPlaces(cart, row).map((a) => [a.sku, a.why, a.grade])).toEqual([
      ['m1', 'второе', 'A'],
      ['sa1', 'салат', 'A'],
      ['m2', 'второе', 'A'],
    ]);
    // This row is neither in the cart nor chosen by a place, so there is no meal to look for
    // neighbours in.
    expect(otherPlaces(cart, r('elsewhere'))).toEqual([]);
  });

  // Without a space to cut at, the last name is broken inside the word. The yogurt's cut keeps the
  // trailing "без", a word that reasonName would strip.
  it('titles cut long names at a late space', () => {
    expect(shortNameFull('  Кефир 2,5%  ')).toBe('Кефир 2,5%');
    expect(shortNameFull('Йогурт греческий натуральный без сахара, 2%, 140 г')).toBe('Йогурт греческий натуральный без…');
    expect(shortNameFull('Аааааааааааааааааааааааааааааааааааааааааааа')).toBe('Аааааааааааааааааааааааааааааааааааааааа…');
  });
});

// Spaces and case are ignored, and D and F share the lowest level. Anything but a single known
// letter gives null, which is distinct from level 1.
describe('grade badges', () => {
  it.each<[string, number | null]>([
    ['A', 4],
    [' b ', 3],
    ['c', 2],
    ['D', 1],
    ['F', 1],
    ['G', null],
    ['', null],
    ['AB', null],
  ])('"%s" is level %s', (grade, level) => expect(gradeLevelOf(grade)).toBe(level));
});

describe('move sheet cards', () => {
  // Three names are shown and the rest counted: 21 rows leave "ещё 18". The counts 21, 12 and 3
  // cover the three Russian plural forms. Water gets no card although it has a row, while the
  // evening snack gets one although the input lacks it.
  it('counts and summarises each meal; the own meal says "сейчас здесь"', () => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => r(`s${i}`, { name: `Товар ${i}, 1 шт` }));
    const cards = moveTargets({ breakfast: rows(5), lunch: rows(21), snack: rows(12), dinner: rows(3), water: rows(1) }, 'breakfast');
    expect(cards.map((c) => [c.meal, c.count, c.summary])).toEqual([
      ['breakfast', 'сейчас здесь', 'Товар 0 · Товар 1 · Товар 2 · ещё 2'],
      ['lunch', '21 позиция', 'Товар 0 · Товар 1 · Товар 2 · ещё 18'],
      ['snack', '12 позиций', 'Товар 0 · Товар 1 · Товар 2 · ещё 9'],
      ['dinner', '3 позиции', 'Товар 0 · Товар 1 · Товар 2'],
      ['evening_snack', '', 'пусто'],
    ]);
  });
});

describe('auto-scroll while dragging', () => {
  // Within 110 px of an edge the step is 14 × (0.35 + 0.65 × depth), with depth capped at 1. At y
  // = 10 depth is 100/110, about 13.2 px upwards; at 110 it drops straight to 0. A list under 220
  // px, too short for two such zones, does not scroll.
  it.each([
    [10, 0, 600, -14 * (0.35 + 0.65 * (100 / 110))],
    [109, 0, 600, -14 * (0.35 + 0.65 * (1 / 110))],
    [110, 0, 600, 0],
    [300, 0, 600, 0],
    [-50, 0, 600, -14],
    [595, 0, 600, 14 * (0.35 + 0.65 * (105 / 110))],
    [700, 0, 600, 14],
    [10, 0, 219, 0],
    [10, 0, 220, -14 * (0.35 + 0.65 * (100 / 110))],
  ])('finger at %d over %d…%d steps %f', (y, top, bottom, step) => {
    expect(cartDragScrollStep(y, top, bottom)).toBeCloseTo(step, 6);
  });
});

describe('settings words', () => {
  // A term without a label of its own, such as 5, falls back to the one-day word.
  it.each([
    [1, 'День'],
    [2, '2 дня'],
    [7, 'Неделя'],
    [14, '2 недели'],
    [5, 'День'],
  ])('%d days read "%s"', (days, label) => expect(cartTermLabel(days)).toBe(label));

  // "toString" exists on every plain object, so a bare key lookup would return a function instead
  // of the default label. "constructor" plays the same part in the sugar case below.
  it.each([
    ['culinary', 'Готово'],
    ['any', 'С нуля'],
    ['hybrid', 'Гибрид'],
    ['toString', 'Готово'],
    [null, 'Готово'],
  ])('cook mode %s reads "%s"', (mode, label) => expect(cartCookLabel(mode)).toBe(label));

  it('sugar modes outside the four read "С сахаром"', () => {
    expect(['with', 'min', 'none', 'sweetener', 'constructor', ''].map(sugarShort)).toEqual(['С сахаром', 'Минимум', 'Без сахара', 'На сахзаме', 'С сахаром', 'С сахаром']);
  });
});

describe('row gestures', () => {
  // 48 px across is not yet enough, 40 down against 60 across is too steep, and a leftward swipe
  // does not count however long.
  it.each([
    [60, 20, true],
    [60, 40, false],
    [48, 0, false],
    [-100, 0, false],
  ])('a swipe of %d across and %d down pins: %s', (dx, dy, pins) => expect(isPinSwipe(dx, dy)).toBe(pins));

  // Pointer 1 arms the gesture at 70 px and may slide back to 10 without disarming it. The last
  // argument of `move` and `up` tells whether a row is being dragged: set during the move it
  // prevents arming, set at release it cancels an armed pin.
  it('stays armed once armed, ignores a second finger, and never pins while a row is dragged', () => {
    const g = new SwipeToPinGesture();
    g.down(1, 0, 0);
    g.down(2, 500, 0);
    g.move(2, 600, 0, false);
    g.move(1, 70, 10, false);
    g.move(1, 10, 10, false);
    expect(g.up(1, false)).toBe(true);
    g.down(3, 0, 0);
    g.move(3, 80, 0, true);
    expect(g.up(3, false)).toBe(false);
    g.down(4, 0, 0);
    g.move(4, 80, 0, false);
    expect(g.up(4, true)).toBe(false);
  });

  // "прежний товар" is the marker swapItem writes for a replaced product; it turns the button into
  // a return and drops the reason. Otherwise the first reason becomes the note and all of them are
  // joined for the swap. A `why` that is not a list is ignored.
  it.each([
    [{ why: ['оценка A', 'прежний товар'] }, 'был здесь до замены', 'Вернуть', null],
    [{ why: ['дешевле', 'привычный вкус'] }, 'дешевле', 'Взять', 'дешевле · привычный вкус'],
    [{ why: 'не список' }, 'можно взять вместо «Кефир»', 'Взять', null],
  ])('an alternative %j reads "%s" with "%s"', (alt, note, button, reason) => {
    expect(altSlideFacts(alt, { name: 'Кефир, 930 мл' })).toMatchObject({ note, button, reason });
  });

  // With a step of 308 the page changes past 154, so 150 stays on page 0 and 160 gives 1. The
  // third argument is the last page's index, not a count: offset 900 rounds to 3 and is held at 2.
  it('the page in view follows the offset and stays within the strip', () => {
    expect([0, 150, 160, 900, -10].map((o) => trackPage(o, 308, 2))).toEqual([0, 0, 1, 2, 0]);
  });
});

describe('a drag', () => {
  // Lunch covers y 0–100 and dinner 100–200. The ticker does not run by itself: a test calls
  // `ticks.run` for one tick, and `stopped` counts how often the host ended it.
  function rig() {
    const drops: Array<[string, string]> = [];
    const ticks: { run: (() => void) | null; stopped: number } = { run: null, stopped: 0 };
    const haptics: string[] = [];
    const host = new CartDragHost({
      onDrop: (row, meal) => drops.push([String(row['sku_id']), meal]),
      onStart: () => {},
      haptic: (k) => haptics.push(k),
      every: (_ms, run) => {
        ticks.run = run;
        return () => ticks.stopped++;
      },
      afterFrame: (run) => run(),
    });
    const box = (top: number) => () => ({ left: 0, right: 400, top, bottom: top + 100 });
    host.register('lunch', box(0));
    host.register('dinner', box(100));
    let offset = 0;
    // `offset` is a getter, so the host reads the current position after each `scrollTo` rather
    // than the one at the start.
    const scroller = { viewport: () => ({ left: 0, right: 400, top: 0, bottom: 600 }), get offset() { return offset; }, maxOffset: 1000, scrollTo: (o: number) => (offset = o) };
    return { host, drops, ticks, haptics, scroller, offset: () => offset };
  }

  it('lights the meal under the finger (never its own), drops there, and always stops its ticker', () => {
    const t = rig();
    t.host.begin({ sku_id: 'kefir' }, 'lunch', 1, t.scroller);
    expect(CartDragGuard.value).toBe(true);
    t.host.update(10, 50);
    expect(t.host.target.value).toBeNull();
    t.host.update(10, 150);
    expect(t.host.target.value).toBe('dinner');
    t.host.update(10, 700);
    expect(t.host.target.value).toBeNull();
    t.host.update(10, 150);
    // One impact, then a selection for each time dinner lights up; crossing the own meal or
    // leaving all zones is silent.
    expect(t.haptics).toEqual(['impact', 'selection', 'selection']);
    t.host.end();
    expect(t.drops).toEqual([['kefir', 'dinner']]);
    expect(t.ticks.stopped).toBe(1);
    expect(CartDragGuard.value).toBe(false);
    expect(t.host.target.value).toBeNull();
  });

  it("takes a drop on a meal's second zone (its additions) and forgets a zone once it is gone", () => {
    const t = rig();
    const off = t.host.register('dinner', () => ({ left: 0, right: 400, top: 300, bottom: 400 }));
    t.host.begin({ sku_id: 'kefir' }, 'lunch', 1, t.scroller);
    t.host.update(10, 350);
    expect(t.host.target.value).toBe('dinner');
    t.host.update(10, 50);
    // The function returned by `register` removes just that zone, so dinner's first one still
    // takes the finger at y = 150.
    off();
    t.host.update(10, 350);
    expect(t.host.target.value).toBeNull();
    t.host.update(10, 150);
    expect(t.host.target.value).toBe('dinner');
    t.host.end();
  });

  it('a cancelled drag or a release over its own meal moves nothing; the edge scrolls the list', () => {
    const t = rig();
    t.host.begin({ sku_id: 'kefir' }, 'lunch', 1, t.scroller);
    t.host.update(10, 590);
    // y = 590 lies in the bottom edge zone of the 600 px viewport, so a single tick must move the
    // list.
    t.ticks.run?.();
    expect(t.offset()).toBeGreaterThan(0);
    t.host.update(10, 150);
    // Dinner is lit at this moment, so an empty drop list proves that cancelling discards the
    // target. The `end` after it has nothing left to finish, which is why two drags stop the
    // ticker twice, not three times.
    t.host.cancel();
    t.host.end();
    t.host.begin({ sku_id: 'kefir' }, 'lunch', 2, t.scroller);
    t.host.update(10, 50);
    t.host.end();
    expect(t.drops).toEqual([]);
    expect(t.ticks.stopped).toBe(2);
  });
});
