import { test as base, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { beforeTap, expectTapActed, tapVerdict } from './tap_acted';
import { untilGestureOver, untilTaken } from './until_taken';

export { expect } from '@playwright/test';
export type { Locator, Page };

/**
 * A user who means to tap what has just come in where the finger tapped a moment ago looks at
 * it first: the app takes a tap made at once as part of the first tap's gesture. Call it before
 * such a tap, never for every tap.
 */
export const gestureOver = untilGestureOver;

type Tap = (this: Locator, options?: { trial?: boolean; force?: boolean; position?: { x: number; y: number }; timeout?: number }) => Promise<void>;

let looking = false;

/**
 * A user looks before tapping: every runner tap on a control (`click`, `dblclick`, `tap`) waits
 * until the app says it would take a tap there, as a user's eye lets what just came in or moved
 * settle, and a plain tap must then act. Taps by `page.mouse` and `page.touchscreen` are the
 * test's own, at the moments it plans.
 */
function lookBeforeTaps(page: Page): void {
  if (looking) return;
  looking = true;
  const proto = Object.getPrototypeOf(page.locator('html')) as Record<'click' | 'dblclick' | 'tap', Tap>;
  for (const name of ['click', 'dblclick', 'tap'] as const) {
    const act = proto[name];
    proto[name] = async function (this: Locator, options) {
      if (options?.trial === true || options?.force === true) return act.call(this, options);
      const at = await untilTaken(this, options?.position, options?.timeout);
      const page = this.page();
      const before = await beforeTap(page);
      // the tap lands at once where the app would take it, before anything can move there
      const plain = at !== null && Object.keys(options ?? {}).every((key) => key === 'position' || key === 'timeout');
      if (!plain) await act.call(this, options);
      else if (name === 'tap') await page.touchscreen.tap(at.x, at.y);
      else if (name === 'dblclick') await page.mouse.dblclick(at.x, at.y);
      else await page.mouse.click(at.x, at.y);
      // a double click's second tap is the finger's own, which the app may well hold
      if (name === 'dblclick') return;
      if (plain) return expectTapActed(page, before, this.toString(), at.waited);
      // a tap the runner made its own way (a key held, another button): only a tap the app held fails it
      const said = await tapVerdict(page, before);
      if (said?.verdict === 'held') throw new Error(`the app took no tap on ${this.toString()}: what stood there had been seen ${said.seenFor} ms`);
    };
  }
}

/** The contexts the test opened beside its own page's, closed as it ends. */
const opened: BrowserContext[] = [];

/**
 * A page of a phone of its own, as the test's own page was before the test began: a new context
 * with the test's options (its size, its touch screen), closed as the test ends.
 */
export async function freshPage(page: Page): Promise<Page> {
  const browser = page.context().browser();
  if (browser === null) throw new Error('the page belongs to no browser that can open another');
  const context = await browser.newContext();
  opened.push(context);
  return context.newPage();
}

export const test = base.extend<{ looksBeforeTaps: void }>({
  looksBeforeTaps: [
    async ({ page }, use) => {
      lookBeforeTaps(page);
      await use();
      await Promise.all(opened.splice(0).map((context) => context.close()));
    },
    { auto: true },
  ],
});
