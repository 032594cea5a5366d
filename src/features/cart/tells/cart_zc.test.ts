/*
 * Checks how tag answers and basket rows turn into shelf items, notes, chips and sheet texts, and
 * when the feed asks the server again. The parsers and text functions run on small literal maps,
 * with the time passed in as an argument. The feed tests swap in a client that records paths and a
 * clock moved by hand: a test calls `watch`, lets the reply land, then reads the paths, the hook
 * calls and `data`. The tests of the first read's wait also fake the timers, because that wait
 * runs on `setTimeout` and not on the feed's clock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../net/api_client';
import type { Json } from '../cart_rules';
import { CatalogZcShelf, ZC_FIRST_WAIT_MS, ZcData, ZcFeed, zcCartSkus, zcChip, zcItemsText, zcNoteRows, zcNoteText, zcPrice, zcSheetText } from './cart_zc';

/**
 * Months count from 0, so this is 27 December, the same day as the `start_date` in `cartOf`. A row
 * of day 1 is therefore due today (offset 0) and a row of day 2 tomorrow. The two dates must move
 * together, or the "today" texts below turn into "later" ones.
 */
const MORNING = new Date(2026, 11, 27, 9, 0);
const TEXTS = {
  today: { note: 'Ценник на {items}{rub}', chip: 'сегодня', sheet: 'Дешевле сегодня{price}.', replace: false },
  later: { note: 'Только сегодня: {items}', chip: 'завтра', sheet: '', foot: 'Заменим', replace: true },
  multi_pack: 'На каждую упаковку',
};
/**
 * `extra` is spread last, so a test can replace any field, `skus` and `texts` included.
 */
const answer = (skus: string[], extra: Json = {}): Json => ({ enabled: true, show: true, kind: 'shop', as_of: 't1', skus: Object.fromEntries(skus.map((s) => [s, { g: 'A' }])), texts: TEXTS, ...extra });
/**
 * The name equals the SKU, which is why the expected notes below read "a" or "b".
 */
const row = (sku: string, price: number, o: Json = {}): Json => ({ sku_id: sku, name: sku, price_rub: price, day: 1, ...o });
const cartOf = (rows: Json[]): Json => ({ start_date: '2026-12-27', meals: { breakfast: rows } });

describe('tag answers', () => {
  it.each([
    ['enabled false', { ...answer(['a']), enabled: false }],
    ['show as text', { ...answer(['a']), show: 'true' }],
    ['texts not a map', { ...answer(['a']), texts: [] }],
    ['not a map', [1]],
  ])('%s gives no tags', (_n, value) => expect(ZcData.parse(value)).toBeNull());

  it('keeps every SKU, a grade only from a map entry', () => {
    // The number 5 is stored as the text '5'. An entry that is no map, or has no `g`, keeps its
    // SKU with a null grade: the tag depends on the key being there, not on the grade.
    const d = ZcData.parse({ ...answer([]), skus: { a: { g: 5 }, b: 'x', c: {} }, kind: '' });
    expect(d?.skus).toEqual(new Map([['a', '5'], ['b', null], ['c', null]]));
    expect(d?.kind).toBe('unknown');
    expect(d?.title).toBe('Зелёный ценник');
  });

  it('basket SKUs skip home, not buyable and missing products', () => {
    // The product z lies in two meals but comes out once, and the result is sorted, so moving a
    // product between meals leaves the feed's key unchanged.
    const cart = { meals: { a: [row('z', 1), row('h', 1, { at_home: true }), row('n', 1, { quantity: { buyable: false } }), row('u', 1, { unavailable: true }), row('', 1)], b: [row('m', 1), row('z', 1)] } };
    expect(zcCartSkus(cart)).toEqual(['m', 'z']);
  });
});

