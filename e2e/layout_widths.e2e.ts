import { expect, gestureOver, test, type Locator, type Page } from './support/test';
import { WEDNESDAY_2PM } from './support/diary';
import { steady } from './support/steady';
import { coveredAtEnd, layoutOffenders } from './support/layout_check';
import { passLeagueCelebration } from './support/league';
import { finishOnboarding, registerNewUser } from './support/onboarding';
import { settleFirstRun, signInAsDemoUser, signInOnLoginScreen } from './support/sign_in';
import { settingsHubSettled } from './support/settings_hub';
import { openMoreWith } from './support/more_sheet';
import { tapInBasket } from './support/basket_taps';

// Every main screen, on phones from the narrowest to the widest and on the wide layouts: nothing reaches past the window's edge,
// no control is drawn over another or over text, and no action or product name is cut short.

// The phones' widths, then a tablet and a desktop window (the wide and the split layout).
const WIDTHS = [360, 390, 430, 768, 1280] as const;

/** Lets the screen settle (fonts, pictures, late rows) and records what the check finds on it. */
async function check(page: Page, screen: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  if (process.env.OB_LAYOUT_SHOTS) await page.screenshot({ path: `${process.env.OB_LAYOUT_SHOTS}/${page.viewportSize()?.width}-${screen.replace(/[^\p{L}\d]+/gu, '_')}.png` });
  expect.soft(await layoutOffenders(page), `${screen} at ${page.viewportSize()?.width} px`).toEqual([]);
}


const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Each "+" of the add sheet that is not wholly inside its row card and the window. */
function plusesOutside(page: Page): Promise<string[]> {
  return page.locator('[data-testid="addfood.sheet"] button[aria-label^="Записать"]').evaluateAll((pluses) =>
    pluses.flatMap((b) => {
      const r = b.getBoundingClientRect();
      const card = b.parentElement?.closest('[data-testid]')?.getBoundingClientRect();
      const inside = r.left >= 0 && r.right <= window.innerWidth && (card === undefined || (r.left >= card.left && r.right <= card.right));
      return inside ? [] : [`${b.getAttribute('aria-label')}: ${Math.round(r.left)}–${Math.round(r.right)} of ${window.innerWidth}`];
    }),
  );
}

/** A swap note whose words are drawn over its "Вернуть прежний", or that runs one word a line. */
function swapNoteFaults(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="cart.unswap."]').evaluateAll((links) =>
    links.flatMap((link) => {
      const note = link.parentElement?.querySelector('span');
      if (!note) return ['no note beside the link'];
      const range = document.createRange();
      range.selectNodeContents(note);
      const lines = [...range.getClientRects()];
      const l = link.getBoundingClientRect();
      const over = lines.some((t) => t.right > l.left + 0.5 && t.left < l.right - 0.5 && t.bottom > l.top + 0.5 && t.top < l.bottom - 0.5);
      const tops = new Set(lines.map((t) => Math.round(t.top)));
      const words = (note.textContent ?? '').split(/\s+/).length;
      const faults: string[] = [];
      if (over) faults.push('note drawn over "Вернуть прежний"');
      if (tops.size * 2 > words) faults.push(`note runs ${tops.size} lines for ${words} words`);
      return faults;
    }),
  );
}

/** Texts that must stand whole: each one cut short by its box, or ending in "…", by its text. */
function cutShort(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluateAll((els) =>
    els.flatMap((el) => {
      const text = (el.textContent ?? '').trim();
      const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 2 || text.endsWith('…');
      return cut ? [`"${text}" (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`] : [];
    }),
  );
}

/** The left and right edges of each element, rounded, keyed by its test id. */
function edges(page: Page, ids: string[]): Promise<Record<string, [number, number]>> {
  return page.evaluate((list) => {
    const out: Record<string, [number, number]> = {};
    for (const id of list) {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el === null) continue;
      const r = el.getBoundingClientRect();
      out[id] = [Math.round(r.left), Math.round(r.right)];
    }
    return out;
  }, ids);
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

