/*
 * Pins down the palettes, the choice among them and the colour helpers built on them. Fixed
 * palettes are checked against literal table values, while the sky day palette, which is computed
 * from a look, is checked against that look's colours. The same sample sky day palette is shared
 * by several suites below and is only read. Expected numbers are mostly written out, so a change
 * in a palette value or in rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import { SkyLook } from '../sky/sky_look';
import { SkyState, type SkyPhase, type SkyWeather } from '../sky/sky_model';
import {
  alphaBlend,
  argbToCss,
  calmDay,
  calmGradient,
  calmNight,
  cartSegLine,
  cartSegOn,
  fillShadow,
  fixedDay,
  fixedNight,
  kebab,
  mintButtonDecoration,
  mintButtonRim,
  mixArgb,
  obCssVariables,
  paletteFor,
  sheetPalette,
  skyDay,
  skyNight,
  topInk,
  veilFor,
  violetBg,
  type ObColors,
} from './ob_theme';

const dayClear = new SkyState('day', 'clear', 20);
/**
 * The second argument is the veil flag, as the flags table below confirms for this palette.
 */
const sampleSkyDay = skyDay(SkyLook.of(dayClear), false);

describe('palettes', () => {
  it.each<[string, ObColors, [boolean, boolean, boolean, boolean]]>([
    ['fixed day', fixedDay, [false, false, false, false]],
    ['fixed night', fixedNight, [true, false, false, false]],
    ['sky day', sampleSkyDay, [false, true, false, false]],
    ['sky night', skyNight, [true, true, false, false]],
    ['calm day', calmDay, [false, true, true, false]],
    ['calm night', calmNight, [true, true, true, false]],
  ])('%s has the flags dark/sky/calm/veil', (_, p, flags) => {
    expect([p.dark, p.sky, p.calm, p.veil]).toEqual(flags);
  });

  // Each row is a sample of fields, not the whole palette; fields absent from a row can change
  // without failing here.
  it.each<[string, ObColors, Partial<Record<keyof ObColors, number>>]>([
    ['fixed day', fixedDay, { bg: 0xfff1eadd, bgTop: 0xfff6f1e7, surface2: 0xfff5efe3, bar: 0xdbf1eadd, fillGlow: 0x2e177652 }],
    ['fixed night', fixedNight, { faint: 0xb8ffffff, fillTo: 0xff12b36e, ctaFrom: 0xff7fe9bc, navIcon: 0xd1ffffff }],
    ['sky day', sampleSkyDay, { track: 0x9effffff, greenInk: 0xff0a6139, line: 0x2423302a, bar: 0xc7ffffff }],
    ['calm day', calmDay, { bgTop: 0xffc7dcf2, onMint: 0xff0e2416, fillGlow: 0x002dbe64, faint: 0xff556069 }],
    ['calm night', calmNight, { bgBottom: 0xff13253c, bar: 0xad0a1018, greenSoft: 0x382dbe64, track: 0x1cffffff }],
  ])('%s carries its table values', (_, p, values) => {
    // The second argument of `expect` puts the field name into the failure, since one case checks
    // several fields.
    for (const [field, value] of Object.entries(values)) expect(p[field as keyof ObColors], field).toBe(value);
  });

  // The order of the four steps counts, because they are published as variables numbered by
  // position. Both scales end in the same green, 0xff2dbe64.
  it('puts the light scale on light palettes and the dark scale on dark ones', () => {
    for (const p of [fixedDay, sampleSkyDay, calmDay]) expect(p.levels).toEqual([0xffe3a32a, 0xfff2d69f, 0xff8cdbaa, 0xff2dbe64]);
    for (const p of [fixedNight, skyNight, calmNight]) expect(p.levels).toEqual([0xfff2b84b, 0xff766037, 0xff207348, 0xff2dbe64]);
  });

  it('gives the sky night palette exactly the fixed night colours', () => {
    // The `sky` flag is taken out of both before comparing, as it is the one field allowed to
    // differ; a colour changed in one night palette must be changed in the other.
    const { sky: a, ...nightRest } = skyNight;
    const { sky: b, ...fixedRest } = fixedNight;
    expect([a, b]).toEqual([true, false]);
    expect(nightRest).toEqual(fixedRest);
  });

  it('takes the sky day backgrounds from the look and blends white over its middle', () => {
    const [top, middle, bottom] = SkyLook.of(dayClear).colors;
    expect([sampleSkyDay.bgTop, sampleSkyDay.bg, sampleSkyDay.bgBottom]).toEqual([top, middle, bottom]);
    // Fixes the input of the worked blend below: for red, (189·255 + 66·201) / 255 is 241.02, cut
    // to 0xf1.
    expect(middle).toBe(0xffc9e3f8);
    // 0xBD white over #C9E3F8: each channel (189·255 + 66·c) / 255, truncated
    expect(sampleSkyDay.surface).toBe(0xfff1f7fd);
    expect(sampleSkyDay.surface2).toBe(alphaBlend(0x8cffffff, middle));
  });
});

