import { expect, test, type Locator, type Page } from './support/test';
import { greenNoteIn, tapInBasket } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { onDemo, storedBasket } from './support/demo_switches';
import { WEDNESDAY_2PM } from './support/diary';
import { listEveryTip } from './support/more_sheet';
import { openSettings, pickVeganDiet } from './support/settings_hub';
import { tapAfterLook } from './support/look_and_tap';
import { signedInAsDemoUser } from './support/signed_in';
import { steady } from './support/steady';
import { hangSaves, hungSaves, releaseSaves } from './support/hung_saves';

// Every basket save hangs: the basket's own step is out and does not answer, and so does every
// save after it. A door asked for an add then shows at once that it adds, and says within 25 s of
// its tap that the add waits, and for what; once the saves answer, it tells the outcome.

const ANNA = '+79990000001';
const LOOK = { timeout: 30_000 };
/** The longest a door may go without saying where its add stands. */
const SAYS_WITHIN_MS = 25_000;

type Row = { sku_id?: string; quantity?: { label?: string } };

const storedOat = async (page: Page): Promise<string> => {
  const text = await storedBasket(page, ANNA);
  const rows: Row[] = text === null ? [] : Object.values((JSON.parse(text) as { meals: Record<string, Row[]> }).meals).flat();
  return rows.find((row) => row.sku_id === 'sku-oat')?.quantity?.label ?? '';
};

/** When (the page's clock) the first hung save that `own` picks out reached the server; null before it did. */
const hungAt = (page: Page, own: OwnSave) =>
  page.evaluate(
    ([path, has, lacks]) =>
      (globalThis as { __obHungSaves?: { saves: Array<{ at: number; path: string; body: string }> } }).__obHungSaves?.saves.find((save) => {
        if (save.path !== path) return false;
        const ids = (JSON.parse(save.body) as { sku_ids?: string[] }).sku_ids ?? [];
        return (has === null || ids.includes(has)) && (lacks === null || !ids.includes(lacks));
      })?.at ?? null,
    [own.path, own.has ?? null, own.lacks ?? null] as const,
  );

/** A door's own save, as the server gets it: its path, and a product its basket holds or lacks. */
interface OwnSave {
  path: '/api/cart/state' | '/api/cart/add-sku';
  has?: string;
  lacks?: string;
}

/** How long after the client's wait for a reply passed a door tells what became of its add. */
const TOLD_AFTER_WAIT_MS = 2_000;

const toast = (page: Page) => page.getByTestId('ob.toast');

interface Door {
  name: string;
  /** The day its offer needs (the food-quality tile's fish before 21:00). */
  clock?: Date;
  /** Анна's account made ready for the door, once signed in and before the basket opens. */
  account?(page: Page): Promise<void>;
  /** Goes to the door, as far as the control that asks for the add. */
  open(page: Page): Promise<Locator>;
  /** The door's own sign that it adds, at once. */
  adding(control: Locator, page: Page): Promise<void>;
  /** Where the door says what its add waits for, and the words. */
  waits(page: Page): Locator;
  /** What it tells once the saves answer. */
  told(page: Page): Locator;
  /** What the server's basket holds of its add: a count, taken before the tap and once the saves answered. */
  holds(page: Page): Promise<number>;
  /** That count once the add is in, from the count before. */
  lands(before: number): number;
}

/** How many rows of `sku` Анна's stored basket holds. */
const rowsOf = (sku: string) => async (page: Page): Promise<number> => {
  const text = await storedBasket(page, ANNA);
  const rows: Row[] = text === null ? [] : Object.values((JSON.parse(text) as { meals: Record<string, Row[]> }).meals).flat();
  return rows.filter((row) => row.sku_id === sku).length;
};
const one = (before: number): number => before + 1;

/** How many dishes of the recipe `slug` Анна's stored basket holds. */
const dishesOf = (slug: string) => async (page: Page): Promise<number> => {
  const text = await storedBasket(page, ANNA);
  const dishes = text === null ? [] : ((JSON.parse(text) as { dishes?: Array<{ slug?: string }> }).dishes ?? []);
  return dishes.filter((dish) => dish.slug === slug).length;
};

const busy = (control: Locator) => expect(control).toHaveAttribute('data-state', 'busy');

