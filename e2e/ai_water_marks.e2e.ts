import { expect, gestureOver, test, type Locator, type Page } from './support/test';
import { WEDNESDAY_2PM } from './support/diary';
import { signedInAs } from './support/signed_in';
import { longPress } from './support/long_press';
import { onDemo } from './support/demo_switches';
import { tapInChat } from './support/chat_taps';
import { tapAfterLook } from './support/look_and_tap';

// The assistant's «Отметь воду» and its «Отменить» as the screens behind the chat show them,
// against the built demo on a Wednesday 14:00: Образ жизни (Анна's habits, Дмитрий's tracker)
// shows the mark and its undo once the chat closes; a water habit the user marked stays as the
// user marked it, and a mark the user wrote over the assistant's is not taken back.

const ANNA = '+79990000001';
const DMITRY = '+79990000004';

/** Today's day key on the page's clock. */
const todayKey = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });

/** Leaves Анна's morning glass open today, as it is before she drinks it. */
async function annaGlassOpen(page: Page): Promise<void> {
  const today = await todayKey(page);
  await page.evaluate((day) => {
    const demo = (globalThis as { __obDemo?: { state: Record<string, unknown>; save(): void } }).__obDemo;
    const users = (demo?.state['lifestyle'] as { users: Record<string, { marks: Record<string, Record<string, string>> }> }).users;
    (users['1001']!.marks[day] ??= {})['203'] = 'none';
    demo?.save();
  }, today);
}

/**
 * A write of the account's own, past the app: the user marking a habit elsewhere (on another
 * phone) while this one shows the chat.
 */
const markElsewhere = (page: Page, phone: string, habitId: number, state: string) =>
  page.evaluate(
    async ([who, id, mark]) => {
      type Demo = { state: { sessions: Record<string, { userId: string }>; auth: { users: Record<string, { phone: string }> } }; handle: (r: unknown) => Promise<{ status: number }> };
      const demo = (globalThis as unknown as { __obDemo: Demo }).__obDemo;
      const userId = Object.keys(demo.state.auth.users).find((k) => demo.state.auth.users[k]!.phone === who);
      const token = Object.entries(demo.state.sessions).find(([, s]) => s.userId === userId)?.[0] ?? '';
      const reply = await demo.handle({
        method: 'POST',
        url: `https://demo.orbanta.local/demo00000000000000/api/wellness/me/habit/${id}/log`,
        headers: [
          ['cookie', `ob_app_session=${token}`],
          ['content-type', 'application/json'],
        ],
        body: new TextEncoder().encode(JSON.stringify({ state: mark })),
        timeoutMs: 5000,
      });
      return reply.status;
    },
    [phone, habitId, state] as const,
  );

/** What the demo server holds of a habit's mark today: its state and how many times it was written. */
const serverMark = (page: Page, phone: string, habitId: number) =>
  page.evaluate(
    ([who, id]) => {
      type Demo = { state: { auth: { users: Record<string, { phone: string }> }; habits_a: { users: Record<string, { marks: Record<string, Record<string, string>>; writes?: Record<string, number> }> } } };
      const demo = (globalThis as unknown as { __obDemo: Demo }).__obDemo;
      const userId = Object.keys(demo.state.auth.users).find((k) => demo.state.auth.users[k]!.phone === who) ?? '';
      const user = demo.state.habits_a.users[userId]!;
      const now = new Date();
      const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
      return { state: user.marks[day]?.[String(id)] ?? 'none', writes: user.writes?.[`${day}:${id}`] ?? 0 };
    },
    [phone, habitId] as const,
  );

/** The messages of an account the demo's assistant took in, over all its conversations. */
const messagesTaken = (page: Page, phone: string) =>
  page.evaluate((who) => {
    type Demo = { state: { auth: { users: Record<string, { phone: string }> }; chat: { users: Record<string, { threads: { messages: { role: string }[] }[] }> } } };
    const demo = (globalThis as unknown as { __obDemo: Demo }).__obDemo;
    const userId = Object.keys(demo.state.auth.users).find((k) => demo.state.auth.users[k]!.phone === who) ?? '';
    return (demo.state.chat.users[userId]?.threads ?? []).flatMap((t) => t.messages).filter((m) => m.role === 'user').length;
  }, phone);

