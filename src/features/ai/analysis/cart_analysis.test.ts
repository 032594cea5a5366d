/*
 * Checks the cart analysis in two layers. The first group feeds plain JSON to the pure builders
 * and compares the resulting note: verdict, rows, grades, vitamin cells and family members. The
 * second drives toggleCartAnalysis on a chat made by actsChat with canned routes, and looks at the
 * note in the feed and at the requests sent. Many expected strings hold rounded numbers with
 * non-breaking spaces, so a change in rounding or number formatting shows up here first.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences';
import { NoteItem, type Json } from '../ai_models';
import { CART_INTRO_NOTE } from '../ai_summary';
import { actsChat, settle } from '../acts/acts_test_support';
import { buildCartAnalysis, cartCells, _familyRows } from './cart_analysis';
import { dayNormRows } from './cart_analysis_open';

const NBSP = '\u00A0';
/**
 * Rows share one price and grade, so sums are easy to follow; a null sku makes a row that doesn't
 * count as a product.
 */
const rows = (...skus: (string | null)[]): Json[] => skus.map((sku) => ({ sku_id: sku, price_rub: 100, grade: 'a' }));
/**
 * The default basket has two products and a water row that is left out, hence "2 позиции" and 200
 * ₽ below. The fields are spread last and may replace the meals.
 */
const cart = (fields: Json = {}): Json => ({ meals: { breakfast: rows('a', 'b'), water: rows('w') }, ...fields });

