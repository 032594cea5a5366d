/*
 * Feeds `countOf` a cart with repeated, optional and unavailable rows, then carts without meals.
 * The optional rows depend on a setting stored per account, so an account is signed in before
 * counting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { accountPrefs, setSignedInAccount } from '../../../auth/account_prefs';
import { MemoryPreferences } from '../../../platform/preferences';
import { PREF_HIDE_OPTIONAL } from '../../cart/cart_settings';
import { countOf } from './acts_host';

// The chat's "Открыть корзину (N)" names the count the cart's checkout names.

const row = (sku: string, extra: Record<string, unknown> = {}) => ({ sku_id: sku, quantity: { kind: 'pack', packages: 1, price: 50, buyable: true }, ...extra });
/**
 * Oat stands in two meals but counts once, juice is unavailable, and the apple is optional. That
 * gives 1, or 2 with the apple shown, and never the 3 of `sku_ids`.
 */
const cart = {
  sku_ids: ['sku-oat', 'sku-apple', 'sku-juice'],
  meals: {
    breakfast: [row('sku-oat'), row('sku-apple', { purpose: 'fruit', tree_place: 'd1.breakfast.extra' })],
    snack: [row('sku-juice', { unavailable: true }), row('sku-oat')],
  },
};

describe('the chat counts the basket as its checkout does', () => {
  afterEach(() => setSignedInAccount(null));

  it.each([
    ['hides the optional rows by default', null, 1],
    ['counts them once the user shows them', '0', 2],
  ])('%s', (_, hide, count) => {
    const prefs = new MemoryPreferences();
    // `countOf` looks up the signed-in account itself, so this id must match the one the setting
    // is written under.
    setSignedInAccount('1001');
    if (hide !== null) accountPrefs(prefs, '1001').setString(PREF_HIDE_OPTIONAL, hide);
    expect(countOf(prefs, cart)).toBe(count);
  });

  it('counts the "sku_ids" of a cart that has no meals yet, and nothing without a cart', () => {
    expect(countOf(new MemoryPreferences(), { sku_ids: ['a', 'b'] })).toBe(2);
    expect(countOf(new MemoryPreferences(), null)).toBe(0);
  });
});
