/*
 * Drives the league screen through its page and checks each result against the drawn cards and,
 * for likes, against the state held by the page's `__obDemo` object. The tests sign in, open a tab
 * with `openTab`, and then act; those about the feed's own posts start from `feedWithFirstPost`.
 * Callbacks given to `page.evaluate` run inside the page, so they get values as arguments and hand
 * back copies. The tests about overlapping requests follow a strict order: set the hold, cause the
 * reload, wait until `heldCount` is 1, act on the feed, then call `releaseHeld`.
 */
import { expect, test, type Page } from './support/test';
import { passLeagueCelebration } from './support/league';
import { signInAsDemoUser } from './support/sign_in';

// The league's streak and team tabs against the built demo: the streak tab's cards, ladder,
// quests, news and goal picker; the team tab's circles and the team feed.

const heldCount = (page: Page) => page.evaluate(() => (globalThis as unknown as DemoWindow).__obDemo.heldCount);

/**
 * Lists just the fields these tests read or write, not the demo's whole team state. `likes` and
 * `liked` here are the backend's values, which can differ from the screen while an answer is on
 * its way.
 */
type TeamSlice = {
  longStreak: boolean;
  newsKey: string;
  circles: Array<{ id: number; ownerIsMe: boolean }>;
  posts: Array<{ id: number; likes: number; liked: boolean }>;
};
/**
 * The delay fields slow down answers under a path prefix, while the hold fields keep them back
 * until `releaseHeld` is called. `heldCount` tells how many are waiting now, so a test can be sure
 * that a request has been asked before it goes on.
 */
type DemoWindow = {
  __obDemo: {
    state: { streak_team: TeamSlice };
    save(): void;
    delayMs: number;
    delayPrefix: string | null;
    holdPrefix: string | null;
    holdCount: number;
    heldCount: number;
    releaseHeld(): Promise<void>;
  };
};

