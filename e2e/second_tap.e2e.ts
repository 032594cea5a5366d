import { expect, test, type Locator, type Page } from './support/test';
import { onDemo } from './support/demo_switches';
import { WEDNESDAY_2PM } from './support/diary';
import { passLeagueCelebration } from './support/league';
import { openSettings, settingsHubSettled, tapInHub } from './support/settings_hub';
import { signInAsDemoAccount } from './support/sign_in';
import { steady } from './support/steady';
import { wheelIntoView } from './support/wheel';
import { openFasting } from './support/more_sheet';

// A finger taps a control and taps the same point again a moment later, as a hurried or shaky
// finger does. The first tap acts; the second acts only on a control that counts taps, never on
// what came in under the finger meanwhile, nor on the same control twice.

const ANNA = '+79990000001';

/** The writes the demo backend received since `noteWrites`, as "METHOD /api/…". */
type Writes = (prefix: string) => Promise<string[]>;

/** Notes every write the demo backend receives from now on. */
async function noteWrites(page: Page): Promise<Writes> {
  await onDemo(
    page,
    `const notes = [];
    globalThis.__obWriteNotes = notes;
    const handle = demo.handle.bind(demo);
    demo.handle = (request) => {
      const path = new URL(request.url).pathname.replace(/^\\/[^/]*(?=\\/api\\/)/, '');
      if (request.method !== 'GET') notes.push(request.method + ' ' + path);
      return handle(request);
    };`,
  );
  return async (prefix) => {
    const notes = (await page.evaluate(() => (globalThis as { __obWriteNotes?: string[] }).__obWriteNotes ?? [])) as string[];
    return notes.filter((note) => note.slice(note.indexOf(' ') + 1).startsWith(prefix));
  };
}

/** Notes, from now on, whether an element with one of `testIds` ever comes on the page, however briefly. */
async function noteShown(page: Page, testIds: readonly string[]): Promise<() => Promise<string[]>> {
  await page.evaluate((ids) => {
    const seen = new Set<string>();
    (globalThis as { __obShownNotes?: Set<string> }).__obShownNotes = seen;
    new MutationObserver(() => {
      for (const id of ids) if (document.querySelector(`[data-testid="${id}"]`) !== null) seen.add(id);
    }).observe(document.documentElement, { childList: true, subtree: true });
  }, testIds);
  return async () => (await page.evaluate(() => [...((globalThis as { __obShownNotes?: Set<string> }).__obShownNotes ?? [])])) as string[];
}

const dialogs = (page: Page) => page.getByRole('dialog');
const pages = (page: Page) => page.getByTestId('ob.page.route');
/** The day's water the demo holds for Анна on that Wednesday. */
const serverWater = (page: Page) => onDemo(page, "return demo.state.diary.users['1001']?.water?.['2026-06-10'] ?? null;");
const opened = (page: Page) => page.evaluate(() => [...((globalThis as { __obOpened?: string[] }).__obOpened ?? [])]);

async function openDiaryTab(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.seg.1').click();
  await expect(page.getByTestId('fd.root')).toBeVisible();
}

