/** A position fix: degrees, and when it was taken (milliseconds since the epoch). */
export interface GeoFix {
  lat: number;
  lon: number;
  timestamp: number;
}

/** "denied" may still be asked for; "deniedForever" only the settings can change. */
export type GeoPermission = 'granted' | 'denied' | 'deniedForever';

/** The position request gave up within its time limit. */
export class GeoTimeoutError extends Error {
  constructor() {
    super('position request timed out');
    this.name = 'GeoTimeoutError';
  }
}

export interface Geolocation {
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<GeoPermission>;
  requestPermission(): Promise<GeoPermission>;
  /** The last fix the platform kept, or null. */
  lastKnown(): Promise<GeoFix | null>;
  /** Rejects with `GeoTimeoutError` when no fix came within `timeoutMs`. */
  current(options: { highAccuracy: boolean; timeoutMs: number }): Promise<GeoFix>;
  openSettings(): Promise<void>;
}

type BrowserGeolocation = globalThis.Geolocation;

/** The browser's geolocation and permissions APIs. */
export class WebGeolocation implements Geolocation {
  constructor(
    private readonly _geo: BrowserGeolocation | undefined = globalThis.navigator?.geolocation,
    private readonly _permissions: Permissions | undefined = globalThis.navigator?.permissions,
  ) {}

  async serviceEnabled(): Promise<boolean> {
    return this._geo !== undefined;
  }

  async checkPermission(): Promise<GeoPermission> {
    if (!this._permissions) return 'denied';
    const status = await this._permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    // A browser that has been refused does not ask again: only its site settings can.
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  }

  async requestPermission(): Promise<GeoPermission> {
    // Browsers ask when a position is first requested.
    try {
      await this._position({ enableHighAccuracy: false, timeout: 30_000, maximumAge: Infinity });
      return 'granted';
    } catch (error) {
      if (error instanceof GeoTimeoutError) return this.checkPermission();
      return this._permissions ? this.checkPermission() : 'denied';
    }
  }

  async lastKnown(): Promise<GeoFix | null> {
    try {
      // A zero timeout with an unlimited age answers only from the browser's cache.
      return await this._position({ enableHighAccuracy: false, timeout: 0, maximumAge: Infinity });
    } catch {
      return null;
    }
  }

  current(options: { highAccuracy: boolean; timeoutMs: number }): Promise<GeoFix> {
    return this._position({ enableHighAccuracy: options.highAccuracy, timeout: options.timeoutMs, maximumAge: 0 });
  }

  async openSettings(): Promise<void> {
    // A web page cannot open the browser's site settings.
  }

  private _position(options: PositionOptions): Promise<GeoFix> {
    const geo = this._geo;
    if (!geo) return Promise.reject(new Error('geolocation unavailable'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (position) =>
          resolve({ lat: position.coords.latitude, lon: position.coords.longitude, timestamp: position.timestamp }),
        (error) => reject(error.code === error.TIMEOUT ? new GeoTimeoutError() : new Error(error.message)),
        options,
      );
    });
  }
}

type Scripted<T> = T | Error | (() => T | Error | Promise<T>);

/** A scripted phone for tests and the demo. Each answer may be a value, an error, or a function. */
export class MemoryGeolocation implements Geolocation {
  enabled: Scripted<boolean> = true;
  permission: Scripted<GeoPermission> = 'granted';
  /** What the permission prompt answers. */
  prompt: Scripted<GeoPermission> = 'granted';
  last: Scripted<GeoFix | null> = null;
  /** Answers of successive `current` calls; the last one repeats. */
  fixes: Array<Scripted<GeoFix>> = [];
  readonly requests: Array<{ highAccuracy: boolean; timeoutMs: number }> = [];
  prompts = 0;
  settingsOpened = 0;

  async serviceEnabled(): Promise<boolean> {
    return answer(this.enabled);
  }

  async checkPermission(): Promise<GeoPermission> {
    return answer(this.permission);
  }

  async requestPermission(): Promise<GeoPermission> {
    this.prompts++;
    const result = await answer(this.prompt);
    this.permission = result;
    return result;
  }

  async lastKnown(): Promise<GeoFix | null> {
    return answer(this.last);
  }

  async current(options: { highAccuracy: boolean; timeoutMs: number }): Promise<GeoFix> {
    this.requests.push(options);
    const next = this.fixes.length > 1 ? this.fixes.shift() : this.fixes[0];
    if (next === undefined) throw new GeoTimeoutError();
    return answer(next);
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

async function answer<T>(scripted: Scripted<T>): Promise<T> {
  const value = typeof scripted === 'function' ? await (scripted as () => T | Error | Promise<T>)() : scripted;
  if (value instanceof Error) throw value;
  return value;
}
