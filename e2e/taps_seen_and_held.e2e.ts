import { expect, gestureOver, test, type Locator, type Page } from './support/test';
import { basketStill, greenNoteIn, tapInBasket, wheelInBasket } from './support/basket_taps';
import { beyondSpreadOn, firstTapOn, type FirstTap } from './support/beyond_spread';
import { openCartTab } from './support/cart_tab';
import { chatStill } from './support/chat_taps';
import { onDemo } from './support/demo_switches';
import { WEDNESDAY_2PM } from './support/diary';
import { openMoreWith } from './support/more_sheet';
import { runOnPlan, tapsTaken, type PacedTap } from './support/paced_taps';
import { openRecipe } from './support/recipes';
import { pointOf, tapAfterLook } from './support/look_and_tap';
import { noteWrites, pages, type Writes } from './support/second_tap';
import { signedInAs } from './support/signed_in';
import { steadyBox } from './support/steady';
import { wheelTo } from './support/wheel';
import { STILL_MS } from '../src/ui/kit/tap_numbers';

// One rule for a finger's taps, with two numbers. Seen: a control takes a tap once it has stood
// still in sight about 0.7 s, and a tap that did nothing keeps no later tap from acting. Held: once
// a tap acted, the finger's next taps within a thumb's spread of its taps take nothing new until
// the finger rests (a second) or what stands there has stood still two seconds. Each scene taps at
// the moments it names, counted between pointerdowns as the page measured them, and counts what
// the taps did on the screen and on the server.

const ANNA = '+79990000001';
/** The account whose habits are in the tracker's format. */
const DMITRY = '+79990000004';

type Point = { x: number; y: number };

interface Scene {
  name: string;
  account: string;
  at?: Date;
  heights: readonly number[];
  /** Brings the screen to the moment before the first tap, with ordinary taps. */
  scene(page: Page): Promise<void>;
  /** The taps; `origin`: the test id whose showing starts the clock, else the first tap. */
  taps(page: Page): readonly PacedTap[];
  origin?: string;
  /** What the taps did. */
  check(page: Page, writes: Writes): Promise<void>;
}

/** Where a finger taps a control that has just come in: its middle, once it stood still for two frames. */
async function middleWhenStill(control: Locator): Promise<Point> {
  await expect(control).toBeVisible();
  return control.evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = '';
    for (;;) {
      const r = el.getBoundingClientRect();
      const now = `${r.left} ${r.top} ${r.width} ${r.height}`;
      if (now === last) return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      last = now;
      await frame();
    }
  });
}

/** Taps at one point, the first lookup's, at each of `moments`. */
function atOnePoint(first: (page: Page) => Promise<Point>, moments: readonly number[]): (page: Page) => PacedTap[] {
  return () => {
    let point: Promise<Point> | null = null;
    return moments.map((at) => ({ at, where: (p: Page) => (point ??= first(p)) }));
  };
}

/** Every `gap` ms from `from`, `count` moments. */
const every = (gap: number, from: number, count: number) => Array.from({ length: count }, (_, i) => from + i * gap);

/** The titles of the pages open, from the first pushed. */
const pagesOver = (page: Page) => pages(page).locator('h1').allTextContents();

const height = (page: Page) => (page.viewportSize() ?? { width: 390, height: 844 }).height;

/** The stored basket's own rows of a meal, dishes left out, as "sku@day". */
const storedRows = (page: Page, meal: string) =>
  onDemo(
    page,
    `const cart = Object.values(demo.state.cart.carts).find((c) => c && c.meals);
    return (cart.meals[${JSON.stringify(meal)}] ?? []).filter((r) => !r.dish).map((r) => r.sku_id + '@' + r.day);`,
  ) as Promise<string[]>;

const barTapped = new WeakMap<Page, Point>();

