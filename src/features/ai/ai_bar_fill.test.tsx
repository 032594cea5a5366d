/*
 * Checks the tone table as plain strings and then one rendered bar, so a colour changed in the
 * table must be changed here too.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { barFill } from './ai_bar_fill';
import { SumBar } from './ai_widgets';

describe('summary bar fills', () => {
  it('gives each of the seven tones its own fill, and progress a blue-to-violet gradient', () => {
    const tones = ['ok', 'low', 'high', 'mid', 'prog', 'warn', 'bad'] as const;
    expect(tones.map(barFill)).toEqual(['#3fc08b', '#f2b544', '#f0844b', '#a6d86b', 'linear-gradient(90deg, #4c8fea, #8a6bea)', '#f2c94c', '#b98330']);
    // A Set drops equal strings, so seven left means no two tones share a fill.
    expect(new Set(tones.map(barFill)).size).toBe(7);
    expect(barFill('unknown')).toBe(barFill('ok'));
  });

  it('draws the progress gradient across its own fill, not the whole track', () => {
    const { getByTestId } = render(<SumBar pct={60} state="prog" noNorm={false} height={8} />);
    // The second child is the fill; 60 percent gives it a width of 40%.
    const fill = getByTestId('ai.sum_bar').children[1] as HTMLElement;
    expect(fill.style.width).toBe('40%');
    expect(fill.style.background).toContain('linear-gradient');
  });
});
