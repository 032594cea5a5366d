import { expect, test, type Page } from './support/test';
import { DINNER_SKU, tapDinnerAdd } from './support/home_dinner';
import { tapInBasket } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { storedBasket } from './support/demo_switches';
import { hangSaves, hungSaves, releaseSaves } from './support/hung_saves';
import { tapAfterLook } from './support/look_and_tap';
import { listEveryTip } from './support/more_sheet';
import { signInAsDemoUser } from './support/sign_in';
import { steady } from './support/steady';

// The basket's saves hang while a door puts its product in (a tip's yogurt; the home dinner's
// buckwheat, the page reloaded before, so the session has seen no basket). «Питание» opened
// meanwhile shows the basket's rows at once, the newest this session knows or the server's read
// at once, says that it is being saved, and takes an edit; once the saves answer, the server and a
// reload hold the product and the edit.

const ANNA = '+79990000001';
const LOOK = { timeout: 30_000 };
/** How soon the rows show once the tab is tapped. */
const ROWS_WITHIN_MS = 1_000;
/** The basket's ten positions and the product put in. */
const POSITIONS = /^Оформить · .+ · 11 позиций$/u;

type Row = { sku_id?: string; quantity?: { label?: string } };

/** How many rows of `sku` the server's basket holds, and the oat's amount. */
async function serverHolds(page: Page, sku: string): Promise<{ added: number; oat: string | undefined }> {
  const text = await storedBasket(page, ANNA);
  const rows: Row[] = text === null ? [] : Object.values((JSON.parse(text) as { meals: Record<string, Row[]> }).meals).flat();
  return { added: rows.filter((row) => row.sku_id === sku).length, oat: rows.find((row) => row.sku_id === 'sku-oat')?.quantity?.label };
}

async function oatStep(page: Page, to: string): Promise<void> {
  const plus = page.getByTestId('cart.plus.sku-oat');
  await steady(plus);
  await tapInBasket(page, plus);
  await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText(to);
}

/** The home dinner's «Добавить» for the buckwheat; the add stays out, its request at the server. */
async function dinnerOut(page: Page): Promise<void> {
  await tapDinnerAdd(page);
  await expect(page.getByTestId(`home.dinner.add.${DINNER_SKU}`)).toHaveAttribute('data-state', 'pending');
  await expect.poll(() => hungSaves(page), LOOK).toBe(1);
}

/** The kefir tip's «В корзину» for the yogurt, then back to the home screen; the add stays out. */
async function tipYogurtOut(page: Page): Promise<void> {
  await listEveryTip(page);
  await tapAfterLook(page, page.getByTestId('more.knowledge.item.lh-kefir'));
  const add = page.getByTestId('more.knowledge.add.sku-yogurt');
  await tapAfterLook(page, add);
  await expect(add).toHaveAttribute('data-state', 'busy');
  await page.getByTestId('more.knowledge.article.close').click();
  await expect(page.getByTestId('more.knowledge.article')).toBeHidden();
  await page.getByTestId('ob.page.back').last().click();
  await expect(page.getByTestId('ob.page.route')).toHaveCount(0);
}

/** «Питание»: the rows show within `ROWS_WITHIN_MS`, never «Загружаем…», with the line that the basket is being saved. */
async function rowsAtOnce(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.1').click();
  const tapped = Date.now();
  await expect(page.getByTestId('cart.rows')).toBeVisible({ timeout: ROWS_WITHIN_MS });
  expect(Date.now() - tapped).toBeLessThan(ROWS_WITHIN_MS);
  await expect(page.getByTestId('cart.saving')).toHaveText('Сохраняем корзину…');
  await expect(page.getByTestId('cart.list').getByText('Загружаем…')).toHaveCount(0);
}

interface Case {
  name: string;
  /** The product the door puts in, and its add, left out. */
  sku: string;
  out: (page: Page) => Promise<void>;
  /** The page is reloaded before: the session has seen no basket. */
  reload?: boolean;
  /** The basket's own edit whose save hangs before the tip's add, if any: the oat's amount after it. */
  before?: string;
  /** The oat's amount once the basket shown meanwhile took its «+». */
  edited: string;
}

const cases: Case[] = [
  { name: "the tip's add out", sku: 'sku-yogurt', out: tipYogurtOut, edited: '3 × 500 г' },
  { name: "the basket's own save hung, then the tip's add", sku: 'sku-yogurt', out: tipYogurtOut, before: '3 × 500 г', edited: '4 × 500 г' },
  { name: "the home dinner's add out, no basket seen since the page loaded", sku: DINNER_SKU, out: dinnerOut, reload: true, edited: '3 × 500 г' },
];

for (const height of [844, 560]) {
  for (const c of cases) {
    test(`with ${c.name}, «Питание» shows its rows at once and takes an edit; the server and a reload end with both (390×${height})`, async ({ page }) => {
      test.slow();
      await page.setViewportSize({ width: 390, height });
      await signInAsDemoUser(page);
      await openCartTab(page);
      await expect.poll(() => serverHolds(page, c.sku), LOOK).toEqual({ added: 0, oat: '2 × 500 г' });
      if (c.reload === true) {
        await page.getByTestId('shell.tab.0').click();
        await page.reload();
        await expect(page.getByTestId('home.quality')).toBeVisible(LOOK);
      }
      await hangSaves(page);
      if (c.before !== undefined) {
        await oatStep(page, c.before);
        await expect.poll(() => hungSaves(page), LOOK).toBe(1);
      }
      await c.out(page);
      await rowsAtOnce(page);
      // the edit made on the rows shown goes behind the writes out
      await oatStep(page, c.edited);
      await expect(page.getByTestId('cart.saving')).toBeVisible();
      await releaseSaves(page);
      await expect(page.getByTestId('cart.saving')).toHaveCount(0, LOOK);
      await expect.poll(() => serverHolds(page, c.sku), LOOK).toEqual({ added: 1, oat: c.edited });
      // the screen ends at the server's basket: the product counted among its positions (it stands folded in the snack)
      await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText(c.edited, LOOK);
      await expect(page.getByTestId('cart.checkout')).toHaveText(POSITIONS, LOOK);
      await page.reload();
      await page.getByTestId('shell.tab.1').click();
      await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText(c.edited, LOOK);
      await expect(page.getByTestId('cart.checkout')).toHaveText(POSITIONS, LOOK);
      expect(await serverHolds(page, c.sku)).toEqual({ added: 1, oat: c.edited });
    });
  }
}