/** «Оформить»'s lower part, where the checkout's «Перенести в Марвесто» comes in. */
async function checkoutBarLow(page: Page): Promise<Point> {
  const bar = page.getByTestId('cart.checkout');
  const middle = await pointOf(page, bar);
  const box = await bar.boundingBox();
  if (box === null) throw new Error('«Оформить» is not on the screen');
  const at = { x: middle.x, y: box.y + box.height - 9 };
  barTapped.set(page, at);
  return at;
}

/** The basket with the lunch's rice and chicken in view, the list looked at. */
async function lunchRows(page: Page): Promise<void> {
  await openCartTab(page, { prefs: { ob_horizon_days: '3' } });
  await tapInBasket(page, page.getByTestId('cart.stack.show.lunch'));
  await wheelInBasket(page, page.getByTestId('cart.addmore.in.lunch'));
  // on a short phone the rice stands high up, and the user wheels it down a little, the chicken
  // kept clear of the strip above «Оформить»
  if (height(page) === 560) {
    await wheelTo(page, lunch(page).getByTestId('cart.minus.sku-rice'), 130);
    await basketStill(page);
  }
}

const lunch = (page: Page) => page.getByTestId('cart.meal.lunch');
const riceRemove = (page: Page) => pointOf(page, lunch(page).getByTestId('cart.minus.sku-rice'));

/** Cook mode of the five-step buckwheat with chicken, on its first step, looked at. */
async function cookBuckwheat(page: Page): Promise<void> {
  await openRecipe(page, 'grechka-s-kuricey');
  await page.getByTestId('rr.cook').click();
  await expect(page.getByTestId('rk.title')).toHaveText('Шаг 1 из 5');
}

const DINNER = 'Что съесть на ужин?';
const SLEEP = 'Как мой сон?';

/** The user messages of the account's conversations as the demo server holds them, one list a conversation. */
const heldMessages = (page: Page, phone: string) =>
  onDemo(
    page,
    `const users = demo.state.auth.users;
     const id = Object.keys(users).find((k) => users[k].phone === ${JSON.stringify(phone)});
     return (demo.state.chat.users[id]?.threads ?? []).map((t) => t.messages.filter((m) => m.role === 'user').map((m) => m.text));`,
  ) as Promise<string[][]>;

/** Notes, from now on, when each read of the chat's conversations goes to the demo (page time), offline too. */
const noteChatReads = (page: Page) =>
  onDemo(
    page,
    `const reads = [];
    globalThis.__obChatReads = reads;
    const isOffline = demo.isOffline.bind(demo);
    demo.isOffline = (url, method = 'GET') => {
      if (method.toUpperCase() === 'GET' && new URL(url).pathname.includes('/api/chat/threads')) reads.push(performance.now());
      return isOffline(url, method);
    };`,
  );

/** Notes the moment (page time) the chat's failure that offers «Отправить ещё раз» first shows. */
const noteRetryCameIn = (page: Page) =>
  page.evaluate(() => {
    const g = globalThis as { __obRetryCameIn?: number };
    g.__obRetryCameIn = undefined;
    const look = () => {
      if (document.querySelector('[data-testid="ai.send_again"]') !== null) g.__obRetryCameIn = performance.now();
      else requestAnimationFrame(look);
    };
    look();
  });

/** The reads of the chat's conversations noted since, the taps' pointerdowns, and when the new «Повторить» came in, in page time. */
const chatReadsAndDowns = (page: Page) =>
  page.evaluate(() => {
    const g = globalThis as { __obChatReads?: number[]; __obDowns?: number[]; __obRetryCameIn?: number };
    return { reads: [...(g.__obChatReads ?? [])], downs: [...(g.__obDowns ?? [])], cameIn: g.__obRetryCameIn };
  });

const retryTapped = new WeakMap<Page, Point>();

