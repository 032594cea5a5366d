import { argbToCss, type ObColors } from '../../../../theme/ob_theme';
import { GREEN } from '../home_palette';

// The vitamins block's own colours: the zone of enough on gauges and bars, and the legend's bar.

const withAlpha = (argb: number, alpha: number): string => argbToCss(((Math.round(alpha * 255) & 0xff) << 24) | (argb & 0x00ffffff));

export function vitInk(ob: ObColors) {
  return {
    zone: withAlpha(GREEN, ob.dark ? 0.7 : 0.32),
    legendBar: withAlpha(GREEN, ob.dark ? 0.7 : 0.4),
    optionTint: withAlpha(GREEN, 0.1),
  };
}
