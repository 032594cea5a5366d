/*
 * Checks the tile's decisions without rendering: which meal is proposed, how the label reads, when
 * the action shows and how a cart reply becomes settings. Tiles are built through FqTile.parse, so
 * the cases also depend on how the server fields are read.
 */
import { describe, expect, it } from 'vitest';
import { FqTile } from '../../food_quality/fq_tile_models';
import { fqActionLabel, fqCartSetup, fqPickSig, fqProposal, fqShowAction } from './home_fq_tile_logic';

const tile = (state: string, action: Record<string, unknown> | null) => FqTile.parse({ tile: { state, action, low: [{ label: 'Рыба', gen: 'рыбы' }] } })!;
const at = (h: number, m: number) => new Date(2026, 5, 10, h, m);

describe('home food-quality tile', () => {
  // At 21:30 both meals have passed for today, so the first listed one is offered for tomorrow. In
  // the last case the tile's own word replaces the one for the fish group.
  it.each([
    [at(20, 0), ['dinner'], '', 'Добавь рыбу к ужину'],
    [at(21, 30), ['lunch', 'dinner'], '', 'Добавь рыбу завтра к обеду'],
    [at(9, 0), ['breakfast'], 'творог', 'Добавь творог к завтраку'],
  ])('at %s with %j the action reads %j', (now, meals, acc, label) => {
    const t = tile('low', { group: 'fish', acc, meals_ok: meals });
    expect(fqActionLabel(t.action!, fqProposal(t, now)!)).toBe(label);
  });

  it('the action shows only on a low week with products; the signature needs an action', () => {
    // Zero products hides the action, while a missing count does not by itself.
    expect(fqShowAction(tile('low', { group: 'fish', meals_ok: ['dinner'], n_skus: 0 }), false)).toBe(false);
    expect(fqShowAction(tile('low', { group: 'fish', meals_ok: ['dinner'] }), true)).toBe(false);
    expect(fqShowAction(tile('low', { group: 'fish', meals_ok: ['dinner'], n_skus: 2 }), false)).toBe(true);
    const none = tile('low', null);
    expect(fqPickSig(none, fqProposal(none, at(12, 0)))).toBe('');
    const t = tile('low', { group: 'fish', meals_ok: ['dinner'] });
    expect(fqPickSig(t, fqProposal(t, at(12, 0)))).toBe('fish|dinner');
  });

  // A horizon outside 1 to 14 falls back to 1, an unknown mode to culinary, each without affecting
  // the other; the string '7' still counts as a number.
  it.each([
    [{ cart: { cook_mode: 'ready', horizon_days: 3 } }, ['ready', 3]],
    [{ cart: { horizon_days: 30 } }, ['culinary', 1]],
    [{ cart: { cook_mode: 'x', horizon_days: '7' } }, ['culinary', 7]],
    [null, ['culinary', 1]],
  ])('cart setup of %j is %j', (reply, out) => expect(fqCartSetup(reply)).toEqual(out));
});
