/*
 * Checks that the body section's streak card and body row agree with the sheet the row opens. The
 * account's two goals flags are cleared in the page's demo state before sign-in, and the test then
 * reaches the section through the tab bar.
 */
import { expect, test, type Page } from './support/test';
import { signInAsDemoUser } from './support/sign_in';

// The body part of the health tab's progress page: the falling-age streak and the body sheet.

async function goalsReportOff(page: Page): Promise<void> {
  await page.goto('/');
  // The demo object may not be on the page yet when goto returns, and the evaluate below would
  // throw without it.
  await page.waitForFunction(() => (globalThis as { __obDemo?: unknown }).__obDemo !== undefined);
  await page.evaluate(() => {
    const demo = (globalThis as unknown as { __obDemo: { state: { auth: { users: Record<string, { phone: string; record: Record<string, unknown> }> } }; save(): void } }).__obDemo;
    // Users with another phone number keep their flags.
    for (const u of Object.values(demo.state.auth.users)) if (u.phone === '+79990000001') Object.assign(u.record, { goals_v4: false, goals_soft: false });
    demo.save();
  });
}

test('"ТЕЛО" shows how many weeks the age has fallen and the body sheet its two numbers', async ({ page }) => {
  await goalsReportOff(page);
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.3').click();
  await page.getByTestId('health_tab_progress').click();
  const section = page.getByTestId('age_body_section');
  await expect(section).toContainText('ТЕЛО');
  // Eight weekly points, each lower than the one before: seven weeks in a row.
  await expect(page.getByTestId('age_streak_num')).toHaveText('7');
  await expect(page.getByTestId('age_streak_card')).toContainText('недель подряд');
  // The ticks are counted apart from the number, so a card that prints 7 but draws six ticks
  // fails.
  await expect(page.getByTestId('age_streak_tick')).toHaveCount(7);
  await expect(page.getByTestId('age_row_body')).toContainText('жир 21,4 % · висцеральный 0,47');
  await page.getByTestId('age_row_body').click();
  const sheet = page.getByTestId('age_body_sheet');
  await expect(sheet).toContainText('Жир в теле');
  await expect(sheet).toContainText('21,4 %');
  await expect(sheet).toContainText('Висцеральный жир');
  await expect(sheet).toContainText('0,47');
});
