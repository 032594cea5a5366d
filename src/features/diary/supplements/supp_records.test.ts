/*
 * Checks the supplement readers in two ways: random JSON must never make them throw or break their
 * promised ranges, and fixed replies pin the exact defaults, fallbacks and conversions. Most
 * MySupp cases go through SuppMine.parse, so the skipping of bad list elements is exercised along
 * with the field reading.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MySupp, SuppCatalogItem, SuppItem, SuppMine, SuppParsed, SuppPatchResult } from './supp_records';

const anyJson = fc.jsonValue({ maxDepth: 4 });
/**
 * Plain random JSON would seldom carry these keys, so this shape steers values into the field
 * readers. Any key may be missing, and many hold the wrong type on purpose.
 */
const suppLike = fc.record(
  {
    id: fc.oneof(fc.integer(), fc.string(), fc.constant(null)),
    name: fc.oneof(fc.string(), fc.constant(null)),
    short: fc.oneof(fc.string(), fc.integer()),
    mode: fc.oneof(fc.constantFrom('manual', 'auto', 'daily'), fc.integer()),
    today: fc.oneof(anyJson, fc.record({ doses: anyJson, text: anyJson, skipped: anyJson, auto: anyJson })),
    doses_per_day: anyJson,
    items: fc.oneof(anyJson, fc.array(fc.record({ nutrient: anyJson, amount: anyJson, unit: anyJson }, { requiredKeys: [] }))),
  },
  { requiredKeys: [] },
);

describe('supplement readers never throw', () => {
  it('on any JSON and on supplement-like objects', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, fc.record({ items: fc.array(fc.oneof(anyJson, suppLike)) })), (value) => {
        const mine = SuppMine.parse(value);
        // An empty list passes too; the check is that whatever survives has a whole id and doses
        // above 0.
        expect(mine.items.every((s) => Number.isInteger(s.id) && s.dosesPerDay > 0)).toBe(true);
        expect(SuppCatalogItem.parseAll(value).every((c) => c.code !== '')).toBe(true);
        // This reader wants a bare array, so generated objects with "items" give an empty list
        // here; their compositions are read through SuppMine.parse above.
        expect(SuppItem.parseAll(value).every((i) => i.name !== '' && ['', 'g', 'mg', 'mcg', 'IU', 'ml'].includes(i.unit))).toBe(true);
        // No expectation is needed: a throw alone fails the property.
        SuppParsed.parse(value);
        SuppPatchResult.parse(value);
      }),
    );
  });
});

describe('SuppMine.parse', () => {
  // The fields are spread after the id, so a case could override 7. A skipped element throws here
  // instead of passing undefined on.
  const one = (fields: Record<string, unknown>): MySupp => {
    const supp = SuppMine.parse({ items: [{ id: 7, ...fields }] }).items[0];
    if (supp === undefined) throw new Error('no supplement read');
    return supp;
  };

  it('reads the defaults and skips elements without a numeric id', () => {
    // "3.6" is read as a number and rounded to 4; the other three have no readable id and are
    // dropped.
    const mine = SuppMine.parse({ items: [{ id: '3.6' }, { id: 'x' }, 'nope', { name: 'no id' }] });
    expect(mine.items.map((s) => s.id)).toEqual([4]);
    const s = mine.items[0]!;
    expect([s.name, s.mode, s.dosesPerDay, s.endedOn, s.startedOn, s.items, s.serving]).toEqual(['', 'manual', 1, null, null, null, '']);
    expect(mine.emptyText).toBe('Ничего не добавлено');
    expect(SuppMine.parse({ items: [], empty_text: 'Пока пусто' }).emptyText).toBe('Пока пусто');
  });

  // Each row sets one key and checks one property. Doses of 0 and -2 fall back to 1, and an empty
  // end date must give null, or the supplement would count as ended.
  it.each([
    [{ name: null, short: 'Магний B6' }, 'name', 'Магний B6'],
    [{ doses_per_day: 0 }, 'dosesPerDay', 1],
    [{ doses_per_day: -2 }, 'dosesPerDay', 1],
    [{ doses_per_day: '1,5' }, 'dosesPerDay', 1.5],
    [{ ended_on: '' }, 'endedOn', null],
    [{ ended_on: '2026-06-01' }, 'endedOn', '2026-06-01'],
    [{ dose_label: '1 капсула' }, 'serving', '1 капсула'],
    [{ items: [] }, 'items', []],
  ])('%j gives %s %j', (fields, key, expected) => {
    expect(one(fields)[key as keyof MySupp]).toEqual(expected);
  });

  it('"auto" and "daily" mark by themselves; "manual" only with the day\'s flag', () => {
    expect(one({ mode: 'daily' }).auto).toBe(true);
    expect(one({ mode: 'auto' }).auto).toBe(true);
    expect(one({ mode: 'manual' }).auto).toBe(false);
    // The mode stays "manual" here, so the true result comes from the day's flag alone, sent as
    // text.
    expect(one({ mode: 'manual', today: { auto: 'true' } }).auto).toBe(true);
    expect(one({ today: { doses: '2', skipped: 1 } }).today).toMatchObject({ doses: 2, skipped: true, text: '' });
  });
});

describe('SuppItem and the other readers', () => {
  it('reads a composition item leniently', () => {
    expect(SuppItem.parse({ nutrient: 'Цинк', amount: '15,5', unit: 'МГ.' })).toEqual(new SuppItem('Цинк', 15.5, 'mg'));
    // An unknown unit empties only the unit; the item itself is kept.
    expect(SuppItem.parse({ nutrient: 'Цинк', amount: 1, unit: 'капс' })?.unit).toBe('');
    // An empty nutrient is still a present value, so the reader does not move on to "name" and
    // rejects the item.
    expect(SuppItem.parse({ nutrient: '', name: 'Цинк' })).toBeNull();
    expect(SuppItem.parse({ label: '  Йод ' })?.name).toBe('Йод');
    expect(SuppItem.parseAll('x')).toEqual([]);
  });

  it('takes the short "gives" line and drops hits without a code', () => {
    // "mg" has both lines and takes the short one; "d" has only the long one and falls back to it.
    // The two middle hits have no usable code.
    const hits = SuppCatalogItem.parseAll({ items: [{ code: 'mg', gives_text_short: 'сон', gives_text: 'длинно' }, { code: '' }, { name: 'без кода' }, { code: 'd', gives_text: 'кости', own: 1 }] });
    expect(hits.map((h) => [h.code, h.gives, h.own])).toEqual([
      ['mg', 'сон', false],
      ['d', 'кости', true],
    ]);
  });

  it('reads the parse reply and the patch note', () => {
    // Unknown entries may be objects or bare values: the number 5 becomes "5", while null and the
    // empty text leave nothing and are dropped.
    const parsed = SuppParsed.parse({ items: [{ nutrient: 'mg', amount: 200, unit: 'мг' }], unknown: [{ name: ' Экстракт ' }, 'Гинкго', { text: '' }, null, 5] });
    expect(parsed.items).toEqual([new SuppItem('mg', 200, 'mg')]);
    expect(parsed.unmatched).toEqual(['Экстракт', 'Гинкго', '5']);
    expect(SuppPatchResult.parse({ note: ' ок ' }).note).toBe('ок');
    // An array is not a map, so it reads as a reply without a note.
    expect(SuppPatchResult.parse([1]).note).toBe('');
  });
});
