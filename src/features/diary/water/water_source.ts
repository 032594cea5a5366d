import { ChangeNotifier } from '../../../base/change_notifier';
import { RequestSeq } from '../../../base/request_seq';
import { DevClock } from '../../../dev/dev_clock';
import type { AppBus } from '../../../shell/app_bus';
import type { DiaryController } from '../data/diary_controller';
import type { DiaryRepo } from '../data/diary_repo';
import { ApiException } from '../../../net/api_exception';
import { WriteFailure } from '../data/write_failure';
import { intOf } from '../data/diary_readers';
import { logDrinkOnce } from './drink_once';
import { hhmmOf } from './fluids_rules';
import { waterFailText, waterRecheck } from './water_check';
import { WaterLedger } from './water_ledger';

/** What the water and drinks body reads and writes: the diary's day or the add-food sheet's. */
export interface WaterSource extends ChangeNotifier {
  readonly ml: number;
  /** The day's norm; 0 when unknown. */
  readonly target: number;
  readonly isToday: boolean;
  /** The day key to send with writes; null for today. */
  readonly dayIso: string | null;
  readonly now: Date;
  addWater(ml: number, drink?: string | null): Promise<void>;
  addDrink(kind: string, ml: number): Promise<void>;
  reloadDay(): Promise<void>;
}

/** The diary's source: the controller's snapshot and writes. Writes never throw; the controller reports. */
export class CtlWaterSource extends ChangeNotifier implements WaterSource {
  private _off: (() => void) | null;
  private readonly _relay = () => this.notifyListeners();

  constructor(readonly c: DiaryController) {
    super();
    this._off = c.addListener(this._relay);
  }

  /** Listens to the controller (again, after a detach); gives the detach. */
  attach(): () => void {
    if (this._off === null && !this.disposed) this._off = this.c.addListener(this._relay);
    return () => this.detach();
  }

  /** Stops passing the controller's changes on; `attach` starts again. */
  detach(): void {
    this._off?.();
    this._off = null;
  }

  get ml(): number {
    return this.c.snap?.waterMl ?? 0;
  }

  get target(): number {
    return this.c.snap?.targetWaterMl ?? 0;
  }

  get isToday(): boolean {
    return this.c.isToday;
  }

  get dayIso(): string | null {
    return this.c.isToday ? null : this.c.date;
  }

  get now(): Date {
    return DevClock.now();
  }

  async addWater(ml: number, drink: string | null = null): Promise<void> {
    await this.c.addWater(ml, { drink });
  }

  addDrink(kind: string, ml: number): Promise<void> {
    return this.c.addDrink(kind, ml);
  }

  reloadDay(): Promise<void> {
    return this.c.refresh();
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }
}

/** A write refused because the day's total has not been read: it would overwrite the day. */
export class WaterUnknownError extends Error {
  constructor() {
    super('The day total is not known yet');
    this.name = 'WaterUnknownError';
  }
}

/**
 * The add-food sheet's source, over its own day. Its total is known only after a load went
 * through; until then a write is refused, never sent as "this amount is the whole day".
 * Writes raise when they fail.
 */
export class SessionWaterSource extends ChangeNotifier implements WaterSource {
  target = 0;
  private _ledger: WaterLedger | null = null;
  private readonly _loads = new RequestSeq();

  constructor(
    readonly repo: DiaryRepo,
    readonly bus: AppBus,
    readonly dayIso: string | null,
    readonly clock: () => Date = () => DevClock.now(),
  ) {
    super();
  }

  get ml(): number {
    return this._ledger?.shown ?? 0;
  }

  get known(): boolean {
    return this._ledger !== null;
  }

  get isToday(): boolean {
    return this.dayIso === null;
  }

  get now(): Date {
    return this.clock();
  }

  /** Loads the figures while a view shows the source; the detach drops a load in flight. */
  attach(): () => void {
    void this.load();
    return () => this._loads.cancel();
  }

  /** Reads the day's figures; an older read never covers a newer one's, and a failure keeps the old ones. Notifies either way. */
  async load(): Promise<void> {
    const run = this._loads.begin();
    const mark = this._ledger?.seq ?? 0;
    try {
      const snap = await this.repo.snap(this.dayIso);
      if (this.disposed || !run.landsAnswer()) return;
      if (this._ledger === null) this._ledger = new WaterLedger(this.dayIso ?? '', snap.waterMl, snap.raw['drinks']);
      else this._ledger.adopt(snap.waterMl, snap.raw['drinks'], mark);
      this.target = snap.targetWaterMl;
    } catch {
      // the figures stay as they were
    }
    if (!this.disposed) this.notifyListeners();
  }

  async addWater(ml: number): Promise<void> {
    const ledger = this._ledger;
    if (ledger === null) throw new WaterUnknownError();
    const run = ledger.add(ml, (total) => this.repo.setWater(total, this.dayIso), waterRecheck(this.repo, this.dayIso));
    this.notifyListeners();
    const result = await run;
    this.notifyListeners();
    if (!result.ok) {
      if (result.error instanceof ApiException && result.error.isAuth) throw result.error;
      throw new WriteFailure(waterFailText(result));
    }
    this.bus.diaryChanged();
  }

  async addDrink(kind: string, ml: number): Promise<void> {
    await this.addWater(ml);
    const today = this.dayIso === null;
    try {
      await logDrinkOnce(this.repo, { kind, ml, at: today ? hhmmOf(this.clock()) : null, day: today ? null : this.dayIso, cupsBefore: intOf(this._ledger?.drinks[kind]) ?? 0 });
    } catch {
      // the water is in; the cup is only a count
    }
  }

  async reloadDay(): Promise<void> {
    await this.load();
    this.bus.diaryChanged();
  }
}
