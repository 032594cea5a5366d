/*
 * Drives the food-quality page over the demo backend with a signed-in client and the overlay host
 * that shows its sheets and toasts. Each test starts from a reset backend and a fixed clock, opens
 * the same past day and works through the sheets by test id. Failures are switched on by failMode
 * and failPrefix only after the loads that must succeed, so the order of steps inside a test
 * matters.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../net/api_exception';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';
import { FqRepo } from './fq_repo';
import { DevClock } from '../../../dev/dev_clock';
import type { ApiClient } from '../../../net/api_client';
import { FetchTransport } from '../../../net/fetch_transport';
import { useDemoBackend } from '../../../test/demo_msw';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest, type ObOverlayStack } from '../../../ui/kit/ob_overlay_stack';
import { obMessenger, resetObMessengerForTest } from '../../../ui/kit/ob_toast';
import { signedInClient } from '../../diary/data/diary_test_support';
import { openFoodQualityPage } from './fq_open';

// The page over the demo backend: nine days back the demo holds an own dish and a timed snack.
const demo = useDemoBackend();
/**
 * Taken when the module loads, before a test replaces the source, so that afterEach can put it
 * back.
 */
const realClock = DevClock.source;
/**
 * Months count from zero, so this is 10 June, nine days after the date below. It is local time, so
 * the calendar day is the same in whatever zone the tests run.
 */
const NOW = new Date(2026, 5, 10, 14, 0);
const NINE_BACK = '2026-06-01';
let stack: ObOverlayStack;
let api: ApiClient;

// The clock is replaced first, so whatever the later steps date by DevClock falls on NOW. The host
// must be mounted before a test opens the page, since it renders the overlay stack.
beforeEach(async () => {
  DevClock.source = () => NOW;
  demo.backend.reset();
  stack = resetObOverlayStackForTest();
  resetObMessengerForTest();
  api = await signedInClient(new FetchTransport());
  render(<ObOverlayHost stack={stack} messenger={obMessenger()} />);
});

afterEach(() => {
  cleanup();
  act(() => stack.clear());
  demo.backend.failMode = null;
  demo.backend.failPrefix = null;
  DevClock.source = realClock;
});

/**
 * Gives an empty string while no toast is up, so waitFor keeps polling on a failed match.
 */
const toast = () => screen.queryByTestId('ob.toast')?.textContent ?? '';

/**
 * The page's promise is not awaited; the snack meal appearing is the sign that the day has loaded.
 */
async function openDay(): Promise<void> {
  act(() => {
    void openFoodQualityPage(api, NINE_BACK, NOW);
  });
  await screen.findByTestId('fq.meal.snack');
}

