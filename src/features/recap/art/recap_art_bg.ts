/**
 * Colour texts of recap art and the painted background of its "bg_spec": a linear gradient
 * (as CSS draws it, its ends meeting the corners) or a radial one, circle or ellipse.
 */
import { argbToCss, type Argb } from '../../../theme/ob_theme';
import { _map } from './recap_art_store';

/** "#rgb", "#rrggbb" or "#rrggbbaa" (alpha last), blanks around allowed; 0xAARRGGBB, or null. */
export function recapColor(value: unknown): Argb | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text.startsWith('#')) return null;
  let hex = text.slice(1);
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  if (hex.length === 6) hex += 'FF';
  if (hex.length !== 8 || !/^[0-9a-f]{8}$/i.test(hex)) return null;
  const v = Number.parseInt(hex, 16);
  return (((v & 0xff) << 24) | (v >>> 8)) >>> 0;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect extends Point, Size {}

/** What a canvas needs to draw one gradient. */
export type RecapGradient =
  | { readonly kind: 'linear'; readonly from: Point; readonly to: Point; readonly colors: readonly Argb[]; readonly stops: readonly number[] }
  | {
      readonly kind: 'radial';
      readonly center: Point;
      readonly radius: number;
      /** Vertical stretch about the centre that makes the circle an ellipse. */
      readonly scaleY: number;
      readonly colors: readonly Argb[];
      readonly stops: readonly number[];
    };

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

function pair(v: unknown): readonly [number, number] | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const a = num(v[0]);
  const b = num(v[1]);
  return a === null || b === null ? null : [a, b];
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** A parsed "bg_spec". */
export class RecapBgSpec {
  private constructor(
    readonly radial: boolean,
    readonly colors: readonly Argb[],
    readonly positions: readonly number[],
    readonly angle: number,
    readonly circle: boolean,
    readonly size: readonly [number, number] | null,
    readonly center: readonly [number, number],
  ) {}

  /** The gradient, or null for a non-object, no stops, an unreadable stop colour or an unknown "type". */
  static parse(value: unknown): RecapBgSpec | null {
    const spec = _map(value);
    const stops = spec?.['stops'];
    if (spec === null || !Array.isArray(stops) || stops.length === 0) return null;
    const colors: Argb[] = [];
    const given: (number | null)[] = [];
    for (const stop of stops) {
      const isList = Array.isArray(stop) && stop.length > 0;
      const color = recapColor(isList ? stop[0] : stop);
      if (color === null) return null;
      colors.push(color);
      given.push(isList && stop.length > 1 ? num(stop[1]) : null);
    }
    if (colors.length === 1) {
      colors.push(colors[0]!);
      given.push(null);
    }
    const n = colors.length;
    const positions: number[] = [];
    for (let i = 0; i < n; i++) {
      const p = clamp01(given[i] ?? i / (n - 1));
      positions.push(i > 0 ? Math.max(p, positions[i - 1]!) : p);
    }
    const type = spec['type'];
    if (type === 'radial') {
      return new RecapBgSpec(true, colors, positions, 180, spec['circle'] === true, pair(spec['size']), pair(spec['at']) ?? [0.5, 0.5]);
    }
    if (type === undefined || type === null || type === 'linear') {
      return new RecapBgSpec(false, colors, positions, num(spec['angle']) ?? 180, false, null, [0.5, 0.5]);
    }
    return null;
  }

  /** A linear gradient's ends: its first and last positions meet the area's corners. */
  linearEnds(area: Size): { from: Point; to: Point } {
    const t = (this.angle * Math.PI) / 180;
    const dx = Math.sin(t);
    const dy = -Math.cos(t);
    const half = (Math.abs(area.width * Math.sin(t)) + Math.abs(area.height * Math.cos(t))) / 2;
    const cx = area.width / 2;
    const cy = area.height / 2;
    return { from: { x: cx - half * dx, y: cy - half * dy }, to: { x: cx + half * dx, y: cy + half * dy } };
  }

  /** A radial gradient's centre and radii: a circle or ellipse through the farthest corner, or the given size. */
  radialGeom(area: Size): { center: Point; rx: number; ry: number } {
    const [x, y] = this.center;
    const cx = x * area.width;
    const cy = y * area.height;
    const fx = Math.max(cx, area.width - cx);
    const fy = Math.max(cy, area.height - cy);
    let rx: number;
    let ry: number;
    if (this.circle) {
      rx = ry = Math.hypot(fx, fy);
    } else if (this.size !== null) {
      rx = this.size[0] * area.width;
      ry = this.size[1] * area.height;
    } else {
      rx = fx * Math.SQRT2;
      ry = fy * Math.SQRT2;
    }
    return { center: { x: cx, y: cy }, rx, ry };
  }

  /** The gradient for a rectangle, in the rectangle's own coordinates shifted to its corner. */
  shader(rect: Rect): RecapGradient {
    if (!this.radial) {
      const { from, to } = this.linearEnds(rect);
      return {
        kind: 'linear',
        from: { x: from.x + rect.x, y: from.y + rect.y },
        to: { x: to.x + rect.x, y: to.y + rect.y },
        colors: this.colors,
        stops: this.positions,
      };
    }
    const { center, rx, ry } = this.radialGeom(rect);
    return {
      kind: 'radial',
      center: { x: center.x + rect.x, y: center.y + rect.y },
      radius: Math.max(rx, 1),
      scaleY: rx > 0 ? ry / rx : 1,
      colors: this.colors,
      stops: this.positions,
    };
  }

  /** Same gradient: a painter over an equal spec need not repaint. */
  equals(other: RecapBgSpec): boolean {
    const same = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((v, i) => v === b[i]);
    return (
      this.radial === other.radial &&
      this.angle === other.angle &&
      this.circle === other.circle &&
      same(this.colors, other.colors) &&
      same(this.positions, other.positions) &&
      same(this.center, other.center) &&
      (this.size === null ? other.size === null : other.size !== null && same(this.size, other.size))
    );
  }
}

/** Fills `rect` of a canvas with a gradient; beyond a radial gradient's radius its last colour holds. */
export function paintRecapGradient(ctx: CanvasRenderingContext2D, g: RecapGradient, rect: Rect): void {
  const addStops = (grad: CanvasGradient) => g.colors.forEach((c, i) => grad.addColorStop(g.stops[i] ?? 1, argbToCss(c)));
  if (g.kind === 'linear') {
    const grad = ctx.createLinearGradient(g.from.x, g.from.y, g.to.x, g.to.y);
    addStops(grad);
    ctx.fillStyle = grad;
    ctx.fillRect(rect.x, rect.y, rect.width, rect.height);
    return;
  }
  if (!(g.scaleY > 0)) {
    ctx.fillStyle = argbToCss(g.colors[g.colors.length - 1] ?? 0);
    ctx.fillRect(rect.x, rect.y, rect.width, rect.height);
    return;
  }
  ctx.save();
  ctx.translate(g.center.x, g.center.y);
  ctx.scale(1, g.scaleY);
  const grad = ctx.createRadialGradient(0, 0, 0, 0, 0, g.radius);
  addStops(grad);
  ctx.fillStyle = grad;
  ctx.fillRect(rect.x - g.center.x, (rect.y - g.center.y) / g.scaleY, rect.width, rect.height / g.scaleY);
  ctx.restore();
}
