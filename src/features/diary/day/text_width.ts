import { BODY_FAMILY } from '../../../ui/kit/ob_text';

// One shared canvas context for measuring chart labels; null where the page cannot measure.
let measureCtx: CanvasRenderingContext2D | null | undefined;

/**
 * A label's one-line width in the body font at a size and weight, or `estimate` × size per
 * character where the page cannot measure.
 */
export function textWidth(text: string, size: number, weight: number, estimate: number): number {
  if (measureCtx === undefined) {
    try {
      measureCtx = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      measureCtx = null;
    }
  }
  if (measureCtx) {
    measureCtx.font = `${weight} ${size}px ${BODY_FAMILY}`;
    return measureCtx.measureText(text).width;
  }
  return text.length * size * estimate;
}
