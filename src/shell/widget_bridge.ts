import type { ApiClient } from '../net/api_client';
import { hostChannel } from '../platform/host_channel';

export const WIDGET_CHANNEL = 'ru.marvesto.orbanta/widget';
export const WIDGET_RELOAD_MS = 600;

/** Writes that change what the home-screen widget shows; matched against the caller's path. */
const RELEVANT = /^\/api\/(analytics\/checkin|food-log\/|widget\/|cart\/commit-plan)/;

export function widgetRelevant(path: string): boolean {
  return RELEVANT.test(path);
}

/** The widget side of the host channel; every failure, a missing host included, is ignored. */
export const WidgetHost = {
  send(method: 'setAuth' | 'clear' | 'reload' | 'liveEnd', args?: Record<string, unknown>): Promise<void> {
    return hostChannel(WIDGET_CHANNEL)
      .invoke(method, args)
      .then(
        () => undefined,
        () => undefined,
      );
  },
};

/**
 * Keeps the home-screen widget fed: the host holds the current session (handed over through
 * the channel only, never written anywhere else) and reloads shortly after a write it shows.
 */
export class WidgetBridge {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  /** The cookie last handed over; null before the first hand-over. */
  private _last: string | null = null;

  private constructor(private readonly _api: ApiClient) {}

  /** Once at start-up: hooks the client, hands over the session and ends a stale live notice. */
  static install(api: ApiClient, lifecycle?: { observe(onResumed: () => void): () => void }): WidgetBridge {
    const bridge = new WidgetBridge(api);
    api.onSessionChanged = () => bridge.syncAuth();
    api.onWrite = (_method, path) => {
      if (widgetRelevant(path)) bridge.reloadSoon();
    };
    bridge.syncAuth();
    void WidgetHost.send('liveEnd');
    lifecycle?.observe(() => bridge.resumed());
    return bridge;
  }

  syncAuth(): void {
    const cookie = this._api.hasSession ? this._api.cookieHeader : '';
    if (cookie === this._last) return;
    this._last = cookie;
    void (cookie !== '' ? WidgetHost.send('setAuth', { cookie, base: this._api.base }) : WidgetHost.send('clear'));
  }

  /** One reload 600 ms after the last of a series of writes. */
  reloadSoon(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      void WidgetHost.send('reload');
    }, WIDGET_RELOAD_MS);
  }

  resumed(): void {
    if (this._api.hasSession) void WidgetHost.send('liveEnd');
  }
}