/** Starts counting the answers the demo backend gives to «Отменить» of a habit mark. */
async function countUndoAnswers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = globalThis as unknown as { __obDemo: { handle: (r: { url: string }) => Promise<unknown> }; __undoAnswers: number };
    const handle = g.__obDemo.handle.bind(g.__obDemo);
    g.__undoAnswers = 0;
    g.__obDemo.handle = async (r) => {
      const reply = await handle(r);
      if (r.url.endsWith('/api/wellness/me/habits/undo-log')) g.__undoAnswers += 1;
      return reply;
    };
  });
}

const undoAnswers = (page: Page): Promise<number> => page.evaluate(() => (globalThis as unknown as { __undoAnswers: number }).__undoAnswers);

/** Signs in with the page clock at Wednesday 14:00 and opens Образ жизни. */
async function onLifestyle(page: Page, phone: string, before: (page: Page) => Promise<void> = async () => undefined): Promise<void> {
  await page.clock.install({ time: WEDNESDAY_2PM });
  await signedInAs(page, phone);
  await before(page);
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.seg.2').click();
}

async function askToMarkWater(page: Page): Promise<Locator> {
  await page.getByTestId('shell.tab.2').click();
  await expect(page.getByTestId('ai.chat')).toBeVisible();
  await page.getByTestId('ai.input').fill('Отметь воду');
  await page.getByTestId('ai_send').click();
  const reply = page.getByTestId('ai.reply').last();
  await expect(reply).toBeVisible({ timeout: 15_000 });
  return reply;
}

/** Sends «Отметь воду» in the open chat. */
async function sendMarkWater(page: Page): Promise<void> {
  await page.getByTestId('ai.input').fill('Отметь воду');
  await page.getByTestId('ai_send').click();
}

/** The chat's socket is cut off from the server, and the answer on its way is lost with it. */
const cutChat = (page: Page, prefix = '/api/chat/ws') => onDemo(page, `demo.failMode = 'offline'; demo.failPrefix = ${JSON.stringify(prefix)}; demo.state.chatHold = false;`);
const chatBack = (page: Page) => onDemo(page, 'demo.failMode = null; demo.failPrefix = null;');

/** Looks at a control that has just come in until it stands still, then taps it: it may have come in where the last tap landed. */
/** Looks at «Повторить» of the newest failure, then taps it: it may have come in where the last «Повторить» was tapped. */
async function tapRetry(page: Page): Promise<void> {
  await gestureOver(page);
  await tapInChat(page, page.getByTestId('ai.retry').last());
}

async function closeChat(page: Page): Promise<void> {
  await page.getByTestId('ai.close').click();
  await expect(page.getByTestId('ai.chat')).toHaveCount(0);
}

interface Side {
  who: string;
  phone: string;
  before?: (page: Page) => Promise<void>;
  /** What Образ жизни counts today, unmarked and marked. */
  count: (page: Page) => Locator;
  open: string;
  marked: string;
}

const SIDES: readonly Side[] = [
  { who: 'Дмитрий, in the habit tracker', phone: DMITRY, count: (page) => page.getByTestId('ha.counter'), open: '1 из 5', marked: '2 из 5' },
  { who: 'Анна, on Образ жизни', phone: ANNA, before: annaGlassOpen, count: (page) => page.getByTestId('habits.left'), open: 'Осталось 5 из 5', marked: 'Осталось 4 из 5' },
];

for (const side of SIDES) {
  test(`${side.who}: the screen behind the chat shows the assistant's mark once the chat closes, and the reply says where it is`, async ({ page }) => {
    await onLifestyle(page, side.phone, side.before);
    await expect(side.count(page)).toHaveText(side.open);
    const reply = await askToMarkWater(page);
    await expect(reply).toContainText('Отметил в привычках на «Образе жизни»:');
    await expect(reply.getByTestId('ai.logged.0')).toContainText('Отменить');
    await closeChat(page);
    await expect(side.count(page)).toHaveText(side.marked);
  });

  test(`${side.who}: the screen behind the chat shows the mark taken back once the chat closes`, async ({ page }) => {
    await onLifestyle(page, side.phone, side.before);
    await expect(side.count(page)).toHaveText(side.open);
    const reply = await askToMarkWater(page);
    // The screen behind the chat takes the mark as it comes, so what follows is its taking back.
    await expect(side.count(page)).toHaveText(side.marked);
    await tapInChat(page, reply.getByTestId('ai.logged.0.undo'));
    await expect(reply.getByTestId('ai.logged.0')).toContainText('отменено');
    await closeChat(page);
    await expect(side.count(page)).toHaveText(side.open);
    await page.reload();
    await expect(side.count(page)).toHaveText(side.open, { timeout: 20_000 });
  });
}

