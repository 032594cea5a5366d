/*
 * Drives the two openers with a spy or throwing tracker and checks the event each one sends and
 * the single route it leaves on the overlay stack. Each test takes its stack from the reset helper
 * before opening anything, so the count of one covers its own push, and the hook below clears the
 * stack afterwards.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../net/api_client';
import type { AppScope } from '../../../shell/app_scope';
import { resetObOverlayStackForTest } from '../../../ui/kit/ob_overlay_stack';
import { showVitaminsSheet } from '../home/vitamins/home_vitamins';
import { openFoodQuality } from './fq_open';

afterEach(() => act(() => resetObOverlayStackForTest().clear()));

const api = {} as ApiClient;

describe('ways into food quality', () => {
  it.each([
    [{ state: 'ok', byLevel: new Map(), shareByLevel: new Map() }, 'ok'],
    [null, null],
  ])('the summary tells "food_quality_open" with the day\'s quality state (%#)', (quality, state) => {
    const track = vi.fn();
    const stack = resetObOverlayStackForTest();
    // Null quality must arrive as an explicit null state, not a missing field. The month is
    // zero-based, so 5 is June.
    act(() => void openFoodQuality(track, quality, api, null, new Date(2026, 5, 10)));
    expect(track).toHaveBeenCalledWith('food_quality_open', { state });
    expect(stack.routes.length).toBe(1);
  });

  it('a failing tracker still opens the page', () => {
    const stack = resetObOverlayStackForTest();
    // The throw is synchronous, so the opener's own catch takes it before the push.
    act(() => void openFoodQuality(() => { throw new Error('x'); }, null, api, '2026-06-01', new Date(2026, 5, 10)));
    expect(stack.routes.length).toBe(1);
  });

  it('the vitamins list from the page tells "fq_vit_open" for 7 days', async () => {
    const track = vi.fn();
    const stack = resetObOverlayStackForTest();
    const scope = { events: { track } } as unknown as AppScope;
    void showVitaminsSheet(scope, api, null);
    expect(track).toHaveBeenCalledWith('fq_vit_open', { days: 7 });
    // The sheet's module loads before the test ends, so nothing is imported after teardown.
    await waitFor(() => expect(stack.routes.length).toBe(1));
  });
});
