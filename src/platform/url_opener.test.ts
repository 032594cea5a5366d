// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryUrlOpener, prepareOpen, WebUrlOpener } from './url_opener';

// The spy sits on the shared window object, so it is undone after each test and its canned result
// does not reach the next one.
afterEach(() => vi.restoreAllMocks());

describe('opening an address fetched after the tap', () => {
  it('opens a blank window at once, cut off from this page, and points it at the address later', async () => {
    // The opener starts as an object, so finding null later proves that prepare() cut it.
    const blank = { opener: {} as unknown, location: { href: '' }, close: vi.fn() };
    const open = vi.spyOn(window, 'open').mockReturnValue(blank as unknown as Window);
    const pending = new WebUrlOpener().prepare();
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(blank.opener).toBeNull();
    await expect(pending.go('https://cloud.example/connect')).resolves.toBe(true);
    expect(blank.location.href).toBe('https://cloud.example/connect');
    // The spy hands out the same stub again, so one close in total comes from this cancel, and the
    // earlier go() closed nothing.
    new WebUrlOpener().prepare().cancel();
    expect(blank.close).toHaveBeenCalledTimes(1);
  });

  it('falls back to a plain open when the blank window was refused, and for openers without one', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await new WebUrlOpener().prepare().go('https://cloud.example/connect');
    expect(open).toHaveBeenLastCalledWith('https://cloud.example/connect', '_blank', 'noopener');
    const memory = new MemoryUrlOpener();
    const pending = prepareOpen(memory);
    // MemoryUrlOpener has no prepare(), so prepareOpen wraps its plain open, which records nothing
    // until go() runs.
    expect(memory.opened).toEqual([]);
    await pending.go('https://cloud.example/a');
    expect(memory.opened).toEqual(['https://cloud.example/a']);
  });
});
