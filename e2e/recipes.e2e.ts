/*
 * Walks through the recipes segment of the cart tab and compares what the page shows with what
 * reaches the demo backend. `openRecipes` signs in, runs an optional preparation step and opens
 * the segment; `allRecipes` builds on it by turning the pantry filter off and waiting for the
 * first page. Tests that count requests call `watchWire` once the first screen has loaded, so its
 * log, read through `seen`, holds only later traffic. Failures and switched-off features are set
 * as flags in the demo's state, and they must be in place before the request they concern.
 */
import { expect, test, type Page } from './support/test';
import { textContrast } from './support/contrast';
import { signInAsDemoUser } from './support/sign_in';

// The cart tab's "Рецепты" against the demo backend, as a user goes through it: the grid and its
// filters, the local search that pages on, the recipe screen's servings, cart and diary, and the
// cook view where the recipes page is switched off.

type Seen = { __seen: string[] };
/**
 * Describes only the parts of the demo used here. Nothing checks these shapes at run time, because
 * the page's `window` is cast to them.
 */
type DemoWindow = {
  __obDemo: {
    state: Record<string, Record<string, unknown>>;
    save: () => void;
    handle: (request: { url: string; method: string }) => Promise<unknown>;
  };
};

/** Keeps the address of every request the demo backend answers (started and finished). */
async function watchWire(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as DemoWindow & Seen;
    w.__seen = [];
    // The original handler is captured and bound before being replaced. Unbound it would lose its
    // `this`, and looked up later it would be the wrapper calling itself.
    const handle = w.__obDemo.handle.bind(w.__obDemo);
    w.__obDemo.handle = async (request) => {
      const url = new URL(request.url);
      // Drops a leading "/demo" followed by zeros and keeps the query, so
      // "/demo00/api/recipes/mine" requested with GET is logged as "GET /api/recipes/mine".
      const line = `${request.method} ${url.pathname.replace(/^\/demo0+/, '')}${url.search}`;
      w.__seen.push(line);
      try {
        // The `await` matters: without it the `finally` block would run as soon as the promise was
        // returned, and "done" would be logged before the answer.
        return await handle(request);
      } finally {
        // Runs for a rejected request too, so "done" means finished, not successful.
        w.__seen.push(`done ${line}`);
      }
    };
  });
}

/**
 * Works only after `watchWire`, which creates the array. It returns a copy, so polls have to call
 * it anew.
 */
const seen = (page: Page) => page.evaluate(() => (window as unknown as Seen).__seen);

async function openRecipes(page: Page, before?: () => Promise<void>): Promise<void> {
  await signInAsDemoUser(page);
  // The hook runs after sign-in, when the demo's state exists, and before the cart tab opens and
  // starts loading. Flags set here therefore affect the very first recipes request.
  if (before) await before();
  await page.getByTestId('shell.tab.1').click();
  // the basket is there before its recipes are
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('cart.seg.recipes').click();
}

/** The recipes page with "Мои продукты" off, its first page shown. */
async function allRecipes(page: Page): Promise<void> {
  await openRecipes(page);
  const pantry = page.getByTestId('rec.chip.pantry');
  await expect(page.getByTestId('rec.grid')).toBeVisible({ timeout: 15_000 });
  // The chip is a toggle, so it is tapped only when on; a blind tap could switch the filter on.
  // `getAttribute` does not wait for a particular value, which is why the grid is awaited first.
  if ((await pantry.getAttribute('aria-pressed')) === 'true') await pantry.click();
  await expect(pantry).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('rec.page')).toHaveAttribute('data-phase', 'ok');
}

test('cards stand two to a row; "до 30 мин" hides the long ones and those without a time', async ({ page }) => {
  await allRecipes(page);
  const first = await page.getByTestId('rec.card.grechka-s-kuricey').boundingBox();
  const second = await page.getByTestId('rec.card.syrniki').boundingBox();
  // Same row means tops less than one pixel apart and the second card starting beyond the first
  // one's right edge. A missing box makes the expression something other than true and fails the
  // check.
  expect(first && second && Math.abs(first.y - second.y) < 1 && second.x > first.x + first.width).toBe(true);
  await expect(page.getByTestId('rec.card.borsch')).toBeVisible();
  await expect(page.getByTestId('rec.card.buterbrody')).toBeVisible();
  await page.getByTestId('rec.chip.quick').click();
  await expect(page.getByTestId('rec.chip.quick')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('rec.page')).toHaveAttribute('data-phase', 'ok');
  // A card that should stay is awaited before the two absences, so a grid that is still empty
  // cannot satisfy them.
  await expect(page.getByTestId('rec.card.omlet')).toBeVisible();
  await expect(page.getByTestId('rec.card.borsch')).toHaveCount(0);
  await expect(page.getByTestId('rec.card.buterbrody')).toHaveCount(0);
});

