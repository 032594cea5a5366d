/*
 * Drives the demo backend in-process: each test signs in to a fresh one, brings a water habit into
 * a known state, sends «Отметь воду» over the chat path and then reads the day back through other
 * endpoints. The reply's `logged` list is what the assistant claims to have marked; the diary
 * reads show what was really written, and the two must agree. The setup requests have to come
 * before the message, since the answer depends on the day's marks and plan at that moment. The
 * undo tests go on from there, changing the mark by hand to see whose it then is.
 */
import { describe, expect, it } from 'vitest';
import { ANNA, BORIS, DMITRY, IRINA, OLGA, dayBack, signedIn, type Json } from '../demo_account_rig';
import { DemoBackend } from '../demo_backend';
import { demoWeekday, trackerSlice } from '../habits_a/ha_store';
import { DemoTestClient } from '../demo_test_client';

// «Отметь воду» marks the account's own open water habits and names exactly those; a habit the
// user has marked today, or one not planned today, stays as it is and the reply says why. Its
// «Отменить» leaves the day unmarked again, but only while the mark is still the assistant's.
// An account without such a habit is told so.

async function answer(client: DemoTestClient, message: string): Promise<Json> {
  // The POST answers with the whole list of frames at once, so nothing has to be waited for here.
  // If there is no frame but "thinking", the caller gets an empty object and its check of `type`
  // or `logged` fails there.
  const frames = ((await client.post('/api/chat/ws', { message, req: 1 })).json as { frames: Json[] }).frames;
  // The reply's own type, "habit_log", stands in the frame's place.
  return frames.find((f) => f['type'] !== 'thinking') ?? {};
}

/** Today's marks of the account's habits, as the diary reads them: user habit id → done today. */
async function doneToday(read: (path: string) => Promise<Json>): Promise<Record<number, boolean>> {
  // A reply without theses reads as an empty list, so an account with no habits gives {}. That
  // differs from an unmarked habit, which gives an entry holding false.
  const theses = ((await read('/api/wellness/me/foundation'))['theses'] ?? []) as Json[];
  return Object.fromEntries(theses.map((t) => [Number(t['user_habit_id']), t['done_today'] === true]));
}

/**
 * Sending "none" opens the habit again whatever the seed marked today. Tests that expect a new
 * mark call it first.
 */
const unmark = (client: DemoTestClient, id: number) => client.post(`/api/wellness/me/habit/${id}/log`, { state: 'none' });
/**
 * The state sent is not always the state read back: "fail" comes back from the diary as "skipped",
 * while "rest", "skipped" and "done" keep their names.
 */
const mark = (client: DemoTestClient, id: number, state: string) => client.post(`/api/wellness/me/habit/${id}/log`, { state });
/**
 * Hands back the raw response, as the status is the point: 200 when the assistant's mark was taken
 * back, 409 when today's mark is not its own to take.
 */
const undo = (client: DemoTestClient, id: number) => client.post('/api/wellness/me/habits/undo-log', { user_habit_id: id, date: dayBack(0) });

/** Today's mark of one habit as the diary's days read it ("done", "skipped", "rest", "none"). */
async function stateToday(client: DemoTestClient, id: number): Promise<string> {
  // The list of days ends with today, hence the last element. A habit missing from that day yields
  // the string "undefined", which equals none of the states a test expects.
  const days = ((await client.get('/api/wellness/me/habits/days?back=1')).json as { days: { items: Json[] }[] }).days;
  return String(days.at(-1)?.items.find((i) => i['user_habit_id'] === id)?.['state']);
}

/** A new number signed up, with the tracker's six habits taken today and none marked. */
async function newAccount(): Promise<{ client: DemoTestClient }> {
  // The backend is new on each call, so the same number can sign up again in another test.
  const client = new DemoTestClient(new DemoBackend());
  expect((await client.post('/api/auth/login', { phone: '+79990004321', password: 'orbanta1', password2: 'orbanta1', consent: true })).status).toBe(200);
  return { client };
}

/**
 * Plans the habit for the six weekdays other than today: with demoWeekday() at 3 the days sent are
 * 1, 2, 4, 5, 6 and 7. Taking the day from the demo clock keeps the test valid whichever day it
 * runs.
 */
const notPlannedToday = (client: DemoTestClient, id: number) =>
  client.post(`/api/wellness/me/habit/${id}/schedule`, { days: [1, 2, 3, 4, 5, 6, 7].filter((d) => d !== demoWeekday()), remind_at: null });

