import { WIDE_FROM } from '../adaptive';

/** A bottom sheet on phones, a centred dialog from the wide layout on. */
export type ObSheetKind = 'bottom' | 'dialog';

export function sheetKindFor(width: number): ObSheetKind {
  return width < WIDE_FROM ? 'bottom' : 'dialog';
}

/** A dialog card is never wider than this. */
export const SHEET_DIALOG_MAX_WIDTH = 560;
/** A dialog card's height limit as a share of the window; the caller's factor applies to bottom sheets only. */
export const SHEET_DIALOG_HEIGHT_FACTOR = 0.86;

/** The tallest a sheet card may be in a window `windowHeight` tall. */
export function sheetMaxHeight(kind: ObSheetKind, windowHeight: number, maxHeightFactor: number): number {
  return windowHeight * (kind === 'bottom' ? maxHeightFactor : SHEET_DIALOG_HEIGHT_FACTOR);
}

/** Whether a downward drag of the bottom sheet by `dy` at `velocity` (px/ms) dismisses it. */
export function dragDismisses(dy: number, velocity: number, cardHeight: number): boolean {
  if (dy <= 0) return false;
  return velocity > 0.7 || dy > Math.min(140, cardHeight * 0.35);
}
