import type { Locator, Page } from '@playwright/test';

const box = async (target: Locator) => {
  const b = await target.boundingBox();
  if (b === null) throw new Error('the element is not on the page');
  return b;
};

/** Waits until the element has stopped moving: a wheel's scroll goes on for a few frames. */
async function still(target: Locator): Promise<{ y: number; height: number }> {
  let last = await box(target);
  for (let frame = 0; frame < 120; frame++) {
    await target.page().evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const now = await box(target);
    if (Math.abs(now.y - last.y) < 0.5) return now;
    last = now;
  }
  return last;
}

/**
 * Scrolls with the mouse wheel, as a user does, until `target` stands well inside the screen (or
 * as far in as the page scrolls). A tap guard counts a scroll made by code, such as the one a
 * click makes to bring an element into view, as the page moving under the finger.
 */
export async function wheelIntoView(page: Page, target: Locator): Promise<void> {
  const view = page.viewportSize() ?? { width: 390, height: 844 };
  const [top, bottom] = [view.height * 0.15, view.height * 0.8];
  await page.mouse.move(view.width / 2, view.height / 2);
  let at = await still(target);
  for (let turn = 0; turn < 20; turn++) {
    if (at.y >= top && at.y + at.height <= bottom) return;
    await page.mouse.wheel(0, at.y + at.height / 2 - view.height / 2);
    const next = await still(target);
    // the page scrolls no further: fine while the element is on the screen
    if (Math.abs(next.y - at.y) < 0.5) {
      if (next.y >= 0 && next.y + next.height <= view.height) return;
      throw new Error('the page does not scroll the element into view');
    }
    at = next;
  }
}
