import { expect, test, type Page } from './support/test';
import { tapInBasket } from './support/basket_taps';
import { signInAsDemoUser } from './support/sign_in';

// The photo viewer's code comes apart from the basket's. It is fetched once the product card
// opens, so a photo opens without the network; when it cannot be fetched at all, a toast says
// so and tries again, and the page throws nothing.

const VIEWER_JS = /\/assets\/photo_viewer-[^/]*\.js$/;
const VIEWER_CSS = /\/assets\/photo_viewer-[^/]*\.css$/;

/** Opens the cheese's product card from the basket and waits for its photo button. */
async function openCheeseCard(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
  await tapInBasket(page, page.getByTestId('cart.item.sku-cheese.1').getByTestId('cart.tile.name'));
  await expect(page.getByTestId('card.photo')).toBeVisible();
}

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 390, height: 560 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('a photo opened offline after the card came opens the viewer', async ({ page, context }) => {
      const errors = pageErrors(page);
      await signInAsDemoUser(page);
      const fetched = page.waitForResponse((r) => VIEWER_JS.test(new URL(r.url()).pathname) && r.ok());
      await openCheeseCard(page);
      await fetched;
      await context.setOffline(true);
      await page.getByTestId('card.photo').click();
      await expect(page.getByTestId('photo.viewer')).toBeVisible();
      await page.getByTestId('photo.close').click();
      await expect(page.getByTestId('photo.viewer')).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    for (const [part, failing] of [
      ['code', VIEWER_JS],
      ['styles', VIEWER_CSS],
    ] as const) {
      test(`a viewer whose ${part} cannot be fetched says so, and opens on «Ещё раз» once it can`, async ({ page }) => {
        const errors = pageErrors(page);
        await page.route(failing, (route) => route.abort('internetdisconnected'));
        await signInAsDemoUser(page);
        await openCheeseCard(page);
        await page.getByTestId('card.photo').click();
        const toast = page.getByTestId('ob.toast');
        await expect(toast).toContainText('Фото не открылось. Проверь интернет и попробуй ещё раз.');
        await expect(page.getByTestId('photo.viewer')).toHaveCount(0);

        await page.unroute(failing);
        await toast.getByTestId('toast.action.Ещё раз').click();
        await expect(page.getByTestId('photo.viewer')).toBeVisible();
        await expect(toast).toHaveCount(0);
        expect(errors).toEqual([]);
      });
    }
  });
}
