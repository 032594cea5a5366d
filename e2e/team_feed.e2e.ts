import { expect, test, type Page } from './support/test';
import { passLeagueCelebration } from './support/league';
import { signInAsDemoUser } from './support/sign_in';

// The team feed at 500 items against the built demo: only the posts near the screen are drawn,
// the feed keeps its whole length, a far post's menu opens, and the focused post stays drawn
// while the feed is scrolled away from it; Page Down and Page Up move from post to post.

type DemoWindow = { __obDemo: { state: { streak_team: { bigFeed: number } }; save(): void } };

async function openLongFeed(page: Page): Promise<void> {
  await signInAsDemoUser(page);
  await page.evaluate(() => {
    const d = (globalThis as unknown as DemoWindow).__obDemo;
    d.state.streak_team.bigFeed = 500;
    d.save();
  });
  await page.getByTestId('shell.tab.4').click();
  await passLeagueCelebration(page);
  await page.getByTestId('tab_team').click();
  await page.getByTestId('pool_team.head').click();
  await expect(page.getByTestId('feed_card')).toBeVisible();
  // the card draws its composer a frame after its heading, the posts after that
  await expect(page.getByTestId('feed_post')).toBeVisible();
  // the feed starts below the team table, whose lines may still be coming in a frame each: bring
  // the feed's top to the screen, as a user scrolls, until its first post is drawn there
  await expect(async () => {
    await scrollTo(page, 'feed');
    await expect(at(page, 1)).toBeAttached({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}

const drawn = (page: Page) => page.getByTestId('feed_list').locator('[data-testid^="feed.post."]');
const at = (page: Page, place: number) => page.getByTestId('feed_list').locator(`[aria-posinset="${place}"]`);
/** Scrolls the shell's body, the page's scroller, to the feed's top or to its end. */
const scrollTo = (page: Page, where: 'feed' | 'bottom') =>
  page.evaluate((w) => {
    const body = document.querySelector('[data-testid="shell.body"]');
    if (w === 'feed') document.querySelector('[data-testid="feed_post"]')?.scrollIntoView({ block: 'center' });
    else if (body) body.scrollTop = body.scrollHeight;
  }, where);

test.describe('team feed, 500 posts', () => {
  test('draws only the posts near the screen, down to the last one, whose menu opens', async ({ page }) => {
    await openLongFeed(page);
    // 500 posts are read in slices and drawn a few a frame, their pictures loaded ahead: give a loaded machine time
    await expect(at(page, 1)).toBeAttached({ timeout: 20_000 });
    const length = Number(await at(page, 1).getAttribute('aria-setsize'));
    expect(length).toBeGreaterThan(490);
    expect(await drawn(page).count()).toBeLessThan(40);

    await scrollTo(page, 'bottom');
    const last = at(page, length);
    await expect(last).toBeInViewport();
    expect(await drawn(page).count()).toBeLessThan(40);
    await expect(at(page, 1)).toHaveCount(0);

    await last.locator('[data-testid^="feed.more."]').click();
    await expect(page.getByTestId('post.menu')).toBeVisible();
  });

  test('keeps the focused post drawn far from the screen; Page Down and Page Up go post by post', async ({ page }) => {
    await openLongFeed(page);
    // 500 posts are read in slices and drawn a few a frame, their pictures loaded ahead: give a loaded machine time
    await expect(at(page, 1)).toBeAttached({ timeout: 20_000 });
    const length = Number(await at(page, 1).getAttribute('aria-setsize'));
    await scrollTo(page, 'bottom');
    await expect(at(page, length)).toBeInViewport();
    const like = at(page, length).locator('[data-testid^="feed.like."]');
    await like.focus();

    await scrollTo(page, 'feed');
    await expect(at(page, 1)).toBeAttached();
    await expect(like).toBeFocused();

    await at(page, 1).focus();
    await expect(like).toHaveCount(0);
    await page.keyboard.press('PageDown');
    await expect(at(page, 2)).toBeFocused();
    await page.keyboard.press('PageDown');
    await expect(at(page, 3)).toBeFocused();
    await page.keyboard.press('PageUp');
    await expect(at(page, 2)).toBeFocused();
    await expect(at(page, 2)).toHaveAttribute('role', 'article');
  });

  test('draws the posts that come to the screen when what is above the feed goes, without a scroll', async ({ page }) => {
    await openLongFeed(page);
    await page.getByTestId('shell.body').evaluate((body) => body.scrollTo(0, 0));
    await expect(at(page, 1)).toHaveCount(0);
    // the cards above the feed close, as a folded card would: the feed moves up, nothing scrolls
    await page.getByTestId('feed_card').evaluate((card) => {
      for (let e: Element | null = card; e !== null && e.getAttribute('data-testid') !== 'shell.body'; e = e.parentElement) {
        for (let before = e.previousElementSibling; before !== null; before = before.previousElementSibling) (before as HTMLElement).style.display = 'none';
      }
    });
    await expect(page.getByTestId('feed_list')).toBeInViewport();
    await expect(at(page, 1)).toBeInViewport();
  });
});
