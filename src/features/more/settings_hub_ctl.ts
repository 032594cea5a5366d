import { ChangeNotifier } from '../../base/change_notifier';
import type { SettingsRepo } from './settings_repo';

/** The hub's changing rows: the sources row and the goals subtitle. Replies after `dispose` are dropped. */
export class SettingsHubCtl extends ChangeNotifier {
  showSources = false;
  goals: readonly string[] | null = null;

  constructor(private readonly repo: SettingsRepo) {
    super();
  }

  /** A failed read hides the sources row. */
  async loadDynamic(): Promise<void> {
    const choice = await this.repo.metricSourcesChoice().catch(() => false);
    if (this.disposed) return;
    this.showSources = choice;
    this.notifyListeners();
  }

  /** A failed read keeps the last goals. */
  async loadGoals(): Promise<void> {
    try {
      const goals = await this.repo.goals();
      if (this.disposed) return;
      this.goals = goals;
      this.notifyListeners();
    } catch {
      // the subtitle stays as it was
    }
  }
}
