import { argbToCss, type ObColors } from '../../../theme/ob_theme';
import type { StressLevel } from './stress_models';

// The stress levels' colours over the current palette.

const css = argbToCss;

/** Each level's fill and text colour. */
export function stressInk(ob: ObColors): { fill: Record<StressLevel, string>; text: Record<StressLevel, string>; onFill: Record<StressLevel, string> } {
  const fill = {
    calm: css(0xff2dbe64),
    even: css(ob.dark ? 0xff9ae6b6 : 0xff8fdda9),
    tense: css(ob.dark ? 0xfff2b84b : 0xffe8a92e),
    overload: css(ob.dark ? 0xfff0862a : 0xffd9700f),
  };
  const text = ob.dark
    ? fill
    : { calm: css(0xff18793d), even: css(0xff18793d), tense: css(0xffa8650a), overload: css(0xffa9500a) };
  // The day number on a filled month cell, on both palettes.
  const onFill = { calm: css(0xff0e2416), even: css(0xff0e2416), tense: css(0xff2a1a04), overload: css(0xff2a1a04) };
  return { fill, text, onFill };
}
