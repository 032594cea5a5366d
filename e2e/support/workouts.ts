import { expect, type Page } from '@playwright/test';
import { signInAsDemoUser } from './sign_in';

/**
 * Signs in on a Wednesday 14:00 and fills the workout form with a 30-minute run, ready to save;
 * resolves with a reader of how many workouts the demo backend holds.
 */
export async function runningWorkoutReady(page: Page): Promise<() => Promise<number>> {
  await page.clock.install({ time: new Date('2026-06-10T14:00:00+03:00') });
  await signInAsDemoUser(page);
  await page.getByTestId('home.activity').click();
  await expect(page.getByTestId('load.hero')).toBeVisible();
  await page.getByTestId('load.add').click();
  await page.getByTestId('pick.search').fill('бег');
  await page.getByTestId('pick.found.running').click();
  await page.getByTestId('pick.dur.30').click();
  return () =>
    page.evaluate(() => {
      const state = (globalThis as { __obDemo?: { state: { workouts: { users: Record<string, { manual: unknown[] }> } } } }).__obDemo?.state;
      return Object.values(state?.workouts.users ?? {}).reduce((n, u) => n + u.manual.length, 0);
    });
}
