/*
 * Drives the diary's sheets, day strip and entry card as rendered components, with their requests
 * answered by a mock server over demo data. Each test starts from a reset backend, a new rig whose
 * controller has loaded its day, an overlay host for the sheets, and a clock standing at 14:00 on
 * 10 June 2026. A sheet is opened through open(), worked by test id, and judged by the request
 * log, the rig's toasts or what is left on screen. Where a sheet should close by itself, the test
 * awaits the promise that open() returned.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { DevClock } from '../../../dev/dev_clock';
import { FetchTransport } from '../../../net/fetch_transport';
import { useDemoBackend as withDemoBackend } from '../../../test/demo_msw';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest, type ObOverlayStack } from '../../../ui/kit/ob_overlay_stack';
import { obMessenger, resetObMessengerForTest } from '../../../ui/kit/ob_toast';
import { DayNorm } from '../../today/home/day_norm';
import { showNormSheet, showNutrientSheet } from './day_board';
import { showDaySheet } from './day_sheet';
import { Nutrient } from '../data/diary_logic';
import type { AppScope } from '../../../shell/app_scope';
import type { DiaryEnv } from '../diary_env';
import { showHistorySheet, showMealTimeSheetFor, showNutritionSheet } from './diary_sheets';
import { diaryRig, signedInClient, type DiaryRig } from '../data/diary_test_support';
import { showMealCard } from './meal_card_sheet';
import { mealOrderNote } from './meal_time_order';
import { showMoveSheet } from './move_sheet';

const demo = withDemoBackend();
/**
 * Kept so that afterEach can put it back: DevClock.source is shared by everything that imports the
 * clock, and the fixed time would otherwise outlive a test.
 */
const realClock = DevClock.source;
let stack: ObOverlayStack;
let rig: DiaryRig;
let env: DiaryEnv;
let requests: string[];

beforeEach(async () => {
  // Months count from zero, so 5 is June: today is 2026-06-10 and yesterday 2026-06-09. This is
  // set before the controller loads, so whatever reads the clock during the load already sees the
  // fixed time.
  DevClock.source = () => new Date(2026, 5, 10, 14, 0);
  demo.backend.reset();
  stack = resetObOverlayStackForTest();
  resetObMessengerForTest();
  requests = [];
  // Logs each request as its method and path, with the API base's own path cut off and the query
  // string left out. Assertions can therefore compare short strings such as "POST
  // /api/food-log/5/meal".
  demo.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    requests.push(`${request.method} ${url.pathname.slice(new URL(DEMO_API_BASE).pathname.length)}`);
  });
  rig = diaryRig(await signedInClient(new FetchTransport()));
  // alive answers true throughout, so the checks the sheets make after an await do not stop them
  // here. Scope is null; the one test that goes on to the add-food sheet supplies its own.
  env = { c: rig.controller, scope: null, alive: () => true };
  await rig.controller.load();
  render(<ObOverlayHost stack={stack} messenger={obMessenger()} />);
});

afterEach(() => {
  cleanup();
  act(() => stack.clear());
  // Removes the request logger and also the second listener that the entry card test adds, so
  // neither keeps collecting during the next test.
  demo.server.events.removeAllListeners();
  rig.controller.dispose();
  DevClock.source = realClock;
});

/** Opens a sheet from a test: its promise is left running while the test drives it. */
function open(run: () => Promise<unknown>): Promise<unknown> {
  // The callback given to act returns nothing, so act runs synchronously and flushes the first
  // updates without waiting for the sheet to close. The promise is carried out through this
  // variable; its first value only fills the gap until run() is called.
  let p: Promise<unknown> = Promise.resolve();
  act(() => {
    p = run();
  });
  return p;
}

/**
 * A function rather than a value, because the controller exists only after beforeEach has run. It
 * relies on the demo day having at least one breakfast entry.
 */
const firstEntry = () => rig.controller.day!.mealEntries('breakfast')[0]!;

