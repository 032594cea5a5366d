/** Animated scrolls over a fixed time: to an offset, or to bring an element into its scrolling ancestor. */

/** The scroll offset that puts an item at `align` (0 top, 0.5 centre, 1 bottom) of the view, within the scroll range. */
export function alignedScrollTop(p: { itemTop: number; itemHeight: number; viewHeight: number; scrollHeight: number; align: number }): number {
  const wanted = p.itemTop - (p.viewHeight - p.itemHeight) * p.align;
  const max = Math.max(0, p.scrollHeight - p.viewHeight);
  return Math.min(max, Math.max(0, wanted));
}

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

/** Ease in and out: slow start, slow stop. */
export function easeInOutCubic(t: number): number {
  const x = clamp01(t);
  return x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2;
}

/** Ease out: fast start, slow stop. */
export function easeOutCubic(t: number): number {
  return 1 - (1 - clamp01(t)) ** 3;
}

function scrollParent(el: HTMLElement): HTMLElement {
  for (let node = el.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** Scrolls `view` to `to` over `durationMs` (at once under reduced motion); the returned function stops it where it is. */
export function scrollTopOver(view: HTMLElement, to: number, durationMs: number, ease: (t: number) => number = easeInOutCubic): () => void {
  const from = view.scrollTop;
  const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (still || durationMs <= 0 || to === from) {
    view.scrollTop = to;
    return () => {};
  }
  const start = performance.now();
  let frame = requestAnimationFrame(function step(now: number) {
    const t = (now - start) / durationMs;
    view.scrollTop = from + (to - from) * ease(t);
    if (t < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

/** Brings `el` to `align` of its nearest scrolling ancestor over `durationMs`; the returned function stops it. */
export function scrollIntoViewOver(el: HTMLElement, durationMs: number, align = 0.5): () => void {
  const view = scrollParent(el);
  const itemTop = el.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop;
  const to = alignedScrollTop({ itemTop, itemHeight: el.offsetHeight, viewHeight: view.clientHeight, scrollHeight: view.scrollHeight, align });
  return scrollTopOver(view, to, durationMs);
}
