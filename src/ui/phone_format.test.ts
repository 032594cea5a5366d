import { describe, expect, it } from 'vitest';
import { fmtPhone } from './phone_format';

describe('fmtPhone', () => {
  it.each([
    ['+79990000001', '+7 (999) 000-00-01'],
    ['89161234567', '+7 (916) 123-45-67'],
    ['9161234567', '+7 (916) 123-45-67'],
    ['+7 (916) 123-45-67', '+7 (916) 123-45-67'],
    ['+4915112345678', '+4915112345678'],
    ['', ''],
  ])('%s → %s', (text, want) => {
    expect(fmtPhone(text)).toBe(want);
  });
});
