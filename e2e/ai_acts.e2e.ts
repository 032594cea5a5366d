/*
 * Drives the assistant's chat in the built demo and checks what each action leaves behind, on the
 * screen and in the demo server's state. A test signs in, opens the chat, then types a phrase or
 * taps a chip, and follows the change into the basket or the habit marks. The server's side is
 * read inside the page from `globalThis.__obDemo`, which the helpers turn into plain numbers,
 * strings and lists. Basket tests must visit the cart tab and see the basket saved before they
 * open the chat; habit tests go straight to it.
 */
import { expect, test, type Page } from './support/test';
import { tapInBasket } from './support/basket_taps';
import { signInAsDemoAccount, signInAsDemoUser } from './support/sign_in';
import { tapInChat } from './support/chat_taps';

// What the assistant does beyond talk, against the built demo: the cart analysis, wishes that
// change the basket (with their undo), products put into the cart from a reply, habit offers
// and habit marks taken back.

/** Opens the cart tab (the demo builds the basket on the first visit) and then, once the basket is stored, the chat over it. */
async function chatOverCart(page: Page): Promise<void> {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
  await basketStored(page);
  await openChat(page);
}

/** The chat reads the basket the server holds: the built one is saved a moment after it shows. */
async function basketStored(page: Page): Promise<void> {
  // An absent cart, a null one and one without products all read as an empty list, so the poll
  // goes on through each of them and ends at the first saved product.
  await expect.poll(() => savedSkus(page), { timeout: 15_000 }).not.toEqual([]);
}

/**
 * Waits until the chat is visible, so a caller can type at once. It does not look at the basket: a
 * test that depends on its contents has to wait for the save first.
 */
async function openChat(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.2').click();
  await expect(page.getByTestId('ai.chat')).toBeVisible();
}

/**
 * Returns right after the tap, without waiting for an answer, so the caller has to wait on the
 * reply, wish or mark it expects.
 */
async function say(page: Page, text: string): Promise<void> {
  await page.getByTestId('ai.input').fill(text);
  await page.getByTestId('ai_send').click();
}

/** The frames the demo socket has received: every conversation's messages. */
async function socketMessages(page: Page): Promise<number> {
  // The function runs in the browser and can use nothing from the test's scope; only the number
  // comes back. Messages are summed over all users and threads, so two threads of 2 and 3 messages
  // give 5, and a chat state that does not exist yet gives 0.
  return page.evaluate(() => {
    const chat = (globalThis as { __obDemo?: { state: Record<string, unknown> } }).__obDemo?.state['chat'] as { users?: Record<string, { threads: { messages: unknown[] }[] }> } | undefined;
    return Object.values(chat?.users ?? {}).reduce((n, u) => n + u.threads.reduce((m, t) => m + t.messages.length, 0), 0);
  });
}

/** The products of the basket the demo server holds. */
async function savedSkus(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Joins the carts of all accounts into one list. A null cart adds nothing, ids become strings
    // so they compare with names like 'sku-kefir', and a repeated id stays repeated.
    const cart = (globalThis as { __obDemo?: { state: Record<string, unknown> } }).__obDemo?.state['cart'] as { carts?: Record<string, { sku_ids?: unknown[] } | null> } | undefined;
    return Object.values(cart?.carts ?? {}).flatMap((c) => (c?.sku_ids ?? []).map(String));
  });
}

