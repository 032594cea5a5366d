import { expect, test, type Page } from './support/test';
import { tapInBasket } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { keptFor, onDemo, storedBasket } from './support/demo_switches';
import { DINNER_SKU, tapDinnerAdd } from './support/home_dinner';
import { hangSaves, hungSaves, releaseSaves } from './support/hung_saves';
import { lateWrites } from './support/late_landing';
import { openSettings, pickVeganDiet, tapInHub } from './support/settings_hub';
import { signInAsDemoUser } from './support/sign_in';
import { steady } from './support/steady';
import { noteToasts } from './support/toasts';

// What the app says around a new diet, and what the server ends with. The home dinner's add that
// lands only after the new diet emptied the basket is taken out again, and said so: never «в
// корзине». An emptying that fails or goes unanswered leaves the basket owed a rebuild: the old
// diet's basket kept for a retry is never sent, the diet's page says, after a reload too, that the
// basket is the old diet's, and its next «Сохранить» empties it.

const ANNA = '+79990000001';
const LOOK = { timeout: 30_000 };
/** When the dinner's held add is answered. */
const ADD_LANDS_MS = 30_000;
const OLD_DIET = 'Корзина пока собрана под прежний стиль — пересоберём её при следующем сохранении.';

type Row = { sku_id?: string; quantity?: { label?: string } };

/** The server's basket: the dinner's rows and the oat's amount; null when it holds none. */
async function serverHolds(page: Page): Promise<{ buckwheat: number; oat: string | undefined } | null> {
  const text = await storedBasket(page, ANNA);
  if (text === null) return null;
  const rows: Row[] = Object.values((JSON.parse(text) as { meals: Record<string, Row[]> }).meals).flat();
  return { buckwheat: rows.filter((row) => row.sku_id === DINNER_SKU).length, oat: rows.find((row) => row.sku_id === 'sku-oat')?.quantity?.label };
}

async function annaWithBasket(page: Page): Promise<void> {
  await signInAsDemoUser(page);
  await openCartTab(page);
  await expect(page.getByTestId('cart.checkout')).toHaveText(/ · 10 позиций$/u, LOOK);
  await expect.poll(() => serverHolds(page), LOOK).toEqual({ buckwheat: 0, oat: '2 × 500 г' });
}

async function oatStep(page: Page): Promise<void> {
  const plus = page.getByTestId('cart.plus.sku-oat');
  await steady(plus);
  await tapInBasket(page, plus);
  await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('3 × 500 г');
}

/** The vegan diet saved from the basket's own menu; the diet's line is left as it says. */
async function saveVegan(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.1').click();
  await page.getByTestId('cart.menu.more').click();
  await page.getByTestId('shell.more.settings').click();
  await expect(page.getByTestId('more.settings.hub')).toBeVisible();
  await pickVeganDiet(page);
  await page.getByTestId('more.settings.save').click();
}

/** Back from the diet page and the hub to the tabs. */
async function leaveSettings(page: Page): Promise<void> {
  await page.getByTestId('ob.page.back').last().click();
  await expect(page.getByTestId('more.settings.hub')).toBeVisible();
  await page.getByTestId('ob.page.back').last().click();
  await expect(page.getByTestId('ob.page.route')).toHaveCount(0);
}

/** After a reload: the diet's page says `line` (none: '') and its «Сохранить» ends with «✓ Сохранено». */
async function dietPageAfterReload(page: Page, line: string): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible(LOOK);
  await page.getByTestId('shell.tab.0').click();
  await openSettings(page);
  await tapInHub(page, 'more.settings.row.diet');
  await expect(page.getByTestId('more.diet.vegan')).toBeVisible(LOOK);
  if (line === '') await expect(page.getByTestId('more.settings.message')).toHaveCount(0);
  else await expect(page.getByTestId('more.settings.message')).toHaveText(line);
  await page.getByTestId('more.settings.save').click();
  await expect(page.getByTestId('more.settings.message')).toHaveText('✓ Сохранено', LOOK);
}