const ACTS: readonly Scene[] = [
  {
    name: '«Ещё» → «Настройки», then the hub\'s row under the finger («Профиль» on a tall phone) tapped from 0,85 s every 0,7 s: it opens, once',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await openMoreWith(page, 'shell.more.settings');
    },
    taps: atOnePoint((page) => pointOf(page, page.getByTestId('shell.more.settings')), [0, ...every(700, 850, 4)]),
    check: async (page) => {
      await expect.poll(async () => (await pagesOver(page)).length).toBe(2);
      expect((await pagesOver(page))[0]).toBe('Настройки');
      if (height(page) === 844) expect(await pagesOver(page)).toEqual(['Настройки', 'Профиль']);
    },
  },
  {
    name: 'a message whose answer was lost: its «Повторить», then the one that came in at that point as the look failed again, tapped every 0,7 s: the new one looks again at about 2 s, once, and nothing is sent again',
    account: DMITRY,
    heights: [560, 844],
    scene: async (page) => {
      await page.getByTestId('shell.tab.2').click();
      await expect(page.getByTestId('ai.chat')).toBeVisible();
      // an answered question, then a new conversation: the chat's feed holds only what comes now
      await page.getByTestId('ai.input').fill(SLEEP);
      await page.getByTestId('ai_send').click();
      await expect(page.getByTestId('ai.reply').last()).toBeVisible({ timeout: 15_000 });
      await chatStill(page);
      await page.getByTestId('ai.new_thread').click();
      await expect(page.getByTestId('ai.fresh_strip')).toBeVisible();
      // the server takes the message and holds its answer back
      await onDemo(page, 'demo.state.chatHold = true;');
      await page.getByTestId('ai.input').fill(DINNER);
      await page.getByTestId('ai_send').click();
      await expect.poll(() => heldMessages(page, DMITRY)).toEqual([[SLEEP], [DINNER]]);
      // the connection to the chat goes, its reads with it: the answer is lost and each look for it fails
      await noteChatReads(page);
      await onDemo(page, "demo.failMode = 'offline'; demo.failPrefix = '/api/chat'; demo.failMethod = null; demo.state.chatHold = false;");
      await expect(page.getByTestId('ai.fail')).toContainText('Связь оборвалась, ответ не дошёл');
      // the look that began as the answer was lost has read three times, and failed
      await expect.poll(async () => (await chatReadsAndDowns(page)).reads.length, { timeout: 15_000 }).toBe(3);
      await chatStill(page);
      await noteRetryCameIn(page);
    },
    taps: atOnePoint(async (page) => {
      const at = await pointOf(page, page.getByTestId('ai.retry'));
      retryTapped.set(page, at);
      return at;
    }, every(700, 0, 5)),
    check: async (page, writes) => {
      // the first tap ends the look that failed: the chat says it could not look, offers to send
      // the words anew, and its new «Повторить» comes in where the first stood
      const retry = page.getByTestId('ai.retry');
      await expect(page.getByTestId('ai.fail')).toContainText('Не удалось связаться с Zorvel');
      await expect(page.getByTestId('ai.send_again')).toBeVisible();
      // one later tap looked again, three reads, and that look failed too
      await expect.poll(async () => (await chatReadsAndDowns(page)).reads.length, { timeout: 15_000 }).toBe(6);
      await expect(page.getByTestId('ai.thinking')).toHaveCount(0);
      await expect(page.getByTestId('ai.send_again')).toBeVisible();
      const at = retryTapped.get(page)!;
      const box = (await retry.boundingBox())!;
      expect(at.x >= box.x && at.x <= box.x + box.width && at.y >= box.y && at.y <= box.y + box.height, 'the new «Повторить» stands under the finger').toBe(true);
      // the taps while the new «Повторить» had stood still under 2 s took nothing; the fourth, at
      // 2,1 s, looked again, or the fifth should the button have come in within 50 ms of the 2 s
      const { reads, downs, cameIn } = await chatReadsAndDowns(page);
      const acted = downs.filter((d) => d <= reads[3]!).length - 1;
      const stood = downs[3]! - cameIn!;
      expect(stood >= STILL_MS + 50 ? [3] : [3, 4], `the tap that looked again; the fourth came ${Math.round(stood)} ms after the new «Повторить»`).toContain(acted);
      expect(reads[3]! - downs[acted]!, 'the look began with that tap').toBeLessThan(300);
      // nothing was sent again: no socket, and the server holds the message once
      expect(await writes('/api/chat')).toEqual([]);
      expect(await heldMessages(page, DMITRY)).toEqual([[SLEEP], [DINNER]]);
    },
  },
  {
    name: '«Оформить», then «Перенести в Марвесто» that came in under the finger, tapped every 0,7 s: the stock check runs, once',
    account: ANNA,
    // on a short phone the sheet's button comes in below the finger, under the fold: no tap lands on it
    heights: [844],
    scene: async (page) => {
      await openCartTab(page);
      await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · /);
    },
    taps: atOnePoint(checkoutBarLow, every(700, 0, 6)),
    check: async (page, writes) => {
      await expect(page.getByTestId('co.sheet')).toHaveCount(1);
      await expect.poll(() => writes('/api/cart/stock-gate')).toEqual(['POST /api/cart/stock-gate']);
    },
  },
  {
    name: 'the tracker row\'s stopwatch tapped from its start every 0,7 s: it starts, and its pause pauses it',
    account: DMITRY,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    scene: async (page) => {
      await page.getByTestId('shell.tab.0').click();
      await page.getByTestId('shell.seg.2').click();
      await expect(page.getByTestId('ha.host')).toHaveAttribute('data-state', 'tracker');
      await page.getByTestId('ha.tab.0').click();
      await expect(page.getByTestId('ha.sub.302')).toHaveText('10 мин');
      await onDemo(page, 'demo.latencyMs = 0;');
    },
    // the pause comes in a moment after the start: the fourth tap finds it still two seconds
    taps: atOnePoint((page) => pointOf(page, page.getByTestId('ha.act.302')), [0, 700, 1400, 2200]),
    check: async (page, writes) => {
      const timer = '/api/wellness/me/habit/302/timer/';
      await expect.poll(() => writes(timer)).toEqual([`POST ${timer}start`, `POST ${timer}pause`]);
      await expect(page.getByTestId('ha.row.302')).toHaveAttribute('data-running', 'paused');
    },
  },
  {
    name: '«Убрать» on the rice, then «Добавить в обед» that came up where the chicken\'s «Убрать» stood, tapped at 0,3 s and at 1 s: the first does nothing, the second opens the catalogue',
    account: ANNA,
    heights: [560, 844],
    scene: lunchRows,
    taps: (page) => {
      let add: Promise<Point> | null = null;
      const addPoint = () => (add ??= pointOf(page, lunch(page).getByTestId('cart.remove.sku-chicken')));
      return [
        { at: 0, where: async () => (await addPoint(), riceRemove(page)) },
        { at: 300, where: addPoint },
        { at: 1000, where: addPoint },
      ];
    },
    check: async (page, writes) => {
      expect(await tapsTaken(page), 'the taps the app took: the removal, not the first on «Добавить в обед», the second').toEqual([true, false, true]);
      await expect(page.getByTestId('cat.title')).toHaveText('Каталог');
      await expect(pages(page)).toHaveCount(1);
      await expect.poll(() => storedRows(page, 'lunch')).toEqual(['sku-tomato@1', 'sku-chicken@2']);
      expect(await writes('/api/cart/state')).toEqual(['POST /api/cart/state']);
    },
  },
  {
    name: '«Убрать» on the rice, then the chicken\'s «+» on the row that moved up, at 0,8 s: one more chicken',
    account: ANNA,
    heights: [560, 844],
    scene: lunchRows,
    taps: (page) => [
      { at: 0, where: () => riceRemove(page) },
      { at: 800, where: () => middleWhenStill(lunch(page).getByTestId('cart.plus.sku-chicken')) },
    ],
    check: async (page, writes) => {
      await expect.poll(() => storedRows(page, 'lunch')).toEqual(['sku-tomato@1', 'sku-chicken@2']);
      // the rice's removal, then the chicken's one step more
      await expect.poll(() => writes('/api/cart/state')).toEqual(['POST /api/cart/state', 'POST /api/cart/state']);
    },
  },
  {
    name: 'cook mode\'s run of «Дальше» to its last step, then its «Готово» tapped every 0,7 s: the finish takes none of the run\'s taps, and opens on a tap after a rest',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await cookBuckwheat(page);
      await gestureOver(page);
    },
    taps: atOnePoint((page) => pointOf(page, page.getByTestId('rk.next.btn')), every(700, 0, 7)),
    check: async (page, writes) => {
      await expect(page.getByTestId('rk.title')).toHaveText('Шаг 5 из 5');
      await expect(page.getByTestId('rk.eaten')).toHaveCount(0);
      await tapAfterLook(page, page.getByTestId('rk.done'));
      await expect(page.getByTestId('rk.eaten')).toBeVisible();
      expect(await writes('/api/food-log')).toEqual([]);
    },
  },
  {
    name: '«Молочная Продукция», then kefir\'s «Добавить за 80 ₽» that came in over the tile, at 0,9 s: kefir is added',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await page.getByTestId('shell.tab.1').click();
      await greenNoteIn(page);
      await tapInBasket(page, page.getByTestId('cart.addmore.in.dinner'));
      await expect(page.getByTestId('cat.title')).toHaveText('Каталог');
      // the user wheels the tile to where the category's kefir comes in (its top near 420)
      const tile = page.getByTestId('cat.tile.cat.Молочная Продукция');
      await expect(tile).toBeAttached();
      await page.mouse.move(195, 300);
      await expect(async () => {
        const box = await steadyBox(tile);
        if (Math.abs(box.y - 420) > 12) await page.mouse.wheel(0, box.y - 420);
        expect(Math.abs((await steadyBox(tile)).y - 420)).toBeLessThanOrEqual(12);
      }).toPass({ timeout: 20_000 });
    },
    taps: (page) => {
      const tile = page.getByTestId('cat.tile.cat.Молочная Продукция');
      let at: Point | null = null;
      return [
        // the tile is tapped where the user wheeled it: on a short phone that is low on the screen
        { at: 0, where: async () => (at = await middleWhenStill(tile)) },
        {
          at: 900,
          where: async () => {
            // the kefir's «Добавить» that stands inside the tile's place, tens of px from the tap
            const adds = await page.getByTestId('cat.add.sku-kefir').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
            const inTile = adds.find((r) => at !== null && Math.abs(r.x + r.width / 2 - at.x) < 87 && Math.abs(r.y + r.height / 2 - at.y) < 62);
            if (inTile === undefined) throw new Error('no «Добавить» of kefir stands where the tile stood');
            return { x: inTile.x + inTile.width / 2, y: inTile.y + inTile.height / 2 };
          },
        },
      ];
    },
    check: async (page) => {
      await expect.poll(async () => (await storedRows(page, 'dinner')).some((r) => r.startsWith('sku-kefir@'))).toBe(true);
    },
  },
  {
    name: '«Готовить», then cook mode\'s «Дальше» 60 px from that point, at 0,8 s: it steps',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await openRecipe(page, 'grechka-s-kuricey');
    },
    taps: (page) => {
      let cook: Promise<Point> | null = null;
      const cookPoint = () => (cook ??= pointOf(page, page.getByTestId('rr.cook')));
      return [
        { at: 0, where: cookPoint },
        {
          at: 800,
          where: async () => {
            const from = await cookPoint();
            const next = await middleWhenStill(page.getByTestId('rk.next.btn'));
            const box = (await page.getByTestId('rk.next.btn').boundingBox())!;
            // 60 px from the first tap, along the button, as near its middle as the button allows
            const dy = Math.max(box.y + 4, Math.min(box.y + box.height - 4, from.y)) - from.y;
            const dx = Math.sqrt(Math.max(0, 3600 - dy * dy));
            const x = from.x + dx <= box.x + box.width - 4 ? from.x + dx : from.x - dx;
            return Math.hypot(next.x - from.x, next.y - from.y) >= 60 ? next : { x, y: from.y + dy };
          },
        },
      ];
    },
    check: async (page) => {
      await expect(page.getByTestId('rk.title')).toHaveText('Шаг 2 из 5');
    },
  },
  {
    name: 'a reply\'s «Отменить» tapped 0,3 s after it shows does nothing; tapped again at 1,2 s it undoes',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      // her morning glass is left unmarked today, so the assistant marks it
      await onDemo(
        page,
        `const now = new Date();
        const today = now.getFullYear() + '-' + String(now.getMonth() + 1).padStart(2, '0') + '-' + String(now.getDate()).padStart(2, '0');
        const marks = demo.state.lifestyle.users['1001'].marks;
        (marks[today] ??= {})['203'] = 'none';
        demo.save();`,
      );
      await page.getByTestId('shell.tab.2').click();
      await expect(page.getByTestId('ai.chat')).toBeVisible();
      await chatStill(page);
      await page.getByTestId('ai.input').fill('Отметь воду');
      await page.getByTestId('ai_send').click();
    },
    origin: 'ai.logged.0.undo',
    taps: (page) => {
      const undo = page.getByTestId('ai.reply').last().getByTestId('ai.logged.0.undo');
      let seen: Point | null = null;
      // where it stands as the finger is aimed; gone (a first tap undid it), where it stood
      const middle = async () => {
        const box = (await undo.count()) > 0 ? await undo.boundingBox() : null;
        if (box !== null) seen = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        if (seen === null) throw new Error('«Отменить» is not on the screen');
        return seen;
      };
      return [
        { at: 300, where: middle },
        { at: 1200, where: middle },
      ];
    },
    check: async (page, writes) => {
      expect(await tapsTaken(page), 'the taps on «Отменить» the app took: the second only').toEqual([false, true]);
      await expect(page.getByTestId('ai.reply').last().getByTestId('ai.logged.0')).toHaveText(/отменено$/);
      expect((await writes('/api/')).filter((w) => /undo|mark|habit/.test(w))).toHaveLength(1);
    },
  },
  {
    name: 'the labs intro\'s «Продолжить», then «Добавить анализ» that came in where it stood, beyond the spread of that tap, at 0,85 s: the new result\'s form opens',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await page.getByTestId('shell.tab.3').click();
      await page.getByTestId('health_tab_labs').click();
      // the intro came in with the labs' tab: the user reads it before ticking its box
      await expect(page.getByTestId('labs.intro')).toBeVisible();
      await gestureOver(page);
      await page.getByTestId('labs.ack').click();
      await expect(page.getByTestId('labs.next')).toBeEnabled();
    },
    taps: (page) => {
      let first: FirstTap | null = null;
      return [
        { at: 0, where: async () => (first = await firstTapOn(page, page.getByTestId('labs.next'))) },
        // the empty list's «Добавить анализ» stands in «Продолжить»'s place on both phones
        { at: 850, where: () => beyondSpreadOn(page.getByTestId('labs.add'), first!) },
      ];
    },
    check: async (page) => {
      await expect(page.getByTestId('labs.head.sub')).toHaveText('1 из 2');
      await expect(page.getByTestId('labs.new')).toHaveCount(1);
      // the labs keep their file on the device: the intro's acknowledgement is in it, and no result
      const stored = () =>
        page.evaluate(async () => {
          const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('ob_labs');
          return JSON.parse(await (await (await dir.getFileHandle('labs.json')).getFile()).text()) as unknown;
        });
      await expect.poll(() => stored().catch(() => null)).toEqual({ ack: true, entries: [] });
    },
  },
  {
    name: 'the goals intro\'s «Не сейчас», then the «Питание» tab that stood inside it, beyond the spread of that tap, at 0,85 s: the tab opens',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      // the app opens again with the intro still due
      await onDemo(page, `demo.state.goals4['1001'].intro_done = false; demo.save();`);
      await page.reload();
      await page.getByTestId('intro-next').click();
    },
    taps: (page) => {
      let first: FirstTap | null = null;
      return [
        { at: 0, where: async () => (first = await firstTapOn(page, page.getByTestId('intro-later'))) },
        { at: 850, where: () => beyondSpreadOn(page.getByTestId('shell.tab.1'), first!) },
      ];
    },
    check: async (page, writes) => {
      await expect(page.getByTestId('intro.sheet')).toHaveCount(0);
      await expect(page.getByTestId('shell.tab.1')).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => writes('/api/goals4/intro')).toEqual(['POST /api/goals4/intro']);
      expect(await onDemo(page, `return demo.state.goals4['1001'].intro_done;`)).toBe(true);
    },
  },
];

