import type { Page } from '@playwright/test';
import { onDemo } from './demo_switches';

// Every basket save (the whole basket's, a product's own add) reaching the demo from now on hangs,
// unanswered, until `releaseSaves`; the reads answer as ever.

export const hangSaves = (page: Page) =>
  onDemo(
    page,
    `const handle = demo.handle.bind(demo);
     let release;
     const opened = new Promise((resolve) => (release = resolve));
     const hung = (globalThis.__obHungSaves = { held: 0, saves: [], release });
     demo.handle = async (request) => {
       const path = new URL(request.url).pathname.replace(/^\\/[^/]*(?=\\/api\\/)/, '');
       if (request.method !== 'POST' || (path !== '/api/cart/state' && path !== '/api/cart/add-sku')) return handle(request);
       hung.held++;
       const body = request.body === undefined ? '' : new TextDecoder().decode(request.body);
       hung.saves.push({ at: Date.now(), path, body });
       await opened;
       return handle(request);
     };`,
  );

/** How many saves have reached the demo since they hang (released or not). */
export const hungSaves = (page: Page) => page.evaluate(() => (globalThis as { __obHungSaves?: { held: number } }).__obHungSaves?.held ?? 0);

/** The hung saves go on, and every save after them is answered as ever. */
export const releaseSaves = (page: Page) => page.evaluate(() => (globalThis as { __obHungSaves?: { release: () => void } }).__obHungSaves!.release());
