import type { Page } from '@playwright/test';

/** Runs `body` on the demo backend in the page, with the backend as `demo`. */
export const onDemo = (page: Page, body: string): Promise<unknown> =>
  page.evaluate((code) => new Function('demo', code)((globalThis as { __obDemo?: unknown }).__obDemo), body);

/** The account's stored basket as the demo server holds it, as text (null: none). */
export const storedBasket = (page: Page, phone: string) =>
  onDemo(
    page,
    `const users = demo.state.auth.users;
     const id = Object.keys(users).find((k) => users[k].phone === ${JSON.stringify(phone)});
     const cart = id === undefined ? null : demo.state.cart.carts[id];
     return cart ? JSON.stringify(cart) : null;`,
  ) as Promise<string | null>;

/** The accounts (by phone) the device keeps an unsaved basket for. */
export const keptFor = (page: Page) =>
  onDemo(
    page,
    `const users = demo.state.auth.users;
     const kept = JSON.parse(localStorage.getItem('ob_cart_unsaved_v1') ?? '{"accounts":{}}').accounts ?? {};
     return Object.keys(kept).map((id) => users[id]?.phone ?? id);`,
  ) as Promise<string[]>;

/** The demo server stores a copy of one account's basket as another's. */
export const copyStoredBasket = (page: Page, fromPhone: string, toPhone: string) =>
  onDemo(
    page,
    `const users = demo.state.auth.users;
     const id = (phone) => Object.keys(users).find((k) => users[k].phone === phone);
     demo.state.cart.carts[id(${JSON.stringify(toPhone)})] = JSON.parse(JSON.stringify(demo.state.cart.carts[id(${JSON.stringify(fromPhone)})]));
     demo.save();`,
  );

/** The writes under `prefix` end unanswered after 2 s; the demo stores them after 6 s. */
export const unanswered = (page: Page, prefix: string) =>
  onDemo(page, `demo.clientLateMs = 0; demo.clientLimitMs = 2000; demo.delayMs = 6000; demo.delayPrefix = ${JSON.stringify(prefix)};`);

/**
 * Every read under `readPrefix` fails from the moment a write under `writePrefix` reaches the
 * demo: the app's read just before the write is answered, the looks after it are not.
 */
export const readsFailOnceWritten = (page: Page, writePrefix: string, readPrefix: string) =>
  onDemo(
    page,
    `const handle = demo.handle.bind(demo);
    demo.handle = (request) => {
      const path = new URL(request.url).pathname.replace(/^\\/[^/]*(?=\\/api\\/)/, '');
      if (request.method !== 'GET' && path.startsWith(${JSON.stringify(writePrefix)})) {
        demo.failMode = 500; demo.failMethod = 'GET'; demo.failPrefix = ${JSON.stringify(readPrefix)};
        demo.handle = handle;
      }
      return handle(request);
    };`,
  );

/** Takes `sku` out of the account's stored basket on the demo server, as another device would. */
export const dropFromStoredBasket = (page: Page, phone: string, sku: string) =>
  onDemo(
    page,
    `const users = demo.state.auth.users;
     const cart = demo.state.cart.carts[Object.keys(users).find((k) => users[k].phone === ${JSON.stringify(phone)})];
     for (const meal of Object.keys(cart.meals)) cart.meals[meal] = cart.meals[meal].filter((row) => row.sku_id !== ${JSON.stringify(sku)});
     cart.sku_ids = cart.sku_ids.filter((sku) => sku !== ${JSON.stringify(sku)});
     demo.save();`,
  );

/** Counts the demo's answers to requests under `prefix` (of `method`, when given) from now on; gives a reader. */
export async function countAnswers(page: Page, prefix: string, method?: string): Promise<() => Promise<number>> {
  await onDemo(
    page,
    `const handle = demo.handle.bind(demo);
     globalThis.__obAnswered = 0;
     demo.handle = async (request) => {
       const reply = await handle(request);
       const path = new URL(request.url).pathname.replace(/^\\/[^/]*(?=\\/api\\/)/, '');
       if (path.startsWith(${JSON.stringify(prefix)}) && (${JSON.stringify(method ?? null)} ?? request.method) === request.method) globalThis.__obAnswered++;
       return reply;
     };`,
  );
  return () => page.evaluate(() => (globalThis as { __obAnswered?: number }).__obAnswered ?? 0);
}
