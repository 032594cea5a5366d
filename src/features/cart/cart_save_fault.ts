// Why a basket save that a later try may mend has not landed, and how the basket tells it: a lost
// connection waits for the network, a late answer is checked before the next try, and a failure
// of the server's own is tried again within seconds.
import { ApiException } from '../../net/api_exception';
import { isUnknownOutcome } from '../../net/write_check';
import { plural } from '../../ui/num_format';
import { MSG_SAVE_PENDING } from './cart_save_retry';

export type SaveFault = 'offline' | 'late' | 'server';

/** Said while the basket's last edits are only on the device because the server failed to save them. */
export const MSG_SAVE_PENDING_SERVER = 'Не сохранилось — сервер не смог, повторим через несколько секунд';
/** Said while the basket's last save was not answered in time: the next try first reads what the server holds. */
export const MSG_SAVE_PENDING_LATE = 'Сервер не ответил вовремя — проверим, что он сохранил, и повторим';

/** A reply with a status is the server's own failure; a request that may have reached it is late; else no connection. */
export function saveFaultOf(error: unknown): SaveFault {
  if (error instanceof ApiException && error.status !== null) return 'server';
  return isUnknownOutcome(error) ? 'late' : 'offline';
}

/** The basket's line while its last edits wait for the next try. */
export function savePendingText(fault: SaveFault): string {
  return fault === 'server' ? MSG_SAVE_PENDING_SERVER : fault === 'late' ? MSG_SAVE_PENDING_LATE : MSG_SAVE_PENDING;
}

/** `n` products put in from outside the basket: «от Zorvel» when the assistant put them all in. */
export function addsWhat(n: number, fromAssistant: boolean): string {
  return `${n} ${plural(n, 'товар', 'товара', 'товаров')}${fromAssistant ? ' от Zorvel' : ''}`;
}

/** The basket's note of `n` products put in from outside it, kept for the next try. */
export function keptAddsText(n: number, fault: SaveFault, fromAssistant = true): string {
  const what = addsWhat(n, fromAssistant);
  if (fault === 'server') return `Сервер не смог сохранить ${what} — повторим через несколько секунд`;
  if (fault === 'late') return `Сервер не ответил вовремя — проверим ${what} и добавим`;
  return `${what} ${n === 1 ? 'ждёт' : 'ждут'} связи — добавим, как появится`;
}

/** Said when a product put in from outside the basket is kept with it for the basket's next try. */
export function keptProductText(fault: SaveFault): string {
  if (fault === 'server') return 'Сервер не смог сохранить товар — он в корзине, попробуем ещё раз через несколько секунд.';
  if (fault === 'late') return 'Сервер не ответил вовремя — товар в корзине, проверим, сохранился ли он, и сохраним, если нет.';
  return 'Нет связи с сервером — товар в корзине, сохраним его, как появится связь.';
}

/** Said when a product put in from outside the basket could not be added and is not kept. */
export function notAddedText(fault: SaveFault): string {
  if (fault === 'server') return 'Товар не добавлен — сервер не смог его сохранить. Попробуй ещё раз.';
  if (fault === 'late') return 'Сервер не ответил вовремя — товар не добавлен. Попробуй ещё раз.';
  return 'Товар не добавлен — нет связи с сервером. Попробуй ещё раз.';
}
