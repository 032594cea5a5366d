import type { ObColors } from '../../theme/ob_theme';

/** Which surface shadow sheets and cards cast on a palette; the classes live with each surface. */
export type SurfaceShadow = 'shadowNight' | 'shadowSky' | 'shadowDay';

export function surfaceShadowClass(ob: Pick<ObColors, 'dark' | 'sky'>): SurfaceShadow {
  if (ob.dark) return 'shadowNight';
  if (ob.sky) return 'shadowSky';
  return 'shadowDay';
}
