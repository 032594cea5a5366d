/*
 * Each case in the table pairs a scene, which brings a page to a known starting point, with one
 * control that gets several taps and a check of where those taps ended. For the stepping controls
 * the expected end is the start moved by exactly the number of taps, so a lost or doubled tap
 * shows up as a wrong date or period. The helpers above the table do the setup and wait for
 * visible state between their own taps. Expected dates are fixed text, so they hold only with the
 * clock at Wednesday 10 June 2026.
 */
import { expect, gestureOver, type Locator, type Page } from './support/test';
import { onDemo } from './support/demo_switches';
import { openDiaryTab, WEDNESDAY_2PM } from './support/diary';
import { deliberateTapTable, type DeliberateCase } from './support/deliberate_taps';
import { steady } from './support/steady';

// Deliberate taps on the Today tab: the day header's arrows, the histories' «Раньше» and «Позже»,
// the sleep night switch, the food-quality week strip, a habit circle.

const ANNA = '+79990000001';

/** An ordinary tap on a control that stands where the last tap was: the user looks first. */
async function tapAfterLooking(target: Locator): Promise<void> {
  await gestureOver(target.page());
  await target.click();
}

const title = (page: Page) => page.getByTestId('today.title');

/** The summary shown `days` days back, each step taken on its own. */
async function daysBack(page: Page, days: number): Promise<void> {
  // Waiting for the title after each tap keeps the setup in step: the next tap goes out only once
  // the previous day has been drawn. Days one and two have words of their own; from three on the
  // pattern stops at «дн», so it accepts both «3 дня» and «5 дней».
  for (let day = 1; day <= days; day++) {
    await tapAfterLooking(page.getByTestId('today.prev'));
    await expect(title(page)).toHaveText(day === 1 ? 'Вчера' : day === 2 ? 'Позавчера' : new RegExp(`^${day} дн`));
  }
}

/** The sleep page from the summary's tile, snore detection off so its cards stay as they are. */
async function openSleep(page: Page): Promise<void> {
  await onDemo(page, "demo.state.snore.off = ['1001']; demo.save();");
  await page.getByTestId('home.sleep').click();
  await expect(page.getByTestId('rings.sleep.big')).toBeVisible();
}

/** The food quality of yesterday from the diary, on its week tab. */
async function openFoodQualityWeek(page: Page): Promise<void> {
  await openDiaryTab(page);
  await page.getByTestId('fd.tab.1').click();
  // With today at 10 June, this date proves that yesterday is on show before its quality board is
  // touched.
  await expect(page.getByTestId('fd.day')).toHaveAttribute('data-date', '2026-06-09');
  // the day just shown draws its board a moment later: the user looks first
  await steady(page.getByTestId('fd.quality'));
  await page.getByTestId('fd.quality').click();
  await page.getByTestId('fq.tab.0').click();
  // The week is the seven days ending today, not a calendar week, and is the starting point for
  // the strip's case.
  await expect(page.getByTestId('fq.date')).toHaveText('4 – 10 июн');
}

/**
 * `key` is the test id prefix of the page that holds the history: `sleep`, `rec` or `stress`.
 */
const historyTitle = (page: Page, key: string) => page.getByTestId(`${key}.history.title`);

/**
 * Shared by the two cases that differ only in screen height and in mouse or finger. The omitted
 * fields must come from each case that spreads this one.
 */
const headerBack: Omit<DeliberateCase, 'heights' | 'touch' | 'name'> = {
  account: ANNA,
  at: WEDNESDAY_2PM,
  taps: 5,
  scene: async (page) => {
    await expect(page.getByTestId('today.screen')).toBeVisible();
  },
  control: (page) => page.getByTestId('today.prev'),
  // Five days before 10 June is 5 June, checked both as a relative title and as a date.
  check: async (page) => {
    await expect(title(page)).toHaveText('5 дней назад');
    await expect(page.getByTestId('today.date')).toContainText('5 июн', { ignoreCase: true });
  },
};

