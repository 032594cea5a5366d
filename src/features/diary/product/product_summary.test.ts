/*
 * Pins down how the product card's readers treat odd server replies: the summary first, then its
 * salt and sugar block, then the exclusion state. Tables of input and expected output fix the
 * defaults, the rounding and the items that are skipped. A property test at the end feeds random
 * JSON to these readers and to the stimulant and kitchen ones, and needs only that no exception
 * escapes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Kitchen, parseRemaining, pickSimpler } from '../../kitchen/card/kitchen_data';
import { StimBlock } from '../report/stim_block';
import { ExclusionState } from './product_repo';
import { ProductSummary, SaltSugarInfo } from './product_summary';

/**
 * For the tests that need a summary: a null result stops the test with its own message, so the
 * assertions can read fields without null checks.
 */
const parse = (json: unknown): ProductSummary => {
  const s = ProductSummary.parse(json);
  if (s === null) throw new Error('no summary');
  return s;
};

describe('ProductSummary.parse', () => {
  // A name, a verdict and nutrition values do not make up for a missing SKU, and an object inside
  // a list is not unwrapped.
  it.each<[string, unknown]>([
    ['no sku_id', { name: 'Кефир', verdict: { level: 4 }, per100: { kcal: 40 } }],
    ['a null sku_id', { sku_id: null, name: 'Кефир' }],
    ['an empty object', {}],
    ['a list', [{ sku_id: 'a' }]],
    ['a text', 'sku-1'],
    ['null', null],
  ])('gives none for %s', (_name, json) => {
    expect(ProductSummary.parse(json)).toBeNull();
  });

  // The picture path is built from the SKU after its conversion to text, so a number and its text
  // form give the same path.
  it('reads a numeric SKU as text and builds its picture path from it', () => {
    const s = parse({ sku_id: 12345 });
    expect(s.skuId).toBe('12345');
    expect(s.imagePath).toBe('/img/sku/12345');
  });

  // Unencoded, the slash would split the SKU into two path segments; here it becomes %2F and the
  // space %20.
  it('keeps a SKU with a slash inside one path segment of the picture', () => {
    expect(parse({ sku_id: 'a/b c' }).imagePath).toBe('/img/sku/a%2Fb%20c');
  });

  // A decimal comma and spaces around or inside the number are accepted. An unreadable price gives
  // null, not 0, so it can't pass for a free product.
  it.each<[unknown, number | null]>([
    ['89,90', 89.9],
    [' 1 299,50 ', 1299.5],
    [149, 149],
    ['дорого', null],
    [null, null],
  ])('reads the price %j as %j', (price, want) => {
    expect(parse({ sku_id: 'x', price_rub: price }).priceRub).toBe(want);
  });

  // 2.5 becomes 3. Without a verdict the numbers are null, the texts empty and the bands an empty
  // list.
  it('rounds the level half away from zero and defaults a missing verdict', () => {
    expect(parse({ sku_id: 'x', verdict: { level: 2.5 } }).verdictLevel).toBe(3);
    const bare = parse({ sku_id: 'x' });
    expect([bare.verdictLevel, bare.verdictWord, bare.verdictNote, bare.verdictPosition, bare.verdictBands]).toEqual([null, '', '', null, []]);
  });

  // Band numbers go through `whole`, which rounds and turns a missing value into 0: "from" 25.5
  // becomes 26, and the first band, which has no "from", starts at 0. The bare 7 is dropped, not
  // read as a level.
  it('reads bands with 0 for what is missing, skipping items that are not objects', () => {
    const s = parse({ sku_id: 'x', verdict: { bands: [{ level: 4, to: 99 }, 7, { level: '2', from: 25.5, to: 49 }] } });
    expect(s.verdictBands.map((b) => [b.level, b.from, b.to])).toEqual([
      [4, 0, 99],
      [2, 26, 49],
    ]);
  });

  it('reads the headline from the top level only', () => {
    expect(parse({ sku_id: 'x', verdict: { headline: 'внутри' } }).headline).toBe('');
    expect(parse({ sku_id: 'x', headline: 'сверху' }).headline).toBe('сверху');
  });

  // Codes may be objects or plain values; the empty text and the null read as empty and are left
  // out. In a group a null "name" does not stop the search, so "label" is used, while the bare 5
  // is kept as the text "5".
  it('keeps additives in order: codes, then group names', () => {
    const s = parse({
      sku_id: 'x',
      additives: { codes: [{ code: 'E330' }, 'E202', '', null], groups: [{ title: 'консерванты' }, { name: null, label: 'ароматизатор' }, 5] },
    });
    expect(s.additives).toEqual(['E330', 'E202', 'консерванты', 'ароматизатор', '5']);
  });

  // Rows need objects, unlike additives, so the 3 and the plain "цинк" are dropped. "good" is a
  // text instead of a list and gives no rows. 32.5 rounds to 33, and a nutrient without a percent
  // stays in the list with 0.
  it('reads rows and nutrients from objects only', () => {
    const s = parse({
      sku_id: 'x',
      watch: [{ key: 'treat', name: 'Лакомство', step: 'high' }, 3],
      good: 'нет',
      nutrients: [{ name: 'магний', pct: 32.5 }, { name: 'железо' }, 'цинк'],
    });
    expect(s.watch).toHaveLength(1);
    expect(s.watch[0]).toMatchObject({ key: 'treat', value: '', step: 'high' });
    expect(s.good).toEqual([]);
    expect(s.nutrients.map((n) => [n.name, n.pct])).toEqual([
      ['магний', 33],
      ['железо', 0],
    ]);
  });

  it('reads the diet note from an object or a plain text, and the goal fit from its object', () => {
    expect(parse({ sku_id: 'x', diet_note: { text: 'после еды' } }).dietNote).toBe('после еды');
    expect(parse({ sku_id: 'x', diet_note: 'после еды' }).dietNote).toBe('после еды');
    expect(parse({ sku_id: 'x', goal_fit: { text: 'Под цель' } }).goalFit).toBe('Под цель');
  });

  // 129.6 mg rounds to 130, and the 0.4 mg row is missing from the result. "salt_level" sits at
  // the top level because `SaltSugarInfo.parse` receives the whole summary object, not a nested
  // block.
  it('reads stimulants, the nutrient report and salt and sugar from the same reply', () => {
    const s = parse({
      sku_id: 'x',
      stimulants: { basis: 'на порцию', items: [{ code: 'caffeine', name: 'Кофеин', amount: 129.6 }, { code: 'theanine', amount: 0.4 }] },
      nutrient_report: { groups: [{ key: 'vitamins', items: [{ code: 'c', name: 'Витамин C', pct: 40 }] }] },
      salt_level: 'low',
    });
    expect(s.stimulants?.rows.map((r) => [r.code, r.mg, r.unit])).toEqual([['caffeine', 130, 'мг']]);
    expect(s.nutrientReport?.micro.map((r) => r.name)).toEqual(['Витамин C']);
    expect(s.saltSugar?.title).toBe('Соль');
  });
});

