/*
 * Checks when a catalog page stops and resumes painting as another page covers it. Two pages are
 * pushed onto the real overlay host, and fake timers step across the 300 ms delay of
 * useHiddenUnderPage. The hidden state is read from the CSS class on the lower page's element.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackDispatcher } from '../../shell/back_dispatcher';
import { ObContext } from '../../theme/ob_context';
import { fixedDay } from '../../theme/ob_theme';
import { ObOverlayHost } from '../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../../ui/kit/ob_overlay_stack';
import { pushObPage } from '../../ui/kit/ob_page';
import { CatPage } from './catalog_widgets';
import styles from './catalog_widgets.module.css';

beforeEach(() => {
  vi.useFakeTimers();
  // The overlay stack outlives a single test, so each one starts from a fresh stack with its own
  // dispatcher.
  resetObOverlayStackForTest(new BackDispatcher());
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a catalog page under a later page', () => {
  it('stays drawn while the page on top comes in, stops painting once covered, and shows at once when uncovered', () => {
    render(
      <ObContext.Provider value={fixedDay}>
        <ObOverlayHost />
      </ObContext.Provider>,
    );
    const hidden = () => screen.getByTestId('cat.screen').classList.contains(styles.pageHidden ?? 'pageHidden');
    act(() => void pushObPage(() => <CatPage testId="cat.screen">home</CatPage>));
    // The route exists only inside the page builder, so its pop is captured there for the test to
    // call later.
    let cover: (() => void) | null = null;
    act(() => void pushObPage((route) => {
      cover = () => route.pop();
      return <CatPage testId="cat.category">category</CatPage>;
    }));
    // 200 ms is short of the 300 ms delay; the next step makes it 400 ms and passes it.
    act(() => vi.advanceTimersByTime(200));
    expect(hidden()).toBe(false);
    act(() => vi.advanceTimersByTime(200));
    expect(hidden()).toBe(true);
    expect(screen.getByTestId('cat.category').classList.contains(styles.pageHidden ?? 'pageHidden')).toBe(false);

    act(() => cover?.());
    expect(hidden()).toBe(false);
    // A timer left running after the uncovering would hide the page again within this second.
    act(() => vi.advanceTimersByTime(1000));
    expect(hidden()).toBe(false);
  });
});
