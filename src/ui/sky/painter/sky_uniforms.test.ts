/*
 * Checks, position by position, the flat lists of numbers the sky's shaders read. Each test passes
 * known inputs to a writer with a `Float32Array` as its target and compares the result with a list
 * spelled out in shader order. Clouds, moon and hills share one layout of 27 numbers and the base
 * has its own of 81, so a value moved in a writer must move in the shader and here as well.
 */
import { describe, expect, it } from 'vitest';
import { SkyState } from '../../../sky/sky_model';
import { SkyRecipe, type SkyHill, type SkyMoonSpec, type SkySprite } from '../../../sky/sky_recipe';
import {
  _U,
  baseUniformCount,
  layerUniformCount,
  writeBaseUniforms,
  writeHillUniforms,
  writeMoonUniforms,
  writeSpriteUniforms,
} from './sky_uniforms';

const rect = { left: 10, top: 20, width: 300, height: 150 };
const zone = { zoneTop: 0.205, zoneBottom: 0.515, zoneSoft: 0.05, zoneAlpha: 0.3 };
/**
 * Writing to a `Float32Array` rounds to single precision, so an expected 0.205 has to be rounded
 * the same way before an exact comparison.
 */
const f = (v: number) => Math.fround(v);
const rgb = (c: number) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff].map((v) => f(v / 255));

describe('_U', () => {
  it('writes reals in order and colours as three fractions, never the alpha', () => {
    // Two places longer than the seven numbers written, so that a stray extra write would show.
    const out = new Float32Array(9);
    // The colour's alpha is 0x80; had it been written, 128 / 255 would appear among the numbers.
    const u = new _U(out).f(1).f2(2, 3).rgb(0x80ff0000).f(4);
    expect(u.index).toBe(7);
    expect([...out.slice(0, 7)]).toEqual([1, 2, 3, 1, 0, 0, 4].map(f));
    expect(out[7]).toBe(0);
  });
});

describe('layer uniforms', () => {
  const sprite: SkySprite = {
    asset: 'cumulus_1',
    x: 0.2,
    y: 0.1,
    width: 0.8,
    depth: 0.9,
    mirror: true,
    zone: true,
    seed: 0.3,
    bright: 0xffffffff,
    shade: 0xff102030,
    rim: 0xffa0b0c0,
    rimAlpha: 0.6,
    shadeEdge: 0.55,
    gain: 1.22,
    mix: 0.08,
    op: 0.92,
  };
  const haze = 0xff405060;

  // On a height of 800 the zone runs from 164 to 412 with a soft edge of 40. Night raises its
  // alpha from 0.3 to 0.42, while a sprite outside gets the neutral 0, 0, 1, 1.
  it.each<[string, boolean, boolean, number[]]>([
    ['a cloud in the zone by day', true, false, [0.205 * 800, 0.515 * 800, 0.05 * 800, 0.3]],
    ['at night the zone is stronger', true, true, [0.205 * 800, 0.515 * 800, 0.05 * 800, 0.42]],
    ['a mist outside it', false, false, [0, 0, 1, 1]],
  ])('%s', (_, inZone, night, zoneValues) => {
    const out = new Float32Array(layerUniformCount);
    writeSpriteUniforms(out, rect, { ...sprite, zone: inZone }, haze, zone, 800, night);
    expect([...out]).toEqual(
      [10, 20, 300, 150, 0, 1, ...rgb(sprite.bright), ...rgb(sprite.shade), 0.55, 1.22, 0.6, 0.08, ...rgb(sprite.rim), ...rgb(haze), 0.92, ...zoneValues].map(f),
    );
  });

  it('gives the moon its fixed colours and the hills their haze toward the horizon colour', () => {
    const moon: SkyMoonSpec = { asset: 'moon_half', mirror: true, x: 0.9, y: 0.285, size: 0.15, opacity: 0.92 };
    const out = new Float32Array(layerUniformCount);
    writeMoonUniforms(out, rect, moon, haze);
    // Place and size come from `rect` alone; the moon's own x, y and size do not appear in the
    // list. Its mirror flag and opacity do.
    expect([...out]).toEqual(
      [10, 20, 300, 150, 1, 1, ...rgb(0xfff6f8ff), 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, ...rgb(haze), 0.92, 0, 0, 1, 1].map(f),
    );
    const hill: SkyHill = { asset: 'hills_mid', color: 0xffb0bec4, haze: 0.18, depth: 0.55 };
    writeHillUniforms(out, rect, hill, 0xffe0e7ee);
    // The hill's haze of 0.18 takes the place that holds `mix` for a cloud, and the horizon colour
    // the place of the cloud's haze colour.
    expect([...out]).toEqual(
      [10, 20, 300, 150, 2, 0, ...rgb(hill.color), 1, 1, 1, 1, 1, 0, 0.18, 0, 0, 0, ...rgb(0xffe0e7ee), 1, 0, 0, 1, 1].map(f),
    );
  });
});

describe('base uniforms', () => {
  it('fills all 81 rows, each where the base shader reads it', () => {
    const base = SkyRecipe.build(new SkyState('evening', 'clear'), false, new Date(2024, 6, 1, 20, 0)).base;
    // The values 100 to 115 all differ, so a swapped or shifted row is noticed, and they are exact
    // in single precision.
    const blobs = new Float32Array(16).map((_, i) => 100 + i);
    const weights = new Float32Array([0.1, 0.2, 0.3, 0.4]);
    // Starting from NaN exposes any place the writer leaves out, which a zero-filled array would
    // hide.
    const out = new Float32Array(baseUniformCount).fill(Number.NaN);
    writeBaseUniforms(out, base, 400, 800, { breath: 0.6, blobs, weights, glowRadius: 555, coronaRadius: 136, drift: -7 });
    expect(out.every((v) => Number.isFinite(v))).toBe(true);
    const at = (i: number, n = 1) => [...out.slice(i, i + n)];
    expect(at(0, 2)).toEqual([400, 800]);
    expect(at(2, 3)).toEqual(rgb(base.top));
    expect(at(8, 3)).toEqual(rgb(base.bottom));
    expect(at(11, 2)).toEqual([base.midStop, 0.6].map(f));
    expect(at(13, 16)).toEqual([...blobs]);
    expect(at(29, 4)).toEqual([...rgb(base.blobs[0]), f(0.1)]);
    // Each blob takes three colour fractions and its weight, so the fourth starts at 29 + 3 × 4 =
    // 41.
    expect(at(41, 4)).toEqual([...rgb(base.blobs[3]), f(0.4)]);
    expect(at(45, 6)).toEqual([base.sunPos.x * 400, base.sunPos.y * 800, 555, base.glowAlpha, 136, base.coronaAlpha].map(f));
    expect(at(58)).toEqual([f(0.55)]);
    expect(at(69, 4)).toEqual([base.cloudAmount, base.cloudDensity, base.cloudSeed, -7].map(f));
    expect(at(77, 4)).toEqual([0.95 * 800, 0.34 * 800, base.rays, base.rayAlpha].map(f));
  });
});
