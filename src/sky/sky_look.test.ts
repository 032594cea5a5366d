/*
 * Pins the exact values SkyLook.of returns for sample pairs of phase and weather. Each case goes
 * through one helper, which wraps the pair in a SkyState and leaves the other fields null.
 * Expected colours are written as unsigned opaque ARGB numbers, so editing a colour that a sample
 * covers means editing it here as well.
 */
import { describe, expect, it } from 'vitest';
import { SkyLook } from './sky_look';
import { SkyState, type SkyPhase, type SkyWeather } from './sky_model';

const look = (phase: SkyPhase, weather: SkyWeather) => SkyLook.of(new SkyState(phase, weather));

describe('SkyLook.of', () => {
  // Gradient and blobs group the weathers differently, so each row checks one of each: a foggy day
  // pairs the grey top of cloudy weather, 0xffb4c1ce, with the blue blob of a clear day,
  // 0xff8ec3f0.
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

  // Night has just two gradients, so snow gets the dull one there; by day, dawn and evening only
  // bright weather lets the phase change the colours.
  it.each<[SkyPhase, SkyWeather, [number, number, number]]>([
    ['night', 'snow', [0xff070a16, 0xff131a2a, 0xff1d2735]],
    ['night', 'unknown', [0xff060a1e, 0xff0f1b3d, 0xff17324a]],
    ['evening', 'cloudy', [0xffb4c1ce, 0xffcbd5df, 0xffe3e9ef]],
    ['dawn', 'rain', [0xff93a2b3, 0xffadbac8, 0xffc8d2dc]],
    ['day', 'storm', [0xff7a8899, 0xff96a3b1, 0xffb3bec9]],
    ['evening', 'snow', [0xff9baabd, 0xffb4c1d0, 0xffd0dae4]],
    ['dawn', 'partly', [0xffdcc8e8, 0xfff4cacb, 0xfffbe3c8]],
    ['evening', 'unknown', [0xffdbbfe0, 0xfff2bbbe, 0xfffad7ae]],
    ['day', 'clear', [0xffa5d0f3, 0xffc9e3f8, 0xffeaf4fc]],
  ])('%s with %s: the gradient', (phase, weather, colors) => {
    expect(look(phase, weather).colors).toEqual(colors);
  });

  it.each<[SkyPhase, SkyWeather, [number, number, number, number]]>([
    ['night', 'partly', [0xff1b2e6e, 0xff0f6c7a, 0xff2a2f7a, 0xff0b3b4a]],
    ['night', 'storm', [0xff26333f, 0xff6f8aa1, 0xff3e5d71, 0xffb8c7d2]],
    ['dawn', 'fog', [0xffcdb1e0, 0xffffd0b4, 0xfff7bfcb, 0xffffefd2]],
    ['evening', 'clear', [0xffcfaad8, 0xffffc3a0, 0xfff6b0c4, 0xffffe3b8]],
    ['day', 'unknown', [0xff8ec3f0, 0xffbfe0fb, 0xffcbe6fc, 0xffffffff]],
    ['evening', 'snow', [0xffa9b9c8, 0xffc4d3e0, 0xffb5c6d4, 0xffe3eaf0]],
  ])('%s with %s: the blobs', (phase, weather, blobs) => {
    expect(look(phase, weather).blobs).toEqual(blobs);
  });

  it('keeps the snowy day as the only look with its middle at 0.5', () => {
    expect(look('day', 'snow').stops).toEqual([0, 0.5, 1]);
    // Night is settled before the weather is looked at, so snow's own middle stop does not apply.
    expect(look('night', 'snow').stops).toEqual([0, 0.45, 1]);
    expect(look('dawn', 'rain').stops).toEqual([0, 0.45, 1]);
  });

  it('draws unknown weather like clear, and storms alike in every daytime phase', () => {
    // The two calls build separate objects, so this compares every field by value.
    expect(look('dawn', 'unknown')).toEqual(look('dawn', 'clear'));
    expect(look('dawn', 'storm').colors).toEqual(look('evening', 'storm').colors);
    expect([look('night', 'rain').blobAlpha, look('day', 'rain').blobAlpha, look('night', 'rain').night]).toEqual([0.5, 0.55, true]);
  });
});
