import { expect, test, type Page } from './support/test';
import { onDemo } from './support/demo_switches';
import { passLeagueCelebration } from './support/league';
import { signedInAsDemoUser } from './support/signed_in';
import { steadyBox } from './support/steady';

// The team tab is laid out at once: with the friends circles' read held, the pool team's fold is
// there and opens. The circles' place is kept meanwhile, which holds the fold below the screen,
// so that their landing moves nothing in view; scrolled to, the fold stays put as they land.

const holdCircles = (page: Page) => onDemo(page, "demo.holdPrefix = '/api/game/circles'; demo.holdCount = 1;");

async function releaseCircles(page: Page): Promise<void> {
  await expect.poll(() => onDemo(page, 'return demo.heldCount;')).toBe(1);
  await onDemo(page, 'return demo.releaseHeld();');
}

async function openTeamTab(page: Page): Promise<void> {
  await page.getByTestId('tab_team').click();
  await expect(page.getByTestId('tab_team')).toHaveAttribute('aria-selected', 'true');
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 390, height: 560 },
]) {
  test(`at ${viewport.width}×${viewport.height} the pool team's fold stands at once while the circles are read, and stays put as they land`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signedInAsDemoUser(page);
    await page.getByTestId('shell.tab.4').click();
    await passLeagueCelebration(page);

    await holdCircles(page);
    await openTeamTab(page);
    const fold = page.getByTestId('pool_team.head');
    await expect(page.getByTestId('circles_loading')).toHaveText('…');
    await expect(fold).toBeAttached();
    expect((await fold.boundingBox())!.y).toBeGreaterThanOrEqual(viewport.height);
    // a hung read hides nothing: the fold is reached and opens
    await fold.scrollIntoViewIfNeeded();
    await fold.click();
    await expect(fold).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByTestId('team_card')).toBeVisible();
    // the circles land above it: the fold stays where the finger found it
    const at = (await fold.boundingBox())!.y;
    await releaseCircles(page);
    await expect(page.getByTestId('circle_invite_312')).toBeAttached();
    await expect(page.getByTestId('circles_loading')).toHaveCount(0);
    expect((await fold.boundingBox())!.y).toBeCloseTo(at, 0);
    await expect(fold).toHaveAttribute('aria-expanded', 'true');
  });
}

// Wherever the user looks on the tab when the held circles come — their place on the screen
// above the fold just opened, or scrolled off above it, a little or far — the row they look at
// stays where it stands, whether the circles land or their read fails.

const DEPTHS = [
  { name: 'with their place on the screen above the opened fold', further: null },
  { name: 'with their place just above the screen', further: 16 },
  { name: 'with their place 400 px above the screen', further: 400 },
  { name: 'with their place 1200 px above the screen', further: 1200 },
] as const;

const OUTCOMES = [
  {
    name: 'the circles land',
    fail: false,
    // the cards are drawn a part a frame, the create button last
    settled: (page: Page) => expect(page.getByTestId('circle_create')).toBeAttached(),
  },
  {
    name: 'their read fails',
    fail: true,
    settled: (page: Page) => expect(page.getByTestId('circles_loading')).toHaveText('Не получилось загрузить'),
  },
] as const;

/** The scroll offset that brings the circles' place's bottom `further` px above the pinned tabs. */
const offsetFor = (page: Page, further: number) =>
  page.evaluate((by) => {
    const body = document.querySelector('[data-testid="shell.body"]')!;
    const place = document.querySelector('[data-testid="circles_place"]')!.getBoundingClientRect();
    const tabs = document.querySelector('[data-testid="league.tabs"]')!.getBoundingClientRect();
    return Math.round(body.scrollTop + place.bottom - tabs.bottom + by);
  }, further);

/** The first row wholly on the screen under the pinned tabs: the fold, a team member or a post. */
const rowInSight = (page: Page) =>
  page.evaluate(() => {
    const tabs = document.querySelector('[data-testid="league.tabs"]')!.getBoundingClientRect();
    const rows = document.querySelectorAll<HTMLElement>('[data-testid="pool_team.head"], [data-testid^="team.member."], [data-testid^="feed.post."]');
    const row = [...rows].find((r) => r.getBoundingClientRect().top >= tabs.bottom && r.getBoundingClientRect().bottom <= window.innerHeight);
    return row?.dataset.testid ?? null;
  });

for (const viewport of [
  { width: 390, height: 844 },
  { width: 390, height: 560 },
]) {
  for (const depth of DEPTHS) {
    for (const outcome of OUTCOMES) {
      test(`at ${viewport.width}×${viewport.height}, ${depth.name}, the row in sight stays put when ${outcome.name}`, async ({ page }) => {
        await page.setViewportSize(viewport);
        await signedInAsDemoUser(page);
        await page.getByTestId('shell.tab.4').click();
        await passLeagueCelebration(page);

        await holdCircles(page);
        if (outcome.fail) await onDemo(page, "demo.failMode = 500; demo.failPrefix = '/api/game/circles'; demo.failMethod = 'GET';");
        await openTeamTab(page);
        const fold = page.getByTestId('pool_team.head');
        await fold.scrollIntoViewIfNeeded();
        await fold.click();
        await expect(fold).toHaveAttribute('aria-expanded', 'true');
        await expect(page.getByTestId('feed_card')).toBeAttached();
        const body = page.getByTestId('shell.body');
        const place = page.getByTestId('circles_place');
        const tabsBottom = async () => {
          const tabs = (await page.getByTestId('league.tabs').boundingBox())!;
          return tabs.y + tabs.height;
        };
        if (depth.further === null) {
          const box = await steadyBox(place);
          expect(box.y + box.height).toBeGreaterThan(await tabsBottom());
        } else {
          // once the tab is long enough, the user scrolls that far down
          const offset = await offsetFor(page, depth.further);
          await expect.poll(() => body.evaluate((b) => b.scrollHeight - b.clientHeight)).toBeGreaterThanOrEqual(offset);
          expect(await body.evaluate((b, to) => ((b.scrollTop = to), b.scrollTop), offset)).toBe(offset);
          const box = (await place.boundingBox())!;
          expect(box.y + box.height).toBeCloseTo((await tabsBottom()) - depth.further, 0);
        }
        // the feed draws the posts that came near the screen a frame each
        await expect.poll(() => rowInSight(page)).not.toBeNull();
        const row = page.getByTestId((await rowInSight(page))!);
        const before = await steadyBox(row);

        if (outcome.fail) await onDemo(page, 'demo.failMode = null; demo.failPrefix = null; demo.failMethod = null;');
        await releaseCircles(page);
        await outcome.settled(page);
        const after = await steadyBox(row);
        expect(Math.abs(after.y - before.y)).toBeLessThanOrEqual(2);
      });
    }
  }
}
