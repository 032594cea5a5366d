/*
 * Drives the habit sheets and pages through the DOM, with a real controller on a scripted
 * transport. Setup mounts one overlay host; a test then opens a screen through HaScreens or
 * haWheelSheet, clicks by test id and checks the text shown, the bodies sent or the promise's
 * answer. The clock, the overlay stack and the messenger are shared module state, so the hooks
 * reset them around each test. Screens are opened without awaiting their result, because the test
 * itself has to act on them before they close.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevClock } from '../../../dev/dev_clock';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest, type ObOverlayStack } from '../../../ui/kit/ob_overlay_stack';
import { obMessenger, resetObMessengerForTest } from '../../../ui/kit/ob_toast';
import { lifeRig, okJson, type ScriptedCall } from '../../diary/lifestyle/life_test_rig';
import { HabitsAController } from '../ha_controller';
import { HaScreens } from './ha_screens';
import { haWheelSheet } from './ha_wheel';

/**
 * Kept at module load, before a hook replaces the source, so that afterEach can put the real clock
 * back.
 */
const realClock = DevClock.source;
let stack: ObOverlayStack;

// The clock is pinned to 10 June 2026, 9:05 (months count from 0), which the note sheet's
// "Сегодня, 9:05" relies on. The stack must be reset before the render, since the host is given
// that very instance.
beforeEach(() => {
  DevClock.source = () => new Date(2026, 5, 10, 9, 5);
  stack = resetObOverlayStackForTest();
  resetObMessengerForTest();
  render(<ObOverlayHost stack={stack} messenger={obMessenger()} />);
});

// Unmounts the tree first, then clears the stack inside act so that React updates it may cause are
// flushed before the next test mounts its own host.
afterEach(() => {
  cleanup();
  act(() => stack.clear());
  DevClock.source = realClock;
});

/**
 * The smallest habit record in the server's field names. `extra` is spread last, so it can replace
 * a default such as mark_type as well as add fields.
 */
const th = (id: number, extra: Record<string, unknown> = {}) => ({ user_habit_id: id, thesis_id: `c_x_${id}`, title: `Привычка ${id}`, mark_type: 'check', ...extra });

/** A server holding the given theses; `store` sees each call first, to keep what a write changes. */
async function rigWith(theses: unknown[], store: (call: ScriptedCall) => void = () => undefined) {
  // `theses` is held by reference and answered afresh on each request, so a test that mutates a
  // record in `store` changes what later foundation reads return. Paths that match neither case
  // get one catch-all success body.
  const r = lifeRig((call) => {
    store(call);
    if (call.path === '/api/wellness/me/foundation') return okJson({ theses });
    if (call.path.endsWith('/timer')) return okJson({ active: {} });
    return okJson({ ok: true, kind: 'none', days: [] });
  });
  const c = new HabitsAController(r.controller.api, r.bus, r.tracker, () => undefined, (t) => r.toasts.push(t));
  // The habits must be loaded before a test calls byId(1)!, which would otherwise have nothing to
  // find.
  await c.load();
  // Bodies are read where they are sent: the transport's byte check does not hold across the DOM's realm.
  const post = vi.spyOn(c.api, 'postJson');
  // A function rather than a list: each call filters the spy's current calls, so it can be polled
  // inside waitFor.
  const logs = () => post.mock.calls.filter(([path]) => path.endsWith('/log')).map(([path, body]) => ({ path, body }));
  return { c, r, logs };
}

describe('the value sheet', () => {
  it('a timer with 150 s opens at 2 мин and an unchanged save keeps the seconds (no write); a change writes whole minutes', async () => {
    const { c, logs } = await rigWith([th(1, { mark_type: 'timer', goal: 600, value_today: 150 })]);
    act(() => {
      void HaScreens.value(c, c.byId(1)!);
    });
    // 150 s is 2.5 minutes, shown as 2. Writing that back would store 120 s and lose 30, hence the
    // check below that an untouched save posts nothing.
    expect((await screen.findByTestId('ha.stepper.value')).textContent).toBe('2 мин');
    fireEvent.click(screen.getByTestId('ha.value.save'));
    await waitFor(() => expect(screen.queryByTestId('ha.value')).toBeNull());
    // Checked only after the sheet has gone, so a write made on the way out would have been seen.
    expect(logs()).toEqual([]);

    act(() => {
      void HaScreens.value(c, c.byId(1)!);
    });
    fireEvent.click(await screen.findByTestId('ha.stepper.plus'));
    fireEvent.click(screen.getByTestId('ha.value.save'));
    await waitFor(() => expect(logs()).toHaveLength(1));
    // One tap takes 2 to 3 minutes, sent as 3 × 60 = 180 seconds.
    expect(logs()[0]!.body).toMatchObject({ value: 180 });
  });

  it('a large goal steps by 500, never below 0, and groups the thousands', async () => {
    // A count goal of 10000 is above 200, so haValueStep gives 500 and one tap turns 12000 into
    // 12500.
    const { c } = await rigWith([th(1, { mark_type: 'count', goal: 10000, value_today: 12000, unit: 'шаг' })]);
    act(() => {
      void HaScreens.value(c, c.byId(1)!);
    });
    fireEvent.click(await screen.findByTestId('ha.stepper.plus'));
    expect(screen.getByTestId('ha.stepper.value').textContent).toBe('12\u00a0500 шаг');
  });
});

