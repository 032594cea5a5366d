import type { Locator, Page } from '@playwright/test';
import { guardedStill } from './guarded_still';
import { wheelIntoView } from './wheel';

/**
 * Waits until the chat's messages stand still, as a user looks before tapping. An answer's landing
 * scrolls the feed to it over several frames, each a move of every control in it.
 */
export const chatStill = (page: Page): Promise<void> => guardedStill(page, 'ai.feed.list');

/** A finger's tap on a control of the chat's messages, looked at first and wheeled to it. */
export async function tapInChat(page: Page, target: Locator): Promise<void> {
  await chatStill(page);
  await wheelIntoView(page, target);
  await chatStill(page);
  await target.click();
}
