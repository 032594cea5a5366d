/*
 * Renders a small context reader under the theme root and checks both outlets of one palette: the
 * value the hook returns, and the custom properties and data flags written on the document's root
 * element.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useOb } from './ob_context';
import { calmNight, fixedDay, fixedNight } from './ob_theme';
import { ObThemeRoot } from './ob_theme_root';

function Probe() {
  const ob = useOb();
  return <span data-testid="probe">{ob.dark ? 'dark' : 'light'}</span>;
}

describe('ObThemeRoot', () => {
  it('publishes the palette on the root and follows a change', () => {
    const root = document.documentElement;
    const { rerender } = render(
      <ObThemeRoot colors={fixedNight}>
        <Probe />
      </ObThemeRoot>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('dark');
    expect(root.style.getPropertyValue('--ob-bg')).toBe('#1f2125');
    // The alpha 0xb8 is 184, and 184 / 255 rounds to 0.722; only a fully opaque colour comes out
    // as hex.
    expect(root.style.getPropertyValue('--ob-faint')).toBe('rgba(255, 255, 255, 0.722)');
    expect(root.style.getPropertyValue('color-scheme')).toBe('dark');
    expect(root.dataset.obDark).toBe('true');

    rerender(
      <ObThemeRoot colors={calmNight}>
        <Probe />
      </ObThemeRoot>,
    );
    expect(root.style.getPropertyValue('--ob-bg-top')).toBe('#0a1222');
    // The property names count from 1, so this is index 2 of the dark levels, 0xff207348.
    expect(root.style.getPropertyValue('--ob-levels-3')).toBe('#207348');
    expect(root.dataset.obCalm).toBe('true');
  });

  it('hands the fixed day palette to a tree without a provider', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('light');
    expect(fixedDay.dark).toBe(false);
  });
});