test('a water habit Дмитрий marked «Не получилось» stays so: the reply names it and why, and marks nothing', async ({ page }) => {
  await onLifestyle(page, DMITRY);
  // His glass after sleep is a morning habit.
  await page.getByTestId('ha.tab.0').click();
  const row = page.getByTestId('ha.row.301');
  await expect(row).toHaveAttribute('data-state', 'none');
  await longPress(page, 'ha.row.301');
  await page.getByTestId('ha.menu.fail').click();
  await expect(row).toHaveAttribute('data-state', 'fail');
  const reply = await askToMarkWater(page);
  await expect(reply).toContainText('Оставил как есть: «Стакан воды после сна» — ты отметил, что сегодня не получилось.');
  await expect(reply.getByTestId('ai.logged.0')).toHaveCount(0);
  await closeChat(page);
  await expect(row).toHaveAttribute('data-state', 'fail');
  await page.reload();
  await page.getByTestId('ha.tab.0').click({ timeout: 20_000 });
  await expect(row).toHaveAttribute('data-state', 'fail');
});

test('«Отменить» leaves the mark Дмитрий wrote over the assistant\'s on another phone: the row stays undoable and his mark is what the server holds', async ({ page }) => {
  await onLifestyle(page, DMITRY);
  await expect(page.getByTestId('ha.counter')).toHaveText('1 из 5');
  const reply = await askToMarkWater(page);
  await expect(reply.getByTestId('ai.logged.0')).toContainText('Стакан воды после сна');
  expect(await markElsewhere(page, DMITRY, 301, 'fail')).toBe(200);
  await countUndoAnswers(page);
  await tapInChat(page, reply.getByTestId('ai.logged.0.undo'));
  await expect.poll(() => undoAnswers(page)).toBe(1);
  // The server refused: the row keeps its «Отменить».
  await expect(reply.getByTestId('ai.logged.0')).toHaveText(/^✓Стакан воды после снаОтменить$/);
  await closeChat(page);
  await page.reload();
  await page.getByTestId('ha.tab.0').click({ timeout: 20_000 });
  await expect(page.getByTestId('ha.row.301')).toHaveAttribute('data-state', 'fail');
});

interface LateRoute {
  name: string;
  /** The demo's switches before the message goes. */
  before: string;
  /** What happens once the chat closed. */
  after?: (page: Page) => Promise<void>;
}

const LATE_ROUTES: readonly LateRoute[] = [
  // The chat's socket answers 4 s late: its handshake and the message are carried out late.
  { name: 'its frame 4 s late', before: "demo.delayPrefix = '/api/chat/ws'; demo.delayMs = 4000;" },
  {
    // The server marks at once; its answer, held back, is lost with the connection.
    name: 'its answer lost with the connection',
    before: 'demo.state.chatHold = true;',
    after: async (page) => {
      await expect.poll(async () => (await serverMark(page, DMITRY, 301)).state).toBe('done');
      await onDemo(page, "demo.failMode = 'offline'; demo.failPrefix = '/api/chat/ws'; demo.state.chatHold = false;");
    },
  },
];