const TAKES_NOTHING: readonly Scene[] = [
  {
    name: '«Оформить» tapped four times 450 ms apart on its lower part: the checkout opens, its «Перенести в Марвесто» checks nothing',
    account: ANNA,
    // on a short phone the sheet's button stands below «Оформить», under the fold, so no point of
    // «Оформить» has it come in under the finger
    heights: [844],
    scene: async (page) => {
      await openCartTab(page);
      await expect(page.getByTestId('cart.checkout')).toHaveText(/^Оформить · /);
    },
    taps: atOnePoint(checkoutBarLow, every(450, 0, 4)),
    check: async (page, writes) => {
      await expect(page.getByTestId('co.sheet')).toHaveCount(1);
      await expect(page.getByTestId('co.go')).toHaveText(/^Перенести в Марвесто/);
      const at = barTapped.get(page)!;
      const go = await page.getByTestId('co.go').boundingBox();
      expect(go !== null && at.y >= go.y && at.y <= go.y + go.height, 'the sheet\'s button stands under the finger').toBe(true);
      expect([...(await writes('/api/cart/stock-gate')), ...(await writes('/api/checkout/'))]).toEqual([]);
    },
  },
  {
    name: '«Убрать» on the rice, then a tap 0,65 s later where the chicken\'s «Убрать» stood: nothing more goes, nothing opens',
    account: ANNA,
    heights: [560, 844],
    scene: lunchRows,
    taps: (page) => {
      let chicken: Promise<Point> | null = null;
      const chickenPoint = () => (chicken ??= pointOf(page, lunch(page).getByTestId('cart.remove.sku-chicken')));
      return [
        { at: 0, where: async () => (await chickenPoint(), riceRemove(page)) },
        { at: 650, where: chickenPoint },
      ];
    },
    check: async (page, writes) => {
      await expect(page.getByTestId('cart.rows')).toHaveAttribute('aria-busy', 'false');
      await expect(pages(page)).toHaveCount(0);
      await expect(lunch(page).getByTestId('cart.item.sku-chicken.2')).toHaveCount(1);
      await expect.poll(() => storedRows(page, 'lunch')).toEqual(['sku-tomato@1', 'sku-chicken@2']);
      expect(await writes('/api/cart/state')).toEqual(['POST /api/cart/state']);
    },
  },
];

for (const touch of [false, true]) {
  for (const height of [560, 844]) {
    test.describe(`at 390×${height}${touch ? ', on a touch screen' : ', by mouse'}`, () => {
      test.use({ viewport: { width: 390, height }, hasTouch: touch });
      for (const [kind, scenes] of [['acts', ACTS], ['takes nothing', TAKES_NOTHING]] as const) {
        for (const s of scenes.filter((one) => one.heights.includes(height))) {
          test(`${kind}: ${s.name}`, async ({ page: own }) => {
            // the taps come at the scene's moments, the scene set up again should they not
            const { page, ready: writes } = await runOnPlan(own, {
              setUp: async (page) => {
                if (s.at !== undefined) await page.clock.install({ time: s.at });
                await signedInAs(page, s.account);
                await s.scene(page);
                const writes = await noteWrites(page);
                await gestureOver(page);
                return writes;
              },
              taps: (page) => s.taps(page),
              touch,
              origin: s.origin,
            });
            await expect(page.locator('html:not([data-tap-gesture])')).toHaveCount(1);
            await s.check(page, writes);
          });
        }
      }
    });
  }
}
