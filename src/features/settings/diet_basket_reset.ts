// The basket emptied for a new diet: in the basket's write queue, so that neither a save still out
// nor an edit kept for a retry brings the old diet's basket back over it; waited for no longer
// than a basket save is. Until the emptying lands the basket is owed a rebuild (`DietRebuild`),
// also across a reload; should it fail or go unanswered, the old diet's edits not saved yet go
// unsent all the same, and the diet's next save empties the basket again.
import { DietRebuild } from '../cart/cart_diet_rebuild';
import { turnWithinReplyWait } from '../cart/writes/cart_door_wait';
import type { CartWriteQueue } from '../cart/writes/cart_write_queue';

export async function emptyForNewDiet(queue: CartWriteQueue, rebuild: DietRebuild, empty: () => Promise<unknown>): Promise<void> {
  const session = queue.session;
  const account = session.account;
  rebuild.owe(account);
  try {
    await turnWithinReplyWait(
      (turn) => queue.writeIn(session, turn, { replaces: true }),
      async () => {
        try {
          await empty();
        } catch (e) {
          // in its turn still: a retry queued behind it finds the old basket gone
          queue.dropOldBasket(session);
          throw e;
        }
        // landed, in time or late: the basket is the new diet's
        rebuild.settle(account);
      },
    );
  } catch (e) {
    // given up on while its request goes on: the old basket goes at once
    queue.dropOldBasket(session);
    throw e;
  }
}

/**
 * Whether the basket of the account signed in is still owed its rebuild: an emptying given up on
 * may have landed all the same, so a server holding no basket settles it. Unread, it stays owed.
 */
export async function rebuildStillOwed(queue: CartWriteQueue, rebuild: DietRebuild): Promise<boolean> {
  const session = queue.session;
  const account = session.account;
  const server = session.link?.server;
  if (!rebuild.owed(account) || server === undefined) return rebuild.owed(account);
  try {
    const { cart } = await server.readStored();
    if (cart === null && queue.admits(session)) rebuild.settle(account);
  } catch {
    // not known: it stays owed
  }
  return rebuild.owed(account);
}
