// The basket's write queue follows the session: what one account could not save is sent only
// under that account's session, kept on the device for it alone, and dropped with the account.
import { AuthStatus } from '../../auth/auth_controller';
import type { ApiClient } from '../../net/api_client';
import { obToast } from '../../ui/kit/ob_toast';
import { CartRepo } from './cart_repo';
import { cartWriteQueue, type CartWriteQueue } from './writes/cart_write_queue';

/** The session state the queue follows (the auth controller's). */
export interface SessionState {
  readonly status: AuthStatus;
  /** The account of the open session (known without its record). */
  readonly account: string | null;
  /** The session ended with the deletion of the account. */
  readonly deleted: boolean;
}

/** Called on every change of the session. */
export function cartFollowsSession(auth: SessionState, api: ApiClient, bus: { cartChanged(): void }, queue: CartWriteQueue = cartWriteQueue): void {
  if (auth.status === AuthStatus.signedIn) {
    const account = auth.account;
    queue.begin(account, {
      server: new CartRepo(api),
      changed: () => bus.cartChanged(),
      live: () => auth.status === AuthStatus.signedIn && auth.account === account,
      told: (text) => obToast(text),
    });
  } else if (auth.status === AuthStatus.signedOut) {
    queue.end(auth.deleted);
  }
}

/** The account's data is wiped: nothing of its basket is kept or sent any more. */
export function cartWipe(queue: CartWriteQueue = cartWriteQueue): void {
  queue.end(true);
}
