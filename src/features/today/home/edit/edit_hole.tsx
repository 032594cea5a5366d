import { useBoxSize } from '../use_box_size';

/** The dashed outline of the place a dragged card would land: inset 1, corners 22, dashes 6 and gaps 6. */
export function EditHole({ color }: { color: string }) {
  const [ref, { width, height }] = useBoxSize<HTMLDivElement>();
  return (
    <div ref={ref} style={{ width: '100%', height: '100%' }} data-testid="home.edit.hole">
      {width > 2 && height > 2 && (
        <svg width={width} height={height} aria-hidden="true">
          <rect x={1} y={1} width={width - 2} height={height - 2} rx={Math.min(22, (width - 2) / 2, (height - 2) / 2)} fill="none" stroke={color} strokeWidth={2} strokeDasharray="6 6" />
        </svg>
      )}
    </div>
  );
}
