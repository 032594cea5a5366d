/*
 * Drives the weight plan and its sheets by taps, then compares what the page shows with what the
 * demo backend was asked. The backend runs inside the page as a global object, so a test can put
 * its own function around `handle`, to note requests or to rewrite replies. Such a wrapper sees
 * just what is asked after it is put in place, so it goes in before the taps it should cover.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { signInAsDemoUser } from './support/sign_in';
import { tapInHub } from './support/settings_hub';

// The weight plan and log from the settings page, as Анна: the weigh-in, the server's check of a
// far weight, and the direction tiles.

type DemoWindow = {
  __obDemo: {
    state: Record<string, unknown>;
    handle: (request: { url: string; method: string; body?: Uint8Array }) => Promise<unknown>;
  };
  __goalsAsked?: Array<{ method: string; url: string; body: unknown }>;
};

/** Records every goals request the demo backend is asked, with its JSON body. */
async function recordGoals(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = globalThis as unknown as DemoWindow;
    w.__goalsAsked = [];
    // `bind` keeps the backend as `this` once the method is called through a variable; the wrapper
    // then passes the request on unchanged, so the noting does not alter the answer.
    const handle = w.__obDemo.handle.bind(w.__obDemo);
    w.__obDemo.handle = (request) => {
      if (request.url.includes('/api/goals4/')) {
        const body = request.body instanceof Uint8Array ? (JSON.parse(new TextDecoder().decode(request.body)) as unknown) : null;
        w.__goalsAsked?.push({ method: request.method, url: request.url, body });
      }
      return handle(request);
    };
  });
}

const goalsAsked = (page: Page) => page.evaluate(() => (globalThis as unknown as DemoWindow).__goalsAsked ?? []);

async function entryBodies(page: Page): Promise<unknown[]> {
  return (await goalsAsked(page)).filter((r) => r.method === 'POST' && r.url.endsWith('/api/goals4/weight/entry')).map((r) => r.body);
}

/**
 * Needs a signed-in user whose plan is still the seeded one, down to 60 kg; the text of the row is
 * checked, so a test that had already changed the target could not use this.
 */
async function openWeightPlan(page: Page): Promise<void> {
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.settings').click();
  await expect(page.getByTestId('wt.settings.sub')).toHaveText('Сбросить · до 60 кг');
  // the weight row draws once its plan has come, a moment after the hub: the user looks first
  await tapInHub(page, 'wt.settings.row');
  await expect(page.getByTestId('wt.plan')).toBeVisible();
}

test('weighing in from the plan sheet stores the stepped weight', async ({ page }) => {
  await signInAsDemoUser(page);
  await recordGoals(page);
  await openWeightPlan(page);
  await expect(page.getByTestId('wt.plan.now')).toContainText('63,5');
  await page.getByTestId('wt.plan.now').click();
  const sheet = page.getByTestId('wt.sheet');
  await expect(sheet).toContainText('Вес сегодня');
  // the sheet's «+» came in where the plan's weight was tapped: the user looks first
  await gestureOver(page);
  // One tap on the plus adds 0.1 kg, so two take 63.5 to 63.7.
  await sheet.getByTestId('wt.plus').click();
  await sheet.getByTestId('wt.plus').click();
  await expect(sheet.getByTestId('wt.value')).toHaveText('63,7');
  await sheet.getByTestId('wt.sheet.save').click();
  await expect(sheet).toBeHidden();
  // The number is compared exactly, so a tail left by adding tenths, such as 63.70000000000001,
  // would fail. A single entry also rules out a request for each step.
  expect(await entryBodies(page)).toEqual([{ kg: 63.7, day: null, source: 'manual', confirm: false }]);
  await expect(page.getByTestId('wt.plan.now')).toContainText('63,7');
  await expect(page.getByTestId('wt.plan.kcal')).toContainText('2 000');
});

test('a far weight is checked: "Исправить" sends nothing more, "Верно" resends it confirmed', async ({ page }) => {
  await signInAsDemoUser(page);
  await recordGoals(page);
  await openWeightPlan(page);
  const weighIn = async () => {
    await page.getByTestId('wt.plan.now').click();
    const sheet = page.getByTestId('wt.sheet');
    // the sheet's «+» came in where the plan's weight was tapped: the user reads the sheet first
    await expect(sheet).toContainText('Вес сегодня');
    await gestureOver(page);
    // Thirty steps of 0.1 kg lift 63.5 to 66.5; a jump of 3 kg brings up the check, while the 0.2
    // kg of the test above passes without it.
    for (let i = 0; i < 30; i++) await sheet.getByTestId('wt.plus').click();
    await expect(sheet.getByTestId('wt.value')).toHaveText('66,5');
    await sheet.getByTestId('wt.sheet.save').click();
    await expect(page.getByText('Проверим вес')).toBeVisible();
    await expect(page.getByTestId('wt.confirm.text')).toHaveText('63,5 → 66,5 кг. Всё верно?');
    return sheet;
  };
  const sheet = await weighIn();
  await page.getByTestId('wt.confirm.fix').click();
  await expect(page.getByTestId('wt.confirm.text')).toBeHidden();
  await expect(sheet.getByTestId('wt.value')).toHaveText('66,5');
  expect((await entryBodies(page)).length).toBe(1);
  await sheet.getByTestId('wt.sheet.save').click();
  // the check came in where «Записать» was tapped: the user reads it first
  await expect(page.getByTestId('wt.confirm.text')).toHaveText('63,5 → 66,5 кг. Всё верно?');
  await gestureOver(page);
  await page.getByTestId('wt.confirm.ok').click();
  await expect(sheet).toBeHidden();
  // Two plain saves, then the confirmed one: the answer in the check repeats the same weight and
  // changes `confirm` alone.
  expect(await entryBodies(page)).toEqual([
    { kg: 66.5, day: null, source: 'manual', confirm: false },
    { kg: 66.5, day: null, source: 'manual', confirm: false },
    { kg: 66.5, day: null, source: 'manual', confirm: true },
  ]);
  await expect(page.getByTestId('wt.plan.now')).toContainText('66,5');
});

