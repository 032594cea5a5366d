/*
 * Follows a session cookie through its whole life in a real browser, from sign-in over a reload to
 * sign-out, and then checks that the server refuses it. Two further tests send logins straight to
 * the server, without a page, and expect a refusal based on where the request says it comes from.
 */
import { expect, test } from '../support/test';
import { WEDNESDAY_2PM } from '../support/diary';
import { signInAsDemoUser } from '../support/sign_in';

// The production build on the demo HTTP server's origin: the session is a real HttpOnly cookie.
test('the browser holds the session: sign in, the seeded diary, a reload, sign-out, and the old cookie refused', async ({ page, context, request }) => {
  // The clock is set before the first page loads, so the app starts on the day the server was
  // seeded for.
  await page.clock.install({ time: WEDNESDAY_2PM });
  await signInAsDemoUser(page);

  const session = (await context.cookies()).find((c) => c.name === 'ob_app_session');
  expect(session).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
  // Kept for the end of the test: after sign-out the browser no longer has it to replay.
  const token = session!.value;
  // Page script never sees the cookie, and keeps no copy of it.
  const visible = await page.evaluate(() => ({
    cookie: document.cookie,
    stored: JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  }));
  expect(visible.cookie).not.toContain('ob_app_session');
  expect(visible.stored).not.toContain(token);

  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.seg.1').click();
  // The leading zero is optional here: both 8:20 and 08:20 pass.
  await expect(page.getByTestId('fd.time.breakfast')).toHaveText(/^0?8:20$/);
  await expect(page.getByTestId('fd.time.lunch')).toHaveText('13:10');

  await page.reload();
  // After a reload only the cookie can restore the session, so the shell without the login screen
  // proves it was sent.
  await expect(page.getByTestId('shell')).toBeVisible();
  await expect(page.getByTestId('auth.screen')).toHaveCount(0);

  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.logout').click();
  await expect(page.getByTestId('auth.screen')).toBeVisible();
  expect((await context.cookies()).some((c) => c.name === 'ob_app_session')).toBe(false);

  // The page's own next request, and the old cookie replayed, are both refused.
  const fromPage = await page.evaluate(async () => (await fetch('/api/user/flags', { credentials: 'include' })).status);
  expect(fromPage).toBe(401);
  // The request fixture has its own cookie jar, apart from the page's context, so the old token is
  // put in by hand. A 401 shows that sign-out ended the session on the server and did not just
  // clear the browser's cookie.
  const replayed = await request.get('/api/user/flags', { headers: { cookie: `ob_app_session=${token}` } });
  expect(replayed.status()).toBe(401);

  await page.reload();
  await expect(page.getByTestId('auth.screen')).toBeVisible();
});

test('a write from another site is refused and opens no session', async ({ request }) => {
  const forged = await request.post('/api/auth/login', {
    headers: { origin: 'http://evil.example', 'content-type': 'application/json' },
    data: { phone: '+79990000001', password: 'orbanta' },
  });
  expect(forged.status()).toBe(403);
  // Header names are compared in lower case because headersArray keeps them as they were sent.
  expect(forged.headersArray().some((h) => h.name.toLowerCase() === 'set-cookie')).toBe(false);
});

// The same login as above, but with no origin given at all: silence is refused just like a foreign
// origin.
test('a write that names neither Origin nor Referer is refused and opens no session', async ({ request }) => {
  const unnamed = await request.post('/api/auth/login', {
    headers: { 'content-type': 'application/json' },
    data: { phone: '+79990000001', password: 'orbanta' },
  });
  expect(unnamed.status()).toBe(403);
  expect(unnamed.headersArray().some((h) => h.name.toLowerCase() === 'set-cookie')).toBe(false);
});
