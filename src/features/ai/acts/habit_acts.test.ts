/*
 * Runs the habit acts through the chat controller against stubbed routes, checking the request
 * body, the state left on the reply item and the hooks called. Starting covers accepted, skipped
 * and failed starts as well as overlapping taps. Taking back covers a mark with an id, one
 * without, and a failed request.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../ai_models';
import { actsChat, replyOf, type Route } from './acts_test_support';

const offer = (habit: Json) => replyOf({ text: 'Попробуй', habit_offer: habit });

describe('starting an offered habit', () => {
  // A start counts only when the answer has an id and is not skipped: id 9 with `skipped: true`
  // gives false. The ladder is "swap" only when `replaces` names a thesis, so the last row's empty
  // `thesis_id` still sends "skip".
  it.each([
    ['a new habit', { title: 'Вода утром', thesis_id: 'c_water_1', replaces: {} }, { user_habit_id: 7 }, true, 'skip'],
    ['a replacing habit', { title: 'Прогулка после ужина', thesis_id: 'c_move_3', replaces: { thesis_id: 'c_move_1' } }, { user_habit_id: 8 }, true, 'swap'],
    ['one the server skipped', { title: 'Вода', thesis_id: 'c_water_1' }, { user_habit_id: 9, skipped: true }, false, 'skip'],
    ['one without an id', { title: 'Вода', thesis_id: 'c_water_1' }, { user_habit_id: null }, false, 'skip'],
    ['an offer that replaces nothing named', { title: 'Вода', thesis_id: 'c_water_1', replaces: { thesis_id: '' } }, { user_habit_id: 10 }, true, 'skip'],
  ])('%s', async (_name, habit, answer, started, ladder) => {
    let sent: Json = {};
    // The comma expression stores the request body before answering, so the test can compare it
    // afterwards.
    const route: Route = (body) => ((sent = body), { status: 200, json: answer });
    const { ctl, hooks } = actsChat({ routes: { 'POST /api/wellness/me/habit/start': route } });
    const item = offer(habit);
    expect(await ctl.addHabit(item)).toBe(started);
    expect(sent).toEqual({ thesis_id: habit.thesis_id, is_curated: true, title: habit.title, ladder });
    expect(item.habitAdded).toBe(started);
    expect(item.habitBusy).toBe(false);
    // Compares presence with `started`, so the same line also proves that nothing is tracked for a
    // start that did not count.
    expect(hooks.track.mock.calls.some(([name]) => name === 'chat_habit_created')).toBe(started);
  });

  it('keeps the button after a failure and runs one start at a time', async () => {
    const failing = actsChat({ routes: { 'POST /api/wellness/me/habit/start': () => ({ status: 500, json: {} }) } });
    const item = offer({ title: 'Вода', thesis_id: 'c' });
    expect(await failing.ctl.addHabit(item)).toBe(false);
    expect(item.habitAdded).toBe(false);

    const { ctl, transport } = actsChat({ routes: { 'POST /api/wellness/me/habit/start': () => ({ status: 200, json: { user_habit_id: 1 } }) } });
    const again = offer({ title: 'Вода', thesis_id: 'c' });
    // The first call sets `habitBusy` before its first await, so the second, made in the same
    // tick, finds it set and returns false without a request.
    const [a, b] = await Promise.all([ctl.addHabit(again), ctl.addHabit(again)]);
    expect([a, b]).toEqual([true, false]);
    // By now `habitBusy` is cleared, and it is `habitAdded` that turns the call away; the request
    // count stays at one.
    expect(await ctl.addHabit(again)).toBe(false);
    expect(transport.requests).toHaveLength(1);
  });
});

describe('taking back a logged habit', () => {
  const logged = replyOf({
    type: 'habit_log',
    logged: [
      { user_habit_id: 5, date: '2026-12-27', title: 'Вода', done: true },
      { date: '2026-12-27', title: 'Без id' },
    ],
  });

  it('undoes one entry and tells the diary; an entry without a real id sends nothing', async () => {
    let sent: Json = {};
    const { ctl, hooks, transport } = actsChat({ routes: { 'POST /api/wellness/me/habits/undo-log': (b) => ((sent = b), { status: 200, json: {} }) } });
    const [first, second] = logged.reply.logged;
    // The entry without an id goes first, so the count of zero requests can only be about it.
    await ctl.undoHabitLog(logged, second!);
    expect(transport.requests).toHaveLength(0);
    await ctl.undoHabitLog(logged, first!);
    expect(sent).toEqual({ user_habit_id: 5, date: '2026-12-27' });
    expect([...logged.undoneLogs]).toEqual([5]);
    expect(hooks.diaryChanged).toHaveBeenCalledTimes(1);
  });

  it('leaves the entry undoable when the undo fails', async () => {
    const item = replyOf({ type: 'habit_log', logged: [{ user_habit_id: 6, date: '2026-12-27', title: 'Вода' }] });
    const { ctl, hooks } = actsChat({ routes: { 'POST /api/wellness/me/habits/undo-log': () => ({ status: 500, json: {} }) } });
    await ctl.undoHabitLog(item, item.reply.logged[0]!);
    // The id is added to `undoneLogs` after the request succeeds, so a failed one leaves the set
    // empty and the undo can be tried again.
    expect(item.undoneLogs.size).toBe(0);
    expect(hooks.diaryChanged).not.toHaveBeenCalled();
  });
});