const doors: Door[] = [
  {
    name: "a tip's «В корзину»",
    async open(page) {
      await listEveryTip(page);
      await tapAfterLook(page, page.getByTestId('more.knowledge.item.lh-kefir'));
      return page.getByTestId('more.knowledge.add.sku-yogurt');
    },
    adding: busy,
    waits: (page) => toast(page).filter({ hasText: /^Добавляем «Йогурт[^»]*»: ждём, пока сохранится корзина/u }),
    told: (page) => page.getByText('Добавлено в корзину'),
    holds: rowsOf('sku-yogurt'),
    lands: one,
  },
  {
    // the basket holds the kefir already: the plan takes out the ryazhenka it advises against
    name: "the age plan's swap",
    async open(page) {
      await page.getByTestId('shell.tab.3').click();
      return page.getByTestId('age.plan.food:sku-kefir25');
    },
    async adding(control) {
      await busy(control);
      await expect(control).toContainText('Добавляем…');
    },
    // named as the product it puts in
    waits: (page) => toast(page).filter({ hasText: /^Добавляем „Кефир 2,5% «Простоквашино», 930 мл“: ждём, пока сохранится корзина/u }),
    // told as what it did: the kefir there already, only the ryazhenka out
    told: (page) => toast(page).filter({ hasText: /уже в корзине — убрали «Ряженка/u }),
    holds: rowsOf('sku-ryazhenka'),
    lands: () => 0,
  },
  {
    name: "the home dinner's add",
    async open(page) {
      await page.getByTestId('shell.tab.0').click();
      await page.getByTestId('home.quality').scrollIntoViewIfNeeded();
      const toggle = page.getByTestId('home.dinner.toggle');
      if ((await toggle.getAttribute('aria-expanded')) !== 'true') await tapAfterLook(page, toggle);
      return page.getByTestId('home.dinner.add.sku-buckwheat-green');
    },
    adding: (control) => expect(control).toHaveAttribute('data-state', 'pending'),
    waits: (page) => toast(page).filter({ hasText: /^Добавляем «Гречка[^»]*»: ждём, пока сохранится корзина/u }),
    told: (page) => toast(page).filter({ hasText: '— в корзине' }),
    holds: rowsOf('sku-buckwheat-green'),
    lands: one,
  },
  {
    name: "the food-quality tile's fish",
    clock: WEDNESDAY_2PM,
    async open(page) {
      await page.getByTestId('shell.tab.0').click();
      await page.getByTestId('home.fqtile.m').scrollIntoViewIfNeeded();
      await tapAfterLook(page, page.getByTestId('home.fqtile.action'));
      return page.getByTestId('home.fqtile.add.sku-salmon');
    },
    adding: busy,
    waits: (page) => toast(page).filter({ hasText: /^Добавляем «Сёмга[^»]*»: ждём, пока сохранится корзина/u }),
    told: (page) => toast(page).filter({ hasText: '— в корзине' }),
    holds: rowsOf('sku-salmon'),
    lands: one,
  },
  {
    name: "a recipe's «В корзину»",
    async open(page) {
      await page.getByTestId('shell.tab.1').click();
      await page.getByTestId('cart.seg.recipes').click();
      await page.getByTestId('rec.meal.lunch').click();
      await expect(page.getByTestId('rec.page')).toHaveAttribute('data-phase', 'ok');
      await page.getByTestId('rec.card.zapechennyy-kartofel').click();
      await expect(page.getByTestId('rr.servings')).toBeVisible(LOOK);
      return page.getByTestId('rr.cart');
    },
    async adding(control) {
      await expect(control).toHaveAttribute('data-state', 'adding');
      await expect(control).toHaveText('Добавляем…');
    },
    waits: (page) => toast(page).filter({ hasText: /^Добавляем рецепт «Запечённый картофель»: сервер пока не ответил/u }),
    told: (page) => toast(page).filter({ hasText: /^Добавили в корзину/u }),
    // the places the stored basket names the dish: one add names it twice, so a doubled add shows
    holds: async (page) => ((await storedBasket(page, ANNA)) ?? '').split('"slug":"zapechennyy-kartofel"').length - 1,
    lands: (before) => before + 2,
  },
  {
    name: "the basket catalogue's add",
    async open(page) {
      await page.getByTestId('shell.tab.1').click();
      // the green-price note comes in above the meals a moment after them, moving «Добавить в ужин»
      await greenNoteIn(page);
      await tapInBasket(page, page.getByTestId('cart.addmore.in.dinner'));
      await expect(page.getByTestId('cat.title')).toHaveText('Каталог');
      return page.getByTestId('cat.featured.0.shelf').getByTestId('cat.add.cat-vinegret');
    },
    adding: (control) => expect(control).toHaveAttribute('aria-pressed', 'true'),
    waits: (page) => toast(page).filter({ hasText: /^Добавляем «Винегрет[^»]*»: ждём, пока сохранится корзина/u }),
    told: (page) => toast(page).filter({ hasText: /^Винегрет — в ужин/u }),
    holds: rowsOf('cat-vinegret'),
    lands: one,
  },
  {
    name: "a dish's missing ingredient",
    async open(page) {
      await page.getByTestId('shell.tab.1').click();
      await greenNoteIn(page);
      const soup = 'sup-s-fasolyu|1';
      const card = page.getByTestId('cart.meal.lunch').getByTestId(`cart.dish.${soup}`);
      await tapInBasket(page, card.getByTestId(`cart.dish.toggle.${soup}`));
      await tapInBasket(page, card.getByTestId(`cart.dish.how.${soup}`));
      const pill = page.getByTestId('cart.dish.sheet').getByTestId('cart.dish.pantry.sup-s-fasolyu.2');
      await expect(pill).toHaveText('нет дома · 89 ₽');
      return pill;
    },
    // the pill turns at once into the word that it adds
    adding: (_control, page) => expect(page.getByTestId('cart.dish.pantry.adding.sup-s-fasolyu.2')).toHaveText('Добавляем…'),
    waits: (page) => toast(page).filter({ hasText: /^Добавляем «Фасоль[^»]*»: ждём, пока сохранится корзина/u }),
    told: (page) => toast(page).filter({ hasText: /^Фасоль[^—]*— в корзине/u }),
    holds: rowsOf('sku-beans'),
    lands: one,
  },
  {
    name: "the cook view's «Добавить всё недостающее»",
    // the basket's «Рецепты» is the cook view
    account: async (page) => void (await onDemo(page, `Object.values(demo.state.auth.users).find((u) => u.phone === '${ANNA}').record.features = { recipes_v2: false }; demo.save();`)),
    async open(page) {
      await page.getByTestId('shell.tab.1').click();
      await page.getByTestId('cart.seg.recipes').click();
      await expect(page.getByTestId('cook.view')).toBeVisible(LOOK);
      await tapAfterLook(page, page.getByTestId('cart.cook.tab.add'));
      const plov = page.getByTestId('cart.cook.card.plov-bystryi');
      await tapAfterLook(page, plov.getByRole('button', { name: /Плов быстрый/ }));
      return page.getByTestId('cart.cook.addall.plov-bystryi');
    },
    adding: (control) => expect(control).toHaveAttribute('aria-disabled', 'true'),
    waits: (page) => toast(page).filter({ hasText: /^Добавляем рецепт «Плов быстрый»: ждём, пока сохранится корзина/u }),
    told: (page) => toast(page).filter({ hasText: /^Добавили рецепт: Плов быстрый/u }),
    holds: dishesOf('plov-bystryi'),
    lands: one,
  },
];

