import { expect, gestureOver, test, type Locator, type Page } from './support/test';
import { controlAt, noteJudgedTaps, onEvent, onShown, tapAfter, tapAgain, type Moment } from './support/aimed_taps';
import { runUntilOnPlan } from './support/paced_taps';
import { onDemo } from './support/demo_switches';
import { WEDNESDAY_2PM } from './support/diary';
import { openMoreWith } from './support/more_sheet';
import { tapAfterLook } from './support/look_and_tap';
import { signInOnLoginScreen } from './support/sign_in';
import { signedInAs } from './support/signed_in';
import { steady } from './support/steady';
import { landApart, seedOf, thumbPair, type Point } from './support/thumb';
import { still, wheelTo } from './support/wheel';

// What the user has seen is judged where the finger lands and as the user saw it: a screen the
// system back uncovers was in sight a moment ago, what the user's own wheel carries out from
// under the tab bar is in sight as it moves, a tall tile half under the bar is in sight where it
// shows, and what stood hidden was not in sight. Each scene taps at the moment it names after
// what set it off (the back, the wheel, the showing), as the page measured it, and reads what
// the app did.

const ANNA = '+79990000001';

interface SightCase {
  name: string;
  clock?: Date;
  /** The phone heights it runs at: both only where the screen differs between them (what shows above the tab bar). */
  heights: readonly number[];
  /** The gap between the moment and the tap, by mouse and by touch: the table as a whole tries each gap of its kind. */
  gaps: readonly [mouse: number, touch: number];
  /** Sets the demo up before the account signs in. */
  beforeSignIn?(page: Page): Promise<void>;
  /** Brings the screen to the moment before the act, with ordinary taps and looks. */
  scene(page: Page): Promise<void>;
  /** What the user does that is no tap, and the moment it sets off. */
  act(page: Page): Promise<void>;
  moment: Moment;
  /** Where the tap lands, looked up right before it. */
  at(page: Page): Promise<Point>;
  /** A thumb's second tap on the same aim, this long after the first: last round's double tap. */
  again?: number;
  /** The controls the taps' clicks reach, as the app lets them through: '' on no control, null where it lets none through. */
  reaches: readonly (string | null)[];
  check(page: Page): Promise<void>;
}

const moreSheet = (page: Page) => page.getByRole('dialog', { name: 'Ещё' });
const bar = (page: Page) => page.getByTestId('shell.bar');

/** The middle of `control` as it stands now. */
const middleOf = async (control: Locator): Promise<Point> => {
  const box = await control.boundingBox();
  if (box === null) throw new Error(`${control.toString()} is not on the screen`);
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
};

/** Whether `control` is hidden at its middle by what lies over it there. */
const coveredAtMiddle = (control: Locator) =>
  control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, Math.min(r.top + r.height / 2, window.innerHeight - 1));
    return hit !== null && !el.contains(hit);
  });

/** «Ещё» → «Настройки», looked at: the settings page covers the screen, «Ещё» and the tab bar under it. */
async function settingsOverToday(page: Page): Promise<void> {
  await openMoreWith(page, 'shell.more.settings');
  await tapAfterLook(page, page.getByTestId('shell.more.settings'));
  await expect(page.getByTestId('ob.page.route')).toHaveCount(1);
  await expect(page.getByTestId('ob.page.route').locator('h1')).toHaveText('Настройки');
  await gestureOver(page);
  expect(await coveredAtMiddle(page.getByTestId('shell.more')), 'the settings page covers «Ещё»').toBe(true);
  expect(await coveredAtMiddle(page.getByTestId('shell.tab.1')), 'the settings page covers the tab bar').toBe(true);
}

/** The system back, as the app's back dispatcher hears it. */
const systemBack = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => resolve(), { once: true });
        history.back();
      }),
  );

/** Today with «Итог недели» wheeled so its middle stands behind the tab bar, still. */
async function weeklyBehindBar(page: Page): Promise<void> {
  const weekly = page.getByTestId('goals4.weekly');
  await expect(weekly).toBeAttached();
  const barBox = (await bar(page).boundingBox())!;
  await wheelTo(page, weekly, barBox.y + 22);
  await still(weekly);
  await steady(weekly);
  expect(await coveredAtMiddle(weekly), '«Итог недели» stands behind the tab bar').toBe(true);
}

