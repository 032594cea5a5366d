import { expect, gestureOver, test, type Locator, type Page } from '../support/test';
import { passLeagueCelebration } from '../support/league';
import { signInAsDemoUser } from '../support/sign_in';
import { settingsHubSettled, tapInHub } from '../support/settings_hub';
import { tapInBasket } from '../support/basket_taps';
import { steady } from '../support/steady';

// Every screen as `npm start` serves it, signed in as Анна: React's StrictMode mounts each
// component twice here, so a model disposed by the first unmount or a load skipped by a run-once
// guard shows as a screen stuck on its loader. Each screen must reach its content within a few
// seconds, with no console error and no page error.

const SETTLE = 10_000;

const errors = new WeakMap<Page, string[]>();

test.beforeEach(async ({ page }) => {
  const seen: string[] = [];
  errors.set(page, seen);
  page.on('console', (m) => {
    if (m.type() === 'error') seen.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => seen.push(`page: ${e.message}`));
  await signInAsDemoUser(page);
});

test.afterEach(async ({ page }) => {
  expect(errors.get(page) ?? []).toEqual([]);
});

/** The content is shown and no loader or skeleton is left on the page. */
async function loaded(page: Page, content: Locator): Promise<void> {
  await expect(content.first()).toBeVisible({ timeout: SETTLE });
  await expect(page.locator('[data-testid="ob.loading"]:visible, [data-testid$="skeleton"]:visible')).toHaveCount(0, { timeout: SETTLE });
}

/** Closes the topmost page through its back button. */
async function back(page: Page): Promise<void> {
  const count = await page.getByTestId('ob.page.back').count();
  await page.getByTestId('ob.page.back').last().click();
  await expect(page.getByTestId('ob.page.back')).toHaveCount(count - 1);
}

/** Closes the topmost sheet. */
async function dismiss(page: Page): Promise<void> {
  const count = await page.getByTestId('ob.sheet.scrim').count();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('ob.sheet.scrim')).toHaveCount(Math.max(0, count - 1));
}

async function openMore(page: Page, key: string): Promise<void> {
  await page.getByTestId('shell.more').click();
  await page.getByTestId(`shell.more.${key}`).click();
}

async function openCart(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.1').click();
  // The first visit builds the basket.
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
  await loaded(page, page.getByTestId('cart.meal.breakfast'));
}

test('the tabs, the diary and the assistant', async ({ page }) => {
  await loaded(page, page.getByTestId('today.screen'));
  await page.getByTestId('shell.seg.1').click();
  await loaded(page, page.getByTestId('fd.meals'));
  await page.getByTestId('shell.seg.2').click();
  await loaded(page, page.getByTestId('life.habits'));
  await page.getByTestId('shell.seg.0').click();
  await page.getByTestId('shell.tab.3').click();
  for (const section of ['age', 'progress', 'labs']) {
    await page.getByTestId(`health_tab_${section}`).click();
    await loaded(page, page.getByTestId(`tab_${section}`));
  }
  await page.getByTestId('shell.tab.2').click();
  await loaded(page, page.getByTestId('ai.feed'));
});

test('the report lists "Еда" and "Вариабельность"', async ({ page }) => {
  await page.getByTestId('shell.tab.3').click();
  await page.getByTestId('health_tab_progress').click();
  const tab = page.getByTestId('tab_progress');
  await loaded(page, tab);
  await expect(tab.getByText('Еда', { exact: true }).first()).toBeVisible({ timeout: SETTLE });
  await expect(tab.getByText('Вариабельность', { exact: true }).first()).toBeVisible({ timeout: SETTLE });
});

test('the food-quality page from the summary tile draws its plate', async ({ page }) => {
  const tile = page.locator('[data-testid="home.fqtile.m"], [data-testid="home.fqtile.s"]').first();
  await tile.scrollIntoViewIfNeeded({ timeout: SETTLE });
  await tile.click();
  await loaded(page, page.getByTestId('fq.plate'));
});

test('the "Ещё" sheet: knowledge and a tip, achievements, family, recaps, the summary editor, fasting', async ({ page }) => {
  await openMore(page, 'knowledge');
  await loaded(page, page.locator('[data-testid^="more.knowledge.item."]'));
  await page.locator('[data-testid^="more.knowledge.item."]').first().click();
  await loaded(page, page.getByTestId('more.knowledge.article'));
  // The article's «×» may stand where its row was tapped: the user reads the article first
  await gestureOver(page);
  await page.getByTestId('more.knowledge.article.close').click();
  await back(page);

  await openMore(page, 'achievements');
  await loaded(page, page.getByTestId('ob.page.back'));
  await back(page);

  await openMore(page, 'family');
  await loaded(page, page.getByTestId('more.family.list'));
  await back(page);

  await openMore(page, 'recap');
  await loaded(page, page.getByTestId('recap.view'));
  await page.getByTestId('recap.close').click();
  await expect(page.getByTestId('recap.view')).toHaveCount(0);

  // «Ещё» stands where the recap's «×» was tapped: the user looks at the summary first
  await gestureOver(page);
  await openMore(page, 'home_editor');
  await loaded(page, page.getByTestId('home.edit'));
  await page.getByTestId('home.edit.done').click();
  await expect(page.getByTestId('home.edit')).toHaveCount(0);

  await page.getByTestId('shell.more').click();
  const fasting = page.getByTestId('shell.more.fasting');
  if (await fasting.isVisible()) {
    await fasting.click();
    await loaded(page, page.locator('[data-testid^="fastmenu."]'));
  }
});

