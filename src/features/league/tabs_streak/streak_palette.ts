import { argbToCss, type ObColors } from '../../../theme/ob_theme';
import { leagueTones } from '../kit/league_palette';

// The streak tab's fixed colours: the orange hero, the flame ladder, the quest bars, the
// calendar's bands and tiles and the goal ring. Palette roles come from `ObColors`.

export const STREAK = {
  heroGradient: 'linear-gradient(161deg, #F6A21C 0%, #F28C28 55%, #E8734A 100%)',
  heroShadow: '0 10px 30px rgba(242, 140, 40, 0.25)',
  heroGlowA: 'radial-gradient(circle at 85% 10%, rgba(255, 255, 255, 0.28), rgba(255, 255, 255, 0) 45%)',
  heroGlowB: 'radial-gradient(circle at 10% 95%, rgba(255, 214, 150, 0.35), rgba(255, 214, 150, 0) 50%)',
  white: '#FFFFFF',
  numberShadow: '0 3px 6px rgba(120, 50, 0, 0.25)',
  statusBox: 'rgba(255, 255, 255, 0.92)',
  statusOk: '#1F6B47',
  statusWarn: '#6B3A10',
  addFood: '#D9541E',
  dayOff: 'rgba(255, 255, 255, 0.28)',
  dayHalo: 'rgba(255, 255, 255, 0.55)',
  shieldBox: 'rgba(255, 255, 255, 0.16)',
  shieldTint: '#7FD3F7',
  stepShadow: 'drop-shadow(0 3px 4px rgba(0, 0, 0, 0.16))',
  starOutline: '#D9D2C4',
  questTrack: '#EEE9DE',
  questDone: 'linear-gradient(90deg, #2F7A4E, #4FBF8C)',
  questOpen: 'linear-gradient(90deg, #3C6E8F, #5A93B8)',
  monthFill: 'linear-gradient(90deg, #D9541E, #F28C28)',
  trophy: '#F28C28',
  goalGreenDark: '#7FE9BC',
  goalGreenLight: '#177652',
  weakDark: '#7CC3F2',
  weakLight: '#3C6E8F',
  hotFill: '#FFF1E0',
  hotBorder: '#F6C89B',
  hotFigure: '#B4531A',
  hotLabel: '#8A4A1E',
  band: '#F28C28',
  todayOff: '#D9541E',
  goalDoneBorder: '#9BD3AE',
  goalDoneFill: '#F2FAF4',
  goalRingDone: '#2E9E5B',
  goalRingOpen: '#F2A93B',
  newsBorderDark: '#46C37B',
  newsTextDark: '#D7E0DB',
  linkDark: '#7FE9BC',
  onPickedDark: '#F2F5F0',
  pickedInkDark: '#062A18',
} as const;

/** The shield of the hero's shield row: an outline filled in its tint, with a check mark. */
export function shieldSvg(tint: string, ink: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
    `<path d="M12 2.5l7.5 3v6c0 4.6-3.2 8.4-7.5 10-4.3-1.6-7.5-5.4-7.5-10v-6z" fill="${tint}"/>` +
    `<path d="M8.3 12.2l2.6 2.6 4.9-5.1" fill="none" stroke="${ink}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`
  );
}

/** A colour `t` of the way from `base` to `to`, both as #rrggbb. */
export function mixHex(base: string, to: string, t: number): string {
  const read = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) || 0;
  const part = (i: number) =>
    Math.round(read(base, i) + (read(to, i) - read(base, i)) * t)
      .toString(16)
      .padStart(2, '0');
  return `#${part(0)}${part(1)}${part(2)}`.toUpperCase();
}

/** #rrggbb at an opacity, as rgba(). */
export function hexAlpha(hex: string, alpha: number): string {
  const read = (i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) || 0;
  return `rgba(${read(0)}, ${read(1)}, ${read(2)}, ${alpha})`;
}

/** A card tinted with league n's glow: its border and a soft left-to-right gradient from the card's base colour. */
export function leagueCardTint(ob: ObColors, n: number): { border: string; gradient: string } {
  const glow = leagueTones(n).top;
  const base = ob.dark ? argbToCss(ob.surface).slice(0, 7) : STREAK.white;
  const stops = ob.dark ? [0.2, 0.1, 0.04] : [0.24, 0.1, 0.03];
  const [a, b, c] = stops.map((t) => mixHex(base, glow, t));
  return { border: hexAlpha(glow, ob.dark ? 0.42 : 0.5), gradient: `linear-gradient(101deg, ${a} 0%, ${b} 42%, ${c} 100%)` };
}
