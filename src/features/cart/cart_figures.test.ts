/*
 * Runs the cart's pure calculations on small hand-built JSON and compares them with totals worked
 * out by hand. The first group covers how a row or a dish is divided among family members, the
 * second how server replies become records and short texts, and the last whether member colours
 * stand out on a surface. No request is made and no state passes between tests; the one shared
 * fixture is only read.
 */
import { describe, expect, it } from 'vitest';
import { FamilyPayer } from '../family/family_payer';
import { TopUpItem } from '../today/home/vitamins/top_up_item';
import { famColor, famLensHit, famMembers } from './cart_family';
import { FamFig, Figures, MacroNorm, VitFig, eatMult, memberFrac, positionsText, ringFill } from './cart_figures';
import type { Json } from './cart_rules';

/**
 * Member 1's share is 150 against a portion amount of 100, so 1.5 portions; member 2's is 50, so
 * 0.5. With no member chosen the two add up to 2, and member 3, who is not listed, gets 0.
 */
const shared: Json = {
  for_members: [{ member_id: 1 }, { member_id: 2 }],
  portion: { known: true, grams: 100, amount: 100 },
  quantity: { shares: [{ member_id: 1, amount: 150 }, { member_id: 2, amount: 50 }] },
  kcal_100g: 200,
};

describe('family portions', () => {
  it.each([
    [null, 2],
    [1, 1.5],
    [2, 0.5],
    [3, 0],
  ])('a shared row counts %s → %d portions', (member, want) => {
    expect(eatMult(shared, member)).toBe(want);
  });

  it('gives each member their share of a row', () => {
    // Here the share is taken of the summed shares, not of the portion: 300 / (300 + 100) = 0.75.
    const row = { for_members: [{ id: 1 }, { id: 2 }], quantity: { shares: [{ member_id: 1, amount: 300 }, { member_id: 2, amount: 100 }] } };
    expect(memberFrac(row, 1)).toBe(0.75);
    expect(memberFrac(row, 2)).toBe(0.25);
    // Without shares the row splits evenly, 1 / 2. A listed family that leaves the member out
    // gives 0, while a row that lists nobody counts in full as 1.
    expect(memberFrac({ for_members: [{ id: 1 }, { id: 2 }] }, 1)).toBe(0.5);
    expect(memberFrac({ for_members: [{ id: 1 }, { id: 3 }] }, 2)).toBe(0);
    expect(memberFrac({}, 2)).toBe(1);
  });

  it('paints members by their colour index and tests rows against the lens', () => {
    // The ids come as a number and as text, and both end up as numbers; the member with no id is
    // dropped. Colour -3 must match index 3 and colour 10 index 2, so out-of-range indexes still
    // give a palette colour.
    const cart = { members: [{ member_id: 1, color: -3 }, { id: '2', color: 10 }, { name: 'без id' }] };
    expect(famMembers(cart).map((m) => m.id)).toEqual([1, 2]);
    expect(famColor(cart, 1)).toBe(famColor({ members: [{ member_id: 9, color: 3 }] }, 9));
    expect(famColor(cart, 2)).toBe(famColor({ members: [{ member_id: 9, color: 2 }] }, 9));
    expect(famColor(cart, 7)).toBe('#1e9e59');
    // False means the row is for others than the member in focus. Null means there is nothing to
    // judge: the row names nobody, or no member is in focus.
    expect(famLensHit({ famLens: 2, isFamily: true }, [1, 3])).toBe(false);
    expect(famLensHit({ famLens: 2, isFamily: true }, [])).toBeNull();
    expect(famLensHit({ famLens: null, isFamily: true }, [2])).toBeNull();
  });

  it('counts a family dish once per day from its per-member portions', () => {
    const cart: Json = {
      dishes: [{ slug: 'soup', day: 1, portions_by_member: [{ member_id: 1, kcal: 300, protein: 20 }, { member_id: 2, kcal: 200, protein: 10 }] }],
    };
    // Both soup rows resolve to the same slug and day, so the dish's 300 + 200 kcal are added
    // once, giving 500. The third row has an unknown portion, which weighs 0 g and adds nothing.
    const rows = [
      { dish: { slug: 'soup' }, kcal_100g: 100, portion: { grams: 100 } },
      { dish: { slug: 'soup' }, kcal_100g: 100, portion: { grams: 100 } },
      { kcal_100g: 100, portion: { known: false, grams: 300 } },
    ];
    expect(Figures.ofItems(cart, rows, true, null).kcal).toBe(500);
    expect(Figures.ofItems(cart, rows, true, 2).protein).toBe(10);
    // Outside family mode the per-member portions are ignored and each soup row counts by its own
    // weight: 100 + 100 = 200.
    expect(Figures.ofItems(cart, rows, false, null).kcal).toBe(200);
  });
});

