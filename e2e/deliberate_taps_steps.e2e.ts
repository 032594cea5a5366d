import { expect, gestureOver, type Locator, type Page } from './support/test';
import { onDemo } from './support/demo_switches';
import { creepingFinger, deliberateTapTable, NEW_ACCOUNT, tapAfterRest, thumbSpread, type DeliberateCase, type Writes } from './support/deliberate_taps';
import { WEDNESDAY_2PM } from './support/diary';
import { longPress } from './support/long_press';
import { demoRecord, fillProfile, finishOnboarding } from './support/onboarding';
import { pages } from './support/second_tap';
import { openSettings, tapInHub } from './support/settings_hub';
import { openFiveUnlocks } from './support/league';
import { steadyBox } from './support/steady';
import { openRecipe } from './support/recipes';

// Deliberate taps on controls that step: the wizard's «Далее» and «Назад», its wake-time picker's
// «Готово» and the «Далее» under it, the birth-date wheel's items, cook mode's «Дальше», the
// badge unlock's «Дальше», and the recap's «Далее» on the slide before the last, which turns
// into a finish there.
//
// And the ends of a run: each flow tapped at one point past its last step, its first tap from a
// step before and from the step after, so that the taps on whatever came in at the end (the
// finish, the other way's button, a sheet) fall at either place of a second counted from the
// first tap. The run ends on its last step and writes nothing; a tap there once the finger has
// rested takes the finish.

const ANNA = '+79990000001';
const DMITRY = '+79990000004';
/** The phone the table registers its new accounts with. */
const NEW_PHONE = '+79123409901';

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

/** A new user's wizard on the goals step, one before the diet. */
async function onGoalsStep(page: Page): Promise<void> {
  await onTrackerStep(page);
  await nextStep(page, 'Шаг 3 из 10');
  await nextStep(page, 'Шаг 4 из 10');
  await expect(flow(page)).toHaveAttribute('data-step', 'goals');
}

/** A new user's wizard on the diet step, a diet picked, so that «Далее» goes on. */
async function onDietPicked(page: Page): Promise<void> {
  await onDietStep(page);
  await page.getByTestId('onb.diet.balanced').click();
  await expect(page.getByTestId('onb.next')).toBeEnabled();
}

/** A new user's wizard on the step after the diet. */
async function onFoodHabitsStep(page: Page): Promise<void> {
  await onDietPicked(page);
  await nextStep(page, 'Шаг 6 из 10');
  await expect(flow(page)).toHaveAttribute('data-step', 'food_habits');
}

/** The wizard stands on its last step, its «Готово» not taken: nothing was sent. */
async function onLastWizardStep(page: Page, writes: Writes): Promise<void> {
  await expect(count(page)).toHaveText('Шаг 10 из 10');
  await expect(page.getByTestId('onb.next')).toHaveText('Готово');
  await expect(page.getByTestId('onb.next')).toBeEnabled();
  await expect(page.getByTestId('onb.success')).toHaveCount(0);
  expect([...(await writes('/api/safety/onboarding')), ...(await writes('/api/user/profile'))]).toEqual([]);
}

/** The wizard is back on its first step, its answers kept; nothing was sent. */
async function onFirstWizardStep(page: Page, writes: Writes): Promise<void> {
  await expect(count(page)).toHaveText('Шаг 1 из 10');
  await expect(flow(page)).toHaveAttribute('data-step', 'profile');
  await expect(page.getByTestId('onb.name')).toHaveValue('Илья');
  expect([...(await writes('/api/safety/onboarding')), ...(await writes('/api/user/profile'))]).toEqual([]);
  expect((await newUserRecord(page))['onboarding_done']).not.toBe(true);
}

/** What the demo holds of the new user's record. */
const newUserRecord = (page: Page) => demoRecord(page, NEW_PHONE);

/**
 * After the run has ended on the last step, the finger rests and taps the same point again: the
 * finish takes that tap, and the server holds the answers.
 */
async function finishAfterRest(page: Page, writes: Writes): Promise<void> {
  await onLastWizardStep(page, writes);
  const done = await steadyBox(page.getByTestId('onb.next'));
  await gestureOver(page);
  await page.mouse.click(done.x + done.width / 2, done.y + done.height / 2);
  await expect(page.getByTestId('onb.success')).toBeVisible();
  expect(await writes('/api/safety/onboarding')).toContain('POST /api/safety/onboarding');
  await expect.poll(async () => (await newUserRecord(page))['onboarding_done']).toBe(true);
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
  await openRecipe(page, 'grechka-s-kuricey');
  await page.getByTestId('rr.cook').click();
  await expect(cookTitle(page)).toHaveText('Шаг 1 из 5');
}

