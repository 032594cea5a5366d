import { expect, gestureOver, type Locator, type Page } from './support/test';
import { onDemo } from './support/demo_switches';
import { deliberateTapTable, NEW_ACCOUNT, type DeliberateCase } from './support/deliberate_taps';
import { WEDNESDAY_2PM } from './support/diary';
import { longPress } from './support/long_press';
import { fillProfile } from './support/onboarding';
import { openSettings, tapInHub } from './support/settings_hub';

// Deliberate taps on controls that step: the wizard's «Далее» and «Назад», its wake-time picker's
// «Готово» and the «Далее» under it, the birth-date wheel's items, cook mode's «Дальше», the
// badge unlock's «Дальше», and the recap's «Далее» on the slide before the last, which turns
// into a finish there.

const ANNA = '+79990000001';
const DMITRY = '+79990000004';

const count = (page: Page) => page.getByTestId('onb.count');
const flow = (page: Page) => page.getByTestId('onb.flow');

/** The wizard's «Далее», read on each step before it is tapped, as a user taps it once a step. */
async function nextStep(page: Page, to: string): Promise<void> {
  await gestureOver(page);
  await page.getByTestId('onb.next').click();
  await expect(count(page)).toHaveText(to);
}

/** A new user's wizard on the tracker step, nothing answered there. */
async function onTrackerStep(page: Page): Promise<void> {
  await fillProfile(page);
  await nextStep(page, 'Шаг 2 из 10');
  await expect(flow(page)).toHaveAttribute('data-step', 'tracker');
}

/** From now on, notes the wizard's step as it stands at each release of a finger or the mouse. */
async function noteStepAtReleases(page: Page): Promise<void> {
  await page.evaluate(() => {
    const notes: string[] = [];
    (globalThis as { __obStepNotes?: string[] }).__obStepNotes = notes;
    const step = () => document.querySelector('[data-testid="onb.flow"]')?.getAttribute('data-step') ?? '';
    window.addEventListener('pointerup', () => notes.push(step()), true);
  });
}

/** The step each tap noted since `noteStepAtReleases` left: the one at the next release, the last tap's now. */
async function stepsAfterEachTap(page: Page): Promise<string[]> {
  const atReleases = await page.evaluate(() => (globalThis as { __obStepNotes?: string[] }).__obStepNotes ?? []);
  return [...atReleases.slice(1), (await flow(page).getAttribute('data-step')) ?? ''];
}

/** A new user's wizard on the tracker step, each tap's step noted from now on. */
async function onTrackerStepNoting(page: Page): Promise<void> {
  await onTrackerStep(page);
  await noteStepAtReleases(page);
}

/** A new user's wizard on the diet step. */
async function onDietStep(page: Page): Promise<void> {
  await onTrackerStep(page);
  await nextStep(page, 'Шаг 3 из 10');
  await nextStep(page, 'Шаг 4 из 10');
  await nextStep(page, 'Шаг 5 из 10');
  await expect(flow(page)).toHaveAttribute('data-step', 'diet');
}

/** The birth-date sheet of Анна's profile, its day column in view. */
async function openBirthWheel(page: Page): Promise<void> {
  await openSettings(page);
  await tapInHub(page, 'more.settings.row.profile');
  await page.getByTestId('more.profile.birth').click();
  await expect(page.getByTestId('more.dateWheel.day')).toBeVisible();
}

const dayWheel = (page: Page) => page.getByTestId('more.dateWheel.day');

/** The reminder wheel of Дмитрий's «Вода утром» (7:40, the wheel at 07:45), from its menu's «Повтор». */
async function openHabitReminderWheel(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.seg.2').click();
  await expect(page.getByTestId('ha.host')).toHaveAttribute('data-state', 'tracker');
  await page.getByTestId('ha.tab.0').click();
  await longPress(page, 'ha.row.301');
  await page.getByTestId('ha.menu.repeat').click();
  await page.getByTestId('ha.remind.row').click();
  await expect(page.getByTestId('ha.wheel')).toHaveAttribute('data-out', '07:45');
}

const minuteWheel = (page: Page) => page.getByTestId('ha.wheel.m');

/** The item just below a wheel's pick; of a looping column, below the pick in its middle copy. */
const belowPick = (wheel: Locator, loop = false) => wheel.locator('[data-on="true"]').nth(loop ? 2 : 0).locator('xpath=following-sibling::*[1]');

const cookTitle = (page: Page) => page.getByTestId('rk.title');

