import { expect, test, type Page } from './support/test';
import { untilTakenAt } from './support/until_taken';
import { onDemo } from './support/demo_switches';
import { heldReads, holdReads, openSettings, settingsHubSettled, tapInHub } from './support/settings_hub';
import { signInAsDemoUser } from './support/sign_in';
import { wheelIntoView } from './support/wheel';

// The settings hub's rows come in as their reads answer. A finger's tap acts on the row the user
// saw under it, or on nothing: a row that came in or moved on the screen just now takes no tap.

const setDemo = (page: Page, body: string) => onDemo(page, `${body}; demo.save();`);

/**
 * Lets the held reads go and comes back the moment `testId` has come in (or, with `gone`, has
 * gone) from the screen, so that the next tap lands while the rows it moved are still moving.
 */
const releaseUntil = (page: Page, testId: string, gone = false) =>
  page.evaluate(
    async ({ id, gone }) => {
      await (globalThis as unknown as { __obDemo: { releaseHeld(): Promise<void> } }).__obDemo.releaseHeld();
      const there = () => document.querySelector(`[data-testid="${id}"]`) !== null;
      while (there() === gone) await new Promise((resolve) => requestAnimationFrame(resolve));
    },
    { id: testId, gone },
  );

/** The middle of the element as it stands on the screen now. */
async function aim(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The titles of the pages open over the hub, top last. */
const pagesOver = (page: Page) => page.getByTestId('ob.page.route').locator('h1').allTextContents();

/** The sheets open over the hub, each by its title (or its test id when it has none). */
const sheetsOver = (page: Page) => page.locator('[role="dialog"]').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.getAttribute('data-testid')));

