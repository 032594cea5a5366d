/*
 * Drives the photo viewer through the real overlay stack and host, using pointer, keyboard and
 * back events as a user would cause them. Before each test a new back dispatcher and stack are
 * made and the host is rendered on them; the tests then open a photo, act, and look at both the
 * DOM and the promise that showPhotoViewer returned. jsdom does no layout, so the photo area
 * measures 0 by 0 at the origin and local coordinates equal client coordinates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackDispatcher } from '../shell/back_dispatcher';
import { ObContext } from '../theme/ob_context';
import { fixedDay } from '../theme/ob_theme';
import { ObOverlayHost } from './kit/ob_overlay_host';
import { resetObOverlayStackForTest, type ObOverlayStack } from './kit/ob_overlay_stack';
import { showPhotoViewer } from './photo_viewer';

const photo = 'https://cdn.example.com/p/1.jpg';
let back: BackDispatcher;
let stack: ObOverlayStack;

beforeEach(() => {
  back = new BackDispatcher();
  // showPhotoViewer takes no stack and gets it from obOverlayStack(), so the host has to render
  // the stack this reset returns, or the viewer would be pushed where nothing shows it.
  stack = resetObOverlayStackForTest(back);
  render(
    <ObContext.Provider value={fixedDay}>
      <ObOverlayHost stack={stack} />
    </ObContext.Provider>,
  );
});

afterEach(() => {
  act(() => stack.clear());
});

function open(name = 'Кефир') {
  let closed = false;
  act(() => {
    void showPhotoViewer(photo, name).then(() => {
      closed = true;
    });
  });
  // The empty async act lets pending promise callbacks run first; the comma expression then reads
  // the flag, so a close that has just happened is not missed.
  return { closed: async () => (await act(async () => {}), closed) };
}

const area = () => screen.getByTestId('photo.area');
const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel', x: number, y: number, id = 1) =>
  fireEvent[type](area(), { pointerId: id, clientX: x, clientY: y });

describe('showPhotoViewer', () => {
  it('opens nothing for an empty path and resolves at once', async () => {
    await act(() => showPhotoViewer('', 'Кефир'));
    expect(stack.routes).toHaveLength(0);
  });

  it.each([
    ['Кефир', 'Фото: Кефир'],
    ['', 'Фото товара'],
  ])('announces the photo of %j as %j', (name, label) => {
    open(name);
    expect(screen.getByRole('img', { name: label })).toBeInTheDocument();
  });

  it.each<[string, () => void]>([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }))],
    ['back', () => void back.handleBack()],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    [
      'a swipe down',
      () => {
        // With a measured height of 0 the closing distance is min(160, 0) = 0, so this 300 px drag
        // closes whatever its speed.
        pointer('pointerDown', 100, 100);
        pointer('pointerMove', 100, 400);
        pointer('pointerUp', 100, 400);
      },
    ],
  ])('closes by %s', async (_, gesture) => {
    const viewer = open();
    act(gesture);
    expect(screen.queryByTestId('photo.viewer')).toBeNull();
    expect(await viewer.closed()).toBe(true);
  });

  it('stays open when a swipe is cancelled, and while zoomed a drag pans instead of closing', async () => {
    const viewer = open();
    act(() => {
      pointer('pointerDown', 100, 100);
      pointer('pointerMove', 100, 400);
      pointer('pointerCancel', 100, 400);
    });
    expect(screen.getByTestId('photo.dismiss').style.transform).toBe('');

    act(() => {
      // Two still taps at (50, 60) form a double tap: the shift is −1.5 · 50 = −75 and −1.5 · 60 =
      // −90 at scale 2.5.
      pointer('pointerDown', 50, 60);
      pointer('pointerUp', 50, 60);
      pointer('pointerDown', 50, 60);
      pointer('pointerUp', 50, 60);
    });
    expect(area().dataset.zoomed).toBe('true');
    expect(screen.getByTestId('photo.zoom').style.transform).toBe('translate(-75px, -90px) scale(2.5)');
    // A separate act, because the move handler reads the zoomed flag of the last render; this drag
    // must start after the zoom has rendered.
    act(() => {
      pointer('pointerDown', 100, 100);
      pointer('pointerMove', 100, 400);
      pointer('pointerUp', 100, 400);
    });
    expect(screen.getByTestId('photo.viewer')).toBeInTheDocument();
    expect(await viewer.closed()).toBe(false);
  });
});