test('every settings section; a typed profile field is saved', async ({ page }) => {
  await openMore(page, 'settings');
  await loaded(page, page.getByTestId('more.settings.hub'));
  await settingsHubSettled(page);
  const rows = await page.locator('[data-testid^="more.settings.row."]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  expect(rows).toEqual(expect.arrayContaining(['more.settings.row.rules', 'more.settings.row.trackers', 'more.settings.row.profile']));
  for (const row of rows) {
    const pages = await page.getByTestId('ob.page.back').count();
    const sheets = await page.getByTestId('ob.sheet.scrim').count();
    await tapInHub(page, row);
    await expect.poll(async () => (await page.getByTestId('ob.page.back').count()) + (await page.getByTestId('ob.sheet.scrim').count()), { timeout: SETTLE }).toBeGreaterThan(pages + sheets);
    await loaded(page, page.locator('[data-testid="ob.page.back"], [data-testid="ob.sheet.scrim"]').last());
    if (row === 'more.settings.row.rules') await loaded(page, page.getByTestId('more.rules.input'));
    if (row === 'more.settings.row.trackers') await expect(page.getByText('Проверяем…')).toHaveCount(0, { timeout: SETTLE });
    if ((await page.getByTestId('ob.sheet.scrim').count()) > sheets) await dismiss(page);
    else await back(page);
  }

  await tapInHub(page, 'more.settings.row.profile');
  const name = page.getByTestId('more.profile.name');
  await loaded(page, name);
  await name.fill('Анюта');
  await expect(name).toHaveValue('Анюта');
  await page.getByTestId('more.settings.save').click();
  await expect(page.getByTestId('more.settings.message')).toHaveText('✓ Сохранено', { timeout: SETTLE });
  await back(page);
  await tapInHub(page, 'more.settings.row.profile');
  await expect(page.getByTestId('more.profile.name')).toHaveValue('Анюта', { timeout: SETTLE });
});

test('the league tabs', async ({ page }) => {
  await page.getByTestId('shell.tab.4').click();
  await passLeagueCelebration(page);
  await loaded(page, page.locator('[role="tab"][data-testid^="tab_"]'));
  const tabs = await page.locator('[role="tab"][data-testid^="tab_"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  expect(tabs.length).toBeGreaterThan(1);
  for (const tab of tabs) {
    await page.getByTestId(tab).click();
    await loaded(page, page.getByTestId(`${tab}_body`));
  }
  // the team's feed draws its posts as they come near the screen, mounted twice as here
  await page.getByTestId('tab_team').click();
  await page.getByTestId('pool_team.head').click();
  await expect(async () => {
    await page.getByTestId('feed_list').scrollIntoViewIfNeeded();
    await expect(page.locator('[data-testid^="feed.post."]').first()).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: SETTLE });
});

test('the cart: a product card, the store sheet with a typed address, the checkout sheet', async ({ page }) => {
  await openCart(page);
  const item = page.locator('[data-testid^="cart.item.sku-"]').first();
  const name = item.getByTestId('cart.tile.name').or(item).first();
  // the basket's banners may still push the lines down
  await steady(name, SETTLE);
  await tapInBasket(page, name);
  await loaded(page, page.getByTestId('card.body'));
  await dismiss(page);

  await page.getByTestId('cart.store').or(page.getByTestId('cart.store.ask')).first().click();
  await loaded(page, page.getByTestId('cart.store.sheet'));
  // The sheet shows the stored address's delivery picker once its options come; «Изменить» opens
  // the address field. Once the typed address is found, its picker takes the field's place.
  await expect(page.getByTestId('cart.dlv.address')).toHaveText('Тверская ул., 12, кв. 8', { timeout: SETTLE });
  await page.getByTestId('cart.dlv.edit').click();
  await page.getByTestId('cart.store.field').pressSequentially('Москва, Барболина, 2');
  await expect(page.getByTestId('cart.dlv.address')).toHaveText('Москва, Барболина, 2', { timeout: SETTLE });
  await expect(page.getByTestId('cart.dlv.group.courier')).toBeVisible({ timeout: SETTLE });
  await dismiss(page);

  await page.getByTestId('cart.checkout').click();
  await loaded(page, page.getByTestId('co.sheet'));
  const days = page.locator('[data-testid^="co.day."]:not([data-testid^="co.day.sum."])');
  if ((await days.count()) > 1) {
    const day = days.first();
    const before = await day.getAttribute('aria-pressed');
    // the sheet rises under «Оформить»: its days are read before one is picked
    await gestureOver(page);
    await day.click();
    await expect(day).not.toHaveAttribute('aria-pressed', before ?? '');
  }
  await dismiss(page);
});

test('the catalog with a category and its recipes pane', async ({ page }) => {
  await openCart(page);
  // «Добавить в ужин» stands below the screen, and the rows take no tap on a control a scroll by code just moved
  await tapInBasket(page, page.getByTestId('cart.addmore.in.dinner'));
  await loaded(page, page.getByTestId('cat.group.0'));
  // the catalogue opens over the point the finger tapped: its tiles are looked at first
  await gestureOver(page);
  await page.getByTestId('cat.tile.cat.Молочная Продукция').click();
  await loaded(page, page.locator('[data-testid^="cat.sub."]'));
  await page.getByTestId('cat.back').last().click();
  const recipes = page.getByTestId('cat.act.recipes');
  if (await recipes.isVisible()) {
    await recipes.click();
    await loaded(page, page.getByTestId('cat.recipes'));
  }
});

test('recipes and cook mode', async ({ page }) => {
  await openCart(page);
  await page.getByTestId('cart.seg.recipes').click();
  await loaded(page, page.getByTestId('rec.grid'));
  await page.locator('[data-testid^="rec.card."]').first().click();
  await loaded(page, page.getByTestId('rr.body'));
  await gestureOver(page);
  await page.getByTestId('rr.cook').click();
  await loaded(page, page.getByTestId('rk.page'));
});
