import { preferences } from '../../platform/preferences';

// What deleting the account wipes on the phone. Subsystems register their own stores from the
// app root at start-up, which must not load the deletion screen itself.

/** Local data a subsystem keeps outside the "ob" preference keys (files, queues), wiped with the account. */
export type LocalWiper = () => void | Promise<void>;
const wipers: LocalWiper[] = [];

/** Adds a wiper; gives the function that removes it again. */
export function registerLocalWiper(wiper: LocalWiper): () => void {
  wipers.push(wiper);
  return () => {
    const i = wipers.indexOf(wiper);
    if (i >= 0) wipers.splice(i, 1);
  };
}

/** Stops the health sync, removes every "ob" preference key and runs the wipers. Never throws. */
export async function clearLocalAccountData(): Promise<void> {
  try {
    const { HealthSync } = await import('../../health_bridge/health_service');
    await HealthSync.instance?.stop(true);
  } catch {
    // The sync may not run at all on this device.
  }
  try {
    const prefs = preferences();
    // A copy: removing while walking the live store would skip keys.
    for (const key of [...(prefs.keys?.() ?? [])]) if (key.startsWith('ob')) prefs.remove(key);
  } catch {
    // A store that refuses leaves what it has.
  }
  for (const wipe of [...wipers]) {
    try {
      await wipe();
    } catch {
      // One failing wiper must not keep the others from running.
    }
  }
}