test('switching to gain asks for a target; keep drops target and term', async ({ page }) => {
  await signInAsDemoUser(page);
  await openWeightPlan(page);
  await page.getByTestId('wt.dir.gain').click();
  const target = page.getByTestId('wt.target.sheet');
  // The sheet opens with a suggested target 5 kg above the present 63.5, which is 68.5, and the
  // save takes it as it stands.
  await expect(target.getByTestId('wt.value')).toHaveText('68,5');
  await expect(target.getByTestId('wt.target.left')).toHaveText('Осталось набрать 5,0 кг');
  await target.getByTestId('wt.target.save').click();
  await expect(target).toBeHidden();
  await expect(page.getByTestId('wt.plan.target')).toContainText('68,5');
  await page.getByTestId('wt.dir.keep').click();
  await expect(page.getByTestId('wt.plan.target')).toBeHidden();
  await expect(page.getByTestId('wt.plan.term')).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('wt.plan')).toBeHidden();
  await expect(page.getByTestId('wt.settings.sub')).toHaveText('Оставить как есть');
});

test('a mangled weight reply shows no raw number on the settings row or the plan', async ({ page }) => {
  await signInAsDemoUser(page);
  // every weight the server sends becomes 1e300
  await page.evaluate(() => {
    const w = globalThis as unknown as DemoWindow;
    const handle = w.__obDemo.handle.bind(w.__obDemo);
    // Walks the reply down to its values: a number under a key ending in `kg` becomes 1e300 and
    // other values stay, so { kg: 63.5, days: 7 } turns into { kg: 1e300, days: 7 }. Null is let
    // through first because `typeof null` is also 'object'.
    const mangle = (v: unknown): unknown => {
      if (Array.isArray(v)) return v.map(mangle);
      if (v === null || typeof v !== 'object') return v;
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, k.endsWith('kg') && typeof x === 'number' ? 1e300 : mangle(x)]));
    };
    w.__obDemo.handle = async (request) => {
      const res = (await handle(request)) as { status: number; body: Uint8Array };
      // Writes, failed replies and other addresses pass untouched, so just the successful weight
      // reads are spoiled.
      if (!request.url.includes('/api/goals4/weight') || request.method !== 'GET' || res.status !== 200) return res;
      return { ...res, body: new TextEncoder().encode(JSON.stringify(mangle(JSON.parse(new TextDecoder().decode(res.body))))) };
    };
  });
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.settings').click();
  const row = page.getByTestId('wt.settings.sub');
  await expect(row).toContainText('Сбросить');
  await tapInHub(page, 'wt.settings.row');
  const plan = page.getByTestId('wt.plan');
  await expect(plan).toBeVisible();
  // 1e300 printed as it is gives 1e+300, which the first pattern catches; the others catch long
  // digit runs and the words JavaScript prints for numbers that are not finite.
  for (const text of [await row.textContent(), await plan.textContent()]) expect(text ?? '').not.toMatch(/e[+-]\d|\d{16}|Infinity|NaN/);
});

test('a soft-only user has no weight row and no weight request', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => (globalThis as unknown as Partial<DemoWindow>).__obDemo !== undefined);
  await page.evaluate(() => {
    // The switch is turned off in the demo's data while nobody is signed in, so the sign-in below
    // already meets a user without the full goals.
    const auth = (globalThis as unknown as DemoWindow).__obDemo.state['auth'] as { users: Record<string, { phone: string; record: Record<string, unknown> }> };
    const anna = Object.values(auth.users).find((u) => u.phone === '+79990000001');
    if (anna) anna.record['goals_v4'] = false;
    (globalThis as unknown as { __obDemo: { save(): void } }).__obDemo.save();
  });
  await signInAsDemoUser(page);
  await recordGoals(page);
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.settings').click();
  await expect(page.getByTestId('more.settings.hub').or(page.getByTestId('settings.page')).first()).toBeVisible();
  // An absent row passes at once, even when it is merely late, so a fixed half second gives it and
  // its request time to turn up.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('wt.settings.row')).toHaveCount(0);
  expect((await goalsAsked(page)).filter((r) => r.url.includes('/api/goals4/weight'))).toEqual([]);
});
