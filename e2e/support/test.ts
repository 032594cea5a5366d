import type { Locator, Page } from '@playwright/test';

export { expect, test } from '@playwright/test';
export type { Locator, Page };

/** The longest look before a tap: a gesture ends within a second of real time. */
const LOOK_LIMIT_MS = 3000;

/**
 * A user who means to tap what has just come in where the finger tapped a moment ago looks at
 * it first: the app takes a tap made at once as part of the first tap's gesture. Call it before
 * such a tap, never for every tap.
 */
export const gestureOver = (page: Page) => page.locator('html:not([data-tap-gesture])').waitFor({ state: 'attached', timeout: LOOK_LIMIT_MS });

