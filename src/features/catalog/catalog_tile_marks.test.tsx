/*
 * Checks that a tag's text is scaled to its room only after the resize observer reports. A
 * hand-fired observer replaces the browser's, and element sizes are set by hand, so the test
 * decides when layout is "known" and what it says.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductTag } from './catalog_tile_marks';

/** A resize observer the test fires by hand, as the browser does after a frame's layout. */
class HandObserver {
  static all: HandObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    HandObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  fire() {
    // Entries carry just the target, the one field the tag code reads.
    this.callback([...this.targets].map((target) => ({ target }) as ResizeObserverEntry), this as unknown as ResizeObserver);
  }
}

function sizeOf(el: Element, prop: 'clientWidth' | 'offsetWidth', value: number) {
  // Defined on the element itself, this hides the inherited getter; configurable lets a later call
  // set another size.
  Object.defineProperty(el, prop, { configurable: true, value });
}

beforeEach(() => {
  // Must be in place before the first tag mounts, since the tag code creates its shared observer
  // then and keeps it.
  vi.stubGlobal('ResizeObserver', HandObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a tile tag', () => {
  it('shrinks its text to the room it is laid out in once the layout is known, and lets it go when unmounted', () => {
    const view = render(<ProductTag tag={{ kind: 'best', text: 'Лучший на полке' }} />);
    const inner = screen.getByText('Лучший на полке');
    const outer = inner.parentElement as HTMLElement;
    const observer = HandObserver.all.at(-1) as HandObserver;
    expect(observer.targets).toEqual(new Set([outer, inner]));
    // nothing is read while rendering: the text stands at full size until the observer reports
    expect(inner.style.transform).toBe('');

    // 80 / 100 gives the scale 0.8; with a room of 120 the text fits, so the transform is cleared.
    sizeOf(outer, 'clientWidth', 80);
    sizeOf(inner, 'offsetWidth', 100);
    act(() => observer.fire());
    expect(inner.style.transform).toBe('scale(0.8)');

    sizeOf(outer, 'clientWidth', 120);
    act(() => observer.fire());
    expect(inner.style.transform).toBe('');

    view.unmount();
    expect(observer.targets.size).toBe(0);
  });
});
