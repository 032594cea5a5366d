/*
 * Checks where a toast is drawn and when it takes taps, by rendering a screen with or without a
 * dock beside the overlay host. The toasts go through the app-wide messenger and the sheet through
 * the app-wide stack, so both are replaced before each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackDispatcher } from '../../shell/back_dispatcher';
import { ObOverlayHost } from './ob_overlay_host';
import { resetObOverlayStackForTest } from './ob_overlay_stack';
import { showObSheet } from './ob_sheet';
import { obToast, resetObMessengerForTest } from './ob_toast';
import { ObToastDock } from './ob_toast_dock';
import { SEEN_MS } from './tap_numbers';

beforeEach(() => {
  resetObOverlayStackForTest(new BackDispatcher());
  resetObMessengerForTest();
});

/**
 * The host sits outside `main`, so a toast whose closest `main` is null is floating, and one
 * inside it is docked.
 */
const screenWithDock = (docked: boolean) => (
  <>
    <main>{docked && <ObToastDock />}</main>
    <ObOverlayHost />
  </>
);

describe('a screen’s toast dock', () => {
  it('takes the toast while it is on screen, and the toast floats again once it has gone', () => {
    const { rerender } = render(screenWithDock(true));
    const dock = screen.getByTestId('ob.toast.dock');
    expect(dock).toBeEmptyDOMElement();
    act(() => obToast('Корзина сохранилась'));
    expect(within(dock).getByTestId('ob.toast')).toHaveTextContent('Корзина сохранилась');
    // Removing the dock unregisters it while the messenger still holds the same toast, so the host
    // has to draw it again elsewhere.
    rerender(screenWithDock(false));
    expect(screen.getByTestId('ob.toast')).toHaveTextContent('Корзина сохранилась');
    expect(screen.getByTestId('ob.toast').closest('main')).toBeNull();
  });

  it('lets the toast float over a sheet opened over the screen, which would hide the dock', () => {
    render(screenWithDock(true));
    // `showObSheet` resolves only once the sheet closes, which never happens here, so its promise
    // is dropped rather than awaited.
    act(() => void showObSheet(() => <p>Лист</p>, { title: 'Лист' }));
    act(() => obToast('Скопировано'));
    expect(screen.getByTestId('ob.toast').closest('main')).toBeNull();
    expect(screen.getByTestId('ob.toast.dock')).toBeEmptyDOMElement();
  });
});

describe('a toast that has just come in', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const passing = () => /passing/.test(screen.getByTestId('ob.toast').className);

  it('docked, lets taps through to what the finger aimed at beneath it until it has stood in sight, and one replacing it does not', () => {
    render(screenWithDock(true));
    act(() => obToast('Не сохранилось'));
    expect(passing()).toBe(true);
    act(() => vi.advanceTimersByTime(SEEN_MS));
    expect(passing()).toBe(false);
    // The first toast is still up, since its time is at least 2800 ms plus 35 per character; the
    // messenger swaps it within one call, so the view never renders without a toast and no new
    // pass-through period starts.
    act(() => obToast('Сохранили'));
    expect(passing()).toBe(false);
  });

  it('floating, takes its taps from the first', () => {
    render(screenWithDock(false));
    act(() => obToast('Скопировано'));
    expect(passing()).toBe(false);
  });
});
