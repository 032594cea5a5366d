import { onDemo } from './demo_switches';
import { expect, gestureOver, type Page } from './test';

/**
 * Answers the celebration of Анна's waiting badges, card by card, and then her promotion; a
 * player who only just joined has no promotion to pass (`promo` false) and sees none.
 */
export async function passLeagueCelebration(page: Page, { promo = true }: { promo?: boolean } = {}): Promise<void> {
  const next = page.getByTestId('unlock.next');
  await expect(next).toBeVisible();
  while ((await next.textContent()) !== 'Класс!') await next.click();
  // «Класс!» closes the celebration: it takes no tap of the gesture that stepped to it
  await gestureOver(page);
  await next.click();
  await expect(page.getByTestId('unlock')).toHaveCount(0);
  if (promo) {
    // the promotion comes in where «Класс!» was tapped: the user looks at it first
    await gestureOver(page);
    await page.getByTestId('promo_ok').click();
  }
  await expect(page.getByTestId('promo')).toHaveCount(0);
}

/** Анна's league tab with five cards to celebrate: her streak badge and four achievement levels. */
export async function openFiveUnlocks(page: Page): Promise<void> {
  await expect
    .poll(() =>
      onDemo(
        page,
        `const users = demo.state.auth.users;
        const id = Object.keys(users).find((k) => users[k].phone === '+79990000001');
        const player = demo.state.league?.players?.[id];
        if (player === undefined) return false;
        player.achNew = [{ code: 'veg', level: 2 }, { code: 'cook', level: 1 }, { code: 'steps', level: 1 }, { code: 'sleep', level: 1 }];
        demo.save();
        return true;`,
      ),
    )
    .toBe(true);
  await page.getByTestId('shell.tab.4').click();
  await expect(page.getByTestId('unlock.next')).toHaveText('Дальше · ещё 4');
}