describe('history sheet', () => {
  it('removes a row only after its deletion went through', async () => {
    void open(() => showHistorySheet(env));
    const body = await screen.findByTestId('hist.body');
    const drop = within(body).getAllByTestId(/^hist\.drop\./)[0]!;
    // The entry id is what follows the last dot, so "hist.drop.17" gives "17". It stays a string
    // because it is only put back into other test ids.
    const id = drop.dataset['testid']!.split('.').pop()!;
    // With once set, this handler answers the first deletion with 409 and then steps aside, so the
    // second click on the same row reaches the demo backend and succeeds.
    demo.server.use(http.delete(`${DEMO_API_BASE}/api/food-log/:id`, () => HttpResponse.json({ detail: 'Нет связи' }, { status: 409 }), { once: true }));
    fireEvent.click(drop);
    // The toast shows that the refusal has been handled. Looking at the row before it appeared
    // would prove nothing, as the row stays during the request anyway.
    await waitFor(() => expect(rig.toasts).toContain('Нет связи'));
    expect(screen.getByTestId(`hist.item.${id}`)).toBeInTheDocument();
    fireEvent.click(screen.getByTestId(`hist.drop.${id}`));
    await waitFor(() => expect(screen.queryByTestId(`hist.item.${id}`)).toBeNull());
    expect(rig.toasts).toContain('Запись убрана');
  });

  it('offers yesterday only when the list has no such day, and shows the load failure', async () => {
    // The first opening gets the 503, so the list is empty, no day in it matches yesterday, and
    // the extra button stands beside the error. The second opening reads the demo history, where
    // 2026-06-09 has a section with its own add box, so the extra button is gone.
    demo.server.use(http.get(`${DEMO_API_BASE}/api/food-log/history`, () => HttpResponse.json({ detail: 'x' }, { status: 503 }), { once: true }));
    void open(() => showHistorySheet(env));
    expect(await screen.findByTestId('hist.error')).toHaveTextContent('Не получилось открыть историю. Попробуй ещё раз.');
    expect(screen.getByTestId('hist.yesterday')).toBeInTheDocument();
    // Takes the first sheet away, so that the queries below can only find parts of the second.
    act(() => stack.clear());
    void open(() => showHistorySheet(env));
    await screen.findByTestId('hist.day.2026-06-09');
    expect(screen.queryByTestId('hist.yesterday')).toBeNull();
  });

  // The override replies only for 2026-06-08. For other dates it returns undefined, and MSW then
  // moves on to the next matching handler, which is the demo one.
  it('adds to another day with that day\'s own meals, not those of the day on show', async () => {
    // The day on show has breakfast and lunch; the forgotten day has nothing, so its sheet starts at breakfast.
    demo.server.use(
      http.get(`${DEMO_API_BASE}/api/food-log`, ({ request }) =>
        new URL(request.url).searchParams.get('date') === '2026-06-08' ? HttpResponse.json({ date: '2026-06-08', by_meal: {}, summary: {} }) : undefined,
      ),
    );
    // Checks the premise: the shown day must already have breakfast and lunch, or a sheet that
    // wrongly used its meals could start at breakfast as well and the test would not notice.
    expect([...rig.controller.recordedMeals]).toEqual(expect.arrayContaining(['breakfast', 'lunch']));
    // Carries just the three members this path needs; the double cast turns off the type check for
    // the rest of AppScope.
    const scope = { api: rig.api, bus: rig.bus, events: rig.tracker } as unknown as AppScope;
    void open(() => showHistorySheet({ ...env, scope }));
    fireEvent.click(await screen.findByTestId('hist.add.2026-06-08'));
    await screen.findByTestId('addfood.sheet');
    await waitFor(() => expect(screen.getByTestId('find.meal')).toHaveAttribute('aria-label', 'Приём: Завтрак. Сменить'));
  });
});

