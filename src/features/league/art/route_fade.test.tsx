/*
 * Runs the same two scenarios against both celebration views through the real overlay host and
 * back dispatcher: a fade in and out with motion allowed, and an immediate close under reduced
 * motion. The promise returned on opening marks the end of each view, so `done` shows that closing
 * also released the caller.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backDispatcher } from '../../../shell/back_dispatcher';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { obOverlayStack } from '../../../ui/kit/ob_overlay_stack';
import { GLeagueData } from '../data/league_data';
import { GUnlockItem } from '../data/new_badges_inbox';
import { showBadgeUnlock } from './badge_unlock';
import { showLeaguePromo } from './league_promo';

afterEach(() => {
  // The overlay stack is shared by the tests, so a view left open would leak into the next one.
  obOverlayStack().clear();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function motion(reduced: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce'), media: query, addEventListener() {}, removeEventListener() {} }));
}

/** Moves the page's clock on: the fade's timer runs by it, however slowly the machine runs. */
const pause = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

/**
 * The third entry is the expected fade-out length in milliseconds.
 */
const views = [
  ['the badge unlock', 'unlock', 260, () => showBadgeUnlock([new GUnlockItem('first_diary', 'Первая запись', '', null, 0, 1, false)])],
  ['the league promotion', 'promo', 220, () => showLeaguePromo({ ach: [], lg: GLeagueData.from({}), doubleStep: false, to: 3 })],
] as const;

describe('celebration fades', () => {
  it.each(views)('%s fades in, and on back fades out before it closes', async (_name, id, outMs, open) => {
    // Only the timeout functions are faked; promises still settle by themselves inside `act`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    motion(false);
    render(<ObOverlayHost />);
    let done = false;
    await act(async () => void open().then(() => (done = true)));
    expect(screen.getByTestId(id).className).toMatch(/fadeIn/);

    await act(async () => void backDispatcher.handleBack());
    expect(screen.getByTestId(id).className).toMatch(/fadeOut/);
    // A second back while it fades neither closes early nor reaches the screen below.
    expect(backDispatcher.handleBack()).toBe(true);
    // Checks both sides of the fade's end: for 260 ms the view must still be there at 140 ms and
    // be gone by 300 ms.
    await pause(outMs - 120);
    expect(screen.getByTestId(id)).toBeTruthy();
    await pause(160);
    expect(screen.queryByTestId(id)).toBeNull();
    expect(done).toBe(true);
  });

  it.each(views)('%s under reduced motion neither fades nor waits to close', async (_name, id, _outMs, open) => {
    motion(true);
    render(<ObOverlayHost />);
    let done = false;
    await act(async () => void open().then(() => (done = true)));
    expect(screen.getByTestId(id).className).not.toMatch(/fade/);
    await act(async () => void backDispatcher.handleBack());
    expect(screen.queryByTestId(id)).toBeNull();
    expect(done).toBe(true);
  });
});
