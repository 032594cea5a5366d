/*
 * Walks the summary's vitamins block as a new user and as the demo account: reading nutrients,
 * adding a proposed product and undoing it, stopping and hiding rules, opening the full list, and
 * following a delivery. The screen is checked through test ids; where replies are lost, the basket
 * stored by the demo server is read as well. Tests steer that server from inside the page, so they
 * sign in first and only then switch anything. Absence is mostly checked after something visible
 * has settled, since a count of zero also holds on a page that has not drawn yet.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { finishOnboarding, registerNewUser } from './support/onboarding';
import { settleFirstRun, signInAsDemoUser } from './support/sign_in';
import { onDemo, unanswered } from './support/demo_switches';
import { tapAfterLook } from './support/look_and_tap';

// The vitamins block of the summary with its cart top-ups and rules, and the live delivery
// card, against the built demo.

/** The ids of the rows of `sku` the demo server's basket holds for the signed-in account. */
const storedRows = (page: Page, sku: string) =>
  onDemo(
    page,
    `const carts = demo.state.cart.carts; const rows = Object.values(carts).flatMap((c) => Object.values(c?.meals ?? {}).flat()); return rows.filter((r) => r.manual && r.sku_id === ${JSON.stringify(sku)}).map((r) => r.manual_id);`,
  );

/**
 * Can be called whether the proposals are folded or open: it taps the toggle only when
 * aria-expanded is not "true", as a blind tap would fold an open list. It returns once the items
 * are visible, which callers rely on before reading rows without waiting.
 */
async function openProposals(page: Page) {
  const toggle = page.getByTestId('home.dinner.toggle');
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await expect(page.getByTestId('home.dinner.items')).toBeVisible();
}

