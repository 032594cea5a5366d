import { expect, gestureOver, test } from './support/test';
import { signInAsDemoUser } from './support/sign_in';

// The league's data against the built demo: the badge the summary's game profile reported
// waits in the inbox and is celebrated once on the league tab, with the new achievement level; every flame stage draws as an image.

const STREAK_BADGE_NAMES: Readonly<Record<string, string>> = { streak_3: 'Искра', streak_7: 'Огонь', streak_14: 'Костёр', streak_30: 'Жаркое пламя' };

test.describe('league badges', () => {
  test('the badge unlocked on the summary shows once on the league tab', async ({ page }) => {
    await signInAsDemoUser(page);
    // The streak badge the current streak reached, whichever the diary's days make it.
    const inbox = () => page.evaluate(() => localStorage.getItem('ob_game_new_badges') ?? '');
    await expect.poll(inbox).toMatch(/streak_\d+/);
    const code = /streak_\d+/.exec(await inbox())![0];

    await page.getByTestId('shell.tab.4').click();
    const badge = page.getByTestId(`unlock.card.${code}`);
    await expect(badge).toContainText('Новая ступень');
    await expect(badge).toContainText(STREAK_BADGE_NAMES[code] ?? code);
    const image = badge.locator('img');
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByTestId('unlock.next')).toHaveText('Дальше · ещё 1');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('ob_game_new_badges'))).toBeNull();
    await page.getByTestId('unlock.next').click();

    await expect(page.getByTestId('unlock.card.ach:veg')).toBeVisible();
    await expect(page.getByTestId('unlock.next')).toHaveText('Класс!');
    const seen = () =>
      page.evaluate(() => {
        const players = (globalThis as unknown as { __obDemo: { state: { league: { players: Record<string, { seenAch: unknown[] }> } } } }).__obDemo.state.league.players;
        return Object.values(players).flatMap((p) => p.seenAch);
      });
    await expect.poll(seen).toEqual([{ code: 'veg', level: 2 }]);
    // «Класс!» closes the celebration: it takes no tap of the gesture of the «Дальше» that brought it
    await gestureOver(page);
    await page.getByTestId('unlock.next').click();
    await expect(page.getByTestId('unlock')).toHaveCount(0);
    // the promotion comes in where «Класс!» was tapped
    await gestureOver(page);
    await page.getByTestId('promo_ok').click();

    await page.getByTestId('shell.tab.0').click();
    await page.getByTestId('shell.tab.4').click();
    await expect(page.getByTestId('tab_league')).toBeVisible();
    await expect(page.getByTestId('unlock')).toHaveCount(0);
  });

  test('under reduced motion the unlock card shows without confetti', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInAsDemoUser(page);
    await page.getByTestId('shell.tab.4').click();
    await expect(page.locator('[data-testid^="unlock.card.streak_"]')).toBeVisible();
    await expect(page.getByTestId('unlock.confetti')).toHaveCount(0);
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