/** One notch of the wheel, over the screen's middle. */
async function notch(page: Page): Promise<void> {
  const view = page.viewportSize()!;
  await page.mouse.move(view.width / 2, view.height / 2);
  await page.mouse.wheel(0, 100);
}

/** Today's food-quality wide tile wheeled so its top `shows` px stand above the tab bar, still 1,5 s. */
async function wideTileUnderBar(page: Page, shows: number): Promise<void> {
  const tile = page.getByTestId('home.fqtile.wide');
  await expect(tile).toBeAttached();
  const barTop = (await bar(page).boundingBox())!.y;
  await wheelTo(page, tile, barTop - shows + 75, 3);
  const box = await still(tile);
  await steady(tile);
  expect(box.height, 'the wide tile stands 150 px tall').toBeCloseTo(150, 0);
  expect(barTop - box.y, 'how much of the tile shows above the bar').toBeGreaterThanOrEqual(37);
  expect(barTop - box.y, 'how much of the tile shows above the bar').toBeLessThanOrEqual(70);
  expect(await coveredAtMiddle(tile), 'the tile\'s middle stands behind the tab bar').toBe(true);
  await page.waitForTimeout(1500);
}

/** Where a finger taps the wide tile's part above the bar: on the tile itself, near its top left. */
async function onTileAboveBar(page: Page): Promise<Point> {
  const box = (await page.getByTestId('home.fqtile.wide').boundingBox())!;
  const barTop = (await bar(page).boundingBox())!.y;
  const at = { x: Math.round(box.x + 40), y: Math.round(box.y + Math.min(18, (barTop - box.y) / 2)) };
  expect(await controlAt(page, at), 'the tap lands on the tile itself').toBe('home.fqtile.wide');
  return at;
}

/** The knowledge page, opened with its tips' first read held back: its filter bar hidden until that read is answered. */
async function knowledgeFiltersHidden(page: Page): Promise<void> {
  await onDemo(page, "demo.holdPrefix = '/api/lifehacks'; demo.holdCount = 1;");
  await openMoreWith(page, 'shell.more.knowledge');
  await tapAfterLook(page, page.getByTestId('shell.more.knowledge'));
  const all = page.getByTestId('more.knowledge.all');
  await expect(all).toBeAttached();
  await expect.poll(() => onDemo(page, 'return demo.heldCount;')).toBe(1);
  await gestureOver(page);
  await page.waitForTimeout(1000);
  await expect(all).toHaveCSS('visibility', 'hidden');
  hiddenAt.set(page, await middleOf(all));
}

const hiddenAt = new WeakMap<Page, Point>();

