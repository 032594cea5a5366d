/*
 * Fixes how a "bg_spec" becomes a gradient: colour text to a number, stops to colours with
 * positions, then fractions and angles to points in a box. Bad colours or stops reject the whole
 * spec, while a malformed option falls back to its default. The geometry tests parse a spec first
 * and then ask it for ends, radii or a shader.
 */
import { describe, expect, it } from 'vitest';
import { recapColor, RecapBgSpec } from './recap_art_bg';

describe('recapColor', () => {
  // Text carries alpha last, the number carries it first: '#aabbcc80' gives 0x80aabbcc. Three
  // digits are doubled and made opaque, so '#f80' is 0xffff8800. Outer spaces and letter case
  // don't matter, but four digits, a missing '#' or a number give null.
  it.each([
    ['#abc', 0xffaabbcc],
    ['  #ABC ', 0xffaabbcc],
    ['#f80', 0xffff8800],
    ['#ff8800', 0xffff8800],
    ['#aabbcc80', 0x80aabbcc],
    ['#FF880000', 0x00ff8800],
    ['#abcd', null],
    ['aabbcc', null],
    ['#', null],
    ['#ggg', null],
    ['#12345z', null],
    ['#+12345', null],
    [0xffaabbcc, null],
    [null, null],
  ])('%j → %s', (text, expected) => {
    expect(recapColor(text)).toBe(expected);
  });
});

describe('RecapBgSpec.parse', () => {
  // A first stop without a position gets 0 and a last one gets 1. Given positions are held within
  // 0 and 1, then raised to the one before: 0.8 followed by 0.2 becomes 0.8 and 0.8. The string
  // '0.5' counts as not given.
  it.each([
    ['one stop repeated: a flat fill', { stops: ['#abc'] }, [0xffaabbcc, 0xffaabbcc], [0, 1]],
    ['positions given and spread', { stops: ['#000', ['#fff', 0.3], '#f00'] }, [0xff000000, 0xffffffff, 0xffff0000], [0, 0.3, 1]],
    ['a position never falls below the one before', { stops: [['#000', 0.8], ['#fff', 0.2]] }, [0xff000000, 0xffffffff], [0.8, 0.8]],
    ['positions held within 0 and 1', { stops: [['#000', -1], ['#fff', 7]] }, [0xff000000, 0xffffffff], [0, 1]],
    ['a position that is not a number is spread', { stops: [['#000', '0.5'], '#fff'] }, [0xff000000, 0xffffffff], [0, 1]],
  ])('%s', (_name, spec, colors, positions) => {
    const bg = RecapBgSpec.parse(spec)!;
    // None of these specs names a type or an angle, so these are the defaults: linear, running
    // from top to bottom.
    expect(bg.radial).toBe(false);
    expect(bg.angle).toBe(180);
    expect(bg.colors).toEqual(colors);
    expect(bg.positions).toEqual(positions);
  });

  // One unreadable stop isn't skipped: the spec parses to null, and RecapBg then draws nothing.
  it.each([
    ['an unknown type', { type: 'conic', stops: ['#000', '#fff'] }],
    ['a colour name', { stops: ['red'] }],
    ['one bad stop among good ones', { stops: ['#000', ['nope', 0.5], '#fff'] }],
    ['no stops', { stops: [] }],
    ['stops that are no list', { stops: '#000' }],
    ['no object', '#000'],
  ])('gives nothing for %s', (_name, spec) => {
    expect(RecapBgSpec.parse(spec)).toBeNull();
  });

  it('reads the type, angle, circle, size and centre', () => {
    expect(RecapBgSpec.parse({ type: null, angle: 45, stops: ['#000', '#fff'] })?.angle).toBe(45);
    // Only the first two sizes are kept, 'yes' doesn't count as true for `circle`, and a centre
    // with one coordinate falls back to the middle.
    const radial = RecapBgSpec.parse({ type: 'radial', circle: 'yes', size: [0.5, 0.25, 9], at: [0.2], stops: ['#000', '#fff'] })!;
    expect([radial.radial, radial.circle, radial.size, radial.center]).toEqual([true, false, [0.5, 0.25], [0.5, 0.5]]);
  });
});

