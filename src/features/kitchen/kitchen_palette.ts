import { alphaBlend, argbToCss, withOpacity, type Argb, type ObColors } from '../../theme/ob_theme';

/** The fasting colours over the current palette: violet is always fasting, green eating or success. */
export class KInk {
  constructor(readonly ob: ObColors) {}

  get deep(): Argb {
    return this.ob.dark ? 0xff7383ff : 0xff3d4fd0;
  }
  get green(): Argb {
    return this.ob.dark ? 0xff34d48a : 0xff2dbe64;
  }
  get onGreen(): Argb {
    return this.ob.dark ? 0xff062a18 : 0xff0e2416;
  }
  get solid(): Argb {
    if (!this.ob.dark) return 0xffffffff;
    return this.ob.calm ? 0xff101826 : 0xff34373e;
  }
  get line(): Argb {
    return this.ob.dark ? 0x1fffffff : 0x1a1b2831;
  }
  get track(): Argb {
    return this.ob.dark ? 0x30ffffff : 0x1f1b2831;
  }
  get ringTrack(): Argb {
    return this.ob.dark ? 0x3dffffff : 0x1f1b2831;
  }
  get deep13(): Argb {
    return withOpacity(this.deep, 0.13);
  }
  get green18(): Argb {
    return withOpacity(this.green, 0.18);
  }
  get deep24(): Argb {
    return withOpacity(this.deep, 0.24);
  }
  get green28(): Argb {
    return withOpacity(this.green, 0.28);
  }
  get deepWash14(): Argb {
    return alphaBlend(withOpacity(this.deep, 0.14), this.solid);
  }
  get deepWash10(): Argb {
    return alphaBlend(withOpacity(this.deep, 0.1), this.solid);
  }
  get greenWash10(): Argb {
    return alphaBlend(withOpacity(this.green, 0.1), this.solid);
  }
  get outline(): Argb {
    return withOpacity(this.ob.muted, 0.55);
  }
  get ink3_65(): Argb {
    return withOpacity(this.ob.muted, 0.65);
  }
  /** The done badge of the Today tile. */
  get badge(): Argb {
    return this.ob.dark ? 0xff34d48a : 0xff1a855c;
  }
  get onBadge(): Argb {
    return this.ob.dark ? 0xff062a18 : 0xffffffff;
  }

  /** CSS text of a colour. */
  css(c: Argb): string {
    return argbToCss(c);
  }
}

/** The scheme dial's colours by the palette's dark flag; the menu's hero bar matches them. */
export function fastDialInk(dark: boolean) {
  return {
    fast: argbToCss(dark ? 0xff6e77d6 : 0xd97d86e0),
    eat: argbToCss(dark ? 0xff3fb97a : 0xff5cc98a),
    icon: argbToCss(0xe6ffffff),
    knob: argbToCss(0xffffffff),
    knobLine: argbToCss(0x24000000),
  };
}
