/*
 * Pins the scenes that `SkyRecipe.build` makes for chosen states and dates, together with the
 * tints and the swing arithmetic. Small helpers make a state, build its recipe and list its sprite
 * images, with a fixed June night as the default date, so no clock is mocked. Where the state
 * alone decides a value, the exact number is expected; where the seeded generator chooses, the
 * tests compare two builds, check a range or work back from what was drawn. The sprite lists are
 * compared in order, because that order also decides which draw each sprite gets.
 */
import { describe, expect, it } from 'vitest';
import { moonPhaseAt } from './sky_astro';
import { SkyState, type SkyPhase, type SkyWeather } from './sky_model';
import { cirrusTint, mistTint, rgb, SkyRecipe, tintFor } from './sky_recipe';

// A June night with a waxing moon, and an October morning.
const june = new Date(2024, 5, 12, 23, 0);
const october = new Date(2024, 9, 10, 12, 0);

/**
 * Takes the wind direction before the wind speed, while the `SkyState` constructor wants the speed
 * first. Cover is given in percent here, and null leaves the state to its own default.
 */
const state = (phase: SkyPhase, weather: SkyWeather, cover: number | null = null, windDir: number | null = null, wind: number | null = null) =>
  new SkyState(phase, weather, null, wind, windDir, cover);
/**
 * The date matters only for the moon and the season, so tests that look at neither can leave it at
 * June.
 */
const build = (s: SkyState, at = june, withHills = false) => SkyRecipe.build(s, withHills, at);
/**
 * Lists the images after the hills have taken their share out, in the order the recipe holds them.
 */
const assets = (s: SkyState, withHills = false) => build(s, june, withHills).sprites.map((p) => p.asset);

