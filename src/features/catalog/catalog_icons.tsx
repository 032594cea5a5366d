// The catalog's line icons, drawn from built-in 24-point paths.
const PATHS: Readonly<Record<string, string>> = {
  grid: 'M4 4h7v7H4z M13 4h7v7h-7z M4 13h7v7H4z M13 13h7v7h-7z',
  percent: 'M19 5L5 19 M7 9a2 2 0 1 0 0-4a2 2 0 0 0 0 4z M17 19a2 2 0 1 0 0-4a2 2 0 0 0 0 4z',
  tag: 'M3 12V4h8l10 10l-8 8z M7.5 8.5h.01',
  gift: 'M4 11h16v9H4z M3 7h18v4H3z M12 7v13 M12 7c-2-4-6-3-5 0 M12 7c2-4 6-3 5 0',
  heart: 'M12 20s-7-4.4-9-9.2C1.6 7.4 3.7 4 7.1 4c2 0 3.5 1.2 4.9 3c1.4-1.8 2.9-3 4.9-3c3.4 0 5.5 3.4 4.1 6.8C19 15.6 12 20 12 20z',
  search: 'M11 18a7 7 0 1 0 0-14a7 7 0 0 0 0 14z M21 21l-4.5-4.5',
  back: 'M15 5l-7 7l7 7',
  plus: 'M12 5v14 M5 12h14',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  chevron: 'M9 5l7 7l-7 7',
  sort: 'M7 4v16 M4 17l3 3l3-3 M17 20V4 M14 7l3-3l3 3',
  filter: 'M4 5h16l-6 8v6l-4-2v-4z',
  leaf: 'M5 19c0-8 5-14 15-14c0 10-6 15-14 15 M5 19l8-8',
  snow: 'M12 3v18 M4.2 7.5l15.6 9 M4.2 16.5l15.6-9 M9.5 4.5L12 7l2.5-2.5 M9.5 19.5L12 17l2.5 2.5',
};

export const KICON_NAMES: readonly string[] = Object.keys(PATHS);

export function KIcon({ name, size = 20, color = 'currentColor', stroke = 2, filled = false }: { name: string; size?: number; color?: string; stroke?: number; filled?: boolean }) {
  const d = PATHS[name] ?? '';
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={filled ? color : 'none'} stroke={color} strokeWidth={stroke} strokeLinecap="round" strokeLinejoin="round">
      <path d={d} />
    </svg>
  );
}