/** Анна's basket built and stored, then her oat's step out with every save hung from now on. */
async function stepWithSavesHung(page: Page, door?: Door): Promise<void> {
  await signedInAsDemoUser(page);
  await door?.account?.(page);
  await openCartTab(page);
  await expect.poll(() => storedOat(page), LOOK).toBe('2 × 500 г');
  await hangSaves(page);
  const plus = page.getByTestId('cart.plus.sku-oat');
  await steady(plus);
  await tapInBasket(page, plus);
  await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('3 × 500 г');
  await expect.poll(() => hungSaves(page), LOOK).toBe(1);
}

for (const door of doors) {
  for (const height of [844, 560]) {
    test(`${door.name}, asked for while every basket save hangs, at 390×${height}: shows at once that it adds, says within 25 s what it waits for, then tells the outcome`, async ({ page }) => {
      test.slow();
      await page.setViewportSize({ width: 390, height });
      if (door.clock !== undefined) await page.clock.install({ time: door.clock });
      await stepWithSavesHung(page, door);
      const before = await door.holds(page);
      const control = await door.open(page);
      await tapAfterLook(page, control);
      const tapped = Date.now();
      await door.adding(control, page);
      await expect(door.waits(page)).toBeVisible({ timeout: SAYS_WITHIN_MS });
      expect(Date.now() - tapped).toBeLessThan(SAYS_WITHIN_MS);
      await releaseSaves(page);
      await expect(door.told(page).first()).toBeVisible(LOOK);
      // told is not enough: the server holds the add, once, with the step
      await expect.poll(() => door.holds(page), LOOK).toBe(door.lands(before));
      await expect.poll(() => storedOat(page), LOOK).toBe('3 × 500 г');
      await page.reload();
      await expect(page.getByTestId('shell')).toBeVisible();
      await page.getByTestId('shell.tab.1').click();
      await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('3 × 500 г', LOOK);
      expect(await door.holds(page)).toBe(door.lands(before));
    });
  }
}

