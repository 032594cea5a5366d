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
   * Any failure (an ended session too) counts as no data: the data shown goes and the error with
   * its retry shows. An answer lands unless a newer one already has; a failure, for the newest load.
   */
  async load(): Promise<void> {
    const run = this._loads.begin();
    this.error = null;
    this.notifyListeners();
    const data = await this.repo.metricSources().catch(() => null);
    if (this.disposed || !(data !== null ? run.landsAnswer() : run.landsFailure())) return;
    this.data = data;
    this.error = data === null ? MSG_SOURCES_LOAD : null;
    this.notifyListeners();
  }

  /**
   * Asks, saves, tells the server's note (or the failure) and reloads; ignored while saving. The
   * loads asked before the pick are dropped: the reload after it shows the server's view.
   */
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
    this._loads.cancel();
    if (!this.disposed) await this.load();
  }
}
