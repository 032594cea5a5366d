import { ChangeNotifier } from '../../../base/change_notifier';
import { KeyedRequestSeq } from '../../../base/keyed_request_seq';
import { ApiException } from '../../../net/api_exception';
import type { GameRepo } from '../data/game_repo';
import type { GCircles } from '../data/social_data';

// The circles block's record: the last one received stays while a reload runs, a reply that
// an older load brings never replaces a newer one, and a failure only matters while none came.
// Loads are keyed by the league's change counter: one asked before a change never lands after it.
// A reply is shown once `warm` has readied what it draws (the members' avatar pictures).

export class CirclesModel extends ChangeNotifier {
  data: GCircles | null = null;
  failed = false;
  private readonly _loads = new KeyedRequestSeq();

  constructor(
    private readonly repo: GameRepo,
    private readonly onAuth: () => void,
    private readonly warm: (data: GCircles) => Promise<void> = () => Promise.resolve(),
  ) {
    super();
  }

  /** Loads the circles as of the change counter `rev`. */
  async load(rev = 0): Promise<void> {
    const run = this._loads.begin(String(rev));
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

  /** After a change to the circles made here: the loads asked before it are dropped. */
  reloadAfterChange(rev = 0): Promise<void> {
    this._loads.cancel();
    return this.load(rev);
  }
}