describe('the note sheet', () => {
  it('opens with today’s note and its count; "Без заметки" records the felt level with an empty note', async () => {
    const habit: Record<string, unknown> = th(1, { note_today: '<b>тяжело</b>' });
    // the note written here is empty: the server then holds none
    const { c, logs } = await rigWith([habit], (call) => {
      // Removes the note from the same object the theses array holds, so a foundation read after
      // the write comes back without it.
      if (call.path.endsWith('/habit/1/log')) delete habit['note_today'];
    });
    act(() => {
      void HaScreens.note(c, c.byId(1)!);
    });
    const field = (await screen.findByTestId('ha.note.field')) as HTMLTextAreaElement;
    expect(field.value).toBe('<b>тяжело</b>');
    // Markup is counted as plain text: 3 characters for the opening tag, 6 for the word and 4 for
    // the closing tag make 13.
    expect(screen.getByTestId('ha.note.count').textContent).toBe('13 из 500');
    expect(screen.getByText('Сегодня, 9:05')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ha.felt.3'));
    fireEvent.click(screen.getByTestId('ha.note.none'));
    await waitFor(() => expect(screen.queryByTestId('ha.note')).toBeNull());
    expect(logs()[0]!.body).toMatchObject({ felt: 3, note: '' });
    expect(c.byId(1)!.noteToday).toBeNull();
  });
});

describe('the menu', () => {
  it('shows what the habit allows: no rest without days left, no value for a check, copy only for own, rungs from two choices', async () => {
    const { c } = await rigWith([
      th(1, { rest: { allowed: true, left_7: 0, left_30: 3 } }),
      th(2, { mark_type: 'count', goal: 10, own: true, condition: { options: [{ value: 5 }, { value: 10000 }] }, schedule: { days: [5, 1, 3] } }),
    ]);
    act(() => {
      void HaScreens.menu(c, c.byId(1)!);
    });
    await screen.findByTestId('ha.menu');
    // A zero in left_7 is enough to hide the rest row even with left_30 at 3. The other three are
    // missing because the habit is a check, is not own and has no options.
    expect([screen.queryByTestId('ha.menu.rest'), screen.queryByTestId('ha.menu.value'), screen.queryByTestId('ha.menu.dup'), screen.queryByTestId('ha.menu.rungs')]).toEqual([null, null, null, null]);
    fireEvent.click(screen.getByTestId('ha.menu.reset'));
    await waitFor(() => expect(screen.queryByTestId('ha.menu')).toBeNull());

    act(() => {
      void HaScreens.menu(c, c.byId(2)!);
    });
    await screen.findByTestId('ha.menu');
    // textContent joins the row's title and its value without a space. haRungs groups 10000 with a
    // no-break space and leaves 5 as it is.
    expect(screen.getByTestId('ha.menu.rungs').textContent).toBe('Ступени цели5 · 10\u00a0000');
    // The days were given as 5, 1, 3; haRepeatEm sorts them before naming them.
    expect(screen.getByTestId('ha.menu.repeat').textContent).toBe('Повтор и напоминаниепн, ср, пт');
    expect(screen.getByTestId('ha.menu.dup')).toBeTruthy();
    expect(screen.getByTestId('ha.menu.value')).toBeTruthy();
  });
});

describe('the wheel', () => {
  it('opened at 7:08 starts at 07:15; the keys turn it, and 23:45 is answered as 23:30', async () => {
    // Stays undefined until the sheet settles, which keeps "not answered yet" apart from the null
    // of a dismissed wheel.
    let answer: string | null | undefined;
    act(() => {
      void haWheelSheet(null, '7:08').then((a) => (answer = a));
    });
    const wheel = await screen.findByTestId('ha.wheel');
    // Minute 8 is 7 away from 15 and 8 away from 0, so the later quarter wins.
    expect(wheel.getAttribute('data-out')).toBe('07:15');
    // ArrowUp lowers the index, so two presses go from 15 to 00 and then wrap round to 45 while
    // the hour stays at 7.
    fireEvent.keyDown(screen.getByTestId('ha.wheel.m'), { key: 'ArrowUp' });
    fireEvent.keyDown(screen.getByTestId('ha.wheel.m'), { key: 'ArrowUp' });
    expect(wheel.getAttribute('data-out')).toBe('07:45');
    // Sixteen presses take 7 to 23; the remaining four show that the hour column stops at its end
    // instead of looping. The minutes still stand at 45, which haWheelOut answers as 30 for this
    // hour.
    for (let i = 0; i < 20; i++) fireEvent.keyDown(screen.getByTestId('ha.wheel.h'), { key: 'ArrowDown' });
    expect(wheel.getAttribute('data-out')).toBe('23:30');
    fireEvent.click(screen.getByTestId('ha.wheel.done'));
    await waitFor(() => expect(answer).toBe('23:30'));
  });
});

describe('the own-habit form', () => {
  it('keeps "Добавить привычку" off for an empty name or no day, and cuts the name at 30 characters', async () => {
    const { c, r } = await rigWith([]);
    act(() => {
      void HaScreens.wizard(c);
    });
    const save = (await screen.findByTestId('ha.wiz.save')) as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    // One character over HA_TITLE_MAX, so the field has to drop exactly the last one.
    fireEvent.change(screen.getByTestId('ha.wiz.name'), { target: { value: 'я'.repeat(31) } });
    expect((screen.getByTestId('ha.wiz.name') as HTMLInputElement).value).toBe('я'.repeat(30));
    expect(screen.getByTestId('ha.wiz.count').textContent).toBe('30 из 30');
    expect(save.disabled).toBe(false);
    // The form starts with all seven days on, so one click on each turns them all off; the name is
    // still valid, which leaves the missing days as the only reason for the disabled button.
    for (let d = 1; d <= 7; d++) fireEvent.click(screen.getByTestId(`ha.day.${d}`));
    expect(save.disabled).toBe(true);
    fireEvent.click(save);
    expect(r.transport.calls.some((x) => x.path === '/api/wellness/me/habits/own' && x.method === 'POST')).toBe(false);
  });
});

describe('the timer and history pages', () => {
  it('the timer page shows the goal chips while idle and closes by itself once its stopwatch ends elsewhere', async () => {
    // An own timer without a condition gets the 5/10/15 choices, and 600 s is 10 minutes, so the
    // chip "10" is the pressed one.
    const { c } = await rigWith([th(1, { mark_type: 'timer', goal: 600, own: true, title: 'Дыхание' })]);
    act(() => {
      void HaScreens.timer(c, c.byId(1)!);
    });
    expect((await screen.findByTestId('ha.timer.goal')).textContent).toBe('цель 10 мин');
    expect(screen.getByTestId('ha.timer.goal.10').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('ha.timer.start'));
    await waitFor(() => expect(screen.getByTestId('ha.timer.goal').textContent).toBe('из 10 мин'));
    expect(screen.queryByTestId('ha.timer.goal.10')).toBeNull();
    // Drops the run behind the page's back and notifies, as an end from another place would. The
    // page has already seen the run, so its absence now means "ended" and not "not started".
    act(() => {
      c.runs.delete(1);
      c.notifyListeners();
    });
    await waitFor(() => expect(screen.queryByTestId('ha.timer')).toBeNull());
    c.dispose();
  });

  it('a failed history shows the message with "Повторить", which asks again', async () => {
    // Read at each request, so flipping it later lets the same rig answer the retry with success.
    let fail = true;
    const r = lifeRig((call) => {
      if (call.path.startsWith('/api/wellness/me/habits/history')) return fail ? { status: 500, json: {} } : okJson({ from: '2026-06-08', to: '2026-06-14', days: [] });
      return okJson({ theses: [], days: [] });
    });
    const c = new HabitsAController(r.controller.api, r.bus, r.tracker, () => undefined, () => undefined);
    act(() => {
      void HaScreens.history(c);
    });
    await screen.findByText('Не удалось загрузить историю');
    // The difference is what counts: however many requests the failed opening made, the retry must
    // add exactly one. The set below then proves that it asked for the same week range.
    const failed = r.transport.paths('/api/wellness/me/habits/history').length;
    fail = false;
    fireEvent.click(screen.getByTestId('ha.hist.retry'));
    await waitFor(() => expect(screen.getByTestId('ha.hist.label').textContent).toBe('8–14 июн'));
    expect(screen.getByTestId('ha.sv.0').textContent).toBe('0 из 0отмечено');
    const paths = r.transport.paths('/api/wellness/me/habits/history');
    expect([paths.length - failed, new Set(paths)]).toEqual([1, new Set(['/api/wellness/me/habits/history?range=week'])]);
  });
});
