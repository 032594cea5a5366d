import { describe, expect, it } from 'vitest';
import { ANNA, BORIS, DMITRY, IRINA, OLGA, dayBack, signedIn, type Json } from '../demo_account_rig';
import { trackerSlice } from '../habits_a/ha_store';
import type { DemoTestClient } from '../demo_test_client';

// «Отметь воду» marks the account's own water habits in its diary and names exactly those; its
// «Отменить» leaves the day unmarked again. An account without such a habit is told so.

async function answer(client: DemoTestClient, message: string): Promise<Json> {
  const frames = ((await client.post('/api/chat/ws', { message, req: 1 })).json as { frames: Json[] }).frames;
  // The reply's own type, "habit_log", stands in the frame's place.
  return frames.find((f) => f['type'] !== 'thinking') ?? {};
}

/** Today's marks of the account's habits, as the diary reads them: user habit id → done today. */
async function doneToday(read: (path: string) => Promise<Json>): Promise<Record<number, boolean>> {
  const theses = ((await read('/api/wellness/me/foundation'))['theses'] ?? []) as Json[];
  return Object.fromEntries(theses.map((t) => [Number(t['user_habit_id']), t['done_today'] === true]));
}

const unmark = (client: DemoTestClient, id: number) => client.post(`/api/wellness/me/habit/${id}/log`, { state: 'none' });

describe("the assistant's «Отметь воду»", () => {
  it.each<[string, string, number, string]>([
    ['Анна, on Образ жизни', ANNA, 203, 'Стакан воды утром'],
    ['Дмитрий, in the habit tracker', DMITRY, 301, 'Стакан воды после сна'],
  ])('%s: marks the own water habit, names only it, and its undo leaves the day unmarked', async (_who, phone, id, title) => {
    const { client, read } = await signedIn(phone);
    expect((await unmark(client, id)).status).toBe(200);
    const before = await doneToday(read);

    const reply = await answer(client, 'Отметь воду');
    expect(reply).toMatchObject({ type: 'habit_log', logged: [{ user_habit_id: id, date: dayBack(0), title, done: true }] });
    expect(await doneToday(read)).toEqual({ ...before, [id]: true });

    expect((await client.post('/api/wellness/me/habits/undo-log', { user_habit_id: id, date: dayBack(0) })).status).toBe(200);
    expect(await doneToday(read)).toEqual(before);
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
    expect(await doneToday(read)).toEqual({});
  });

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
    expect(backend.state['habits_a']).toMatchObject({ users: { '1004': { marks: { [dayBack(0)]: { '301': 'none' } } } } });
  });

  it('leaves a habit the user has already marked today as the user marked it, with nothing to take back', async () => {
    const { client, read } = await signedIn(ANNA);
    expect((await client.post('/api/wellness/me/habit/203/log', { state: 'done' })).status).toBe(200);
    const reply = await answer(client, 'Отметь воду');
    expect(reply['logged']).toBeUndefined();
    expect(String(reply['text'])).toContain('Уже отмечено');
    expect((await doneToday(read))[203]).toBe(true);
  });

  it("takes back only today's mark of the account's own habit", async () => {
    const { client, read } = await signedIn(ANNA);
    expect((await unmark(client, 203)).status).toBe(200);
    await answer(client, 'Отметь воду');
    const undo = (body: Json) => client.post('/api/wellness/me/habits/undo-log', body);
    expect((await undo({ user_habit_id: 203, date: dayBack(1) })).status).toBe(409);
    expect((await undo({ user_habit_id: 999, date: dayBack(0) })).status).toBe(404);
    expect((await doneToday(read))[203]).toBe(true);
  });
});
