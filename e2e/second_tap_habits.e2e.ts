import { expect, gestureOver, type Page } from './support/test';
import { onDemo } from './support/demo_switches';
import { assistantOpenedOnce } from './support/assistant_tab';
import { WEDNESDAY_2PM } from './support/diary';
import { longPress } from './support/long_press';
import { openFasting } from './support/more_sheet';
import { wheelIntoView, wheelTo } from './support/wheel';
import { dialogs, secondTapTable, type SecondTapCase } from './support/second_tap';

// Second taps at the same point on the fasting page and its scheme menu, the habit tracker's
// stopwatch and sheets, and «Что отслеживаем».

const ANNA = '+79990000001';
/** The account whose habits are in the tracker's format. */
const DMITRY = '+79990000004';

/** The fasting page with the 16:8 scheme picked and nothing started yet. */
async function fastingPicked(page: Page): Promise<void> {
  await openFasting(page);
  await page.getByTestId('fastmenu.pick').click();
  await expect(page.getByTestId('fast.start')).toHaveText('Начать голодание');
}

/** Сегодня → Образ жизни with the habit tracker loaded. */
async function openTracker(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.seg.2').click();
  await expect(page.getByTestId('ha.host')).toHaveAttribute('data-state', 'tracker');
}

/** The tracker's morning habits, the stopwatch of «Медитация» among them. */
async function trackerMorning(page: Page): Promise<void> {
  await openTracker(page);
  await page.getByTestId('ha.tab.0').click();
  await expect(page.getByTestId('ha.sub.302')).toHaveText('10 мин');
}

/**
 * Образ жизни → «Мои привычки» → «Что отслеживаем», with the movement habits open. Opened from
 * the settings hub instead, the hub's own guard would judge the taps too.
 */
async function trackedMovement(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.seg.2').click();
  await page.getByTestId('habits.pick').click();
  await expect(page.getByTestId('more.tracked.list')).toBeVisible({ timeout: 20_000 });
  const theme = page.getByTestId('more.tracked.theme.movement');
  await wheelIntoView(page, theme);
  await theme.click();
  await expect(page.getByTestId('more.tracked.chevron.movement')).toHaveAttribute('data-turns', '2');
}

const height = (page: Page) => (page.viewportSize() ?? { width: 390, height: 844 }).height;

/** Where a confirm's buttons stand: a little under the middle of the screen. */
const confirmButtonsAt = (page: Page) => height(page) / 2 + 44;

/** Where the habit menu's «Дублировать» stands: three items and the sheet's foot above the bottom. */
const menuCopyAt = (page: Page) => height(page) - 157;

/** The step badge of «8 000 шагов в день»'s card. */
const stepBadge = (page: Page) => page.getByTestId('more.tracked.habit.c_move_1').getByText('Нужно усилие', { exact: true });

