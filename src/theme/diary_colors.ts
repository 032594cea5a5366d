import type { Argb } from './ob_theme';

/** Fixed colours of the diary's header switch and day chips on dark palettes. */
export const DiaryColors = {
  /** The section switch's track. */
  trackDark: 0x1affffff,
  trackLight: 0x0f23302a,
  /** A selected segment or day chip on a dark palette, and its ink. */
  selectedDark: 0xfff2f5f0,
  onSelectedDark: 0xff062a18,
} as const satisfies Record<string, Argb>;
