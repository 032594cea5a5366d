/*
 * Checks the icon's pictures as SVG text and its motion as plain numbers, without rendering
 * anything. The same picture comes in three forms: a list of layers with a document each, one
 * still SVG, and one start SVG with the offsets at time 0 written into it. The tests hold these
 * together: the start picture equals the still one where no layer is off its rest, and it has as
 * many shapes as the layers combined. Offsets here are artboard units and times are seconds.
 */
import { describe, expect, it } from 'vitest';
import type { SkyMotion, SkyPhase, SkyWeather } from './sky_model';
import { skyHasMotion, skyHasSpinningRays, skyIconLayers, skyIconStartSvg, skyIconSvg, skyMotionAt } from './sky_icon_layers';

/**
 * The index counts within one kind of motion and is not the layer's position in the list, so a
 * dawn sky has 'none.0' twice.
 */
const motions = (phase: SkyPhase, weather: SkyWeather) => skyIconLayers(phase, weather).map((l) => `${l.motion}.${l.index}`);

describe('skyIconLayers', () => {
  it.each<[SkyPhase, SkyWeather, string[], boolean, boolean]>([
    ['day', 'clear', ['rays.0', 'none.0'], false, true],
    ['evening', 'unknown', ['rays.0', 'none.0'], false, true],
    ['day', 'partly', ['rays.0', 'none.0', 'cloud8.0'], true, true],
    ['night', 'clear', ['none.0', 'star.0', 'star.1', 'star.2'], true, false],
    ['night', 'partly', ['none.0', 'star.0', 'star.1', 'star.2', 'cloud8.0'], true, false],
    ['dawn', 'clear', ['none.0', 'dawnRise.0', 'none.0'], true, false],
    ['dawn', 'partly', ['none.0', 'dawnRise.0', 'none.0', 'cloud8.0'], true, false],
    ['day', 'rain', ['cloud6.0', 'drop.0', 'drop.1', 'drop.2'], true, false],
    ['night', 'storm', ['cloud6.0', 'drop.0', 'drop.1', 'drop.2'], true, false],
    ['evening', 'snow', ['cloud6.0', 'flake.0', 'flake.1', 'flake.2'], true, false],
    ['day', 'fog', ['cloud6.0'], true, false],
    ['night', 'cloudy', ['cloud6.0'], true, false],
  ])('%s %s', (phase, weather, expected, drifts, spins) => {
    expect(motions(phase, weather)).toEqual(expected);
    // Turning rays do not count as motion: a clear day spins without drifting, a clear night
    // drifts without spinning, and a partly cloudy day does both.
    expect([skyHasMotion(phase, weather), skyHasSpinningRays(phase, weather)]).toEqual([drifts, spins]);
  });

  it('makes every layer one complete SVG document on the 24 × 24 artboard', () => {
    // Each layer becomes the source of its own image, so it needs the namespace, view box and
    // stroke settings itself. The pattern's dot does not match a line break, so the document also
    // has to be a single line.
    for (const layer of skyIconLayers('day', 'partly', { light: true })) {
      expect(layer.svg).toMatch(
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 24 24" fill="none" stroke-width="1\.8" stroke-linecap="round" stroke-linejoin="round">.*<\/svg>$/,
      );
    }
  });

  it('shrinks the sun of a partly cloudy sky toward the upper left, but not the small cloud', () => {
    const [rays, sun, cloud] = skyIconLayers('day', 'partly').map((l) => l.svg);
    // Scaling by .72 and then shifting by .36 moves the centre (12, 12) to (9, 9). The rays and
    // the disc carry the same transform, which keeps them concentric.
    expect(rays).toContain('<g transform="translate(.36 .36) scale(.72)"><g stroke="#E8A317">');
    expect(sun).toContain('<g transform="translate(.36 .36) scale(.72)"><circle cx="12" cy="12" r="4.2" fill="#E8A317" stroke="none"/></g>');
    expect(cloud).not.toContain('transform');
    expect(cloud).toContain('fill="#2C3741" stroke="#7F8A94"');
  });

  // Disc and rays share one colour except in the default evening palette, where the disc is
  // #E0782E and the rays stay #E8A317.
  it.each<[SkyPhase, boolean, string, string]>([
    ['day', false, 'fill="#E8A317"', 'stroke="#E8A317"'],
    ['day', true, 'fill="#A65F00"', 'stroke="#A65F00"'],
    ['evening', false, 'fill="#E0782E"', 'stroke="#E8A317"'],
    ['evening', true, 'fill="#B0450F"', 'stroke="#B0450F"'],
  ])('colours the %s sun (light %s)', (phase, light, sun, rays) => {
    const [raysLayer, sunLayer] = skyIconLayers(phase, 'clear', { light });
    expect(sunLayer?.svg).toContain(sun);
    expect(raysLayer?.svg).toContain(rays);
  });
});