for (const viewport of [
  { width: 390, height: 844 },
  { width: 390, height: 560 },
]) {
  test.describe(`${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test("«Повторить» after the answer to «Отметь воду» was lost with the connection shows the answer the server holds and sends nothing again: one mark, on the tracker behind the chat", async ({ page }) => {
      await onLifestyle(page, DMITRY);
      await page.getByTestId('ha.tab.0').click();
      const row = page.getByTestId('ha.row.301');
      await expect(row).toHaveAttribute('data-state', 'none');
      await onDemo(page, 'demo.state.chatHold = true;');
      await page.getByTestId('shell.tab.2').click();
      await expect(page.getByTestId('ai.chat')).toBeVisible();
      await page.getByTestId('ai.input').fill('Отметь воду');
      await page.getByTestId('ai_send').click();
      // The server marks at once; its answer, held back, is lost with the connection, which then comes back.
      await expect.poll(async () => (await serverMark(page, DMITRY, 301)).state).toBe('done');
      await onDemo(page, "demo.failMode = 'offline'; demo.failPrefix = '/api/chat/ws'; demo.state.chatHold = false;");
      await expect(page.getByTestId('ai.fail')).toContainText('Связь оборвалась, ответ не дошёл');
      await onDemo(page, 'demo.failMode = null; demo.failPrefix = null;');

      await tapInChat(page, page.getByTestId('ai.retry'));
      await expect(page.getByTestId('ai.history')).toContainText('Отметил в привычках на «Образе жизни»:');
      // the answer found shows as it would have come: the mark it wrote, with its «Отменить»
      await expect(page.getByTestId('ai.history').getByTestId('ai.logged.0')).toHaveText(/^✓Стакан воды после снаОтменить$/);
      await expect(page.getByTestId('ai.fail')).toHaveCount(0);
      await expect(page.getByTestId('ai.user')).toHaveText(['Отметь воду']);
      expect([await messagesTaken(page, DMITRY), await serverMark(page, DMITRY, 301)]).toEqual([1, { state: 'done', writes: 1 }]);
      await closeChat(page);
      await expect(row).toHaveAttribute('data-state', 'done');
      await expect(page.getByTestId('ha.counter')).toHaveText('2 из 5');
    });

    test('«Отметь воду» again after the first was answered and taken back, lost before the server took it: «Повторить» sends it again rather than showing the first answer, and the glass is marked', async ({ page }) => {
      await onLifestyle(page, DMITRY);
      await page.getByTestId('ha.tab.0').click();
      const row = page.getByTestId('ha.row.301');
      const first = await askToMarkWater(page);
      await tapAfterLook(page, first.getByTestId('ai.logged.0.undo'));
      await expect(first.getByTestId('ai.logged.0')).toContainText('отменено');
      await cutChat(page);
      await sendMarkWater(page);
      await expect(page.getByTestId('ai.fail')).toContainText('Связь оборвалась, ответ не дошёл');
      await chatBack(page);
      expect(await messagesTaken(page, DMITRY)).toBe(1);

      await tapRetry(page);
      const second = page.getByTestId('ai.reply').nth(1);
      await expect(second.getByTestId('ai.logged.0')).toHaveText(/^✓Стакан воды после снаОтменить$/);
      await expect(page.getByTestId('ai.history')).toHaveCount(0);
      expect([await messagesTaken(page, DMITRY), await serverMark(page, DMITRY, 301)]).toEqual([2, { state: 'done', writes: 3 }]);
      await closeChat(page);
      await expect(row).toHaveAttribute('data-state', 'done');
    });

    test('the first «Отметь воду» of a new conversation, lost before the server took it, while an older one in the same words is listed newest: «Повторить» takes none of its answers and sends nothing', async ({ page }) => {
      await onLifestyle(page, DMITRY);
      await page.getByTestId('ha.tab.0').click();
      await askToMarkWater(page);
      await page.getByTestId('ai.new_thread').click();
      await expect(page.getByTestId('ai.fresh_strip')).toBeVisible();
      await cutChat(page);
      await sendMarkWater(page);
      await expect(page.getByTestId('ai.fail')).toContainText('Связь оборвалась, ответ не дошёл');
      await chatBack(page);

      await tapRetry(page);
      await expect(page.getByTestId('ai.fail')).toContainText('Не видно, дошло ли сообщение. «Повторить» проверит ещё раз');
      await expect(page.getByTestId('ai.history')).toHaveCount(0);
      await expect(page.getByTestId('ai.reply')).toHaveCount(0);
      expect([await messagesTaken(page, DMITRY), await serverMark(page, DMITRY, 301)]).toEqual([1, { state: 'done', writes: 1 }]);
    });

    test('«Повторить» while the conversation cannot be read sends nothing and says so; once it can, the answer found shows its mark, and its «Отменить» takes the mark back', async ({ page }) => {
      await onLifestyle(page, DMITRY);
      await page.getByTestId('ha.tab.0').click();
      const row = page.getByTestId('ha.row.301');
      await onDemo(page, 'demo.state.chatHold = true;');
      await page.getByTestId('shell.tab.2').click();
      await expect(page.getByTestId('ai.chat')).toBeVisible();
      await sendMarkWater(page);
      await expect.poll(async () => (await serverMark(page, DMITRY, 301)).state).toBe('done');
      // the socket and the conversations both out of reach
      await cutChat(page, '/api/chat/');
      await expect(page.getByTestId('ai.fail')).toContainText('Связь оборвалась, ответ не дошёл');

      await tapRetry(page);
      await expect(page.getByTestId('ai.fail')).toContainText('Не удалось связаться с Zorvel');
      expect(await messagesTaken(page, DMITRY)).toBe(1);
      await chatBack(page);
      await tapRetry(page);
      const found = page.getByTestId('ai.history');
      await expect(found.getByTestId('ai.logged.0')).toHaveText(/^✓Стакан воды после снаОтменить$/);
      await tapAfterLook(page, found.getByTestId('ai.logged.0.undo'));
      await expect(found.getByTestId('ai.logged.0')).toContainText('отменено');
      expect([await messagesTaken(page, DMITRY), await serverMark(page, DMITRY, 301)]).toEqual([1, { state: 'none', writes: 2 }]);
      await closeChat(page);
      await expect(row).toHaveAttribute('data-state', 'none');
    });

    test('the chat opened again after «Отметь воду» shows the answer with its mark and «Отменить», which takes the mark back', async ({ page }) => {
      await onLifestyle(page, DMITRY);
      await page.getByTestId('ha.tab.0').click();
      const row = page.getByTestId('ha.row.301');
      await askToMarkWater(page);
      await closeChat(page);
      await expect(row).toHaveAttribute('data-state', 'done');
      await page.getByTestId('shell.tab.2').click();
      const reopened = page.getByTestId('ai.history');
      await expect(reopened).toContainText('Отметил в привычках на «Образе жизни»:');
      await expect(reopened.getByTestId('ai.logged.0')).toHaveText(/^✓Стакан воды после снаОтменить$/);
      await tapAfterLook(page, reopened.getByTestId('ai.logged.0.undo'));
      await expect(reopened.getByTestId('ai.logged.0')).toContainText('отменено');
      await closeChat(page);
      await expect(row).toHaveAttribute('data-state', 'none');
    });

    for (const route of LATE_ROUTES) {
      test(`a mark the assistant makes after the chat closed, ${route.name}, shows on Дмитрий's tracker without leaving it, is the one mark the server holds, and a tap on the row takes it back rather than marking again`, async ({ page }) => {
        await onLifestyle(page, DMITRY);
        await page.getByTestId('ha.tab.0').click();
        const row = page.getByTestId('ha.row.301');
        await expect(row).toHaveAttribute('data-state', 'none');
        await onDemo(page, route.before);
        await page.getByTestId('shell.tab.2').click();
        await expect(page.getByTestId('ai.chat')).toBeVisible();
        await page.getByTestId('ai.input').fill('Отметь воду');
        await page.getByTestId('ai_send').click();
        await expect(page.getByTestId('ai.user').last()).toHaveText('Отметь воду');
        await closeChat(page);
        await route.after?.(page);
        await expect(row).toHaveAttribute('data-state', 'done', { timeout: 20_000 });
        await expect(page.getByTestId('ha.counter')).toHaveText('2 из 5');
        expect(await serverMark(page, DMITRY, 301)).toEqual({ state: 'done', writes: 1 });

        await page.reload();
        await page.getByTestId('ha.tab.0').click({ timeout: 20_000 });
        await expect(row).toHaveAttribute('data-state', 'done');
        await expect(page.getByTestId('ha.counter')).toHaveText('2 из 5');
        // the tab's rows came in with its tap: the user looks at the row before tapping it
        await tapAfterLook(page, page.getByTestId('ha.act.301'));
        await expect(row).toHaveAttribute('data-state', 'none');
        await expect.poll(() => serverMark(page, DMITRY, 301)).toEqual({ state: 'none', writes: 2 });
      });
    }
  });
}
