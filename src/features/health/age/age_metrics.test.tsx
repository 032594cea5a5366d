/*
 * Renders the streak card with motion reduced and checks what stands there once the intro is
 * skipped: the full count, the plural form, the capped row of circles and the spoken label.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgeIntroGate } from './age_ink';
import { AgeStreakCard } from './age_metrics';

describe('falling-age streak card', () => {
  beforeEach(() => {
    AgeIntroGate._mem.clear();
    // Any query containing 'reduce' matches, so reducedMotion() is true and the timeline is not
    // started.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q, addEventListener() {}, removeEventListener() {} }));
  });
  afterEach(() => vi.unstubAllGlobals());

  // Twelve weeks still give 8 circles, the cap, while three give 3; the two counts also need
  // different Russian plural forms.
  it.each([
    [12, '12', 'недель подряд', 8],
    [3, '3', 'недели подряд', 3],
  ])('%d weeks under reduced motion appear at once in their final state', async (weeks, num, word, ticks) => {
    render(<AgeStreakCard weeks={weeks} />);
    await waitFor(() => expect(screen.getByTestId('age_streak_num').textContent).toBe(num));
    const card = screen.getByTestId('age_streak_card');
    expect(card.textContent).toContain(word);
    expect(card.textContent).toContain('возраст падает');
    const ticked = screen.getAllByTestId('age_streak_tick');
    expect(ticked).toHaveLength(ticks);
    // The last ticked circle carries the halo.
    expect(ticked.at(-1)?.style.boxShadow).not.toBe('');
    expect(ticked[0]?.style.boxShadow).toBe('');
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(`${weeks} ${word}, возраст падает`);
  });
});
