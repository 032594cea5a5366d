/*
 * Resolves code, title and hint to one glyph id, which then selects the shapes, is exposed as
 * data-glyph and, when no tone is given, helps decide the colour. Tile and drawing scale together
 * from size: 40 gives a corner radius of 12 and a 22-pixel glyph.
 */
import { useOb } from '../../theme/ob_context';
import { argbToCss } from '../../theme/ob_theme';
import { LifeColors } from '../../theme/life_colors';
import { ObLineIcon } from '../../ui/ob_icons';
import { habitIconId, habitIconViolet } from '../diary/lifestyle/habit_icon_logic';
import { haGlyphShapes } from './ha_glyphs';

export type HaTone = 'green' | 'violet';

export interface HaIconProps {
  code: string;
  hint?: string | null;
  title: string;
  size: number;
  /** None derives it from the code and glyph. */
  tone?: HaTone | null;
  /**
   * Applied as a filter and opacity over the finished tile, so the tone is still worked out
   * underneath.
   */
  gray?: boolean;
}

/** A habit's glyph in a rounded tile tinted green or violet; grey when asked. */
export function HaIcon({ code, hint = null, title, size, tone = null, gray = false }: HaIconProps) {
  const ob = useOb();
  const glyph = habitIconId(code, title, { hint });
  // An explicit tone wins, so 'green' keeps a habit green even where its glyph would make it
  // violet.
  const violet = tone === null ? habitIconViolet(code, glyph) : tone === 'violet';
  return (
    <span
      data-glyph={glyph}
      style={{
        width: size,
        height: size,
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: size * 0.3,
        background: argbToCss(violet ? LifeColors.violetTile(ob) : LifeColors.greenTile(ob)),
        filter: gray ? 'grayscale(1)' : undefined,
        opacity: gray ? 0.55 : undefined,
      }}
    >
      <ObLineIcon
        name={glyph}
        shapes={haGlyphShapes(glyph)}
        size={size * 0.55}
        stroke={2}
        color={argbToCss(violet ? LifeColors.violetGlyph(ob) : LifeColors.greenGlyph(ob))}
      />
    </span>
  );
}