/** The cart tab with Анна's basket, its first-visit settings answered. */
async function openCart(page: Page, demoSetup = ''): Promise<void> {
  await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; ${demoSetup} demo.save();`);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
}

interface SecondTapCase {
  name: string;
  account: string;
  /** The page clock's start, for scenes that depend on the day. */
  at?: Date;
  /** The phone heights at which the scene puts something else (or the same control) under the finger. */
  heights: readonly number[];
  /** The gaps between the taps the case is made at; both unless told. */
  gaps?: readonly number[];
  /** Brings the screen to the moment before the first tap, with ordinary taps. */
  scene(page: Page): Promise<void>;
  control(page: Page): Locator;
  /** Elements that must never come on the page after the first tap. */
  neverShown?: readonly string[];
  /** Waits until the first tap's effect has fully shown. */
  firstActed(page: Page): Promise<void>;
  /** What the second tap must not have done (or, for a counter, that it did act). */
  check(page: Page, writes: Writes, shown: string[]): Promise<void>;
}

const CASES: readonly SecondTapCase[] = [
  {
    name: 'the kitchen\'s «Приготовил» on «Сырники из творога» cooks once and eats nothing from the «Съел порцию» that comes in under the finger',
    account: ANNA,
    at: WEDNESDAY_2PM,
    // at full height «Продукты дома» keeps the cooked row where it stood, so «Съел порцию» comes in at the point
    heights: [560],
    // answered at once, «Съел порцию» has stood there long enough for the card's own guard only 0,65 s on
    gaps: [650],
    scene: async (page) => {
      await openDiaryTab(page);
      await page.getByTestId('fd.kitchen').click();
      await expect(page.getByTestId('kt.cook.syrniki')).toHaveText('Приготовил');
      await expect(page.getByTestId('kt.card')).toHaveAttribute('aria-busy', 'false');
      await onDemo(page, 'demo.latencyMs = 0;');
    },
    control: (page) => page.getByTestId('kt.cook.syrniki'),
    firstActed: async (page) => {
      await expect(page.getByTestId('kt.today.syrniki')).toContainText('доесть · 2 порции в холодильнике');
      await expect(page.getByTestId('kt.eat.syrniki')).toBeEnabled();
    },
    check: async (page, writes) => {
      expect([...(await writes('/api/kitchen/')), ...(await writes('/api/food-log/'))]).toEqual(['POST /api/kitchen/cooked']);
      await expect(page.getByTestId('kt.fridge.syrniki')).toContainText('Сырники из творога · 2 порции');
    },
  },
  {
    name: '«Начать голодание» starts the fast, and the «Закончить голодание» it turns into does not stop it',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    scene: async (page) => {
      await openFasting(page);
      await page.getByTestId('fastmenu.pick').click();
      await expect(page.getByTestId('fast.start')).toHaveText('Начать голодание');
    },
    control: (page) => page.getByTestId('fast.start'),
    firstActed: async (page) => {
      await expect(page.getByTestId('fast.stop')).toHaveText('Закончить голодание');
      await expect(page.getByTestId('fast.begin')).toContainText(/14:0[01]/);
    },
    check: async (page, writes) => {
      expect(await writes('/api/fasting/')).toEqual(['POST /api/fasting/start']);
      await expect(page.getByTestId('fast.stop')).toBeVisible();
    },
  },
  {
    name: 'Моя семья «Убрать» asks first, and the confirm\'s «Убрать» that opens under the finger removes no one',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await page.getByTestId('shell.more').click();
      await page.getByTestId('shell.more.family').click();
      await expect(page.getByTestId('more.family.list')).toBeVisible({ timeout: 20_000 });
    },
    control: (page) => page.getByTestId('more.family.delete.Любовь'),
    firstActed: async (page) => {
      await expect(page.getByTestId('more.confirm')).toContainText('Убрать Любовь из семьи?');
    },
    check: async (page, writes) => {
      expect(await writes('/api/family/')).toEqual([]);
      await expect(page.getByTestId('more.confirm.ok')).toBeVisible();
      await expect(page.getByTestId('more.family.member.Любовь')).toHaveCount(1);
    },
  },
  {
    name: 'the profile\'s «Сохранить» saves once',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await openSettings(page);
      await tapInHub(page, 'more.settings.row.profile');
      await expect(page.getByTestId('more.profile')).toBeVisible();
      await page.getByTestId('more.profile.name').fill('Аня');
    },
    control: (page) => page.getByTestId('more.settings.save'),
    firstActed: async (page) => {
      await expect(page.getByTestId('more.settings.message')).toHaveText('✓ Сохранено');
      await expect(page.getByTestId('more.settings.save')).toHaveText('Сохранить');
    },
    check: async (_page, writes) => {
      expect(await writes('/api/user/profile')).toHaveLength(1);
    },
  },
  {
    name: 'the restrictions\' «Сохранить» saves once',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await openSettings(page);
      await tapInHub(page, 'more.settings.row.allergies');
      await page.getByTestId('more.allergy.gluten').click();
    },
    control: (page) => page.getByTestId('more.settings.save'),
    firstActed: async (page) => {
      await expect(page.getByTestId('more.settings.message')).toHaveText('✓ Сохранено');
    },
    check: async (_page, writes) => {
      expect(await writes('/api/user/profile')).toHaveLength(1);
    },
  },
  {
    name: 'the team feed\'s «×» deletes the own post once and opens no menu of the post that moves up under the finger',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await page.getByTestId('shell.tab.4').click();
      await passLeagueCelebration(page);
      await page.getByTestId('tab_team').click();
      await page.getByTestId('pool_team.head').click();
      // the feed draws only the posts near the screen: its composer first, then the posts below
      await wheelIntoView(page, page.getByTestId('feed_text'));
    },
    control: (page) => page.getByTestId('feed.del.511'),
    neverShown: ['post.menu'],
    firstActed: async (page) => {
      await expect(page.getByTestId('ob.toast')).toHaveText('Удалено');
      await expect(page.getByTestId('feed.post.511')).toHaveCount(0);
    },
    check: async (page, writes, shown) => {
      expect(await writes('/api/game/feed')).toEqual(['DELETE /api/game/feed/511']);
      expect(shown).toEqual([]);
      await expect(page.getByTestId('feed.post.512')).toBeVisible();
    },
  },
  {
    name: 'the checkout\'s «Перенести в Марвесто» checks the stock and reports the swap; the same button after the report does not complete the order',
    account: ANNA,
    // on the small phone the report moves the button away from the point
    heights: [844],
    scene: async (page) => {
      await openCart(page, "demo.state.cart.revalidate = 'swap';");
      await page.getByTestId('cart.checkout').click();
      await expect(page.getByTestId('co.go')).toHaveText(/^Перенести в Марвесто · [\d\s]+₽$/);
    },
    control: (page) => page.getByTestId('co.go'),
    firstActed: async (page) => {
      await expect(page.getByTestId('co.gate.swapped')).toContainText('Заменили: ');
      // after the report the button moves the checked basket on
      await expect(page.getByTestId('co.go')).toHaveText('Перенести в Марвесто');
    },
    check: async (page, writes) => {
      expect(await opened(page)).toEqual([]);
      expect(await writes('/api/checkout/')).toEqual([]);
      await expect(page.getByTestId('co.sheet')).toBeVisible();
    },
  },
  {
    name: 'Ещё → «Выйти», answered in 0,4 s, closes the sheet and does not open the tab bar\'s assistant behind it',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await page.getByTestId('shell.more').click();
      await expect(page.getByTestId('shell.more.logout')).toBeVisible();
      await onDemo(page, "demo.delayMs = 400; demo.delayPrefix = '/api/auth/logout';");
    },
    control: (page) => page.getByTestId('shell.more.logout'),
    neverShown: ['ai.chat'],
    firstActed: async (page) => {
      await expect(page.getByTestId('auth.phone')).toBeVisible();
    },
    check: async (_page, writes, shown) => {
      expect(await writes('/api/auth/logout')).toEqual(['POST /api/auth/logout']);
      expect(shown).toEqual([]);
    },
  },
  {
    name: 'Ещё → «Настройки» opens the hub, and no hub row that comes in under the finger',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await page.getByTestId('shell.more').click();
      await expect(page.getByTestId('shell.more.settings')).toBeVisible();
    },
    control: (page) => page.getByTestId('shell.more.settings'),
    firstActed: async (page) => {
      await settingsHubSettled(page);
    },
    check: async (page) => {
      await expect(page.getByTestId('more.settings.hub')).toBeVisible();
      await expect(pages(page)).toHaveCount(1);
      await expect(dialogs(page)).toHaveCount(0);
    },
  },
  {
    name: 'the day\'s calorie goal sheet, just opened by the pencil, is not closed by the second tap',
    account: ANNA,
    heights: [560, 844],
    scene: async (page) => {
      await expect(page.getByTestId('home.kbju.pencil')).toBeVisible();
    },
    control: (page) => page.getByTestId('home.kbju.pencil'),
    firstActed: async (page) => {
      await expect(page.getByTestId('kcal.goal.body')).toBeVisible();
    },
    check: async (page) => {
      await expect(page.getByTestId('kcal.goal.body')).toBeVisible();
      await expect(dialogs(page)).toHaveCount(1);
    },
  },
  {
    name: 'the store sheet, just opened from the cart\'s store line, is not closed by the second tap on its scrim',
    account: ANNA,
    // on the small phone the sheet's card reaches up to the point
    heights: [844],
    scene: (page) => openCart(page),
    control: (page) => page.getByTestId('cart.store'),
    firstActed: async (page) => {
      await expect(page.getByTestId('cart.store.sheet')).toBeVisible();
    },
    check: async (page) => {
      await expect(page.getByTestId('cart.store.sheet')).toBeVisible();
      await expect(dialogs(page)).toHaveCount(1);
    },
  },
  {
    name: 'the water\'s «+250» counts both taps',
    account: ANNA,
    at: WEDNESDAY_2PM,
    heights: [560, 844],
    scene: async (page) => {
      await openDiaryTab(page);
      await expect(page.getByTestId('fd.water.ml')).toHaveText('1\u00A0750 мл');
    },
    control: (page) => page.getByTestId('fd.water.add'),
    firstActed: async (page) => {
      await expect(page.getByTestId('fd.water.ml')).not.toHaveText('1\u00A0750 мл');
    },
    check: async (page) => {
      await expect(page.getByTestId('fd.water.ml')).toHaveText('2\u00A0250 мл');
      await expect.poll(() => serverWater(page)).toBe(2250);
    },
  },
];

/** Where a finger taps the control: its middle, once it stands still well inside the screen. */
async function pointOf(page: Page, control: Locator): Promise<{ x: number; y: number }> {
  await expect(control).toBeVisible();
  await wheelIntoView(page, control);
  await steady(control);
  const box = await control.boundingBox();
  if (box === null) throw new Error('the control is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

for (const height of [560, 844]) {
  test.describe(`at 390×${height}`, () => {
    test.use({ viewport: { width: 390, height } });

    for (const c of CASES.filter((one) => one.heights.includes(height))) {
      for (const gap of c.gaps ?? [450, 650]) {
        test(`${c.name} (the same point again ${gap} ms later)`, async ({ page }) => {
          if (c.at !== undefined) await page.clock.install({ time: c.at });
          await signInAsDemoAccount(page, c.account);
          await c.scene(page);
          const { x, y } = await pointOf(page, c.control(page));
          const writes = await noteWrites(page);
          const shown = await noteShown(page, c.neverShown ?? []);

          await page.mouse.click(x, y);
          await page.waitForTimeout(gap);
          await page.mouse.click(x, y);

          await c.firstActed(page);
          await expect(page.locator('html:not([data-tap-gesture])')).toHaveCount(1);
          await c.check(page, writes, await shown());
        });
      }
    }
  });
}
