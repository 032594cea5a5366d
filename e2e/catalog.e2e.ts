/*
 * Runs the catalog in a real page against the demo backend living in that same page, and checks
 * what the user sees by test id. Each test signs in, opens the catalog from the dinner meal and
 * goes on from there. Where a test has to count requests or change an answer, it first replaces
 * `demo.handle` with a wrapper that passes calls on to the former one, and keeps its records on
 * `globalThis`, to be read back with `page.evaluate`. Such a wrapper must be in place after
 * sign-in and before the step whose request matters, and a page reload would drop it.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { signInAsDemoUser } from './support/sign_in';
import { greenNoteIn, tapInBasket } from './support/basket_taps';

// The catalog as the cart opens it for dinner: its quick actions and category groups, adding a
// product to the meal once, a saved product that outlives a reload, and the search that waits for
// the user to stop typing.

async function onDemo(page: Page, body: string): Promise<unknown> {
  // The body travels as text and is compiled inside the page, with `demo` as its one parameter. It
  // can't see the test's variables, so values have to be written into the text itself. The promise
  // gives a value only if the body has its own `return`.
  return page.evaluate((code) => new Function('demo', code)((globalThis as { __obDemo?: unknown }).__obDemo), body);
}

/**
 * Needs a signed-in page with the shell showing, and works again after a reload because it starts
 * from the tab bar. It returns only once the catalog's title is up, so callers may tap its tiles
 * straight away.
 */
async function openDinnerCatalog(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.1').click();
  // the green-price note comes in above the meals a moment after them, moving «Добавить в ужин»
  // further below the screen's edge
  await greenNoteIn(page);
  await tapInBasket(page, page.getByTestId('cart.addmore.in.dinner'));
  await expect(page.getByTestId('cat.title')).toHaveText('Каталог');
}

/**
 * Takes the last toast in document order, since an earlier one may still be leaving and two
 * matches would fail a strict locator. The locator is resolved anew by each expectation, so one
 * call before a tap does not pin an old toast.
 */
const toast = (page: Page) => page.getByTestId('ob.toast').last();

test('the dinner catalog adds a product once and keeps a saved one after a reload', async ({ page }) => {
  await signInAsDemoUser(page);
  await openDinnerCatalog(page);
  await expect(page.getByTestId('cat.subtitle')).toHaveText('в ужин');
  for (const key of ['cats', 'disc', 'abon', 'saved']) await expect(page.getByTestId(`cat.act.${key}`)).toBeVisible();
  await expect(page.getByTestId('cat.group.0')).toContainText('Каждый день');
  await expect(page.getByTestId('cat.group.2')).toContainText('Хозтовары');

  // the ready-meals shelf (the vinaigrette also stands on the light-dinner shelf once facts come)
  const shelf = page.getByTestId('cat.featured.0.shelf');
  const add = shelf.getByTestId('cat.add.cat-vinegret');
  await add.click();
  // The pressed state and the toast are both awaited before the second tap, so that tap meets a
  // product already in the meal and not an add still under way.
  await expect(add).toHaveAttribute('aria-pressed', 'true');
  await expect(toast(page)).toHaveText('Винегрет — в ужин');
  // tapped again on purpose, once the toast is read
  await gestureOver(page);
  await add.click();
  await expect(toast(page)).toHaveText('Уже в ужин');

  const heart = shelf.getByTestId('cat.heart.cat-vinegret');
  await heart.click();
  // The reload must not overtake the tap: the heart has to read as pressed first.
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await page.reload();
  await expect(page.getByTestId('shell')).toBeVisible();
  // The reload lands on the shell, not in the catalog, so the whole way in is walked again before
  // the saved list is opened.
  await openDinnerCatalog(page);
  await page.getByTestId('cat.act.saved').click();
  const list = page.getByTestId('cat.list');
  await expect(list.getByTestId('cat.tile.cat-vinegret')).toBeVisible();
  await expect(list.getByTestId('cat.heart.cat-vinegret')).toHaveAttribute('aria-pressed', 'true');
});

