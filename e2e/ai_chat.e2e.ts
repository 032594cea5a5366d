/*
 * Runs the assistant chat in a browser against a demo server whose state is reachable in the page
 * as `__obDemo`, and checks what the user sees together with what that server holds. The first
 * group walks through ordinary use: answers, retry, conversations, memory and the sleep verdict.
 * The second puts lost messages through the same steps at two screen heights. There a test sets
 * demo switches that hold the answer, fail a request or hang it, sends a message, waits for the
 * loss to show, and restores the connection before tapping «Повторить». Comparing the stored
 * messages matters because words sent twice could still look right on the screen.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { finishOnboarding, registerNewUser } from './support/onboarding';
import { settleFirstRun, signInAsDemoAccount } from './support/sign_in';
import { tapInChat } from './support/chat_taps';
import { onDemo } from './support/demo_switches';

// The assistant chat against the built demo and its scripted Zorvel.

async function newUserChat(page: Page, phone: string) {
  // The callers pass different phones, so neither test builds on the other's account. The chat tab
  // is tapped after onboarding and the first run are done with.
  await registerNewUser(page, phone);
  await finishOnboarding(page);
  await settleFirstRun(page);
  await page.getByTestId('shell.tab.2').click();
  await expect(page.getByTestId('ai.chat')).toBeVisible();
}

/**
 * Returns once the button is clicked, without waiting for an answer. `fill` replaces whatever the
 * input held, and `click` waits for the button to be enabled, so calling this while an answer is
 * still on its way stalls until the answer ends.
 */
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
    // Events reach the demo server in batches and some time after the tap, hence the poll. The
    // batches are flattened and compared as a whole list: a second `ai_fab_open`, or one with
    // another payload, fails the test just as a missing one does.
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
    // Enter is the other way to send, so the disabled button alone proves little. The text staying
    // in the input and the count of one user message show that the key sent nothing either.
    await page.getByTestId('ai.input').press('Enter');
    await expect(page.getByTestId('ai.input')).toHaveValue('Ещё вопрос');
    await expect(page.getByTestId('ai.user')).toHaveCount(1);
    // Lets the held answer go. The locator below is resolved anew at each check, so it can be made
    // before the reply exists.
    await page.evaluate(() => ((globalThis.__obDemo?.state as Record<string, unknown>)['chatHold'] = false));
    const reply = page.getByTestId('ai.reply').last();
    // A new account has no night yet: the answer says so instead of naming another account's.
    await expect(reply.locator('strong', { hasText: 'Ночь пока не записана' })).toBeVisible();
    await expect(reply.getByText('•').first()).toBeVisible();
    await expect(reply.locator('[data-md="kbzhu"]')).toHaveText('Б: 25 г · Ж: 12 г · У: 40 г · 380 ккал');
    await expect(page.getByTestId('ai.thinking')).toHaveCount(0);
    // The answer's arrival must not clear the draft typed while waiting.
    await expect(page.getByTestId('ai.input')).toHaveValue('Ещё вопрос');

    // The draft «Ещё вопрос» is still in the input here; `say` overwrites it, so it is never sent.
    await say(page, 'Покажи заметку');
    // Until the new answer lands, `last()` still points at the sleep answer; the text check below
    // retries until it is the new one. The image count comes after it on purpose: checked earlier,
    // zero images would prove nothing.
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
    // The retry answers the message already in the feed. A count of two would mean that the
    // question had been sent or drawn again.
    await expect(page.getByTestId('ai.user')).toHaveCount(1);

    await page.getByTestId('ai.new_thread').click();
    await expect(page.getByTestId('ai.fresh_strip')).toHaveText('Новый разговор');
    await expect(page.getByTestId('ai.feed').locator('[data-item]')).toHaveCount(0);

    // Closing and reopening with nothing sent must come back to the fresh conversation, not to the
    // failed one before it.
    await page.getByTestId('ai.close').click();
    await expect(page.getByTestId('ai.chat')).toHaveCount(0);
    await page.getByTestId('shell.tab.2').click();
    await expect(page.getByTestId('ai.fresh_strip')).toBeVisible();
    await say(page, 'Что съесть на ужин?');
    // The locator has no `last()`, so it must match a single element: a reply left over from the
    // previous conversation would fail this check.
    await expect(page.getByTestId('ai.reply')).toBeVisible();
    await page.getByTestId('ai.close').click();

    await page.getByTestId('shell.tab.2').click();
    // Now that the conversation has a message, reopening the chat shows it as a past one, titled
    // by its first question. Its answer comes back as `ai.history` instead of `ai.reply`. One
    // question and one answer give a count of 1, since user messages are not counted there.
    await expect(page.getByTestId('ai.past_strip')).toHaveText('Прошлый разговор: Что съесть на ужин?');
    await expect(page.getByTestId('ai.history')).toHaveCount(1);

    await page.getByTestId('ai.threads_open').click();
    await expect(page.getByTestId('ai.thread')).toHaveCount(2);
    // The sheet lists the newest conversation first, so the last of the two is the one that began
    // with «Проверь ошибку».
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
    // The clock is installed before sign-in, so the app starts with the fixed day and picks that
    // day's night.
    await signInAsDemoAccount(page, '+79990000004');
    await page.getByTestId('shell.tab.2').click();
    await expect(page.getByTestId('ai.note').getByText('Сон 7,1 ч при норме 7,5 — выспался.')).toBeVisible();

    // The card and the answer word the verdict differently, «выспался» and «в твоей норме», but
    // must agree on the same 7,1 and 7,5.
    await say(page, 'Как мой сон?');

    const reply = page.getByTestId('ai.reply').last();
    await expect(reply.locator('strong', { hasText: 'Сон сегодня 7,1 ч' })).toBeVisible();
    await expect(reply).toContainText('в твоей норме 7,5 ч.');
  });
});

