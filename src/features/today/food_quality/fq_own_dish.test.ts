/*
 * Pins how typed amounts are read, stepped and folded into a composition's signature, with the
 * stepper and the signature both reading text through the same capped parser.
 */
import { describe, expect, it } from 'vitest';
import { ownDishSig, ownFieldGrams, ownStep } from './fq_own_dish';

describe('own-dish rows', () => {
  // Only whole digits count, so "12.5" reads 0 rather than 12.
  it.each([
    ['5000', 3000],
    ['', 0],
    ['abc', 0],
    [' 120 ', 120],
    ['12.5', 0],
  ])('the amount %j counts as %i', (text, g) => expect(ownFieldGrams(text)).toBe(g));

  // The text is capped before the step: 5000 becomes 3000, then 2990. Going down from 5 gives -5,
  // which is raised to 0.
  it.each([
    ['5', 'g', false, '0'],
    ['2995', 'g', true, '3000'],
    ['0', 'pcs', false, '0'],
    ['0', 'pcs', true, '1'],
    ['5000', 'ml', false, '2990'],
    ['', 'g', true, '10'],
  ] as const)('a step from %j in %s (up %s) gives %j', (text, unit, up, out) => expect(ownStep(text, unit, up)).toBe(out));

  it('the signature ignores case and spaces in names, counts amounts as capped, and sees units and order', () => {
    const rows = [
      { name: 'Рис', g: '120', unit: 'g' as const },
      { name: 'Масло', g: '15', unit: 'ml' as const },
    ];
    const sig = ownDishSig(rows);
    expect(ownDishSig([{ ...rows[0]!, name: ' РИС ' }, rows[1]!])).toBe(sig);
    // Leading zeros vanish because the amount is compared as a number.
    expect(ownDishSig([{ ...rows[0]!, g: '0120' }, rows[1]!])).toBe(sig);
    expect(ownDishSig([{ ...rows[0]!, unit: 'pcs' }, rows[1]!])).not.toBe(sig);
    expect(ownDishSig([rows[1]!, rows[0]!])).not.toBe(sig);
    expect(ownDishSig([rows[0]!])).not.toBe(sig);
    expect(ownDishSig([{ name: 'a', g: '5000', unit: 'g' }])).toBe(ownDishSig([{ name: 'a', g: '3000', unit: 'g' }]));
  });
});
