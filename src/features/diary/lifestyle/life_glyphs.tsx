import type { CSSProperties } from 'react';
import { LifeColors, withAlpha } from '../../../theme/life_colors';
import { argbToCss, type Argb, type ObColors } from '../../../theme/ob_theme';
import type { ObIconShape } from '../../../ui/ob_icons';
import { ObLineIcon } from '../../../ui/ob_icons';

// The lifestyle side's small drawing pieces: its line glyphs, the progress bar and the tone of a share.

type Attrs = Readonly<Record<string, string | number>>;
const p = (d: string): ObIconShape => ['path', { d } as Attrs];

const LIFE_GLYPHS: Readonly<Record<string, readonly ObIconShape[]>> = {
  watch: [['rect', { x: 6, y: 6, width: 12, height: 12, rx: 3 }], p('M9 6l1-3h4l1 3M9 18l1 3h4l1-3M12 10v2.5l1.5 1')],
  wind: [p('M12.8 19.6A2 2 0 1 0 14 16H2'), p('M17.5 8a2.5 2.5 0 1 1 2 4H2'), p('M9.8 4.4A2 2 0 1 1 11 8H2')],
  tick: [p('M5 12.5l4.5 4.5L19 7.5')],
  chevd: [p('m6 9 6 6 6-6')],
  chevu: [p('m6 15 6-6 6 6')],
  info: [['circle', { cx: 12, cy: 12, r: 9 }], p('M12 11.2v5'), p('M12 7.8h.01')],
};

/** One line glyph; an unknown name draws nothing but keeps its place. */
export function LifeGlyph({ name, size, color, stroke }: { name: string; size: number; color: string; stroke: number }) {
  const shapes = Object.hasOwn(LIFE_GLYPHS, name) ? LIFE_GLYPHS[name] : undefined;
  return <ObLineIcon name={name} shapes={shapes ?? []} size={size} color={color} stroke={stroke} />;
}

/** Accent from half the goal on, amber below it. */
export function toneOf(ob: ObColors, share: number): Argb {
  return share >= 0.5 ? ob.green : LifeColors.amber(ob);
}

/** The share of the width a bar fills: clamped, and 0 drawn as a sliver nobody sees. */
export const barShare = (value: number): number => Math.max(0.0001, Math.min(1, Number.isFinite(value) ? value : 0));

/** A 10-high bar: the track across the width, the fill over the value's share. */
export function LifeBar({ value, fill, track, height = 10 }: { value: number; fill: string; track: string; height?: number }) {
  return (
    <div data-testid="life.bar" style={{ height, borderRadius: height / 2, background: track, overflow: 'hidden' }}>
      <div style={{ width: `${barShare(value) * 100}%`, height: '100%', borderRadius: height / 2, background: fill }} />
    </div>
  );
}

/** The lifestyle colours as custom properties for the pieces below a root. */
export function lifeVars(ob: ObColors): CSSProperties {
  return {
    '--life-amber': argbToCss(LifeColors.amber(ob)),
    '--life-trial-amber': argbToCss(LifeColors.trialAmber(ob)),
    '--life-hv-text': argbToCss(LifeColors.hvText(ob)),
    '--life-hv-fill': argbToCss(LifeColors.hvFill(ob)),
    '--life-hv-on': argbToCss(LifeColors.hvOn(ob)),
    '--life-seg-off': argbToCss(LifeColors.segmentOff(ob)),
    '--life-dot-base': argbToCss(LifeColors.dotBase(ob)),
    '--life-amber-45': argbToCss(withAlpha(LifeColors.amber(ob), 0.45)),
    '--life-amber-cell': argbToCss(withAlpha(LifeColors.amber(ob), ob.dark ? 0.35 : 0.45)),
    '--life-seg-on': argbToCss(LifeColors.segSelectedDark),
    '--life-seg-ink': argbToCss(LifeColors.segInkDark),
  } as CSSProperties;
}
