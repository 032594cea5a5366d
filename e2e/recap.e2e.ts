/*
 * Drives the recap viewer in a browser and checks it from two sides: the page's data attributes
 * and texts, and the `recap` slice of the demo backend's state, which records posts, recap reads
 * and list reads. Tests begin with `start`, because the demo state can be edited only once the app
 * has loaded; many then replace the list with `setItems` before opening the viewer. `shown` is the
 * common synchronisation point: taps are followed by a wait for the slide they should lead to. The
 * last group repeats the badge check with motion allowed.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { untilTakenAt } from './support/until_taken';
import { signInAsDemoUser, signInOnLoginScreen, signOutFromToday } from './support/sign_in';

// Recaps "Итоги" against the demo backend, viewed on Wednesday 12 March 2025: the demo holds the
// weeks of 3 March, 17 and 10 February, answers 404 for 24 February ("появится"), and holds
// February and January.

type RecapSlice = { items: unknown; posts: Record<string, unknown>[]; gets: string[]; listReads: number };
type DemoWindow = { __obDemo: { state: Record<string, unknown>; save: () => void; failMode: unknown; failPrefix: unknown } };

/**
 * Returns a serialised snapshot, not the live object, so a value that changes later has to be read
 * again. That is why the polls call this function inside their callback.
 */
async function recapState(page: Page): Promise<RecapSlice> {
  return page.evaluate(() => (window as unknown as DemoWindow).__obDemo.state['recap'] as RecapSlice);
}

/**
 * Edits the live state inside the page and then has the demo save it. The list travels as an
 * argument because the callback runs in the browser and cannot see the test's variables.
 */
async function setItems(page: Page, items: unknown[] | null) {
  await page.evaluate((list) => {
    const demo = (window as unknown as DemoWindow).__obDemo;
    (demo.state['recap'] as RecapSlice).items = list;
    demo.save();
  }, items);
}

/**
 * The clock is installed before sign-in so the app's first reading of the date already falls in
 * the chosen week. The explicit +03:00 offset makes it the same instant on every machine.
 */
async function start(page: Page) {
  await page.clock.install({ time: new Date('2025-03-12T10:00:00+03:00') });
  await signInAsDemoUser(page);
}

/**
 * Does not wait for the viewer, since an empty list ends in a toast and opens none. Callers wait
 * for the outcome they expect.
 */
async function openFromMenu(page: Page) {
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.recap').click();
}

const view = (page: Page) => page.getByTestId('recap.view');

/**
 * Slides count from 0, so the fifth slide is 4. Both checks retry, and loading must be over before
 * the slide number is compared.
 */
async function shown(page: Page, slide: number) {
  await expect(view(page)).toHaveAttribute('data-loading', 'false');
  await expect(view(page)).toHaveAttribute('data-slide', String(slide));
}

/** From the first slide, taps "next" up to slide `last`, waiting for each. */
async function stepTo(page: Page, last: number) {
  // The count is relative to slide 0, so the helper must start there: `stepTo(page, 3)` taps three
  // times and ends on the fourth slide.
  await shown(page, 0);
  for (let i = 1; i <= last; i++) {
    await page.getByTestId('recap.next').click();
    await shown(page, i);
  }
}

/**
 * The start date doubles as the label. `start` must be the Monday of the week, as in 2025-03-03
 * for 3–9 March.
 */
const week = (start: string, seen: boolean) => ({ kind: 'week', start, title: 'Итоги недели', label: start, seen });

