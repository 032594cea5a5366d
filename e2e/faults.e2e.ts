/*
 * Drives the built app in a browser through meal-time entry, the barcode field after a refused
 * camera, the diary's layout at two widths, and the first painted frame. The diary tests go
 * through openDiary or openWideDiary, then act by test id and compare either the shown text or
 * boxes measured in the page. brokenWords does its measuring inside the page and hands back the
 * offending texts, so an empty list is a pass. The tests at the end come from a loop over two
 * times of day and hold the app's entry script back, so the splash can be looked at before the app
 * replaces it.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { untilTaken } from './support/until_taken';
import { openDiary, WEDNESDAY_2PM } from './support/diary';
import { cameraAsks, refuseCameraOnTap } from './support/held_camera';
import { signInAsDemoUser } from './support/sign_in';

// Faults a new user met on a phone: the meal-time field, the keyboard's "Готово" bar over a sheet.

async function openBreakfastTime(page: Page) {
  await openDiary(page);
  // The starting 08:20 is pinned first, so the 09:15 or 07:30 a test reads later can only come
  // from its own save.
  await expect(page.getByTestId('fd.time.breakfast')).toHaveText('08:20');
  await page.getByTestId('fd.time.breakfast').click();
  await expect(page.getByTestId('time.body')).toBeVisible();
}

test.describe('meal time', () => {
  test('"9:15" typed into the meal-time sheet saves 09:15', async ({ page }) => {
    await openBreakfastTime(page);
    const field = page.getByTestId('time.field');
    await field.fill('');
    // Keys go in one by one, so the field handles "9", "9:", "9:1" and "9:15" in turn, as it would
    // under a user's fingers. It must leave the text as typed; the leading zero appears only in
    // the diary, after the save.
    await field.pressSequentially('9:15');
    await expect(field).toHaveValue('9:15');
    await page.getByTestId('time.save').click();
    await expect(page.getByTestId('time.body')).toBeHidden();
    await expect(page.getByTestId('fd.time.breakfast')).toHaveText('09:15');
    // The server holds it: a reload shows the same time.
    await page.getByTestId('diary.refresh').click();
    await expect(page.getByTestId('diary.refresh')).toBeEnabled();
    await expect(page.getByTestId('fd.time.breakfast')).toHaveText('09:15');
  });

  test('the clock button offers one 24-hour field and the kit\'s picker, no second native field', async ({ page }) => {
    await openBreakfastTime(page);
    await page.getByTestId('time.pick').click();
    await expect(page.getByTestId('time.picker')).toBeVisible();
    await expect(page.locator('input[type="time"]')).toHaveCount(0);
    // An hour above 12 shows that the picker works on the 24-hour clock: 21 and 45 must give 21:45
    // in the field.
    await page.getByTestId('time.hour.21').click();
    await page.getByTestId('time.minute.45').click();
    await expect(page.getByTestId('time.field')).toHaveValue('21:45');
  });
});

test.describe('keyboard bar on a touch screen', () => {
  // Playwright's tap needs a context with touch switched on, so the tests of this group get their
  // own settings.
  test.use({ hasTouch: true, isMobile: true });

  test('with the keyboard bar up, a tap on the sheet\'s main button acts', async ({ page }) => {
    await openBreakfastTime(page);
    const field = page.getByTestId('time.field');
    await field.tap();
    await expect(field).toBeFocused();
    const done = page.getByTestId('keyboard.done');
    await expect(done).toBeVisible();
    // The sheet keeps its button above the bar …
    const bar = (await done.boundingBox())!;
    const save = page.getByTestId('time.save');
    const button = (await save.boundingBox())!;
    // Boxes are measured from the top of the viewport, so the button's lower edge is y + height. A
    // button at 600 with a height of 48 ends at 648, and the bar may start at 648 or lower.
    expect(button.y + button.height).toBeLessThanOrEqual(bar.y);
    // … and a tap on it saves.
    await field.fill('0730');
    // The bar is still up for this tap. The four digits went in without a colon, and the save has
    // to read 0730 as 07:30.
    await save.tap();
    await expect(page.getByTestId('time.body')).toBeHidden();
    await expect(page.getByTestId('fd.time.breakfast')).toHaveText('07:30');
  });

  test('a tap on «Ввести код вручную» as the camera refuses leaves the code field open; "Найти по коду" acts under the bar, and a short code is refused as such', async ({ page }) => {
    // The refusal is set up before the sheet opens, so it is in place when the camera tab first
    // asks.
    await refuseCameraOnTap(page, 'bar.manual');
    await openDiary(page);
    await page.getByTestId('fd.add.lunch').click();
    await expect(page.getByTestId('addfood.sheet')).toBeVisible();
    await page.getByTestId('addtab.cam').tap();
    const code = page.getByTestId('bar.code');
    // The camera has been asked but has not refused yet, so the code field must still be closed;
    // its opening further down is then the refusal's doing.
    await expect.poll(() => cameraAsks(page)).toBeGreaterThan(0);
    await expect(code).toBeHidden();
    // The refusal opens the field the moment the tap, aimed at the closed row, lands: the row turns
    // into the open one under the finger, which takes that tap as not aimed at it, and the field stays open.
    const at = await untilTaken(page.getByTestId('bar.manual'));
    if (at === null) throw new Error('«Ввести код вручную» takes no tap');
    // A tap at bare coordinates goes out at once, without the checks and retries of a locator's
    // tap, so the row is free to change under the finger.
    await page.touchscreen.tap(at.x, at.y);
    await expect(page.getByTestId('bar.nocam')).toBeVisible();
    await expect(code).toBeVisible();
    await expect(page.getByTestId('bar.manual')).toContainText('▾');
    await code.tap();
    await expect(page.getByTestId('keyboard.done')).toBeVisible();
    // Three digits fall short of the smallest accepted length, 8, so the answer has to be the
    // message about length.
    await code.fill('123');
    await page.getByTestId('bar.find').tap();
    await expect(page.getByTestId('bar.message')).toHaveText('В штрих-коде 8, 12, 13 или 14 цифр — проверь код');
  });
});

/** Texts inside `root` that break a word across lines or run out of their box. */
async function brokenWords(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((roots) => {
    const out: string[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const box = node.parentElement!.getBoundingClientRect();
        // Words are whatever stands between spaces, and a no-break space counts as one too, so "16
        // ч" is measured as two words. The match offsets count the same units as the Range
        // offsets, so they can be passed on unchanged.
        for (const match of text.matchAll(/\S+/gu)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range yields one rectangle per line it touches, so two or more mean the word was
          // split. Rectangles without width are dropped, as they would pass for a second line.
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          // One pixel of slack absorbs fractional layout: in a box ending at 200, a word ending at
          // 200.6 passes and one ending at 201.5 is reported.
          const outside = rects.some((r) => r.right > box.right + 1 || r.left < box.left - 1);
          if (rects.length > 1 || outside) out.push(match[0]);
        }
      }
      // This second pass finds text cut off by its own element, looking only at the descendants of
      // the root. Content that overflows visibly is left to the word check above.
      const clipped = [...root.querySelectorAll<HTMLElement>('*')].filter((el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow !== 'visible');
      // An inline transform, or a first child whose inline style mentions scale, exempts the
      // element, so text shrunk to fit is not reported.
      for (const el of clipped) if (!el.style.transform && !el.firstElementChild?.getAttribute('style')?.includes('scale')) out.push(`clipped: ${el.textContent}`);
    }
    return out;
  });
}

