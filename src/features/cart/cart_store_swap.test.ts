/*
 * Exercises the cart-document rules applied around a store switch, using small in-memory carts and
 * no server. The groups follow the order of a switch: chosen alternatives are put back before a
 * preview, then picks are settled and duplicates dropped in the previewed cart, and finally shadow
 * rows are counted, accepted and captioned. The function run before the preview returns a copy,
 * while the later ones change the cart they are given, so those tests read results from the same
 * object they passed in.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from './cart_rules';
import { acceptProposalIn, dropDuplicatesKeepingMine, proposalOf, resolvePicksOnReturn, shadowCaption, shadowCount, withStoreAlts } from './cart_store_swap';

const row = (sku: string, extra: Json = {}): Json => ({ sku_id: sku, name: sku, day: 1, ...extra });
const cartOf = (meals: Record<string, Json[]>, extra: Json = {}): Json => ({ meals, sku_ids: [], ...extra });
/**
 * A shadow row needs both the unavailable flag and the shadow role; `extra` is spread last, so it
 * can override either.
 */
const shadow = (sku: string, swap: Json = {}, extra: Json = {}): Json => row(sku, { unavailable: true, store_swap: { role: 'shadow', ...swap }, ...extra });

describe('store alternatives before a preview', () => {
  it('puts back the product chosen for the target store on a copy, remembering the current one', () => {
    // The alternative names its store as the text '23' while the target is passed as the number
    // 23; the match is made on text.
    const live = cartOf({ lunch: [row('a', { note: 'моё', store_alt: { store: '23', row: row('b') } })] }, { locked_skus: ['a'] });
    const sent = withStoreAlts(live, 23, 17);
    expect(sent).not.toBeNull();
    const put = (sent?.['meals'] as Record<string, Json[]>)['lunch']?.[0];
    expect(put?.['sku_id']).toBe('b');
    expect(put?.['note']).toBe('моё');
    expect((put?.['store_alt'] as Json)['store']).toBe('17');
    expect(((put?.['store_alt'] as Json)['row'] as Json)['sku_id']).toBe('a');
    // The pin is added for 'b' without being taken from 'a', so the list grows from one entry to
    // two.
    expect(sent?.['locked_skus']).toEqual(['a', 'b']);
    expect(sent?.['sku_ids']).toEqual(['b']);
    // the live cart is untouched
    expect((live['meals'] as Record<string, Json[]>)['lunch']?.[0]?.['sku_id']).toBe('a');
    expect(live['locked_skus']).toEqual(['a']);
  });

  it('gives null when every alternative names another store; without a current store none is written', () => {
    expect(withStoreAlts(cartOf({ lunch: [row('a', { store_alt: { store: '5', row: row('b') } })] }), 23, 17)).toBeNull();
    const sent = withStoreAlts(cartOf({ lunch: [row('a', { store_alt: { store: '23', row: row('b') } })] }), 23, null);
    expect((sent?.['meals'] as Record<string, Json[]>)['lunch']?.[0]?.['store_alt']).toBeUndefined();
  });
});

describe('settling picks on returning to the origin store', () => {
  // No unavailable flag here: the shadow role on an available row whose product 'p' differs from
  // origin 'o' is what marks it as the user's own pick.
  const pick = (sku: string): Json => row(sku, { at_home: true, store_swap: { role: 'shadow', origin: { sku_id: 'o' }, origin_store: 17, for_store: 23 } });

  it('a pick missing here gives way to the origin product, which remembers it for the other store', () => {
    const left = cartOf({ lunch: [pick('p')] }, { locked_skus: ['p'] });
    const previewed = cartOf({ lunch: [row('o'), shadow('p')] }, { locked_skus: ['p'] });
    expect(resolvePicksOnReturn(previewed, left, 17)).toBe(1);
    const rows = (previewed['meals'] as Record<string, Json[]>)['lunch'] ?? [];
    // Origin 'o' and shadow 'p' are both present, so the shadow is removed and the pick lives on
    // inside the origin row's `store_alt`, filed under `for_store` 23.
    expect(rows.map((r) => r['sku_id'])).toEqual(['o']);
    expect((rows[0]?.['store_alt'] as Json)['store']).toBe('23');
    expect(previewed['locked_skus']).toEqual(['p', 'o']);
  });

  it('a pick sold here too stays and takes over the origin row; a third store leaves it alone', () => {
    const left = cartOf({ lunch: [pick('p')] });
    const previewed = cartOf({ lunch: [row('o', { note: 'н' }), row('p')] });
    expect(resolvePicksOnReturn(previewed, left, 17)).toBe(1);
    const rows = (previewed['meals'] as Record<string, Json[]>)['lunch'] ?? [];
    expect(rows.map((r) => [r['sku_id'], r['note']])).toEqual([['p', 'н']]);
    const third = cartOf({ lunch: [row('o'), row('p')] });
    // The pick's `origin_store` is 17, so a return to 42 skips it before any row is looked up.
    expect(resolvePicksOnReturn(third, left, 42)).toBe(0);
  });
});

