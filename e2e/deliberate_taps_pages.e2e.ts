import { expect, type Page } from './support/test';
import { tapInBasket, wheelInBasket } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { onDemo } from './support/demo_switches';
import { openDiaryTab, WEDNESDAY_2PM } from './support/diary';
import { deliberateTapTable, tapAfterRest, type DeliberateCase, type Point } from './support/deliberate_taps';
import { openFasting, openMoreWith } from './support/more_sheet';
import { openSettings, tapInHub } from './support/settings_hub';
import { pages } from './support/second_tap';

// Deliberate taps on the pages and sheets: once a tap has acted, the finger's taps there are held,
// so what came in or changed under it takes a tap only once the finger has rested or it has stood
// still two seconds; toggles flip on every tap; a back goes back on every tap; the system back, a
// key and a finger's drag start the next tap anew.

const ANNA = '+79990000001';
/** The account whose habits are in the tracker's format. */
const DMITRY = '+79990000004';

const height = (page: Page) => (page.viewportSize() ?? { width: 390, height: 844 }).height;

/** The titles of the pages open, from the first pushed. */
const pagesOver = (page: Page) => pages(page).locator('h1').allTextContents();

const moreSheet = (page: Page) => page.getByRole('dialog', { name: 'Ещё' });

/** The fasting page with the 16:8 scheme picked, nothing started, the demo answering at once. */
async function fastingPicked(page: Page): Promise<void> {
  await openFasting(page);
  await page.getByTestId('fastmenu.pick').click();
  await expect(page.getByTestId('fast.start')).toHaveText('Начать голодание');
  await onDemo(page, 'demo.latencyMs = 0;');
}

/** Сегодня → Образ жизни with the habit tracker's morning habits, the stopwatch of «Медитация» among them. */
async function trackerMorning(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.seg.2').click();
  await expect(page.getByTestId('ha.host')).toHaveAttribute('data-state', 'tracker');
  await page.getByTestId('ha.tab.0').click();
  await expect(page.getByTestId('ha.sub.302')).toHaveText('10 мин');
}

/** The diary's «Покупка на сегодня», opened on the meal to confirm next. */
async function openPlan(page: Page): Promise<void> {
  await openDiaryTab(page);
  await page.getByTestId('fd.plan').click();
  await expect(page.getByTestId('plan.view')).toBeVisible();
  await expect(page.getByTestId('plan.head.dinner')).toHaveAttribute('aria-expanded', 'false');
}

/** A finger's drag from a little under `at` that scrolls the page by `dy` (up when positive), then lets go. */
async function fingerDrag(page: Page, at: Point, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y }] });
  const from = at.y + 20;
  const steps = 8;
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) await touch('touchMove', from - (dy * i) / steps);
  await touch('touchEnd', from - dy);
  await cdp.detach();
}

/** A toggle's state after each tap, the first tap flipping it from `from`: each tap flips it. */
const flipped = (from: boolean, index: number): string => String(index % 2 === 0 ? !from : from);

const profileBack: Omit<DeliberateCase, 'name' | 'heights' | 'touch'> = {
  account: ANNA,
  taps: 2,
  gaps: [700, 910],
  scene: async (page) => {
    await openSettings(page);
    await tapInHub(page, 'more.settings.row.profile');
    await expect.poll(() => pagesOver(page)).toEqual(['Настройки', 'Профиль']);
  },
  control: (page) => page.getByTestId('ob.page.back').last(),
  check: async (page) => {
    await expect(pages(page)).toHaveCount(0);
    await expect(page.getByTestId('today.screen')).toBeVisible();
  },
};

/** The tracker's pages' back tapped twice, 0.70 and 0.91 s apart: both pages close onto the tracker. */
const trackerBackTwice: Omit<DeliberateCase, 'name' | 'scene'> = {
  account: DMITRY,
  at: WEDNESDAY_2PM,
  heights: [844],
  taps: 2,
  gaps: [700, 910],
  control: (page) => page.getByTestId('ob.page.back').last(),
  check: async (page) => {
    await expect(pages(page)).toHaveCount(0);
    await expect(page.getByTestId('ha.host')).toHaveAttribute('data-state', 'tracker');
  },
};

