/*
 * Exercises the habit tracker's views through the DOM against scripted server replies, with the
 * clock fixed at 14:00 on 10 June 2026. The card tests load a controller before rendering, the row
 * tests render one parsed habit without a server, and the host tests mount the components that
 * choose between the tracker and the older views. The overlay stack, the messenger, the clock and
 * the window width outlive a single test, so they are set up before each one and put back after
 * it. Replies come from functions read at request time, which lets a test change the server's
 * answer halfway.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevClock } from '../../dev/dev_clock';
import { ObOverlayHost } from '../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest, type ObOverlayStack } from '../../ui/kit/ob_overlay_stack';
import { obMessenger, resetObMessengerForTest } from '../../ui/kit/ob_toast';
import { lifeRig, okJson, type Script, type ScriptedReply } from '../diary/lifestyle/life_test_rig';
import { HabitsAController } from './ha_controller';
import { HaRow } from './ha_row';
import { HaHabit } from './ha_models';
import { showHaSheet } from './screens/ha_sheet';
import { HaTodayCard } from './ha_today';
import { HabitsAHost, HaPastHost } from './habits_a_host';

/**
 * Captured while the module loads, before the first setup replaces the source; read any later, it
 * would hold the fixed clock instead.
 */
const realClock = DevClock.source;
let stack: ObOverlayStack;

beforeEach(() => {
  // Months count from zero, so 5 is June. Hour 14 decides which part-of-day tab opens, and the
  // date makes 2026-06-09 yesterday in the past-day tests.
  DevClock.source = () => new Date(2026, 5, 10, 14, 0);
  stack = resetObOverlayStackForTest();
  resetObMessengerForTest();
  // Sheets are drawn by this host, not by the component under test. Later render calls add
  // containers beside it, and screen searches the whole document body, so both are found.
  render(<ObOverlayHost stack={stack} messenger={obMessenger()} />);
});

afterEach(() => {
  cleanup();
  act(() => stack.clear());
  // The clock source is shared by everything that imports DevClock, so the fixed one must not
  // outlive the test.
  DevClock.source = realClock;
  // The narrow-screen test sets 379 and leaves it so; 1024 is the width the other tests count on.
  window.innerWidth = 1024;
});

/**
 * Builds one habit in the tracker's format. The extra fields are spread last, so a test can
 * override a default: th(1, { part: 'morning' }) moves the habit out of 'day'.
 */
const th = (id: number, extra: Record<string, unknown> = {}) => ({ user_habit_id: id, thesis_id: `c_x_${id}`, title: `Привычка ${id}`, mark_type: 'check', part: 'day', ...extra });

/**
 * The replies a test may change. The foundation is a function, so a test can alter a captured
 * variable and have the next load see the new answer.
 */
interface Server {
  foundation?: () => ScriptedReply;
  catalog?: ScriptedReply;
  extra?: (path: string) => ScriptedReply | null;
}

const script =
  ({ foundation, catalog, extra }: Server): Script =>
  (call) => {
    // A test's own reply wins over the defaults below; null means the path is not handled here and
    // falls through to them.
    const mine = extra?.(call.path) ?? null;
    if (mine !== null) return mine;
    if (call.path === '/api/wellness/me/foundation') return foundation?.() ?? okJson({ theses: [] });
    // The catalogue fails unless a test supplies one, so by default the controller is left without
    // it. The hosts' choice of view depends on that.
    if (call.path === '/api/wellness/habits/catalog') return catalog ?? { status: 500, json: {} };
    // Matched by prefix, so anything after the path, such as a query, still gets this answer: one
    // day, with habit 1 done.
    if (call.path.startsWith('/api/wellness/me/habits/days')) return okJson({ days: [{ date: '2026-06-09', items: [{ user_habit_id: 1, kind: 'done' }] }] });
    if (call.path.startsWith('/api/wellness/me/habit-reco')) return okJson({ items: [{ code: 'c_sleep_2', name: 'Не пить кофе после 14:00', mark_type: 'check' }, { code: 'c_move_5', name: 'Растяжка', mark_type: 'timer', unit: 'мин', default_goal: 10 }] });
    if (call.path === '/api/wellness/me/habit/start') return okJson({ user_habit_id: 9 });
    return okJson({ ok: true });
  };

