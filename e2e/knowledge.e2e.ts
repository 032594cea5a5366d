/*
 * Takes the knowledge base and the achievements screen through a browser page, looking elements up
 * by test id and checking the Russian texts they show. Two helpers go past the screen to the
 * demo's state on the page's global object: one reads the cart rows that taps have stored, the
 * other edits a user record. The knowledge group signs in through a hook before each test, while
 * the achievements test stands outside the group and signs in for itself. State edits come before
 * the screen is opened, and the opening goes through the shell's "more" menu. Exact counts of tips
 * and topics come from the demo's data, so adding a tip there means changing them here.
 */
import { expect, gestureOver, test, type Page } from './support/test';
import { signInAsDemoUser } from './support/sign_in';
import { tapAfterLook } from './support/look_and_tap';

// The knowledge base and the achievements against the built demo, as Анна uses them.

type Json = Record<string, unknown>;
/**
 * A cast for code that runs inside the page. It checks nothing at run time, so a change in the
 * shape of the demo state shows up as a failure in the page and not as a type error.
 */
type DemoWindow = { __obDemo: { state: Json; save(): void } };

/**
 * Needs the shell on screen, so the user must be signed in first. The key is also the end of the
 * menu item's test id, which is why its type lists the two allowed values.
 */
async function openMore(page: Page, key: 'knowledge' | 'achievements'): Promise<void> {
  await page.getByTestId('shell.more').click();
  await page.getByTestId(`shell.more.${key}`).click();
}

/** Today's demo cart rows under "snack", by SKU. */
const snackSkus = (page: Page) =>
  page.evaluate(() => {
    // This callback is serialised and run in the browser, so it cannot use variables or functions
    // of this module. Types are fine, because they are erased.
    const carts = ((globalThis as unknown as DemoWindow).__obDemo.state['cart'] as { carts: Record<string, Json | null> }).carts;
    // Entries of carts may be null or have another shape, so the first one with meals is taken.
    // With no such cart the result is an empty list and not an error, which lets a poll go on
    // trying.
    const cart = Object.values(carts).find((c) => c !== null && typeof c === 'object' && 'meals' in c) as { meals: { snack: Json[] } } | undefined;
    return (cart?.meals.snack ?? []).map((r) => r['sku_id']);
  });

/** Makes Анна's record read as a man's before the screen asks who is looking. */
const makeMale = (page: Page) =>
  page.evaluate(() => {
    const demo = (globalThis as unknown as DemoWindow).__obDemo;
    const users = (demo.state['auth'] as { users: Record<string, { phone: string; record: Json }> }).users;
    // The user is picked by phone number, so the records of the other users keep their sex.
    for (const u of Object.values(users)) if (u.phone === '+79990000001') u.record['sex'] = 'male';
    demo.save();
  });

