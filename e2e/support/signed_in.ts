import { expect, type Page } from '@playwright/test';
import { settleFirstRun, signInAsDemoAccount } from './sign_in';

/** What a tab signed in to the demo keeps: its session storage (the session, the demo's server state) and its local storage. */
interface Kept {
  readonly session: Readonly<Record<string, string>>;
  readonly local: Readonly<Record<string, string>>;
}

/**
 * The tabs signed in so far in this worker, by account and the hour the page's clock showed: the
 * demo seeds an account's days from that clock, so a tab is kept only for a test whose clock
 * shows the same hour.
 */
const kept = new Map<string, Kept>();

const BLANK = '/__blank';

/**
 * Brings `page` to the shell of a seeded demo account, signed in and past its first-run prompts,
 * as `signInAsDemoAccount` does: through the login screen once per worker for each account and
 * hour, and after that by laying that first tab's storage down before the app starts, as a tab
 * opened again from the same session would find it.
 */
export async function signedInAs(page: Page, phone: string): Promise<void> {
  // a blank page of the app's origin: the page's clock is read, and the storage laid down, before the app starts
  await page.route(`**${BLANK}`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title></title>' }));
  await page.goto(BLANK);
  await page.unroute(`**${BLANK}`);
  const key = `${phone} ${await page.evaluate(() => new Date().toISOString().slice(0, 13))}`;
  const tab = kept.get(key);
  if (tab === undefined) {
    await signInAsDemoAccount(page, phone);
    kept.set(
      key,
      await page.evaluate(() => {
        const all = (s: Storage) => Object.fromEntries(Object.keys(s).map((k) => [k, s.getItem(k) ?? '']));
        return { session: all(sessionStorage), local: all(localStorage) };
      }),
    );
    return;
  }
  await page.evaluate(({ session, local }) => {
    for (const [k, v] of Object.entries(session)) sessionStorage.setItem(k, v);
    for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
  }, tab);
  await page.goto('/');
  await expect(page.getByTestId('shell')).toBeVisible();
  await settleFirstRun(page);
}

/** The demo's main account, signed in as `signedInAs` does. */
export const signedInAsDemoUser = (page: Page): Promise<void> => signedInAs(page, '+79990000001');
