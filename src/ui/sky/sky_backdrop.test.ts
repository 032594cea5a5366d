/*
 * Checks which kind of backdrop each mix of palette, controller and sky state gives, then where a
 * calm backdrop takes its night from. The function is pure, so the cases need no set-up.
 */
import { describe, expect, it } from 'vitest';
import { SkyState, type SkyChoice } from '../../sky/sky_model';
import { calmDay, calmNight, fixedDay, fixedNight, skyNight, type ObColors } from '../../theme/ob_theme';
import { skyBackdrop } from './sky_backdrop';

const night = new SkyState('night', 'clear');
const day = new SkyState('day', 'clear');
const ctl = (calm: boolean, choice: SkyChoice = 'auto') => ({ calm, choice });

describe('skyBackdrop', () => {
  it.each<[string, ObColors, ReturnType<typeof ctl> | null, SkyState | null, string]>([
    ['sky off, fixed day', fixedDay, ctl(false), null, 'gradient'],
    ['sky off, fixed night', fixedNight, ctl(false), null, 'plain'],
    ['forced night', skyNight, ctl(false, 'night'), night, 'plain'],
    ['natural night', skyNight, ctl(false), night, 'painted'],
    ['light day', fixedDay, ctl(false), day, 'painted'],
    ['calm palette without a state', calmNight, null, null, 'calm'],
    ['calm controller, fixed day palette', fixedDay, ctl(true), day, 'calm'],
  ])('%s gives %s', (_, p, c, s, kind) => {
    expect(skyBackdrop(p, c, s).kind).toBe(kind);
  });

  it('takes the calm night from the palette, or else from the state', () => {
    // A calm palette decides first, so its night wins over a day state, and its day over a night
    // state. `fixedNight` is not calm, so there the calm controller applies and the state's phase
    // decides.
    expect(skyBackdrop(calmNight, ctl(true), day)).toEqual({ kind: 'calm', night: true });
    expect(skyBackdrop(calmDay, ctl(true), night)).toEqual({ kind: 'calm', night: false });
    expect(skyBackdrop(fixedNight, ctl(true), night)).toEqual({ kind: 'calm', night: true });
  });
});
