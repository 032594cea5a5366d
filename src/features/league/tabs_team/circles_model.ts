import { ChangeNotifier } from '../../../base/change_notifier';
import { RequestSeq } from '../../../base/request_seq';
import { ApiException } from '../../../net/api_exception';
import type { GameRepo } from '../data/game_repo';
import type { GCircles } from '../data/social_data';

// The circles block's record: the last one received stays while a reload runs, a reply that
// an older load brings never replaces a newer one, and a failure only matters while none came.
// A reply is shown once `warm` has readied what it draws (the members' avatar pictures).

export class CirclesModel extends ChangeNotifier {
  data: GCircles | null = null;
  failed = false;
  private readonly _loads = new RequestSeq();

  constructor(
    private readonly repo: GameRepo,
    private readonly onAuth: () => void,
    private readonly warm: (data: GCircles) => Promise<void> = () => Promise.resolve(),
  ) {
    super();
  }

  async load(): Promise<void> {
    const run = this._loads.begin();
    try {
      const next = await this.repo.circles();
      if (this.disposed) return;
      await this.warm(next);
      if (this.disposed || !run.landsAnswer()) return;
      this.data = next;
    } catch (error) {
      if (error instanceof ApiException && error.isAuth) this.onAuth();
      if (this.disposed || !run.landsFailure()) return;
      this.failed = true;
    }
    this.notifyListeners();
  }
}
