/*
 * Checks the reasons behind a basket from parsing to display data, then the feed that requests
 * them. The pure helpers run on small hand-made carts. The feed runs on fake timers with a mocked
 * fetch, so its pause, cache and handling of late answers can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Json } from '../cart_rules';
import { WhyData, WhyFeed, plateSector, sectorBox, splitWhy, whyItemIcon, whyKindIcon, whyLabel, whySig, whyWho } from './cart_why';

/**
 * Later keys win in the spread, so a test overrides just the fields it cares about; the default is
 * one package on day 1.
 */
const row = (sku: string, o: Json = {}): Json => ({ sku_id: sku, name: sku, day: 1, quantity: { packages: 1 }, ...o });
/**
 * Goes through WhyData.parse so that each test sees a reason normalised the way a server reply
 * would be. The throw turns an unusable fixture into a clear failure.
 */
const reason = (o: Json): NonNullable<ReturnType<typeof WhyData.parse>>['reasons'][number] => {
  const d = WhyData.parse({ state: 'ok', reasons: [o] });
  if (d === null) throw new Error('no reason');
  return d.reasons[0] as NonNullable<typeof d.reasons[0]>;
};

describe('reasons', () => {
  // The limit counts kept reasons, not entries: the blank text and the 7 take no place, so r0 to
  // r3 survive and r4 is cut.
  it('reads up to four, skipping empty ones; anything but "ok" with reasons is none', () => {
    const five = Array.from({ length: 5 }, (_, i) => ({ text: `r${i}` }));
    expect(WhyData.parse({ state: 'ok', reasons: [{ text: ' ' }, 7, ...five] })?.reasons.map((r) => r.text)).toEqual(['r0', 'r1', 'r2', 'r3']);
    expect(WhyData.parse({ state: 'ok', reasons: [] })).toBeNull();
    expect(WhyData.parse({ state: 'busy', reasons: five })).toBeNull();
  });

  // A decimal comma is accepted, an unreadable day becomes null, and a half rounds up to the next
  // day.
  it.each([
    ['2,0', 2],
    ['два', null],
    [2.5, 3],
  ])('day %j reads %j', (day, want) => expect(reason({ text: 'x', day }).day).toBe(want));

  it('titles come from the reply or from the text split outside guillemets', () => {
    const titled = reason({ title: 'Белок', sub: 'творог на завтрак' });
    expect([titled.text, titled.title, titled.sub]).toEqual(['Белок: творог на завтрак', 'Белок', 'творог на завтрак']);
    // The colon after «Сила» sits inside guillemets and is passed over, so the cut falls at the
    // second one.
    expect(splitWhy('Под цель «Сила: белок»: творог и яйца')).toEqual({ title: 'Под цель «Сила: белок»', sub: 'творог и яйца' });
    // Trimming removes the space after the colon, so no separator is left and the whole text
    // becomes the title.
    expect(splitWhy('Просто: ')).toEqual({ title: 'Просто:', sub: '' });
  });

  it('kinds and products pick their icons', () => {
    expect([whyKindIcon('restrict'), whyKindIcon(''), whyKindIcon('protein')]).toEqual(['ban', 'sparkle', 'bolt']);
    // The fish is recognised by its category and the milk by its name; a product absent from the
    // cart gets the basket icon.
    const cart = { meals: { lunch: [row('s', { category: 'Рыба' }), row('m', { name: 'Молоко' })] } };
    expect([whyItemIcon(cart, 's'), whyItemIcon(cart, 'm'), whyItemIcon(cart, 'x')]).toEqual(['c_fish', 'c_milk', 'basket']);
  });
});

describe('captions and members', () => {
  // Product a is on day 2 only, while b is on days 1 and 2, so b's caption keeps the meal and
  // loses the day. Products a and z differ in both meal and day, which leaves no caption at all.
  const threeDays = { meals: { lunch: [row('a', { day: 2 }), row('b', { day: 1 }), row('b', { day: 2 })], dinner: [row('z', { day: 3 })] } };
  it.each([
    [{ text: 'x', skus: ['a'] }, 'День 2 · Обед'],
    [{ text: 'x', skus: ['b'] }, 'Обед'],
    [{ text: 'x', skus: ['a', 'z'] }, null],
    [{ text: 'x', kind: 'meal_comp', skus: ['a'] }, null],
    [{ title: 'T', label: 'Метка', skus: ['a'] }, 'Метка'],
    [{ title: 'T', skus: ['a'] }, null],
  ])('%j is captioned %j', (r, want) => expect(whyLabel(threeDays, reason(r))).toBe(want));

  it('a one-day cart never names the day', () => {
    expect(whyLabel({ meals: { snack: [row('a'), row('b')] } }, reason({ text: 'x', skus: ['a'] }))).toBe('Перекус');
  });

  // The row lists member 7 before member 3, yet the result follows the cart's members list. Stray
  // spaces inside and around a name are collapsed.
  it('members follow the family order', () => {
    const cart = { is_family: true, members: [{ id: 3, name: 'Мария' }, { id: 7, name: 'Иван' }], meals: { lunch: [row('a', { for_members: [{ id: 7, name: ' Иван  Петрович ' }, { id: 3, name: 'Мария' }] })] } };
    expect(whyWho(cart, reason({ text: 'x', skus: ['a'] }))).toEqual([{ id: 3, name: 'Мария' }, { id: 7, name: 'Иван Петрович' }]);
    expect(whyWho({ ...cart, is_family: false }, reason({ text: 'x', skus: ['a'] }))).toEqual([]);
  });

  // The plate has its centre at 50 and a radius of 49. Sector 0 of 2 runs from the bottom (50, 99)
  // clockwise to the top, which is the left half; sector 0 of 4 runs from the top to the right.
  it('sectors: halves left and right, others from twelve o’clock', () => {
    expect(plateSector(0, 2, 100)).toBe('M 50 50 L 50 99 A 49 49 0 0 1 50 1 Z');
    expect(plateSector(0, 4, 100)).toBe('M 50 50 L 50 1 A 49 49 0 0 1 99 50 Z');
  });

  // Sector 1 of 3 spans 30° to 150°, so its sides lie at 50 ± 42.435, its top is the plate's
  // centre and its bottom is the rim at 99.
  it.each([
    [0, 1, { x: 1, y: 1, w: 98, h: 98 }],
    [0, 2, { x: 1, y: 1, w: 49, h: 98 }],
    [1, 2, { x: 50, y: 1, w: 49, h: 98 }],
    [0, 4, { x: 50, y: 1, w: 49, h: 49 }],
    [1, 3, { x: 7.565, y: 50, w: 84.87, h: 49 }],
  ])('sector %i of %i is laid out over its own bounding box', (i, n, box) => {
    expect(sectorBox(i, n, 100)).toEqual(box);
  });
});