test('the cart analysis opens from the bar with its nutrients, grades and vitamins, and a second tap returns to the intro', async ({ page }) => {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
  const total = page.getByTestId('cart.totals.kcal');
  // Waits for a real figure before anything is compared with it: digits with optional spaces, such
  // as "1 850", pass, while an empty text or a dash does not.
  await expect(total).toHaveText(/^\d[\d\s]*$/, { timeout: 15_000 });
  await basketStored(page);
  await openChat(page);
  await expect(page.getByTestId('ai.chat')).toHaveAttribute('data-section', 'cart');
  const note = page.getByTestId('ai.note');
  await expect(note.getByRole('button', { name: 'Не ем рыбу' })).toBeVisible();
  const bar = page.getByTestId('ai_analysis_bar');
  await expect(bar).toContainText('Анализ корзины');

  await bar.click();
  await expect(bar).toHaveAttribute('data-open', 'true');
  await expect(bar).toContainText('Что умеет чат');
  await expect(note.getByTestId('ai.note.rows')).toContainText('НУТРИЕНТЫ · % ДНЕВНОЙ НОРМЫ');
  await expect(note.getByTestId('ai.note.rows')).toContainText('Калории');
  // the same basket, the same calories as the cart's totals (the cart stays mounted under the chat)
  await expect
    .poll(async () => {
      // Both texts are read anew on each attempt, so a total that is still settling cannot fail
      // the check. The figure must match character for character, its spacing included. On a
      // mismatch the poll returns a sentence with both texts, which then shows up in the failure
      // message.
      const [kcal, rows] = [await total.textContent(), (await note.getByTestId('ai.note.rows').textContent()) ?? ''];
      return rows.includes(`${kcal} ккал`) ? 'the same' : `${kcal} ккал is not in «${rows}»`;
    }, { timeout: 15_000 })
    .toBe('the same');
  await expect(note.getByTestId('ai.note.stack')).toContainText(/питательно · \d+/);
  await expect(note.getByTestId('ai.note.cells')).toContainText('ВИТАМИНЫ И МИНЕРАЛЫ');
  await expect(note.getByRole('button', { name: /^В чём есть .+\?$/ })).toBeVisible();

  await bar.click();
  await expect(bar).toHaveAttribute('data-open', 'false');
  // The closed analysis has to leave the page, not just be hidden, and the intro's chips have to
  // be back in its place.
  await expect(note.getByTestId('ai.note.rows')).toHaveCount(0);
  await expect(note.getByRole('button', { name: 'Не ем рыбу' })).toBeVisible();
});

test('"Не ем рыбу" changes the basket without the socket, "Вернуть как было" restores it, and an undo after another change keeps that change', async ({ page }) => {
  await chatOverCart(page);
  // The cart stays mounted under the chat, so its rows can be counted without leaving the
  // conversation. The count of one at the start matters: without it, the later count of zero would
  // pass even if the wish changed nothing.
  const fish = page.getByTestId('cart.item.sku-salmon.1');
  await expect(fish).toHaveCount(1);

  await tapInChat(page, page.getByTestId('ai.note').getByRole('button', { name: 'Не ем рыбу' }));
  const wish = page.getByTestId('ai.wish');
  await expect(wish).toContainText('рыбу не кладу');
  await expect(page.getByTestId('ai.rules_bar')).toContainText('1');
  await expect(fish).toHaveCount(0);
  // Read after the fish has gone from the basket, so the change is already made by then: zero
  // messages means the wish took effect without a conversation on the socket.
  expect(await socketMessages(page)).toBe(0);

  await tapInChat(page, wish.getByTestId('ai.wish.undo'));
  await expect(wish.getByTestId('ai.wish.undone')).toHaveText('Вернул как было');
  await expect(page.getByTestId('ai.feed')).toContainText('Вернул корзину, как было.');
  await expect(fish).toHaveCount(1);

  // Again without fish; then the basket changes in the chat itself (a product put into lunch).
  await say(page, 'Не ем рыбу');
  // The first wish stays in the feed with its undone mark, so the new one is taken with `last()`.
  // The locator is looked up again at each use and stays right because no further wish is made in
  // this test.
  const second = page.getByTestId('ai.wish').last();
  await expect(second.getByTestId('ai.wish.undo')).toBeVisible();
  await expect(fish).toHaveCount(0);
  await say(page, 'Собери корзину под белок');
  const reply = page.getByTestId('ai.reply').last();
  // Tapping a product only opens the choice of meal; it is the tap on lunch that puts it into the
  // basket.
  await tapInChat(page, reply.getByTestId('ai_pick_sku-kefir'));
  await page.getByTestId('ai.meal.lunch').click();
  await expect(reply.getByTestId('ai_pick_sku-kefir')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('cart.item.sku-kefir.1')).toHaveCount(1);

  // The basket is no longer the one this wish left behind: restoring the earlier one would bring
  // the salmon back but lose the kefir. The undo is therefore declined, its button stays, and both
  // later checks show the basket untouched.
  await tapInChat(page, second.getByTestId('ai.wish.undo'));
  await expect(page.getByTestId('ai.feed')).toContainText('Корзину уже поменяли после этого');
  await expect(second.getByTestId('ai.wish.undo')).toBeVisible();
  await expect(page.getByTestId('cart.item.sku-kefir.1')).toHaveCount(1);
  await expect(fish).toHaveCount(0);
});

