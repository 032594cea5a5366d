import { ChangeNotifier } from '../../base/change_notifier';
import { RequestSeq } from '../../base/request_seq';
import { AndroidPush } from '../../shell/push_android';
import { PushRegistrar } from '../../shell/push_register';
import { TapGuard } from '../../ui/kit/tap_guard';
import { HubLateReads } from './hub_late_reads';
import type { SettingsRepo } from './settings_repo';

/** The app's push clients the hub asks again after every section (a notification change among them). */
export interface HubPushClients {
  registrar(): Pick<PushRegistrar, 'refresh'> | null;
  android(): Pick<AndroidPush, 'refresh'> | null;
}

const appPush: HubPushClients = { registrar: () => PushRegistrar.instance, android: () => AndroidPush.instance };

/**
 * The hub's changing rows: the sources row and the goals subtitle. Replies after `dispose` are
 * dropped. `reads` knows which late reads are out (the late rows drawn by others, named by
 * `lateRows`, among them); `guard` keeps a tap off a row that has just come in or moved.
 */
export class SettingsHubCtl extends ChangeNotifier {
  showSources = false;
  goals: readonly string[] | null = null;
  readonly reads: HubLateReads;
  readonly guard = new TapGuard<Element>();
  private readonly _sourcesSeq = new RequestSeq();
  private readonly _goalsSeq = new RequestSeq();

  constructor(
    private readonly repo: SettingsRepo,
    private readonly push: HubPushClients = appPush,
    lateRows: readonly string[] = [],
    reads?: HubLateReads,
  ) {
    super();
    this.reads = reads ?? new HubLateReads(['sources', 'goals', ...lateRows]);
  }

  /** The push clients refresh their permission first; a failed sources read counts as no data and hides the row. */
  async loadDynamic(): Promise<void> {
    const run = this._sourcesSeq.begin();
    this.reads.waitFor('sources');
    try {
      this.push.registrar()?.refresh();
      await this.push.android()?.refresh();
    } catch {
      // the permission is asked again next time
    }
    const data = await this.repo.metricSources().catch(() => null);
    if (this.disposed) return;
    if (run.landsAnswer()) {
      this.showSources = data?.hasChoice === true;
      this.notifyListeners();
    }
    if (run.newest()) this.reads.landed('sources');
  }

  /**
   * A failed read keeps the last goals; a read lands unless a newer one already has. A read after
   * the goals were edited drops the reads asked before the edit.
   */
  async loadGoals(o: { afterEdit?: boolean } = {}): Promise<void> {
    if (o.afterEdit === true) this._goalsSeq.cancel();
    const run = this._goalsSeq.begin();
    this.reads.waitFor('goals');
    try {
      const goals = await this.repo.goals();
      if (!this.disposed && run.landsAnswer()) {
        this.goals = goals;
        this.notifyListeners();
      }
    } catch {
      // the subtitle stays as it was
    }
    if (run.newest()) this.reads.landed('goals');
  }

  override dispose(): void {
    this.reads.dispose();
    this.guard.dispose();
    super.dispose();
  }
}
