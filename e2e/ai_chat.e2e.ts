import { expect, gestureOver, test, type Page } from './support/test';
import { finishOnboarding, registerNewUser } from './support/onboarding';
import { settleFirstRun, signInAsDemoAccount } from './support/sign_in';
import { tapInChat } from './support/chat_taps';

// The assistant chat against the built demo and its scripted Zorvel.

async function newUserChat(page: Page, phone: string) {
  await registerNewUser(page, phone);
  await finishOnboarding(page);
  await settleFirstRun(page);
  await page.getByTestId('shell.tab.2').click();
  await expect(page.getByTestId('ai.chat')).toBeVisible();
}

async function say(page: Page, text: string) {
  await page.getByTestId('ai.input').fill(text);
  await page.getByTestId('ai_send').click();
}

test.describe('assistant chat', () => {
  test('opens on the Today note, answers with rich text, keeps markup literal and what is typed while waiting', async ({ page }) => {
    await newUserChat(page, '+79123453501');
    const chat = page.getByTestId('ai.chat');
    await expect(chat.getByText('Zorvel', { exact: true })).toBeVisible();
    const note = page.getByTestId('ai.note');
    await expect(note.getByText('Восстановление и сон')).toBeVisible();
    await expect(note.getByText('Питание', { exact: true })).toBeVisible();
    await expect(note.getByText('Серия', { exact: true })).toBeVisible();
    await expect(note.getByTestId('ai.week_dots')).toBeVisible();
    await expect(note.getByRole('button', { name: 'Что съесть на ужин?' })).toBeVisible();
    await expect
      .poll(async () =>
        page.evaluate(() =>
          (globalThis.__obDemo?.state['events'] as { batches: { events: { type: string; payload: unknown }[] }[] }).batches
            .flatMap((b) => b.events)
            .filter((e) => e.type === 'ai_fab_open')
            .map((e) => e.payload),
        ),
      { timeout: 15_000 },
      )
      .toEqual([{ from: 'today' }]);

    // The demo holds the answer back until the typing below is done.
    await page.evaluate(() => ((globalThis.__obDemo?.state as Record<string, unknown>)['chatHold'] = true));
    await say(page, 'Как мой сон?');
    await expect(page.getByTestId('ai.user').last()).toHaveText('Как мой сон?');
    await expect(page.getByTestId('ai.thinking')).toBeVisible();
    // Typed while the answer is on its way: the send button is off and the text stays.
    await page.getByTestId('ai.input').fill('Ещё вопрос');
    await expect(page.getByTestId('ai_send')).toBeDisabled();
    await page.getByTestId('ai.input').press('Enter');
    await expect(page.getByTestId('ai.input')).toHaveValue('Ещё вопрос');
    await expect(page.getByTestId('ai.user')).toHaveCount(1);
    await page.evaluate(() => ((globalThis.__obDemo?.state as Record<string, unknown>)['chatHold'] = false));
    const reply = page.getByTestId('ai.reply').last();
    // A new account has no night yet: the answer says so instead of naming another account's.
    await expect(reply.locator('strong', { hasText: 'Ночь пока не записана' })).toBeVisible();
    await expect(reply.getByText('•').first()).toBeVisible();
    await expect(reply.locator('[data-md="kbzhu"]')).toHaveText('Б: 25 г · Ж: 12 г · У: 40 г · 380 ккал');
    await expect(page.getByTestId('ai.thinking')).toHaveCount(0);
    await expect(page.getByTestId('ai.input')).toHaveValue('Ещё вопрос');

    await say(page, 'Покажи заметку');
    const raw = page.getByTestId('ai.reply').last();
    await expect(raw).toContainText('<img src=x onerror=alert(1)>');
    await expect(page.getByTestId('ai.feed').locator('img')).toHaveCount(0);
  });

  test('retries a failed answer, starts a new conversation and reopens the past one; the memory sheet forgets a fact', async ({ page }) => {
    await newUserChat(page, '+79123453502');
    await say(page, 'Проверь ошибку');
    const fail = page.getByTestId('ai.fail');
    await expect(fail).toContainText('Zorvel сейчас перегружен');
    await tapInChat(page, page.getByTestId('ai.retry'));
    await expect(page.getByTestId('ai.fail')).toHaveCount(0);
    await expect(page.getByTestId('ai.reply').last()).toContainText('Теперь получилось.');
    await expect(page.getByTestId('ai.user')).toHaveCount(1);

    await page.getByTestId('ai.new_thread').click();
    await expect(page.getByTestId('ai.fresh_strip')).toHaveText('Новый разговор');
    await expect(page.getByTestId('ai.feed').locator('[data-item]')).toHaveCount(0);

    await page.getByTestId('ai.close').click();
    await expect(page.getByTestId('ai.chat')).toHaveCount(0);
    await page.getByTestId('shell.tab.2').click();
    await expect(page.getByTestId('ai.fresh_strip')).toBeVisible();
    await say(page, 'Что съесть на ужин?');
    await expect(page.getByTestId('ai.reply')).toBeVisible();
    await page.getByTestId('ai.close').click();

    await page.getByTestId('shell.tab.2').click();
    await expect(page.getByTestId('ai.past_strip')).toHaveText('Прошлый разговор: Что съесть на ужин?');
    await expect(page.getByTestId('ai.history')).toHaveCount(1);

    await page.getByTestId('ai.threads_open').click();
    await expect(page.getByTestId('ai.thread')).toHaveCount(2);
    await page.getByTestId('ai.thread').last().click();
    await expect(page.getByTestId('ai.past_strip')).toHaveText('Прошлый разговор: Проверь ошибку');

    await page.getByTestId('ai.threads_open').click();
    await page.getByTestId('ai.threads.memory').click();
    await expect(page.getByTestId('ai.memory.fact')).toHaveCount(3);
    // the memory sheet came in where its card on the threads sheet was tapped: the user reads it first
    await gestureOver(page);
    await page.getByTestId('ai.memory.drop').first().click();
    await expect(page.getByTestId('ai.memory.fact')).toHaveCount(2);
    await expect(page.getByTestId('ai.memory')).not.toContainText('Не ест рыбу по пятницам');
  });

  test("the sleep answer gives the opening card's verdict on a night within 95 % of the norm", async ({ page }) => {
    // Дмитрий's night before 19 June: 7,1 hours against his 7,5
    await page.clock.install({ time: new Date('2026-06-19T14:00:00+03:00') });
    await signInAsDemoAccount(page, '+79990000004');
    await page.getByTestId('shell.tab.2').click();
    await expect(page.getByTestId('ai.note').getByText('Сон 7,1 ч при норме 7,5 — выспался.')).toBeVisible();

    await say(page, 'Как мой сон?');

    const reply = page.getByTestId('ai.reply').last();
    await expect(reply.locator('strong', { hasText: 'Сон сегодня 7,1 ч' })).toBeVisible();
    await expect(reply).toContainText('в твоей норме 7,5 ч.');
  });
});