test('a category lists its subgroups, and the search waits for the last key and two letters', async ({ page }) => {
  await signInAsDemoUser(page);
  await openDinnerCatalog(page);
  await page.getByTestId('cat.tile.cat.Молочная Продукция').click();
  // the sections below the pulled-up shelves fill in as they come into view
  await page.getByTestId('cat.sub.Творог').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('cat.sub.Творог')).toContainText('Творог 5%');
  await page.getByTestId('cat.back').last().click();

  // Wrapped only now, after the category has been visited, so the list starts empty right before
  // the search field opens. `bind` keeps the former handler working on `demo`, and each request is
  // passed on unchanged with its arrival time noted on the page's clock.
  await onDemo(
    page,
    `const handle = demo.handle.bind(demo);
     globalThis.__h2Searches = [];
     demo.handle = (r) => { if (r.url.includes('/api/products/search')) globalThis.__h2Searches.push({ url: r.url, at: performance.now() }); return handle(r); };`,
  );
  await page.getByTestId('cat.search').click();
  const field = page.getByTestId('cat.q');
  // Listens in the capture phase on the document, so the time is taken before the field's own
  // handlers run. Each key overwrites the last value, which leaves the moment of the final letter,
  // on the same `performance.now()` clock as the request times.
  await page.evaluate(() => document.addEventListener('input', () => ((globalThis as { __h2Typed?: number }).__h2Typed = performance.now()), true));
  // Five letters with 60 ms between them: each new key comes well inside the wait the search is
  // expected to keep, so the earlier, shorter words must not be sent.
  await field.pressSequentially('кефир', { delay: 60 });
  await expect(page.getByTestId('cat.q.results')).toContainText('Кефир');
  const sent = (await page.evaluate(() => ({ list: (globalThis as { __h2Searches?: Array<{ url: string; at: number }> }).__h2Searches ?? [], typed: (globalThis as { __h2Typed?: number }).__h2Typed ?? 0 }))) as { list: Array<{ url: string; at: number }>; typed: number };
  // One request for five keys: a search sent for «к», «ке» or any other beginning of the word
  // would make the list longer.
  expect(sent.list).toHaveLength(1);
  expect(decodeURIComponent(sent.list[0]?.url ?? '')).toContain('q=кефир&limit=20&mb=1');
  // Measured from the last key, not the first. If the final letter was typed at 1000 on the page's
  // clock, the request may reach the demo at 1290 or later, but not at 1200.
  expect((sent.list[0]?.at ?? 0) - sent.typed).toBeGreaterThanOrEqual(290);

  await field.fill('к');
  await expect(page.getByTestId('cat.q.msg')).toHaveText('Минимум 2 буквы');
  // Still the one request for «кефир»: the single letter got its message without the server being
  // asked.
  expect(await page.evaluate(() => ((globalThis as { __h2Searches?: unknown[] }).__h2Searches ?? []).length)).toBe(1);

  // nothing found: the catalogue's empty box with the search icon
  await field.fill('жжжжж');
  const none = page.getByTestId('cat.q.none');
  await expect(none).toContainText('Ничего не нашли по «жжжжж»');
  await expect(none).toContainText('Попробуй другое слово');
  await expect(none.locator('svg circle')).toHaveCount(1);
});

// The wrapper notes every browse URL before it chooses a branch, so requests made to fail are
// counted too. A URL with `subgroup=Творог` is sent on under another path, while a category's
// answer is unpacked, stripped of its curd and packed again. The other subgroups therefore fill
// from the category's answer, and curd alone has to be asked for separately.
test('a category asks for its products once, and a subgroup whose own load fails reads "Сейчас пусто" beside the others', async ({ page }) => {
  await signInAsDemoUser(page);
  // the category comes without its curd, and the curd's own request fails
  await onDemo(
    page,
    `const handle = demo.handle.bind(demo);
     globalThis.__catBrowse = [];
     demo.handle = async (r) => {
       if (!r.url.includes('/api/catalog/browse')) return handle(r);
       const url = decodeURIComponent(r.url);
       globalThis.__catBrowse.push(url);
       if (url.includes('subgroup=Творог')) return handle({ ...r, url: r.url.replace('/api/catalog/browse', '/api/catalog/browse-gone') });
       const res = await handle(r);
       if (!url.includes('category=')) return res;
       const json = JSON.parse(new TextDecoder().decode(res.body));
       json.items = json.items.filter((p) => p.subgroup !== 'Творог');
       return { ...res, body: new TextEncoder().encode(JSON.stringify(json)) };
     };`,
  );
  await openDinnerCatalog(page);
  await page.getByTestId('cat.tile.cat.Молочная Продукция').click();
  await page.getByTestId('cat.sub.Йогурты').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('cat.sub.Йогурты')).toContainText('Йогурт греческий');
  const curd = page.getByTestId('cat.sub.Творог');
  // The three can't have been counted from the category's products, because the wrapper took the
  // curd out of them.
  await expect(curd.getByTestId('cat.sub.Творог.show')).toHaveText('Показать 3 товара');
  // Read before the curd's button is tapped, since that tap sends a browse request of its own and
  // the list would then hold two.
  const asked = (await page.evaluate(() => (globalThis as { __catBrowse?: string[] }).__catBrowse)) ?? [];
  expect(asked).toHaveLength(1);
  expect(asked[0]).toContain('/api/catalog/browse?category=Молочная Продукция&limit=200');

  await curd.getByTestId('cat.sub.Творог.show').click();
  // The failed load stays inside its own section: the neighbouring subgroup keeps its products and
  // no error box appears on the page.
  await expect(curd.getByTestId('cat.sub.Творог.empty')).toHaveText('Сейчас пусто');
  await expect(page.getByTestId('cat.sub.Кефир и ряженка')).toContainText('Кефир 1%');
  await expect(page.getByTestId('ob.error')).toHaveCount(0);

  // a photo opens the photo viewer, not the product card
  await page.getByTestId('cat.sub.Кефир и ряженка').getByTestId('cat.photo.sku-kefir').click();
  await expect(page.getByTestId('photo.viewer')).toBeVisible();
  await page.getByTestId('photo.close').click();
  await expect(page.getByTestId('photo.viewer')).toHaveCount(0);
});