describe('the why feed', () => {
  // The feed waits on setTimeout, so real timers would make each step slow and inexact.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const cartOf = (...rows: Json[]): Json => ({ meals: { breakfast: rows } });
  const ok = { state: 'ok', reasons: [{ text: 'Белок: творог', skus: ['a'] }, { text: 'Общее' }] };

  // Each test gets its own feed, hence an empty cache and fresh call counts.
  function feedOf(reply: () => Promise<unknown> = async () => ok) {
    const fetch = vi.fn(reply);
    const onChange = vi.fn();
    return { feed: new WhyFeed(fetch, onChange), fetch, onChange };
  }

  // The member ids 3 and 7 appear as "3.7", and the home row that is unavailable as "trueu". Five
  // packages and a price leave the second signature without any trace of them.
  it('signatures leave out quantities and prices; one row has none', () => {
    const a = cartOf(row('a', { for_members: [{ id: 3 }, { id: 7 }] }), row('b', { at_home: true, unavailable: true, day: 2 }));
    expect(whySig(a)).toBe('false|breakfast:a:1:false:3.7|breakfast:b:2:trueu:');
    expect(whySig(cartOf(row('a', { quantity: { packages: 5 }, price_rub: 9 }), row('b', { at_home: true, unavailable: true, day: 2 })))).toBe('false|breakfast:a:1:false:|breakfast:b:2:trueu:');
    expect(whySig(cartOf(row('a')))).toBe('');
  });

  // The request goes out at 800 ms and not at 799. A changed package count gives the same
  // signature, so no second request follows.
  it('asks after the edits settle, never for a quantity step or a one-row cart, and answers an undo from the cache', async () => {
    const t = feedOf();
    t.feed.watch(cartOf(row('a')));
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.fetch).not.toHaveBeenCalled();
    const full = cartOf(row('a'), row('b'));
    t.feed.watch(full);
    await vi.advanceTimersByTimeAsync(799);
    expect(t.fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    t.feed.watch(cartOf(row('a', { quantity: { packages: 3 } }), row('b')));
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect(t.feed.visible(full).map((r) => r.title)).toEqual(['Белок', 'Общее']);
    // Product a has gone, which hides its reason; the general reason names no products and stays.
    expect(t.feed.visible(cartOf(row('b'), row('c'))).map((r) => r.title)).toEqual(['Общее']);

    t.feed.watch(cartOf(row('b'), row('c')));
    await vi.advanceTimersByTimeAsync(800);
    expect(t.fetch).toHaveBeenCalledTimes(2);
    // Going back to the earlier cart restores both reasons without advancing the clock, which
    // shows that the cache answers synchronously.
    t.feed.watch(full);
    expect(t.feed.visible(full)).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.fetch).toHaveBeenCalledTimes(2);
  });

  it('an answer for a cart edited meanwhile is left out; a failure hides the reasons', async () => {
    // Holding the resolver lets the test edit the cart while the first request is still open and
    // only then deliver its answer.
    let release: (v: unknown) => void = () => {};
    const t = feedOf(() => new Promise((r) => (release = r)));
    t.feed.watch(cartOf(row('a'), row('b')));
    await vi.advanceTimersByTimeAsync(800);
    t.feed.watch(cartOf(row('a'), row('c')));
    release(ok);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.feed.data).toBeNull();

    const f = feedOf(async () => {
      throw new Error('down');
    });
    f.feed.watch(cartOf(row('a'), row('b')));
    await vi.advanceTimersByTimeAsync(800);
    expect(f.feed.data).toBeNull();
    // Watching the same cart after a failure does not ask again, because the signature has not
    // changed.
    f.feed.watch(cartOf(row('a'), row('b')));
    await vi.advanceTimersByTimeAsync(800);
    expect(f.fetch).toHaveBeenCalledTimes(1);
    // After dispose even a cart with a new signature starts no request.
    f.feed.dispose();
    f.feed.watch(cartOf(row('x'), row('y')));
    await vi.advanceTimersByTimeAsync(800);
    expect(f.fetch).toHaveBeenCalledTimes(1);
  });
});
