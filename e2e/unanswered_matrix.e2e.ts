/*
 * Runs one scenario over a table of user actions. The loop at the end takes each row in turn: it
 * opens the screen, switches replies off for the row's path, acts, polls the demo backend until it
 * holds the wanted value, checks the screen, then reloads and checks both again. Rows supply just
 * what differs, and the openers above them carry the navigation that several rows share. Every
 * opener that signs in does so on the first pass alone; the pass after the reload relies on the
 * session and demo state that the page kept.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { WEDNESDAY_2PM } from './support/diary';
import { passLeagueCelebration } from './support/league';
import { signedInAs, signedInAsDemoUser } from './support/signed_in';
import { steady } from './support/steady';
import { onDemo, unanswered } from './support/demo_switches';
import { pressAgain } from './support/press_again';
import { settingsHubSettled, tapInHub } from './support/settings_hub';
import { tapAfterLook } from './support/look_and_tap';

// Writes whose request ends with no reply while the demo stores them some seconds later, one
// row a write path: the screen ends showing what the server holds (never a failure), a press
// meanwhile writes nothing twice, and after a reload the screen still agrees with the server.

const NO_CONNECTION = 'Нет связи с сервером. Проверь интернет и попробуй ещё раз.';

/** A GET of the demo backend as the account of `phone` (Анна's unless given), past the app: what the server holds. */
const serverGet = (page: Page, path: string, phone = '+79990000001'): Promise<Record<string, unknown>> =>
  page.evaluate(async ([wanted, who]) => {
    // Only the parts of the demo object that this helper touches are typed. The type sits inside
    // the callback with the rest because the callback runs in the browser page, where nothing from
    // the test's own scope exists; the path and phone reach it as arguments.
    type Demo = { state: { sessions: Record<string, { userId: string }>; auth: { users: Record<string, { phone: string }> } }; handle: (r: unknown) => Promise<{ body: Uint8Array }> };
    const demo = (globalThis as unknown as { __obDemo: Demo }).__obDemo;
    // Goes from phone to user id to that user's session token, so the account must already be
    // signed in on this page. Calling it before sign-in finds no session to ask with.
    const id = Object.keys(demo.state.auth.users).find((k) => demo.state.auth.users[k]!.phone === who);
    const token = Object.entries(demo.state.sessions).find(([, s]) => s.userId === id)?.[0] ?? '';
    const reply = await demo.handle({ method: 'GET', url: `https://demo.orbanta.local/demo00000000000000${wanted}`, headers: [['cookie', `ob_app_session=${token}`]], timeoutMs: 5000 });
    return JSON.parse(new TextDecoder().decode(reply.body)) as Record<string, unknown>;
  }, [path, phone] as const);


/**
 * A ceiling and not a pause: each expectation or poll given this ends as soon as it holds. It has
 * to outlast the late store plus the app's own reads after the lost reply, which the default
 * timeout may not.
 */
const LOOK = { timeout: 20_000 };
/** A seeded account whose habits are in the habit tracker's format. */
const TRACKER_ACCOUNT = '+79990000004';

/**
 * The contract between a row and the loop. `open` runs twice, with `again` false and then true
 * after the reload; `act` runs once, so whatever it does must still be visible on the second
 * opening. `stored` is called repeatedly by a poll and must therefore only read.
 */
interface Row {
  name: string;
  /** The write's path prefix. */
  prefix: string;
  /** Signs in (with any seed) and opens the screen. */
  open(page: Page, again: boolean): Promise<void>;
  /** Makes the write, pressing again while it is unanswered. */
  act(page: Page): Promise<void>;
  /** What the screen shows once the server holds the write. */
  shown(page: Page): Promise<void>;
  /** What the server holds of the write, and how it should read. */
  stored(page: Page): Promise<unknown>;
  /**
   * Compared with `toEqual`, so arrays are matched by content, types count (1800 is not '1800'),
   * and a matcher such as `expect.not.stringMatching` may stand here instead of a plain value.
   */
  want: unknown;
  /** What the screen shows after a reload; `shown` unless given. */
  reloaded?(page: Page): Promise<void>;
}

/**
 * Expects a signed-in page with the shell on screen. It waits for the hub to settle before
 * returning, because callers tap a row straight away and a row that is still moving could take the
 * tap meant for its neighbour.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.settings').click();
  await expect(page.getByTestId('more.settings.hub')).toBeVisible();
  await settingsHubSettled(page);
}

async function openProfile(page: Page): Promise<void> {
  await openSettings(page);
  await tapInHub(page, 'more.settings.row.profile');
  await expect(page.getByTestId('more.profile')).toBeVisible();
}

/**
 * Does no signing in and no waiting for the shell beyond the click's own wait, so it serves both
 * passes: the caller signs in first, and after a reload the kept session is enough.
 */
async function openLifestyle(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.seg.2').click();
  await expect(page.getByTestId('life.habits')).toBeVisible();
}

/** The basket tab, its first-run settings already done. */
async function openCart(page: Page, again: boolean): Promise<void> {
  // The flag is set and saved on the first pass only. The second pass reaches the basket without
  // seeding again, so it depends on `demo.save()` having carried the flag over the reload.
  if (!again) {
    await signedInAsDemoUser(page);
    await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
  }
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible(LOOK);
}