test.describe('knowledge base', () => {
  test.beforeEach(async ({ page }) => {
    await signInAsDemoUser(page);
  });

  test('all tips by topic: sections open and close, expand all, themes pick one topic and go back to all', async ({ page }) => {
    await openMore(page, 'knowledge');
    const all = page.getByTestId('more.knowledge.all');
    // The goals basket selects the focus filter first; "Всё" lists every tip of the tab.
    await expect(page.getByTestId('more.knowledge.mine')).toHaveAttribute('aria-pressed', 'true');
    // The endings cover the Russian plurals: 1 совет, 2 совета, 5 советов, and 1 тема, 2 темы, 5
    // тем. The numbers stay open here, unlike those of the full list below.
    await expect(page.getByTestId('more.knowledge.summary')).toHaveText(/^\d+ совет(а|ов)? · \d+ тем[аы]?$/);
    await all.click();
    await expect(all).toHaveAttribute('aria-pressed', 'true');
    const summary = page.getByTestId('more.knowledge.summary');
    await expect(summary).toHaveText('19 советов · 10 тем');
    const sections = page.locator('[data-testid^="more.knowledge.section."]');
    await expect(sections.first()).toHaveAttribute('data-open', 'true');
    await expect(sections.last()).toHaveAttribute('data-open', 'false');
    const expand = page.getByTestId('more.knowledge.expandAll');
    await expect(expand).toHaveText('Развернуть все');
    await expand.click();
    // The label offers to collapse only while no section is closed. Closing Жиры alone, further
    // down, turns it back to «Развернуть все» although the last section is still open.
    await expect(expand).toHaveText('Свернуть все');
    await expect(sections.last()).toHaveAttribute('data-open', 'true');
    await page.getByTestId('more.knowledge.topic.Жиры').click();
    await expect(page.getByTestId('more.knowledge.section.Жиры')).toHaveAttribute('data-open', 'false');
    await expect(sections.last()).toHaveAttribute('data-open', 'true');
    await expect(expand).toHaveText('Развернуть все');
    // The markup tip shows its brackets as text; the jargon tip is nowhere.
    await expect(page.getByTestId('more.knowledge.item.lh-mtor')).toHaveCount(0);
    await expect(page.getByTestId('more.knowledge.item.lh-old')).toHaveCount(0);

    await page.getByTestId('more.knowledge.themes').click();
    await page.getByTestId('more.knowledge.theme.Железо').click();
    // The button names the topic by its soft name.
    await expect(page.getByTestId('more.knowledge.themes')).toHaveText('Больше железа');
    await expect(summary).toHaveText('1 совет · 1 тема');
    // A chosen topic takes the place of the "all" filter, and the picker's own "all" entry presses
    // that filter again and brings back the full counts.
    await expect(all).toHaveAttribute('aria-pressed', 'false');
    await page.getByTestId('more.knowledge.themes').click();
    await page.getByTestId('more.knowledge.themesAll').click();
    await expect(all).toHaveAttribute('aria-pressed', 'true');
    await expect(summary).toHaveText('19 советов · 10 тем');
    await expect(page.getByTestId('more.knowledge.themes')).toHaveText(/^Темы\s+10$/);
  });

  test('a tip article shows its evidence and products; "В корзину" puts both products into the cart once', async ({ page }) => {
    await openMore(page, 'knowledge');
    await page.getByTestId('more.knowledge.all').click();
    // The full list must be in place before it is expanded, so the tip's row is there to be
    // scrolled to.
    await expect(page.getByTestId('more.knowledge.all')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('more.knowledge.expandAll').click();
    // the tips opened out under the finger: the user scrolls to this one and looks before tapping it
    await tapAfterLook(page, page.getByTestId('more.knowledge.item.lh-kefir'));
    const article = page.getByTestId('more.knowledge.article');
    await expect(article).toContainText('КОРОТКО');
    await expect(article).toContainText('НАСКОЛЬКО ЭТО ДОКАЗАНО');
    await expect(article.getByTestId('more.knowledge.chip')).toHaveText('Хорошо изучено');
    await expect(article).toContainText('ЧТО КУПИТЬ');
    await expect(article.locator('a')).toHaveCount(0);
    const kefir = page.getByTestId('more.knowledge.add.sku-kefir');
    const yogurt = page.getByTestId('more.knowledge.add.sku-yogurt');
    // Two quick taps on two products: both rows stay in the cart.
    await kefir.click();
    await yogurt.click();
    await expect(kefir).toHaveAttribute('data-state', 'added');
    await expect(yogurt).toHaveAttribute('data-state', 'added');
    await expect(page.getByText('Добавлено в корзину').first()).toBeVisible();
    // Other snack rows are filtered out, and sorting removes any dependence on which write came
    // first. A lost write or a doubled row would both make the list differ from the expected pair.
    await expect.poll(async () => (await snackSkus(page)).filter((s) => s === 'sku-kefir' || s === 'sku-yogurt').sort()).toEqual(['sku-kefir', 'sku-yogurt']);
    await page.getByTestId('more.knowledge.article.close').click();
    await expect(article).toBeHidden();

    await page.getByTestId('more.knowledge.item.lh-kefir').click();
    // The reopened article offers the button afresh, although the product is in the cart. That
    // makes a second add possible, and the cart has to answer it with a notice and no new row.
    await expect(kefir).toHaveText('В корзину');
    await kefir.click();
    await expect(kefir).toHaveAttribute('data-state', 'added');
    await expect(page.getByText('Этот товар уже в корзине')).toBeVisible();
    // The notice has been waited for, so one read without a poll is enough.
    expect((await snackSkus(page)).filter((s) => s === 'sku-kefir')).toHaveLength(1);
  });

  test('the markup tip keeps its bold and drops any other tag, and a man never sees the women-only tip on "Образ жизни"', async ({ page }) => {
    await makeMale(page);
    await openMore(page, 'knowledge');
    await page.getByTestId('more.knowledge.all').click();
    await page.getByTestId('more.knowledge.expandAll').click();
    // the tips opened out under the finger: the user scrolls to this one and looks before tapping it
    await tapAfterLook(page, page.getByTestId('more.knowledge.item.lh-markup'));
    const article = page.getByTestId('more.knowledge.article');
    // The allowed emphasis is drawn; the image tag is no element and no text.
    await expect(article.locator('b', { hasText: 'жир' })).toHaveCount(1);
    // This looks at the text and not at the markup: a literal tag would appear here if the tip had
    // been escaped instead of drawn.
    await expect(article).not.toContainText('<b>');
    await expect(article).not.toContainText('onerror');
    await expect(article.locator('img[src="x"]')).toHaveCount(0);
    // the tip's page came in where its row was tapped: the user reads it before closing it
    await gestureOver(page);
    await page.getByTestId('more.knowledge.article.close').click();
    await expect(article).toBeHidden();

    await page.getByTestId('more.knowledge.tab.lifestyle').click();
    await expect(page.getByTestId('more.knowledge.tab.lifestyle')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('more.knowledge.all').click();
    await expect(page.getByTestId('more.knowledge.summary')).toBeVisible();
    await page.getByTestId('more.knowledge.expandAll').click();
    // The visible sleep tip shows that the list is filled and expanded. Without it, the absence
    // check on the next line could pass on a list that has not been drawn yet.
    await expect(page.getByTestId('more.knowledge.item.lh-sleep')).toBeVisible();
    await expect(page.getByTestId('more.knowledge.item.lh-cycle')).toHaveCount(0);
    await page.getByTestId('more.knowledge.themes').click();
    // Waiting for Сон proves that the picker is open before the other topic is checked for
    // absence.
    await expect(page.getByTestId('more.knowledge.theme.Сон')).toBeVisible();
    await expect(page.getByTestId('more.knowledge.theme.Гормоны и цикл')).toHaveCount(0);
  });
});

test('achievements: earned of total, the way to the next level and level chips', async ({ page }) => {
  await signInAsDemoUser(page);
  await openMore(page, 'achievements');
  await expect(page.getByTestId('more.ach.summary')).toHaveText(/^\d+ \/ \d+$/);
  await expect(page.getByTestId('more.ach.next').first()).toHaveText(/^До «.+» — ещё .+$/);
  // The demo user has to stand part of the way: the test needs at least one earned level and one
  // still to earn.
  await expect(page.locator('[data-testid="more.ach.level"][data-earned="true"]').first()).toBeVisible();
  await expect(page.locator('[data-testid="more.ach.level"][data-earned="false"]').first()).toBeVisible();
});
