/** Scrolls an element into its nearest scrolling ancestor over a fixed time, at a chosen alignment. */

/** The scroll offset that puts an item at `align` (0 top, 0.5 centre, 1 bottom) of the view, within the scroll range. */
export function alignedScrollTop(p: { itemTop: number; itemHeight: number; viewHeight: number; scrollHeight: number; align: number }): number {
  const wanted = p.itemTop - (p.viewHeight - p.itemHeight) * p.align;
  const max = Math.max(0, p.scrollHeight - p.viewHeight);
  return Math.min(max, Math.max(0, wanted));
}

/** Ease in and out: slow start, slow stop. */
export function easeInOutCubic(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2;
}

function scrollParent(el: HTMLElement): HTMLElement {
  for (let node = el.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** Starts the scroll; the returned function stops it where it is. */
export function scrollIntoViewOver(el: HTMLElement, durationMs: number, align = 0.5): () => void {
  const view = scrollParent(el);
  const from = view.scrollTop;
  const itemTop = el.getBoundingClientRect().top - view.getBoundingClientRect().top + from;
  const to = alignedScrollTop({ itemTop, itemHeight: el.offsetHeight, viewHeight: view.clientHeight, scrollHeight: view.scrollHeight, align });
  const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (still || durationMs <= 0 || to === from) {
    view.scrollTop = to;
    return () => {};
  }
  const start = performance.now();
  let frame = requestAnimationFrame(function step(now: number) {
    const t = (now - start) / durationMs;
    view.scrollTop = from + (to - from) * easeInOutCubic(t);
    if (t < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}
