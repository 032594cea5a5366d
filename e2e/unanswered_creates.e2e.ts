import { expect, gestureOver, test, type Page } from './support/test';
import { openDiary } from './support/diary';
import { passLeagueCelebration } from './support/league';
import { signInAsDemoUser } from './support/sign_in';
import { onDemo, readsFailOnceWritten, unanswered } from './support/demo_switches';
import { pressAgain } from './support/press_again';
import { noteToasts } from './support/toasts';

// New records whose request ends with no reply while the demo stores them some seconds later.
// Pressed again while the request is unanswered, and again after the app could not tell
// whether it went in, the server holds the record once, and the screen ends showing it.

const readsBack = (page: Page) => onDemo(page, `demo.failMode = null; demo.failMethod = null; demo.failPrefix = null;`);

/** A GET of the demo backend as Анна, past the app: what the server holds. */
const serverGet = (page: Page, path: string): Promise<Record<string, unknown>> =>
  page.evaluate(async (wanted) => {
    type Demo = {
      state: { sessions: Record<string, { userId: string }>; auth: { users: Record<string, { phone: string }> } };
      failMethod: string | null;
      latencyMs: number;
      handle: (r: unknown) => Promise<{ body: Uint8Array }>;
    };
    const demo = (globalThis as unknown as { __obDemo: Demo }).__obDemo;
    const id = Object.keys(demo.state.auth.users).find((k) => demo.state.auth.users[k]!.phone === '+79990000001');
    const token = Object.entries(demo.state.sessions).find(([, s]) => s.userId === id)?.[0] ?? '';
    // The failing reads are the app's: this one asks as a method the failures leave alone. With
    // no latency the demo judges it before the call returns, so no read of the app's meets the
    // failures lifted meanwhile.
    const [failing, latency] = [demo.failMethod, demo.latencyMs];
    if (failing !== null) demo.failMethod = 'NONE';
    demo.latencyMs = 0;
    const answer = demo.handle({ method: 'GET', url: `https://demo.orbanta.local/demo00000000000000${wanted}`, headers: [['cookie', `ob_app_session=${token}`]], timeoutMs: 5000 });
    [demo.failMethod, demo.latencyMs] = [failing, latency];
    const reply = await answer;
    return JSON.parse(new TextDecoder().decode(reply.body)) as Record<string, unknown>;
  }, path);

type Json = Record<string, unknown>;
const items = (value: unknown, key: string): Json[] => (((value as Json | null)?.[key] as Json[] | undefined) ?? []);

/** Long enough for the looks after an unanswered write (2 s, then reads at 0, 2 and 7 s). */
const LOOK = { timeout: 25_000 };

/**
 * Presses again while the server cannot be read, and waits for this press's own «не ясно»: until
 * it shows, the press is still reading, and reads that work again would settle it instead.
 */
async function pressAgainNotKnown(page: Page, testId: string): Promise<void> {
  const said = page.getByText(/не ясно/);
  await said.evaluateAll((els) => els.forEach((el) => el.setAttribute('data-said-before', '')));
  await page.getByTestId(testId).first().click();
  await expect(said.and(page.locator(':not([data-said-before])')).first()).toBeVisible(LOOK);
}

interface Row {
  readonly name: string;
  /** The write's path. */
  readonly write: string;
  /** The read its look makes (failed for the unknown outcome). */
  readonly read: string;
  /** Signs in and brings the button on screen. */
  open(page: Page): Promise<void>;
  /** The button that makes the record. */
  readonly button: string;
  /** The screen shows the record made. */
  shown(page: Page): Promise<void>;
  /** How many of the record the server holds. */
  count(page: Page): Promise<number>;
  /**
   * For a button in a list that shows nothing once it could not be read: how the user brings
   * the list back when the server answers again.
   */
  reopen?(page: Page): Promise<void>;
}

