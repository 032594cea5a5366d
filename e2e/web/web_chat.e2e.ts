import { expect, test } from '../support/test';
import { WEDNESDAY_2PM } from '../support/diary';
import { signInAsDemoUser } from '../support/sign_in';

// The web build on the backend's own origin: the browser's WebSocket carries the session cookie itself.
test('the assistant answers over a same-origin socket with the browser-held session', async ({ page }) => {
  await page.clock.install({ time: WEDNESDAY_2PM });
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.2').click();
  await expect(page.getByTestId('ai.note')).toBeVisible();
  await page.getByTestId('ai.input').fill('Как мой сон?');
  await page.getByTestId('ai_send').click();
  await expect(page.getByTestId('ai.reply').last().locator('strong', { hasText: 'Сон сегодня 7,2 ч' })).toBeVisible();
});
