/*
 * Checks that outer quotes are added even around an empty text, and that each inner pair turns
 * into the low-high form.
 */
import { describe, expect, it } from 'vitest';
import { ruQuote } from './ru_quote';

describe('ruQuote', () => {
  it.each([
    ['Кефир 2,5% «Простоквашино», 930 мл', '«Кефир 2,5% „Простоквашино“, 930 мл»'],
    ['Творог «Домик в деревне» и «Савушкин»', '«Творог „Домик в деревне“ и „Савушкин“»'],
    ['Гречка', '«Гречка»'],
    ['', '«»'],
  ])('quotes %j as %j', (text, quoted) => {
    expect(ruQuote(text)).toBe(quoted);
  });
});