test('"Замени творог" offers other variants, and a chip swaps what the wish placed', async ({ page }) => {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.1').click();
  // the basket holds no curd at first: the suggest card puts it into the snack
  await expect(page.getByTestId('cart.suggest')).toContainText('Добавь творог 5', { timeout: 20_000 });
  // the card comes in below the rows just built, off the screen
  await tapInBasket(page, page.getByTestId('cart.suggest.add'));
  // The chat works on the saved basket, so the curd has to be there before the chat opens, or the
  // wish would have nothing to replace.
  await expect.poll(() => savedSkus(page)).toContain('sku-curd');
  await openChat(page);
  await say(page, 'Замени творог');
  const wish = page.getByTestId('ai.wish');
  await expect(wish).toContainText('Заменил творог на йогурт');
  await expect(wish.getByTestId('ai.wish.choice.0')).toContainText('Другие варианты');
  await expect.poll(() => savedSkus(page)).toContain('sku-yogurt');
  // The chip acts on what the wish placed, not on the original product: curd became yogurt, and
  // now the yogurt becomes kefir. So the saved basket must gain the kefir and also lose the
  // yogurt.
  await tapInChat(page, wish.getByTestId('ai.wish.variant.sku-kefir'));
  await expect(page.getByTestId('ai.feed')).toContainText('Поменял на «Кефир 1%, 900 мл».');
  await expect.poll(() => savedSkus(page)).toContain('sku-kefir');
  expect(await savedSkus(page)).not.toContain('sku-yogurt');
});

test('a cart reply puts all its products in at once, confirms for a moment, and refuses a product already in the meal', async ({ page }) => {
  await chatOverCart(page);
  await say(page, 'Собери корзину под белок');
  const first = page.getByTestId('ai.reply').last();
  await expect(first.getByTestId('ai.products')).toContainText('Больше белка');
  // The kefir goes into lunch on its own first, so "Добавить все" meets a product that is already
  // in, and the second reply below has a meal to be refused for.
  await tapInChat(page, first.getByTestId('ai_pick_sku-kefir'));
  await page.getByTestId('ai.meal.lunch').click();
  await expect(first.getByTestId('ai_pick_sku-kefir')).toHaveAttribute('aria-pressed', 'true');

  const addAll = first.getByTestId('ai_add_all');
  await tapInChat(page, addAll);
  // The confirmation lasts only a moment, so it is checked straight after the tap, along with the
  // button being disabled meanwhile. The longer limit on the next check covers its return to the
  // usual label.
  await expect(addAll).toHaveText('✓ Добавлено');
  await expect(addAll).toBeDisabled();
  await expect(addAll).toHaveText('Добавить все', { timeout: 8000 });
  for (const sku of ['sku-kefir', 'sku-egg', 'sku-curd']) await expect(first.getByTestId(`ai_pick_${sku}`)).toHaveAttribute('aria-pressed', 'true');

  await say(page, 'Собери корзину под белок');
  // `nth(1)` waits until a second reply exists. `last()` would match the first reply while the new
  // one is still on its way, and the tap would land there.
  const second = page.getByTestId('ai.reply').nth(1);
  await expect(second.getByTestId('ai.products')).toBeVisible();
  await tapInChat(page, second.getByTestId('ai_pick_sku-kefir'));
  await page.getByTestId('ai.meal.lunch').click();
  await expect(page.getByTestId('ai.toast')).toHaveText('Уже в этом приёме.');

  await page.getByTestId('ai.close').click();
  await expect(page.getByTestId('ai.chat')).toHaveCount(0);
  await expect(page.getByTestId('cart.item.sku-kefir.1')).toBeVisible();
  // The basket list draws only the rows on screen: the rest is read from the saved basket.
  await expect.poll(() => savedSkus(page)).toEqual(expect.arrayContaining(['sku-kefir', 'sku-egg', 'sku-curd']));
});

