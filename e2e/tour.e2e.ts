import { expect, gestureOver, test, type Page } from './support/test';
import { finishOnboarding, registerNewUser as registerThroughWizard } from './support/onboarding';
import { steadyBox } from './support/steady';

/** A brand-new account through the login screen, past the first-run questions. */
async function registerNewUser(page: Page, phone: string) {
  await registerThroughWizard(page, phone);
  await finishOnboarding(page);
}

test('a new user gets the tour over the shell, step by step; a tap outside ends it for good', async ({ page }) => {
  await registerNewUser(page, '+79123450000');
  const layer = page.getByTestId('tour.layer');
  const title = page.getByTestId('tour.title');

  // The summary's own part comes first: the recovery tile, then the customize button.
  await expect(layer).toHaveAttribute('data-step', 'rings');
  await expect(title).toHaveText('Твой день');
  await expect(page.getByTestId('tour.dim')).toBeVisible();
  await expect(page.getByTestId('tour.back')).toHaveCount(0);
  await page.getByTestId('tour.next').click();
  await expect(layer).toHaveAttribute('data-step', 'customize');
  await page.getByTestId('tour.next').click();
  await expect(layer).toHaveAttribute('data-step', 'ai');
  await expect(title).toHaveText('Кнопка ИИ');

  await page.getByTestId('tour.next').click();
  await expect(layer).toHaveAttribute('data-step', 'more');
  await expect(title).toHaveText('Ещё — всё остальное');
  await expect(page.getByTestId('tour.tip')).toContainText('Настройки');

  await page.getByTestId('tour.next').click();
  await expect(layer).toHaveAttribute('data-step', 'moresheet');
  await expect(title).toHaveText('Вот что внутри');
  await expect(page.getByTestId('shell.more.sheet')).toBeVisible();
  await expect(page.getByTestId('tour.next')).toHaveText('Понятно');

  // A tap outside the tip ends the tour (and closes the sheet it opened).
  const tip = await page.getByTestId('tour.tip').boundingBox();
  if (tip === null) throw new Error('the tip has no box');
  const y = tip.y > 60 ? tip.y - 30 : tip.y + tip.height + 30;
  await page.mouse.click(tip.x + tip.width / 2, y);
  await expect(layer).toHaveCount(0);
  await expect(page.getByTestId('shell.more.sheet')).toHaveCount(0);
  await expect(page.getByTestId('today.screen')).toHaveAttribute('data-tour', 'settled');
  // Both parts are marked on the device once their server flags went out, one after the other.
  await page.waitForFunction(() => localStorage.getItem('ob_home_tour_done') === '1' && localStorage.getItem('ob_nav_tour_done') === '1');

  await page.reload();
  // Questions the wizard still has may come first; the tour does not come back after them.
  await expect(page.getByTestId('shell').or(page.getByTestId('onb.flow'))).toBeVisible();
  for (let i = 0; i < 6 && (await page.getByTestId('onb.flow').isVisible()); i++) {
    const next = page.getByTestId('onb.next');
    await expect(next.or(page.getByTestId('shell'))).toBeVisible();
    // the last step's «Позже» finishes, and came in where «Далее» was tapped: the user reads each step first
    await gestureOver(page);
    if (await next.isVisible()) await next.click({ timeout: 5000 }).catch(() => undefined);
  }
  await expect(page.getByTestId('shell')).toBeVisible();
  await expect(page.getByTestId('today.screen')).toHaveAttribute('data-tour', 'settled');
  await expect(layer).toHaveCount(0);
});

test('the tour goes back a step, and "Пропустить" ends it', async ({ page }) => {
  await registerNewUser(page, '+79123450001');
  await expect(page.getByTestId('tour.layer')).toHaveAttribute('data-step', 'rings');
  await page.getByTestId('tour.next').click();
  await page.getByTestId('tour.back').click();
  await expect(page.getByTestId('tour.layer')).toHaveAttribute('data-step', 'rings');
  await page.getByTestId('tour.skip').click();
  await expect(page.getByTestId('tour.layer')).toHaveCount(0);
});

/** The tip's controls on step `index`: «Пропустить», «Назад» from the second step on, and «Далее» or «Понятно». */
const tipControls = (index: number) => ['tour.skip', ...(index > 0 ? ['tour.back'] : []), 'tour.next'];

for (const height of [560, 844]) {
  test.describe(`at 390×${height}`, () => {
    test.use({ viewport: { width: 390, height } });

    test('every control of every tip stands on the screen, and «Понятно» tapped once ends the tour', async ({ page }) => {
      await registerNewUser(page, '+79123450002');
      const layer = page.getByTestId('tour.layer');
      const steps = ['rings', 'customize', 'ai', 'more', 'moresheet'];
      for (const [i, step] of steps.entries()) {
        await expect(layer).toHaveAttribute('data-step', step);
        const next = page.getByTestId('tour.next');
        await steadyBox(next);
        await expect(page.getByTestId('tour.back')).toHaveCount(i === 0 ? 0 : 1);
        for (const id of tipControls(i)) await expect(page.getByTestId(id), `${id} on the tip «${step}»`).toBeInViewport({ ratio: 1 });
        if (i === steps.length - 1) break;
        // the next tip came in where «Далее» was tapped: the user reads it first
        await gestureOver(page);
        await next.click();
      }
      await expect(page.getByTestId('tour.title')).toHaveText('Вот что внутри');
      await expect(page.getByTestId('shell.more.sheet')).toBeVisible();
      const done = page.getByTestId('tour.next');
      await expect(done).toHaveText('Понятно');

      // the user looks at «Понятно» where it stands and taps it there once
      const box = await steadyBox(done);
      await gestureOver(page);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(layer).toHaveCount(0);
      await expect(page.getByTestId('shell.more.sheet')).toHaveCount(0);
      await page.waitForFunction(() => localStorage.getItem('ob_home_tour_done') === '1' && localStorage.getItem('ob_nav_tour_done') === '1');
    });
  });
}

test('the demo account has already seen the tour', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('auth.phone').fill('+79990000001');
  await page.getByTestId('auth.submit').click();
  await page.getByTestId('auth.pass').fill('orbanta');
  await page.getByTestId('auth.submit').click();
  await expect(page.getByTestId('today.screen')).toHaveAttribute('data-tour', 'settled');
  await expect(page.getByTestId('tour.layer')).toHaveCount(0);
});