// A message lost on its way: the chat finds its answer in the conversation, or, where no look can
// tell whether the server took it, says so and lets the user send the words again as a new message.

const DMITRY = '+79990000004';
/**
 * These strings are both typed into the chat and compared with the server's lists, and the demo's
 * answer to this one contains «Ужин на сегодня», which the tests below look for.
 */
const DINNER = 'Что съесть на ужин?';
const SLEEP = 'Как мой сон?';

/** The user messages of Дмитрий's conversations as the demo server holds them, one list a conversation. */
const heldMessages = (page: Page) =>
  onDemo(
    page,
    `const users = demo.state.auth.users;
     const id = Object.keys(users).find((k) => users[k].phone === ${JSON.stringify(DMITRY)});
     return (demo.state.chat.users[id]?.threads ?? []).map((t) => t.messages.filter((m) => m.role === 'user').map((m) => m.text));`,
  ) as Promise<string[][]>;

/** Дмитрий, on another phone, sends a message into his newest conversation: the demo's socket takes it as it takes the app's. */
const sayElsewhere = (page: Page, text: string) =>
  onDemo(
    page,
    `const users = demo.state.auth.users;
     const id = Object.keys(users).find((k) => users[k].phone === ${JSON.stringify(DMITRY)});
     const token = Object.entries(demo.state.sessions).find(([, s]) => s.userId === id)?.[0] ?? '';
     const thread = demo.state.chat.users[id].threads.at(-1).id;
     return demo.handle({
       method: 'POST',
       url: 'https://demo.orbanta.local/demo00000000000000/api/chat/ws',
       headers: [['cookie', 'ob_app_session=' + token], ['content-type', 'application/json']],
       body: new TextEncoder().encode(JSON.stringify({ message: ${JSON.stringify(text)}, thread, req: 'elsewhere' })),
       timeoutMs: 5000,
     }).then((r) => r.status);`,
  );

/** The chat's socket is cut off from the server: a message on its way, or its answer, is lost with it. */
const cutChat = (page: Page) => onDemo(page, "demo.failMode = 'offline'; demo.failPrefix = '/api/chat/ws'; demo.failMethod = null; demo.state.chatHold = false;");
/**
 * Clears the failure switches whatever prefix they were set for. It leaves `holdPrefix` and
 * `holdCount` alone, so a test that hangs reads has to release them itself. `chatHold` stays
 * false, as `cutChat` left it.
 */
const chatBack = (page: Page) => onDemo(page, 'demo.failMode = null; demo.failPrefix = null; demo.failMethod = null;');

/**
 * The tests compare the server's lists in full, so they rely on this account starting without any
 * conversation.
 */
async function dmitryChat(page: Page): Promise<void> {
  await signInAsDemoAccount(page, DMITRY);
  await page.getByTestId('shell.tab.2').click();
  await expect(page.getByTestId('ai.chat')).toBeVisible();
}

/** Asks and waits for the answer: the socket is open after it. */
async function asked(page: Page, text: string): Promise<void> {
  // Meant for a chat that shows no reply yet. With an older reply on the screen, `last()` would be
  // visible at once and the wait would end before the new answer came.
  await say(page, text);
  await expect(page.getByTestId('ai.reply').last()).toBeVisible({ timeout: 15_000 });
}

/** Sends the dinner question with the socket cut, so that it is lost before the server takes it. */
async function dinnerLostBeforeTaken(page: Page): Promise<void> {
  // The order matters: the cut comes before the message, so the server never gets it, and the
  // connection returns only once the chat has reported the loss. Restored sooner, the message
  // might still get through.
  await cutChat(page);
  await say(page, DINNER);
  await expect(page.getByTestId('ai.fail')).toContainText('Связь оборвалась, ответ не дошёл');
  await chatBack(page);
}

