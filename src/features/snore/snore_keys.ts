// The preference keys of the snore feature, apart so that the app root can see whether an account
// has nights waiting without loading the feature.

/** The night being recorded. */
export const LIVE_KEY = 'snore.live.v1';
/** The finished nights waiting for upload, kept for each account under its own key. */
export const PENDING_KEY = 'snore.pending.v1';
/** The last finished night. */
export const LAST_KEY = 'snore.last.v1';
