/*
 * Checks that only the boolean false turns the page off: null, 0, the text 'false', an array or a
 * missing key all leave it on.
 */
import { describe, expect, it } from 'vitest';
import { recipesV2On } from './recipes_switch';

describe('the recipes page switch', () => {
  it.each([
    [{ features: { recipes_v2: false } }, false],
    [{ features: { recipes_v2: true } }, true],
    [{ features: { recipes_v2: null } }, true],
    [{ features: { recipes_v2: 0 } }, true],
    [{ features: { recipes_v2: 'false' } }, true],
    [{ features: {} }, true],
    [{ features: [false] }, true],
    [{}, true],
  ])('%j → %s', (me, on) => {
    expect(recipesV2On(me)).toBe(on);
  });
});
