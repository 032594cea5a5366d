import type { CDPSession } from '@playwright/test';
import { expect, gestureOver, test, type Locator, type Page } from './support/test';
import { WEDNESDAY_2PM } from './support/diary';
import { pointOf } from './support/look_and_tap';
import { runUntilOnPlan } from './support/paced_taps';
import { openRecipe } from './support/recipes';
import { noteWrites, type Writes } from './support/second_tap';
import { signInAsDemoAccount } from './support/sign_in';
import type { Point } from './support/thumb';
import { untilTakenAt } from './support/until_taken';
import { SEEN_MS } from '../src/ui/kit/tap_numbers';

// Every tap is judged by when and where it landed: a finger that wobbles a pixel or two while
// pressed has not scrolled, so what its tap brought in is new to the next tap; and a control the
// page's own scroll carried in counts its time from when it came to rest there.

const ANNA = '+79990000001';
const DMITRY = '+79990000004';

/** A finger's press, a move of `wobble` px down while pressed, and its release at a point. */
type Press = (at: Point, wobble: number) => Promise<void>;

const byMouse = (page: Page): Press => async ({ x, y }, wobble) => {
  await page.mouse.move(x, y);
  await page.mouse.down();
  if (wobble !== 0) await page.mouse.move(x, y + wobble);
  await page.mouse.up();
};

/** A real touch, as the phone's screen sends it: its start, its moves and its end. */
const byTouch = (cdp: CDPSession): Press => async ({ x, y }, wobble) => {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  if (wobble !== 0) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + wobble }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
};

/** From now on, notes when each pointerdown landed and when the element with `testId` first showed, on the page's clock. */
const noteTimes = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const g = globalThis as { __obDowns?: number[]; __obShown?: number };
    g.__obDowns = [];
    g.__obShown = undefined;
    window.addEventListener('pointerdown', () => g.__obDowns!.push(performance.now()), true);
    const look = () => {
      if ((document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().height ?? 0) > 0) g.__obShown = performance.now();
      else requestAnimationFrame(look);
    };
    look();
  }, testId);

const times = (page: Page) => page.evaluate(() => {
  const g = globalThis as { __obDowns?: number[]; __obShown?: number };
  return { downs: g.__obDowns ?? [], shown: g.__obShown ?? null };
});

/** A point on `target`'s box, 2 px inside its edges, 27–38 px from `from`, nearest its middle; null where none is. */
const pointNear = (target: Locator, from: Point) =>
  target.evaluate((el, p) => {
    const r = el.getBoundingClientRect();
    let best: { x: number; y: number } | null = null;
    let bestOff = Number.POSITIVE_INFINITY;
    for (let x = r.left + 2; x <= r.right - 2; x += 1)
      for (let y = r.top + 2; y <= r.bottom - 2; y += 1) {
        const d = Math.hypot(x - p.x, y - p.y);
        const off = Math.hypot(x - (r.left + r.right) / 2, y - (r.top + r.bottom) / 2);
        if (d >= 27 && d <= 38 && Math.abs(x - p.x) <= 48 && Math.abs(y - p.y) <= 28 && off < bestOff && el.contains(document.elementFromPoint(x, y))) [best, bestOff] = [{ x, y }, off];
      }
    return best;
  }, from);

interface WobbleCase {
  name: string;
  scene(page: Page): Promise<void>;
  /** What the first tap lands on, and what it brings in, which the second tap lands on. */
  first(page: Page): Locator;
  /** The test id of what it brings in. */
  second: string;
  /** Where the second tap lands: 27–38 px from the first, or anywhere on what came in. */
  near: boolean;
  gap: number;
  check(page: Page, writes: Writes): Promise<void>;
}

