import type { Page } from '@playwright/test';

/** What a mangled number may show as: exponent form, sixteen or more digits (grouped or not), the six nines a mangle sends. */
export const RAW_NUMBER = /e[+-]\d|\d{16}|(?:\d{1,3}[\s\u00A0\u202F]){5}\d{3}|Infinity|NaN|999[\s\u00A0\u202F]?999/;

type MangleWindow = { __obMangling?: boolean };

/**
 * On every load of the page from now on, every number in the demo's JSON replies to GET requests
 * becomes `value`, except those of the sign-in and of keys naming a record (ids), so that the
 * screens still find their rows, and of the keys in `spare`. With `later` the replies stay as they
 * are until `startMangling`.
 */
export async function mangleNumbers(page: Page, value: number, { later = false, spare = [] }: { later?: boolean; spare?: readonly string[] } = {}): Promise<void> {
  await page.addInitScript(([to, off, kept]) => {
    (globalThis as MangleWindow).__obMangling = !off;
    type Reply = { status: number; body: Uint8Array };
    type Backend = { handle: (request: { url: string; method: string }) => Promise<Reply> };
    const mangle = (v: unknown, key: string): unknown => {
      if (typeof v === 'number') return /(^|_)id$|Id$/.test(key) || kept.includes(key) ? v : to;
      if (Array.isArray(v)) return v.map((x) => mangle(x, key));
      if (v === null || typeof v !== 'object') return v;
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, mangle(x, k)]));
    };
    const wrap = (demo: Backend): void => {
      const handle = demo.handle.bind(demo);
      demo.handle = async (request) => {
        const res = await handle(request);
        if (!(globalThis as MangleWindow).__obMangling || request.method !== 'GET' || res.status !== 200 || request.url.includes('/api/auth')) return res;
        try {
          const json: unknown = JSON.parse(new TextDecoder().decode(res.body));
          return { ...res, body: new TextEncoder().encode(JSON.stringify(mangle(json, ''))) };
        } catch {
          return res;
        }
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
  }, [value, later, spare] as const);
}

/** Mangles every reply from now on (see `mangleNumbers` with `later`). */
export async function startMangling(page: Page): Promise<void> {
  await page.evaluate(() => {
    (globalThis as MangleWindow).__obMangling = true;
  });
}
