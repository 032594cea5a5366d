import { ChangeNotifier } from '../../../../base/change_notifier';
import type { BarcodeResult } from '../add_food_records';
import type { AddSession } from '../add_session';
import { ruQuote } from '../../../../base/ru_quote';

export const ERR_EMPTY_CODE = 'Введи код с упаковки';
export const ERR_CODE_LENGTH = 'В штрих-коде 8, 12, 13 или 14 цифр — проверь код';

/** The lengths of the codes on packs: EAN-8, UPC-A, EAN-13, GTIN-14. */
const CODE_LENGTHS = new Set([8, 12, 13, 14]);

/** What is wrong with the digits of a code before any lookup, or null when they can be one. */
export function barcodeProblem(digits: string): string | null {
  if (digits === '') return ERR_EMPTY_CODE;
  return CODE_LENGTHS.has(digits.length) ? null : ERR_CODE_LENGTH;
}

/**
 * The manual field opened by itself (the camera's refusal) this recently: a tap on «Ввести код
 * вручную» now was aimed before the user could see it open, so it was aimed at the closed row.
 */
export const UNSEEN_MS = 600;

/** The barcode tab's state: the manual field, one lookup at a time, and the last result. */
export class BarcodeCtl extends ChangeNotifier {
  code = '';
  cameraUnavailable = false;
  manualOpen = false;
  busy = false;
  result: BarcodeResult | null = null;
  message: string | null = null;
  lastScanned: string | null = null;
  /** When the camera's refusal opened the manual field; null once a tap on its row came after. */
  private _openedByRefusalAt: number | null = null;

  constructor(
    readonly session: AddSession,
    /** Switches the sheet to search with a query and a note. */
    private readonly _onMiss: (query: string, note: string) => void,
    private readonly _now: () => number = () => performance.now(),
  ) {
    super();
  }

  setCode(text: string): void {
    this.code = text.replace(/[^0-9]/g, '');
    this.notifyListeners();
  }

  /** A tap on «Ввести код вручную»: opens or closes the field as the row showed when the user aimed. */
  toggleManual(): void {
    const opened = this._openedByRefusalAt;
    this._openedByRefusalAt = null;
    // a tap aimed to open the field never closes the one the refusal has just opened
    if (this.manualOpen && opened !== null && this._now() - opened < UNSEEN_MS) return;
    this.manualOpen = !this.manualOpen;
    this.notifyListeners();
  }

  /** The camera is denied or missing: manual entry opens instead. */
  cameraFailed(): void {
    if (this.cameraUnavailable) return;
    this.cameraUnavailable = true;
    if (!this.manualOpen) this._openedByRefusalAt = this._now();
    this.manualOpen = true;
    this.notifyListeners();
  }

  /** "‹ Другой код": back to scanning; the field and the last scanned code stay. */
  another(): void {
    this.result = null;
    this.notifyListeners();
  }

  onDetect(raw: string | null | undefined): void {
    if (typeof raw !== 'string' || raw === '') return;
    if (raw === this.lastScanned || this.busy) return;
    this.lastScanned = raw;
    this.code = raw.replace(/[^0-9]/g, '');
    void this.lookup(raw);
  }

  async lookup(text: string): Promise<void> {
    // One lookup at a time: a second submit from the keyboard would race the first reply.
    if (this.busy) return;
    const digits = text.replace(/[^0-9]/g, '');
    const problem = barcodeProblem(digits);
    if (problem !== null) {
      this.message = problem;
      this.notifyListeners();
      return;
    }
    this.busy = true;
    this.message = null;
    this.result = null;
    this.notifyListeners();
    try {
      const result = await this.session.repo.barcode(digits);
      if (this.disposed) return;
      this.result = result;
      this.busy = false;
      this.session.scope.events.track(result.found ? 'barcode_hit' : 'barcode_miss', { reason: result.reason ?? '' });
      this.notifyListeners();
      if (!result.found && result.reason !== 'empty') {
        const name = (result.obName ?? '').trim();
        const note = name !== '' ? `По штрих-коду это ${ruQuote(name)}. Найди по названию и запиши` : 'Такого штрих-кода нет в каталоге. Найди по названию';
        this._onMiss(name, note);
      }
    } catch {
      if (this.disposed) return;
      this.busy = false;
      this.message = 'Нет связи — попробуй ещё раз';
      this.notifyListeners();
    }
  }

  override dispose(): void {
    super.dispose();
  }
}
