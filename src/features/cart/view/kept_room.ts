/**
 * How tall the place of what stands at the end of a list is kept, in px: never lower than what it
 * holds, and no lower than it was while any of it is in view or below the view's end is too close
 * for the list to shrink without scrolling back (the view would clamp its offset and move every row
 * on the screen). Once the place lies wholly below the view, it follows what it holds again.
 */
export function keptRoom({ kept, holds, top, viewBottom }: { kept: number; holds: number; top: number; viewBottom: number }): number {
  if (holds >= kept) return holds;
  return top > viewBottom ? holds : kept;
}
