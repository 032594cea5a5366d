/*
 * Checks the zoom arithmetic as pure functions, without a DOM. Most cases use a view of 400 by 800
 * and rest on one relation: a layer point q is drawn at s·q + t, so a fixed point must map to
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { IDENTITY, clampPan, isDoubleTap, isZoomed, panBy, photoLabel, pinchZoom, toggleZoomTarget } from './photo_zoom';

describe('photo zoom', () => {
  it('zooms 2.5 times around the tapped point and back', () => {
    const tap = { x: 100, y: 200 };
    const zoomed = toggleZoomTarget(IDENTITY, tap);
    expect(zoomed.s).toBe(2.5);
    // The tapped point stays where it is.
    expect(zoomed.s * tap.x + zoomed.tx).toBeCloseTo(tap.x);
    expect(zoomed.s * tap.y + zoomed.ty).toBeCloseTo(tap.y);
    expect(toggleZoomTarget(zoomed, tap)).toEqual(IDENTITY);
  });

  // The limit is exclusive: 1.02 itself still counts as the full view.
  it.each([
    [1.01, false],
    [1.02, false],
    [1.03, true],
  ])('scale %s counts as zoomed: %s', (s, zoomed) => {
    expect(isZoomed({ s, tx: 0, ty: 0 })).toBe(zoomed);
    // A double tap zooms out only when zoomed.
    expect(toggleZoomTarget({ s, tx: 0, ty: 0 }, { x: 0, y: 0 }).s).toBe(zoomed ? 1 : 2.5);
  });

  it('pans only while zoomed and never opens an empty band at the edges', () => {
    expect(panBy({ s: 1.01, tx: 0, ty: 0 }, 30, 30, 400, 800)).toEqual({ s: 1.01, tx: 0, ty: 0 });
    // At scale 2 the allowed shift is −400…0 across and −800…0 down, so 400 is cut to 0 and −5100
    // to −800.
    const m = panBy({ s: 2, tx: -100, ty: -100 }, 500, -5000, 400, 800);
    expect(m).toEqual({ s: 2, tx: 0, ty: -800 });
    expect(clampPan({ s: 1, tx: 5, ty: -5 }, 400, 800)).toEqual({ s: 1, tx: 0, ty: 0 });
  });

  it('keeps a pinch within 1…5 around its focal point', () => {
    expect(pinchZoom(IDENTITY, { x: 200, y: 400 }, 10, 400, 800).s).toBe(5);
    // The scale 0.2 is raised to 1, so k = 0.5 and the shift becomes 200 − 0.5 · 400 = 0.
    expect(pinchZoom({ s: 2, tx: -200, ty: -400 }, { x: 200, y: 400 }, 0.1, 400, 800)).toEqual({ s: 1, tx: 0, ty: 0 });
    const m = pinchZoom(IDENTITY, { x: 200, y: 400 }, 2, 400, 800);
    expect(m.s * 200 + m.tx).toBeCloseTo(200);
  });

  it('tells double taps apart and labels the photo', () => {
    expect(isDoubleTap(null, 100, 0, 0)).toBe(false);
    // 250 ms and about 14 px are within the limits of 300 ms and 32 px; the next two cases break
    // one limit each.
    expect(isDoubleTap({ t: 0, x: 0, y: 0 }, 250, 10, 10)).toBe(true);
    expect(isDoubleTap({ t: 0, x: 0, y: 0 }, 400, 0, 0)).toBe(false);
    expect(isDoubleTap({ t: 0, x: 0, y: 0 }, 100, 100, 0)).toBe(false);
    expect(photoLabel('')).toBe('Фото товара');
    expect(photoLabel('Кефир 1%')).toBe('Фото: Кефир 1%');
  });
});
