/** Sizes and timing of the art stage: its box on a screen, the fitted clip frame, the chip's entrance. */

export interface Box {
  readonly width: number;
  readonly height: number;
}

/** The art stage on a W × H screen: min(0.78 W, 330) wide, at most as high as wide and 0.4 H. */
export function _artBox(screen: Box): Box {
  const width = Math.min(0.78 * screen.width, 330);
  return { width, height: Math.min(width, 0.4 * screen.height) };
}

/** A picture fitted inside a box, its aspect kept, centred. */
export function fitContain(picture: Box, box: Box): { x: number; y: number; width: number; height: number } {
  if (picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) return { x: 0, y: 0, width: 0, height: 0 };
  const k = Math.min(box.width / picture.width, box.height / picture.height);
  const width = picture.width * k;
  const height = picture.height * k;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/**
 * The chip's entrance on its 1700 ms clock: it waits 1200 ms, then over 500 ms its opacity and
 * its scale (0.6 + 0.4 c) follow an overshooting curve c, so it grows past full size and settles.
 */
export const CHIP_ENTRANCE = {
  clockMs: 1700,
  delayMs: 1200,
  durationMs: 500,
  curve: 'cubic-bezier(0.2, 1.4, 0.3, 1)',
  fromScale: 0.6,
} as const;

/** The chip's diameter and its inset from the stage's lower right corner, as a share of the stage. */
export const CHIP_SIZE = 74;
export const CHIP_INSET = 0.06;
