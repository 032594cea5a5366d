import { argbToCss, type ObColors } from '../../theme/ob_theme';

// The health charts' colours over the current palette.

/** The health chart palette of a palette; the rings' sleep debt uses its orange. */
export const HChartPalette = {
  of(ob: ObColors) {
    return {
      orange: argbToCss(ob.dark ? 0xffe09a55 : 0xffb0701c),
    };
  },
};
