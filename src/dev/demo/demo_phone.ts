import { ValueNotifier } from '../../base/change_notifier';
import { installHostChannel, InMemoryHostChannel } from '../../platform/host_channel';
import { PUSH_ANDROID_CHANNEL } from '../../shell/push_android';
import { PUSH_CHANNEL } from '../../shell/push_open';
import { PUSH_REG_CHANNEL } from '../../shell/push_register';
import { WIDGET_CHANNEL } from '../../shell/widget_bridge';

/** A notification the simulated phone shows, as the app handed it over. */
export interface DemoNotification {
  id: number;
  kind: string;
  screen: string;
  title: string;
  body: string;
  url: string;
}

/** A fixed token of the demo device (long enough to count as a real one). */
export const DEMO_PUSH_TOKEN = 'demo-device-token-0001';

/**
 * The demo's simulated phone for push and the home-screen widget: it keeps what the app
 * handed over (shown notifications, the widget's calls) so they can be looked at, and can
 * tap a notification. The widget's session stays inside this object.
 */
export class DemoPhone {
  readonly notifications = new ValueNotifier<readonly DemoNotification[]>([]);
  permission: 'granted' | 'notAsked' | 'denied' | 'blocked' = 'notAsked';
  /** The notification that launched the app, handed out once. */
  launch: Record<string, unknown> | null = null;
  /** The widget's state: signed in or not, and how often it was asked to reload. */
  widgetSignedIn = false;
  widgetReloads = 0;
  private _session: { cookie: string; base: string } | null = null;

  readonly pushAndroid = new InMemoryHostChannel(PUSH_ANDROID_CHANNEL, {
    status: () => this.permission,
    request: () => {
      if (this.permission === 'notAsked') this.permission = 'granted';
      return this.permission;
    },
    token: () => DEMO_PUSH_TOKEN,
    show: (args) => {
      const items = Array.isArray(args['items']) ? (args['items'] as DemoNotification[]) : [];
      const known = new Set(this.notifications.value.map((n) => n.id));
      const fresh = items.filter((item) => !known.has(item.id));
      this.notifications.value = [...this.notifications.value, ...fresh];
      return items.length;
    },
    scheduleAt: () => null,
    schedule: () => null,
    cancel: () => null,
    markAsked: () => null,
    backgroundDone: () => null,
  });

  readonly push = new InMemoryHostChannel(PUSH_CHANNEL, {
    initial: () => {
      const launch = this.launch;
      this.launch = null;
      return launch;
    },
  });

  readonly pushReg = new InMemoryHostChannel(PUSH_REG_CHANNEL);

  readonly widget = new InMemoryHostChannel(WIDGET_CHANNEL, {
    setAuth: (args) => {
      const cookie = args['cookie'];
      const base = args['base'];
      this._session = typeof cookie === 'string' && typeof base === 'string' ? { cookie, base } : null;
      this.widgetSignedIn = this._session !== null;
      return null;
    },
    clear: () => {
      this._session = null;
      this.widgetSignedIn = false;
      return null;
    },
    reload: () => {
      this.widgetReloads++;
      return null;
    },
    liveEnd: () => null,
    deliveryUpdate: () => null,
    deliveryEnd: () => null,
  });

  /** The user taps a shown notification: the app opens its screen. */
  async tap(id: number): Promise<void> {
    const item = this.notifications.value.find((n) => n.id === id);
    if (item === undefined) return;
    this.notifications.value = this.notifications.value.filter((n) => n !== item);
    await this.push.callApp('opened', { ob_kind: item.kind, ob_screen: item.screen, ob_url: item.url });
  }
}

declare global {
  /** The demo's simulated phone, for a look from the console or an end-to-end test. */
  var __obPhone: DemoPhone | undefined;
}

/** Installs the simulated phone's push and widget hosts; call before the app starts. */
export function installDemoPhone(): DemoPhone {
  const phone = new DemoPhone();
  for (const channel of [phone.pushAndroid, phone.push, phone.pushReg, phone.widget]) installHostChannel(channel);
  globalThis.__obPhone = phone;
  return phone;
}
