/*
 * Drives the Today repository over a scripted transport, so a test decides the reply for a path
 * and can read back which paths were asked. The load cases vary what fails, the day summary, the
 * session or the side requests, and pin which failures cost the user the whole day. The chart
 * cases set a failing metric beside one that succeeds.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { SecureTokenStore } from '../../net/token_store';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { MemoryPreferences, setPreferences } from '../../platform/preferences';
import { ScriptedTransport, type Script } from '../diary/lifestyle/life_test_rig';
import { DayNotOpened, HabitSuggestHide } from './today_data';
import { TodayRepository } from './today_repository';

function repoOver(script: Script) {
  const transport = new ScriptedTransport(script);
  const api = new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  return { repo: new TodayRepository(api), transport };
}

describe('TodayRepository.load', () => {
  it('asks four things for a past day, with the day encoded', async () => {
    const { repo, transport } = repoOver((call) => ({ status: 200, json: call.path.startsWith('/api/analytics/today') ? { date: '2024-05-03T00:00:00' } : {} }));
    const data = await repo.load('Анна', { day: '2024-05-03' });
    // Sorted because the requests go out together and their order is no part of the contract.
    // Cart, plan, health age, foundation and food history are not asked for a past day.
    expect(transport.calls.map((c) => c.path).sort()).toEqual(['/api/analytics/today?date=2024-05-03', '/api/food-log?date=2024-05-03', '/api/game/me', '/api/user/me']);
    expect([data.past, data.habits, data.age, data.suggest, data.date]).toEqual([true, null, null, null, '2024-05-03']);
  });

  // Another date, no date and no record end in the same shared instance, so toBe compares
  // identity. {} does pass as a map, but without a date it cannot match the day asked for.
  it.each([{ date: '2024-05-02' }, {}, null])('refuses a past day answered with %j', async (summary) => {
    const { repo } = repoOver((call) => ({ status: 200, json: call.path.startsWith('/api/analytics/today') ? summary : {} }));
    await expect(repo.load('Анна', { day: '2024-05-03' })).rejects.toBe(DayNotOpened.instance);
  });

  it('names the first server failure when today has no summary, and says the server is busy without one', async () => {
    const failing = repoOver((call) => (call.path.startsWith('/api/analytics/today') ? { status: 503, json: { detail: 'x' } } : { status: 200, json: {} }));
    await expect(failing.repo.load('Анна')).rejects.toBeInstanceOf(ApiException);
    // A 200 with null leaves no failure to rethrow, so the loader makes its own busy error.
    const empty = repoOver((call) => ({ status: 200, json: call.path.startsWith('/api/analytics/today') ? null : {} }));
    await expect(empty.repo.load('Анна')).rejects.toMatchObject({ message: 'Сервер сейчас занят. Попробуй чуть позже.', isNetwork: true });
  });

  it('lets an invalid session through, and keeps the day when other replies fail', async () => {
    // The day itself arrives here; the single 401 still rejects the load, since a session failure
    // is not softened to null.
    const expired = repoOver((call) => (call.path === '/api/game/me' ? { status: 401, json: { detail: 'Not authenticated' } } : { status: 200, json: { date: '2024-05-03' } }));
    await expect(expired.repo.load('Анна')).rejects.toMatchObject({ isAuth: true });
    const partial = repoOver((call) =>
      call.path.startsWith('/api/analytics/today') ? { status: 200, json: { date: '2024-05-03' } } : { status: 500, json: { detail: 'boom' } },
    );
    // With the profile reply failed, the name passed in is used as it stands, blanks included;
    // just the profile's own name is trimmed.
    const data = await partial.repo.load('  ');
    expect([data.streak, data.age, data.food, data.name]).toEqual([null, null, null, '  ']);
  });

  it('offers habits to a user with none until the banner is hidden', async () => {
    setPreferences(new MemoryPreferences());
    const { repo } = repoOver((call) => ({
      status: 200,
      json: call.path.startsWith('/api/wellness') ? { theses: [] } : call.path === '/api/user/me' ? { name: ' Оля ' } : { date: '2024-05-03' },
    }));
    const first = await repo.load('друг');
    expect([first.suggest, first.name]).toEqual([[], 'Оля']);
    await HabitSuggestHide.hide();
    expect((await repo.load('друг')).suggest).toBeNull();
  });
});

describe('TodayRepository.chartSeries', () => {
  it('reads one series per metric and gives none for an ordinary failure', async () => {
    const { repo, transport } = repoOver((call) =>
      call.path.includes('metric=sleep') ? { status: 200, json: { series: [{ date: '2024-05-03T00:00:00', value: '7,5' }], target: 8 } } : { status: 500, json: {} },
    );
    // The 500 for steps becomes null in its own place and leaves the sleep series intact.
    const [sleep, steps] = await repo.chartSeries(['sleep', 'steps'], 7, '2024-05-03');
    expect(sleep).toEqual({ points: [{ date: '2024-05-03', value: 7.5 }], target: 8 });
    expect(steps).toBeNull();
    expect(transport.calls[0]?.path).toBe('/api/analytics/series?metric=sleep&days=7&end=2024-05-03');
    expect(await repo.chartSeries([], 7)).toEqual([]);
  });
});
