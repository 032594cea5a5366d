import { argbCss } from '../more/more_palette';

// The fixed shades of the habit history grid.

const LIGHT_LEVEL_0 = 0xffefe8d9;
const LIGHT_LEVEL_1 = 0xffd9ebdd;

/** The fill of a history cell of a level (0–3); dark palettes take their own surfaces for the two lightest. */
export function calendarLevelColor(level: number, dark: boolean): string {
  switch (level) {
    case 0:
      return dark ? 'var(--ob-surface2)' : argbCss(LIGHT_LEVEL_0);
    case 1:
      return dark ? 'var(--ob-green-soft)' : argbCss(LIGHT_LEVEL_1);
    case 2:
      return 'color-mix(in srgb, var(--ob-green) 62%, transparent)';
    default:
      return 'var(--ob-green-ink)';
  }
}

/** The day number's colour on a cell of a level. */
export function calendarLevelText(level: number): string {
  return level >= 2 ? 'var(--ob-kit-white)' : 'var(--ob-ink2)';
}
