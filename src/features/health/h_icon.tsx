import type { ReactNode } from 'react';

// The health kit's line icons on a 24 × 24 grid, from this constant table only.

const scales = (
  <>
    <path d="M12 3v18M7 21h10M5 7h14" />
    <path d="m5 7-3 6a3 3 0 0 0 6 0zM19 7l-3 6a3 3 0 0 0 6 0z" />
  </>
);
const moon = <path d="M12 3a6 6 0 0 0 9 9 9 9 0 1 1-9-9Z" />;
const gauge = (
  <>
    <path d="m12 14 4-4" />
    <path d="M3.34 19a10 10 0 1 1 17.32 0" />
  </>
);

const ICONS: Readonly<Record<string, ReactNode>> = {
  g_general: (
    <>
      <path d="M12 3 4.5 6v5.5c0 4.6 3.2 8.3 7.5 9.5 4.3-1.2 7.5-4.9 7.5-9.5V6z" />
      <path d="m8.8 12 2.3 2.3 4.3-4.6" />
    </>
  ),
  g_weight: scales,
  scale: scales,
  g_protein: (
    <>
      <path d="M12 3c3.5 0 6.5 5.5 6.5 9.5a6.5 6.5 0 0 1-13 0C5.5 8.5 8.5 3 12 3Z" />
      <path d="M9.5 14a2.5 2.5 0 0 0 2.5 2.5" />
    </>
  ),
  g_energy: <path d="M13 2.5 4.6 13.4H11l-1 8.1 8.4-10.9H12Z" />,
  g_sleep: moon,
  moon,
  g_fatigue: (
    <>
      <rect x="3" y="7" width="16" height="10" rx="2" />
      <path d="M22 11v2M7 10v4" />
    </>
  ),
  g_immunity: (
    <>
      <path d="M12 3 4.5 6v5.5c0 4.6 3.2 8.3 7.5 9.5 4.3-1.2 7.5-4.9 7.5-9.5V6z" />
      <path d="M12 9v6M9 12h6" />
    </>
  ),
  g_microbiota: (
    <>
      <circle cx="12" cy="12" r="6" />
      <path d="M12 3v3M12 18v3M3 12h3M18 12h3" />
      <path d="M10 10.5h.01M14 13.5h.01" />
    </>
  ),
  g_gut: <path d="M8 3v3a3 3 0 0 0 3 3h2a3 3 0 0 1 0 6h-2a3 3 0 0 0 0 6h5" />,
  g_recovery: (
    <>
      <path d="M21 12a9 9 0 1 1-2.64-6.36" />
      <path d="M21 4v4h-4M12 8v4l2.5 1.5" />
    </>
  ),
  g_cognitive: (
    <>
      <path d="M9 18h6M10 21h4" />
      <path d="M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3Z" />
    </>
  ),
  g_iron: (
    <>
      <path d="M12 3s6 6.5 6 11a6 6 0 0 1-12 0c0-4.5 6-11 6-11Z" />
      <path d="M9.5 15a2.5 2.5 0 0 0 2.5 2.5" />
    </>
  ),
  g_calcium: <path d="M7 4a2.5 2.5 0 0 0-2 4l9.5 9.5A2.5 2.5 0 1 0 19 20a2.5 2.5 0 1 0 1-4.5L10.5 6A2.5 2.5 0 1 0 7 4Z" />,
  g_magnesium: (
    <>
      <circle cx="12" cy="12" r="1.2" />
      <ellipse cx="12" cy="12" rx="9" ry="3.5" />
      <ellipse cx="12" cy="12" rx="9" ry="3.5" transform="rotate(60 12 12)" />
      <ellipse cx="12" cy="12" rx="9" ry="3.5" transform="rotate(120 12 12)" />
    </>
  ),
  g_cholesterol: (
    <>
      <path d="M9 4s5 5.5 5 9a5 5 0 0 1-10 0c0-3.5 5-9 5-9Z" />
      <path d="M19 6v10M16.5 13.5 19 16l2.5-2.5" />
    </>
  ),
  g_pressure: (
    <>
      {gauge}
      <path d="M12 14h.01" />
    </>
  ),
  g_blood_sugar: (
    <>
      <path d="m3 8 6 6 3.5-3.5L21 18" />
      <path d="M21 13v5h-5" />
    </>
  ),
  g_men: (
    <>
      <circle cx="10" cy="14" r="6" />
      <path d="M14.5 9.5 20 4M15 4h5v5" />
    </>
  ),
  g_women: (
    <>
      <circle cx="12" cy="9" r="6" />
      <path d="M12 15v7M9 19h6" />
    </>
  ),
  target: (
    <>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="12" r="5" />
      <circle cx="12" cy="12" r="1.6" />
    </>
  ),
  pulse: <path d="M22 12h-4l-3 9L9 3l-3 9H2" />,
  leaf: (
    <>
      <path d="M5 19c0-8 5-14 15-15-1 10-7 15-15 15Z" />
      <path d="M5 19 13 11" />
    </>
  ),
  gauge,
  heart: <path d="M12 20.5s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.9c0 5.4-7.5 10-7.5 10z" />,
  tick: <polyline points="4,12 10,18 20,6" />,
  chev_right: <path d="m9 6 6 6-6 6" />,
};

const GOAL_CODES = new Set(['general', 'weight', 'protein', 'energy', 'sleep', 'fatigue', 'immunity', 'microbiota', 'gut', 'recovery', 'cognitive', 'iron', 'calcium', 'magnesium', 'cholesterol', 'pressure', 'blood_sugar', 'men', 'women']);

/** The icon key of a goal code: "g_" + code for the nineteen known goals, else "target". */
export function goalIconName(code: string): string {
  return GOAL_CODES.has(code) ? `g_${code}` : 'target';
}

/** A line icon; an unknown name keeps its size and draws nothing. */
export function HIcon({ name, size, colour, stroke = 1.9 }: { name: string; size: number; colour: string; stroke?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={colour} strokeWidth={stroke} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" style={{ flex: 'none', display: 'block' }}>
      {ICONS[name] ?? null}
    </svg>
  );
}

export function HChevron({ size = 16 }: { size?: number }) {
  return <HIcon name="chev_right" size={size} colour="var(--ob-faint)" stroke={2} />;
}