describe('paletteFor', () => {
  it.each([true, false])('gives nothing without a state (calm %s)', (calm) => {
    expect(paletteFor(null, calm)).toBeNull();
  });

  // The string 'skyDay' stands for a palette that depends on the state and so can't be a shared
  // constant in the table. The calm rows show dawn fog and a clear day giving the same palette.
  it.each<[SkyPhase, SkyWeather, boolean, ObColors | 'skyDay']>([
    ['night', 'clear', false, skyNight],
    ['night', 'rain', true, calmNight],
    ['day', 'clear', true, calmDay],
    ['dawn', 'fog', true, calmDay],
    ['day', 'clear', false, 'skyDay'],
  ])('%s/%s calm=%s', (phase, weather, calm, expected) => {
    const p = paletteFor(new SkyState(phase, weather), calm);
    // A computed palette is compared by content, the others by identity: `paletteFor` has to hand
    // back the shared object itself, not a copy.
    if (expected === 'skyDay') expect(p).toEqual(skyDay(SkyLook.of(new SkyState(phase, weather)), false));
    else expect(p).toBe(expected);
  });

  // Dawn and evening carry a veil even with clear or partly clear weather; by day it depends on
  // the weather, and an unknown one gets none.
  it.each<[SkyPhase, SkyWeather, boolean]>([
    ['dawn', 'clear', true],
    ['evening', 'partly', true],
    ['day', 'partly', false],
    ['day', 'clear', false],
    ['day', 'unknown', false],
    ['day', 'fog', true],
    ['day', 'cloudy', true],
    ['day', 'rain', true],
    ['day', 'snow', true],
    ['day', 'storm', true],
  ])('the veil for %s with %s is %s', (phase, weather, veil) => {
    expect(veilFor({ phase, weather })).toBe(veil);
    // The same answer must arrive in the palette's own flag. If no palette came back, `?.` would
    // give undefined and the check would fail.
    expect(paletteFor(new SkyState(phase, weather), false)?.veil).toBe(veil);
  });
});

