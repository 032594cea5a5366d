import { expect, test, type Locator, type Page } from './support/test';
import { onDemo } from './support/demo_switches';
import { signInAsDemoUser } from './support/sign_in';

// The store sheet opens on the address field and asks the options of the saved address at once.
// When they come after the user has begun typing another address, the field and its text stay:
// the typed address's own search decides what shows; a field emptied again takes them.

/** Анна's cart on screen. */
async function annasCart(page: Page): Promise<void> {
  await signInAsDemoUser(page);
  // the cart's first-visit settings sheet is another feature's: Анна has answered it
  await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
}

/** Анна's store sheet open on its address field, with the saved address's options asked and held back. */
async function storeSheetWithOptionsHeld(page: Page): Promise<Locator> {
  await annasCart(page);
  await onDemo(page, `demo.holdPrefix = '/api/stores/delivery-options'; demo.holdCount = 1;`);
  await page.getByTestId('cart.store').click();
  const field = page.getByTestId('cart.store.field');
  await expect(field).toBeVisible();
  await expect.poll(() => onDemo(page, 'return demo.heldCount;')).toBe(1);
  return field;
}

test('the saved address\'s options coming late leave the address being typed; its own delivery shows', async ({ page }) => {
  const field = await storeSheetWithOptionsHeld(page);

  await field.pressSequentially('Москва, ');
  // they are handed over, and the page has two frames to draw them, before the next key
  await onDemo(
    page,
    `return (async () => {
      await demo.releaseHeld();
      for (let i = 0; i < 2; i++) await new Promise((frame) => requestAnimationFrame(frame));
    })();`,
  );
  await expect(field).toHaveValue('Москва, ');
  await field.pressSequentially('Барболина, 2');

  await expect(page.getByTestId('cart.dlv.address')).toHaveText('Москва, Барболина, 2');
  await expect(page.getByTestId('cart.dlv.group.courier')).toBeVisible();
  await expect(page.getByTestId('cart.dlv.go')).toBeVisible();
});

test('an address typed and emptied before the saved address\'s options come: they show', async ({ page }) => {
  const field = await storeSheetWithOptionsHeld(page);

  await field.pressSequentially('Мо');
  await field.press('Backspace');
  await field.press('Backspace');
  await expect(field).toHaveValue('');
  await onDemo(page, 'return demo.releaseHeld();');

  await expect(page.getByTestId('cart.dlv.address')).toHaveText('Тверская ул., 12, кв. 8');
  await expect(page.getByTestId('cart.dlv.done')).toBeVisible();
});

/** Types an address, waits until its options are asked and held with `held` in all, empties the field and lets them go. */
async function typedAndEmptiedAsOptionsLand(page: Page, field: Locator, held: number): Promise<void> {
  await field.pressSequentially('Москва, Барболина, 2');
  await expect.poll(() => onDemo(page, 'return demo.heldCount;')).toBe(held);
  await field.fill('');
  // well within the emptied field's 450 ms, before its own search
  await onDemo(page, 'return demo.releaseHeld();');
}

test.describe('a typed address emptied as its options land: they are dropped', () => {
  test('after «Изменить» the field stays empty, with no picker and nothing to save', async ({ page }) => {
    await annasCart(page);
    await page.getByTestId('cart.store').click();
    await expect(page.getByTestId('cart.dlv.address')).toHaveText('Тверская ул., 12, кв. 8');
    await page.getByTestId('cart.dlv.edit').click();
    const field = page.getByTestId('cart.store.field');
    await expect(field).toBeVisible();
    await onDemo(page, `demo.holdPrefix = '/api/stores/delivery-options'; demo.holdCount = 1;`);

    await typedAndEmptiedAsOptionsLand(page, field, 1);

    // the typed address's look-up is over once its line is gone
    await expect(page.getByTestId('cart.store.status')).toHaveCount(0);
    await expect(field).toHaveValue('');
    await expect(page.getByTestId('cart.dlv.address')).toHaveCount(0);
    await expect(page.getByTestId('cart.dlv.go')).toHaveCount(0);
  });

  test("before the saved address's options came, the saved address shows, with nothing to save", async ({ page }) => {
    const field = await storeSheetWithOptionsHeld(page);
    await onDemo(page, 'demo.holdCount = 1;');

    await typedAndEmptiedAsOptionsLand(page, field, 2);

    await expect(page.getByTestId('cart.dlv.address')).toHaveText('Тверская ул., 12, кв. 8');
    await expect(page.getByTestId('cart.dlv.done')).toBeVisible();
  });
});
