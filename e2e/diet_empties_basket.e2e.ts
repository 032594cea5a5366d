import { expect, gestureOver, test } from './support/test';
import { openCartTab } from './support/cart_tab';
import { storedBasket } from './support/demo_switches';
import { pickVeganDiet } from './support/settings_hub';
import { signInAsDemoUser } from './support/sign_in';

// A new diet empties the basket on the server, through the basket's write queue: the basket screen
// the settings were opened over shows it emptied as soon as the user is back, with no reload
// (within the suite's wait for a state, well under the half a minute it once kept the old one).

const ANNA = '+79990000001';

for (const height of [844, 560]) {
  test(`a new diet chosen from the open basket's menu, at 390×${height}: the basket shows the emptied basket within seconds`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height });
    await signInAsDemoUser(page);
    await openCartTab(page);
    await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · .+ · 10 позиций$/, { timeout: 30_000 });
    await expect.poll(() => storedBasket(page, ANNA), { timeout: 30_000 }).not.toBeNull();
    // «Ещё» from the basket's own menu: the settings open over the basket
    await page.getByTestId('cart.menu.more').click();
    await page.getByTestId('shell.more.settings').click();
    await expect(page.getByTestId('more.settings.hub')).toBeVisible();
    await pickVeganDiet(page);
    await page.getByTestId('more.settings.save').click();
    await expect(page.getByTestId('more.settings.message')).toHaveText('✓ Сохранено', { timeout: 30_000 });
    expect(await storedBasket(page, ANNA)).toBeNull();
    // back through the diet page and the hub to the basket under them
    await page.getByTestId('ob.page.back').last().click();
    await expect(page.getByTestId('more.settings.hub')).toBeVisible();
    await gestureOver(page);
    await page.getByTestId('ob.page.back').last().click();
    await expect(page.getByTestId('ob.page.route')).toHaveCount(0);
    await expect(page.getByTestId('cart.empty.build')).toBeVisible();
    await expect(page.getByTestId('cart.checkout')).toHaveCount(0);
  });
}
