/** Eating hours of a scheme text: the whole number after ":" from 1 to 23, else 8. */
export function dialEatHours(scheme: string): number {
  const after = scheme.split(':')[1] ?? '';
  if (!/^[0-9]+$/.test(after)) return 8;
  const hours = Number(after);
  return hours >= 1 && hours <= 23 ? hours : 8;
}

/** The 24-hour dial of a fasting scheme: one ring, the eating window as its share of the day. */
export function FastingDial({ scheme, size, active }: { scheme: string; size: number; active: boolean }) {
  const stroke = Math.max(2, size * 0.14);
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const eat = (dialEatHours(scheme) / 24) * circumference;
  const c = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" style={{ opacity: active ? 1 : 0.6, display: 'block' }}>
      <circle cx={c} cy={c} r={r} fill="none" stroke="var(--ob-green)" strokeWidth={stroke} />
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke="var(--ob-warn)"
        strokeWidth={stroke}
        strokeDasharray={`${eat} ${circumference - eat}`}
        transform={`rotate(-90 ${c} ${c})`}
        strokeLinecap="butt"
      />
    </svg>
  );
}
