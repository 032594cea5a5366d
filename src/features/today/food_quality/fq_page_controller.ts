import { ChangeNotifier } from '../../../base/change_notifier';
import { RequestSeq } from '../../../base/request_seq';
import { ApiException } from '../../../net/api_exception';
import { nutrientName, type VitPeriod } from '../home/vitamins/vit_period';
import { FqDay, FqDayChip } from './fq_models';
import type { FqRepo } from './fq_repo';
import { fqAddDays, fqDate, fqDaysBetween, fqIso } from './fq_ui';
import { FqDyn, FqDynDay, type FqPlate } from './fq_week_models';

/** The most weeks the page goes back from the current one. */
export const FQ_MAX_WEEKS_BACK = 15;

/** The vitamins row of the week tab. */
export interface FqVitRow {
  readonly ok: number;
  readonly low: number;
  readonly slots: number;
  readonly names: readonly string[];
}

export interface FqPageDeps {
  readonly repo: FqRepo;
  /** The opener's now; only its calendar date counts. */
  readonly now: Date;
  readonly day: string | null;
  readonly tab: number;
  readonly track: (name: string, fields: Record<string, unknown>) => void;
  readonly onExpired: () => void;
}

const lowerFirst = (s: string): string => (s === '' ? s : s[0]!.toLowerCase() + s.slice(1));

/**
 * The food-quality page's state: the week and day shown, the per-week plate cache, the day
 * chips, the vitamins summary and the day on display. Day loads are ordered by a generation,
 * week answers filed under the week they were asked for. The week's, the chips' and the vitamins'
 * loads may overlap: an answer lands unless a newer one has, and a failure never takes one away.
 */
export class FqPageController extends ChangeNotifier {
  readonly today: Date;
  tab: number;
  end: string;
  sel: string;
  chips = new Map<string, FqDayChip>();
  chipsDone = false;
  chipsFailed = false;
  plates = new Map<string, FqPlate | null>();
  weekFailed = new Set<string>();
  vit: VitPeriod | null = null;
  vitDone = false;
  dynPick: string | null = null;
  day: FqDay | null = null;
  dayKey = '';
  dayLoading = true;
  dayFailed = false;
  private _dayGen = 0;
  private readonly _chipsSeq = new RequestSeq();
  private readonly _plateSeqs = new Map<string, RequestSeq>();
  private readonly _vitSeq = new RequestSeq();
  private _open = true;
  private _expiredSent = false;

  constructor(private readonly deps: FqPageDeps) {
    super();
    const n = deps.now;
    this.today = new Date(n.getFullYear(), n.getMonth(), n.getDate());
    this.tab = deps.tab === 1 ? 1 : 0;
    this.end = this.todayIso;
    this.sel = deps.day ?? this.todayIso;
  }

  get repo(): FqRepo {
    return this.deps.repo;
  }

  get todayIso(): string {
    return fqIso(this.today);
  }

  get current(): boolean {
    return this.end === this.todayIso;
  }

  /** Counted in calendar days, so a clock change cannot let a sixteenth week slip through. */
  get canPrev(): boolean {
    return fqDaysBetween(this.today, fqDate(this.end, this.today)) >= -(FQ_MAX_WEEKS_BACK * 7 - 1);
  }

  get ribbonDays(): string[] {
    const end = fqDate(this.end, this.today);
    return [6, 5, 4, 3, 2, 1, 0].map((n) => fqIso(fqAddDays(end, -n)));
  }

  get prevKey(): string {
    return fqIso(fqAddDays(fqDate(this.end, this.today), -7));
  }

  /** Opens the page's loads again after a `close`, so a remounted page fills in like a new one. */
  start(): void {
    if (this.disposed) return;
    this._open = true;
    void this.loadChips();
    void this.loadWeek();
    void this.loadDay();
  }

  close(): void {
    this._open = false;
  }

  override dispose(): void {
    this.close();
    super.dispose();
  }

  get isOpen(): boolean {
    return this._open;
  }

  private _changed(): void {
    if (this._open) this.notifyListeners();
  }

  private _failed(e: unknown): void {
    if (e instanceof ApiException && e.isAuth && !this._expiredSent) {
      this._expiredSent = true;
      this.deps.onExpired();
    }
  }

  /** The ribbon's days; a failure shows only while no chips have come. */
  loadChips = async (): Promise<void> => {
    const run = this._chipsSeq.begin();
    this.chipsFailed = false;
    this._changed();
    try {
      const list = await this.deps.repo.days();
      if (!this._open || !run.landsAnswer()) return;
      this.chips = new Map(list.map((c) => [c.date, c]));
      this.chipsFailed = false;
    } catch (e) {
      if (!this._open || !run.landsFailure()) return;
      this._failed(e);
      if (!this._chipsSeq.answered) this.chipsFailed = true;
    }
    this.chipsDone = true;
    this._changed();
  };

  loadDay = async (keep = false): Promise<void> => {
    const gen = ++this._dayGen;
    const key = this.sel;
    this.dayLoading = true;
    this.dayFailed = false;
    if (!keep) this.day = null;
    this._changed();
    try {
      const day = await this.deps.repo.foodDay(key);
      if (!this._open || gen !== this._dayGen) return;
      this.day = day;
      this.dayKey = key;
      this.dayLoading = false;
    } catch (e) {
      if (!this._open || gen !== this._dayGen) return;
      this._failed(e);
      this.dayLoading = false;
      this.dayFailed = true;
    }
    this._changed();
  };