describe('the cart analysis', () => {
  it('is the fixed "still building" note for a basket with no product rows', () => {
    // Three ways to have no products: no meals at all, water alone, and meals whose rows lack a
    // sku or aren't a list.
    for (const c of [{}, { meals: { water: rows('w') } }, { meals: { lunch: rows(null), dinner: 'x' } }]) {
      const note = buildCartAnalysis(c);
      expect(note.title).toContain('Корзина ещё собирается.');
      expect(note.chips).toEqual(['Собери корзину на завтра']);
      expect(note.kind).toBe('note');
    }
  });

  it('reads the calories against bounds from the target when no min and max are given', () => {
    const note = buildCartAnalysis(cart({ balance: { kcal: 1800, target_kcal: 2000 } }));
    // With a target of 2000 the bounds become 0.85 and 1.15 of it, 1700 to 2300, so 1800 is in the
    // norm.
    expect(note.rows[0]).toEqual({ label: 'Калории', value: `1${NBSP}800 ккал · 90%`, pct: 90, state: 'ok', noNorm: false });
    // Without a target or bounds the target works out as 0, and the calorie row is left out
    // instead of dividing by it.
    expect(buildCartAnalysis(cart({ balance: { kcal: 1800 } })).rows).toEqual([]);
  });

  it.each([
    ['protein below its minimum wins over calories above the norm', { kcal: 2600, target_kcal: 2000, protein_g: 50, protein_min_g: 80 }, '**Почти идеально**, только белка маловато.'],
    ['calories above', { kcal: 2600, target_kcal: 2000 }, '**Сытная корзина** — калорий больше нормы.'],
    ['calories below', { kcal: 1000, kcal_min: 1700, kcal_max: 2300 }, '**Лёгкая корзина** — калорий меньше нормы.'],
    ['both in the norm', { kcal: 2000, target_kcal: 2000, protein_g: 100, protein_min_g: 80, protein_max_g: 120 }, '**Корзина собрана отлично:** калории и белок в норме.'],
    ['nothing known', {}, '**Корзина в порядке**.'],
  ])('gives the verdict when %s', (_name, balance, title) => {
    // In the first case both flags are raised, 50 g under 80 g and 2600 over 2300, so it pins the
    // order of the checks. The third has no target and takes the midpoint of 1700 and 2300.
    expect(buildCartAnalysis(cart({ balance })).title).toBe(title);
  });

  it('shares fat and carbohydrates of the basket\'s own energy and flags low fibre', () => {
    // Fat is 90 × 9 / 2000 = 40.5%, shown as 41 and above the limit of 35; carbohydrates are 150 ×
    // 4 / 2000 = 30%, below 40; fibre is 10 of 25 g.
    const note = buildCartAnalysis(cart({ balance: { kcal: 2000, target_kcal: 2000, fat_g: 90, carbs_g: 150, fiber_g: 10, fiber_min_g: 25, problems: [{ text: 'мало овощей' }] } }));
    expect(note.rows.map((r) => [r.label, r.value, r.state])).toEqual([
      ['Калории', `2${NBSP}000 ккал · 100%`, 'ok'],
      ['Жиры', '90 г · 41% ккал', 'high'],
      ['Углеводы', '150 г · 30% ккал', 'low'],
      ['Клетчатка', '10 г · 40%', 'low'],
    ]);
    expect(note.remark).toBe('Обрати внимание: мало овощей.');
  });

  it.each([
    [{}, `2 позиции на день · 200${NBSP}₽`],
    [{ horizon_days: 3, total_rub: 1234.5 }, `2 позиции на 3 дня · 1${NBSP}235${NBSP}₽`],
    [{ horizon_days: 5 }, `2 позиции на 5 дней · 200${NBSP}₽`],
  ])('counts the positions, days and money: %o', (fields, sub) => {
    // Without total_rub the two prices of 100 are summed; 1234.5 rounds up to 1235.
    expect(buildCartAnalysis(cart(fields)).sub).toBe(sub);
    expect(buildCartAnalysis(cart(fields), { itemsCount: 5 }).sub.startsWith('5 позиций')).toBe(true);
  });

  it('stacks the grades A to D in level order, lower case counting and other grades not', () => {
    // "a" and "A" both land on level 4 and "C" on level 2; "E" and the row without a grade add
    // nothing.
    const graded = { meals: { lunch: [{ sku_id: 1, grade: 'a' }, { sku_id: 2, grade: 'C' }, { sku_id: 3, grade: 'E' }, { sku_id: 4 }, { sku_id: 5, grade: 'A' }] } };
    expect(buildCartAnalysis(graded).stack).toEqual({
      title: 'Качество состава',
      parts: [
        { count: 2, label: 'питательно', level: 4 },
        { count: 1, label: 'неплохо', level: 2 },
      ],
    });
    expect(buildCartAnalysis({ meals: { lunch: [{ sku_id: 1, grade: 'E' }] } }).stack).toBeNull();
  });

  it('shows the three lowest vitamins then the highest not shown, and asks where the lowest is', () => {
    const codes = [
      { code: 'c', label: 'Витамин C · 90 мг' },
      { code: 'fe', label: 'Железо' },
      { code: 'd', label: 'Витамин D' },
      { code: 'b', label: 'B12' },
    ];
    // Protein at 5 and the unlabelled code at 1 would be the two lowest, so the expected cells
    // show that both are left out.
    const dayNorms = { codes: [...codes, { code: 'protein', label: 'Белок' }], pct: { b: 80, c: 20, fe: 40, d: 60, protein: 5, unknown: 1 } };
    const note = buildCartAnalysis(cart(), { dayNorms });
    expect(note.cells.map((c) => c.pct)).toEqual([20, 40, 60, 80]);
    // The dose after the dot is cut from the label and the first letter lowered to fit the
    // sentence; the "DHA" below keeps its capitals.
    expect(note.chips).toEqual(['В чём есть витамин C?', 'Почему эти товары', 'Заменить один товар']);
    expect(buildCartAnalysis(cart(), { dayNorms: { codes: [{ code: 'b', label: 'DHA' }], pct: { b: 10 } } }).chips[0]).toBe('В чём есть DHA?');
    expect(cartCells({ codes: 'x', pct: { c: 10 } })).toEqual([]);
    expect(buildCartAnalysis(cart()).cells).toEqual([]);
  });

  it('never takes more than six cells', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 300 }), { maxLength: 12 }), (values) => {
        const codes = values.map((_, i) => ({ code: `k${i}`, label: `L${i}` }));
        const pct = Object.fromEntries(values.map((v, i) => [`k${i}`, v]));
        const cells = cartCells({ codes, pct });
        expect(cells.length).toBe(Math.min(6, values.length));
        // A Set compares objects by identity, so equal percentages are fine and only the same cell
        // taken twice would fail.
        expect(new Set(cells).size).toBe(cells.length);
      }),
    );
  });

  it('for a family shows the first member whose balance is off and no remark', () => {
    const family = {
      head: ' **Семья:** Б не хватает белка ',
      items: 9.6,
      members: [
        { name: 'А', kcal: 1700, kcal_pct: 85 },
        { name: 'Б', ok: false, issues: ['protein_low'], protein_g: 40, protein_pct: 50 },
        { name: 'В', ok: false },
      ],
    };
    // The basket's own problem is given on purpose, to show that the family note drops the remark.
    const note = buildCartAnalysis(cart({ balance: { problems: [{ text: 'x' }] } }), { family });
    expect(note.title).toBe('**Семья:** Б не хватает белка');
    expect(note.sub.startsWith('10 позиций')).toBe(true);
    expect(note.members.map((m) => [m.name, m.ok])).toEqual([['А', true], ['Б', false], ['В', false]]);
    expect(note.rows).toEqual([{ label: 'Белок', value: '40 г · 50%', pct: 50, state: 'low', noNorm: false }]);
    expect(note.remark).toBe('');
    // Without a head text the family block is ignored, even though it lists a member.
    expect(buildCartAnalysis(cart(), { family: { head: '', members: [{ name: 'А' }] } }).members).toEqual([]);
  });

  it('reads a member\'s shares against the fat and carbohydrate norms', () => {
    // Fat at 36% is over 35, and 36 / 27.5 gives 131. Carbohydrates at 50% lie within the limits,
    // so their "high" comes from the issue alone, and 50 / 55 gives 91.
    expect(_familyRows({ fat_g: 70, fat_share_pct: 36, carbs_g: 200, carbs_share_pct: 50, issues: ['carbs_high'] }).map((r) => [r.label, r.value, Math.round(r.pct), r.state])).toEqual([
      ['Жиры', '70 г · 36% ккал', 131, 'high'],
      ['Углеводы', '200 г · 50% ккал', 91, 'high'],
    ]);
  });
});

