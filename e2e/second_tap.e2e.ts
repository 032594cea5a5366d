/*
 * Holds a table of cases in which a second tap lands where the first one did, after the screen may
 * have changed under it. In a case, `scene` brings the app to the button, `control` finds it,
 * `firstActed` says how the first tap shows, and `check` says what must hold once both taps are
 * over. The table goes to `secondTapTable` at the end of the file. Outcomes are judged by the
 * screen and by `writes`, which lists the requests sent under a path. In the last case, unlike the
 * others, the second tap has to count.
 */
import { expect, type Page } from './support/test';
import { openCartTab } from './support/cart_tab';
import { onDemo } from './support/demo_switches';
import { openDiaryTab, WEDNESDAY_2PM } from './support/diary';
import { passLeagueCelebration } from './support/league';
import { openSettings, settingsHubSettled, tapInHub } from './support/settings_hub';
import { wheelIntoView } from './support/wheel';
import { openFasting } from './support/more_sheet';
import { dialogs, opened, pages, secondTapTable, type SecondTapCase } from './support/second_tap';

// Second taps at the same point over writes, confirms, saves, a delete, the checkout, sign-out,
// sheets just opened, and a counter.

const ANNA = '+79990000001';

/** The day's water the demo holds for Анна on that Wednesday. */
const serverWater = (page: Page) => onDemo(page, "return demo.state.diary.users['1001']?.water?.['2026-06-10'] ?? null;");

/**
 * A new case should pick a `firstActed` that cannot be true before the first tap, or the check
 * proves nothing. `at` matters where the outcome depends on the time: the fast shows its 14:00
 * start, and the water is looked up under 2026-06-10.
 */
