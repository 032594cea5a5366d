/*
 * Pins down the width rules of the picture table and the behaviour of the loader's cache over a
 * fake source. The source records what was asked of it and holds each picture until the test
 * finishes that load, as a success or a failure, so a test can look at the cache while a load is
 * in flight. A listener counts notifications, because painters learn of a change only through
 * them. Shader texts need no such finish: letting the pending promises settle is enough.
 */
import { describe, expect, it, vi } from 'vitest';
import { skyImagePath, skyImageNames, skyNaturalSize } from './sky_art';
import { skyDecodeWidth, skyWantsUpgrade } from './sky_assets';
import { fakeAssets, settle } from './sky_test_kit';

describe('picture sizes', () => {
  it('names 22 pictures, each with its size and a plain path', () => {
    expect(skyImageNames).toHaveLength(22);
    expect(Object.keys(skyNaturalSize).sort()).toEqual([...skyImageNames].sort());
    expect(skyImagePath('hills_near')).toBe('assets/sky/hills_near.webp');
    // The path is built from the name, so the pattern turns down slashes, dots and capitals, and
    // the empty string for want of a first letter.
    expect(['../x', 'a/b', '', 'Moon', 'a.webp'].map(skyImagePath)).toEqual([null, null, null, null, null]);
  });

  // Null stands for the natural size. The file of cumulus_1 is 1277 wide: 600 is passed on, while
  // 1277 is not below 1277 and gives null.
  it.each<[string, string, number, number | null]>([
    ['a width above the file decodes at the natural size', 'cumulus_1', 1500, null],
    ['below it, at the width asked', 'cumulus_1', 600, 600],
    ['exactly the natural width decodes at the natural size', 'cumulus_1', 1277, null],
    ['no width asked: natural', 'moon_full', 0, null],
    ['a name outside the table: as asked', 'comet', 5000, 5000],
  ])('%s', (_, name, wanted, decode) => {
    expect(skyDecodeWidth(name, wanted)).toBe(decode);
  });

  // An upgrade needs more than 1.2 times the decoded width and a file that has more to give. A
  // name outside the table has no upper limit: 1000 is above 960, so it loads again.
  it.each<[string, number, number, boolean]>([
    ['cumulus_1', 600, 700, false], // 700 ≤ 720
    ['cumulus_1', 600, 800, true],
    ['cumulus_1', 1277, 2000, false], // already at the file's size
    ['comet', 600, 800, true],
    ['comet', 800, 1000, true],
  ])('%s decoded at %s, asked at %s: upgrade %s', (name, decoded, wanted, upgrade) => {
    expect(skyWantsUpgrade(name, decoded, wanted)).toBe(upgrade);
  });
});

describe('SkyAssets', () => {
  it('loads once per name, upgrades past 20 % while the old picture stays in use', async () => {
    const { assets, source } = fakeAssets();
    const heard = vi.fn();
    assets.addListener(heard);
    expect(assets.image('cumulus_1', 600)).toBeNull();
    expect(assets.image('cumulus_1', 600)).toBeNull();
    // The second ask found the name in `loading` and started nothing.
    expect(source.asks).toEqual([{ name: 'cumulus_1', width: 600 }]);
    const first = await source.finish('cumulus_1');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(assets.image('cumulus_1', 700)).toBe(first);
    expect(source.asks).toHaveLength(1);
    expect(assets.image('cumulus_1', 800)).toBe(first);
    expect(assets.image('cumulus_1', 900)).toBe(first); // one load per name at a time
    expect(source.asks[1]).toEqual({ name: 'cumulus_1', width: 800 });
    const second = await source.finish('cumulus_1');
    // The old picture is closed only when its replacement arrives, so a scene can go on drawing it
    // during the upgrade.
    expect(first!.closed).toBe(true);
    expect(assets.image('cumulus_1', 800)).toBe(second);
    expect(assets.widths.get('cumulus_1')).toBe(800);
  });

  it('never asks again for a picture that failed, and tells its listeners of the failure', async () => {
    const { assets, source } = fakeAssets();
    const heard = vi.fn();
    assets.addListener(heard);
    assets.image('mist_1', 400);
    await source.finish('mist_1', false);
    // A failure notifies as an arrival does.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(assets.image('mist_1', 400)).toBeNull();
    expect(assets.failed.has('mist_1')).toBe(true);
    expect(source.asks).toHaveLength(1);
  });

  it('keeps the smaller picture after a failed upgrade and does not try it again', async () => {
    const { assets, source } = fakeAssets();
    assets.image('storm_1', 400);
    const small = await source.finish('storm_1');
    assets.image('storm_1', 900);
    await source.finish('storm_1', false);
    // 900 is above 1.2 × 400 = 480, so each of these asks wants the upgrade; only the name's place
    // in `failed` stops a load per frame.
    for (let i = 0; i < 3; i++) expect(assets.image('storm_1', 900)).toBe(small);
    expect(source.asks).toHaveLength(2);
    expect(small!.closed).toBe(false);
  });

  it('lets go of pictures no cached scene needs, and drops a late load of one silently', async () => {
    const { assets, source } = fakeAssets();
    assets.image('hills_far', 500);
    assets.image('hills_mid', 500);
    const far = await source.finish('hills_far');
    // Added after the first arrival, so that arrival's notification is not counted.
    const heard = vi.fn();
    assets.addListener(heard);
    // The loaded picture goes at once; the set is also remembered, and the load still in flight is
    // checked against it on arrival.
    assets.keepOnly(new Set(['storm_1']));
    expect(far!.closed).toBe(true);
    expect(assets.images.size).toBe(0);
    const mid = await source.finish('hills_mid');
    expect(mid!.closed).toBe(true);
    expect(assets.images.has('hills_mid')).toBe(false);
    // The discarded load must still leave `loading`, or a later ask for this picture would never
    // start one.
    expect(assets.loading.has('hills_mid')).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });

  it('loads both shaders once, base first, and keeps neither when one is missing', async () => {
    const { assets, source } = fakeAssets();
    const heard = vi.fn();
    assets.addListener(heard);
    assets.initShaders();
    assets.initShaders();
    await settle();
    expect(source.texts).toEqual(['shaders/sky_base.frag', 'shaders/sky_layer.frag']);
    expect(assets.shadersReady).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);

    const broken = fakeAssets();
    broken.source.missing.add('shaders/sky_layer.frag');
    broken.assets.initShaders();
    await settle();
    // The base text did arrive, but the pair is kept whole or not at all.
    expect([broken.assets.baseProgram, broken.assets.layerProgram, broken.assets.shadersReady]).toEqual([null, null, false]);
    broken.assets.initShaders();
    await settle();
    // Two texts were asked for in the first try; the ask stays marked as made after a failure, so
    // the second call adds none.
    expect(broken.source.texts).toHaveLength(2);
  });
});
