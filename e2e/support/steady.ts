import { expect, type Locator } from '@playwright/test';

/** Waits until the element stands still: what is still coming in above it may push it down. */
export async function steady(target: Locator, timeout = 20_000): Promise<void> {
  let last: string | null = null;
  await expect(async () => {
    const box = await target.boundingBox();
    const now = box === null ? null : JSON.stringify(box);
    const still = now !== null && now === last;
    last = now;
    expect(still).toBe(true);
  }).toPass({ timeout, intervals: [400] });
}

/**
 * Taps `target` until `shown` appears. A row that comes in above the target while the tap is
 * under way moves it between press and release, and such a tap is no click; a tap that did
 * take is never repeated once what it opens is there.
 */
export async function tapUntilShown(target: Locator, shown: Locator, timeout = 60_000): Promise<void> {
  await expect(async () => {
    if ((await shown.count()) === 0) await target.click({ timeout: 5_000 });
    await expect(shown).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout });
}
