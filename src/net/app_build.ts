import type { AppVersionSource } from '../platform/app_version';

let buildNumber: number | null = null;
let version: string | null = null;

/** A whole decimal number with an optional sign, as the platform writes build numbers. */
function parseBuild(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The installed version and build number, read once per process. */
export const AppBuild = {
  /** The build number (above 0) once known; it becomes the "X-App-Build" header. */
  get buildNumber(): number | null {
    return buildNumber;
  },

  get version(): string | null {
    return version;
  },

  /** "1.4.0 (123)" when both are known. */
  get label(): string | null {
    return buildNumber !== null && version !== null ? `${version} (${buildNumber})` : null;
  },

  /** Never fails: without a readable build number nothing is kept. */
  async init(source: AppVersionSource): Promise<void> {
    if (buildNumber !== null) return;
    let info;
    try {
      info = await source.read();
    } catch {
      return;
    }
    const build = parseBuild(String(info?.buildNumber ?? ''));
    if (build === null || build <= 0) return;
    buildNumber = build;
    const text = typeof info.version === 'string' ? info.version : '';
    if (text !== '') version = text;
  },

  /** Tests only: forget what was read. */
  resetForTests(): void {
    buildNumber = null;
    version = null;
  },
};
