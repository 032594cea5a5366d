import { expect, type Page } from '@playwright/test';
import { onDemo } from './demo_switches';

// Holds the basket writes that reach the demo from now on, until `releaseHeld` lets them go: a
// save slow for as long as a test needs, so that its answer comes after a sign-out or the next
// account's sign-in (where the ended session's write is refused).

export const holdBasketWrites = (page: Page) =>
  onDemo(
    page,
    `const handle = demo.handle.bind(demo);
     let release;
     const opened = new Promise((resolve) => (release = resolve));
     const held = (globalThis.__obHeldWrites = { holding: true, held: 0, answered: 0, paths: [], release });
     demo.handle = async (request) => {
       const path = new URL(request.url).pathname.replace(/^\\/[^/]*(?=\\/api\\/)/, '');
       if (!held.holding || request.method === 'GET' || !path.startsWith('/api/cart')) return handle(request);
       held.held++;
       held.paths.push(path);
       await opened;
       const reply = await handle(request);
       held.answered++;
       return reply;
     };`,
  );

type Held = { holding: boolean; held: number; answered: number; paths: string[]; release: () => void };

/** How many basket writes are held now. */
export const heldWrites = (page: Page) => page.evaluate(() => (globalThis as { __obHeldWrites?: Held }).__obHeldWrites?.held ?? 0);

/** The paths of the basket writes held now, in the order they came. */
export const heldPaths = (page: Page) => page.evaluate(() => (globalThis as { __obHeldWrites?: Held }).__obHeldWrites?.paths ?? []);

/** Writes that come from now on go through at once; those held stay held. */
export const holdNoMore = (page: Page) => page.evaluate(() => void ((globalThis as { __obHeldWrites?: Held }).__obHeldWrites!.holding = false));

/** Lets the held writes go and waits until the demo has answered every one of them. */
export async function releaseHeld(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as { __obHeldWrites?: Held }).__obHeldWrites!.release());
  await expect
    .poll(() => page.evaluate(() => {
      const held = (globalThis as { __obHeldWrites?: Held }).__obHeldWrites!;
      return held.answered === held.held;
    }), { timeout: 30_000 })
    .toBe(true);
}
