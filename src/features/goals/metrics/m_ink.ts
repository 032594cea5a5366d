import type { CSSProperties } from 'react';
import { argbToCss, type ObColors } from '../../../theme/ob_theme';
import { AgeInk } from '../../health/age/age_ink';

// The goals report's palette: the age palette's greens and ambers with the report's frosted
// card, rims and tracks. Every colour depends only on the palette's dark flag.

export class MInk {
  readonly age: AgeInk;

  constructor(readonly ob: ObColors) {
    this.age = new AgeInk(ob);
  }

  private pick(dark: number, light: number): string {
    return argbToCss(this.ob.dark ? dark : light);
  }

  get card(): string {
    return this.pick(0xad0a1018, 0xd1ffffff);
  }
  get line(): string {
    return this.pick(0x1fffffff, 0x1a1b2831);
  }
  get faintLine(): string {
    return this.pick(0x1affffff, 0x1a1b2831);
  }
  get tile(): string {
    return this.pick(0x0dffffff, 0x0d1b2831);
  }
  get track(): string {
    return this.pick(0x30ffffff, 0x1f1b2831);
  }
  get greenBg(): string {
    return this.pick(0x2e2dbe64, 0x242dbe64);
  }
  /** The kit's green for icons, texts and the selected segment. */
  get green(): string {
    return this.age.greenText;
  }

  /** The report's colours as custom properties for its style sheets. */
  vars(): CSSProperties {
    const a = this.age;
    return {
      '--r-card': this.card,
      '--r-line': this.line,
      '--r-faint-line': this.faintLine,
      '--r-tile': this.tile,
      '--r-track': this.track,
      '--r-green': this.green,
      '--r-green-bg': this.greenBg,
      '--r-bright': a.green,
      '--r-bright-40': this.pick(0x662dbe64, 0x662dbe64),
      '--r-on-green': a.onGreen,
      '--r-amber': a.amberText,
      '--r-amber-bg': a.amberBg,
      '--r-amber-bar': a.amber,
      '--r-solid': a.solid,
      '--r-ink': a.text,
      '--r-ink2': a.secondary,
      '--r-ink3': a.muted,
    } as CSSProperties;
  }
}
