/**
 * The offer to link the user's Marvesto account, shown over the Today screen. The store account
 * is not built yet: the offer never asks and never shows.
 */
export const MvTodayOffer = {
  /** Whether the offer sheet was shown during this run of the app. */
  shownThisRun: false,
  async maybeShow(): Promise<void> {},
};