test.describe('the settings hub under the finger', () => {
  test.beforeEach(async ({ page }) => {
    await signInAsDemoUser(page);
  });

  test('the weight plan held back: its row takes no space, comes in at the top, and a tap aimed at «Цели» as it comes opens no plan', async ({ page }) => {
    await holdReads(page, '/api/goals4/weight');
    await openSettings(page);
    await expect.poll(() => heldReads(page)).toBe(1);
    await expect(page.getByTestId('wt.settings.row')).toHaveCount(0);
    const goals = await aim(page, 'more.settings.row.goals');
    await releaseUntil(page, 'wt.settings.row');
    await page.mouse.click(goals.x, goals.y);
    // the finger was on its way to «Цели»: the plan that came in there opens nothing
    await tapInHub(page, 'more.settings.row.goals');
    await expect(page.getByTestId('goals.editor')).toBeVisible();
    await expect(page.getByTestId('wt.plan')).toHaveCount(0);
  });

  test('the weight plan and the hidden goals held back: a tap aimed at «Удалить аккаунт» as they come neither signs out nor flips the sky', async ({ page }) => {
    await holdReads(page, '/api/goals4/', 2);
    await openSettings(page);
    await expect.poll(() => heldReads(page)).toBe(2);
    const link = page.getByTestId('more.settings.deleteAccount');
    await wheelIntoView(page, link);
    const remove = await aim(page, 'more.settings.deleteAccount');
    const live = await page.getByTestId('more.settings.livebg.switch').getAttribute('aria-checked');
    await releaseUntil(page, 'wt.settings.row');
    await page.mouse.click(remove.x, remove.y);
    await tapInHub(page, 'more.settings.deleteAccount');
    await expect(page.getByTestId('more.confirm.ok.1')).toBeVisible();
    await expect(page.getByTestId('auth.phone')).toHaveCount(0);
    await expect(page.getByTestId('more.settings.livebg.switch')).toHaveAttribute('aria-checked', live ?? '');
  });

  test('the second data source comes in above «Живой фон»: a tap aimed at a row it pushed down acts on that row or on nothing, and after the moment every tap acts', async ({ page }) => {
    await setDemo(page, 'demo.state.settings.hasChoice = true');
    await holdReads(page, '/api/analytics/metric-sources');
    await openSettings(page);
    await expect.poll(() => heldReads(page)).toBe(1);
    const liveSwitch = page.getByTestId('more.settings.livebg.switch');
    await wheelIntoView(page, page.getByTestId('more.settings.livebg'));
    const live = await aim(page, 'more.settings.livebg');
    await releaseUntil(page, 'more.settings.row.sources');
    await page.mouse.click(live.x, live.y);
    await settingsHubSettled(page);
    // «Моя семья» came to the old place of «Живой фон»: it opened nothing (the sky flipped only if the tap beat the row)
    expect(await pagesOver(page)).toEqual(['Настройки']);
    expect(await sheetsOver(page)).toEqual([]);
    const after = await liveSwitch.getAttribute('aria-checked');
    await tapInHub(page, 'more.settings.livebg');
    await expect(liveSwitch).not.toHaveAttribute('aria-checked', after ?? '');
  });

  // [the row aimed at, what the tap does as the content shrinks under the scrolled page]
  const CLAMP: Array<[string, 'nothing or itself' | 'acts']> = [
    ['more.settings.row.trackers', 'nothing or itself'],
    ['more.settings.logout', 'acts'],
  ];
  for (const [aimed, outcome] of CLAMP) {
    test(`scrolled to the end, the sources row goes and the page clamps its scroll: a tap aimed at ${aimed} ${outcome === 'acts' ? 'acts, as it stood still' : 'opens no other row'}`, async ({ page }) => {
      // a short screen: scrolled to the end, «Часы и приложения» stands near its top
      await page.setViewportSize({ width: 390, height: 700 });
      await setDemo(page, 'demo.state.settings.hasChoice = true');
      await openSettings(page);
      await settingsHubSettled(page);
      await expect(page.getByTestId('more.settings.row.sources')).toBeVisible();
      const hub = page.getByTestId('more.settings.hub');
      const scroller = hub.locator('xpath=..');
      await page.mouse.move(195, 300);
      await page.mouse.wheel(0, 3000);
      await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(1);
      // back from «Моя семья» the hub asks the sources again: the second source has gone quiet
      await setDemo(page, 'demo.state.settings.hasChoice = false');
      await page.getByTestId('more.settings.row.family').click();
      await expect.poll(() => pagesOver(page)).toEqual(['Настройки', 'Моя семья']);
      await holdReads(page, '/api/analytics/metric-sources');
      await page.getByTestId('ob.page.back').last().click();
      await expect.poll(() => heldReads(page)).toBe(1);
      await expect.poll(() => pagesOver(page)).toEqual(['Настройки']);
      await expect(hub).toHaveAttribute('aria-busy', 'false');
      const point = await aim(page, aimed);
      // the user has looked at the hub again before the late read lands
      await untilTakenAt(page, point.x, point.y);
      await releaseUntil(page, 'more.settings.row.sources', true);
      await page.mouse.click(point.x, point.y);
      if (outcome === 'acts') {
        await expect(page.getByTestId('auth.phone')).toBeVisible();
        return;
      }
      await settingsHubSettled(page);
      const open = await pagesOver(page);
      expect([['Настройки'], ['Настройки', 'Часы и приложения']]).toContainEqual(open);
      expect(await sheetsOver(page)).toEqual([]);
      if (open.length === 1) {
        await tapInHub(page, aimed);
        await expect.poll(() => pagesOver(page)).toEqual(['Настройки', 'Часы и приложения']);
      }
    });
  }

  test('the weight plan cannot be read: nothing moves, and a tap aimed at «Ограничения» as first drawn opens it as the read fails', async ({ page }) => {
    await setDemo(page, "demo.failMode = 500; demo.failMethod = 'GET'; demo.failPrefix = '/api/goals4/weight'");
    await holdReads(page, '/api/goals4/weight');
    await openSettings(page);
    await expect.poll(() => heldReads(page)).toBe(1);
    const first = await page.getByTestId('more.settings.row.allergies').boundingBox();
    if (first === null) throw new Error('«Ограничения» is not on the screen');
    // the user has looked at the hub before the read fails
    await untilTakenAt(page, first.x + first.width / 2, first.y + first.height / 2);
    await page.evaluate(async () => {
      await (globalThis as unknown as { __obDemo: { releaseHeld(): Promise<void> } }).__obDemo.releaseHeld();
      const hub = document.querySelector('[data-testid="more.settings.hub"]');
      while (hub?.getAttribute('data-late-reads') !== '0') await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    await page.mouse.click(first.x + first.width / 2, first.y + first.height / 2);
    await expect.poll(() => pagesOver(page)).toEqual(['Настройки', 'Ограничения в еде']);
    await expect(page.getByTestId('wt.settings.row')).toHaveCount(0);
  });
});
