import { test as base, type Locator, type Page } from '@playwright/test';

export { expect } from '@playwright/test';
export type { Locator, Page };

/** How near a tap must land to the finger's last one to be part of its gesture (the app's rule). */
const RETAP_PX = 16;

/** The longest look before a tap: a gesture ends within a second of real time. */
const LOOK_LIMIT_MS = 3000;

const PATCHED = Symbol('looks before tapping again');

type Tap = (this: Locator, ...args: unknown[]) => Promise<void>;

/**
 * A user who taps a control where the finger tapped a moment ago waits until the first tap's
 * gesture is over: the app takes such a tap as part of that gesture. Every tap of a test at
 * the point of the one before waits as that user does; a tap elsewhere goes at once.
 */
function lookBeforeTappingAgain(proto: Record<string | symbol, unknown>): void {
  if (proto[PATCHED] === true) return;
  proto[PATCHED] = true;
  for (const name of ['click', 'dblclick', 'tap', 'check', 'uncheck']) {
    const act = proto[name] as Tap;
    proto[name] = async function (this: Locator, ...args: unknown[]) {
      const page = this.page();
      const open = await page.evaluate(() => document.documentElement.getAttribute('data-tap-gesture')).catch(() => null);
      if (open !== null && open !== '') {
        const [x, y] = open.split(' ').map(Number) as [number, number];
        const options = args[0] as { position?: { x: number; y: number }; timeout?: number } | undefined;
        const limit = { timeout: options?.timeout ?? LOOK_LIMIT_MS };
        // the tap scrolls its control into view first: where it lands is where the control stands then
        await this.scrollIntoViewIfNeeded(limit).catch(() => undefined);
        const box = await this.boundingBox(limit).catch(() => null);
        // where the tap lands: the point asked for, else the middle
        const at = options?.position;
        const near = box !== null && Math.hypot(box.x + (at?.x ?? box.width / 2) - x, box.y + (at?.y ?? box.height / 2) - y) <= RETAP_PX * 2;
        // a page whose clock stands still never ends the gesture: the tap goes after a look anyway
        if (near) await gestureOver(page).catch(() => undefined);
      }
      return act.apply(this, args);
    };
  }
}

/** The end-to-end test, its page tapping as a user does. */
export const test = base.extend<{ lookBeforeTapping: void }>({
  lookBeforeTapping: [
    async ({ page }, use) => {
      lookBeforeTappingAgain(Object.getPrototypeOf(page.locator('html')) as Record<string | symbol, unknown>);
      await use();
    },
    { auto: true },
  ],
});

/** Waits until the finger's last gesture is over, as a user looks before tapping the same point again. */
export const gestureOver = (page: Page) => page.locator('html:not([data-tap-gesture])').waitFor({ state: 'attached', timeout: LOOK_LIMIT_MS });
