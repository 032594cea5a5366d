import { test, type Page } from '@playwright/test';
import { freshPage } from './test';
import { RAN_AGAIN } from './ran_again';
import { untilTakenAt } from './until_taken';

/** How long before its moment a tap's point is looked up. */
const LOOK_MS = 40;

/** One tap of a paced series: when it comes (ms from the series' start) and where, looked up right before it. */
export interface PacedTap {
  readonly at: number;
  where(page: Page): Promise<{ x: number; y: number }>;
}

/**
 * Taps `taps` at their moments, counted from the first tap's pointerdown, or from the frame the
 * element with the test id `origin` shows in. Gives when each pointerdown landed, as measured on
 * the page, from the same start.
 */
export async function pacedTaps(page: Page, taps: readonly PacedTap[], touch: boolean, origin?: string): Promise<number[]> {
  await page.evaluate(() => {
    const g = globalThis as { __obDowns?: number[]; __obTaken?: number[]; __obOrigin?: number };
    const downs: number[] = [];
    const taken: number[] = [];
    g.__obDowns = downs;
    g.__obTaken = taken;
    g.__obOrigin = undefined;
    window.addEventListener('pointerdown', () => downs.push(performance.now()), true);
    // past the window, where the app's tap rule judges a click first: the clicks it let through
    document.addEventListener('click', () => taken.push(performance.now()), true);
  });
  let start: number | null = null;
  if (origin !== undefined) {
    await page.evaluate(async (id) => {
      const shown = () => (document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().height ?? 0) > 0;
      while (!shown()) await new Promise((resolve) => requestAnimationFrame(resolve));
      (globalThis as { __obOrigin?: number }).__obOrigin = performance.now();
    }, origin);
    const ago = await page.evaluate(() => performance.now() - ((globalThis as { __obOrigin?: number }).__obOrigin ?? performance.now()));
    start = Date.now() - ago;
  }
  const until = async (moment: number) => {
    const left = moment - Date.now();
    if (left > 0) await page.waitForTimeout(left);
  };
  for (const tap of taps) {
    // the finger is aimed a moment before it lands, at what the user sees there then
    if (start !== null) await until(start + tap.at - LOOK_MS);
    const { x, y } = await tap.where(page);
    if (start !== null) await until(start + tap.at);
    // the series' first tap is a first tap of the user's: it comes once the app would take it
    else if (origin === undefined) await untilTakenAt(page, x, y);
    await (touch ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
    if (start !== null) continue;
    // the series counts from the moment the first pointerdown landed on the page
    const ago = await page.evaluate(() => performance.now() - ((globalThis as { __obDowns?: number[] }).__obDowns?.[0] ?? performance.now()));
    start = Date.now() - ago - tap.at;
  }
  return page.evaluate((first) => {
    const g = globalThis as { __obDowns?: number[]; __obOrigin?: number };
    const downs = g.__obDowns ?? [];
    const from = g.__obOrigin ?? (downs[0] ?? 0) - first;
    return downs.map((d) => Math.round(d - from));
  }, taps[0]?.at ?? 0);
}

/** For each tap of the last paced series, whether the app took it: a click of it reached the page past the tap rule. */
export const tapsTaken = (page: Page): Promise<boolean[]> =>
  page.evaluate(() => {
    const g = globalThis as { __obDowns?: number[]; __obTaken?: number[] };
    const [downs, taken] = [g.__obDowns ?? [], g.__obTaken ?? []];
    return downs.map((down, i) => taken.some((at) => at >= down && at < (downs[i + 1] ?? Number.POSITIVE_INFINITY)));
  });

/** How much earlier than planned a tap may land (the page's clock and the test's differ a little) and how much later. */
export const EARLY_MS = 10;
export const LATE_MS = 60;

/** Whether each tap's pointerdown landed at its planned moment, from `EARLY_MS` before to `LATE_MS` after: null if so, else what landed off. */
function offPlan(landed: readonly number[], taps: readonly PacedTap[]): string | null {
  if (landed.length !== taps.length) return `${landed.length} of ${taps.length} taps landed`;
  const off = landed.findIndex((at, i) => at < taps[i]!.at - EARLY_MS || at > taps[i]!.at + LATE_MS);
  return off < 0 ? null : `tap ${off + 1} landed at ${landed[off]} ms, planned at ${taps[off]!.at} ms`;
}

/** How often a timed scene runs at most, its taps having landed off plan each time before. */
export const SCENE_RUNS = 3;

/** A scene whose taps come at planned moments. */
export interface TimedScene<T> {
  /** Brings a page (the test's own, or a fresh one's when it runs again) to the moment before the first tap; what it gives goes to the taps and the check. */
  setUp(page: Page): Promise<T>;
  /** The taps, on the page as set up. */
  taps(page: Page, ready: T): readonly PacedTap[];
  touch?: boolean;
  /** The test id whose showing starts the clock, else the first tap. */
  origin?: string;
}

/**
 * Runs a timed scene: sets it up, taps at its moments and, where a tap did not land on plan (the
 * machine was busy), sets it up again on a fresh page, up to `SCENE_RUNS` runs in all. Gives the
 * page whose taps landed on plan, what its set-up gave and when its taps landed. A scene whose taps
 * never land on plan fails: its premise could not be met, so it guards nothing. The test's
 * annotations say how often it ran again, and why.
 */
export async function runOnPlan<T>(page: Page, scene: TimedScene<T>): Promise<{ page: Page; ready: T; landed: number[] }> {
  const { page: here, ready } = await runUntilOnPlan(page, async (here) => {
    const ready = await scene.setUp(here);
    const taps = scene.taps(here, ready);
    const landed = await pacedTaps(here, taps, scene.touch ?? false, scene.origin);
    return { ready: { ready, landed }, miss: offPlan(landed, taps) };
  });
  return { page: here, ...ready };
}

/**
 * Runs `run` (a scene with its own timing, which says what of it landed off plan, or null) on the
 * test's page, and again on a fresh page while it lands off plan, up to `SCENE_RUNS` runs in all;
 * fails where it never lands on plan. Gives the page it landed on plan on, and what it gave.
 */
export async function runUntilOnPlan<T>(page: Page, run: (here: Page) => Promise<{ ready: T; miss: string | null }>): Promise<{ page: Page; ready: T }> {
  const misses: string[] = [];
  let here = page;
  for (let i = 0; i < SCENE_RUNS; i++) {
    if (i > 0) {
      // the run before goes, so that it takes none of a busy machine's time from this one
      await here.close();
      here = await freshPage(page);
    }
    const { ready, miss } = await run(here);
    if (miss === null) {
      if (i > 0) test.info().annotations.push({ type: RAN_AGAIN, description: `${i} time(s), its taps off plan before: ${misses.join('; ')}` });
      return { page: here, ready };
    }
    misses.push(miss);
  }
  const why = `its taps landed off plan in all ${SCENE_RUNS} runs: ${misses.join('; ')}`;
  test.info().annotations.push({ type: RAN_AGAIN, description: `${SCENE_RUNS - 1} time(s); ${why}` });
  throw new Error(`the scene's premise could not be met: ${why}`);
}

/**
 * A thumb's taps at `moments`, all aimed at one point (the first lookup's), each landing at its
 * own offset from there, as `landings` say.
 */
export function thumbTaps(aim: (page: Page) => Promise<{ x: number; y: number }>, moments: readonly number[], landings: readonly { x: number; y: number }[]): PacedTap[] {
  let point: Promise<{ x: number; y: number }> | null = null;
  return moments.map((at, i) => ({
    at,
    where: async (page: Page) => {
      const aimed = await (point ??= aim(page));
      const off = landings[i] ?? { x: 0, y: 0 };
      return { x: aimed.x + off.x, y: aimed.y + off.y };
    },
  }));
}
