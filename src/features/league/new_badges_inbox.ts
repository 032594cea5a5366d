/**
 * Badges the game profile newly earned, kept for the league to show. The league screens that
 * show them are not built yet, so nothing is recorded.
 */
export const NewBadgesInbox = {
  capture(_reply: unknown): void {},
};
