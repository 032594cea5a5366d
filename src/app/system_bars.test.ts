// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fixedDay, fixedNight } from '../theme/ob_theme';
import { applySystemBars, BOOT_DARK_KEY } from './system_bars';

describe('the system bars and the boot look', () => {
  it.each([
    [fixedNight, '1', 'dark'],
    [fixedDay, '0', 'light'],
  ])('a palette sets the page tags and leaves the next start its splash (%#)', (colors, boot, scheme) => {
    const kept = new Map<string, string>();
    // The map takes the place of localStorage, so the boot flag can be read back directly.
    applySystemBars(colors, document, { setItem: (k, v) => void kept.set(k, v) });
    expect(kept.get(BOOT_DARK_KEY)).toBe(boot);
    // Both rows share one document: the light row passes because the tag left by the dark row is
    // updated in place, not doubled.
    expect(document.querySelector('meta[name="color-scheme"]')?.getAttribute('content')).toBe(scheme);
  });

  it('a refused storage only costs the splash', () => {
    const refusing = {
      setItem: () => {
        throw new Error('denied');
      },
    };
    // The throw is caught around the storage write alone, after both tags are set.
    expect(() => applySystemBars(fixedNight, document, refusing)).not.toThrow();
  });
});
