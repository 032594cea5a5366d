import { expect, type Page } from '@playwright/test';
import { tapAfterLook } from './look_and_tap';
import { gestureOver } from './test';

/**
 * Answers the first-run prompts over the Today summary once, as a user would: the tour (skipped
 * when it shows) and the health offer ("Позже"), so that a test never races them.
 */
export async function settleFirstRun(page: Page): Promise<void> {
  const screen = page.getByTestId('today.screen');
  const later = page.getByTestId('health.offer.later');
  const skip = page.getByTestId('tour.skip');
  const intro = page.getByTestId('intro.sheet');
  await expect(screen).toBeVisible();
  for (;;) {
    await expect(screen.and(page.locator('[data-offers="done"]')).or(later).or(skip)).toBeVisible({ timeout: 20_000 });
    // the next prompt may come in where the last one was tapped: it is read before it is answered
    await gestureOver(page);
    if (await skip.isVisible()) await skip.click();
    else if (await later.isVisible()) await later.click();
    else break;
  }
  // Under the goals area the first-run intro comes after them, once the goals strip has loaded.
  const pending = page.locator('[data-goals4-intro="pending"]');
  await expect.poll(async () => (await intro.isVisible()) || (await pending.count()) === 0, { timeout: 20_000 }).toBe(true);
  if (await intro.isVisible()) {
    await page.getByTestId('intro-next').click();
    // «Не сейчас» comes in with the intro's second page, beside where «Далее» was tapped
    await tapAfterLook(page, page.getByTestId('intro-later'));
    await expect(intro).toBeHidden();
    // The strip loads again after the intro; its cards settle before the test goes on.
    await expect(pending).toHaveCount(0, { timeout: 20_000 });
  }
  // the prompts' last tap ends its gesture before the test's own first tap (the bar's assistant sits under the sheets' buttons)
  await gestureOver(page);
}

/** Signs the demo's main account in through the login screen and waits for the shell and its first-run prompts. */
export async function signInAsDemoUser(page: Page): Promise<void> {
  await signInAsDemoAccount(page, '+79990000001');
}

/** Signs a seeded demo account in through the login screen and waits for the shell and its first-run prompts. */
export async function signInAsDemoAccount(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await signInOnLoginScreen(page, phone);
}

/** Signs a seeded demo account in on the login screen already shown and waits for the shell and its first-run prompts. */
export async function signInOnLoginScreen(page: Page, phone: string): Promise<void> {
  await page.getByTestId('auth.phone').fill(phone);
  await page.getByTestId('auth.submit').click();
  await page.getByTestId('auth.pass').fill('orbanta');
  await page.getByTestId('auth.submit').click();
  await expect(page.getByTestId('shell')).toBeVisible();
  await settleFirstRun(page);
}

/** Signs the demo's main account in on the open login screen and answers the prompts before its goals intro. */
export async function signInUntilGoalsIntro(page: Page): Promise<void> {
  await page.getByTestId('auth.phone').fill('+79990000001');
  await page.getByTestId('auth.submit').click();
  await page.getByTestId('auth.pass').fill('orbanta');
  await page.getByTestId('auth.submit').click();
  const intro = page.getByTestId('intro.sheet');
  const later = page.getByTestId('health.offer.later');
  const skip = page.getByTestId('tour.skip');
  for (;;) {
    await expect(intro.or(later).or(skip).first()).toBeVisible({ timeout: 20_000 });
    if (await intro.isVisible()) break;
    await gestureOver(page);
    if (await skip.isVisible()) await skip.click();
    else if (await later.isVisible()) await later.click();
  }
}

/** Signs out from the Today tab's "Ещё" and waits for the login. */
export async function signOutFromToday(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.more').click();
  // the sheet's rows came in with its tap: the user looks at «Выйти» first
  await tapAfterLook(page, page.getByTestId('shell.more.logout'));
  await expect(page.getByTestId('auth.phone')).toBeVisible();
}