/** Анна's team feed, open at its composer, with «Первый пост» just published; `shown` finds a post by its text. */
async function feedWithFirstPost(page: Page) {
  // The team section's head has to be tapped after the tab opens, as the feed card is reached
  // through it.
  await signInAsDemoUser(page);
  await openTab(page, 'team');
  await page.getByTestId('pool_team.head').click();
  const feed = page.getByTestId('feed_card');
  // One scroll may miss, so scroll and check are repeated together. The inner limit of 2 s is
  // short on purpose: if each try uses it up, about ten tries fit into the outer 20 s.
  await expect(async () => {
    await feed.getByTestId('feed_text').scrollIntoViewIfNeeded();
    await expect(feed.getByTestId('feed_text')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  // A locator looks its element up again at each use, so `shown` can be called for a post that
  // does not exist yet or is already gone. The text is matched as a part of the post, so texts
  // used in one test must not contain one another.
  const shown = (text: string) => feed.locator('[data-testid^="feed.post."]', { hasText: text });
  await feed.getByTestId('feed_text').fill('Первый пост');
  await feed.getByTestId('feed_post').click();
  // The callers go on to delete this post or publish another, so it has to be on screen before
  // they get the feed back.
  await expect(shown('Первый пост')).toBeVisible();
  return { feed, shown };
}

/** Changes the demo's streak and team switches and keeps them over a reload. */
async function demo(page: Page, change: Partial<Pick<TeamSlice, 'longStreak' | 'newsKey'>>): Promise<void> {
  // `next` is passed as an argument because the callback cannot see variables of the test process.
  // `Object.assign` overwrites the given keys alone, so `{ newsKey }` leaves `longStreak` as it
  // was. Nothing is redrawn here: call this before the tab is opened, or reload afterwards.
  await page.evaluate((next) => {
    const d = (globalThis as unknown as DemoWindow).__obDemo;
    Object.assign(d.state.streak_team, next);
    d.save();
  }, change);
}

/**
 * The offset is written out, so the moment is 04:30 UTC whatever time zone the machine running the
 * tests is in.
 */
const BEFORE_BREAKFAST = new Date('2026-06-10T07:30:00+03:00');

/**
 * Gives back a copy of the backend's post, or null when the id is gone. A `toMatchObject` check on
 * null fails, so a lost post cannot pass unnoticed.
 */
const post = (page: Page, id: number) =>
  page.evaluate((pid) => (globalThis as unknown as DemoWindow).__obDemo.state.streak_team.posts.find((p) => p.id === pid) ?? null, id);

/**
 * The celebration is dealt with between opening the league screen and choosing the tab. Pass
 * `celebrate` as false for a second visit after a reload in the same test, where it has been
 * passed already.
 */
async function openTab(page: Page, tab: 'streak' | 'team', celebrate = true): Promise<void> {
  await page.getByTestId('shell.tab.4').click();
  if (celebrate) await passLeagueCelebration(page);
  await page.getByTestId(`tab_${tab}`).click();
  // Both the selected tab and its visible body are awaited, so callers can look for cards straight
  // away.
  await expect(page.getByTestId(`tab_${tab}`)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(`tab_${tab}_body`)).toBeVisible();
}

test.describe('league streak tab', () => {
  test('shows its cards in order with the streak, ladder and quests', async ({ page }) => {
    await signInAsDemoUser(page);
    // The switch is set before the tab is first opened, so no reload is needed for the long streak
    // to show.
    await demo(page, { longStreak: true });
    await openTab(page, 'streak');

    const listed = ['league_top', 'news', 'start', 'hero', 'week', 'ladder', 'quests', 'calendar', 'goal_s4'];
    // `evaluateAll` below reads whatever is drawn at that moment and does not wait, so the last
    // card of the list is awaited first.
    await expect(page.getByTestId('goal_card')).toBeVisible();
    const cards = await page.getByTestId('tab_streak_body').locator(':scope > [data-card]').evaluateAll((els) => els.map((e) => e.getAttribute('data-card')));
    // Cards outside `listed` are dropped before comparing, so an extra card does not fail the
    // test, while a missing, doubled or misplaced one does.
    expect(cards.filter((k) => listed.includes(k ?? ''))).toEqual(listed);

    // The numbers hang together: the streak is 12 days and the next step needs 14, so the footer
    // asks for 14 − 12 = 2 more. Two steps are reached and the ids count from zero, which makes
    // `ladder_2` the first one still ahead.
    await expect(page.getByTestId('streak_hero.number')).toHaveText('12');
    await expect(page.getByTestId('streak_hero.shields')).toHaveText('В запасе 2 щита — сработают сами, если пропустишь день');
    await expect(page.getByTestId('ladder_count')).toHaveText('2 из 7');
    await expect(page.getByTestId('ladder_footer')).toHaveText('До ступени «Костёр» — 2 дня подряд');
    await page.getByTestId('ladder_2').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('14 дней подряд · Костёр — впереди');

    const quests = page.getByTestId('quests_card');
    // Three quests are shown and two are folded away, so the button says 2 and opening it must
    // give 3 + 2 = 5 labels.
    await expect(quests.getByTestId(/^quest_label_/)).toHaveCount(3);
    await expect(quests.getByTestId('quests_more')).toHaveText('Ещё 2 задания');
    await quests.getByTestId('quests_more').click();
    await expect(quests.getByTestId(/^quest_label_/)).toHaveCount(5);
    await expect(quests.getByTestId('quests_more')).toHaveText('Свернуть');
  });

  test('the season news closes for good, and a news with a new key shows again', async ({ page }) => {
    await signInAsDemoUser(page);
    await openTab(page, 'streak');
    await page.getByTestId('news_close').click();
    await expect(page.getByTestId('news_card')).toHaveCount(0);
    await page.reload();
    await openTab(page, 'streak', false);
    // A count of zero is also true of a page that has drawn nothing yet. Waiting for the hero
    // first makes the missing news card mean that it stayed closed.
    await expect(page.getByTestId('streak_hero')).toBeVisible();
    await expect(page.getByTestId('news_card')).toHaveCount(0);

    // The closing is remembered for the old key, so changing the key alone must bring the card
    // back. The reload makes the page read the new value.
    await demo(page, { newsKey: 'ob_s4_news_w2' });
    await page.reload();
    await openTab(page, 'streak', false);
    await expect(page.getByTestId('news_card')).toBeVisible();
  });

  test('the goal picker sends the choice and the card shows the new goal; "Добавить еду" opens the add-food sheet', async ({ page }) => {
    // Before the demo's breakfast nothing is logged today, so the hero offers to add food.
    await page.clock.install({ time: BEFORE_BREAKFAST });
    await signInAsDemoUser(page);
    await openTab(page, 'streak');
    await page.getByTestId('streak_add_food').click();
    await expect(page.getByTestId('addfood.body')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('addfood.body')).toHaveCount(0);
    await expect(page.getByTestId('goal_name')).toHaveText('Овощи каждый день');
    await page.getByTestId('goal_change').click();
    const sheet = page.getByTestId('goal_sheet');
    await expect(sheet.getByTestId('goal_opt_veg')).toHaveAttribute('aria-pressed', 'true');
    // Tapping an option moves the pressed mark inside the sheet; the card's goal is checked after
    // `goal_pick` has confirmed the choice.
    await sheet.getByTestId('goal_opt_steps').click();
    await expect(sheet.getByTestId('goal_opt_steps')).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByTestId('goal_pick').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Цель недели выбрана');
    await expect(page.getByTestId('goal_sheet')).toHaveCount(0);
    await expect(page.getByTestId('goal_name')).toHaveText('7 000 шагов');
  });
});

test.describe('league team tab', () => {
  test('circles: the week bar, the owner’s and a member’s menu, and a refused removal that keeps its sheet', async ({ page }) => {
    await signInAsDemoUser(page);
    await openTab(page, 'team');
    const bar = page.getByTestId('circle_bar_311');
    await expect(bar).toHaveAttribute('data-fill', '0.75');
    await expect(bar).toHaveAttribute('data-mark', '0.75');

    await page.getByTestId('circle_menu_311').click();
    // Given an array, `toHaveText` checks the number of buttons and their order too. The owner of
    // 311 gets renaming and leaving, and a plain member of 312 gets leaving alone.
    await expect(page.getByTestId('circle_menu_sheet_311').locator('button')).toHaveText(['Переименовать', 'Выйти из круга']);
    await page.getByTestId('ob.sheet.close').click();
    await expect(page.getByTestId('circle_menu_sheet_311')).toHaveCount(0);
    await page.getByTestId('circle_menu_312').click();
    await expect(page.getByTestId('circle_menu_sheet_312').locator('button')).toHaveText(['Выйти из круга']);
    await page.getByTestId('ob.sheet.close').click();
    await expect(page.getByTestId('circle_menu_sheet_312')).toHaveCount(0);

    await page.getByTestId('circle.remove.101').click();
    await expect(page.getByTestId('circle_confirm')).toContainText('Зоркая Чайка больше не увидит круг.');
    // The server has handed the circle to someone else meanwhile.
    await page.evaluate(() => ((globalThis as unknown as DemoWindow).__obDemo.state.streak_team.circles[0]!.ownerIsMe = false));
    // The confirm sheet was opened while the page still took the user for the owner, so the
    // refusal has to come from the backend's answer. The change is not saved, as no reload
    // follows.
    await page.getByTestId('circle_confirm_do').click();
    await expect(page.getByTestId('circle_sheet_error')).toHaveText('Убрать участника может только создатель круга');
    await expect(page.getByTestId('circle_confirm')).toBeVisible();
    // After a refusal the button must be usable again, otherwise the user would be stuck in a
    // sheet that can neither finish nor retry.
    await expect(page.getByTestId('circle_confirm_do')).toBeEnabled();

    await page.getByTestId('circle_confirm_cancel').click();
    await page.getByTestId('circle_invite_311').click();
    await page.getByTestId('cch_qr').click();
    await expect(page.getByTestId('circle_qr')).toBeVisible();
  });

  test('feed: a post with a photo publishes, a double tap likes once, an own post goes, a story opens', async ({ page }) => {
    // Collects the cookie header of each request to the outside image host, with undefined
    // standing for a request that carried none. The route is set before sign-in so that the first
    // image request is caught too.
    const foreign: Array<string | undefined> = [];
    await page.route('https://images.example.net/**', async (route) => {
      foreign.push(route.request().headers()['cookie']);
      await route.fulfill({ status: 404, body: '' });
    });
    await signInAsDemoUser(page);
    await openTab(page, 'team');
    await page.getByTestId('pool_team.head').click();
    const feed = page.getByTestId('feed_card');
    // The feed draws only the posts near the screen, and the team table above it may still be
    // coming in a line a frame: bring the feed there, as a user scrolls, until the post is drawn.
    await expect(async () => {
      await feed.getByTestId('feed_list').scrollIntoViewIfNeeded();
      await expect(feed.getByTestId('feed.post.512')).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });

    // The wait starts before the tap and is awaited after it, because a file chooser that opens
    // before anyone listens would be missed.
    const chooser = page.waitForEvent('filechooser');
    await feed.getByTestId('feed_photo').click();
    await (await chooser).setFiles({ name: 'soup.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64') });
    await expect(feed.getByTestId('feed_photo_name')).toHaveText('фото: photo.jpg');
    await feed.getByTestId('feed_text').fill('Суп из чечевицы, 15 минут');
    await feed.getByTestId('feed_post').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Опубликовано');
    // The new post is expected at the top of the feed. The locator means whichever post is first
    // at the time of use, so publishing another one would change what `mine` points to.
    const mine = feed.locator('[data-testid^="feed.post."]').first();
    await expect(mine).toContainText('Суп из чечевицы, 15 минут');
    await expect(mine.locator('[data-testid^="feed.photo."] img')).toBeVisible();
    await expect(feed.getByTestId('feed_text')).toHaveValue('');

    // Delaying the like's answer by 800 ms keeps the first tap unanswered when the second tap of
    // the double click arrives.
    await page.evaluate(() => {
      const d = (globalThis as unknown as DemoWindow).__obDemo;
      d.delayMs = 800;
      d.delayPrefix = '/api/game/feed/512/like';
    });
    // the new post above pushed the others down: scroll to the post liked next
    await expect(async () => {
      await mine.scrollIntoViewIfNeeded();
      await expect(feed.getByTestId('feed.like.512')).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });
    await feed.getByTestId('feed.like.512').dblclick();
    await expect(feed.getByTestId('feed.like.512')).toHaveAttribute('aria-pressed', 'true');
    // The heart turns at once, so the backend's post is read after the busy mark is gone. It
    // starts at 5 likes: one counted tap gives 6 and liked, while two would end at 5 and not
    // liked.
    await expect(feed.getByTestId('feed.like.512')).not.toHaveAttribute('aria-busy', 'true');
    expect(await post(page, 512)).toMatchObject({ likes: 6, liked: true });

    await feed.getByTestId('feed.del.511').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Удалено');
    await expect(feed.getByTestId('feed.post.511')).toHaveCount(0);

    await feed.getByTestId('feed.story.502').click();
    const story = page.getByTestId('story_view');
    await expect(story).toContainText('Пробежка у реки');
    await expect(story.getByTestId('feed_photo_broken')).toBeVisible();
    // `every` is true for an empty list, so the test first makes sure that at least one image was
    // asked for.
    expect(foreign.length).toBeGreaterThan(0);
    expect(foreign.every((cookie) => cookie === undefined)).toBe(true);
    await story.click({ position: { x: 20, y: 300 } });
    await expect(page.getByTestId('story_view')).toHaveCount(0);
  });

  test('feed: an own post deleted while the feed reloads after another post leaves that other post alone on screen', async ({ page }) => {
    const { feed, shown } = await feedWithFirstPost(page);

    // the feed's reload after the second post is asked now and answered only on release
    await page.evaluate(() => {
      const d = (globalThis as unknown as DemoWindow).__obDemo;
      d.holdPrefix = '/api/game/feed';
      d.holdCount = 1;
    });
    await feed.getByTestId('feed_text').fill('Второй пост');
    await feed.getByTestId('feed_post').click();
    // The delete must come after the reload has been asked, or there would be no old answer to
    // arrive late.
    await expect.poll(() => heldCount(page)).toBe(1);
    await shown('Первый пост').locator('[data-testid^="feed.del."]').click();
    await expect(page.getByTestId('ob.toast')).toHaveText('Удалено');

    // The held answer was prepared before the delete, so it still lists the first post. `evaluate`
    // waits for the promise from `releaseHeld`, and after that the deleted post must not come
    // back.
    await page.evaluate(() => (globalThis as unknown as DemoWindow).__obDemo.releaseHeld());
    await expect(shown('Второй пост')).toBeVisible();
    await expect(shown('Первый пост')).toHaveCount(0);
  });

  // Makes two tests that differ in what sets off the reload. `as const` keeps the two texts as
  // exact types, so a mistyped comparison below does not compile.
  for (const change of ['an own post’s deletion', 'a second post'] as const) {
    test(`feed: a like answered while the feed reloads after ${change} stays liked at its count`, async ({ page }) => {
      const { feed, shown } = await feedWithFirstPost(page);

      await page.evaluate(() => {
        const d = (globalThis as unknown as DemoWindow).__obDemo;
        // someone else likes 514 meanwhile: only the reload after the change can show it
        d.state.streak_team.posts.find((p) => p.id === 514)!.likes = 3;
        // that reload is read now and answered only on release, as the feed was before the like
        d.holdPrefix = '/api/game/feed';
        d.holdCount = 1;
      });
      if (change === 'a second post') {
        await feed.getByTestId('feed_text').fill('Второй пост');
        await feed.getByTestId('feed_post').click();
      } else {
        await shown('Первый пост').locator('[data-testid^="feed.del."]').click();
        await expect(page.getByTestId('ob.toast')).toHaveText('Удалено');
      }
      // The held answer now carries post 512 as it was, with 5 likes and not liked. Liking earlier
      // would put the like into that answer and leave nothing to test.
      await expect.poll(() => heldCount(page)).toBe(1);

      const heart = feed.getByTestId('feed.like.512');
      await expect(async () => {
        // The first post is scrolled to and not the heart, since the heart may not be in the page
        // until the feed comes near the screen.
        await feed.locator('[data-testid^="feed.post."]').first().scrollIntoViewIfNeeded();
        await expect(heart).toBeVisible({ timeout: 2000 });
      }).toPass({ timeout: 20_000 });
      await heart.click();
      // The reload is still held at this point, so the 6 comes from the tap itself.
      await expect(heart).toHaveText('6');
      await expect(heart).toHaveAttribute('aria-pressed', 'true');

      await page.evaluate(() => (globalThis as unknown as DemoWindow).__obDemo.releaseHeld());
      // the reload has landed once it shows 514's new count
      await expect(feed.getByTestId('feed.like.514')).toHaveAttribute('aria-label', 'Нравится: 3');
      if (change === 'a second post') await expect(shown('Второй пост')).toBeVisible();
      else await expect(shown('Первый пост')).toHaveCount(0);
      // The same two checks as before the release, now with the old answer applied: its 5 must not
      // overwrite the 6.
      await expect(heart).toHaveText('6');
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
      expect(await post(page, 512)).toMatchObject({ likes: 6, liked: true });

      // the next tap takes the like back on the server too
      await heart.click();
      // This tap shows that the page still knows the post as liked: it must send a take-back,
      // bringing 6 down to 5, and not a second like.
      await expect(heart).toHaveAttribute('aria-pressed', 'false');
      await expect(heart).toHaveText('5');
      expect(await post(page, 512)).toMatchObject({ likes: 5, liked: false });
    });
  }
});
