/*
 * Checks the two habit writes and the merge of their results against a fake client that records
 * each post and answers with a canned reply. The write tests look at both directions: the path and
 * body that went out, and what was read from the reply. The merge tests make no calls; they hand
 * saved results to `savedHabitOf` directly, once feeding one merged habit into the next as two
 * saves in a row would.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../net/api_client';
import { saveHabitCondition, saveHabitSchedule, savedHabitOf } from './habit_save';
import { HabitCondition, HabitSchedule } from './habit_schedule';

function fakeApi(reply: unknown) {
  const posts: Array<[string, unknown]> = [];
  // The comma expression records the post, then yields the same reply for every call whatever the
  // path. Only `postJson` exists behind the cast, so code that reaches for another client method
  // fails at run time.
  const api = { postJson: async (path: string, body: unknown) => (posts.push([path, body]), reply) } as unknown as ApiClient;
  return { api, posts };
}

describe('the habit writes', () => {
  it('sends the days ascending with the reminder time it came with, or null', async () => {
    const { api, posts } = fakeApi({ ok: true, schedule: { days: [2, 6] } });
    const kept = await saveHabitSchedule(api, 11, HabitSchedule.copyWith(HabitSchedule.from({ remind_at: '22:30' }), [6, 2]));
    await saveHabitSchedule(api, 11, HabitSchedule.everyDay());
    expect(posts).toEqual([
      ['/api/wellness/me/habit/11/schedule', { days: [2, 6], remind_at: '22:30' }],
      ['/api/wellness/me/habit/11/schedule', { days: [1, 2, 3, 4, 5, 6, 7], remind_at: null }],
    ]);
    // Read from the reply's schedule, not from the argument that was sent.
    expect(kept?.days).toEqual([2, 6]);
  });

  // "ok" is compared strictly, so the text 'true' counts as a refusal, and a list is no object at
  // all. An accepted reply without a title gives '', which `savedHabitOf` takes as "keep the old
  // title".
  it.each([
    [{ ok: true, title: '8 500 шагов в день' }, '8 500 шагов в день'],
    [{ ok: true }, ''],
    [{ ok: 'true' }, null],
    [[], null],
  ])('a condition reply %j gives the title %s', async (reply, title) => {
    const { api, posts } = fakeApi(reply);
    const saved = await saveHabitCondition(api, 11, '8500');
    expect(posts).toEqual([['/api/wellness/me/habit/11/condition', { value: '8500' }]]);
    expect(saved === null ? null : saved.title).toBe(title);
  });
});

describe('the habit a sheet hands back', () => {
  const steps = HabitCondition.from({ kind: 'stepper', min: 1000, max: 30000, step: 500, value: '8000' });
  const before = { title: '8 000 шагов в день', condition: steps, schedule: HabitSchedule.everyDay() };
  const renamed = HabitCondition.from({ kind: 'stepper', min: 1000, max: 30000, step: 500, value: '10000' });

  it.each([
    ['the server renamed it and sent its condition', { title: '10 000 шагов в день', condition: renamed }, '10 000 шагов в день'],
    ['the server sent no title and no condition', { title: '', condition: null }, '8 000 шагов в день'],
  ])('%s: the row shows %s with the value 10000', (_name, reply, title) => {
    const saved = savedHabitOf(before, { condition: reply, value: '10000' });
    // In the second row the reply has no condition, so the value comes from what was sent while
    // min 1000 survives from the condition known before.
    expect([saved.title, saved.condition?.value, saved.condition?.min]).toEqual([title, '10000', 1000]);
  });

  it('a schedule save keeps the condition and carries the days the server kept', () => {
    const afterCondition = savedHabitOf(before, { condition: { title: '10 000 шагов в день', condition: renamed }, value: '10000' });
    // With no `condition` in this save, title and value must come from `afterCondition`; passing
    // `before` here would bring back 8000.
    const saved = savedHabitOf(afterCondition, { schedule: HabitSchedule.copyWith(before.schedule, [2, 5]) });
    expect([saved.title, saved.condition?.value, saved.schedule.days]).toEqual(['10 000 шагов в день', '10000', [2, 5]]);
  });

  it('nothing saved hands back the habit as it came', () => {
    expect(savedHabitOf(before, {})).toEqual(before);
  });
});
