import { describe, expect, it } from 'vitest';
import { SkyLook } from './sky_look';
import { SkyState, type SkyPhase, type SkyWeather } from './sky_model';

const look = (phase: SkyPhase, weather: SkyWeather) => SkyLook.of(new SkyState(phase, weather));

describe('SkyLook.of', () => {
  it.each<[SkyPhase, SkyWeather, number, number]>([
    ['night', 'fog', 0xff070a16, 0xff26333f],
    ['night', 'clear', 0xff060a1e, 0xff1b2e6e],
    ['day', 'fog', 0xffb4c1ce, 0xff8ec3f0],
    ['dawn', 'storm', 0xff7a8899, 0xffa9b9c8],
    ['evening', 'clear', 0xffdbbfe0, 0xffcfaad8],
    ['day', 'snow', 0xff9baabd, 0xffa9b9c8],
  ])('%s with %s: top and first blob', (phase, weather, top, blob) => {
    const l = look(phase, weather);
    expect([l.colors[0], l.blobs[0]]).toEqual([top, blob]);
  });

  it('keeps the snowy day as the only look with its middle at 0.5', () => {
    expect(look('day', 'snow').stops).toEqual([0, 0.5, 1]);
    expect(look('night', 'snow').stops).toEqual([0, 0.45, 1]);
    expect(look('dawn', 'rain').stops).toEqual([0, 0.45, 1]);
  });

  it('draws unknown weather like clear, and storms alike in every daytime phase', () => {
    expect(look('dawn', 'unknown')).toEqual(look('dawn', 'clear'));
    expect(look('dawn', 'storm').colors).toEqual(look('evening', 'storm').colors);
    expect([look('night', 'rain').blobAlpha, look('day', 'rain').blobAlpha, look('night', 'rain').night]).toEqual([0.5, 0.55, true]);
  });
});
