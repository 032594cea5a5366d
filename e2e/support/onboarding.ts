import { expect, gestureOver, type Page } from './test';
import { settleFirstRun } from './sign_in';

type DemoWindow = {
  __obDemo: {
    failMode: unknown;
    failPrefix: unknown;
    state: Record<string, unknown>;
    handle: (request: { url: string }) => Promise<unknown>;
  };
  __onbSearches?: string[];
};

/** Registers a new account through the login screen; the wizard comes up. */
export async function registerNewUser(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('auth.phone').fill(phone);
  await page.getByTestId('auth.submit').click();
  await expect(page.getByTestId('auth.screen')).toHaveAttribute('data-mode', 'register');
  await page.getByTestId('auth.pass').fill('секрет123');
  await page.getByTestId('auth.pass2').fill('секрет123');
  await page.getByTestId('auth.consent').click({ position: { x: 12, y: 12 } });
  await page.getByTestId('auth.submit').click();
  await expect(page.getByTestId('onb.flow')).toBeVisible();
}

/** Fills the profile step with a valid adult. */
export async function fillProfile(page: Page): Promise<void> {
  await page.getByTestId('onb.name').fill('Илья');
  await page.getByRole('tab', { name: 'Мужской' }).click();
  await page.getByTestId('onb.birth').fill('01.01.1990');
  await page.getByTestId('onb.weight').fill('72,5');
  await page.getByTestId('onb.height').fill('180');
}

/** Walks a new account through every step with the least answers, to the shell. */
export async function finishOnboarding(page: Page): Promise<void> {
  const flow = page.getByTestId('onb.flow');
  await expect(flow).toHaveAttribute('data-step', /.+/);
  for (let guard = 0; guard < 20; guard++) {
    if (await page.getByTestId('onb.success').isVisible()) break;
    const step = await flow.getAttribute('data-step');
    if (step === null) break;
    if (step === 'profile') await fillProfile(page);
    if (step === 'diet') await page.getByTestId('onb.diet.balanced').click();
    const before = await page.getByTestId('onb.count').textContent();
    const last = (await page.getByTestId('onb.next').textContent()) === 'Готово';
    // the finish came in where the last «Далее» was tapped: the user reads it first
    if (last) await gestureOver(page);
    await page.getByTestId('onb.next').click();
    if (last) break;
    await expect(page.getByTestId('onb.count')).not.toHaveText(before ?? '');
  }
  await expect(page.getByTestId('shell')).toBeVisible();
}

/** Signs a seeded account whose wizard is unanswered in on the login screen, walks the wizard and waits for the shell's first-run prompts. */
export async function signInThroughOnboarding(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('auth.phone').fill(phone);
  await page.getByTestId('auth.submit').click();
  await page.getByTestId('auth.pass').fill('orbanta');
  await page.getByTestId('auth.submit').click();
  await finishOnboarding(page);
  await settleFirstRun(page);
}

export async function demoFail(page: Page, mode: string | number | null, prefix: string | null = null): Promise<void> {
  await page.evaluate(
    ([failMode, failPrefix]) => {
      const demo = (globalThis as unknown as DemoWindow).__obDemo;
      demo.failMode = failMode;
      demo.failPrefix = failPrefix;
    },
    [mode, prefix] as const,
  );
}

/** The demo's record of the account with this phone. */
export async function demoRecord(page: Page, phone: string): Promise<Record<string, unknown>> {
  return page.evaluate((wanted) => {
    const auth = (globalThis as unknown as DemoWindow).__obDemo.state['auth'] as { users: Record<string, { id: string; phone: string; record: Record<string, unknown> }> };
    const user = Object.values(auth.users).find((u) => u.phone === wanted);
    return { ...(user?.record ?? {}), id: user?.id };
  }, phone);
}

/** Counts the store searches the demo backend is asked for. */
export async function countStoreSearches(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = globalThis as unknown as DemoWindow;
    w.__onbSearches = [];
    const handle = w.__obDemo.handle.bind(w.__obDemo);
    w.__obDemo.handle = (request) => {
      if (request.url.includes('/api/stores/search')) w.__onbSearches?.push(decodeURIComponent(request.url.split('q=')[1] ?? ''));
      return handle(request);
    };
  });
}

export async function storeSearches(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as DemoWindow).__onbSearches ?? []);
}
