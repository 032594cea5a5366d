import type { Page } from '@playwright/test';

/** Runs `body` on the demo backend in the page, with the backend as `demo`. */
export const onDemo = (page: Page, body: string): Promise<unknown> =>
  page.evaluate((code) => new Function('demo', code)((globalThis as { __obDemo?: unknown }).__obDemo), body);

/** The writes under `prefix` end unanswered after 2 s; the demo stores them after 6 s. */
export const unanswered = (page: Page, prefix: string) =>
  onDemo(page, `demo.clientLateMs = 0; demo.clientLimitMs = 2000; demo.delayMs = 6000; demo.delayPrefix = ${JSON.stringify(prefix)};`);