const CASES: readonly DeliberateCase[] = [
  { ...headerBack, name: 'the day header\'s «Предыдущий день» steps five days back', heights: [560, 844] },
  { ...headerBack, name: 'the day header\'s «Предыдущий день» tapped with a finger steps five days back', heights: [844], touch: true },
  {
    name: 'the day header\'s «Следующий день», four days back, steps up to today',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [844],
    taps: 4,
    // Four days back is 6 June, so four steps forward land exactly on 10 June.
    scene: (page) => daysBack(page, 4),
    control: (page) => page.getByTestId('today.next'),
    check: async (page) => {
      await expect(page.getByTestId('today.date')).toContainText('10 июн', { ignoreCase: true });
      // Today has no relative title at all, so the element must be gone, not merely hold other
      // text.
      await expect(title(page)).toHaveCount(0);
    },
  },
  {
    name: 'the sleep history\'s «Раньше» goes four weeks back',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [844],
    taps: 4,
    scene: async (page) => {
      await openSleep(page);
      await expect(historyTitle(page, 'sleep')).toHaveText('8 – 14 июня');
    },
    control: (page) => page.getByTestId('sleep.history.prev'),
    check: async (page) => {
      // Four weeks are 28 days: 8 June goes to 11 May and 14 June to 17 May.
      await expect(historyTitle(page, 'sleep')).toHaveText('11 – 17 мая');
    },
  },
  {
    name: 'the recovery history\'s month «Раньше» goes three months back',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [844],
    taps: 3,
    scene: async (page) => {
      await page.getByTestId('home.recovery').click();
      // The history has to be switched to months first, since the same arrow then steps by month:
      // June, May, April, March.
      await page.getByTestId('rec.history.month').click();
      await expect(historyTitle(page, 'rec')).toHaveText('Июнь 2026');
    },
    control: (page) => page.getByTestId('rec.history.prev'),
    check: async (page) => {
      await expect(historyTitle(page, 'rec')).toHaveText('Март 2026');
    },
  },
  {
    name: 'the stress history\'s «Раньше» goes three months back',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [844],
    taps: 3,
    scene: async (page) => {
      await page.getByTestId('home.stress').click();
      await expect(historyTitle(page, 'stress')).toHaveText('Июнь 2026');
    },
    control: (page) => page.getByTestId('stress.history.prev'),
    check: async (page) => {
      await expect(historyTitle(page, 'stress')).toHaveText('Март 2026');
    },
  },
  {
    name: 'the stress history\'s «Позже», three months back, comes back to this month',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [844],
    taps: 3,
    scene: async (page) => {
      await page.getByTestId('home.stress').click();
      await expect(historyTitle(page, 'stress')).toHaveText('Июнь 2026');
      // Each month is awaited before the next tap, so the counted taps start from March and three
      // steps forward reach June again.
      for (const month of ['Май', 'Апрель', 'Март']) {
        await tapAfterLooking(page.getByTestId('stress.history.prev'));
        await expect(historyTitle(page, 'stress')).toHaveText(`${month} 2026`);
      }
    },
    control: (page) => page.getByTestId('stress.history.next'),
    check: async (page) => {
      await expect(historyTitle(page, 'stress')).toHaveText('Июнь 2026');
    },
  },
  {
    name: 'the sleep night switch\'s «Ночь раньше» goes four nights back',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [844],
    taps: 4,
    scene: async (page) => {
      await openSleep(page);
      await page.getByTestId('sleep.history.day.2026-06-08').click();
      await expect(page.getByTestId('sleep.other.title')).toHaveText('Ночь на пн, 8 июня');
    },
    control: (page) => page.getByTestId('sleep.other.prev'),
    check: async (page) => {
      // Four nights back from Monday 8 June is Thursday 4 June.
      await expect(page.getByTestId('sleep.other.title')).toHaveText('Ночь на чт, 4 июня');
    },
  },
  {
    name: 'the food-quality week strip\'s «Неделей раньше» goes four weeks back',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [844],
    taps: 4,
    scene: openFoodQualityWeek,
    control: (page) => page.getByTestId('fq.rib.prev'),
    check: async (page) => {
      // Both ends move by 28 days: 4 June to 7 May, 10 June to 13 May.
      await expect(page.getByTestId('fq.date')).toHaveText('7 – 13 мая');
    },
  },
  {
    name: 'a habit circle of the summary takes done, skipped and none again, one write each',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [844],
    taps: 3,
    scene: async (page) => {
      const circle = page.getByTestId('home.circle.h205');
      await onDemo(page, 'demo.latencyMs = 0;');
      // The circle runs through three states, so at most two taps bring it to none: two from done,
      // one from skipped. Waiting for it to be enabled comes before the state is read again.
      for (let turn = 0; turn < 2 && (await circle.getAttribute('data-state')) !== 'none'; turn++) {
        await tapAfterLooking(circle);
        await expect(circle).toBeEnabled();
      }
      await expect(circle).toHaveAttribute('data-state', 'none');
    },
    control: (page) => page.getByTestId('home.circle.h205'),
    check: async (page, writes) => {
      const circle = page.getByTestId('home.circle.h205');
      // Three taps close the full circle, so the final state equals the starting one and would
      // look the same had no tap worked. The count of three writes is what shows that each tap
      // took effect. It is polled because a request may be recorded after the tap returns.
      await expect.poll(async () => (await writes('/api/wellness/me/habit/')).length).toBe(3);
      await expect(circle).toHaveAttribute('data-state', 'none');
      await expect(circle).toBeEnabled();
    },
  },
];

deliberateTapTable(CASES);
