/*
 * Checks how HealthRepo retries, reports slow servers and treats partly failed reads, using a real
 * ApiClient over a recorded fake transport. repoWith answers requests in the order they arrive and
 * moves a hand-driven clock, which suits the timing tests. repoByPath answers by address, which
 * suits reads that send several requests at once. The transport also keeps the requests, so tests
 * can check their count, query and timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevClock } from '../../dev/dev_clock';
import { ApiClient } from '../../net/api_client';
import { ApiException, MSG_NO_CONNECTION } from '../../net/api_exception';
import { TransportError, type HttpRequest, type HttpResponse } from '../../net/http_transport';
import { RecordingTransport } from '../../net/recording_transport';
import { SecureTokenStore } from '../../net/token_store';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { HealthRepo, MSG_SLOW_SERVER } from './health_repo';

function reply(status: number, json: unknown): HttpResponse {
  return { status, headers: [['content-type', 'application/json']], body: new TextEncoder().encode(JSON.stringify(json)) };
}

/** Each answer is either a reply or a failure after the given milliseconds on the clock. */
type Answer = { reply: HttpResponse } | { failAfter: number; reason?: 'timeout' | 'network' };

/**
 * Two times run side by side: now feeds DevClock and moves by each failure's delay, while the fake
 * timers release the wait before a retry. Advancing the timers doesn't move now.
 */
function repoWith(answers: Answer[]) {
  let now = 0;
  DevClock.source = () => new Date(now);
  const transport = new RecordingTransport(async (_req: HttpRequest) => {
    // Answers are used up in order, and once the list is empty further requests get an empty 200
    // reply.
    const a = answers.shift() ?? { reply: reply(200, {}) };
    if ('reply' in a) return a.reply;
    // The delay is added to the clock at once, so a 25 s failure takes no real time.
    now += a.failAfter;
    throw new TransportError('lost', a.reason ?? 'network');
  });
  const api = new ApiClient({ base: 'https://api.test.local/abcdefghij01234567', transport, store: new SecureTokenStore(new MemorySecureStorage()) });
  return { repo: new HealthRepo(api), transport, advance: (ms: number) => (now += ms) };
}

describe('HealthRepo slow-reply rule', () => {
  // Kept before any test replaces the source, so afterEach can put it back and later tests don't
  // inherit a stopped clock.
  const realSource = DevClock.source;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    DevClock.source = realSource;
  });

  it('tries a lost connection once more after 350 ms and passes the second failure on', async () => {
    const { repo, transport } = repoWith([{ failAfter: 0 }, { failAfter: 0 }]);
    // The catch is attached straight away, since the promise may reject while the timers are being
    // advanced, before anything awaits it.
    const result = repo.healthAge().catch((e: unknown) => e);
    // Stopping at 349 ms and then adding 1 ms pins the wait exactly: one request before, two
    // after.
    await vi.advanceTimersByTimeAsync(349);
    expect(transport.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const error = await result;
    expect(transport.requests).toHaveLength(2);
    expect(transport.requests[1]?.timeoutMs).toBe(12_000);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(MSG_NO_CONNECTION);
  });

  it('turns a first try of 20 s into the slow-server message without a retry', async () => {
    // A single failure of 25,000 ms is already past the 20 s limit, so no timer has to be advanced
    // for a retry.
    const { repo, transport } = repoWith([{ failAfter: 25_000, reason: 'timeout' }]);
    await expect(repo.healthAge()).rejects.toMatchObject({ message: MSG_SLOW_SERVER, isNetwork: true, status: null, isAuth: false });
    expect(transport.requests).toHaveLength(1);
  });

  it('gives the slow-server message when the retry ends past 20 s', async () => {
    // The first failure at 15 s is still under the limit and is retried; the second brings the
    // total to 27 s, which is past it.
    const { repo } = repoWith([{ failAfter: 15_000 }, { failAfter: 12_000, reason: 'timeout' }]);
    const result = repo.healthAge().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(350);
    expect(await result).toMatchObject({ message: MSG_SLOW_SERVER });
  });

  it('never retries a server reply; a soft read swallows it but not a lost session', async () => {
    // The first 500 goes to healthAge, the second to the soft ageHistory read, and the 401 to the
    // last call. A retry anywhere would take the next answer and shift the rest.
    const { repo, transport } = repoWith([{ reply: reply(500, {}) }, { reply: reply(500, {}) }, { reply: reply(401, { detail: 'Not authenticated' }) }]);
    await expect(repo.healthAge()).rejects.toBeInstanceOf(ApiException);
    expect(transport.requests).toHaveLength(1);
    expect(await repo.ageHistory()).toEqual([]);
    await expect(repo.ageHistory()).rejects.toMatchObject({ isAuth: true });
  });

  it('reads the estimate and its history in parallel, failing with the estimate', async () => {
    // The answers rely on the estimate being requested before the history; the check of the query
    // strings below confirms that order.
    const { repo, transport } = repoWith([
      { reply: reply(200, { state: 'ok', health_age: 35.6 }) },
      { reply: reply(200, { points: [{ date: '2026-01-05', health_age: 36 }, { date: '2026-01-12', health_age: null }] }) },
    ]);
    const metrics = await repo.ageMetrics();
    expect(metrics.age?.healthAge).toBe(35.6);
    // The point with a null health_age is dropped, leaving one of the two.
    expect(metrics.history).toHaveLength(1);
    expect(transport.requests.map((r) => new URL(r.url).search)).toEqual(['', '?weeks=26']);
    // A JSON list in place of an object is read as no estimate rather than as an error.
    const list = repoWith([{ reply: reply(200, [1, 2]) }]);
    expect(await list.repo.healthAge()).toBeNull();
  });
});

