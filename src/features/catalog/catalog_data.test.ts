/*
 * Exercises the catalog's data layer from raw server JSON to what the user sees: parsing discounts
 * and facts, merging the programme, judging and sorting products, and writing pack weights.
 * Malformed values sit beside good ones, because the parsers must skip them without throwing. The
 * second half covers `SavedStore` over in-memory preferences, where `load` comes before `toggle`
 * and a new store on the same preferences shows what was really persisted.
 */
import { describe, expect, it } from 'vitest';
import { accountKey } from '../../auth/account_prefs';
import { MemoryPreferences } from '../../platform/preferences';
import { accountStoreCases } from '../../test/account_store_cases';
import { LEGACY_SAVED_KEY, SAVED_KEY } from './catalog_saved_keys';
import { DiscData, SavedStore, discUntil, fitsMe, gradeLevel, highProtein, lowKcal, packWeightText, parseAbon, parseDisc, parseFacts, sortItems, splitWeight, type Disc } from './catalog_data';

const NB = '\u00A0';

describe('catalog records', () => {
  it('drops a discount that is no cheaper or rounds to 0 %, and fills its kind and badge', () => {
    expect(parseDisc({ price: 100, old: 100, pct: 10 })).toBeNull();
    // Rounding comes before the zero check: 0.4 becomes 0 and is dropped, 0.5 becomes 1 and stays.
    expect(parseDisc({ price: 90, old: 100, pct: 0.4 })).toBeNull();
    expect(parseDisc({ price: 90, old: 100, pct: 0.5 })?.pct).toBe(1);
    expect(parseDisc({ price: '75', old: 100, pct: 25, kind: '' })).toMatchObject({ kind: 'card', badge: '\u221225 %', minQty: null });
  });

  it.each([
    [100, 100],
    [100.4, 100],
    [99.5, 100],
    [100.5, null],
    [120, null],
    [2 ** 53, null],
    [1e300, null],
    [-1e21, null],
  ])('a discount of %s %% reads as %s %%: a share of the price once rounded', (pct, want) => {
    // The upper limit also applies after rounding: 100.4 becomes 100 and passes, 100.5 becomes 101
    // and voids the whole discount.
    expect(parseDisc({ price: 1, old: 100, pct })?.pct ?? null).toBe(want);
  });

  it.each([
    ['персональная · до 31 марта ', 'до 31 марта'],
    ['сегодня', 'только сегодня'],
    ['по карте', ''],
  ])('a note %j ends %j', (note, until) => expect(discUntil({ note } as Disc)).toBe(until));

  it('reads discounts only when enabled is JSON true, skipping bad items', () => {
    expect(DiscData.parse({ enabled: 'true' })).toBe(DiscData.off);
    const d = DiscData.parse({ enabled: true, connected: true, items: { a: { price: 1, old: 2, pct: 50 }, b: { price: 3, old: 2, pct: 5 } }, order: { mine: ['a', 'x'], card: 'a' }, products: { a: { sku_id: 'a' }, x: 7 } });
    // "b" is dropped because 3 is not below 2, and "x" because 7 is no object. The "mine" list
    // still names "x", since orders are not checked against products, and a "card" order that is
    // no array reads as empty.
    expect([d.enabled, d.connected, [...d.items.keys()], d.list('mine'), d.list('card'), [...d.products.keys()], d.maxPct]).toEqual([true, true, ['a'], ['a', 'x'], [], ['a'], 50]);
    // The shelf does make that check, so "x" disappears here.
    expect(d.shelf).toEqual([{ sku_id: 'a' }]);
  });

  it('merges a taken programme under what is already known, each id once in "mine"', () => {
    const d = DiscData.parse({
      enabled: true,
      reauth: true,
      items: { a: { price: 50, old: 100, pct: 50 } },
      order: { mine: ['a'], card: ['c'] },
      products: { a: { sku_id: 'a', name: 'своя' } },
    });
    // The order repeats "p" and names the already known "a", so both ways of getting a duplicate
    // are covered.
    const res = parseAbon({
      items: { a: { price: 90, old: 100, pct: 10 }, p: { price: 80, old: 100, pct: 20 } },
      order: ['p', 'a', 'p'],
      products: { p: { sku_id: 'p' }, a: { sku_id: 'a', name: 'программы' } },
      texts: { abon_title: 'Скидки' },
    });
    const m = d.withAbon(res);
    // "a" keeps its known 50 % against the programme's 10 %, while the unknown "p" is added with
    // 20 %.
    expect([m.enabled, m.reauth, m.abonTaken, m.of('a')?.pct, m.of('p')?.pct]).toEqual([true, true, true, 50, 20]);
    // The programme's texts are used only because the first answer had none; the two sets are not
    // mixed.
    expect([m.list('mine'), m.list('card'), m.products.get('a'), m.t('abon_title')]).toEqual([['a', 'p'], ['c'], { sku_id: 'a', name: 'своя' }, 'Скидки']);
    // The merge builds new maps and lists, so the data it started from stays as it was.
    expect([d.list('mine'), d.abonTaken]).toEqual([['a'], false]);
    expect(DiscData.off.withAbon(res)).toBe(DiscData.off);
  });

  it('has a portion only from one gram, and a sugar value only from a boolean', () => {
    // 0.4 g rounds to 0, below the one gram a portion needs.
    expect(parseFacts({ portion: { g: 0.4 } })?.portion).toBeNull();
    expect(parseFacts({ portion: { g: '150', unit: 'ml', kcal: 80.6 }, sugar: 'false', labels: ['Много белка', null] })).toEqual({ portion: { isMl: true, kcal: 81, protein: null }, labels: ['Много белка', 'null'], icons: [], isNew: false, sugar: null });
    expect(parseFacts('x')).toBeNull();
  });
});