/**
 * Awaits the load before rendering, so tests can query the card at once with getBy. A 500 must
 * therefore end in the controller's failed state and not reject, or the retry test would stop
 * here.
 */
async function card(server: Server) {
  const rig = lifeRig(script(server));
  const c = new HabitsAController(rig.controller.api, rig.bus, rig.tracker, () => rig.authLost.count++, (t) => rig.toasts.push(t));
  await c.load();
  render(<HaTodayCard c={c} />);
  return { c, rig };
}

describe('today card', () => {
  it('counts today, shows the part of the hour, opens a row with fourteen dots, and folds a part that is all done', async () => {
    const { c } = await card({
      foundation: () => okJson({ theses: [th(1, { part: 'morning', done_today: true }), th(2), th(3, { schedule: { active_today: false } }), th(4, { part: 'evening', done_today: true })] }),
    });
    // Habit 3 is not active today and leaves the total: of habits 1, 2 and 4, the first and last
    // are done, hence 2 of 3.
    expect(screen.getByTestId('ha.counter')).toHaveTextContent('2 из 3');
    expect(screen.getByTestId('ha.tab.1')).toHaveAttribute('aria-selected', 'true');
    // Text content joins the label and the count without a space: one morning habit, one done.
    expect(screen.getByTestId('ha.tab.0')).toHaveTextContent('Утро1/1');
    expect(screen.getByTestId('ha.row.3')).toHaveTextContent('не сегодня');
    expect(screen.getByTestId('ha.addrow')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('ha.row.2'));
    expect(screen.getByTestId('ha.exp.2')).toHaveTextContent('14 дней · день 0');
    const dots = [...screen.getByTestId('ha.dots.2').children].map((d) => d.getAttribute('data-dot')).join('');
    // Each dot's data-dot letter is joined in order. With no marks for habit 2, the dots are all
    // alike but for the last one.
    expect(dots).toBe('eeeeeeeeeeeeet');
    // Opening a row takes the add row away, though it was there a moment ago with every row
    // closed.
    expect(screen.queryByTestId('ha.addrow')).toBeNull();

    fireEvent.click(screen.getByTestId('ha.tab.0'));
    expect(c.pickedPart).toBe('morning');
    expect(screen.getByTestId('ha.alldone')).toHaveTextContent('Все 1 сделана');
    // The finished morning starts folded behind the all-done message; this click brings its row
    // back.
    fireEvent.click(screen.getByTestId('ha.fold'));
    expect(screen.getByTestId('ha.rows')).toHaveTextContent('Привычка 1');
    expect(screen.getByTestId('ha.fold')).toHaveAttribute('aria-expanded', 'true');
  });

  it('on a narrow screen there is no add row and no chevron', async () => {
    window.innerWidth = 379;
    await card({ foundation: () => okJson({ theses: [th(1)] }) });
    expect(screen.queryByTestId('ha.addrow')).toBeNull();
    expect(screen.getByTestId('ha.counter').querySelector('svg')).toBeNull();
  });

  it('a failed first load offers "Повторить", which loads again', async () => {
    // Read by the foundation function on every request, so switching it to false below makes the
    // retry succeed without a new rig.
    let fail = true;
    await card({ foundation: () => (fail ? { status: 500, json: {} } : okJson({ theses: [th(1)] })) });
    expect(screen.getByTestId('ha.error')).toHaveTextContent('Не удалось загрузить привычки');
    fail = false;
    fireEvent.click(screen.getByTestId('ha.retry'));
    expect(await screen.findByTestId('ha.counter')).toHaveTextContent('0 из 1');
  });

  it('an empty tracker suggests the recommendations and takes one with "Взять"', async () => {
    let theses: unknown[] = [];
    const { rig } = await card({ foundation: () => okJson({ theses }) });
    expect(screen.getByTestId('ha.empty')).toHaveTextContent('Выбери привычки');
    expect(screen.getByTestId('ha.sug.c_move_5')).toHaveTextContent('Таймер · 10 мин');
    // Swapped before the click: after the take, the controller loads again, and that answer must
    // already hold the new habit 9, the id the start request returns.
    theses = [th(9, { thesis_id: 'c_sleep_2', title: 'Не пить кофе после 14:00' })];
    fireEvent.click(screen.getByTestId('ha.take.c_sleep_2'));
    expect(await screen.findByTestId('ha.row.9')).toHaveTextContent('Не пить кофе после 14:00');
    expect(rig.transport.paths('/api/wellness/me/habit/start')).toHaveLength(1);
  });
});

