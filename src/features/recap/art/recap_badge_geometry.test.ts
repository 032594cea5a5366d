/*
 * Checks the plain-number geometry behind the badge and landmark slides, without a canvas. The
 * cases go from sizes that depend on the screen, through the reading of untyped badge data, to the
 * shield, rings, sparks and pop. Each animated function takes a progress or clock value and keeps
 * no state between calls, so a case can sample one instant directly. The samples sit on clamps and
 * on the points where one formula hands over to another.
 */
import { describe, expect, it } from 'vitest';
import { _artBox, fitContain } from './recap_art_layout';
import { badgeEmblem, badgeTone, emblemName, emblemPop, isWordy, landmarkFigureSize, pathLength, shieldRings, sparks, _shield } from './recap_badge_geometry';
import { _s } from '../recap_kit';

describe('sizes on a screen', () => {
  it.each([
    [390, 844, 304.2, 304.2],
    [600, 700, 330, 280],
    [320, 400, 249.6, 160],
  ])('the art stage on %i × %i is %f × %f', (w, h, bw, bh) => {
    const box = _artBox({ width: w, height: h });
    expect(box.width).toBeCloseTo(bw, 9);
    expect(box.height).toBeCloseTo(bh, 9);
  });

  it.each([
    [320, 30],
    [400, 36],
    [480, 40],
    [900, 40],
  ])('the landmark figure on a screen %i wide has size %f', (w, size) => {
    // The rows cover both clamps: 0.09 × 320 is 28.8 and is raised to 30, 0.09 × 400 stays 36, and
    // 0.09 × 480 is 43.2 and is cut to 40.
    expect(landmarkFigureSize(w)).toBeCloseTo(size, 9);
  });

  it('fits a clip frame inside its box, centred, keeping its aspect', () => {
    // The scale is 1.5, limited by the width, and the spare height is halved: (300 - 150) / 2 =
    // 75.
    expect(fitContain({ width: 200, height: 100 }, { width: 300, height: 300 })).toEqual({ x: 0, y: 75, width: 300, height: 150 });
    expect(fitContain({ width: 96, height: 96 }, { width: 330, height: 280 })).toEqual({ x: 25, y: 0, width: 280, height: 280 });
    expect(fitContain({ width: 0, height: 96 }, { width: 330, height: 280 })).toEqual({ x: 0, y: 0, width: 0, height: 0 });
  });
});

describe('reading the badge', () => {
  it.each([
    ['trophy', 'trophy'],
    ['night_owl-2', 'night_owl-2'],
    ['', 'trophy'],
    ['Moon', 'trophy'],
    ['../../secret', 'trophy'],
    ['moon.svg', 'trophy'],
    ['<svg onload=x>', 'trophy'],
    ['a'.repeat(41), 'trophy'],
  ])('emblem name %j is drawn as %j', (name, drawn) => {
    // The whole name must match, so one dot, slash or capital is enough for the fallback. The row
    // of 41 letters is one past the longest accepted name.
    expect(emblemName(name)).toBe(drawn);
  });

  it.each([
    ['a JSON number is a league, cut to an integer', { league: 7.9, sku_id: 'x' }, { kind: 'league', n: 7 }],
    ['a league held in a text is no league', { league: '7' }, { kind: 'picture', name: 'trophy' }],
    ['no product: the emblem picture', { emblem: 'moon' }, { kind: 'picture', name: 'moon' }],
    ['a null product: the emblem picture', { sku_id: null, emblem: 'moon' }, { kind: 'picture', name: 'moon' }],
    ['an empty product id still asks for the product', { sku_id: '' }, { kind: 'sku', id: '' }],
    ['a numeric product id', { sku_id: 42 }, { kind: 'sku', id: '42' }],
  ])('%s', (_name, badge, emblem) => {
    // The order of the checks matters: a numeric league wins even when a product id is present,
    // and the emblem name is read only when the product id is null or missing.
    expect(badgeEmblem(badge, _s)).toEqual(emblem);
  });

  it('takes a missing or unknown tone for "good" and a figure without digits for a word', () => {
    expect([badgeTone('fun'), badgeTone('hit'), badgeTone('FUN'), badgeTone(undefined)]).toEqual(['fun', 'hit', 'good', 'good']);
    expect([isWordy('Чемпион'), isWordy('5 дней'), isWordy('')]).toEqual([true, false, true]);
  });
});

