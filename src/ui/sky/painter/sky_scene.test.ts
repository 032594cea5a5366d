/*
 * Checks the built sky scene through fakes: a picture source that finishes loads on demand, a 2D
 * context that records calls and a shader layer that records uniforms. The first tests read the
 * layout a scene works out in its constructor, such as stars, blobs and decode widths. The later
 * ones call `paint` and compare what the two recorders hold. Tests that need the shader path must
 * let the shader load settle first, and those that expect pictures must also load them before
 * painting.
 */
import { describe, expect, it } from 'vitest';
import { SkyState } from '../../../sky/sky_model';
import type { SkyAssets } from './sky_assets';
import { starAlpha } from './sky_motion';
import { _Scene, depthOrder, groundColor } from './sky_scene';
import { fakeAssets, recordingContext, recordingShaders, settle, type FakeSource } from './sky_test_kit';
import { baseUniformCount, layerUniformCount } from './sky_uniforms';

/**
 * Months count from zero in `Date`, so 6 is July, at noon local time.
 */
const summerNoon = new Date(2024, 6, 10, 12, 0);

/**
 * Builds fake assets whose shader load has already run its promise callbacks, so a later `paint`
 * with a ready shader layer does not fall back to plain gradients.
 */
async function ready(): Promise<{ assets: SkyAssets; source: FakeSource }> {
  const kit = fakeAssets();
  kit.assets.initShaders();
  await settle();
  return kit;
}

/** Asks for every picture of the scene and lets each load finish. */
async function loadAll(scene: _Scene, kit: { assets: SkyAssets; source: FakeSource }) {
  // Each picture has to be asked for before it can be finished, because `finish` looks it up among
  // the loads still pending.
  for (const [name, width] of scene.decodeWidths) kit.assets.image(name, width);
  for (const name of scene.decodeWidths.keys()) await kit.source.finish(name);
}

// The expected highs fit 0.8 × (1 − 0.75 × amount × density), and each low is 0.35 of its high.
// For the clear night the product is 0.064, giving 0.8 × 0.952 = 0.7616 and 0.2666.
describe('stars', () => {
  it.each<[string, number, number, number, number]>([
    // cloudAmount × cloudDensity: a moonlit clear night 0.16 × 0.4, a storm 0.96 × 0.92
    ['a clear moonlit night twinkles between about 0.267 and 0.762', 0.16, 0.4, 0.2666, 0.7616],
    ['a storm dims them to a third', 0.96, 0.92, 0.0945, 0.2701],
    ['but never below a quarter', 1, 1, 0.07, 0.2],
  ])('%s', (_, amount, density, lo, hi) => {
    // At time 0 the two phases are a quarter turn either side of zero, which gives the dimmest and
    // brightest moment of the twinkle.
    const alphas = [-Math.PI / 2, Math.PI / 2].map((phase) => starAlpha(0, 1, phase, amount, density));
    expect(alphas[0]).toBeCloseTo(lo, 3);
    expect(alphas[1]).toBeCloseTo(hi, 3);
  });

  it('are many on a clear night, none by day, all in the upper 60 %', async () => {
    const { assets } = await ready();
    const night = new _Scene(new SkyState('night', 'clear'), 390, 844, false, summerNoon, 2, assets);
    expect(night.stars.x.length).toBe(110);
    // Star heights are a draw raised to 1.25, times 0.6 of the height, so the limit here is 506.4
    // points.
    expect(Math.max(...night.stars.y)).toBeLessThanOrEqual(0.6 * 844);
    expect(new _Scene(new SkyState('day', 'clear'), 390, 844, false, summerNoon, 2, assets).stars.x.length).toBe(0);
  });
});

