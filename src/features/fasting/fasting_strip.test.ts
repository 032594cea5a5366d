/*
 * Checks the day strip as numbers: the clock helpers first, then the whole layout built from a
 * parsed card and its view at a fixed noon. The strip starts where the eating window starts, so
 * shares are minutes over 1440 and the labels wrap past midnight.
 */
import { describe, expect, it } from 'vitest';
import { FastCard } from './fasting_model';
import { clock, clock2, clockMin, stripLayout } from './fasting_strip';

const NOW = new Date(2026, 4, 6, 12, 0, 0);

describe('day strip clocks', () => {
  it('wraps, pads and reads clocks', () => {
    expect([clock2(-30), clock2(450), clock(450), clock(0)]).toEqual(['23:30', '07:30', '7:30', '0:00']);
    expect([clockMin('7:30'), clockMin('07:30:00'), clockMin('7'), clockMin('a:30')]).toEqual([450, 450, null, null]);
  });
});

describe('stripLayout', () => {
  it('labels a 16:8 window closing at 7:30 from 23:30, with the 16-hour mark', () => {
    // With 8 eating hours, 480 - 120 = 360 minutes are used. The left label is 450 - 480 = -30,
    // wrapped to 23:30, and the mark is -30 + 960 = 930, or 15:30.
    const card = FastCard.parse({ phase: 'eating', close_at: '7:30', minutes_left: 120 });
    const s = stripLayout(card, card.view(NOW));
    expect(s.labels).toEqual({ left: '23:30', close: '07:30', mark: '15:30', right: '23:30' });
    expect(s.segments.map((x) => x.tone)).toEqual(['green', 'green28', 'deep24']);
    expect(s.pin).toBeCloseTo(360 / 1440);
  });

  it('an untimed window has no bright part and its pin at the start; without a clock no labels', () => {
    const card = FastCard.parse({ phase: 'eating' });
    const s = stripLayout(card, card.view(NOW));
    expect(s.segments.map((x) => x.tone)).toEqual(['green28', 'deep24']);
    expect([s.pin, s.labels]).toEqual([0, null]);
  });

  it('a running fast fills violet from the window end; done puts the pin at the end', () => {
    // From 08:00 to noon is 240 minutes of a 960-minute fast, leaving 720 after the 480-minute
    // window.
    const card = FastCard.parse({ phase: 'fasting', started_at: '2026-05-06T08:00:00' });
    const s = stripLayout(card, card.view(NOW));
    expect(s.segments).toEqual([
      { share: 480 / 1440, tone: 'green28' },
      { share: 240 / 1440, tone: 'deep' },
      { share: 720 / 1440, tone: 'deep24' },
    ]);
    expect(s.labels?.close).toBe('08:00');
    const done = FastCard.parse({ phase: 'done', started_at: '2026-05-06T08:00:00' });
    expect(stripLayout(done, done.view(NOW)).pin).toBe(1);
  });
});
