/*
 * Renders the lifestyle sheets, tab and cards and drives them by clicks, checking both the screen
 * and the controller behind it. Two kinds of data feed them: demoLife signs in to the demo
 * backend, while lifeRig answers each request from a function given by the test. Before each test
 * the clock is fixed, the backend, overlay stack and messenger are reset, and an overlay host is
 * mounted for the sheets to appear in. Expected dates and day counts depend on that fixed clock.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevClock } from '../../../dev/dev_clock';
import { ApiClient } from '../../../net/api_client';
import { FetchTransport } from '../../../net/fetch_transport';
import { useDemoBackend } from '../../../test/demo_msw';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest, type ObOverlayStack } from '../../../ui/kit/ob_overlay_stack';
import { obMessenger, resetObMessengerForTest } from '../../../ui/kit/ob_toast';
import { diaryRig, signedInClient } from '../data/diary_test_support';
import { LifeController } from './life_controller';
import { LifeHabitsCard } from './life_habits_card';
import { showLifeSleepSheet, showLifeStepsSheet } from './life_number_sheet';
import { LifePastDay } from './life_past_day';
import { LifeTab } from './life_tab';
import { KeptEvents, lifeRig, okJson, thesis } from './life_test_rig';
import { AppBus } from '../../../shell/app_bus';

const demo = useDemoBackend();
/**
 * Taken while the module loads, before the first beforeEach replaces the source, so afterEach can
 * put the original back.
 */
const realClock = DevClock.source;
let stack: ObOverlayStack;

// Month 5 is June, so every test runs at 14:00 on 10 June 2026. The stack is recreated before the
// host is rendered, because the host must be given the same stack that the sheets open on.
beforeEach(() => {
  DevClock.source = () => new Date(2026, 5, 10, 14, 0);
  demo.backend.reset();
  stack = resetObOverlayStackForTest();
  resetObMessengerForTest();
  render(<ObOverlayHost stack={stack} messenger={obMessenger()} />);
});

// Components are unmounted first, so no host is mounted while the stack is emptied. The clock goes
// back last, leaving nothing fixed for later code.
afterEach(() => {
  cleanup();
  act(() => stack.clear());
  DevClock.source = realClock;
});

/**
 * Loads before returning, so a test starts from a filled snapshot. Toast texts are collected in an
 * array instead of being shown.
 */
async function demoLife(): Promise<{ life: LifeController; api: ApiClient; toasts: string[] }> {
  const api = await signedInClient(new FetchTransport());
  const toasts: string[] = [];
  const life = new LifeController(api, new AppBus(), new KeptEvents(api), () => {}, (t) => toasts.push(t));
  await life.load();
  return { life, api, toasts };
}

/**
 * The promise is dropped rather than awaited so that the test can go on and work with the sheet
 * while it is up; callers then wait for it with findByTestId.
 */
function open(run: () => Promise<unknown>): void {
  act(() => {
    void run();
  });
}

describe('steps and sleep sheets', () => {
  it('a watch count of 6 500 reads "из часов"; "Поправить" shows the chips; "+1000" sends 7 500', async () => {
    const { life } = await demoLife();
    open(() => showLifeStepsSheet(life));
    const sheet = await screen.findByTestId('life.sheet');
    // Read through textContent because toHaveTextContent collapses whitespace and would not tell a
    // non-breaking space from an ordinary one.
    expect(within(sheet).getByTestId('life.sheet.value').textContent).toBe('6\u00A0500');
    expect(within(sheet).getByTestId('life.sheet.goal').textContent).toBe('из 10\u00A0000');
    expect(within(sheet).getByTestId('life.sheet.source')).toHaveTextContent('из часов');
    // For a count that came from the watch the chips stay out of the page until the fix button is
    // tapped.
    expect(within(sheet).queryByTestId('life.chip.+1000')).toBeNull();
    fireEvent.click(within(sheet).getByTestId('life.sheet.fix'));
    fireEvent.click(within(sheet).getByTestId('life.chip.+1000'));
    // The tap starts an asynchronous write, so the new total of 6500 + 1000 is waited for before
    // the sheet is opened again.
    await waitFor(() => expect(life.snap?.stepsCount).toBe(7500));
    open(() => showLifeStepsSheet(life));
    // findByTestId rejects two matches, so this step also needs the first sheet to have closed
    // after its chip was tapped.
    const again = await screen.findByTestId('life.sheet');
    expect(within(again).getByTestId('life.sheet.value').textContent).toBe('7\u00A0500');
    // Changing the number through a chip also changes its source from the watch to a manual entry.
    expect(within(again).getByTestId('life.sheet.source')).toHaveTextContent('вручную');
  });

  it('the sleep sheet shows hours with a comma and its four chips', async () => {
    const { life } = await demoLife();
    open(() => showLifeSleepSheet(life));
    const sheet = await screen.findByTestId('life.sheet');
    expect(within(sheet).getByTestId('life.sheet.value')).toHaveTextContent('7,2 ч');
    expect(within(sheet).getByTestId('life.sheet.goal')).toHaveTextContent('из 7,5 ч');
    expect(within(sheet).getByTestId('life.sheet.source')).toHaveTextContent('из Mi Fitness');
    fireEvent.click(within(sheet).getByTestId('life.sheet.fix'));
    // The filter keeps the buttons whose text ends in the hour unit, which leaves out the sheet's
    // other buttons.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent).filter((t) => t?.endsWith(' ч'))).toEqual(['6 ч', '7 ч', '7,5 ч', '8 ч']);
  });

  it('opens nothing over a snapshot that did not load', async () => {
    // Just the day's snapshot fails; other requests answer with an empty object, so the refusal to
    // open comes from the missing snapshot.
    const rig = lifeRig((c) => (c.path.startsWith('/api/analytics/today') ? { status: 500, json: {} } : okJson({})));
    await rig.controller.load();
    let opened: boolean | null = null;
    // This promise can be awaited, unlike in open(): with no snapshot nothing opens and it
    // resolves to false at once.
    await act(async () => {
      opened = await showLifeStepsSheet(rig.controller);
    });
    expect(opened).toBe(false);
    expect(screen.queryByTestId('life.sheet')).toBeNull();
  });
});

