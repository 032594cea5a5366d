/**
 * The scroll offsets of what holds an element (its scrolling ancestors and the page), so that a box
 * taken on the screen can follow the content when it scrolls (a scroll into view made by code).
 */
export interface ScrollMarks {
  readonly marks: readonly (readonly [Element | null, number, number])[];
}

const scrolls = (el: Element): boolean =>
  el !== document.documentElement && el !== document.body && (el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth);

/** The offsets now of the page and of every scrolling ancestor of `el`. */
export function scrollMarksOf(el: Element): ScrollMarks {
  const marks: [Element | null, number, number][] = [[null, window.scrollX, window.scrollY]];
  for (let a = el.parentElement; a !== null; a = a.parentElement) if (scrolls(a)) marks.push([a, a.scrollLeft, a.scrollTop]);
  return { marks };
}

/** How far the content under the element has scrolled since `then` (an ancestor since taken away counts no more). */
export function scrolledSince(then: ScrollMarks): { dx: number; dy: number } {
  let dx = 0;
  let dy = 0;
  for (const [el, left, top] of then.marks) {
    if (el !== null && !el.isConnected) continue;
    dx += (el === null ? window.scrollX : el.scrollLeft) - left;
    dy += (el === null ? window.scrollY : el.scrollTop) - top;
  }
  return { dx, dy };
}

/** The same ancestors with their offsets now. */
export function marksNow(then: ScrollMarks): ScrollMarks {
  return { marks: then.marks.map(([el, left, top]) => (el === null ? [null, window.scrollX, window.scrollY] : el.isConnected ? [el, el.scrollLeft, el.scrollTop] : [el, left, top])) };
}
