import { fireEvent } from '@testing-library/react';

/**
 * `count` finger taps at one point of `el`, one right after another as a user's quick taps: each
 * a press and release there, then the click with its count, in a task of its own.
 */
export async function fingerTaps(el: Element, count: number, at = { clientX: 40, clientY: 40 }): Promise<void> {
  for (let i = 0; i < count; i++) {
    fireEvent.pointerDown(el, at);
    fireEvent.pointerUp(el, at);
    fireEvent.click(el, { detail: 1, ...at });
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
