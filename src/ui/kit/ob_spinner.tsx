/**
 * The kit's circular spinner: a three-quarter arc that turns (the turning is the caller's CSS).
 * Drawn in a `size` box so the stroke width is in real points; colour comes from `currentColor`.
 */
export function ObSpinner({ className, size = 26, strokeWidth = 2.6 }: { className?: string; size?: number; strokeWidth?: number }) {
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg className={className} width={size} height={size} viewBox={`0 0 ${size} ${size}`} fill="none" aria-hidden="true">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.75} ${c}`}
      />
    </svg>
  );
}
