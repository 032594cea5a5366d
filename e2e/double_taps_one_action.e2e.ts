import { expect, gestureOver, test, type Locator, type Page } from './support/test';
import { greenNoteIn, tapInBasket } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { openDiaryTab, WEDNESDAY_2PM } from './support/diary';
import { pointOf } from './support/look_and_tap';
import { openFasting } from './support/more_sheet';
import { fillProfile, finishOnboarding, registerNewUser } from './support/onboarding';
import { runOnPlan, thumbTaps } from './support/paced_taps';
import { openRecipe } from './support/recipes';
import { noteShown, noteWrites, pages, type Writes } from './support/second_tap';
import { openSettings, tapInHub } from './support/settings_hub';
import { signedInAs } from './support/signed_in';
import { landApart, seedOf, thumbOffsets, thumbPair, within, type Point, type Range } from './support/thumb';
import { untilTakenAt } from './support/until_taken';

// A thumb's double tap does one thing. Its two taps land 0,2–0,65 s apart, each on its own up to a
// thumb from where it aims, so up to twice that apart: the first acts, and the second, on the
// control that acted or on whatever came in under it, takes nothing. And a run of taps on a step's
// control, where it stood, steps each time and ends where the finger leaves it, also when the
// control moved away from under the finger. Each case counts what the taps did on the screen and
// on the server, and checks that its taps landed when and where it planned them.

const ANNA = '+79990000001';

/** One double tap of a case: the gap between its pointerdowns, how far apart its taps land, and where the second lands. */
interface Double {
  readonly gap: number;
  readonly across: Range;
  readonly down: Range;
  /** The second tap's offset from the aimed point, where what it must land on stands: anywhere within a thumb unless told. */
  readonly second?: { readonly x: Range; readonly y: Range };
  /** The test id of what the second tap lands on, as the page saw it at its pointerdown. */
  readonly lands: RegExp;
}

interface DoubleCase {
  name: string;
  at?: Date;
  /** The phone heights whose screens put something of their own under the second tap. */
  heights: readonly number[];
  scene(page: Page): Promise<void>;
  /** The control the thumb aims at twice. */
  opener(page: Page): Locator;
  doubles: readonly Double[];
  /** Elements that must never come on the page. */
  neverShown?: readonly string[];
  /** What the taps did: the opener's one action, and nothing of the second tap. */
  check(page: Page, writes: Writes, shown: string[]): Promise<void>;
}

/** Notes, from now on, the test ids of what each pointerdown landed in, from the innermost out. */
const noteHits = (page: Page) =>
  page.evaluate(() => {
    const hits: string[][] = [];
    (globalThis as { __obHits?: string[][] }).__obHits = hits;
    window.addEventListener(
      'pointerdown',
      (e) => {
        const ids: string[] = [];
        for (let el = e.target instanceof Element ? e.target : null; el !== null; el = el.parentElement) {
          const id = el.getAttribute('data-testid');
          if (id !== null) ids.push(id);
        }
        hits.push(ids);
      },
      true,
    );
  });
const hits = (page: Page) => page.evaluate(() => [...((globalThis as { __obHits?: string[][] }).__obHits ?? [])]);

/** What the taps wrote on the server, the app's usage events left out. */
const dataWrites = async (writes: Writes) => (await writes('/api/')).filter((w) => w !== 'POST /api/events');

const height = (page: Page) => (page.viewportSize() ?? { width: 390, height: 844 }).height;

/** The dinner's catalogue from the basket, its shelves in. */
async function openDinnerCatalog(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.1').click();
  await greenNoteIn(page);
  await tapInBasket(page, page.getByTestId('cart.addmore.in.dinner'));
  await expect(page.getByTestId('cat.title')).toHaveText('Каталог');
}

/** What a double tap on a catalogue tile may have done beyond the page it opens: a product's card, a photo, a write. */
async function catalogueDidNothingMore(page: Page, writes: Writes, shown: string[]): Promise<void> {
  expect(shown).toEqual([]);
  expect(await dataWrites(writes)).toEqual([]);
  await expect(page.getByTestId('cart.card')).toHaveCount(0);
}

/** The writes a fridge «Съел» may make: the diary's, the kitchen's and the leftovers'. */
const eatWrites = async (writes: Writes) => [...(await writes('/api/food-log/')), ...(await writes('/api/kitchen/')), ...(await writes('/api/tracking/'))];

const ANYWHERE: Range = [-24, 24];

