// What a basket save ended with, and the words for a refusal: the server's refusal of the
// document or of the products it was to place is no fault a later try may mend.
import { ApiException, MSG_GENERIC } from '../../../net/api_exception';
import type { Json } from '../cart_rules';

/** A save that went through. */
export interface Landed {
  /** The edited document as it was taken. */
  readonly sent: Json;
  /** What the server holds now: the edits carried onto its newest document. */
  readonly saved: Json;
  /** Whether it was written (false: the server had it already). */
  readonly wrote: boolean;
  /** Whether it ended a stretch of failed tries. */
  readonly recovered: boolean;
  /** The server refused to place the products stored without a row: it was saved without them, and this says so. */
  readonly refused: string | null;
  /** The products the server was asked to place and did not (refused), in the order asked. */
  readonly notPlaced: readonly string[];
}

/** Said when the server refused to place some of the products stored without a row. */
export const MSG_PLACE_REFUSED = 'Часть добавленных товаров сервер не принял — корзина сохранена без них.';
/** Said when the server refused to place every product stored without a row. */
export const MSG_PLACE_REFUSED_ALL = 'Сервер не принял добавленные товары — корзина сохранена без них.';
/** Said when the server refused the basket itself: retrying the same document would not mend it. */
export const MSG_SAVE_REFUSED = 'Сервер не принял корзину — она не сохранилась. Измени её или собери заново, и мы сохраним снова.';
/** Said when the server refused a basket whose only change was the products put in: it holds the basket as it was. */
export const MSG_ADDS_REFUSED = 'Сервер не принял добавленные товары — корзина осталась как была.';

/** The refusal's text: all the products asked, or only some of them. */
export function placeRefusedText(refused: number, asked: number): string {
  return refused >= asked ? MSG_PLACE_REFUSED_ALL : MSG_PLACE_REFUSED;
}

/** A request the server refused as such (not a fault a later try may mend). */
export function isRefusal(e: unknown): e is ApiException {
  return e instanceof ApiException && !e.isAuth && !e.retryable && !e.outcomeUnknown && !e.unreadable && e.status !== null && e.status >= 400;
}

/** A placement the server refused as such: its text to say (its own, else all or some of `asked`); else null. */
export function placeRefusal(e: unknown, asked: number): string | null {
  if (!isRefusal(e)) return null;
  return e.message === MSG_GENERIC ? placeRefusedText(asked, asked) : e.message;
}

/** The server refused the basket document itself (see `MSG_SAVE_REFUSED`); `onlyAdds`: its one change was the products put in. */
export class SaveRefused extends Error {
  constructor(
    override readonly cause: ApiException,
    onlyAdds = false,
  ) {
    super(onlyAdds ? MSG_ADDS_REFUSED : MSG_SAVE_REFUSED);
    this.name = 'SaveRefused';
  }
}
