/*
 * Drives the onboarding weight step with a real answers object and checks what its taps write
 * there. `renderStep` plays the part of the wizard: it applies each edit to the object and draws
 * the step again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OnbAnswers } from '../../onboarding/onb_answers';
import { OnbWeightStep } from './onb_weight_step';

function renderStep(answers: OnbAnswers) {
  const edit = (apply: (a: OnbAnswers) => void) => {
    apply(answers);
    // Edits change the answers object in place, which React does not notice, so the redraw has to
    // be asked for. `view` is assigned further down, which works because edits come only from taps
    // after the first render.
    view.rerender(<OnbWeightStep answers={answers} edit={edit} />);
  };
  const view = render(<OnbWeightStep answers={answers} edit={edit} />);
  return view;
}

describe('the wizard weight step', () => {
  it('keeps target and term when choosing a direction, then edits the target', () => {
    const a = new OnbAnswers();
    a.weightKg = 80;
    a.targetKg = 75;
    renderStep(a);
    fireEvent.click(screen.getByTestId('wt.dir.keep'));
    // Choosing to keep the weight leaves the target of 75 and the term of 3 months in place, ready
    // for a change of mind.
    expect([a.weightDirection, a.targetKg, a.targetMonths]).toEqual(['keep', 75, 3]);
    // The wizard moves on to the target page; the next change redraws the step there.
    a.weightStage = 1;
    fireEvent.click(screen.getByTestId('wt.dir.lose'));
    fireEvent.click(screen.getByTestId('wt.plus'));
    expect(a.targetKg).toBe(75.1);
    // One press of plus moves 75 to 75.1, and 80 − 75.1 leaves 4.9 kg.
    expect(screen.getByTestId('wt.target.left').textContent).toBe('Осталось сбросить 4,9 кг');
    fireEvent.click(screen.getByTestId('wt.term.6'));
    expect(a.targetMonths).toBe(6);
  });

  it('offers to flip the direction for a target on the other side', () => {
    const a = new OnbAnswers();
    a.weightKg = 80;
    a.targetKg = 85;
    a.weightDirection = 'lose';
    a.weightStage = 1;
    renderStep(a);
    // 85 lies above the current 80 while the direction says lose, so the editor offers gain
    // instead.
    expect(screen.getByTestId('wt.target.switch').textContent).toContain('Это набор веса');
    fireEvent.click(screen.getByTestId('wt.target.switch.btn'));
    expect(a.weightDirection).toBe('gain');
  });
});
