/*
 * Measures how much canvas work FxPainter does by counting calls instead of comparing pixels. The
 * particles come from recapFxParticles with fixed seeds, are handed to a painter, and are painted
 * at chosen sizes and times on a fake context whose counters the tests read. The painter also
 * builds Path2D objects, so a stub class takes that global for the whole file and the saved value
 * is put back at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recapFxParticles } from './recap_fx';
import { FxPainter } from './recap_fx_painter';

/** A 2D context that counts what is drawn and which gradients are made. */
function recordingContext() {
  const counts = { radial: 0, linear: 0, fill: 0, stroke: 0, fillRect: 0, blurred: 0, images: 0 };
  const gradient = { addColorStop: () => undefined };
  let filter = 'none';
  const ctx = {
    save: () => undefined,
    restore: () => undefined,
    translate: () => undefined,
    rotate: () => undefined,
    scale: () => undefined,
    beginPath: () => undefined,
    arc: () => undefined,
    roundRect: () => undefined,
    createRadialGradient: () => (counts.radial++, gradient),
    createLinearGradient: () => (counts.linear++, gradient),
    fill: () => {
      counts.fill++;
      // A fill made while a filter is set counts as a blurred one, which is how the tests tell
      // costly blurring from plain drawing.
      if (filter !== 'none') counts.blurred++;
    },
    stroke: () => void counts.stroke++,
    fillRect: () => void counts.fillRect++,
    drawImage: () => void counts.images++,
    // An accessor pair keeps the value in the closure, so fill can see which filter is in force at
    // the moment it runs.
    get filter() {
      return filter;
    },
    set filter(v: string) {
      filter = v;
    },
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineJoin: 'miter',
    globalAlpha: 1,
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, counts };
}

class FakePath {
  moveTo() {}
  lineTo() {}
  arc() {}
  bezierCurveTo() {}
  closePath() {}
}

const saved = (globalThis as { Path2D?: unknown }).Path2D;
// The void matters: Vitest treats a function returned from beforeAll as a teardown hook, and the
// assignment evaluates to the class.
beforeAll(() => void ((globalThis as { Path2D?: unknown }).Path2D = FakePath));
afterAll(() => void ((globalThis as { Path2D?: unknown }).Path2D = saved));

describe('FxPainter', () => {
  it('draws nothing on a layer of no size', () => {
    const { ctx, counts } = recordingContext();
    // Zero width is enough to return before any per-size piece is built, so even the gradient
    // counters stay at zero.
    new FxPainter(recapFxParticles(['stars', 'fog', 'rays'], 0xffffffff, 1), 0xffffffff).paint(ctx, 0, 800, 1);
    expect(counts).toEqual({ radial: 0, linear: 0, fill: 0, stroke: 0, fillRect: 0, blurred: 0, images: 0 });
  });

  it('makes its gradients once and again only for a new size', () => {
    const { ctx, counts } = recordingContext();
    const painter = new FxPainter(recapFxParticles(['bokeh', 'speed_lines', 'rays', 'fog'], 0xffffffff, 5), 0xffffffff);
    painter.paint(ctx, 400, 800, 0.5);
    // The ray glow and two fog blobs, 16 bokeh glows and 18 streaks.
    expect([counts.radial, counts.linear]).toEqual([3 + 16, 18]);
    painter.paint(ctx, 400, 800, 1.5);
    expect([counts.radial, counts.linear]).toEqual([3 + 16, 18]);
    painter.paint(ctx, 390, 844, 2.5);
    // Only the ray glow and the two fog blobs depend on the size, hence three more radial
    // gradients; the bokeh and streak gradients belong to their particles and are kept.
    expect([counts.radial, counts.linear]).toEqual([3 + 16 + 3, 18]);
  });

  it('blurs each kind of halo once into a sprite and places it only when it would show', () => {
    const { ctx, counts } = recordingContext();
    const sprites = recordingContext();
    let made = 0;
    const canvas = () => (made++, { getContext: () => sprites.ctx });
    // Embers at the start of their cycle are fully faded: no halo is placed.
    const embers = recapFxParticles(['embers'], 0xffffffff, 2).map((p) => ({ ...p, phase: 0, period: 4 }));
    const painter = new FxPainter(embers, 0xffffffff, canvas);
    painter.paint(ctx, 400, 800, 0);
    expect([counts.images, made]).toEqual([0, 0]);
    painter.paint(ctx, 400, 800, 1);
    painter.paint(ctx, 400, 800, 1.2);
    // Two frames place one image per ember each, while the sprites themselves are not redrawn.
    expect(counts.images).toBe(2 * embers.length);
    // One sprite per blur-to-radius ratio (embers of different sizes), each blurred once, never on the page's canvas.
    expect(made).toBe(sprites.counts.blurred);
    expect(made).toBeLessThanOrEqual(embers.length);
    expect(counts.blurred).toBe(0);
  });
});