const CASES: readonly DoubleCase[] = [
  {
    name: 'the checkout\'s «Перенести в Марвесто» checks the stock once and hands nothing to the store',
    // on a short phone the checked sheet moves the button away from under the thumb
    heights: [844],
    scene: async (page) => {
      await openCartTab(page);
      await page.getByTestId('cart.checkout').click();
      await expect(page.getByTestId('co.go')).toHaveText(/^Перенести в Марвесто/);
    },
    opener: (page) => page.getByTestId('co.go'),
    doubles: [
      { gap: 250, across: [25, 48], down: [0, 28], lands: /^co\.go$/ },
      { gap: 600, across: [25, 40], down: [14, 28], lands: /^co\.go$/ },
    ],
    neverShown: ['co.paid'],
    check: async (page, writes, shown) => {
      await expect.poll(() => writes('/api/cart/stock-gate')).toEqual(['POST /api/cart/stock-gate']);
      expect([...(await writes('/api/cart/checkout-link')), ...(await writes('/api/cart/commit-plan'))]).toEqual([]);
      expect(shown).toEqual([]);
      await expect(page.getByTestId('co.sheet')).toHaveCount(1);
    },
  },
  {
    name: 'cook mode\'s «Готово» asks for the portions, and the second tap, 28–40 px off on «2 порции», logs nothing',
    heights: [844],
    scene: async (page) => {
      await openRecipe(page, 'grechka-s-kuricey');
      await page.getByTestId('rr.cook').click();
      for (let step = 2; step <= 5; step++) {
        await gestureOver(page);
        await page.getByTestId('rk.next.btn').click();
        await expect(page.getByTestId('rk.title')).toHaveText(`Шаг ${step} из 5`);
      }
      await expect(page.getByTestId('rk.done')).toBeVisible();
    },
    opener: (page) => page.getByTestId('rk.done'),
    doubles: [
      { gap: 250, across: [28, 40], down: [0, 14], lands: /^rk\.eaten\.2$/ },
      { gap: 650, across: [34, 40], down: [0, 28], lands: /^rk\.eaten\.2$/ },
    ],
    check: async (page, writes) => {
      await expect(page.getByTestId('rk.eaten.2')).toHaveText('2\u00A0порции');
      await expect(page.getByTestId('rk.page')).toBeVisible();
      expect(await writes('/api/food-log')).toEqual([]);
    },
  },
  {
    name: '«Начать голодание» starts the fast, and the second tap, on the «Закончить голодание» it turns into, stops nothing',
    at: WEDNESDAY_2PM,
    heights: [844],
    scene: async (page) => {
      await openFasting(page);
      await page.getByTestId('fastmenu.pick').click();
      await expect(page.getByTestId('fast.start')).toHaveText('Начать голодание');
    },
    opener: (page) => page.getByTestId('fast.start'),
    doubles: [
      { gap: 500, across: [28, 30], down: [0, 28], lands: /^fast\.stop$/ },
      { gap: 600, across: [28, 36], down: [0, 28], lands: /^fast\.stop$/ },
    ],
    check: async (page, writes) => {
      await expect(page.getByTestId('fast.stop')).toHaveText('Закончить голодание');
      await expect.poll(() => writes('/api/fasting/')).toEqual(['POST /api/fasting/start']);
      await expect(page.getByTestId('fast.begin')).toContainText(/14:0[01]/);
    },
  },
  {
    name: 'the profile\'s «Сохранить» saves once',
    heights: [844],
    scene: async (page) => {
      await openSettings(page);
      await tapInHub(page, 'more.settings.row.profile');
      await expect(page.getByTestId('more.profile')).toBeVisible();
      await page.getByTestId('more.profile.name').fill('Аня');
    },
    opener: (page) => page.getByTestId('more.settings.save'),
    doubles: [
      { gap: 250, across: [25, 48], down: [0, 28], lands: /^more\.settings\.save$/ },
      { gap: 550, across: [25, 40], down: [14, 28], lands: /^more\.settings\.save$/ },
    ],
    check: async (page, writes) => {
      await expect(page.getByTestId('more.settings.message')).toHaveText('✓ Сохранено');
      await expect.poll(() => writes('/api/user/profile')).toHaveLength(1);
      expect(await dataWrites(writes)).toHaveLength(1);
    },
  },
  {
    name: 'the own supplement\'s «Сохранить» adds it once, and «Мои БАДы» that comes in under the second tap does not open',
    at: WEDNESDAY_2PM,
    heights: [844],
    scene: async (page) => {
      await openDiaryTab(page);
      await page.getByTestId('fd.add.lunch').click();
      await page.getByTestId('addtab.supp').click();
      await page.getByTestId('supp.add').click();
      await page.getByTestId('supp.q').fill('Омега проверка');
      await page.getByTestId('supp.own').first().click();
      await expect(page.getByTestId('supp.custom.name')).toHaveValue('Омега проверка');
      await page.getByTestId('supp.custom.serving').fill('1 капсула');
    },
    opener: (page) => page.getByTestId('supp.custom.save'),
    // «Мои БАДы» comes in from 4 px above the aimed point down
    doubles: [
      { gap: 350, across: [25, 48], down: [0, 28], second: { x: ANYWHERE, y: [0, 14] }, lands: /^supp\.mine$/ },
      { gap: 600, across: [30, 48], down: [10, 28], second: { x: ANYWHERE, y: [4, 14] }, lands: /^supp\.mine$/ },
    ],
    neverShown: ['supp.mine.sheet'],
    check: async (page, writes, shown) => {
      await expect(page.locator('[data-testid^="supp.card."]', { hasText: 'Омега проверка' })).toBeVisible();
      await expect(page.getByTestId('supp.mine')).toBeVisible();
      expect(await writes('/api/supplements/')).toEqual(['POST /api/supplements/custom']);
      expect(shown).toEqual([]);
    },
  },
  {
    name: '«Оформить» opens one checkout sheet, and its «Перенести в Марвесто» that comes in under the second tap checks no stock',
    // on a short phone the sheet's button comes in below the thumb's reach
    heights: [844],
    scene: async (page) => {
      await openCartTab(page);
      await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · /);
    },
    opener: (page) => page.getByTestId('cart.checkout'),
    // the sheet's button comes in from 12 px below the aimed point down
    doubles: [
      { gap: 250, across: [25, 48], down: [0, 28], second: { x: ANYWHERE, y: [12, 14] }, lands: /^co\.go$/ },
      { gap: 600, across: [25, 48], down: [14, 28], second: { x: ANYWHERE, y: [12, 14] }, lands: /^co\.go$/ },
    ],
    check: async (page, writes) => {
      await expect(page.getByTestId('co.go')).toHaveText(/^Перенести в Марвесто/);
      await expect(page.getByTestId('co.sheet')).toHaveCount(1);
      expect([...(await writes('/api/cart/stock-gate')), ...(await writes('/api/checkout/'))]).toEqual([]);
    },
  },
  {
    name: 'the catalogue\'s «Твои скидки» opens the discounts once, and the kefir that comes in under the second tap is neither opened nor put in the basket',
    heights: [844],
    scene: openDinnerCatalog,
    opener: (page) => page.getByTestId('cat.disc.shelf.items').getByTestId('cat.promo'),
    doubles: [
      { gap: 250, across: [25, 48], down: [0, 28], lands: /^cat\.(tile|photo)\.sku-kefir$/ },
      { gap: 600, across: [25, 40], down: [14, 28], lands: /^cat\.(tile|photo)\.sku-kefir$/ },
    ],
    neverShown: ['card.head', 'photo.viewer'],
    check: async (page, writes, shown) => {
      await expect(page.getByTestId('cat.disc.list')).toHaveCount(1);
      await expect(page.getByTestId('cat.disc.mine')).toContainText('Твои скидки');
      await catalogueDidNothingMore(page, writes, shown);
    },
  },
  {
    name: 'the catalogue\'s «Молочная продукция» pushes its page once, and the kefir (on a short phone its heart) that comes in under the second tap takes nothing',
    heights: [560, 844],
    scene: openDinnerCatalog,
    opener: (page) => page.getByTestId('cat.tile.cat.Молочная Продукция'),
    // the kefir's tile comes in to the left of 16 px right of the aimed point; on a short phone its
    // heart, a toggle, stands from 16 px left to 8 px right and from 8 px above down
    doubles: [
      { gap: 300, across: [25, 48], down: [0, 28], second: { x: [-24, -1], y: [-8, 14] }, lands: /^cat\.(tile|photo|heart)\.sku-kefir$/ },
      { gap: 600, across: [25, 40], down: [14, 28], second: { x: [-16, -1], y: [-8, 14] }, lands: /^cat\.(tile|photo|heart)\.sku-kefir$/ },
    ],
    neverShown: ['card.head', 'photo.viewer'],
    check: async (page, writes, shown) => {
      await expect(page.getByTestId('cat.category.list')).toHaveCount(1);
      if (height(page) === 560) await expect(page.getByTestId('cat.heart.sku-kefir').first()).toHaveAttribute('aria-pressed', 'false');
      await catalogueDidNothingMore(page, writes, shown);
    },
  },
  {
    name: '«Продукты дома» opens the kitchen, and the kefir\'s «Съел» that comes in under the second tap eats nothing',
    at: WEDNESDAY_2PM,
    // on a short phone the fridge comes in below the thumb's reach
    heights: [844],
    scene: openDiaryTab,
    opener: (page) => page.getByTestId('fd.kitchen'),
    // the kefir's «Съел» comes in from 24 px left to 16 px right, 20 px above to 8 px below the aimed point
    doubles: [
      { gap: 300, across: [25, 48], down: [0, 22], second: { x: [-24, 16], y: [-14, 8] }, lands: /^kt\.feat\.sku-kefir$/ },
      { gap: 600, across: [25, 40], down: [14, 22], second: { x: [-24, 16], y: [-14, 8] }, lands: /^kt\.feat\.sku-kefir$/ },
    ],
    check: async (page, writes) => {
      await expect(page.getByTestId('kt.card')).toBeVisible();
      await expect(page.getByTestId('kt.fridge.sku-kefir')).toHaveCount(1);
      expect(await eatWrites(writes)).toEqual([]);
    },
  },
  {
    name: 'the labs intro\'s «Продолжить» opens the labs, and «Добавить анализ» that comes in under the second tap opens no new result',
    heights: [844],
    scene: async (page) => {
      await page.getByTestId('shell.tab.3').click();
      await page.getByTestId('health_tab_labs').click();
      await expect(page.getByTestId('labs.intro')).toBeVisible();
      await gestureOver(page);
      await page.getByTestId('labs.ack').click();
      await expect(page.getByTestId('labs.next')).toBeEnabled();
    },
    opener: (page) => page.getByTestId('labs.next'),
    doubles: [
      { gap: 250, across: [25, 48], down: [0, 28], lands: /^labs\.add$/ },
      { gap: 600, across: [25, 40], down: [14, 28], lands: /^labs\.add$/ },
    ],
    check: async (page) => {
      await expect(page.getByTestId('labs.add')).toBeVisible();
      await expect(page.getByTestId('labs.intro')).toHaveCount(0);
      await expect(page.getByTestId('labs.new')).toHaveCount(0);
    },
  },
];

