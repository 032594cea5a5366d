import { dropAccountValues, UNKEYED_OWNER_KEY } from '../../auth/account_prefs';
import { LAST_ACCOUNT_KEY } from '../../auth/auth_controller';
import { preferences } from '../../platform/preferences';
import { PREF_UNSAVED_CART, UnsavedCartStore } from '../cart/writes/cart_save_retry';
import { LEGACY_SAVED_KEY } from '../catalog/catalog_saved_keys';

// What deleting an account wipes on the phone: its own values and what the device keeps for no
// account in particular; other accounts' values stay. Subsystems register their own stores from
// the app root at start-up, which must not load the deletion screen itself.

/** Local data a subsystem keeps outside the "ob" preference keys (files, queues), wiped with the account (null: not known). */
export type LocalWiper = (account: string | null) => void | Promise<void>;
const wipers: LocalWiper[] = [];

/** Adds a wiper; gives the function that removes it again. */
export function registerLocalWiper(wiper: LocalWiper): () => void {
  wipers.push(wiper);
  return () => {
    const i = wipers.indexOf(wiper);
    if (i >= 0) wipers.splice(i, 1);
  };
}

/**
 * Stops the health sync, removes the "ob" preference keys but those of the phone's other accounts
 * and runs the wipers. Never throws.
 */
export async function clearLocalAccountData(account: string | null): Promise<void> {
  try {
    const { HealthSync } = await import('../../health_bridge/health_service');
    await HealthSync.instance?.stop(true);
  } catch {
    // The sync may not run at all on this device.
  }
  try {
    const prefs = preferences();
    const baskets = new UnsavedCartStore(() => prefs);
    // Accounts that kept values before the phone noted them are still known by these.
    const others = [...baskets.accounts(), prefs.getString(LAST_ACCOUNT_KEY), prefs.getString(UNKEYED_OWNER_KEY)].filter((id): id is string => id !== null);
    if (account !== null) baskets.write(account, null);
    dropAccountValues(prefs, account, { others, shared: [PREF_UNSAVED_CART], legacy: [LEGACY_SAVED_KEY] });
  } catch {
    // A store that refuses leaves what it has.
  }
  for (const wipe of [...wipers]) {
    try {
      await wipe(account);
    } catch {
      // One failing wiper must not keep the others from running.
    }
  }
}