// `__catOffer` is read each time a dairy browse request is answered, so the test changes the offer
// later without wrapping the handler again. With 'clash' each product comes back marked as a
// conflict; with 'none' the list is empty. The dairy counts in the tree are zero in both cases.
test('a filter nothing passes and a category with nothing in the store each say so under their icon', async ({ page }) => {
  await signInAsDemoUser(page);
  // every dairy product clashes with the restrictions; the tree counts none of them
  await onDemo(
    page,
    `const handle = demo.handle.bind(demo);
     globalThis.__catOffer = 'clash';
     demo.handle = async (r) => {
       const tree = r.url.includes('/api/catalog/tree');
       const browse = r.url.includes('/api/catalog/browse') && decodeURIComponent(r.url).includes('category=Молочная Продукция');
       if (!tree && !browse) return handle(r);
       const res = await handle(r);
       const json = JSON.parse(new TextDecoder().decode(res.body));
       if (tree) for (const c of json.categories) for (const s of c.subgroups ?? []) if (c.name === 'Молочная Продукция') s.count = 0;
       if (browse) json.items = globalThis.__catOffer === 'none' ? [] : json.items.map((p) => ({ ...p, allergen: { status: 'conflict' } }));
       return { ...res, body: new TextEncoder().encode(JSON.stringify(json)) };
     };`,
  );
  await openDinnerCatalog(page);
  await page.getByTestId('cat.tile.cat.Молочная Продукция').click();
  // Conflicting products are listed until the filter is on, so the empty box that follows is the
  // filter's doing and not an empty answer.
  await expect(page.getByTestId('cat.sub.Кефир и ряженка')).toContainText('Кефир 1%');
  await page.getByTestId('cat.filter.fit').click();
  const none = page.getByTestId('cat.category.none');
  await expect(none).toContainText('Ничего не подошло');
  await expect(none.locator('svg[data-icon="filter"] path')).toHaveCount(3);
  await page.getByTestId('cat.filter.reset').click();
  await expect(page.getByTestId('cat.sub.Кефир и ряженка')).toContainText('Кефир 1%');

  await page.getByTestId('cat.back').last().click();
  // Set while the category is closed, so that opening it again meets the empty answer. This time
  // no filter is on, and the text speaks of the store instead of the filter.
  await onDemo(page, `globalThis.__catOffer = 'none';`);
  await page.getByTestId('cat.tile.cat.Молочная Продукция').click();
  const empty = page.getByTestId('cat.category.empty');
  await expect(empty).toContainText('В твоём магазине сейчас пусто');
  await expect(empty.locator('svg[data-icon="search"] circle')).toHaveCount(1);
});