/** Cook mode of the buckwheat with chicken, on its second step. */
async function cookBuckwheatStepTwo(page: Page): Promise<void> {
  await cookBuckwheat(page);
  // cook mode's «Дальше» came in where «Готовить» was tapped
  await gestureOver(page);
  await page.getByTestId('rk.next.btn').click();
  await expect(cookTitle(page)).toHaveText('Шаг 2 из 5');
}

/** Cook mode stands on the last step, its «Готово» not taken: nothing cooked or logged. */
async function onLastCookStep(page: Page, writes: Writes): Promise<void> {
  await expect(cookTitle(page)).toHaveText('Шаг 5 из 5');
  await expect(page.getByTestId('rk.done')).toBeVisible();
  await expect(page.getByTestId('rk.eaten')).toHaveCount(0);
  expect(await writes('/api/food-log')).toEqual([]);
}

/** The celebration on its second card. */
async function openFiveUnlocksSecond(page: Page): Promise<void> {
  await openFiveUnlocks(page);
  await page.getByTestId('unlock.next').click();
  await expect(page.getByTestId('unlock.next')).toHaveText('Дальше · ещё 3');
}

/** The celebration stays on its last card, its «Класс!» not taken; the server holds every card shown as seen. */
async function onLastUnlock(page: Page): Promise<void> {
  await expect(page.getByTestId('unlock.card.ach:sleep')).toBeVisible();
  await expect(page.getByTestId('unlock.next')).toHaveText('Класс!');
  await expect.poll(() => annaAchNew(page)).toEqual([]);
}

/** The new badges the demo still holds unseen for Анна. */
const annaAchNew = (page: Page) =>
  onDemo(
    page,
    `const users = demo.state.auth.users;
    const id = Object.keys(users).find((k) => users[k].phone === ${JSON.stringify(ANNA)});
    return demo.state.league.players[id].achNew;`,
  );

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

/** The recap of 3 March (and `after` next in the list) opened from «Ещё», on slide `at` (of five). */
async function recapOnSlide(page: Page, at: number, after: readonly object[]): Promise<void> {
  await onDemo(page, `demo.state.recap.items = ${JSON.stringify([week('2025-03-03'), ...after])}; demo.save();`);
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.recap').click();
  await recapShown(page, 0);
  for (let slide = 1; slide <= at; slide++) {
    await page.getByTestId('recap.next').click();
    await recapShown(page, slide);
  }
  await expect(page.getByTestId('recap.next')).toHaveText('Далее');
}

/** The recap on its slide before the last. */
const recapBeforeLast = (page: Page, after: readonly object[]) => recapOnSlide(page, 3, after);

/** The recap stays open on its last slide, seen, with `label` on its forward button. */
async function onLastRecapSlide(page: Page, label: string): Promise<void> {
  await recapShown(page, 4);
  await expect(recapView(page)).toHaveAttribute('data-qi', '0');
  await expect(page.getByTestId('recap.next')).toHaveText(label);
  await expect.poll(async () => (await recapState(page)).posts.at(-1)).toEqual({ kind: 'week', start: '2025-03-03', slide: 4, done: true });
}

const RECAP_AT = new Date('2025-03-12T10:00:00+03:00');

