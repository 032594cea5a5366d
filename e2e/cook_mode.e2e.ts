import { expect, gestureOver, test, type Page } from './support/test';
import { signInAsDemoUser } from './support/sign_in';
import { openRecipe } from './support/recipes';

// Cook mode against the demo backend: a timed step counts down, pauses, runs out and takes one
// more minute; a reload finds the same step with its time gone on; "Готово" logs the dish once,
// forgets the progress and closes, and a failing diary keeps the page and the progress.

const SLUG = 'yaytso-vsmyatku';
const KEY = `ob_cook_${SLUG}`;
type DemoWindow = { __obDemo: { failMode: unknown; failPrefix: string | null; handle: (r: { url: string; method: string }) => Promise<unknown> } };
type Seen = { __seen: string[] };

async function cook(page: Page): Promise<void> {
  await page.getByTestId('rr.cook').click();
  await expect(page.getByTestId('rk.page')).toBeVisible();
}

async function toTimedStep(page: Page): Promise<void> {
  await expect(page.getByTestId('rk.title')).toHaveText('Шаг 1 из 3');
  // cook mode came in where «Готовить» was tapped: the user reads its first step first
  await gestureOver(page);
  await page.getByTestId('rk.next.btn').click();
  await expect(page.getByTestId('rk.title')).toHaveText('Шаг 2 из 3');
}

const time = (page: Page) => page.getByTestId('rk.time');

test('a timed step counts down, pauses and resumes, runs out, and takes one more minute', async ({ page }) => {
  await page.clock.install();
  await signInAsDemoUser(page);
  await openRecipe(page, SLUG);
  await cook(page);
  await expect(page.getByTestId('rk.back')).toHaveAttribute('aria-disabled', 'true');
  await toTimedStep(page);
  await expect(time(page)).toHaveText(/^0[34]:\d\d$/);
  await expect(page.getByTestId('rk.ring')).toContainText('из 4\u00A0мин');
  await page.getByTestId('rk.pause').click();
  await expect(page.getByTestId('rk.pause')).toHaveText('Дальше');
  const frozen = await time(page).textContent();
  await page.clock.fastForward(10_000);
  await expect(time(page)).toHaveText(frozen ?? '');
  await page.getByTestId('rk.pause').click();
  await expect(page.getByTestId('rk.pause')).toHaveText('Пауза');
  await page.clock.fastForward('05:00');
  await expect(page.getByTestId('rk.finished')).toHaveText('Готово');
  await page.getByTestId('rk.more').click();
  await expect(time(page)).toHaveText(/^(01:00|00:59)$/);
  await expect(page.getByTestId('rk.ring')).toContainText('из 1\u00A0мин');
});

test('a reload mid-timer comes back on the same step with the time gone on', async ({ page }) => {
  await signInAsDemoUser(page);
  await openRecipe(page, SLUG);
  await cook(page);
  await toTimedStep(page);
  await expect(time(page)).toHaveText(/^0[34]:\d\d$/);
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), KEY)).toContain('"i":1');
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  await openRecipe(page, SLUG);
  await cook(page);
  await expect(page.getByTestId('rk.title')).toHaveText('Шаг 2 из 3');
  await expect(time(page)).toHaveText(/^03:[0-5]\d$/);
});

test('"Готово" logs the dish once, forgets the progress and closes; a failing diary keeps both', async ({ page }) => {
  await signInAsDemoUser(page);
  await openRecipe(page, SLUG);
  await cook(page);
  await toTimedStep(page);
  await page.getByTestId('rk.next.btn').click();
  await expect(page.getByTestId('rk.title')).toHaveText('Шаг 3 из 3');
  await expect(page.getByTestId('rk.portion')).toContainText('260 ккал · Б 15 г');
  await page.evaluate(() => {
    const w = window as unknown as DemoWindow & Seen;
    w.__seen = [];
    const handle = w.__obDemo.handle.bind(w.__obDemo);
    w.__obDemo.handle = (r) => {
      w.__seen.push(`${r.method} ${new URL(r.url).pathname.replace(/^\/demo0+/, '')}`);
      return handle(r);
    };
    w.__obDemo.failMode = 500;
    w.__obDemo.failPrefix = '/api/food-log/meal';
  });
  // cooked for two: the diary takes what was eaten; «Готово» came in where «Дальше» was tapped, and is read first
  await gestureOver(page);
  await page.getByTestId('rk.done').click();
  await expect(page.getByTestId('rk.eaten')).toBeVisible();
  await expect(page.getByTestId('rk.eaten.2')).toHaveText('2\u00A0порции');
  await page.getByTestId('rk.eaten.1').click();
  await expect(page.getByTestId('ob.toast').last()).toHaveText('Не сохранилось. Попробуй ещё раз');
  await expect(page.getByTestId('rk.page')).toBeVisible();
  expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toContain('"i":2');
  await page.evaluate(() => {
    const w = window as unknown as DemoWindow & Seen;
    w.__obDemo.failMode = null;
    w.__obDemo.failPrefix = null;
    w.__seen = [];
  });
  // the failure's toast stands over the portions' sheet: the user lets it go before trying again
  await expect(page.getByTestId('ob.toast')).toHaveCount(0);
  await page.getByTestId('rk.done').click();
  await page.getByTestId('rk.eaten.1').click();
  await expect(page.getByTestId('rk.page')).toHaveCount(0);
  await expect(page.getByTestId('rr.toast')).toContainText('Добавлено в дневник · 1\u00A0порция');
  await expect(page.getByTestId('rr.diary')).toHaveText('В дневнике');
  expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBeNull();
  const meals = await page.evaluate(() => (window as unknown as Seen).__seen.filter((l) => l === 'POST /api/food-log/meal'));
  expect(meals).toHaveLength(1);
});
