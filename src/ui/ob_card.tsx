import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { useOb } from '../theme/ob_context';
import { surfaceShadowClass } from './kit/surface_shadow';
import styles from './ob_card.module.css';
import { dashedOutline, dashStroke } from './ob_card_geometry';

export interface ObCardProps {
  children?: ReactNode;
  /** Inner space around the content: points, or any CSS padding. */
  padding?: number | string;
  onTap?: () => void;
  radius?: number;
  /** The plain surface look with a fixed radius of 18 and no sheen. */
  solid?: boolean;
  sheen?: boolean;
  /** A CSS colour: a dashed outline in it replaces the solid border. */
  dashed?: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** Accessible name when the card is a tap area. */
  label?: string;
  /** Its content is still coming in or moving (`aria-busy`). */
  busy?: boolean;
}

/** The rounded panel most screens are made of. */
export function ObCard({
  children,
  padding,
  onTap,
  radius = 22,
  solid = false,
  sheen = true,
  dashed,
  className,
  style,
  testId,
  label,
  busy,
}: ObCardProps) {
  const ob = useOb();
  const r = solid ? 18 : radius;
  const flat = solid || ob.dark || ob.sky;
  const classes = [
    styles.card,
    flat ? '' : styles.gradient,
    dashed !== undefined ? styles.dashedBorder : '',
    styles[surfaceShadowClass(ob)],
    onTap ? styles.tappable : '',
    className ?? '',
  ].filter((c) => c !== '');

  const box: CSSProperties = { borderRadius: r, ...style };
  if (padding !== undefined) box.padding = padding;

  const onKeyDown = onTap
    ? (e: KeyboardEvent<HTMLDivElement>) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }
    : undefined;

  return (
    <div
      className={classes.join(' ')}
      style={box}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={onKeyDown}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={onTap ? label : undefined}
      aria-busy={busy}
    >
      {children}
      {!solid && sheen && <div className={styles.sheen} style={{ left: r, right: r }} data-testid="ob.card.sheen" />}
      {dashed !== undefined && <DashedRRect color={dashed} radius={r} />}
    </div>
  );
}

/** The dashed outline, sized to the card it lies over. */
function DashedRRect({ color, radius }: { color: string; radius: number }) {
  const ref = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState<{ w: number; h: number }>({ w: 0, h: 0 });

  useLayoutEffect(() => {
    const svg = ref.current;
    const card = svg?.parentElement;
    if (!card) return;
    const measure = () => {
      const w = card.offsetWidth;
      const h = card.offsetHeight;
      setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(card);
    return () => ro.disconnect();
  }, []);

  const o = dashedOutline(size.w, size.h, radius);
  // The card's 1-point border sits inside its box: the outline is drawn from the border box's corner.
  return (
    <svg
      ref={ref}
      className={styles.dashes}
      style={{ left: -1, top: -1, width: size.w, height: size.h }}
      width={size.w}
      height={size.h}
      aria-hidden="true"
      data-testid="ob.card.dashed"
    >
      {o.count > 0 && (
        <rect
          x={o.x}
          y={o.y}
          width={o.width}
          height={o.height}
          rx={o.radius}
          fill="none"
          stroke={color}
          strokeWidth={dashStroke}
          strokeLinecap="butt"
          pathLength={o.length}
          strokeDasharray={`${o.dashArray[0]} ${o.dashArray[1]}`}
        />
      )}
    </svg>
  );
}
