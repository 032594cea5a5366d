import { ChangeNotifier } from '../../../base/change_notifier';
import { dayKeyOf } from '../data/day_keys';
import { DevClock } from '../../../dev/dev_clock';
import { Debouncer } from '../add_food/debouncer';
import type { SuppCustomResult } from './supp_custom_ctl';
import type { SuppCatalogItem } from './supp_records';
import type { SuppRepo } from './supp_repo';
import type { SuppSession } from './supp_tab_ctl';

export const SUPP_SEARCH_DELAY_MS = 320;
export const SUPP_ADDED = 'БАД добавлен';

/**
 * The supplement catalogue: a debounced search, a picked entry with its doses and way of
 * marking, and the add. Only the reply to the latest search is shown.
 */
export class SuppAddCtl extends ChangeNotifier {
  results: SuppCatalogItem[] | null = null;
  loadFailed = false;
  query = '';
  picked: SuppCatalogItem | null = null;
  dosesPerDay = 1;
  mode = 'manual';
  busy = false;
  private readonly _debouncer = new Debouncer(SUPP_SEARCH_DELAY_MS);
  private _seq = 0;
  private _started = false;

  constructor(
    readonly session: SuppSession,
    readonly repo: SuppRepo,
  ) {
    super();
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    void this.run();
  }

  setQuery(text: string): void {
    this.query = text;
    this.notifyListeners();
    this._debouncer.run(() => void this.run());
  }

  /** Fetches the catalogue for the trimmed query; a reply to an older search is dropped. */
  async run(): Promise<void> {
    const seq = ++this._seq;
    try {
      const results = await this.repo.suppCatalog(this.query.trim());
      if (this.disposed || seq !== this._seq) return;
      this.results = results;
      this.loadFailed = false;
    } catch {
      if (this.disposed || seq !== this._seq || this.results !== null) return;
      this.loadFailed = true;
    }
    this.notifyListeners();
  }

  pick(item: SuppCatalogItem | null): void {
    this.picked = item;
    this.notifyListeners();
  }

  setDoses(n: number): void {
    this.dosesPerDay = n;
    this.notifyListeners();
  }

  setMode(mode: 'manual' | 'auto'): void {
    this.mode = mode;
    this.notifyListeners();
  }

  /** Adds the picked entry from today on, also when the sheet records into a past day. */
  async create(onAdded: () => void): Promise<void> {
    const picked = this.picked;
    if (picked === null || this.busy) return;
    this.busy = true;
    this.notifyListeners();
    try {
      await this.repo.suppAdd(picked.code, this.mode, dayKeyOf(DevClock.now()), this.dosesPerDay, picked.name);
      this.session.toast(SUPP_ADDED);
      // Busy stays on: the catalogue leaves the screen.
      onAdded();
    } catch (error) {
      this.session.toast(this.session.errText(error, 'Не получилось добавить'));
      if (this.disposed) return;
      this.busy = false;
      this.notifyListeners();
    }
  }

  /** Opens the own-supplement sheet with the search text as the proposed name. */
  async own(open: (name: string) => Promise<SuppCustomResult | null>, onAdded: () => void): Promise<void> {
    const result = await open(this.query.trim());
    if (result === null || this.disposed) return;
    this.session.toast(SUPP_ADDED);
    this.session.scope.events.track('supp_custom_add');
    this.session.scope.bus.diaryChanged();
    onAdded();
  }

  override dispose(): void {
    this._debouncer.dispose();
    super.dispose();
  }
}
