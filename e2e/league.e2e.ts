import { expect, test } from '@playwright/test';
import { signInAsDemoUser } from './support/sign_in';

// The league's data against the built demo: the badge the summary's game profile reported
// waits in the inbox and shows once on the league tab; every flame stage draws as an image.

test.describe('league badges', () => {
  test('the badge unlocked on the summary shows once on the league tab', async ({ page }) => {
    await signInAsDemoUser(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('ob_game_new_badges') ?? '')).toContain('streak_7');

    await page.getByTestId('shell.tab.4').click();
    const badge = page.getByTestId('league.new_badge.streak_7');
    await expect(badge).toContainText('Новая ступень');
    await expect(badge).toContainText('Огонь');
    const image = badge.locator('img');
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('ob_game_new_badges'))).toBeNull();

    await page.getByTestId('shell.tab.0').click();
    await page.getByTestId('shell.tab.4').click();
    await expect(page.getByTestId('tab_league')).toBeVisible();
    await expect(page.getByTestId('league.new_badges')).toHaveCount(0);
  });

  test('each of the seven flame stages draws as a different picture', async ({ page }) => {
    await page.goto('/?kit=1&badges=1');
    const sources: string[] = [];
    for (let k = 0; k < 7; k++) {
      const image = page.getByTestId(`league.flame.${k}`);
      await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      sources.push((await image.getAttribute('src')) ?? '');
    }
    expect(new Set(sources).size).toBe(7);
    // Drawn pixels differ too: the stages change colour and shape, not only their text.
    const pixels = await page.evaluate(async () => {
      const out: string[] = [];
      for (let k = 0; k < 7; k++) {
        const img = document.querySelector<HTMLImageElement>(`[data-testid="league.flame.${k}"]`)!;
        const canvas = document.createElement('canvas');
        canvas.width = 64;
        canvas.height = 64;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0, 64, 64);
        const data = ctx.getImageData(0, 0, 64, 64).data;
        let sum = 0;
        for (let i = 0; i < data.length; i += 4) sum += data[i]! * 3 + data[i + 1]! * 5 + data[i + 2]! * 7;
        out.push(String(sum));
      }
      return out;
    });
    expect(new Set(pixels).size).toBe(7);
  });
});
