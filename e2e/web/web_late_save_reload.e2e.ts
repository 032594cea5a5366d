import type { APIRequestContext } from '@playwright/test';
import { expect, test, type Page } from '../support/test';
import { WEDNESDAY_2PM } from '../support/diary';
import { signInAsDemoUser } from '../support/sign_in';
import { tapInBasket } from '../support/basket_taps';
import { steady } from '../support/steady';

// Over real HTTP, where the server outlives the page: a basket save the app gave up on, a newer
// one landed, then a reload, and only then the server stores the old save (the test hands it
// over as it was sent, in the same session). The reloaded page
// watches that save for its account; once it can land no more, it reads the server, finds the
// older basket there, and saves the newest again.

const LOOK = { timeout: 30_000 };
/** The client's wait for a reply, and how long a save given up on may still land after it. */
const GIVE_UP_MS = 26_000;
const LATE_WINDOW_MS = 75_000;

type Row = { sku_id?: string; quantity?: { label?: string } };

/** The oat row's amount in the basket the server holds. */
async function oatOnServer(request: APIRequestContext): Promise<string | undefined> {
  const reply = (await (await request.get('/api/cart/state?day_offset=0')).json()) as { cart?: { meals?: Record<string, Row[]> } | null };
  return Object.values(reply.cart?.meals ?? {})
    .flat()
    .find((row) => row.sku_id === 'sku-oat')?.quantity?.label;
}

/**
 * The first basket save from now on is held on its way, unanswered: it reaches no server, and its
 * body is kept. Once `drop` is called it is dropped (its page is gone). The saves after it go as ever.
 */
async function holdFirstSave(page: Page): Promise<{ body: () => string | null; drop: () => void }> {
  let body: string | null = null;
  let drop = (): void => undefined;
  const dropped = new Promise<void>((go) => (drop = go));
  await page.route(
    (url) => url.pathname === '/api/cart/state',
    async (route) => {
      if (route.request().method() !== 'POST' || body !== null) return route.continue();
      body = route.request().postData() ?? '';
      await dropped;
      await route.abort().catch(() => undefined);
    },
  );
  return { body: () => body, drop };
}

for (const height of [844, 560]) {
  test(`a save given up on, a newer one landed, a reload, then the old one stored late: the server ends with the newest basket (390×${height})`, async ({ page, context, baseURL }) => {
    test.slow();
    await page.setViewportSize({ width: 390, height });
    await page.clock.install({ time: WEDNESDAY_2PM });
    await signInAsDemoUser(page);
    await page.getByTestId('shell.tab.1').click();
    const qty = page.getByTestId('cart.qty.sku-oat');
    await expect(qty).toHaveText(/^\d+ × 500 г$/, LOOK);
    // the one server serves every test of the suite: the oat's packs are counted from what it holds now
    const first = Number.parseInt((await qty.textContent()) ?? '', 10);
    const packs = (n: number): string => `${first + n} × 500 г`;
    expect(await oatOnServer(context.request)).toBe(packs(0));
    const held = await holdFirstSave(page);

    // the oat's «+»: its save is held, and the app stops waiting for it
    const plus = page.getByTestId('cart.plus.sku-oat');
    await steady(plus);
    await tapInBasket(page, plus);
    await expect(qty).toHaveText(packs(1));
    await expect.poll(held.body, LOOK).not.toBeNull();
    await page.clock.fastForward(GIVE_UP_MS);
    // the next «+» lands
    await steady(plus);
    await tapInBasket(page, plus);
    await expect(qty).toHaveText(packs(2));
    await expect.poll(() => oatOnServer(context.request), LOOK).toBe(packs(2));

    // the page is gone, and the server stores the old save only after it: as it was sent, in the page's session
    await page.reload();
    held.drop();
    const late = await context.request.post('/api/cart/state', { headers: { origin: baseURL ?? '', 'content-type': 'application/json' }, data: held.body() ?? '' });
    expect(late.status()).toBe(200);
    expect(await oatOnServer(context.request)).toBe(packs(1));

    // once it can land no more, the reloaded page finds it there and saves the newest again
    await page.clock.fastForward(LATE_WINDOW_MS);
    await expect.poll(() => oatOnServer(context.request), LOOK).toBe(packs(2));
    await expect(qty).toHaveText(packs(2));
  });
}
