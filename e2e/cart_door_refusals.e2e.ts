import { tapDinnerAdd } from './support/home_dinner';
import { tapAfterLook } from './support/look_and_tap';
import { expect, test, type Page } from './support/test';
import { tapInBasket, greenNoteIn } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { dropFromStoredBasket, onDemo, storedBasket } from './support/demo_switches';
import { listEveryTip } from './support/more_sheet';
import { signInAsDemoUser } from './support/sign_in';
import { steady } from './support/steady';

// A door's add the server refuses (422) is told as not added on that door, naming what and why,
// never as «в корзине»: the basket's bar does not count it, and the server holds nothing of it.

const ANNA = '+79990000001';
const LOOK = { timeout: 30_000 };

type Row = { sku_id?: string; dish?: { slug?: string } };

async function storedRows(page: Page): Promise<Row[]> {
  const text = await storedBasket(page, ANNA);
  return text === null ? [] : Object.values((JSON.parse(text) as { meals: Record<string, Row[]> }).meals).flat();
}

/** What the server holds of the door's add: its product's rows, or its dish's. */
const heldOf = async (page: Page, held: Held): Promise<number> =>
  (await storedRows(page)).filter((row) => ('sku' in held ? row.sku_id === held.sku : row.dish?.slug === held.dish)).length;

type Held = { sku: string } | { dish: string };

/** The demo refuses every write under `prefix` with 422 from now on. */
const refuse = (page: Page, prefix: string) => onDemo(page, `demo.failMode = 422; demo.failMethod = 'POST'; demo.failPrefix = ${JSON.stringify(prefix)};`);

const positions = async (page: Page): Promise<number> => Number(/ · (\d+) позици/u.exec((await page.getByTestId('cart.checkout').textContent()) ?? '')?.[1]);

interface Door {
  name: string;
  /** What the server would hold of the add; it holds none of it before. */
  held: Held;
  /** The path whose writes are refused. */
  refused: string;
  /** Where the door is, with the basket built and shown once. */
  open?(page: Page): Promise<void>;
  /** Anna's stored basket made ready for the door, before anything is asked. */
  prepare?(page: Page): Promise<void>;
  /** Asks for the add, once. */
  ask(page: Page): Promise<void>;
  /** Leaves the door's page for the tab bar. */
  leave?(page: Page): Promise<void>;
  /** The refusal's words, as the door says them. */
  said: readonly RegExp[];
}

const SOUP = 'sup-s-fasolyu|1';

