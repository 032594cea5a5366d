/*
 * Runs the snore caption colour against its faint fill on the fixed, calm and sky palettes, with a
 * sky day palette built for each pairing of weather and non-night phase.
 */
import { describe, expect, it } from 'vitest';
import { SkyLook } from '../sky/sky_look';
import { skyPhases, skyWeathers, type SkyState } from '../sky/sky_model';
import { contrastRatio } from './contrast';
import { alphaBlend, calmDay, calmNight, fixedDay, fixedNight, skyDay, skyNight, veilFor, type ObColors } from './ob_theme';
import { snoreCaptionOnFaint, snoreFaintFill } from './snore_colors';

/**
 * Night is dropped because paletteForSky answers it with skyNight, which the table below lists
 * separately.
 */
const skyDays = skyPhases
  .filter((phase) => phase !== 'night')
  .flatMap((phase) => skyWeathers.map((weather): [string, ObColors] => [`sky ${phase} ${weather}`, skyDay(SkyLook.of({ phase, weather } as SkyState), veilFor({ phase, weather } as SkyState))]));

const PALETTES: Array<[string, ObColors]> = [['fixed day', fixedDay], ['fixed night', fixedNight], ['sky night', skyNight], ['calm day', calmDay], ['calm night', calmNight], ...skyDays];

describe('the snore history on its faint fill', () => {
  it('fills with the ink at alpha 0x17, never with a text colour', () => {
    expect(snoreFaintFill(calmDay).toString(16)).toBe('171b2831');
    expect(snoreFaintFill(calmDay)).not.toBe(calmDay.faint);
  });

  it.each(PALETTES)('keeps the captions at 4.5:1 or more on the %s palette', (_name, p) => {
    // The fill is translucent, so contrast depends on the card under it, blended here just as
    // snoreCaptionOnFaint does.
    expect(contrastRatio(snoreCaptionOnFaint(p), snoreFaintFill(p), alphaBlend(p.surface, p.bg))).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the muted colour wherever it reads', () => {
    // Muted is the first candidate tried, so getting it back means it reached 4.5 without the
    // fallbacks.
    expect([snoreCaptionOnFaint(calmDay), snoreCaptionOnFaint(calmNight), snoreCaptionOnFaint(skyNight)]).toEqual([calmDay.muted, calmNight.muted, skyNight.muted]);
  });
});