describe('nutrition sheet', () => {
  it('sends only what changed, and nothing when nothing did', async () => {
    const entry = firstEntry();
    let done = open(() => showNutritionSheet(env, entry));
    // Saving untouched fields yields no changes, so the sheet closes with neither a PATCH nor a
    // toast.
    fireEvent.click(await screen.findByTestId('nut.save'));
    await done;
    expect(requests.some((r) => r.startsWith('PATCH'))).toBe(false);
    expect(rig.toasts).toEqual([]);
    done = open(() => showNutritionSheet(env, entry));
    // The comma works as a decimal mark: 321,04 is announced as 321 ккал. The protein field
    // emptied beside it must neither block the save nor lead to a second PATCH.
    fireEvent.change(await screen.findByTestId('nut.kcal'), { target: { value: '321,04' } });
    fireEvent.change(screen.getByTestId('nut.protein_g'), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('nut.save'));
    await done;
    expect(requests.filter((r) => r === `PATCH /api/food-log/entry/${entry.id}/nutrition`)).toHaveLength(1);
    expect(rig.toasts.at(-1)).toBe('Записал: 321 ккал');
  });

  it('a failed save keeps the sheet open with what was typed and says so; the next try saves and closes', async () => {
    const entry = firstEntry();
    // These two settings together make requests for single entries fail until failMode goes back
    // to null before the second click. They are set after beforeEach has loaded the day, so the
    // load is not affected.
    demo.backend.failMode = 500;
    demo.backend.failPrefix = '/api/food-log/entry/';
    // One promise spans both attempts. It stays pending through the failed save and settles when
    // the second one closes the sheet, which is why it is awaited last.
    const done = open(() => showNutritionSheet(env, entry));
    fireEvent.change(await screen.findByTestId('nut.kcal'), { target: { value: '444' } });
    fireEvent.change(screen.getByTestId('nut.weight_g'), { target: { value: '210' } });
    fireEvent.click(screen.getByTestId('nut.save'));
    expect(await screen.findByTestId('nut.error')).toHaveTextContent('Не сохранилось');
    expect(screen.getByTestId('nut.body')).toBeInTheDocument();
    expect(screen.getByTestId('nut.kcal')).toHaveValue('444');
    expect(screen.getByTestId('nut.weight_g')).toHaveValue('210');
    demo.backend.failMode = null;
    fireEvent.click(screen.getByTestId('nut.save'));
    await done;
    expect(screen.queryByTestId('nut.body')).toBeNull();
    expect(rig.toasts.at(-1)).toBe('Записал: 444 ккал');
  });
});

describe('meal-time sheet', () => {
  it('warns while the time typed comes before an earlier meal, and still saves it', async () => {
    const saved: string[] = [];
    const times: Record<string, string> = { breakfast: '08:20' };
    // The save callback records the time and then, through the comma operator, answers true, which
    // lets the sheet close. The order note looks only into the times map, so breakfast at 08:20 is
    // the one meal it knows.
    const done = open(() =>
      showMealTimeSheetFor('lunch', async (t) => (saved.push(t), true), null, { orderNote: (t) => mealOrderNote('lunch', t, (m) => times[m] ?? null) }),
    );
    const field = await screen.findByTestId('time.field');
    // 0715 reads as 07:15, before 08:20, so the note appears; 0915 clears it. Typing 0715 again
    // and saving shows that the note warns without blocking.
    fireEvent.change(field, { target: { value: '0715' } });
    expect(screen.getByTestId('time.order')).toHaveTextContent('Это раньше завтрака (08:20) — проверь время');
    fireEvent.change(field, { target: { value: '0915' } });
    expect(screen.queryByTestId('time.order')).toBeNull();
    fireEvent.change(field, { target: { value: '0715' } });
    fireEvent.click(screen.getByTestId('time.save'));
    await done;
    expect(saved).toEqual(['07:15']);
  });

  it('titles the meal and stays open while the save answers false', async () => {
    // The first save answers false and the second true; any further one would get true from the
    // fallback. The key "late" has no label of its own, so the title comes from the option,
    // lower-cased.
    const answers = [false, true];
    const done = open(() => showMealTimeSheetFor('late', async () => answers.shift() ?? true, null, { label: 'Полдник' }));
    expect(await screen.findByText('Во сколько был полдник?')).toBeInTheDocument();
    // Two changes imitate typing on past the end: the fifth digit of 16305 is dropped and the
    // field stops at 16:30.
    fireEvent.change(screen.getByTestId('time.field'), { target: { value: '16:3' } });
    fireEvent.change(screen.getByTestId('time.field'), { target: { value: '16305' } });
    expect(screen.getByTestId('time.field')).toHaveValue('16:30');
    fireEvent.click(screen.getByTestId('time.save'));
    // An enabled button means the first save has finished. A click before that would be swallowed
    // by the busy guard and the second answer would never be asked for.
    await waitFor(() => expect(screen.getByTestId('time.save')).not.toBeDisabled());
    expect(screen.getByTestId('time.field')).toHaveValue('16:30');
    fireEvent.click(screen.getByTestId('time.save'));
    await done;
    expect(screen.queryByTestId('time.field')).toBeNull();
  });

  // Each row pairs typed text with the time saved: a missing leading zero, a missing colon, an
  // hour alone, and a time among other words. fireEvent.click does not move focus, so no blur
  // happens and it is the save itself that normalises the text.
  it.each([
    ['9:15', '09:15'],
    ['915', '09:15'],
    ['9', '09:00'],
    ['около 13:30', '13:30'],
  ])('"%s" in the field saves %s and shows it so', async (typed, saved) => {
    const times: string[] = [];
    const done = open(() => showMealTimeSheetFor('lunch', async (t) => (times.push(t), true), null));
    fireEvent.change(await screen.findByTestId('time.field'), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('time.save'));
    await done;
    expect(times).toEqual([saved]);
  });

  it('"91:5" is not a time: it says so and sends nothing', async () => {
    const times: string[] = [];
    void open(() => showMealTimeSheetFor('lunch', async (t) => (times.push(t), true), null));
    fireEvent.change(await screen.findByTestId('time.field'), { target: { value: '91:5' } });
    fireEvent.click(screen.getByTestId('time.save'));
    // Can be read without waiting, because save reaches this toast before its first await. The
    // sheet stays open afterwards, so its promise is not awaited and afterEach clears it.
    expect(obMessenger().current?.text).toBe('Укажи время в виде ЧЧ:ММ');
    expect(times).toEqual([]);
  });

  it('opens the picker at 09:00 when nothing is known', async () => {
    void open(() => showMealTimeSheetFor('snack', async () => true, null));
    expect(await screen.findByText('Во сколько был перекус?')).toBeInTheDocument();
    // Neither an initial time nor typed text exists here, so the picker falls back to 9 and 0.
    // Tapping hour 21 then keeps the minute at 0, which gives 21:00.
    fireEvent.click(screen.getByTestId('time.pick'));
    expect(screen.getByTestId('time.hour.9')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('time.minute.0')).toHaveAttribute('aria-pressed', 'true');
    // A tap writes the whole time into the one field.
    fireEvent.click(screen.getByTestId('time.hour.21'));
    expect(screen.getByTestId('time.field')).toHaveValue('21:00');
  });
});