const doors: Door[] = [
  {
    name: "the dish sheet's missing ingredient",
    held: { sku: 'sku-beans' },
    refused: '/api/cart/state',
    async ask(page) {
      await greenNoteIn(page);
      const card = page.getByTestId('cart.meal.lunch').getByTestId(`cart.dish.${SOUP}`);
      await tapInBasket(page, card.getByTestId(`cart.dish.toggle.${SOUP}`));
      await tapInBasket(page, card.getByTestId(`cart.dish.how.${SOUP}`));
      const pill = page.getByTestId('cart.dish.sheet').getByTestId('cart.dish.pantry.sup-s-fasolyu.2');
      await expect(pill).toHaveText('нет дома · 89 ₽');
      await tapAfterLook(page, pill);
    },
    said: [/^Не добавили «Фасоль красная в собственном соку, 400 г»: сервер не принял корзину с этим товаром\.$/u],
  },
  {
    name: "a recipe's «В корзину»",
    held: { dish: 'zapechennyy-kartofel' },
    refused: '/api/cart/state',
    async ask(page) {
      await page.getByTestId('cart.seg.recipes').click();
      await page.getByTestId('rec.meal.lunch').click();
      await expect(page.getByTestId('rec.page')).toHaveAttribute('data-phase', 'ok');
      await page.getByTestId('rec.card.zapechennyy-kartofel').click();
      await expect(page.getByTestId('rr.servings')).toBeVisible(LOOK);
      await tapAfterLook(page, page.getByTestId('rr.cart'));
    },
    async leave(page) {
      await expect(page.getByTestId('rr.cart')).toHaveText(/^В корзину/u);
      await page.getByTestId('rr.back').click();
    },
    said: [/^Не добавили рецепт «Запечённый картофель»: сервер не принял корзину с этим рецептом\.$/u],
  },
  {
    name: "the cook view's «Добавить всё недостающее»",
    held: { dish: 'plov-bystryi' },
    refused: '/api/cart/state',
    async open(page) {
      await onDemo(page, `Object.values(demo.state.auth.users).find((u) => u.phone === '${ANNA}').record.features = { recipes_v2: false }; demo.save();`);
    },
    async ask(page) {
      await page.getByTestId('cart.seg.recipes').click();
      await expect(page.getByTestId('cook.view')).toBeVisible(LOOK);
      await tapAfterLook(page, page.getByTestId('cart.cook.tab.add'));
      const plov = page.getByTestId('cart.cook.card.plov-bystryi');
      await tapAfterLook(page, plov.getByRole('button', { name: /Плов быстрый/ }));
      await tapAfterLook(page, page.getByTestId('cart.cook.addall.plov-bystryi'));
    },
    said: [/^Не добавили 2 товара: сервер не принял корзину с ними\.$/u, /^Не добавили рецепт «Плов быстрый»: сервер не принял корзину с этим рецептом\.$/u],
  },
  {
    name: "the home's dinner suggestion",
    held: { sku: 'sku-buckwheat-green' },
    refused: '/api/cart/add-sku',
    async ask(page) {
      await tapDinnerAdd(page);
    },
    said: [/^Не добавили «Гречка зел[её]ная[^»]*»: сервер не принял корзину с этим товаром\.$/u],
  },
  {
    name: "a tip's product",
    held: { sku: 'sku-yogurt' },
    refused: '/api/cart/state',
    async ask(page) {
      await listEveryTip(page);
      await tapAfterLook(page, page.getByTestId('more.knowledge.item.lh-kefir'));
      const add = page.getByTestId('more.knowledge.add.sku-yogurt');
      await steady(add);
      await tapAfterLook(page, add);
    },
    async leave(page) {
      await expect(page.getByTestId('more.knowledge.add.sku-yogurt')).not.toHaveAttribute('data-state', 'added');
      await page.getByTestId('more.knowledge.article.close').click();
      await expect(page.getByTestId('more.knowledge.article')).toBeHidden();
      await page.getByTestId('ob.page.back').last().click();
      await expect(page.getByTestId('ob.page.route')).toHaveCount(0);
    },
    said: [/^Не добавили «Йогурт[^»]*»: сервер не принял корзину с этим товаром\.$/u],
  },
  {
    // the plan swaps the kefir in for the ryazhenka it advises against; here the basket has no kefir yet
    name: "the health age plan's swap",
    held: { sku: 'sku-kefir25' },
    refused: '/api/cart/state',
    async prepare(page) {
      await dropFromStoredBasket(page, ANNA, 'sku-kefir25');
    },
    async ask(page) {
      await page.getByTestId('shell.tab.3').click();
      await tapAfterLook(page, page.getByTestId('age.plan.food:sku-kefir25'));
    },
    // a name with quotes of its own is quoted in „…“
    said: [/^Не добавили „Кефир 2,5% «Простоквашино», 930 мл“: сервер не принял корзину с этим товаром\.$/u],
  },
];

for (const door of doors) {
  for (const height of [844, 560]) {
    test(`${door.name}, its write refused, at 390×${height}: told as not added, named and why; the bar and the server hold nothing of it`, async ({ page }) => {
      test.slow();
      await page.setViewportSize({ width: 390, height });
      await signInAsDemoUser(page);
      await door.open?.(page);
      await openCartTab(page);
      // the first visit's basket is built and stored
      await expect.poll(() => heldOf(page, { sku: 'sku-oat' }), LOOK).toBe(1);
      if (door.prepare !== undefined) {
        await door.prepare(page);
        await page.reload();
        await expect(page.getByTestId('shell')).toBeVisible();
        await page.getByTestId('shell.tab.1').click();
      }
      await expect(page.getByTestId('cart.checkout')).toHaveText(/ позици/u, LOOK);
      const count = await positions(page);
      expect(await heldOf(page, door.held)).toBe(0);
      await refuse(page, door.refused);
      await door.ask(page);
      for (const said of door.said) await expect(page.getByTestId('ob.toast').filter({ hasText: said })).toBeVisible(LOOK);
      await expect(page.getByText(/— в корзине|Добавили рецепт|Добавлено в корзину|Добавили в корзину/u)).toHaveCount(0);
      expect(await heldOf(page, door.held)).toBe(0);
      await onDemo(page, `demo.failMode = null; demo.failMethod = null; demo.failPrefix = null;`);
      if (door.leave !== undefined) await door.leave(page);
      else await page.keyboard.press('Escape');
      await page.getByTestId('shell.tab.1').click();
      await page.getByTestId('cart.seg.cart').click();
      await expect(page.getByTestId('cart.checkout')).toHaveText(new RegExp(` · ${count} позици`), LOOK);
      expect(await heldOf(page, door.held)).toBe(0);
      // a reload shows the same basket: nothing was dropped behind the user's back
      await page.reload();
      await expect(page.getByTestId('shell')).toBeVisible();
      await page.getByTestId('shell.tab.1').click();
      await expect(page.getByTestId('cart.checkout')).toHaveText(new RegExp(` · ${count} позици`), LOOK);
    });
  }
}