describe('product rules', () => {
  it('judges fit, grade, protein and energy', () => {
    expect([fitsMe({ allergen: null }), fitsMe({ allergen: false }), fitsMe({ diet_note: { text: 'сахар' } })]).toEqual([true, false, false]);
    // Grades are trimmed and upper-cased before the lookup; "A+" is no key, and "e" shares level 1
    // with D and F.
    expect([gradeLevel(' b '), gradeLevel('A+'), gradeLevel('e')]).toEqual([3, null, 1]);
    // The first product sits on both limits: 10 g of protein, and 10 × 4 / 200 = 0.2 of its
    // energy. The second fails on grams alone, the third for want of kcal.
    expect([highProtein({ protein_100g: 10, kcal_100g: 200 }), highProtein({ protein_100g: 9.9, kcal_100g: 30 }), highProtein({ protein_100g: 20 })]).toEqual([true, false, false]);
    // Drinks are allowed 20 kcal, everything else 40, both inclusive.
    expect([lowKcal({ kcal_100g: 20, category: 'Напитки' }), lowKcal({ kcal_100g: 41 }), lowKcal({ kcal_100g: 40 })]).toEqual([true, false, true]);
  });

  it('sorts by the discount price and keeps off-shelf products last', () => {
    const items = [{ sku_id: 'gone', price_rub: 1, off_shelf: true }, { sku_id: 'plain', price_rub: 100 }, { sku_id: 'disc', price_rub: 120 }];
    const discOf = (sku: string) => (sku === 'disc' ? ({ price: 80, pct: 33 } as Disc) : null);
    // "disc" sorts by 80, not its shelf price of 120, and "gone" stays last despite costing 1.
    expect(sortItems(items, 'cheap', discOf).map((p) => p.sku_id)).toEqual(['disc', 'plain', 'gone']);
    expect(sortItems(items, 'shelf', discOf).map((p) => p.sku_id)).toEqual(['plain', 'disc', 'gone']);
    // Sorting works on a copy, so the caller's list keeps its order.
    expect(items[0]?.sku_id).toBe('gone');
  });

  // Weights are in kilograms: 0.45 × 1000 gives 450 г. The text is empty above 10, for goods
  // measured in "кг", and when the name already states a weight.
  it.each([
    [0.45, '', 'Творог', `450${NB}г`],
    [1.5, '', 'Творог', `1,5${NB}кг`],
    [2.0, '', 'Творог', `2${NB}кг`],
    [12, '', 'Творог', ''],
    [0.45, 'кг', 'Творог', ''],
    [0.93, '', 'Кефир 2,5% 930 г', ''],
  ])('a pack of %d (%s) for %s reads %j', (weight, measure, name, text) => expect(packWeightText(null, name, { weight, measure, category: '' })).toBe(text));

  it('gives drinks a volume only from a millilitre portion', () => {
    const ml = { portion: { isMl: true, kcal: null, protein: null }, labels: [], icons: [], isNew: false, sugar: null };
    expect(packWeightText(ml, 'Морс', { weight: 0.5, measure: '', category: 'Напитки' })).toBe(`500${NB}мл`);
    // 1000 ml reaches the litre branch, where "1.0" loses its zero.
    expect(packWeightText(ml, 'Морс', { weight: 1.0, measure: '', category: 'Напитки' })).toBe(`1${NB}л`);
    expect(packWeightText(null, 'Морс', { weight: 1.0, measure: '', category: 'Напитки' })).toBe('');
  });

  it('splits the weight off the end of a name', () => {
    expect(splitWeight('Кефир 2,5% 930 г')).toEqual({ name: 'Кефир 2,5%', weight: '930 г' });
    // The comma before the weight goes with it, the decimal point becomes a comma and the unit
    // turns lower case.
    expect(splitWeight(`Сок, 1.5${NB}Л`)).toEqual({ name: 'Сок', weight: '1,5 л' });
    // A match this close to the start would leave no name, so the text stays whole.
    expect(splitWeight('1 л')).toEqual({ name: '1 л', weight: '' });
  });
});

