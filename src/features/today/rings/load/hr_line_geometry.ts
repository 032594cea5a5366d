// The pulse line's geometry: a series scaled into a band of a virtual height, thinned to at
// most 70 points plus a closing one, the area under it and an optional reference line. Pure.

export interface HrLineSpec {
  /** (t, hr) pairs in time order. */
  readonly points: ReadonlyArray<readonly [number, number]>;
  readonly plotTop: number;
  readonly plotBottom: number;
  readonly viewH?: number;
  readonly refLine?: number | null;
}

export interface HrLineGeometry {
  readonly line: ReadonlyArray<readonly [number, number]>;
  readonly linePath: string;
  readonly areaPath: string;
  readonly refY: number | null;
  /** Reference dashes as [x1, x2]. */
  readonly dashes: ReadonlyArray<readonly [number, number]>;
}

const f = (x: number): string => (Math.round(x * 100) / 100).toString();

export function hrLineGeometry(spec: HrLineSpec, w: number, h: number): HrLineGeometry | null {
  const pts = spec.points;
  const n = pts.length;
  if (n < 2 || w <= 0 || h <= 0) return null;
  const viewH = spec.viewH ?? 56;
  const t0 = (pts[0] as readonly [number, number])[0];
  const spanRaw = (pts[n - 1] as readonly [number, number])[0] - t0;
  const span = spanRaw > 0 ? spanRaw : 1;
  let lo = Infinity;
  let hi = -Infinity;
  for (const [, hr] of pts) {
    lo = Math.min(lo, hr);
    hi = Math.max(hi, hr);
  }
  const ref = spec.refLine ?? null;
  if (ref !== null) {
    lo = Math.min(lo, ref);
    hi = Math.max(hi, ref);
  }
  const range = hi - lo > 0 ? hi - lo : 1;
  const yOf = (hr: number): number => ((spec.plotTop + (1 - (hr - lo) / range) * (spec.plotBottom - spec.plotTop)) * h) / viewH;
  const step = Math.max(1, Math.ceil(n / 70));
  const line: Array<readonly [number, number]> = [];
  for (let i = 0; i < n; i += step) {
    const [t, hr] = pts[i] as readonly [number, number];
    line.push([((t - t0) / span) * w, yOf(hr)]);
  }
  const last = line[line.length - 1] as readonly [number, number];
  if (last[0] < w - 0.5) line.push([w, yOf((pts[n - 1] as readonly [number, number])[1])]);
  const linePath = line.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${f(x)} ${f(y)}`).join('');
  const areaPath = `${linePath}L${f(w)} ${f(h)}L0 ${f(h)}Z`;
  const dashes: Array<readonly [number, number]> = [];
  if (ref !== null) for (let x = 0; x < w; x += 6) dashes.push([x, Math.min(w, x + 3)]);
  return { line, linePath, areaPath, refY: ref === null ? null : yOf(ref), dashes };
}
