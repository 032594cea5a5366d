import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useKeyboardInset } from './keyboard_inset';

/** A visual viewport the test moves: the keyboard covers `innerHeight - height - offsetTop`. */
class FakeViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
}

function Inset() {
  return <span data-testid="inset">{useKeyboardInset()}</span>;
}

describe('useKeyboardInset', () => {
  it('measures the keyboard in the next frame, then follows the viewport as it opens and closes', () => {
    const viewport = new FakeViewport();
    vi.stubGlobal('visualViewport', viewport);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    try {
      // A keyboard already open when the first reader mounts shows from the first frame on.
      viewport.height = window.innerHeight - 300;
      render(<Inset />);
      expect(screen.getByTestId('inset')).toHaveTextContent('0');
      act(() => frames.splice(0).forEach((f) => f(0)));
      expect(screen.getByTestId('inset')).toHaveTextContent('300');
      // The keyboard grows, and the page scrolls under it.
      act(() => {
        viewport.height = window.innerHeight - 340;
        viewport.offsetTop = 20;
        viewport.dispatchEvent(new Event('scroll'));
      });
      expect(screen.getByTestId('inset')).toHaveTextContent('320');
      act(() => {
        viewport.height = window.innerHeight;
        viewport.offsetTop = 0;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(screen.getByTestId('inset')).toHaveTextContent('0');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
