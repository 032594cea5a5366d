// Line pictures of the ring pages on a 24 × 24 grid, as shape tables: our own constants only.

export type WinShape = readonly ['path', { readonly d: string }] | readonly ['circle', { readonly cx: number; readonly cy: number; readonly r: number }];

export const GLYPH = {
  chevronLeft: [['path', { d: 'M15 5l-7 7 7 7' }]],
  chevronRight: [['path', { d: 'M9 5l7 7-7 7' }]],
  check: [['path', { d: 'M5 12.5l4.5 4.5L19 7.5' }]],
  sortArrows: [['path', { d: 'M8 4v16M8 4L4.5 7.5M8 4l3.5 3.5M16 20V4M16 20l-3.5-3.5M16 20l3.5-3.5' }]],
  resetArrow: [['path', { d: 'M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4.5v4h4' }]],
  clock: [
    ['circle', { cx: 12, cy: 12, r: 8.5 }],
    ['path', { d: 'M12 7.5V12l3 2' }],
  ],
  dots: [
    ['circle', { cx: 6, cy: 12, r: 1.6 }],
    ['circle', { cx: 12, cy: 12, r: 1.6 }],
    ['circle', { cx: 18, cy: 12, r: 1.6 }],
  ],
} as const satisfies Record<string, readonly WinShape[]>;

/** Filled as well as stroked: pictures that hold the small dots of radius 1.6. */
export function filledGlyph(shapes: readonly WinShape[]): boolean {
  return shapes.some((s) => s[0] === 'circle' && s[1].r === 1.6);
}
