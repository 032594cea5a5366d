/*
 * Pins how the readers of the vitamins block treat server replies: which malformed values are
 * dropped, which get a default, and how numbers and texts are normalised. Plain objects go
 * straight into the parsers, with no network or rendering, so each case stands alone. The last
 * group checks the number grouping used on the home screen.
 */
import { describe, expect, it } from 'vitest';
import { grouped } from '../home_models';
import { TopUpItem } from './top_up_item';
import { lowestThree, VitPeriod } from './vit_period';
import { AddSkuResult, RegularItem, RuleLine, RulePlan } from './vit_rules';

describe('period reply', () => {
  it('gives none unless "ok" is exactly true', () => {
    for (const reply of [{ three: [{ code: 'ca', pct: 10 }] }, { ok: 'true' }, { ok: 1 }, null, [], 'x']) expect(VitPeriod.parse(reply)).toBeNull();
  });

  // An absent value takes the default of 7; numeric strings are accepted, with spaces around them,
  // and rounded.
  it.each<[unknown, number]>([
    [undefined, 7],
    ['7.6', 8],
    [30, 30],
    [' 1 ', 1],
    ['7,6', 7],
  ])('days %j read as %d', (days, want) => {
    expect(VitPeriod.parse({ ok: true, days })?.days).toBe(want);
  });

  it('rounds percentages halves away from zero and drops entries with a decimal comma or no code', () => {
    // Two of the five entries survive: 12.5 becomes 13 and the string "40.5" becomes 41. A dropped
    // entry leaves no gap in the list.
    const p = VitPeriod.parse({ ok: true, three: [{ code: 'ca', pct: 12.5 }, { code: 'fe', pct: '12,5' }, { code: '', pct: 3 }, { code: 'mg', pct: '40.5' }, 'x'] });
    expect(p?.three.map((n) => [n.code, n.pct])).toEqual([
      ['ca', 13],
      ['mg', 41],
    ]);
  });

  it('an empty period keeps its rules and profile fields only', () => {
    // The reply carries a nutrient and a count on purpose: parse returns early on "empty", before
    // it reads either. The profile text keeps its outer spaces.
    const p = VitPeriod.parse({ ok: true, empty: true, three: [{ code: 'ca', pct: 1 }], more: 4, profile_needed: true, profile_text: ' Нужен пол ', rules: [{ state: 'live', text: 'a', sku_id: 's' }] });
    expect(p).toMatchObject({ three: [], all: [], more: 0, tip: null, profileNeeded: true, profileText: ' Нужен пол ', days: 7 });
    expect(p?.rules).toHaveLength(1);
  });

  it('a tip takes the percent of its nutrient among the three, and needs a title', () => {
    const base = { ok: true, three: [{ code: 'ca', pct: 30 }] };
    // An empty text turns into null, which HomeAdvice takes as no second line.
    expect(VitPeriod.parse({ ...base, tip: { code: 'ca', title: 'Мало кальция', text: '' } })?.tip).toEqual({ code: 'ca', pct: 30, title: 'Мало кальция', text: null });
    // Iron is not among the three, so its percent falls back to 0; the tip itself is kept.
    expect(VitPeriod.parse({ ...base, tip: { code: 'fe', title: 'Мало железа', text: 'Ешь гречку' } })?.tip?.pct).toBe(0);
    expect(VitPeriod.parse({ ...base, tip: { code: 'ca' } })?.tip).toBeNull();
    expect(VitPeriod.parse({ ...base, day_state: 'incomplete' })?.incomplete).toBe(true);
  });
});

describe('day reply', () => {
  // Out of order on purpose, with values on both sides of the 70 limit; the last entry has no
  // percent and drops out.
  const rim = [
    { code: 'ca', pct: 80 },
    { code: 'fe', pct: 70, tip: { title: 'Железо' } },
    { code: 'mg', pct: 69, tip: { title: 'Магний', text: 'Орехи' } },
    { code: 'zn', pct: 90 },
    { code: 'k', pct: 75 },
    { code: 'p' },
  ];

  it('keeps the three lowest, lowest first, in both lists; the tip is below 70 with a title', () => {
    const p = VitPeriod.fromDay({ ok: true, rim });
    expect(p.three.map((n) => n.code)).toEqual(['mg', 'fe', 'k']);
    // Identity, not just equality: both fields hold the same array, so a change made through one
    // would show in the other.
    expect(p.all).toBe(p.three);
    expect(p.days).toBe(1);
    expect(p.tip).toEqual({ code: 'mg', pct: 69, title: 'Магний', text: 'Орехи' });
    // Without magnesium the lowest is iron at exactly 70. It has a title, but the limit is strict,
    // so there is no tip.
    expect(VitPeriod.fromDay({ ok: true, rim: rim.filter((e) => e.code !== 'mg') }).tip).toBeNull();
  });

  it('is empty when not ok or marked empty, and for any junk', () => {
    expect(lowestThree({ ok: true, empty: true, rim })).toEqual([]);
    expect(lowestThree({ rim })).toEqual([]);
    expect(VitPeriod.fromDay('junk').three).toEqual([]);
  });
});