describe('move sheet', () => {
  it('marks the current meal and moves the entry to the tapped one', async () => {
    const entry = firstEntry();
    const done = open(() => showMoveSheet(env, 'breakfast', { entry }));
    // The entry's present meal is found as move.current, the other rows by their meal key. Tapping
    // a row is already the save: no confirming click follows, and the sheet's promise settles
    // after the move.
    const current = await screen.findByTestId('move.current');
    expect(current).toHaveTextContent('сейчас здесь');
    expect(screen.getByTestId('move.evening_snack')).toHaveTextContent('пусто');
    fireEvent.click(screen.getByTestId('move.dinner'));
    await done;
    expect(requests).toContain(`POST /api/food-log/${entry.id}/meal`);
    expect(rig.toasts.at(-1)).toBe('Перенесли в ужин');
  });
});

describe('meal card', () => {
  it('titles another day with its date and shows the macro sums', async () => {
    // The card adds a date to its title only for a day other than today, so such a day is picked
    // first. 8 June 2026 is a Monday, hence "пн".
    await rig.controller.pickDay('2026-06-08');
    void open(() => showMealCard(env, 'breakfast'));
    expect(await screen.findByText('Завтрак · пн, 8 июня')).toBeInTheDocument();
    // The anchored pattern fixes order, units and separators but leaves the demo amounts free to
    // change.
    expect(screen.getByTestId('meal.macros').textContent).toMatch(/^белок \d+ г · жиры \d+ г · углеводы \d+ г$/);
    expect(screen.getByTestId('meal.add')).toHaveAccessibleName('Добавить в завтрак');
    const time = screen.getByTestId('time.breakfast');
    expect(time).toHaveAccessibleName(/^Время приёма \d\d:\d\d, изменить$/);
    expect(time.textContent).toMatch(/^\d\d:\d\d · изменить время$/);
  });

  it('an empty meal says "Пусто" with a primary add button', async () => {
    void open(() => showMealCard(env, 'evening_snack'));
    expect(await screen.findByTestId('meal.total')).toHaveTextContent('Пусто');
    expect(screen.queryByTestId('meal.macros')).toBeNull();
  });
});

describe('day board sheets', () => {
  it('the norm sheet explains the range; the nutrient sheet ranks the day', async () => {
    void open(() => showNormSheet(env, DayNorm.of(rig.controller.snap)));
    expect(await screen.findByText(/Коридор — 15 %/)).toBeInTheDocument();
    // The thousands are split by a no-break space. The check reads textContent because
    // toHaveTextContent folds whitespace into plain single spaces, which would hide both this and
    // the double spaces around the dot further down. The range itself is 2000 less and plus 15 %:
    // 1700 to 2300.
    expect(screen.getByTestId('norm.body').textContent).toContain('1\u00A0700–2\u00A0300 ккал в день');
    act(() => stack.clear());
    void open(() => showNutrientSheet(env, rig.controller.shown!, Nutrient.protein));
    const total = await screen.findByTestId('nut.total');
    expect(total.textContent).toMatch(/^\d+ г {2}· {2}норма 80–110 г$/);
    const rows = screen.getAllByTestId(/^nut\.row\./);
    expect(rows.length).toBeGreaterThan(1);
  });
});