test('scrolling near the end of the grid brings the next page', async ({ page }) => {
  await allRecipes(page);
  // One page holds 60 cards. Scrolling to the last of them brings the remaining 13, which gives
  // the 73 expected below.
  await expect(page.locator('[data-testid^="rec.card."]')).toHaveCount(60);
  await page.locator('[data-testid^="rec.card."]').last().scrollIntoViewIfNeeded();
  await expect(page.getByTestId('rec.card.grecheskiy-salat-s-zelenyu')).toBeVisible();
  await expect(page.locator('[data-testid^="rec.card."]')).toHaveCount(73);
});

test('a search filters at once and pages on without sending the text', async ({ page }) => {
  await allRecipes(page);
  // Installed after the first page has arrived, so the log contains only what the search itself
  // triggers.
  await watchWire(page);
  await page.getByTestId('rec.search').click();
  await page.getByTestId('rec.search.field').fill('гре');
  await expect(page.getByTestId('rec.card.grechka-s-kuricey')).toBeVisible();
  await expect(page.getByTestId('rec.card.syrniki')).toHaveCount(0);
  // the sixth match is on the second page
  await expect(page.getByTestId('rec.card.grecheskiy-salat-s-zelenyu')).toBeVisible();
  // Five matches come from the 60 recipes already loaded and the sixth from the next page, so the
  // search had to go on paging by itself.
  await expect(page.locator('[data-testid^="rec.card."]')).toHaveCount(6);
  const lines = (await seen(page)).filter((l) => l.startsWith('GET /api/recipes/screen'));
  // Exact equality covers two rules at once: a single extra page is requested, starting at offset
  // 60, and the typed text appears nowhere in the address.
  expect(lines).toEqual(['GET /api/recipes/screen?tab=all&meal=all&quick=0&limit=60&offset=60']);
});

test('a failing second page is asked once, not again and again', async ({ page }) => {
  await allRecipes(page);
  await watchWire(page);
  await page.evaluate(() => {
    // Set only now, when the first page is already shown, so that just the follow-up page fails.
    (window as unknown as DemoWindow).__obDemo.state['recipes']!['failMore'] = true;
  });
  await page.getByTestId('rec.search').click();
  await page.getByTestId('rec.search.field').fill('гре');
  const page2 = 'GET /api/recipes/screen?tab=all&meal=all&quick=0&limit=60&offset=60';
  // Waits for the "done" entry, because the plain line is logged as soon as the request starts and
  // the failure has not reached the page by then.
  await expect.poll(async () => (await seen(page)).includes(`done ${page2}`)).toBe(true);
  // a later round trip: a loop would have sent the page again by the time it is answered
  await page.getByTestId('rec.mine').click();
  await expect(page.getByTestId('rec.mine.page')).toBeVisible();
  await expect.poll(async () => (await seen(page)).includes('done GET /api/recipes/mine')).toBe(true);
  // Comparing whole lines leaves out the matching "done" entry, so one request counts as one.
  expect((await seen(page)).filter((l) => l === page2)).toHaveLength(1);
  // The matches from the first page survive the failure; only the sixth, from the second page, is
  // absent.
  await expect(page.locator('[data-testid^="rec.card."]')).toHaveCount(5);
});

