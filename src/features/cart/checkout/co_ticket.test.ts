/*
 * Pins the ticket outline as exact path strings, since the notch's arc flags and clamped radii are
 * easy to break unnoticed, and the plain rouble label.
 */
import { describe, expect, it } from 'vitest';
import { rubPlain, ticketPath } from './co_ticket';

describe('the ticket outline', () => {
  it('cuts a notch into the middle of each side, bulging inwards', () => {
    expect(ticketPath(60, 20, 3.5, 6)).toBe(
      'M 6 0 H 54 A 6 6 0 0 1 60 6 V 6.5 A 3.5 3.5 0 0 0 60 13.5 V 14 A 6 6 0 0 1 54 20 H 6 A 6 6 0 0 1 0 14 V 13.5 A 3.5 3.5 0 0 0 0 6.5 V 6 A 6 6 0 0 1 6 0 Z',
    );
  });

  it('the notch radius does not grow with the ticket, and shrinks only to fit a low one', () => {
    expect(ticketPath(200, 60, 3.5, 6)).toContain('V 26.5 A 3.5 3.5 0 0 0 200 33.5');
    // Height 14 with corners of 6 leaves 7 - 6 = 1 for the notch, so the 5 asked for becomes 1,
    // from 6 to 8.
    expect(ticketPath(40, 14, 5, 6)).toContain('V 6 A 1 1 0 0 0 40 8');
    expect(ticketPath(0, 14, 5, 6)).toBe('');
  });

  it('prints whole roubles without grouping', () => {
    expect([rubPlain(72), rubPlain(1250)]).toEqual(['72 ₽', '1250 ₽']);
  });
});
