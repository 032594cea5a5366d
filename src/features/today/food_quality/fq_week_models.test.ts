/*
 * Checks the week records from reply to derived text: when FqPlate.parse refuses a reply, which
 * groups count as low or shown, and when the server's wording is kept. The helpers build a full
 * valid reply, so each case changes just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { _joinRu, FqDyn, FqPlate } from './fq_week_models';

/**
 * Seven keys, since a plate with groups is accepted at that count alone; 'sweet' is among them for
 * the rules that treat it apart.
 */
const KEYS = ['veg', 'fruit', 'grain', 'dairy', 'meat', 'fish', 'sweet'];
/**
 * The overrides are spread last, so a case replaces the fields it names and keeps the rest.
 */
const groups = (over: Record<string, Record<string, unknown>> = {}) => KEYS.map((key) => ({ key, label: key, state: 'ok', ...over[key] }));
const day = (date: string) => ({ date, state: 'ok', good_pct: 70 });

describe('week plate', () => {
  // The last row shows that kind 'few' excuses an empty list, not a short one.
  it.each([
    ['ok false', { ok: false, groups7: groups() }],
    ['no ok', { groups7: groups() }],
    ['six groups', { ok: true, groups7: groups().slice(0, 6) }],
    ['six groups of kind few', { ok: true, kind: 'few', groups7: groups().slice(0, 6) }],
  ])('%s gives no plate', (_name, json) => expect(FqPlate.parse(json)).toBeNull());

  it('kinds: none of groups with few is a plate without one; a thin week has no plate to show', () => {
    expect(FqPlate.parse({ ok: true, quality: { kind: 'few' }, groups7: [] })?.hasPlate).toBe(false);
    expect(FqPlate.parse({ ok: true, kind: 'thin', groups7: groups() })?.hasPlate).toBe(false);
    expect(FqPlate.parse({ ok: true, quality: { good_pct: null }, good_pct: 61, groups7: groups() })?.goodPct).toBe(61);
  });

  // 'ok ' is trimmed and accepted, while 'mid' is no group state and becomes 'none'. A missing cmp
  // reads as 'none'.
  it('dynamics of six days give none; group states read strictly', () => {
    const p = FqPlate.parse({ ok: true, groups7: groups({ veg: { state: 'ok ' }, fruit: { state: 'mid' } }), dynamics: { days: [1, 2, 3, 4, 5, 6].map((i) => day(`2024-05-0${i}`)) } });
    expect(p?.dynamics).toBeNull();
    expect(p?.groups.map((g) => g.state).slice(0, 2)).toEqual(['ok', 'none']);
    expect(FqDyn.parse({ days: [1, 2, 3, 4, 5, 6, 7].map((i) => day(`2024-05-0${i}`)) })?.cmp).toBe('none');
  });

  // 'fish' and 'veg' rank 0 and 1 by low_codes; 'fruit' is not listed and follows. In the narrowed
  // plate 'sweet' stays although the plate names 'veg' alone.
  it('low groups: hidden and sweets left out, the server priority first, then plate order', () => {
    const p = FqPlate.parse({
      ok: true,
      low_codes: ['fish', 'veg'],
      groups7: groups({ veg: { state: 'low' }, fruit: { state: 'low' }, fish: { state: 'low' }, sweet: { state: 'low' }, dairy: { state: 'none', none_reason: 'allergy' } }),
    })!;
    expect(p.lowGroups.map((g) => g.key)).toEqual(['fish', 'veg', 'fruit']);
    expect(p.shownGroups.some((g) => g.key === 'dairy')).toBe(false);
    const narrowed = FqPlate.parse({ ok: true, plate: [{ code: 'veg' }], groups7: groups() })!;
    expect(narrowed.shownGroups.map((g) => g.key)).toEqual(['veg', 'sweet']);
  });

  // «Мало овощей» lacks the second low group's genitive, so the text is rebuilt from both groups,
  // without the leading «Мало».
  it.each([
    ['Мало овощей и рыбы', 'Мало овощей и рыбы'],
    ['Мало овощей', 'овощей и рыбы'],
  ])('low text with the server text %j is %j', (raw, text) => {
    const p = FqPlate.parse({ ok: true, low_text: raw, groups7: groups({ veg: { state: 'low', gen: 'овощей' }, fish: { state: 'low', gen: 'рыбы' } }) })!;
    expect(p.lowText).toBe(text);
  });

  it('join, calm headline and rim words', () => {
    expect(_joinRu(['овощей'])).toBe('овощей');
    expect(_joinRu([])).toBe('');
    expect(_joinRu(['овощей', 'фруктов', 'рыбы'])).toBe('овощей, фруктов и рыбы');
    expect(FqPlate.parse({ ok: true, kind: 'ok_partial', groups7: groups() })?.calmHeadline).toBe('Всё в порядке');
    expect(FqPlate.parse({ ok: true, kind: 'ok', groups7: groups() })?.calmHeadline).toBe('Всего хватает');
    expect(FqPlate.parse({ ok: true, groups7: groups(), rim: [{ state: 'mid' }, {}, { state: 'ok' }] })?.rim).toEqual(['low', 'nodata', 'ok']);
  });
});

describe('week comparison', () => {
  // Seven days are needed here, or parse would return null and the delta would be undefined in
  // every row.
  const dyn = (cmp: string, good: number | null, prev: number | null) =>
    FqDyn.parse({ days: Array.from({ length: 7 }, (_, i) => day(`2026-06-0${i + 1}`)), good_pct: good, prev_good_pct: prev, cmp });
  // cmp decides whether there is a delta, not its sign: 'up' with 55 against 60 still gives -5.
  it.each([
    ['up', 70, 60, 10],
    ['up', 55, 60, -5],
    ['down', 80, 60, 20],
    ['up', 60, 60, 0],
    ['same', 60, 60, null],
    ['none', 70, 60, null],
    ['up', null, 60, null],
    ['down', 70, null, null],
  ] as const)('cmp %s with %s against %s gives %s: the sign is the numbers\'', (cmp, good, prev, delta) => expect(dyn(cmp, good, prev)?.delta).toBe(delta));
});
