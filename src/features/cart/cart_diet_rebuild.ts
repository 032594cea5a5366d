// A basket owed a rebuild for a new diet: the diet was saved, but the emptying of the old diet's
// basket failed or went unanswered. It is kept on the device for the account whose session saved
// the diet, so that a reload still knows it: the diet's next save empties the basket, and until
// then the diet's page says the basket is the old diet's. It goes once an emptying landed, or a
// basket was built since (that one is the new diet's).
import { accountPrefs } from '../../auth/account_prefs';
import type { Preferences } from '../../platform/preferences';

const KEY = 'ob_cart_diet_rebuild_owed';

export class DietRebuild {
  constructor(private readonly _prefs: () => Preferences) {}

  /** Whether `account`'s basket is still the old diet's. */
  owed(account: string | null): boolean {
    return accountPrefs(this._prefs(), account).getString(KEY) === '1';
  }

  /** `account`'s basket is to be rebuilt for its new diet (set before the emptying goes out). */
  owe(account: string | null): void {
    accountPrefs(this._prefs(), account).setString(KEY, '1');
  }

  /** `account`'s basket is the new diet's now: emptied, or built since. */
  settle(account: string | null): void {
    accountPrefs(this._prefs(), account).remove(KEY);
  }
}