describe('skyIconSvg', () => {
  it.each<[SkyPhase, SkyWeather, string]>([
    ['night', 'clear', '<g fill="#C9A227" stroke="none"><circle cx="18.5" cy="5.5" r=".9"/><circle cx="21" cy="9.5" r=".7"/><circle cx="15.5" cy="3.5" r=".6"/></g>'],
    ['day', 'rain', '<g stroke="#5A8FC4"><path d="M9 20.5v2"/><path d="M12.5 20.5v2"/><path d="M16 20.5v2"/></g>'],
    ['day', 'snow', '<g fill="#7FA7CF" stroke="none"><circle cx="9" cy="21.2" r=".8"/><circle cx="12.5" cy="22" r=".8"/><circle cx="16" cy="21.2" r=".8"/></g>'],
  ])('%s %s shares one group for its three', (phase, weather, group) => {
    // The still picture can set the colour once on a shared group because its three shapes do not
    // move. The start picture writes it on each shape, since each may need its own offset and
    // opacity.
    expect(skyIconSvg(phase, weather)).toContain(group);
  });

  it('wraps the whole sun part once and lets the small cloud follow', () => {
    const svg = skyIconSvg('dawn', 'partly', true);
    expect(svg.match(/translate\(\.36 \.36\)/g)).toHaveLength(1);
    // The anchored end proves that the small cloud comes after the closing tag of the shrunk
    // group, so it keeps its full size and is the last shape in the document.
    expect(svg).toMatch(/<g transform="translate\(\.36 \.36\) scale\(\.72\)">.*M3 17\.5h18.*<\/g><path d="M9 19\.5h8\.5[^"]*" fill="#E4E7EA" stroke="#4A5662"\/><\/svg>$/);
  });
});

