import { expect, type Locator, type Page } from '@playwright/test';

const box = async (target: Locator) => {
  const b = await target.boundingBox();
  if (b === null) throw new Error('the element is not on the page');
  return b;
};

/** Where the element stands once it has stopped moving: a wheel's scroll goes on for a few frames. */
export async function still(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = await box(target);
  for (let frame = 0; frame < 120; frame++) {
    await target.page().evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const now = await box(target);
    if (Math.abs(now.y - last.y) < 0.5) return now;
    last = now;
  }
  return last;
}

/** Whether `target` moves off `y` within 1 s. */
async function startsMoving(target: Locator, y: number): Promise<boolean> {
  const until = Date.now() + 1000;
  while (Date.now() < until) {
    if (Math.abs((await box(target)).y - y) >= 0.5) return true;
    await target.page().waitForTimeout(50);
  }
  return false;
}

/**
 * How far `wheelIntoView` turns the wheel for an element standing at `at`: nothing while it stands
 * well inside the screen, else enough to bring its middle to the screen's.
 */
export function intoViewTurn(viewHeight: number, at: { y: number; height: number }): number {
  const inside = at.y >= viewHeight * 0.15 && at.y + at.height <= viewHeight * 0.8;
  return inside ? 0 : at.y + at.height / 2 - viewHeight / 2;
}

/** Whether the middle of `target` shows on the screen, under no bar drawn over it. */
const middleShown = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el.contains(hit) || hit.contains(el));
  });

/**
 * Scrolls with the mouse wheel, as a user does, until `target` stands well inside the screen, its
 * middle under no bar (or as far in as the page scrolls). A tap guard counts a scroll made by
 * code, such as the one a click makes to bring an element into view, as the page moving under the finger.
 */
export async function wheelIntoView(page: Page, target: Locator): Promise<void> {
  const view = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(view.width / 2, view.height / 2);
  let at = await still(target);
  let stuck = 0;
  for (let turn = 0; turn < 20; turn++) {
    let by = intoViewTurn(view.height, at);
    // inside the screen's lower half but under a bottom bar: to the screen's middle
    const low = Math.round(at.y + at.height / 2 - view.height / 2);
    if (by === 0 && low > 0 && !(await middleShown(target))) by = low;
    if (by === 0) return;
    await page.mouse.wheel(0, by);
    const next = await still(target);
    // the page scrolls no further: fine while the element is on the screen
    if (Math.abs(next.y - at.y) < 0.5) {
      if (next.y >= 0 && next.y + next.height <= view.height) return;
      // a busy page may start the scroll some frames after the wheel, or take the wheel only once what
      // was closing over it has gone: it is given a moment to begin, then the wheel turned again
      if (!(await startsMoving(target, next.y)) && ++stuck >= 3) throw new Error('the page does not scroll the element into view');
      at = await still(target);
      continue;
    }
    at = next;
  }
}

/** Scrolls with the mouse wheel, as a user does, until the middle of `target` stands within `within` px of the screen's height `y`. */
export async function wheelTo(page: Page, target: Locator, y: number, within = 4): Promise<void> {
  const view = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(view.width / 2, view.height / 2);
  for (let turn = 0; turn < 5; turn++) {
    const at = await still(target);
    const off = at.y + at.height / 2 - y;
    if (Math.abs(off) <= within) return;
    await page.mouse.wheel(0, off);
    // the scroll starts a frame or so after the wheel
    await expect.poll(async () => Math.abs((await box(target)).y - at.y) >= 0.5).toBe(true);
  }
  throw new Error('the wheel does not bring the element there');
}
