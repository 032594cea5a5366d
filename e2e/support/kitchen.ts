import type { Page } from '@playwright/test';
import { onDemo } from './demo_switches';

/** The demo holds back the first kitchen list read after a write to `path`. */
export const holdListAfter = (page: Page, path: string) =>
  onDemo(
    page,
    `const handle = demo.handle.bind(demo);
    demo.handle = (request) => {
      if (request.method !== 'GET' && request.url.endsWith(${JSON.stringify(path)})) { demo.holdPrefix = '/api/kitchen'; demo.holdCount = 1; demo.handle = handle; }
      return handle(request);
    };`,
  );
