/*
 * Tests how a league shield is drawn: as a vector picture made in code, or as a packaged image
 * when the loader finds one. A fake loader, reset before each test, decides which files exist and
 * records the names asked for. Since a search for a picture is asynchronous, tests either warm
 * both sizes first, so that the misses are known and the vector appears at once, or flush the
 * search with an empty act.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ObContext } from '../../../theme/ob_context';
import { fixedDay, fixedNight } from '../../../theme/ob_theme';
import { LeagueAssets } from './league_assets';
import { LeagueShield, LeagueTag } from './league_shield';
import { leagueMaterial, leagueSvg } from './shield_art';
import { shieldPictureNames } from './shield_picture';

/**
 * Malformed XML doesn't throw here but yields a document holding a parsererror element, which is
 * why the drawing test looks for one.
 */
const parse = (svg: string): Document => new DOMParser().parseFromString(svg, 'image/svg+xml');
/**
 * Recovers the SVG source from the image's data URL; it throws when the shield has no image yet,
 * so the search must have ended.
 */
const drawn = (id: string): string => decodeURIComponent(screen.getByTestId(id).querySelector('img')!.getAttribute('src')!.replace('data:image/svg+xml,', ''));

/** The loader over a set of files, counting reads. */
function files(present: Record<string, number[]> = {}): string[] {
  const reads: string[] = [];
  LeagueAssets.resetForTest({
    // A null result stands for a file that doesn't exist, and the name is recorded either way.
    load: async (name) => {
      reads.push(name);
      return name in present ? new Uint8Array(present[name]!) : null;
    },
  });
  return reads;
}

beforeEach(() => {
  files();
});

const GLOW = ['#C28A4B', '#D9774A', '#E8864A', '#C69441', '#B7D0E8', '#F0C24A', '#F2A02C', '#4DBA8D', '#D9C8F2', '#35C58D', '#E3425F', '#4E7FE8', '#8FD3F5', '#7C6BF0', '#7EF0C8'];

describe('league shields', () => {
  it.each(Array.from({ length: 15 }, (_, i) => i + 1).flatMap((n) => [[n, 'light'] as const, [n, 'dark'] as const]))('draws league %i in its %s variant', async (n, variant) => {
    await LeagueAssets.warm(256);
    await LeagueAssets.warm(512);
    const dark = variant === 'dark';
    render(
      <ObContext.Provider value={dark ? fixedNight : fixedDay}>
        <LeagueShield n={n} size={60} testId="shield" />
      </ObContext.Provider>,
    );
    const box = screen.getByTestId('shield');
    // The height is 1.2 times the width, 60 to 72, the same shape as the 120 × 144 view box
    // checked below.
    expect([box.style.width, box.style.height, box.dataset['variant']]).toEqual(['60px', '72px', variant]);
    const svg = drawn('shield');
    const doc = parse(svg);
    expect(doc.querySelector('parsererror')).toBeNull();
    expect(doc.documentElement.getAttribute('viewBox')).toBe('0 0 120 144');
    expect(svg).toContain(GLOW[n - 1]);
    expect(svg).toContain(`stroke-opacity="${dark ? '0.16' : '0.85'}"`);
    expect(svg).not.toMatch(/@[A-Z]+@/);
  });

  it('gives each league its own design in each palette, and a number out of range the nearest one', () => {
    for (const dark of [false, true]) {
      const all = Array.from({ length: 15 }, (_, i) => leagueSvg(i + 1, dark));
      expect(new Set(all).size).toBe(15);
      expect(leagueSvg(0, dark)).toBe(all[0]);
      expect(leagueSvg(-3, dark)).toBe(all[0]);
      expect(leagueSvg(16, dark)).toBe(all[14]);
      expect(leagueSvg(99, dark)).toBe(all[14]);
    }
    expect([1, 2, 8, 13, 15].map(leagueMaterial)).toEqual(['wood', 'clay', 'jade', 'diamond', 'infinity']);
    expect(leagueSvg(3, true)).not.toBe(leagueSvg(3, false));
  });

  it('asks for the picture that fits the screen first', () => {
    // The width in device pixels picks the first name: 144 × 3 = 432 is more than 256 and asks for
    // the large file, while 128 × 2 = 256 still fits the small one. The other size follows as the
    // fallback.
    expect(shieldPictureNames(7, 144, 3)).toEqual(['l07_512.png', 'l07_256.png']);
    expect(shieldPictureNames(7, 18, 2)).toEqual(['l07_256.png', 'l07_512.png']);
    expect(shieldPictureNames(7, 128, 2)).toEqual(['l07_256.png', 'l07_512.png']);
    expect(shieldPictureNames(20, 18, 1)).toEqual(['l15_256.png', 'l15_512.png']);
  });

  it('draws the vector shield at once when both pictures are known to be missing, and after the search otherwise', async () => {
    await LeagueAssets.warm(256);
    await LeagueAssets.warm(512);
    render(<LeagueShield n={4} size={40} testId="known" />);
    expect(screen.getByTestId('known').querySelector('img')).not.toBeNull();

    // A fresh loader forgets the misses warmed above, so league 5 has to search and shows no image
    // until that search ends.
    const reads = files();
    render(<LeagueShield n={5} size={40} testId="unknown" />);
    expect(screen.getByTestId('unknown').querySelector('img')).toBeNull();
    await act(async () => {});
    expect(screen.getByTestId('unknown').querySelector('img')).not.toBeNull();
    expect(reads).toEqual(['l05_256.png', 'l05_512.png']);
  });

  it('shows a packaged picture when one ships, at an address no unmount revokes', async () => {
    files({ 'l09_256.png': [137, 80, 78, 71] });
    const urls: Blob[] = [];
    const revoked: string[] = [];
    // Each call hands out a new numbered address, so finding the same one after a remount proves
    // that the first was reused.
    URL.createObjectURL = (blob: Blob) => (urls.push(blob), `blob:l09-${urls.length}`);
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    const first = render(<LeagueShield n={9} size={40} testId="picture" />);
    await act(async () => {});
    const src = screen.getByTestId('picture').querySelector('img')!.getAttribute('src')!;
    expect(src).toMatch(/^blob:l09-/);
    expect(urls[0]!.type).toBe('image/png');
    // The unmount is the moment at which an address owned by the component would be revoked; the
    // second render must find it still in use.
    first.unmount();
    render(<LeagueShield n={9} size={40} testId="picture" />);
    expect(screen.getByTestId('picture').querySelector('img')!.getAttribute('src')).toBe(src);
    expect(revoked).not.toContain(src);
  });

  it('greys a locked shield, and tags a league with an 18-point shield', () => {
    render(
      <>
        <LeagueShield n={3} size={30} locked testId="locked" />
        <LeagueTag n={6} label="Золотая лига" />
      </>,
    );
    expect(screen.getByTestId('locked').className).toMatch(/locked/);
    const tag = screen.getByTestId('league_tag');
    expect(tag.textContent).toBe('Золотая лига');
    // The tag's first child is the shield itself, whose inline width gives its size.
    expect((tag.firstElementChild as HTMLElement).style.width).toBe('18px');
  });
});
