import { ChangeNotifier } from '../../../base/change_notifier';
import { pickSimpler, type KitchenToday, type SimplerPick } from './kitchen_data';

/**
 * The simpler-dish sheet's load: the recipes from the cart, narrowed by `pickSimpler`.
 * A reply for an older run, or one that lands after the sheet closed, is dropped.
 */
export class SimplerState extends ChangeNotifier {
  /** Null while loading. */
  pick: SimplerPick | null = null;
  failed = false;
  private _run = 0;

  constructor(
    private readonly _load: () => Promise<readonly unknown[]>,
    readonly today: KitchenToday,
  ) {
    super();
  }

  async run(): Promise<void> {
    const mine = ++this._run;
    this.pick = null;
    this.failed = false;
    this.notifyListeners();
    try {
      const recipes = await this._load();
      if (this.disposed || mine !== this._run) return;
      const t = this.today;
      this.pick = pickSimpler(recipes, t.name, t.totalMin, t.meal, t.slug);
    } catch {
      if (this.disposed || mine !== this._run) return;
      this.failed = true;
    }
    this.notifyListeners();
  }
}
