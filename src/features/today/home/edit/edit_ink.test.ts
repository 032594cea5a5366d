/*
 * Pins the colours `editInk` derives from a theme palette: exact mixed hex values, then
 * differences between the day, night and calm night themes.
 */
import { describe, expect, it } from 'vitest';
import { calmNight, fixedDay, fixedNight } from '../../../../theme/ob_theme';
import { editInk } from '../home_palette';

describe('editor colours', () => {
  it('mixes the light carbohydrate and fat colours channel by channel', () => {
    // 0x1B2831 moved 70 % toward 0x86B6F2 and 78 % toward 0xA884F2.
    expect(editInk(fixedDay).mU).toBe('#668bb8');
    // The red channel, for example: 0x1B is 27 and 0xA8 is 168, so 27 + 0.78 × 141 = 136.98,
    // rounded to 137, or 0x89.
    expect(editInk(fixedDay).mZ).toBe('#8970c8');
    expect(editInk(fixedNight).mU).toBe('#8fc6ff');
  });

  it('takes every colour from the palette it is made over', () => {
    const day = editInk(fixedDay);
    const night = editInk(fixedNight);
    for (const key of ['ink', 'ink2', 'lv2', 'amber', 'segBd', 'blueW', 'violetT', 'card', 'line'] as const) expect(day[key]).not.toBe(night[key]);
    expect(day.sheetPlate).toBe(day.bgB);
    expect(night.sheetPlate).toBe(night.card);
    expect(editInk(calmNight).card).not.toBe(night.card);
  });
});
