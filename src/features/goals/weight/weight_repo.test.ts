/*
 * Runs the repository against the demo backend, so a case covers the request, the reply parsing
 * and the demo's rules together. Each case signs in afresh and builds its own repository. Writes
 * are judged by the document they return, and the put-off, which returns nothing, by a second
 * read.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../net/api_exception';
import { useDemoBackend } from '../../../test/demo_msw';
import { goals4SignedIn as signedIn } from '../goals_test_session';
import { WeightRepo } from './weight_repo';

const demo = useDemoBackend();

describe('WeightRepo against the demo', () => {
  it("reads Анна's plan and log and asks for today's weight", async () => {
    const repo = new WeightRepo((await signedIn()).api);
    const s = await repo.state();
    expect([s.on, s.direction, s.currentKg, s.targetKg, s.askToday, s.norm]).toEqual([true, 'lose', 63.5, 60, true, { targetKcal: 2000, auto: true }]);
    expect(s.entries.length).toBeGreaterThan(10);
    expect(s.block.forecast).not.toBeNull();
  });

  it('asks to confirm a far weight, stores it when confirmed, and stops asking today', async () => {
    const repo = new WeightRepo((await signedIn()).api);
    // 66.5 is 3 kg above the stored 63.5, so the demo answers 409 with both weights, and the
    // repository returns them as a value instead of throwing.
    expect(await repo.addEntry(66.5)).toEqual({ confirm: { prevKg: 63.5, kg: 66.5 }, state: null });
    const saved = await repo.addEntry(66.5, { confirm: true });
    expect([saved.state?.currentKg, saved.state?.askToday]).toEqual([66.5, false]);
  });

  it('saves a plan; keep drops the target and term', async () => {
    const repo = new WeightRepo((await signedIn()).api);
    // Months count from zero: the date is 5 January, and month 0 must survive the trip through a
    // day key and back.
    const gain = await repo.savePlan('gain', { targetKg: 68.5, targetDate: new Date(2027, 0, 5) });
    expect([gain.direction, gain.targetKg, gain.targetDate?.getMonth(), gain.norm?.targetKcal]).toEqual(['gain', 68.5, 0, 2650]);
    const keep = await repo.savePlan('keep');
    expect([keep.direction, keep.targetKg, keep.targetDate]).toEqual(['keep', null, null]);
  });

  it("stops asking for today's weight once it was put off", async () => {
    const repo = new WeightRepo((await signedIn()).api);
    await repo.later();
    expect((await repo.state()).askToday).toBe(false);
  });

  it('passes other failures on', async () => {
    const repo = new WeightRepo((await signedIn()).api);
    // Switched on after signing in, so the sign-in itself does not meet the failure. An offline
    // error carries no pair of weights, so `addEntry` throws it on.
    demo.backend.failMode = 'offline';
    demo.backend.failPrefix = '/api/goals4';
    await expect(repo.addEntry(64)).rejects.toBeInstanceOf(ApiException);
  });

  it('is off for a user without the full goals area', async () => {
    const repo = new WeightRepo((await signedIn('8 999 000-00-03')).api);
    expect((await repo.state()).on).toBe(false);
  });
});