/**
 * The chat shows this when it can neither find the message nor rule out that it arrived. The other
 * text goes with an answer that was found by matching words.
 */
const NOT_SEEN = 'Не видно, дошло ли сообщение. «Повторить» проверит ещё раз, «Отправить ещё раз» отправит его как новое';
const FOUND_BY_WORDS = 'Ответ нашёлся по словам сообщения: в разговор писали и с другого устройства, а такие же слова оттуда от этих не отличить.';

for (const viewport of [
  { width: 390, height: 844 },
  { width: 390, height: 560 },
]) {
  // The size is part of the group's title because Playwright rejects two tests with the same full
  // title in one file.
  test.describe(`a message lost on its way, ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the first message of a new conversation, lost before the server took it: «Повторить» cannot tell and sends nothing; «Отправить ещё раз» sends it once, and the server holds it once', async ({ page }) => {
      await dmitryChat(page);
      // Creates an older conversation first, so that the check has something to tell apart: the
      // lost words must not end up in it.
      await asked(page, SLEEP);
      await page.getByTestId('ai.new_thread').click();
      await expect(page.getByTestId('ai.fresh_strip')).toBeVisible();
      await dinnerLostBeforeTaken(page);

      await gestureOver(page);
      await tapInChat(page, page.getByTestId('ai.retry'));
      await expect(page.getByTestId('ai.fail')).toContainText(NOT_SEEN);
      // The chat has finished looking, so one read is enough. The dinner question is missing from
      // the server and «Повторить» has not sent it.
      expect(await heldMessages(page)).toEqual([[SLEEP]]);

      await expect(page.getByTestId('ai.send_again')).toHaveText('Отправить ещё раз');
      await gestureOver(page);
      await tapInChat(page, page.getByTestId('ai.send_again'));
      await expect(page.getByTestId('ai.reply')).toContainText('Ужин на сегодня');
      await expect(page.getByTestId('ai.fail')).toHaveCount(0);
      // the words went once more, as a new conversation's first message, and no older one took them
      await expect.poll(() => heldMessages(page)).toEqual([[SLEEP], [DINNER]]);
      // Two bubbles against one stored message: the lost one stays in the feed, and sending again
      // adds its own.
      await expect(page.getByTestId('ai.user')).toHaveText([DINNER, DINNER]);
    });

    test('the list of conversations hangs as a new conversation\'s first message goes: the answer comes as soon as the assistant gives it', async ({ page }) => {
      await dmitryChat(page);
      await onDemo(page, "demo.holdPrefix = '/api/chat/threads'; demo.holdCount = 1;");
      await say(page, DINNER);
      // the list read stays out for the client's whole 25-second limit; the answer takes about a second
      await expect(page.getByTestId('ai.reply')).toContainText('Ужин на сегодня', { timeout: 20_000 });
      // A held count of 1 shows that a list read really was caught by the switch, so the quick
      // answer did not come simply because nothing hung. The 20-second wait above is shorter than
      // the 25-second limit, so an answer that waited for the read to time out would fail.
      expect([await onDemo(page, 'return demo.heldCount;'), await heldMessages(page)]).toEqual([1, [[DINNER]]]);
      await onDemo(page, 'return demo.releaseHeld();');
    });

    test('the list of conversations failed as the first message went, its answer lost with the connection: «Повторить» shows the answer the server holds and sends nothing again', async ({ page }) => {
      await dmitryChat(page);
      await onDemo(page, "demo.failMode = 500; demo.failPrefix = '/api/chat/threads'; demo.failMethod = 'GET'; demo.state.chatHold = true;");
      await say(page, DINNER);
      // Wait until the server has stored the question before cutting the socket; otherwise this
      // would become the case of a message never taken.
      await expect.poll(() => heldMessages(page)).toEqual([[DINNER]]);
      // `cutChat` also overwrites the 500 set for the list of conversations, since there is one
      // set of failure switches. From here on that list can be read again, which lets «Повторить»
      // find the answer.
      await cutChat(page);
      await expect(page.getByTestId('ai.fail')).toContainText('Связь оборвалась, ответ не дошёл');
      await chatBack(page);

      await tapInChat(page, page.getByTestId('ai.retry'));
      await expect(page.getByTestId('ai.history')).toContainText('Ужин на сегодня');
      await expect(page.getByTestId('ai.fail')).toHaveCount(0);
      await expect(page.getByTestId('ai.user')).toHaveText([DINNER]);
      expect(await heldMessages(page)).toEqual([[DINNER]]);
    });

    test('the reads that look for a lost answer hang: within the request limit the chat says it could not look, and offers «Повторить» and «Отправить ещё раз»', async ({ page }) => {
      await dmitryChat(page);
      await onDemo(page, 'demo.state.chatHold = true;');
      await say(page, DINNER);
      await expect.poll(() => heldMessages(page)).toEqual([[DINNER]]);
      // Set before the cut, so that the first look for the lost answer hangs too; `cutChat` does
      // not touch the hold switches. The count of 100 leaves room for repeated looks.
      await onDemo(page, "demo.holdPrefix = '/api/chat/threads'; demo.holdCount = 100;");
      await cutChat(page);
      await expect(page.getByTestId('ai.fail')).toContainText('Связь оборвалась, ответ не дошёл');
      await chatBack(page);

      await tapInChat(page, page.getByTestId('ai.retry'));
      // the looks began as the answer was lost, before the tap: they end within the client's 25-second limit of a request
      await expect(page.getByTestId('ai.fail')).toContainText('Не удалось связаться с Zorvel', { timeout: 25_000 });
      await expect(page.getByTestId('ai.retry')).toBeVisible();
      await expect(page.getByTestId('ai.send_again')).toBeVisible();
      // This reads the demo's state directly, not through the hanging route, so it works while the
      // reads are still held.
      expect(await heldMessages(page)).toEqual([[DINNER]]);
      // The count goes to zero before the release, so that reads made afterwards are not caught
      // again.
      await onDemo(page, 'demo.holdCount = 0; return demo.releaseHeld();');
    });

    test("another phone's message after the last one the chat knows, then a message lost before the server took it: «Повторить» finds it is not there and sends it into the same conversation, once", async ({ page }) => {
      await dmitryChat(page);
      await asked(page, SLEEP);
      // Needs the conversation made by `asked` above, because it writes into the newest existing
      // one. The number is the response status: the demo took the other phone's message.
      expect(await sayElsewhere(page, 'Дай рецепт')).toBe(200);
      await dinnerLostBeforeTaken(page);

      await gestureOver(page);
      await tapInChat(page, page.getByTestId('ai.retry'));
      // Unlike the new conversation above, this one is already known to the chat, so it can see
      // that the words are not there and send them without asking the user.
      await expect(page.getByTestId('ai.reply').last()).toContainText('Ужин на сегодня');
      await expect(page.getByTestId('ai.fail')).toHaveCount(0);
      await expect.poll(() => heldMessages(page)).toEqual([[SLEEP, 'Дай рецепт', DINNER]]);
      // The server holds three messages but the chat shows two: the other phone's «Дай рецепт» is
      // not drawn, and the dinner question has one bubble, not two.
      await expect(page.getByTestId('ai.user')).toHaveText([SLEEP, DINNER]);
    });

    // Both orders are tried because the chat cannot go by position: the message right after the
    // last known one may be its own or the other phone's.
    for (const when of ['before', 'after'] as const) {
      test(`another phone's message stored ${when} this one, whose answer is lost: «Повторить» finds the answer the server holds among them, says how it was found, and sends nothing again`, async ({ page }) => {
        await dmitryChat(page);
        await asked(page, SLEEP);
        await onDemo(page, `demo.state.chat.otherDevice = { words: 'Дай рецепт', when: '${when}' }; demo.state.chatHold = true;`);
        await say(page, DINNER);
        // For `before` the server holds sleep, recipe, dinner; for `after` it holds sleep, dinner,
        // recipe. Polling for the full list makes sure that both messages are stored before the
        // socket is cut.
        const held = when === 'before' ? [SLEEP, 'Дай рецепт', DINNER] : [SLEEP, DINNER, 'Дай рецепт'];
        await expect.poll(() => heldMessages(page)).toEqual([held]);
        await cutChat(page);
        await expect(page.getByTestId('ai.fail')).toContainText('Связь оборвалась, ответ не дошёл');
        await chatBack(page);

        await gestureOver(page);
        await tapInChat(page, page.getByTestId('ai.retry'));
        await expect(page.getByTestId('ai.history').last()).toContainText('Ужин на сегодня');
        await expect(page.getByTestId('ai.chat')).toContainText(FOUND_BY_WORDS);
        await expect(page.getByTestId('ai.fail')).toHaveCount(0);
        // Once the answer is found there is nothing left to send, so the offer to send again must
        // be gone along with the failure.
        await expect(page.getByTestId('ai.send_again')).toHaveCount(0);
        await expect(page.getByTestId('ai.user')).toHaveText([SLEEP, DINNER]);
        // The same list as before the cut: finding the answer added no second copy of the
        // question.
        expect(await heldMessages(page)).toEqual([held]);
      });
    }
  });
}
