/*
 * Checks how RecoveryPageState caches its 90-day history by counting the requests for it. The
 * rig's history callback runs per request, so a test can change the reply's status between steps.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameScheduler } from '../../../../platform/frame_scheduler';
import { MemoryPreferences } from '../../../../platform/preferences';
import { RecoveryPageState } from './recovery_page_state';
import { pathOf, ringsRig } from '../kit/rings_test_rig';

const flush = async () => {
  // Lets pending promise callbacks run, so the getter's own catch has marked the failure before
  // the next step.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function rig(history: () => { status: number; json?: unknown }) {
  // Other calls succeed, with a pct in the day's reply, so load passes and the history alone
  // varies.
  const r = ringsRig((call) => (call.path.includes('days=90') ? history() : pathOf(call.path) === '/api/analytics/today' ? { status: 200, json: { scores: { recovery_pct: 70 } } } : { status: 200, json: {} }));
  let expired = 0;
  const state = new RecoveryPageState({ repo: r.repo, now: new Date(2026, 2, 5), onExpired: () => expired++, prefs: () => new MemoryPreferences(), frames: new ManualFrameScheduler() });
  const asked = () => r.paths().filter((p) => p.includes('days=90')).length;
  return { state, asked, expired: () => expired };
}

describe('the recovery history', () => {
  it('is asked once while it succeeds, also across loads', async () => {
    const r = rig(() => ({ status: 200, json: { series: [{ date: '2026-03-01', value: 60 }] } }));
    const first = r.state.history;
    expect((await first).of('2026-03-01')).toBe(60);
    await r.state.load();
    expect(r.state.history).toBe(first);
    expect(r.asked()).toBe(1);
  });

  it('a failed one is asked again the next time, and a signed-out one ends the session once', async () => {
    let status = 500;
    const r = rig(() => ({ status, json: status === 401 ? { error: 'not_authenticated' } : {} }));
    await r.state.history.catch(() => undefined);
    await flush();
    status = 401;
    // load sees the failure flag and sends request two, which gets the 401 and ends the session.
    await r.state.load();
    await flush();
    expect(r.asked()).toBe(2);
    await r.state.history.catch(() => undefined);
    await flush();
    // Request three also got a 401, yet the count stays at 1.
    expect(r.expired()).toBe(1);
    status = 200;
    expect(await r.state.history).toBeTruthy();
    expect(r.asked()).toBe(4);
  });
});