describe('lifestyle tab', () => {
  it('shows the habits, history and effects of the demo, and a past day from the history', async () => {
    const { life, api } = await demoLife();
    const diary = diaryRig(api);
    const { rerender } = render(<LifeTab life={life} diary={diary.controller} />);
    // The habit tracker's host shows the older views once its own load finds the older format.
    expect(await screen.findByTestId('life.habits')).toHaveTextContent('Мои привычки');
    expect(screen.getByTestId('life.history')).toBeInTheDocument();
    expect(screen.getByTestId('life.effects')).toHaveTextContent('Что на тебя влияет');
    // 9 June is the day before the fixed clock, which is why the past card's heading says
    // yesterday.
    fireEvent.click(screen.getByTestId('life.history.day.2026-06-09'));
    // The date leaves today before its data arrives, so the two states are waited for in turn. The
    // card is checked after both.
    await waitFor(() => expect(life.isToday).toBe(false));
    await waitFor(() => expect(life.loading).toBe(false));
    // The controller is the same object; rendering again makes the tab read its changed fields.
    rerender(<LifeTab life={life} diary={diary.controller} />);
    expect(await screen.findByTestId('past.card')).toHaveTextContent('Вчера · 9 июня');
    expect(screen.queryByTestId('life.habits')).toBeNull();
    diary.controller.dispose();
  });

  // The first case relies on a new controller that was never loaded still being in its loading
  // state. The second sets the fields by hand, with a null error, to reach the fallback text.
  it.each([
    ['loading', (c: LifeController) => c, 'Загружаем…'],
    ['an error without a message', (c: LifeController) => Object.assign(c, { loading: false, error: null }), 'Не получилось. Попробуй ещё раз.'],
  ])('shows %s', (_name, shape, text) => {
    const rig = lifeRig(() => okJson({}));
    const api = rig.controller.api;
    render(<LifeTab life={shape(rig.controller)} diary={diaryRig(api).controller} />);
    expect(screen.getByTestId('life.tab')).toHaveTextContent(text);
  });
});

