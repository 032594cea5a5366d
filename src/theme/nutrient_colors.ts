import type { Argb } from './ob_theme';

/** The nutrient views' shortfall amber: one fill in every palette, and its text colour by palette. */
export const NutrientColors = {
  amber: 0xffe0a030,
  amberInkLight: 0xffa8650a,
  amberInkDark: 0xffe0a030,
} as const satisfies Record<string, Argb>;
