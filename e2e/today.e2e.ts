/*
 * Drives the day summary in a real page, from a user's first load to the block editor, and checks
 * what is drawn through test ids and data attributes. Each test signs in for itself, as a newly
 * registered user or the demo account, and shares no variables with the others. Where a slow,
 * wrong or failing answer is needed, a script sent through `demo` sets switches on the page's
 * `__obDemo` object, and later steps set them back. The switches must be set before the tap whose
 * request they are to affect. After a reload, `settleFirstRun` runs before anything is checked.
 */
import { expect, test, type Page } from './support/test';
import { finishOnboarding, registerNewUser } from './support/onboarding';
import { settleFirstRun, signInAsDemoUser } from './support/sign_in';

// The Today summary ("Сводка") against the built demo.

async function demo(page: Page, script: string) {
  // The script goes over as text, so it can name the page's global `__obDemo` without a type cast,
  // and the compiler doesn't check it.
  await page.evaluate(script);
}

test.describe('today summary', () => {
  test('a new user sees the day load, the tour over the recovery tile and the customize button, then the health offer once', async ({ page }) => {
    await registerNewUser(page, '+79123451800');
    // A slower server, so the day's first load can be seen.
    await demo(page, '__obDemo.latencyMs = 700');
    // Onboarding ends only after the delay is set, because the summary's first load follows from
    // it and the loading line would otherwise be gone too soon to catch.
    await finishOnboarding(page);
    await expect(page.getByTestId('today.loading')).toHaveText('Загружаем день…');
    await demo(page, '__obDemo.latencyMs = 0');
    await expect(page.getByTestId('home.recovery')).toBeVisible();
    await expect(page.getByTestId('home.sleep')).toBeVisible();
    await expect(page.getByTestId('home.activity')).toBeVisible();
    // Either form of the habits block will do here. The two locators are joined into one, which
    // must match a single element, so drawing both at once would fail too.
    await expect(page.getByTestId('home.habits').or(page.getByTestId('home.habits.banner'))).toBeVisible();

    const layer = page.getByTestId('tour.layer');
    await expect(layer).toHaveAttribute('data-step', 'rings');
    await page.getByTestId('tour.next').click();
    await expect(layer).toHaveAttribute('data-step', 'customize');
    await page.getByTestId('tour.skip').click();
    await expect(layer).toHaveCount(0);

    await expect(page.getByTestId('health.offer.later')).toBeVisible();
    await page.getByTestId('health.offer.later').click();
    // Waiting for `done` gives the later absence checks their meaning: a count of zero passes at
    // once, even while an offer is still on its way.
    await expect(page.getByTestId('today.screen')).toHaveAttribute('data-offers', 'done');
    // Another visit of the summary in the same run asks nothing again.
    await page.getByTestId('shell.seg.1').click();
    await page.getByTestId('shell.seg.0').click();
    await expect(page.getByTestId('today.screen')).toHaveAttribute('data-offers', 'done');
    await expect(page.getByTestId('health.offer.later')).toHaveCount(0);
    await expect(page.getByTestId('tour.layer')).toHaveCount(0);
  });

  test('the demo account sees its blocks with the calorie balance and the habits', async ({ page }) => {
    await signInAsDemoUser(page);
    await expect(page.getByTestId('home.tiles')).toBeVisible();
    await expect(page.getByTestId('home.recovery.pct')).toHaveText(/^\d+$/);
    await expect(page.getByTestId('home.kbju.now')).toBeVisible();
    await expect(page.getByTestId('home.habits.count')).toHaveText(/^\d+ из \d+$/);
  });

  test('a stored old layout shows the calorie card alone and reads back repaired', async ({ page }) => {
    await signInAsDemoUser(page);
    // The layout is written under the running app and takes effect with the reload below. It holds
    // one item, with version 1 and a lower-case size.
    await page.evaluate(() => localStorage.setItem('ob_home_layout', JSON.stringify({ v: 1, items: [{ k: 'kbju', s: 'm' }] })));
    await page.reload();
    await settleFirstRun(page);
    await expect(page.getByTestId('home.kbju.now')).toBeVisible();
    await expect(page.getByTestId('home.recovery')).toHaveCount(0);
    await expect(page.getByTestId('home.habits')).toHaveCount(0);
    await page.getByTestId('home.edit.open').click();
    await expect(page.getByTestId('home.edit')).toBeVisible();
    await page.getByTestId('home.edit.done').click();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('ob_home_layout') ?? 'null') as unknown);
    // The single stored item `kbju` with size `m` comes back as version 2 with size `M`, between a
    // `food` block and an `fqtile` block. The order counts, since `toEqual` compares arrays place
    // by place.
    expect(stored).toEqual({ v: 2, items: [{ k: 'food', s: 'S' }, { k: 'kbju', s: 'M' }, { k: 'fqtile', s: 'M' }] });
  });

  test('the header steps back through the days by arrows and by a touch swipe, not by a mouse drag', async ({ page }) => {
    await signInAsDemoUser(page);
    for (let i = 0; i < 3; i++) await page.getByTestId('today.prev').click();
    await expect(page.getByTestId('today.title')).toHaveText('3 дня назад');
    await expect(page.getByTestId('today.today')).toBeVisible();
    await expect(page.getByTestId('today.blocks.now')).toHaveCount(0);
    await page.getByTestId('today.today').click();
    // The title is drawn for past days only, so its absence is how this test knows that today is
    // shown.
    await expect(page.getByTestId('today.title')).toHaveCount(0);

    const head = page.getByTestId('today.head.swipe');
    const box = (await head.boundingBox())!;
    const y = box.y + 20;
    // A mouse drag never steps.
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    // The drag covers 160 px to the right, twice the distance a touch needs, so only the pointer's
    // kind can be what keeps the day from changing.
    await page.mouse.move(box.x + 200, y, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByTestId('today.title')).toHaveCount(0);
    // A touch swipe of more than 80 px to the right steps one day back.
    await head.dispatchEvent('pointerdown', { pointerType: 'touch', pointerId: 7, clientX: box.x + 40, clientY: y, isPrimary: true });
    // The finger lifts 100 px right of where it went down (140 − 40) and 4 px lower, so the swipe
    // passes the threshold while staying almost level. The pointer id matches the one that went
    // down.
    await head.dispatchEvent('pointerup', { pointerType: 'touch', pointerId: 7, clientX: box.x + 140, clientY: y + 4, isPrimary: true });
    await expect(page.getByTestId('today.title')).toHaveText('Вчера');
  });

  test('a past day answered with another date fails and recovers', async ({ page }) => {
    await signInAsDemoUser(page);
    await demo(page, '__obDemo.state.today.wrongDate = true; __obDemo.save()');
    await page.getByTestId('today.prev').click();
    await expect(page.getByTestId('today.dayfail')).toContainText('Этот день сейчас не открылся.');
    // The switch is cleared before the retry, or the second request would get the wrong date
    // again.
    await demo(page, '__obDemo.state.today.wrongDate = false; __obDemo.save()');
    await page.getByTestId('today.dayfail.retry').click();
    await expect(page.getByTestId('today.title')).toHaveText('Вчера');
    await expect(page.getByTestId('today.column')).toHaveAttribute('data-dimmed', 'false');
  });

  test('with the day failing to reload, a diary change beside a past day keeps that day on screen', async ({ page }) => {
    await page.setViewportSize({ width: 1100, height: 900 });
    await signInAsDemoUser(page);
    await page.getByTestId('today.prev').click();
    // The blocks' test id carries the day's date, worked out inside the page so that the browser's
    // own clock and time zone decide what yesterday is. `setDate` rolls over months: on 1 March it
    // is given 0, which is the last day of February. Month and day are padded to two digits.
    await expect(page.getByTestId('today.blocks.' + (await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() - 1);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    })))).toBeVisible();
    // The failure starts only once the past day is drawn, so that day's own load succeeds and just
    // the reloads after it fail.
    await demo(page, "__obDemo.failMode = 500; __obDemo.failPrefix = '/api/analytics/today'");
    await page.getByTestId('fd.water.add').click();
    await expect(page.getByTestId('today.column')).toHaveAttribute('data-dimmed', 'false');
    await expect(page.getByTestId('home.recovery')).toBeVisible();
    await demo(page, '__obDemo.failMode = null; __obDemo.failPrefix = null');
  });

  test('habit circles cycle done, skipped and none with one request each; a failed write comes back with a message', async ({ page }) => {
    await signInAsDemoUser(page);
    // "Утренний свет" is the user's own habit, answered by hand.
    const tile = page.getByTestId('home.circle.h205');
    const count = page.getByTestId('home.habits.count');
    // The count reads like "3 из 7", and the part before the first space is the number done.
    const before = Number((await count.textContent())!.split(' ')[0]);
    const start = await tile.getAttribute('data-state');
    // Bring the habit to none first, so the cycle starts where a fresh habit does.
    if (start === 'done') {
      await tile.click();
      await expect(tile).toBeEnabled();
    }
    // The state is read again instead of using `start`, so this one tap serves both a habit that
    // began as skipped and one just moved there from done.
    if ((await tile.getAttribute('data-state')) === 'skipped') await tile.click();
    await expect(tile).toHaveAttribute('data-state', 'none');
    const base = Number((await count.textContent())!.split(' ')[0]);
    // Leaving done may lower the count, while a habit that began as skipped or none leaves it as
    // it was, hence less than or equal.
    expect(base).toBeLessThanOrEqual(before);

    await page.evaluate(() => {
      const w = globalThis as unknown as { __obDemo: { handle: (r: { url: string; method: string }) => Promise<unknown> }; __habitLogs?: number };
      w.__habitLogs = 0;
      // The handler is bound to its object because it is called below as a plain function and
      // would otherwise lose its `this`.
      const handle = w.__obDemo.handle.bind(w.__obDemo);
      w.__obDemo.handle = (request) => {
        // Counting begins after the habit was brought to none, so those taps are left out. Only
        // POST requests to a habit's log address are counted, and every request still goes on to
        // the real handler.
        if (request.method === 'POST' && /\/habit\/\d+\/log/.test(request.url)) w.__habitLogs = (w.__habitLogs ?? 0) + 1;
        return handle(request);
      };
    });
    // Each answer is confirmed (the circle is enabled again) before the next tap.
    await tile.click();
    await expect(tile).toHaveAttribute('data-state', 'done');
    await expect(count).toHaveText(new RegExp(`^${base + 1} из`));
    await expect(tile).toBeEnabled();
    await tile.click();
    await expect(tile).toHaveAttribute('data-state', 'skipped');
    await expect(tile).toBeEnabled();
    await tile.click();
    await expect(tile).toHaveAttribute('data-state', 'none');
    await expect(tile).toBeEnabled();
    // Skipped and none both count as not done, so after the full cycle the number is back at
    // `base`.
    await expect(count).toHaveText(new RegExp(`^${base} из`));
    expect(await page.evaluate(() => (globalThis as unknown as { __habitLogs?: number }).__habitLogs)).toBe(3);

    await demo(page, "__obDemo.failMode = 500; __obDemo.failPrefix = '/api/wellness/me/habit/'");
    await tile.click();
    await expect(page.getByText('Не удалось сохранить. Попробуй ещё раз')).toBeVisible();
    // The circle goes back to none, the state it had before the refused tap, and not on to done.
    await expect(tile).toHaveAttribute('data-state', 'none');
    await demo(page, '__obDemo.failMode = null; __obDemo.failPrefix = null');
  });

  test('the calorie goal sheet rescales the grams, saves and the tile shows the new target', async ({ page }) => {
    await signInAsDemoUser(page);
    await page.getByTestId('home.kbju.pencil').click();
    await expect(page.getByText('Цель на день')).toBeVisible();
    await expect(page.getByTestId('kcal.goal.protein')).toHaveValue('100');
    await page.getByTestId('kcal.goal.field').fill('2500');
    await expect(page.getByTestId('kcal.goal.protein')).toHaveValue('123');
    await expect(page.getByTestId('kcal.goal.fat')).toHaveValue('86');
    // The three amounts agree with the new goal: 123 × 4 + 86 × 9 + 308 × 4 = 2498 kcal, which is
    // 2500 but for the rounding to whole grams.
    await expect(page.getByTestId('kcal.goal.carbs')).toHaveValue('308');
    await page.getByTestId('kcal.goal.save').click();
    // The thousands are parted by a no-break space, written as an escape because it looks just
    // like a plain space in the source.
    await expect(page.getByText('Цель — 2\u00A0500 ккал в день')).toBeVisible();
    await expect(page.getByTestId('home.kbju.target')).toHaveText('2\u00A0500');
  });

  test('the editor adds a block from its sheet with the chosen size', async ({ page }) => {
    await signInAsDemoUser(page);
    await page.getByTestId('today.customize').click();
    await page.getByTestId('home.edit.add').click();
    await expect(page.getByTestId('home.blockadd.go')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('home.blockadd.tile.age').click();
    // Choosing a tile also presses size M, so the block can be added without touching the sizes.
    await expect(page.getByTestId('home.blockadd.size.M')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('home.blockadd.go').click();
    await expect(page.getByTestId('cell.age')).toBeVisible();
    await page.getByTestId('home.edit.done').click();
    await expect(page.getByTestId('home.age')).toBeVisible();
  });

  test('"Изменить Сводку" in the "Ещё" sheet opens the editor over the summary, once', async ({ page }) => {
    await signInAsDemoUser(page);
    // The summary is left first, so the menu entry has to bring it back as well as open the
    // editor.
    await page.getByTestId('shell.seg.1').click();
    await page.getByTestId('shell.more').click();
    await page.getByTestId('shell.more.home_editor').click();
    await expect(page.getByTestId('home.edit')).toBeVisible();
    await expect(page.getByTestId('cell.recovery')).toBeVisible();
    await page.getByTestId('home.edit.done').click();
    await expect(page.getByTestId('home.edit')).toHaveCount(0);
    await expect(page.getByTestId('home.recovery')).toBeVisible();
    // Checked again once the summary is drawn, because an opening request that was still pending
    // would show the editor a second time at that point.
    await expect(page.getByTestId('home.edit')).toHaveCount(0);
  });

  test('the editor removes the calorie card and "Готово" keeps that after a reload', async ({ page }) => {
    await signInAsDemoUser(page);
    await expect(page.getByTestId('home.kbju.now')).toBeVisible();
    await page.getByTestId('home.edit.open').click();
    await page.getByTestId('home.edit.minus.kbju').click();
    await expect(page.getByTestId('cell.kbju')).toHaveCount(0);
    await page.getByTestId('home.edit.done').click();
    await expect(page.getByTestId('home.kbju.now')).toHaveCount(0);
    await page.reload();
    await settleFirstRun(page);
    // The recovery tile is awaited first, or the missing calorie card could just mean that the
    // page had not been drawn yet.
    await expect(page.getByTestId('home.recovery')).toBeVisible();
    await expect(page.getByTestId('home.kbju.now')).toHaveCount(0);
  });

  test('a long press on the activity tile opens the steps sheet; a tap on the recovery tile opens its page', async ({ page }) => {
    await signInAsDemoUser(page);
    const activity = page.getByTestId('home.hold.activity');
    // Raw mouse moves take screen coordinates and scroll nothing, so the tile must be in view
    // before its box is measured.
    await activity.scrollIntoViewIfNeeded();
    const box = (await activity.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The sheet has to open while the button is still down, which tells a long press from a tap.
    await expect(page.getByTestId('life.sheet')).toBeVisible();
    await page.mouse.up();
    await expect(page.getByTestId('life.sheet.value')).toHaveText(/\d/);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('life.sheet')).toHaveCount(0);
    await page.getByTestId('home.recovery').click();
    await expect(page.getByTestId('rec.hero')).toBeVisible();
  });
});
