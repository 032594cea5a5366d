import { preferences } from '../../../platform/preferences';
import { argbToCss, type ObColors } from '../../../theme/ob_theme';

// The biological-age views' colours, entrance timing and once-a-day intro gate.

/** The age views' colours over a palette; each depends only on the dark (and calm) flag. */
export class AgeInk {
  constructor(readonly ob: ObColors) {}

  private pick(dark: number, light: number): string {
    return argbToCss(this.ob.dark ? dark : light);
  }

  get solid(): string {
    return this.pick(this.ob.calm ? 0xff101826 : 0xff34373e, 0xffffffff);
  }
  get green(): string {
    return argbToCss(0xff2dbe64);
  }
  get onGreen(): string {
    return argbToCss(0xff0e2416);
  }
  get greenText(): string {
    return this.pick(0xff2dbe64, 0xff18793d);
  }
  get greenBg(): string {
    return this.pick(0x2e2dbe64, 0x242dbe64);
  }
  get amber(): string {
    return this.pick(0xfff2b84b, 0xffe3a32a);
  }
  get amberText(): string {
    return this.pick(0xfff2b84b, 0xffa8650a);
  }
  get amberBg(): string {
    return this.pick(0x29f2b84b, 0x24e3a32a);
  }
  get line(): string {
    return this.pick(0x1fffffff, 0x1a1b2831);
  }
  get track(): string {
    return this.pick(0x30ffffff, 0x1f1b2831);
  }
  get text(): string {
    return argbToCss(this.ob.ink);
  }
  get secondary(): string {
    return argbToCss(this.ob.ink2);
  }
  get muted(): string {
    return argbToCss(this.ob.muted);
  }
}

export type Curve = (x: number) => number;

/** A cubic Bézier timing curve through (0, 0) and (1, 1); solved for x by bisection. */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number): number => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const EASE_OUT = cubic(0, 0, 0.58, 1);
export const DECELERATE = cubic(0.05, 0.7, 0.1, 1);
export const COUNT_UP = cubic(0.3, 0.7, 0.4, 1);
export const KNOB = cubic(0.3, 1.32, 0.45, 1);

/** Progress 0…1 of a segment of the 2-second intro timeline. */
export function ageSeg(t: number, start: number, length: number, curve: Curve = (x) => x): number {
  if (length <= 0) return t >= start ? 1 : 0;
  return curve(Math.min(1, Math.max(0, (t - start) / length)));
}

/** Lets each intro play at most once a day for the same data. */
export const AgeIntroGate = {
  _mem: new Map<string, string>(),

  /** The local date without zero padding ("2026-3-5"). */
  _today(now: Date = new Date()): string {
    return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
  },

  shouldPlay(kind: string, signature: string, now: Date = new Date()): boolean {
    const key = `ob_age_intro_${kind}`;
    const value = `${AgeIntroGate._today(now)}|${signature}`;
    let stored = AgeIntroGate._mem.get(key) ?? null;
    if (stored === null) {
      try {
        stored = preferences().getString(key);
      } catch {
        stored = null;
      }
    }
    if (stored === value) return false;
    AgeIntroGate._mem.set(key, value);
    try {
      preferences().setString(key, value);
    } catch {
      // A failed write only means the intro may play again after a restart.
    }
    return true;
  },
};

/** The hero's signature: ages as plain decimals with a point ("42.0"), a missing one "null". */
export function heroSignature(healthAge: number | null, passportAge: number | null, state: string): string {
  const num = (x: number | null): string => (x === null ? 'null' : Number.isInteger(x) ? x.toFixed(1) : String(x));
  return `${num(healthAge)}|${num(passportAge)}|${state}`;
}

/** Whether the platform asks for reduced motion. */
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