describe('top-up, regular items and rule lines', () => {
  it('skips items without a SKU id and has no percent when it is not known', () => {
    // For "a" the flag overrides the 20 that was sent. For "b" the string "12.5" rounds to 13 and
    // the short name wins over the full one.
    const items = TopUpItem.parseAll({ items: [{ sku_id: 'a', pct: 20, pct_known: false }, { sku_id: '', pct: 5 }, { pct: 5 }, { sku_id: 'b', pct: '12.5', short: 'Б', name: 'Бе', img: '/img/b' }] });
    expect(items.map((i) => [i.skuId, i.pct, i.display, i.img])).toEqual([
      ['a', null, '', ''],
      ['b', 13, 'Б', '/img/b'],
    ]);
  });

  it('drops rule lines in other states or with blank text and trims the rest', () => {
    // Covers both states that are kept, one that is not, a blank text and an entry that is no
    // object. The SKU id has characters special in a URL and must come through unchanged.
    const lines = RuleLine.parseAll([
      { state: 'live', text: ' Творог · 2 раза ', wish_id: '7', sku_id: 'A&B=1' },
      { state: 'released', text: 'Кефир', wish_id: 'x' },
      { state: 'paused', text: 'Сыр' },
      { state: 'live', text: '   ' },
      7,
    ]);
    // A numeric string becomes a number as wish id, while "x" becomes null and the line still
    // stays.
    expect(lines).toEqual([
      { wishId: 7, skuId: 'A&B=1', state: 'live', text: 'Творог · 2 раза' },
      { wishId: null, skuId: '', state: 'released', text: 'Кефир' },
    ]);
    // A value that is not a list gives null here, which differs from an empty list.
    expect(RegularItem.lines({ lines: 'x' })).toBeNull();
    expect(RegularItem.parseAll({ items: [{ sku_id: 's' }, { img: 'i' }] })).toEqual([{ skuId: 's', img: '' }]);
  });
});

describe('rule plan and add result', () => {
  // An unknown mode, a missing one and a reply that is no object all fall back to "once".
  it.each<[unknown, string]>([
    [{ mode: 'regular' }, 'regular'],
    [{ mode: 'norm' }, 'norm'],
    [{ mode: 'refused' }, 'refused'],
    [{ mode: 'weekly' }, 'once'],
    [{}, 'once'],
    ['junk', 'once'],
  ])('plan %j has the mode %s', (reply, mode) => {
    expect(RulePlan.parse(reply).mode).toBe(mode);
  });

  it('tells the effect of a regular plan only', () => {
    // Both conditions are needed: the same 85 gives no text under "norm", and neither does a
    // regular plan without a percent.
    expect(RulePlan.effect(RulePlan.parse({ mode: 'regular', effect_pct: 85 }), 'кальция')).toBe('кальция станет 85 %');
    expect(RulePlan.effect(RulePlan.parse({ mode: 'norm', effect_pct: 85 }), 'кальция')).toBe('');
    expect(RulePlan.effect(RulePlan.parse({ mode: 'regular' }), 'кальция')).toBe('');
  });

  it('reads the add reply: the manual id from the item, else from the undo body', () => {
    // The two ids differ so that the result shows which source won: 5 from the item, not 6 from
    // the undo body.
    expect(AddSkuResult.parse({ ok: true, item: { manual_id: 5 }, undo: { manual_id: 6 }, regular: { mode: 'regular', note: ' каждые 3 дня ' } })).toMatchObject({ ok: true, manualId: 5, mode: 'regular', note: 'каждые 3 дня' });
    expect(AddSkuResult.parse({ ok: true, undo: { manual_id: '6' } })).toMatchObject({ manualId: 6, mode: null, note: '' });
    // Junk still gives a complete result with ok false, so a caller can read its fields without a
    // null check.
    expect(AddSkuResult.parse('junk')).toMatchObject({ ok: false, toast: '', refusedText: '', manualId: null, undo: null });
  });
});

// Groups are joined by a narrow no-break space (U+202F), from four digits up, and a negative
// number starts with the minus sign U+2212, not a hyphen.
describe('grouped', () => {
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1500, '1\u202F500'],
    [-1234, '\u22121\u202F234'],
    [1234567, '1\u202F234\u202F567'],
  ])('%d → %s', (n, want) => {
    expect(grouped(n)).toBe(want);
  });
});
