import type { Argb } from './ob_theme';

/** The guided tour's fixed colours; the rest of its tip takes the palette's roles. */
export const TOUR_DIM_SKY: Argb = 0x6623302a;
export const TOUR_DIM: Argb = 0x9e0a0800;
/** The tip's border: white at 12 % on dark palettes. */
export const TOUR_TIP_BORDER_DARK: Argb = 0x1fffffff;
export const TOUR_TIP_BORDER: Argb = 0x2423302a;
export const TOUR_TIP_SHADOW: Argb = 0x52000000;
/** The "Далее" label on a light sky palette. */
export const TOUR_NEXT_ON_SKY: Argb = 0xffffffff;