for (const height of [560, 844]) {
  test.describe(`at 390×${height}`, () => {
    test.use({ viewport: { width: 390, height } });
    for (const c of CASES.filter((one) => one.heights.includes(height))) {
      for (const [i, d] of c.doubles.entries()) {
        const [first, second] = thumbPair(seedOf(`${c.name} ${i}`), (a, b) => landApart(d.across, d.down)(a, b) && (d.second === undefined || (within(b.x, d.second.x) && within(b.y, d.second.y))));
        const apart = `${Math.abs(first.x - second.x)} px across and ${Math.abs(first.y - second.y)} px up or down apart`;
        test(`${c.name} (tapped twice ${d.gap} ms apart, ${apart})`, async ({ page: own }) => {
          const { page, ready: { writes, shown, opener } } = await runOnPlan(own, {
            setUp: async (page) => {
              if (c.at !== undefined) await page.clock.install({ time: c.at });
              await signedInAs(page, ANNA);
              await c.scene(page);
              const writes = await noteWrites(page);
              const shown = await noteShown(page, c.neverShown ?? []);
              await gestureOver(page);
              const aim = await pointOf(page, c.opener(page));
              const opener = await c.opener(page).getAttribute('data-testid');
              await untilTakenAt(page, aim.x + first.x, aim.y + first.y);
              await noteHits(page);
              return { writes, shown, opener, aim };
            },
            taps: (_page, { aim }) => thumbTaps(async () => aim, [0, d.gap], [first, second]),
          });
          await expect(page.locator('html:not([data-tap-gesture])')).toHaveCount(1);
          const [onFirst, onSecond] = await hits(page);
          expect(onFirst, 'the first tap landed on the control aimed at').toContain(opener);
          expect(onSecond?.find((id) => d.lands.test(id)), `what the second tap landed on: ${onSecond?.join(' in ')}`).toBeDefined();

          await c.check(page, writes, await shown());
        });
      }
    }
  });
}

