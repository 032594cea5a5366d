/*
 * Checks that yielding really leaves the current task, and that the browser's own yield is
 * preferred when present.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { yieldToMain } from './yield_to_main';

describe('yieldToMain', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('resumes in a later task: what the current task queued runs first', async () => {
    const order: string[] = [];
    const done = yieldToMain().then(() => order.push('resumed'));
    queueMicrotask(() => order.push('microtask'));
    // Awaiting a resolved promise drains microtasks without ending the task, so a yield built on a
    // mere microtask would already have logged 'resumed' at the next check.
    await Promise.resolve().then(() => order.push('same task'));
    expect(order).toEqual(['microtask', 'same task']);
    await done;
    expect(order).toEqual(['microtask', 'same task', 'resumed']);
  });

  it("hands over to the browser's scheduler.yield where there is one", async () => {
    const yieldFn = vi.fn(() => Promise.resolve());
    // The global is looked up on each call, so stubbing it after the import still takes effect.
    vi.stubGlobal('scheduler', { yield: yieldFn });
    await yieldToMain();
    expect(yieldFn).toHaveBeenCalledTimes(1);
  });
});
