/*
 * Drives a real controller through the rendered tour layer, using pointer and click events as a
 * user would cause them. Each case mounts two anchors, gives them boxes, starts the tour and then
 * checks the controller, the preferences and the DOM. Much of it concerns the gap between a
 * pointer coming up and its click: a tap outside the tip must not end the tour until the click has
 * been delivered, or until a set wait has passed without one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { demoClient } from '../../shell/bridge_test_rig';
import { TourController } from './tour_controller';
import { HOME_TOUR_DONE, NAV_TOUR_DONE, TourStore } from './tour_data';
import { tapRule } from '../../ui/kit/tap_rule';
import { TAP_CLICK_WAIT_MS } from './tour_geometry';
import { TourScope, TourTarget } from './tour_scope';

/**
 * Replaces the element's measurement with a fixed box. The controller plans a step only for
 * anchors larger than 4 points each way, so unmeasured ones would drop out.
 */
function boxed(el: Element, left: number, top: number, width: number, height: number) {
  el.getBoundingClientRect = () => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) });
}

async function shownTour(options: { homeDone?: boolean } = {}) {
  const prefs = new MemoryPreferences();
  if (options.homeDone) prefs.setString(HOME_TOUR_DONE, '1');
  const tour = new TourController(new TourStore(demoClient().api, () => prefs));
  let taps = 0;
  render(
    <TourScope controller={tour}>
      <TourTarget id="ai">
        <button type="button" data-testid="ai" onClick={() => taps++}>
          ИИ
        </button>
      </TourTarget>
      <TourTarget id="more">
        <button type="button" data-testid="more">
          Ещё
        </button>
      </TourTarget>
    </TourScope>,
  );
  // Boxes must be set before start, which reads visibility once while planning.
  boxed(screen.getByTestId('ai'), 150, 700, 60, 60);
  boxed(screen.getByTestId('more'), 330, 20, 44, 44);
  await act(async () => {
    void tour.start();
  });
  // taps is a function because a plain number would be copied at 0 and never show later clicks.
  return { tour, prefs, taps: () => taps };
}

/**
 * Sends the pointer pair without a click, so a case can check the state between the two or leave
 * the click out.
 */
const tap = (target: Element, x: number, y: number, upX = x, upY = y) => {
  fireEvent.pointerDown(target, { clientX: x, clientY: y });
  fireEvent.pointerUp(target, { clientX: upX, clientY: upY });
};

// Lets pending work, such as finish posting its flags after the layer is gone, settle inside act.
afterEach(async () => {
  await act(async () => {});
});