/** How long the word is watched standing once said: past the 6 s a toast stays, twice over. */
const STANDS_MS = 20_000;

for (const door of doors) {
  for (const height of [844, 560]) {
    test(`${door.name}, asked for while every basket save hangs, at 390×${height}: what it waits for stands from its first word until the saves answer, and the server then holds the add once`, async ({ page }) => {
      test.slow();
      await page.setViewportSize({ width: 390, height });
      if (door.clock !== undefined) await page.clock.install({ time: door.clock });
      await stepWithSavesHung(page, door);
      const before = await door.holds(page);
      await tapAfterLook(page, await door.open(page));
      // its turn behind the hung save, then its own request: either word names what it adds
      const word = toast(page).filter({ hasText: /^Добавляем (рецепт )?[«„].+: (ждём, пока сохранится корзина|сервер пока не ответил)/u });
      await expect(word).toBeVisible({ timeout: SAYS_WITHIN_MS });
      // the basket's own word of the save it waits for may stand in its place while it lasts
      const either = word.or(toast(page).filter({ hasText: /^Сервер не ответил вовремя — проверим, что он сохранил/u }));
      const said = Date.now();
      while (Date.now() - said < STANDS_MS) {
        await expect(either).toBeVisible({ timeout: 2_000 });
        await page.waitForTimeout(500);
      }
      await releaseSaves(page);
      await expect(door.told(page).first()).toBeVisible(LOOK);
      await expect.poll(() => door.holds(page), LOOK).toBe(door.lands(before));
      await page.reload();
      await expect(page.getByTestId('shell')).toBeVisible();
      await page.getByTestId('shell.tab.1').click();
      await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('3 × 500 г', LOOK);
      expect(await door.holds(page)).toBe(door.lands(before));
    });
  }
}

for (const height of [844, 560]) {
  test(`a new diet, saved while every basket save hangs, at 390×${height}: the line says within 25 s that the basket is not saved yet, then that it is`, async ({ page }) => {
    test.slow();
    await page.setViewportSize({ width: 390, height });
    await stepWithSavesHung(page);
    await page.getByTestId('shell.tab.0').click();
    await openSettings(page);
    await pickVeganDiet(page);
    const save = page.getByTestId('more.settings.save');
    await save.click();
    const tapped = Date.now();
    await expect(save).toHaveAttribute('aria-busy', 'true');
    const line = page.getByTestId('more.settings.message');
    await expect(line).toHaveText(/^Стиль сохранён, а корзина под него ещё нет: ждём/u, { timeout: SAYS_WITHIN_MS });
    expect(Date.now() - tapped).toBeLessThan(SAYS_WITHIN_MS);
    await releaseSaves(page);
    await expect(line).toHaveText('✓ Сохранено', LOOK);
    await expect.poll(() => storedBasket(page, ANNA), LOOK).toBeNull();
  });
}

interface HungDoor {
  name: string;
  /** Asks for the add, once, and says where the door says what became of it. */
  ask(page: Page): Promise<Locator>;
  /** Its own save. */
  own: OwnSave;
  /** What it says once its own save has gone unanswered as long as a basket save is waited for. */
  told: RegExp;
  /** Where it stands then. */
  after?(page: Page): Promise<void>;
}

const tapDoor = (door: Door) => async (page: Page) => {
  await tapAfterLook(page, await door.open(page));
  return toast(page);
};

