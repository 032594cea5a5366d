import { useLayoutEffect } from 'react';
import { scrollerOf } from '../../league/kit/pull_refresh';
import { keptRoom } from './kept_room';

/**
 * Keeps `place` at least as tall as `content` has been while the place was in view, so that what
 * goes from the list's end (a note) never makes the view pull its rows back; the room it left goes
 * once the place has scrolled out below the view.
 */
export function useKeptRoom(place: HTMLElement | null, content: HTMLElement | null): void {
  useLayoutEffect(() => {
    if (place === null || content === null) return;
    const view = scrollerOf(place);
    const whole = view === document.scrollingElement || view === document.documentElement;
    let kept = 0;
    const fit = () => {
      const viewBottom = whole ? window.innerHeight : view.getBoundingClientRect().top + view.clientHeight;
      const next = keptRoom({ kept, holds: content.getBoundingClientRect().height, top: place.getBoundingClientRect().top, viewBottom });
      if (next === kept) return;
      kept = next;
      place.style.setProperty('min-height', `${kept}px`);
    };
    fit();
    const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    sizes?.observe(content);
    const scroller: EventTarget = whole ? window : view;
    scroller.addEventListener('scroll', fit, { passive: true });
    return () => {
      sizes?.disconnect();
      scroller.removeEventListener('scroll', fit);
      place.style.removeProperty('min-height');
    };
  }, [place, content]);
}