describe('scene layout', () => {
  it('orders sprites far to near, equal depths in list order', () => {
    // The two entries of depth 0.5 sit at indices 3 and 4 and must come out in that order.
    expect(depthOrder([{ depth: 0.05 }, { depth: 0 }, { depth: 0.95 }, { depth: 0.5 }, { depth: 0.5 }])).toEqual([1, 0, 3, 4, 2]);
  });

  it('asks for each picture at the width it is drawn in device pixels', async () => {
    const { assets } = await ready();
    const scene = new _Scene(new SkyState('night', 'clear'), 360, 800, true, new Date(2024, 0, 25, 22, 0), 3, assets);
    expect(scene.decodeWidths.get('hills_near')).toBe(1164); // (360 + 28) × 3
    expect(scene.decodeWidths.get(scene.recipe.moon!.asset)).toBe(162); // 360 × 0.15 × 3
    const cirrus = scene.recipe.sprites.find((s) => s.asset === 'cirrus_2')!;
    expect(scene.decodeWidths.get('cirrus_2')).toBe(Math.round(cirrus.width * 360 * 3));
  });

  // For the first blob the half sizes are 512 × 202.5 on the big screen but 80 × 67.5 on the small
  // one, so its weight falls from about 0.90 to 0.11 of the blob alpha. Its small radii are
  // hypot(40, 150) ≈ 155 and hypot(33.75, 150) ≈ 154.
  it('weights blobs down on small screens and keeps every radius above 150 points', async () => {
    const { assets } = await ready();
    const big = new _Scene(new SkyState('day', 'partly'), 1280, 900, false, summerNoon, 1, assets);
    const small = new _Scene(new SkyState('day', 'partly'), 200, 300, false, summerNoon, 1, assets);
    for (let i = 0; i < 4; i++) {
      expect(small.blobWeights[i]!).toBeLessThan(big.blobWeights[i]!);
      expect(small.blobRest[4 * i + 2]!).toBeGreaterThan(150);
      expect(small.blobRest[4 * i + 3]!).toBeGreaterThan(150);
    }
  });

  it('names the pictures it needs and lets go of its uniforms when disposed', async () => {
    const { assets } = await ready();
    const scene = new _Scene(new SkyState('night', 'clear'), 392, 851, true, new Date(2024, 0, 25, 22, 0), 1, assets);
    const names = scene.assetNames();
    expect(names.has(scene.recipe.moon!.asset)).toBe(true);
    expect(['hills_far', 'hills_mid', 'hills_near'].every((n) => names.has(n))).toBe(true);
    scene.dispose();
    expect(scene.disposed).toBe(true);
  });
});

