/*
 * Renders the assistant button and checks its accessible name, tap callback, motion state and
 * palette-dependent colours. Motion depends on two outside signals the tests control: a stubbed
 * matchMedia that can be flipped, and document.hidden followed by a visibilitychange event.
 * Results are read from class names, data attributes and inline styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObContext } from '../theme/ob_context';
import { fixedDay, fixedNight } from '../theme/ob_theme';
import { AiButton } from './shell_ai_button';

type Listener = () => void;

/** A platform motion setting the test can flip. */
function stubReducedMotion(initial: boolean) {
  const listeners = new Set<Listener>();
  const query = {
    matches: initial,
    addEventListener: (_: string, l: Listener) => listeners.add(l),
    removeEventListener: (_: string, l: Listener) => listeners.delete(l),
  };
  // Each matchMedia call returns this one object, so the hook's subscription and its later reads
  // of matches see the same state.
  vi.stubGlobal('matchMedia', () => query);
  return (reduce: boolean) => {
    // Must change before the listeners run: they make React read matches again, and an unchanged
    // value would cause no render.
    query.matches = reduce;
    for (const l of listeners) l();
  };
}

afterEach(() => vi.unstubAllGlobals());

const flowClass = () => screen.getByTestId('shell.ai.flow').className;

describe('AiButton', () => {
  it('is a button labelled "ИИ-помощник" that reports the tap', () => {
    const onTap = vi.fn();
    render(<AiButton onTap={onTap} testId="ai" />);
    fireEvent.click(screen.getByRole('button', { name: 'ИИ-помощник' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('stands still in the middle under reduced motion, still tappable, and resumes from there', () => {
    const setReduced = stubReducedMotion(true);
    const onTap = vi.fn();
    render(<AiButton onTap={onTap} testId="ai" />);
    expect(screen.getByTestId('ai')).toHaveAttribute('data-motion', 'still');
    expect(flowClass()).toMatch(/flowStill/);
    fireEvent.click(screen.getByTestId('ai'));
    expect(onTap).toHaveBeenCalledOnce();

    act(() => setReduced(false));
    expect(screen.getByTestId('ai')).toHaveAttribute('data-motion', 'moving');
    expect(flowClass()).not.toMatch(/flowStill/);
    expect(flowClass()).toMatch(/flowResume/);
  });

  it('moves from the start when motion was never reduced, and pauses on a hidden page', () => {
    stubReducedMotion(false);
    render(<AiButton onTap={() => {}} testId="ai" />);
    expect(flowClass()).not.toMatch(/flowResume|flowStill/);
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(flowClass()).toMatch(/paused/);
    // unstubAllGlobals does not undo spies, so the getter is restored by hand.
    hidden.mockRestore();
  });

  it('changes its colours with the palette', () => {
    const view = render(
      <ObContext.Provider value={fixedDay}>
        <AiButton onTap={() => {}} testId="ai" />
      </ObContext.Provider>,
    );
    const day = screen.getByTestId('ai').style.boxShadow;
    view.rerender(
      <ObContext.Provider value={fixedNight}>
        <AiButton onTap={() => {}} testId="ai" />
      </ObContext.Provider>,
    );
    expect(screen.getByTestId('ai').style.boxShadow).not.toBe(day);
    // Opaque colours are written as hex but read back from the style as rgb(): #177652 becomes
    // rgb(23, 118, 82).
    expect(screen.getByTestId('shell.ai.flow').style.background).toContain('rgb(23, 118, 82)');
  });
});
