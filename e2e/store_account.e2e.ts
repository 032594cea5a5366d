import { expect, gestureOver, test, type Page } from './support/test';
import { signInAsDemoUser } from './support/sign_in';
import { tapInHub } from './support/settings_hub';
import { greenNoteIn, tapInBasket } from './support/basket_taps';

// The grocery-store account under "Трекеры и часы": connecting opens the store's login outside the
// app (the demo host records the address and the demo store links the account), and coming back
// to the app reads the status again.

async function onDemo(page: Page, body: string): Promise<unknown> {
  return page.evaluate((code) => new Function('demo', code)((globalThis as { __obDemo?: unknown }).__obDemo), body);
}

test('the settings section connects the store account and says so back in the app, then unlinks it', async ({ page }) => {
  await signInAsDemoUser(page);
  await onDemo(page, 'demo.state.checkout.linked = false; demo.save();');
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.settings').click();
  await tapInHub(page, 'more.settings.row.trackers');
  const status = page.getByTestId('more.trackers.marvesto.status');
  await expect(status).toHaveText('Не подключён');

  // «Подключить» came in where the «Трекеры и часы» row was tapped: the user reads the section first
  await gestureOver(page);
  await page.getByTestId('more.trackers.marvesto.btn').click();
  await expect.poll(() => page.evaluate(() => (globalThis as { __obOpened?: string[] }).__obOpened ?? [])).toEqual(['https://id.marvesto.example/oauth/connect?client=orbanta']);
  await expect(page.getByTestId('more.trackers.marvesto.btn')).toHaveText('Подключить');
  // back from the browser
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByTestId('ob.toast').last()).toHaveText('Марвесто подключён');
  await expect(status).toHaveText(/^Подключён с \d{2}\.\d{2}$/);
  await expect(page.getByTestId('more.trackers.marvesto.btn')).toHaveCount(0);

  await page.getByTestId('more.trackers.marvesto.row').click();
  await expect(page.getByTestId('more.trackers.marvesto.sheet.go')).toHaveCount(0);
  await page.getByTestId('more.trackers.marvesto.off').click();
  // the confirmation's «Отключить» comes in where the sheet's «Отключить» was tapped: the user reads it first
  await gestureOver(page);
  await page.getByTestId('watch.confirm.ok').click();
  await expect(page.getByTestId('ob.toast').last()).toHaveText('Марвесто отключён');
  await expect(status).toHaveText('Не подключён');
});

test('Today offers the store account once a run when the server asks, and reports the answer', async ({ page }) => {
  await signInAsDemoUser(page);
  await onDemo(page, 'demo.state.marvesto = { offerToday: true, events: [] }; demo.save();');
  await page.reload();
  await expect(page.getByTestId('mv.offer')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('mv.offer.later').click();
  await expect(page.getByTestId('today.screen')).toHaveAttribute('data-offers', 'done');
  await expect.poll(() => onDemo(page, 'return demo.state.marvesto.events;')).toEqual(['today:shown', 'today:later']);
  // the store's offer stands in for the health offer in this run, and a later visit asks nothing
  await expect(page.getByTestId('health.offer.later')).toHaveCount(0);
  await page.getByTestId('shell.seg.1').click();
  await page.getByTestId('shell.seg.0').click();
  await expect(page.getByTestId('today.screen')).toHaveAttribute('data-offers', 'done');
  await expect(page.getByTestId('mv.offer')).toHaveCount(0);
});

test('the catalog offers the store link while it is off, and once back from the login shows the favourite product on discount', async ({ page }) => {
  await signInAsDemoUser(page);
  await onDemo(page, 'demo.state.checkout.linked = false; demo.save();');
  await page.getByTestId('shell.tab.1').click();
  // the green-price note comes in above the meals a moment after them, moving «Добавить в ужин»
  // further below the screen's edge
  await greenNoteIn(page);
  await tapInBasket(page, page.getByTestId('cart.addmore.in.dinner'));
  const connect = page.getByTestId('cat.connect');
  await expect(connect).toContainText('Твои скидки Марвесто');
  await expect(page.getByTestId('cat.fav')).toHaveCount(0);
  await expect(page.getByTestId('cat.act.abon')).toHaveCount(0);

  await connect.getByTestId('cat.connect.go').click();
  await expect.poll(() => page.evaluate(() => (globalThis as { __obOpened?: string[] }).__obOpened ?? [])).toEqual(['https://id.marvesto.example/oauth/connect?client=orbanta']);
  // back from the browser
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page.getByTestId('ob.toast').last()).toHaveText('Марвесто подключён');
  const fav = page.getByTestId('cat.fav');
  await expect(fav).toContainText('Любимый продукт');
  await expect(fav).toContainText('Кефир 1%');
  await expect(fav.getByTestId('cat.fav.badge')).toHaveText('\u221216 %');
  await expect(fav.getByTestId('cat.fav.until')).toHaveText('Скидка до 31 декабря');
  await expect(connect).toHaveCount(0);
  await expect(page.getByTestId('cat.abon')).toBeVisible();

  await fav.getByTestId('cat.fav.add').click();
  await expect(page.getByTestId('ob.toast').last()).toHaveText('Кефир 1% — в ужин');
  await expect(fav.getByTestId('cat.fav.add')).toHaveAttribute('aria-pressed', 'true');
});