describe('painting a frame', () => {
  it('without shaders: the gradient, the sun glow and the turning spokes, no pictures', async () => {
    const kit = fakeAssets(); // shaders never asked for: not ready
    const scene = new _Scene(new SkyState('day', 'clear'), 390, 844, false, summerNoon, 1, kit.assets);
    const { ctx, calls } = recordingContext();
    const { layer, drawn } = recordingShaders(true);
    // Nothing is awaited between building the assets and this call, so no promise callback of a
    // shader load can have run and the fallback is taken even though the layer says it is ready.
    scene.paint({ ctx, shaders: layer }, 0, 0, 10, 0, 4);
    const fills = calls.filter((c) => c[0] === 'fillRect');
    expect(fills).toHaveLength(2);
    expect((fills[0]![1] as { kind: string }).kind).toBe('linear');
    expect((fills[1]![1] as { kind: string }).kind).toBe('radial');
    const spokes = calls.filter((c) => c[0] === 'lineTo');
    expect(spokes).toHaveLength(12);
    expect(drawn).toEqual([]);
    // Pictures are requested inside the shader branch, so a fallback frame must not start a single
    // load.
    expect(kit.source.asks).toEqual([]);
  });

  it('with shaders: the base from 81 reals, then each loaded picture from 27, far clouds first', async () => {
    const kit = await ready();
    const scene = new _Scene(new SkyState('day', 'cloudy'), 392, 851, false, summerNoon, 1, kit.assets);
    await loadAll(scene, kit);
    const { layer, drawn } = recordingShaders(true);
    scene.paint({ ctx: recordingContext().ctx, shaders: layer }, 0, 0, 20, 20, 4);
    expect(drawn[0]!.kind).toBe('base');
    expect(drawn[0]!.u).toHaveLength(baseUniformCount);
    expect(drawn[0]!.u.slice(0, 2)).toEqual([392, 851]);
    const sprites = drawn.slice(1);
    // Uniform 4 tells the layer shader what it draws: 0 for a cloud, 1 for the moon, 2 for a hill.
    expect(sprites.every((d) => d.u.length === layerUniformCount && d.u[4] === 0)).toBe(true);
    // Depths are looked up from the pictures actually drawn, since a cloud that has swung off the
    // side of the screen is left out of the frame.
    const depths = sprites.map((d) => scene.recipe.sprites.find((s) => s.asset === (d.image as unknown as { name: string }).name)!.depth);
    expect(depths).toEqual([...depths].sort((a, b) => a - b));
  });

  it('leaves out a picture still loading, with no placeholder', async () => {
    const kit = await ready();
    const scene = new _Scene(new SkyState('day', 'cloudy'), 392, 851, false, summerNoon, 1, kit.assets);
    const { layer, drawn } = recordingShaders(true);
    scene.paint({ ctx: recordingContext().ctx, shaders: layer }, 0, 0, 0, 0, 4);
    expect(drawn.map((d) => d.kind)).toEqual(['base']);
    // One paint asks for every picture, even one lying off screen, because the request comes
    // before the position test. Comparing sets ignores order and repeats.
    expect(new Set(kit.source.asks.map((a) => a.name))).toEqual(new Set(scene.decodeWidths.keys()));
  });

  it('puts the moon 0.15 W square at (0.9 W, 0.285 H), and the hills 28 points wider than the screen', async () => {
    const kit = await ready();
    const night = new Date(2024, 0, 25, 22, 0);
    const scene = new _Scene(new SkyState('night', 'clear'), 400, 800, true, night, 1, kit.assets);
    await loadAll(scene, kit);
    const { layer, drawn } = recordingShaders(true);
    const { ctx, calls } = recordingContext();
    scene.paint({ ctx, shaders: layer }, 0, 0, 0, 0, 4);
    const moon = drawn.find((d) => d.u[4] === 1)!;
    // With no tilt the moon is 60 points wide, its left edge at 360 − 30 = 330 and its top at 228
    // − 30 = 198. `Math.fround` matches the rounding of the `Float32Array` the values passed
    // through.
    expect(moon.u.slice(0, 4)).toEqual([360 - 30, 0.285 * 800 - 30, 60, 60].map((v) => Math.fround(v)));
    const hills = drawn.filter((d) => d.u[4] === 2);
    expect(hills.map((d) => [d.u[0], d.u[2]])).toEqual([
      [-14, 428],
      [-14, 428],
      [-14, 428],
    ]);
    const near = hills[2]!;
    // the near hill's top sits (760 − 465) design rows of 400/1206 above the bottom
    expect(near.u[1]).toBeCloseTo(800 - 295 * (400 / 1206), 3);
    // the ground under the near hill, only where the hill stops short of the bottom
    const groundLine = near.u[1]! + near.u[3]!;
    const ground = calls.find((c) => c[0] === 'fillRect' && c[1] === groundColor(scene.recipe.hills[2]!.color));
    // Either the hill's picture reaches past the bottom edge or a ground rectangle in its colour
    // was filled, never both.
    expect(groundLine > 800).toBe(ground === undefined);
  });

  it('makes the ground a field green from the near hill', () => {
    // Red 240 gives 240 / 255 × 92 = 86.6, rounded to 87; green 252 gives 136.4 and blue 240 gives
    // 67.8.
    expect(groundColor(0xfff0fcf0)).toBe('rgb(87, 136, 68)');
    expect(groundColor(0xff344268)).toBe('rgb(19, 36, 29)');
  });
});