const CASES: readonly SecondTapCase[] = [
  {
    name: 'the kitchen\'s «Приготовил» on «Сырники из творога» cooks once and eats nothing from the «Съел порцию» that comes in under the finger',
    account: ANNA,
    at: WEDNESDAY_2PM,
    // at full height «Продукты дома» keeps the cooked row where it stood, so «Съел порцию» comes in at the point
    heights: [560],
    // answered at once, «Съел порцию» has stood there long enough for the card's own guard only 0,65 s on
    gaps: [650],
    scene: async (page) => {
      await openDiaryTab(page);
      await page.getByTestId('fd.kitchen').click();
      await expect(page.getByTestId('kt.cook.syrniki')).toHaveText('Приготовил');
      // The card must have finished loading, so that the row does not shift between finding the
      // button and tapping it.
      await expect(page.getByTestId('kt.card')).toHaveAttribute('aria-busy', 'false');
      // Switched off last, when the page has loaded: the cooking is then answered at once, and
      // «Съел порцию» is in place before the second tap comes 650 ms later.
      await onDemo(page, 'demo.latencyMs = 0;');
    },
    control: (page) => page.getByTestId('kt.cook.syrniki'),
    firstActed: async (page) => {
      await expect(page.getByTestId('kt.today.syrniki')).toContainText('доесть · 2 порции в холодильнике');
      // The new button has to be live; if it were disabled, a second tap that eats nothing would
      // say nothing about the guard.
      await expect(page.getByTestId('kt.eat.syrniki')).toBeEnabled();
    },
    check: async (page, writes) => {
      // Both paths are joined into one list, so a second cooking and a logged portion would each
      // show up as an extra entry.
      expect([...(await writes('/api/kitchen/')), ...(await writes('/api/food-log/'))]).toEqual(['POST /api/kitchen/cooked']);
      await expect(page.getByTestId('kt.fridge.syrniki')).toContainText('Сырники из творога · 2 порции');
    },
  },
  {
    name: '«Начать голодание» starts the fast, and the «Закончить голодание» it turns into does not stop it',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    scene: async (page) => {
      await openFasting(page);
      await page.getByTestId('fastmenu.pick').click();
      await expect(page.getByTestId('fast.start')).toHaveText('Начать голодание');
    },
    control: (page) => page.getByTestId('fast.start'),
    firstActed: async (page) => {
      await expect(page.getByTestId('fast.stop')).toHaveText('Закончить голодание');
      // The page's clock keeps running, so the fast may begin a minute after 14:00.
      await expect(page.getByTestId('fast.begin')).toContainText(/14:0[01]/);
    },
    check: async (page, writes) => {
      // A stop would stand here as a second entry, even if the screen had not caught up with it
      // yet.
      expect(await writes('/api/fasting/')).toEqual(['POST /api/fasting/start']);
      await expect(page.getByTestId('fast.stop')).toBeVisible();
    },
  },
  {
    name: 'Моя семья «Убрать» asks first, and the confirm\'s «Убрать» that opens under the finger removes no one',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await page.getByTestId('shell.more').click();
      await page.getByTestId('shell.more.family').click();
      await expect(page.getByTestId('more.family.list')).toBeVisible({ timeout: 20_000 });
    },
    control: (page) => page.getByTestId('more.family.delete.Любовь'),
    firstActed: async (page) => {
      await expect(page.getByTestId('more.confirm')).toContainText('Убрать Любовь из семьи?');
    },
    check: async (page, writes) => {
      // Nothing is written at all: the first tap only asks, and the second must not answer.
      expect(await writes('/api/family/')).toEqual([]);
      // The question stays open too, so the second tap has not dismissed it either.
      await expect(page.getByTestId('more.confirm.ok')).toBeVisible();
      await expect(page.getByTestId('more.family.member.Любовь')).toHaveCount(1);
    },
  },
  {
    name: 'the profile\'s «Сохранить» saves once',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await openSettings(page);
      await tapInHub(page, 'more.settings.row.profile');
      await expect(page.getByTestId('more.profile')).toBeVisible();
      // Gives the form a changed value to save.
      await page.getByTestId('more.profile.name').fill('Аня');
    },
    control: (page) => page.getByTestId('more.settings.save'),
    firstActed: async (page) => {
      await expect(page.getByTestId('more.settings.message')).toHaveText('✓ Сохранено');
      // The button reads «Сохранить» again while the message is still up, so the second tap meets
      // what looks like a fresh save button.
      await expect(page.getByTestId('more.settings.save')).toHaveText('Сохранить');
    },
    check: async (_page, writes) => {
      expect(await writes('/api/user/profile')).toHaveLength(1);
    },
  },
  {
    name: 'the restrictions\' «Сохранить» saves once',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await openSettings(page);
      await tapInHub(page, 'more.settings.row.allergies');
      // Ticks one restriction, so there is something to save. It goes to the same profile path as
      // the name in the case above, which is why both cases count writes there.
      await page.getByTestId('more.allergy.gluten').click();
    },
    control: (page) => page.getByTestId('more.settings.save'),
    firstActed: async (page) => {
      await expect(page.getByTestId('more.settings.message')).toHaveText('✓ Сохранено');
    },
    check: async (_page, writes) => {
      expect(await writes('/api/user/profile')).toHaveLength(1);
    },
  },
  {
    name: 'the team feed\'s «×» deletes the own post once and opens no menu of the post that moves up under the finger',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await page.getByTestId('shell.tab.4').click();
      // Opening the league tab can bring up a celebration, which has to be out of the way before
      // the team tab is tapped.
      await passLeagueCelebration(page);
      await page.getByTestId('tab_team').click();
      await page.getByTestId('pool_team.head').click();
      // the feed draws only the posts near the screen: its composer first, then the posts below
      await wheelIntoView(page, page.getByTestId('feed_text'));
    },
    control: (page) => page.getByTestId('feed.del.511'),
    neverShown: ['post.menu'],
    firstActed: async (page) => {
      await expect(page.getByTestId('ob.toast')).toHaveText('Удалено');
      // With the post gone the ones below move up, and 512 may now lie under the finger.
      await expect(page.getByTestId('feed.post.511')).toHaveCount(0);
    },
    check: async (page, writes, shown) => {
      expect(await writes('/api/game/feed')).toEqual(['DELETE /api/game/feed/511']);
      // Holds whichever of the `neverShown` ids turned up, so the case does not rest on the final
      // screen alone.
      expect(shown).toEqual([]);
      await expect(page.getByTestId('feed.post.512')).toBeVisible();
    },
  },
  {
    name: 'the checkout\'s «Перенести в Марвесто» checks the stock and reports the swap; the same button after the report does not complete the order',
    account: ANNA,
    // on the small phone the report moves the button away from the point
    heights: [844],
    scene: async (page) => {
      // The demo is told to answer the stock check with a swap, which puts the report between the
      // two taps.
      await openCartTab(page, { demo: "demo.state.cart.revalidate = 'swap';" });
      await page.getByTestId('cart.checkout').click();
      // The sum is left open, with spaces allowed between its digits, so a change of prices does
      // not break the case.
      await expect(page.getByTestId('co.go')).toHaveText(/^Перенести в Марвесто · [\d\s]+₽$/);
    },
    control: (page) => page.getByTestId('co.go'),
    firstActed: async (page) => {
      await expect(page.getByTestId('co.gate.swapped')).toContainText('Заменили: ');
      // after the report the button moves the checked basket on
      await expect(page.getByTestId('co.go')).toHaveText('Перенести в Марвесто');
    },
    check: async (page, writes) => {
      expect(await opened(page)).toEqual([]);
      // The stock check itself leaves no entry under this path, so the list stays empty unless the
      // order is completed.
      expect(await writes('/api/checkout/')).toEqual([]);
      await expect(page.getByTestId('co.sheet')).toBeVisible();
    },
  },
  {
    name: 'Ещё → «Выйти», answered in 0,4 s, closes the sheet and does not open the tab bar\'s assistant behind it',
    gaps: [450, 650],
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await page.getByTestId('shell.more').click();
      await expect(page.getByTestId('shell.more.logout')).toBeVisible();
      // The answer takes 400 ms and the gaps are 450 and 650 ms, so the second tap falls after it,
      // when the sheet no longer covers the tab bar.
      await onDemo(page, "demo.delayMs = 400; demo.delayPrefix = '/api/auth/logout';");
    },
    control: (page) => page.getByTestId('shell.more.logout'),
    neverShown: ['ai.chat'],
    firstActed: async (page) => {
      await expect(page.getByTestId('auth.phone')).toBeVisible();
    },
    check: async (_page, writes, shown) => {
      // One sign-out in all: the second tap must neither repeat it nor open the assistant.
      expect(await writes('/api/auth/logout')).toEqual(['POST /api/auth/logout']);
      expect(shown).toEqual([]);
    },
  },
  {
    name: 'Ещё → «Настройки» opens the hub, and no hub row that comes in under the finger',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await page.getByTestId('shell.more').click();
      await expect(page.getByTestId('shell.more.settings')).toBeVisible();
    },
    control: (page) => page.getByTestId('shell.more.settings'),
    firstActed: async (page) => {
      await settingsHubSettled(page);
    },
    check: async (page) => {
      await expect(page.getByTestId('more.settings.hub')).toBeVisible();
      // One page and no dialog means that the hub stands alone, with nothing opened on top of it
      // from a row.
      await expect(pages(page)).toHaveCount(1);
      await expect(dialogs(page)).toHaveCount(0);
    },
  },
  {
    name: 'the day\'s calorie goal sheet, just opened by the pencil, is not closed by the second tap',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await expect(page.getByTestId('home.kbju.pencil')).toBeVisible();
    },
    control: (page) => page.getByTestId('home.kbju.pencil'),
    firstActed: async (page) => {
      await expect(page.getByTestId('kcal.goal.body')).toBeVisible();
    },
    check: async (page) => {
      // The same condition as after the first tap, asked again because the second one could have
      // closed the sheet since.
      await expect(page.getByTestId('kcal.goal.body')).toBeVisible();
      await expect(dialogs(page)).toHaveCount(1);
    },
  },
  {
    name: 'the store sheet, just opened from the cart\'s store line, is not closed by the second tap on its scrim',
    account: ANNA,
    // on the small phone the sheet's card reaches up to the point
    heights: [844],
    scene: (page) => openCartTab(page),
    control: (page) => page.getByTestId('cart.store'),
    firstActed: async (page) => {
      await expect(page.getByTestId('cart.store.sheet')).toBeVisible();
    },
    check: async (page) => {
      await expect(page.getByTestId('cart.store.sheet')).toBeVisible();
      // Exactly one dialog: the second tap has neither closed the sheet nor opened another over
      // it.
      await expect(dialogs(page)).toHaveCount(1);
    },
  },
  {
    name: 'the water\'s «+250» counts both taps',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    scene: async (page) => {
      await openDiaryTab(page);
      await expect(page.getByTestId('fd.water.ml')).toHaveText('1\u00A0750 мл');
    },
    control: (page) => page.getByTestId('fd.water.add'),
    firstActed: async (page) => {
      // The new amount is not named: after one tap it is 2 000, but with the second close behind
      // it may already be 2 250.
      await expect(page.getByTestId('fd.water.ml')).not.toHaveText('1\u00A0750 мл');
    },
    check: async (page) => {
      // Both taps count: 1 750 + 250 + 250 = 2 250.
      await expect(page.getByTestId('fd.water.ml')).toHaveText('2\u00A0250 мл');
      // Polled, since the page may show the sum before the demo has stored it. Until the day has
      // an entry the reading is null.
      await expect.poll(() => serverWater(page)).toBe(2250);
    },
  },
];

// Called while the file loads, because the test runner collects tests at that point.
secondTapTable(CASES);
