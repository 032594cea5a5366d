import { expect, test, type Page } from './support/test';
import { signInAsDemoUser, signInUntilGoalsIntro } from './support/sign_in';
import { tapInHub } from './support/settings_hub';

// Анна's first visit under the goals area: the intro's findings act, the week's summary waits
// until it has really been seen, and the goals editor saves only over its catalogue.

type Asked = { method: string; url: string };
type DemoWindow = {
  __obDemo: { handle: (request: { url: string; method: string; body?: Uint8Array }) => Promise<unknown> };
  __asked?: Asked[];
  __holdGoals?: Promise<void>;
  __releaseGoals?: () => void;
};

/** Records every request the demo backend is asked; with `holdCatalogue` the goals catalogue waits for `releaseCatalogue`. */
async function recordRequests(page: Page, holdCatalogue = false): Promise<void> {
  await page.evaluate((hold) => {
    const w = globalThis as unknown as DemoWindow;
    w.__asked = [];
    if (hold) w.__holdGoals = new Promise<void>((resolve) => (w.__releaseGoals = resolve));
    const handle = w.__obDemo.handle.bind(w.__obDemo);
    w.__obDemo.handle = async (request) => {
      w.__asked?.push({ method: request.method, url: request.url });
      if (request.method === 'GET' && new URL(request.url).pathname.endsWith('/api/goals')) await w.__holdGoals;
      return handle(request);
    };
  }, holdCatalogue);
}

const asked = async (page: Page, method: string, path: string) =>
  (await page.evaluate(() => (globalThis as unknown as DemoWindow).__asked ?? [])).filter((r) => r.method === method && new URL(r.url).pathname.endsWith(path));

/** Signs Анна in and answers the first-run prompts up to the goals intro, which is left open. */
async function signInToIntro(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (globalThis as { __obDemo?: unknown }).__obDemo !== undefined);
  await recordRequests(page);
  await signInUntilGoalsIntro(page);
}

test("on the first visit the intro's finding cards show their pills, a pill opens the cart and the hint the progress page", async ({ page }) => {
  await signInToIntro(page);
  await page.getByTestId('intro-next').click();
  await expect(page.getByTestId('intro-card.0.action')).toHaveText('Улучшить сон');
  await expect(page.getByTestId('intro-card.1.action')).toHaveText('Больше ходить');
  await expect(page.getByTestId('intro-hint')).toContainText('Начнём со сна');
  await page.getByTestId('intro-card.1.action').click();
  await expect(page.getByTestId('shell.tab.1')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('intro.sheet')).toBeVisible();
  // The hint leads to the health tab's progress page.
  await page.getByTestId('intro-hint').click();
  await expect(page.getByTestId('shell.tab.3')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('health_tab_progress')).toHaveAttribute('aria-selected', 'true');
});

test('"Итог недели" stays on the summary under the intro and is seen only once scrolled into view', async ({ page }) => {
  await signInToIntro(page);
  const weekly = page.getByTestId('goals4.weekly');
  await expect(weekly).toBeAttached();
  await page.waitForTimeout(300);
  expect(await asked(page, 'POST', '/api/goals4/weekly/seen')).toEqual([]);
  await page.getByTestId('intro-next').click();
  await page.getByTestId('intro-later').click();
  await expect(page.getByTestId('intro.sheet')).toBeHidden();
  await expect(page.locator('[data-goals4-intro="pending"]')).toHaveCount(0, { timeout: 20_000 });
  // The strip loaded again after the intro, and the week is still there.
  expect((await asked(page, 'GET', '/api/goals4/summary')).length).toBeGreaterThanOrEqual(2);
  await expect(weekly).toContainText('Итог недели');
  // Below the fold it is not seen yet; scrolled into view, it is.
  await page.waitForTimeout(300);
  expect(await asked(page, 'POST', '/api/goals4/weekly/seen')).toEqual([]);
  await weekly.scrollIntoViewIfNeeded();
  await expect.poll(async () => (await asked(page, 'POST', '/api/goals4/weekly/seen')).length).toBe(1);
});

test('"Сохранить" waits for the goals catalogue, and a save sends the goals', async ({ page }) => {
  await signInAsDemoUser(page);
  await recordRequests(page, true);
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.settings').click();
  await tapInHub(page, 'more.settings.row.goals');
  const save = page.getByTestId('goals.save');
  await expect(page.getByTestId('goals.editor')).toHaveAttribute('data-ready', '0');
  await expect(save).toBeDisabled();
  await save.click({ force: true });
  await expect(page.getByText('Не удалось сохранить цели. Попробуй ещё раз.')).toHaveCount(0);
  await page.evaluate(() => (globalThis as unknown as DemoWindow).__releaseGoals?.());
  await expect(page.getByTestId('goals.editor')).toHaveAttribute('data-ready', '1');
  await expect(save).toBeEnabled();
  await page.getByTestId('goal_tile_iron').click();
  await save.click();
  await expect(page.getByTestId('ob.toast').filter({ hasText: 'Цели сохранены' })).toBeVisible();
  expect(await asked(page, 'POST', '/api/user/profile')).toHaveLength(1);
});
