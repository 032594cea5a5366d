import type { SnoreRepo } from './snore_repo';

/**
 * The snore card of the sleep page. Listening through the night is not offered in this client
 * yet, so the card draws nothing.
 */
export function SnoreEntryBlock(_props: { repo: SnoreRepo; top?: number }) {
  return null;
}