describe('SaltSugarInfo.parse', () => {
  // Flattens each row to a tuple, and gives null when the block itself is null.
  const rows = (json: unknown) => SaltSugarInfo.parse(json)?.rows.map((r) => [r.key, r.label, r.text, r.level]) ?? null;

  // Levels are trimmed but matched by case, so " high " counts and "HIGH" does not. Server texts
  // win over the default words. Natural sugars replace the added-sugar row, but only for the
  // boolean true: the text "true" adds no row, and with no other row the block is null.
  it.each<[string, unknown, unknown]>([
    ['not an object', 'high', null],
    ['no row', { salt_level: 'HIGH', added_sugar_level: 'lots' }, null],
    ['a padded level', { salt_level: ' high ' }, [['salt', 'Соль', 'много', 'high']]],
    ['the salt text', { salt_level: 'mid', salt_text: '1,2 г на 100 г' }, [['salt', 'Соль', '1,2 г на 100 г', 'mid']]],
    ['added sugar by default', { added_sugar_level: 'mid' }, [['sugar', 'Добавленный сахар', 'умеренно', 'mid']]],
    ['natural sugars over added', { natural_sugars: true, added_sugar_level: 'high' }, [['natural', 'Природные сахара', '', '']]],
    ['natural sugars as text', { natural_sugars: 'true' }, null],
    ['salt first', { added_sugar_level: 'low', sugar_title: 'Сахар', salt_level: 'low' }, [['salt', 'Соль', 'мало', 'low'], ['sugar', 'Сахар', 'мало', 'low']]],
  ])('%s', (_name, json, want) => {
    expect(rows(json)).toEqual(want);
  });

  // The title follows from which rows exist: no salt row gives "Сахар", salt alone "Соль", and
  // salt with a sugar row of either kind "Соль и сахар".
  it.each<[unknown, string, boolean, boolean]>([
    [{ added_sugar_level: 'mid' }, 'Сахар', false, true],
    [{ salt_level: 'low', natural_sugars: true }, 'Соль и сахар', true, false],
    [{ salt_level: 'low' }, 'Соль', false, false],
  ])('%j has the title %s', (json, title, natural, added) => {
    const info = SaltSugarInfo.parse(json);
    expect([info?.title, info?.natural, info?.hasAddedSugar]).toEqual([title, natural, added]);
  });
});

