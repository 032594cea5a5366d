import { expect, test, type Page } from './support/test';
import { WEDNESDAY_2PM } from './support/diary';
import { tapAfterLook } from './support/look_and_tap';
import { demoFail } from './support/onboarding';
import { signInAsDemoUser } from './support/sign_in';

// The health tab's biological-age section against the demo backend, with reduced motion (the
// config's), so every count-up shows its final value at once.

async function openHealth(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.3').click();
  for (const cell of ['age', 'progress', 'labs']) await expect(page.getByTestId(`health_tab_${cell}`)).toBeVisible();
}

async function healthAgeMode(page: Page, mode: string): Promise<void> {
  await page.evaluate((m) => {
    (globalThis as unknown as { __obDemoHealthAge: { mode: string } }).__obDemoHealthAge.mode = m;
  }, mode);
}

test('the age section shows the health age against the passport age, and a factor opens its sheet', async ({ page }) => {
  await page.clock.install({ time: WEDNESDAY_2PM });
  await signInAsDemoUser(page);
  await openHealth(page);
  await expect(page.getByTestId('age_num')).toHaveText('35,6');
  await expect(page.getByTestId('age_chip')).toHaveText('на 2,4 года моложе');
  await expect(page.getByTestId('age_passport')).toHaveText('паспорт 38');
  await expect(page.getByTestId('age_can_be')).toHaveText('34,7');
  await expect(page.getByTestId('age_hist_chip')).toHaveText('на 2,4 года моложе');

  await page.getByTestId('factor_sleep').click();
  // The week's sleep: the mean of the seven nights up to that Wednesday, as the sleep page shows them.
  await expect(page.getByTestId('age_factor_value')).toHaveText('7 ч 20 мин');
  await expect(page.getByTestId('age_factor_line')).toHaveText('старит на 0,4 года');
});

test('plan rows take a habit, put a product into the cart, and report an overlapping habit', async ({ page }) => {
  await signInAsDemoUser(page);
  // the swap is offered while the basket holds the ryazhenka it swaps out
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByRole('button', { name: 'Ряженка 4%, 500 мл' }).first()).toBeVisible({ timeout: 20_000 });
  await openHealth(page);
  const toast = page.getByTestId('ob.toast');

  // the plan's rows stand below the tab's first screen: each is scrolled to and looked at before its tap
  const sleep = page.getByTestId('age.plan.sleep:c_sleep_7');
  await tapAfterLook(page, sleep);
  await expect(toast).toHaveText('Привычка добавлена на «Сегодня»');
  await expect(sleep).toContainText('Взято');

  await tapAfterLook(page, page.getByTestId('age.plan.workouts:c_move_5'));
  await expect(toast.filter({ hasText: 'Уже есть похожая привычка' })).toBeVisible();

  const kefir = page.getByTestId('age.plan.food:sku-kefir25');
  await tapAfterLook(page, kefir);
  // the basket holds the kefir already: only the ryazhenka goes, and so it is told
  await expect(toast).toHaveText('„Кефир 2,5% «Простоквашино», 930 мл“ уже в корзине — убрали «Ряженка 4%, 500 мл»');
  await expect(kefir).toContainText('В корзине');
  await page.waitForFunction(() => JSON.stringify((globalThis as { __obDemo?: { state: { cart?: unknown } } }).__obDemo?.state.cart ?? null).includes('sku-kefir25'));
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByRole('button', { name: 'Кефир 2,5% «Простоквашино», 930 мл' }).first()).toBeVisible();
});

test('a calibrating estimate shows its days, and a failing server its message with a working retry', async ({ page }) => {
  await signInAsDemoUser(page);
  await healthAgeMode(page, 'calibrating');
  await openHealth(page);
  await expect(page.getByTestId('age_calib')).toHaveText('4 / 10 дней');

  await page.getByTestId('shell.tab.0').click();
  await healthAgeMode(page, 'ok');
  await demoFail(page, 500, '/api/analytics/health-age');
  await page.getByTestId('shell.tab.3').click();
  await expect(page.getByTestId('ob.error')).toContainText('Сервер сейчас занят. Попробуй чуть позже.');
  await demoFail(page, null);
  await page.getByTestId('ob.error.retry').click();
  await expect(page.getByTestId('age_num')).toHaveText('35,6');
});