describe('SkyRecipe.build sprites', () => {
  it('gives the same scene for the same state and day, seeds and mirrors included', () => {
    for (const weather of ['clear', 'partly', 'unknown', 'cloudy', 'fog', 'rain', 'snow', 'storm'] as const) {
      // Each build makes its own generator from the state, so the second call repeats the first
      // one's draws. A generator shared between builds would fail here.
      expect(build(state('day', weather))).toEqual(build(state('day', weather)));
    }
  });

  it('lays out a clear sky of default cover as one cirrus, one cumulus, the small cumulus and the mist', () => {
    const sprites = build(state('day', 'clear')).sprites;
    // The number is cut off because the ring's starting image is drawn: only the kind of each
    // sprite is fixed by the state.
    expect(sprites.map((s) => s.asset.replace(/_\d$/, ''))).toEqual(['cirrus', 'cumulus', 'cumulus', 'mist']);
    expect(sprites[0]).toMatchObject({ asset: 'cirrus_2', x: 0.5, y: 0.075, width: 1.45, op: 0.55, ...cirrusTint(state('day', 'clear')) });
    expect(sprites[1]).toMatchObject({ x: 0.2, y: 0.125, width: 0.86, depth: 0.95, op: 1 });
    // This is the extra small cloud that a clear sky under 12 % cover gets after its single cloud
    // from the ring. The default cover of a clear sky is 8 %, so it shows up here.
    expect(sprites[2]).toMatchObject({ asset: 'cumulus_4', x: 0.24, mix: 0.35, op: 0.5 });
    expect(sprites[3]).toMatchObject({ asset: 'mist_1', zone: false, op: 0.38, ...mistTint(state('day', 'clear')) });
  });

  it.each<[string, SkyState, number, boolean]>([
    ['clear at 12 % cover', state('day', 'clear', 12), 2, false],
    ['clear at 15 % cover', state('day', 'clear', 15), 2, false],
    ['clear at 11 % cover (one, and the small one)', state('day', 'clear', 11), 2, false],
    ['clear at 20 % cover', state('day', 'clear', 20), 2, true],
    ['partly at 34 %', state('day', 'partly', 34), 2, true],
    ['partly at 35 %', state('day', 'partly', 35), 3, true],
    ['partly at 79 %', state('dawn', 'partly', 79), 4, true],
    ['partly at 90 %', state('day', 'partly', 90), 5, true],
    ['unknown at the default 20 %', state('evening', 'unknown'), 2, true],
  ])('%s: cumulus count and the second cirrus', (_, s, cumulus, cirrus1) => {
    const list = assets(s);
    // The small extra `cumulus_4` is counted too. At 11 % there is one ring cloud plus the small
    // one, at 12 % two ring clouds and no small one, so both rows say 2. At 35 % the test `c <
    // 0.35` no longer holds, which gives the third.
    expect(list.filter((a) => a.startsWith('cumulus_')).length).toBe(cumulus);
    // A clear sky needs more than 15 % cover for the second veil, so exactly 15 % still goes
    // without; the other bright weathers have it at any cover.
    expect(list.includes('cirrus_1')).toBe(cirrus1);
  });

  it('takes the cumulus in turn from the ring of six, each slot in order', () => {
    // 90 % cover gives the largest number of clouds, five. The sixth slot is not reached, and a
    // partly cloudy sky adds no small extra cloud that would upset the sequence.
    const cumulus = build(state('day', 'partly', 90)).sprites.filter((s) => s.asset.startsWith('cumulus_'));
    const ring = ['cumulus_1', 'cumulus_3', 'cumulus_4', 'cumulus_2', 'cumulus_5', 'cumulus_6'];
    // The start in the ring is a random draw, so it is read back from the first cloud and the rest
    // are predicted from it. With a start of 4, for example, the images would be `cumulus_5`,
    // `cumulus_6`, `cumulus_1`, `cumulus_3` and `cumulus_4`.
    const k = ring.indexOf(cumulus[0]?.asset ?? '');
    expect(cumulus.map((s) => s.asset)).toEqual([0, 1, 2, 3, 4].map((i) => ring[(k + i) % 6]));
    expect(cumulus.map((s) => [s.x, s.y, s.mix, s.op])).toEqual([
      [0.2, 0.125, 0, 1.0],
      [0.9, 0.215, 0.08, 0.92],
      [0.58, 0.06, 0.18, 0.85],
      [0.94, 0.62, 0, 0.95],
      [0.1, 0.6, 0, 0.95],
    ]);
  });

  it.each<[SkyWeather, string[]]>([
    ['cloudy', ['storm_1', 'stratus_1', 'storm_3', 'storm_2', 'stratus_2', 'cumulus_3', 'mist_1']],
    ['rain', ['storm_1', 'storm_3', 'stratus_1', 'storm_2', 'storm_1', 'mist_2']],
    ['storm', ['storm_1', 'storm_3', 'stratus_1', 'storm_2', 'storm_1', 'storm_2', 'mist_2']],
    ['snow', ['storm_3', 'storm_2', 'stratus_2', 'storm_1', 'stratus_1', 'mist_1']],
    ['fog', ['cumulus_4', 'cumulus_2', 'mist_1', 'stratus_2', 'mist_2', 'mist_1', 'mist_2', 'mist_1']],
  ])('%s has its fixed layers', (weather, list) => {
    // No draw picks an image in these weathers; the generator only gives each sprite its swing
    // phase. Storm is rain with one more `storm_2` put in before the mist.
    expect(assets(state('day', weather))).toEqual(list);
  });

  it('drops the low sprites but not the mist behind hills', () => {
    // `storm_2` at y 0.58 and `stratus_2` at 0.7 lie below the middle and go. `mist_1` lies lower
    // still, at 0.86, but is kept by its name.
    expect(assets(state('day', 'cloudy'), true)).toEqual(['storm_1', 'stratus_1', 'storm_3', 'cumulus_3', 'mist_1']);
    expect(build(state('day', 'cloudy'), june, true).hills.map((h) => [h.asset, h.haze, h.depth])).toEqual([
      ['hills_far', 0.45, 0.25],
      ['hills_mid', 0.18, 0.55],
      ['hills_near', 0, 0.9],
    ]);
    // Without hills the list is empty rather than null, so a reader can loop over it
    // unconditionally.
    expect(build(state('day', 'cloudy')).hills).toEqual([]);
  });

  it('keeps the sprite draws in order, so the hills change nothing but what is left out', () => {
    const all = build(state('day', 'rain'));
    const hilly = build(state('day', 'rain'), june, true);
    // Equality covers the seeds as well. It holds only because the low sprites are created first
    // and filtered afterwards: skipping them while building would save draws and shift the seed of
    // every later sprite.
    expect(hilly.sprites).toEqual(all.sprites.filter((s) => s.y <= 0.5 || s.asset.startsWith('mist_')));
    expect(hilly.base).toEqual(all.base);
  });
});

