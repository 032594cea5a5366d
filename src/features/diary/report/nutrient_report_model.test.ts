/*
 * Checks the path of a nutrient report from raw JSON to what the user reads: parsing rows and
 * groups, deriving the omega-3 row, planning the short block, and laying out the full sheet with
 * its cells. The two builders below make minimal valid input, so each test spells out only the
 * fields it is about. Planning and layout are checked as plain data, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { NutGroup, NutRow, NutrientReport } from './nutrient_report_model';
import { blockPlan, mainCell, reportSheetTitle, sheetParts, stimBlockOf, type SheetPart } from './nutrient_report_view';

/**
 * A valid row: `fields` come last and so override the defaults, and the name is the code in
 * capitals.
 */
const row = (code: string, fields: Record<string, unknown> = {}) => ({ code, name: code.toUpperCase(), amount: 1, unit: 'mg', ...fields });
/**
 * Builds a report without per-100-g mode. The `!` holds only if at least one group has a usable
 * row, since parsing gives null otherwise.
 */
const report = (...groups: Array<[key: string, items: unknown[]]>): NutrientReport => NutrientReport.parse({ groups: groups.map(([key, items]) => ({ key, title: `T ${key}`, items })) })!;

describe('reading a report', () => {
  // A row needs both a code and a name. In the second case one row has an empty code and the other
  // no name, so "main" is left without rows, and the items of "vitamins" are not a list.
  it.each([
    ['not an object', 'groups'],
    ['no usable group', { groups: [{ key: 'main', items: [{ code: '', name: 'X' }, { code: 'x' }] }, { key: 'vitamins', items: 'no' }] }],
    ['groups not a list', { groups: { key: 'main' } }],
  ])('gives nothing for %s', (_, value) => {
    expect(NutrientReport.parse(value)).toBeNull();
  });

  it('keeps a group with an empty key, and per100_only only for true itself', () => {
    expect(NutrientReport.parse({ groups: [{ items: [row('x')] }], per100_only: 'true' })).toMatchObject({ groups: [{ key: '' }], per100Only: false });
    expect(NutrientReport.parse({ groups: [{ items: [row('x')] }], per100_only: true })?.per100Only).toBe(true);
  });

  // Percents accept a decimal comma and are rounded: "45,6" gives 46. The flags count only as the
  // boolean true, so "true" and 1 read as false. A missing amount becomes 0 and is still shown, as
  // "0,0 мг", and a blank kind reads as "none".
  it.each([
    [{ pct: '45,6' }, { pct: 46 }],
    [{ pct: 12.5 }, { pct: 13 }],
    // a share of a norm below zero is no reading
    [{ pct: -12.5 }, { pct: null }],
    [{ pct: 'много' }, { pct: null }],
    [{ over: 'true', low: 1 }, { over: false, low: false }],
    [{ over: true, low: true }, { over: true, low: true }],
    [{ amount: undefined, unit_ru: ' мг ' }, { amount: 0, unitRu: 'мг', amountShown: '0,0 мг' }],
    [{ kind: ' ' }, { kind: 'none' }],
    [{ salt_g: ' 1,24 ' }, { saltG: 1.24 }],
  ])('a row with %j reads as %j', (fields, expected) => {
    expect(NutRow.parse(row('x', fields))).toMatchObject(expected);
  });

  // The second "vitamins" group is ignored, so "c" is absent, while "minerals" adds "b" after "a".
  it('takes only the first "vitamins" group into the micro list and leaves the omega-3 codes out', () => {
    const r = report(['vitamins', [row('a'), row('omega3_epa')]], ['minerals', [row('b')]], ['vitamins', [row('c')]]);
    expect(r.micro.map((x) => x.code)).toEqual(['a', 'b']);
  });

  // The omega-3 row is over when the server says so or when its percent is above 100: 100 is not,
  // 101 is, and 50 is only with the flag. It comes last in `microOmega` and takes its percent, low
  // flag and unit from the total.
  it.each([
    [100, false, false],
    [101, false, true],
    [50, true, true],
  ])('a total of %i %% (over %s) gives an omega-3 row with over %s', (pct, over, expected) => {
    const r = report(['vitamins', [row('a')]], ['main', [row('epa_dha', { pct, over, low: true, unit_ru: 'мг' })]]);
    const omega = r.microOmega.at(-1)!;
    expect([omega.code, omega.name, omega.pct, omega.over, omega.low, omega.unitRu, omega.saltG]).toEqual(['omega3', 'Омега-3', pct, expected, true, 'мг', null]);
  });

  // Both codes stand for the total, so 700 replaces 500. Without a percent there is nothing to
  // draw as a bar, and `microOmega` equals `micro`.
  it('a total without a percent gives no omega-3 row, yet the block exists; the last row of a role wins', () => {
    const r = report(['main', [row('epa_dha', { amount: 500 }), row('omega3_fish', { amount: 700 })]], ['vitamins', [row('a')]]);
    expect(r.microOmega).toEqual(r.micro);
    expect(r.omega?.totalMg).toBe(700);
  });

  // The order is fixed, EPA before DHA, even though the input lists DHA first. These rows have no
  // Russian unit, and "mg" is shown as "мг".
  it('lists the parts present in the detail line; ALA alone gives no total', () => {
    const r = report(['main', [row('omega3_plant', { amount: 1.2, unit: 'g', unit_ru: 'г' })]]);
    expect([r.omega?.detail, r.omega?.totalMg]).toEqual(['ALA 1,2 г', null]);
    expect(report(['main', [row('dha', { amount: 80 }), row('epa', { amount: 120 })]]).omega?.detail).toBe('EPA 120 мг · DHA 80 мг');
  });
});

