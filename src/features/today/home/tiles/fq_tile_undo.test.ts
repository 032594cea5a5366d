/*
 * Runs undoTileAdd against a stub repo for each way an undo can end, and compares the exact
 * sequence of cart refreshes and toasts. The tile counts as live throughout, so silence after
 * disposal is not covered.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../../net/api_exception';
import { MSG_SAVE_UNKNOWN } from '../../../../net/write_settle';
import type { PlusRepo } from '../vitamins/plus_repo';
import { AddSkuResult } from '../vitamins/vit_rules';
import { undoTileAdd } from './fq_tile_undo';

describe('undoing a tile add', () => {
  it.each([
    ['confirmed: the cart is read again', async () => true, ['cart', 'Отменили']],
    ['not confirmed: says so', async () => false, ['Не получилось отменить']],
    ['not known: says so and the cart is read again', () => Promise.reject(ApiException.notKnown(MSG_SAVE_UNKNOWN)), ['cart', MSG_SAVE_UNKNOWN]],
    ['refused: says it failed', () => Promise.reject(new ApiException('down', { status: 500 })), ['Не получилось отменить — попробуй ещё раз']],
  ])('%s', async (_, undo, log) => {
    // Both callbacks write to one log, so the order counts too: the cart refresh has to come
    // before the words.
    const seen: string[] = [];
    // undoTileAdd calls nothing but `undo` on the repo, so one method is enough.
    const plus = { undo } as unknown as PlusRepo;
    await undoTileAdd(plus, AddSkuResult.parse({ ok: true, undo: { manual_id: 7 } }), { cartChanged: () => seen.push('cart'), toast: (t) => seen.push(t), live: () => true });
    expect(seen).toEqual(log);
  });
});
