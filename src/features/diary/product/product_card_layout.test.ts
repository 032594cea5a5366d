/*
 * Checks what the product card shows as plain data, without rendering anything. Most cases start
 * from server-style JSON, parse it into a `ProductSummary` and compare the items that the layout
 * functions build from it. The rest feed the scale, dot and nutrient helpers directly, mainly at
 * the edges of their ranges.
 */
import { describe, expect, it } from 'vitest';
import { NutrientReport } from '../report/nutrient_report_model';
import { StimBlock } from '../report/stim_block';
import { cardTabs, clampTab, compositionItems, markerPercent, rowDotLevel, saltSugarDotLevel, scaleSegments, shortItems, watchRowsShown } from './product_card_layout';
import { nutBarFill, nutBarLevel, ProductNutRow, productNutHasAny, productNutRows } from './product_nutrients';
import { ProductSummary, SaltSugarInfo, SummaryRow, VerdictBand } from './product_summary';

/**
 * Supplies the two fields shared by all fixtures, so a test names only what it is about. The
 * spread comes last and may override them. The throw turns a failed parse into a clear error and
 * narrows the type.
 */
const summary = (json: Record<string, unknown>): ProductSummary => {
  const s = ProductSummary.parse({ sku_id: 'x', name: 'Кефир', ...json });
  if (s === null) throw new Error('no summary');
  return s;
};

/**
 * Flattens items to short strings, keeping the title for headings only, so one comparison covers
 * both the order of blocks and their headings.
 */
const kinds = (items: ReturnType<typeof shortItems>) => items.map((i) => (i.kind === 'h' ? `h:${i.title}` : i.kind));

describe('the tab "Коротко"', () => {
  // Levels 0 and 5 lie just outside the valid range of 1 to 4, and 1 and 4 just inside. A word
  // without a level is not enough for a verdict.
  it.each<[string, unknown, boolean]>([
    ['no level', { word: 'Хорошо' }, false],
    ['level 0', { level: 0 }, false],
    ['level 5', { level: 5 }, false],
    ['level 1', { level: 1 }, true],
    ['level 4', { level: 4 }, true],
  ])('a verdict with %s shows a verdict block: %s', (_name, verdict, shown) => {
    expect(shortItems(summary({ verdict })).some((i) => i.kind === 'verdict')).toBe(shown);
  });

  it('orders its blocks and capitalises the diet note', () => {
    // The fixture fills every block of the tab, so a lost or swapped one changes the list. The
    // three `text` entries are headline, diet note and goal, which is why the diet note is looked
    // up at index 2.
    const items = shortItems(
      summary({
        verdict: { level: 3 },
        headline: 'Коротко',
        diet_note: 'после еды',
        goal_fit: { text: 'Под цель' },
        per100: { kcal: 40 },
        portion: { grams: 250, kcal: 100 },
        salt_level: 'low',
        nutrients: [{ name: 'кальций', pct: 12 }],
      }),
    );
    expect(kinds(items)).toEqual(['verdict', 'text', 'text', 'text', 'h:Пищевая ценность на 100 г', 'grid', 'portion', 'h:Соль', 'saltSugar', 'h:Витамины и минералы', 'nutrients']);
    expect(items[2]).toMatchObject({ role: 'diet', text: 'После еды' });
    expect(items[6]).toMatchObject({ text: 'Обычная порция — 250 г, это 100 ккал' });
  });

  it('makes one cell per known value, and no grid nor portion line without one', () => {
    // Cells follow the fixed order protein, fat, carbohydrates, energy, whatever the order in the
    // JSON. Carbohydrates are missing, so they get no cell, and 2.56 is shown as "2,6".
    const cells = shortItems(summary({ per100: { protein: 3, fat: 2.56, kcal: 52 }, portion: { grams: 30 } })).find((i) => i.kind === 'grid');
    expect(cells).toEqual({ kind: 'grid', cells: [{ value: '3', label: 'Белки' }, { value: '2,6', label: 'Жиры' }, { value: '52', label: 'ккал' }] });
    // The portion line is added only together with the grid, so a full portion without any value
    // per 100 g still yields nothing.
    expect(shortItems(summary({ per100: {}, portion: { grams: 250, kcal: 100 } }))).toEqual([]);
    const bare = shortItems(summary({ per100: { kcal: 52 }, portion: { grams: 30 } })).find((i) => i.kind === 'portion');
    expect(bare).toMatchObject({ text: 'Обычная порция — 30 г' });
  });
});

describe('the tab "Состав" and the tabs', () => {
  it('leaves out the sugar rows the salt and sugar block already tells', () => {
    // One row for each outcome: `added_sugar` is hidden by either flag, `treat` only by natural
    // sugars, and `upf` by neither.
    const watch = [new SummaryRow('added_sugar', 'Сахар', '5 г', 'high'), new SummaryRow('treat', 'Лакомство', '', 'mid'), new SummaryRow('upf', 'Переработка', '', 'mid')];
    const keys = (info: SaltSugarInfo | null) => watchRowsShown(watch, info).map((r) => r.key);
    expect(keys(null)).toEqual(['added_sugar', 'treat', 'upf']);
    expect(keys(SaltSugarInfo.parse({ added_sugar_level: 'high' }))).toEqual(['treat', 'upf']);
    expect(keys(SaltSugarInfo.parse({ natural_sugars: true }))).toEqual(['upf']);
  });

  it('drops the heading with its last row', () => {
    // Natural sugars hide the only `treat` row, so the watch list ends up empty and its heading
    // must go too.
    const s = summary({ natural_sugars: true, watch: [{ key: 'treat', name: 'Лакомство', step: 'high' }], composition: 'молоко' });
    expect(kinds(compositionItems(s))).toEqual(['h:Состав', 'comp']);
  });

  it('keeps only tabs with content and clamps the stored index', () => {
    const s = summary({ headline: 'Коротко' });
    const tabs = cardTabs(shortItems(s), compositionItems(s));
    expect(tabs.map((t) => t.label)).toEqual(['Коротко']);
    expect(clampTab(1, tabs.length)).toBe(0);
    // No tabs is a case of its own: a plain clamp to the range 0 to -1 would return -1.
    expect(clampTab(3, 0)).toBe(0);
    expect(cardTabs([], [])).toEqual([]);
  });
});

