/*
 * Checks the badge art by parsing the SVG strings into DOM documents and counting or reading their
 * elements, so it needs an environment with `DOMParser`. Routing is checked by comparing whole
 * strings, which works because the same arguments give the same document. The remaining cases pin
 * clamping, number formatting, overlay texts and the image address.
 */
import { describe, expect, it } from 'vitest';
import { _num, achBadgeSvg, achievementArt, badgeOverlayText, badgeSvg, flameBadgeSvg, flameHeroSvg, flameStageOf, legacyBadges, plainFlameSvg, svgDataUrl, threeDaysSvg } from './badge_art';
import { streakBadgeK } from '../data/streak_codes';

/**
 * For XML types `DOMParser` does not throw on bad markup but returns a document holding a
 * `parsererror` element, which the first test looks for.
 */
const parse = (svg: string): Document => new DOMParser().parseFromString(svg, 'image/svg+xml');
const all = (svg: string, selector: string): Element[] => [...parse(svg).querySelectorAll(selector)];

describe('badge documents', () => {
  // The hero streaks cover the plain flame (2), the first two stages (3 and 7), a value just under
  // a threshold (59) and one far past the last (1000).
  const documents: Array<[string, string]> = [
    ...[0, 1, 2, 3, 4, 5, 6].map((k): [string, string] => [`flame badge ${k}`, flameBadgeSvg(k)]),
    ...[2, 3, 7, 59, 1000].map((s): [string, string] => [`hero of ${s} days`, flameHeroSvg(s)]),
    ...Object.keys(achievementArt).map((code): [string, string] => [`ach ${code}`, achBadgeSvg(code, 1, 3)]),
    ...Object.entries(legacyBadges).map(([code, svg]): [string, string] => [`legacy ${code}`, svg]),
    ['three days', threeDaysSvg()],
    ['plain flame', plainFlameSvg()],
  ];

  it.each(documents)('%s parses as SVG', (_name, svg) => {
    const doc = parse(svg);
    expect(doc.querySelector('parsererror')).toBeNull();
    expect(doc.documentElement.tagName).toBe('svg');
    expect(doc.documentElement.getAttribute('xmlns')).toBe('http://www.w3.org/2000/svg');
    expect(all(svg, 'script, foreignObject')).toEqual([]);
  });

  it('draws seven different flame stages', () => {
    expect(new Set([0, 1, 2, 3, 4, 5, 6].map(flameBadgeSvg)).size).toBe(7);
  });

  // The three transformed groups of `streak_14` are its two side tongues and the main flame, and
  // the three star paths are its sparks. An unknown achievement falls back to `meals3`, and with a
  // single level it gets the larger glyph and no dots.
  it('routes codes by the stage-1 switch', () => {
    expect(badgeSvg('streak_14', true)).toBe(flameBadgeSvg(2));
    expect(all(badgeSvg('streak_14', true), 'g[transform]')).toHaveLength(3);
    expect(all(badgeSvg('streak_14', true), `path[d^="M0-2.4"]`)).toHaveLength(3);
    expect(badgeSvg('streak_14', false)).toBe(legacyBadges['first_diary']);
    expect(badgeSvg('streak_7', false)).toBe(legacyBadges['streak_7']);
    expect(badgeSvg('three_days', true)).toBe(threeDaysSvg());
    expect(badgeSvg('ach:cook', false)).toBe(legacyBadges['first_diary']);
    const unknown = badgeSvg('ach:nope', true, 0, 1);
    expect(unknown).toBe(achBadgeSvg('meals3', 0, 1));
    expect(unknown).toContain('translate(14 14) scale(1.5)');
    expect(all(unknown, 'circle[cy="52.5"]')).toHaveLength(0);
  });

  // Three dots lie 7.5 apart around x = 32, and two reached levels fill the first two. Nine levels
  // are cut to four dots, and zero counts as one level, which draws none.
  it('draws the level dots of an achievement', () => {
    const dots = all(achBadgeSvg('cook', 2, 3), 'circle[cy="52.5"]');
    expect(dots.map((d) => [d.getAttribute('cx'), d.getAttribute('fill'), d.getAttribute('stroke-opacity')])).toEqual([
      ['24.5', '#fff', '1'],
      ['32.0', '#fff', '1'],
      ['39.5', 'none', '0.7'],
    ]);
    expect(all(achBadgeSvg('cook', 0, 9), 'circle[cy="52.5"]')).toHaveLength(4);
    expect(all(achBadgeSvg('cook', 0, 0), 'circle[cy="52.5"]')).toHaveLength(0);
  });

  // The first ring dot is at angle 0, so x is 32 + 24.5 = 56.5. Stage 1 has glow 0.25, giving a
  // halo radius of 0.25 × 8 + 18 = 20.0, while stage 0 has no halo.
  it('clamps stages, and only the last one has ring dots', () => {
    expect(flameBadgeSvg(-3)).toBe(flameBadgeSvg(0));
    expect(flameBadgeSvg(12)).toBe(flameBadgeSvg(6));
    const dots = all(flameBadgeSvg(6), 'circle[r="1.1"]');
    expect([dots.length, dots[0]?.getAttribute('cx'), dots[0]?.getAttribute('cy')]).toEqual([10, '56.5', '32.0']);
    expect(all(flameBadgeSvg(5), 'circle[r="1.1"]')).toHaveLength(0);
    expect(all(flameBadgeSvg(1), 'circle[cy="38"]')[0]?.getAttribute('r')).toBe('20.0');
    expect(all(flameBadgeSvg(0), 'circle[cy="38"]')).toHaveLength(0);
  });

  // Three days give stage 0, whose scale 0.62 × 1.12 = 0.6944 is written as 0.69.
  it('grows the hero flame with the streak', () => {
    expect([flameStageOf(2), flameStageOf(3), flameStageOf(59), flameStageOf(1000)]).toEqual([-1, 0, 3, 6]);
    expect(flameHeroSvg(2)).toBe(plainFlameSvg());
    expect(flameHeroSvg(3)).toContain('scale(0.69)');
    expect(flameHeroSvg(59)).toContain('id="h-o"');
  });

  // The value 100 proves that zeros before the point survive the trimming.
  it.each<[number, string]>([
    [32, '32'], [0.8, '0.8'], [0.42, '0.42'], [-14, '-14'], [0.6944, '0.69'], [100, '100'],
  ])('_num(%d) is %s', (x, text) => {
    expect(_num(x)).toBe(text);
  });

  it('puts numbers over some badges only', () => {
    expect(badgeOverlayText('three_days', true)?.text).toBe('3');
    expect(badgeOverlayText('three_days', false)?.text).toBe('3');
    expect(badgeOverlayText('streak_7', true)).toBeNull();
    expect(badgeOverlayText('streak_7', false)).toMatchObject({ text: '7', color: '#7A2E0E' });
    expect(badgeOverlayText('first_diary', false)).toBeNull();
    expect([streakBadgeK('streak_365'), streakBadgeK('streak_8')]).toEqual([6, null]);
  });

  // A raw `#` would start the fragment of the address and cut the image off there.
  it('makes an image address that keeps the document whole', () => {
    const url = svgDataUrl(flameBadgeSvg(3));
    expect(url.startsWith('data:image/svg+xml,')).toBe(true);
    expect(decodeURIComponent(url.slice('data:image/svg+xml,'.length))).toBe(flameBadgeSvg(3));
    expect(url).not.toMatch(/[#<>"]/);
  });
});
