import { expect, gestureOver, test, type Locator, type Page } from './test';
import { onDemo } from './demo_switches';
import { signedInAs } from './signed_in';
import { pointOf, pointStillOn } from './look_and_tap';
import { seedOf, thumbOffsets, thumbOnControl, type Point } from './thumb';
import { untilTakenAt } from './until_taken';

// A thumb taps a control and taps it again a moment later, as a hurried or shaky finger does,
// each tap landing on the control as the thumb lands. The first tap acts; the second acts only on a control that counts taps, never on
// what came in under the finger meanwhile, nor on the same control twice. Each table of cases
// runs at the heights and gaps it names.

/** The writes the demo backend received since `noteWrites`, as "METHOD /api/…". */
export type Writes = (prefix: string) => Promise<string[]>;

/** Notes every write the demo backend receives from now on. */
export async function noteWrites(page: Page): Promise<Writes> {
  await onDemo(
    page,
    `const notes = [];
    globalThis.__obWriteNotes = notes;
    const handle = demo.handle.bind(demo);
    demo.handle = (request) => {
      const path = new URL(request.url).pathname.replace(/^\\/[^/]*(?=\\/api\\/)/, '');
      if (request.method !== 'GET') notes.push(request.method + ' ' + path);
      return handle(request);
    };`,
  );
  return async (prefix) => {
    const notes = (await page.evaluate(() => (globalThis as { __obWriteNotes?: string[] }).__obWriteNotes ?? [])) as string[];
    return notes.filter((note) => note.slice(note.indexOf(' ') + 1).startsWith(prefix));
  };
}

/** Notes, from now on, whether an element with one of `testIds` ever comes on the page, however briefly. */
export async function noteShown(page: Page, testIds: readonly string[]): Promise<() => Promise<string[]>> {
  await page.evaluate((ids) => {
    const seen = new Set<string>();
    (globalThis as { __obShownNotes?: Set<string> }).__obShownNotes = seen;
    new MutationObserver(() => {
      for (const id of ids) if (document.querySelector(`[data-testid="${id}"]`) !== null) seen.add(id);
    }).observe(document.documentElement, { childList: true, subtree: true });
  }, testIds);
  return async () => (await page.evaluate(() => [...((globalThis as { __obShownNotes?: Set<string> }).__obShownNotes ?? [])])) as string[];
}

/**
 * Counts, from now on, the clicks the app's tap rule lets through: it stops the ones it swallows
 * before they reach the document, so a click heard there is one the app acts on.
 */
async function notePassedClicks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const notes = { clicks: 0 };
    (globalThis as { __obPassedClicks?: typeof notes }).__obPassedClicks = notes;
    document.addEventListener('click', () => notes.clicks++, true);
  });
  return () => page.evaluate(() => (globalThis as { __obPassedClicks?: { clicks: number } }).__obPassedClicks?.clicks ?? 0);
}

export const dialogs = (page: Page) => page.getByRole('dialog');
export const pages = (page: Page) => page.getByTestId('ob.page.route');
export const opened = (page: Page) => page.evaluate(() => [...((globalThis as { __obOpened?: string[] }).__obOpened ?? [])]);

export interface SecondTapCase {
  name: string;
  account: string;
  /** The page clock's start, for scenes that depend on the day. */
  at?: Date;
  /** The phone heights at which the scene puts something else (or the same control) under the finger. */
  heights: readonly number[];
  /**
   * The gaps between the taps the case is made at: 450 ms unless told. A case whose screen turns
   * with a late reply between 450 and 650 ms names both; for the rest both gaps meet one screen.
   */
  gaps?: readonly number[];
  /** Brings the screen to the moment before the first tap, with ordinary taps. */
  scene(page: Page): Promise<void>;
  control(page: Page): Locator;
  /** Elements that must never come on the page after the first tap. */
  neverShown?: readonly string[];
  /** Waits until the first tap's effect has fully shown. */
  firstActed(page: Page): Promise<void>;
  /** What the second tap must not have done (or, for a counter, that it did act). */
  check(page: Page, writes: Writes, shown: string[]): Promise<void>;
}

/** The table's tests: each case at each of its heights and gaps, the control tapped twice with the mouse, as a thumb lands. */
export function secondTapTable(cases: readonly SecondTapCase[]): void {
  for (const height of [560, 844]) {
    test.describe(`at 390×${height}`, () => {
      test.use({ viewport: { width: 390, height } });

      for (const c of cases.filter((one) => one.heights.includes(height))) {
        for (const gap of c.gaps ?? [450]) {
          test(`${c.name} (tapped again ${gap} ms later)`, async ({ page }) => {
            if (c.at !== undefined) await page.clock.install({ time: c.at });
            await signedInAs(page, c.account);
            await c.scene(page);
            const measured = await pointOf(page, c.control(page));
            const writes = await noteWrites(page);
            const shown = await noteShown(page, c.neverShown ?? []);
            // the scene's own last tap may have been at this point: the first tap starts a gesture of its own
            await gestureOver(page);
            await pointStillOn(page, c.control(page), measured);
            // a thumb aimed at the control's middle twice: each tap lands on the control as it stands before the first
            const [one, two] = (await thumbOnControl(c.control(page), thumbOffsets(seedOf(c.name), 2))) as [Point, Point];
            await untilTakenAt(page, one.x, one.y);

            const passed = await notePassedClicks(page);
            await page.mouse.click(one.x, one.y);
            const tapped = Date.now();
            expect(await passed(), 'the first tap reached the app').toBeGreaterThan(0);
            await page.waitForTimeout(Math.max(0, gap - (Date.now() - tapped)));
            await page.mouse.click(two.x, two.y);

            await c.firstActed(page);
            await expect(page.locator('html:not([data-tap-gesture])')).toHaveCount(1);
            await c.check(page, writes, await shown());
          });
        }
      }
    });
  }
}
