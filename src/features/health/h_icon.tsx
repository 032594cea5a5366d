/*
 * Draws the health screens' icons as inline SVG, looked up by name in one constant table.
 * goalIconName turns a goal code into a table key, HIcon wraps the entry in an svg element that
 * sets size, colour and line style, and HChevron is a preset of HIcon. The table entries hold bare
 * shapes without colours of their own, so the look is decided in the wrapper.
 */
import type { ReactNode } from 'react';

// The health kit's line icons on a 24 × 24 grid, from this constant table only.

const scales = (
  <>
    <path d="M12 3v18M7 21h10M5 7h14" />
    <path d="m5 7-3 6a3 3 0 0 0 6 0zM19 7l-3 6a3 3 0 0 0 6 0z" />
  </>
);
/**
 * Shared by the keys g_sleep and moon, so both names draw the same shape and an edit here changes
 * both.
 */
const moon = <path d="M12 3a6 6 0 0 0 9 9 9 9 0 1 1-9-9Z" />;
/**
 * Used alone under the key gauge and as the base of g_pressure, which adds a dot at the needle's
 * foot. Moving the needle means moving that dot as well.
 */
const gauge = (
  <>
    <path d="m12 14 4-4" />
    <path d="M3.34 19a10 10 0 1 1 17.32 0" />
  </>
);

/**
 * Keys starting with "g_" must match what goalIconName builds from GOAL_CODES; a goal code without
 * an entry here would draw an empty icon. Shapes use the 0 to 24 coordinates of the viewBox in
 * HIcon and inherit its stroke. Segments such as "h.01" are almost without length and show as dots
 * because HIcon sets round line caps. The tri entry is the exception to line drawing: it is filled
 * with currentColor and has no stroke.
 */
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
  f_veg: (
    <>
      <path d="M14.5 9.5 4 20c2.5 0 9.5-2.5 11.5-6.5a3 3 0 0 0-1-4Z" />
      <path d="M14.5 9.5c0-3 1-5 3-6.5M14.5 9.5c3 0 5-1 6.5-3M9 15l-1.5-1.5M11.5 12.5 10 11" />
    </>
  ),
  f_fruit: (
    <>
      <circle cx="7.5" cy="16.5" r="4" />
      <circle cx="16.5" cy="17" r="3.5" />
      <path d="M7.5 12.5C8 8 11 5 15 3.5M16.5 13.5c-.5-4-1-7-1.5-10M15 3.5l4 1" />
    </>
  ),
  f_grain: (
    <>
      <path d="M12 21V8" />
      <path d="M12 8c-2.5-.5-4-2.5-4-5 2.5.5 4 2.5 4 5Zm0 0c2.5-.5 4-2.5 4-5-2.5.5-4 2.5-4 5Z" />
      <path d="M12 13c-2.5-.5-4-2.5-4-4.5 2.5.5 4 2.3 4 4.5Zm0 0c2.5-.5 4-2.5 4-4.5-2.5.5-4 2.3-4 4.5Z" />
      <path d="M12 18c-2.5-.5-4-2.5-4-4.5 2.5.5 4 2.3 4 4.5Zm0 0c2.5-.5 4-2.5 4-4.5-2.5.5-4 2.3-4 4.5Z" />
    </>
  ),
  f_sweet: (
    <>
      <path d="M3 20h18V12L3 8Z" />
      <path d="M3 13.5 21 15M12 3.5v2.5" />
      <circle cx="12" cy="3" r=".5" />
    </>
  ),
  f_dairy: (
    <>
      <path d="M9 2.5h6M9.5 2.5v3L7 9.5V21h10V9.5l-2.5-4v-3" />
      <path d="M7 13h10" />
    </>
  ),
  f_protein: (
    <>
      <path d="M2.5 12c3-4.5 7-6 11-5 3 .8 5 2.8 6 5-1 2.2-3 4.2-6 5-4 1-8-.5-11-5Z" />
      <path d="M19.5 12 22 9v6ZM15.5 10.5h.01" />
    </>
  ),
  pulse: <path d="M22 12h-4l-3 9L9 3l-3 9H2" />,
  wind: <path d="M3 8h10a3 3 0 1 0-3-3M3 12h15a3 3 0 1 1-3 3M3 16h7" />,
  walk: (
    <>
      <circle cx="13" cy="4" r="1.8" />
      <path d="m9 21 3-6.5L15 17v4M12 14.5l1-6-3.5 1.5L8 13.5M13 8.5l2 3.5 3 1" />
    </>
  ),
  flame: <path d="M12 21.5a6.5 6.5 0 0 0 6.5-6.5c0-4.5-4-6.5-4.5-11-3 2-4 4.5-4 7-1-1-1.5-2-1.5-3.5C6.5 9.5 5.5 12 5.5 15a6.5 6.5 0 0 0 6.5 6.5Z" />,
  leaf: (
    <>
      <path d="M5 19c0-8 5-14 15-15-1 10-7 15-15 15Z" />
      <path d="M5 19 13 11" />
    </>
  ),
  gauge,
  heart: <path d="M12 20.5s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.9c0 5.4-7.5 10-7.5 10z" />,
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.5h.01" />
    </>
  ),
  trash: <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />,
  check: (
    <>
      <path d="M21 11.1V12a9 9 0 1 1-5.3-8.2" />
      <path d="m21 4.5-9 9-3-3" />
    </>
  ),
  tick: <polyline points="4,12 10,18 20,6" />,
  plus: <path d="M12 5v14M5 12h14" />,
  refresh: (
    <>
      <path d="M21 12a9 9 0 1 1-2.64-6.36" />
      <path d="M21 4v4h-4" />
    </>
  ),
  x: <path d="M18 6 6 18M6 6l12 12" />,
  tri: <path d="M7 4.5v15l12-7.5z" fill="currentColor" stroke="none" />,
  chev_down: <path d="m6 9 6 6 6-6" />,
  chev_left: <path d="m15 6-6 6 6 6" />,
  chev_right: <path d="m9 6 6 6-6 6" />,
  camera: (
    <>
      <path d="M3 8.5A1.5 1.5 0 0 1 4.5 7h2.8l1.7-2.5h6L16.7 7h2.8A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5Z" />
      <circle cx="12" cy="13.5" r="3.5" />
    </>
  ),
  sliders: (
    <>
      <path d="M6 3v18M12 3v18M18 3v18" />
      <path d="M4 15h4M10 8h4M16 13h4" />
    </>
  ),
};

