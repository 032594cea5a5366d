import type { Page } from '@playwright/test';

/**
 * Notes every toast the page shows from now on and gives a reader of their texts, in order. A
 * toast lives a few seconds, so a look at one moment misses one that came and went; each toast
 * shown is a new element, and the page's own observer sees it added however short its life.
 * A toast already on screen is not noted. The notes live in the page: a reload ends them.
 */
export async function noteToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = globalThis as unknown as { __obToastNotes?: { seen: string[]; observer: MutationObserver } };
    w.__obToastNotes?.observer.disconnect();
    const seen: string[] = [];
    const note = (node: Node) => {
      if (!(node instanceof Element)) return;
      const toasts = node.matches('[data-testid="ob.toast"]') ? [node] : [...node.querySelectorAll('[data-testid="ob.toast"]')];
      // the first child holds the text, the second the actions' labels
      for (const toast of toasts) seen.push((toast.firstElementChild ?? toast).textContent ?? '');
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) record.addedNodes.forEach(note);
    });
    observer.observe(document.documentElement, { childList: true, subtree: true });
    w.__obToastNotes = { seen, observer };
  });
  return async () => {
    const seen = await page.evaluate(() => (globalThis as unknown as { __obToastNotes?: { seen: string[] } }).__obToastNotes?.seen.slice() ?? null);
    if (seen === null) throw new Error('the toast notes are gone: the page was loaded again since they began');
    return seen;
  };
}
