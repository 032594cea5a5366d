// Text widths as the browser lays them out, through one shared 2D canvas.

let ctx: CanvasRenderingContext2D | null | undefined;

function context(): CanvasRenderingContext2D | null {
  if (ctx !== undefined) return ctx;
  ctx = null;
  // jsdom has no canvas; there the texts are left to the CSS ellipsis.
  if (typeof document === 'undefined' || typeof navigator === 'undefined' || navigator.userAgent.includes('jsdom')) return ctx;
  try {
    ctx = document.createElement('canvas').getContext('2d');
  } catch {
    ctx = null;
  }
  return ctx;
}

/** A measure of one line in a CSS font ("800 16px " + a family token of ob_text), or null where none is available. */
export function textMeasure(font: string): ((s: string) => number) | null {
  const c = context();
  if (c === null) return null;
  return (s) => {
    c.font = font;
    return c.measureText(s).width;
  };
}