test.describe('the day at 390 wide', () => {
  test('macro numbers stay on one line, bars fill against targets, the spoken label names the target', async ({ page }) => {
    await openDiary(page);
    for (const key of ['protein', 'fat', 'carbs']) {
      const value = page.getByTestId(`fd.macro.value.${key}`);
      // An inline element has one rectangle per line. Rounded tops of 412.2 and 412.4 fall
      // together as one line, while 412 and 430 would count as two.
      const lines = await value.evaluate((el) => new Set([...el.getClientRects()].map((r) => Math.round(r.top))).size);
      expect(lines).toBe(1);
      // The target may be a single number or a range with a dash, such as 60–80.
      await expect(page.getByTestId(`fd.macro.${key}`)).toHaveAttribute('aria-label', /^\S+ \d+ из [\d–]+ грамм\./u);
      // The computed width is in pixels whatever unit the style uses, and parseFloat drops the
      // unit: "37.5px" becomes 37.5.
      const fill = await page.getByTestId(`fd.macro.${key}`).locator('span > span[style*="width"]').evaluate((el) => parseFloat(getComputedStyle(el).width));
      expect(fill).toBeGreaterThan(0);
    }
    expect(await brokenWords(page, '[data-testid^="fd.macro."]')).toEqual([]);
  });

  test('tile titles wrap as whole words, and the vitamins line keeps its state apart', async ({ page }) => {
    await openDiary(page);
    const tiles = page.locator('[data-testid="fd.plan"], [data-testid="fd.left"], [data-testid="fd.kitchen"], [data-testid="fd.gap"]');
    // evaluateAll does not wait, and a selector that matches nothing gives an empty list, so the
    // tiles must be on screen before they are measured.
    await expect(tiles.first()).toBeVisible();
    expect(await brokenWords(page, '[data-testid="fd.plan"], [data-testid="fd.left"], [data-testid="fd.kitchen"], [data-testid="fd.gap"]')).toEqual([]);
    const vit = page.getByTestId('fd.vitamins');
    if ((await vit.count()) > 0) {
      await expect(vit).toHaveAttribute('aria-label', /^Витамины и минералы за день: /u);
      const title = await vit.locator('span').first().boundingBox();
      const state = await page.getByTestId('fd.vitamins.n').boundingBox();
      // The state has to start where the title ends or further right: a title at 16 that is 200
      // wide needs a state at 216 or more.
      expect(state!.x).toBeGreaterThanOrEqual(title!.x + title!.width);
    }
  });
});

