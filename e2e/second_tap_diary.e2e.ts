import { expect, gestureOver, type Page } from './support/test';
import { onDemo } from './support/demo_switches';
import { assistantOpenedOnce } from './support/assistant_tab';
import { openDiaryTab, WEDNESDAY_2PM } from './support/diary';
import { openSettings, settingsHubSettled } from './support/settings_hub';
import { steadyBox } from './support/steady';
import { wheelIntoView, wheelTo } from './support/wheel';
import { dialogs, pages, secondTapTable, type SecondTapCase, type Writes } from './support/second_tap';

// Second taps at the same point on the diary (add-food, supplements, the purchase plan, the kitchen's
// fridge and «Проще»), the morning check-in, the report's focus and pause, a recipe, the weight plan.

const ANNA = '+79990000001';

/** Анна's focus with one offered card, the sleep habit, above her praise and banner. */
const OFFERED_SLEEP = {
  level: 'notice',
  paused_until: null,
  cards: [
    { id: 'sleep', state: 'offered', action: { kind: 'habit', text: 'Ложиться до 23:30' } },
    { id: 'steps', state: 'offered' },
  ],
  reserve: [],
  praise: { id: 'veg', sub: 'Овощи в каждом обеде уже две недели' },
  banners: [{ text: 'Шаги приняты — отмечаем каждый день' }],
  hidden_goals: [],
  metrics_on: true,
};

async function openReport(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.3').click();
  await page.getByTestId('health_tab_progress').click();
  await expect(page.getByTestId('tab_progress')).toHaveAttribute('data-form', 'report');
}

/** Дневник → «Покупка» → dinner's «Другое» → «Съел не всё». */
async function openPartial(page: Page): Promise<void> {
  await openDiaryTab(page);
  await page.getByTestId('fd.plan').click();
  await expect(page.getByTestId('plan.view')).toBeVisible();
  // the plan opens on the meal to confirm next: dinner is opened by its head
  await page.getByTestId('plan.head.dinner').click();
  // dinner's rows came in under its head, and the sheet's «Съел не всё» under «Другое»: each is read first
  await gestureOver(page);
  await page.getByTestId('plan.other.dinner').click();
  await gestureOver(page);
  await page.getByTestId('other.partial').click();
  await expect(page.getByTestId('partial.done')).toBeVisible();
}

/**
 * The morning check-in from the recovery ring at its second step, the energy picked. The day's
 * own ask, which comes over the summary first, is closed, and the assistant was opened once.
 */
async function openCheckIn(page: Page): Promise<void> {
  await onDemo(page, 'demo.state.recovery.feelNeeded = true; demo.save();');
  await page.reload();
  await expect(page.getByTestId('rings.feel.title')).toHaveText('Как ты себя чувствуешь?');
  await page.getByTestId('rings.feel.close').click();
  await expect(page.getByTestId('rings.feel')).toHaveCount(0);
  await assistantOpenedOnce(page);
  await page.getByTestId('home.recovery').click();
  await expect(page.getByTestId('rings.feel.title')).toHaveText('Как ты себя чувствуешь?');
  await page.getByTestId('rings.feel.6').click();
  await expect(page.getByTestId('rings.feel.title')).toHaveText('Как сейчас с энергией?');
  await page.getByTestId('rings.energy.8').click();
  await expect(page.getByTestId('rings.energy.8')).toHaveAttribute('aria-pressed', 'true');
}

/** A recipe of the cart tab's lunch, its first-visit settings answered. */
async function openRecipe(page: Page): Promise<void> {
  await onDemo(page, "for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();");
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('cart.seg.recipes').click();
  await page.getByTestId('rec.meal.lunch').click();
  await expect(page.getByTestId('rec.page')).toHaveAttribute('data-phase', 'ok');
  await page.getByTestId('rec.card.zapechennyy-kartofel').click();
  await expect(page.getByTestId('rr.servings')).toHaveText('2\u00A0порции');
}

/** Дневник → «Продукты дома»: the kitchen sheet, its card drawn and standing still. */
async function openKitchen(page: Page): Promise<void> {
  await openDiaryTab(page);
  await page.getByTestId('fd.kitchen').click();
  await expect(page.getByTestId('kt.cook.syrniki')).toHaveText('Приготовил');
  await expect(page.getByTestId('kt.card')).toHaveAttribute('aria-busy', 'false');
}

/** The writes a fridge «Съел» may make: the diary's, the kitchen's and the leftovers'. */
const eatWrites = async (writes: Writes) => [...(await writes('/api/food-log/')), ...(await writes('/api/kitchen/')), ...(await writes('/api/tracking/'))].sort();

