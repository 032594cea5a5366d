import type { PlaywrightTestConfig } from '@playwright/test';

// How long the end-to-end suites wait, sized for a machine busy with other work, where a page and
// its server may get a fraction of a core. A limit is still a limit: a real hang fails, only later.
// A test that is long by design calls `test.slow()`, three times the test's limit.
export const SUITE_LIMITS = {
  timeout: 90_000,
  expect: { timeout: 15_000 },
} satisfies PlaywrightTestConfig;
