import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../net/api_client';
import { saveHabitCondition, saveHabitSchedule } from './habit_save';
import { HabitSchedule } from './habit_schedule';

function fakeApi(reply: unknown) {
  const posts: Array<[string, unknown]> = [];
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
    expect(kept?.days).toEqual([2, 6]);
  });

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