/** The family wizard editing Любовь, on step `at` (of three). */
async function editLyubov(page: Page, at: number): Promise<void> {
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.family').click();
  await expect(page.getByTestId('more.family.list')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('more.family.edit.Любовь').click();
  await expect(page.getByTestId('more.family.step.1')).toBeVisible();
  for (let step = 2; step <= at; step++) {
    await gestureOver(page);
    await page.getByTestId('more.family.next').click();
    await expect(page.getByTestId(`more.family.step.${step}`)).toBeVisible();
  }
}

/** The family wizard stays open on step `step`, nothing saved. */
async function familyWizardOn(page: Page, writes: Writes, step: number): Promise<void> {
  await expect(page.getByTestId(`more.family.step.${step}`)).toBeVisible();
  await expect(page.getByTestId('more.family.wizard')).toBeVisible();
  expect(await writes('/api/family')).toEqual([]);
}

const tourLayer = (page: Page) => page.getByTestId('tour.layer');

/** A new user past the wizard, the tour on its tip `at`, each tip before it read and passed with «Далее». */
async function tourOn(page: Page, at: string): Promise<void> {
  await finishOnboarding(page);
  const tips = ['rings', 'customize', 'ai', 'more', 'moresheet'];
  await expect(tourLayer(page)).toHaveAttribute('data-step', 'rings');
  for (const tip of tips.slice(1, tips.indexOf(at) + 1)) {
    await gestureOver(page);
    await page.getByTestId('tour.next').click();
    await expect(tourLayer(page)).toHaveAttribute('data-step', tip);
  }
}

/** The tour still runs on tip `tip`: the user has not ended it, and no tap went through to a page. */
async function tourStillOn(page: Page, writes: Writes, tip: string): Promise<void> {
  await expect(tourLayer(page)).toHaveAttribute('data-step', tip);
  await expect(pages(page)).toHaveCount(0);
  expect(await writes('/api/user/flags')).toEqual([]);
}

/** The wizard's gaps: above a mouse's double-click time, which the wizard's own press rule reads. */
const WIZARD_GAPS = [600, 800] as const;

/** A run's taps as a thumb spreads them over the button, the same seeds on every screen, and as a finger creeps along it. */
const WANDERING = [thumbSpread(1), thumbSpread(2), thumbSpread(3), creepingFinger(4)] as const;

/**
 * Runs that wander on the button: each flow's finishing run, tapped with a thumb's spread and
 * with a creeping finger, ends on the last step with nothing done, and the finish acts after a rest.
 */
const WANDERING_RUNS: readonly DeliberateCase[] = [
  {
    name: 'the wizard\'s «Далее» from the step after the diet stops on the last step, and its «Готово» sends the answers after a rest',
    account: NEW_ACCOUNT,
    heights: [844],
    taps: 6,
    gaps: [600],
    paths: WANDERING,
    scene: onFoodHabitsStep,
    control: (page) => page.getByTestId('onb.next'),
    check: async (page, writes, last) => {
      await onLastWizardStep(page, writes);
      expect((await newUserRecord(page))['onboarding_done']).not.toBe(true);
      await tapAfterRest(page, last);
      await expect(page.getByTestId('onb.success')).toBeVisible();
      await expect.poll(async () => (await newUserRecord(page))['onboarding_done']).toBe(true);
    },
  },
  {
    name: 'the family wizard\'s «Далее» editing Любовь stops on the last step, and its «Сохранить», tapped before it has stood still two seconds, saves her after a rest',
    account: ANNA,
    heights: [844],
    // the third to fifth land on «Сохранить» within two seconds of its coming in
    taps: 5,
    gaps: [600],
    paths: WANDERING,
    scene: (page) => editLyubov(page, 1),
    control: (page) => page.getByTestId('more.family.next'),
    check: async (page, writes, last) => {
      await familyWizardOn(page, writes, 3);
      await tapAfterRest(page, last);
      await expect(page.getByTestId('more.family.wizard')).toHaveCount(0);
      await expect.poll(() => writes('/api/family')).toEqual([expect.stringMatching(/^PATCH \/api\/family\/member\/\d+$/)]);
    },
  },
  {
    name: 'the recap\'s «Далее» from the first slide stops on the last, and its «Готово» closes the viewer after a rest',
    account: ANNA,
    at: RECAP_AT,
    heights: [844],
    taps: 6,
    gaps: [600],
    paths: WANDERING,
    scene: (page) => recapOnSlide(page, 0, []),
    control: (page) => page.getByTestId('recap.next'),
    check: async (page, _writes, last) => {
      await onLastRecapSlide(page, 'Готово');
      await tapAfterRest(page, last);
      await expect(recapView(page)).toHaveCount(0);
    },
  },
  {
    name: 'the badge unlock\'s «Дальше» stops on the last card, and its «Класс!» closes the celebration after a rest',
    account: ANNA,
    heights: [844],
    taps: 6,
    gaps: [600],
    paths: WANDERING,
    scene: openFiveUnlocks,
    control: (page) => page.getByTestId('unlock.next'),
    check: async (page, _writes, last) => {
      await onLastUnlock(page);
      await tapAfterRest(page, last);
      await expect(page.getByTestId('unlock')).toHaveCount(0);
    },
  },
  {
    name: 'cook mode\'s «Дальше» stops on the last step, and its «Готово» logs the dish after a rest',
    account: ANNA,
    heights: [844],
    taps: 6,
    gaps: [600],
    paths: WANDERING,
    scene: cookBuckwheat,
    control: (page) => page.getByTestId('rk.next.btn'),
    check: async (page, writes, last) => {
      await onLastCookStep(page, writes);
      await tapAfterRest(page, last);
      // the portions it asks for came in: the user reads them first
      await gestureOver(page);
      await page.getByTestId('rk.eaten.1').click();
      await expect(page.getByTestId('rk.page')).toHaveCount(0);
      await expect.poll(() => writes('/api/food-log')).toEqual(['POST /api/food-log/meal']);
    },
  },
];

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
    name: 'the wizard\'s «Далее» from the step after the diet ends its run on the last step, and «Готово» tapped there after a rest finishes',
    account: NEW_ACCOUNT,
    heights: [560, 844],
    taps: 5,
    gaps: [600],
    scene: onFoodHabitsStep,
    control: (page) => page.getByTestId('onb.next'),
    check: finishAfterRest,
  },
  {
    name: 'the wizard\'s «Далее» from the diet, tapped twice more than its steps, stays on the last step: «Готово» takes no tap of the run',
    account: NEW_ACCOUNT,
    heights: [844],
    taps: 7,
    gaps: WIZARD_GAPS,
    scene: onDietPicked,
    control: (page) => page.getByTestId('onb.next'),
    check: onLastWizardStep,
  },
  {
    name: 'the wizard\'s «Далее» from the step after the diet reaches the last step, whose «Готово» takes no tap of the run',
    account: NEW_ACCOUNT,
    heights: [560, 844],
    taps: 5,
    gaps: WIZARD_GAPS,
    scene: onFoodHabitsStep,
    control: (page) => page.getByTestId('onb.next'),
    check: onLastWizardStep,
  },
  {
    name: 'the wizard\'s «Далее» tapped with a finger from the step after the diet reaches the last step and sends nothing',
    account: NEW_ACCOUNT,
    heights: [560],
    touch: true,
    taps: 5,
    gaps: [600],
    scene: onFoodHabitsStep,
    control: (page) => page.getByTestId('onb.next'),
    check: onLastWizardStep,
  },
  {
    name: 'the wizard\'s «Назад» from the diet goes four steps back to the profile, its answers kept',
    account: NEW_ACCOUNT,
    heights: [560, 844],
    taps: 4,
    gaps: WIZARD_GAPS,
    scene: onDietStep,
    control: (page) => page.getByTestId('onb.back'),
    check: onFirstWizardStep,
  },
  {
    name: 'the wizard\'s «Назад» from the diet once more than its steps stays on the profile, sending nothing: «Назад»\'s empty place there takes no tap',
    account: NEW_ACCOUNT,
    heights: [560, 844],
    taps: 5,
    gaps: WIZARD_GAPS,
    scene: onDietStep,
    control: (page) => page.getByTestId('onb.back'),
    check: onFirstWizardStep,
  },
  {
    name: 'the wizard\'s «Назад» from the goals, tapped twice more than its steps, stays on the profile',
    account: NEW_ACCOUNT,
    heights: [844],
    taps: 5,
    gaps: [600],
    scene: onGoalsStep,
    control: (page) => page.getByTestId('onb.back'),
    check: onFirstWizardStep,
  },
  {
    name: 'the wake-time picker\'s «Готово» sets the time, and the «Далее» under it, tapped every 0.9 s, takes none of those taps and steps on at a tap after a rest',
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
    check: async (page, _writes, last) => {
      await expect(page.getByTestId('onb.wake.dialog')).toHaveCount(0);
      await expect(page.getByTestId('onb.wake')).toContainText('07:00');
      await expect(count(page)).toHaveText('Шаг 1 из 10');
      await tapAfterRest(page, last);
      await expect(count(page)).toHaveText('Шаг 2 из 10');
      await expect(flow(page)).toHaveAttribute('data-step', 'tracker');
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
    check: onLastCookStep,
  },
  {
    name: 'cook mode\'s «Дальше» once more than its steps stays on the last step: «Готово» takes no tap of the run',
    account: ANNA,
    heights: [844],
    taps: 5,
    gaps: [600, 800],
    scene: cookBuckwheat,
    control: (page) => page.getByTestId('rk.next.btn'),
    check: onLastCookStep,
  },
  {
    name: 'cook mode\'s «Дальше» from the second step, tapped twice more than its steps, stays on the last step',
    account: ANNA,
    heights: [844],
    taps: 5,
    gaps: [600],
    scene: cookBuckwheatStepTwo,
    control: (page) => page.getByTestId('rk.next.btn'),
    check: onLastCookStep,
  },
  {
    name: 'the badge unlock\'s «Дальше» goes card after card to the last, which stays',
    account: ANNA,
    heights: [844],
    taps: 4,
    scene: openFiveUnlocks,
    control: (page) => page.getByTestId('unlock.next'),
    check: onLastUnlock,
  },
  {
    name: 'the badge unlock\'s «Дальше» once more than its cards stays on the last: «Класс!» takes no tap of the run',
    account: ANNA,
    heights: [844],
    taps: 5,
    gaps: [600, 800],
    scene: openFiveUnlocks,
    control: (page) => page.getByTestId('unlock.next'),
    check: onLastUnlock,
  },
  {
    name: 'the badge unlock\'s «Дальше» from the second card, tapped twice more than its cards, stays on the last',
    account: ANNA,
    heights: [844],
    taps: 5,
    gaps: [600],
    scene: openFiveUnlocksSecond,
    control: (page) => page.getByTestId('unlock.next'),
    check: onLastUnlock,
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
  {
    name: 'the recap\'s «Далее» from the first slide once more than its slides stays on the last, its «Готово» keeping the viewer open',
    account: ANNA,
    at: RECAP_AT,
    heights: [844],
    taps: 5,
    gaps: [600, 800],
    scene: (page) => recapOnSlide(page, 0, []),
    control: (page) => page.getByTestId('recap.next'),
    check: (page) => onLastRecapSlide(page, 'Готово'),
  },
  {
    name: 'the recap\'s «Далее» from the first slide once more than its slides stays on the last, its «Следующий итог» loading nothing',
    account: ANNA,
    at: RECAP_AT,
    heights: [844],
    taps: 5,
    gaps: [600],
    scene: (page) => recapOnSlide(page, 0, [FEBRUARY]),
    control: (page) => page.getByTestId('recap.next'),
    check: async (page) => {
      await onLastRecapSlide(page, 'Следующий итог');
      expect((await recapState(page)).gets).not.toContain('month:2025-02-01');
    },
  },
  {
    name: 'the recap\'s «Далее» from the second slide, tapped twice more than its slides, stays on the last',
    account: ANNA,
    at: RECAP_AT,
    heights: [844],
    taps: 5,
    gaps: [600],
    scene: (page) => recapOnSlide(page, 1, []),
    control: (page) => page.getByTestId('recap.next'),
    check: (page) => onLastRecapSlide(page, 'Готово'),
  },
  {
    name: 'the family wizard\'s «Далее» editing Любовь once more than its steps stays on the last step: «Сохранить» takes no tap of the run',
    account: ANNA,
    heights: [844],
    taps: 3,
    gaps: [600, 800],
    scene: (page) => editLyubov(page, 1),
    control: (page) => page.getByTestId('more.family.next'),
    check: async (page, writes) => {
      await familyWizardOn(page, writes, 3);
      await expect(page.getByTestId('more.family.next')).toHaveText('Сохранить');
    },
  },
  {
    name: 'the family wizard\'s «Далее» from the second step, tapped twice more than its steps, stays on the last step',
    account: ANNA,
    heights: [844],
    taps: 3,
    gaps: [600],
    scene: (page) => editLyubov(page, 2),
    control: (page) => page.getByTestId('more.family.next'),
    check: (page, writes) => familyWizardOn(page, writes, 3),
  },
  {
    name: 'the family wizard\'s «Назад» from the last step once more than its steps stays on the first: «Назад»\'s empty place there takes no tap',
    account: ANNA,
    heights: [844],
    taps: 3,
    gaps: [600],
    scene: (page) => editLyubov(page, 3),
    control: (page) => page.getByTestId('more.family.back'),
    check: (page, writes) => familyWizardOn(page, writes, 1),
  },
  {
    name: 'the tour\'s «Далее» on the first tip, tapped twice more beside the next tip, steps on with each tap, ends nothing and reaches nothing beneath',
    account: NEW_ACCOUNT,
    heights: [844],
    taps: 3,
    gaps: [600, 800],
    scene: (page) => tourOn(page, 'rings'),
    control: (page) => page.getByTestId('tour.next'),
    check: (page, writes) => tourStillOn(page, writes, 'more'),
  },
  {
    name: 'the tour\'s «Далее» before the last tip, tapped twice more on the «Ещё» sheet it opened, leaves the last tip and the sheet up',
    account: NEW_ACCOUNT,
    heights: [844],
    taps: 3,
    gaps: [600, 800],
    scene: (page) => tourOn(page, 'more'),
    control: (page) => page.getByTestId('tour.next'),
    check: async (page, writes) => {
      await tourStillOn(page, writes, 'moresheet');
      await expect(page.getByTestId('shell.more.sheet')).toBeVisible();
    },
  },
];

deliberateTapTable([...CASES, ...WANDERING_RUNS]);
