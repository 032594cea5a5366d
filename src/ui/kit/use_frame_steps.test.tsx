/*
 * Renders a small probe component with the hook at step 2 and reads the count back from its text.
 * A hand-driven scheduler stands in for animation frames, so a test decides when the next step may
 * come.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../../platform/frame_scheduler';
import { useFrameSteps } from './use_frame_steps';

function Steps({ total, frames }: { total: number; frames: ManualFrameScheduler }) {
  return <span data-testid="n">{useFrameSteps(total, 2, frames)}</span>;
}

describe('useFrameSteps', () => {
  it('draws a step at once and a step more after each frame, stopping at the total', () => {
    const frames = new ManualFrameScheduler();
    const view = render(<Steps total={5} frames={frames} />);
    const drawn = () => Number(view.getByTestId('n').textContent);
    const seen = [drawn()];
    for (let i = 0; i < 4; i++) {
      act(() => frames.flush());
      seen.push(drawn());
    }
    expect(seen).toEqual([2, 4, 5, 5, 5]);
    // The effect returns before asking for a frame once the count reaches the total: 2, then 4,
    // then min(5, 6) = 5, so the last two flushes have nothing to run.
    expect(frames.pending).toBe(0);
  });

  it('keeps what it reached when the list grows, and never draws past a shorter one', () => {
    const frames = new ManualFrameScheduler();
    const view = render(<Steps total={4} frames={frames} />);
    act(() => frames.flush());
    view.rerender(<Steps total={1} frames={frames} />);
    expect(view.getByTestId('n').textContent).toBe('1');
    view.rerender(<Steps total={9} frames={frames} />);
    expect(view.getByTestId('n').textContent).toBe('4');
  });
});
