/*
 * Drives the done bar through real focus, pointer and click events on a small page, with fake
 * timers in place of the bar's deferred focus check and its wait after a release. Hiding the bar
 * depends on both, so timers are run before it is expected gone. The last case skips the bar and
 * writes a height straight into the module-wide store that useBottomCover reads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyboardDoneBar } from './keyboard_done';
import { setDoneBarHeight, useBottomCover } from './kit/keyboard_inset';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function page(touch: boolean) {
  render(
    <KeyboardDoneBar touch={touch}>
      <input aria-label="вес" inputMode="decimal" />
      <input aria-label="код" readOnly />
      <button type="button">ок</button>
    </KeyboardDoneBar>,
  );
  return { weight: screen.getByLabelText('вес'), code: screen.getByLabelText('код') };
}

describe('KeyboardDoneBar', () => {
  it('shows "Готово" over a focused field on touch devices; the tap closes the keyboard', () => {
    const { weight, code } = page(true);
    expect(screen.queryByTestId('keyboard.done')).toBeNull();
    act(() => weight.focus());
    expect(screen.getByTestId('keyboard.done')).toHaveTextContent('Готово');
    act(() => fireEvent.click(screen.getByTestId('keyboard.done')));
    // The blur's focusout just schedules a check with a zero delay; the bar is still up until that
    // timer runs.
    act(() => vi.runAllTimers());
    expect(document.activeElement).not.toBe(weight);
    expect(screen.queryByTestId('keyboard.done')).toBeNull();
    // A read-only field opens no keyboard.
    act(() => code.focus());
    expect(screen.queryByTestId('keyboard.done')).toBeNull();
  });

  it('goes when the focus moves on to something that opens no keyboard', () => {
    const { weight } = page(true);
    act(() => weight.focus());
    act(() => screen.getByRole('button', { name: 'ок' }).focus());
    act(() => vi.runAllTimers());
    expect(screen.queryByTestId('keyboard.done')).toBeNull();
  });

  it('draws nothing without a touch screen', () => {
    const { weight } = page(false);
    // The focus does set a keyboard kind here; the touch flag alone holds the bar back.
    act(() => weight.focus());
    expect(screen.queryByTestId('keyboard.done')).toBeNull();
  });

  it('stays while a press moves the focus to a button, so the tap lands where the finger went down', () => {
    const { weight } = page(true);
    const ok = screen.getByRole('button', { name: 'ок' });
    act(() => weight.focus());
    // The press must come before the focus move: it makes the bar ignore the "no keyboard" reading
    // that the button's focus brings.
    act(() => {
      fireEvent.pointerDown(ok);
      ok.focus();
    });
    act(() => vi.runAllTimers());
    expect(screen.getByTestId('keyboard.done')).toBeTruthy();
    // The click ends the press and cancels the 500 ms wait begun by the release; its own
    // zero-delay check then finds the button focused.
    act(() => {
      fireEvent.pointerUp(ok);
      fireEvent.click(ok);
    });
    act(() => vi.runAllTimers());
    expect(screen.queryByTestId('keyboard.done')).toBeNull();
  });
});

describe('the bottom cover', () => {
  function Cover() {
    return <output data-testid="cover">{useBottomCover()}</output>;
  }

  it('adds the bar to the keyboard while the bar shows, and drops it when it goes', () => {
    render(<Cover />);
    expect(screen.getByTestId('cover')).toHaveTextContent('0');
    act(() => setDoneBarHeight(44.4));
    // Fractions round up, so 44.4 gives 0 for the keyboard plus 45 for the bar.
    expect(screen.getByTestId('cover')).toHaveTextContent('45');
    act(() => setDoneBarHeight(0));
    expect(screen.getByTestId('cover')).toHaveTextContent('0');
  });
});
