// How a checkout waits for the basket's writes, and what it says meanwhile.

/** How long a checkout waits for the basket's writes that are out or kept (the assistant's adds among them). */
export const SETTLE_WAIT_MS = 30_000;
/** Said while a checkout waits for the basket's writes before it goes on with the full basket. */
export const MSG_WAIT_WRITES = 'Ждём, пока сохранится корзина, — и продолжим…';
/** Said when the basket's writes could not reach the server in time: nothing leaves without them. */
export const MSG_WRITES_UNSENT = 'Корзина ещё не сохранилась — без связи с сервером оформить её нельзя. Попробуй, как появится связь.';