describe('saved products', () => {
  // Seeds the list under account 7's own key, the one a store for that account reads; null leaves
  // the preferences empty.
  const prefs = (raw: string | null) => {
    const p = new MemoryPreferences();
    if (raw !== null) p.setString(accountKey(SAVED_KEY, '7'), raw);
    return p;
  };

  it('loads an unreadable list as empty and then stores the one saved product with its eleven keys', () => {
    const p = prefs('{oops');
    const s = new SavedStore(p, '7');
    s.load();
    expect(s.items.size).toBe(0);
    // `extra` is left out, and absent fields are stored as null, since JSON would drop undefined
    // ones and the key count would vary.
    expect(s.toggle({ sku_id: 'a', name: 'Кефир', extra: 1 })).toBe(true);
    const stored = JSON.parse(p.getString(accountKey(SAVED_KEY, '7')) ?? '[]') as Array<Record<string, unknown>>;
    expect(stored).toHaveLength(1);
    expect(Object.keys(stored[0] ?? {})).toEqual(['sku_id', 'name', 'price_rub', 'kcal_100g', 'protein_100g', 'category', 'subgroup', 'img_url', 'grade', 'shelf_best', 'measure']);
  });

  it('keeps the order, puts a product saved again at the end, and lists newest first', () => {
    const s = new SavedStore(prefs(JSON.stringify([{ sku_id: 'a' }, 'junk', { sku_id: '' }, { sku_id: 'b' }])), '7');
    s.load();
    expect(s.toggle({ sku_id: 'a' })).toBe(false);
    // The first toggle deleted "a", so this one inserts it anew. A Map keeps insertion order,
    // which puts it after "b".
    s.toggle({ sku_id: 'a' });
    expect([...s.items.keys()]).toEqual(['b', 'a']);
    expect(s.newestFirst.map((p) => p['sku_id'])).toEqual(['a', 'b']);
  });

  it('keeps nothing while no account is known', () => {
    const p = new MemoryPreferences();
    const s = new SavedStore(p, null);
    s.load();
    // Saving still works in memory; just the write has nowhere to go.
    expect(s.toggle({ sku_id: 'a' })).toBe(true);
    expect(p.keys()).toEqual([]);
  });
});

/**
 * Opens a new store each time, so the result comes from the preferences and not from another
 * store's memory.
 */
const skus = (prefs: MemoryPreferences, account: string): string[] => {
  const s = new SavedStore(prefs, account);
  s.load();
  return s.newestFirst.map((p) => String(p['sku_id']));
};

accountStoreCases<string[]>('the saved products', () => ({
  accounts: ['7', '8'],
  values: [['kefir', 'oats'], ['tvorog']],
  empty: [],
  legacy: { stored: { [LEGACY_SAVED_KEY]: JSON.stringify([{ sku_id: 'old-1' }, { sku_id: 'old-2' }]) }, value: ['old-2', 'old-1'] },
  // Each toggle makes its product the newest, so the wanted newest-first list is saved from its
  // end: "oats", then "kefir". This needs products not yet saved, as a toggle would otherwise
  // remove them.
  keep: async (prefs, account, value) => {
    const s = new SavedStore(prefs, account);
    s.load();
    for (const sku of [...value].reverse()) s.toggle({ sku_id: sku });
  },
  seen: async (prefs, account) => skus(prefs, account),
}));
