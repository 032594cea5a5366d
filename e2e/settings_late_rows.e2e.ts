import { expect, test, type Locator, type Page } from './support/test';
import { onDemo } from './support/demo_switches';
import { rewriteReplies } from './support/rewrite';
import { heldReads, holdReads, openSettings, settingsHubSettled } from './support/settings_hub';
import { signInAsDemoUser } from './support/sign_in';

// The settings hub's late rows, the weight plan at the top of its card and the hidden goals at
// its foot: they take no space until they have something to show, and the hub's kept scroll
// place is the user's own, whatever they do to the page's height.

const hubScroller = (page: Page): Locator => page.getByTestId('more.settings.hub').locator('xpath=..');
const scrollTop = (page: Page) => hubScroller(page).evaluate((el) => el.scrollTop);
const releaseHeld = (page: Page) => onDemo(page, 'return demo.releaseHeld();');

async function leaveSettings(page: Page) {
  await page.getByTestId('ob.page.back').last().click();
  await expect(page.getByTestId('more.settings.hub')).toHaveCount(0);
}

test.describe('the settings hub’s late rows', () => {
  // the screen's height: scrolled to the end, the plan's row stands above the screen
  for (const height of [560, 844]) {
    test(`${height} px high, scrolled to the end: opened again while the weight plan is read, the hub comes back to the end once the plan's row has come, and opens there the next time`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height });
      await signInAsDemoUser(page);
      await openSettings(page);
      await settingsHubSettled(page);
      await page.mouse.move(195, height / 2);
      await page.mouse.wheel(0, 3000);
      await expect.poll(() => hubScroller(page).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(1);
      const end = await scrollTop(page);
      await leaveSettings(page);

      await holdReads(page, '/api/goals4/weight');
      await openSettings(page);
      await expect.poll(() => heldReads(page)).toBe(1);
      // without the plan's row the page is shorter: it stands at its end, short of the kept place
      await expect.poll(() => scrollTop(page)).toBeLessThan(end);
      await releaseHeld(page);
      await expect(page.getByTestId('wt.settings.row')).toBeVisible();
      await expect.poll(() => scrollTop(page)).toBe(end);
      await leaveSettings(page);

      await openSettings(page);
      await settingsHubSettled(page);
      await expect.poll(() => scrollTop(page)).toBe(end);
    });
  }

  const READS = { weight: '/api/goals4/weight', hidden: '/api/goals4/cart-basket' } as const;
  // a late row with nothing to show: its row, why, and for an answer that came, how its reply is made
  const UNSHOWN: Array<[keyof typeof READS, 'unread' | 'failed' | 'off' | 'empty', string?]> = [
    ['weight', 'unread'],
    ['weight', 'failed'],
    ['weight', 'off', 'return { on: false };'],
    ['hidden', 'unread'],
    ['hidden', 'failed'],
    ['hidden', 'off', 'return { on: false };'],
    ['hidden', 'empty', 'json.hidden_goals = []; return json;'],
  ];
  for (const [row, why, edit] of UNSHOWN) {
    test(`the ${row === 'weight' ? 'weight plan' : 'hidden goals'} ${why}: its row takes no space in the card`, async ({ page }) => {
      const path = READS[row];
      if (edit !== undefined) await rewriteReplies(page, [{ path, edit }]);
      await signInAsDemoUser(page);
      if (why === 'failed') await onDemo(page, `demo.failMode = 500; demo.failMethod = 'GET'; demo.failPrefix = ${JSON.stringify(path)};`);
      if (why === 'unread') await holdReads(page, path);
      await openSettings(page);
      if (why === 'unread') await expect.poll(() => heldReads(page)).toBe(1);
      else await expect(page.getByTestId('more.settings.hub')).toHaveAttribute('data-late-reads', '0');
      await expect(page.getByTestId(row === 'weight' ? 'wt.settings.row' : 'more.settings.row.hidden_goals')).toHaveCount(0);
      const goals = page.getByTestId('more.settings.row.goals');
      const [card, first, last] = await Promise.all([goals.locator('xpath=../..').boundingBox(), goals.boundingBox(), page.getByTestId('more.settings.row.family').boundingBox()]);
      if (card === null || first === null || last === null) throw new Error('the hub card is not on the page');
      // the card starts with «Цели» and ends with «Моя семья»
      if (row === 'weight') expect(Math.abs(first.y - card.y)).toBeLessThan(0.5);
      else expect(Math.abs(last.y + last.height - (card.y + card.height))).toBeLessThan(0.5);
    });
  }
});