describe('background geometry', () => {
  const close = (p: { x: number; y: number }, x: number, y: number) => {
    expect(p.x).toBeCloseTo(x, 6);
    expect(p.y).toBeCloseTo(y, 6);
  };
  // Angles follow CSS: 0° points up, 90° right and 180° down, with y growing downwards.
  it.each([
    [90, [0, 400], [400, 400]],
    [180, [200, 0], [200, 800]],
    [0, [200, 800], [200, 0]],
  ])('a linear gradient at %s° on 400 × 800', (angle, from, to) => {
    const ends = RecapBgSpec.parse({ angle, stops: ['#000', '#fff'] })!.linearEnds({ width: 400, height: 800 });
    close(ends.from, from[0]!, from[1]!);
    close(ends.to, to[0]!, to[1]!);
  });

  // Half the line is (400 · sin 45° + 400 · cos 45°) / 2 ≈ 282.8, which from the centre (200, 200)
  // reaches exactly the corners.
  it('a 45° gradient ends where the corners project onto its direction', () => {
    const { from, to } = RecapBgSpec.parse({ angle: 45, stops: ['#000', '#fff'] })!.linearEnds({ width: 400, height: 400 });
    close(from, 0, 400);
    close(to, 400, 0);
  });

  // From the top left the far sides are 400 and 800 away; times √2 the ellipse passes through the
  // far corner. The circle's radius is the distance √(150² + 200²) = 250. Given sizes scale with
  // their own side: 0.5 × 400 and 0.25 × 800 are both 200.
  it.each([
    ['an ellipse through the farthest corner from the top left', { at: [0, 0] }, 400, 800, [0, 0], 400 * Math.SQRT2, 800 * Math.SQRT2],
    ['a circle through the farthest corner', { circle: true, at: [0.5, 0.5] }, 300, 400, [150, 200], 250, 250],
    ['radii given as fractions', { size: [0.5, 0.25], at: [0.25, 1] }, 400, 800, [100, 800], 200, 200],
  ])('%s', (_name, extra, w, h, center, rx, ry) => {
    const g = RecapBgSpec.parse({ type: 'radial', stops: ['#000', '#fff'], ...extra })!.radialGeom({ width: w, height: h });
    close(g.center, center[0]!, center[1]!);
    expect(g.rx).toBeCloseTo(rx, 6);
    expect(g.ry).toBeCloseTo(ry, 6);
  });

  it('shifts the shader to the rectangle and stretches a radial one into its ellipse', () => {
    // The centre is 10 + 400 / 2 = 210 and 20 + 800 / 2 = 420, and equal radii of 200 need no
    // stretch.
    const radial = RecapBgSpec.parse({ type: 'radial', size: [0.5, 0.25], stops: ['#000', '#fff'] })!;
    expect(radial.shader({ x: 10, y: 20, width: 400, height: 800 })).toMatchObject({ kind: 'radial', center: { x: 210, y: 420 }, radius: 200, scaleY: 1 });
    // A horizontal radius of 0 can't serve as the base of a stretch, so the shader comes out with
    // radius 1 and scale 1.
    const flat = RecapBgSpec.parse({ type: 'radial', size: [0, 0.5], stops: ['#000', '#fff'] })!;
    expect(flat.shader({ x: 0, y: 0, width: 400, height: 800 })).toMatchObject({ radius: 1, scaleY: 1 });
    const linear = RecapBgSpec.parse({ angle: 90, stops: ['#000', '#fff'] })!;
    const g = linear.shader({ x: 5, y: 5, width: 400, height: 800 });
    // Narrows the shader's union type, so that `from` and `to` can be read below.
    if (g.kind !== 'linear') throw new Error('linear expected');
    close(g.from, 5, 405);
    close(g.to, 405, 405);
  });

  // Equality goes by value: '#000' and '#000000' parse to the same colour. RecapBgPainter relies
  // on this to keep its painted spec when an equal one is parsed anew.
  it('tells equal specs apart from different ones', () => {
    const a = RecapBgSpec.parse({ type: 'radial', at: [0.2, 0.3], stops: ['#000', '#fff'] })!;
    expect(a.equals(RecapBgSpec.parse({ type: 'radial', at: [0.2, 0.3], stops: ['#000000', '#ffffff'] })!)).toBe(true);
    expect(a.equals(RecapBgSpec.parse({ type: 'radial', at: [0.2, 0.4], stops: ['#000', '#fff'] })!)).toBe(false);
  });
});