describe('the catalog shelf', () => {
  const texts = { title: 'Зелёный ценник' };
  it('reads items in order, fills grade and facts, and tags them', () => {
    const shelf = CatalogZcShelf.parse({
      show: true,
      kind: 'expiry',
      texts,
      items: [
        { sku_id: '7', price_rub: '89,90', g: 'A', labels: [{ text: 'Без сахара' }, {}], icons: ['plant'], new: true },
        { sku_id: '', price_rub: 10 },
        { sku_id: '8', price_rub: 'дёшево' },
        { sku_id: '9', price_rub: 50, grade: 'B', g: 'C', facts: { labels: [] } },
      ],
    });
    expect(shelf?.order).toEqual(['7', '9']);
    // The comma price of 7 counts as readable, while the row without an id and the one priced in
    // words are dropped. `grade` is filled from `g` only when absent, so 9 keeps B over C. A label
    // without text stays as an empty string.
    expect(shelf?.items[0]).toMatchObject({ grade: 'A', facts: { labels: ['Без сахара', ''], icons: ['plant'], new: true } });
    expect(shelf?.items[1]).toMatchObject({ grade: 'B', facts: { labels: [] } });
    expect(shelf?.data?.kind).toBe('expiry');
    expect([shelf?.data?.has('7'), shelf?.data?.skus.get('7'), shelf?.data?.has('8')]).toEqual([true, 'A', false]);
  });

  it('without items it follows "order" over "products", keeping only known products', () => {
    // Here "x" is dropped because no product has that id, and the bare 5 becomes an empty map, so
    // "b" still holds its place in the order.
    const shelf = CatalogZcShelf.parse({ show: true, products: { a: { g: 'B' }, b: 5 }, order: ['b', 'x', 'a'] });
    expect(shelf?.order).toEqual(['b', 'a']);
    expect(shelf?.items).toEqual([{}, { g: 'B' }]);
  });

  it.each([
    ['not shown', { show: 'true', items: [{ sku_id: '1', price_rub: 1 }] }],
    ['switched off', { show: true, enabled: false, items: [{ sku_id: '1', price_rub: 1 }] }],
    ['nothing qualifies', { show: true, items: [{ sku_id: '1' }] }],
    ['not a map', [1, 2]],
  ])('%s gives no shelf', (_, reply) => {
    expect(CatalogZcShelf.parse(reply)).toBeNull();
  });
});

describe('the rows the note looks at', () => {
  it('takes every day and the extras of the meals switched on, without hidden rows or switched-off meals', () => {
    const cart = {
      meals: {
        breakfast: [row('a', 10, { day: 1 }), row('b', 10, { day: 2 }), row('hidden', 10)],
        lunch: [row('off', 10)],
        dinner: [row('c', 10, { day: 3, purpose: 'fruit' })],
        water: [row('w', 10)],
      },
    };
    // Water stays although its switch is false, because `zcNoteRows` lets that meal through before
    // looking at the switches.
    const skus = zcNoteRows(cart, new Set(['hidden']), { lunch: false, water: false }).map((r) => r['sku_id']);
    expect(skus).toEqual(['a', 'b', 'c', 'w']);
  });
});

describe('texts', () => {
  // A brand in quotes is cut only when at least 4 characters precede it: "Творог" has 6, "Сыр"
  // only 3. The first letter is lowered only if the rest of the first word is already lower case,
  // which spares "ЗОЖ". Repeated names count once, so four rows with three distinct names leave
  // "ещё 1".
  it.each([
    [['Творог 5%, 200 г'], 'творог 5%'],
    [['Творог', 'Кефир'], 'творог и кефир'],
    [['Творог', 'Кефир', 'Молоко', 'Творог'], 'творог, кефир и ещё 1'],
    [['ЗОЖ-мюсли'], 'ЗОЖ-мюсли'],
    [['Творог «Домик»'], 'творог'],
    [['Сыр «Российский»'], 'сыр «Российский»'],
  ])('items of %j read "%s"', (names, text) => expect(zcItemsText(names.map((n) => ({ name: n })))).toBe(text));

  // The result is rounded down: 99 × 0.6 = 59.4 gives 59, and an exact 57.9 gives 57. An exact
  // price of zero counts as absent, so the 60 % rule applies.
  it.each([
    [100, undefined, 60],
    [99, undefined, 59],
    [100, 57.9, 57],
    [100, '0', 60],
  ])('tagged price of %d (exact %s) is %d', (price, exact, want) => expect(zcPrice(price, exact)).toBe(want));

  it('the note of today names today’s rows and adds a saving from 10 roubles', () => {
    const d = ZcData.parse(answer(['a', 'b']));
    const rows = [row('a', 25), row('b', 40, { day: 2 })];
    // Only the row due today counts: 0.4 × 25 = 10 just reaches the limit. At 24 the saving is 9.6
    // and the amount is left out.
    expect(zcNoteText(d, cartOf(rows), rows, MORNING)).toBe('Ценник на a, до −10 ₽');
    const cheap = [row('a', 24)];
    expect(zcNoteText(d, cartOf(cheap), cheap, MORNING)).toBe('Ценник на a');
    const later = [row('b', 40, { day: 2 })];
    // With no tagged row for today, the note falls back to the tagged rows of other days and the
    // "later" template, which has no place for a saving.
    expect(zcNoteText(d, cartOf(later), later, MORNING)).toBe('Только сегодня: b');
    expect(zcNoteText(null, cartOf(rows), rows, MORNING)).toBe('');
  });

  it('chips follow the day; after 15:00 without a start date every row is later', () => {
    const d = ZcData.parse(answer(['a']));
    const evening = new Date(2026, 11, 27, 16, 0);
    expect(zcChip(d, cartOf([]), row('a', 10), MORNING)).toBe('сегодня');
    expect(zcChip(d, cartOf([]), row('a', 10, { day: 2 }), MORNING)).toBe('завтра');
    expect(zcChip(d, { meals: {} }, row('a', 10), evening)).toBe('завтра');
    expect(zcChip(d, cartOf([]), row('b', 10), MORNING)).toBeNull();
    expect(zcChip(d, cartOf([]), row('a', 10, { at_home: true }), MORNING)).toBeNull();
  });

  it('the sheet gives the price only from 20 roubles a pack and falls back to today’s text', () => {
    const d = ZcData.parse(answer(['a'])) as ZcData;
    expect(zcSheetText(d, cartOf([]), row('a', 100), MORNING).body).toBe('Дешевле сегодня, примерно 60 ₽ вместо 100 ₽.');
    expect(zcSheetText(d, cartOf([]), row('a', 19.99), MORNING).body).toBe('Дешевле сегодня.');
    // 109,90 ₽: the tile's tag reads 65 ₽ (60 %, rounded down), and so does the sheet; an exact tag price wins in both.
    expect(zcSheetText(d, cartOf([]), row('a', 109.9), MORNING).body).toBe(`Дешевле сегодня, примерно ${zcPrice(109.9, undefined)} ₽ вместо 110 ₽.`);
    expect(zcPrice(109.9, undefined)).toBe(65);
    expect(zcSheetText(d, cartOf([]), row('a', 109.9, { zc_price_exact: 57.5 }), MORNING).body).toBe('Дешевле сегодня, примерно 57 ₽ вместо 110 ₽.');
    // Two packages for 100 make 50 each, so the tagged price is 30. The "later" sheet text is
    // empty and today's is used instead, but `foot` and `replace` still come from the "later"
    // variant.
    const later = zcSheetText(d, cartOf([]), row('a', 50, { day: 3, quantity: { packages: 2, price: 100 } }), MORNING);
    expect(later).toMatchObject({ body: 'Дешевле сегодня, примерно 30 ₽ вместо 50 ₽.', multiPack: 'На каждую упаковку', foot: 'Заменим', replace: true });
  });

  it('templates keep markup as plain text', () => {
    const d = ZcData.parse({ ...answer(['a']), texts: { today: { note: '<b>{items}</b>' } } });
    // `fill` inserts names unchanged and escapes nothing. `ZcNote` renders the result as a React
    // text child, which shows markup literally; putting this string into raw HTML would break
    // that.
    expect(zcNoteText(d, cartOf([row('a', 1)]), [row('a', 1, { name: '<img src=x>' })], MORNING)).toBe('<b><img src=x></b>');
  });
});

