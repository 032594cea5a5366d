import { argbToCss, withOpacity, type Argb, type ObColors } from '../../../../theme/ob_theme';
import { GLYPH } from '../kit/win_glyphs';
import { BRAND_GREEN, ON_GREEN } from '../kit/win_ink';
import type { WinTab } from '../kit/win_tab_palette';
import type { ActZone } from '../kit/win_models';

// The colours of the load and workout pages: load zones, steps bars, pulse zones, effort bars.

const pick = (ob: ObColors, dark: Argb, light: Argb): string => argbToCss(ob.dark ? dark : light);

/** A load zone's colour in bars, cells and legends. */
export function actZoneColor(ob: ObColors, zone: ActZone): string {
  if (zone === 'easy') return argbToCss(withOpacity(ob.muted, ob.dark ? 0.62 : 0.5));
  if (zone === 'fit') return argbToCss(withOpacity(BRAND_GREEN, ob.dark ? 0.7 : 0.6));
  return pick(ob, 0xffd6fbe9, 0xff18793d);
}

/** The number on a "much" calendar cell. */
export const muchCellInk = (ob: ObColors): string => pick(ob, 0xff0b0f14, 0xffffffff);

export const stepsHourColor = (ob: ObColors): string => actZoneColor(ob, 'fit');
export const stepsNowColor = (ob: ObColors): string => actZoneColor(ob, 'much');

/** The four pulse zones: light, moderate, high, maximum. */
export function hrZoneColor(ob: ObColors, zone: number): string {
  switch (zone) {
    case 0:
      return pick(ob, 0xff8fc6ff, 0xff86b6f2);
    case 1:
      return pick(ob, 0xff7383ff, 0xff3d4fd0);
    case 2:
      return pick(ob, 0xffc4a8ff, 0xffa884f2);
    default:
      return pick(ob, 0xfff2b84b, 0xffe3a32a);
  }
}

/** The bar under an effort button (1..5). */
export function effortColor(ob: ObColors, effort: number): string {
  switch (effort) {
    case 1:
      return pick(ob, 0xff8fc6ff, 0xff86b6f2);
    case 2:
      return argbToCss(BRAND_GREEN);
    case 3:
      return pick(ob, 0xfff2b84b, 0xffe3a32a);
    case 4:
      return pick(ob, 0xffc4a8ff, 0xffa884f2);
    default:
      return argbToCss(ob.ink2);
  }
}

/** The search match's background. */
export const matchFill = (): string => argbToCss(withOpacity(BRAND_GREEN, 0.25));

/** The voice button while recording, and its ink. */
export const recordingFill = (): string => argbToCss(BRAND_GREEN);
export const recordingInk = (): string => argbToCss(ON_GREEN);

/** Row dividers of the workouts card. */
export const rowDivider = (ob: ObColors): string => pick(ob, 0x1fffffff, 0x1a1b2831);

/** The picker's own tab of recent kinds: a clock on grey. */
export const RECENT_TAB: WinTab = { id: 'recent', title: 'Недавние', bg: 0xffeceff3, ink: 0xff4e5d68, size: 22, shapes: GLYPH.clock };
