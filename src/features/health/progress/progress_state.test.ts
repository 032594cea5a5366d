/*
 * Tests how the lifestyle and food section states behave when replies arrive late, out of order or
 * as failures. Most cases run the real repository and client over a transport whose replies are
 * held, so the test decides which request finishes first. They start a load without awaiting it,
 * answer chosen requests and then look at the state. The last case replaces the repository method
 * instead, to make two whole loads finish in reverse order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../net/api_client';
import type { HttpRequest, HttpResponse } from '../../../net/http_transport';
import { RecordingTransport } from '../../../net/recording_transport';
import { SecureTokenStore } from '../../../net/token_store';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { HealthRepo } from '../health_repo';
import { FoodSectionState, LifeSectionState, lifePeriodIndex } from './progress_state';
import type { FoodProgress } from './progress_models';
import { HeldReplies } from '../../../test/held_replies';

function reply(status: number, json: unknown): HttpResponse {
  return { status, headers: [['content-type', 'application/json']], body: new TextEncoder().encode(JSON.stringify(json)) };
}

/** A server whose replies wait until the test answers them, in the order asked. */
function held() {
  // Requests stay here until answered, so one that a test never matches simply remains pending.
  const waiting: { url: URL; resolve: (r: HttpResponse) => void }[] = [];
  const transport = new RecordingTransport((req: HttpRequest) => new Promise<HttpResponse>((resolve) => waiting.push({ url: new URL(req.url), resolve })));
  const api = new ApiClient({ base: 'https://api.test.local/abcdefghij01234567', transport, store: new SecureTokenStore(new MemorySecureStorage()) });
  // Gives chained promises 30 microtask turns to settle. A longer chain of awaits on the request
  // path could need more turns.
  const flush = async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  };
  /** Answers every waiting request that matches. */
  const answer = async (match: (u: URL) => boolean, r: (u: URL) => HttpResponse) => {
    // Lets requests that have just been started reach the waiting list before it is searched; the
    // flush at the end lets the replies reach the state.
    await flush();
    // filter makes a new array, so removing entries from waiting inside the loop does not skip
    // any.
    for (const w of waiting.filter((x) => match(x.url))) {
      waiting.splice(waiting.indexOf(w), 1);
      w.resolve(r(w.url));
    }
    await flush();
  };
  return { repo: new HealthRepo(api), answer };
}

/**
 * Day numbers repeat after 28, so 90 points share 28 dates. The points are not merged by date,
 * which lets the tests tell periods apart by length.
 */
const series = (n: number) => reply(200, { series: Array.from({ length: n }, (_, i) => ({ date: `2026-10-${String(1 + (i % 28)).padStart(2, '0')}`, value: 50 + i })) });
const daysOf = (u: URL) => u.searchParams.get('days');

describe('lifestyle section loads', () => {
  it('quick period switches end with the last choice; a later failure keeps the cards', async () => {
    const { repo, answer } = held();
    const tracked: number[] = [];
    const s = new LifeSectionState(repo, 7, () => {}, (d) => tracked.push(d));
    void s.load();
    s.period(30);
    s.period(90);
    // Choosing the current period again is not tracked, hence two tracked entries for three calls.
    s.period(90);
    expect(tracked).toEqual([30, 90]);
    // The newest choice is answered first and the older requests after it, so a late reply for 7
    // or 30 days would show up as a wrong loadedDays or point count.
    await answer((u) => daysOf(u) === '90', (u) => (u.pathname.endsWith('today') ? reply(200, {}) : series(90)));
    await answer(() => true, (u) => (u.pathname.endsWith('today') ? reply(200, {}) : series(Number(daysOf(u)))));
    expect([s.loadedDays, s.life?.sleep?.points.length, s.loading]).toEqual([90, 90, false]);
    // The failed switch must leave loadedDays at 90 along with its data, so labels and charts
    // still agree.
    s.period(30);
    await answer(() => true, (u) => (u.pathname.endsWith('today') ? reply(200, {}) : reply(503, {})));
    expect(s.error).toBe('Сервер сейчас занят. Попробуй чуть позже.');
    expect([s.loadedDays, s.life?.sleep?.points.length]).toEqual([90, 90]);
  });

  it('an ended session in any series signs out', async () => {
    const { repo, answer } = held();
    const expired: number[] = [];
    const s = new LifeSectionState(repo, 7, () => expired.push(1), () => {});
    void s.load();
    // One metric gets a 401 while the other requests succeed with empty objects. The callback must
    // still run exactly once, and the partial result must not be stored.
    await answer(() => true, (u) => (u.searchParams.get('metric') === 'hrv' ? reply(401, { detail: 'Not authenticated' }) : reply(200, {})));
    expect(expired).toEqual([1]);
    expect(s.life).toBeNull();
  });

  // The rows sit on both sides of each switch point: 10 and 11 for the first, 45 and 46 for the
  // second.
  it.each([
    [7, 0],
    [10, 0],
    [11, 1],
    [45, 1],
    [46, 2],
  ])('%d days select item %d', (days, i) => expect(lifePeriodIndex(days)).toBe(i));
});

describe('food section loads', () => {
  it('waits only for the first load; a silent reload failure keeps what is shown; an ended session signs out', async () => {
    const { repo, answer } = held();
    const expired: number[] = [];
    const s = new FoodSectionState(repo, () => expired.push(1));
    void s.load();
    expect(s.loading).toBe(true);
    await answer(() => true, (u) => (u.pathname.endsWith('/api/user/me') ? reply(200, { goals: ['Сон'] }) : reply(200, {})));
    expect([s.loading, s.food?.goals]).toEqual([false, ['Сон']]);
    void s.load(true);
    expect(s.loading).toBe(false);
    await answer(() => true, () => reply(500, {}));
    expect(s.food?.goals).toEqual(['Сон']);
    // This load is not silent, yet loading stays false because food is already on screen.
    void s.load();
    expect(s.loading).toBe(false);
    await answer(() => true, () => reply(401, { detail: 'Not authenticated' }));
    expect(expired).toEqual([1]);
    expect(s.food).not.toBeNull();
  });

  it('a quiet reload after a diary change stays when the load before it answers later', async () => {
    const { repo } = held();
    const later = new HeldReplies();
    const replies = [{ goals: ['Сон'] }, { goals: ['Сон', 'Белок'] }] as unknown as FoodProgress[];
    vi.spyOn(repo, 'foodProgress').mockImplementation(() => {
      const food = replies.shift();
      // The first call leaves one reply in the list and is held; the second empties the list and
      // resolves at once.
      return replies.length === 0 ? Promise.resolve(food!) : later.hold(() => food!);
    });
    const s = new FoodSectionState(repo, () => {});
    const opening = s.load();
    // The quiet reload finishes completely before the opening load is released, so the older,
    // shorter goal list arrives last and must be discarded.
    await s.load(true);
    await later.releaseAll();
    await opening;
    expect(s.food?.goals).toEqual(['Сон', 'Белок']);
  });
});