function feedWith(reply: (path: string) => Promise<unknown>) {
  let now = MORNING.getTime();
  const paths: string[] = [];
  const onChanged = vi.fn();
  const track = vi.fn();
  // The path is recorded synchronously, since `load` runs up to its first await inside `watch`.
  // Tests can therefore count requests right after `watch`, without settling.
  const client = { getJson: (path: string) => (paths.push(path), reply(path)) } as unknown as ApiClient;
  const feed = new ZcFeed(client, { onChanged, track, now: () => new Date(now) });
  return { feed, paths, onChanged, track, advance: (ms: number) => (now += ms) };
}

/**
 * A zero timeout fires after the queued promise callbacks, so a reply has passed through `load` by
 * then. It needs real timers; under fake ones it would never resolve by itself.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the tag feed', () => {
  it('asks once per set of products, again after 5 minutes, encoding the key', async () => {
    const t = feedWith(async () => answer(['a']));
    const cart = cartOf([row('a', 10), row('b c', 20)]);
    t.feed.watch(cart);
    await settle();
    expect(t.paths).toEqual(['/api/perk/zc?skus=a%2Cb%20c']);
    expect(t.track).toHaveBeenCalledWith('zc_shown', { n: 1, kind: 'shop' });
    const rows = (cart['meals'] as Json)['breakfast'] as Json[];
    // The key is built from SKUs alone, so a new quantity asks nothing while the answer is fresh.
    // The clock then reaches exactly 5 minutes, which already counts as stale.
    (rows[0] as Json)['quantity'] = { packages: 3 };
    t.advance(4 * 60_000);
    t.feed.watch(cart);
    expect(t.paths).toHaveLength(1);
    t.advance(60_000);
    t.feed.watch(cart);
    await settle();
    expect(t.paths).toHaveLength(2);
    // The second answer has the same kind, date and SKUs, so nothing is redrawn, and "a" was
    // already reported as shown.
    expect(t.onChanged).toHaveBeenCalledTimes(1);
    expect(t.track).toHaveBeenCalledTimes(1);
  });

  it('a switched-off answer is asked again only after 30 minutes', async () => {
    const t = feedWith(async () => ({ enabled: false }));
    t.feed.watch(cartOf([row('a', 1)]));
    await settle();
    t.advance(20 * 60_000);
    // Even a different product set sends no request here: a switched-off answer blocks by age
    // alone, whatever the key.
    t.feed.watch(cartOf([row('b', 1)]));
    expect(t.paths).toHaveLength(1);
    t.advance(10 * 60_000);
    t.feed.watch(cartOf([row('b', 1)]));
    expect(t.paths).toHaveLength(2);
  });

  it('a basket change during a request asks the latest key after it; a store reset drops the old reply', async () => {
    const gates: Array<() => void> = [];
    const t = feedWith((path) => new Promise((r) => gates.push(() => r(answer([path.endsWith('b') ? 'b' : 'a'])))));
    t.feed.watch(cartOf([row('a', 1)]));
    // This key waits as pending and is overwritten by the next `watch`, so "a,x" is never
    // requested.
    t.feed.watch(cartOf([row('a', 1), row('x', 1)]));
    t.feed.watch(cartOf([row('b', 1)]));
    gates[0]?.();
    await settle();
    expect(t.paths).toEqual(['/api/perk/zc?skus=a', '/api/perk/zc?skus=b']);
    // The reset raises the feed's generation, so the reply released next no longer matches and is
    // discarded.
    t.feed.resetForStore(null, cartOf([row('b', 1)]));
    gates[1]?.();
    await settle();
    expect(t.feed.data).toBeNull();
  });

  it('a basket with nothing to buy clears the tags with one notification; a failure leaves none', async () => {
    let fail = false;
    const t = feedWith(async () => {
      if (fail) throw new Error('down');
      return answer(['a']);
    });
    t.feed.watch(cartOf([row('a', 1)]));
    await settle();
    t.feed.watch(cartOf([row('a', 1, { at_home: true })]));
    t.feed.watch(cartOf([]));
    // One call is for the tags arriving and one for clearing them. The second empty basket finds
    // `data` already null and stays silent.
    expect(t.onChanged).toHaveBeenCalledTimes(2);
    expect(t.feed.data).toBeNull();
    fail = true;
    t.feed.watch(cartOf([row('c', 1)]));
    await settle();
    expect(t.feed.data).toBeNull();
    t.feed.dispose();
    t.feed.watch(cartOf([row('d', 1)]));
    expect(t.paths).toHaveLength(2);
  });

  describe('the first read, which the basket\'s rows wait for', () => {
    const gated = () => {
      const gates: Array<(fail: boolean) => void> = [];
      const t = feedWith(() => new Promise((resolve, reject) => gates.push((fail) => (fail ? reject(new Error('down')) : resolve(answer(['a']))))));
      return { ...t, gates };
    };

    it('holds the rows until it ends, for no longer than the wait; one that outlasts it keeps the note\'s place for good', async () => {
      // Fake timers must be on before `watch`, which starts the wait timer.
      vi.useFakeTimers();
      try {
        const t = gated();
        expect(t.feed.holdsRows).toBe(false);
        t.feed.watch(cartOf([row('a', 1)]));
        expect(t.feed.holdsRows).toBe(true);
        vi.advanceTimersByTime(ZC_FIRST_WAIT_MS - 1);
        expect([t.feed.holdsRows, t.feed.keepsNotePlace]).toEqual([true, false]);
        vi.advanceTimersByTime(1);
        // The timer itself calls `onChanged`, without which nothing would tell the view to show
        // the held rows while the reply is still out.
        expect([t.feed.holdsRows, t.feed.keepsNotePlace, t.onChanged.mock.calls.length]).toEqual([false, true, 1]);
        t.gates[0]!(false);
        await vi.advanceTimersByTimeAsync(0);
        // A late reply still brings its tags, but the kept place is not given up, so the rows do
        // not shift.
        expect([t.feed.data?.has('a'), t.feed.keepsNotePlace]).toEqual([true, true]);
      } finally {
        // Restored even when an expectation throws; otherwise later tests that settle on a real
        // timeout would hang.
        vi.useRealTimers();
      }
    });

    it.each([
      ['answered', false],
      ['failed', true],
    ])('%s within the wait, it keeps no place, and no later read holds the rows', async (_name, fail) => {
      vi.useFakeTimers();
      try {
        const t = gated();
        t.feed.watch(cartOf([row('a', 1)]));
        t.gates[0]!(fail);
        // Running to twice the wait proves that the end of the read cancelled the timer; a live
        // one would have set `keepsNotePlace`.
        await vi.advanceTimersByTimeAsync(ZC_FIRST_WAIT_MS * 2);
        expect([t.feed.holdsRows, t.feed.keepsNotePlace]).toEqual([false, false]);
        t.feed.watch(cartOf([row('b', 1)]));
        expect(t.paths).toHaveLength(2);
        // The second read is still out here, yet the rows are not held: once a read has ended,
        // even by failing, the feed counts as answered.
        expect(t.feed.holdsRows).toBe(false);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