for (const width of WIDTHS) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } });
    test.beforeEach(async ({ page }) => {
      await page.clock.install({ time: WEDNESDAY_2PM });
      await signInAsDemoUser(page);
    });

    test('Сегодня, Дневник, Здоровье, Лига, Ещё and Настройки', async ({ page }) => {
      await check(page, 'Сегодня · Сводка');
      // The greeting keeps to one line whatever the name.
      const hello = await page.getByTestId('today.hello').evaluate((el) => [el.getBoundingClientRect().height, parseFloat(getComputedStyle(el).lineHeight) + parseFloat(getComputedStyle(el).paddingTop) + parseFloat(getComputedStyle(el).paddingBottom)]);
      expect.soft(hello[0]!, `the greeting's height at ${width} px`).toBeLessThanOrEqual(hello[1]! + 1);
      await page.getByTestId('home.edit.open').click();
      await expect(page.getByTestId('home.edit')).toBeVisible();
      await check(page, 'Редактор Сводки');
      await page.getByTestId('home.edit.done').click();
      await expect(page.getByTestId('home.edit')).toHaveCount(0);
      // The split layout shows the diary beside the summary, without the segments.
      if ((await page.getByTestId('shell').getAttribute('data-layout')) !== 'split') await page.getByTestId('shell.seg.1').click();
      await expect(page.getByTestId('fd.root')).toBeVisible();
      await check(page, 'Сегодня · Дневник');
      await page.getByTestId('fd.add.lunch').click();
      await expect(page.getByTestId('addfood.sheet')).toBeVisible();
      await check(page, 'Добавить в обед');
      expect.soft(await plusesOutside(page), `the add sheet's pluses at ${width} px`).toEqual([]);
      await page.getByTestId('find.q').fill('кефир');
      await expect(page.locator('[data-testid="addfood.sheet"] button[aria-label^="Записать"]').first()).toBeVisible();
      await check(page, 'Добавить в обед · поиск');
      expect.soft(await plusesOutside(page), `the add sheet's pluses after a search at ${width} px`).toEqual([]);
      await closeSheet(page);
      await expect(page.getByTestId('addfood.sheet')).toHaveCount(0);

      await page.getByTestId('shell.tab.3').click();
      await expect(page.getByTestId('health_tab_labs')).toBeVisible();
      await check(page, 'Здоровье');
      await page.getByTestId('health_tab_labs').click();
      await check(page, 'Анализы');
      if (await page.getByTestId('labs.ack').isVisible()) {
        await page.getByTestId('labs.ack').click();
        await page.getByTestId('labs.next').click();
        // «Добавить анализ» comes in where «Продолжить» was tapped
        await gestureOver(page);
      }
      await page.getByTestId('labs.add').click();
      await expect(page.getByTestId('labs.new.next')).toBeVisible();
      await check(page, 'Новый анализ');
      await page.getByTestId('labs.new.chip.Ферритин').click();
      await page.getByTestId('labs.new.next').click();
      await expect(page.getByTestId('labs.new.save')).toBeVisible();
      await check(page, 'Новый анализ · значение');
      await page.getByTestId('labs.new.photo').click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('labs.photo.gallery').click();
      await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: Buffer.from(PNG_1PX, 'base64') });
      const thumb = page.getByTestId('labs.new.photo').locator('img');
      await expect(thumb).toBeVisible();
      await check(page, 'Новый анализ · фото бланка');
      // The thumbnail sits whole inside its row, clear of the row's label.
      const fit = await page.getByTestId('labs.new.photo').evaluate((row) => {
        const r = row.getBoundingClientRect();
        const img = row.querySelector('img')?.getBoundingClientRect();
        const label = row.querySelector('span')?.getBoundingClientRect();
        return img !== undefined && label !== undefined && img.width >= 30 && img.left >= r.left && img.right <= r.right && img.top >= r.top && img.bottom <= r.bottom && label.right <= img.left;
      });
      expect.soft(fit, `the form photo's thumbnail at ${width} px`).toBe(true);
      const form = page.getByTestId('labs.new');
      while ((await form.count()) > 0) await form.getByTestId('labs.back').click();

      await page.getByTestId('shell.tab.4').click();
      await passLeagueCelebration(page);
      await expect(page.getByTestId('tab_league')).toBeVisible();
      await check(page, 'Лига');
      for (const tab of ['streak', 'team']) {
        await page.getByTestId(`tab_${tab}`).click();
        await expect(page.getByTestId(`tab_${tab}_body`).first()).toBeVisible();
        await check(page, `Лига · ${tab}`);
      }

      // «Настройки» is listed from the sheet's first paint: one tap opens it
      await page.getByTestId('shell.more').click();
      await expect(page.getByTestId('shell.more.settings')).toBeVisible();
      await check(page, 'Ещё');
      await page.getByTestId('shell.more.settings').click();
      await expect(page.getByTestId('more.settings.row.profile')).toBeVisible();
      await settingsHubSettled(page);
      await check(page, 'Настройки');
      // Every row of a settings card spans it, so their chevrons line up at its right edge.
      const edges = await page
        .locator('[data-testid^="more.settings.row."], [data-testid="wt.settings.row"]')
        .evaluateAll((rows) => rows.map((r) => Math.round(r.getBoundingClientRect().right - (r.parentElement?.closest('div')?.getBoundingClientRect().right ?? 0))));
      expect.soft(new Set(edges), `settings rows' right edges at ${width} px`).toEqual(new Set([0]));
      await page.getByTestId('more.settings.row.profile').click();
      await check(page, 'Профиль');
    });

    test('Питание, the catalog, a category and a recipe', async ({ page }) => {
      await page.getByTestId('shell.tab.1').click();
      await expect(page.getByTestId('cart.meal.breakfast')).toBeVisible({ timeout: 20_000 });
      await check(page, 'Питание · корзина');
      expect.soft(await coveredAtEnd(page), `the end of the basket at ${width} px`).toEqual([]);
      expect.soft(await swapNoteFaults(page), `the swap note at ${width} px`).toEqual([]);
      expect.soft(await cutShort(page, '[data-testid^="cart.rule."]'), `the rule chips at ${width} px`).toEqual([]);
      // The cards above the meals span the tile column, as the meals do.
      const column = await edges(page, ['cart.totals', 'cart.zc.note', 'cart.meal.breakfast']);
      expect.soft(new Set(Object.values(column).map((e) => e.join('…'))), `the cart's cards' edges at ${width} px: ${JSON.stringify(column)}`).toHaveProperty('size', 1);
      await page.evaluate(() => window.scrollTo(0, 0));

      // the scroll back to the top moves the rows, and «Добавить в ужин» may stand below the screen's edge
      await tapInBasket(page, page.getByTestId('cart.addmore.in.dinner'));
      await expect(page.getByTestId('cat.title')).toHaveText('Каталог');
      await check(page, 'Каталог');
      await page.getByTestId('cat.tile.cat.Молочная Продукция').click();
      await expect(page.getByTestId('cat.sub.Творог')).toBeVisible();
      await check(page, 'Молочная продукция');
      await page.getByTestId('cat.back').last().click();
      await page.getByTestId('cat.back').last().click();

      await page.getByTestId('cart.seg.recipes').click();
      await expect(page.getByTestId('rec.page')).toHaveAttribute('data-phase', 'ok', { timeout: 15_000 });
      await check(page, 'Рецепты');
      await page.getByTestId('rec.card.grechka-s-kuricey').click();
      await expect(page.getByTestId('rr.servings')).toBeVisible();
      await check(page, 'Рецепт');
    });

    test('Здоровье: возраст и показатели, the circle and the food quality week', async ({ page }) => {
      await page.getByTestId('shell.tab.3').click();
      await page.getByTestId('health_tab_age').click();
      await expect(page.getByTestId('age_plan')).toBeVisible();
      await page.getByTestId('age_plan').scrollIntoViewIfNeeded();
      await check(page, 'Здоровье · Возраст');
      // The plan's steps read whole ("Без телефона в постели", "Замени: кефир…").
      expect.soft(await cutShort(page, '[data-testid="age_plan"] [class*="planTitle"]'), `the plan's titles at ${width} px`).toEqual([]);
      await page.getByTestId('health_tab_progress').click();
      await expect(page.getByTestId('rrow-hrv')).toBeVisible();
      await page.getByTestId('rrow-hrv').scrollIntoViewIfNeeded();
      await check(page, 'Здоровье · Показатели');

      await page.getByTestId('shell.tab.4').click();
      await passLeagueCelebration(page);
      await page.getByTestId('tab_team').click();
      const members = page.locator('[data-testid^="circle.row."]');
      await expect(members.first()).toBeVisible();
      await members.last().scrollIntoViewIfNeeded();
      await check(page, 'Лига · круг');
      // In each circle the points of every member, the player's own line included, end on one edge.
      const points = await members.evaluateAll((rows) =>
        rows.map((r) => `${r.parentElement?.closest('[data-testid^="circle_"]')?.getAttribute('data-testid')} ${Math.round(r.children[1]!.getBoundingClientRect().right)}`),
      );
      const circles = new Set(points.map((p) => p.split(' ')[0]));
      expect.soft(new Set(points).size, `the circles' points at ${width} px: ${points.join(', ')}`).toBe(circles.size);

      await page.getByTestId('shell.tab.0').click();
      if ((await page.getByTestId('shell').getAttribute('data-layout')) !== 'split') await page.getByTestId('shell.seg.1').click();
      await page.getByTestId('fd.tab.1').click();
      // the day just shown draws its board a moment later: the user looks first
      await expect(page.getByTestId('fd.day')).toHaveAttribute('data-date', '2026-06-09');
      await steady(page.getByTestId('fd.quality'));
      await page.getByTestId('fd.quality').click();
      await page.getByTestId('fq.tab.0').click();
      await expect(page.getByTestId('fq.week')).toBeVisible();
      await check(page, 'Качество питания · неделя');
      // The vitamins card keeps its inner padding.
      const inset = await page.getByTestId('fq.vit.open').evaluate((card) => {
        const c = card.getBoundingClientRect();
        const t = card.querySelector('[data-testid="fq.vit"]')!.getBoundingClientRect();
        return Math.round(Math.min(t.left - c.left, c.right - t.right, t.top - c.top));
      });
      expect.soft(inset, `the vitamins card's padding at ${width} px`).toBeGreaterThanOrEqual(12);
    });

    test('fasting', async ({ page }) => {
      await openMoreWith(page, 'shell.more.fasting');
      await page.getByTestId('shell.more.fasting').click();
      await expect(page.getByTestId('fastmenu.pick')).toBeVisible();
      await check(page, 'Голодание');
      await closeSheet(page);
    });
  });
}

