/*
 * Exercises linking, syncing and unlinking trackers, choosing the source of a metric, and the
 * switch to the large-text layout. Each test starts signed in and goes through openSettings,
 * directly or by way of openTrackers. Backend conditions are set by scripts run in the page, and
 * they must be in place before the screen or tap that depends on them. Links are checked through
 * the list of opened URLs in `__obOpened`, and a return from the browser is imitated with a
 * visibilitychange event.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { signInAsDemoUser } from './support/sign_in';
import { settingsHubSettled, tapInHub } from './support/settings_hub';

// "Часы и приложения" and "Откуда брать данные" against the built demo: trackers link through the
// recording URL opener (the demo counts a visited link as signed in), sync, unlink; metric sources.

const demo = (page: Page, script: string) =>
  page.evaluate((code) => {
    // Runs the text with the page's backend object bound to `demo`, then saves. Several statements
    // may be given, separated by semicolons; the last needs none, since one is added before the
    // save.
    new Function('demo', `${code}; demo.save();`)((globalThis as unknown as { __obDemo: unknown }).__obDemo);
  }, script);

/**
 * With nothing recorded the result is an empty list, so a test can state that no link was opened
 * by comparing with [].
 */
const opened = (page: Page) => page.evaluate(() => (globalThis as { __obOpened?: string[] }).__obOpened ?? []);

async function openSettings(page: Page) {
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.settings').click();
  await expect(page.getByTestId('more.settings.hub')).toBeVisible();
  // Callers tap a hub row next, and openTrackers does so with a plain click, so the hub has to
  // settle before this returns.
  await settingsHubSettled(page);
}

async function openTrackers(page: Page) {
  await openSettings(page);
  await page.getByTestId('more.settings.row.trackers').click();
  await expect(page.getByTestId('settings.trackers')).toBeVisible();
}

/**
 * Actions in one test can follow each other closely enough for two toasts to coexist. Playwright's
 * text assertions reject a locator that matches several elements, so this takes the last one in
 * the document.
 */
const toast = (page: Page) => page.getByTestId('ob.toast').last();