// Runs of steps whose step's control moves away from under the finger.

const flow = (page: Page) => page.getByTestId('onb.flow');
const tourLayer = (page: Page) => page.getByTestId('tour.layer');

/** From now on, notes a step attribute as it stands at each release of a finger or the mouse. */
async function noteStepAtReleases(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    const notes: string[] = [];
    (globalThis as { __obStepNotes?: string[] }).__obStepNotes = notes;
    window.addEventListener('pointerup', () => notes.push(document.querySelector(`[data-testid="${id}"]`)?.getAttribute('data-step') ?? ''), true);
  }, testId);
}

/** The step each tap left, as noted at the next release, the last tap's as it stands now. */
async function stepsAfterEachTap(page: Page, testId: string): Promise<string[]> {
  const { atReleases, now } = await page.evaluate((id) => ({
    atReleases: (globalThis as { __obStepNotes?: string[] }).__obStepNotes ?? [],
    now: document.querySelector(`[data-testid="${id}"]`)?.getAttribute('data-step') ?? '',
  }), testId);
  return [...atReleases.slice(1), now];
}

interface RunCase {
  name: string;
  touch: boolean;
  heights: readonly number[];
  /** Brings the screen to the run's first tap; the phone registers a new account. */
  scene(page: Page): Promise<void>;
  control(page: Page): Locator;
  /** The test id whose `data-step` each tap leaves. */
  stepOf: string;
  /** The taps' moments from the first pointerdown. */
  moments: readonly number[];
  /** The steps each tap leaves, in order. */
  steps: readonly string[];
  check(page: Page, writes: Writes): Promise<void>;
}