describe('skyIconStartSvg', () => {
  it('is the still picture where no layer moves off its rest', () => {
    // Rays and the plain disc have no offset at time 0, so no extra group is written and the two
    // strings match exactly.
    expect(skyIconStartSvg('day', 'clear')).toBe(skyIconSvg('day', 'clear'));
    expect(skyIconStartSvg('evening', 'clear', true)).toBe(skyIconSvg('evening', 'clear', true));
  });

  // Just the layers away from their rest get a group. The first drop is at -2 with opacity 0,
  // while the second is still waiting and stands bare. For the dawn sun the motion group encloses
  // the shrinking one, so it starts a full 4 units low; the other way round it would be 4 × .72 =
  // 2.88.
  it.each<[string, SkyPhase, SkyWeather, boolean, string[]]>([
    [
      'a rainy cloud at the left, the first drop high and unseen, the others at rest',
      'day',
      'rain',
      false,
      ['<g transform="translate(-0.8 0)"><path d="M7.5 18.5h9', '<g transform="translate(0 -2)" opacity="0"><path d="M9 20.5v2" stroke="#5A8FC4"/></g><path d="M12.5 20.5v2"'],
    ],
    ['the first star dim, the two that wait bright', 'night', 'clear', false, ['<g opacity="0.35"><circle cx="18.5"', '</g><circle cx="21" cy="9.5" r=".7" fill="#C9A227" stroke="none"/><circle cx="15.5"']],
    [
      'the dawn sun low and faint inside the shrunk part, the small cloud at the left outside it',
      'dawn',
      'partly',
      true,
      ['<g transform="translate(0 4)" opacity="0.3"><g transform="translate(.36 .36) scale(.72)"><path d="M7.6 15', '<g transform="translate(-0.8 0)"><path d="M9 19.5h8.5'],
    ],
  ])('%s', (_, phase, weather, light, parts) => {
    const svg = skyIconStartSvg(phase, weather, light);
    for (const part of parts) expect(svg).toContain(part);
    // one element a layer: as many shapes as the layered picture has
    expect(svg.match(/<(path|circle)/g)).toHaveLength(skyIconLayers(phase, weather, { light }).reduce((n, l) => n + (l.svg.match(/<(path|circle)/g)?.length ?? 0), 0));
  });
});

describe('skyMotionAt', () => {
  const at = (motion: SkyMotion, index: number, t: number) => {
    const f = skyMotionAt(motion, index, t);
    // Rounding to three decimals hides floating-point noise. Adding 0 turns -0 into 0, which
    // toEqual would otherwise treat as different.
    return [f.dx, f.dy, f.opacity].map((v) => Math.round(v * 1000) / 1000 + 0);
  };
  // Delays come off the time first. The second drop at 1.15 s is 0.7 s into its 1.4 s fall, so
  // halfway: dy is -2 + 0.5 × 5 = 0.5. Its opacity peaks at 0.3 of the fall and fades to 0 at the
  // end, giving 1 - 0.2 / 0.7 = 0.714.
  it.each<[string, SkyMotion, number, number, number[]]>([
    ['rays stand still (they turn apart)', 'rays', 0, 7, [0, 0, 1]],
    ['a cloud starts at the left', 'cloud6', 0, 0, [-0.8, 0, 1]],
    ['and is halfway at a quarter', 'cloud6', 0, 3, [0, 0, 1]],
    ['at the right after one period', 'cloud6', 0, 6, [0.8, 0, 1]],
    ['back at the left after two', 'cloud6', 0, 12, [-0.8, 0, 1]],
    ['the small cloud sways over 8 s', 'cloud8', 0, 8, [0.8, 0, 1]],
    ['the first drop starts falling at once', 'drop', 0, 0, [0, -2, 0]],
    ['a drop is brightest at 0.3 of its fall', 'drop', 0, 0.42, [0, -0.5, 1]],
    ['the second drop rests before 0.45 s', 'drop', 1, 0.44, [0, 0, 1]],
    ['then falls', 'drop', 1, 0.45 + 0.7, [0, 0.5, 0.714]],
    ['an index beyond 2 is the third', 'drop', 7, 0.5, [0, 0, 1]],
    ['the third flake waits 1.7 s', 'flake', 2, 1.7 + 1.3, [0, 0.5, 0.714]],
    ['a star twinkles from 0.35', 'star', 0, 0, [0, 0, 0.35]],
    ['to 1 at half its period', 'star', 0, 1.1, [0, 0, 1]],
    ['the second star starts at 0.7 s', 'star', 1, 0.69, [0, 0, 1]],
    ['and begins dim', 'star', 1, 0.7, [0, 0, 0.35]],
    ['the dawn sun starts low and faint', 'dawnRise', 0, 0, [0, 4, 0.3]],
    ['and stays up after 1.6 s', 'dawnRise', 0, 30, [0, 0, 1]],
  ])('%s', (_, motion, index, t, expected) => {
    expect(at(motion, index, t)).toEqual(expected);
  });
});