describe('SkyRecipe.build sky, moon and particles', () => {
  // Taken from the same function the recipe uses, so the expected glow follows the moon of the
  // June date instead of a copied number.
  const lit = moonPhaseAt(june).lit;
  // A night whose weather hides the moon gets the flat 0.06, which is less than the 0.1 a moonlit
  // night starts from.
  it.each<[string, SkyState, { stars: number; moon: boolean; glowAlpha: number }]>([
    ['a clear night', state('night', 'clear'), { stars: 110, moon: true, glowAlpha: 0.1 + 0.22 * lit }],
    ['a partly cloudy night', state('night', 'partly'), { stars: 80, moon: true, glowAlpha: 0.1 + 0.22 * lit }],
    ['a cloudy night', state('night', 'cloudy'), { stars: 22, moon: false, glowAlpha: 0.06 }],
    ['a foggy night', state('night', 'fog'), { stars: 40, moon: false, glowAlpha: 0.06 }],
    ['a clear day', state('day', 'clear'), { stars: 0, moon: false, glowAlpha: 0.78 }],
    ['a clear evening', state('evening', 'clear'), { stars: 0, moon: false, glowAlpha: 0.95 }],
  ])('%s', (_, s, expected) => {
    const r = build(s);
    // The three values come from different parts of the recipe, so they are gathered into one
    // object. Only the glow is compared with a tolerance, as it is the product of a computed
    // share.
    expect({ stars: r.particles.stars, moon: r.moon !== null, glowAlpha: r.base.glowAlpha }).toEqual({
      ...expected,
      glowAlpha: expect.closeTo(expected.glowAlpha, 9),
    });
  });

  it('shows the moon of the date', () => {
    // Both instants are written in UTC, so the phase does not change with the time zone of the
    // machine, unlike the local dates above.
    const full = new Date('2000-01-21T12:40:00Z');
    const newMoon = new Date('2000-01-06T18:14:00Z');
    // The mirror is set when the moon is no longer waxing, which is the case at this instant.
    expect(build(state('night', 'clear'), full).moon).toEqual({ asset: 'moon_full', mirror: true, x: 0.9, y: 0.285, size: 0.15, opacity: 1 });
    expect(build(state('night', 'partly'), full).moon?.opacity).toBe(0.92);
    // A new moon takes 0.35 even in partly cloudy weather: that check comes before the 0.92 for
    // thin cloud.
    expect(build(state('night', 'partly'), newMoon).moon).toMatchObject({ asset: 'moon_crescent', mirror: false, opacity: 0.35 });
  });

  // Each row lists only the base values worth pinning for it. The last column is the light
  // direction of a sunny sky, or null for a state that has no sun.
  it.each<[string, SkyState, Partial<Record<'sunColor' | 'glowRadius' | 'glowAlpha' | 'coronaAlpha' | 'rays' | 'rayAlpha', number>>, { x: number; y: number } | null]>([
    ['sunny dawn', state('dawn', 'clear'), { sunColor: 0xffffc08a, glowRadius: 0.6, glowAlpha: 0.8, coronaAlpha: 0.75, rays: 36, rayAlpha: 0.95 }, { x: -1, y: -0.6 }],
    ['sunny partly day', state('day', 'partly'), { sunColor: 0xffffebb0, glowAlpha: 0.78 * 0.85, coronaAlpha: 0.8 * 0.8, rays: 30, rayAlpha: 0.78 }, { x: 1, y: -0.6 }],
    ['sunny evening', state('evening', 'unknown'), { sunColor: 0xffffaa5a, glowRadius: 0.7, glowAlpha: 0.95, rays: 42 }, { x: 1, y: -0.6 }],
    ['stormy dawn', state('dawn', 'storm'), { sunColor: 0xffffd2b0, glowRadius: 0.8, glowAlpha: 0.12, coronaAlpha: 0, rays: 0, rayAlpha: 0 }, null],
    ['cloudy day', state('day', 'cloudy'), { sunColor: 0xfffff2d8, glowAlpha: 0.26 }, null],
    ['foggy evening', state('evening', 'fog'), { sunColor: 0xffffc090, glowAlpha: 0.26 }, null],
    ['stormy evening', state('evening', 'storm'), { sunColor: 0xffffa860, glowAlpha: 0.42 }, null],
    ['clear night', state('night', 'clear'), { sunColor: 0xffaabef0, glowRadius: 0.5, coronaAlpha: 0, rays: 0 }, null],
  ])('%s glows', (_, s, base, lightDir) => {
    const r = build(s);
    // The key is passed as the message, so a failing row names the value that differs. The
    // tolerance is needed for products such as 0.78 × 0.85.
    for (const [k, v] of Object.entries(base)) expect(r.base[k as keyof typeof base], k).toBeCloseTo(v, 9);
    // The light comes from the sun's half of the screen: dawn has it at x 0.12 and so −1, day and
    // evening at 0.88 and so 1. Without a sun the direction still has a value, the default one.
    if (lightDir) expect(r.base.lightDir).toEqual(lightDir);
    else expect(r.base.lightDir).toEqual({ x: 1, y: -0.6 });
    // The same position appears twice on purpose: `base.sunPos` is set even for the moon's glow,
    // while `sun` is null unless the state is sunny.
    expect(r.sun).toEqual(lightDir ? r.base.sunPos : null);
  });

  // The pairs are haze and fog, each a colour and its alpha; the last two numbers are density and
  // amount. On the clear night the density 0.5 is cut by a fifth to 0.4, and the amount is 0.12 +
  // 0.5 × 0.08 = 0.16.
  it.each<[string, SkyState, [number, number], [number, number], number, number]>([
    ['clear day', state('day', 'clear'), [0xffeaf4fd, 0.34], [0, 0], 0.5, 0.12 + 0.5 * 0.08],
    ['foggy day', state('day', 'fog'), [0xffe0e7ee, 0.5], [0xffd9e0e7, 0.38], 0.7, 0.8],
    ['foggy night', state('night', 'fog'), [0xff3a4c86, 0.5], [0xff4a5868, 0.3], 0.7, 0.8],
    ['cloudy day', state('day', 'cloudy'), [0xffe0e7ee, 0.3], [0xffcbd5df, 0.1], 0.85, 0.9],
    ['clear night, moonlit clouds thinner', state('night', 'clear'), [0xff3a4c86, 0.3], [0, 0], 0.4, 0.16],
    ['rainy evening', state('evening', 'rain'), [0xffffd2a8, 0.34], [0, 0], 0.92, 0.96],
    ['snowy dawn', state('dawn', 'snow'), [0xffffd8c0, 0.36], [0, 0], 0.88, 0.92],
  ])('%s: haze, fog and shader clouds', (_, s, [hazeColor, hazeAlpha], [fogColor, fogAlpha], density, amount) => {
    const b = build(s).base;
    expect([b.hazeColor, b.hazeAlpha, b.fogAlpha]).toEqual([hazeColor, hazeAlpha, fogAlpha]);
    // At alpha 0 the colour cannot be seen and is merely the look's middle colour, so the rows
    // give a dummy 0 and it is not compared.
    if (fogAlpha > 0) expect(b.fogColor).toBe(fogColor);
    expect(b.cloudDensity).toBeCloseTo(density, 9);
    expect(b.cloudAmount).toBeCloseTo(amount, 9);
  });

  // The rows are picked at the borders between groups: evening fog counts with the warm skies and
  // not with the wet ones, night fog has a pair of its own, and dawn has one pair whatever the
  // weather.
  it.each<[SkyState, [number, number, number], [number, number, number]]>([
    [state('evening', 'snow'), [214, 150, 124], [96, 78, 104]],
    [state('evening', 'fog'), [255, 214, 176], [150, 100, 146]],
    [state('dawn', 'storm'), [255, 226, 206], [176, 140, 180]],
    [state('day', 'storm'), [150, 160, 174], [76, 86, 102]],
    [state('day', 'unknown'), [255, 255, 255], [190, 208, 232]],
    [state('night', 'fog'), [112, 126, 154], [56, 66, 92]],
    [state('night', 'snow'), [70, 82, 112], [24, 30, 46]],
    [state('night', 'partly'), [88, 104, 152], [28, 38, 80]],
  ])('shader cloud colours of %s', (s, light, shade) => {
    const b = build(s).base;
    expect([b.cloudLight, b.cloudShade]).toEqual([rgb(...light), rgb(...shade)]);
  });

  it('copies the look into the base and mixes the haze from its top and middle', () => {
    const r = build(state('day', 'snow'));
    expect([r.base.top, r.base.mid, r.base.bottom, r.base.midStop, r.base.blobAlpha]).toEqual([0xff9baabd, 0xffb4c1d0, 0xffd0dae4, 0.5, 0.55]);
    // Halfway between 0x9b and 0xb4 is 167.5, which has to come out as 0xa8 (168); the other two
    // components end in a half as well, so this also pins the rounding upwards.
    expect(r.haze).toBe(rgb(0xa8, 0xb6, 0xc7));
    expect(r.zone).toEqual({ zoneTop: 0.205, zoneBottom: 0.515, zoneSoft: 0.05, zoneAlpha: 0.3 });
    // The seed is a draw from 0 up to but not including 1, times 5, so only its range is checked.
    expect(r.base.cloudSeed).toBeGreaterThanOrEqual(0);
    expect(r.base.cloudSeed).toBeLessThan(5);
  });

  // Rows name only the counts they are about. The autumn and summer rows come in groups that break
  // one condition at a time: rain or night stops the leaves, daylight or cloud stops the
  // fireflies.
  it.each<[string, SkyState, Date, Partial<Record<'rain' | 'snow' | 'leaves' | 'fireflies', number>> & { lightning?: boolean; flash?: number }]>([
    ['storm', state('day', 'storm'), june, { rain: 168, snow: 0, lightning: true, flash: 0.26 }],
    ['night storm', state('night', 'storm'), june, { rain: 168, lightning: true, flash: 0.16 }],
    ['rain', state('day', 'rain'), june, { rain: 114, lightning: false }],
    ['snow', state('day', 'snow'), june, { snow: 135, rain: 0 }],
    ['an autumn cloudy day', state('day', 'cloudy'), october, { leaves: 3 }],
    ['an autumn rainy day', state('day', 'rain'), october, { leaves: 0 }],
    ['an autumn clear night', state('night', 'clear'), october, { leaves: 0, fireflies: 0 }],
    ['a summer clear night', state('night', 'clear'), june, { fireflies: 11, leaves: 0 }],
    ['a summer clear day', state('day', 'clear'), june, { fireflies: 0 }],
    ['a summer cloudy evening', state('evening', 'cloudy'), june, { fireflies: 0 }],
  ])('%s particles', (_, s, at, expected) => {
    expect(build(s, at).particles).toMatchObject(expected);
  });

  it('slants the rain with the wind and its direction', () => {
    // Wind from 90° pushes toward −1, and its speed of 20 is capped at 14, so the slant is −(0.308
    // + 0.1) = −0.408.
    expect(build(state('day', 'rain', null, 90, 20)).particles.slant).toBeCloseTo(-(0.022 * 14 + 0.1), 9);
    expect(build(state('day', 'rain', null, 270, 5)).particles.slant).toBeCloseTo(0.022 * 5 + 0.1, 9);
    // With no wind given, the state supplies a speed of 4 and the drift falls back to +1, so rain
    // still slants a little.
    expect(build(state('day', 'rain')).particles.slant).toBeCloseTo(0.022 * 4 + 0.1, 9);
  });
});

