/*
 * Checks what the summary draws for a new account, for the demo account and for chosen layouts,
 * and what the layout editor changes in it. A layout arrives either through the editor's buttons
 * or through useLayout, which writes it to local storage and reloads. revisit makes the blocks
 * load again without a page reload, which the failure test uses after setting the fault on the
 * page's demo object. The two groups differ in motion: the second turns reduced motion off to see
 * the cards wobble.
 */
import { expect, test, type Page } from './support/test';
import { finishOnboarding, registerNewUser } from './support/onboarding';
import { settleFirstRun, signInAsDemoUser } from './support/sign_in';
import { WEDNESDAY_2PM } from './support/diary';

// The summary's food, stress, streak, chart, energy and small tiles, and the layout editor's
// cards and add sheet, against the built demo.

async function useLayout(page: Page, items: { k: string; s: string }[]) {
  // The callback runs in the browser and cannot see the test's variables, so the list is handed
  // over as an argument. Local storage belongs to the page's origin, so the app must already be
  // open when this is called.
  await page.evaluate((list) => localStorage.setItem('ob_home_layout', JSON.stringify({ v: 2, items: list })), items);
  // The layout was written behind the running app's back, and the reload starts the app with it in
  // place.
  await page.reload();
  await settleFirstRun(page);
}

/** Leaves the summary and comes back: a fresh screen loads its blocks again. */
async function revisit(page: Page) {
  await page.getByTestId('shell.seg.1').click();
  await page.getByTestId('shell.seg.0').click();
  await expect(page.getByTestId('today.screen')).toBeVisible();
}

