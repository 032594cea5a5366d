import { argbToCss, type ObColors } from '../theme/ob_theme';

export type Brightness = 'light' | 'dark';

/** The system-bar style for a theme brightness: light icons on dark, dark icons otherwise. */
export function systemBarsFor(brightness: Brightness): { statusIcons: Brightness; navigationIcons: Brightness } {
  return brightness === 'dark'
    ? { statusIcons: 'light', navigationIcons: 'light' }
    : { statusIcons: 'dark', navigationIcons: 'dark' };
}

/** In a page the bars follow "theme-color" and "color-scheme"; the Android host reads the same tags. */
export function applySystemBars(colors: ObColors, doc: Document = document): void {
  const bars = systemBarsFor(colors.dark ? 'dark' : 'light');
  setMeta(doc, 'theme-color', argbToCss(colors.bgTop));
  setMeta(doc, 'color-scheme', bars.statusIcons === 'light' ? 'dark' : 'light');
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
