/*
 * Runs MetricHistory over the real repository and client, with a transport whose series replies
 * are held until the test lets them go. This lets replies arrive out of order, fail or end the
 * session at a chosen moment. Each test starts a load without awaiting it, releases a reply by its
 * number of days and then reads the state.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../net/api_client';
import type { HttpRequest, HttpResponse } from '../../net/http_transport';
import { RecordingTransport } from '../../net/recording_transport';
import { SecureTokenStore } from '../../net/token_store';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { HealthRepo } from './health_repo';
import { MetricHistory } from './metric_history';

function reply(status: number, json: unknown): HttpResponse {
  return { status, headers: [['content-type', 'application/json']], body: new TextEncoder().encode(JSON.stringify(json)) };
}

/** A server whose series replies wait until the test releases them, by days. */
function held() {
  // Keyed by the days text of the query, so a second pending request for the same period would
  // replace the first resolver.
  const waiting = new Map<string, (r: HttpResponse) => void>();
  const transport = new RecordingTransport(
    (req: HttpRequest) =>
      new Promise<HttpResponse>((resolve) => {
        const u = new URL(req.url);
        // The day targets are answered at once, so only the series decides when a load can finish.
        if (u.pathname.endsWith('/api/analytics/today')) return resolve(reply(200, { targets: { sleep_hours: 8, steps: 8000 } }));
        waiting.set(u.searchParams.get('days') ?? '', resolve);
      }),
  );
  const api = new ApiClient({ base: 'https://api.test.local/abcdefghij01234567', transport, store: new SecureTokenStore(new MemorySecureStorage()) });
  const release = async (days: number, r: HttpResponse) => {
    // The request reaches the transport some microtasks after load or choose is called, so this
    // gives it up to 20 turns to appear; if it never does, nothing is released.
    for (let i = 0; i < 20 && !waiting.has(String(days)); i++) await Promise.resolve();
    waiting.get(String(days))?.(r);
    // More turns let the reply pass through the client, the repository and the history before the
    // test reads any state.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return { repo: new HealthRepo(api), transport, release };
}

/**
 * Dates repeat after 28 points, so longer series contain duplicate days; the counts expected below
 * are of points, not of distinct dates. An undefined "better" is dropped by JSON.stringify.
 */
const series = (n: number, better?: boolean) => reply(200, { series: Array.from({ length: n }, (_, i) => ({ date: `2026-10-${String(1 + (i % 28)).padStart(2, '0')}`, value: 60 + i })), summary: { state: 'ok', better } });

describe('metric history loads', () => {
  it('only the newest period applies: a slow week reply never replaces three months', async () => {
    const { repo, release } = held();
    const h = new MetricHistory(repo, 'resting_hr', () => {});
    // Awaiting here would hang, because the load waits for a reply that is released only on the
    // next line.
    void h.load();
    await release(30, series(30, true));
    expect([h.shownDays, h.trendWord, h.titleDays]).toEqual([30, 'лучше', 30]);
    h.choose(7);
    h.choose(90);
    // While loading, the old chart and its title stay; the new chip is chosen already.
    expect([h.period, h.titleDays, h.loading]).toEqual([90, 30, true]);
    await release(90, series(90));
    // The overtaken week reply carries a different count and a "better" of false, so applying it
    // would show in the length and in the trend word.
    await release(7, series(7, false));
    expect([h.shownDays, h.data?.points.length, h.loading, h.trendWord]).toEqual([90, 90, false, 'ровно']);
  });

  it('a failed load keeps the last series, shows the error and names the chosen period', async () => {
    const { repo, release } = held();
    const expired: string[] = [];
    const h = new MetricHistory(repo, 'sleep', () => expired.push('x'));
    void h.load();
    await release(30, series(30));
    // The 8 comes from sleep_hours in the reply for today.
    expect(h.target).toBe(8);
    h.choose(14);
    await release(14, reply(500, {}));
    expect(h.inError).toBe(true);
    expect(h.error).toBe('Сервер сейчас занят. Попробуй чуть позже.');
    // The 30 old points stay, while the title already names the 14 days asked for and the trend
    // word is withheld.
    expect([h.data?.points.length, h.titleDays, h.trendWord]).toEqual([30, 14, null]);
    h.choose(7);
    await release(7, reply(401, { detail: 'Not authenticated' }));
    // A 401 goes to the third constructor argument, once; the earlier 500 did not call it.
    expect(expired).toHaveLength(1);
  });

  it('only sleep and steps draw a day target', async () => {
    const { repo, release } = held();
    const h = new MetricHistory(repo, 'protein', () => {});
    void h.load();
    await release(30, series(3));
    // Proves the targets did arrive, so the null target below is due to the metric and not to a
    // missing reply.
    expect(h.lite).not.toBeNull();
    expect(h.target).toBeNull();
  });
});
