/*
 * Drives the real tile, its pick sheet and the toasts against a rig that can lose replies. The
 * single scenario runs in order: an add with an unknown outcome, a second tap that settles it,
 * then an undo whose reply is lost. Each stage relies on the cart rows the previous one left
 * behind.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackDispatcher } from '../../../../shell/back_dispatcher';
import { ObOverlayHost } from '../../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../../../../ui/kit/ob_overlay_stack';
import { resetObMessengerForTest, type ObToastMessenger } from '../../../../ui/kit/ob_toast';
import { FqTile } from '../../food_quality/fq_tile_models';
import { MSG_ADD_UNKNOWN } from '../vitamins/plus_repo';
import { plusRig, type PlusRig } from '../vitamins/plus_test_support';
import { HomeFqTile } from './home_fq_tile';

const LOW_FISH = FqTile.parse({ tile: { state: 'low', low: [{ label: 'Рыба', gen: 'рыбы' }], action: { group: 'fish', meals_ok: ['dinner'] } } })!;
/**
 * Months count from zero, so this is 10 June, early enough for dinner to be today's proposal.
 */
const TWO_PM = new Date(2026, 5, 10, 14);

let r: PlusRig;
let toasts: ObToastMessenger;
// The overlay stack and the messenger are shared between tests, so both start afresh before the
// tile is rendered.
beforeEach(async () => {
  resetObOverlayStackForTest(new BackDispatcher());
  toasts = resetObMessengerForTest();
  r = await plusRig();
});
afterEach(cleanup);

async function openPicks(): Promise<void> {
  render(
    <>
      <ObOverlayHost />
      <HomeFqTile api={r.api} tile={LOW_FISH} wide now={TWO_PM} onOpen={() => undefined} />
    </>,
  );
  fireEvent.click(await screen.findByTestId('home.fqtile.action'));
  await screen.findByTestId('home.fqtile.add.sku-salmon');
}

describe('the food-quality tile putting a pick into the cart', () => {
  it('after an add whose outcome is not known, the next tap reads the cart, finds it there and sends nothing', async () => {
    await openPicks();
    // The add's reply is lost and the following three cart reads fail as well, so the client
    // cannot learn whether the row went in.
    r.faults.rules = [
      { prefix: 'POST /api/cart/add-sku', fault: 'lost', times: 1 },
      { prefix: 'GET /api/cart/state', fault: 'unread', times: 3, after: 'POST /api/cart/add-sku' },
    ];
    fireEvent.click(screen.getByTestId('home.fqtile.add.sku-salmon'));
    await waitFor(() => expect(toasts.current?.text).toBe(MSG_ADD_UNKNOWN));
    // Waits for the spinner to go: a tap while the sku is still in flight would be ignored.
    await waitFor(() => expect(screen.getByTestId('home.fqtile.add.sku-salmon').textContent).toBe('+'));

    fireEvent.click(screen.getByTestId('home.fqtile.add.sku-salmon'));
    await waitFor(() => expect(toasts.current?.actions.map((a) => a.label)).toEqual(['Отменить', 'Открыть корзину']));
    expect(toasts.current?.text).toMatch(/ — в корзине$/);
    // Still one POST after two taps, and one row in the cart: the second tap found the first add
    // instead of repeating it.
    expect([r.faults.count('POST', '/api/cart/add-sku'), r.handRows()]).toEqual([1, [['sku-salmon', 9001]]]);
    // A successful put closes the sheet, which takes its buttons away.
    await waitFor(() => expect(screen.queryByTestId('home.fqtile.add.sku-salmon')).toBeNull());

    // «Отменить» with its reply lost: sent again, refused as already done, and the cart shows the row gone.
    r.faults.rules = [{ prefix: 'POST /api/cart/add-sku/undo', fault: 'lost', times: 1 }];
    const entry = toasts.current!;
    act(() => toasts.tapAction(entry.id, entry.actions[0]!));
    await waitFor(() => expect(toasts.current?.text).toBe('Отменили'));
    expect(r.handRows()).toEqual([]);
  });
});
