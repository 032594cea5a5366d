import { expect, test, type Page } from './support/test';
import { onDemo } from './support/demo_switches';
import { signInThroughOnboarding } from './support/onboarding';

// A family basket against the built demo: Ольга builds one for Мария's household, where she is a
// guest, and its totals strip counts what its meals hold, for the whole family and for each member.

/** The number of a text such as "1 424 ккал" (any spaces). */
const kcalOf = (text: string): number => Number(text.replace(/[^\d]/g, ''));

/** The calories the meal heads name (the water's head names litres, a meal switched off nothing). */
async function mealHeads(page: Page): Promise<number[]> {
  const texts = await page.locator('[data-testid^="cart.meal.sub."]').allTextContents();
  return texts.filter((t) => t.includes('ккал')).map(kcalOf);
}

/** The strip's calories against the meal heads' sum; each figure is rounded to whole calories on its own. */
async function stripAgainstHeads(page: Page): Promise<{ strip: number; heads: number[]; off: boolean }> {
  const heads = await mealHeads(page);
  const strip = kcalOf((await page.getByTestId('cart.totals.kcal').textContent()) ?? '');
  const sum = heads.reduce((s, k) => s + k, 0);
  return { strip, heads, off: heads.length > 0 && Math.abs(strip - sum) <= (heads.length + 1) / 2 };
}

test("Ольга's basket for Мария's household: the totals strip is what its meals add up to, for everyone and for each of them", async ({ page }) => {
  await signInThroughOnboarding(page, '+79990000003');
  await onDemo(page, 'for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = "1"; demo.save()');
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.family').click();
  await page.getByTestId('more.family.guest.build').click();
  await expect(page.getByTestId('cart.fam.lens')).toBeVisible({ timeout: 20_000 });
  const totals = page.getByTestId('cart.totals');

  for (const lens of ['all', '31', '32', 'all']) {
    await page.getByTestId(`cart.fam.lens.${lens}`).click();
    await expect(page.getByTestId(`cart.fam.lens.${lens}`)).toHaveAttribute('aria-pressed', 'true');
    // the members' figures have come once the strip names the day's target
    await expect(totals).toContainText(/из\s[\d\s]+ккал/, { timeout: 20_000 });
    await expect.poll(async () => ({ lens, ...(await stripAgainstHeads(page)) })).toMatchObject({ lens, off: true });
  }
});