  /** The loads of one week's plate, by its end key. */
  private _plateSeq(key: string): RequestSeq {
    let seq = this._plateSeqs.get(key);
    if (seq === undefined) {
      seq = new RequestSeq();
      this._plateSeqs.set(key, seq);
    }
    return seq;
  }

  /** The shown week's plate, last week's and the vitamins, each plate stored under its week. */
  loadWeek = async (): Promise<void> => {
    const e = this.end;
    const p = this.prevKey;
    const isToday = e === this.todayIso;
    const thisWeek = async (): Promise<void> => {
      if (this.plates.has(e)) return;
      const run = this._plateSeq(e).begin();
      try {
        const plate = await this.deps.repo.plateWeek(isToday ? null : e);
        if (!this._open || !run.landsAnswer()) return;
        this.plates.set(e, plate);
        this.weekFailed.delete(e);
      } catch (err) {
        if (!this._open || !run.landsFailure()) return;
        this._failed(err);
        if (!this.plates.has(e)) this.weekFailed.add(e);
      }
    };
    const prevWeek = async (): Promise<void> => {
      if (this.plates.has(p)) return;
      const run = this._plateSeq(p).begin();
      try {
        const plate = await this.deps.repo.plateWeek(p);
        if (this._open && run.landsAnswer()) this.plates.set(p, plate);
      } catch {
        // Last week's line is a nicety; it is asked again with the next load.
      }
    };
    const vitamins = async (): Promise<void> => {
      if (!isToday || this.vitDone) return;
      const run = this._vitSeq.begin();
      try {
        const vit = await this.deps.repo.period();
        if (this._open && run.landsAnswer()) {
          this.vit = vit;
          this.vitDone = true;
        }
      } catch {
        // The row is left out (or keeps what an earlier load brought).
        if (this._open && run.landsFailure()) this.vitDone = true;
      }
    };
    await Promise.all([thisWeek(), prevWeek(), vitamins()]);
    this._changed();
  };

  refresh = (): void => {
    if (!this._open) return;
    this.plates.clear();
    this.weekFailed.clear();
    this.vitDone = false;
    void this.loadChips();
    void this.loadWeek();
    void this.loadDay(true);
  };

  shift(n: -1 | 1): void {
    const next = fqAddDays(fqDate(this.end, this.today), 7 * n);
    if (fqDaysBetween(this.today, next) > 0) return;
    if (n < 0 && !this.canPrev) return;
    this.end = fqIso(next);
    this.dynPick = null;
    this._changed();
    this.deps.track('fq_ribbon_shift', { end: this.end });
    void this.loadWeek();
  }

  pick(key: string): void {
    this.tab = 1;
    this.sel = key;
    this._changed();
    this.deps.track('food_day_pick', { date: key });
    void this.loadDay();
  }

  pickWeek(key: string): void {
    if (key === this.dynPick) {
      this.pick(key);
      return;
    }
    this.dynPick = key;
    this._changed();
    this.deps.track('fq_dyn_pick', { date: key });
  }

  setTab(tab: number): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this._changed();
    this.deps.track('fq_tab', { tab: tab === 1 ? 'day' : 'week' });
    if (tab === 1 && this.dayKey !== this.sel) void this.loadDay();
  }

  retryWeek = (): void => {
    this.weekFailed.delete(this.end);
    this._changed();
    void this.loadWeek();
  };

  get plate(): FqPlate | null {
    return this.plates.get(this.end) ?? null;
  }

  /** The week tab waits for the shown week's plate (or its failure) and the first chip load. */
  get weekWaiting(): boolean {
    return (!this.plates.has(this.end) && !this.weekFailed.has(this.end)) || !this.chipsDone;
  }

  /** The plate's dynamics, or a stand-by line from the chips. */
  dynFor(plate: FqPlate | null): FqDyn {
    if (plate?.dynamics) return plate.dynamics;
    const days = this.ribbonDays.map((d) => new FqDynDay(d, '', this.chips.get(d)?.goodPct ?? null, true, d === this.todayIso, [], []));
    return new FqDyn(days, plate?.goodPct ?? null, null, 'none');
  }

  /** Last week's shares under this week's days. */
  get prevDays(): Map<string, number | null> {
    const out = new Map<string, number | null>();
    const dyn = this.plates.get(this.prevKey)?.dynamics;
    if (!dyn) return out;
    this.ribbonDays.forEach((d, i) => out.set(d, dyn.days[i]?.goodPct ?? null));
    return out;
  }

  get daysWithRecords(): number {
    const dyn = this.plate?.dynamics;
    if (dyn && dyn.days.length > 0) return dyn.days.filter((d) => d.state !== 'empty').length;
    return this.ribbonDays.filter((d) => (this.chips.get(d)?.items ?? 0) > 0).length;
  }

  get vitRow(): FqVitRow | null {
    if (this.daysWithRecords < 1) return null;
    if (this.current) {
      const v = this.vit;
      if (v === null || v.three.length === 0 || v.all.length === 0) return null;
      const low = v.all.filter((n) => n.pct < 70).sort((a, b) => a.pct - b.pct);
      return { ok: v.all.length - low.length, low: low.length, slots: 20, names: low.slice(0, 2).map((n) => lowerFirst(nutrientName(n.code))) };
    }
    const rim = this.plate?.rim;
    if (!rim || rim.length !== 20) return null;
    return { ok: rim.filter((r) => r === 'ok').length, low: rim.filter((r) => r === 'low').length, slots: 20, names: [] };
  }
}