test('a habit offer is started with one tap and leaves the older reply with the next message', async ({ page }) => {
  await signInAsDemoUser(page);
  await openChat(page);
  await say(page, 'Заведи привычку для сна');
  const offer = page.getByTestId('ai.habit_offer');
  await expect(offer).toContainText('Можно вести это как привычку');
  await expect(offer).toContainText('Не пить кофе после 14:00');
  // The start is confirmed inside the offer itself, while the reply is still the latest one. The
  // next message takes both the offer and the suggestions off it.
  await tapInChat(page, offer.getByTestId('ai.habit_offer.start'));
  await expect(offer.getByTestId('ai.habit_offer.done')).toHaveText('Завёл. Отмечать — в Дневнике.');
  await expect(page.getByTestId('ai.suggest')).toHaveCount(1);

  // her morning glass is not marked yet today: the assistant marks it
  await todayMark(page, 'lifestyle', '1001', 203, 'none');
  await say(page, 'Отметь воду');
  await expect(page.getByTestId('ai.reply').last().getByTestId('ai.logged.0')).toContainText('Стакан воды утром');
  await expect(page.getByTestId('ai.habit_offer')).toHaveCount(0);
  await expect(page.getByTestId('ai.suggest')).toHaveCount(0);
});

/** Today's mark of a habit as the demo server holds it ("done", "none", or null without one); `set` puts a mark there first. */
async function todayMark(page: Page, side: 'lifestyle' | 'habits_a', userId: string, habitId: number, set?: string): Promise<string | null> {
  return page.evaluate(
    ([side, userId, habitId, set]) => {
      // The day key follows the page's local date, not UTC. `getMonth()` counts from 0, so March
      // gives 2, plus 1, padded to "03".
      const now = new Date();
      const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
      const demo = (globalThis as { __obDemo?: { state: Record<string, unknown>; save(): void } }).__obDemo;
      const marks = (demo?.state[side] as { users?: Record<string, { marks: Record<string, Record<string, string>> }> } | undefined)?.users?.[userId]?.marks;
      // Without `set` this only reads. With it, the day's record is created if needed and the
      // state saved, but a user who has no marks record is left alone and the result is null. The
      // value is read back after the write, so a caller can check that the mark took.
      if (set !== undefined && marks !== undefined) {
        (marks[today] ??= {})[String(habitId)] = set;
        demo?.save();
      }
      return marks?.[today]?.[String(habitId)] ?? null;
    },
    [side, userId, habitId, set] as const,
  );
}

test("«Отметь воду» marks Анна's own water habit, names only it, and «Отменить» leaves it unmarked", async ({ page }) => {
  await signInAsDemoUser(page);
  await openChat(page);
  // Her morning glass is left unmarked today, so the mark is the assistant's.
  expect(await todayMark(page, 'lifestyle', '1001', 203, 'none')).toBe('none');
  await say(page, 'Отметь воду');
  const logged = page.getByTestId('ai.reply').last();
  // The text of the row is its sign, the habit's name and the button's label run together without
  // spaces. Matching it from start to end rules out any other habit named in the same row, and the
  // next check rules out a second row.
  await expect(logged.getByTestId('ai.logged.0')).toHaveText(/^✓Стакан воды утромОтменить$/);
  await expect(logged.getByTestId('ai.logged.1')).toHaveCount(0);
  expect(await todayMark(page, 'lifestyle', '1001', 203)).toBe('done');

  await tapInChat(page, logged.getByTestId('ai.logged.0.undo'));
  await expect(logged.getByTestId('ai.logged.0')).toHaveText(/^↩Стакан воды утромотменено$/);
  // The undo gives back the explicit "none" that was set at the start, not an absent mark, which
  // would read as null.
  expect(await todayMark(page, 'lifestyle', '1001', 203)).toBe('none');
});

test('«Отметь воду» tells Ирина, who has no water habit, that there is nothing to mark, and marks nothing', async ({ page }) => {
  await signInAsDemoAccount(page, '+79990000005');
  await openChat(page);
  await say(page, 'Отметь воду');
  const reply = page.getByTestId('ai.reply').last();
  await expect(reply).toContainText('нет привычки про воду');
  await expect(reply.getByTestId('ai.logged.0')).toHaveCount(0);
  const marks = await page.evaluate(() => ((globalThis as { __obDemo?: { state: Record<string, unknown> } }).__obDemo?.state['habits_a'] as { users?: Record<string, { habits: unknown[]; marks: object }> }).users?.['1005']);
  // A user without a record counts the same as one with empty habits and marks, so either passes,
  // while a habit or mark made by the assistant would show up here.
  expect({ habits: marks?.habits ?? [], marks: marks?.marks ?? {} }).toEqual({ habits: [], marks: {} });
});