const hungDoors: HungDoor[] = [
  {
    name: "a tip's «В корзину»",
    ask: tapDoor(doors[0]!),
    own: { path: '/api/cart/state', has: 'sku-yogurt' },
    told: /^«Йогурт[^»]*» ждёт сохранения корзины: сервер не ответил вовремя/u,
    // the spinner is gone: the basket has it, kept for its next save
    after: (page) => expect(page.getByTestId('more.knowledge.add.sku-yogurt')).toHaveAttribute('data-state', 'added'),
  },
  {
    name: "the age plan's swap",
    ask: tapDoor(doors[1]!),
    own: { path: '/api/cart/state', lacks: 'sku-ryazhenka' },
    told: /^„Кефир 2,5% «Простоквашино», 930 мл“ ждёт сохранения корзины: сервер не ответил вовремя/u,
    after: (page) => expect(page.getByTestId('age.plan.food:sku-kefir25')).toContainText('В корзине'),
  },
  {
    name: "the home dinner's add",
    ask: tapDoor(doors[2]!),
    own: { path: '/api/cart/add-sku' },
    told: /^Сервер не ответил вовремя — проверяем, есть ли «Гречка[^»]*» в корзине/u,
  },
  {
    name: 'a new diet',
    async ask(page) {
      await page.getByTestId('shell.tab.0').click();
      await openSettings(page);
      await pickVeganDiet(page);
      await page.getByTestId('more.settings.save').click();
      return page.getByTestId('more.settings.message');
    },
    // the emptied basket: no product listed, its own absent too
    own: { path: '/api/cart/state', lacks: 'sku-oat' },
    told: /^Стиль сохранён, но сервер не ответил вовремя на новую корзину/u,
    after: (page) => expect(page.getByTestId('more.settings.save')).not.toHaveAttribute('aria-busy', 'true'),
  },
];

for (const door of hungDoors) {
  for (const height of [844, 560]) {
    test(`${door.name}, whose own save never answers either, at 390×${height}: told where it stands once the client's 25 s wait for that save passed, as a basket save is`, async ({ page }) => {
      // behind the step's save and its retry, each waited for 25 s
      test.setTimeout(200_000);
      await page.setViewportSize({ width: 390, height });
      await stepWithSavesHung(page);
      const where = await door.ask(page);
      // the door's own write reaches the server behind the basket's, and hangs too
      await expect.poll(() => hungAt(page, door.own), { timeout: 120_000 }).not.toBeNull();
      await expect(where.filter({ hasText: door.told })).toBeVisible({ timeout: SAYS_WITHIN_MS + TOLD_AFTER_WAIT_MS });
      const told = await page.evaluate(() => Date.now());
      // its turn came just before the save went: the wait runs from there
      expect(told - (await hungAt(page, door.own))!).toBeLessThan(SAYS_WITHIN_MS + TOLD_AFTER_WAIT_MS);
      await door.after?.(page);
    });
  }
}

for (const height of [844, 560]) {
  for (const away of [false, true]) {
    test(`the cook view's «Добавить всё недостающее», its products' save given up on while every basket save hangs${away ? ', the user back on «Корзина» meanwhile' : ''}, at 390×${height}: the word stands, and once the saves answer the server holds the dish once with both products`, async ({ page }) => {
      test.setTimeout(240_000);
      await page.setViewportSize({ width: 390, height });
      const door = doors.find((d) => d.name === "the cook view's «Добавить всё недостающее»")!;
      await stepWithSavesHung(page, door);
      const before = await door.holds(page);
      // the product only the add puts in (the carrot is a row of the dish as well)
      const lentils = rowsOf('sku-lentils');
      const lentilsBefore = await lentils(page);
      await tapAfterLook(page, await door.open(page));
      await expect(door.waits(page)).toBeVisible({ timeout: SAYS_WITHIN_MS });
      // the rows looked at while it waits: the cook view is gone, its add is not
      if (away) await page.getByTestId('cart.seg.cart').click();
      // the products' save is given up on: told as waiting, and the dish is asked for after it
      await expect(toast(page).filter({ hasText: /^2 товара ждут сохранения корзины/u })).toBeVisible({ timeout: 120_000 });
      // the word of what it waits for comes back, and stands while the dish is not in
      await expect(door.waits(page)).toBeVisible({ timeout: SAYS_WITHIN_MS });
      await releaseSaves(page);
      await expect(door.told(page).first()).toBeVisible(LOOK);
      await expect.poll(() => door.holds(page), LOOK).toBe(door.lands(before));
      await expect.poll(() => lentils(page), LOOK).toBe(one(lentilsBefore));
      await page.reload();
      await expect(page.getByTestId('shell')).toBeVisible();
      await page.getByTestId('shell.tab.1').click();
      await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('3 × 500 г', LOOK);
      expect(await door.holds(page)).toBe(door.lands(before));
      expect(await lentils(page)).toBe(one(lentilsBefore));
    });
  }
}
