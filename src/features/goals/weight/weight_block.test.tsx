/*
 * Renders the weight block in two ways: loading its state through a repo on the demo backend, and
 * starting from a given state with no requests. The first follows one weighing from the stepper to
 * the saved card and the parent's callback; the second checks the first-weight prompt and the
 * switched-off block.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useDemoBackend } from '../../../test/demo_msw';
import { goals4SignedIn } from '../goals_test_session';
import { WeightBlock } from './weight_block';
import { WeightState } from './weight_models';
import { WeightRepo } from './weight_repo';

useDemoBackend();

describe('the weight block against the demo', () => {
  it("asks for Анна's weight today, then shows it with the log", async () => {
    const repo = new WeightRepo((await goals4SignedIn()).api);
    const changed = vi.fn();
    render(<WeightBlock repo={repo} onChanged={changed} canEditPlan={false} />);
    // The block renders nothing until its state arrives, so the query has to wait for the button.
    const save = await screen.findByTestId('wt.entry.save');
    expect(screen.getByTestId('wt.card').textContent).toContain('за месяц');
    expect(screen.getByTestId('wt.how').textContent).toContain('Если так же');
    fireEvent.click(screen.getByTestId('wt.plus'));
    fireEvent.click(save);
    // The large number is rendered only while the entry is closed, so finding it also proves that
    // the stepper has gone.
    await waitFor(() => expect(screen.getByTestId('wt.now').textContent).toBe('63,6'));
    expect(screen.getByTestId('wt.done').textContent).toContain('Записано сегодня');
    expect(changed.mock.calls[0]?.[0]).toBeInstanceOf(WeightState);
  });

  it('asks for a first weight when none is known, and hides when off', () => {
    // An empty object is enough as the repo: a given `initial` keeps the block from loading, and
    // nothing is saved here.
    const repo = {} as WeightRepo;
    const { unmount } = render(<WeightBlock repo={repo} initial={WeightState.parse({})} onChanged={() => {}} canEditPlan={false} />);
    expect(screen.getByTestId('wt.entry.card').textContent).toContain('Какой у тебя вес?');
    expect(screen.getByTestId('wt.value').textContent).toBe('70,0');
    unmount();
    // A state that is not on makes the block return null, hence the empty container.
    const off = render(<WeightBlock repo={repo} initial={WeightState.empty} onChanged={() => {}} canEditPlan={false} />);
    expect(off.container.textContent).toBe('');
  });
});
