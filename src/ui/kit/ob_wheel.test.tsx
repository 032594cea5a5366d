/*
 * Mounts the wheel under a small stateful parent, sends it scroll and key events, and reads the
 * pick back from aria-valuetext. Scroll cases switch to fake timers first, since a scroll changes
 * the pick only when its 90 ms settle timer runs out; keys change it at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObWheel } from './ob_wheel';

/**
 * Holds the pick, so that what onIndex reports comes back as index. Items get test ids only
 * without a loop, as the five copies of a loop would repeat each id.
 */
function Column({ loop = false, start = 0 }: { loop?: boolean; start?: number }) {
  const [index, setIndex] = useState(start);
  return <ObWheel count={4} label={(i) => `v${i}`} index={index} onIndex={setIndex} loop={loop} testId="w" name="Колонка" classes={{}} itemHeight={40} keyItems={!loop} />;
}

afterEach(() => vi.useRealTimers());

describe('a picker wheel', () => {
  it('picks the row the scroll settles on, clamped to the list', () => {
    vi.useFakeTimers();
    render(<Column />);
    const box = screen.getByTestId('w');
    // 81 / 40 = 2.025, which rounds to row 2.
    box.scrollTop = 81;
    fireEvent.scroll(box);
    expect(box.getAttribute('aria-valuetext')).toBe('v0');
    act(() => void vi.advanceTimersByTime(100));
    expect(box.getAttribute('aria-valuetext')).toBe('v2');
    expect(screen.getByTestId('w.v2').getAttribute('aria-selected')).toBe('true');
    // 4000 / 40 is row 100, clamped to the last index, 3.
    box.scrollTop = 4000;
    fireEvent.scroll(box);
    act(() => void vi.advanceTimersByTime(100));
    expect(box.getAttribute('aria-valuetext')).toBe('v3');
  });

  it('turns with the arrow keys and wraps only when it loops', () => {
    render(<Column start={3} />);
    const box = screen.getByTestId('w');
    fireEvent.keyDown(box, { key: 'ArrowDown' });
    expect(box.getAttribute('aria-valuetext')).toBe('v3');
    fireEvent.keyDown(box, { key: 'ArrowUp' });
    expect(box.getAttribute('aria-valuetext')).toBe('v2');
  });

  it('brings a looping column back to its middle copy', () => {
    vi.useFakeTimers();
    render(<Column loop start={3} />);
    const box = screen.getByTestId('w');
    fireEvent.keyDown(box, { key: 'ArrowDown' });
    expect(box.getAttribute('aria-valuetext')).toBe('v0');
    // Row 1 lies in the first copy (rows 0 to 3), so settling picks 1 and jumps to the same item
    // in the middle copy, row 9 at 360 px.
    box.scrollTop = 40;
    fireEvent.scroll(box);
    act(() => void vi.advanceTimersByTime(100));
    expect(box.getAttribute('aria-valuetext')).toBe('v1');
    expect(box.scrollTop).toBe((2 * 4 + 1) * 40);
  });
});
