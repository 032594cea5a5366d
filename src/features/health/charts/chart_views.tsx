import { useId, useState, type ReactNode, type PointerEvent } from 'react';
import { BODY_FAMILY, obWeightClass } from '../../../ui/kit/ob_text';
import { ViewBoxPainter } from '../../habit_tracker/art/ha_painters';
import { useBoxSize } from '../../today/home/use_box_size';
import type { LensStyle } from '../h_chart_palette';
import type { LensItem, Pt } from '../trend_layout';
import { dashPath, lensBubble, lensIndexAt } from './chart_base';
import styles from './charts.module.css';

/** One line of text at an SVG anchor, `y` being its baseline; body face, weight 500 unless given. */
export function SvgText({ text, colour, x, y, size, anchor = 'start', weight = 500, opacity, halo }: { text: string; colour: string; x: number; y: number; size: number; anchor?: string; weight?: number; opacity?: number; halo?: { colour: string; width: number } }) {
  const a = anchor === 'middle' || anchor === 'end' ? anchor : 'start';
  return (
    <text
      x={x}
      y={y}
      textAnchor={a}
      fill={colour}
      fillOpacity={opacity}
      fontFamily={BODY_FAMILY}
      fontSize={size}
      fontWeight={obWeightClass(weight)}
      stroke={halo?.colour}
      strokeWidth={halo?.width}
      strokeLinejoin={halo === undefined ? undefined : 'round'}
      paintOrder={halo === undefined ? undefined : 'stroke'}
    >
      {text}
    </text>
  );
}

export function DashedLine({ from, to, colour, width, dash, gap, opacity, round }: { from: Pt; to: Pt; colour: string; width: number; dash: number; gap: number; opacity?: number; round?: boolean }) {
  return <path d={dashPath(from, to, dash, gap)} stroke={colour} strokeWidth={width} strokeOpacity={opacity} strokeLinecap={round === true ? 'round' : 'butt'} fill="none" />;
}

/** A vertical gradient from `colour` at `fromAlpha` (top) to `toAlpha` (bottom); returns its url. */
export function VGradient({ id, colour, fromAlpha, toAlpha, top, bottom }: { id: string; colour: string; fromAlpha: number; toAlpha: number; top?: number; bottom?: number }) {
  const units = top === undefined ? undefined : 'userSpaceOnUse';
  return (
    <linearGradient id={id} x1={0} x2={0} y1={top ?? 0} y2={bottom ?? 1} gradientUnits={units}>
      <stop offset="0" stopColor={colour} stopOpacity={fromAlpha} />
      <stop offset="1" stopColor={colour} stopOpacity={toAlpha} />
    </linearGradient>
  );
}

/** The lens over one item: a dashed guide, the marker, and the bubble with its value and date. */
export function Lens({ item, ink, accent, style, bottom }: { item: LensItem; ink: string; accent: string; style: LensStyle; bottom: number }) {
  const b = lensBubble(item);
  const cx = b.left + b.w / 2;
  return (
    <g data-testid="chart.lens">
      <DashedLine from={{ x: item.x, y: 36 }} to={{ x: item.x, y: bottom }} colour={ink} opacity={0.45} width={1} dash={2} gap={3} />
      <circle cx={item.x} cy={item.y} r={5} fill={style.ring} />
      <circle cx={item.x} cy={item.y} r={5} fill="none" stroke={accent} strokeWidth={2.5} />
      <line x1={item.x} x2={item.x} y1={b.top + b.h} y2={36} stroke={ink} strokeOpacity={0.45} strokeWidth={1} />
      <rect x={b.left} y={b.top} width={b.w} height={b.h} rx={8} fill={style.bubble} stroke={style.border ?? undefined} strokeWidth={style.border === null ? undefined : 1} />
      <SvgText text={item.value} colour={style.valueInk} x={cx} y={15} size={11} weight={800} anchor="middle" />
      {item.when !== '' && <SvgText text={item.when} colour={style.whenInk} x={cx} y={27} size={9.5} anchor="middle" />}
    </g>
  );
}

/**
 * A chart drawn in a box 320 units wide at its aspect ratio, with a lens that a tap or a
 * sideways drag moves to the nearest item. Vertical scrolling stays with the page.
 */
export function LensCanvas({ vbH, items, paint, initial, label, testId }: { vbH: number; items: readonly LensItem[]; paint: (selected: number | null) => ReactNode; initial: number | null; label: string; testId?: string }) {
  const [ref, { width }] = useBoxSize<HTMLDivElement>();
  const [selected, setSelected] = useState<number | null>(initial);
  const at = (e: PointerEvent<HTMLDivElement>): void => {
    const box = e.currentTarget.getBoundingClientRect();
    const i = lensIndexAt(items, e.clientX - box.left, box.width);
    if (i !== null && i !== selected) setSelected(i);
  };
  return (
    <div
      ref={ref}
      className={styles.canvas}
      style={{ aspectRatio: `320 / ${vbH}` }}
      role="img"
      aria-label={label}
      data-testid={testId}
      data-selected={selected ?? ''}
      onPointerDown={at}
      onPointerMove={(e) => {
        if (e.buttons !== 0 || e.pointerType === 'touch') at(e);
      }}
    >
      {width > 0 && (
        <ViewBoxPainter width={width} height={(width * vbH) / 320}>
          {paint(selected)}
        </ViewBoxPainter>
      )}
    </div>
  );
}

/** A unique id for a gradient inside one chart. */
export function useGradientId(name: string): string {
  return `${name}${useId().replace(/:/g, '')}`;
}
