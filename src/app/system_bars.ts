import { argbToCss, type ObColors } from '../theme/ob_theme';

export type Brightness = 'light' | 'dark';

/** The system-bar style for a theme brightness: light icons on dark, dark icons otherwise. */
export function systemBarsFor(brightness: Brightness): { statusIcons: Brightness; navigationIcons: Brightness } {
  return brightness === 'dark'
    ? { statusIcons: 'light', navigationIcons: 'light' }
    : { statusIcons: 'dark', navigationIcons: 'dark' };
}

/** In a page the bars follow "theme-color" and "color-scheme"; the Android host reads the same tags. */
export function applySystemBars(colors: ObColors, doc: Document = document, store: Pick<Storage, 'setItem'> | null = bootStore()): void {
  const bars = systemBarsFor(colors.dark ? 'dark' : 'light');
  setMeta(doc, 'theme-color', argbToCss(colors.bgTop));
  setMeta(doc, 'color-scheme', bars.statusIcons === 'light' ? 'dark' : 'light');
  rememberBootLook(colors.dark, store);
}

/**
 * The key index.html reads before any script of the app runs: "1" when the app last drew the
 * night palette, so that a start at night shows the dark splash, never a flash of the day's cream.
 */
export const BOOT_DARK_KEY = 'ob_boot_dark';

function rememberBootLook(dark: boolean, store: Pick<Storage, 'setItem'> | null): void {
  try {
    store?.setItem(BOOT_DARK_KEY, dark ? '1' : '0');
  } catch {
    // Without storage the splash follows the system's scheme.
  }
}

function bootStore(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function setMeta(doc: Document, name: string, content: string): void {
  let meta = doc.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = name;
    doc.head.appendChild(meta);
  }
  meta.content = content;
}
