/*
 * Moves a fake visual viewport under the inset hook and checks both the value shown and when the
 * viewport is read. Frames are queued in an array and run by hand, which lets a case look at the
 * state before and after the first frame.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A visual viewport the test moves: the keyboard covers `innerHeight - height - offsetTop`. Counts reads of its size. */
class FakeViewport extends EventTarget {
  reads = 0;
  private h = window.innerHeight;
  private top = 0;
  get height(): number {
    this.reads++;
    return this.h;
  }
  set height(v: number) {
    this.h = v;
  }
  get offsetTop(): number {
    this.reads++;
    return this.top;
  }
  set offsetTop(v: number) {
    this.top = v;
  }
}

// The reader watches the viewport once per page: each case loads the module afresh.
async function mountReader(viewport: FakeViewport, frames: FrameRequestCallback[]) {
  // Without a fresh module, its watching flag would stay set and its listeners would stay on the
  // earlier case's viewport. The stubs must be in place before the render, since subscribing picks
  // up the viewport.
  vi.resetModules();
  vi.stubGlobal('visualViewport', viewport);
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  const { useKeyboardInset } = await import('./keyboard_inset');
  function Inset() {
    return <span data-testid="inset">{useKeyboardInset()}</span>;
  }
  render(<Inset />);
}

const shown = () => screen.getByTestId('inset').textContent;

afterEach(() => {
  vi.unstubAllGlobals();
  // Also takes away the focused input, which would otherwise make the next mount ask for a frame.
  document.body.innerHTML = '';
});

describe('useKeyboardInset', () => {
  it('reads nothing when it mounts, then follows the viewport as the keyboard opens, grows and closes', async () => {
    const viewport = new FakeViewport();
    const frames: FrameRequestCallback[] = [];
    await mountReader(viewport, frames);
    // No text field has the focus, so no frame is requested either.
    expect([shown(), viewport.reads, frames.length]).toEqual(['0', 0, 0]);
    act(() => {
      viewport.height = window.innerHeight - 300;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(shown()).toBe('300');
    // the keyboard grows, and the page scrolls under it
    act(() => {
      viewport.height = window.innerHeight - 340;
      viewport.offsetTop = 20;
      viewport.dispatchEvent(new Event('scroll'));
    });
    // The keyboard hides 340 at the bottom less the 20 the viewport has moved down: 320.
    expect(shown()).toBe('320');
    act(() => {
      viewport.height = window.innerHeight;
      viewport.offsetTop = 0;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(shown()).toBe('0');
  });

  it('with a text field focused when it mounts, reads a keyboard already open in the next frame', async () => {
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    const viewport = new FakeViewport();
    viewport.height = window.innerHeight - 280;
    const frames: FrameRequestCallback[] = [];
    await mountReader(viewport, frames);
    expect([shown(), viewport.reads]).toEqual(['0', 0]);
    // splice(0) empties the queue while handing its callbacks over; the time passed to them is
    // unused.
    act(() => frames.splice(0).forEach((f) => f(0)));
    expect(shown()).toBe('280');
  });
});
