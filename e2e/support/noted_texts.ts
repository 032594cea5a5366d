import type { Page } from '@playwright/test';

/**
 * Notes every text an element of `testId` shows from now on, in order; each change is noted by
 * the page's own observer, however short it lasts. Gives a reader of them.
 */
export async function noteTexts(page: Page, testId: string): Promise<() => Promise<string[]>> {
  await page.evaluate((id) => {
    const seen: string[] = [];
    const note = () => {
      for (const el of document.querySelectorAll(`[data-testid="${id}"]`)) {
        const text = el.textContent ?? '';
        if (seen.at(-1) !== text) seen.push(text);
      }
    };
    note();
    new MutationObserver(note).observe(document.documentElement, { childList: true, subtree: true, characterData: true });
    (globalThis as unknown as Record<string, string[]>)[`__obTexts_${id}`] = seen;
  }, testId);
  return () => page.evaluate((id) => [...((globalThis as unknown as Record<string, string[]>)[`__obTexts_${id}`] ?? [])], testId);
}