test.describe('home tiles', () => {
  test('a new user sees the food tile, no stress tile and no streak yet; at M the streak shows its week', async ({ page }) => {
    await registerNewUser(page, '+79123452400');
    await finishOnboarding(page);
    await settleFirstRun(page);
    await expect(page.getByTestId('home.food')).toBeVisible();
    await expect(page.getByTestId('home.streak.s')).toBeVisible();
    // A new account has no history: no streak of seeded days.
    await expect(page.getByTestId('today.streak')).toHaveAttribute('aria-label', 'Серия: 0 дней, сегодня ещё не засчитано');
    // The food and streak tiles were awaited first, so the missing stress tile is not just a
    // summary that has yet to draw.
    await expect(page.getByTestId('home.stress')).toHaveCount(0);

    await page.getByTestId('home.edit.open').click();
    await page.getByTestId('home.edit.size.streak.M').click();
    await page.getByTestId('home.edit.done').click();
    const streak = page.getByTestId('home.streak.wide');
    await expect(streak).toHaveAttribute('aria-label', 'Серия: 0 дней, сегодня ещё не засчитано');
    // The week's days are numbered 0 to 6, and all seven are drawn even with a streak of 0.
    for (let i = 0; i < 7; i++) await expect(page.getByTestId(`home.streak.day.${i}`)).toBeVisible();
    await expect(page.getByTestId('home.streak.fact')).toHaveCount(0);

    await page.getByTestId('home.food').click();
    await expect(page.getByTestId('addfood.body')).toBeVisible();
  });

  test('the demo account has a stress night beside the square streak, and the fasting button', async ({ page }) => {
    // Wednesday afternoon: the seeded breakfast and lunch are in, so today already counts, after
    // five diary days and the one missed day a shield covered.
    await page.clock.install({ time: WEDNESDAY_2PM });
    await signInAsDemoUser(page);
    // Any of the four levels passes, but the anchors refuse a label with an empty level or extra
    // text.
    await expect(page.getByTestId('home.stress')).toHaveAttribute('aria-label', /^Стресс: (Спокойно|Ровно|Напряжённо|Перегруз)$/);
    await expect(page.getByTestId('home.streak.sq')).toBeVisible();
    // Five diary days and today make 6. The shielded day keeps the run unbroken but adds nothing
    // to the count.
    await expect(page.getByTestId('today.streak')).toHaveAttribute('aria-label', 'Серия: 6 дней');
    await expect(page.getByTestId('home.fasting')).toBeVisible();
    await page.getByTestId('home.stress').click();
    await expect(page.getByTestId('stress.list')).toBeVisible();
  });

  test('the editor adds the steps chart at M and the summary keeps it after a reload', async ({ page }) => {
    await signInAsDemoUser(page);
    await page.getByTestId('home.edit.open').click();
    await expect(page.getByTestId('home.edit.card.recovery')).toBeVisible();
    await page.getByTestId('home.edit.add').click();
    await page.getByTestId('home.blockadd.tab.2').click();
    // Nothing picked yet: "Добавить" does nothing.
    await page.getByTestId('home.blockadd.go').click({ force: true });
    // The sheet staying open shows that the tap was ignored. The tap is forced because a normal
    // click would first wait for the button to become enabled.
    await expect(page.getByTestId('home.blockadd')).toBeVisible();
    await page.getByTestId('home.blockadd.tile.steps7').click();
    await expect(page.getByTestId('home.blockadd.mark.steps7')).toHaveAttribute('data-picked', 'true');
    await page.getByTestId('home.blockadd.size.M').click();
    await page.getByTestId('home.blockadd.go').click();
    await expect(page.getByTestId('home.blockadd')).toHaveCount(0);
    // The card stands in the editor before the layout is finished with the done button.
    await expect(page.getByTestId('home.edit.card.steps7')).toBeVisible();
    await page.getByTestId('home.edit.done').click();

    await expect(page.getByTestId('home.series.steps7.chart')).toBeVisible();
    // Digits, with non-breaking spaces allowed between them: 8432 passes with or without its
    // thousands space, while a dash or an empty value fails.
    await expect(page.getByTestId('home.series.steps7.value')).toHaveText(/^\d[\d\u00A0]*$/);
    await page.reload();
    await settleFirstRun(page);
    await expect(page.getByTestId('home.series.steps7.chart')).toBeVisible();
  });

  test('with reduced motion the editor cards stand still', async ({ page }) => {
    await signInAsDemoUser(page);
    await page.getByTestId('home.edit.open').click();
    const wobbles = page.getByTestId('home.edit.wobble');
    await expect(wobbles.first()).toBeVisible();
    // evaluateAll runs once and does not wait for elements, so on an empty page it would count 0
    // and pass. The visible first card above rules that out.
    const moving = await wobbles.evaluateAll((els) => els.filter((el) => getComputedStyle(el).animationName !== 'none').length);
    expect(moving).toBe(0);
    await page.getByTestId('home.edit.done').click();
  });

  test('the energy block at L shows the card, and takes no space while its curve fails', async ({ page }) => {
    await signInAsDemoUser(page);
    await useLayout(page, [
      { k: 'food', s: 'S' },
      { k: 'energy', s: 'L' },
    ]);
    // Seeing the card before the fault is set proves that the layout works, so its later absence
    // comes from the failure.
    await expect(page.getByTestId('energy.card')).toBeVisible();
    await page.evaluate(() => {
      const demo = (window as unknown as { __obDemo: { failMode: unknown; failPrefix: unknown } }).__obDemo;
      // Set together with the prefix below, so the 500 is aimed at the energy curve's requests.
      demo.failMode = 500;
      demo.failPrefix = '/api/analytics/energy-curve';
    });
    await revisit(page);
    // Attached, not visible: Playwright treats an element with an empty box as hidden, and this
    // holder is expected to have no height.
    await expect(page.getByTestId('home.hold.energy')).toBeAttached();
    await expect(page.getByTestId('energy.card')).toHaveCount(0);
    // boundingBox gives null for an element without a box, which counts as height 0 here, so both
    // ways of taking no space pass.
    expect((await page.getByTestId('home.hold.energy').boundingBox())?.height ?? 0).toBe(0);
  });

  test('small blocks draw from the demo: calories left, habits done, energy now and a weekly bar chart', async ({ page }) => {
    await signInAsDemoUser(page);
    await useLayout(page, [
      { k: 'food', s: 'S' },
      { k: 'kbju', s: 'S' },
      { k: 'myday', s: 'S' },
      { k: 'energy', s: 'S' },
      { k: 'sleep7', s: 'S' },
    ]);
    await expect(page.getByTestId('home.kbju.s')).toBeVisible();
    await expect(page.getByTestId('home.kbju.s.left')).toContainText('ккал');
    // The counts are left open; the pattern just requires two whole numbers.
    await expect(page.getByTestId('home.habits.s.done')).toHaveText(/^\d+ из \d+$/);
    await expect(page.getByTestId('home.energy.s.now')).toContainText('сил');
    await expect(page.getByTestId('home.series.sleep7.mini')).toHaveAttribute('data-bars', '7');
  });
});

test.describe('home editor motion', () => {
  // Applies to this group alone. The editor test above expects no animation at all under reduced
  // motion, so the wobble could not be seen without this setting.
  test.use({ reducedMotion: 'no-preference' });

  test('without reduced motion the editor cards wobble', async ({ page }) => {
    await signInAsDemoUser(page);
    await page.getByTestId('home.edit.open').click();
    const wobbles = page.getByTestId('home.edit.wobble');
    await expect(wobbles.first()).toBeVisible();
    // One card is enough here, whereas the reduced-motion test has to look at every card to show
    // that none moves.
    expect(await wobbles.first().evaluate((el) => getComputedStyle(el).animationName)).not.toBe('none');
  });
});