const RUNS: readonly RunCase[] = [
  {
    name: 'the wizard\'s «Далее» with the height field left focused, which moves down as the keyboard\'s bar goes, steps each time from the profile to the diet, where the run ends',
    // the keyboard's bar shows on a touch screen only
    touch: true,
    heights: [560, 844],
    scene: async (page) => {
      await registerNewUser(page, '+79123409931');
      await fillProfile(page);
      await expect(page.getByTestId('onb.height')).toBeFocused();
      await expect(page.getByTestId('keyboard.done')).toBeVisible();
    },
    control: (page) => page.getByTestId('onb.next'),
    stepOf: 'onb.flow',
    moments: [0, 550, 1450, 2150, 2850],
    steps: ['tracker', 'health', 'goals', 'diet', 'diet'],
    check: async (page, writes) => {
      await expect(page.getByTestId('onb.count')).toHaveText('Шаг 5 из 10');
      await expect(flow(page)).toHaveAttribute('data-step', 'diet');
      expect([...(await writes('/api/safety/onboarding')), ...(await writes('/api/user/profile'))]).toEqual([]);
    },
  },
  {
    name: 'the tour\'s «Далее», tapped where it first stood as each next tip stands elsewhere, steps through every tip to the last, ends nothing and opens nothing beneath',
    touch: false,
    heights: [560, 844],
    scene: async (page) => {
      await registerNewUser(page, '+79123409932');
      await finishOnboarding(page);
      await expect(tourLayer(page)).toHaveAttribute('data-step', 'rings');
    },
    control: (page) => page.getByTestId('tour.next'),
    stepOf: 'tour.layer',
    moments: [0, 600, 1500, 2200, 3000, 3650],
    steps: ['customize', 'ai', 'more', 'moresheet', 'moresheet', 'moresheet'],
    check: async (page, writes) => {
      await expect(tourLayer(page)).toHaveAttribute('data-step', 'moresheet');
      await expect(page.getByTestId('shell.more.sheet')).toBeVisible();
      await expect(page.getByTestId('tour.next')).toHaveText('Понятно');
      await expect(pages(page)).toHaveCount(0);
      expect(await page.getByRole('dialog').evaluateAll((ds) => ds.map((d) => d.getAttribute('aria-label')))).toEqual(['Ещё', 'Вот что внутри']);
      expect(await dataWrites(writes)).toEqual([]);
    },
  },
];

for (const touch of [false, true]) {
  for (const height of [560, 844]) {
    const here = RUNS.filter((r) => r.touch === touch && r.heights.includes(height));
    if (here.length === 0) continue;
    test.describe(`at 390×${height}${touch ? ', on a touch screen' : ', by mouse'}`, () => {
      test.use({ viewport: { width: 390, height }, hasTouch: touch });
      for (const r of here) {
        test(r.name, async ({ page: own }) => {
          const offsets: Point[] = thumbOffsets(seedOf(r.name), r.moments.length);
          const { page, ready: { writes } } = await runOnPlan(own, {
            setUp: async (page) => {
              await r.scene(page);
              const writes = await noteWrites(page);
              await gestureOver(page);
              const aim = await pointOf(page, r.control(page));
              await untilTakenAt(page, aim.x + offsets[0]!.x, aim.y + offsets[0]!.y);
              await noteStepAtReleases(page, r.stepOf);
              return { writes, aim };
            },
            taps: (_page, { aim }) => thumbTaps(async () => aim, r.moments, offsets),
            touch,
          });
          await expect(page.locator('html:not([data-tap-gesture])')).toHaveCount(1);

          expect(await stepsAfterEachTap(page, r.stepOf)).toEqual(r.steps);
          await r.check(page, writes);
        });
      }
    });
  }
}
