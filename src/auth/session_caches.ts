// Caches of server replies that outlive a screen (kept for the whole process) belong to the
// session that read them: each registers how to forget itself, and the auth controller forgets
// them all when a session ends, when one opens and when another account takes the phone.

const forgetters = new Set<() => void>();

/** Registers a cache's forgetting; gives the function that removes it again. */
export function forgetWithSession(forget: () => void): () => void {
  forgetters.add(forget);
  return () => forgetters.delete(forget);
}

/** Empties every registered cache; a failing one does not keep the others. */
export function forgetSessionCaches(): void {
  for (const forget of [...forgetters]) {
    try {
      forget();
    } catch {
      // the next cache is still emptied
    }
  }
}
