/** Eating hours of a scheme text: the whole number after ":" from 1 to 23, else 8. */
export function fastDialEatHours(scheme: string): number {
  const parts = scheme.split(':');
  const after = parts.length === 2 ? (parts[1] ?? '') : '';
  if (!/^[0-9]+$/.test(after) || !/^[0-9]+$/.test(parts[0] ?? '')) return 8;
  const hours = Number(after);
  return hours >= 1 && hours <= 23 ? hours : 8;
}

/** The dash of an arc that covers `share` (0..1) of a circle of radius r: [drawn, gap]. */
export function arcDash(share: number, r: number): [number, number] {
  const circumference = 2 * Math.PI * r;
  const s = Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
  return [s * circumference, circumference - s * circumference];
}

/**
 * The 24-hour dial of a fasting scheme: one ring, the eating window as its share of the day.
 * `eatH` (the card's eating hours) wins over the hours read from the scheme text.
 */
export function FastingDial({ scheme, size, active, eatH }: { scheme: string; size: number; active: boolean; eatH?: number }) {
  const stroke = Math.max(2, size * 0.14);
  const r = (size - stroke) / 2;
  const hours = eatH !== undefined && eatH >= 0 && eatH <= 24 ? eatH : fastDialEatHours(scheme);
  const [eat, gap] = arcDash(hours / 24, r);
  const c = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" style={{ opacity: active ? 1 : 0.6, display: 'block' }}>
      <circle cx={c} cy={c} r={r} fill="none" stroke="var(--ob-green)" strokeWidth={stroke} />
      <circle cx={c} cy={c} r={r} fill="none" stroke="var(--ob-warn)" strokeWidth={stroke} strokeDasharray={`${eat} ${gap}`} transform={`rotate(-90 ${c} ${c})`} strokeLinecap="butt" />
    </svg>
  );
}

/** The progress ring of the fasting hero: a track and the share done, violet while fasting. */
export function FastRing({ progress, color, track, size, children }: { progress: number; color: string; track: string; size: number; children?: React.ReactNode }) {
  const stroke = size * 0.08;
  const r = (size - stroke) / 2;
  const [done, gap] = arcDash(progress, r);
  const c = size / 2;
  return (
    <div style={{ position: 'relative', width: size, height: size, margin: '0 auto' }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" data-testid="fast.ring" data-progress={progress.toFixed(4)}>
        <circle cx={c} cy={c} r={r} fill="none" stroke={track} strokeWidth={stroke} />
        <circle cx={c} cy={c} r={r} fill="none" stroke={color} strokeWidth={stroke} strokeDasharray={`${done} ${gap}`} transform={`rotate(-90 ${c} ${c})`} strokeLinecap="round" />
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>{children}</div>
    </div>
  );
}
