import { ChangeNotifier } from '../../../base/change_notifier';
import { RequestSeq } from '../../../base/request_seq';
import { ApiException, MSG_GENERIC } from '../../../net/api_exception';
import type { SuppCustomResult } from './supp_custom_ctl';
import { sameDoses, SUPP_DOSES_MESSAGE, suppDosesClamp, suppDosesText } from './supp_doses';
import { SELF_MARKING_MODES, type MySupp, type SuppMine } from './supp_records';
import type { SuppRepo } from './supp_repo';

export const SUPP_DISARM_MS = 4000;
const FAILED = 'Не получилось. Попробуй ещё раз';
const OWN_START = 1.5;

export type SuppModeTile = 'manual' | 'auto';

/** The tile a supplement's mode selects: every self-marking mode ("auto", "daily") reads as "auto". */
export function suppModeTile(s: MySupp): SuppModeTile {
  return SELF_MARKING_MODES.has(s.mode) ? 'auto' : 'manual';
}

/** Doses other than 1, 2 and 3 put the card into own-dose mode. */
export function suppOwnDoses(s: MySupp): boolean {
  return ![1, 2, 3].includes(s.dosesPerDay);
}

/**
 * "Мои БАДы": one change at a time goes to the server, then the list reloads. Removal takes
 * two taps within four seconds.
 */
export class SuppMineCtl extends ChangeNotifier {
  mine: SuppMine | null = null;
  loadFailed = false;
  busy = false;
  readonly armed = new Set<number>();
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly _ownTexts = new Map<number, string>();
  private _started = false;
  /** A reply lands unless a newer one has; a change drops the loads asked before it. */
  private readonly _loads = new RequestSeq();

  constructor(
    readonly repo: SuppRepo,
    private readonly _toast: (text: string) => void,
    private readonly _onChange: () => void,
  ) {
    super();
  }

  start(): void {
    if (this._started) return;
    this._started = true;
    void this.load();
  }

  /** Never fails; a failed reload keeps the list shown, and an older reply never replaces a newer one. */
  async load(): Promise<void> {
    const run = this._loads.begin();
    try {
      const mine = await this.repo.suppMine();
      if (this.disposed || !run.landsAnswer()) return;
      this.mine = mine;
      this.loadFailed = false;
    } catch {
      if (this.disposed || !run.landsFailure() || this.mine !== null) return;
      this.loadFailed = true;
    }
    this.notifyListeners();
  }

  retry(): void {
    this.loadFailed = false;
    this.notifyListeners();
    void this.load();
  }

  static errText(error: unknown): string {
    if (error instanceof ApiException) return error.message === MSG_GENERIC ? FAILED : error.message;
    return FAILED;
  }

  /** One change: its text as a toast, the change handler, the reload; nothing while busy. */
  async run(action: () => Promise<string>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    try {
      const text = await action();
      if (text !== '') this._toast(text);
      this._onChange();
      await this._reloadAfterChange();
    } catch (error) {
      this._toast(SuppMineCtl.errText(error));
    }
    if (this.disposed) return;
    this.busy = false;
    this.notifyListeners();
  }

  setDoses(s: MySupp, value: number): Promise<void> {
    if (sameDoses(value, s.dosesPerDay)) return Promise.resolve();
    return this.run(async () => (await this.repo.suppPatch(s.id, value, null)).note);
  }

  /** Chip 1, 2 or 3, or "своё" (null), which starts at 1.5 unless already in own-dose mode. */
  tapDoses(s: MySupp, chip: number | null): Promise<void> {
    if (chip !== null) return this.setDoses(s, chip);
    if (suppOwnDoses(s)) return Promise.resolve();
    return this.setDoses(s, OWN_START);
  }

  /** The own-dose field's text: made on first show from the doses, then kept until submit. */
  ownText(s: MySupp): string {
    let text = this._ownTexts.get(s.id);
    if (text === undefined) {
      text = suppDosesText(s.dosesPerDay);
      this._ownTexts.set(s.id, text);
    }
    return text;
  }

  setOwnText(s: MySupp, text: string): void {
    this._ownTexts.set(s.id, text);
    this.notifyListeners();
  }

  /** The keyboard's "done": a refused value shows the range and puts the doses back. */
  submitOwn(s: MySupp): Promise<void> {
    const value = suppDosesClamp(this.ownText(s));
    if (value === null) {
      this._toast(SUPP_DOSES_MESSAGE);
      this._ownTexts.set(s.id, suppDosesText(s.dosesPerDay));
      this.notifyListeners();
      return Promise.resolve();
    }
    this._ownTexts.set(s.id, suppDosesText(value));
    this.notifyListeners();
    return this.setDoses(s, value);
  }

  /** Leaving the field submits a readable new value; an unreadable text stays as typed. */
  leaveOwn(s: MySupp): Promise<void> {
    const value = suppDosesClamp(this.ownText(s));
    if (value === null || sameDoses(value, s.dosesPerDay)) return Promise.resolve();
    return this.submitOwn(s);
  }

  setMode(s: MySupp, tile: SuppModeTile): Promise<void> {
    if (tile === suppModeTile(s)) return Promise.resolve();
    return this.run(async () => (await this.repo.suppPatch(s.id, null, tile)).note);
  }

  drop(s: MySupp): Promise<void> {
    const id = s.id;
    this._cancelTimer(id);
    if (!this.armed.has(id)) {
      this.armed.add(id);
      this._timers.set(
        id,
        setTimeout(() => {
          this._timers.delete(id);
          if (this.disposed) return;
          this.armed.delete(id);
          this.notifyListeners();
        }, SUPP_DISARM_MS),
      );
      this.notifyListeners();
      return Promise.resolve();
    }
    this.armed.delete(id);
    this.notifyListeners();
    return this.run(async () => {
      await this.repo.suppDelete(id);
      return 'Убрал из списка · вернуть можно там же';
    });
  }

  restore(s: MySupp): Promise<void> {
    return this.run(async () => {
      await this.repo.suppRestore(s.id);
      return 'Вернул в список';
    });
  }

  /** Opens the own-supplement sheet for an own supplement and reloads after a result. */
  async edit(s: MySupp, open: (s: MySupp) => Promise<SuppCustomResult | null>): Promise<void> {
    if (this.busy) return;
    const result = await open(s);
    if (result === null || this.disposed) return;
    this._toast(result.deleted ? 'БАД удалён' : 'Сохранил');
    this._onChange();
    await this._reloadAfterChange();
  }

  /** After a change: the loads asked before it are dropped. */
  private _reloadAfterChange(): Promise<void> {
    this._loads.cancel();
    return this.load();
  }

  private _cancelTimer(id: number): void {
    const timer = this._timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(id);
  }

  override dispose(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    super.dispose();
  }
}
