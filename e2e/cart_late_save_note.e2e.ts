import { expect, test, type Page } from './support/test';
import { tapInBasket } from './support/basket_taps';
import { openCartTab } from './support/cart_tab';
import { onDemo, storedBasket } from './support/demo_switches';
import { lateWrites } from './support/late_landing';
import { signInAsDemoUser } from './support/sign_in';
import { steady } from './support/steady';

// A basket save the queue gave up on is still on its way, and the app says «Ещё записываем…» while
// it goes past its wait. Once a newer save of the basket has landed, the server holds what the
// user did last: the note goes, though the older request is still out. It lands late all the same,
// and the server still ends with the newest basket.

const ANNA = '+79990000001';
const LOOK = { timeout: 30_000 };
/** The save's wait, cut from 60 s to the client's wait for a reply: the note shows as the queue gives up on it. */
const SAVE_WAIT_MS = 25_000;
/** When the held save is carried out: well after the newer one landed. */
const HELD_LANDS_MS = 45_000;
/** The longest the note may stay once a newer save landed. */
const NOTE_GOES_MS = 2_000;

type Row = { sku_id?: string; quantity?: { label?: string } };
type Mark = { at: number; heldDone: number };
type Marks = { landed: number[]; shown: Mark[]; hidden: Mark[] };

async function oatOnServer(page: Page): Promise<string | undefined> {
  const text = await storedBasket(page, ANNA);
  const rows: Row[] = text === null ? [] : Object.values((JSON.parse(text) as { meals: Record<string, Row[]> }).meals).flat();
  return rows.find((row) => row.sku_id === 'sku-oat')?.quantity?.label;
}

/** Notes in the page when a basket save is carried out, and when the note comes and goes (with how many held writes had landed). */
const watchNoteAndSaves = (page: Page) =>
  onDemo(
    page,
    `const marks = (globalThis.__obNoteMarks = { landed: [], shown: [], hidden: [] });
     const handle = demo.handle.bind(demo);
     demo.handle = async (request) => {
       const reply = await handle(request);
       if (request.method === 'POST' && new URL(request.url).pathname.endsWith('/api/cart/state') && reply.status === 200) marks.landed.push(performance.now());
       return reply;
     };
     const note = () => document.querySelector('[data-testid="ob.still_writing"]') !== null;
     let up = note();
     new MutationObserver(() => {
       if (note() === up) return;
       up = !up;
       (up ? marks.shown : marks.hidden).push({ at: performance.now(), heldDone: demo.lateWritesDone });
     }).observe(document.body, { childList: true, subtree: true });`,
  );

const marks = (page: Page) => page.evaluate(() => (globalThis as { __obNoteMarks?: Marks }).__obNoteMarks!);

async function oatPlus(page: Page, shows: string): Promise<void> {
  const plus = page.getByTestId('cart.plus.sku-oat');
  await steady(plus);
  await tapInBasket(page, plus);
  await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText(shows);
}

for (const height of [844, 560]) {
  test(`a basket save given up on: its «Ещё записываем…» goes once a newer save lands, while it is still out; landing late, the server ends with the newest (390×${height})`, async ({ page }) => {
    test.slow();
    await page.setViewportSize({ width: 390, height });
    await signInAsDemoUser(page);
    await onDemo(page, `for (const u of Object.values(demo.state.auth.users)) u.flags.cart_setup_done = '1'; demo.save();`);
    await openCartTab(page);
    await expect.poll(() => oatOnServer(page), LOOK).toBe('2 × 500 г');
    await expect(page.getByTestId('cart.checkout')).toHaveText(/ · 10 позиций$/, LOOK);
    await watchNoteAndSaves(page);
    await onDemo(
      page,
      `demo.clientLimitMs = ${SAVE_WAIT_MS}; demo.lateWritePrefix = '/api/cart/state'; demo.lateWriteCount = 1; demo.lateWriteMs = ${HELD_LANDS_MS};`,
    );

    // the step's save is held inside the server; past 25 s the queue gives up on it and the note shows
    await oatPlus(page, '3 × 500 г');
    await expect.poll(() => lateWrites(page), LOOK).toEqual([1, 0]);
    await expect(page.getByTestId('ob.still_writing')).toHaveText('Ещё записываем…', { timeout: SAVE_WAIT_MS + 15_000 });
    await oatPlus(page, '4 × 500 г');

    // a newer save lands (the step kept from the held one, or this one): the note goes at once, the held save still out
    await expect(page.getByTestId('ob.still_writing')).toBeHidden(LOOK);
    const gone = (await marks(page)).hidden[0]!;
    const landedBefore = (await marks(page)).landed.filter((at) => at <= gone.at);
    expect(landedBefore.length).toBeGreaterThan(0);
    expect(gone.at - Math.max(...landedBefore)).toBeLessThanOrEqual(NOTE_GOES_MS);
    expect(gone.heldDone).toBe(0);
    await expect.poll(() => oatOnServer(page), LOOK).toBe('4 × 500 г');

    // the held save lands with the 3 over the 4: the newest goes again, and no note comes back
    await expect.poll(() => lateWrites(page), { timeout: HELD_LANDS_MS + 15_000 }).toEqual([1, 1]);
    await expect.poll(() => oatOnServer(page), LOOK).toBe('4 × 500 г');
    expect((await marks(page)).shown).toHaveLength(1);
    await expect(page.getByTestId('ob.still_writing')).toHaveCount(0);

    await page.reload();
    await expect(page.getByTestId('shell')).toBeVisible();
    await page.getByTestId('shell.tab.1').click();
    await expect(page.getByTestId('cart.qty.sku-oat')).toHaveText('4 × 500 г', LOOK);
    await expect(page.getByTestId('ob.still_writing')).toHaveCount(0);
  });
}
