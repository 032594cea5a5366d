import { ObText } from '../../ui/kit/ob_text';
import { useBoxSize } from '../today/home/use_box_size';
import type { TrendLayout } from './trend_layout';

const H = 172;
const TOP = 10;
const BOTTOM = 24;
const LEFT = 4;
const RIGHT = 4;

/** A trend chart of one metric: the line over the days, its dots, the target line and the axis. */
export function TrendChart({ layout, title, detailed, testId }: { layout: TrendLayout; title: string; detailed: boolean; testId?: string }) {
  const [ref, { width }] = useBoxSize<HTMLDivElement>();
  const w = Math.max(0, width - LEFT - RIGHT);
  const ph = H - TOP - BOTTOM;
  const px = (x: number): number => LEFT + x * w;
  const py = (y: number): number => TOP + (1 - y) * ph;
  const last = layout.dots[layout.dots.length - 1];
  return (
    <div ref={ref} style={{ height: H, position: 'relative' }} data-testid={testId} role="img" aria-label={last === undefined ? title : `${title}: ${last.text}`}>
      {width > 0 && (
        <svg width={width} height={H} aria-hidden="true">
          {detailed &&
            layout.levels.map((l, i) => (
              <line key={i} x1={LEFT} x2={LEFT + w} y1={py(l.y)} y2={py(l.y)} stroke="var(--ob-line-soft)" strokeWidth={1} />
            ))}
          {layout.target !== null && (
            <line x1={LEFT} x2={LEFT + w} y1={py(layout.target.y)} y2={py(layout.target.y)} stroke="var(--ob-muted)" strokeWidth={1} strokeDasharray="4 4" />
          )}
          {layout.runs.map((run, i) => (
            <polyline
              key={i}
              points={run.map((d) => `${px(d.x)},${py(d.y)}`).join(' ')}
              fill="none"
              stroke="var(--ob-green)"
              strokeWidth={2.6}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ))}
          {layout.dots.map((d) => (
            <circle key={d.date} cx={px(d.x)} cy={py(d.y)} r={d === last ? 4.5 : 3} fill={d === last ? 'var(--ob-surface)' : 'var(--ob-green)'} stroke="var(--ob-green)" strokeWidth={d === last ? 3 : 0} />
          ))}
          {layout.labels.map((l, i) => (
            <text
              key={i}
              x={px(l.x)}
              y={H - 6}
              textAnchor={i === 0 && layout.labels.length > 1 ? 'start' : i === layout.labels.length - 1 ? 'end' : 'middle'}
              fill="var(--ob-muted)"
              style={ObText.body(11, { weight: 600 })}
            >
              {l.text}
            </text>
          ))}
        </svg>
      )}
    </div>
  );
}
