import { ValueNotifier } from '../base/change_notifier';
import { DevClock } from '../dev/dev_clock';
import type { ApiClient } from '../net/api_client';
import { AppBuild } from '../net/app_build';
import { urlOpener, type UrlOpener } from '../platform/url_opener';

export const VERSION_PATH = '/apk/native/version';
export const VERSION_TIMEOUT_MS = 8000;
/** The server is asked at most this often, counted from the start of the last successful check. */
export const CHECK_INTERVAL_MS = 10 * 60 * 1000;
export const DEFAULT_BLOCK_MESSAGE = 'Эта версия больше не работает';

/** What the server offers the installed build. */
export interface UpdateRecord {
  /** The latest build number, 0 when the reply gave none. */
  code: number;
  /** The installed build is below the server's minimum. */
  force: boolean;
  /** The text of the blocking page. */
  message: string;
  /** The download link (https, or the backend's own origin). */
  url: string;
  /** The latest version's name, possibly empty. */
  version: string;
}

/** Where the optional update sheet is shown; `mounted` is false once the app's frame is gone. */
export interface UpdatePresenter {
  readonly mounted: boolean;
  offer(record: UpdateRecord): void;
}

/** A whole number: a JSON number truncated, or a text of digits; anything else, or past the exact whole numbers, counts as missing. */
function readBuild(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(Math.trunc(value)) ? Math.trunc(value) : null;
  if (value === null || value === undefined || typeof value === 'object') return null;
  const text = String(value).trim();
  if (!/^[+-]?[0-9]+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

/**
 * The absolute address of a download link, or null. Relative links resolve against the API
 * base address (RFC 3986: "/x" replaces the whole path, "x" only the last segment). Only
 * https is opened, or plain http on the backend's own origin (a local development server):
 * the link arrives from outside and is handed to the system to download an app from.
 */
export function resolveUrl(link: string, base: string): string | null {
  const text = link.trim();
  if (text === '') return null;
  let url: URL;
  let baseUrl: URL | null = null;
  try {
    baseUrl = new URL(base);
  } catch {
    baseUrl = null;
  }
  try {
    if (SCHEME.test(text)) url = new URL(text);
    else if (baseUrl !== null) url = new URL(text, baseUrl);
    else return null;
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && baseUrl !== null && baseUrl.protocol === 'http:' && url.origin === baseUrl.origin) {
    return url.href;
  }
  return null;
}

/**
 * Reads the reply of "/apk/native/version" for the installed build (0 when unknown).
 * Null when there is nothing to offer. An unknown build is compared with nothing: without
 * it every user would be blocked by any minimum.
 */
export function parseUpdate(reply: unknown, base: string, build: number): UpdateRecord | null {
  if (!isObject(reply)) return null;
  if (build <= 0) return null;
  const code = readBuild(reply['code']);
  const minCode = readBuild(reply['min_code']) ?? 0;
  const link = readText(reply['url']).trim();
  const force = minCode >= 1 && build < minCode;
  const optional = code !== null && build < code;
  if (!force && !optional) return null;
  const url = link === '' ? null : resolveUrl(link, base);
  // No link that may be opened: nothing is offered, and a forced update is lifted too — a
  // page with nothing to download would lock the user out of the app for good.
  if (url === null) return null;
  const message = readText(reply['min_message']).trim();
  return {
    code: code ?? 0,
    force,
    message: message === '' ? DEFAULT_BLOCK_MESSAGE : message,
    url,
    version: readText(reply['version']),
  };
}

/** Process-wide update state: it starts over with each run of the app. */
class ApkUpdateState {
  /** The forced update that covers the app, or null. */
  readonly blocker = new ValueNotifier<UpdateRecord | null>(null);
  /** Where links open; the platform's opener unless a test sets one. */
  opener: UrlOpener | null = null;

  /** Reads a reply of the version check; see `parseUpdate`. */
  readonly parse = parseUpdate;
  /** Resolves a download link; see `resolveUrl`. */
  readonly resolveUrl = resolveUrl;

  private _checking = false;
  private _lastCheck: number | null = null;
  private _offered = false;

  /** While the blocking page is up, the system back action is consumed: nothing pops, the app stays. */
  get blocksBack(): boolean {
    return this.blocker.value !== null;
  }

  get offered(): boolean {
    return this._offered;
  }

  /**
   * The update check, run 3 seconds after the first frame and on every resume. Asks the server
   * at most once per 10 minutes from the start of the last successful check; a failed check
   * leaves everything as it was, so the next resume asks again.
   */
  async maybeShow(presenter: UpdatePresenter | null, api: ApiClient): Promise<void> {
    if (this._checking) return;
    const now = DevClock.now().getTime();
    if (this._lastCheck !== null && now - this._lastCheck < CHECK_INTERVAL_MS) return;
    this._checking = true;
    let offer: UpdateRecord | null = null;
    try {
      const build = this.myBuild();
      const reply = await api.getJson(VERSION_PATH, { timeout: VERSION_TIMEOUT_MS });
      this._lastCheck = now;
      const record = parseUpdate(reply, api.base, build);
      this.blocker.value = record !== null && record.force ? record : null;
      if (record !== null && !record.force && !this._offered) offer = record;
    } catch {
      // no connection, timeout or server error: try again on the next resume
    } finally {
      this._checking = false;
    }
    if (offer !== null && presenter !== null && presenter.mounted) {
      this._offered = true;
      presenter.offer(offer);
    }
  }

  /** The installed build number (read at start-up), or 0 when none could be read. */
  myBuild(): number {
    return AppBuild.buildNumber ?? 0;
  }

  /**
   * Opens a download link, for instance one an "app_update" notification carries. Without a
   * usable link, asks the server for the current one. Nothing happens when none comes out.
   */
  async openLink(api: ApiClient, link: string | null | undefined): Promise<void> {
    let url: string | null = null;
    const text = (link ?? '').trim();
    if (text !== '') url = resolveUrl(text, api.base);
    if (url === null) {
      try {
        const reply = await api.getJson(VERSION_PATH, { timeout: VERSION_TIMEOUT_MS });
        if (isObject(reply)) url = resolveUrl(readText(reply['url']), api.base);
      } catch {
        url = null;
      }
    }
    if (url !== null) await this.open(url);
  }

  /** Opens an already resolved address; the platform's answer is not used. */
  async open(url: string): Promise<void> {
    try {
      await (this.opener ?? urlOpener()).open(url);
    } catch {
      // a link the platform cannot open: nothing is shown
    }
  }

  /** Tests only: a fresh run of the app. */
  resetForTests(): void {
    this.blocker.value = null;
    this.opener = null;
    this._checking = false;
    this._lastCheck = null;
    this._offered = false;
  }
}

/** The app's update check, its blocking state and the link opening. One per process. */
export const ApkUpdate = new ApkUpdateState();
