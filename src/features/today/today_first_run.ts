/** How long after the tour is armed the morning check-in may open. */
export const FEEL_DELAY_MS = 1100;

/** The first-run prompts of the Today summary, as the screen provides them. */
export interface FirstRunPrompts {
  /** The screen is still shown. */
  shown(): boolean;
  /** The morning check-in when it is due; resolves once its sheet has closed, or at once when it is not asked. */
  feel(): Promise<unknown>;
  /** The grocery-account offer; resolves true when it showed its sheet during this run of the app. */
  grocery(): Promise<boolean>;
  /** The health-store offer. */
  health(): Promise<unknown>;
  /** Waits the given time. */
  wait(ms: number): Promise<void>;
}

/**
 * Runs the prompts that follow the settled tour, one sheet at a time: the morning check-in (no
 * earlier than its delay after the tour was armed), then the grocery-account offer, then the
 * health-store offer unless the grocery offer showed. Whatever comes later (the goals intro) waits
 * for the returned promise. `armedAt` and `now` are in milliseconds on one clock.
 */
export async function runFirstRunPrompts(prompts: FirstRunPrompts, armedAt: number, now: number): Promise<void> {
  const left = armedAt + FEEL_DELAY_MS - now;
  if (left > 0) await prompts.wait(left);
  if (!prompts.shown()) return;
  await prompts.feel();
  if (!prompts.shown()) return;
  const groceryShown = await prompts.grocery();
  if (!prompts.shown() || groceryShown) return;
  await prompts.health();
}