describe('habit row', () => {
  // Renders a single row under the fixed id 5, which is why the test ids below end in 5. The debt
  // applies only when a number is passed; earlierMin stays 21, the source of "21 минуту" in the
  // advice.
  const row = (raw: Record<string, unknown>, debt: number | null = null) => {
    const habit = HaHabit.parse({ user_habit_id: 5, ...raw }, new Map())!;
    const noop = () => {};
    render(
      <HaRow
        habit={habit}
        run={null}
        runSec={null}
        sleepDebt={debt === null ? null : { debtMin: debt, earlierMin: 21, days: 3, shortNights: 2, text: '' }}
        last
        narrow={false}
        expanded={false}
        onMain={noop}
        onTap={noop}
        onLong={noop}
      />,
    );
    return screen.getByTestId('ha.row.5');
  };

  // 75 minutes splits into 1 hour 15, while 120 drops its zero minutes and reads as 2 hours. A
  // debt of 14 shows no line.
  it.each([
    [14, null],
    [75, 'Недосып 1 ч 15 мин за неделю'],
    [120, 'Недосып 2 ч за неделю'],
  ])('the bedtime habit with a debt of %s minutes shows %s', (debt, line) => {
    row({ thesis_id: 'c_sleep_6', title: 'Ложиться до 23:00' }, debt);
    const shown = screen.queryByTestId('ha.debt.5');
    if (line === null) expect(shown).toBeNull();
    else {
      expect(shown).toHaveTextContent(line);
      expect(screen.getByTestId('ha.row.5')).toHaveTextContent('Ляг на 21 минуту раньше');
    }
  });

  it('an own habit says so; an inactive one has no sub-line and no button', () => {
    expect(row({ thesis_id: 'own:3', mark_type: 'count', unit: 'раз', value_today: 1, goal: 3 })).toHaveTextContent('своя · 1 из 3 раз');
    // Both rows carry id 5, and getByTestId throws on two matches, so the first has to be
    // unmounted.
    cleanup();
    const inactive = row({ title: 'Зал', schedule: { active_today: false, remind_at: '08:00' }, streak: 4 });
    // The title runs straight into "не сегодня", which proves that neither the reminder time nor
    // the streak of 4 is printed between them.
    expect(inactive).toHaveTextContent('Залне сегодня');
    expect(screen.queryByTestId('ha.act.5')).toBeNull();
  });

  it('the action button names what it does', () => {
    row({ mark_type: 'timer', goal: 600, title: 'Медитация' });
    expect(screen.getByTestId('ha.act.5')).toHaveAccessibleName('Запустить таймер: Медитация');
  });
});

describe('hosts', () => {
  // Mounts both hosts on one rig. Each makes and loads its own controller, so the foundation is
  // requested separately for each.
  const host = (server: Server) => {
    const rig = lifeRig(script(server));
    render(
      <>
        <HabitsAHost life={rig.controller}>
          <div data-testid="older.today" />
        </HabitsAHost>
        <HaPastHost life={rig.controller}>
          <div data-testid="older.past" />
        </HaPastHost>
      </>,
    );
    return rig;
  };

  // A thesis with just an id and a title counts as the older format. Like the 503, it makes the
  // controller report itself unavailable, and each host then renders its children.
  it.each([
    ['the older format', () => okJson({ theses: [{ user_habit_id: 1, title: 'Вода' }] })],
    ['a 503', () => ({ status: 503, json: { detail: 'down' } })],
  ])('with %s both hosts show the older views', async (_name, foundation) => {
    host({ foundation });
    expect(await screen.findByTestId('older.today')).toBeInTheDocument();
    expect(await screen.findByTestId('older.past')).toBeInTheDocument();
  });

  it('the tracker shows its cards; without habits, catalogue or error the older today view stays', async () => {
    host({ foundation: () => okJson({ theses: [th(1)] }) });
    expect(await screen.findByTestId('ha.card')).toBeInTheDocument();
    expect(screen.getByTestId('ha.past')).toBeInTheDocument();
    cleanup();
    // The tracker is available but has no habits, and the default catalogue reply is a 500. With
    // no catalogue to offer, the host keeps the older view.
    host({ foundation: () => okJson({ theses: [] }) });
    expect(await screen.findByTestId('older.today')).toBeInTheDocument();
    cleanup();
    // An empty catalogue is still a loaded one, so the same empty tracker now shows its own card.
    host({ foundation: () => okJson({ theses: [] }), catalog: okJson({ habits: [] }) });
    expect(await screen.findByTestId('ha.empty')).toBeInTheDocument();
  });

  it('an expired session signs out through the lifestyle side', async () => {
    const rig = host({ foundation: () => ({ status: 401, json: { detail: 'Not authenticated' } }) });
    // Two controllers load here and each may report the lost session, so the test asks for at
    // least one call, not exactly one.
    await waitFor(() => expect(rig.authLost.count).toBeGreaterThan(0));
  });
});