test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  async function openWideDiary(page: Page) {
    await page.clock.install({ time: WEDNESDAY_2PM });
    await signInAsDemoUser(page);
    await page.getByTestId('shell.tab.0').click();
    await expect(page.getByTestId('fd.root')).toBeVisible();
  }

  test('the add-food dialog shows its whole button, and its toast leaves the water tile clear', async ({ page }) => {
    await openWideDiary(page);
    await page.getByTestId('fd.add.lunch').click();
    await expect(page.getByTestId('addfood.sheet')).toBeVisible();
    await page.getByTestId('find.q').fill('кефир');
    await page.getByTestId('find.row.sku-kefir').click();
    await expect(page.getByTestId('form.tile.kcal')).toBeVisible();
    // The whole button lies inside the dialog card and the window.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const card = document.querySelector('[role="dialog"]')!.getBoundingClientRect();
          const button = document.querySelector('[data-testid="form.submit"]')!.getBoundingClientRect();
          // With the button inside the card and the card's bottom inside the window, the button
          // cannot be cut off below. The check is polled because the card may still be settling.
          return button.top >= card.top && button.bottom <= card.bottom && card.bottom <= window.innerHeight;
        }),
      )
      .toBe(true);
    await page.getByTestId('form.submit').click();
    await expect(page.getByTestId('added.strip')).toContainText('В обед');
    // «Готово» came in where «Записать в обед» was tapped
    await gestureOver(page);
    await page.getByTestId('added.done').click();
    const toast = page.getByTestId('ob.toast');
    await expect(toast).toContainText('В обед');
    const water = page.getByTestId('fd.water');
    await water.scrollIntoViewIfNeeded();
    // Both boxes are taken after the scroll, since they are relative to the viewport and the
    // scroll moves the tile.
    const [t, w] = [(await toast.boundingBox())!, (await water.boundingBox())!];
    // Two boxes overlap only when they cross on both axes. Edges that merely touch do not count: a
    // toast ending at 700 over a tile starting at 700 gives false.
    const overlap = t.x < w.x + w.width && w.x < t.x + t.width && t.y < w.y + w.height && w.y < t.y + t.height;
    expect(overlap).toBe(false);
  });

  test('the round "+" gets a round focus ring', async ({ page }) => {
    await openWideDiary(page);
    const plus = page.getByTestId('fd.add.lunch');
    await plus.focus();
    // Stepping away and back makes the keyboard the source of the focus; focus set by script alone
    // need not show a focus-visible ring.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(plus).toBeFocused();
    const ring = await plus.evaluate((el) => {
      const own = getComputedStyle(el);
      const circle = getComputedStyle(el.firstElementChild as Element);
      return { own: own.outlineStyle, circle: circle.outlineStyle, radius: circle.borderRadius };
    });
    // The ring belongs to the round child; an outline on the button itself would follow the
    // button's own box.
    expect(ring).toEqual({ own: 'none', circle: 'solid', radius: '50%' });
  });
});

// A first visit with nothing stored follows the live sky's clock: light by day, dark at night.
for (const { name, time, colour } of [
  { name: 'by day', time: '2026-06-10T12:00:00+03:00', colour: 'rgb(241, 234, 221)' },
  { name: 'at night', time: '2026-06-10T23:30:00+03:00', colour: 'rgb(31, 33, 37)' },
]) {
  test(`the first frame is the backdrop's colour and the splash shows while the app loads, ${name}`, async ({ page }) => {
    // Only the date stands still here; timers keep running, so the app can still finish loading.
    await page.clock.setFixedTime(new Date(time));
    let release!: () => void;
    // The executor runs at once, so release is already assigned when it is called below.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the usual load event would hang, because that event waits for the script held
    // back above.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('app.boot')).toBeVisible();
    const background = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
    expect(background).toBe(colour);
    release();
    await expect(page.getByTestId('auth.phone')).toBeVisible();
    await expect(page.getByTestId('app.boot')).toHaveCount(0);
  });
}