async function openSupplementSearch(page: Page, query: string): Promise<void> {
  await openDiary(page);
  await page.getByTestId('fd.add.lunch').click();
  await page.getByTestId('addtab.supp').click();
  await page.getByTestId('supp.add').click();
  await page.getByTestId('supp.q').fill(query);
}

async function openLeague(page: Page, tab: 'league' | 'team'): Promise<void> {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.4').click();
  await passLeagueCelebration(page);
  await page.getByTestId(`tab_${tab}`).click();
  await expect(page.getByTestId(`tab_${tab}`)).toHaveAttribute('aria-selected', 'true');
}

/** The diary's «Что приготовить» tile: the kitchen card with its leftovers. */
async function openKitchen(page: Page): Promise<void> {
  await openDiary(page);
  await page.getByTestId('fd.kitchen').click();
  await expect(page.getByTestId('kt.card')).toBeVisible();
}

const mine = async (page: Page) => items(await serverGet(page, '/api/supplements/mine'), 'items').filter((s) => s['ended_on'] === null);
const kitchen = (page: Page) => serverGet(page, '/api/kitchen');

const ROWS: Row[] = [
  {
    name: 'an own supplement',
    write: '/api/supplements/custom',
    read: '/api/supplements/mine',
    open: async (page) => {
      await openSupplementSearch(page, 'Омега проверка');
      await page.getByTestId('supp.own').first().click();
      await expect(page.getByTestId('supp.custom.name')).toHaveValue('Омега проверка');
      await page.getByTestId('supp.custom.serving').fill('1 капсула');
    },
    button: 'supp.custom.save',
    shown: async (page) => {
      await expect(page.getByTestId('supp.custom.body')).toHaveCount(0, LOOK);
      await expect(page.locator('[data-testid^="supp.card."]', { hasText: 'Омега проверка' })).toBeVisible();
    },
    count: async (page) => (await mine(page)).filter((s) => s['name'] === 'Омега проверка').length,
  },
  {
    name: 'a catalogue supplement',
    write: '/api/supplements/mine',
    read: '/api/supplements/mine',
    open: async (page) => {
      await openSupplementSearch(page, 'магний');
      await page.getByTestId('supp.row.magnesium').click();
    },
    button: 'supp.pick.add',
    shown: async (page) => {
      await expect(page.getByTestId('supp.picked')).toHaveCount(0, LOOK);
      await expect(page.locator('[data-testid^="supp.card."]', { hasText: 'Магний' })).toBeVisible();
    },
    count: async (page) => (await mine(page)).filter((s) => String(s['name']).startsWith('Магний')).length,
  },
  {
    name: 'a circle',
    write: '/api/game/circles',
    read: '/api/game/circles',
    open: async (page) => {
      await openLeague(page, 'team');
      await page.getByTestId('circle_create').click();
      await page.getByTestId('circle_name').fill('Проверка круга');
    },
    button: 'circle_go',
    shown: async (page) => {
      await expect(page.getByTestId('circle_go')).toHaveCount(0, LOOK);
      await expect(page.getByTestId('circles')).toContainText('Проверка круга');
    },
    count: async (page) => items(await serverGet(page, '/api/game/circles'), 'circles').filter((c) => c['name'] === 'Проверка круга').length,
  },
  {
    name: 'a dish cooked in the kitchen',
    write: '/api/kitchen/cooked',
    read: '/api/kitchen',
    open: async (page) => {
      await openKitchen(page);
      await expect(page.getByTestId('kt.cook.syrniki')).toBeVisible();
    },
    button: 'kt.cook.syrniki',
    shown: async (page) => {
      await expect(page.getByTestId('kt.eat.syrniki')).toBeVisible(LOOK);
      await expect(page.getByTestId('kt.fridge.syrniki')).toContainText('2 порции');
    },
    // One cooking puts the dish's two servings into the fridge.
    count: async (page) => Number(items(await kitchen(page), 'fridge').find((f) => f['slug'] === 'syrniki')?.['portions_left'] ?? 0) / 2,
    reopen: async (page) => {
      await page.getByTestId('ob.sheet.close').click();
      await page.getByTestId('diary.refresh').click();
      // the toast that said the outcome is not known stands over the diary's foot until it goes
      await expect(page.getByTestId('ob.toast')).toHaveCount(0);
      await page.getByTestId('fd.kitchen').click();
    },
  },
  {
    name: 'a rematch',
    write: '/api/game/duels/703/rematch',
    read: '/api/game/duels',
    open: async (page) => {
      await openLeague(page, 'league');
      await page.getByTestId('league_extra.head').click();
      await expect(page.getByTestId('rematch_703')).toBeVisible();
    },
    button: 'rematch_703',
    shown: async (page) => {
      await expect(page.getByTestId('rematch_703')).toHaveCount(0, LOOK);
      await expect(page.getByTestId('duels_card')).toContainText('Ждём ответа на реванш');
    },
    count: async (page) => items(await serverGet(page, '/api/game/duels'), 'duels').filter((d) => d['id'] === 703 && d['rematch_state'] === 'waiting_me').length,
  },
  {
    name: 'a random match',
    write: '/api/game/match',
    read: '/api/game/match',
    open: async (page) => {
      await openLeague(page, 'league');
      await page.getByTestId('league_extra.head').click();
      await expect(page.getByTestId('match_find')).toBeVisible();
    },
    button: 'match_find',
    shown: async (page) => {
      await expect(page.getByTestId('match_cancel')).toBeVisible(LOOK);
    },
    count: async (page) => ((await serverGet(page, '/api/game/match'))['state'] === 'waiting' ? 1 : 0),
  },
];