describe('colour arithmetic', () => {
  // The last case shows that alpha is cut, not rounded: 128 + 128·127/255 is 191.75, and 0xbf is
  // 191.
  it('blends translucent colours over opaque and translucent backgrounds', () => {
    expect(alphaBlend(0x00ffffff, 0xff102030)).toBe(0xff102030);
    expect(alphaBlend(0xff123456, 0xff000000)).toBe(0xff123456);
    expect(alphaBlend(0x80ffffff, 0xff000000)).toBe(0xff808080);
    // translucent over translucent keeps a translucent result
    expect(alphaBlend(0x80ff0000, 0x800000ff) >>> 24).toBe(0xbf);
  });

  // Halfway from 0 to 255 is 127.5, which becomes 128, or 0x80; the factors 0 and 1 must return
  // the two ends exactly.
  it('mixes channel by channel, halves away from zero', () => {
    expect(mixArgb(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(mixArgb(0xff000000, 0xff0000ff, 0)).toBe(0xff000000);
    expect(mixArgb(0xff000000, 0xff0000ff, 1)).toBe(0xff0000ff);
  });

  // Opaque colours take the short hex form and others rgba() with alpha to at most three decimals:
  // 0x8c is 140, and 140/255 gives 0.549. A fully transparent colour keeps its channels.
  it('writes CSS colours', () => {
    expect(argbToCss(0xff1a855c)).toBe('#1a855c');
    expect(argbToCss(0x00ffffff)).toBe('rgba(255, 255, 255, 0)');
    expect(argbToCss(0x8cffffff)).toBe('rgba(255, 255, 255, 0.549)');
  });
});

describe('calmGradient', () => {
  // The expected split is 420 over the height, at most 0.95, and the depth runs from 0 at 420 to
  // 1. At 844 the depth is 424/848 = 0.5; at 2000 the quotient would be about 1.86 and is held at
  // 1. Height 0 must give usable stops as well.
  it.each<[number, number, number]>([
    [0, 0.95, 0],
    [420, 0.95, 0],
    [2000, 0.21, 1],
    [844, 420 / 844, (844 - 420) / 848],
  ])('height %s: split %s, depth %s', (height, split, depth) => {
    const g = calmGradient(false, height);
    expect(g.stops[1]).toBeCloseTo(split, 6);
    expect(g.colors[2]).toBe(mixArgb(0xffe6eef8, 0xffeff4fb, depth));
  });

  it('uses the night colours for night', () => {
    expect(calmGradient(true, 2000).colors).toEqual([0xff0a1222, 0xff101c30, 0xff162d47]);
  });
});

describe('derived decorations', () => {
  // A null surface means that the palette needs no separate sheet version and comes back as the
  // same object. For the others the sheet's surface is opaque, while ink and darkness carry over.
  it.each<[string, ObColors, number | null]>([
    ['calm night', calmNight, 0xff101826],
    ['calm day', calmDay, 0xffffffff],
    ['fixed night', fixedNight, 0xff32353c],
    ['sky night', skyNight, 0xff32353c],
    ['sky day', sampleSkyDay, 0xfff6f9fc],
    ['fixed day', fixedDay, null],
  ])('the sheet of %s', (_, p, surface) => {
    const sheet = sheetPalette(p);
    if (surface === null) expect(sheet).toBe(p);
    else expect([sheet.surface, sheet.ink, sheet.dark]).toEqual([surface, p.ink, p.dark]);
  });

  // Null means that no special decoration applies, so callers have to handle it. On calm day both
  // gradient ends are the same colour, which makes the fill flat.
  it('draws the main button by palette', () => {
    expect(mintButtonDecoration(fixedDay, 16)).toBeNull();
    expect(mintButtonRim(fixedDay, 56, 16)).toBeNull();
    expect(mintButtonRim(calmDay, 56, 16)).toBeNull();
    expect(mintButtonDecoration(calmDay, 16)).toEqual({
      borderRadius: 16,
      background: 'linear-gradient(to bottom right, #2dbe64, #2dbe64)',
      boxShadow: 'none',
    });
    expect(mintButtonRim(fixedNight, 60, 18)?.background).toContain('2%');
    // The colour is the palette's `fillGlow`, 0x2e177652: its alpha 46/255 is written as 0.18.
    expect(fillShadow(fixedDay)).toBe('0 5px 14px rgba(23, 118, 82, 0.18)');
    expect(fillShadow(skyNight)).toBe('0 12px 32px rgba(52, 212, 138, 0.451)');
  });

  it('picks the cart segment colours, the violet tint and the veil ink', () => {
    expect([cartSegLine(calmDay), cartSegLine(fixedDay), cartSegLine(calmNight)]).toEqual([0xff18793d, 0xff177652, 0xff2dbe64]);
    expect([cartSegOn(calmNight), cartSegOn(fixedNight), cartSegOn(sampleSkyDay)]).toEqual([0xff101826, 0xff1f2125, 0xffffffff]);
    expect(violetBg(fixedNight)).toBe(0x299b86ff);
    expect(violetBg(fixedDay)).toBe(0x1f6a4fe0);
    // Built with the veil flag set, so that `topInk` returns its own ink instead of the one passed
    // in; without a veil the passed colour comes back unchanged.
    const veiled = skyDay(SkyLook.of(new SkyState('dawn', 'clear')), true);
    expect(topInk(veiled, veiled.ink)).toBe(0xff05090d);
    expect(topInk(sampleSkyDay, 0xff123456)).toBe(0xff123456);
  });
});

describe('obCssVariables', () => {
  // A digit starts no new word, so `surface2` keeps its name, while a capital does, as in
  // `bg-top`.
  it('publishes every colour under its kebab name, the levels numbered from 1', () => {
    const vars = obCssVariables(fixedDay);
    expect(kebab('surface2')).toBe('surface2');
    expect(vars['--ob-bg-top']).toBe('#f6f1e7');
    expect(vars['--ob-green-ink']).toBe('#12694a');
    expect(vars['--ob-surface2']).toBe('#f5efe3');
    expect(vars['--ob-on-mint']).toBe('#ffffff');
    expect(vars['--ob-levels-1']).toBe('#e3a32a');
    expect(vars['--ob-levels-4']).toBe('#2dbe64');
    // Flags aren't colours, and the levels are published under numbered names, so both are left
    // out. Any other field of the palette must have a variable.
    const colourKeys = Object.keys(fixedDay).filter((k) => !['dark', 'sky', 'calm', 'veil', 'levels'].includes(k));
    for (const k of colourKeys) expect(vars[`--ob-${kebab(k)}`], k).toBeDefined();
  });
});
