/*
 * Renders the card, the icons and the brand elements and checks the resulting DOM: inline styles,
 * class names, attributes and the answer to clicks and keys. The card takes its palette from
 * ObContext, so its tests render through `withPalette`, while icons and brand are rendered without
 * a provider.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ObContext } from '../theme/ob_context';
import { fixedDay, fixedNight, type ObColors } from '../theme/ob_theme';
import { ObCard } from './ob_card';
import { ObIcon } from './ob_icons';
import { BrandMark, Wordmark } from './brand';

function withPalette(p: ObColors, ui: React.ReactNode) {
  return render(<ObContext.Provider value={p}>{ui}</ObContext.Provider>);
}

describe('ObCard', () => {
  it('uses 18 and no sheen when solid', () => {
    // The radius of 30 is passed on purpose: `solid` has to win over it with 18.
    withPalette(fixedDay, <ObCard solid radius={30} testId="card">x</ObCard>);
    const card = screen.getByTestId('card');
    expect(card.style.borderRadius).toBe('18px');
    expect(screen.queryByTestId('ob.card.sheen')).toBeNull();
  });

  it.each<[string, ObColors, boolean]>([
    ['fixed day', fixedDay, true],
    ['fixed night', fixedNight, false],
  ])('on %s the gradient fill is %s', (_, p, gradient) => {
    withPalette(p, <ObCard testId="card">x</ObCard>);
    // The name is matched in part because a CSS module may add a prefix or a hash to the class.
    expect(screen.getByTestId('card').className.includes('gradient')).toBe(gradient);
    // 22 is the card's default radius; the sheen is inset by the radius on both sides, so it stays
    // on the straight part of the edge.
    expect(screen.getByTestId('ob.card.sheen').style.left).toBe('22px');
  });

  it('draws the dashed outline instead of the border, and no dash at 0 × 0', () => {
    withPalette(fixedDay, <ObCard dashed="var(--ob-green)" testId="card">x</ObCard>);
    expect(screen.getByTestId('card').className).toContain('dashedBorder');
    // jsdom lays nothing out: the card measures 0 × 0
    expect(screen.getByTestId('ob.card.dashed').querySelector('rect')).toBeNull();
  });

  it('is one tap area, by pointer and by keyboard', () => {
    const onTap = vi.fn();
    withPalette(fixedDay, <ObCard onTap={onTap} testId="card" label="Открыть">x</ObCard>);
    const card = screen.getByRole('button', { name: 'Открыть' });
    fireEvent.click(card);
    // `fireEvent.keyDown` sends the key event alone, and a div does not turn Enter into a click,
    // so the second call can come only from the card's own key handler.
    fireEvent.keyDown(card, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('ObIcon and brand', () => {
  it('draws a known icon and keeps the size of an unknown one', () => {
    render(
      <>
        <ObIcon name="league" size={20} testId="known" />
        <ObIcon name="arrowRight" size={18} testId="unknown" />
      </>,
    );
    const known = screen.getByTestId('known');
    expect(known.getAttribute('stroke-width')).toBe('2');
    expect(known.querySelectorAll('path')).toHaveLength(2);
    expect(known.querySelector('path[fill="currentColor"]')).not.toBeNull();
    // The key is not in the icon table, yet the svg keeps its width of 18, so a layout around it
    // does not shift.
    const unknown = screen.getByTestId('unknown');
    expect([unknown.getAttribute('width'), unknown.childElementCount]).toEqual(['18', 0]);
  });

  it('shows the brand mark and the product name', () => {
    render(
      <>
        <BrandMark />
        <Wordmark />
      </>,
    );
    expect(screen.getByTestId('brand.mark').querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByTestId('brand.wordmark')).toHaveTextContent('Orbanta');
  });
});
