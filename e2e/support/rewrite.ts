import type { Page } from '@playwright/test';

/** One reply to change: the GET path it starts with, and the body of a function `(json) => json` that edits it. */
export interface ReplyEdit {
  readonly path: string;
  readonly edit: string;
}

/**
 * On every load of the page from now on, the demo's JSON replies to GET requests whose path ends
 * with an edit's path are passed through that edit before the app reads them, so that a screen can
 * be shown a figure the demo's own data never sends.
 */
export async function rewriteReplies(page: Page, edits: readonly ReplyEdit[]): Promise<void> {
  await page.addInitScript((rules) => {
    type Reply = { status: number; body: Uint8Array };
    type Backend = { handle: (request: { url: string; method: string }) => Promise<Reply> };
    const edits = rules.map((r) => ({ path: r.path, edit: new Function('json', r.edit) as (json: unknown) => unknown }));
    const wrap = (demo: Backend): void => {
      const handle = demo.handle.bind(demo);
      demo.handle = async (request) => {
        const res = await handle(request);
        if (request.method !== 'GET' || res.status !== 200) return res;
        const path = request.url.split('?')[0] ?? '';
        const rule = edits.find((e) => path.endsWith(e.path));
        if (rule === undefined) return res;
        const json: unknown = JSON.parse(new TextDecoder().decode(res.body));
        return { ...res, body: new TextEncoder().encode(JSON.stringify(rule.edit(json))) };
      };
    };
    let backend: Backend | undefined;
    Object.defineProperty(globalThis, '__obDemo', {
      configurable: true,
      get: () => backend,
      set: (demo: Backend) => {
        backend = demo;
        wrap(demo);
      },
    });
  }, edits);
}
