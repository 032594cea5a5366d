/** The developer driver's entry point; scripted runs are not part of this app, so it does nothing. */
export const DevDriver = {
  async maybeStart(): Promise<void> {},
};
