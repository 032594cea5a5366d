import type { Argb } from './ob_theme';

/** The own-drink panel's field and chip fills and its percentage green, by palette. */
export const OwnDrinkColors = {
  fieldLight: 0xffe6eef8,
  fieldCalm: 0xff101826,
  fieldDark: 0xff34373e,
  chipLight: 0xffe6eef8,
  chipCalm: 0xff0c141f,
  chipDark: 0xff2a2d33,
  pctLight: 0xff18793d,
  pctDark: 0xff2dbe64,
} as const satisfies Record<string, Argb>;
