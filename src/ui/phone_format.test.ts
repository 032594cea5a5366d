/*
 * Checks that ten digits, or eleven starting with 7 or 8, come out grouped behind +7, while other
 * text returns unchanged.
 */
import { describe, expect, it } from 'vitest';
import { fmtPhone } from './phone_format';

describe('fmtPhone', () => {
  it.each([
    ['+79990000001', '+7\u00a0999\u00a0000-00-01'],
    ['89161234567', '+7\u00a0916\u00a0123-45-67'],
    ['9161234567', '+7\u00a0916\u00a0123-45-67'],
    ['+7 (916) 123-45-67', '+7\u00a0916\u00a0123-45-67'],
    ['+4915112345678', '+4915112345678'],
    ['', ''],
  ])('%s → %s', (text, want) => {
    expect(fmtPhone(text)).toBe(want);
  });
});