describe('server figures', () => {
  it('reads vitamins without protein and soluble fibre, lowest first', () => {
    // Protein is skipped by its code and mg for want of a label, which leaves two items. The text
    // '80,4' is read as 80.4 and rounded to 80, the only value that reaches the 70 needed for
    // `ok`.
    const vit = VitFig.parse({ codes: [{ code: 'fe', label: 'Железо' }, { code: 'ca', label: 'Кальций' }, { code: 'protein', label: 'Белок' }], pct: { protein: 10, fe: '80,4', ca: 30, mg: 5 }, target_kcal: 2000 });
    expect(vit).toMatchObject({ ok: 1, total: 2, targetKcal: 2000, items: [{ code: 'ca', pct: 30 }, { code: 'fe', pct: 80 }] });
    expect(VitFig.parse({ pct: { fe: 10 } })).toBeNull();
    expect(VitFig.parse('x')).toBeNull();
  });

  it.each([
    [0, 0],
    [23_000, 23_000],
    [100_000, 100_000],
    [100_001, null],
    [-1, null],
    [2 ** 53, null],
    [1e300, null],
    [-1e21, null],
  ])('a day of the basket at %s %% of the B12 norm reads as %s: liver for a family runs past a hundred norms', (b12, want) => {
    // Iron at 40 keeps the record alive in each case, so a null result means that B12 alone was
    // dropped, not that the whole parse failed.
    const vit = VitFig.parse({ codes: [{ code: 'b12', label: 'B12' }, { code: 'fe', label: 'Железо' }], pct: { b12, fe: 40 } });
    expect(vit?.items.find((i) => i.code === 'b12')?.pct ?? null).toBe(want);
  });

  it('reads the norms and the members', () => {
    // A reference of 0 does not count as a norm, so protein falls through to the maximum of 120.
    expect(MacroNorm.parse({ targets: { norm: { protein_ref_g: 0, protein_max_g: 120, fat_ref_g: 70 } } })).toEqual(new MacroNorm(120, 70, null));
    expect(MacroNorm.parse({ targets: { norm: {} } })).toBeNull();
    // Eaten amounts are divided by the 2 days, 3200 / 2 = 1600, but the target is not: 3200 kcal
    // at 80 % gives 3200 / 80 * 100 = 4000. The member without kcal yields no record.
    const [anna, none] = FamFig.parse({ members: [{ member_id: 1, name: ' Анна ', kcal: 3200, kcal_pct: 80, protein_g: 200 }, { name: 'без ккал' }] }, 2);
    expect(anna).toMatchObject({ name: 'Анна', kcal: 1600, protein: 100, targetKcal: 4000, memberId: 1 });
    expect(none).toBeUndefined();
  });

  it('reads the contracts it borrows', () => {
    expect(FamilyPayer.fromJson({ user_id: 7, name: ' Анна ', i_am_owner: 'true' })).toEqual(new FamilyPayer(7, 'Анна', true));
    expect(FamilyPayer.fromJson({ user_id: '7,5' })).toEqual(new FamilyPayer(8, '', false));
    expect(FamilyPayer.fromJson({ name: 'Анна' })).toBeNull();
    expect(TopUpItem.parseAll({ items: [{ sku_id: 5, price: '89,5' }, { sku_id: '' }, 'x'] })).toEqual([new TopUpItem('5', '', '', '', 90, '')]);
  });

  it.each([
    [1, '1 позиция'],
    [3, '3 позиции'],
    [11, '11 позиций'],
    [22, '22 позиции'],
    [25, '25 позиций'],
  ])('positionsText(%i) is %j', (n, want) => {
    expect(positionsText(n)).toBe(want);
  });

  it('fills a ring only against a target', () => {
    expect(ringFill(0, 5)).toBeNull();
    expect(ringFill(null, 5)).toBeNull();
    expect(ringFill(100, 150)).toBe(1);
    expect(ringFill(100, 25)).toBe(0.25);
  });
});

describe('member colours on screen', () => {
  // 4.5 is the WCAG AA contrast ratio for normal-sized text.
  it('darken a light colour on a light surface, and lighten it on a dark one, until it reads', async () => {
    const { readableMemberColor, MEMBER_ARGB } = await import('./cart_palette');
    const { contrastRatio } = await import('../../theme/contrast');
    const { fixedDay } = await import('../../theme/ob_theme');
    const yellow = MEMBER_ARGB[5] ?? 0;
    const light = readableMemberColor(yellow, fixedDay);
    expect(contrastRatio(light, fixedDay.surface)).toBeGreaterThanOrEqual(4.5);
    expect(light).not.toBe(yellow);
    // Only the dark flag and the surface differ from the day theme, so the direction of the colour
    // shift depends on these two alone.
    const dark = { ...fixedDay, dark: true, surface: 0xff15181d };
    expect(contrastRatio(readableMemberColor(MEMBER_ARGB[4] ?? 0, dark), dark.surface)).toBeGreaterThanOrEqual(4.5);
  });
});
