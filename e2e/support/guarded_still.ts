import type { Page } from '@playwright/test';

/**
 * Waits until a guarded part of the screen (its test id) stands still, as a user looks before
 * tapping: a stretch of two frames and the task after them in which nothing there changed, with no
 * control there taking no taps for having come in or moved just now (the part's `aria-busy`). A
 * change is looked at on the frame after it and told a moment later, so one quiet stretch is waited
 * for rather than one reading of the word.
 */
export async function guardedStill(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate(async (part) => {
    let changed = true;
    const changes = new MutationObserver(() => (changed = true));
    changes.observe(part, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-busy'] });
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    while (changed || part.getAttribute('aria-busy') === 'true') {
      changed = false;
      await frame();
      await frame();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    changes.disconnect();
  });
}
