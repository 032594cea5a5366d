import { Capacitor, registerPlugin } from '@capacitor/core';

/** What the platform says about the installed app. The build number arrives as text. */
export interface AppVersionInfo {
  version: string;
  buildNumber: string;
}

export interface AppVersionSource {
  /** May reject; the caller treats any failure as "unknown". */
  read(): Promise<AppVersionInfo>;
}

/** The web build: version and build number are constants baked in when the bundle is built. */
export class WebAppVersionSource implements AppVersionSource {
  constructor(private readonly _info: { version: string; build: string | number | null | undefined }) {}

  async read(): Promise<AppVersionInfo> {
    return { version: this._info.version, buildNumber: String(this._info.build ?? '') };
  }
}

/** Fixed answers for tests; `fail` makes every read reject. */
export class MemoryAppVersionSource implements AppVersionSource {
  reads = 0;
  constructor(
    private readonly _info: AppVersionInfo,
    private readonly _fail = false,
  ) {}

  async read(): Promise<AppVersionInfo> {
    this.reads++;
    if (this._fail) throw new Error('version info unavailable');
    return this._info;
  }
}

interface AppInfoPlugin {
  getInfo(): Promise<{ version?: string; build?: string | number }>;
}

/** The Android host's package info ("OrbantaAppInfo" plugin). */
export class CapacitorAppVersionSource implements AppVersionSource {
  private readonly _plugin = registerPlugin<AppInfoPlugin>('OrbantaAppInfo');

  async read(): Promise<AppVersionInfo> {
    const info = await this._plugin.getInfo();
    return { version: info.version ?? '', buildNumber: String(info.build ?? '') };
  }
}

/** The host's package info on Android, the bundle's constants elsewhere. */
export function platformAppVersionSource(web: { version: string; build: string | number | null | undefined }): AppVersionSource {
  return Capacitor.isNativePlatform() ? new CapacitorAppVersionSource() : new WebAppVersionSource(web);
}
