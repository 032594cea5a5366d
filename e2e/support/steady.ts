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

