import { memo, type ReactNode } from 'react';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { haBoxDashes, haCircleDashes, haProgressD, haRingRadius, haSpinnerArcD } from './ha_geometry';
import { HaGlyphPaths, haPathD, type HaPathData } from './ha_glyph_paths';
import { haPal } from './ha_palette';
import styles from '../habits_a.module.css';

// The tracker's drawings as SVG over the geometry of ha_geometry and the cached glyph paths.
// Each is memoised on its inputs, so a rebuild with the same paths and colours draws nothing new.

const Strokes = memo(function Strokes({ paths, size, color, stroke, box }: { paths: readonly HaPathData[]; size: number; color: string; stroke: number; box: number }) {
  return (
    <svg width={size} height={size} viewBox={`0 0 ${box} ${box}`} aria-hidden="true" focusable="false" className={styles.svg}>
      {paths.map((p, i) => (
        <path key={i} d={haPathD(p)} fill="none" stroke={color} strokeWidth={stroke} strokeLinecap="round" strokeLinejoin="round" />
      ))}
    </svg>
  );
});

/** A named glyph of the glyph set, stroked 2 wide. */
export function HaGlyph({ name, size, color }: { name: string; size: number; color: string }) {
  return <Strokes paths={HaGlyphPaths.of(name)} size={size} color={color} stroke={2} box={24} />;
}

/** Literal path data or markup of our own, stroked in a 24-unit box. */
export function HaPathIcon({ path, size, color, stroke = 2, box = 24 }: { path: string; size: number; color: string; stroke?: number; box?: number }) {
  return <Strokes paths={HaGlyphPaths.ofSource(path)} size={size} color={color} stroke={stroke} box={box} />;
}

/** A filled icon, 16 points square by default: path data is wrapped as a path element first. */
export function HaSvgFill({ source, size = 16, color }: { source: string; size?: number; color: string }) {
  const markup = source.trimStart().startsWith('<') ? source : `<path d="${source}"/>`;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" className={styles.svg}>
      {HaGlyphPaths.parse(markup).map((p, i) => (
        <path key={i} d={haPathD(p)} fill={color} stroke="none" />
      ))}
    </svg>
  );
}

/** A progress ring around a centred child; the track in the palette's track colour. */
export function HaRing({ progress, size, stroke, color, children }: { progress: number; size: number; stroke: number; color?: string; children?: ReactNode }) {
  const pal = haPal(useOb());
  const d = haProgressD(size, stroke, progress);
  return (
    <span className={styles.centered} style={{ width: size, height: size }}>
      <svg width={size} height={size} className={styles.under} aria-hidden="true" data-progress={d === '' ? 0 : 1}>
        <circle cx={size / 2} cy={size / 2} r={haRingRadius(size, stroke)} fill="none" stroke={argbToCss(pal.track)} strokeWidth={stroke} />
        {d !== '' && <path d={d} fill="none" stroke={color ?? argbToCss(pal.accent)} strokeWidth={stroke} strokeLinecap="round" />}
      </svg>
      {children}
    </span>
  );
}

/** A dashed circle with a child icon in the middle. */
export function HaDashedCircle({ size, color, children }: { size: number; color: string; children?: ReactNode }) {
  return (
    <span className={styles.centered} style={{ width: size, height: size }}>
      <svg width={size} height={size} className={styles.under} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={(size - 2) / 2} fill="none" stroke={color} strokeWidth={2} strokeDasharray={haCircleDashes(size)} />
      </svg>
      {children}
    </span>
  );
}

/** A box with a dashed rounded outline over its child. */
export function HaDashedBox({ width, height, radius, color, children }: { width: number; height: number; radius: number; color: string; children?: ReactNode }) {
  return (
    <span className={styles.centered} style={{ width, height }}>
      <svg width={width} height={height} className={styles.under} aria-hidden="true">
        <rect
          x={0.75}
          y={0.75}
          width={width - 1.5}
          height={height - 1.5}
          rx={radius}
          fill="none"
          stroke={color}
          strokeWidth={1.5}
          strokeDasharray={haBoxDashes(width, height, radius)}
        />
      </svg>
      {children}
    </span>
  );
}

/** The loaders' spinner: a track and a quarter arc centred on the top; it stands still under reduced motion. */
export function HaSpinner({ size = 22, track, color }: { size?: number; track: string; color: string }) {
  return (
    <svg width={size} height={size} className={styles.spin} aria-hidden="true" data-testid="ha.spinner">
      <circle cx={size / 2} cy={size / 2} r={size / 2 - 1.5} fill="none" stroke={track} strokeWidth={3} />
      <path d={haSpinnerArcD(size)} fill="none" stroke={color} strokeWidth={3} />
    </svg>
  );
}

/** The edit button's sliders, in a 20 × 22 box. */
export function HaSliders({ color }: { color: string }) {
  return (
    <svg width={20} height={22} viewBox="0 0 14 16" aria-hidden="true" className={styles.svg}>
      <path d="M2 1V15M7 1V15M12 1V15M0.5 11H3.5M5.5 5H8.5M10.5 12H13.5" fill="none" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
    </svg>
  );
}

/** The charts' frame: children draw in a box 320 units wide, whatever the width on screen. */
export function ViewBoxPainter({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  return (
    <svg width={width} height={height} viewBox={`0 0 320 ${(height * 320) / width}`} aria-hidden="true" className={styles.svg}>
      {children}
    </svg>
  );
}