test.describe('recaps', () => {
  test('"Итоги" opens at the first unseen recap, plays it to the end and "Готово" closes', async ({ page }) => {
    await start(page);
    // The seen week stands first on purpose: a viewer that simply opened the first item would show
    // queue index 0, while the first unseen one has index 1.
    await setItems(page, [week('2025-02-17', true), week('2025-03-03', false)]);
    await openFromMenu(page);
    await shown(page, 0);
    // A regular expression is matched against the raw text, so the no-break space is really
    // checked; a plain string would be compared with its whitespace normalised.
    await expect(page.getByTestId('recap.cover.title')).toHaveText(/^3–9\u00a0марта$/);
    await expect(view(page)).toHaveAttribute('data-qi', '1');
    // Not the first queue item: back stays visible and would return to the seen week.
    await expect(page.getByTestId('recap.back')).toHaveCSS('opacity', '1');
    // Four taps lead from slide 0 to slide 4. The label is read before each tap, so "Далее" is
    // confirmed on slides 0 to 3 and the changed label only on the last one.
    for (let i = 1; i <= 4; i++) {
      await expect(page.getByTestId('recap.next')).toHaveText('Далее');
      await page.getByTestId('recap.next').click();
      await shown(page, i);
    }
    await expect(page.getByTestId('recap.next')).toHaveText('Готово');
    // The current slide's segment counts as lit, so slide 4 gives five.
    await expect(page.locator('[data-testid="recap.progress"] [data-on="true"]')).toHaveCount(5);
    // Progress reaches the backend asynchronously, hence the poll. The recap is reported as done
    // on arrival at the last slide, before "Готово" is tapped.
    await expect.poll(async () => (await recapState(page)).posts.at(-1)).toEqual({ kind: 'week', start: '2025-03-03', slide: 4, done: true });
    // «Далее» turned into the finish «Готово» under the finger: the user reads it first
    await gestureOver(page);
    await page.getByTestId('recap.next').click();
    await expect(view(page)).toHaveCount(0);
  });

  test('taps on the right of the slide step forward, on the left back', async ({ page }) => {
    await start(page);
    await setItems(page, [week('2025-03-03', false)]);
    await openFromMenu(page);
    await shown(page, 0);
    const area = page.getByTestId('recap.area');
    const box = (await area.boundingBox())!;
    // `page.mouse` clicks bare coordinates without the readiness checks of a locator click, so
    // this point is waited for first.
    await untilTakenAt(page, box.x + box.width * 0.8, box.y + box.height * 0.85);
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.85);
    await shown(page, 1);
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.85);
    await shown(page, 2);
    // The same height at a tenth of the width: only the horizontal position decides the direction,
    // and slide 2 goes back to 1.
    await page.mouse.click(box.x + box.width * 0.1, box.y + box.height * 0.85);
    await shown(page, 1);
  });

  test('with no recaps the menu says so', async ({ page }) => {
    await start(page);
    await setItems(page, []);
    await openFromMenu(page);
    await expect(page.getByTestId('ob.toast')).toHaveText('Итогов ещё нет');
    // An absence check passes immediately, so it means something only after the toast has shown
    // that the tap was handled.
    await expect(view(page)).toHaveCount(0);
  });

  test('older skips the gone week, newer returns from the cache, kinds switch and the sheet shows reasons', async ({ page }) => {
    await start(page);
    await openFromMenu(page);
    await shown(page, 0);
    await expect(page.getByTestId('recap.new')).toBeVisible();
    await expect(page.getByTestId('recap.kind.month.new')).toBeVisible();
    // Opening the viewer may already have read recaps. Remembering the length lets the later
    // checks look only at reads caused by the arrows.
    const before = (await recapState(page)).gets.length;

    await page.getByTestId('recap.older').click();
    await expect(page.getByTestId('recap.cover.title')).toHaveText(/^17–23\u00a0февраля$/);
    // One tap causes two reads in this order: 24 February is tried and answers 404, then 17
    // February is loaded. The title was awaited first, so both are already recorded.
    expect((await recapState(page)).gets.slice(before)).toEqual(['week:2025-02-24', 'week:2025-02-17']);

    await page.getByTestId('recap.newer').click();
    await expect(page.getByTestId('recap.cover.title')).toHaveText(/^3–9\u00a0марта$/);
    // Still only the two reads from going back: neither 3 March nor the missing week is requested
    // again on the way forward.
    expect((await recapState(page)).gets.length).toBe(before + 2);

    await page.getByTestId('recap.pick').click();
    await expect(page.getByTestId('recap.period.week:2025-02-24')).toHaveAttribute('data-state', 'gone');
    await expect(page.getByTestId('recap.period.week:2025-02-24')).toContainText('ещё готовится');
    await expect(page.getByTestId('recap.period.week:2025-03-03')).toContainText('сейчас');
    await page.getByTestId('recap.period.week:2025-02-10').click();
    await expect(page.getByTestId('recap.cover.title')).toHaveText(/^10–16\u00a0февраля$/);

    await page.getByTestId('recap.kind.month').click();
    await expect(page.getByTestId('recap.cover.title')).toHaveText('Февраль');
    await expect(page.getByTestId('recap.kind.month')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a failed recap says so, and a tap on the message loads it again', async ({ page }) => {
    await start(page);
    // A second unseen item is needed here, because it turns the last slide's button from "Готово"
    // into "Следующий итог".
    await setItems(page, [week('2025-03-03', false), { kind: 'month', start: '2025-02-01', title: 'Итоги месяца', label: 'Февраль', seen: false }]);
    await openFromMenu(page);
    await shown(page, 0);
    // At queue index 0 and slide 0 there is nothing to go back to. The button is made transparent
    // rather than removed, so its opacity is checked.
    await expect(page.getByTestId('recap.back')).toHaveCSS('opacity', '0');
    for (let i = 1; i <= 4; i++) {
      await page.getByTestId('recap.next').click();
      await shown(page, i);
    }
    await expect(page.getByTestId('recap.next')).toHaveText('Следующий итог');
    // The failure is switched on only after the week has been played through, and the prefix
    // limits it to recap requests.
    await page.evaluate(() => {
      const demo = (window as unknown as DemoWindow).__obDemo;
      demo.failMode = 500;
      demo.failPrefix = '/api/recap';
    });
    // «Следующий итог» took the place of «Далее» under the last tap: the user reads it first
    await gestureOver(page);
    await page.getByTestId('recap.next').click();
    await expect(page.getByTestId('recap.failed')).toHaveText('Не получилось загрузить итог. Проверь интернет и попробуй ещё раз.');
    // The backend must answer again before the message is tapped, or the retry would fail as well.
    await page.evaluate(() => ((window as unknown as DemoWindow).__obDemo.failMode = null));
    await page.getByTestId('recap.failed').click();
    await shown(page, 0);
    // The retry loads the item that failed, the month at index 1, instead of restarting the queue.
    await expect(view(page)).toHaveAttribute('data-qi', '1');
    await expect(page.getByTestId('recap.cover.title')).toHaveText('Февраль');
  });

  test('the Today badge reads the list once, opens the recaps and stops turning once they are seen', async ({ page }) => {
    await start(page);
    const badge = page.getByTestId('today.recap');
    await expect(badge).toHaveAttribute('data-fresh', 'true');
    // Being fresh and spinning are separate states: this badge has something new, yet stands
    // still.
    await expect(page.getByTestId('today.recap.oval')).toHaveAttribute('data-spinning', 'false');
    expect((await recapState(page)).listReads).toBe(1);
    // Another tab and back: a new header within five minutes asks nothing.
    await page.getByTestId('shell.tab.1').click();
    await page.getByTestId('shell.tab.0').click();
    await expect(badge).toBeVisible();
    expect((await recapState(page)).listReads).toBe(1);

    // The server's list from now on: the week opened from the badge is its only unseen recap.
    await setItems(page, [week('2025-02-17', true), week('2025-03-03', false)]);
    await badge.click();
    await shown(page, 0);
    // Opening the recap posts its progress, which is what marks the week as seen. Waiting for that
    // post keeps the close from overtaking it.
    await expect.poll(async () => (await recapState(page)).posts.length).toBe(1);
    await page.getByTestId('recap.close').click();
    await expect(view(page)).toHaveCount(0);
    // A second list read happens although five minutes have not passed, and the badge loses its
    // fresh state from that newer list.
    await expect.poll(async () => (await recapState(page)).listReads).toBe(2);
    await expect(badge).toHaveAttribute('data-fresh', 'false');
  });

  test("after a sign-out the next account's Today reads its own recaps again and shows none of the last account's", async ({ page }) => {
    await start(page);
    const badge = page.getByTestId('today.recap');
    // The first account must really have a fresh badge, otherwise its absence for the next account
    // would prove nothing.
    await expect(badge).toHaveAttribute('data-fresh', 'true');
    expect((await recapState(page)).listReads).toBe(1);
    await signOutFromToday(page);
    await setItems(page, []);
    await signInOnLoginScreen(page, '+79990000004');
    await expect.poll(async () => (await recapState(page)).listReads).toBe(2);
    // Once this line is visible the new account's header has been drawn, so the missing badge
    // below is not just a page still loading.
    await expect(page.getByTestId('today.recap.line')).toBeVisible();
    await expect(badge).toHaveCount(0);
  });

  test('under reduced motion a badge with effects draws no particle layer', async ({ page }) => {
    await start(page);
    await setItems(page, [week('2025-03-03', false)]);
    await openFromMenu(page);
    await stepTo(page, 3);
    // Confirms that the badge slide is open, so the absent particle layer is not explained by
    // being on another slide.
    await expect(page.getByTestId('recap.slide')).toHaveAttribute('data-kind', 'badge');
    await expect(page.getByTestId('recap.fx.rhythm')).toHaveCount(0);
  });
});

test.describe('recaps with motion', () => {
  // Applies to this group only; the same steps with the default setting expect no layer.
  test.use({ reducedMotion: 'no-preference' });

  test('a badge with effects draws its particle layer', async ({ page }) => {
    await start(page);
    await setItems(page, [week('2025-03-03', false)]);
    await openFromMenu(page);
    await stepTo(page, 3);
    await expect(page.getByTestId('recap.fx.rhythm')).toHaveCount(1);
  });
});
