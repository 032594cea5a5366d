import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyboardDoneBar } from './keyboard_done';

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
    act(() => weight.focus());
    expect(screen.queryByTestId('keyboard.done')).toBeNull();
  });
});