async function openFeed(page: Page, again: boolean): Promise<void> {
  await page.getByTestId('shell.tab.4').click();
  // the badges are celebrated once: not again after a reload
  if (!again) await passLeagueCelebration(page);
  await page.getByTestId('tab_team').click();
  await page.getByTestId('pool_team.head').click();
  const feed = page.getByTestId('feed_card');
  // The card is awaited at rest twice: once after it unfolds, and again, through the like button,
  // after scrolling to the post button. Both feed rows tap right after this returns, and a layout
  // still shifting would move their targets.
  await steady(feed);
  await feed.getByTestId('feed_post').scrollIntoViewIfNeeded();
  await steady(feed.getByTestId('feed.like.512'));
}

async function openCook(page: Page): Promise<void> {
  await expect(page.getByTestId('shell.tab.1')).toBeVisible(LOOK);
  // Must run before the basket tab is opened, so that the recipes segment comes up as the
  // `cook.view` screen awaited below and not the one `openRecipe` walks through. It runs on both
  // passes and replaces the user's whole `features` object, so any other feature set there is
  // dropped.
  await onDemo(page, `const anna = Object.values(demo.state.auth.users).find((u) => u.phone === '+79990000001'); anna.record.features = { recipes_v2: false }; demo.save();`);
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible(LOOK);
  await page.getByTestId('cart.seg.recipes').click();
  await expect(page.getByTestId('cook.view')).toBeVisible();
}

async function openRecipe(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.1').click();
  await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible(LOOK);
  await page.getByTestId('cart.seg.recipes').click();
  await page.getByTestId('rec.meal.lunch').click();
  // The card is tapped only once the page reports phase `ok`. The servings text at the end then
  // proves that the recipe itself is open, which matters because the row presses its diary button
  // next.
  await expect(page.getByTestId('rec.page')).toHaveAttribute('data-phase', 'ok');
  await page.getByTestId('rec.card.zapechennyy-kartofel').click();
  await expect(page.getByTestId('rr.servings')).toHaveText('2\u00A0порции');
}

async function openWeightPlan(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByTestId('wt.settings.row').click();
  await expect(page.getByTestId('wt.plan')).toBeVisible();
}

async function openFamily(page: Page): Promise<void> {
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.family').click();
  await expect(page.getByTestId('more.family.list')).toBeVisible(LOOK);
}

/**
 * The sheet lists its rows as they stand when it opens, and the fasting row comes with the first
 * fasting state: a sheet opened before that state has loaded is closed and opened again.
 */
async function openFasting(page: Page): Promise<void> {
  const sheet = page.getByTestId('shell.more.sheet');
  const row = page.getByTestId('shell.more.fasting');
  // One attempt closes a sheet left open by the attempt before, opens it afresh and gives the
  // fasting row two seconds. That wait is kept short on purpose: a sheet opened too early will not
  // gain the row by waiting, so failing fast and reopening is what makes progress. The 60 seconds
  // bound all attempts together.
  await expect(async () => {
    if (await sheet.isVisible()) {
      await page.evaluate(() => history.back());
      await expect(sheet).toHaveCount(0);
    }
    await page.getByTestId('shell.more').click();
    await expect(sheet).toBeVisible();
    await expect(row).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 60_000 });
  await row.click();
}

/** Signs in at the Wednesday 14:00 clock and picks the 16:8 scheme; `started` starts the fast too. */
async function fastingReady(page: Page, again: boolean, started: boolean): Promise<void> {
  if (!again) {
    // The clock goes in before sign-in so that the app's first load already sees the fixed
    // afternoon. It keeps running from there, which is why the row for a started fast accepts a
    // start one minute later too.
    await page.clock.install({ time: WEDNESDAY_2PM });
    await signedInAsDemoUser(page);
  } else {
    await expect(page.getByTestId('shell.more')).toBeVisible(LOOK);
  }
  await openFasting(page);
  // After the reload the scheme is already chosen, and perhaps the fast begun or ended. Picking or
  // starting again would overwrite the very state that the second check is there to compare.
  if (again) return;
  await page.getByTestId('fastmenu.tile.16:8').click();
  await page.getByTestId('fastmenu.pick').click();
  await expect(page.getByTestId('fast.scheme')).toContainText('Схема 16:8');
  // the fasting page's «Начать голодание» stands where the menu's pick was tapped
  await gestureOver(page);
  // With `started` the fast is begun here, before the loop switches replies off, so the start is
  // answered normally and the stop is the only write under test.
  if (!started) return;
  await page.getByTestId('fast.start').click();
  await expect(page.getByTestId('fast.pill')).toHaveText(/^осталось/);
}

/**
 * Shared by the two fasting rows, which tell their outcomes apart by phase alone: 'fasting' after
 * a start, 'ended' after a stop. It assumes that the state holds a card and throws if there is
 * none.
 */
const fastPhase = async (page: Page) => ((await serverGet(page, '/api/fasting/state'))['card'] as Record<string, unknown>)['phase'];