describe('tints', () => {
  // The columns after the weather are the lit colour, rim alpha, shade edge and gain. Shade and
  // rim colours are not compared. Fog is repeated across the phases because it counts as grey at
  // night but shares the warm tint at dawn and in the evening.
  it.each<[SkyPhase, SkyWeather, [number, number, number], number, number, number]>([
    ['night', 'storm', [84, 94, 120], 0.32, 0.58, 1.2],
    ['night', 'fog', [98, 110, 136], 0.36, 0.58, 1.2],
    ['night', 'partly', [116, 134, 188], 0.6, 0.58, 1.1],
    ['evening', 'storm', [226, 146, 112], 0.5, 0.58, 1.2],
    ['evening', 'snow', [236, 176, 158], 0.25, 0.58, 1.2],
    ['evening', 'fog', [255, 206, 160], 0.2, 0.58, 1.25],
    ['dawn', 'cloudy', [226, 196, 196], 0.2, 0.58, 1.2],
    ['dawn', 'fog', [255, 224, 198], 0.22, 0.58, 1.25],
    ['day', 'snow', [204, 214, 228], 0.15, 0.58, 1.2],
    ['day', 'fog', [236, 240, 245], 0, 0.58, 1.2],
    ['day', 'cloudy', [226, 232, 240], 0.1, 0.58, 1.2],
    ['day', 'unknown', [255, 255, 255], 0, 0.55, 1.22],
  ])('%s %s', (phase, weather, bright, rimAlpha, shadeEdge, gain) => {
    expect(tintFor({ phase, weather })).toMatchObject({ bright: rgb(...bright), rimAlpha, shadeEdge, gain });
  });

  it('leaves rims transparent where there is none', () => {
    // A rim of 0 has alpha 0 as well, unlike a black made by `rgb`, which is opaque.
    expect(tintFor({ phase: 'day', weather: 'clear' }).rim).toBe(0);
    expect(mistTint({ phase: 'day', weather: 'snow' })).toEqual({
      bright: rgb(196, 206, 216), shade: rgb(150, 162, 176), rim: 0, rimAlpha: 0, shadeEdge: 0.58, gain: 1,
    });
    // Day is the one phase whose cirrus is not brightened; the others use a gain of 1.2.
    expect(cirrusTint({ phase: 'day' }).gain).toBe(1);
    expect(cirrusTint({ phase: 'dawn' }).bright).toBe(rgb(255, 220, 200));
  });
});

