/*
 * Checks that a weight set by hand survives a read that began before it. The held reply keeps the
 * opening request unanswered until releaseAll, which runs after setWeight; the identity check at
 * the end then proves that the late answer was dropped.
 */
import { describe, expect, it } from 'vitest';
import { HeldReplies } from '../../../test/held_replies';
import type { MetricsRepo } from '../metrics/metrics_repo';
import { WeightState } from '../weight/weight_models';
import type { WeightRepo } from '../weight/weight_repo';
import { ReportController } from './report_controller';

describe('ReportController', () => {
  it("a weight changed on the body screen stays when the opening weight read answers later", async () => {
    const held = new HeldReplies();
    const opened = WeightState.parse({});
    const weightRepo = { state: () => held.hold(() => opened) } as unknown as WeightRepo;
    // A null load ends the metrics path early, leaving the weight as the only state at play.
    const repo = { load: async () => null, markSeen: async () => {} } as unknown as MetricsRepo;
    const c = new ReportController({ repo, weightRepo, onLoaded: () => {}, onHabit: async () => {} });
    c.start();
    const changed = WeightState.parse({ has_goal: true });
    c.setWeight(changed);
    await held.releaseAll();
    expect(c.weight).toBe(changed);
  });
});
