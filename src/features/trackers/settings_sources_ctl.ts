import { ChangeNotifier } from '../../base/change_notifier';
import { RequestSeq } from '../../base/request_seq';
import { ApiException } from '../../net/api_exception';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import type { SettingsRepo } from '../settings/settings_repo';
import type { MsrcData, MsrcItem } from './settings_sources';

export const MSG_SOURCES_LOAD = 'Не удалось загрузить. Открой раздел ещё раз.';

export interface SourcesHooks {
  confirm(question: string, okLabel: string): Promise<boolean>;
  say(text: string): void;
}

/** "Откуда брать данные": the server's view of every metric, and one confirmed pick at a time. */
export class SourcesCtl extends ChangeNotifier {
  data: MsrcData | null = null;
  error: string | null = null;
  saving = false;
  private readonly _loads = new RequestSeq();

  constructor(
    private readonly repo: SettingsRepo,
    private readonly hooks: SourcesHooks,
  ) {
    super();
  }

  /**
   * Any failure (an ended session too) counts as no data: the error with its retry, unless a list
   * is shown, which stays. A load lands unless a newer one already has.
   */
  async load(): Promise<void> {
    const run = this._loads.begin();
    this.error = null;
    this.notifyListeners();
    const data = await this.repo.metricSources().catch(() => null);
    if (this.disposed) return;
    if (data !== null) {
      if (!run.landsAnswer()) return;
      this.data = data;
      this.error = null;
    } else {
      if (!run.landsFailure()) return;
      if (this.data === null) this.error = MSG_SOURCES_LOAD;
    }
    this.notifyListeners();
  }

  /** Asks, saves, tells the server's note (or the failure) and reloads; ignored while saving. */
  async pick(item: MsrcItem, choice: string): Promise<void> {
    if (this.saving) return;
    const yes = await this.hooks.confirm(item.confirmText(choice), choice === 'auto' ? 'Вернуть' : 'Переключить');
    if (!yes || this.disposed || this.saving) return;
    this.saving = true;
    this.notifyListeners();
    try {
      const note = await this.repo.setMetricSource(item.metric, choice);
      if (!this.disposed) this.hooks.say(note);
    } catch (e) {
      if (!(e instanceof ApiException)) {
        this.saving = false;
        throw e;
      }
      if (!this.disposed) this.hooks.say(e.outcomeUnknown ? MSG_SAVE_UNKNOWN : 'Не получилось переключить — попробуй ещё раз');
    }
    this.saving = false;
    this.notifyListeners();
    if (!this.disposed) await this.load();
  }
}