test.describe('watches and apps', () => {
  test.beforeEach(async ({ page }) => {
    await signInAsDemoUser(page);
  });

  test('shows WHOOP synced this morning, as her last night ended, and links Oura through the browser', async ({ page }) => {
    await openTrackers(page);
    const whoop = page.getByTestId('more.trackers.whoop.status');
    // Synced when her night ended: a time today, or the date when the night ended before midnight.
    await expect(whoop).toHaveText(/^Подключён с \d{2}\.\d{2} · обновлено \d{2}[:.]\d{2}$/);
    // Looks for a warning-toned element that contains the WHOOP status, so a warning on another
    // tracker does not count.
    await expect(page.locator('[data-tone="warn"]').filter({ has: whoop })).toHaveCount(0);
    await expect(page.getByTestId('more.trackers.oura.status')).toHaveText('Не подключён');
    await expect(page.getByTestId('more.trackers.card').getByTestId('more.trackers.health')).toHaveCount(1);

    await page.getByTestId('more.trackers.oura.btn').click();
    // Polled because the link is opened some time after the tap. Comparing the whole list also
    // requires that exactly one link was opened; the state parameter varies, so only the part
    // before its value is matched.
    await expect.poll(() => opened(page)).toEqual([expect.stringMatching(/^https:\/\/connect\.orbanta-demo\.example\/oura\/connect\?state=/)]);
    // Opening the link changes nothing yet: the button keeps its label until the app becomes
    // visible again and checks the connection.
    await expect(page.getByTestId('more.trackers.oura.btn')).toHaveText('Подключить');
    // back from the browser
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(toast(page)).toHaveText('Oura Ring подключён');
    // Only the colon form is accepted here, unlike for WHOOP above: the sync has just happened, so
    // the status must show a time such as 09:15 and not a date such as 09.06.
    await expect(page.getByTestId('more.trackers.oura.status')).toHaveText(/^Подключён с \d{2}\.\d{2} · обновлено \d{2}:\d{2}$/);
    await expect(page.getByTestId('more.trackers.oura.btn')).toHaveCount(0);
  });

  test('refreshes and unlinks WHOOP from its sheet', async ({ page }) => {
    await openTrackers(page);
    await expect(page.getByTestId('more.trackers.whoop.status')).toHaveText(/^Подключён с \d{2}\.\d{2} · обновлено \d{2}[:.]\d{2}$/);
    await page.getByTestId('more.trackers.whoop.row').click();
    // Slows the sync request alone by 800 ms. Without the delay the busy label could come and go
    // before the assertion sees it.
    await demo(page, 'demo.delayMs = 800; demo.delayPrefix = "/api/whoop/sync"');
    const go = page.getByTestId('more.trackers.whoop.sheet.go');
    await go.click();
    await expect(go).toHaveText('Обновляем…');
    await expect(toast(page)).toHaveText('Данные WHOOP обновлены');
    await expect(go).toHaveCount(0);
    await expect(page.getByTestId('more.trackers.whoop.status')).toHaveText(/^Подключён с \d{2}\.\d{2} · обновлено \d{2}:\d{2}$/);

    // A finished refresh closes the sheet, so it is opened again to reach the unlink button.
    await page.getByTestId('more.trackers.whoop.row').click();
    await page.getByTestId('more.trackers.whoop.off').click();
    const confirm = page.getByTestId('watch.confirm');
    await expect(confirm).toContainText('Отключить WHOOP?');
    await expect(confirm).toContainText('Данные перестанут обновляться. История останется.');
    // the question came in where «Отключить» was tapped: the user reads it before answering
    await gestureOver(page);
    await page.getByTestId('watch.confirm.ok').click();
    await expect(toast(page)).toHaveText('WHOOP отключён');
    await expect(page.getByTestId('more.trackers.whoop.status')).toHaveText('Не подключён');
  });

  test('hides Polar on 404, reads a list as no connection and refuses a javascript: link', async ({ page }) => {
    await openTrackers(page);
    await expect(page.getByTestId('more.trackers.polar.status')).toHaveText('Не подключён');
    // The first visit establishes that Polar is normally listed. Leaving and coming back makes the
    // page read the statuses again under the conditions set next.
    await page.getByTestId('ob.page.back').last().click();
    // The three switches act at different moments: polar404 removes the Polar row and statusList
    // turns Oura's status into a list when the page loads, while badLink matters only once a
    // connection is requested.
    await demo(page, 'demo.state.trackers.polar404 = true; demo.state.trackers.statusList = "oura"; demo.state.trackers.badLink = true');
    await page.getByTestId('more.settings.row.trackers').click();
    await expect(page.getByTestId('more.trackers.oura.status')).toHaveText('Нет связи');
    await expect(page.getByTestId('more.trackers.polar.row')).toHaveCount(0);
    const retry = page.getByTestId('more.trackers.oura.btn');
    await expect(retry).toHaveText('Повторить');

    // Only the list reply is lifted. badLink stays on, so the retry succeeds and the connection
    // attempt after it still receives the bad link.
    await demo(page, 'demo.state.trackers.statusList = null');
    await retry.click();
    await expect(page.getByTestId('more.trackers.oura.status')).toHaveText('Не подключён');
    // «Подключить» came in where «Повторить» was tapped: the user reads it first
    await gestureOver(page);
    await page.getByTestId('more.trackers.oura.btn').click();
    await expect(toast(page)).toHaveText('Не получилось получить ссылку для подключения. Попробуй ещё раз.');
    // The error toast alone is not enough: the link must also never have reached the opener.
    expect(await opened(page)).toEqual([]);
    await expect(page.getByTestId('more.trackers.oura.status')).toHaveText('Не подключён');
  });

  test('picks where a metric comes from', async ({ page }) => {
    await demo(page, 'demo.state.settings.hasChoice = true');
    await openSettings(page);
    await tapInHub(page, 'more.settings.row.sources');
    await expect(page.getByTestId('more.sources')).toBeVisible();
    await expect(page.getByTestId('more.sources.sleep.now')).toHaveText(/^Сейчас показываем: WHOOP \(автоматически\) · по \d{2}\.\d{2}$/);
    await expect(page.getByTestId('more.sources.steps.now')).toHaveText(/^Сейчас показываем: Телефон \(автоматически\)/);

    // the selected option ignores taps
    await page.getByTestId('more.sources.sleep.auto').click();
    await expect(page.getByTestId('more.confirm.ok')).toHaveCount(0);

    await page.getByTestId('more.sources.steps.whoop').click();
    await expect(page.getByText(/^Брать «Шаги» из WHOOP\?/)).toBeVisible();
    await page.getByTestId('more.confirm.ok').click();
    await expect(toast(page)).toHaveText('«Шаги» теперь берём из WHOOP.');
    await expect(page.getByTestId('more.sources.steps.whoop')).toHaveAttribute('aria-pressed', 'true');
    // The choice and the source in use are separate. WHOOP is now the pressed option, yet the line
    // still names the phone because the chosen device sent nothing for the last day.
    await expect(page.getByTestId('more.sources.steps.now')).toHaveText(/^Сейчас показываем: Телефон — в последний день выбранный прибор ничего не прислал/);
  });

  test('the kit takes its large-text form only past a factor of 1.15', async ({ page }) => {
    await openTrackers(page);
    // The exact match picks the span with the name alone and passes over longer texts in the row
    // that mention WHOOP.
    const title = page.getByTestId('more.trackers.whoop.row').locator('span').filter({ hasText: /^WHOOP$/ }).first();
    // Against the browser's default root size of 16px, 18.4 / 16 = 1.15, which is still the normal
    // form, and 18.5 / 16 = 1.15625, which is past the limit. A style change fires no resize event
    // by itself, so one is dispatched after each step to have the size measured again.
    await page.evaluate(() => (document.documentElement.style.fontSize = '18.4px'));
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    await expect(title).toHaveCSS('white-space', 'nowrap');
    await page.evaluate(() => (document.documentElement.style.fontSize = '18.5px'));
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    await expect(title).toHaveCSS('white-space', 'normal');
  });
});