for (const height of [844, 560]) {
  test(`the home dinner's add landing after the new diet emptied the basket: taken out, and said so, never «в корзине» (390×${height})`, async ({ page }) => {
    test.slow();
    await page.setViewportSize({ width: 390, height });
    await annaWithBasket(page);
    // the add is taken in and answered 30 s later: past the 25 s the basket's queue waits for it, within its own request
    await onDemo(page, `demo.lateWritePrefix = '/api/cart/add-sku'; demo.lateWriteCount = 1; demo.lateWriteMs = ${ADD_LANDS_MS};`);
    const toasts = await noteToasts(page);
    await tapDinnerAdd(page);
    await expect.poll(() => lateWrites(page), LOOK).toEqual([1, 0]);
    // the settings open over the home screen, whose add is out
    await openSettings(page);
    await pickVeganDiet(page);
    await page.getByTestId('more.settings.save').click();
    await expect(page.getByTestId('more.settings.message')).toHaveText('✓ Сохранено', LOOK);
    expect(await storedBasket(page, ANNA)).toBeNull();
    await leaveSettings(page);
    await expect.poll(() => lateWrites(page), { timeout: 60_000 }).toEqual([1, 1]);
    // the add's last word, once it landed and was taken out again
    await expect.poll(async () => (await toasts()).filter((text) => text.includes('Гречка')).at(-1), { timeout: 60_000 }).toBe(
      '«Гречка зелёная, 450 г» не в корзине: пока товар добавляли, корзину очистили под новый стиль питания.',
    );
    await expect.poll(() => storedBasket(page, ANNA), LOOK).toBeNull();
    expect((await toasts()).some((text) => text.includes('— в корзине'))).toBe(false);
    await page.reload();
    await page.getByTestId('shell.tab.1').click();
    // nothing of the basket before the diet, nor the late add: a fresh basket is built
    await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 10 позиций$/u, LOOK);
    // the basket shows as built, and its save goes right after
    await expect.poll(() => serverHolds(page), LOOK).toEqual({ buckwheat: 0, oat: '2 × 500 г' });
  });
}

/** How the basket's writes fail while the diet is saved. */
const FAULTS = ['500', '503', '429', 'offline', '422'] as const;

for (const fault of FAULTS) {
  test(`the new diet's emptying fails (${fault}): the old diet's basket is not sent, and after a reload the diet's page says so and its «Сохранить» empties the basket`, async ({ page }) => {
    test.slow();
    await page.setViewportSize({ width: 390, height: 844 });
    await annaWithBasket(page);
    const mode = fault === 'offline' ? "'offline'" : fault;
    await onDemo(page, `demo.failMode = ${mode}; demo.failPrefix = '/api/cart/state'; demo.failMethod = 'POST';`);
    // the old diet's edit whose save fails: kept for a retry (a refusal keeps nothing)
    await oatStep(page);
    if (fault !== '422') await expect.poll(() => keptFor(page), LOOK).toEqual([ANNA]);
    await saveVegan(page);
    await expect(page.getByTestId('more.settings.message')).toContainText('при следующем сохранении', LOOK);
    // the old diet's basket is no longer kept to be sent
    await expect.poll(() => keptFor(page), LOOK).toEqual([]);
    await onDemo(page, 'demo.failMode = null; demo.failPrefix = null; demo.failMethod = null;');
    await dietPageAfterReload(page, OLD_DIET);
    expect(await storedBasket(page, ANNA)).toBeNull();
    await dietPageAfterReload(page, '');
    expect(await storedBasket(page, ANNA)).toBeNull();
  });
}

test("the new diet's emptying unanswered behind a hung save: the old diet's basket is not sent again once they answer, and a reload owes no rebuild", async ({ page }) => {
  test.slow();
  await page.setViewportSize({ width: 390, height: 560 });
  await annaWithBasket(page);
  await hangSaves(page);
  await oatStep(page);
  await saveVegan(page);
  await expect(page.getByTestId('more.settings.message')).toContainText('при следующем сохранении пересоберём', { timeout: 90_000 });
  // the old diet's basket is no longer kept to be sent
  await expect.poll(() => keptFor(page), LOOK).toEqual([]);
  await releaseSaves(page);
  // the oat's save lands, then the emptying: the server ends with no basket
  await expect.poll(() => storedBasket(page, ANNA), LOOK).toBeNull();
  // the saves sent: the oat's, its next try queued before the emptying, the emptying; none after it
  expect(await hungSaves(page)).toBe(3);
  await dietPageAfterReload(page, '');
  expect(await storedBasket(page, ANNA)).toBeNull();
});