test('quick servings taps show at once and ask once for the last count', async ({ page }) => {
  await openRecipes(page);
  await page.getByTestId('rec.card.grechka-s-kuricey').click();
  await expect(page.getByTestId('rr.servings')).toHaveText('2\u00A0порции');
  await expect(page.getByTestId('rr.tab.0')).toBeVisible();
  // The screen for 2 servings has loaded by now, so the log will show only requests caused by the
  // taps.
  await watchWire(page);
  // The taps run inside the page to keep them close together; separate Playwright clicks would add
  // a round trip between them and could let each count be requested.
  const shown = await page.evaluate(async () => {
    const plus = document.querySelector<HTMLElement>('[data-testid="rr.plus"]')!;
    const texts: string[] = [];
    for (let i = 0; i < 3; i++) {
      plus.click();
      // Yields one turn of the event loop so the new count can be drawn, without waiting for any
      // answer.
      await new Promise((r) => setTimeout(r, 0));
      texts.push(document.querySelector('[data-testid="rr.servings"]')?.textContent ?? '');
    }
    return texts;
  });
  // Starting from 2, the three taps give 3, 4 and 5. The last word differs because Russian uses
  // another plural form from five on.
  expect(shown).toEqual(['3\u00A0порции', '4\u00A0порции', '5\u00A0порций']);
  // Only the final count is requested: there is no line for 3 or 4 servings.
  await expect.poll(async () => (await seen(page)).filter((l) => l.startsWith('GET /api/recipes/grechka-s-kuricey/screen'))).toEqual(['GET /api/recipes/grechka-s-kuricey/screen?servings=5']);
  // the carrot is to buy: the basket holds the chicken and the buckwheat
  await expect(page.getByTestId('rr.ing.Морковь мытая, 500 г')).toContainText('200\u00A0г');
  await expect(page.getByTestId('rr.servings')).toHaveText('5\u00A0порций');
});

test('the recipe title reads on the calm night, in the palette\'s own ink', async ({ page }) => {
  // Must come before sign-in, so the app picks its look from this date from the start.
  await page.clock.install({ time: new Date('2026-09-25T12:00:00+03:00') });
  await openRecipes(page, async () => {
    await page.getByTestId('shell.daynight').click();
    await expect(page.locator('html')).toHaveAttribute('data-ob-dark', 'true');
  });
  await expect(page.locator('html')).toHaveAttribute('data-ob-calm', 'true');
  await page.getByTestId('rec.card.grechka-s-kuricey').click();
  const title = page.getByTestId('rr.title');
  // The contrast is measured once without retrying, so the title has to have its text first.
  await expect(title).not.toBeEmpty();
  // 4.5 to 1 is the usual accessibility minimum for text of normal size.
  expect(await textContrast(title)).toBeGreaterThanOrEqual(4.5);
});

// Each row becomes a test of its own: the first value is the demo's failure mode, either a word or
// an HTTP status, and the second the exact toast it should produce.
for (const [mode, said] of [
  ['offline', 'Не добавили рецепт «Запечённый картофель»: нет связи с сервером. Попробуй ещё раз.'],
  [500, 'Не добавили рецепт «Запечённый картофель»: сервер не смог ответить. Попробуй ещё раз.'],
] as const) {
  test(`"В корзину" that fails (${mode}) says what failed, not the restrictions`, async ({ page }) => {
    await openRecipes(page);
    await page.getByTestId('rec.meal.lunch').click();
    await expect(page.getByTestId('rec.page')).toHaveAttribute('data-phase', 'ok');
    await page.getByTestId('rec.card.zapechennyy-kartofel').click();
    await expect(page.getByTestId('rr.servings')).toBeVisible();
    await page.evaluate((m) => {
      const demo = (globalThis as unknown as { __obDemo: { failMode: unknown; failPrefix: unknown } }).__obDemo;
      // Switched on after the recipe has opened, and limited by the prefix to adding the dish, so
      // everything else keeps working.
      demo.failMode = m;
      demo.failPrefix = '/api/cart/dish-from-recipe';
    }, mode);
    await page.getByTestId('rr.cart').click();
    await expect(page.getByTestId('ob.toast').last()).toHaveText(said);
    // After a failure the label must still offer the action; the success case changes it to "В
    // корзине", which this pattern does not match.
    await expect(page.getByTestId('rr.cart')).toHaveText(/^В корзину/);
  });
}

