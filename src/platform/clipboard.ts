import { Capacitor, registerPlugin } from '@capacitor/core';

/** Puts text on the system clipboard. Resolves to whether it was taken; never rejects. */
export interface Clipboard {
  write(text: string): Promise<boolean>;
}

/** The browser's asynchronous clipboard. */
export class WebClipboard implements Clipboard {
  async write(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}

interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>;
}

/** The Android host's clipboard ("Clipboard" plugin). */
export class HostClipboard implements Clipboard {
  private readonly _plugin = registerPlugin<ClipboardPlugin>('Clipboard');

  async write(text: string): Promise<boolean> {
    try {
      await this._plugin.write({ string: text });
      return true;
    } catch {
      return false;
    }
  }
}

/** For tests: keeps what was written. */
export class MemoryClipboard implements Clipboard {
  readonly written: string[] = [];

  get text(): string | null {
    return this.written.at(-1) ?? null;
  }

  async write(text: string): Promise<boolean> {
    this.written.push(text);
    return true;
  }
}

let current: Clipboard | null = null;

/** The app's clipboard: the host's inside the Android app, else the browser's. */
export function clipboard(): Clipboard {
  current ??= Capacitor.isNativePlatform() ? new HostClipboard() : new WebClipboard();
  return current;
}

/** Puts another clipboard in place (tests); null goes back to the platform's. */
export function setClipboard(next: Clipboard | null): void {
  current = next;
}
