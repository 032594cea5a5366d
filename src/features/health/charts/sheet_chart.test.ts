/*
 * Checks label thinning at two scales of the chart.
 */
import { describe, expect, it } from 'vitest';
import { shownDayLabels } from './sheet_chart';
import type { ShText } from './sheet_layout';

const weekdays = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'].map((text, i): ShText => ({ text, x: 38 + i * 45, y: 185, anchor: 'middle' }));

describe('sheet chart day labels', () => {
  it('all seven weekdays fit a wide chart', () => {
    expect(shownDayLabels(weekdays, 1.2)).toHaveLength(7);
  });

  // At scale 0.4 a two-letter label is about 36 units wide, leaving under 9 of the 45-unit pitch
  // where 30 are required.
  it('on a very narrow chart every second label is drawn, the last always among them', () => {
    const shown = shownDayLabels(weekdays, 0.4).map((t) => t.text);
    expect(shown).toEqual(['Пн', 'Ср', 'Пт', 'Вс']);
  });
});
