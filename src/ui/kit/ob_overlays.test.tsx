/*
 * Tests the overlays as a user meets them, with the real host mounted and sheets, pages and toasts
 * opened through their public functions. Closing is driven by clicks, Escape, the back dispatcher
 * or fake time, and is checked both in the DOM and through the promise the opener holds. Before
 * each test the stack, the toast messenger and the window width are set afresh, since they are
 * shared by the whole module. Calls that change overlays outside `fireEvent` are wrapped in `act`,
 * so that React has drawn the result before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackDispatcher } from '../../shell/back_dispatcher';
import { ObContext } from '../../theme/ob_context';
import { calmDay, fixedDay } from '../../theme/ob_theme';
import { ObOverlayHost } from './ob_overlay_host';
import { coveredByPage, resetObOverlayStackForTest, type ObOpenRoute } from './ob_overlay_stack';
import { ObField } from './ob_field';
import { ObPage, pushObPage } from './ob_page';
import { showObSheet } from './ob_sheet';
import { obToast, obToastActions, resetObMessengerForTest } from './ob_toast';
import { ObToastGuard } from './ob_toast_guard';

let back: BackDispatcher;

function setWindowWidth(width: number) {
  // `configurable` lets the next call define the property again; without it a second, different
  // width would throw. Setting the value tells no one, hence the resize event after it.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  back = new BackDispatcher();
  resetObOverlayStackForTest(back);
  resetObMessengerForTest();
  // A width below 600, so a test that does not set its own gets the bottom sheet, even after
  // another test has left the window at 600.
  setWindowWidth(390);
});

afterEach(() => {
  // Some toast tests install fake timers; real ones return here even when such a test fails
  // halfway.
  vi.useRealTimers();
});

describe('sheets', () => {
  it('resolves with the value it was closed with, and with null when dismissed', async () => {
    render(<ObOverlayHost />);
    // The `!` is needed because the assignment happens inside the `act` callback, where TypeScript
    // cannot see that it has run.
    let done!: Promise<string | null>;
    act(() => {
      done = showObSheet<string>((route) => <button onClick={() => route.pop('picked')}>Выбрать</button>, { title: 'Лист' });
    });
    fireEvent.click(screen.getByText('Выбрать'));
    await expect(done).resolves.toBe('picked');
    expect(screen.queryByTestId('ob.sheet.bottom')).toBeNull();

    act(() => {
      done = showObSheet<string>(() => <p>Тело</p>, { title: 'Лист' });
    });
    fireEvent.click(screen.getByTestId('ob.sheet.scrim'));
    await expect(done).resolves.toBeNull();

    act(() => {
      done = showObSheet<string>(() => <p>Тело</p>);
    });
    // The host skips a key pressed during composition, so the sheet must survive this Escape and
    // close only on the plain one below.
    fireEvent.keyDown(window, { key: 'Escape', isComposing: true });
    expect(screen.getByTestId('ob.sheet.bottom')).toBeInTheDocument();
    fireEvent.keyDown(window, { key: 'Escape' });
    await expect(done).resolves.toBeNull();
    expect(screen.queryByTestId('ob.sheet.bottom')).toBeNull();
  });

  it('is a bottom sheet below 600 and a centred dialog from 600', () => {
    render(<ObOverlayHost />);
    setWindowWidth(599);
    act(() => void showObSheet(() => <p>Тело</p>));
    expect(screen.getByTestId('ob.sheet.bottom')).toHaveAttribute('data-sheet-kind', 'bottom');
    // The sheet is already open, so the same route has to change its form on resize, without being
    // opened again.
    act(() => setWindowWidth(600));
    expect(screen.getByTestId('ob.sheet.dialog')).toHaveAttribute('data-sheet-kind', 'dialog');
    // 0.86 of the window, and never past the margins that the keyboard pushes up.
    expect(screen.getByTestId('ob.sheet.dialog').style.maxHeight).toBe(`min(${window.innerHeight * 0.86}px, 100%)`);
    expect(screen.queryByTestId('ob.sheet.bottom')).toBeNull();
  });

  it('shows the close button only with a title', async () => {
    render(<ObOverlayHost />);
    let done!: Promise<unknown>;
    // `showClose` is asked for, yet no button appears without a title. This sheet stays open under
    // the next one, so the later lookup by role, which throws on two matches, also shows that only
    // the titled sheet has a button.
    act(() => void showObSheet(() => <p>Без заголовка</p>, { showClose: true }));
    expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
    act(() => {
      done = showObSheet(() => <p>С заголовком</p>, { title: 'Ещё' });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    await expect(done).resolves.toBeNull();
    // Closing the upper sheet leaves the one beneath it open.
    expect(screen.getByText('Без заголовка')).toBeInTheDocument();
  });

  it('lets back close the topmost sheet first, then the page under it', async () => {
    render(<ObOverlayHost />);
    let page!: Promise<unknown>;
    let sheet!: Promise<unknown>;
    act(() => {
      page = pushObPage(() => <ObPage title="Настройки" body={<p>Страница</p>} />);
    });
    act(() => {
      sheet = showObSheet(() => <p>Лист над страницей</p>);
    });
    act(() => void back.handleBack());
    await expect(sheet).resolves.toBeNull();
    expect(screen.queryByText('Лист над страницей')).toBeNull();
    expect(screen.getByText('Страница')).toBeInTheDocument();
    // The page's own button dismisses the route directly, not through the dispatcher; the check on
    // `handleBack` below shows that its handler was unregistered all the same.
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await expect(page).resolves.toBeNull();
    expect(back.handleBack()).toBe(false);
  });
});

describe('focus and stacking', () => {
  it('moves focus into a sheet and a page and gives it back to the opener when they close', async () => {
    render(
      <>
        <button type="button">Открыть</button>
        <ObOverlayHost />
      </>,
    );
    const opener = screen.getByText('Открыть');
    // Focus has to be on the opener before the sheet opens, as that is the element it must return
    // to.
    opener.focus();
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = showObSheet(() => <p>Тело</p>, { title: 'Лист' });
    });
    expect(document.activeElement).toBe(screen.getByTestId('ob.sheet.bottom'));
    fireEvent.click(screen.getByTestId('ob.sheet.scrim'));
    await expect(sheet).resolves.toBeNull();
    expect(document.activeElement).toBe(opener);

    act(() => void pushObPage(() => <ObPage title="Настройки" body={<p>Страница</p>} />));
    expect(document.activeElement).toBe(screen.getByTestId('ob.page.route'));
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(document.activeElement).toBe(opener);
  });

  it('keeps Tab inside the topmost route, wrapping both ways', () => {
    render(
      <>
        <button type="button">Под листом</button>
        <ObOverlayHost />
      </>,
    );
    act(() => void showObSheet(() => <button type="button">Готово</button>, { title: 'Лист' }));
    const close = screen.getByTestId('ob.sheet.close');
    const done = screen.getByText('Готово');
    // The card itself takes focus on opening, so it is where a user's first Tab press starts.
    // Inside it the close button comes first and "Готово" last.
    const card = screen.getByTestId('ob.sheet.bottom');
    // From the card itself, Shift+Tab goes to the last control, not to the screen under the sheet.
    expect(fireEvent.keyDown(card, { key: 'Tab', shiftKey: true })).toBe(false);
    expect(document.activeElement).toBe(done);
    // `fireEvent` returns false when a handler called `preventDefault`, so false here means the
    // trap moved focus itself, and true in the last check means the key was left to the browser.
    expect(fireEvent.keyDown(done, { key: 'Tab' })).toBe(false);
    expect(document.activeElement).toBe(close);
    expect(fireEvent.keyDown(close, { key: 'Tab', shiftKey: true })).toBe(false);
    expect(document.activeElement).toBe(done);
    // Between the ends the browser moves focus itself.
    close.focus();
    expect(fireEvent.keyDown(close, { key: 'Tab' })).toBe(true);
  });

  it('leaves focus on an autofocus field inside the sheet', () => {
    render(<ObOverlayHost />);
    act(() => void showObSheet(() => <ObField value="" autofocus testId="sheet.q" />, { title: 'Поиск' }));
    expect(document.activeElement).toBe(screen.getByTestId('sheet.q'));
  });

  it('does not refocus a text field that opened a sheet, so the keyboard stays closed', () => {
    render(
      <>
        <ObField value="" testId="screen.q" />
        <ObOverlayHost />
      </>,
    );
    // The opener is a text field this time, unlike the button above: giving it focus again would
    // bring up the on-screen keyboard.
    screen.getByTestId('screen.q').focus();
    act(() => void showObSheet(() => <p>Тело</p>));
    act(() => void back.handleBack());
    expect(document.activeElement).not.toBe(screen.getByTestId('screen.q'));
  });

  it('draws each route over the ones opened before it, whatever their kind', () => {
    render(<ObOverlayHost />);
    act(() => void showObSheet(() => <p>Лист</p>));
    act(() => void pushObPage(() => <ObPage title="Рецепт" body={<p>Страница</p>} />));
    // Routes are stacking layers of equal depth in stack order, so the later one is on top.
    const layers = [screen.getByTestId('ob.sheet.bottom'), screen.getByTestId('ob.page.route')].map((el) => {
      // Climbs from the route's content to the direct child of the render container, which is the
      // fixed layer the host wraps around each route.
      let node: HTMLElement | null = el;
      while (node && node.parentElement !== document.body.firstElementChild) node = node.parentElement;
      return node!;
    });
    expect(layers.map((l) => l.style.zIndex)).toEqual(['30', '30']);
    expect(layers.map((l) => l.style.position)).toEqual(['fixed', 'fixed']);
    // The result is a bit mask, so the one bit is tested with `&`. It is set when the page's layer
    // comes later in the document, and with equal z-index the later element is painted on top.
    expect(layers[0]!.compareDocumentPosition(layers[1]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('pages', () => {
  it.each([
    ['the calm backdrop on a calm palette', calmDay, 'sky.calm'],
    ['the page gradient on the fixed day palette without a sky', fixedDay, 'sky.gradient'],
  ] as const)('stand on the sky backdrop: %s', (_name, palette, backdrop) => {
    // The provider wraps the host, not the opener: a page is rendered inside the host and takes
    // its palette from there. `ObPage` gets no `backdrop`, so it falls back to the sky.
    render(
      <ObContext.Provider value={palette}>
        <ObOverlayHost />
      </ObContext.Provider>,
    );
    act(() => void pushObPage(() => <ObPage title="Условия" body={<p>Текст</p>} />));
    expect(screen.getByTestId(backdrop)).toBeInTheDocument();
    expect(screen.getByText('Текст')).toBeInTheDocument();
  });
});

describe('toasts', () => {
  it('replaces the first toast with the second and closes after the duration rule', () => {
    // Fake timers must be in place before a toast is shown, or its closing timer would run on real
    // time.
    vi.useFakeTimers();
    render(<ObOverlayHost />);
    act(() => obToast('Первый'));
    act(() => obToast('Второй тост'));
    expect(screen.getAllByTestId('ob.toast')).toHaveLength(1);
    expect(screen.getByTestId('ob.toast')).toHaveTextContent('Второй тост');
    // 2800 + 35 × 11 = 3185 ms; the first toast's timer must not cut the second short.
    act(() => vi.advanceTimersByTime(3184));
    expect(screen.getByTestId('ob.toast')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('ob.toast')).toBeNull();
  });

  it('puts each toast into a live region that is there before it', () => {
    render(<ObOverlayHost />);
    // Screen readers announce changes inside a live region that already exists, so the region must
    // stand empty before the toast, and the check below wants the very same element, not a new
    // one.
    const region = screen.getByRole('status');
    expect(region).toBeEmptyDOMElement();
    act(() => obToast('Сохранено'));
    expect(screen.getByRole('status')).toBe(region);
    expect(region).toContainElement(screen.getByTestId('ob.toast'));
  });

  it('runs a toast action once and closes the toast', () => {
    vi.useFakeTimers();
    render(<ObOverlayHost />);
    const onTap = vi.fn();
    act(() => obToastActions('Удалено', [{ label: 'Вернуть', onTap }]));
    // The button is kept in a variable so that the second click goes to the same element, even if
    // the first has removed it from the page.
    const action = screen.getByTestId('toast.action.Вернуть');
    fireEvent.click(action);
    fireEvent.click(action);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('ob.toast')).toBeNull();
  });

  it('keeps an action toast for 6 s, also when its action list is empty', () => {
    vi.useFakeTimers();
    render(<ObOverlayHost />);
    // By text length alone these 6 characters would give 3010 ms, so a toast still present at 5999
    // shows that the action duration applies despite the empty list.
    act(() => obToastActions('Готово', []));
    act(() => vi.advanceTimersByTime(5999));
    expect(screen.getByTestId('ob.toast')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('ob.toast')).toBeNull();
  });

  it('closes when the guarded value changes and keeps it for an equal one', () => {
    // `watch` is a new array on every render, so the guard has to compare the items: [0, 0] again
    // keeps the toast, while [0, 1] closes it.
    const view = (tab: number, segment: number) => (
      <>
        <ObToastGuard watch={[tab, segment]}>
          <p>Оболочка</p>
        </ObToastGuard>
        <ObOverlayHost />
      </>
    );
    const { rerender } = render(view(0, 0));
    act(() => obToast('Сохранено'));
    rerender(view(0, 0));
    expect(screen.getByTestId('ob.toast')).toBeInTheDocument();
    rerender(view(0, 1));
    expect(screen.queryByTestId('ob.toast')).toBeNull();
  });
});

describe('coveredByPage', () => {
  // `coveredByPage` reads only `id` and `kind`, so the cast stands in for a full route.
  const r = (id: number, kind: 'page' | 'sheet' | 'photo') => ({ id, kind }) as ObOpenRoute;
  it.each([
    ['the shell under nothing', [], null, false],
    ['the shell under a sheet', [r(1, 'sheet')], null, false],
    ['the shell under a page', [r(1, 'sheet'), r(2, 'page')], null, true],
    ['the top page itself', [r(1, 'page'), r(2, 'sheet')], 1, false],
    ['a page under another page', [r(1, 'page'), r(2, 'page')], 1, true],
    ['a route no longer open', [r(2, 'page')], 9, true],
  ] as const)('%s', (_, routes, own, covered) => {
    // A null id starts the search below index 0, so a page at any position covers the shell. For
    // id 1 at index 0, only pages from index 1 up count, and the page does not cover itself. Id 9
    // is not found, which gives -1 as for null, so the page at index 0 counts as covering.
    expect(coveredByPage(routes, own)).toBe(covered);
  });
});