const CASES: readonly SecondTapCase[] = [
  {
    name: 'the fasting menu\'s «Выбрать 16:8» picks the scheme, and the «Начать голодание» that comes in under the finger does not start the fast',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    scene: async (page) => {
      await openFasting(page);
      await expect(page.getByTestId('fastmenu.pick')).toHaveText('Выбрать 16:8');
      // answered at once, the fasting page stands under the finger well before the tap 0,45 s on
      await onDemo(page, 'demo.latencyMs = 0;');
    },
    control: (page) => page.getByTestId('fastmenu.pick'),
    firstActed: async (page) => {
      await expect(page.getByTestId('fast.scheme')).toContainText('Схема 16:8');
      await expect(page.getByTestId('fast.start')).toHaveText('Начать голодание');
    },
    check: async (page, writes) => {
      expect(await writes('/api/fasting/start')).toEqual([]);
      await expect(page.getByTestId('fast.stop')).toHaveCount(0);
      await expect(page.getByTestId('fastmenu.screen')).toHaveCount(0);
    },
  },
  {
    name: '«Закончить голодание» stops the fast, and the «Начать голодание» it turns into does not start a new one',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    scene: async (page) => {
      await fastingPicked(page);
      // «Начать голодание» came in where the scheme was picked: the user reads the page first
      await gestureOver(page);
      await page.getByTestId('fast.start').click();
      await expect(page.getByTestId('fast.stop')).toHaveText('Закончить голодание');
      // answered at once, «Начать голодание» stands under the finger well before the tap 0,45 s on
      await onDemo(page, 'demo.latencyMs = 0;');
    },
    control: (page) => page.getByTestId('fast.stop'),
    firstActed: async (page) => {
      await expect(page.getByTestId('fast.pill')).toHaveText(/^в 14:0\d поел$/);
      await expect(page.getByTestId('fast.start')).toHaveText('Начать голодание');
    },
    check: async (page, writes) => {
      expect(await writes('/api/fasting/')).toEqual(['POST /api/fasting/stop']);
      await expect(page.getByTestId('fast.stop')).toHaveCount(0);
    },
  },
  {
    name: 'the tracker row\'s round button starts «Медитация»\'s stopwatch, and the pause it turns into does not pause it',
    account: DMITRY,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    scene: trackerMorning,
    control: (page) => page.getByTestId('ha.act.302'),
    firstActed: async (page) => {
      await expect(page.getByTestId('ha.sub.302')).toHaveText(/^идёт · \d из 10 мин$/);
      await expect(page.getByTestId('ha.act.302')).toHaveAttribute('aria-label', 'Пауза: Медитация');
    },
    check: async (page, writes) => {
      expect(await writes('/api/wellness/me/habit/302/')).toEqual(['POST /api/wellness/me/habit/302/timer/start']);
      await expect(page.getByTestId('ha.row.302')).toHaveAttribute('data-running', 'running');
    },
  },
  {
    name: 'the stopwatch page\'s «Продолжить» runs «Медитация» on, and the «Пауза» it turns into, a toggle flipped back on purpose, pauses it again',
    account: DMITRY,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    scene: async (page) => {
      await trackerMorning(page);
      await page.getByTestId('ha.act.302').click();
      await expect(page.getByTestId('ha.row.302')).toHaveAttribute('data-running', 'running');
      await page.getByTestId('ha.row.302').click();
      await expect(page.getByTestId('ha.timer')).toBeVisible();
      await page.getByTestId('ha.timer.toggle').click();
      await expect(page.getByTestId('ha.timer.toggle')).toHaveText('Продолжить');
    },
    control: (page) => page.getByTestId('ha.timer.toggle'),
    firstActed: async (page) => {
      await expect(page.getByTestId('ha.timer.toggle')).toHaveText('Продолжить');
    },
    check: async (page, writes) => {
      await expect.poll(() => writes('/api/wellness/me/habit/302/')).toEqual(['POST /api/wellness/me/habit/302/timer/resume', 'POST /api/wellness/me/habit/302/timer/pause']);
      await expect(page.getByTestId('ha.timer.toggle')).toHaveText('Продолжить');
    },
  },
  {
    name: '«Что отслеживаем»: the confirm\'s «Перестать» stops «8 000 шагов в день», and the habit\'s card the confirm uncovers under the finger does not start it again',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    scene: async (page) => {
      await trackedMovement(page);
      const card = page.getByTestId('more.tracked.habit.c_move_1');
      await expect(card).toHaveAttribute('data-state', 'tracked');
      // the card behind the confirm's buttons
      await wheelTo(page, card, confirmButtonsAt(page), 6);
      await card.click();
      await expect(page.getByTestId('more.confirm')).toContainText('Перестать отмечать «8 000 шагов в день»?');
    },
    control: (page) => page.getByTestId('more.confirm.ok'),
    firstActed: async (page) => {
      await expect(page.getByTestId('ob.toast')).toHaveText('Больше не отмечаем');
      await expect(page.getByTestId('more.tracked.chip.c_move_1')).toHaveCount(0);
    },
    check: async (page, writes) => {
      expect(await writes('/api/wellness/me/habit')).toEqual([expect.stringMatching(/^POST \/api\/wellness\/me\/habit\/\d+\/stop$/)]);
      await expect(page.getByTestId('more.confirm')).toHaveCount(0);
      await expect(page.getByTestId('more.tracked.habit.c_move_1')).toHaveAttribute('data-state', 'free');
    },
  },
  {
    name: '«Что отслеживаем»: a tap on the tracked «8 000 шагов в день» asks first, and the confirm\'s «Перестать» that opens under the finger stops nothing',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    scene: async (page) => {
      await trackedMovement(page);
      await expect(page.getByTestId('more.tracked.habit.c_move_1')).toHaveAttribute('data-state', 'tracked');
      await wheelTo(page, stepBadge(page), confirmButtonsAt(page), 6);
    },
    // the card's step badge, on its right half, where the confirm's «Перестать» comes
    control: (page) => stepBadge(page),
    firstActed: async (page) => {
      await expect(page.getByTestId('more.confirm')).toContainText('Перестать отмечать «8 000 шагов в день»?');
    },
    check: async (page, writes) => {
      expect(await writes('/api/wellness/me/habit')).toEqual([]);
      await expect(page.getByTestId('more.confirm.ok')).toBeVisible();
      await expect(page.getByTestId('more.tracked.chip.c_move_1')).toHaveCount(1);
    },
  },
  {
    name: 'the habit condition sheet\'s «Сохранить» saves once, closes, and does not open the tab bar\'s assistant behind it',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    scene: async (page) => {
      await assistantOpenedOnce(page);
      await page.getByTestId('shell.tab.0').click();
      await page.getByTestId('shell.seg.2').click();
      await page.getByTestId('habit.row.202').click();
      await page.getByTestId('habit.cond.202').click();
      await page.getByTestId('habit.cond.opt.22:30').click();
      await expect(page.getByTestId('habit.cond.save')).toHaveText('Сохранить до 22:30');
      // answered at once, the sheet is gone and the tab bar uncovered well before the tap 0,45 s on
      await onDemo(page, 'demo.latencyMs = 0;');
    },
    control: (page) => page.getByTestId('habit.cond.save'),
    neverShown: ['ai.chat'],
    firstActed: async (page) => {
      await expect(page.getByTestId('habit.cond.sheet')).toHaveCount(0);
    },
    check: async (page, writes, shown) => {
      expect(await writes('/api/wellness/me/habit/')).toEqual(['POST /api/wellness/me/habit/202/condition']);
      expect(shown).toEqual([]);
      await expect(dialogs(page)).toHaveCount(0);
    },
  },
  {
    name: 'the tracker\'s schedule sheet\'s «Сохранить» saves once, closes, and does not open the tab bar\'s assistant behind it',
    account: DMITRY,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    scene: async (page) => {
      await assistantOpenedOnce(page);
      await trackerMorning(page);
      await longPress(page, 'ha.row.301');
      await page.getByTestId('ha.menu.repeat').click();
      await expect(page.getByTestId('ha.cond')).toBeVisible();
      // the sheet came in where «Повтор» was tapped: the user reads it first
      await gestureOver(page);
      await page.getByTestId('ha.day.2').click();
      await expect(page.getByTestId('ha.day.2')).toHaveAttribute('aria-pressed', 'false');
      // answered at once, the sheet is gone and the tab bar uncovered well before the tap 0,45 s on
      await onDemo(page, 'demo.latencyMs = 0;');
    },
    control: (page) => page.getByTestId('ha.save'),
    neverShown: ['ai.chat'],
    firstActed: async (page) => {
      await expect(page.getByTestId('ha.cond')).toHaveCount(0);
    },
    check: async (page, writes, shown) => {
      expect(await writes('/api/wellness/me/habit/')).toEqual(['POST /api/wellness/me/habit/301/schedule']);
      expect(shown).toEqual([]);
      await expect(dialogs(page)).toHaveCount(0);
    },
  },
  {
    name: 'the habit menu\'s «Дублировать» copies the own habit once and closes, and the habit\'s row behind it does not open',
    account: DMITRY,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    scene: async (page) => {
      await openTracker(page);
      await page.getByTestId('ha.add').click();
      await page.getByTestId('ha.own').click();
      await page.getByTestId('ha.wiz.name').fill('Растяжка спины');
      await page.getByTestId('ha.wiz.save').click();
      await expect(page.getByTestId('ha.wizard')).toHaveCount(0);
      await page.getByTestId('ob.page.back').last().click();
      await expect(page.getByTestId('ha.catalog')).toHaveCount(0);
      // the menu's «Дублировать» stands third from its foot: the row is brought in behind it
      await wheelTo(page, page.getByTestId('ha.row.400'), menuCopyAt(page), 6);
      await longPress(page, 'ha.row.400');
      await expect(page.getByTestId('ha.menu.dup')).toBeVisible();
    },
    control: (page) => page.getByTestId('ha.menu.dup'),
    neverShown: ['ai.chat', 'ha.exp.edit.400'],
    firstActed: async (page) => {
      await expect(page.getByTestId('ha.rows')).toContainText('Растяжка спины (копия)');
    },
    check: async (page, writes, shown) => {
      expect(await writes('/api/wellness/me/habit')).toEqual(['POST /api/wellness/me/habits/own/400/duplicate']);
      expect(shown).toEqual([]);
      await expect(dialogs(page)).toHaveCount(0);
    },
  },
];

secondTapTable(CASES);
