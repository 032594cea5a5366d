import type { KitchenRepo, KitchenState } from './kitchen_model';

/**
 * Opens the fasting screen, loading its code on first use; resolves with the state it was left
 * with (the back button), or null when it was closed another way.
 */
export async function openKitchen(repo: KitchenRepo, initial: KitchenState): Promise<KitchenState | null> {
  const { pushKitchen } = await import('./kitchen_screen_page');
  return pushKitchen(repo, initial);
}