test('a scrolled category pins its bar, sorts from the sheet and jumps to a subgroup', async ({ page }) => {
  await signInAsDemoUser(page);
  await openDinnerCatalog(page);
  await page.getByTestId('cat.tile.cat.Молочная Продукция').click();
  const curd = page.getByTestId('cat.sub.Творог');
  await expect(page.getByTestId('cat.sub.Кефир и ряженка')).toContainText('Кефир 1%');
  await expect(page.getByTestId('cat.chip.Йогурты')).toBeVisible();
  // The pinned bar is absent at the top of the list, which makes its appearance after the scroll
  // mean something.
  await expect(page.getByTestId('cat.sticky')).toHaveCount(0);

  // Scrolls the category's own list element, because that is the scroller here and not the window.
  await page.getByTestId('cat.category.list').evaluate((el) => el.scrollTo({ top: 400 }));
  const bar = page.getByTestId('cat.sticky');
  await expect(bar).toBeVisible();
  await bar.getByTestId('cat.sort').click();
  const sheet = page.getByTestId('cat.sort.sheet');
  await expect(sheet.getByTestId('cat.sort.shelf')).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByTestId('cat.sort.cheap')).toHaveText('Сначала дешевле');
  await sheet.getByTestId('cat.sort.dear').click();
  await expect(sheet).toHaveCount(0);
  // Dearest first within the subgroup. The green-price test shows this curd at 130 ₽ on the shelf
  // and 77 ₽ by its tag, against 110 ₽ and 65 ₽ for `sku-curd`, so it stands ahead of that one by
  // either price.
  await expect(curd.locator('[data-testid^="cat.tile."]').first()).toHaveAttribute('data-testid', 'cat.tile.cat-tvorog9');

  const yogurts = bar.getByTestId('cat.sticky.chip.Йогурты');
  await yogurts.click();
  await expect(yogurts).toHaveAttribute('aria-pressed', 'true');
});

test('the discounts page lists the discounts by kind, and the six-discount programme shows what it gave', async ({ page }) => {
  await signInAsDemoUser(page);
  await openDinnerCatalog(page);
  await expect(page.getByTestId('cat.disc.shelf')).toContainText('Выгодная полка');
  // the shelf opens with the promo tile of the largest discount, which leads to the discounts page
  const promo = page.getByTestId('cat.disc.shelf.items').getByTestId('cat.promo');
  await expect(promo).toContainText('Твои скидки');
  // The sign is the typographic minus, U+2212, and a plain hyphen would not match. The kind of
  // space matters less: `toHaveText` with a string folds whitespace, which is why the badge below
  // can be written with an ordinary one.
  await expect(promo.getByTestId('cat.promo.pct')).toHaveText('до \u221220\u00A0%');
  await expect(page.getByTestId('cat.goal.dinner')).toHaveText('Лёгкий ужин');
  await promo.click();
  const list = page.getByTestId('cat.disc.list');
  await expect(list.getByTestId('cat.abon')).toContainText('Показать мои 6 скидок');
  await expect(list.getByTestId('cat.disc.mine')).toContainText('Твои скидки');
  await expect(list.getByTestId('cat.badge.cat-skyr')).toHaveText('\u221220 %');
  await expect(list.getByTestId('cat.disc.quantity')).toContainText('Дешевле от 2 штук');
  await page.getByTestId('cat.back').last().click();

  await page.getByTestId('cat.act.abon').click();
  const sheet = page.getByTestId('cat.abon.sheet');
  await expect(sheet.getByTestId('cat.abon.note')).toHaveText('Скидки действуют неделю в твоём магазине.');
  await expect(sheet).toContainText('Ещё 1 — нет в твоём магазине');
  await expect(sheet.getByTestId('cat.tile.sku-egg')).toBeVisible();
});

test('a category shows the green price tag on a tagged product and adds it at that price row', async ({ page }) => {
  await signInAsDemoUser(page);
  await openDinnerCatalog(page);
  await page.getByTestId('cat.tile.cat.Молочная Продукция').click();
  const section = page.getByTestId('cat.sub.Творог');
  await section.scrollIntoViewIfNeeded();
  // Looked up inside the subgroup, because the same product also stands on the green-price shelf
  // and its test id would match twice on the page.
  const tagged = section.getByTestId('cat.add.cat-tvorog9');
  // Attribute values are compared without folding whitespace, so the no-break spaces before ₽ have
  // to be spelled out.
  await expect(tagged).toHaveAttribute('aria-label', /^Зелёный ценник, 77\u00A0₽ вместо 130\u00A0₽\. Добавить$/);
  await expect(section.getByTestId('cat.add.cat-tvorog9.regular')).toHaveText('130\u00A0₽');
  // the curd the basket sells too: its shelf price here is the basket's, and so is its tag
  await expect(section.getByTestId('cat.add.sku-curd')).toHaveAttribute('aria-label', /^Зелёный ценник, 65\u00A0₽ вместо 110\u00A0₽\. Добавить$/);
  // pulled up front: the discounted kefir on the discount shelf, the tagged curd on the green-price one
  await expect(page.getByTestId('cat.category.disc.shelf').getByTestId('cat.tile.sku-kefir')).toBeVisible();
  const zcShelf = page.getByTestId('cat.category.zc.shelf');
  await expect(zcShelf.getByTestId('cat.tile.cat-tvorog9')).toBeVisible();
  // A discount alone is not a green tag: the kefir belongs to the discount shelf and must stay off
  // this one.
  await expect(zcShelf.getByTestId('cat.tile.sku-kefir')).toHaveCount(0);
  // the category came in over the tile just tapped: a look at it before tapping there
  await gestureOver(page);
  await tagged.click();
  await expect(tagged).toHaveAttribute('aria-label', 'Уже добавлен, 77\u00A0₽');
  // Only the tile in the subgroup was tapped, yet its twin on the shelf must read as added too, at
  // the same 77 ₽.
  await expect(zcShelf.getByTestId('cat.add.cat-tvorog9')).toHaveAttribute('aria-label', 'Уже добавлен, 77\u00A0₽');
});