describe("the assistant's «Отметь воду»", () => {
  it.each<[string, string, number, string]>([
    ['Анна, on Образ жизни', ANNA, 203, 'Стакан воды утром'],
    ['Дмитрий, in the habit tracker', DMITRY, 301, 'Стакан воды после сна'],
  ])('%s: marks the own water habit, names only it, and its undo leaves the day unmarked', async (_who, phone, id, title) => {
    // The snapshot is taken after the unmarking, so it holds false for this habit. It then serves
    // twice: with the one entry turned to true after the message, and as it was after the undo.
    const { client, read } = await signedIn(phone);
    expect((await unmark(client, id)).status).toBe(200);
    const before = await doneToday(read);

    const reply = await answer(client, 'Отметь воду');
    // toMatchObject still compares the length of arrays, so a second logged habit would fail here
    // even though other fields of the reply may differ.
    expect(reply).toMatchObject({ type: 'habit_log', logged: [{ user_habit_id: id, date: dayBack(0), title, done: true }] });
    // Comparing the whole map, not one id, catches a mark that landed on another habit.
    expect(await doneToday(read)).toEqual({ ...before, [id]: true });

    expect((await client.post('/api/wellness/me/habits/undo-log', { user_habit_id: id, date: dayBack(0) })).status).toBe(200);
    expect(await doneToday(read)).toEqual(before);
  });

  it('keeps the answer in its conversation with the marks it wrote, for the chat to show them again', async () => {
    const { client } = await signedIn(DMITRY);
    expect((await unmark(client, 301)).status).toBe(200);
    // The thread is looked up after the message, and the first one listed is taken as its
    // conversation. toEqual on the last message pins the stored shape: role, text and the same
    // `logged` entries the live reply carried.
    const reply = await answer(client, 'Отметь воду');
    const threads = (await client.get('/api/chat/threads')).json as { threads: Json[] };
    const stored = (await client.get(`/api/chat/threads/${String(threads.threads[0]?.['thread_id'])}`)).json as { messages: Json[] };
    expect(stored.messages.at(-1)).toEqual({ role: 'assistant', text: reply['text'], logged: reply['logged'] });
  });

  it.each([
    ['Борис', BORIS],
    ['Ольга', OLGA],
    ['Ирина', IRINA],
  ])('%s, without a water habit, is told so and nothing is marked', async (_who, phone) => {
    const { client, read } = await signedIn(phone);
    const reply = await answer(client, 'Отметь воду');
    expect(reply['type']).toBe('chat');
    expect(reply['logged']).toBeUndefined();
    expect(String(reply['text'])).toContain('нет привычки про воду');
    // An empty map means the account has no habits in the diary at all, so there is nothing a
    // stray mark could hide behind.
    expect(await doneToday(read)).toEqual({});
  });

  // Each fault is written straight into the tracker's slice of the backend state, and only after
  // the unmarking, so the setup request goes through before anything is made to fail.
  it.each<[string, (state: ReturnType<typeof trackerSlice>) => void]>([
    ['the habits cannot be read', (s) => (s.foundationDown = true)],
    ['every mark is refused', (s) => (s.refuse = 'rest_limit')],
  ])('says no mark was made when %s', async (_why, fault) => {
    const { backend, client } = await signedIn(DMITRY);
    expect((await unmark(client, 301)).status).toBe(200);
    fault(trackerSlice(backend.state));
    const reply = await answer(client, 'Отметь воду');
    expect(reply['type']).toBe('chat');
    expect(String(reply['text'])).toContain('Не получилось отметить воду');
    // Read from the stored state, because the diary's own endpoint is what the first fault takes
    // down. Unmarking leaves an explicit "none" under the day and habit id, and that entry must
    // still stand.
    expect(backend.state['habits_a']).toMatchObject({ users: { '1004': { marks: { [dayBack(0)]: { '301': 'none' } } } } });
  });

  // The columns are the account opener, habit id, title, the step that closes the habit, the state
  // then read back, and the reason in the reply. A habit off today's plan reads as "none", just as
  // an open one does, so only the reason tells them apart.
  it.each<[string, () => Promise<{ client: DemoTestClient }>, number, string, (client: DemoTestClient) => Promise<unknown>, string, string]>([
    ['Дмитрий marked «Не получилось»', () => signedIn(DMITRY), 301, 'Стакан воды после сна', (c) => mark(c, 301, 'fail'), 'skipped', 'ты отметил, что сегодня не получилось'],
    ['Дмитрий marked «Отдых»', () => signedIn(DMITRY), 301, 'Стакан воды после сна', (c) => mark(c, 301, 'rest'), 'rest', 'ты отметил сегодня отдых'],
    ['Дмитрий has it off today', () => signedIn(DMITRY), 301, 'Стакан воды после сна', (c) => notPlannedToday(c, 301), 'none', 'сегодня её нет в плане'],
    ['Анна marked it skipped', () => signedIn(ANNA), 203, 'Стакан воды утром', (c) => mark(c, 203, 'skipped'), 'skipped', 'ты отметил, что сегодня не получилось'],
    ['Анна marked it done', () => signedIn(ANNA), 203, 'Стакан воды утром', (c) => mark(c, 203, 'done'), 'done', 'ты уже отметил её сегодня'],
    ['a new account marked «Не получилось»', newAccount, 301, 'Стакан воды после сна', (c) => mark(c, 301, 'fail'), 'skipped', 'ты отметил, что сегодня не получилось'],
  ])('%s: the habit stays as it is and the reply names it and why', async (_who, open, id, title, before, kept, why) => {
    const { client } = await open();
    // A refused setup step would leave the habit open and make the later checks misleading, so its
    // status is checked first.
    expect(((await before(client)) as { status: number }).status).toBe(200);
    const reply = await answer(client, 'Отметь воду');
    expect(reply['logged']).toBeUndefined();
    expect(String(reply['text'])).toContain(`**Оставил как есть:** «${title}» — ${why}.`);
    expect(await stateToday(client, id)).toBe(kept);
  });

  it('marks the open water habit and names the one it left, with why', async () => {
    const { client } = await signedIn(DMITRY);
    expect((await mark(client, 301, 'fail')).status).toBe(200);
    // A second water habit is started so that one is closed and one open. Its id is given out by
    // the backend and has to be taken from the reply.
    const started = (await client.post('/api/wellness/me/habit/start', { thesis_id: 'c_water_4', is_curated: true, title: 'Бутылка воды с собой', ladder: 'skip' })).json as Json;
    const bottle = Number(started['user_habit_id']);
    const reply = await answer(client, 'Отметь воду');
    expect(reply).toMatchObject({ type: 'habit_log', logged: [{ user_habit_id: bottle, done: true }] });
    expect(reply['logged']).toHaveLength(1);
    // The habit left alone is explained first, then comes the line that introduces the marks. The
    // text ends with a colon because the marked habits travel in `logged`, not in the text.
    expect(reply['text']).toBe('**Оставил как есть:** «Стакан воды после сна» — ты отметил, что сегодня не получилось.\n\nОтметил в привычках на «Образе жизни»:');
    expect([await stateToday(client, 301), await stateToday(client, bottle)]).toEqual(['skipped', 'done']);
  });

  // The rows that unmark and then mark "done" by hand are the telling ones: the state ends up the
  // same as the assistant left it, so the undo cannot go by the state alone and must know who made
  // the mark.
  it.each<[string, string, number, (client: DemoTestClient) => Promise<unknown>, string]>([
    ['Дмитрий marks «Не получилось» after it', DMITRY, 301, (c) => mark(c, 301, 'fail'), 'skipped'],
    ['Дмитрий unmarks it and marks it done by hand', DMITRY, 301, async (c) => (await unmark(c, 301), mark(c, 301, 'done')), 'done'],
    ['Анна marks it skipped after it', ANNA, 203, (c) => mark(c, 203, 'skipped'), 'skipped'],
    ['Анна unmarks it and marks it done by hand', ANNA, 203, async (c) => (await unmark(c, 203), mark(c, 203, 'done')), 'done'],
  ])("«Отменить» takes nothing back once the mark is the user's: %s", async (_who, phone, id, since, kept) => {
    const { client } = await signedIn(phone);
    expect((await unmark(client, id)).status).toBe(200);
    expect((await answer(client, 'Отметь воду'))['logged']).toMatchObject([{ user_habit_id: id }]);
    await since(client);
    expect((await undo(client, id)).status).toBe(409);
    expect(await stateToday(client, id)).toBe(kept);
  });

  // After the first undo the habit is marked done by hand, so the day looks as it did under the
  // assistant's mark. The second undo must answer 409 and leave that mark in place.
  it('takes its mark back once: a second «Отменить» finds nothing of its own', async () => {
    const { client } = await signedIn(DMITRY);
    await answer(client, 'Отметь воду');
    expect((await undo(client, 301)).status).toBe(200);
    expect((await mark(client, 301, 'done')).status).toBe(200);
    expect((await undo(client, 301)).status).toBe(409);
    expect(await stateToday(client, 301)).toBe('done');
  });

  it("takes back only today's mark of the account's own habit", async () => {
    const { client, read } = await signedIn(ANNA);
    expect((await unmark(client, 203)).status).toBe(200);
    await answer(client, 'Отметь воду');
    // Shadows the helper above, which is fixed to today, so that other dates and ids can be sent.
    // Yesterday's date answers 409 and an id the account does not have answers 404; today's mark
    // must survive both.
    const undo = (body: Json) => client.post('/api/wellness/me/habits/undo-log', body);
    expect((await undo({ user_habit_id: 203, date: dayBack(1) })).status).toBe(409);
    expect((await undo({ user_habit_id: 999, date: dayBack(0) })).status).toBe(404);
    expect((await doneToday(read))[203]).toBe(true);
  });
});