describe('food-quality page', () => {
  it('a meal time that fails to save shows the server message, no success, and keeps the sheet open', async () => {
    await openDay();
    fireEvent.click(screen.getByTestId('fq.meal.snack'));
    const field = await screen.findByTestId('time.field');
    fireEvent.change(field, { target: { value: '08:15' } });
    // Set only now, when the page and the sheet are already up; the prefix limits the failure to
    // the meal-time request.
    demo.backend.failMode = 500;
    demo.backend.failPrefix = '/api/food-log/meal-time';
    fireEvent.click(screen.getByTestId('time.save'));
    await waitFor(() => expect(toast()).toMatch(/^Сервер/));
    expect(screen.getByTestId('time.body')).toBeTruthy();
  });

  it('a meal time whose reply never came says not known, keeps the sheet as typed and shows the time the server holds', async () => {
    await openDay();
    fireEvent.click(screen.getByTestId('fq.meal.snack'));
    const field = await screen.findByTestId('time.field');
    fireEvent.change(field, { target: { value: '08:15' } });
    const save = FqRepo.prototype.setMealTime;
    // A plain function, not an arrow, since the saved method needs the repo as its this.
    const lost = vi.spyOn(FqRepo.prototype, 'setMealTime').mockImplementation(async function (this: FqRepo, ...args) {
      await save.apply(this, args);
      throw ApiException.notKnown(MSG_SAVE_UNKNOWN);
    });
    try {
      fireEvent.click(screen.getByTestId('time.save'));
      await waitFor(() => expect(toast()).toBe(MSG_SAVE_UNKNOWN));
      expect((screen.getByTestId('time.field') as HTMLInputElement).value).toBe('08:15');
      // The row behind the sheet can show the new time only if the page reloaded the day after the
      // unclear reply.
      await waitFor(() => expect(screen.getByTestId('fq.meal.snack').textContent).toContain('8:15'));
    } finally {
      // The spy sits on the prototype, so left in place it would reach the repos of the tests that
      // follow.
      lost.mockRestore();
    }
  });

  it('an own dish whose save fails says so in a toast, shows no recount, keeps the sheet and what was typed', async () => {
    await openDay();
    fireEvent.click(screen.getByRole('button', { name: 'Домашний плов' }));
    const amount = await screen.findByTestId('fq.dish.g.0');
    fireEvent.change(amount, { target: { value: '5000' } });
    // The total is below the 5000 typed: the sum uses a limited amount while the field keeps the
    // raw text, which is checked again after the failed save.
    expect(screen.getByTestId('fq.dish.total').textContent).toBe('Всего 3175 г');
    demo.backend.failMode = 500;
    demo.backend.failPrefix = '/api/food-log/entry';
    fireEvent.click(screen.getByTestId('fq.dish.save'));
    // Read straight after the click, without waiting: the button must show the work before any
    // reply arrives.
    expect(screen.getByTestId('fq.dish.save').textContent).toContain('Пересчитываем…');
    // the toast is shown at once, the button freed in a later render
    await waitFor(() => {
      expect(toast()).toMatch(/^Сервер/);
      expect(screen.getByTestId('fq.dish.save').textContent).toContain('Сохранить');
    });
    expect(screen.getByTestId('fq.dish.body')).toBeTruthy();
    expect((screen.getByTestId('fq.dish.g.0') as HTMLInputElement).value).toBe('5000');
  });

  it('on a phone the own-dish sheet may take 0.94 of the window', async () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    // Setting innerWidth fires no event by itself, so code that listens for a resize has to be
    // told.
    window.dispatchEvent(new Event('resize'));
    try {
      await openDay();
      fireEvent.click(screen.getByRole('button', { name: 'Домашний плов' }));
      await screen.findByTestId('fq.dish.body');
      // The own-dish sheet was opened last, hence the last match. In a window 768 px high the
      // limit is 721.92px.
      expect(screen.getAllByTestId('ob.sheet.bottom').at(-1)?.style.maxHeight).toBe(`${window.innerHeight * 0.94}px`);
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
      window.dispatchEvent(new Event('resize'));
    }
  });

  it('an own dish that did not load offers a retry and no save', async () => {
    await openDay();
    // Set before the dish is tapped, so it is the load that fails and not a save.
    demo.backend.failMode = 500;
    demo.backend.failPrefix = '/api/food-log/entry';
    fireEvent.click(screen.getByRole('button', { name: 'Домашний плов' }));
    const error = await screen.findByTestId('fq.dish.error');
    expect(error.textContent).toMatch(/^Сервер/);
    expect(screen.queryByTestId('fq.dish.save')).toBeNull();
    // The retry has to load the dish inside the open sheet; nothing is closed or tapped anew.
    demo.backend.failMode = null;
    fireEvent.click(screen.getByTestId('ob.error.retry'));
    await screen.findByTestId('fq.dish.body');
  });
  it('the dish\'s vitamins show only while its rows are as loaded; steps move the amount by ten', async () => {
    await openDay();
    fireEvent.click(screen.getByRole('button', { name: 'Домашний плов' }));
    await screen.findByTestId('fq.dish.nutrients');
    expect(screen.getByTestId('fq.dish.sub').textContent).toBe('1 июня');
    // The demo grades the dish with neither a label nor a reason: no empty pill shows.
    expect(screen.queryByTestId('fq.dish.grade')).toBeNull();
    expect(screen.queryByTestId('fq.dish.level')).toBeNull();
    // The amount goes from 120 to 130 and back. The vitamins return with it, so the rows are
    // compared with what was loaded and not merely marked as touched.
    fireEvent.click(screen.getByTestId('fq.dish.plus.0'));
    expect((screen.getByTestId('fq.dish.g.0') as HTMLInputElement).value).toBe('130');
    expect(screen.queryByTestId('fq.dish.nutrients')).toBeNull();
    fireEvent.click(screen.getByTestId('fq.dish.minus.0'));
    expect(screen.getByTestId('fq.dish.nutrients')).toBeTruthy();
    // Case in a name is no change; another unit is.
    fireEvent.change(screen.getByTestId('fq.dish.name.0'), { target: { value: 'РИС' } });
    expect(screen.getByTestId('fq.dish.nutrients')).toBeTruthy();
    fireEvent.click(screen.getByTestId('fq.dish.unit.0.pcs'));
    expect(screen.queryByTestId('fq.dish.nutrients')).toBeNull();
  });

  it('a thirteenth component is refused with a word; the rows stay twelve', async () => {
    await openDay();
    fireEvent.click(screen.getByRole('button', { name: 'Домашний плов' }));
    await screen.findByTestId('fq.dish.body');
    // The dish loads with four components, so eight taps fill the twelve; the row with index 11 is
    // the last one added and starts at 0.
    for (let i = 0; i < 8; i++) fireEvent.click(screen.getByTestId('fq.dish.add'));
    expect(screen.getAllByTestId(/^fq\.dish\.row\.\d+$/)).toHaveLength(12);
    expect((screen.getByTestId('fq.dish.g.11') as HTMLInputElement).value).toBe('0');
    fireEvent.click(screen.getByTestId('fq.dish.add'));
    expect(toast()).toBe('Больше двенадцати не нужно');
    expect(screen.getAllByTestId(/^fq\.dish\.row\.\d+$/)).toHaveLength(12);
  });
  it('two taps on "Сохранить" send one save, and the recount is told once it has succeeded', async () => {
    await openDay();
    fireEvent.click(screen.getByRole('button', { name: 'Домашний плов' }));
    await screen.findByTestId('fq.dish.body');
    const patches: string[] = [];
    // Counts a request as it starts, so a second save would be seen even while its reply is held
    // back.
    const listener = ({ request }: { request: Request }) => {
      if (request.method === 'PATCH') patches.push(new URL(request.url).pathname);
    };
    demo.server.events.on('request:start', listener);
    // The delay keeps the first save under way while the second tap lands and while the absence of
    // the toast is checked.
    demo.backend.delayMs = 200;
    demo.backend.delayPrefix = '/api/food-log/entry';
    const save = screen.getByTestId('fq.dish.save');
    fireEvent.click(save);
    fireEvent.click(save);
    expect(toast()).not.toMatch(/Пересчитали/);
    await waitFor(() => expect(toast()).toMatch(/^Пересчитали: /));
    demo.server.events.removeListener('request:start', listener);
    demo.backend.delayMs = 0;
    demo.backend.delayPrefix = null;
    expect(patches).toHaveLength(1);
  });
});
