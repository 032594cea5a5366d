import { isUnknownOutcome } from '../../../../net/write_check';
import { SessionOver } from '../../../cart/writes/cart_write_queue';
import type { PlusRepo } from '../vitamins/plus_repo';
import type { AddSkuResult } from '../vitamins/vit_rules';

export interface FqTileUndoEnv {
  cartChanged(): void;
  toast(text: string): void;
  /** Whether the tile is still on screen. */
  live(): boolean;
}

/**
 * "Отменить" of a tile's add. When its reply never came the cart may hold the undo all the
 * same: that is said, and the cart is read again to show what it holds.
 */
export async function undoTileAdd(plus: PlusRepo, added: AddSkuResult, env: FqTileUndoEnv): Promise<void> {
  let done: boolean;
  try {
    done = await plus.undo(added);
  } catch (e) {
    if (e instanceof SessionOver) return;
    if (!isUnknownOutcome(e)) {
      env.toast('Не получилось отменить — попробуй ещё раз');
      return;
    }
    env.cartChanged();
    if (env.live()) env.toast(e.message);
    return;
  }
  if (done) env.cartChanged();
  if (env.live()) env.toast(done ? 'Отменили' : 'Не получилось отменить');
}
