import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * Opens an address outside the app (the browser, or the system's handler for a download).
 * Resolves to whether the platform took it; never rejects.
 */
export interface UrlOpener {
  open(url: string): Promise<boolean>;
}

/** A new browsing context with no handle back to this page. */
export class WebUrlOpener implements UrlOpener {
  async open(url: string): Promise<boolean> {
    try {
      // With "noopener" the browser returns null even on success, so there is no result to read.
      window.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  }
}

interface UrlOpenerPlugin {
  open(options: { url: string }): Promise<{ opened?: boolean }>;
}

/** The Android host hands the address to the system ("OrbantaUrlOpener" plugin). */
export class CapacitorUrlOpener implements UrlOpener {
  private readonly _plugin = registerPlugin<UrlOpenerPlugin>('OrbantaUrlOpener');

  async open(url: string): Promise<boolean> {
    try {
      const result = await this._plugin.open({ url });
      return result?.opened !== false;
    } catch {
      return false;
    }
  }
}

/** Records what was opened; `accept` false makes every open fail, as a phone with no handler. */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  accept = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.accept;
  }
}

let current: UrlOpener | null = null;

/** The process-wide opener: the host's on Android, the browser's elsewhere. */
export function urlOpener(): UrlOpener {
  current ??= Capacitor.isNativePlatform() ? new CapacitorUrlOpener() : new WebUrlOpener();
  return current;
}

export function setUrlOpener(opener: UrlOpener | null): void {
  current = opener;
}