/** Gives the demo account of `phone` the name it asked to be called by, before it signs in. */
const nameAccount = (page: Page, phone: string, name: string) =>
  page.evaluate(
    ([wanted, given]) => {
      const demo = (globalThis as unknown as { __obDemo: { state: Record<string, unknown>; save(): void } }).__obDemo;
      const users = (demo.state['auth'] as { users: Record<string, { phone: string; record: Record<string, unknown> }> }).users;
      for (const u of Object.values(users)) if (u.phone === wanted) u.record['name'] = given;
      demo.save();
    },
    [phone, name] as const,
  );

// A long name shrinks the greeting to the width of a narrow phone: whole, on one line.
for (const width of [360, 390] as const) {
  test(`the greeting of a two-word name at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.clock.install({ time: WEDNESDAY_2PM });
    await page.goto('/');
    await page.waitForFunction(() => (globalThis as { __obDemo?: unknown }).__obDemo !== undefined);
    await nameAccount(page, '+79990000005', 'Ирина Соколова');
    await signInOnLoginScreen(page, '+79990000005');
    const hello = page.getByTestId('today.hello');
    await expect(hello).toHaveText('Привет, Ирина Соколова!');
    await page.evaluate(() => document.fonts.ready);
    await expect
      .poll(() =>
        hello.evaluate((el) => {
          const text = el.querySelector('span span')!.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          return text.left >= box.left - 1 && text.right <= box.right + 1 && text.height <= parseFloat(getComputedStyle(el).lineHeight) + 1;
        }),
      )
      .toBe(true);
  });
}

/** The drawn width of the first no-break space between digit groups of a figure, in ems of its face as drawn. */
const groupGap = (figure: Locator) =>
  figure.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const at = (node.textContent ?? '').search(/\d\u00A0\d/);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at + 1);
      range.setEnd(node, at + 2);
      const face = node.parentElement!;
      // a figure fitted to its room is drawn scaled: the em is measured as drawn
      const scale = face.getBoundingClientRect().width / face.offsetWidth;
      return range.getBoundingClientRect().width / (parseFloat(getComputedStyle(face).fontSize) * scale);
    }
    return null;
  });

// The big display figures keep a visible gap between their digit groups, under the face's tight spacing too.
test('the digit groups of the big figures stay apart', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.clock.install({ time: WEDNESDAY_2PM });
  await signInAsDemoUser(page);
  await page.evaluate(() => document.fonts.ready);
  const kbju = page.getByTestId('home.kbju.big');
  await expect(kbju).toHaveText(/^\d{1,3}\u00A0\d{3}$/);
  expect(await groupGap(kbju)).toBeGreaterThan(0.3);
  await page.getByTestId('shell.seg.1').click();
  const head = page.getByTestId('fd.head');
  await expect(head).toContainText(/\d\u00A0\d{3}/);
  expect(await groupGap(head)).toBeGreaterThan(0.3);
});

// A new account's first screens: the empty tiles and the empty basket.
for (const width of [360, 768] as const) {
  test(`a new account's Today and basket at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.clock.install({ time: WEDNESDAY_2PM });
    await registerNewUser(page, `+7 999 555-${width === 360 ? '03' : '07'}-69`);
    await finishOnboarding(page);
    await settleFirstRun(page);
    await check(page, 'Сегодня нового');
    await expect(page.getByTestId('today.hello')).toHaveText('Привет, Илья!');
    // The empty food tile's box follows its card, padding and all.
    const tile = page.getByTestId('home.fqtile.wide');
    if ((await tile.count()) > 0) {
      const [card, box] = await Promise.all([tile.boundingBox(), page.getByTestId('home.fqtile.size').boundingBox()]);
      expect.soft(card!.y + card!.height, `the food tile at ${width} px`).toBeLessThanOrEqual(box!.y + box!.height + 1);
    }
    await page.getByTestId('shell.tab.1').click();
    await check(page, 'Питание нового');
  });
}
