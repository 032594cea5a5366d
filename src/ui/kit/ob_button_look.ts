/** The four looks of the app's button. */
export type ObButtonKind = 'primary' | 'secondary' | 'ghost' | 'danger';

export interface PaletteFlags {
  dark: boolean;
  sky: boolean;
  calm: boolean;
}

/** Which fill family the button draws; each maps to one CSS class. */
export type ObButtonFill = 'bright' | 'cta' | 'mint' | 'secondary' | 'secondaryNight' | 'ghost' | 'danger';

export interface ObButtonLook {
  fill: ObButtonFill;
  radius: number;
  shadow: boolean;
  labelWeight: number;
}

/** Fill, corner radius, shadow and label weight of a button, decided once here. */
export function obButtonLook(args: {
  kind: ObButtonKind;
  bright: boolean;
  height: number;
  enabled: boolean;
  palette: PaletteFlags;
}): ObButtonLook {
  const { kind, bright, height, enabled, palette } = args;
  if (kind === 'primary' && bright) return { fill: 'bright', radius: 16, shadow: false, labelWeight: 800 };
  if (kind === 'primary' && (palette.dark || palette.sky)) {
    return { fill: 'cta', radius: height <= 58 ? 999 : 18, shadow: enabled && !palette.calm, labelWeight: 700 };
  }
  const fill: ObButtonFill =
    kind === 'primary' ? 'mint' : kind === 'secondary' ? (palette.dark ? 'secondaryNight' : 'secondary') : kind;
  return { fill, radius: 18, shadow: false, labelWeight: 700 };
}
