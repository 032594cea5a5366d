/*
 * Pins the --rec-title colour that recipeVars gives for night, day and sky palettes. The two sky
 * palettes are built from partial states holding just a phase and a weather. Only the veiled day
 * yields the near-black value.
 */
import { describe, expect, it } from 'vitest';
import { SkyLook } from '../../sky/sky_look';
import type { SkyState } from '../../sky/sky_model';
import { calmDay, calmNight, fixedDay, fixedNight, skyDay, skyNight, type ObColors } from '../../theme/ob_theme';
import { recipeVars } from './recipe_palette';

const title = (p: ObColors) => (recipeVars(p) as Record<string, string>)['--rec-title'];
const veiled = skyDay(SkyLook.of({ phase: 'day', weather: 'cloudy' } as SkyState), true);
const clear = skyDay(SkyLook.of({ phase: 'day', weather: 'clear' } as SkyState), false);

describe('the recipe title colour', () => {
  it.each([
    ['calm night', calmNight, '#f2f5f0'],
    ['sky night', skyNight, '#f2f5f0'],
    ['fixed night', fixedNight, '#f2f5f0'],
    ['calm day', calmDay, '#1b2831'],
    ['fixed day', fixedDay, '#23302a'],
    ['clear sky day', clear, '#1f2b25'],
    ['sky day under the veil', veiled, '#05090d'],
  ])('on the %s palette is %s', (_name, palette, colour) => {
    // Lowercased so the case of the hex digits does not matter; a missing variable gives undefined
    // and fails.
    expect(title(palette)?.toLowerCase()).toBe(colour);
  });
});