test('a category of 500 products draws the tiles near the screen, scrolls through all of them and keeps the focused one', async ({ page }) => {
  await signInAsDemoUser(page);
  // Creates the demo's `catalogAbon` record if there is none yet, then sets its size for the large
  // shelf. It has to be done before the catalog opens, so that the answers already hold the 500
  // products.
  await onDemo(page, '(demo.state.catalogAbon ??= { taken: {} }).big = 500; demo.save();');
  await openDinnerCatalog(page);
  await page.getByTestId('cat.tile.cat.Большая полка').click();
  const first = page.getByTestId('cat.tile.big-0');
  await expect(first).toBeVisible();
  const section = page.getByTestId('cat.sub.Большая полка');
  const row = (n: number) => section.locator(`[data-row="${n}"]`);
  const drawn = section.locator('[data-testid^="cat.tile."]');
  // Fewer than 40 tiles at two to a row means fewer than 20 of the 250 rows are in the document.
  expect(await drawn.count()).toBeLessThan(40);

  // Focus is put on the first tile before the jump, so that the list has a reason to keep a row
  // far outside the screen.
  await first.focus();
  const list = page.getByTestId('cat.category.list');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // 500 products are 250 rows of two
  await expect(row(249)).toBeInViewport();
  await expect(row(249).locator('[data-testid^="cat.tile."]')).toHaveCount(2);
  // `data-row` counts from 0, so 249 is the last row and 125 lies in the middle. Its absence shows
  // that the jump did not leave the rows in between drawn.
  await expect(row(125)).toHaveCount(0);
  expect(await drawn.count()).toBeLessThan(40);
  // the focused tile stays drawn far above, and the keyboard goes on from it
  await expect(first).toBeFocused();
  // Had the focused tile been removed, focus would have fallen back to the document and Tab would
  // start elsewhere. Reaching this tile's own heart proves the place was kept.
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('cat.heart.big-0')).toBeFocused();

  // Half of the height brings up the middle of the 250 rows, the one that was not drawn a moment
  // ago.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await expect(row(125)).toBeInViewport();
});

test('the green price tags stand on the home with why they are cheaper, and open as a list of their own', async ({ page }) => {
  await signInAsDemoUser(page);
  await openDinnerCatalog(page);
  const shelf = page.getByTestId('cat.zc.shelf');
  await expect(page.getByTestId('cat.home').getByTestId('cat.zc.head')).toContainText('Зелёные ценники');
  // Only the regular price is fixed at 65 ₽; the tag's price may be any whole number.
  await expect(shelf.getByTestId('cat.add.sku-yogurt')).toHaveAttribute('aria-label', /^Зелёный ценник, \d+\u00A0₽ вместо 65\u00A0₽\. Добавить$/);

  await page.getByTestId('cat.home').getByTestId('cat.zc.why').click();
  await expect(page.getByTestId('cat.zc.sheet')).toHaveText('Срок годности кончается — продают сегодня');
  await page.getByTestId('cat.zc.ok').click();
  // The sheet has to be gone before the quick action on the page behind it is tapped.
  await expect(page.getByTestId('cat.zc.sheet')).toHaveCount(0);

  await page.getByTestId('cat.act.zc').click();
  const list = page.getByTestId('cat.list');
  // The list's usual title is left empty here, and the green-price heading checked next stands in
  // its place.
  await expect(list.getByTestId('cat.title')).toHaveText('');
  await expect(list.getByTestId('cat.zc.head')).toBeVisible();
  await expect(list.getByTestId('cat.zc.more')).toHaveCount(0);
  await expect(list.getByTestId('cat.tile.sku-syrniki')).toBeVisible();
});
