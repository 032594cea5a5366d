// Pull to refresh: how far the list follows the finger, and when letting go reloads.

/** The indicator's travel for a pull of `dy` pixels: half the pull, at most 40. */
export function pullOffset(dy: number): number {
  return dy <= 0 ? 0 : Math.min(40, dy / 2);
}

/** A pull that carried the indicator to its full travel reloads on release. */
export function pullTriggers(dy: number): boolean {
  return pullOffset(dy) >= 40;
}

/** The nearest scrolled ancestor's offset from its top (0 when nothing scrolls). */
export function scrollTopOf(el: HTMLElement | null): number {
  for (let node = el?.parentElement ?? null; node !== null; node = node.parentElement) {
    if (node.scrollTop > 0) return node.scrollTop;
  }
  return 0;
}