describe('TourLayer', () => {
  it('shows the first step without "Назад", the wide first dot, and "Понятно" only on the last step', async () => {
    const { tour } = await shownTour({ homeDone: true });
    // 'ai' and 'more' have boxes, and 'moresheet' needs no anchor in view.
    expect(tour.count).toBe(3);
    expect(screen.getByTestId('tour.title')).toHaveTextContent('Кнопка ИИ');
    expect(screen.queryByTestId('tour.back')).toBeNull();
    expect(screen.getByTestId('tour.dots').querySelector('[data-current="true"]')).toBe(screen.getByTestId('tour.dots').firstChild);
    expect(screen.getByTestId('tour.next')).toHaveTextContent('Далее');

    await act(async () => fireEvent.click(screen.getByTestId('tour.next')));
    expect(screen.getByTestId('tour.title')).toHaveTextContent('Ещё — всё остальное');
    expect(screen.getByTestId('tour.tip')).toHaveTextContent('Моя семья');
    expect(screen.getByTestId('tour.back')).toBeInTheDocument();
  });

  it('a tap outside the tip ends the tour and still reaches the control beneath', async () => {
    const { tour, prefs, taps } = await shownTour();
    await act(async () => {
      tap(screen.getByTestId('ai'), 170, 720);
      fireEvent.click(screen.getByTestId('ai'));
    });
    expect(tour.running).toBe(false);
    expect(screen.queryByTestId('tour.layer')).toBeNull();
    expect(taps()).toBe(1);
    // No home anchor is mounted here, yet the plan carries both marks and finish sets both.
    expect([prefs.getString(HOME_TOUR_DONE), prefs.getString(NAV_TOUR_DONE)]).toEqual(['1', '1']);
  });

  it('a tap on the tip or within 2 points of it, or a drag of 11 points, does not end the tour', async () => {
    const { tour } = await shownTour();
    const box = screen.getByTestId('tour.tip').parentElement!;
    // The box goes on the tip's parent. Its left edge is 14, so x = 12 lies exactly on the 2-point
    // margin.
    boxed(box, 14, 300, 362, 200);
    await act(async () => {
      tap(screen.getByTestId('tour.tip'), 100, 400);
      tap(document.body, 12, 400);
      tap(document.body, 50, 100, 61, 100);
    });
    expect(tour.running).toBe(true);
    await act(async () => {
      // Moving from 50 to 60 is exactly the slop of 10 and still a tap; the 11 points before were
      // a drag.
      tap(document.body, 50, 100, 60, 100);
      fireEvent.click(document.body);
    });
    expect(tour.running).toBe(false);
  });

  it('a tap outside ends the tour only after its click reached the control, which the end may take away', async () => {
    const { tour } = await shownTour();
    let sheetOpen = true;
    tour.closeMore = () => {
      sheetOpen = false;
    };
    const item = document.createElement('button');
    const seen: boolean[] = [];
    // Records the state at the moment of the click: true only if neither the sheet nor the tour
    // has been closed yet.
    item.addEventListener('click', () => seen.push(sheetOpen && tour.running));
    document.body.append(item);
    await act(async () => {
      await tour.next();
      // Not awaited, as the sheet step waits 360 ms. The index and the open-sheet state change
      // before that wait, so ending the tour now already calls closeMore.
      void tour.next(); // the sheet step: the tour's end closes the sheet
    });
    expect(tour.step?.id).toBe('moresheet');
    await act(async () => {
      tap(item, 60, 300);
      expect(tour.running).toBe(true);
      fireEvent.click(item);
    });
    expect(seen).toEqual([true]);
    expect(tour.running).toBe(false);
    expect(sheetOpen).toBe(false);
    // Added to the body by hand, outside the rendered tree, so it is removed by hand too.
    item.remove();
  });

  it('a tap outside that brings no click still ends the tour shortly after', async () => {
    const { tour } = await shownTour();
    await act(async () => tap(document.body, 60, 300));
    expect(tour.running).toBe(true);
    // Real time has to pass here; the extra 20 ms puts the check beyond the wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, TAP_CLICK_WAIT_MS + 20)));
    expect(tour.running).toBe(false);
  });

  it('a finger tapping «Далее» again where the tip stood ends nothing: the tap beside the next tip goes to its «Далее»', async () => {
    // What install returns is run when the test finishes, even if an expectation fails.
    onTestFinished(tapRule.install());
    const { tour } = await shownTour();
    const fingerTap = async (target: Element, x: number, y: number) => {
      await act(async () => {
        tap(target, x, y);
        fireEvent.click(target, { detail: 1, clientX: x, clientY: y });
      });
      // Waits out the click delay after each tap, so a late end of the tour would show in the next
      // check.
      await act(() => new Promise((resolve) => setTimeout(resolve, TAP_CLICK_WAIT_MS + 20)));
    };
    const box = screen.getByTestId('tour.tip').parentElement!;
    boxed(box, 14, 300, 362, 200);
    await fingerTap(screen.getByTestId('tour.next'), 300, 470);
    expect(tour.step?.id).toBe('more');
    // the next tip stands higher up: the same point is beside it now
    boxed(box, 14, 100, 362, 200);
    // The tip now covers 100 to 300, so the finger's y of 470 is 170 points below it, and the
    // button has moved up to 260.
    boxed(screen.getByTestId('tour.next'), 270, 260, 80, 40);
    await fingerTap(document.body, 300, 470);
    // The click landed on the body, yet the tour moved from 'more' to 'moresheet' instead of
    // ending.
    expect([tour.running, tour.step?.id]).toEqual([true, 'moresheet']);
    // a tap elsewhere is a tap of its own, and outside the tip it ends the tour
    await fingerTap(document.body, 60, 600);
    expect(tour.running).toBe(false);
  });

  it('"Пропустить" ends the tour', async () => {
    const { tour } = await shownTour();
    // A bare click is enough here, with no pointer pair before it.
    await act(async () => fireEvent.click(screen.getByTestId('tour.skip')));
    expect(tour.running).toBe(false);
  });
});
