/*
 * Drives the confirmation dialog through a real overlay host, and checks two small widgets. Each
 * dialog test opens a question with `open`, answers it by click, key or back gesture, and awaits
 * the boxed promise. The overlay stack and the back dispatcher are shared by the whole module, so
 * the stack is reset before each dialog test and handlers pushed by a test are removed at its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { backDispatcher } from '../../shell/back_dispatcher';
import { ObOverlayHost } from '../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../../ui/kit/ob_overlay_stack';
import { moreConfirm, MoreEyebrow, MoreIcon } from './more_common';

/** Opens the dialog; the answer comes back boxed so that awaiting the opening does not await the answer. */
async function open(options?: Parameters<typeof moreConfirm>[2]): Promise<{ answer: Promise<boolean> }> {
  // The starting value satisfies the compiler, which cannot see that the callback below assigns
  // the variable.
  let answer: Promise<boolean> = Promise.resolve(false);
  // Wrapped in `act` so that the host has drawn the dialog before a test looks for its buttons.
  await act(async () => {
    answer = moreConfirm('Выйти из профиля? Заполненное сохранится на этом телефоне.', 'Выйти', options);
  });
  return { answer };
}

describe('moreConfirm', () => {
  beforeEach(() => {
    resetObOverlayStackForTest();
    render(<ObOverlayHost />);
  });

  // Only the confirm button pops the route with true. The other ways end it without that value,
  // and `moreConfirm` turns anything but true into false.
  it.each<[string, () => void, boolean]>([
    ['confirm', () => fireEvent.click(screen.getByTestId('more.confirm.ok')), true],
    ['cancel', () => fireEvent.click(screen.getByTestId('more.confirm.cancel')), false],
    ['barrier tap', () => fireEvent.click(screen.getByTestId('more.confirm.barrier')), false],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' }), false],
    ['back gesture', () => void backDispatcher.handleBack(), false],
  ])('%s completes with %s', async (_name, act_, want) => {
    // Faked before the dialog opens, so that timers started from then on can be run by hand.
    vi.useFakeTimers();
    const { answer: result } = await open();
    act_();
    await expect(result).resolves.toBe(want);
    // The answer may arrive before the dialog has left the page; running the timers finishes any
    // delayed removal.
    act(() => vi.runAllTimers());
    expect(screen.queryByTestId('more.confirm')).toBeNull();
    vi.useRealTimers();
  });

  it('back closes the question and leaves the sheet under it open', async () => {
    const sheetBack = vi.fn(() => true);
    // Pushed before the question opens, so this handler lies under the question's own.
    const removeSheet = backDispatcher.push(sheetBack);
    const { answer: result } = await open();
    expect(backDispatcher.handleBack()).toBe(true);
    await expect(result).resolves.toBe(false);
    expect(sheetBack).not.toHaveBeenCalled();
    // With the question gone, the second back reaches the sheet's handler.
    backDispatcher.handleBack();
    expect(sheetBack).toHaveBeenCalledTimes(1);
    removeSheet();
  });

  it('Escape is claimed by the question, so the sheet host under it leaves its sheet open', async () => {
    const seen: boolean[] = [];
    // The dialog calls `preventDefault` but does not stop the event, so this listener still runs
    // and has to read the flag. It is added before the dialog's, yet runs after it, because the
    // dialog listens in the capture phase.
    const sheetHost = (e: KeyboardEvent) => seen.push(e.defaultPrevented);
    window.addEventListener('keydown', sheetHost);
    const { answer: result } = await open();
    fireEvent.keyDown(window, { key: 'Escape' });
    await expect(result).resolves.toBe(false);
    expect(seen).toEqual([true]);
    window.removeEventListener('keydown', sheetHost);
  });

  it('a tap inside the dialog does not close it', async () => {
    const { answer: result } = await open();
    // The click bubbles up to the barrier, which ignores it because the target is not the barrier
    // itself.
    fireEvent.click(screen.getByTestId('more.confirm'));
    let settled = false;
    void result.then(() => (settled = true));
    // A pending promise cannot be inspected, so an empty `act` gives a wrongly given answer time
    // to set the flag.
    await act(async () => {});
    expect(settled).toBe(false);
    fireEvent.click(screen.getByTestId('more.confirm.ok'));
    await expect(result).resolves.toBe(true);
  });

  it('uses the labels and defaults', async () => {
    const { answer: result } = await open({ cancelText: 'Оставить', danger: true });
    expect(screen.getByTestId('more.confirm.cancel')).toHaveTextContent('Оставить');
    expect(screen.getByTestId('more.confirm.ok')).toHaveTextContent('Выйти');
    fireEvent.click(screen.getByTestId('more.confirm.cancel'));
    await result;
    const { answer: second } = await open();
    // The first dialog may still be in the page, so the last match is taken as the newest.
    expect(screen.getAllByTestId('more.confirm.cancel').at(-1)).toHaveTextContent('Отмена');
    fireEvent.click(screen.getAllByTestId('more.confirm.ok').at(-1)!);
    await expect(second).resolves.toBe(true);
  });
});

describe('widgets', () => {
  it('MoreEyebrow upper-cases its text', () => {
    render(<MoreEyebrow text="Профиль ёж" />);
    expect(screen.getByText('ПРОФИЛЬ ЁЖ')).toBeInTheDocument();
  });

  it('MoreIcon turns by quarter turns and falls back for unknown keys', () => {
    const { container } = render(
      <>
        <MoreIcon icon="chevron" size={16} quarterTurns={3} />
        <MoreIcon icon="<img src=x onerror=alert(1)>" size={16} />
      </>,
    );
    const [a, b] = [...container.querySelectorAll('span')];
    // Three quarter turns are 3 × 90 = 270 degrees.
    expect(a!.style.transform).toBe('rotate(270deg)');
    expect(b!.querySelector('img')).toBeNull();
    // The single circle belongs to the fallback glyph: the markup passed as a key is only looked
    // up, not inserted as elements.
    expect(b!.querySelectorAll('circle')).toHaveLength(1);
  });
});