describe('the plain emblem', () => {
  it('stretches the shield outline from its 120 × 128 design', () => {
    const outline = _shield(170, 180);
    // The design's top point (60, 6) scales on each axis separately: 60 × 170 / 120 = 85.
    expect(outline[0]).toEqual(['M', 85, (6 * 180) / 128]);
    expect(outline.at(-1)).toEqual(['Z']);
    const unit = pathLength(_shield(120, 128));
    expect(pathLength(_shield(240, 256))).toBeCloseTo(2 * unit, 6);
    // The straight sides alone: 2 × 36 + 2 × √(48² + 16²) + the closing line.
    expect(unit).toBeGreaterThan(72 + 2 * Math.hypot(48, 16));
  });

  it('engraves its rings one after another as the outline progress grows', () => {
    expect(shieldRings(0)).toEqual([]);
    // Ring i starts once p passes 0.04 × i, so at 0.1 rings 1 and 2 have begun while ring 3 waits
    // for 0.12.
    expect(shieldRings(0.1).map((r) => r.i)).toEqual([1, 2]);
    const all = shieldRings(1);
    expect(all).toHaveLength(9);
    expect(all[0]).toMatchObject({ i: 1, share: 1 });
    expect(all[0]!.alpha).toBeCloseTo(0.505, 9);
    expect(all[0]!.turn).toBeGreaterThan(0);
    expect(all[1]!.turn).toBeLessThan(0);
    expect(all[8]!.scale).toBeCloseTo(1 - 0.495, 9);
    expect(all[8]!.alpha).toBeCloseTo(0.145, 9);
  });

  it('shows sparks only while they fly, fading in over the first 0.3', () => {
    expect(sparks(0, 0, 0)).toEqual([]);
    expect(sparks(1, 0, 0)).toEqual([]);
    const mid = sparks(0.15, 100, 100);
    expect(mid).toHaveLength(12);
    expect(mid[0]).toMatchObject({ r: 2, white: true });
    expect(mid[0]!.alpha).toBeCloseTo(0.5, 9);
    // Spark 0 lies at angle 0, so its whole distance, 8.7 + 30 = 38.7, goes into x.
    expect(mid[0]!.x).toBeCloseTo(100 + 58 * 0.15 + 30, 9);
    expect(mid[1]).toMatchObject({ r: 3.5, white: false });
    expect(sparks(0.65, 0, 0)[0]!.alpha).toBeCloseTo(0.5, 9);
  });

  it.each([
    ['before the pop', 0, false, 0.35, -14, 0],
    ['at its largest', 0.03 + 0.57 * 0.6, false, 1.08, 3, 0.6],
    ['settled', 0.6, false, 1, 0, 1],
    ['settled, fun, after the wobble', 1, true, 1, 0, 1],
  ])('pops the emblem: %s', (_name, v, fun, scale, turn, opacity) => {
    // The second row lands on s = 0.6, where the growing and settling formulas both give 1.08 and
    // 3°, so rounding to either side does no harm.
    const pop = emblemPop(v, fun);
    expect(pop.scale).toBeCloseTo(scale, 6);
    expect(pop.turnDeg).toBeCloseTo(turn, 6);
    expect(pop.opacity).toBeCloseTo(opacity, 6);
  });

  it('wobbles a fun emblem only after 0.62 of the clock', () => {
    expect(emblemPop(0.62, true).turnDeg).toBeCloseTo(emblemPop(0.62, false).turnDeg, 9);
    const u = 0.125;
    // At u = 0.125 the sine is at its peak of 1, leaving 5 × 0.875 = 4.375°. The settling turn has
    // already reached 0 by then.
    expect(emblemPop(0.62 + 0.38 * u, true).turnDeg).toBeCloseTo(5 * Math.sin(4 * Math.PI * u) * (1 - u), 6);
  });
});
