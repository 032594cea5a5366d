/*
 * Checks how StressRequests keeps one answer per day key while requests overlap, fail or are
 * replaced by a refresh. It runs over a real ApiClient with a scripted transport, so status codes
 * take their usual path. Held replies let a test choose which of two requests lands first. Across
 * the cases a newer answer beats an older one, and a failure never removes an answer that came.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { ApiClient } from '../../../net/api_client';
import { SecureTokenStore } from '../../../net/token_store';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { ScriptedTransport, type Script } from '../../diary/lifestyle/life_test_rig';
import { StressRequests } from './stress_requests';
import { HeldReplies } from '../../../test/held_replies';

function rig(script: Script) {
  const transport = new ScriptedTransport(script);
  const api = new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  // answers counts the calls of the first callback, which also comes after a failed request;
  // expired counts ended sessions.
  const seen = { answers: 0, expired: 0 };
  const requests = new StressRequests(
    api,
    () => (seen.answers += 1),
    () => (seen.expired += 1),
  );
  return { transport, requests, seen };
}

describe('stress requests', () => {
  it('asks once per day key, keeps the answer through a refresh and asks again after it', async () => {
    const { transport, requests } = rig(() => ({ status: 200, json: { pulse: true, night: { level: 'calm' } } }));
    expect(requests.pending(null)).toBe(true);
    // Both calls are made before any reply, so they must share one request.
    await Promise.all([requests.of(null), requests.of(null)]);
    expect(transport.paths('/api/analytics/stress')).toEqual(['/api/analytics/stress']);
    expect(requests.answer(null)?.night.level).toBe('calm');
    await requests.of('2026-12-20');
    expect(transport.paths('/api/analytics/stress')).toEqual(['/api/analytics/stress', '/api/analytics/stress?date=2026-12-20']);
    requests.clear();
    // After clear() the old answer still counts, so the page has something to show while the next
    // call asks the server again.
    expect(requests.pending(null)).toBe(false);
    await requests.of(null);
    expect(transport.paths('/api/analytics/stress')).toHaveLength(3);
  });

  it("a day asked before a refresh and answered after the new request keeps the new answer", async () => {
    const held = new HeldReplies();
    let asked = 0;
    const { requests } = rig(() => {
      const reply = { status: 200, json: { pulse: true, night: { level: asked === 0 ? 'calm' : 'tense' } } };
      // The first request is held and the second answers at once. The level was fixed when the
      // request was made, so calm belongs to the older one however late it lands.
      return asked++ === 0 ? held.hold(() => reply) : reply;
    });
    const before = requests.of(null);
    requests.clear();
    await requests.of(null);
    await held.releaseAll();
    // The older caller still gets its own reply, calm, but that reply must not overwrite the newer
    // tense in the store.
    expect((await before)?.night.level).toBe('calm');
    expect(requests.answer(null)?.night.level).toBe('tense');
  });

  it('a request a refresh replaced, answering first, is stored and shows until the newer one lands', async () => {
    const held = new HeldReplies();
    let asked = 0;
    const { requests, seen } = rig(() => {
      const level = ['calm', 'tense'][asked++] ?? 'calm';
      return held.hold(() => ({ status: 200, json: { pulse: true, night: { level } } }));
    });
    void requests.of(null);
    const round = requests.round;
    requests.clear();
    // Each refresh moves round on by one, so a reader can tell that the answers it holds are from
    // before it.
    expect(requests.round).toBe(round + 1);
    void requests.of(null);
    await held.releaseOldest();
    // The replaced request lands first and nothing newer has answered yet, so its calm is stored
    // and reported rather than thrown away.
    expect([requests.pending(null), requests.answer(null)?.night.level, seen.answers]).toEqual([false, 'calm', 1]);
    await held.releaseOldest();
    expect(requests.answer(null)?.night.level).toBe('tense');
  });

  // first and again are the statuses of the older and the newer request, and left is the level
  // stored at the end. Without newerFirst both replies are released together.
  it.each([
    { name: 'a failed request keeps the answer that came', first: 200, again: 500, left: 'calm' },
    { name: 'a failed newer request first, then the older answer: the answer shows', first: 200, again: 500, left: 'calm', newerFirst: true },
    { name: 'with no answer yet, a failure answers none', first: 500, again: 500, left: undefined },
  ])('$name', async ({ first, again, left, newerFirst }) => {
    const held = new HeldReplies();
    let asked = 0;
    const { requests } = rig(() => {
      const status = asked++ === 0 ? first : again;
      return held.hold(() => ({ status, json: status === 200 ? { pulse: true, night: { level: 'calm' } } : { detail: 'x' } }));
    });
    void requests.of(null);
    requests.clear();
    void requests.of(null);
    // Lets the newer request's 500 land alone. That failure must not block the older answer, which
    // the next line releases.
    if (newerFirst) await held.releaseNewest();
    await held.releaseAll();
    expect(requests.pending(null)).toBe(false);
    expect(requests.answer(null)?.night.level).toBe(left);
  });

  it.each([
    [500, 0],
    [401, 1],
  ])('a %d answers none (session expiries told: %d)', async (status, expired) => {
    const { requests, seen } = rig(() => ({ status, json: { detail: 'x' } }));
    // A failure resolves to null instead of throwing, and it ends the pending state, so a caller
    // doesn't wait forever.
    expect(await requests.of(null)).toBeNull();
    expect(requests.pending(null)).toBe(false);
    // The callback runs for a failure as well, since the end of waiting is itself a change to
    // show.
    expect(seen.answers).toBe(1);
    expect(seen.expired).toBe(expired);
  });
});
