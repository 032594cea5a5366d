import { ChangeNotifier } from '../../base/change_notifier';
import { ApiException } from '../../net/api_exception';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import type { PushPrefs } from './settings_data';
import type { SettingsRepo } from './settings_repo';

export const MSG_NOTIFY_LOAD = 'Не удалось загрузить настройки. Открой раздел ещё раз.';
const MSG_NOT_SAVED = 'Не получилось сохранить — попробуй ещё раз';

/** The one-key changes the page sends, by body key and the field of `PushPrefs` it sets. */
export type NotifyKey = 'habits' | 'habits_time' | 'morning' | 'evening' | 'next_cart';
const FIELD = { habits: 'habits', habits_time: 'habitsTime', morning: 'morning', evening: 'evening', next_cart: 'nextCart' } as const;

export interface NotifyHost {
  toast(text: string): void;
  sessionExpired(): void;
}

/**
 * "Уведомления": each change is saved at once and shown before the reply; a refused change puts
 * back only the value it changed. One save at a time; taps during a save are ignored.
 */
export class NotifyCtl extends ChangeNotifier {
  prefs: PushPrefs | null = null;
  error: string | null = null;
  saving = false;

  constructor(
    private readonly repo: SettingsRepo,
    private readonly host: NotifyHost,
  ) {
    super();
  }

  async load(): Promise<void> {
    this.error = null;
    this.notifyListeners();
    let prefs: PushPrefs | null = null;
    try {
      prefs = await this.repo.pushPrefs();
    } catch (e) {
      if (e instanceof ApiException && e.isAuth && !this.disposed) this.host.sessionExpired();
    }
    if (this.disposed) return;
    if (prefs !== null) this.prefs = prefs;
    else this.error = MSG_NOTIFY_LOAD;
    this.notifyListeners();
  }

  async save(key: NotifyKey, value: boolean | string): Promise<void> {
    const old = this.prefs;
    if (this.saving || old === null) return;
    const field = FIELD[key];
    const before = old[field];
    this.saving = true;
    this.prefs = old.copyWith({ [field]: value });
    this.notifyListeners();
    try {
      const reply = await this.repo.savePush({ [key]: value });
      if (!this.disposed) this.prefs = reply;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this.disposed) return;
      if (e.outcomeUnknown) {
        // The server may hold the switch: it says so and shows what the server holds (as shown when it cannot be read).
        this.host.toast(MSG_SAVE_UNKNOWN);
        const held = await this.repo.pushPrefs().catch(() => null);
        if (held !== null && !this.disposed) this.prefs = held;
        return;
      }
      this.prefs = this.prefs.copyWith({ [field]: before });
      this.host.toast(e.status === 422 ? e.message : MSG_NOT_SAVED);
    } finally {
      if (!this.disposed) {
        this.saving = false;
        this.notifyListeners();
      }
    }
  }
}
