import { Capacitor } from '@capacitor/core';
import { hostChannel } from './host_channel';

// Keeping the screen on (cook mode). The Android host answers "set" on its channel; a browser uses
// the Screen Wake Lock, which it drops when the page is hidden, so it is asked again on return.
// Every failure is ignored: the screen may then turn off as usual.

export const AWAKE_CHANNEL = 'ru.marvesto.orbanta/awake';

export interface KeepAwake {
  set(on: boolean): Promise<void>;
}

export class HostKeepAwake implements KeepAwake {
  async set(on: boolean): Promise<void> {
    await hostChannel(AWAKE_CHANNEL).invoke('set', { value: on });
  }
}

interface WakeLockLike {
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockLike>;
}

export class WebKeepAwake implements KeepAwake {
  private _lock: WakeLockLike | null = null;
  private _want = false;

  constructor(
    private readonly _api: () => WakeLockApi | null = () => (typeof navigator !== 'undefined' ? ((navigator as { wakeLock?: WakeLockApi }).wakeLock ?? null) : null),
  ) {}

  async set(on: boolean): Promise<void> {
    this._want = on;
    try {
      if (!on) {
        const lock = this._lock;
        this._lock = null;
        await lock?.release();
        return;
      }
      const api = this._api();
      if (api === null) return;
      // a lock the browser let go while the page was hidden is asked for again
      const lock = await api.request('screen');
      if (!this._want) {
        await lock.release();
        return;
      }
      const old = this._lock;
      this._lock = lock;
      if (old !== null && old !== lock) await old.release();
    } catch {
      // not allowed here (no user gesture, battery saver): ignored
    }
  }
}

/** Records the wishes (tests, the demo's phone). */
export class MemoryKeepAwake implements KeepAwake {
  readonly calls: boolean[] = [];
  get on(): boolean {
    return this.calls.at(-1) ?? false;
  }
  async set(on: boolean): Promise<void> {
    this.calls.push(on);
  }
}

let installed: KeepAwake | null = null;

export function keepAwake(): KeepAwake {
  installed ??= Capacitor.isNativePlatform() ? new HostKeepAwake() : new WebKeepAwake();
  return installed;
}

export function setKeepAwake(k: KeepAwake | null): void {
  installed = k;
}