/**
 * Rows do not depend on each other: each becomes a test with its own page and signs in for itself.
 * Two rows may share a prefix, as the profile and the restrictions do, since the switch is set per
 * test.
 */
const ROWS: Row[] = [
  {
    name: 'the morning check-in',
    prefix: '/api/analytics/checkin',
    // The question is forced on in the demo state and the page reloaded so that the app reads it
    // at start. On the second pass the shell alone is awaited: the card should be gone, so there
    // is nothing to open.
    async open(page, again) {
      if (!again) {
        await page.clock.install({ time: WEDNESDAY_2PM });
        await signedInAsDemoUser(page);
        await onDemo(page, `demo.state.recovery.feelNeeded = true; demo.save();`);
        await page.reload();
        await expect(page.getByTestId('rings.feel.title')).toHaveText('Как ты себя чувствуешь?', LOOK);
        return;
      }
      await expect(page.getByTestId('shell.tab.0')).toBeVisible();
    },
    async act(page) {
      await page.getByTestId('rings.feel.6').click();
      await expect(page.getByTestId('rings.feel.title')).toHaveText('Как сейчас с энергией?');
      await page.getByTestId('rings.energy.8').click();
      await page.getByTestId('rings.feel.done').click();
      await pressAgain(page, 'rings.feel.done');
    },
    shown: async (page) => {
      await expect(page.getByText('Записал')).toBeVisible(LOOK);
      await expect(page.getByTestId('rings.feel')).toHaveCount(0);
    },
    // The «Записал» message belongs to the moment of saving and cannot be asked for after a
    // reload. What must last is that the question does not return.
    reloaded: async (page) => expect(page.getByTestId('rings.feel')).toHaveCount(0),
    // Counts by the energy score of 8 that `act` picks, so 0 means not stored yet, 1 is right, and
    // 2 would mean that the repeated press made a second check-in.
    stored: (page) => onDemo(page, `return demo.state.recovery.checkins.filter((c) => c.energy_score === 8).length;`),
    want: 1,
  },
  {
    name: 'a recipe into the diary',
    prefix: '/api/food-log/meal',
    async open(page, again) {
      if (!again) await signedInAsDemoUser(page);
      await openRecipe(page);
    },
    async act(page) {
      await page.getByTestId('rr.diary').click();
      await pressAgain(page, 'rr.diary');
    },
    shown: (page) => expect(page.getByTestId('rr.diary')).toHaveText('В дневнике', LOOK),
    // Counts the entries kept for this user's recipe adds. The poll starts at 0 and ends at 1; a
    // second entry from the repeated press would read 2 and fail the later comparisons.
    stored: (page) => onDemo(page, `return Object.keys(demo.state.recipes.keys['1001'] ?? {}).length;`),
    want: 1,
  },
  {
    name: 'an own recipe',
    prefix: '/api/recipes/mine',
    async open(page, again) {
      if (!again) await signedInAsDemoUser(page);
      await openCook(page);
    },
    async act(page) {
      await page.getByTestId('cart.cook.mine.add').click();
      const sheet = page.getByTestId('cart.cook.mine.sheet');
      await sheet.getByTestId('cart.cook.mine.title').fill('Гречка по-купечески');
      await sheet.getByTestId('cart.cook.mine.text').fill('гречка 200 г\nкурица 300 г');
      await sheet.getByTestId('cart.cook.mine.save').click();
      await pressAgain(page, 'cart.cook.mine.save');
    },
    shown: async (page) => {
      await expect(page.getByTestId('cart.cook.mine.sheet')).toHaveCount(0, LOOK);
      await expect(page.getByTestId('cart.cook.mine')).toContainText('Гречка по-купечески', LOOK);
    },
    // Filtering by title leaves the count independent of any other recipe in the list, and still
    // shows a double save as 2.
    stored: async (page) => ((await serverGet(page, '/api/recipes/mine'))['recipes'] as Array<{ title: string }>).filter((r) => r.title === 'Гречка по-купечески').length,
    want: 1,
  },
  {
    name: 'a like',
    prefix: '/api/game/feed/512/like',
    async open(page, again) {
      if (!again) await signedInAsDemoUser(page);
      else await expect(page.getByTestId('shell.tab.4')).toBeVisible(LOOK);
      await openFeed(page, again);
    },
    async act(page) {
      await page.getByTestId('feed.like.512').click();
      await pressAgain(page, 'feed.like.512');
    },
    shown: (page) => expect(page.getByTestId('feed.like.512')).toHaveAttribute('aria-pressed', 'true', LOOK),
    // Both fields are needed. A repeated press taken as an unlike would turn `liked` to false, and
    // a like counted twice would leave `liked` true but push `likes` past 6.
    stored: (page) => onDemo(page, `const p = demo.state.streak_team.posts.find((x) => x.id === 512); return [p.liked, p.likes];`),
    want: [true, 6],
  },
  {
    name: 'the account deletion',
    prefix: '/api/auth/delete-account',
    async open(page, again) {
      if (again) return;
      await signedInAsDemoUser(page);
      // A probe for the wipe: a key with the app's `ob` prefix is planted before the deletion, so
      // the check for no remaining `ob` keys cannot pass merely because there were none. The
      // demo's own state is exempt there, since the backend's data lives in the same storage and
      // the later reads need it.
      await page.evaluate(() => localStorage.setItem('ob_probe', '1'));
      await openSettings(page);
    },
    // Two confirmations follow each other, and the second is what sends the write. There is no
    // repeated press here, as the user ends on the sign-in screen.
    async act(page) {
      await tapInHub(page, 'more.settings.deleteAccount');
      await page.getByTestId('more.confirm.ok.1').click();
      await page.getByTestId('more.confirm.ok.2').click();
    },
    shown: async (page) => {
      await expect(page.getByTestId('auth.phone')).toBeVisible(LOOK);
      await expect(page.getByTestId('auth.deleted')).toHaveText('Аккаунт удалён');
      await expect(page.getByTestId('auth.expired')).toHaveCount(0);
      // the device is wiped
      expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('ob') && k !== 'ob_demo_state_v1'))).toEqual([]);
    },
    // Only the sign-in form is required now. The notice that the account was deleted is checked
    // before the reload, and the row does not ask for it to survive one.
    reloaded: (page) => expect(page.getByTestId('auth.phone')).toBeVisible(LOOK),
    stored: (page) => onDemo(page, `return Object.values(demo.state.auth.users).some((u) => u.phone === '+79990000001');`),
    want: false,
  },
  {
    name: 'the profile',
    prefix: '/api/user/profile',
    async open(page, again) {
      if (!again) await signedInAsDemoUser(page);
      await openProfile(page);
    },
    async act(page) {
      await page.getByTestId('more.profile.name').fill('Аня');
      await page.getByTestId('more.settings.save').click();
    },
    shown: (page) => expect(page.getByTestId('more.settings.message')).toHaveText('✓ Сохранено', LOOK),
    // The saved message is gone after a reload, so the field itself is compared: the name has to
    // come back from the server's copy and not from what was typed.
    reloaded: (page) => expect(page.getByTestId('more.profile.name')).toHaveValue('Аня'),
    stored: async (page) => (await serverGet(page, '/api/user/me'))['name'],
    want: 'Аня',
  },
  {
    name: 'the restrictions',
    prefix: '/api/user/profile',
    async open(page, again) {
      if (!again) await signedInAsDemoUser(page);
      await openSettings(page);
      await page.getByTestId('more.settings.row.allergies').click();
      await expect(page.getByTestId('more.allergy.gluten')).toBeVisible();
    },
    // Ticks a single restriction on top of what the account has. The wanted value is the exact
    // list ['gluten'], so a stray extra entry or a duplicate would fail as surely as a missing
    // one.
    async act(page) {
      await page.getByTestId('more.allergy.gluten').click();
      await page.getByTestId('more.settings.save').click();
    },
    shown: (page) => expect(page.getByTestId('more.settings.message')).toHaveText('✓ Сохранено', LOOK),
    reloaded: (page) => expect(page.getByTestId('more.allergy.chip.gluten')).toBeVisible(),
    stored: async (page) => (await serverGet(page, '/api/user/me'))['allergies'],
    want: ['gluten'],
  },
  {
    name: 'the calorie goal',
    prefix: '/api/user/kcal-norm',
    async open(page, again) {
      if (!again) await signedInAsDemoUser(page);
      await openProfile(page);
    },
    async act(page) {
      await page.getByTestId('more.profile.kcal').fill('1800');
      await page.getByTestId('more.settings.save').click();
    },
    // The same number appears in three forms: typed as '1800', shown grouped as «1 800» in the
    // message, and stored as the number 1800. The field after a reload holds the ungrouped form
    // again.
    shown: (page) => expect(page.getByText('Норма — 1 800 ккал в день', { exact: false })).toBeVisible(LOOK),
    reloaded: (page) => expect(page.getByTestId('more.profile.kcal')).toHaveValue('1800'),
    stored: async (page) => ((await serverGet(page, '/api/user/kcal-norm'))['norm'] as Record<string, unknown>)['custom_kcal'],
    want: 1800,
  },
  {
    name: 'a habit condition',
    prefix: '/api/wellness/me/habit/204/condition',
    async open(page, again) {
      if (!again) {
        await page.clock.install({ time: WEDNESDAY_2PM });
        await signedInAsDemoUser(page);
      }
      await openLifestyle(page);
    },
    async act(page) {
      await page.getByTestId('habit.row.204').click();
      // the row's condition came in as it opened: the user looks at it first
      await tapAfterLook(page, page.getByTestId('habit.cond.204'));
      const sheet = page.getByTestId('habit.cond.sheet');
      // Each click is awaited before the next, so the four steps are all counted. They have to end
      // at exactly 10 000, which the row shows grouped and the server returns as the string
      // '10000'.
      for (let i = 0; i < 4; i++) await sheet.getByTestId('habit.cond.plus').click();
      await sheet.getByTestId('habit.cond.save').click();
      await pressAgain(page, 'habit.cond.save');
    },
    shown: async (page) => {
      await expect(page.getByTestId('habit.cond.sheet')).toHaveCount(0, LOOK);
      await expect(page.getByTestId('habit.row.204')).toContainText('10 000 шагов в день', LOOK);
    },
    // Until the late write lands this yields the old value, or undefined when the habit has no
    // condition. Neither equals '10000', so the poll simply goes on.
    stored: async (page) => {
      const theses = (await serverGet(page, '/api/wellness/me/foundation'))['theses'] as Array<{ user_habit_id: number; condition: { value: string } | null }>;
      return theses.find((t) => t.user_habit_id === 204)?.condition?.value;
    },
    want: '10000',
  },
  {
    name: 'a weigh-in',
    prefix: '/api/goals4/weight/entry',
    async open(page, again) {
      if (!again) await signedInAsDemoUser(page);
      await openWeightPlan(page);
    },
    async act(page) {
      await page.getByTestId('wt.plan.now').click();
      const sheet = page.getByTestId('wt.sheet');
      // the sheet's «+» came in where the plan's weight was tapped: the user reads the sheet first
      await expect(sheet).toContainText('Вес сегодня');
      await gestureOver(page);
      await sheet.getByTestId('wt.plus').click();
      await sheet.getByTestId('wt.plus').click();
      // Checked before saving because the stored count rests on this exact weight: one tap fewer
      // or more would save another value, and the filter for 63.7 would never reach its target.
      await expect(sheet.getByTestId('wt.value')).toHaveText('63,7');
      await sheet.getByTestId('wt.sheet.save').click();
      // With the seeded weighing the count goes from 1 to 2. Had the repeated press been stored as
      // well it would read 3, so this row needs the total and not just a sign that the weight
      // exists.
      await pressAgain(page, 'wt.sheet.save');
    },
    shown: async (page) => {
      await expect(page.getByTestId('wt.sheet')).toBeHidden(LOOK);
      await expect(page.getByTestId('wt.plan.now')).toContainText('63,7', LOOK);
    },
    // one weighing of 63.7 is seeded
    stored: async (page) => ((await serverGet(page, '/api/goals4/weight'))['entries'] as Array<{ kg: number }>).filter((e) => e.kg === 63.7).length,
    want: 2,
  },
  {
    name: 'the weight plan',
    prefix: '/api/goals4/weight/plan',
    async open(page, again) {
      if (!again) await signedInAsDemoUser(page);
      await openWeightPlan(page);
    },
    async act(page) {
      await page.getByTestId('wt.dir.keep').click();
    },
    // Keeping the weight leaves no target and no term to show, so both going away is the sign that
    // the choice was taken. `toBeHidden` also holds for an element that is absent, so either way
    // of dropping them passes.
    shown: async (page) => {
      await expect(page.getByTestId('wt.plan.target')).toBeHidden(LOOK);
      await expect(page.getByTestId('wt.plan.term')).toBeHidden(LOOK);
    },
    stored: async (page) => (await serverGet(page, '/api/goals4/weight'))['direction'],
    want: 'keep',
  },
  {
    name: 'the payer',
    prefix: '/api/family/payer',
    async open(page, again) {
      if (!again) await signedInAsDemoUser(page);
      await openFamily(page);
    },
    async act(page) {
      await page.getByTestId('more.family.payer.2').click();
    },
    shown: (page) => expect(page.getByTestId('more.family.payer.2')).toHaveAttribute('aria-checked', 'true', LOOK),
    // For this choice the server is expected to hold null, not the 2 in the button's id. `toEqual`
    // tells null from undefined, so a reply without the field would not pass for it.
    stored: async (page) => (await serverGet(page, '/api/family'))['payer_user_id'],
    want: null,
  },
  {
    name: 'the league join',
    prefix: '/api/game/join',
    async open(page, again) {
      // Every player in the demo is taken out of the league first, so that the screen offers the
      // join button. This is done on the first pass only; repeating it after the reload would undo
      // the join being checked.
      if (!again) {
        await signedInAsDemoUser(page);
        await onDemo(page, `for (const p of Object.values(demo.state.league.players)) { p.joined = false; p.team = false; } demo.save();`);
      }
      await page.getByTestId('shell.tab.4').click();
    },
    async act(page) {
      await page.getByTestId('join_play').click();
      await pressAgain(page, 'join_play');
    },
    shown: async (page) => {
      // Either the celebration or the league tab may come up first, and both may be present at
      // once. `first()` keeps the locator to one element then, since a strict expectation fails on
      // two matches.
      await expect(page.getByTestId('unlock.next').or(page.getByTestId('tab_league')).first()).toBeVisible(LOOK);
      // `isVisible` answers at once without waiting, which is enough because the line above has
      // already waited for one of the two. If the tab came up alone, there is no celebration to
      // pass.
      if (await page.getByTestId('unlock.next').isVisible()) await passLeagueCelebration(page, { promo: false });
      await expect(page.getByTestId('tab_league')).toBeVisible(LOOK);
    },
    reloaded: (page) => expect(page.getByTestId('tab_league')).toBeVisible(LOOK),
    stored: async (page) => (await serverGet(page, '/api/game/me'))['participating'],
    want: true,
  },
  {
    name: 'a fast started',
    prefix: '/api/fasting/start',
    open: (page, again) => fastingReady(page, again, false),
    async act(page) {
      await page.getByTestId('fast.start').click();
      await pressAgain(page, 'fast.start');
    },
    // The start must be the time of the press. Opening the page and choosing the scheme use up
    // some of the running clock, so 14:01 is accepted beside 14:00, but nothing later. The same
    // check runs after the reload, so the stored start has to agree.
    shown: (page) => expect(page.getByTestId('fast.begin')).toContainText(/14:0[01]/, LOOK),
    stored: fastPhase,
    want: 'fasting',
  },
  {
    name: 'a fast stopped',
    prefix: '/api/fasting/stop',
    open: (page, again) => fastingReady(page, again, true),
    async act(page) {
      // «Начать голодание» turned into «Закончить голодание» in place: the user reads it first
      await gestureOver(page);
      await page.getByTestId('fast.stop').click();
      await pressAgain(page, 'fast.stop');
    },
    shown: (page) => expect(page.getByTestId('fast.pill')).toHaveText(/поел$/, LOOK),
    stored: fastPhase,
    want: 'ended',
  },
  {
    name: 'a focus card put off',
    prefix: '/api/goals4/focus/sleep',
    async open(page, again) {
      if (!again) await signedInAsDemoUser(page);
      await page.getByTestId('shell.tab.3').click();
      await page.getByTestId('health_tab_progress').click();
      await expect(page.getByTestId('tab_progress')).toHaveAttribute('data-form', 'report', LOOK);
    },
    // The sleep card is brought up from the sheet of alternatives and then put off through its own
    // link. The first press is scoped to that card, so a similar link elsewhere cannot take it.
    async act(page) {
      await page.getByTestId('r-focus-more').click();
      await page.getByTestId('r-sheet-alt-sleep').click();
      await page.getByTestId('r-focus-sleep').getByTestId('r-focus-sleep-link').click();
      await pressAgain(page, 'r-focus-sleep-link');
    },
    shown: async (page) => {
      await expect(page.getByTestId('r-focus-sleep')).toHaveCount(0, LOOK);
      await expect(page.getByTestId('r-focus-steps')).toBeVisible();
    },
    // A card missing from the list, or one without a state, reads as 'gone'. The wanted value is
    // anything but 'offered', so the row accepts either way the server may put the card off, and
    // fails only while it is still on offer.
    stored: async (page) => ((await serverGet(page, '/api/goals4/focus'))['cards'] as Array<{ id: string; state?: string }>).find((c) => c.id === 'sleep')?.state ?? 'gone',
    want: expect.not.stringMatching(/^offered$/),
  },
  {
    name: 'a habit mark on the lifestyle page',
    prefix: '/api/wellness/me/habit/201/log',
    async open(page, again) {
      if (!again) {
        await page.clock.install({ time: WEDNESDAY_2PM });
        await signedInAsDemoUser(page);
      }
      await openLifestyle(page);
    },
    async act(page) {
      await page.getByTestId('habit.done.201').click();
    },
    shown: async (page) => {
      // The count in the heading is checked first, then the heading is tapped to bring up the
      // finished habits and the row's own state is read. The same steps run after the reload, when
      // the list has to be opened anew.
      await expect(page.getByTestId('habits.done.head')).toHaveText('Сделано 2', LOOK);
      await page.getByTestId('habits.done.head').click();
      await expect(page.getByTestId('habit.done.201')).toHaveAttribute('data-state', 'done', LOOK);
    },
    // Looked up by day as well as by habit, so the day key must be the one the installed clock
    // falls on. With no mark yet it gives null and the poll carries on.
    stored: (page) => onDemo(page, `return demo.state.lifestyle.users['1001'].marks['2026-06-10']?.['201'] ?? null;`),
    want: 'done',
  },
  {
    name: 'a habit circle on Today',
    prefix: '/api/wellness/me/habit/205/log',
    async open(page, again) {
      if (!again) {
        await page.clock.install({ time: WEDNESDAY_2PM });
        await signedInAsDemoUser(page);
      }
      // "Утренний свет" is answered by hand; it starts from no answer
      const tile = page.getByTestId('home.circle.h205');
      await expect(tile).toBeEnabled(LOOK);
      if (again) return;
      // Each tap moves the tile to another answer, and at most two are made to reach 'none'. The
      // state is read before every tap, so a tile that starts at 'none' is left alone. Waiting for
      // it to be enabled lets one answer finish before the next tap.
      for (let i = 0; i < 2 && (await tile.getAttribute('data-state')) !== 'none'; i++) {
        await tile.click();
        await expect(tile).toBeEnabled();
      }
      await expect(tile).toHaveAttribute('data-state', 'none');
    },
    // The second press falls on a tile that changes its answer with each tap. Ending at 'done'
    // therefore shows that the press made while the write was unanswered did not move it on.
    async act(page) {
      await page.getByTestId('home.circle.h205').click();
      await pressAgain(page, 'home.circle.h205');
    },
    shown: async (page) => {
      await expect(page.getByTestId('home.circle.h205')).toHaveAttribute('data-state', 'done', LOOK);
      await expect(page.getByTestId('home.circle.h205')).toBeEnabled(LOOK);
    },
    stored: (page) => onDemo(page, `return demo.state.lifestyle.users['1001'].marks['2026-06-10']?.['205'] ?? null;`),
    want: 'done',
  },
  {
    name: 'a workout deletion',
    prefix: '/api/workouts/manual/2002',
    async open(page, again) {
      if (!again) {
        await page.clock.install({ time: WEDNESDAY_2PM });
        await signedInAsDemoUser(page);
      }
      await page.getByTestId('home.activity').click();
      await expect(page.getByTestId('load.hero')).toBeVisible(LOOK);
    },
    async act(page) {
      await page.getByTestId('load.workout.2002').click();
      await page.getByTestId('workout.delete').click();
      await page.getByTestId('more.confirm.ok').click();
    },
    shown: async (page) => {
      await expect(page.getByTestId('rings.snack')).toHaveText('Удалил тренировку', LOOK);
      await expect(page.getByTestId('load.workout.2002')).toHaveCount(0);
    },
    // The message about the deletion is not expected to outlive the reload, so only the workout's
    // absence is asked for, as in the server's own list.
    reloaded: (page) => expect(page.getByTestId('load.workout.2002')).toHaveCount(0),
    stored: async (page) => ((await serverGet(page, '/api/workouts?days=120'))['items'] as Array<{ id: number }>).some((w) => w.id === 2002),
    want: false,
  },
  {
    name: 'the basket\'s water switch',
    prefix: '/api/safety/me/preferences',
    async open(page, again) {
      await openCart(page, again);
      await page.getByTestId('cart.settings').click();
      await expect(page.getByTestId('cart.settings.sheet')).toBeVisible();
    },
    async act(page) {
      await page.getByTestId('cart.settings.sheet').getByTestId('cart.cfg.water').click();
    },
    shown: async (page) => {
      // the basket is built anew without the water, and the sheet may have closed for it
      await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible(LOOK);
      const water = page.getByTestId('cart.cfg.water');
      if (!(await water.isVisible())) await page.getByTestId('cart.settings').click();
      // The switch and the stored field run opposite ways: the switch says whether water is in the
      // basket, the field whether the user opted out. Switch off ('false') goes with
      // `water_optout` true.
      await expect(water).toHaveAttribute('aria-checked', 'false', LOOK);
      await expect(page.getByText('Не удалось сохранить настройку воды', { exact: false })).toHaveCount(0);
    },
    stored: async (page) => (await serverGet(page, '/api/user/me'))['water_optout'],
    want: true,
  },
  {
    name: 'a catalogue habit started',
    prefix: '/api/wellness/me/habit/start',
    async open(page, again) {
      if (!again) {
        await page.clock.install({ time: WEDNESDAY_2PM });
        await signedInAsDemoUser(page);
        await onDemo(page, `demo.state.snore.off = ['1001']; demo.save();`);
      }
      await page.getByTestId('home.sleep').click();
      await expect(page.getByTestId('rings.sleep.big')).toBeVisible(LOOK);
      if (again) return;
      // the habit is on: it is stopped first, with no switch on
      const habit = page.getByTestId('sleep.habit.c_sleep_6');
      await expect(habit).toHaveAttribute('aria-checked', 'true');
      await habit.click();
      await expect(habit).toHaveAttribute('aria-checked', 'false');
      // The stop has to reach the server before the test goes on. Otherwise the old habit would
      // still be listed, and the later count of 1 could be met by it without the new start ever
      // being stored.
      await expect.poll(async () => ((await serverGet(page, '/api/wellness/me/foundation'))['theses'] as Array<{ thesis_id: string }>).some((t) => t.thesis_id === 'c_sleep_6')).toBe(false);
    },
    async act(page) {
      await page.getByTestId('sleep.habit.c_sleep_6').click();
      await pressAgain(page, 'sleep.habit.c_sleep_6');
    },
    shown: (page) => expect(page.getByTestId('sleep.habit.c_sleep_6')).toHaveAttribute('aria-checked', 'true', LOOK),
    stored: async (page) => ((await serverGet(page, '/api/wellness/me/foundation'))['theses'] as Array<{ thesis_id: string }>).filter((t) => t.thesis_id === 'c_sleep_6').length,
    want: 1,
  },
  {
    name: 'a pick-up store',
    prefix: '/api/stores/my',
    async open(page, again) {
      await openCart(page, again);
    },
    async act(page) {
      await page.getByTestId('cart.store').click();
      await page.getByTestId('cart.store.mode.pickup').click();
      await page.getByTestId('cart.store.field').fill('Ленина');
      // The store is picked from the results for the typed street. Its number 23 in the button's
      // id is the same 23 that the account must hold afterwards.
      await page.getByTestId('cart.store.pick.23').click();
      await pressAgain(page, 'cart.store.pick.23');
    },
    shown: async (page) => {
      await expect(page.getByTestId('cart.store.sheet')).toHaveCount(0, LOOK);
      await expect(page.getByTestId('cart.store')).toContainText('Марвесто, ул. Ленина, 5', LOOK);
    },
    stored: async (page) => (await serverGet(page, '/api/user/me'))['store_number'],
    want: 23,
  },
  {
    name: 'a delivery',
    prefix: '/api/stores/my',
    async open(page, again) {
      await openCart(page, again);
    },
    async act(page) {
      await page.getByTestId('cart.store').click();
      await page.getByTestId('cart.dlv.opt.502').click();
      await page.getByTestId('cart.dlv.go').click();
      await pressAgain(page, 'cart.dlv.go');
    },
    shown: async (page) => {
      await expect(page.getByTestId('cart.store.sheet')).toHaveCount(0, LOOK);
      await expect(page.getByTestId('cart.store')).toContainText(/Доставка за 2 часа · 149 ₽/, LOOK);
    },
    // This row writes through the same path as the pick-up store but is judged by another field:
    // the chosen option 502 has to appear as the delivery service id, where the row above reads
    // the store number.
    stored: async (page) => (await serverGet(page, '/api/user/me'))['delivery_service_id'],
    want: 502,
  },
  {
    name: 'an own habit',
    prefix: '/api/wellness/me/habits/own',
    async open(page, again) {
      if (!again) {
        await page.clock.install({ time: WEDNESDAY_2PM });
        await signedInAs(page, TRACKER_ACCOUNT);
      }
      await page.getByTestId('shell.tab.0').click();
      await page.getByTestId('shell.seg.2').click();
      await expect(page.getByTestId('ha.host')).toHaveAttribute('data-state', 'tracker', LOOK);
    },
    async act(page) {
      await page.getByTestId('ha.add').click();
      await page.getByTestId('ha.own').click();
      await page.getByTestId('ha.wiz.name').fill('Растяжка спины');
      await page.getByTestId('ha.wiz.save').click();
      await pressAgain(page, 'ha.wiz.save');
    },
    // Before the reload it is enough that the wizard closed and no failure message stands. That
    // the habit is really listed is asked after it, when the page has to get the name from the
    // server.
    shown: async (page) => {
      await expect(page.getByTestId('ha.wizard')).toHaveCount(0, LOOK);
      await expect(page.getByText('Не получилось', { exact: false })).toHaveCount(0);
    },
    reloaded: (page) => expect(page.getByTestId('ha.host')).toContainText('Растяжка спины', LOOK),
    // Asks as the tracker account, the one this row signed in with. The helper's default account
    // has no session on this page, so leaving the phone out would not read this user's habits.
    stored: async (page) => ((await serverGet(page, '/api/wellness/me/foundation', TRACKER_ACCOUNT))['theses'] as Array<{ title: string }>).filter((t) => t.title === 'Растяжка спины').length,
    want: 1,
  },
  {
    name: 'a post to the team feed',
    prefix: '/api/game/feed',
    async open(page, again) {
      if (!again) await signedInAsDemoUser(page);
      else await expect(page.getByTestId('shell.tab.4')).toBeVisible(LOOK);
      await openFeed(page, again);
    },
    async act(page) {
      const feed = page.getByTestId('feed_card');
      await feed.getByTestId('feed_text').fill('Пост без ответа');
      await feed.getByTestId('feed_post').click();
      await pressAgain(page, 'feed_post');
    },
    shown: (page) => expect(page.getByTestId('feed_card')).toContainText('Пост без ответа', LOOK),
    // The text is unique to this row, so the count is 1 when the post went in once and 2 if the
    // repeated press posted it again.
    stored: (page) => onDemo(page, `return demo.state.streak_team.posts.filter((p) => p.text === 'Пост без ответа').length;`),
    want: 1,
  },
];