test.describe('a new record whose request ends unanswered', () => {
  test.slow();
  for (const row of ROWS) {
    test(`${row.name}: found by the app's looks, pressed again meanwhile, stored once`, async ({ page }) => {
      await row.open(page);
      expect(await row.count(page)).toBe(0);
      await unanswered(page, row.write);
      await page.getByTestId(row.button).first().click();
      await pressAgain(page, row.button);
      await row.shown(page);
      expect(await row.count(page)).toBe(1);
      await expect(page.getByTestId('ob.toast')).not.toContainText('не ясно');
    });

    test(`${row.name}: not known while the server cannot be read, pressed again after, stored once`, async ({ page }) => {
      await row.open(page);
      await unanswered(page, row.write);
      await readsFailOnceWritten(page, row.write, row.read);
      await page.getByTestId(row.button).first().click();
      await pressAgain(page, row.button);
      await expect(page.getByText(/не ясно/).first()).toBeVisible(LOOK);
      await expect.poll(() => row.count(page), LOOK).toBe(1);
      if (row.reopen) {
        // The list could not be read after the write: nothing stands there to press again.
        await expect(page.getByTestId(row.button)).toHaveCount(0);
        await readsBack(page);
        await row.reopen(page);
        await row.shown(page);
        expect(await row.count(page)).toBe(1);
        return;
      }
      // Pressed again while the server still cannot be read: nothing is sent blind.
      await pressAgainNotKnown(page, row.button);
      await expect(page.getByTestId(row.button).first()).toBeEnabled();
      expect(await row.count(page)).toBe(1);
      await readsBack(page);
      // the button was pressed a moment ago at this point: its «не ясно» is read before the press that makes the record
      await gestureOver(page);
      await page.getByTestId(row.button).first().click();
      await row.shown(page);
      expect(await row.count(page)).toBe(1);
    });
  }
});