/**
 * Codes are stored without the "g_" prefix. A new goal needs both its code here and a "g_" entry
 * in ICONS; with the entry alone it would still get the target icon.
 */
const GOAL_CODES = new Set(['general', 'weight', 'protein', 'energy', 'sleep', 'fatigue', 'immunity', 'microbiota', 'gut', 'recovery', 'cognitive', 'iron', 'calcium', 'magnesium', 'cholesterol', 'pressure', 'blood_sugar', 'men', 'women']);

/** The icon key of a goal code: "g_" + code for the nineteen known goals, else "target". */
export function goalIconName(code: string): string {
  // For example "iron" gives "g_iron", while an unlisted code gives "target", which is also a key
  // of the table, so the result always names a drawable icon.
  return GOAL_CODES.has(code) ? `g_${code}` : 'target';
}

/** A line icon; an unknown name keeps its size and draws nothing. */
export function HIcon({ name, size, colour, stroke = 1.9 }: { name: string; size: number; colour: string; stroke?: number }) {
  // The colour is set twice: as the stroke for line shapes and as the CSS color for shapes filled
  // with currentColor. The flex setting stops a flex row from squeezing the icon, and block
  // display avoids the gap under inline elements. Because the svg is hidden from screen readers,
  // its meaning has to come from nearby text or a label. The own-property check keeps names such
  // as "constructor" from reaching members inherited from Object.prototype.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={colour}
      strokeWidth={stroke}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ flex: 'none', display: 'block', color: colour }}
    >
      {Object.hasOwn(ICONS, name) ? ICONS[name] : null}
    </svg>
  );
}

export function HChevron({ size = 16 }: { size?: number }) {
  // The colour is a CSS variable, so the chevron follows the theme without being passed a colour.
  // A stroke of 2 at the default size of 16 draws about 1.33 pixels wide.
  return <HIcon name="chev_right" size={size} colour="var(--ob-faint)" stroke={2} />;
}
