import { gestureOver, type Page } from './test';

/**
 * Presses a button again while its first press's write is still unanswered, as a user who waits a
 * moment for the answer does: once the first press's gesture is over, so the screen itself meets
 * the press. A press the screen no longer takes is fine.
 */
export async function pressAgain(page: Page, testId: string): Promise<void> {
  await gestureOver(page);
  await page.getByTestId(testId).first().click({ force: true, timeout: 1000 }).catch(() => undefined);
}