describe('duplicates after a preview', () => {
  it('keeps one row, the user own copy; unavailable duplicates all stay', () => {
    const left = cartOf({ lunch: [row('a', { qty_label: 'моё' })] });
    const previewed = cartOf({ lunch: [row('a', { qty_label: 'сервер' }), row('a'), shadow('x'), shadow('x')] });
    expect(dropDuplicatesKeepingMine(previewed, left)).toBe(1);
    const rows = (previewed['meals'] as Record<string, Json[]>)['lunch'] ?? [];
    expect(rows.map((r) => r['sku_id'])).toEqual(['a', 'x', 'x']);
    expect(rows[0]?.['qty_label']).toBe('моё');
    // Three rows remain but the count is 2, because it counts distinct products and the two 'x'
    // shadows share one.
    expect(previewed['items_count']).toBe(2);
  });

  it('a single matching row stays as the server sent it', () => {
    const previewed = cartOf({ lunch: [row('a', { qty_label: 'сервер' })] });
    // The user's copy replaces a row only when its meal, day and product occur more than once in
    // the preview; here the key occurs once, so the server's quantity stands.
    expect(dropDuplicatesKeepingMine(previewed, cartOf({ lunch: [row('a', { qty_label: 'моё' })] }))).toBe(0);
    expect((previewed['meals'] as Record<string, Json[]>)['lunch']?.[0]?.['qty_label']).toBe('сервер');
  });
});

describe('shadow rows', () => {
  it('accepts a proposal once: the replacement follows the shadow row, which stays', () => {
    const s = shadow('gone', { proposal: row('new', { unavailable: true, store_swap: { label: 'x' } }) });
    const cart = cartOf({ lunch: [s] }, { sku_ids: ['gone'] });
    expect(shadowCount(cart)).toBe(1);
    expect(acceptProposalIn(cart, s)).toBe(true);
    const rows = (cart['meals'] as Record<string, Json[]>)['lunch'] ?? [];
    expect(rows.map((r) => r['sku_id'])).toEqual(['gone', 'new']);
    expect(rows[1]?.['unavailable']).toBeUndefined();
    expect((rows[1]?.['store_swap'] as Json)['role']).toBe('replacement');
    expect(cart['sku_ids']).toEqual(['gone', 'new']);
    expect(cart['_edited']).toBe(true);
    expect(proposalOf(s)).toBeNull();
    // Accepting strips the proposal from `s` itself, so a repeated call finds nothing to insert
    // and 'new' cannot be added twice.
    expect(acceptProposalIn(cart, s)).toBe(false);
    expect(acceptProposalIn(cart, row('elsewhere'))).toBe(false);
  });

  // The row's own text comes before the swap label, and a default chosen by `service_id` comes
  // last. The trailing advice is then cut, unless that would leave nothing, as in the final case,
  // where the whole caption is kept.
  it.each([
    [shadow('a'), 'В этом магазине нет'],
    [shadow('a', { service_id: 5 }), 'В этом варианте доставки нет'],
    [shadow('a', {}, { unavailable_text: 'Нет на складе, поменяйте на другой.  ' }), 'Нет на складе'],
    [shadow('a', { label: ' Закончилось ' }), 'Закончилось'],
    [shadow('a', {}, { unavailable_text: 'Поменяй на другой' }), 'Поменяй на другой'],
  ])('captions %#', (r, text) => {
    expect(shadowCaption(r)).toBe(text);
  });
});
