import { describe, expect, it } from 'vitest';
import { SkyState, type SkyChoice } from '../../sky/sky_model';
import { calmDay, calmNight, fixedDay, fixedNight, skyNight, type ObColors } from '../../theme/ob_theme';
import { skyBackdrop } from './sky_backdrop';
import { skyBlobs, skyStars } from './sky_paint';
import { SkyLook } from '../../sky/sky_look';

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
    expect(skyBackdrop(calmNight, ctl(true), day)).toEqual({ kind: 'calm', night: true });
    expect(skyBackdrop(calmDay, ctl(true), night)).toEqual({ kind: 'calm', night: false });
    expect(skyBackdrop(fixedNight, ctl(true), night)).toEqual({ kind: 'calm', night: true });
  });
});

describe('sky paint', () => {
  it('keeps blobs near their rest places and the star field steady', () => {
    const look = SkyLook.of(day);
    const a = skyBlobs(look, 0, 400, 800);
    const b = skyBlobs(look, 30, 400, 800);
    expect(a).toHaveLength(4);
    for (const [i, blob] of b.entries()) expect(Math.abs(blob.x - (a[i]?.x ?? 0))).toBeLessThan(0.2 * 400);
    expect(skyStars(day, 0, 400, 800)).toEqual([]);
    const stars = skyStars(night, 5, 400, 800);
    expect(stars.map((s) => [s.x, s.y])).toEqual(skyStars(night, 9, 400, 800).map((s) => [s.x, s.y]));
    expect(stars.every((s) => s.y <= 480 && s.alpha > 0 && s.alpha <= 0.85)).toBe(true);
  });
});
