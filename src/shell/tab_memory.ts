import type { AppNav } from './app_nav';

const KEY = 'ob_last_tab';
const TABS = new Set([0, 1, 3, 4]);

/** The tab (and Today's segment) a reload of the page returns to; nothing else is kept. */
export function readLastTab(store: Pick<Storage, 'getItem'>): { tab: number; segment: number } | null {
  let raw: string | null;
  try {
    raw = store.getItem(KEY);
  } catch {
    return null;
  }
  const m = /^(\d)\.(\d)$/.exec(raw ?? '');
  if (m === null) return null;
  const tab = Number(m[1]);
  const segment = Number(m[2]);
  if (!TABS.has(tab) || segment > 2 || (tab !== 0 && segment !== 0)) return null;
  return { tab, segment };
}

/**
 * Puts `nav` on the tab the page showed before it was reloaded and keeps `store` (the window's
 * session storage: one browser tab, gone when it closes) up to date with every move. Returns the
 * stop.
 */
export function rememberTab(nav: AppNav, store: Pick<Storage, 'getItem' | 'setItem'>): () => void {
  const last = readLastTab(store);
  if (last !== null) {
    nav.tab = last.tab;
    nav.segment = last.segment;
  }
  const save = () => {
    try {
      store.setItem(KEY, `${nav.tab}.${nav.tab === 0 ? nav.segment : 0}`);
    } catch {
      // A full or refused storage only costs the place after a reload.
    }
  };
  nav.addListener(save);
  return () => nav.removeListener(save);
}