const WOBBLES: readonly WobbleCase[] = [
  {
    name: 'cook mode\'s «Готово», then «2 порции» that came in under it, 0,22 s later: nothing is logged and cook mode stays',
    scene: async (page) => {
      await signInAsDemoAccount(page, ANNA);
      await openRecipe(page, 'grechka-s-kuricey');
      await page.getByTestId('rr.cook').click();
      for (let step = 2; step <= 5; step++) {
        await gestureOver(page);
        await page.getByTestId('rk.next.btn').click();
        await expect(page.getByTestId('rk.title')).toHaveText(`Шаг ${step} из 5`);
      }
    },
    first: (page) => page.getByTestId('rk.done'),
    second: 'rk.eaten.2',
    near: true,
    gap: 220,
    check: async (page, writes) => {
      await expect(page.getByTestId('rk.eaten.2')).toBeVisible();
      await expect(page.getByTestId('rk.page')).toBeVisible();
      expect(await writes('/api/food-log')).toEqual([]);
    },
  },
  {
    name: '«Ещё», then the sheet\'s «Настройки» 0,2 s after the tap: settings do not open',
    scene: async (page) => {
      await signInAsDemoAccount(page, ANNA);
    },
    first: (page) => page.getByTestId('shell.more'),
    second: 'shell.more.settings',
    near: false,
    gap: 200,
    check: async (page) => {
      await expect(page.getByTestId('shell.more.settings')).toBeVisible();
      await expect(page.getByTestId('ob.page.route')).toHaveCount(0);
    },
  },
];

for (const touch of [false, true]) {
  test.describe(touch ? 'a finger\'s wobble on a touch screen' : 'a pointer\'s wobble by mouse', () => {
    test.use({ hasTouch: touch });
    for (const c of WOBBLES) {
      test(`${c.name}, the first tap pressed, moved 2 px and let go`, async ({ page: own }) => {
        const { page, ready: writes } = await runUntilOnPlan(own, async (page) => {
          await c.scene(page);
          const writes = await noteWrites(page);
          const first = await pointOf(page, c.first(page));
          await untilTakenAt(page, first.x, first.y);
          await noteTimes(page, c.second);
          const press = touch ? byTouch(await page.context().newCDPSession(page)) : byMouse(page);
          const start = Date.now();
          await press(first, 2);
          const target = page.getByTestId(c.second);
          await target.waitFor({ state: 'visible' });
          const second = c.near ? await pointNear(target, first) : await target.evaluate((el) => {
            const r = el.getBoundingClientRect();
            return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
          });
          if (second === null) return { ready: writes, miss: 'nothing of what came in stood 27–38 px from the first tap' };
          const left = start + c.gap - Date.now();
          if (left > 0) await page.waitForTimeout(left);
          await press(second, 0);
          const { downs, shown } = await times(page);
          // the second tap comes before what it lands on can have been seen
          const miss = downs.length !== 2 || shown === null || downs[1]! - shown >= SEEN_MS - 50 ? `the second tap landed ${shown === null ? '?' : Math.round(downs[1]! - shown)} ms after its target showed` : null;
          return { ready: writes, miss };
        });
        await c.check(page, writes);
      });
    }
  });
}

test('the assistant\'s «Отменить», which the feed scrolled in by itself, takes its one tap 0,91 s after it showed: the water mark is taken back', async ({ page }) => {
  await page.clock.install({ time: WEDNESDAY_2PM });
  await signInAsDemoAccount(page, DMITRY);
  await page.getByTestId('shell.tab.2').click();
  await expect(page.getByTestId('ai.chat')).toBeVisible();
  await page.getByTestId('ai.input').fill('Отметь воду');
  await noteTimes(page, 'ai.logged.0.undo');
  await page.getByTestId('ai_send').click();
  const undo = page.getByTestId('ai.reply').last().getByTestId('ai.logged.0.undo');
  await undo.waitFor({ state: 'visible' });
  // the user taps it once, on purpose, 0,91 s after its first frame, where it stands then
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, ((globalThis as { __obShown?: number }).__obShown ?? performance.now()) + 910 - performance.now())));
  const box = await undo.boundingBox();
  if (box === null) throw new Error('«Отменить» is not on the screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('ai.reply').last().getByTestId('ai.logged.0')).toContainText('отменено');
});
