import { ChangeNotifier } from '../../../base/change_notifier';
import type { HaHistory } from '../ha_models';
import { haIsCurrent, haNextEnd, haPeriodOf, haPrevEnd, type HaPeriod, type HaRange } from './ha_history_text';

/** Reads the overall history of a range, ending on a day when given; null on any failure. */
export type HaHistoryRead = (range: HaRange, end: string | null) => Promise<HaHistory | null>;

/**
 * The overall history page's state: the range, the period shown and the read under way. A step
 * counts from the period last asked for while its read is out, so steps tapped before the answer
 * each go one period on; only the latest read's answer is taken.
 */
export class HaHistoryModel extends ChangeNotifier {
  range: HaRange = 'week';
  /** The period shown, kept while a step's read is out and when it fails. */
  history: HaHistory | null = null;
  loading = true;
  /** The last read gave nothing. */
  failed = false;
  /** The period of the step whose read is out; null while none is. */
  private _asked: HaPeriod | null = null;
  /** The end of the last read, asked again by `retry`. */
  private _end: string | null = null;
  private _generation = 0;

  constructor(private readonly _read: HaHistoryRead) {
    super();
  }

  start(): void {
    this._load(null);
  }

  /** A step goes from what it counts from: the period last asked for, else the one shown. */
  private get _base(): HaPeriod | null {
    return this._asked ?? this.history;
  }

  get canPrev(): boolean {
    return this._base !== null;
  }

  /** The period stepped to holds today (or nothing is shown): forward goes nowhere. */
  isCurrent(today: string): boolean {
    return haIsCurrent(this._base, today);
  }

  setRange(range: HaRange): void {
    if (range === this.range) return;
    this.range = range;
    this.history = null;
    this._asked = null;
    this._load(null);
  }

  prev(): void {
    const base = this._base;
    if (base !== null) this._step(haPrevEnd(base));
  }

  next(today: string): void {
    const base = this._base;
    if (base !== null && !haIsCurrent(base, today)) this._step(haNextEnd(this.range, base));
  }

  /** Asks again for what the failed read asked. */
  retry(): void {
    if (this._end === null) this._load(null);
    else this._step(this._end);
  }

  private _step(end: string): void {
    this._asked = haPeriodOf(this.range, end);
    this._load(end);
  }

  private _load(end: string | null): void {
    const mine = ++this._generation;
    this._end = end;
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    void this._read(this.range, end).then((answer) => {
      if (this.disposed || mine !== this._generation) return;
      this.loading = false;
      this._asked = null;
      if (answer === null) this.failed = true;
      else this.history = answer;
      this.notifyListeners();
    });
  }
}
