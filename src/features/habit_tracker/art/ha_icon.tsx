import { useId } from 'react';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { ObText } from '../../../ui/kit/ob_text';
import { habitIconId, habitIconViolet } from '../../diary/lifestyle/habit_icon_logic';
import { HaGlyph } from './ha_painters';
import { haOver, haPal } from './ha_palette';
import styles from '../habits_a.module.css';

export type HaTone = 'green' | 'violet';

/** Violet for the sleep, stress and screen themes (or such glyphs), else green. */
export function haToneOf(code: string, glyph: string): HaTone {
  return habitIconViolet(code, glyph) ? 'violet' : 'green';
}

/** Luminance weights, alpha kept: the grey look of a habit that is not for today. */
const GREY_MATRIX = '0.2126 0.7152 0.0722 0 0 0.2126 0.7152 0.0722 0 0 0.2126 0.7152 0.0722 0 0 0 0 0 1 0';

export interface HaIconProps {
  code: string;
  hint?: string | null;
  emoji?: string | null;
  title: string;
  size: number;
  /** None derives it from the code and glyph. */
  tone?: HaTone | null;
  gray?: boolean;
}

/** A habit's glyph (or emoji) on a rounded tile tinted by its tone; greyed and dimmed when asked. */
export function HaIcon({ code, hint = null, emoji = null, title, size, tone = null, gray = false }: HaIconProps) {
  const ob = useOb();
  const pal = haPal(ob);
  const filterId = useId();
  const glyph = habitIconId(code, title, { hint });
  const violet = (tone ?? haToneOf(code, glyph)) === 'violet';
  const ink = violet ? pal.violetGlyph : pal.accent;
  const tile = violet ? haOver(pal.violetGlyph, ob.dark ? 0.22 : 0.14, pal.violetTileBase) : haOver(pal.ok, ob.dark ? 0.2 : 0.16, pal.greenTileBase);
  const filter = `ha-grey-${filterId.replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <span
      className={styles.icon}
      data-glyph={glyph}
      data-tone={violet ? 'violet' : 'green'}
      data-grey={gray ? 'true' : undefined}
      style={{ width: size, height: size, borderRadius: size * 0.3, background: argbToCss(tile), filter: gray ? `url(#${filter})` : undefined, opacity: gray ? 0.55 : undefined }}
    >
      {gray && (
        <svg width={0} height={0} className={styles.hiddenSvg} aria-hidden="true">
          <filter id={filter}>
            <feColorMatrix type="matrix" values={GREY_MATRIX} />
          </filter>
        </svg>
      )}
      {emoji !== null && emoji !== '' ? (
        <span style={{ ...ObText.body(size * 0.5, { height: 1 }) }}>{emoji}</span>
      ) : (
        <HaGlyph name={glyph} size={size * 0.55} color={argbToCss(ink)} />
      )}
    </span>
  );
}
