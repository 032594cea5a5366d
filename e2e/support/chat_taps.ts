import type { Locator, Page } from '@playwright/test';
import { wheelIntoView } from './wheel';

/**
 * Waits until the chat's messages stand still, as a user looks before tapping: a stretch of two
 * frames and the task after them in which nothing in the feed changed, with no control there
 * taking no taps for having come in or moved just now (the list's `aria-busy`). An answer's
 * landing scrolls the feed to it over several frames, each a move of every control in it.
 */
export async function chatStill(page: Page): Promise<void> {
  await page.getByTestId('ai.feed.list').evaluate(async (list) => {
    let changed = true;
    const changes = new MutationObserver(() => (changed = true));
    changes.observe(list, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-busy'] });
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    while (changed || list.getAttribute('aria-busy') === 'true') {
      changed = false;
      await frame();
      await frame();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    changes.disconnect();
  });
}

/** A finger's tap on a control of the chat's messages, looked at first and wheeled to it. */
export async function tapInChat(page: Page, target: Locator): Promise<void> {
  await chatStill(page);
  await wheelIntoView(page, target);
  await chatStill(page);
  await target.click();
}
