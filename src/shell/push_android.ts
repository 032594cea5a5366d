import { ChangeNotifier } from '../base/change_notifier';
import { DevClock } from '../dev/dev_clock';
import { DevDriver } from '../dev/dev_driver';
import { DevHooks } from '../dev/dev_hooks';
import type { ApiClient } from '../net/api_client';
import { AppBuild } from '../net/app_build';
import { hostChannel } from '../platform/host_channel';

export const PUSH_ANDROID_CHANNEL = 'ru.marvesto.orbanta/push_android';
export const PUSH_BUNDLE = 'ru.marvesto.orbanta.native';
export const FALLBACK_VERSION = '0.1.0';
/** A shorter token is not a real device token: it is neither registered nor used. */
export const MIN_TOKEN_LENGTH = 16;
export const PULL_THROTTLE_MS = 60_000;
export const BACKGROUND_LIMIT_MS = 45_000;
/** The one kind of pulled item that becomes a notification here. */
export const SHOWN_KIND = 'app_update';

export enum AndroidPushPermission {
  granted = 'granted',
  notAsked = 'notAsked',
  denied = 'denied',
  blocked = 'blocked',
  unknown = 'unknown',
}

/** A host permission answer: a state name, or a map holding it under "state". */
export function parsePermission(answer: unknown): AndroidPushPermission {
  const value = isObject(answer) ? answer['state'] : answer;
  switch (typeof value === 'string' ? value : '') {
    case 'granted':
      return AndroidPushPermission.granted;
    case 'notAsked':
      return AndroidPushPermission.notAsked;
    case 'denied':
      return AndroidPushPermission.denied;
    case 'blocked':
      return AndroidPushPermission.blocked;
    default:
      return AndroidPushPermission.unknown;
  }
}

const ZONED = /(?:Z|[+-]\d\d:?\d\d)$/;
const LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?$/;
const MOSCOW_OFFSET_MS = 3 * 3600_000;

/** A server time: with a zone as given, without one as Moscow time (fractions of a second dropped). */
export function parseMoscow(text: string): Date | null {
  const iso = text.replace(' ', 'T');
  if (ZONED.test(text)) {
    // "+0500" is read as "+05:00".
    const normal = iso.replace(/([+-]\d\d)(\d\d)$/, '$1:$2');
    const ms = Date.parse(normal);
    return Number.isNaN(ms) ? null : new Date(ms);
  }
  const m = LOCAL.exec(iso);
  if (m === null) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number) as [number, number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second) - MOSCOW_OFFSET_MS);
}

/** One pending notification. */
export interface PullItem {
  readonly id: number;
  readonly kind: string;
  readonly screen: string;
  readonly title: string;
  readonly body: string;
  readonly url: string;
}

export interface PullResult {
  readonly items: readonly PullItem[];
  readonly registered: boolean;
  readonly nextDueAt: Date | null;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value as number | boolean);
}

const INTEGER = /^\s*[+-]?\d+\s*$/;

/** One item of a pull reply, or null when it is not an object or has no readable id. */
export function pullItemFromJson(json: unknown): PullItem | null {
  if (!isObject(json)) return null;
  const rawId = json['id'];
  let id: number;
  if (typeof rawId === 'number') {
    if (!Number.isFinite(rawId)) return null;
    id = Math.trunc(rawId);
  } else {
    const text = textOf(rawId);
    if (!INTEGER.test(text)) return null;
    id = Number.parseInt(text, 10);
    if (!Number.isSafeInteger(id)) return null;
  }
  const screen = textOf(json['screen']);
  const direct = textOf(json['url']).trim();
  const extra = json['extra'];
  const url = direct !== '' ? direct : isObject(extra) ? textOf(extra['url']).trim() : '';
  return {
    id,
    kind: textOf(json['kind']),
    screen: screen !== '' ? screen : 'dashboard',
    title: textOf(json['title']),
    body: textOf(json['body']),
    url,
  };
}

export function pullResultFromJson(json: unknown): PullResult {
  const reply = isObject(json) ? json : {};
  const rawItems = reply['items'];
  const items = Array.isArray(rawItems) ? rawItems.map(pullItemFromJson).filter((item): item is PullItem => item !== null) : [];
  const due = reply['next_due_at'];
  return {
    items,
    registered: reply['registered'] === true,
    nextDueAt: typeof due === 'string' && due !== '' ? parseMoscow(due) : null,
  };
}

