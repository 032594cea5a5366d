/*
 * Exercises the stored card order and the drag state of the order sheet without rendering
 * anything. Storage is an in-memory store and frames run only when a test flushes them, so the
 * moment of each notification can be checked. The first group loads, completes, commits and resets
 * orders through one helper; the second drives the sheet state with plain y coordinates and
 * collects what it commits.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../../../../platform/frame_scheduler';
import { MemoryPreferences, type Preferences } from '../../../../platform/preferences';
import { WinOrder, type WinBlock } from './win_order';
import { OrderSheetState } from './win_order_drag';

/**
 * Expected lists below depend on these positions, because a missing id is put back at its default
 * index.
 */
const DEFAULTS = ['night', 'better', 'history', 'snore'];
const block = (id: string, title = id): WinBlock => ({ id, title, art: null, card: null });

/**
 * Stored content is written before the order is built but read only by load(), so a test must
 * await load() to see it. Leaving it out means an empty store.
 */
function order(stored?: unknown, prefs: Preferences = new MemoryPreferences()) {
  if (stored !== undefined) prefs.setString('win_order.sleep', JSON.stringify(stored));
  const frames = new ManualFrameScheduler();
  const o = new WinOrder(DEFAULTS, 'sleep', { prefs: () => prefs, frames });
  let notes = 0;
  o.addListener(() => notes++);
  return { o, prefs, frames, notes: () => notes };
}

describe('card order', () => {
  // In the first case history and night are kept, better goes in at index 1 and snore at the end.
  // Unknown ids, repeats and non-strings drop out, and a list that completes to the default counts
  // as no custom order.
  it.each([
    [['history', 'night'], ['history', 'better', 'night', 'snore']],
    [['snore', 'ufo', 'night', 'night'], ['snore', 'better', 'history', 'night']],
    [['night', 'better'], null],
    [[], null],
    ['not a list', null],
    [[1, 2], null],
  ])('loads %j as %j', async (stored, full) => {
    const { o } = order(stored);
    await o.load();
    // full() falls back to the defaults when nothing is saved, so saved is checked first to tell
    // the two apart.
    expect(o.saved === null ? null : o.full()).toEqual(full);
  });

  it('keeps the default when the store fails, and a late load after dispose changes nothing', async () => {
    const broken: Preferences = {
      getString: () => {
        throw new Error('blocked');
      },
      setString: () => {},
      remove: () => {},
    };
    const { o } = order(undefined, broken);
    await o.load();
    expect(o.full()).toEqual(DEFAULTS);
    const late = order(['history', 'night']);
    // load() pauses at its own await after reading, which lets dispose() run before the result
    // would be applied.
    const pending = late.o.load();
    late.o.dispose();
    await pending;
    expect(late.o.saved).toBeNull();
  });

  it('arranges by the full order, unknown cards last', async () => {
    const { o } = order(['history', 'night']);
    await o.load();
    expect(o.arrange([block('night'), block('extra'), block('history'), block('snore')]).map((b) => b.id)).toEqual(['history', 'night', 'snore', 'extra']);
  });

  it('commits the shown cards into their places, and stores only a custom order', async () => {
    const { o, prefs } = order();
    await o.load();
    // The three ids shown hold places 0, 2 and 3 of the full order and are refilled in the new
    // sequence; better is not shown and keeps place 1.
    await o.commit(['snore', 'night', 'history']);
    expect(o.saved).toEqual(['snore', 'better', 'night', 'history']);
    expect(prefs.getString('win_order.sleep')).toBe('["snore","better","night","history"]');
    await o.commit(['night', 'history', 'snore']);
    expect(o.saved).toBeNull();
    expect(prefs.getString('win_order.sleep')).toBeNull();
    await o.commit(['better', 'night', 'history', 'snore']);
    await o.reset();
    expect([o.saved, prefs.getString('win_order.sleep')]).toEqual([null, null]);
  });

  it('notifies once after the frame when the reported cards change, never when they stay', () => {
    const { o, frames, notes } = order();
    o.report([block('night')]);
    expect(o.available).toBe(false);
    o.report([block('night'), block('history')]);
    expect(frames.pending).toBe(1);
    frames.flush();
    expect([notes(), o.available]).toEqual([1, true]);
    o.report([block('night'), block('history')]);
    expect(frames.pending).toBe(0);
    // A changed title alone schedules a frame, but disposing before the flush silences it, so the
    // count stays at 1.
    o.report([block('night'), block('history', 'Другое')]);
    o.dispose();
    frames.flush();
    expect(notes()).toBe(1);
  });
});

describe('order sheet', () => {
  function sheet(ids = ['night', 'better', 'history']) {
    const commits: string[][] = [];
    let ticks = 0;
    const s = new OrderSheetState(
      ids.map((id) => block(id)),
      (next) => commits.push([...next]),
      () => ticks++,
    );
    return { s, commits, ticks: () => ticks };
  }

  it('drags a row by the finger, ticking at each new slot, and commits on release', () => {
    const { s, commits, ticks } = sheet();
    s.begin('night', 'row', 100);
    // The finger moved 50, and 50 / 82 rounds to slot 1. At 400 the offset of 300 is clamped to
    // the last row's top, 2 × 82 = 164. The ticks are one for the start and one for each of the
    // two slots.
    s.move('row', 150);
    expect(s.target).toBe(1);
    s.move('row', 400);
    expect([s.target, s.topOf('night')]).toEqual([2, 164]);
    expect(s.topOf('better')).toBe(0);
    s.finish('row');
    expect(commits).toEqual([['better', 'history', 'night']]);
    expect(ticks()).toBe(3);
  });

  it('does not mix a long press with a grip drag', () => {
    const { s, commits } = sheet();
    s.begin('night', 'row', 0);
    s.begin('history', 'handle', 0);
    s.move('handle', 300);
    s.finish('handle');
    // The second begin is refused while a drag runs, and the grip's move and finish are ignored
    // because the row kind owns it. Releasing the row commits even an unchanged order.
    expect([s.dragging, s.target, commits.length]).toEqual(['night', 0, 0]);
    s.finish('row');
    expect(commits).toEqual([['night', 'better', 'history']]);
  });

  it('steps one place and ignores the ends', () => {
    const { s, commits } = sheet();
    // The first two steps would leave the list, so they commit nothing.
    s.step('night', -1);
    s.step('history', 1);
    s.step('history', -1);
    expect(commits).toEqual([['night', 'history', 'better']]);
    expect(s.height).toBe(3 * 72 + 2 * 10);
  });
});
