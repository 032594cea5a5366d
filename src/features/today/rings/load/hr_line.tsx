/*
 * Draws a pulse series as an SVG exactly as wide as its container. The container is measured
 * first, then hrLineGeometry turns the points into paths for that width. Until a width is known,
 * or with fewer than two points, just the empty box of the given height remains, so the layout
 * doesn't jump.
 */
import { useBoxSize } from '../../home/use_box_size';
import { hrLineGeometry } from './hr_line_geometry';

// The pulse over time as a filled line, with an optional dashed reference and its label.

export interface HrLineProps {
  points: ReadonlyArray<readonly [number, number]>;
  color: string;
  fillOpacity: number;
  plotTop: number;
  plotBottom: number;
  height: number;
  /**
   * Also widens the value scale, so a reference outside the data still falls inside the plot band.
   */
  refLine?: number | null;
  refColor?: string | null;
  refLabel?: string | null;
  labelColor?: string | null;
}

export function HrLine({ points, color, fillOpacity, plotTop, plotBottom, height, refLine = null, refColor = null, refLabel = null, labelColor = null }: HrLineProps) {
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // Passing the height as viewH too makes the vertical scale 1, so plotTop and plotBottom are
  // plain pixels here.
  const g = size.width > 0 ? hrLineGeometry({ points, plotTop, plotBottom, viewH: height, refLine }, size.width, height) : null;
  return (
    <div ref={ref} style={{ width: '100%', height }}>
      {g !== null && (
        <svg width={size.width} height={height} aria-hidden="true">
          <path d={g.areaPath} fill={color} fillOpacity={fillOpacity} />
          {g.refY !== null &&
            g.dashes.map(([x1, x2]) => <line key={x1} x1={x1} x2={x2} y1={g.refY ?? 0} y2={g.refY ?? 0} stroke={refColor ?? color} strokeWidth={1} />)}
          {g.refY !== null && refLabel !== null && (
            <text x={0} y={g.refY - 1} fill={labelColor ?? color} fontSize={13} fontWeight={700}>
              {refLabel}
            </text>
          )}
          <path d={g.linePath} fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </div>
  );
}
