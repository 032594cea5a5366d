import { expect, gestureOver, test, type Page } from './support/test';
import { tapInBasket } from './support/basket_taps';
import { textContrast } from './support/contrast';
import { WEDNESDAY_2PM } from './support/diary';
import { signInAsDemoUser, signInUntilGoalsIntro } from './support/sign_in';
import { tapAfterLook } from './support/look_and_tap';

// What a newcomer judges the app by: a product bought from the store catalogue is a product in
// the diary, the goals intro reads at night, every face in use is one that loaded, tip texts show
// their emphasis instead of raw tags, and the keyboard's bar leaves the page its taps.

async function onDemo(page: Page, body: string): Promise<unknown> {
  return page.evaluate((code) => new Function('demo', code)((globalThis as { __obDemo?: unknown }).__obDemo), body);
}

test('a curd bought from the catalogue at checkout is named in the plan and logged from it', async ({ page }) => {
  await page.clock.install({ time: WEDNESDAY_2PM });
  await signInAsDemoUser(page);
  await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
  await page.getByTestId('shell.tab.1').click();
  // the first visit builds the basket: on a loaded machine this takes a while
  const addToLunch = page.getByTestId('cart.addmore.in.lunch');
  await expect(addToLunch).toBeVisible({ timeout: 20_000 });
  await tapInBasket(page, addToLunch);
  await page.getByTestId('cat.tile.cat.Молочная Продукция').click();
  await page.getByTestId('cat.sub.Творог').scrollIntoViewIfNeeded();
  // the dairy page came in where its tile was tapped: the user reads it first
  await gestureOver(page);
  await page.getByTestId('cat.sub.Творог').getByTestId('cat.add.cat-tvorog9').click();
  await expect(page.getByTestId('ob.toast').last()).toContainText('в обед');
  await page.getByTestId('cat.back').last().click();
  await page.getByTestId('cat.back').last().click();
  await page.getByTestId('cart.checkout').click();
  // into the diary from today
  await page.getByTestId('cart.shift.0').click();
  await page.getByTestId('co.go').click();
  await expect(page.getByTestId('co.go')).toHaveText(/^Перенести в/, { timeout: 15_000 });
  // the button under the finger turned into «Перенести в …» in place: the user reads it first
  await gestureOver(page);
  await page.getByTestId('co.go').click();
  await expect(page.getByTestId('co.sheet')).toHaveCount(0, { timeout: 15_000 });
  // the paid sheet's «Понятно» came in where «Перенести в …» was tapped: the user reads it first
  await expect(page.getByTestId('co.paid.ok')).toBeVisible();
  await gestureOver(page);
  await page.getByTestId('co.paid.ok').click();

  // the bar's «Сегодня» lay under «Понятно» and came out as its sheet closed
  await expect(page.getByTestId('co.paid')).toHaveCount(0);
  await gestureOver(page);
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.seg.1').click();
  await page.getByTestId('fd.plan').click();
  await page.getByTestId('plan.head.lunch').click();
  const row = page.getByTestId('plan.item.lunch.cat-tvorog9');
  await expect(row).toContainText('Творог 9%');
  await expect(row).not.toContainText('cat-tvorog9');
  // the lunch's plan opened out with its head's tap: the user looks at «По плану» first
  await tapAfterLook(page, page.getByTestId('plan.mark.lunch'));
  await expect(page.getByTestId('ob.toast').last()).not.toContainText('не записал');
  const logged = (await onDemo(page, `return Object.values(demo.state.diary.users).flatMap((u) => u.entries).filter((e) => e.sku_id === 'cat-tvorog9').map((e) => e.name);`)) as string[];
  expect(logged).toContain('Творог 9% «Марвесто»');
});

test("the goals intro's buttons read on the night palette", async ({ page }) => {
  await page.clock.install({ time: new Date('2026-06-10T23:30:00+03:00') });
  // The live sky, whose night palette is the app's own dark one rather than the calm night.
  await page.addInitScript(() => localStorage.setItem('ob_sky_live', 'true'));
  await page.goto('/');
  await signInUntilGoalsIntro(page);
  // The night sky's own palette, not the calm one.
  await expect(page.locator('html')).toHaveAttribute('data-ob-dark', 'true');
  await expect(page.locator('html')).toHaveAttribute('data-ob-calm', 'false');
  const next = page.getByTestId('intro-next');
  expect(await textContrast(next)).toBeGreaterThanOrEqual(4.5);
  await next.click();
  expect(await textContrast(page.getByTestId('intro-accept'))).toBeGreaterThanOrEqual(4.5);
});

/** Every family that some element of the page draws its text in, first choice of its list. */
const familiesInUse = (page: Page) =>
  page.evaluate(() => {
    const first = (list: string) => list.split(',')[0]!.trim().replace(/^["']|["']$/g, '');
    const seen = new Map<string, string>();
    for (const el of document.querySelectorAll('body *')) {
      if (el.textContent === null || el.textContent.trim() === '' || el.children.length > 0) continue;
      const f = first(getComputedStyle(el).fontFamily);
      if (!seen.has(f)) seen.set(f, `${el.tagName} ${el.getAttribute('data-testid') ?? el.className} ${el.textContent.slice(0, 20)}`);
    }
    return [...seen.keys()];
  });

const loadedFamilies = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/^["']|["']$/g, ''));
  });

test('every font family the screens draw in is one that loaded', async ({ page }) => {
  await signInAsDemoUser(page);
  const used = new Set<string>(await familiesInUse(page));
  await page.getByTestId('shell.tab.3').click();
  await page.getByTestId('health_tab_labs').click();
  await expect(page.locator('body')).toContainText('Анализ');
  for (const f of await familiesInUse(page)) used.add(f);
  const loaded = new Set(await loadedFamilies(page));
  expect([...used].filter((f) => !loaded.has(f))).toEqual([]);
  for (const f of used) expect(await page.evaluate((family) => document.fonts.check(`16px "${family}"`), f)).toBe(true);
});

test('a tip shows its emphasis in italics and never a raw tag', async ({ page }) => {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.knowledge').click();
  await page.getByTestId('more.knowledge.all').click();
  const tip = page.getByTestId('more.knowledge.practical.pe-water');
  await expect(tip).toContainText('Помогает не переедать вечером.');
  await expect(tip).not.toContainText('<i>');
  const italic = tip.locator('i', { hasText: 'вечером' });
  await expect(italic).toHaveCount(1);
  expect(await italic.evaluate((el) => getComputedStyle(el).fontStyle)).toBe('italic');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('the keyboard\'s "Готово" bar takes taps only on its button, and the chat field stays above it', async ({ page }) => {
    await signInAsDemoUser(page);
    await page.getByTestId('shell.tab.2').click();
    const input = page.getByTestId('ai.input');
    await input.focus();
    const done = page.getByTestId('keyboard.done');
    await expect(done).toBeVisible();
    const button = (await done.boundingBox())!;
    const field = (await input.boundingBox())!;
    // The field is not under the bar.
    expect(field.y + field.height).toBeLessThanOrEqual(button.y + 1);
    // Beside the button, a tap reaches what lies below instead of the bar.
    const beside = await page.evaluate(
      ({ x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && hit.closest('[data-keyboard]') !== null;
      },
      { x: 20, y: button.y + button.height / 2 },
    );
    expect(beside).toBe(false);
  });
});
