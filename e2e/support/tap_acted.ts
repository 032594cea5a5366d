import type { Page } from '@playwright/test';

/** The app's word on the last finger tap it judged, as it publishes it for whoever taps. */
interface LastTap {
  readonly verdict: string;
  readonly seenFor: number;
  readonly at: number;
}

/** The page's clock right before a tap, where the app tells of the taps it judges. */
export type BeforeTap = { readonly now: number } | undefined;

const lastTap = (page: Page) =>
  page.evaluate(() => (globalThis as { __obTapRule?: { lastTap: LastTap | null } }).__obTapRule?.lastTap ?? null).catch(() => undefined);

/** Notes the page's clock right before a tap: undefined where the app tells nothing of taps. */
export const beforeTap = (page: Page): Promise<BeforeTap> =>
  page
    .evaluate(() => ((globalThis as { __obTapRule?: unknown }).__obTapRule === undefined ? undefined : { now: performance.now() }))
    .catch(() => undefined);

/**
 * What the app did with the finger's tap made since `before`: 'acted', 'held' (it judged the tap
 * and let it take nothing, with how long what stood there had been seen), 'unjudged' (no tap of
 * it reached the app), or null where the app tells nothing (the page went with the tap).
 */
export async function tapVerdict(page: Page, before: BeforeTap): Promise<{ verdict: 'acted' | 'unjudged' } | { verdict: 'held'; seenFor: number } | null> {
  if (before === undefined) return null;
  const after = await lastTap(page);
  if (after === undefined) return null;
  if (after === null || after.at < before.now) return { verdict: 'unjudged' };
  return after.verdict === 'nothing' ? { verdict: 'held', seenFor: after.seenFor } : { verdict: 'acted' };
}

/**
 * Fails unless the app let the finger's tap since `before` on `what` act, saying how long the look
 * before it waited and what the app said: a user who looked before tapping sees the tap act.
 */
export async function expectTapActed(page: Page, before: BeforeTap, what: string, waited: number): Promise<void> {
  const said = await tapVerdict(page, before);
  if (said === null || said.verdict === 'acted') return;
  const why = said.verdict === 'held' ? `took nothing (it had seen what stood there ${said.seenFor} ms)` : 'judged no tap of it';
  throw new Error(`the app ${why} on ${what}, tapped after a look that waited ${waited} ms for it to take a tap`);
}
