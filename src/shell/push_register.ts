import { ChangeNotifier } from '../base/change_notifier';
import type { ApiClient } from '../net/api_client';
import { preferences, type Preferences } from '../platform/preferences';

/** Reserved for the registrar's host; nothing is invoked on it, so the host needs no handler. */
export const PUSH_REG_CHANNEL = 'ru.marvesto.orbanta/push_reg';
export const PUSH_ASKED_KEY = 'ob.push.asked';

export enum PushPermission {
  unsupported = 'unsupported',
}

let instance: PushRegistrar | null = null;

/**
 * The push registrar that the settings and the cart ask about. Android's token and pulls live
 * in `AndroidPush`; this one keeps the signed-in user and reports that it supports nothing.
 */
export class PushRegistrar extends ChangeNotifier {
  readonly channelName = PUSH_REG_CHANNEL;
  private _api: ApiClient | null = null;
  private _userId: string | null = null;
  permission = PushPermission.unsupported;

  constructor(private readonly _prefs: () => Preferences = preferences) {
    super();
  }

  /** The process's registrar, or null before the root made it. */
  static get instance(): PushRegistrar | null {
    return instance;
  }

  static ensure(): PushRegistrar {
    instance ??= new PushRegistrar();
    return instance;
  }

  /** Tests only: a fresh process. */
  static resetForTests(): void {
    instance = null;
  }

  get api(): ApiClient | null {
    return this._api;
  }

  get userId(): string | null {
    return this._userId;
  }

  refresh(): PushPermission {
    this.permission = PushPermission.unsupported;
    return this.permission;
  }

  /** An empty id is kept only while no id is kept. */
  async signedIn(api: ApiClient, userId: string): Promise<void> {
    this._api = api;
    if (userId !== '' || this._userId === null) this._userId = userId;
  }

  async signingOut(): Promise<void> {
    this._userId = null;
  }

  async markAsked(): Promise<void> {
    try {
      this._prefs().setString(PUSH_ASKED_KEY, 'true');
    } catch {
      // the question may come again
    }
  }

  async ask(): Promise<boolean> {
    return false;
  }

  /** On a return to the foreground: registers again, or just refreshes without a user. */
  resumed(): void {
    if (this._api !== null && this._userId !== null) void this.signedIn(this._api, this._userId);
    else this.refresh();
  }
}
