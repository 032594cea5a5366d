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


/** The element's box once it has come in and stands still. */
export async function steadyBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await steady(target);
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element is not on the screen');
  return box;
}