describe('swing helpers', () => {
  // The rows at 5° and 180° fall in the band around north and south where the sideways part of the
  // wind is too small to count, so they give the default 1.
  it.each<[number | null, number]>([
    [90, -1],
    [270, 1],
    [5, 1],
    [180, 1],
    [null, 1],
    [45, -1],
  ])('wind from %s° drifts %s', (dir, sign) => {
    expect(SkyRecipe.driftSign(state('day', 'clear', null, dir))).toBe(sign);
  });

  it('swings a wide sprite only within its overhang', () => {
    // Seed 0 at time 0 puts the cosine at 1, the far end of the swing, so the expected positions
    // are the exact limits.
    const wide = { x: 0.5, width: 1.45, depth: 1, seed: 0 };
    // the half amplitude at wind 15 is 120.5 pt; the overhang is 0.225 × 400 = 90 pt
    expect(SkyRecipe.swingCenterX(wide, 400, 1, 0, 15)).toBeCloseTo(200 - 90, 9);
    expect(SkyRecipe.swingCenterX(wide, 400, -1, 0, 15)).toBeCloseTo(200 + 90, 9);
    // half a period later the other side
    expect(SkyRecipe.swingCenterX(wide, 400, 1, SkyRecipe.swingPeriodS(1) / 2, 15)).toBeCloseTo(290, 9);
  });

  it('keeps a screen-wide sprite whose edge would show where it is', () => {
    // The centre is at 120 and the half width is 200, so the right edge lies at 320, already
    // inside the 400 pt screen. The room is negative and the centre is returned untouched,
    // whatever the time and seed.
    expect(SkyRecipe.swingCenterX({ x: 0.3, width: 1.0, depth: 1, seed: 0.2 }, 400, 1, 17, 8)).toBe(120);
  });

  it('swings a small sprite by its own amplitude', () => {
    const small = { x: 0.5, width: 0.5, depth: 0, seed: 0 };
    // Depth 0 without wind gives a full swing of 46 × 0.3 = 13.8 pt, so half of it, 6.9, is taken
    // off 200. The room for a small sprite, 240 pt here, does not limit it.
    expect(SkyRecipe.swingCenterX(small, 400, 1, 0, 0)).toBeCloseTo(200 - (46 * 0.3) / 2, 9);
  });

  it('paces and sizes the swing by clamped wind and depth', () => {
    // Depths outside 0 to 1 are clamped first, so −1 swings like the farthest sprite and 2 like
    // the nearest.
    expect([SkyRecipe.swingPeriodS(-1), SkyRecipe.swingPeriodS(2), SkyRecipe.swingPeriodS(0.5)]).toEqual([270, 90, 180]);
    // A wind of 30 counts as 15, giving 13 × 15 + 46 = 241, and a negative wind counts as 0.
    expect([SkyRecipe.swingPx(1, 30), SkyRecipe.swingPx(0, -3)]).toEqual([241, 46 * 0.3]);
    expect([SkyRecipe.swingPace(0), SkyRecipe.swingPace(40)]).toEqual([0.9, 0.9 + 0.027 * 15]);
    // A seed of 0.25 is a quarter of a turn, where the swing passes through its middle.
    expect(SkyRecipe.swingOffset(0.5, 0.25, 1, 10, 0)).toBeCloseTo(0, 9);
  });
});
