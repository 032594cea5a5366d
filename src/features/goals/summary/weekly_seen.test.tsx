/*
 * Checks when the weekly card is reported as seen, at two levels. The first test renders the real
 * card with a fake intersection observer and a real overlay stack, then changes visibility step by
 * step, waiting a frame wherever a report could fire. The second drives `SeenGate` directly with a
 * hand-made scheduler, so cancelling and firing can be checked without real frames.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackDispatcher } from '../../../shell/back_dispatcher';
import { resetObOverlayStackForTest } from '../../../ui/kit/ob_overlay_stack';
import { SeenGate } from './seen_gate';
import type { SummaryRepo } from './summary_repo';
import { WeeklyCard } from './weekly_card';

/** A stand-in for the browser's observer: the test says when the card scrolls into view. */
class FakeObserver {
  /**
   * The newest instance, through which the test reaches the observer that the hook creates inside
   * its effect.
   */
  static last: FakeObserver | null = null;
  constructor(private readonly _report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeObserver.last = this;
  }
  observe(): void {}
  disconnect(): void {}
  show(ratio: number): void {
    this._report([{ isIntersecting: ratio > 0, intersectionRatio: ratio }]);
  }
}

/**
 * Resolves on the next animation frame, inside `act`. The gate waits one frame before reporting,
 * so each "not called" check is meaningful only after this wait.
 */
const frame = () => act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

afterEach(() => vi.unstubAllGlobals());

describe('the weekly card counts as seen only once it was on screen', () => {
  it('waits until the card is half in view and no sheet is open over it, then reports once', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    // The fresh stack must exist before the render, because the hook reads the current stack when
    // its effect runs.
    const stack = resetObOverlayStackForTest(new BackDispatcher());
    const sheet = stack.push('sheet', () => null);
    const weeklySeen = vi.fn(() => Promise.resolve());
    render(<WeeklyCard weekly={{ week: '2026-W52', lines: [{ title: 'Сон', from: '7 ч', to: '7 ч 40 мин', single: false }] }} repo={{ weeklySeen } as unknown as SummaryRepo} onOpen={() => {}} />);
    await frame();
    act(() => FakeObserver.last?.show(1));
    await frame();
    expect(weeklySeen).not.toHaveBeenCalled();
    act(() => sheet.pop());
    // No frame passes between closing the sheet and this drop to 0.2, so the earlier full view
    // must not turn into a report.
    act(() => FakeObserver.last?.show(0.2));
    await frame();
    expect(weeklySeen).not.toHaveBeenCalled();
    // 0.6 passes the hook's share of 0.5, so this is the first moment when all conditions hold.
    // The later `show(1)` must not add a second call.
    act(() => FakeObserver.last?.show(0.6));
    await frame();
    act(() => FakeObserver.last?.show(1));
    await frame();
    expect(weeklySeen.mock.calls).toEqual([['2026-W52']]);
  });

  it('a signal lost within the frame cancels the report', () => {
    const runs: (() => void)[] = [];
    const seen = vi.fn();
    // The scheduler queues each run and returns a canceller that takes it out again, so `runs`
    // holds what is pending. Running an entry does not remove it.
    const gate = new SeenGate({ inView: true, pageVisible: true, covered: false }, (run) => (runs.push(run), () => runs.splice(runs.indexOf(run), 1)), seen);
    gate.update({ pageVisible: false });
    expect(runs).toEqual([]);
    gate.update({ pageVisible: true });
    gate.update({ covered: true });
    runs.forEach((r) => r());
    expect(seen).not.toHaveBeenCalled();
    gate.update({ covered: false });
    runs.forEach((r) => r());
    gate.update({ inView: false });
    gate.update({ inView: true });
    // The run that fired is still in the list, so a length of 1 shows that leaving and re-entering
    // the view scheduled nothing new.
    expect([seen.mock.calls.length, gate.fired, runs.length]).toEqual([1, true, 1]);
  });
});
