/*
 * Checks that ending a session empties the overlays and that nothing opened late shows while no
 * one is signed in. The tests mount the real host and open routes and toasts through the same
 * functions the app uses. They then read the outcome in four places: the drawn text, the openers'
 * promises, the current toast and the depth of the back dispatcher.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BackDispatcher } from '../../shell/back_dispatcher';
import { ObOverlayHost } from './ob_overlay_host';
import { resetObOverlayStackForTest, type ObOverlayStack } from './ob_overlay_stack';
import { clearObOverlays, setObOverlaysInSession } from './ob_overlay_session';
import { ObPage, pushObPage } from './ob_page';
import { showObSheet } from './ob_sheet';
import { obMessenger, obToast, obToastActions, obToastSignedOut, resetObMessengerForTest } from './ob_toast';

let back: BackDispatcher;
let stack: ObOverlayStack;

beforeEach(() => {
  // The dispatcher comes first because the new stack registers its routes with it. A fresh stack
  // also starts with `inSession` true, so a signed-out state set by one test does not carry over
  // to the next through the stack.
  back = new BackDispatcher();
  stack = resetObOverlayStackForTest(back);
  resetObMessengerForTest();
});

describe('clearObOverlays', () => {
  it('closes every kind of route and the toast; each opener hears null and back reaches none of them', async () => {
    render(<ObOverlayHost />);
    const opened: Array<Promise<unknown>> = [];
    act(() => {
      opened.push(pushObPage(() => <ObPage title="Профиль" body={<p>Профиль Анны</p>} />));
      opened.push(showObSheet(() => <p>Оформление заказа</p>, { title: 'Оформление' }));
      opened.push(stack.push('photo', () => <p>Фото товара</p>).result);
      opened.push(stack.push('dialog', () => <p>Убрать Ольгу из семьи?</p>).result);
      obToastActions('Добавлено в корзину', [{ label: 'Открыть', onTap: () => {} }]);
    });
    // Each of the four routes holds one place in the dispatcher; the toast takes none.
    expect(back.depth).toBe(4);

    act(() => clearObOverlays());

    await expect(Promise.all(opened)).resolves.toEqual([null, null, null, null]);
    for (const text of ['Профиль Анны', 'Оформление заказа', 'Фото товара', 'Убрать Ольгу из семьи?', 'Добавлено в корзину']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    // `handleBack` returns false because removing a route also unregisters its back handler, so no
    // stale handler is left to swallow the gesture.
    expect([stack.routes.length, obMessenger().current, back.depth, back.handleBack()]).toEqual([0, null, 0, false]);
  });

  it('also closes a route that something opens while the others are closing', () => {
    render(<ObOverlayHost />);
    act(() => {
      void pushObPage(() => <ObPage title="Настройки" body={<p>Настройки</p>} />);
      void showObSheet(() => <p>Лист</p>);
    });
    // Like a screen that shows what waited as soon as the route over it goes.
    let late = false;
    // The stack notifies on each removal, so this runs in the middle of `clear`. Opening the sheet
    // notifies again, so `late` is set first; otherwise the listener would keep opening sheets
    // from within itself. With routes 1 and 2 open, closing 2 opens 3, and `clear` reads the top
    // again, closing 3 and then 1.
    stack.addListener(() => {
      if (late) return;
      late = true;
      void showObSheet(() => <p>Ачивка</p>);
    });

    act(() => clearObOverlays());

    // Proves that the listener did run; without this the checks below would pass even if no late
    // sheet had been opened.
    expect(late).toBe(true);
    expect(stack.routes).toHaveLength(0);
    expect(screen.queryByText('Ачивка')).toBeNull();
    expect(back.depth).toBe(0);
  });
});

describe('setObOverlaysInSession', () => {
  it('while no one is signed in, shows only what is opened for the login; a late page, sheet or toast never shows', async () => {
    render(<ObOverlayHost />);
    setObOverlaysInSession(false);
    let terms!: Promise<unknown>;
    act(() => {
      terms = pushObPage(() => <ObPage title="Условия" body={<p>Текст условий</p>} />, { outsideSession: true });
      obToastSignedOut('Вход истёк — аккаунт не удалён');
    });
    let late: Array<Promise<unknown>> = [];
    act(() => {
      // Signed out, `push` dismisses such a route before it joins the list or the dispatcher. Its
      // promise still resolves with null, so a caller awaiting it is not left hanging.
      late = [pushObPage(() => <p>Итоги недели Анны</p>), showObSheet(() => <p>Оформление Анны</p>), stack.push('dialog', () => <p>Удалить тренировку?</p>).result];
      obToastActions('Убрано: овсянка', [{ label: 'Вернуть', onTap: () => {} }]);
    });

    await expect(Promise.all(late)).resolves.toEqual([null, null, null]);
    for (const text of ['Итоги недели Анны', 'Оформление Анны', 'Удалить тренировку?', 'Убрано: овсянка']) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('Текст условий')).toBeInTheDocument();
    expect(obMessenger().current?.text).toBe('Вход истёк — аккаунт не удалён');
    // Only the terms page is registered; the three refused routes never took a place.
    expect(back.depth).toBe(1);

    // Signed in again, the app opens what it likes.
    setObOverlaysInSession(true);
    act(() => {
      void showObSheet(() => <p>Лист</p>);
      obToast('Сохранено');
    });
    expect(screen.getByText('Лист')).toBeInTheDocument();
    expect(obMessenger().current?.text).toBe('Сохранено');
    // The first back closes the new sheet, the second the terms page under it, which stayed open
    // through the change of session.
    act(() => void back.handleBack());
    act(() => void back.handleBack());
    await expect(terms).resolves.toBeNull();
  });
});
