/*
 * Follows writes through a real ApiClient whose transport plays out a scripted list of fates, to
 * see when an unanswered write is sent again and what its caller finally hears. The rig records
 * requests and waits without any real sleeping, and its wait hook lets a test act between two
 * tries. Most cases then compare two things: the outcome as a plain object, and the number or
 * content of the requests that went out.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../platform/secure_storage';
import { ApiClient, JSON_TIMEOUT_MS, WRITE_LATE_MS } from './api_client';
import { ApiException, MSG_NO_CONNECTION, MSG_SESSION_ENDED } from './api_exception';
import { TransportError, type HttpRequest, type HttpResponse } from './http_transport';
import { RecordingTransport } from './recording_transport';
import { SecureTokenStore } from './token_store';
import { MSG_SAVE_UNKNOWN } from './write_settle';

// A write safe to send again whose request ends unanswered: the client sends it again on the
// looks' schedule and its caller hears only how the tries came out.

/** One try's fate: a reply's status (and body), or no reply for a reason. */
type Fate = number | readonly [number, unknown] | 'timeout' | 'refused';

const BASE = 'https://api.test.local/abcdefghij01234567';

function reply(status: number, body: unknown): HttpResponse {
  return { status, headers: [], body: new TextEncoder().encode(JSON.stringify(body)) };
}

/** A client whose tries meet `fates` in turn (the last one again when they run out); the waits only counted. */
function rig(fates: readonly Fate[], onWait: (ms: number) => unknown = () => undefined) {
  // Counts requests across the whole rig. With ['timeout', 200] the second request and all later
  // ones get 200; with ['timeout'] no request is ever answered.
  let n = 0;
  const transport = new RecordingTransport(async (_request: HttpRequest) => {
    const fate = fates[Math.min(n++, fates.length - 1)]!;
    // Both strings mean that no reply came, but "refused" says the request never left, while after
    // "timeout" the server may have carried it out.
    if (fate === 'timeout' || fate === 'refused') throw new TransportError('no reply', fate);
    return typeof fate === 'number' ? reply(fate, fate < 300 ? { ok: true } : { detail: 'Нельзя' }) : reply(fate[0], fate[1]);
  });
  const api = new ApiClient({ base: BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  const waits: number[] = [];
  api.writeCheck = {
    sleep: async (ms) => {
      // The wait is noted before the hook runs, and the next try goes out only when the hook has
      // finished.
      waits.push(ms);
      await onWait(ms);
    },
  };
  return { api, transport, waits };
}

/**
 * Makes success and failure comparable with toEqual. An error that is not an ApiException is
 * passed on whole, so it cannot match an expected outcome by accident.
 */
const outcome = (promise: Promise<unknown>): Promise<unknown> =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => (error instanceof ApiException ? { message: error.message, unknown: error.outcomeUnknown, auth: error.isAuth } : error),
  );

const PAUSE = '/api/goals4/focus/pause';

describe('an unanswered write safe to send again', () => {
  // The last number counts all requests, the first included. For timeout, 503, refused, 200 the
  // middle two cost one try each and the fourth is answered. A lone timeout uses up the three
  // repeats and gives back the first failure. A 404 means success only for DELETE, while a 409
  // leaves the outcome unknown, since the first request may have caused it.
  it.each<[string, 'POST' | 'DELETE', readonly Fate[], unknown, number]>([
    ['is answered by its second try', 'POST', ['timeout', [200, { ok: true, paused: true }]], { value: { ok: true, paused: true } }, 2],
    ['gets past a busy server and no connection', 'POST', ['timeout', 503, 'refused', 200], { value: { ok: true } }, 4],
    ['stays not known when no try is answered', 'POST', ['timeout'], { message: MSG_NO_CONNECTION, unknown: true, auth: false }, 4],
    ['is done when the deletion finds the record gone', 'DELETE', ['timeout', 404], { value: null }, 2],
    ['is not known when a try is refused, as the first may have made the refusal', 'POST', ['timeout', 409], { message: MSG_SAVE_UNKNOWN, unknown: true, auth: false }, 2],
    ['ends with the session the server refuses', 'POST', ['timeout', [401, { detail: 'Not authenticated' }]], { message: 'Нужно войти заново.', unknown: false, auth: true }, 2],
  ])('%s', async (_name, method, fates, want, tries) => {
    const { api, transport } = rig(fates);
    const sent = method === 'POST' ? api.postJson(PAUSE, { days: 14, reason: 'ill' }) : api.deleteJson(PAUSE);
    expect(await outcome(sent)).toEqual(want);
    // Each repeat must carry the same method, address and body, because repeating is harmless only
    // for an identical write.
    expect(transport.requests.map((r) => [r.method, r.url, r.body === undefined ? null : new TextDecoder().decode(r.body as Uint8Array)])).toEqual(
      Array.from({ length: tries }, () => [method, BASE + PAUSE, method === 'POST' ? '{"days":14,"reason":"ill"}' : null]),
    );
  });

  it('is sent again at once, then after the looks\' waits, each try waiting only its usual time, while the screen hears it is still writing', async () => {
    const late: boolean[] = [];
    const { api, waits, transport } = rig(['timeout'], () => late.push(api.lateWrites.any));
    await outcome(api.postJson(PAUSE, { days: 14 }));
    // Three repeats but only two waits: the first repeat has no wait, and sendAgain does not call
    // sleep for it.
    expect(waits).toEqual([2000, 5000]);
    // Only the first request may go on past its wait; the repeats have no late time and end at the
    // usual limit.
    expect(transport.requests.map((r) => [r.timeoutMs, r.lateMs ?? 0])).toEqual([[JSON_TIMEOUT_MS, WRITE_LATE_MS], [JSON_TIMEOUT_MS, 0], [JSON_TIMEOUT_MS, 0], [JSON_TIMEOUT_MS, 0]]);
    // This transport never calls onLate, so the note seen during both waits does not come from a
    // request's own timer.
    expect(late).toEqual([true, true]);
    expect(api.lateWrites.any).toBe(false);
  });

  it('is not sent again once the session has changed, and ends as that session\'s, looked for by no one', async () => {
    // The hook first runs at the 2000 ms wait, when the original request and the immediate repeat
    // are already out. The session ends there, so the count stays at two.
    const { api, transport } = rig(['timeout'], () => api.clearSession());
    expect(await outcome(api.postJson(PAUSE, { days: 14 }))).toEqual({ message: MSG_SESSION_ENDED, unknown: false, auth: false });
    expect(transport.requests).toHaveLength(2);
  });

  it.each([
    ['an event batch', '/api/events', { events: [{ type: 'tap', payload: {} }] }],
    ['a dose taken', '/api/supplements/take', { user_supplement_id: 3, doses: 1 }],
  ])('is not what %s is: sent again it would count twice', async (_name, path, body) => {
    // A 200 is ready for a second request, so a repeat would show up as a success instead of the
    // expected failure.
    const { api, transport } = rig(['timeout', 200]);
    expect(await outcome(api.postJson(path, body))).toEqual({ message: MSG_NO_CONNECTION, unknown: true, auth: false });
    expect(transport.requests).toHaveLength(1);
  });
});