/** A repository whose server answers by path (search included); unknown paths answer 404. */
function repoByPath(routes: Record<string, HttpResponse>) {
  const transport = new RecordingTransport(async (req: HttpRequest) => {
    const u = new URL(req.url);
    // The base path is cut off so that routes can be written from "/api" on. The query is part of
    // the key, so a different parameter order would miss and give 404.
    const key = u.pathname.replace(/^\/abcdefghij01234567/, '') + u.search;
    return routes[key] ?? reply(404, { detail: 'nope' });
  });
  const api = new ApiClient({ base: 'https://api.test.local/abcdefghij01234567', transport, store: new SecureTokenStore(new MemorySecureStorage()) });
  return { repo: new HealthRepo(api), transport };
}

/**
 * Builds one reading per value on consecutive days from 10 December, so lists should stay within
 * 22 values to keep the dates real.
 */
const series = (values: (number | null)[]) => reply(200, { series: values.map((value, i) => ({ date: `2026-12-${String(10 + i).padStart(2, '0')}`, value })), summary: { state: 'ok' } });

describe('HealthRepo progress reads', () => {
  it('lifestyle: a failed series is left out, all four failing fails with the first', async () => {
    const { repo } = repoByPath({
      '/api/analytics/series?metric=sleep&days=7': series([7, 8]),
      '/api/analytics/series?metric=steps&days=7': series([5000]),
      '/api/analytics/series?metric=hrv&days=7': reply(500, {}),
      '/api/analytics/today': reply(200, { targets: { sleep_hours: 8, steps: 8000 } }),
    });
    const life = await repo.lifeProgress(7);
    // hrv fails with 500 and the resting pulse series has no route, so it gets 404; both come back
    // as null beside the series that worked.
    expect([life.sleep?.points.length, life.steps?.known, life.hrv, life.restingHr]).toEqual([2, 1, null, null]);
    expect(life.today).toEqual({ sleepHours: 8, steps: 8000 });
    // The other series answer 404 here, so seeing 503 shows that the sleep failure is the one
    // passed on.
    const none = repoByPath({ '/api/analytics/series?metric=sleep&days=30': reply(503, {}) });
    await expect(none.repo.lifeProgress(30)).rejects.toMatchObject({ status: 503 });
    // A lost session on one series fails the whole read, even though the sleep series succeeded.
    const expired = repoByPath({ '/api/analytics/series?metric=hrv&days=7': reply(401, { detail: 'Not authenticated' }), '/api/analytics/series?metric=sleep&days=7': series([7]) });
    await expect(expired.repo.lifeProgress(7)).rejects.toMatchObject({ isAuth: true });
  });

  it('food progress with only the user read answering: rows of nothing over 30 days', async () => {
    const { repo } = repoByPath({ '/api/user/me': reply(200, { goals: ['Железо', 'Сон'] }) });
    const food = await repo.foodProgress();
    expect(food.days).toEqual([]);
    expect(food.acts).toBeNull();
    expect(food.rows).toEqual({ rows: [{ goal: 'Железо', days: 0, products: 0, unknown: false }, { goal: 'Сон', days: 0, products: 0, unknown: false }], maxDays: 0, windowDays: 30 });
    // Without the user route nothing answers, and the read fails instead of returning empty rows.
    await expect(repoByPath({}).repo.foodProgress()).rejects.toMatchObject({ status: 404 });
  });

  it('encodes the metric key and the goal name; a failed review is none', async () => {
    const { repo, transport } = repoByPath({});
    // Left unencoded, the "&" and "=" in this key would split it into extra query parameters.
    expect(await repo.series('a&b=c', 7)).toBeNull();
    expect(await repo.goalReview('Сахар & соль', 30)).toBeNull();
    const urls = transport.requests.map((r) => new URL(r.url).search);
    expect(urls[0]).toBe('?metric=a%26b%3Dc&days=7');
    expect(urls[1]).toBe(`?goal=${encodeURIComponent('Сахар & соль')}&days=30`);
    // The second request is the goal review, which is allowed 60 s, against the 12 s seen on the
    // retry above.
    expect(transport.requests[1]?.timeoutMs).toBe(60_000);
  });
});
