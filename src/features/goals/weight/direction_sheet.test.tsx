/*
 * Tests the plan sheet through its real interface when two saves overlap and the replies arrive in
 * the wrong order. The first save is held at the mocked server while a second goes through the
 * target sheet; then the first is let go. The newer plan has to stay on screen and be what the
 * sheet's promise resolves with after going back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { BackDispatcher } from '../../../shell/back_dispatcher';
import { useDemoBackend } from '../../../test/demo_msw';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../../../ui/kit/ob_overlay_stack';
import { goals4SignedIn } from '../goals_test_session';
import { showWeightPlanSheet } from './direction_sheet';
import type { WeightState } from './weight_models';
import { WeightRepo } from './weight_repo';
import { weightScopeOf } from './weight_scope';

const demo = useDemoBackend();

describe('the weight plan sheet', () => {
  it('shows the newer of two saves when the older one answers last', async () => {
    const back = new BackDispatcher();
    resetObOverlayStackForTest(back);
    const repo = new WeightRepo((await goals4SignedIn()).api);
    const state = await repo.state();
    render(<ObOverlayHost />);
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // Holds only the first plan request. Returning undefined lets it fall through to the demo
    // handler once `release` is called, and `once` leaves later saves untouched.
    demo.server.use(http.put(`${DEMO_API_BASE}/api/goals4/weight/plan`, () => gate.then(() => undefined), { once: true }));
    let closed!: Promise<WeightState | null>;
    act(() => {
      closed = showWeightPlanSheet(repo, state, weightScopeOf(null));
    });
    // The first save (keep) hangs; the target row still opens the target sheet.
    fireEvent.click(screen.getByTestId('wt.dir.keep'));
    // This row is drawn only while the shown direction is not `keep`, so finding it also proves
    // that the pending save has not switched the view.
    fireEvent.click(screen.getByTestId('wt.plan.target'));
    const target = await screen.findByTestId('wt.target.sheet');
    fireEvent.click(within(target).getByTestId('wt.plus'));
    fireEvent.click(within(target).getByTestId('wt.target.save'));
    await waitFor(() => expect(screen.getByTestId('wt.plan.target').textContent).toContain('60,1'));
    release();
    // Gives the late reply time to arrive. Without the pause the checks below could pass before
    // the older answer was handled.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByTestId('wt.plan.target').textContent).toContain('60,1');
    expect(screen.getByTestId('wt.dir.lose').getAttribute('aria-pressed')).toBe('true');
    // The sheet's promise settles only when the sheet closes, so `closed` can be awaited only
    // after this.
    act(() => void back.handleBack());
    const result = await closed;
    expect([result?.direction, result?.targetKg]).toEqual(['lose', 60.1]);
  });
});
