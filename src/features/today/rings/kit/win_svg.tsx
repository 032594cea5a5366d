import type { ReactNode } from 'react';
import { useOb } from '../../../../theme/ob_context';
import type { Argb } from '../../../../theme/ob_theme';
import { filledGlyph, type WinShape } from './win_glyphs';
import { svgColor, winInk } from './win_ink';
import styles from './win_kit.module.css';
import { tapStep } from '../../../../ui/kit/tap_rule';

/** A line picture from a shape table, stroked in the colour (its opacity as stroke opacity); dot pictures are filled too. */
export function WinSvg({ shapes, size, color, stroke = 2 }: { shapes: readonly WinShape[]; size: number; color: Argb; stroke?: number }) {
  const { hex, opacity } = svgColor(color);
  const filled = filledGlyph(shapes);
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={filled ? hex : 'none'}
      fillOpacity={opacity}
      stroke={hex}
      strokeOpacity={opacity}
      strokeWidth={stroke}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {shapes.map((s, i) => (s[0] === 'path' ? <path key={i} d={s[1].d} /> : <circle key={i} cx={s[1].cx} cy={s[1].cy} r={s[1].r} />))}
    </svg>
  );
}

/**
 * A round button with a hairline border: above 40 points on the raised surface with a 26-point
 * icon, else on the solid surface with a 22-point icon. Disabled: 35 % and no taps.
 */
export function WinRoundBtn({
  icon,
  onTap,
  size,
  enabled = true,
  label,
  testId,
  step = null,
}: {
  icon: (iconSize: number) => ReactNode;
  onTap: () => void;
  size: number;
  enabled?: boolean;
  label: string;
  testId?: string;
  /** The tap rule's step action (`tapStep`) of a button that only moves the view one step (back, «Раньше», «Позже»). */
  step?: string | null;
}) {
  const ink = winInk(useOb());
  const big = size > 40;
  return (
    <button
      type="button"
      className={styles.round}
      style={{ width: size, height: size, background: big ? ink.raised : ink.solid, borderColor: ink.hairline, color: ink.ink }}
      disabled={!enabled}
      aria-label={label}
      data-testid={testId}
      {...(step === null ? {} : tapStep(step))}
      onClick={enabled ? onTap : undefined}
    >
      {icon(big ? 26 : 22)}
    </button>
  );
}
