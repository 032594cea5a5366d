import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * Opens an address outside the app (the browser, or the system's handler for a download).
 * Resolves to whether the platform took it; never rejects.
 */
export interface UrlOpener {
  open(url: string): Promise<boolean>;
  /**
   * Called synchronously inside the user's tap when the address is still to be fetched: a browser
   * blocks a window opened after an await, so the web opener opens a blank one now.
   */
  prepare?(): PendingOpen;
}

/** An open begun in a tap: `go` points it at the address once known, `cancel` gives it up. */
export interface PendingOpen {
  go(url: string): Promise<boolean>;
  cancel(): void;
}

/** The opener's own pending open, or one that simply opens the address when it is known. */
export function prepareOpen(opener: UrlOpener = urlOpener()): PendingOpen {
  return opener.prepare?.() ?? { go: (url) => opener.open(url), cancel: () => {} };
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

  prepare(): PendingOpen {
    let blank: Window | null = null;
    try {
      blank = window.open('', '_blank');
    } catch {
      blank = null;
    }
    if (blank === null) return { go: (url) => this.open(url), cancel: () => {} };
    const win = blank;
    // The new page must not reach back into this one.
    win.opener = null;
    return {
      go: async (url) => {
        try {
          win.location.href = url;
          return true;
        } catch {
          win.close();
          return false;
        }
      },
      cancel: () => win.close(),
    };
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
