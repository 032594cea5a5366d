import { expect } from './support/test';
import { tapInBasket } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { onDemo } from './support/demo_switches';
import { askForProtein } from './support/first_basket';
import { dialogs, opened, secondTapTable, type SecondTapCase } from './support/second_tap';
import { intoViewTurn, still, wheelTo } from './support/wheel';

// Second taps at the same point in the cart and the assistant: the checkout sheet, the settings
// sheet and the rules chat just opened, the undo bar, and the assistant's «Добавить все».

const ANNA = '+79990000001';
const SOUP = 'sup-s-fasolyu|1';

const CASES: readonly SecondTapCase[] = [
  {
    name: '«Оформить» opens the checkout sheet, and the day that comes in under the finger stays ticked and checks no stock',
    account: ANNA,
    // on the small phone the sheet's third day comes in at the point; on the tall one its go button stands below it
    heights: [560],
    scene: async (page) => {
      await openCartTab(page, { prefs: { ob_horizon_days: '3' } });
      await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · /);
    },
    control: (page) => page.getByTestId('cart.checkout'),
    firstActed: async (page) => {
      await expect(page.getByTestId('co.go')).toHaveText(/^Перенести в Марвесто · [\d\s]+₽$/);
      await expect(page.locator('[data-testid^="cart.coday."]')).toHaveCount(3);
    },
    check: async (page, writes) => {
      const days = page.locator('[data-testid^="cart.coday."]');
      for (let day = 0; day < 3; day++) await expect(days.nth(day)).toHaveAttribute('aria-checked', 'true');
      expect([...(await writes('/api/cart/stock-gate')), ...(await writes('/api/checkout/'))]).toEqual([]);
      expect(await opened(page)).toEqual([]);
      await expect(page.getByTestId('co.total.title')).toHaveText('Итого · 3 дня');
    },
  },
  {
    name: 'the assistant\'s «Добавить все», its save refused at once, tries the save once',
    account: ANNA,
    heights: [560, 844],
    gaps: [300],
    scene: async (page) => {
      await page.getByTestId('shell.tab.2').click();
      await expect(page.getByTestId('ai.chat')).toBeVisible();
      await askForProtein(page);
      // refused at once, the button is «Добавить все» again before the second tap
      await onDemo(page, "demo.latencyMs = 0; demo.failMode = 500; demo.failMethod = 'POST'; demo.failPrefix = '/api/cart/state';");
    },
    control: (page) => page.getByTestId('ai.reply').last().getByTestId('ai_add_all'),
    firstActed: async (page) => {
      await expect(page.getByTestId('ai.toast')).toHaveText('Сервер сейчас занят. Попробуй чуть позже.');
      await expect(page.getByTestId('ai.reply').last().getByTestId('ai_add_all')).toHaveText('Добавить все');
    },
    check: async (page, writes) => {
      expect(await writes('/api/cart/state')).toEqual(['POST /api/cart/state']);
      await expect(page.getByTestId('ai.reply').last().getByTestId('ai_open_cart')).toHaveText('Открыть корзину (0)');
    },
  },
  {
    name: 'the undo bar\'s «Вернуть» brings the row back, and the soup it uncovers opens no dish sheet',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await openCartTab(page);
      // the salmon goes from the dinner, below the soup: neither its removal nor its return moves the soup
      await tapInBasket(page, page.getByTestId('cart.minus.sku-salmon'));
      await expect(page.getByTestId('cart.undo.bar')).toContainText('убрали');
      const at = await still(page.getByTestId('cart.undo'));
      const { height } = page.viewportSize() ?? { height: 844 };
      // before the tap the wheel brings «Вернуть» into view: the bar stands, the list under it turns;
      // the soup's head stands under «Вернуть» once that turn is made
      const turn = intoViewTurn(height, at);
      await wheelTo(page, page.getByTestId(`cart.dish.${SOUP}`).locator('button').first(), at.y + at.height / 2 + turn);
    },
    control: (page) => page.getByTestId('cart.undo'),
    neverShown: ['cart.dish.sheet'],
    firstActed: async (page) => {
      await expect(page.getByTestId('cart.item.sku-salmon.1')).toHaveCount(1);
      await expect(page.getByTestId('cart.undo.bar')).toHaveCount(0);
    },
    check: async (page, _writes, shown) => {
      expect(shown).toEqual([]);
      await expect(dialogs(page)).toHaveCount(0);
    },
  },
  {
    name: 'the cart\'s «Срок» opens the settings sheet, and its «2 дня» that comes in under the finger keeps the horizon',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await openCartTab(page);
      await expect(page.getByTestId('cart.plate.term')).toContainText('День');
    },
    // the finger taps the word «Срок» on the settings plate
    control: (page) => page.getByTestId('cart.plate.term').locator('span').first(),
    firstActed: async (page) => {
      await expect(page.getByTestId('cart.settings.sheet')).toContainText('Настройки корзины');
    },
    check: async (page, writes) => {
      const sheet = page.getByTestId('cart.settings.sheet');
      await expect(sheet.getByTestId('cart.cfg.hz.1')).toHaveAttribute('aria-selected', 'true');
      await expect(sheet.getByTestId('cart.settings.veil')).toHaveCount(0);
      expect(await writes('/api/cart/state')).toEqual([]);
      expect(await page.evaluate(() => localStorage.getItem('ob_horizon_days'))).not.toBe('2');
    },
  },
  {
    name: 'the rules chat\'s «Не ем рыбу» sends the wish once',
    account: ANNA,
    // on the small phone the chat scrolls to the answer, which takes the chip away from the point
    heights: [844],
    scene: async (page) => {
      await openCartTab(page);
      await page.getByTestId('cart.settings').click();
      await page.getByTestId('cart.cfg.rules').click();
      await expect(page.getByTestId('cart.chat.chip.Не ем рыбу')).toBeVisible();
      // answered at once, the chat takes wishes again before the second tap
      await onDemo(page, 'demo.latencyMs = 0;');
    },
    control: (page) => page.getByTestId('cart.chat.chip.Не ем рыбу'),
    firstActed: async (page) => {
      await expect(page.getByTestId('cart.chat.msg.1')).toContainText('рыбу не кладу');
    },
    check: async (page, writes) => {
      expect(await writes('/api/cart/wish')).toEqual(['POST /api/cart/wish']);
      await expect(page.getByTestId('cart.chat').locator('[data-testid^="cart.chat.mine."]')).toHaveText(['Не ем рыбу']);
    },
  },
];

secondTapTable(CASES);
