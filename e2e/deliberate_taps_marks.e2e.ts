import { expect, gestureOver, test, type Page } from './support/test';
import { onDemo } from './support/demo_switches';
import { WEDNESDAY_2PM } from './support/diary';
import { deliberateTapTable, NEW_ACCOUNT, type DeliberateCase } from './support/deliberate_taps';
import { fillProfile } from './support/onboarding';
import { signInAsDemoAccount } from './support/sign_in';
import { openFiveUnlocks } from './support/league';
import { openRecipe } from './support/recipes';

// Deliberate taps judged by what each control is: the wizard's coffee answer, a choice of one,
// stays chosen after a slow double tap; the badge unlock's backdrop steps like its «Дальше»; the
// recipe's «В корзине · N» folds and unfolds on every tap; the ring histories' «Позже» stands
// where it stood whatever the week's title; the habit history steps from the week last asked for
// while its reads are held.

const ANNA = '+79990000001';
/** The account whose habits are in the tracker's format. */
const DMITRY = '+79990000004';

const count = (page: Page) => page.getByTestId('onb.count');

/** A new user's wizard on the drinks step, each «Далее» read before it is tapped. */
async function onDrinksStep(page: Page): Promise<void> {
  await fillProfile(page);
  for (let step = 2; step <= 7; step++) {
    if (step === 6) await page.getByTestId('onb.diet.balanced').click();
    await gestureOver(page);
    await page.getByTestId('onb.next').click();
    await expect(count(page)).toHaveText(`Шаг ${step} из 10`);
  }
  await expect(page.getByTestId('onb.flow')).toHaveAttribute('data-step', 'drinks');
}

/** The buckwheat with chicken from the cart's recipes, its products in the basket folded. */
async function openBuckwheat(page: Page): Promise<void> {
  await openRecipe(page, 'grechka-s-kuricey');
  await expect(page.getByTestId('rr.incart')).toBeVisible();
  await expect(page.getByTestId('rr.stack')).toBeVisible();
}

const historyTitle = (page: Page, key: string) => page.getByTestId(`${key}.history.title`);

/** A ring page's history three weeks back, each «Раньше» read before it is tapped: 14 – 20 мая. */
async function threeWeeksBack(page: Page, tile: string, key: string): Promise<void> {
  await page.getByTestId(tile).click();
  await expect(historyTitle(page, key)).toHaveText('4 – 10 июня');
  for (const week of ['28 мая – 3 июня', '21 – 27 мая', '14 – 20 мая']) {
    await gestureOver(page);
    await page.getByTestId(`${key}.history.prev`).click();
    await expect(historyTitle(page, key)).toHaveText(week);
  }
}

/** «Позже» from 14 – 20 мая, a week on at each tap: the arrow stands at the point of the first tap whatever the title. */
const weeksForward = (tile: string, key: string): Omit<DeliberateCase, 'name' | 'heights' | 'touch'> => ({
  account: ANNA,
  at: WEDNESDAY_2PM,
  taps: 3,
  scene: (page) => threeWeeksBack(page, tile, key),
  control: (page) => page.getByTestId(`${key}.history.next`),
  between: async (page, index, at) => {
    await expect(historyTitle(page, key)).toHaveText(['21 – 27 мая', '28 мая – 3 июня'][index] ?? '');
    const box = await page.getByTestId(`${key}.history.next`).boundingBox();
    expect(box === null ? null : Math.round(box.x + box.width / 2)).toBe(Math.round(at.x));
  },
  check: async (page) => {
    await expect(historyTitle(page, key)).toHaveText('4 – 10 июня');
    await expect(page.getByTestId(`${key}.history.next`)).toBeDisabled();
  },
});

const habitLabel = (page: Page) => page.getByTestId('ha.hist.label');

/** The habit tracker's history on this week, the next `held` reads of it answered only when released. */
async function habitHistoryHeld(page: Page, held: number): Promise<void> {
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.seg.2').click();
  await expect(page.getByTestId('ha.host')).toHaveAttribute('data-state', 'tracker');
  await page.getByTestId('ha.counter').click();
  await expect(habitLabel(page)).toHaveText('8–14 июн');
  await onDemo(page, `demo.holdPrefix = '/api/wellness/me/habits/history'; demo.holdCount = ${held};`);
}