test.describe('a catalogue supplement already taken, its add unanswered', () => {
  test.slow();
  test('ends as the server\'s refusal or not known, never as added, and nothing more is stored', async ({ page }) => {
    await openSupplementSearch(page, 'омега');
    const omega = async () => (await mine(page)).filter((s) => s['name'] === 'Омега-3').map((s) => [s['id'], s['doses_per_day'], s['mode']]);
    const held = await omega();
    expect(held).toHaveLength(1);
    await page.getByTestId('supp.row.omega3').click();
    await page.getByTestId('supp.pick.doses.2').click();
    await unanswered(page, '/api/supplements/mine');
    const toasts = await noteToasts(page);
    await page.getByTestId('supp.pick.add').click();
    const toast = page.getByTestId('ob.toast');
    await expect(toast).toHaveText(/Омега-3 уже в твоём списке|не ясно/, LOOK);
    // no toast on the way called it added, however briefly it stood
    expect(await toasts()).not.toContain('БАД добавлен');
    // the catalogue stays, with the entry picked, for another try
    await expect(page.getByTestId('supp.picked')).toBeVisible();
    expect(await omega()).toEqual(held);
  });
});

test.describe('a cup whose request ends unanswered', () => {
  const cups = async (page: Page) => Number(((await serverGet(page, '/api/analytics/today'))['drinks'] as Json | undefined)?.['tea'] ?? 0);

  test('is looked up: each tap one cup on the server, and the tile ends at what the server counts', async ({ page }) => {
    await openDiary(page);
    await expect(page.getByTestId('fd.drink.tea')).toHaveText('Чай · 1');
    await unanswered(page, '/api/analytics/drink');
    await page.getByTestId('fd.drink.tea').click();
    await expect.poll(() => cups(page), LOOK).toBe(2);
    await expect(page.getByTestId('fd.drink.tea')).toHaveText('Чай · 2', LOOK);
    await page.getByTestId('fd.drink.tea').click();
    await expect.poll(() => cups(page), LOOK).toBe(3);
    await expect(page.getByTestId('fd.drink.tea')).toHaveText('Чай · 3', LOOK);
    expect(await cups(page)).toBe(3);
  });
});

test.describe('a leftover whose request ends unanswered', () => {
  test.slow();
  const salmon = async (page: Page) =>
    items((await kitchen(page))['leftover_purchase'], 'items').filter((l) => l['sku_id'] === 'sku-salmon' && l['eaten'] !== true).length;

  /** Дневник → «Покупка» → dinner's «Другое» → «Съел не всё», the salmon left for tomorrow. */
  async function leaveSalmon(page: Page): Promise<void> {
    await page.getByTestId('fd.plan').click();
    await expect(page.getByTestId('plan.view')).toBeVisible();
    if ((await page.getByTestId('plan.other.dinner').count()) === 0) {
      await page.getByTestId('plan.head.dinner').click();
      // scrolled to, the unfolded dinner's «Другое» stands where its head was tapped
      await gestureOver(page);
    }
    await page.getByTestId('plan.other.dinner').click();
    // the sheet's «Съел не всё» comes in where «Другое» was tapped
    await gestureOver(page);
    await page.getByTestId('other.partial').click();
    await page.locator('[data-testid^="partial."][data-testid*="sku-salmon"][data-testid$=".left"]').click();
    await page.getByTestId('partial.done').click();
  }

  test('is found on the server, counted once, and the toast says what is left', async ({ page }) => {
    await openDiary(page);
    expect(await salmon(page)).toBe(0);
    await unanswered(page, '/api/tracking/pantry/leftover');
    await leaveSalmon(page);
    await expect(page.getByTestId('ob.toast')).toContainText('На завтра осталось: 1', LOOK);
    expect(await salmon(page)).toBe(1);
  });

  test('not known while the kitchen cannot be read, it says so rather than asking for a retry', async ({ page }) => {
    await openDiary(page);
    await unanswered(page, '/api/tracking/pantry/leftover');
    await readsFailOnceWritten(page, '/api/tracking/pantry/leftover', '/api/kitchen');
    await leaveSalmon(page);
    await expect(page.getByTestId('ob.toast')).toContainText('не ясно', LOOK);
    await expect.poll(() => salmon(page), LOOK).toBe(1);
  });
});
