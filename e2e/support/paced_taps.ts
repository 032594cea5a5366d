import { expect, type Page } from '@playwright/test';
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
    const g = globalThis as { __obDowns?: number[]; __obOrigin?: number };
    const downs: number[] = [];
    g.__obDowns = downs;
    g.__obOrigin = undefined;
    window.addEventListener('pointerdown', () => downs.push(performance.now()), true);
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

/** How much earlier than planned a tap may land (the page's clock and the test's differ a little) and how much later. */
const EARLY_MS = 10;
export const LATE_MS = 60;

/** Checks that each tap's pointerdown landed at its planned moment, from `EARLY_MS` before to `LATE_MS` after. */
export function expectLandedAsPlanned(landed: readonly number[], taps: readonly PacedTap[]): void {
  expect(landed, 'every tap landed').toHaveLength(taps.length);
  for (const [i, at] of landed.entries()) {
    const planned = taps[i]!.at;
    expect(at, `tap ${i + 1} landed at ${at} ms, planned at ${planned} ms`).toBeGreaterThanOrEqual(planned - EARLY_MS);
    expect(at, `tap ${i + 1} landed at ${at} ms, planned at ${planned} ms`).toBeLessThanOrEqual(planned + LATE_MS);
  }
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