describe('habits card', () => {
  // Serves the given theses on the foundation path and an empty object elsewhere, then loads
  // before rendering. Each call mounts another card, so a test that calls it twice has to run
  // cleanup in between or its queries would count both.
  const card = async (theses: Record<string, unknown>[]) => {
    const rig = lifeRig((c) => (c.path === '/api/wellness/me/foundation' ? okJson({ theses }) : okJson({})));
    await rig.controller.load();
    render(<LifeHabitsCard life={rig.controller} />);
    return rig;
  };

  it('all done: the hero, no pending rows, the closed fold', async () => {
    await card([thesis(1, { done_today: true }), thesis(2, { done_today: true })]);
    expect(screen.getByTestId('habits.all')).toHaveTextContent('Все 2 сделаны');
    expect(screen.queryByTestId('habits.segments')).toBeNull();
    expect(screen.getByTestId('habits.done.head')).toHaveTextContent('Сделано 2');
    // The row is done, so it belongs to the fold, and a closed fold does not render its rows.
    expect(screen.queryByTestId('habit.row.1')).toBeNull();
  });

  // A habit that is not due is left out of the day's count: with no due habits there is neither
  // progress to show nor an all-done message.
  it('habits not due today show "не сегодня" and nothing else', async () => {
    await card([thesis(1, { schedule: { active_today: false } })]);
    expect(screen.getByTestId('habit.off.1')).toHaveTextContent('не сегодня');
    expect(screen.queryByTestId('habits.segments')).toBeNull();
    expect(screen.queryByTestId('habits.all')).toBeNull();
    expect(screen.queryByTestId('habits.done')).toBeNull();
  });

  it('own titles pick their icons; long titles are cut at 57 characters', async () => {
    // The cut starts above 60 characters: 61 letters become 57 and an ellipsis, while 60 stay
    // whole.
    await card([thesis(1, { title: 'Приглушить свет' }), thesis(2, { title: 'Утренний свет' }), thesis(3, { title: 'а'.repeat(61) }), thesis(4, { title: 'б'.repeat(60) })]);
    expect(within(screen.getByTestId('habit.row.1')).getByTestId('habit.icon.lightbulb-off')).toBeInTheDocument();
    expect(within(screen.getByTestId('habit.row.2')).getByTestId('habit.icon.sun')).toBeInTheDocument();
    expect(screen.getByTestId('habit.row.3')).toHaveTextContent(`${'а'.repeat(57)}…`);
    expect(screen.getByTestId('habit.row.4')).toHaveTextContent('б'.repeat(60));
  });

  // The number of suggestions follows the number of habits: none gives three, one gives one, six
  // give zero.
  it('one suggestion under the list, none from six habits on; three in the empty state', async () => {
    await card([thesis(1)]);
    expect(screen.getAllByTestId(/^habit\.take\./)).toHaveLength(1);
    cleanup();
    await card([1, 2, 3, 4, 5, 6].map((id) => thesis(id)));
    expect(screen.queryAllByTestId(/^habit\.take\./)).toHaveLength(0);
    cleanup();
    await card([]);
    // Comparing the ids as a list fixes the order of the suggestions as well as their number.
    expect(screen.getAllByTestId(/^habit\.take\./).map((b) => b.dataset['testid'])).toEqual(['habit.take.c_sleep_5', 'habit.take.c_move_1', 'habit.take.c_water_1']);
  });

  it('a row opens its panel with the group, day and dots; another row moves it; a second tap closes it', async () => {
    // The start day counts as day 1, so a start on 8 June makes 10 June day 3. The second habit is
    // given no thesis_id and lands in the catch-all group.
    await card([thesis(1, { thesis_id: 'c_sleep_5', started_at: '2026-06-08' }), thesis(2)]);
    fireEvent.click(screen.getByTestId('habit.row.1'));
    expect(screen.getByTestId('habit.day.1')).toHaveTextContent('Сон · день 3 из 14');
    expect(screen.getByTestId('habit.dots.1').children).toHaveLength(14);
    fireEvent.click(screen.getByTestId('habit.row.2'));
    // One panel is open at a time: opening the second row has removed the first row's panel.
    expect(screen.queryByTestId('habit.day.1')).toBeNull();
    expect(screen.getByTestId('habit.day.2')).toHaveTextContent('Ещё');
    fireEvent.click(screen.getByTestId('habit.row.2'));
    expect(screen.queryByTestId('habit.day.2')).toBeNull();
  });

  it('a failed habit load shows the inline error only while there are no habits', async () => {
    // The other requests succeed, so the error shown belongs to the habit list alone.
    const rig = lifeRig((c) => (c.path === '/api/wellness/me/foundation' ? { status: 500, json: {} } : okJson({})));
    await rig.controller.load();
    render(<LifeHabitsCard life={rig.controller} />);
    expect(screen.getByTestId('habits.error')).toHaveTextContent('Не удалось загрузить привычки');
  });
});

describe('past-day card', () => {
  // Picks 8 June, two days before the fixed clock, and waits for that day to load before
  // rendering. The returned rerender passes the same controller again, so a test calls it after
  // each change to see the new marks.
  const pastCard = async (items: Record<string, unknown>[]) => {
    const date = '2026-06-08';
    const rig = lifeRig((c) => (c.path.startsWith('/api/wellness/me/habits/days') ? okJson({ days: [{ date, items }] }) : okJson({})));
    await rig.controller.pickDay(date);
    const view = render(<LifePastDay life={rig.controller} />);
    return { rig, rerender: () => view.rerender(<LifePastDay life={rig.controller} />) };
  };

  it('a day without items says so', async () => {
    await pastCard([]);
    expect(screen.getByTestId('past.empty')).toHaveTextContent('В этот день привычек не было');
  });

  it('a day all done shows the hero; a tick moves an item between the open rows and the fold', async () => {
    const { rig, rerender } = await pastCard([
      { user_habit_id: 1, title: 'Сон', state: 'done' },
      { user_habit_id: 2, title: 'Вода', state: 'none' },
    ]);
    expect(screen.getByTestId('habits.left')).toHaveTextContent('Осталось 1 из 2');
    // One of two is done at first, so this tick completes the day and brings up the hero.
    fireEvent.click(screen.getByTestId('past.habit.2'));
    rerender();
    expect(screen.getByTestId('habits.all')).toHaveTextContent('Все 2 сделаны');
    expect(screen.getByTestId('past.done.head')).toHaveTextContent('Отмечено 2');
    // The ticked item has moved into the closed fold, which must be opened before the item can be
    // tapped again.
    fireEvent.click(screen.getByTestId('past.done.head'));
    fireEvent.click(screen.getByTestId('past.habit.2'));
    rerender();
    // Taking a tick back records an explicit skipped mark, not the initial none. The map is keyed
    // by the id as a string, although the server sent the number 2.
    expect(rig.controller.pastMarks.get('2')).toBe('skipped');
    expect(screen.getByTestId('past.row.2')).toBeInTheDocument();
  });
});