describe('ExclusionState.parse', () => {
  // "1" counts as true and "yes" does not, so the latter is not excluded even though it names a
  // source. A missing or empty "by" reads as "sku". Of the four reasons only the two ingredient
  // ones reach the text; the SKU reason and the bare "x" are skipped.
  it.each<[unknown, string | null, string]>([
    [{ excluded: true, by: 'sku' }, 'sku', ''],
    [{ excluded: '1' }, 'sku', ''],
    [{ excluded: true, by: '' }, 'sku', ''],
    [{ excluded: 'yes', by: 'sku' }, null, ''],
    [
      { excluded: true, by: 'ingredient', reasons: [{ kind: 'ingredient', label: 'A' }, { kind: 'sku', label: 'Я' }, { kind: 'ingredient', label: 'B' }, 'x'] },
      'ingredient',
      '«A», «B»',
    ],
    [null, null, ''],
  ])('%j is excluded by %j', (json, by, ingredients) => {
    const s = ExclusionState.parse(json);
    expect([s.excludedBy, s.ingredients]).toEqual([by, ingredients]);
  });
});

describe('readers never throw', () => {
  const json = fc.jsonValue({ maxDepth: 4 });
  // Random JSON would hardly ever contain "sku_id", and the summary reader would stop at its first
  // checks. These keys are ones the readers look up, with arbitrary values under them, and
  // `requiredKeys: []` lets each be absent.
  const shaped = fc.record(
    {
      sku_id: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
      verdict: json,
      per100: json,
      portion: json,
      additives: json,
      watch: json,
      nutrients: json,
      stimulants: json,
      nutrient_report: json,
      diet_note: json,
      salt_level: json,
      natural_sugars: json,
      today: json,
      fridge: json,
      plan: json,
      products: json,
      meals: json,
      reasons: json,
    },
    { requiredKeys: [] },
  );

  it('for any JSON and any near-right shape', () => {
    // There are no expectations on the results: an exception that escapes one of the calls fails
    // the property, and fast-check then shrinks the value to a smaller failing one.
    fc.assert(
      fc.property(fc.oneof(json, shaped), (value) => {
        ProductSummary.parse(value);
        SaltSugarInfo.parse(value);
        StimBlock.parse(value);
        ExclusionState.parse(value);
        const k = Kitchen.parse(value);
        // The array is built only to read these members, so a throw while reading one fails the
        // run as well.
        void [k.visible, k.untilText, k.dayText, k.showBuild, ...k.today.map((t) => t.meta), ...k.fridge.map((f) => f.tail)];
        parseRemaining(value);
        // This call gets a list in each case: a value that isn't one is wrapped as its single
        // item.
        pickSimpler(Array.isArray(value) ? value : [value], '', null, '', '');
      }),
      { numRuns: 400 },
    );
  });
});
