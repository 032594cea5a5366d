import { argbToCss, cssGradient, withOpacity, type Argb, type ObColors } from '../theme/ob_theme';
import { ShellColors } from '../theme/shell_colors';
import { mStr } from '../ui/json_readers';
import { obLayoutFor, type ObLayout } from '../ui/adaptive';

/** The rail's own width; the window's left safe inset comes on top of it. */
export const RAIL_WIDTH = 92;
/** The centred column of the wide layout. */
export const COLUMN_WIDTH = 640;
/** Today beside the diary in the split layout. */
export const SPLIT_FLEX = [55, 45] as const;
export const SPLIT_GAP = 20;

export type ShellFlags = Pick<ObColors, 'dark' | 'sky' | 'calm'>;

/** The shell's layout class for a window width. */
export function shellLayoutFor(width: number): ObLayout {
  return obLayoutFor(width);
}

/** How wide the side rail is, the left safe inset included. */
export function railWidth(leftInset: number): number {
  return leftInset + RAIL_WIDTH;
}

/** The Today segments show on tab 0 outside the split layout. */
export function showsSegments(layout: ObLayout, tab: number): boolean {
  return tab === 0 && layout !== 'split';
}

/** The cart brings its own menu, so it has no shell header in the phone and wide layouts. */
export function showsHeader(layout: ObLayout, tab: number): boolean {
  return layout === 'split' || tab !== 1;
}

export type ShellBody = 'todaySplit' | 'today' | 'food' | 'lifestyle' | 'cart' | 'health' | 'league' | 'none';

/** What the body of the shell shows for a layout, tab and Today segment. */
export function shellBody(layout: ObLayout, tab: number, segment: number): ShellBody {
  switch (tab) {
    case 0:
      if (layout === 'split') return 'todaySplit';
      if (segment <= 0) return 'today';
      return segment === 2 ? 'lifestyle' : 'food';
    case 1:
      return 'cart';
    case 3:
      return 'health';
    case 4:
      return 'league';
    default:
      return 'none';
  }
}

export interface HeaderMetrics {
  side: number;
  gap: number;
  /** Top padding below the top safe inset. */
  top: number;
  bottom: number;
  /** The header carries its own veil (`bg` at 86 % and a divider); dark and sky palettes let the backdrop through. */
  veiled: boolean;
}

export function headerMetrics(width: number, ob: Pick<ObColors, 'dark' | 'sky'>): HeaderMetrics {
  const narrow = width < 380;
  const open = ob.dark || ob.sky;
  return { side: narrow ? 16 : 20, gap: narrow ? 8 : 10, top: open ? 6 : 14, bottom: open ? 6 : 16, veiled: !open };
}

/** The header's veil colour on the palettes that have one. */
export function headerVeil(ob: ObColors): string {
  return argbToCss(withOpacity(ob.bg, 0.86));
}

/** Fill of the header's round buttons. */
export function roundFill(ob: ShellFlags): Argb {
  if (ob.calm) return ob.dark ? ShellColors.roundCalmDark : ShellColors.roundCalmLight;
  if (ob.dark) return ShellColors.roundDark;
  return ob.sky ? ShellColors.roundSky : ShellColors.roundPlain;
}

/** The thin border of a round button: strong when highlighted, else the palette's line. */
export function roundRim(ob: ObColors, highlighted: boolean): Argb {
  return highlighted ? ShellColors.roundRimOn : ob.line;
}

/** The day/night button stands out on a bright live sky. */
export function dayNightHighlighted(ob: ShellFlags): boolean {
  return ob.sky && !ob.dark && !ob.calm;
}

/**
 * The rail's background (left to right) as a CSS gradient, or null for the solid `bar` with a
 * divider along its right edge.
 */
export function railBackground(ob: ObColors): string | null {
  const stops = [0, 0.7, 1];
  if (ob.calm) return cssGradient({ colors: [0.86, 0.66, 0].map((o) => withOpacity(ob.bgBottom, o)), stops }, 90);
  if (ob.dark) return cssGradient({ colors: [...ShellColors.railDark], stops }, 90);
  if (ob.sky) return cssGradient({ colors: [...ShellColors.railSky], stops }, 90);
  return null;
}

/** The bottom bar's background (bottom to top), or null for the solid `bar` with a divider on top. */
export function barBackground(ob: ObColors): string | null {
  const stops = [0, 0.55, 0.92, 1];
  if (ob.calm) return cssGradient({ colors: [0.86, 0.66, 0.12, 0].map((o) => withOpacity(ob.bgBottom, o)), stops }, 0);
  if (ob.dark) return cssGradient({ colors: [...ShellColors.barDark], stops }, 0);
  if (ob.sky) return cssGradient({ colors: [...ShellColors.barSky], stops }, 0);
  return null;
}

export interface NavItemLook {
  fill: Argb | null;
  icon: Argb;
  label: Argb;
  weight: number;
}

/** A rail or bar item: the current tab is filled and green, the others plain. */
export function navItemLook(ob: ObColors, selected: boolean): NavItemLook {
  if (!selected) return { fill: null, icon: ob.navIcon, label: ob.navIcon, weight: 600 };
  return {
    fill: ob.dark ? ShellColors.selectedDark : ob.greenSoft,
    icon: ob.green,
    label: ob.dark ? ob.green : ob.greenInk,
    weight: 800,
  };
}

/** The name the Today screen greets: the user record's "name" as text, "друг" without one. */
export function userNameOf(user: Record<string, unknown> | null): string {
  if (user === null) return 'друг';
  const raw = user['name'];
  if (raw === undefined || raw === null) return 'друг';
  return mStr(raw);
}

/** The version text of "app_open": name "+" build, or empty when the installed version is unknown. */
export function appOpenVersion(version: string | null, build: number | null): string {
  if (version === null || build === null) return '';
  return `${version}+${build}`;
}