describe('past-day card', () => {
  it('an all-done day shows the big check and the fold; unmarking brings the row back; "Готово" saves the day', async () => {
    // Four done habits with two special cases: habit 2 was marked automatically and should carry a
    // badge, and habit 4 has no thesis id but must still count.
    const items = [1, 2, 3, 4].map((id) => ({ user_habit_id: id, title: `Привычка ${id}`, state: 'done', kind: 'done', thesis_id: id === 4 ? '' : `c_x_${id}`, auto: id === 2 }));
    const rig = lifeRig(
      script({
        foundation: () => okJson({ theses: [th(1), th(2), th(3), th(4)] }),
        extra: (path) => (path.startsWith('/api/wellness/me/habits/days') ? okJson({ days: [{ date: '2026-06-09', items }] }) : null),
      }),
    );
    // The past-day card takes its day from the lifestyle controller, so the day is picked before
    // the host is rendered.
    await rig.controller.pickDay('2026-06-09');
    render(
      <HaPastHost life={rig.controller}>
        <div data-testid="older.past" />
      </HaPastHost>,
    );
    const past = await screen.findByTestId('ha.past');
    await waitFor(() => expect(screen.getByTestId('ha.past.alldone')).toHaveTextContent('Все 4 сделаны'));
    expect(past).toHaveTextContent('Вчера');
    expect(screen.getByTestId('ha.past.fold')).toHaveTextContent('Отмечено 4');
    // While the fold is closed the marks are not in the document at all, so they can't be clicked
    // until it opens.
    expect(screen.queryByTestId('past.mark.1')).toBeNull();
    fireEvent.click(screen.getByTestId('ha.past.fold'));
    // Generated CSS module names may wrap the original one, so the badge is matched by part of its
    // class.
    expect(screen.getByTestId('past.mark.2').querySelector('[class*="badge"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('past.mark.1'));
    expect(screen.queryByTestId('ha.past.alldone')).toBeNull();
    expect(screen.getByTestId('past.mark.1')).toHaveAttribute('data-state', 'empty');
    // Unmarking one of four gives 3 of 4 at once, before anything is saved; the toast after saving
    // repeats the same numbers.
    expect(screen.getByTestId('ha.counter')).toHaveTextContent('3 из 4');
    fireEvent.click(screen.getByTestId('ha.past.save'));
    await waitFor(() => expect(rig.toasts).toEqual(['Записал: 3 из 4']));
    expect(rig.transport.paths('/api/wellness/me/habits/yesterday')).toHaveLength(1);
  });
});

describe('habit sheet', () => {
  it('opens on the card colour, 16 in from the sides with the given space below, and closes with a value', async () => {
    let result: Promise<string | null> = Promise.resolve(null);
    // The braces keep the callback from returning the promise. Given a promise, act would wait for
    // it, and this one settles only when the sheet closes.
    act(() => {
      result = showHaSheet<string>((route) => <button data-testid="pick" onClick={() => route.pop('да')} />, { bottom: 24 });
    });
    expect(await screen.findByTestId('ha.sheet')).toBeInTheDocument();
    expect(screen.getByTestId('ha.sheet.body')).toHaveStyle({ paddingBottom: '24px', paddingLeft: '16px', paddingRight: '16px' });
    fireEvent.click(screen.getByTestId('pick'));
    // The value passed to route.pop is what the sheet's promise resolves with.
    expect(await result).toBe('да');
  });
});