const CASES: readonly SecondTapCase[] = [
  {
    name: 'the diary\'s lunch «+» opens the add-food sheet and eats nothing from the quick «+» that opens under the finger',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    scene: async (page) => {
      await openDiaryTab(page);
      // where the sheet's first quick «+» stands once open: the diary is scrolled to put the lunch «+» there
      const plus = page.getByTestId('fd.add.lunch');
      await wheelIntoView(page, plus);
      await plus.click();
      const quick = page.locator('[data-testid^="find.quick."]').first();
      await expect(quick).toBeVisible();
      const at = await steadyBox(quick);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('addfood.sheet')).toHaveCount(0);
      await wheelTo(page, plus, at.y + at.height / 2, 8);
      // answered at once, a quick add made by the second tap would be in before the check
      await onDemo(page, 'demo.latencyMs = 0;');
    },
    control: (page) => page.getByTestId('fd.add.lunch'),
    firstActed: async (page) => {
      await expect(page.locator('[data-testid^="find.quick."]').first()).toBeVisible();
    },
    check: async (page, writes) => {
      expect(await writes('/api/food-log/')).toEqual([]);
      await expect(page.getByTestId('addfood.sheet')).toBeVisible();
    },
  },
  {
    name: 'the report focus\'s «Принять» accepts the sleep habit and opens no «Сон» row that moves up under the finger',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await onDemo(page, `(demo.state.goals4_focus ??= {})['1001'] = ${JSON.stringify(OFFERED_SLEEP)}; demo.save();`);
      await openReport(page);
      await expect(page.getByTestId('r-focus-sleep-primary')).toHaveText('Принять');
      // answered at once, the rows move up under the finger well before the second tap, and a
      // metric screen it opened would have marked its fact seen before the check
      await onDemo(page, 'demo.latencyMs = 0;');
    },
    control: (page) => page.getByTestId('r-focus-sleep-primary'),
    neverShown: ['r-screen-sleep'],
    firstActed: async (page) => {
      await expect(page.getByTestId('r-focus-sleep-primary')).toHaveCount(0);
      await expect(page.getByTestId('r-focus-praise')).toHaveCount(0);
    },
    check: async (page, writes, shown) => {
      expect(await writes('/api/goals4/')).toEqual(['POST /api/goals4/focus/sleep/accept']);
      expect(shown).toEqual([]);
      await expect(page.getByTestId('r-overview')).toBeVisible();
    },
  },
  {
    name: 'a picked supplement\'s «Добавить» adds it once and opens no «Мои БАДы» that comes in under the finger',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    scene: async (page) => {
      await openDiaryTab(page);
      await page.getByTestId('fd.add.lunch').click();
      await page.getByTestId('addtab.supp').click();
      await page.getByTestId('supp.add').click();
      await page.getByTestId('supp.q').fill('магний');
      await page.getByTestId('supp.row.magnesium').click();
      await expect(page.getByTestId('supp.picked.name')).toHaveText('Магний');
    },
    control: (page) => page.getByTestId('supp.pick.add'),
    neverShown: ['supp.mine.sheet'],
    firstActed: async (page) => {
      await expect(page.locator('[data-testid^="supp.card."]', { hasText: 'Магний' })).toBeVisible();
      await expect(page.getByTestId('supp.mine')).toBeVisible();
    },
    check: async (_page, writes, shown) => {
      expect(await writes('/api/supplements/')).toEqual(['POST /api/supplements/mine']);
      expect(shown).toEqual([]);
    },
  },
  {
    name: '«Съел не всё» «Готово», its writes answered in 1,5 s, closes the sheet and opens no «Другое» of the plan under it',
    gaps: [450, 650],
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    scene: async (page) => {
      await openPartial(page);
      await page.getByTestId('partial.sku-salmon.left').click();
      await expect(page.getByTestId('partial.sku-salmon.left')).toHaveAttribute('aria-pressed', 'true');
      // the plan keeps its «Другое» under the finger while the writes are out
      await onDemo(page, 'demo.delayMs = 1500; demo.delayPrefix = null;');
    },
    control: (page) => page.getByTestId('partial.done'),
    neverShown: ['other.body'],
    firstActed: async (page) => {
      await expect(page.getByTestId('partial.body')).toHaveCount(0);
      await expect(page.getByTestId('ob.toast')).toHaveText('Отмечено. На завтра осталось: 1');
    },
    check: async (page, writes, shown) => {
      expect(shown).toEqual([]);
      expect([...(await writes('/api/food-log/')), ...(await writes('/api/tracking/'))].sort()).toEqual([
        'POST /api/food-log/eat',
        'POST /api/food-log/eat-dish',
        'POST /api/tracking/pantry/leftover',
      ]);
      await expect(page.getByTestId('plan.view')).toBeVisible();
      await expect(dialogs(page)).toHaveCount(1);
    },
  },
  {
    name: 'the focus pause\'s «Поставить на паузу» pauses once and does not open the tab bar\'s assistant behind its sheet',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await assistantOpenedOnce(page);
      await openReport(page);
      await page.getByTestId('r-focus-more').click();
      await page.getByTestId('r-sheet-pause').click();
      await expect(page.getByTestId('r-pause-go')).toBeVisible();
    },
    control: (page) => page.getByTestId('r-pause-go'),
    neverShown: ['ai.chat'],
    firstActed: async (page) => {
      await expect(page.getByTestId('r-focus-paused')).toContainText('фокусы на паузе');
    },
    check: async (_page, writes, shown) => {
      expect(await writes('/api/goals4/focus/pause')).toEqual(['POST /api/goals4/focus/pause']);
      expect(shown).toEqual([]);
    },
  },
  {
    name: 'the morning check-in\'s «Пропустить» closes the sheet and does not open the tab bar\'s assistant behind it',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    scene: openCheckIn,
    control: (page) => page.getByTestId('rings.feel.skip'),
    neverShown: ['ai.chat'],
    firstActed: async (page) => {
      await expect(page.getByTestId('rings.feel')).toHaveCount(0);
    },
    check: async (page, writes, shown) => {
      expect(await writes('/api/analytics/checkin')).toEqual([]);
      expect(shown).toEqual([]);
      await expect(page.getByTestId('today.screen')).toBeVisible();
    },
  },
  {
    name: 'the recipe\'s «Другое блюдо» sheet, just opened, is not closed by the second tap on its scrim',
    account: ANNA,
    heights: [560, 844],
    scene: openRecipe,
    control: (page) => page.getByTestId('rr.other'),
    firstActed: async (page) => {
      await expect(page.getByTestId('rr.alt.sheet')).toBeVisible();
    },
    check: async (page) => {
      await expect(page.getByTestId('rr.alt.sheet')).toBeVisible();
      await expect(dialogs(page)).toHaveCount(1);
      await expect(pages(page)).toHaveCount(1);
    },
  },
  {
    name: 'the fridge\'s «Съел» on «Борщ» eats one portion and writes it to the diary once, the «Съел» that takes taps again as the list lands taking none',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    scene: async (page) => {
      await openKitchen(page);
      // answered at once, the list with two portions has landed well before the second tap
      await onDemo(page, 'demo.latencyMs = 0;');
    },
    control: (page) => page.getByTestId('kt.feat.borshch'),
    firstActed: async (page) => {
      await expect(page.getByTestId('kt.fridge.borshch')).toContainText('Борщ · 2 порции');
      await expect(page.getByTestId('kt.feat.borshch')).toBeEnabled();
    },
    check: async (page, writes) => {
      expect(await eatWrites(writes)).toEqual(['POST /api/food-log/eat-dish', 'POST /api/kitchen/eaten']);
      await expect(page.getByTestId('kt.fridge.borshch')).toContainText('Борщ · 2 порции');
    },
  },
  {
    name: 'the fridge\'s «Съел» on the kefir eats it once and eats nothing from the borscht\'s «Съел» that the sheet, shrinking as the list lands, brings down under the finger',
    account: ANNA,
    at: WEDNESDAY_2PM,
    // the sheet fits its fridge and shrinks from the top, a move the card's own guard does not see; on
    // the small phone its body scrolls back instead, and that guard holds the «Съел» it brings down for 0,5 s
    heights: [844],
    scene: async (page) => {
      await openKitchen(page);
      await onDemo(page, 'demo.latencyMs = 0;');
    },
    control: (page) => page.getByTestId('kt.feat.sku-kefir'),
    firstActed: async (page) => {
      await expect(page.getByTestId('kt.fridge.sku-kefir')).toHaveCount(0);
    },
    check: async (page, writes) => {
      expect(await eatWrites(writes)).toEqual(['POST /api/food-log/eat', 'POST /api/tracking/pantry/leftover/sku-kefir/eaten']);
      await expect(page.getByTestId('kt.fridge.borshch')).toContainText('Борщ · 3 порции');
    },
  },
  {
    name: 'with six products in the fridge, the kefir\'s «Съел» eats it once and eats nothing from the apples\' «Съел» that moves up under the finger',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    // the card's own guard holds a «Съел» moved by the list for 0,5 s: at 0,45 s it takes no tap either way
    gaps: [650],
    scene: async (page) => {
      // the fridge runs on below the screen, so the sheet keeps its height and scroll as the kefir goes
      await onDemo(
        page,
        `const diary = demo.state.diary.users['1001'];
        diary.pantry.find((p) => p.sku_id === 'sku-bread').eaten = false;
        for (const sku_id of ['sku-yogurt', 'sku-tomato', 'sku-salad']) diary.pantry.push({ sku_id, meal: 'snack', eaten: false });
        demo.save();`,
      );
      await openKitchen(page);
      await expect(page.getByTestId('kt.fridge.sku-salad')).toHaveCount(1);
      await onDemo(page, 'demo.latencyMs = 0;');
    },
    control: (page) => page.getByTestId('kt.feat.sku-kefir'),
    firstActed: async (page) => {
      await expect(page.getByTestId('kt.fridge.sku-kefir')).toHaveCount(0);
    },
    check: async (page, writes) => {
      expect(await eatWrites(writes)).toEqual(['POST /api/food-log/eat', 'POST /api/tracking/pantry/leftover/sku-kefir/eaten']);
      await expect(page.getByTestId('kt.feat.sku-apple')).toBeEnabled();
    },
  },
  {
    name: 'the kitchen\'s «Проще» sheet for «Сырники из творога», just opened, is not closed by the second tap on its scrim',
    account: ANNA,
    at: WEDNESDAY_2PM,
    // on the small phone the sheet's card reaches up to the point
    heights: [844],
    scene: openKitchen,
    control: (page) => page.getByTestId('kt.simpler.syrniki'),
    firstActed: async (page) => {
      await expect(page.getByTestId('kt.simpler')).toBeVisible();
    },
    check: async (page) => {
      await expect(page.getByTestId('kt.simpler')).toBeVisible();
      // over the kitchen sheet
      await expect(dialogs(page)).toHaveCount(2);
    },
  },
  {
    name: 'the plov\'s «Проще» sheet, just opened, opens no recipe from the «Омлет с томатами» that comes in under the finger',
    account: ANNA,
    at: WEDNESDAY_2PM,
    // at full height the point is on the sheet's title
    heights: [560],
    scene: async (page) => {
      await openKitchen(page);
      // answered at once, the recipes are in under the finger before the second tap
      await onDemo(page, 'demo.latencyMs = 0;');
    },
    control: (page) => page.getByTestId('kt.simpler.plov-s-kuritsey'),
    neverShown: ['kt.recipe'],
    firstActed: async (page) => {
      await expect(page.getByTestId('kt.simpler.pick.omlet-s-tomatami')).toBeVisible();
    },
    check: async (page, _writes, shown) => {
      expect(shown).toEqual([]);
      await expect(page.getByTestId('kt.simpler')).toBeVisible();
      await expect(dialogs(page)).toHaveCount(2);
      await expect(pages(page)).toHaveCount(0);
    },
  },
  {
    name: 'the weight plan sheet, just opened from the hub\'s weight row, is not closed by the second tap on its scrim, nor opens the target from the «Сбросить» under the finger',
    account: ANNA,
    // on the small phone the sheet's card reaches up to the point with its «Сбросить»
    heights: [560, 844],
    scene: async (page) => {
      // gaining weight, with a target «Сбросить» does not fit: it asks for one
      await onDemo(page, "Object.assign(demo.state.goals4['1001'], { direction: 'gain', target_kg: 66 }); demo.save();");
      await openSettings(page);
      await settingsHubSettled(page);
      await expect(page.getByTestId('wt.settings.sub')).toHaveText('Набрать · до 66 кг');
    },
    control: (page) => page.getByTestId('wt.settings.row'),
    neverShown: ['wt.target.card'],
    firstActed: async (page) => {
      await expect(page.getByTestId('wt.plan')).toBeVisible();
    },
    check: async (page, writes, shown) => {
      expect(shown).toEqual([]);
      expect(await writes('/api/goals4/weight')).toEqual([]);
      await expect(page.getByTestId('wt.plan')).toBeVisible();
      await expect(page.getByTestId('wt.dir.gain')).toHaveAttribute('aria-pressed', 'true');
      await expect(dialogs(page)).toHaveCount(1);
      await expect(pages(page)).toHaveCount(1);
    },
  },
];

secondTapTable(CASES);