describe('switching the analysis in the chat', () => {
  const stored = { sku_ids: ['a'], meals: { breakfast: [{ sku_id: 'a', portion: 100, kcal_100g: 50 }], water: [{ sku_id: 'w' }] }, balance: { kcal: 1800, target_kcal: 2000 } };

  it('shows the analysis from fresh data, then the intro again', async () => {
    let asked: Json = {};
    const { ctl, hooks } = actsChat({
      cart: stored,
      prefs: new MemoryPreferences(),
      routes: {
        'GET /api/user/me': () => ({ status: 200, json: {} }),
        'POST /api/nutrients/day-norms': (b) => ((asked = b), { status: 200, json: { codes: [{ code: 'c', label: 'Витамин C' }], pct: { c: 30 } } }),
      },
    });
    await ctl.start();
    await settle();
    await ctl.toggleCartAnalysis();
    // The reference is kept through both switches: the second toggle must change this same feed
    // item, not add another.
    const note = ctl.feed.find((i): i is NoteItem => i instanceof NoteItem);
    expect(note?.analysis).toBe(true);
    expect(note?.note?.kind).toBe('cart_analysis');
    expect(note?.note?.cells).toEqual([{ label: 'Витамин C', pct: 30 }]);
    // The water row isn't asked about, and a product without a protein value sends an explicit
    // null.
    expect(asked).toEqual({ items: [{ sku_id: 'a', portion: 100, kcal_100g: 50, protein_100g: null }] });
    expect(hooks.track).toHaveBeenCalledWith('cart_analysis_open', {});
    await ctl.toggleCartAnalysis();
    expect(note?.analysis).toBe(false);
    // toBe demands the shared intro object itself, not an equal copy.
    expect(note?.note).toBe(CART_INTRO_NOTE);
  });

  it('does nothing outside the cart section, and builds without the norms when they fail', async () => {
    const other = actsChat({ cart: stored, section: 'today' });
    await other.ctl.toggleCartAnalysis();
    expect(other.transport.requests).toHaveLength(0);

    const { ctl } = actsChat({ cart: stored, routes: { 'POST /api/nutrients/day-norms': () => ({ status: 500, json: {} }) } });
    await ctl.toggleCartAnalysis();
    const note = ctl.feed.find((i): i is NoteItem => i instanceof NoteItem);
    // A failed norms request costs the vitamin cells alone; the rows come from the cart.
    expect(note?.note?.rows[0]?.label).toBe('Калории');
    expect(note?.note?.cells).toEqual([]);
  });

  it("counts the calories and macros of the rows going to be bought, as the cart's totals do, over the build's stale balance", async () => {
    // The build's balance counted the hidden optional apple and a portion since halved.
    const built = {
      meals: {
        breakfast: [
          { sku_id: 'oat', portion: { known: true, grams: 100 }, kcal_100g: 350, protein_100g: 12, fat_100g: 6, carbs_100g: 60 },
          { sku_id: 'apple', tree_place: 'd1.breakfast.extra', portion: { known: true, grams: 200 }, kcal_100g: 50 },
        ],
        lunch: [{ sku_id: 'soup', portion: { known: true, grams: 300 }, kcal_100g: 100, protein_100g: 5 }],
      },
      balance: { kcal: 1100, target_kcal: 2000, protein_g: 60, protein_min_g: 80, problems: [{ text: 'мало клетчатки' }] },
    };
    const { ctl } = actsChat({ cart: built, prefs: new MemoryPreferences(), routes: { 'GET /api/user/me': () => ({ status: 200, json: {} }) } });
    await ctl.toggleCartAnalysis();
    const note = ctl.feed.find((i): i is NoteItem => i instanceof NoteItem)?.note;
    // Oat gives 350 kcal and soup 300, the apple none: 650 of 2000 is 32.5%, shown as 33. Protein
    // is 12 + 15 = 27 g of the 80 g minimum.
    expect(note?.rows.slice(0, 2).map((r) => [r.label, r.value])).toEqual([
      ['Калории', '650 ккал · 33%'],
      ['Белок', '27 г · 34%'],
    ]);
    // The problem text still comes from the build's balance, though its numbers were replaced.
    expect(note?.remark).toBe('Обрати внимание: мало клетчатки.');
  });

  it('asks about at most 300 rows', () => {
    const many = { meals: { lunch: Array.from({ length: 350 }, (_, i) => ({ sku_id: `s${i}` })), dinner: [{ sku_id: 'late' }] } };
    const asked = dayNormRows(many);
    expect(asked).toHaveLength(300);
    // Ending at s299 shows that the first 300 rows are kept in meal order and the rest cut.
    expect(asked.at(-1)?.['sku_id']).toBe('s299');
  });
});