test('"В корзину" puts the dish into the cart; "В дневник" logs it and stays logged after a reopen', async ({ page }) => {
  await openRecipes(page);
  await expect(page.getByTestId('cart.seg.recipes')).toHaveAttribute('aria-selected', 'true');
  // The chosen meal decides where the dish goes: it is looked for under lunch in the cart at the
  // end.
  await page.getByTestId('rec.meal.lunch').click();
  await expect(page.getByTestId('rec.page')).toHaveAttribute('data-phase', 'ok');
  await page.getByTestId('rec.card.zapechennyy-kartofel').click();
  await expect(page.getByTestId('rr.servings')).toHaveText('2\u00A0порции');
  await page.getByTestId('rr.cart').click();
  await expect(page.getByTestId('ob.toast').last()).toHaveText('Добавили в корзину · 2\u00A0порции');
  await expect(page.getByTestId('rr.cart')).toHaveText('В корзине');
  await page.getByTestId('rr.diary').click();
  await expect(page.getByTestId('rr.toast')).toHaveText('Добавлено в дневник · 2\u00A0порции');
  await expect(page.getByTestId('rr.diary')).toHaveText('В дневнике');
  await page.getByTestId('rr.back').click();
  await page.getByTestId('rec.card.zapechennyy-kartofel').click();
  // Leaving and reopening the recipe shows that the logged state outlives the screen that set it.
  await expect(page.getByTestId('rr.diary')).toHaveText('В дневнике');
  await page.getByTestId('rr.back').click();
  await page.getByTestId('cart.seg.cart').click();
  await expect(page.getByTestId('cart.meal.lunch')).toContainText('Запечённый картофель');
});

test('with the recipes page switched off, or its list gone, the segment shows the cook view', async ({ page }) => {
  await openRecipes(page, async () => {
    await page.evaluate(() => {
      const demo = (window as unknown as DemoWindow).__obDemo;
      // Replaces the whole features object of every demo user, so it does not matter which of them
      // signed in.
      for (const user of Object.values(demo.state['auth']!['users'] as Record<string, { record: Record<string, unknown> }>)) user.record['features'] = { recipes_v2: false };
    });
  });
  await expect(page.getByTestId('cook.view')).toBeVisible();
  await expect(page.getByTestId('rec.page')).toHaveCount(0);
});

test('a list the server no longer has switches to the cook view for good', async ({ page }) => {
  await openRecipes(page, async () => {
    await page.evaluate(() => {
      // Here the page stays enabled and it is the list itself that is missing, so the switch to
      // the cook view happens after a request, with a notice.
      (window as unknown as DemoWindow).__obDemo.state['recipes']!['gone'] = true;
    });
  });
  await expect(page.getByTestId('rec.gone')).toBeVisible();
  await expect(page.getByTestId('cook.view')).toBeVisible();
  await expect(page.getByTestId('rec.grid')).toHaveCount(0);
});

test('an own recipe: a refused save keeps what was typed; a saved one is listed with its summary and goes into lunch', async ({ page }) => {
  await openRecipes(page);
  await page.getByTestId('rec.add').click();
  // Over the sixty-character limit on purpose, so that the first save is refused.
  const long = 'Очень длинное название блюда, которое сервер не примет, потому что оно длиннее шестидесяти знаков';
  await page.getByTestId('rec.form.title').fill(long);
  await page.getByTestId('rec.form.text').fill('гречка 80 г\nкурица\nшафран');
  await page.getByTestId('rec.form.save').click();
  await expect(page.getByTestId('ob.toast').last()).toHaveText('Слишком длинное название');
  await expect(page.getByTestId('rec.form.title')).toHaveValue(long);
  await expect(page.getByTestId('rec.form.text')).toHaveValue('гречка 80 г\nкурица\nшафран');
  // Only the title is corrected. The ingredients are saved as they survived the refusal, so the
  // summary below also depends on them.
  await page.getByTestId('rec.form.title').fill('Гречка по-купечески');
  await page.getByTestId('rec.form.save').click();
  const mine = page.getByTestId('rec.mine.page');
  await expect(mine).toBeVisible();
  const head = mine.getByRole('button', { name: /Гречка по-купечески/ });
  // The three typed ingredients split into two products found and one not found.
  await expect(head).toContainText('2 товара · ~510 ₽ · не нашли 1 · 2 порции');
  await head.click();
  await mine.getByText('В корзину').click();
  await expect(page.getByTestId('ob.toast').last()).toHaveText(/^«Гречка по-купечески»: \d товар/);
});