describe('the block', () => {
  // The row has a percent and a low flag, yet per-100-g mode suppresses both the bar and the
  // shortfall; it still counts towards `microCount`. 40.5 rounds to 41, and the empty unit becomes
  // "мг".
  it('with per-100-g amounts only: no bars and no shortfall, yet the stimulants and the button', () => {
    const r = NutrientReport.parse({
      per100_only: true,
      groups: [
        { key: 'vitamins', items: [row('a', { pct: 20, low: true })] },
        { key: 'stim', items: [row('caffeine', { amount: 40.5, unit_ru: '' })] },
      ],
    })!;
    const plan = blockPlan(r);
    expect([plan.bars, plan.lowNames, plan.button, plan.microCount]).toEqual([[], [], true, 1]);
    expect(plan.stim?.rows.map((s) => [s.code, s.mg, s.unit])).toEqual([['caffeine', 41, 'мг']]);
  });

  // The button does not depend on the micro count: a main group is enough for it with a count of
  // 0, while stimulants alone are not.
  it.each([
    ['only stimulants', [['stim', [row('caffeine', { amount: 5 })]]], false, 0],
    ['a main group only', [['main', [row('kcal')]]], true, 0],
  ] as const)('with %s: button %s, count %i', (_, groups, button, count) => {
    const plan = blockPlan(report(...(groups as unknown as Array<[string, unknown[]]>)));
    expect([plan.button, plan.microCount]).toEqual([button, count]);
  });

  it('lower-cases the first letter of a short name', () => {
    const plan = blockPlan(report(['minerals', [{ code: 'fe', name: 'Железо', amount: 2, pct: 15, low: true }]]));
    expect(plan.lowNames).toEqual(['железо']);
  });

  // The test against 0 uses the unrounded amount: 0.4 passes and is then shown as 0, while an
  // exact 0 is dropped. With no row left the block is null.
  it('keeps stimulant rows above 0, even those that round to 0', () => {
    expect(stimBlockOf([NutRow.parse(row('caffeine', { amount: 0.4 }))!, NutRow.parse(row('theanine', { amount: 0 }))!])?.rows.map((s) => s.mg)).toEqual([0]);
    expect(stimBlockOf([NutRow.parse(row('caffeine', { amount: 0 }))!])).toBeNull();
  });
});

describe('the full sheet', () => {
  // Flattens the parts to short strings so that order can be compared at once: "# " marks a
  // heading, grids list their codes, and other parts give just their kind.
  const shape = (parts: SheetPart[]): string[] =>
    parts.map((p) => (p.kind === 'heading' ? `# ${p.title}` : p.kind === 'main' || p.kind === 'micro' ? `${p.kind}:${p.rows.map((r) => r.code).join(',')}` : p.kind));

  // Calories and omega-3 codes do not appear in the grids. In the last case that leaves "minerals"
  // with no visible row, so it gets no heading and cannot anchor the omega-3 row, which falls to
  // the end, after the stimulants.
  it.each([
    ['after the main grid when main comes first', [['main', [row('kcal'), row('fat'), row('omega3_epa_dha')]], ['vitamins', [row('a')]]], ['# T main', 'main:fat', 'omega', '# T vitamins', 'micro:a']],
    ['before the first other group', [['vitamins', [row('a')]], ['main', [row('fat'), row('epa')]]], ['omega', '# T vitamins', 'micro:a', '# T main', 'main:fat']],
    ['at the end without another group with visible rows', [['main', [row('kcal'), row('sugar')]], ['minerals', [row('dha')]], ['stim', [row('caffeine')]]], ['stim', 'omega']],
  ] as const)('puts the omega-3 row %s', (_, groups, expected) => {
    expect(shape(sheetParts(report(...(groups as unknown as Array<[string, unknown[]]>))))).toEqual(expected);
  });

  it.each([
    [{ salt_g: 1.24 }, ['Соль', '1,2 г', 'натрий 500 мг']],
    [{ salt_g: 12.4 }, ['Соль', '12 г', 'натрий 500 мг']],
    [{}, ['Соль', '500 мг', 'натрий 500 мг']],
  ])('the sodium cell with %j reads %j', (fields, lines) => {
    const group = NutGroup.parse({ key: 'main', items: [row('na', { amount: 500, unit_ru: 'мг', ...fields })] })!;
    expect(mainCell(group.rows[0]!, group, false)).toEqual(lines);
  });

  // The first saturated row gives 4,0, not the later 9. Carbs have no sugar row to quote, so their
  // third line is empty. The last argument is the per-100-g mode, which hides the fibre percent.
  it('gives fat and carbs the group\'s first saturated fat and sugar rows, and fibre its percent unless per 100 g', () => {
    const group = NutGroup.parse({
      key: 'main',
      items: [row('fat', { amount: 12 }), row('carbs', { amount: 30 }), row('saturated_fat', { amount: 4 }), row('saturated_fat', { amount: 9 }), row('fiber_total', { amount: 3, pct: 12 })],
    })!;
    // The two skipped places are the saturated fat rows: the group keeps duplicates and the input
    // order.
    const [fat, carbs, , , fibre] = group.rows;
    expect(mainCell(fat!, group, false)[2]).toBe('насыщенные 4,0 мг');
    expect(mainCell(carbs!, group, false)[2]).toBe('');
    expect([mainCell(fibre!, group, false)[2], mainCell(fibre!, group, true)[2]]).toEqual(['12 %', '']);
  });

  // A blank title falls back to the general one; otherwise it is trimmed before its first letter
  // is capitalised.
  it.each([
    ['  ', 'Витамины и минералы'],
    [' гречка с курицей ', 'Гречка с курицей'],
  ])('titles %j as %j', (title, shown) => {
    expect(reportSheetTitle(title)).toBe(shown);
  });
});