const CASES: readonly SightCase[] = [
  {
    name: '«Ещё» → «Настройки», the system back, then «Ещё»: the sheet opens',
    heights: [844],
    gaps: [260, 660],
    scene: settingsOverToday,
    act: systemBack,
    moment: onEvent('popstate'),
    at: (page) => middleOf(page.getByTestId('shell.more')),
    reaches: ['shell.more'],
    check: async (page) => {
      await expect(moreSheet(page)).toBeVisible();
      await expect(page.getByTestId('ob.page.route')).toHaveCount(0);
    },
  },
  {
    name: '«Ещё» → «Настройки», the system back, then the tab bar\'s «Питание»: the basket\'s tab opens',
    heights: [560],
    gaps: [460, 260],
    scene: async (page) => {
      await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
      await settingsOverToday(page);
    },
    act: systemBack,
    moment: onEvent('popstate'),
    at: (page) => middleOf(page.getByTestId('shell.tab.1')),
    reaches: ['shell.tab.1'],
    check: async (page) => {
      await expect(page.getByTestId('shell')).toHaveAttribute('data-tab', '1');
    },
  },
  {
    name: 'one wheel notch brings «Итог недели» up from behind the tab bar, then a tap on it: the health tab\'s progress opens',
    clock: WEDNESDAY_2PM,
    heights: [560],
    gaps: [120, 510],
    scene: weeklyBehindBar,
    act: notch,
    moment: onEvent('wheel'),
    at: (page) => middleOf(page.getByTestId('goals4.weekly')),
    reaches: ['goals4.weekly'],
    check: async (page) => {
      await expect(page.getByTestId('shell')).toHaveAttribute('data-tab', '3');
    },
  },
  {
    name: '«Ещё» → «Настройки», the system back, then a thumb\'s double tap on «Ещё» (the second within 48 × 28 px): the sheet opens and stays open',
    heights: [844],
    gaps: [300, 300],
    again: 450,
    scene: settingsOverToday,
    act: systemBack,
    moment: onEvent('popstate'),
    at: (page) => middleOf(page.getByTestId('shell.more')),
    reaches: ['shell.more', null],
    check: async (page) => {
      await expect(moreSheet(page)).toBeVisible();
      await page.waitForTimeout(300);
      await expect(moreSheet(page)).toBeVisible();
    },
  },
  ...[41, 66].map(
    (shows): SightCase => ({
      name: `the food-quality wide tile wheeled so ${shows} px of it show above the tab bar, still 1,5 s, then a tap on that part: its page opens`,
      clock: WEDNESDAY_2PM,
      heights: [560, 844],
      gaps: [100, 100],
      scene: (page) => wideTileUnderBar(page, shows),
      // the tap is timed from a frame of the still page: the tile has stood 1,5 s by then
      act: async () => {},
      moment: onShown('home.fqtile.wide'),
      at: onTileAboveBar,
      reaches: ['home.fqtile.wide'],
      check: async (page) => {
        await expect(page.getByTestId('fq.week')).toBeVisible();
      },
    }),
  ),
  {
    name: 'the knowledge page\'s «Все», hidden until the tips load, tapped 0,17 s after it shows: it takes nothing',
    heights: [560, 844],
    gaps: [170, 170],
    // a viewer without goals: the bar has no «Мои цели», and «Все» shows where it stood hidden
    beforeSignIn: (page) =>
      onDemo(page, `for (const u of Object.values(demo.state.auth.users)) if (u.phone === '${ANNA}') Object.assign(u.record, { goals: [], goals_v4: false }); demo.save();`).then(() => undefined),
    scene: knowledgeFiltersHidden,
    act: async (page) => {
      await onDemo(page, 'return demo.releaseHeld();');
    },
    moment: onShown('more.knowledge.all'),
    at: async (page) => {
      const at = await middleOf(page.getByTestId('more.knowledge.all'));
      expect(at, '«Все» shows where it stood hidden').toEqual(hiddenAt.get(page));
      return at;
    },
    reaches: [null],
    check: async (page) => {
      await expect(page.getByTestId('more.knowledge.themes')).toBeVisible();
      await expect(page.getByTestId('more.knowledge.summary')).toBeVisible();
    },
  },
];

for (const touch of [false, true]) {
  for (const height of [560, 844]) {
    test.describe(`at 390×${height}, ${touch ? 'on a touch screen' : 'by mouse'}`, () => {
      test.use({ viewport: { width: 390, height }, hasTouch: touch });
      for (const c of CASES.filter((one) => one.heights.includes(height))) {
        const gap = c.gaps[touch ? 1 : 0];
        test(`${c.name} (the tap ${gap} ms after it)`, async ({ page: own }) => {
          const { page, ready: judged } = await runUntilOnPlan(own, async (page) => {
            if (c.clock !== undefined) await page.clock.install({ time: c.clock });
            if (c.beforeSignIn === undefined) await signedInAs(page, ANNA);
            else {
              await page.goto('/');
              await expect(page.getByTestId('auth.phone')).toBeVisible();
              await c.beforeSignIn(page);
              await signInOnLoginScreen(page, ANNA);
            }
            await c.scene(page);
            const judged = await noteJudgedTaps(page);
            const aimed: { at: Point | null } = { at: null };
            const miss = await tapAfter(page, { act: () => c.act(page), moment: c.moment, gap, at: async () => (aimed.at = await c.at(page)), touch });
            if (miss !== null || c.again === undefined || aimed.at === null) return { ready: judged, miss };
            const [, off] = thumbPair(seedOf(c.name), landApart([0, 46], [0, 24]));
            const at: Point = { x: aimed.at.x + off.x, y: aimed.at.y + off.y };
            return { ready: judged, miss: await tapAgain(page, { gap: c.again, at, touch }) };
          });
          await expect(page.locator('html:not([data-tap-gesture])')).toHaveCount(1);
          const words = await judged();
          test.info().annotations.push({ type: 'taps as the app judged them', description: JSON.stringify(words) });
          expect(words.map((w) => w.reached), `what the clicks reached; the app's word on the taps: ${JSON.stringify(words)}`).toEqual(c.reaches);
          await c.check(page);
        });
      }
    });
  }
}
