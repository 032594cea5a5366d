import { expect, type Page } from '@playwright/test';
import { onDemo } from './demo_switches';

// Holds the answers of the writes under a path that reach the demo from now on: the demo carries
// each out at once and stores it, and its answer waits until `releaseAnswers`, so the client's
// wait passes while the server already holds the write.

export const holdAnswersOf = (page: Page, prefix: string) =>
  onDemo(
    page,
    `const handle = demo.handle.bind(demo);
     let release;
     const opened = new Promise((resolve) => (release = resolve));
     const held = (globalThis.__obHeldAnswers = { held: 0, answered: 0, release });
     demo.handle = async (request) => {
       const path = new URL(request.url).pathname.replace(/^\\/[^/]*(?=\\/api\\/)/, '');
       if (request.method === 'GET' || !path.startsWith(${JSON.stringify(prefix)})) return handle(request);
       const reply = await handle(request);
       held.held++;
       await opened;
       held.answered++;
       return reply;
     };`,
  );

type Held = { held: number; answered: number; release: () => void };

/** How many answers are held now. */
export const heldAnswers = (page: Page) => page.evaluate(() => (globalThis as { __obHeldAnswers?: Held }).__obHeldAnswers?.held ?? 0);

/** Lets the held answers go and waits until the demo has handed every one of them. */
export async function releaseAnswers(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as { __obHeldAnswers?: Held }).__obHeldAnswers!.release());
  await expect
    .poll(() => page.evaluate(() => {
      const held = (globalThis as { __obHeldAnswers?: Held }).__obHeldAnswers!;
      return held.answered === held.held;
    }), { timeout: 30_000 })
    .toBe(true);
}