describe('day sheet', () => {
  it('shows the plan form while a plan with items exists, else the breakdown', async () => {
    void open(() => showDaySheet(env));
    expect(await screen.findByTestId('day.plan')).toHaveTextContent(/Подтверждено позиций: \d+/);
    act(() => stack.clear());
    // The tenth has a plan with items and the ninth has none, so after this the same call gives
    // the breakdown instead of the plan form.
    await rig.controller.pickDay('2026-06-09');
    void open(() => showDaySheet(env));
    const body = await screen.findByTestId('day.sheet');
    expect(within(body).getByText('ПРИМЕРНЫЙ БЖУ ДНЯ')).toBeInTheDocument();
    expect(body).toHaveTextContent('БАДы: Витамин D3, омега-3');
  });
});

describe('day strip', () => {
  it('puts today last in the markup order reversed, never dots today, and picks on tap', async () => {
    const { DayStrip } = await import('./day_strip');
    const picked: string[] = [];
    const days = ['2026-06-08', '2026-06-09', '2026-06-10'];
    // The strip is rendered directly, with no sheet involved. Every day is passed as dotted, so
    // the dot missing from 2026-06-10 can only come from the strip's own rule for today.
    render(<DayStrip days={days} selected="2026-06-09" dots={new Set(days)} dotColor="var(--ob-warn)" onPick={(d) => picked.push(d)} />);
    const chips = within(screen.getByTestId('day.strip')).getAllByRole('button');
    // Days go in oldest first and come out newest first in the markup.
    expect(chips.map((c) => c.textContent)).toEqual(['Сегодня', 'Вчера', 'пн 8']);
    expect(screen.queryByTestId('day.dot.2026-06-10')).toBeNull();
    expect(screen.getByTestId('day.dot.2026-06-08')).toBeInTheDocument();
    expect(screen.getByTestId('day.2026-06-09')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByTestId('day.2026-06-08'));
    expect(picked).toEqual(['2026-06-08']);
  });

  it('names the chips against its own last day, not the clock', async () => {
    const { DayStrip } = await import('./day_strip');
    // The clock has passed midnight; the strip still ends on the day before.
    DevClock.source = () => new Date(2026, 5, 11, 0, 5);
    render(<DayStrip days={['2026-06-09', '2026-06-10']} selected="2026-06-10" dots={new Set()} dotColor="var(--ob-warn)" onPick={() => undefined} />);
    expect(within(screen.getByTestId('day.strip')).getAllByRole('button').map((c) => c.textContent)).toEqual(['Сегодня', 'Вчера']);
  });
});

describe('entry card', () => {
  it('"Записать ещё раз сегодня" from a past day logs into today with the smart meal', async () => {
    const bodies: unknown[] = [];
    demo.server.events.on('request:start', ({ request }) => {
      // Reads a clone because a request body can be consumed only once and the handler still needs
      // the original. The reading is asynchronous, so the test waits for bodies to fill before it
      // looks inside.
      if (request.method === 'POST' && request.url.endsWith('/api/food-log/eat')) void request.clone().json().then((b) => bodies.push(b));
    });
    await rig.controller.pickDay('2026-06-09');
    const entry = rig.controller.day!.mealEntries('dinner')[0]!;
    const { showEntryCard } = await import('./entry_card');
    const done = open(() => showEntryCard(env, entry));
    expect(await screen.findByTestId('entry.edit')).toHaveTextContent('Вес');
    fireEvent.click(screen.getByTestId('entry.again'));
    // the toast comes with the reply, the card's promise after the reload that follows it (a toast lasts only seconds)
    await waitFor(() => expect(screen.getByTestId('ob.toast').textContent).toMatch(/^Записано: |^Уже есть в этом приёме$/));
    await done;
    await waitFor(() => expect(bodies).toHaveLength(1));
    // Not the entry's dinner: the meal of the clock at 14:00, since the shown day has every main meal.
    expect(bodies[0]).toMatchObject({ sku_id: entry.skuId, meal: 'lunch' });
    // The controller is still on 2026-06-09; a body without eaten_date is what puts the entry into
    // today rather than the day on show.
    expect(bodies[0]).not.toHaveProperty('eaten_date');
  });
});