test.describe('a write whose request ends unanswered while the server stores it', () => {
  // each write is looked for over some nine seconds, before and after a reload
  for (const row of ROWS) {
    // The order matters. Replies are switched off after `open`, so seeding and loading are
    // answered as usual, and before `act`, so the write under test is caught. The server is polled
    // before the screen is judged, because the screen can only be right once the record is there.
    test(row.name, async ({ page }) => {
      test.slow();
      await row.open(page, false);
      await unanswered(page, row.prefix);
      await row.act(page);
      // the server holds the write a few seconds after its request ended; the looks end after
      await expect.poll(() => row.stored(page), LOOK).toEqual(row.want);
      // the switches cap every request's wait: what the screen loads after the write gets its usual wait
      await onDemo(page, `demo.clientLateMs = null; demo.clientLimitMs = null; demo.delayMs = 0; demo.delayPrefix = null;`);
      // The app's sign that a write is still going on must be gone first; until then the screen
      // may show a value that is not yet confirmed.
      await expect(page.getByTestId('ob.still_writing')).toHaveCount(0, LOOK);
      await row.shown(page);
      await expect(page.getByText(NO_CONNECTION)).toHaveCount(0);
      // Read a second time now that the screen has settled. The poll stopped at the first match,
      // so a duplicate stored a little later would only show up here.
      expect(await row.stored(page)).toEqual(row.want);
      // the switches live in the page: a reload ends them
      await page.reload();
      await row.open(page, true);
      // The chosen function is called on its own, without its row, so a row's `shown` or
      // `reloaded` must not use `this`. Rows leave `reloaded` out when the first check holds
      // unchanged on a fresh page.
      await (row.reloaded ?? row.shown)(page);
      expect(await row.stored(page)).toEqual(row.want);
    });
  }
});