/** The client of the host's push channel; a missing host or handler answers null. */
export class MethodChannelAndroidPush {
  private _call<T>(method: string, args?: Record<string, unknown>): Promise<T | null> {
    return hostChannel(PUSH_ANDROID_CHANNEL).invoke<T>(method, args);
  }

  async request(): Promise<AndroidPushPermission> {
    return parsePermission(await this._call('request'));
  }

  async status(): Promise<AndroidPushPermission> {
    return parsePermission(await this._call('status'));
  }

  async token(): Promise<string | null> {
    const answer = await this._call('token');
    return typeof answer === 'string' ? answer : null;
  }

  /** How many the host took, or -1 when it could not take them. */
  async show(items: readonly PullItem[]): Promise<number> {
    const answer = await this._call('show', { items: items.map((item) => ({ ...item })) });
    if (answer === null) return -1;
    return typeof answer === 'number' && Number.isFinite(answer) ? Math.trunc(answer) : -1;
  }

  async scheduleAt(at: Date): Promise<void> {
    await this._call('scheduleAt', { at: at.getTime() });
  }

  async schedule(): Promise<void> {
    await this._call('schedule');
  }

  async cancel(): Promise<void> {
    await this._call('cancel');
  }

  async markAsked(): Promise<void> {
    await this._call('markAsked');
  }

  async backgroundDone(ok: boolean): Promise<void> {
    await this._call('backgroundDone', { ok });
  }
}

function registrationBody(token: string, versionFallback: string | null): Record<string, unknown> {
  const body: Record<string, unknown> = { token, platform: 'android', bundle: PUSH_BUNDLE };
  const version = AppBuild.label ?? versionFallback;
  if (version !== null) body['app_version'] = version;
  if (AppBuild.buildNumber !== null) body['app_build'] = AppBuild.buildNumber;
  return body;
}

const usable = (token: string | null): token is string => token !== null && token.length >= MIN_TOKEN_LENGTH;

/**
 * One pull cycle, shared by the app and the background worker: ask the server for pending
 * items, hand the updates to the host and acknowledge what was received.
 *
 * Every item of the reply is acknowledged once the host took the shown ones, those this client
 * does not show included: the server drops everything up to "upto", and an item left below it
 * would hold back every later one, so the same update would be shown again on every pull.
 * When the host could not take the shown items, nothing is acknowledged and the server offers
 * them again.
 */
export async function pullWith(api: ApiClient, host: MethodChannelAndroidPush): Promise<number> {
  const token = await host.token();
  if (!usable(token)) return 0;
  let result: PullResult;
  try {
    result = pullResultFromJson(await api.getJson(`/api/push/pull?token=${encodeURIComponent(token)}`));
    if (!result.registered) {
      await api.postJson('/api/push/token', registrationBody(token, null));
      return 0;
    }
  } catch {
    return 0;
  }
  if (result.nextDueAt !== null && result.nextDueAt.getTime() > DevClock.now().getTime()) {
    await host.scheduleAt(result.nextDueAt);
  }
  if (result.items.length === 0) return 0;
  const shown = result.items.filter((item) => item.kind === SHOWN_KIND);
  const count = shown.length > 0 ? await host.show(shown) : 0;
  if (count < 0) return 0;
  const upto = ackUpto(result.items);
  if (upto !== null) {
    try {
      await api.postJson('/api/push/pull/ack', { token, upto });
    } catch {
      // offered again with the next pull
    }
  }
  return count;
}

/** The highest id among all items of a reply, shown or not; null without items. */
export function ackUpto(items: readonly PullItem[]): number | null {
  return items.length > 0 ? Math.max(...items.map((item) => item.id)) : null;
}

let instance: AndroidPush | null = null;

/** The signed-in app's push client: registers the token, pulls in the foreground, follows the permission. */
export class AndroidPush extends ChangeNotifier {
  private _api: ApiClient | null = null;
  private _userId: string | null = null;
  private _token: string | null = null;
  registered = false;
  private _lastPull: number | null = null;
  /** Counts sign-outs, so that a sign-in still registering when one began gives up. */
  private _signOuts = 0;
  permission = AndroidPushPermission.unknown;

  constructor(readonly host: MethodChannelAndroidPush = new MethodChannelAndroidPush()) {
    super();
  }

