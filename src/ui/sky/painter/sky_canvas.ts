/** A canvas the sky draws on: an element on the page, or an offscreen one inside the painter's worker. */
export type SkyCanvas = HTMLCanvasElement | OffscreenCanvas;

/** A fresh scratch canvas where the code runs: an element with a document, an offscreen one without. */
export function newSkyCanvas(): SkyCanvas {
  return typeof document !== 'undefined' ? document.createElement('canvas') : new OffscreenCanvas(1, 1);
}

/** The canvas's 2D context, or null where it has none (or one of another kind). */
export function skyContext2d(canvas: SkyCanvas): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext('2d') as CanvasRenderingContext2D | null;
  } catch {
    return null;
  }
}