test.describe('vitamins and delivery', () => {
  test('a new user, with no food logged yet, has no week of nutrients to show', async ({ page }) => {
    await registerNewUser(page, '+79123453000');
    await finishOnboarding(page);
    await settleFirstRun(page);
    await expect(page.getByTestId('today.screen')).toBeVisible();
    // These two pass at once if nothing is drawn, hence the wait for the today screen before them.
    await expect(page.getByTestId('home.quality.wait')).toHaveCount(0);
    await expect(page.getByTestId('home.vit.gauge.ca')).toHaveCount(0);
  });

  test('the demo account sees its lowest nutrients, puts a product by its regular plan and undoes it', async ({ page }) => {
    await signInAsDemoUser(page);
    const card = page.getByTestId('home.quality');
    await card.scrollIntoViewIfNeeded();
    for (const code of ['ca', 'vit_d', 'fe']) await expect(page.getByTestId(`home.vit.gauge.${code}`)).toBeVisible();
    // The figure is read from the accessible label, so this also holds what a screen reader is
    // told.
    await expect(page.getByTestId('home.vit.gauge.ca')).toHaveAttribute('aria-label', 'Кальций: 38 % нормы');

    await openProposals(page);
    // The row ids in the order shown. evaluateAll does not wait for rows, it takes those present
    // now; the list compared after the undo must match in order as well as in content.
    const before = await page.getByTestId('home.dinner.items').locator('[data-testid^="home.dinner.item."]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // the proposals came in with the tap that opened them: the user scrolls to the row and looks first
    await tapAfterLook(page, page.getByTestId('home.dinner.add.sku-curd'));
    const plan = page.getByTestId('home.add.plan');
    await expect(plan).toContainText('Регулярно');
    // The plan names its effect before anything is added: calcium goes from the gauge's 38 % to 85
    // %.
    await expect(plan).toContainText('кальция станет 85 %');
    await page.getByTestId('home.add.go').click();
    const toast = page.getByTestId('ob.toast');
    await expect(toast).toContainText('в корзине');
    await expect(page.getByTestId('toast.action.Отменить')).toBeVisible();
    await expect(page.getByTestId('toast.action.Открыть корзину')).toBeVisible();
    // A rule was set up: the proposals fold and come back without the product.
    await openProposals(page);
    await expect(page.getByTestId('home.dinner.item.sku-curd')).toHaveCount(0);

    // The undo lives on the toast, so the look at the proposals above has to fit within the
    // toast's life.
    await page.getByTestId('toast.action.Отменить').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Отменили');
    await openProposals(page);
    await expect(page.getByTestId('home.dinner.item.sku-curd')).toBeVisible();
    const after = await page.getByTestId('home.dinner.items').locator('[data-testid^="home.dinner.item."]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // toEqual on the two arrays compares position too: a product that came back at the end of the
    // list would fail here.
    expect(after).toEqual(before);
    await expect(page.getByTestId('home.dinner.add.sku-curd')).toHaveAttribute('data-state', 'ready');
  });

  test('an add and its undo whose replies never come end as the server holds them: in the cart once, then out', async ({ page }) => {
    // each write waits out its tries and looks: some 25 s
    test.slow();
    await signInAsDemoUser(page);
    await page.getByTestId('home.quality').scrollIntoViewIfNeeded();
    await openProposals(page);
    // Set before the tap, so that the add itself is the request left without a reply.
    await unanswered(page, '/api/cart/add-sku');
    // the proposals came in with the tap that opened them: the user scrolls to the row and looks first
    await tapAfterLook(page, page.getByTestId('home.dinner.add.sku-buckwheat-green'));
    // The success toast comes only after the waits for a reply are over, hence a limit well above
    // the usual one; the undo below gets 40 s.
    await expect(page.getByTestId('ob.toast')).toContainText('в корзине', { timeout: 20_000 });
    await expect(page.getByTestId('home.dinner.add.sku-buckwheat-green')).toHaveAttribute('data-state', 'added');
    // One row, not merely some: a repeated try that added the product again would give two. The
    // basket is read once, without polling, so the toast has to have come first.
    expect(await storedRows(page, 'sku-buckwheat-green')).toHaveLength(1);

    await page.getByTestId('toast.action.Отменить').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Отменили', { timeout: 40_000 });
    await expect(page.getByTestId('home.dinner.add.sku-buckwheat-green')).toHaveAttribute('data-state', 'ready');
    // Empty means the undo took the row out of the stored basket, not just off the screen.
    expect(await storedRows(page, 'sku-buckwheat-green')).toEqual([]);
  });

  test('"Снять" stops exactly the rule of "A&B=1", a released line hides at once, the advice stays hidden after a reload', async ({ page }) => {
    await signInAsDemoUser(page);
    await page.getByTestId('home.quality').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('home.rule.41')).toContainText('Творог с\u00A0изюмом');
    // The stop button is looked up inside row 41, since its test id does not carry the rule's
    // number. Rule 43 still standing afterwards shows that the stop did not spread to it.
    await page.getByTestId('home.rule.41').getByTestId('home.rule.stop').click();
    await expect(page.getByTestId('home.rule.41')).toHaveCount(0);
    await expect(page.getByTestId('home.rule.43')).toBeVisible();

    // Hiding is a different action from stopping: row 42 offers its own button for it.
    await page.getByTestId('home.rule.42').getByTestId('home.rule.hide').click();
    await expect(page.getByTestId('home.rule.42')).toHaveCount(0);

    await expect(page.getByTestId('home.advice.title')).toHaveText('Мало витамина D');
    // the advice moved up under the finger as the hidden line went: the user reads it first
    await gestureOver(page);
    await page.getByTestId('home.advice.close').click();
    await expect(page.getByTestId('home.advice')).toHaveCount(0);
    await page.reload();
    await settleFirstRun(page);
    // The gauge and rule 43 are awaited first, so the block is known to be drawn again when the
    // two zero counts below are taken.
    await expect(page.getByTestId('home.vit.gauge.ca')).toBeVisible();
    await expect(page.getByTestId('home.rule.43')).toBeVisible();
    await expect(page.getByTestId('home.rule.41')).toHaveCount(0);
    await expect(page.getByTestId('home.advice')).toHaveCount(0);
  });

  test('the full list opens on 30 days and shows the week without asking again', async ({ page }) => {
    await signInAsDemoUser(page);
    await page.getByTestId('home.vit.more').click();
    const sheet = page.getByTestId('home.more.sheet');
    await expect(sheet.getByTestId('home.more.d30')).toHaveAttribute('aria-selected', 'true');
    await expect(sheet.getByTestId('home.more.row.se')).toContainText('132 %');
    await sheet.getByTestId('home.more.d7').click();
    // The week's calcium matches the 38 % of the summary's gauge; the sheet opened on the 30 day
    // view, so the tab has to be switched first.
    await expect(sheet.getByTestId('home.more.row.ca')).toContainText('38 %');
    await sheet.getByTestId('home.sheet.close').click();
    await expect(sheet).toHaveCount(0);
  });

  test('an order on its way counts down, its sheet follows it, and the block folds when it is handed over', async ({ page }) => {
    await signInAsDemoUser(page);
    // With no delivery at the start, the block that appears next can only come from the demo's
    // start().
    await expect(page.getByTestId('today.delivery')).toHaveCount(0);
    // If the hook is absent the optional call does nothing, and the test then fails on the missing
    // block below.
    await page.evaluate(() => globalThis.__obDemoDelivery?.start());
    const block = page.getByTestId('today.delivery');
    await expect(block).toBeVisible();
    await expect(block.getByTestId('delivery.pill')).toHaveText('≈ через 2 мин');
    await block.locator('[data-testid^="delivery.card."]').first().click();
    const sheet = page.getByTestId('delivery.sheet.card');
    await expect(sheet).toContainText('Заказ в пути');
    // The ring splits what the pill says in one line: "2" and "мин" are separate elements, and
    // both must agree with the pill's two minutes.
    await expect(sheet.getByTestId('delivery.ring.value')).toHaveText('2');
    await expect(sheet.getByTestId('delivery.ring.caption')).toHaveText('мин');
    // The delivery is removed while its sheet is open: the sheet must stay and say that the order
    // has arrived, rather than vanish under the reader. The block on the today screen is checked
    // once the sheet is closed.
    await page.evaluate(() => globalThis.__obDemoDelivery?.remove());
    await expect(sheet.getByTestId('delivery.sheet.gone')).toHaveText('Заказ уже у тебя — шагов больше нет');
    await page.getByTestId('ob.sheet.close').click();
    await expect(page.getByTestId('today.delivery')).toHaveCount(0);
  });
});