const CASES: readonly DeliberateCase[] = [
  {
    name: 'the wizard\'s coffee answer «1», a choice of one, tapped twice stays chosen',
    account: NEW_ACCOUNT,
    heights: [844],
    taps: 2,
    gaps: [520, 740],
    scene: onDrinksStep,
    control: (page) => page.getByTestId('onb.drink.coffee_per_day.1'),
    check: async (page) => {
      await expect(page.getByTestId('onb.drink.coffee_per_day.1')).toHaveAttribute('aria-pressed', 'true');
      // the answer holds: its follow-up question stays
      await expect(page.getByTestId('onb.drink.coffee_last_time.15:00')).toBeVisible();
    },
  },
  {
    name: 'the badge unlock\'s backdrop moves one card on at each tap, to the last, which stays',
    account: ANNA,
    heights: [560, 844],
    taps: 4,
    scene: openFiveUnlocks,
    // a point of the backdrop under the card, where the tab bar stands beneath it
    control: (page) => page.getByTestId('shell.tab.2'),
    check: async (page) => {
      await expect(page.getByTestId('unlock.card.ach:sleep')).toBeVisible();
      await expect(page.getByTestId('unlock.next')).toHaveText('Класс!');
    },
  },
  {
    name: 'the recipe\'s «В корзине · N» unfolds, folds, unfolds and folds',
    account: ANNA,
    heights: [844],
    taps: 4,
    scene: openBuckwheat,
    control: (page) => page.getByTestId('rr.incart'),
    between: async (page, index) => {
      await expect(page.getByTestId('rr.stack')).toHaveCount(index % 2 === 0 ? 0 : 1);
    },
    check: async (page) => {
      await expect(page.getByTestId('rr.stack')).toBeVisible();
    },
  },
  { ...weeksForward('home.activity', 'load'), name: 'the activity history\'s «Позже» goes three weeks on, its arrow where it stood', heights: [560, 844] },
  { ...weeksForward('home.recovery', 'rec'), name: 'the recovery history\'s «Позже» tapped with a finger goes three weeks on, its arrow where it stood', heights: [844], touch: true },
  {
    name: 'the habit history\'s «Назад» with its reads held asks four weeks back, one after another, and shows the fourth',
    account: DMITRY,
    at: WEDNESDAY_2PM,
    heights: [844],
    taps: 4,
    scene: (page) => habitHistoryHeld(page, 4),
    control: (page) => page.getByTestId('ha.hist.prev'),
    check: async (page) => {
      // four reads are out, and the week shown stays meanwhile
      await expect.poll(() => onDemo(page, 'return demo.heldCount;')).toBe(4);
      await expect(habitLabel(page)).toHaveText('8–14 июн');
      await onDemo(page, 'return demo.releaseHeld();');
      await expect(habitLabel(page)).toHaveText('11–17 мая');
      await expect(page.getByTestId('ha.hist.next')).toBeEnabled();
    },
  },
];

deliberateTapTable(CASES);

test.describe('the habit history when a step\'s read fails', () => {
  test('the week shown stays and the failure is said; «Повторить» brings the week before', async ({ page }) => {
    await page.clock.install({ time: WEDNESDAY_2PM });
    await signInAsDemoAccount(page, DMITRY);
    await habitHistoryHeld(page, 0);
    await onDemo(page, "demo.failMode = 500; demo.failMethod = 'GET'; demo.failPrefix = '/api/wellness/me/habits/history';");
    await page.getByTestId('ha.hist.prev').click();
    await expect(page.getByTestId('ha.hist.error')).toContainText('Не удалось загрузить историю');
    await expect(habitLabel(page)).toHaveText('8–14 июн');
    await expect(page.getByTestId('ha.hist.next')).toBeDisabled();

    await onDemo(page, 'demo.failMode = null;');
    await page.getByTestId('ha.hist.retry').click();
    await expect(habitLabel(page)).toHaveText('1–7 июн');
    await expect(page.getByTestId('ha.hist.error')).toHaveCount(0);
  });
});
