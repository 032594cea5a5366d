/*
 * Pins the pure rules behind the water sheet and the coffee hint by feeding in plain values and
 * comparing exact texts and numbers, so nothing is rendered or mocked. The figures come first,
 * then the custom amount and the button label, then the hint and cup labels, and last the chip
 * row's widths. The chip tests pass their own text measure, which keeps the expected widths
 * computable by hand.
 */
import { describe, expect, it } from 'vitest';
import { coffeeHintVisible, drinkLabel, hhmmOf } from './fluids_rules';
import { addLabel, chipRowLayout, customAmount, customText, glassShare, totalTail, waterSubLine } from './water_sheet_logic';

/**
 * The expected totals have a no-break space between the thousands; an ordinary space looks the
 * same but would fail the comparison.
 */
const NBSP = '\u00A0';

describe('the water figures', () => {
  it.each([
    [1450, 2000, `${' из 2'}${NBSP}000 мл`, 'ещё ~3 стакана до нормы', 0.725],
    [1999, 2000, ` из 2${NBSP}000 мл`, 'ещё ~1 стакан до нормы', 0.9995],
    [750, 2000, ` из 2${NBSP}000 мл`, 'ещё ~5 стаканов до нормы', 0.375],
    [2000, 2000, ` из 2${NBSP}000 мл`, 'норма выпита', 1],
    [2600, 2000, ` из 2${NBSP}000 мл`, 'норма выпита', 1],
    [500, 0, ' мл', '', 0],
  ])('%i ml of %i: tail "%s", line "%s", glass %f', (ml, target, tail, line, share) => {
    expect(totalTail(target)).toBe(tail);
    // Glasses are what is left divided by 250 and rounded up: at 1450 of 2000, 550 / 250 = 2.2
    // gives 3, and a single missing millilitre still gives 1.
    expect(waterSubLine(ml, target)).toBe(line);
    // The share stops at 1, so 2600 of 2000 does not give 1.3, and a target of 0 gives 0 instead
    // of a division by zero.
    expect(glassShare(ml, target)).toBeCloseTo(share, 6);
  });

  it.each([
    ['5000', 1000],
    ['330', 330],
    ['', 0],
    ['0', 0],
  ])('the custom field "%s" gives %i ml', (text, ml) => {
    // customText cuts first and customAmount caps after it: "5000" keeps its four digits and then
    // becomes 1000.
    expect(customAmount(customText(text))).toBe(ml);
  });

  it('the custom field keeps digits only, at most four', () => {
    // Letters go before the cut, so the four characters are counted in 12345, not in the raw text.
    expect(customText('1a2b345')).toBe('1234');
  });

  it.each([
    ['water', 330, 'Добавить 330 мл'],
    ['juice', 250, 'Добавить 250 мл'],
    ['tea', 250, 'Добавить 250 мл · чай'],
    ['coffee', 200, 'Добавить 200 мл · кофе'],
    ['own', 0, 'Добавить'],
  ])('the add button of %s at %i reads "%s"', (kind, ml, label) => {
    // Only tea and coffee add their name; "own" leaves the amount out whatever it is.
    expect(addLabel(kind, ml)).toBe(label);
  });
});

describe('fluids rules', () => {
  // Months count from zero, so 5 is June; the parts are local time, as the hour checks below need.
  const at = (h: number, m: number) => new Date(2026, 5, 10, h, m);

  it.each([
    [{}, '13:59', true, false],
    [{}, '14:00', true, true],
    [{}, '20:00', false, false],
    [{ coffee_per_day: 'none' }, '15:00', true, false],
    [{ coffee_per_day: '1-2' }, '15:00', true, true],
  ])('coffee hint for %o at %s, today %s: %s', (user, time, today, shown) => {
    const [h, m] = time.split(':').map(Number);
    expect(coffeeHintVisible(user, at(h ?? 0, m ?? 0), today)).toBe(shown);
  });

  it('labels cups and writes local times', () => {
    // A count of 0 leaves the bare name, and "juice" comes out under the tea name.
    expect([drinkLabel('tea', 0), drinkLabel('tea', 3), drinkLabel('coffee', 2), drinkLabel('juice', 1)]).toEqual(['Чай', 'Чай · 3', 'Кофе · 2', 'Чай · 1']);
    expect(hhmmOf(at(9, 5))).toBe('09:05');
  });
});

describe('the chip row', () => {
  // A label's width: 8 per character at 15, 7 at 14, 6 at other sizes.
  const textW = (label: string, size: number) => label.length * (size === 15 ? 8 : size === 14 ? 7 : 6);
  const labels = ['150', '250 мл', '330', '500', '…'];

  it('a narrow row keeps 15-point type when the chips fit, sharing the width out equally', () => {
    const layout = chipRowLayout(labels, 340, textW);
    expect([layout.fontSize, layout.padding]).toEqual([15, 4]);
    // Four gaps of 6 leave 316, so each share is 63.2; the widest minimum, 58 for "250 мл", is
    // below it and no chip gets fixed.
    expect(layout.widths.every((w) => w === (340 - 24) / 5)).toBe(true);
  });

  it('a narrow row falls back to 14-point type only when the minimum widths do not fit', () => {
    const long = ['150', '250 мл', '330', '500', '…', '1000', '2000'];
    // at 15: 52 × 6 + max(52, 6·8 + 10) = 370, + 36 gaps + 5 > 340
    const layout = chipRowLayout(long, 340, textW);
    // Size 14 is the last step: seven minimums of 52 make 364, still over 340, and the size stays
    // there.
    expect([layout.fontSize, layout.padding]).toEqual([14, 4]);
  });

  it('a chip that needs more than the share keeps its width; the others share the rest', () => {
    const layout = chipRowLayout(['1', 'очень длинная подпись', '2'], 300, textW);
    // 21 × 8 + 8 + 2 = 178 for the long chip; the other two share 300 − 12 − 178
    expect(layout.fontSize).toBe(15);
    // The first share is 288 / 3 = 96, which fixes the long chip; the second pass shares out 110,
    // and 55 covers the minimum of 52.
    expect(layout.widths).toEqual([55, 178, 55]);
  });

  // Minimums win over the available width here: 52 + 157 + 52 plus 12 of gaps is 273 in a row of
  // 200.
  it('when the rest is too thin for the others, every chip keeps its minimum', () => {
    // at 14 (15 does not fit): 157 for the long chip, then 31 left for two chips of 52
    expect(chipRowLayout(['1', 'очень длинная подпись', '2'], 200, textW)).toMatchObject({ fontSize: 14, widths: [52, 157, 52] });
  });

  it('a wide row uses 14-point type and 12 points of padding', () => {
    expect(chipRowLayout(labels, 380, textW)).toMatchObject({ fontSize: 14, padding: 12 });
  });
});
