import { expect, test, type Page } from './support/test';
import { onDemo } from './support/demo_switches';
import { passLeagueCelebration } from './support/league';
import { signInAsDemoUser } from './support/sign_in';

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
    await signInAsDemoUser(page);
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
