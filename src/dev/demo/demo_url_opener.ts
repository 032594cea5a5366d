import { MemoryUrlOpener, setUrlOpener } from '../../platform/url_opener';

declare global {
  /** Addresses the demo app opened outside itself, in order (nothing leaves the page). */
  var __obOpened: string[] | undefined;
}

/** The demo host's URL opener: it records what the app opens instead of leaving the page. */
export function installDemoUrlOpener(): void {
  const opener = new MemoryUrlOpener();
  globalThis.__obOpened = opener.opened;
  setUrlOpener(opener);
}