  /** The process's client, or null before the root made it. */
  static get instance(): AndroidPush | null {
    return instance;
  }

  static ensure(): AndroidPush {
    instance ??= new AndroidPush();
    return instance;
  }

  /** Tests only: a fresh process. */
  static resetForTests(): void {
    instance = null;
  }

  get userId(): string | null {
    return this._userId;
  }

  async signedIn(api: ApiClient, userId: string): Promise<void> {
    const repeat = this.registered && this._userId === userId && this._api === api;
    this._api = api;
    this._userId = userId;
    if (!repeat) {
      // A sign-out while the registration was on its way wins: its "cancel" must not be
      // followed by a "schedule", nor the user be counted as registered again.
      const signOuts = this._signOuts;
      const ok = await this.register();
      if (this._signOuts !== signOuts) return;
      this.registered = ok;
      if (ok) await this.host.schedule();
    }
    await this.refresh();
    await this.pull({ force: !repeat });
  }

  async signingOut(): Promise<void> {
    this._signOuts++;
    const api = this._api;
    const token = await this._tok();
    if (api !== null && token !== null) {
      try {
        await api.deleteJson('/api/push/token', { token });
      } catch {
        // the server forgets stale tokens by itself
      }
    }
    await this.host.cancel();
    this.registered = false;
    this._userId = null;
  }

  async refresh(): Promise<AndroidPushPermission> {
    const next = await this.host.status();
    if (next !== this.permission) {
      this.permission = next;
      this.notifyListeners();
    }
    return next;
  }

  async resumed(): Promise<void> {
    if (this._api === null) return;
    await this.refresh();
    await this.pull();
  }

  /** A foreground pull, at most once a minute unless forced. */
  async pull(options: { force?: boolean } = {}): Promise<number> {
    const api = this._api;
    if (api === null) return 0;
    const now = DevClock.now().getTime();
    if (options.force !== true && this._lastPull !== null && now - this._lastPull < PULL_THROTTLE_MS) return 0;
    this._lastPull = now;
    return pullWith(api, this.host);
  }

  pullWith(api: ApiClient, host: MethodChannelAndroidPush): Promise<number> {
    return pullWith(api, host);
  }

  async register(): Promise<boolean> {
    const api = this._api;
    const token = await this._tok();
    if (api === null || !usable(token)) return false;
    try {
      await api.postJson('/api/push/token', registrationBody(token, FALLBACK_VERSION));
      return true;
    } catch {
      return false;
    }
  }

  async ask(): Promise<boolean> {
    return false;
  }

  async markAsked(): Promise<void> {
    await this.host.markAsked();
  }

  private async _tok(): Promise<string | null> {
    this._token ??= await this.host.token();
    return this._token;
  }
}

/** Hands the app's returns to the foreground to the push client. */
export class AndroidPushLifecycle {
  constructor(readonly push: AndroidPush) {}

  /** Observes through `observe(onResumed)`; returns what stops observing. */
  attach(lifecycle: { observe(onResumed: () => void): () => void }): () => void {
    return lifecycle.observe(() => void this.push.resumed());
  }
}

export interface PushBackgroundDeps {
  /** Makes the worker's own client (base address chosen; the session not restored yet). */
  client: () => ApiClient | Promise<ApiClient>;
  host?: MethodChannelAndroidPush;
  /** Start-up work before the client (the build label); `DevDriver.maybeStart` always runs. */
  init?: () => Promise<void>;
  limitMs?: number;
}

/** The entry point the host starts by name when a background pull is due; always ends with "backgroundDone". */
export async function pushBackgroundMain(deps: PushBackgroundDeps): Promise<boolean> {
  const host = deps.host ?? new MethodChannelAndroidPush();
  let ok = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  try {
    await DevDriver.maybeStart();
    await deps.init?.();
    const api = await deps.client();
    await api.restore();
    const injected = DevHooks.session;
    if (!api.hasSession && injected !== null) api.injectSessionForDebug(injected);
    if (api.hasSession) {
      const limit = new Promise<false>((resolve) => {
        timer = setTimeout(() => resolve(false), deps.limitMs ?? BACKGROUND_LIMIT_MS);
      });
      ok = await Promise.race([pullWith(api, host).then(() => true), limit]);
    }
  } catch {
    ok = false;
  } finally {
    if (timer !== null) clearTimeout(timer);
    await host.backgroundDone(ok);
  }
  return ok;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
