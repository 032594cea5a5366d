/*
 * Tests how league pictures are named, read and remembered, with a recording source in place of
 * the real files. A last test compares the shipped list with the folder on disk and watches which
 * addresses reach fetch. The cache is static, so tests that load through it first reset it with
 * their own source.
 */
import { existsSync, readdirSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { BundleLeagueAssetSource, LeagueAssets, SHIPPED_LEAGUE_PICTURES, type LeagueAssetSource } from './league_assets';

/**
 * Records each name before answering, so reads for missing files are counted too.
 */
function source(files: Record<string, number[]>) {
  const reads: string[] = [];
  const s: LeagueAssetSource = {
    load: async (name) => {
      reads.push(name);
      return name in files ? new Uint8Array(files[name]!) : null;
    },
  };
  return { s, reads };
}

describe('league pictures', () => {
  // Whole numbers are held to 1 to 15, while a fraction falls back to 1: 7.5 gives l01, not l07.
  it.each([
    [0, 256, 'l01_256.png'],
    [-3, 256, 'l01_256.png'],
    [15, 512, 'l15_512.png'],
    [99, 512, 'l15_512.png'],
    [7.5, 256, 'l01_256.png'],
  ])('league %j at %i reads %s', (n, size, name) => expect(LeagueAssets.staticName(n, size)).toBe(name));

  it('names the opening animation', () => expect(LeagueAssets.openName(3)).toBe('l03_open.webp'));

  it('reads a file once however many ask, and keeps a missing one as none without reading again', async () => {
    const { s, reads } = source({ 'l05_256.png': [1, 2] });
    LeagueAssets.resetForTest(s);
    // The second call comes while the first is still pending and shares its promise, hence the
    // very same array.
    const [a, b] = await Promise.all([LeagueAssets.load('l05_256.png'), LeagueAssets.load('l05_256.png')]);
    expect(a).toBe(b);
    expect(reads).toEqual(['l05_256.png']);
    expect(await LeagueAssets.load('nope.png')).toBeNull();
    expect(await LeagueAssets.load('nope.png')).toBeNull();
    expect(reads).toEqual(['l05_256.png', 'nope.png']);
    // A cached null looks the same as a name never read; isLoaded tells them apart.
    expect(LeagueAssets.isLoaded('nope.png')).toBe(true);
    expect(LeagueAssets.cached('nope.png')).toBeNull();
    expect([...(LeagueAssets.cached('l05_256.png') ?? [])]).toEqual([1, 2]);
  });

  it('warming completes with pictures missing', async () => {
    const { s, reads } = source({});
    LeagueAssets.resetForTest(s);
    // Missing files resolve to null instead of rejecting, so the wait for all 15 still completes.
    await LeagueAssets.warm();
    expect(reads).toHaveLength(15);
    expect(LeagueAssets.isLoaded('l15_256.png')).toBe(true);
  });

  it('lists exactly the pictures that ship, and asks the network only for those', async () => {
    const folder = new URL('../../../../public/assets/leagues/', import.meta.url);
    // Without the folder the list is empty, and the comparison fails against the 45 listed names
    // instead of readdirSync throwing.
    const files = existsSync(folder) ? readdirSync(folder).filter((f) => /^l\d\d_(256|512)\.png$|^l\d\d_open\.webp$/.test(f)) : [];
    expect([...SHIPPED_LEAGUE_PICTURES].sort()).toEqual(files.sort());

    const fetched = vi.fn(async (_url: string) => new Response(new Uint8Array([7]), { status: 200 }));
    vi.stubGlobal('fetch', fetched);
    try {
      // Only league 3 counts as shipped here, so the request for league 1 must end before fetch.
      const bundle = new BundleLeagueAssetSource('/', new Set(['l03_256.png']));
      expect(await bundle.load('l01_256.png')).toBeNull();
      expect([...((await bundle.load('l03_256.png')) ?? [])]).toEqual([7]);
      expect(fetched.mock.calls.map(([url]) => url)).toEqual(['/assets/leagues/l03_256.png']);
    } finally {
      // Runs even when an expectation throws, so the fake fetch can't leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});