/** Cook mode of the five-step buckwheat with chicken, on its first step. */
async function cookBuckwheat(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('cart.seg.recipes').click();
  await page.getByTestId('rec.card.grechka-s-kuricey').click();
  await expect(page.getByTestId('rr.servings')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('rr.cook').click();
  await expect(cookTitle(page)).toHaveText('Шаг 1 из 5');
}

/** Анна's league tab with five cards to celebrate: her streak badge and four achievement levels. */
async function openFiveUnlocks(page: Page): Promise<void> {
  await expect
    .poll(() =>
      onDemo(
        page,
        `const users = demo.state.auth.users;
        const id = Object.keys(users).find((k) => users[k].phone === ${JSON.stringify(ANNA)});
        const player = demo.state.league?.players?.[id];
        if (player === undefined) return false;
        player.achNew = [{ code: 'veg', level: 2 }, { code: 'cook', level: 1 }, { code: 'steps', level: 1 }, { code: 'sleep', level: 1 }];
        demo.save();
        return true;`,
      ),
    )
    .toBe(true);
  await page.getByTestId('shell.tab.4').click();
  await expect(page.getByTestId('unlock.next')).toHaveText('Дальше · ещё 4');
}

/** What the demo backend holds of the recaps: what was read and the slides marked seen. */
const recapState = (page: Page) => onDemo(page, 'return demo.state.recap;') as Promise<{ gets: string[]; posts: Record<string, unknown>[] }>;

const recapView = (page: Page) => page.getByTestId('recap.view');

/** The slide the viewer shows, once loaded. */
async function recapShown(page: Page, slide: number): Promise<void> {
  await expect(recapView(page)).toHaveAttribute('data-loading', 'false');
  await expect(recapView(page)).toHaveAttribute('data-slide', String(slide));
}

const week = (start: string) => ({ kind: 'week', start, title: 'Итоги недели', label: start, seen: false });
const FEBRUARY = { kind: 'month', start: '2025-02-01', title: 'Итоги месяца', label: 'Февраль', seen: false };

/** The recap of 3 March (and `after` next in the list) opened from «Ещё», on its slide before the last. */
async function recapBeforeLast(page: Page, after: readonly object[]): Promise<void> {
  await onDemo(page, `demo.state.recap.items = ${JSON.stringify([week('2025-03-03'), ...after])}; demo.save();`);
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.recap').click();
  await recapShown(page, 0);
  for (let slide = 1; slide <= 3; slide++) {
    await page.getByTestId('recap.next').click();
    await recapShown(page, slide);
  }
  await expect(page.getByTestId('recap.next')).toHaveText('Далее');
}

/** The recap stays open on its last slide, seen, with `label` on its forward button. */
async function onLastRecapSlide(page: Page, label: string): Promise<void> {
  await recapShown(page, 4);
  await expect(recapView(page)).toHaveAttribute('data-qi', '0');
  await expect(page.getByTestId('recap.next')).toHaveText(label);
  await expect.poll(async () => (await recapState(page)).posts.at(-1)).toEqual({ kind: 'week', start: '2025-03-03', slide: 4, done: true });
}

const RECAP_AT = new Date('2025-03-12T10:00:00+03:00');

/** The wizard's gaps: above a mouse's double-click time, which the wizard's own press rule reads. */
const WIZARD_GAPS = [600, 800] as const;

const CASES: readonly DeliberateCase[] = [
  {
    name: 'the wizard\'s «Далее» from the tracker step goes on through the health offer and the goals to the diet',
    account: NEW_ACCOUNT,
    heights: [560, 844],
    taps: 5,
    gaps: WIZARD_GAPS,
    scene: onTrackerStepNoting,
    control: (page) => page.getByTestId('onb.next'),
    check: async (page) => {
      await expect(count(page)).toHaveText('Шаг 5 из 10');
      await expect(page.getByTestId('onb.next')).toBeDisabled();
      expect(await stepsAfterEachTap(page)).toEqual(['health', 'goals', 'diet', 'diet', 'diet']);
    },
  },
  {
    name: 'the wizard\'s «Далее» tapped with a finger from the tracker step goes on to the diet',
    account: NEW_ACCOUNT,
    heights: [844],
    touch: true,
    taps: 5,
    gaps: WIZARD_GAPS,
    scene: onTrackerStepNoting,
    control: (page) => page.getByTestId('onb.next'),
    check: async (page) => {
      await expect(count(page)).toHaveText('Шаг 5 из 10');
      expect(await stepsAfterEachTap(page)).toEqual(['health', 'goals', 'diet', 'diet', 'diet']);
    },
  },
  {
    name: 'the wizard\'s «Далее» every 0.8 s from the diet takes one step a tap up to the last step, whose «Готово» takes no tap of that step\'s gesture',
    account: NEW_ACCOUNT,
    heights: [844],
    taps: 6,
    gaps: [800],
    scene: async (page) => {
      await onDietStep(page);
      await page.getByTestId('onb.diet.balanced').click();
      await expect(page.getByTestId('onb.next')).toBeEnabled();
    },
    control: (page) => page.getByTestId('onb.next'),
    check: async (page, writes) => {
      await expect(count(page)).toHaveText('Шаг 10 из 10');
      await expect(page.getByTestId('onb.next')).toHaveText('Готово');
      await expect(page.getByTestId('onb.next')).toBeEnabled();
      await expect(page.getByTestId('onb.success')).toHaveCount(0);
      expect([...(await writes('/api/safety/onboarding')), ...(await writes('/api/user/profile'))]).toEqual([]);
    },
  },
  {
    name: 'the wizard\'s «Назад» from the diet goes four steps back to the profile, its answers kept',
    account: NEW_ACCOUNT,
    heights: [560, 844],
    taps: 4,
    gaps: WIZARD_GAPS,
    scene: onDietStep,
    control: (page) => page.getByTestId('onb.back'),
    check: async (page) => {
      await expect(count(page)).toHaveText('Шаг 1 из 10');
      await expect(flow(page)).toHaveAttribute('data-step', 'profile');
      await expect(page.getByTestId('onb.name')).toHaveValue('Илья');
    },
  },
  {
    name: 'the wake-time picker\'s «Готово» sets the time, and of the two taps on the «Далее» under it every 0.9 s the one after the first second steps on',
    account: NEW_ACCOUNT,
    heights: [560, 844],
    taps: 3,
    gaps: [900],
    scene: async (page) => {
      await fillProfile(page);
      await page.getByTestId('onb.wake').click();
      await expect(page.getByTestId('onb.wake.dialog')).toBeVisible();
    },
    control: (page) => page.getByTestId('onb.wake.ok'),
    check: async (page) => {
      await expect(count(page)).toHaveText('Шаг 2 из 10');
      await expect(flow(page)).toHaveAttribute('data-step', 'tracker');
      await expect(page.getByTestId('onb.wake.dialog')).toHaveCount(0);
      await page.getByTestId('onb.back').click();
      await expect(page.getByTestId('onb.wake')).toContainText('07:00');
    },
  },
  {
    name: 'the birth-date wheel\'s day below the picked one steps Анна\'s 12th on to the 15th',
    account: ANNA,
    heights: [560, 844],
    taps: 3,
    gaps: [600, 800],
    scene: openBirthWheel,
    control: (page) => belowPick(dayWheel(page)),
    check: async (page) => {
      await expect(dayWheel(page)).toHaveAttribute('aria-valuetext', '15');
    },
  },
  {
    name: 'the habit reminder\'s looping minutes below the picked one step 45 on through 00 and 15 to 30',
    account: DMITRY,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    taps: 3,
    gaps: [600, 800],
    scene: openHabitReminderWheel,
    control: (page) => belowPick(minuteWheel(page), true),
    check: async (page) => {
      await expect(minuteWheel(page)).toHaveAttribute('aria-valuetext', '30');
      await expect(page.getByTestId('ha.wheel')).toHaveAttribute('data-out', '07:30');
    },
  },
  {
    name: 'cook mode\'s «Дальше» steps from the first step to the last, and cooks nothing',
    account: ANNA,
    heights: [560, 844],
    taps: 4,
    scene: cookBuckwheat,
    control: (page) => page.getByTestId('rk.next.btn'),
    check: async (page, writes) => {
      await expect(cookTitle(page)).toHaveText('Шаг 5 из 5');
      await expect(page.getByTestId('rk.done')).toBeVisible();
      await expect(page.getByTestId('rk.eaten')).toHaveCount(0);
      expect(await writes('/api/food-log')).toEqual([]);
    },
  },
  {
    name: 'the badge unlock\'s «Дальше» goes card after card to the last, which stays',
    account: ANNA,
    heights: [844],
    taps: 4,
    scene: openFiveUnlocks,
    control: (page) => page.getByTestId('unlock.next'),
    check: async (page) => {
      await expect(page.getByTestId('unlock.card.ach:sleep')).toBeVisible();
      await expect(page.getByTestId('unlock.next')).toHaveText('Класс!');
    },
  },
  {
    name: 'the recap\'s «Далее» before the last slide, tapped twice, shows the last slide and «Готово» keeps the viewer open',
    account: ANNA,
    at: RECAP_AT,
    heights: [844],
    taps: 2,
    scene: (page) => recapBeforeLast(page, []),
    control: (page) => page.getByTestId('recap.next'),
    check: (page) => onLastRecapSlide(page, 'Готово'),
  },
  {
    name: 'the recap\'s «Далее» before the last slide, tapped twice, shows the last slide and «Следующий итог» loads nothing',
    account: ANNA,
    at: RECAP_AT,
    heights: [844],
    taps: 2,
    scene: (page) => recapBeforeLast(page, [FEBRUARY]),
    control: (page) => page.getByTestId('recap.next'),
    check: async (page) => {
      await onLastRecapSlide(page, 'Следующий итог');
      expect((await recapState(page)).gets).not.toContain('month:2025-02-01');
    },
  },
];

deliberateTapTable(CASES);
