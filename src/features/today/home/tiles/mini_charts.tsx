/*
 * Draws the home tiles' small charts as SVG. Each component measures its own div, passes that
 * width and the fixed height to the geometry functions, and turns the result into shapes. The div
 * is rendered even when there is nothing to draw, so it stays measurable and the tile keeps its
 * height. The number of bars or points is also put on the div as a data attribute.
 */
import { useBoxSize } from '../use_box_size';
import { miniBars, miniLine } from './mini_chart_geometry';

/**
 * Serves as both the CSS height of the box and the height given to the geometry; the two must
 * agree, or shapes would no longer stand on the bottom edge.
 */
export const MINI_H = 46;

/** Bars of the last days, the latest in the full colour; a box too narrow draws nothing. */
export function HomeMiniBars({ values, color, testId }: { values: readonly (number | null)[]; color: string; testId?: string }) {
  const [ref, { width }] = useBoxSize<HTMLDivElement>();
  // Safe to call at width 0: the computed bar width is then not above 0, the list is empty and
  // data-bars reads 0.
  const bars = miniBars(values, width, MINI_H);
  return (
    <div ref={ref} style={{ height: MINI_H, width: '100%' }} data-testid={testId} data-bars={bars.length}>
      {width > 0 && (
        <svg width={width} height={MINI_H} aria-hidden="true">
          {bars.map((b, i) => (
            <rect key={i} x={b.x} y={b.y} width={b.w} height={b.h} rx={3} fill={color} fillOpacity={b.latest ? 1 : 0.5} />
          ))}
        </svg>
      )}
    </div>
  );
}

/** A smooth line with its latest point ringed; the area under it filled when asked. */
export function HomeMiniLine({
  values,
  color,
  dotColor,
  fill,
  lower,
  upper,
  testId,
}: {
  values: readonly number[];
  color: string;
  dotColor: string;
  fill: boolean;
  lower?: number;
  upper?: number;
  testId?: string;
}) {
  const [ref, { width }] = useBoxSize<HTMLDivElement>();
  // The width has to be checked here because miniLine does not check it: at width 0 its x range
  // would run backwards, from 6 to −10.
  const line = width > 0 ? miniLine(values, width, MINI_H, lower, upper) : null;
  // Fewer than two finite values give a null line, so there is no last point and neither path nor
  // ring is drawn.
  const last = line === null ? undefined : line.points[line.points.length - 1];
  return (
    <div ref={ref} style={{ height: MINI_H, width: '100%' }} data-testid={testId} data-points={line?.points.length ?? 0}>
      {line !== null && last !== undefined && (
        <svg width={width} height={MINI_H} aria-hidden="true" overflow="visible">
          {fill && <path d={line.area} fill={color} fillOpacity={0.16} />}
          <path d={line.line} fill="none" stroke={color} strokeWidth={3.2} strokeLinecap="round" strokeLinejoin="round" />
          <circle cx={last.x} cy={last.y} r={4.5} fill={dotColor} stroke={color} strokeWidth={3} />
        </svg>
      )}
    </div>
  );
}
