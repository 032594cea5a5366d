import { expect, test, type Page } from './support/test';
import { signInAsDemoUser } from './support/sign_in';

// The recap badge with animated art, against the built demo: its clips decode and play over the
// art's painted background, with its particles only when motion is allowed.

/** Opens "Итоги" from the "Ещё" sheet and steps to the week's badge with art (its fourth slide); answers the cover's days with a diary. */
async function openArtBadge(page: Page): Promise<string> {
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.recap').click();
  const slide = page.getByTestId('recap.slide');
  await expect(slide).toHaveAttribute('data-kind', 'cover');
  const diaryDays = /(\d+)\s*(?:день|дня|дней)\s*с дневником/u.exec(await page.getByTestId('recap.cover').innerText())?.[1] ?? '';
  for (let i = 1; i <= 3; i++) {
    await page.getByTestId('recap.next').click();
    await expect(page.getByTestId('recap.view')).toHaveAttribute('data-slide', String(i));
  }
  await expect(slide).toHaveAttribute('data-kind', 'badge');
  return diaryDays;
}

test.describe('recap art', () => {
  test.describe('with motion', () => {
    test.use({ reducedMotion: 'no-preference' });

    test('the badge plays its clips over the painted background with its sparkles, and a slide without art takes them away', async ({ page }) => {
      await signInAsDemoUser(page);
      await openArtBadge(page);
      await expect(page.getByTestId('recap.art')).toHaveAttribute('data-shown', 'true');
      await expect(page.getByTestId('recap.artbg')).toBeVisible();
      await expect(page.getByTestId('recap.fx.rhythm')).toHaveAttribute('data-particles', '22');
      await expect(page.getByTestId('recap.label')).toHaveText('ТИТУЛ НЕДЕЛИ');
      await expect(page.getByTestId('recap.badge.shield')).toHaveCount(0);

      // The next slide has no art: the default background is back and the particles are gone.
      await page.getByTestId('recap.next').click();
      await expect(page.getByTestId('recap.slide')).not.toHaveAttribute('data-kind', 'badge');
      await expect(page.getByTestId('recap.artbg')).toHaveCount(0);
      await expect(page.getByTestId('recap.fx.rhythm')).toHaveCount(0);
    });
  });

  test('under reduced motion the art plays its idle clip and no particle layer exists', async ({ page }) => {
    await signInAsDemoUser(page);
    const diaryDays = await openArtBadge(page);
    await expect(page.getByTestId('recap.art')).toHaveAttribute('data-shown', 'true');
    await expect(page.getByTestId('recap.artbg')).toBeVisible();
    await expect(page.locator('[data-testid^="recap.fx."]')).toHaveCount(0);
    // The week's title counts the days with a diary its cover names.
    expect(diaryDays).toMatch(/^\d+$/);
    await expect(page.getByTestId('recap.figure')).toHaveText(new RegExp(`^${diaryDays} (день|дня|дней)$`));
  });
});
