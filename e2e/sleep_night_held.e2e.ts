import { expect, test, type Page } from './support/test';
import { onDemo } from './support/demo_switches';
import { WEDNESDAY_2PM } from './support/diary';
import { tapAfterLook } from './support/look_and_tap';
import { signInAsDemoUser } from './support/sign_in';

// The sleep page names a night in its switch: while that night's read is out (held, or failed),
// its card says so, never showing the night before's figures under the new title, and the week
// strip the user picks from stays where it is, the same element under the finger.

const NIGHT_READ = '/api/analytics/sleep-detail';

/** The sleep page on Wednesday 10 June 2026, snore detection off, Monday 8 June's night picked. */
async function onMondaysNight(page: Page): Promise<void> {
  await page.clock.install({ time: WEDNESDAY_2PM });
  await signInAsDemoUser(page);
  await onDemo(page, "demo.state.snore.off = ['1001']; demo.save();");
  await page.getByTestId('home.sleep').click();
  await expect(page.getByTestId('rings.sleep.big')).toBeVisible();
  await tapAfterLook(page, page.getByTestId('sleep.history.day.2026-06-08'));
  await expect(page.getByTestId('sleep.other.title')).toHaveText('Ночь на пн, 8 июня');
  await expect(nightCard(page).getByTestId('rings.sleep.big')).toBeVisible();
}

const nightCard = (page: Page) => page.getByTestId('rings.sleep.card.night');
const tuesday = (page: Page) => page.getByTestId('sleep.history.day.2026-06-09');

/** Marks Tuesday's day in the strip, so that a strip built anew shows as one without the mark. */
const markStrip = (page: Page) => tuesday(page).evaluate((el) => el.setAttribute('data-was-there', ''));
const stripKept = (page: Page) => expect(tuesday(page)).toHaveAttribute('data-was-there', '');

for (const height of [844, 560]) {
  test.describe(`at 390×${height}`, () => {
    test.use({ viewport: { width: 390, height } });

    test('Tuesday picked while its read is held: the card says the night loads, never Monday\'s figures, then shows Tuesday\'s', async ({ page }) => {
      await onMondaysNight(page);
      await markStrip(page);
      await onDemo(page, `demo.holdPrefix = ${JSON.stringify(NIGHT_READ)}; demo.holdCount = 1;`);
      await tapAfterLook(page, tuesday(page));
      await expect.poll(() => onDemo(page, 'return demo.heldCount;')).toBe(1);

      await expect(page.getByTestId('sleep.other.title')).toHaveText('Ночь на вт, 9 июня');
      await expect(nightCard(page).getByTestId('ob.loading')).toBeVisible();
      await expect(nightCard(page).getByTestId('rings.sleep.big')).toHaveCount(0);
      await stripKept(page);

      await onDemo(page, 'return demo.releaseHeld();');
      await expect(nightCard(page).getByTestId('rings.sleep.big')).toBeVisible();
      await expect(nightCard(page).getByTestId('ob.loading')).toHaveCount(0);
      await stripKept(page);
    });

    test('Tuesday picked while its read fails: the card offers a retry under Tuesday\'s title, and the retry shows Tuesday\'s night', async ({ page }) => {
      await onMondaysNight(page);
      await markStrip(page);
      await onDemo(page, `demo.failMode = 500; demo.failMethod = 'GET'; demo.failPrefix = ${JSON.stringify(NIGHT_READ)};`);
      await tapAfterLook(page, tuesday(page));

      const retry = nightCard(page).getByRole('button', { name: 'Ещё раз' });
      await expect(retry).toBeVisible();
      await expect(page.getByTestId('sleep.other.title')).toHaveText('Ночь на вт, 9 июня');
      await expect(nightCard(page).getByTestId('rings.sleep.big')).toHaveCount(0);
      await stripKept(page);

      await onDemo(page, 'demo.failMode = null; demo.failPrefix = null; demo.failMethod = null;');
      await tapAfterLook(page, retry);
      await expect(nightCard(page).getByTestId('rings.sleep.big')).toBeVisible();
      await expect(nightCard(page).getByTestId('ob.error')).toHaveCount(0);
    });
  });
}
