/*
 * Tests the plan controller and the two helpers that convert between a stored plan and the target
 * sheet's fields. Most controller cases run against the demo backend, with failures or delays
 * switched on per test; the reload race uses a hand-made repo whose reads are held. Together they
 * pin down one rule: the newest change wins on screen, whatever order the replies come in.
 */
import { http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { useDemoBackend } from '../../../test/demo_msw';
import { goals4SignedIn } from '../goals_test_session';
import { targetSheetDate, targetSheetStart, WeightPlanController } from './plan_controller';
import { WeightState } from './weight_models';
import { WeightRepo } from './weight_repo';
import { HeldReplies } from '../../../test/held_replies';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';

const demo = useDemoBackend();

/**
 * Puts all report callbacks into one list, so tests can check their order as well as their number.
 */
function recorder() {
  const log: string[] = [];
  return {
    log,
    report: { profileChanged: () => log.push('profile'), diaryChanged: () => log.push('diary'), track: (name: string) => log.push(name) },
  };
}

async function start() {
  const repo = new WeightRepo((await goals4SignedIn()).api);
  const { log, report } = recorder();
  return { repo, log, c: new WeightPlanController(repo, await repo.state(), report) };
}

describe('the weight plan', () => {
  it('sends nothing for the selected tile, saves keep at once and reuses a target on its side', async () => {
    const { c, log } = await start();
    // Null means that no target sheet is needed, whether nothing was sent, as here for the
    // direction already selected, or a save was started, as for `keep` below.
    expect(c.pickDir('lose')).toBeNull();
    expect(log).toEqual([]);
    expect(c.pickDir('keep')).toBeNull();
    // `pickDir` does not hand back the save it starts, so the outcome has to be polled for.
    await vi.waitFor(() => {
      expect([c.state.direction, c.state.targetKg, c.state.targetDate, c.result]).toEqual(['keep', null, null, c.state]);
      expect(log).toEqual(['weight_plan_saved', 'profile', 'diary']);
    });
    // 60 lies below 63,5 only for lose: gain has to ask for a target.
    expect(c.pickDir('gain')).toBe('target');
  });

  it('reuses the stored target when switching back to its side', async () => {
    const { repo, log } = await start();
    const gain = await repo.savePlan('gain', { targetKg: 60, targetDate: null });
    const c = new WeightPlanController(repo, WeightState.parse({ direction: 'gain', current_kg: 63.5, target_kg: 60 }), recorder().report);
    // 60 is below the current 63.5 and so fits lose: the stored target is saved with the new
    // direction without asking.
    expect(c.pickDir('lose')).toBeNull();
    // `log` belongs to the controller made by `start`, which does nothing in this test, hence the
    // 0. The controller under test has a recorder of its own.
    await vi.waitFor(() => expect([gain.direction, c.state.direction, c.state.targetKg, log.length]).toEqual(['gain', 'lose', 60, 0]));
  });

  it('shows the newest of two overlapping saves when the first one finishes last', async () => {
    const { c } = await start();
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // Only the first plan request waits for `release`. It then falls through to the demo handler,
    // so the older save does succeed, just later than the newer one.
    demo.server.use(http.put(`${DEMO_API_BASE}/api/goals4/weight/plan`, () => gate.then(() => undefined), { once: true }));
    const first = c.save('gain', 70, null);
    const second = c.save('lose', 58, null);
    expect(await second).not.toBeNull();
    release();
    // A save overtaken by a newer one resolves to null even though the server accepted it, so null
    // does not always mean failure.
    expect(await first).toBeNull();
    expect([c.state.direction, c.state.targetKg, c.result?.targetKg, c.busy]).toEqual(['lose', 58, 58, false]);
  });

  it('keeps the shown plan and words the failure', async () => {
    const { c } = await start();
    demo.backend.failMode = 'offline';
    expect(await c.save('keep')).toBeNull();
    // the request may have left and no read answers: not known, and said so
    expect([c.error, c.state.direction, c.busy]).toEqual([MSG_SAVE_UNKNOWN, 'lose', false]);
    // Here the server does answer, with a refusal, so the outcome is known and the plain failure
    // text is used instead of the uncertain one.
    demo.backend.failMode = 429;
    await c.save('keep');
    expect(c.error).toBe('Не сохранилось. Попробуй ещё раз');
    demo.backend.failMode = null;
    await c.save('keep');
    expect(c.error).toBeNull();
  });

  it('still reports a plan stored after the sheet closed, without showing it', async () => {
    const { c, log } = await start();
    const pending = c.save('keep');
    // Closing while the save is under way cuts off the display, not the reports: the profile and
    // the diary still have to learn of the stored plan, while `state` and `result` stay as they
    // were.
    c.close();
    expect(await pending).toBeNull();
    expect([c.state.direction, c.result, log]).toEqual(['lose', null, ['weight_plan_saved', 'profile', 'diary']]);
  });

  it.each([
    ['a weigh-in', (c: WeightPlanController, next: WeightState) => Promise.resolve(c.apply(next))],
    ['a plan save', (c: WeightPlanController) => c.save('lose', 58, null)],
  ])('a reload answered after %s leaves the newer document', async (_what, newer) => {
    const held = new HeldReplies();
    const opened = WeightState.parse({ direction: 'gain', current_kg: 63.5, target_kg: 70 });
    const next = WeightState.parse({ direction: 'lose', current_kg: 63.5, target_kg: 58 });
    // `state` answers only when released and `savePlan` at once, which fixes the order of replies
    // without timers.
    const repo = { state: () => held.hold(() => opened), savePlan: async () => next } as unknown as WeightRepo;
    const c = new WeightPlanController(repo, opened, recorder().report);
    const reload = c.reload();
    await newer(c, next);
    // The held read now delivers the old gain plan with a target of 70. It was asked for before
    // the newer change, so it must be dropped and lose with 58 must stay.
    await held.releaseAll();
    await reload;
    expect([c.state.direction, c.state.targetKg, c.result?.targetKg]).toEqual(['lose', 58, 58]);
  });
});

describe('the target sheet start', () => {
  // Months count from 0 in this constructor, so this is 15 March 2026. A target date of 15 June is
  // then exactly 3 months away, while 29 April matches no term and gives -1.
  const today = new Date(2026, 2, 15);
  it.each([
    { dir: 'gain' as const, state: { current_kg: 80, target_kg: 70, target_date: '2026-06-15' }, kg: 86.5, months: 3 },
    { dir: 'gain' as const, state: { current_kg: 80, target_kg: 70 }, kg: 86.5, months: 0 },
    { dir: 'lose' as const, state: { current_kg: 80, target_kg: 70, target_date: '2026-04-29' }, kg: 70, months: -1 },
    { dir: 'lose' as const, state: { current_kg: 80 }, kg: 73, months: 3 },
    { dir: 'lose' as const, state: { entries: [{ day: '2026-03-01', kg: 80 }], target_kg: 81 }, kg: 73, months: 0 },
    { dir: 'gain' as const, state: {}, kg: 75.5, months: 3 },
  ])('$dir from $state starts at $kg, term $months', ({ dir, state, kg, months }) => {
    // A stored target is used only on the side of its direction: 70 serves for lose from 80, but
    // gain starts at 86.5, and 81 gives way to 73 for lose. The term is read separately: a target
    // without a date gives 0, no target at all gives 3.
    expect(targetSheetStart(dir, WeightState.parse(state), null, today)).toEqual({ kg, months });
  });

  it('keeps a stored date that matches no term', () => {
    const s = WeightState.parse({ target_date: '2026-04-29', target_kg: 70 });
    expect(targetSheetDate(-1, today, s)?.getDate()).toBe(29);
    // No term gives no date, and one month from 15 March falls in April, which is month 3 when
    // counting from 0.
    expect([targetSheetDate(0, today, s), targetSheetDate(1, today, s)?.getMonth()]).toEqual([null, 3]);
  });
});