describe('scale and dots', () => {
  it('draws four default bands without bands, and weighs and clamps given ones', () => {
    // Band ends are inclusive, so 0 to 24 weighs 24 - 0 + 1 = 25.
    expect(scaleSegments([])).toEqual([1, 2, 3, 4].map((level) => ({ level, weight: 25 })));
    // Level 7 becomes 4, and width 301 becomes 100. The reversed band gives 5 - 10 + 1 = -4,
    // raised to 1 so that it still has a width; level 0 becomes 1.
    expect(scaleSegments([new VerdictBand(7, 0, 300), new VerdictBand(0, 10, 5)])).toEqual([
      { level: 4, weight: 100 },
      { level: 1, weight: 1 },
    ]);
  });

  // The marker stays between 2 and 98 per cent. A missing position stays null and is not taken for
  // 0.
  it.each<[number | null, number | null]>([
    [0, 2],
    [100, 98],
    [50, 50],
    [null, null],
  ])('puts the marker for %j at %j percent', (position, at) => {
    expect(markerPercent(position)).toBe(at);
  });

  it.each<[string, number | null, number | null]>([
    ['high', 1, 4],
    ['mid', 2, 3],
    ['low', null, null],
  ])('a %s row has the level %j when bad and %j when good', (step, bad, good) => {
    expect([rowDotLevel(step, true), rowDotLevel(step, false)]).toEqual([bad, good]);
  });

  // Less is better here, so `low` gets the best level, 4. An empty level has no colour of its own.
  it.each<[string, number | null]>([
    ['low', 4],
    ['mid', 2],
    ['high', 1],
    ['', null],
  ])('a salt and sugar level %j dots with %j', (level, want) => {
    expect(saltSugarDotLevel(level)).toBe(want);
  });
});

describe('vitamins and minerals', () => {
  // At 12 % this row is below the cut of 15 used for report rows, so its survival shows that the
  // cut does not apply to the fallback.
  const fallback = [new ProductNutRow('кальций', 12)];
  // The omega row is in every report built here, at 40 % by default. A test that wants no row to
  // qualify has to lower it too.
  const report = (per100Only: boolean, rows: Array<[string, number | null]>, omegaPct = 40) =>
    NutrientReport.parse({
      per100_only: per100Only,
      groups: [
        { key: 'vitamins', items: rows.map(([code, pct]) => ({ code, name: code, pct })) },
        { key: 'omega', items: [{ code: 'omega3_epa_dha', name: 'EPA+DHA', pct: omegaPct }] },
      ],
    });

  it('prefers the report: rows of 15 % and more, highest first, the omega-3 row among them', () => {
    // 14 and null fall out, and the two rows at 20 keep their input order. The omega row appears
    // under the card's own name, not the one in the report.
    const rows = productNutRows(report(false, [['a', 14], ['b', 20], ['c', null], ['d', 90], ['e', 20]]), fallback);
    expect(rows.map((r) => `${r.name} ${r.pct}`)).toEqual(['d 90', 'Омега-3 40', 'b 20', 'e 20']);
  });

  it('drops the fallback for a usable report with no row reaching 15 %, and keeps it for a per-100 g one', () => {
    // Both rows miss 15 %, yet the result is empty and not the fallback: a usable report wins even
    // with nothing to show.
    expect(productNutRows(report(false, [['a', 10]], 14), fallback)).toEqual([]);
    expect(productNutRows(report(true, [['a', 50]]), fallback)).toEqual(fallback);
    expect(productNutRows(null, fallback)).toEqual(fallback);
  });

  it('shows the section with lines, stimulants or micro rows', () => {
    const stim = StimBlock.parse({ items: [{ code: 'caffeine', amount: 80 }] });
    expect(productNutHasAny(null, [], null)).toBe(false);
    expect(productNutHasAny(null, fallback, null)).toBe(true);
    expect(productNutHasAny(null, [], stim)).toBe(true);
    // The row list is empty here, so the report alone is enough to show the section.
    expect(productNutHasAny(report(false, [['a', 1]]), [], null)).toBe(true);
  });

  // The fill is held between 4 and 100, so a tiny share stays visible and 180 % does not overflow.
  // The level changes from 3 to 4 exactly at 30.
  it.each<[number, number, number]>([
    [2, 4, 3],
    [29, 29, 3],
    [30, 30, 4],
    [180, 100, 4],
  ])('a bar of %i percent fills %i percent in the level %i colour', (pct, fill, level) => {
    expect([nutBarFill(pct), nutBarLevel(pct)]).toEqual([fill, level]);
  });
});