const CASES: readonly DeliberateCase[] = [
  // once a tap has acted, its gesture lasts while the finger keeps tapping there
  {
    name: '«Ещё»\'s «Настройки», then the hub\'s row that comes in under the finger, tapped 0,88 and 0,8 s on: the row takes none, and opens on a tap after a rest',
    account: ANNA,
    heights: [560, 844],
    taps: 3,
    gaps: [[880, 800]],
    scene: async (page) => {
      await openMoreWith(page, 'shell.more.settings');
      await onDemo(page, 'demo.latencyMs = 0;');
    },
    control: (page) => page.getByTestId('shell.more.settings'),
    check: async (page, _writes, last) => {
      await expect.poll(() => pagesOver(page)).toEqual(['Настройки']);
      await tapAfterRest(page, last);
      // «Профиль» stands where «Настройки» stood on a tall phone, «Правила подбора» on a short one
      const row = height(page) > 700 ? 'Профиль' : 'Правила подбора';
      await expect.poll(() => pagesOver(page)).toEqual(['Настройки', row]);
    },
  },
  {
    name: '«Начать голодание», then «Закончить голодание» that took its place tapped every 0,83–0,85 s before it has stood still two seconds: it takes none, and stops the fast on a tap after a rest',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [844],
    taps: 3,
    gaps: [[830, 850], [850, 830]],
    scene: fastingPicked,
    control: (page) => page.getByTestId('fast.start'),
    check: async (page, writes, last) => {
      await expect(page.getByTestId('fast.stop')).toHaveText('Закончить голодание');
      expect(await writes('/api/fasting/')).toEqual(['POST /api/fasting/start']);
      await tapAfterRest(page, last);
      await expect.poll(() => writes('/api/fasting/')).toEqual(['POST /api/fasting/start', 'POST /api/fasting/stop']);
    },
  },
  {
    name: 'the tracker row\'s stopwatch started, then the pause that took its place tapped every 0,84 s before it has stood still two seconds: it takes none, and pauses on a tap after a rest',
    account: DMITRY,
    at: WEDNESDAY_2PM,
    heights: [844],
    taps: 3,
    gaps: [840],
    scene: async (page) => {
      await trackerMorning(page);
      await onDemo(page, 'demo.latencyMs = 0;');
    },
    control: (page) => page.getByTestId('ha.act.302'),
    check: async (page, writes, last) => {
      const timer = '/api/wellness/me/habit/302/timer/';
      await expect(page.getByTestId('ha.row.302')).toHaveAttribute('data-running', 'running');
      expect(await writes(timer)).toEqual([`POST ${timer}start`]);
      await tapAfterRest(page, last);
      await expect.poll(() => writes(timer)).toEqual([`POST ${timer}start`, `POST ${timer}pause`]);
      await expect(page.getByTestId('ha.row.302')).toHaveAttribute('data-running', 'paused');
    },
  },

  // toggles flip on every tap
  {
    name: 'the cart row\'s pin, pinned and unpinned and so on, flips on every tap',
    account: ANNA,
    heights: [844],
    taps: 4,
    gaps: [450, 650],
    scene: async (page) => {
      await openCartTab(page);
      await expect(page.getByTestId('cart.lock.sku-oat')).toHaveAttribute('aria-pressed', 'false');
      // the rows' late note and cards come in first: the user looks once they stand still
      await wheelInBasket(page, page.getByTestId('cart.lock.sku-oat'));
    },
    control: (page) => page.getByTestId('cart.lock.sku-oat'),
    between: async (page, index) => {
      await expect(page.getByTestId('cart.lock.sku-oat')).toHaveAttribute('aria-pressed', flipped(false, index));
    },
    check: async (page) => {
      await expect(page.getByTestId('cart.lock.sku-oat')).toHaveAttribute('aria-pressed', 'false');
    },
  },
  {
    name: 'the hub\'s «Живой фон» row flips the switch on every tap of a finger',
    account: ANNA,
    heights: [844],
    touch: true,
    taps: 4,
    gaps: [720, 940],
    scene: async (page) => {
      await openSettings(page);
      // the taps start from the sky at rest
      const live = page.getByTestId('more.settings.livebg.switch');
      if ((await live.getAttribute('aria-checked')) === 'true') await tapInHub(page, 'more.settings.livebg');
      await expect(live).toHaveAttribute('aria-checked', 'false');
    },
    control: (page) => page.getByTestId('more.settings.livebg'),
    between: async (page, index) => {
      await expect(page.getByTestId('more.settings.livebg.switch')).toHaveAttribute('aria-checked', flipped(false, index));
    },
    check: async (page) => {
      await expect(page.getByTestId('more.settings.livebg.switch')).toHaveAttribute('aria-checked', 'false');
    },
  },
  {
    name: 'the product card\'s «Больше не предлагать» and «Вернуть в подбор» keep the product out and bring it back on every tap',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [844],
    taps: 4,
    scene: async (page) => {
      await page.getByTestId('shell.seg.1').click();
      await page.getByTestId('fd.plan').click();
      await expect(page.getByTestId('plan.view')).toBeVisible();
      // the plan opens on the meal to confirm next: breakfast is opened by its head
      if ((await page.getByTestId('plan.item.breakfast.sku-oat').count()) === 0) await page.getByTestId('plan.head.breakfast').click();
      await page.getByTestId('plan.item.breakfast.sku-oat').click();
      await expect(page.getByTestId('card.exclude')).toHaveText('Больше не предлагать');
      await onDemo(page, 'demo.latencyMs = 0;');
    },
    control: (page) => page.getByTestId('card.exclude'),
    between: async (page, index) => {
      await expect(page.getByTestId('card.exclude')).toHaveText(index % 2 === 0 ? 'Вернуть в подбор' : 'Больше не предлагать');
    },
    check: async (page) => {
      await expect(page.getByTestId('card.exclude')).toHaveText('Больше не предлагать');
      await expect(page.getByTestId('card.exclude')).toBeEnabled();
    },
  },

  // a back goes back on every tap
  { ...profileBack, name: '«Профиль»\'s back, tapped twice, closes the profile and the hub under it', heights: [844] },
  { ...profileBack, name: '«Профиль»\'s back, tapped twice with a finger, closes the profile and the hub under it', heights: [844], touch: true },
  {
    name: '«Часы и приложения»\'s back, tapped twice, closes the page and the hub under it',
    account: ANNA,
    heights: [844],
    taps: 2,
    gaps: [700, 910],
    scene: async (page) => {
      await openSettings(page);
      await tapInHub(page, 'more.settings.row.trackers');
      await expect(page.getByTestId('settings.trackers')).toBeVisible();
    },
    control: (page) => page.getByTestId('ob.page.back').last(),
    check: async (page) => {
      await expect(pages(page)).toHaveCount(0);
      await expect(page.getByTestId('today.screen')).toBeVisible();
    },
  },
  {
    name: 'the habit wizard\'s back, tapped twice, closes the wizard and the catalogue it came from',
    ...trackerBackTwice,
    scene: async (page) => {
      await trackerMorning(page);
      await page.getByTestId('ha.add').click();
      await page.getByTestId('ha.own').click();
      await expect(page.getByTestId('ha.wizard')).toBeVisible();
    },
  },
  {
    name: 'a habit shelf\'s back, tapped twice, closes the shelf and the catalogue it came from',
    ...trackerBackTwice,
    scene: async (page) => {
      await trackerMorning(page);
      await page.getByTestId('ha.add').click();
      await expect(page.getByTestId('ha.catalog')).toBeVisible();
      await page.getByTestId('ha.shelves').locator('[data-testid^="ha.shelf."]').first().click();
      await expect(page.locator('[data-testid^="ha.catalog."]:not([data-testid="ha.catalog.search"])')).toBeVisible();
    },
  },
  {
    name: 'a category\'s back, tapped twice, closes the category and the catalogue it came from',
    account: ANNA,
    heights: [844],
    taps: 2,
    gaps: [700, 910],
    scene: async (page) => {
      await openCartTab(page);
      // the dinner's «Добавить в ужин» stands below the screen
      await tapInBasket(page, page.getByTestId('cart.addmore.in.dinner'));
      await expect(page.getByTestId('cat.title')).toHaveText('Каталог');
      await page.getByTestId('cat.tile.cat.Молочная Продукция').click();
      await expect(page.getByTestId('cat.title').last()).not.toHaveText('Каталог');
    },
    control: (page) => page.getByTestId('cat.back').last(),
    check: async (page) => {
      await expect(pages(page)).toHaveCount(0);
      await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible();
    },
  },

  // whatever else the user does between two taps starts the next tap anew
  {
    name: '«Ещё», closed by the system back, opens again at once',
    account: ANNA,
    heights: [844],
    taps: 3,
    scene: async (page) => {
      await expect(page.getByTestId('today.screen')).toBeVisible();
    },
    control: (page) => page.getByTestId('shell.more'),
    between: async (page) => {
      await expect(moreSheet(page)).toBeVisible();
      await page.goBack();
      await expect(moreSheet(page)).toBeHidden();
    },
    check: async (page) => {
      await expect(moreSheet(page)).toBeVisible();
    },
  },
  {
    name: '«Ещё», closed by Escape, opens again at once',
    account: ANNA,
    heights: [844],
    taps: 3,
    scene: async (page) => {
      await expect(page.getByTestId('today.screen')).toBeVisible();
    },
    control: (page) => page.getByTestId('shell.more'),
    between: async (page) => {
      await expect(moreSheet(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(moreSheet(page)).toBeHidden();
    },
    check: async (page) => {
      await expect(moreSheet(page)).toBeVisible();
    },
  },
  {
    name: '«Покупка на сегодня»: a tap on «Ужин», a finger\'s drag that brings dinner\'s «Другое» under the finger, and a tap there opens «Другое»',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [844],
    touch: true,
    taps: 2,
    // «Другое» came in with the first tap: it takes one once it has been in sight a moment
    gaps: [800],
    scene: openPlan,
    control: (page) => page.getByTestId('plan.head.dinner'),
    between: async (page, _index, at) => {
      const other = page.getByTestId('plan.other.dinner');
      await expect(other).toBeVisible();
      const box = await other.boundingBox();
      if (box === null) throw new Error('«Другое» is not on the screen');
      await fingerDrag(page, at, box.y + box.height / 2 - at.y);
    },
    check: async (page) => {
      await expect(page.getByTestId('other.body')).toBeVisible();
    },
  },
];

deliberateTapTable(CASES);
