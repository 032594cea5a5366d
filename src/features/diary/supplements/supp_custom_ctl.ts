import { ChangeNotifier } from '../../../base/change_notifier';
import { ApiException, MSG_GENERIC } from '../../../net/api_exception';
import { animationFrameScheduler, type FrameScheduler } from '../../../platform/frame_scheduler';
import {
  suppAmountParse,
  suppAmountText,
  suppNutrientOf,
  suppNutrientSearch,
  suppRowCheck,
  SuppRowIssue,
  type SuppItemOut,
  type SuppNutrient,
} from './supp_custom_logic';
import type { MySupp } from './supp_records';
import { SuppSaveUnsent, type SuppRepo } from './supp_repo';

export const SUPP_MAX_ROWS = 30;
export const SUPP_TOO_MANY_ROWS = 'Больше тридцати не нужно';
export const SUPP_SERVINGS = ['1 капсула', '1 таблетка', '1 мл'] as const;
export const SUPP_DELETE_ARM_MS = 4000;

/** What the own-supplement sheet closes with. */
export interface SuppCustomResult {
  readonly id: number | null;
  readonly deleted: boolean;
}

let nextRowKey = 1;

/** One composition row of the form. */
export class SuppRow {
  /** Locates the row on screen (React key, focus and scroll targets). */
  readonly key = nextRowKey++;
  name: string;
  amount: string;
  unit: string;
  /** The user chose the unit (or it came from the server); picking a nutrient then keeps it. */
  unitTouched: boolean;
  issue = SuppRowIssue.none;
  serverError: string | null = null;

  constructor({ name = '', amount = '', unit = 'mg', unitTouched = false }: { name?: string; amount?: string; unit?: string; unitTouched?: boolean } = {}) {
    this.name = name;
    this.amount = amount;
    this.unit = unit;
    this.unitTouched = unitTouched;
  }
}

/** A field of the form that can take the focus. */
export type SuppFocusTarget = { kind: 'name' | 'serving' | 'paste' } | { kind: 'rowName' | 'rowAmount'; row: number };

/** What the view does for the form: focus, scroll, drop the focus, toast, close. */
export interface SuppCustomView {
  focus(target: SuppFocusTarget): void;
  scrollTo(rowKey: number): void;
  blur(): void;
}

export interface SuppCustomInit {
  repo: SuppRepo;
  done: (result: SuppCustomResult) => void;
  toast: (text: string) => void;
  name?: string;
  edit?: MySupp | null;
  frames?: FrameScheduler;
}

/** Lower case with "ё" read as "е", for matching a server message to a row. */
const fold = (text: string): string => text.toLowerCase().replace(/ё/g, 'е');

/** Said when the answer to a save that went through could not be read: it may have been stored. */
export const SUPP_REPLY_UNREADABLE = 'Не удалось прочитать ответ сервера. Загляни в список, прежде чем сохранять снова.';

/** A refusal without a reason of its own points at what was typed. */
export const SUPP_SAVE_REFUSED = 'Не получилось сохранить. Проверь вещества и числа';

/**
 * What a failed save says: a refusal (4xx) is a refusal whatever its body, with its own reason
 * or pointing at what was typed; only an accepted save whose answer could not be read says so;
 * any other failure has its own text.
 */
export function saveFailText(error: unknown): string {
  if (!(error instanceof ApiException)) return 'Не получилось сохранить';
  const refused = error.status !== null && error.status >= 400 && error.status < 500 && !error.isAuth;
  if (refused) return error.message === MSG_GENERIC || error.unreadable ? SUPP_SAVE_REFUSED : error.message;
  if (error.unreadable) return SUPP_REPLY_UNREADABLE;
  return error.message === MSG_GENERIC ? 'Не получилось сохранить' : error.message;
}

/**
 * The own-supplement form: name, serving and nutrient rows with suggestions, a server parse of
 * a pasted label, the checked save and the two-tap delete of an edited supplement.
 */
export class SuppCustomCtl extends ChangeNotifier {
  readonly repo: SuppRepo;
  readonly edit: MySupp | null;
  name: string;
  serving: string;
  paste = '';
  rows: SuppRow[];
  pasteOpen = false;
  parsing = false;
  busy = false;
  deleteArmed = false;
  nameMissing = false;
  servingMissing = false;
  pasteMessage: string | null = null;
  formError: string | null = null;
  /** The row whose name field shows suggestions. */
  suggestRow: number | null = null;
  view: SuppCustomView | null = null;
  private _deleteTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _done: (result: SuppCustomResult) => void;
  private readonly _toast: (text: string) => void;
  private readonly _frames: FrameScheduler;

  constructor(init: SuppCustomInit) {
    super();
    this.repo = init.repo;
    this._done = init.done;
    this._toast = init.toast;
    this._frames = init.frames ?? animationFrameScheduler;
    this.edit = init.edit ?? null;
    if (this.edit !== null) {
      this.name = this.edit.name;
      this.serving = this.edit.serving;
      this.rows = (this.edit.items ?? []).map(
        (item) => new SuppRow({ name: suppNutrientOf(item.name)?.name ?? item.name, amount: suppAmountText(item.amount), unit: item.unit, unitTouched: true }),
      );
    } else {
      this.name = (init.name ?? '').trim();
      this.serving = '1 капсула';
      this.rows = [];
    }
    if (this.rows.length === 0) this.rows.push(new SuppRow());
  }

  /** The view that takes focus and scroll requests; returns the detach. */
  attach(view: SuppCustomView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
    };
  }

  get editing(): boolean {
    return this.edit !== null;
  }

  private _later(action: () => void): void {
    this._frames.afterFrame(() => {
      if (!this.disposed) action();
    });
  }

  setName(text: string): void {
    this.name = text;
    this.nameMissing = false;
    this.notifyListeners();
  }

  setServing(text: string): void {
    this.serving = text;
    this.servingMissing = false;
    this.notifyListeners();
  }

  setPaste(text: string): void {
    this.paste = text;
    this.pasteMessage = null;
    this.notifyListeners();
  }

  togglePaste(): void {
    this.pasteOpen = !this.pasteOpen;
    this.notifyListeners();
    if (this.pasteOpen) this._later(() => this.view?.focus({ kind: 'paste' }));
  }

  /** The suggestions follow the focus: a row's name field takes them, any other field clears them. */
  focused(target: SuppFocusTarget): void {
    const next = target.kind === 'rowName' ? target.row : null;
    if (next === this.suggestRow) return;
    this.suggestRow = next;
    this.notifyListeners();
  }

  /** Suggestions for row i: only while it holds them and its name is not a table entry already. */
  suggestions(i: number): SuppNutrient[] {
    const row = this.rows[i];
    if (row === undefined || this.suggestRow !== i || suppNutrientOf(row.name) !== null) return [];
    return suppNutrientSearch(row.name);
  }

  setRowName(i: number, text: string): void {
    const row = this.rows[i];
    if (row === undefined) return;
    row.name = text;
    row.issue = SuppRowIssue.none;
    row.serverError = null;
    this.notifyListeners();
  }

  setRowAmount(i: number, text: string): void {
    const row = this.rows[i];
    if (row === undefined) return;
    row.amount = text;
    row.issue = SuppRowIssue.none;
    this.notifyListeners();
  }

  setRowUnit(i: number, unit: string): void {
    const row = this.rows[i];
    if (row === undefined) return;
    row.unit = unit;
    row.unitTouched = true;
    row.issue = SuppRowIssue.none;
    this.notifyListeners();
  }

  pick(i: number, entry: SuppNutrient): void {
    const row = this.rows[i];
    if (row === undefined) return;
    row.name = entry.name;
    if (!row.unitTouched) row.unit = entry.unit;
    row.issue = SuppRowIssue.none;
    row.serverError = null;
    this.suggestRow = null;
    this.notifyListeners();
    this.view?.focus({ kind: 'rowAmount', row: i });
  }

  addRow({ focus = true }: { focus?: boolean } = {}): void {
    if (this.rows.length >= SUPP_MAX_ROWS) {
      this._toast(SUPP_TOO_MANY_ROWS);
      return;
    }
    this.rows = [...this.rows, new SuppRow()];
    this.notifyListeners();
    const index = this.rows.length - 1;
    if (focus) this._later(() => this.view?.focus({ kind: 'rowName', row: index }));
  }

  dropRow(i: number): void {
    if (this.rows.length < 2 || i < 0 || i >= this.rows.length) return;
    this.rows = this.rows.filter((_, k) => k !== i);
    this.suggestRow = null;
    this.notifyListeners();
  }

  async save(): Promise<void> {
    if (this.busy) return;
    const name = this.name.trim();
    const serving = this.serving.trim();
    const items: SuppItemOut[] = [];
    let invalid = false;
    for (const row of this.rows) {
      row.serverError = null;
      const issue = suppRowCheck(row.name, row.amount, row.unit);
      if (issue === SuppRowIssue.empty) {
        row.issue = SuppRowIssue.none;
      } else if (issue === SuppRowIssue.none) {
        row.issue = issue;
        const typed = row.name.trim();
        items.push({ nutrient: suppNutrientOf(typed)?.code ?? typed, amount: suppAmountParse(row.amount), unit: row.unit });
      } else {
        row.issue = issue;
        invalid = true;
      }
    }
    this.nameMissing = name === '';
    this.servingMissing = serving === '';
    this.formError = null;
    this.notifyListeners();
    if (this.nameMissing || this.servingMissing || invalid) {
      if (!this.nameMissing && !this.servingMissing) {
        const first = this.rows.find((r) => r.issue !== SuppRowIssue.none);
        if (first !== undefined) this._later(() => this.view?.scrollTo(first.key));
      }
      return;
    }
    // An edited supplement without a composition keeps having none unless rows were added.
    const out = this.edit !== null && this.edit.items === null && items.length === 0 ? null : items;
    this.view?.blur();
    this.busy = true;
    this.notifyListeners();
    try {
      const id = await this.repo.suppCustomSave(this.edit?.id ?? null, out, name, serving);
      if (!this.disposed) this._done({ id, deleted: false });
    } catch (error) {
      if (this.disposed) return;
      this.busy = false;
      // A save never sent: the failed read speaks for itself, not for what was typed.
      if (error instanceof SuppSaveUnsent) this.formError = error.message;
      else this._place(saveFailText(error));
      this.notifyListeners();
    }
  }

  /** A server message goes under the last row it names, else above the save button. */
  private _place(message: string): void {
    const text = fold(message);
    let target: SuppRow | null = null;
    for (const row of this.rows) {
      const name = fold(row.name.trim());
      if (name.length > 1 && text.includes(name)) target = row;
    }
    if (target !== null) target.serverError = message;
    else this.formError = message;
  }

  /** Fills rows from the server's reading of the pasted label; rows with text stay. */
  async parse(): Promise<void> {
    const text = this.paste.trim();
    if (text === '' || this.parsing) return;
    this.parsing = true;
    this.pasteMessage = null;
    this.notifyListeners();
    let parsed;
    try {
      parsed = await this.repo.suppCustomParse(text);
    } catch (error) {
      if (this.disposed) return;
      this.parsing = false;
      this.pasteMessage = error instanceof ApiException && error.message !== MSG_GENERIC ? error.message : 'Не получилось разобрать. Впиши вручную';
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    if (parsed.items.length === 0 && parsed.unmatched.length === 0) {
      this.parsing = false;
      this.pasteMessage = 'Веществ не нашёл. Впиши вручную';
      this.notifyListeners();
      return;
    }
    const rows = this.rows.filter((r) => r.name.trim() !== '' || r.amount.trim() !== '');
    for (const item of parsed.items) {
      if (rows.length >= SUPP_MAX_ROWS) break;
      const entry = suppNutrientOf(item.name);
      const fromServer = item.unit !== '';
      rows.push(
        new SuppRow({
          name: entry?.name ?? item.name,
          amount: suppAmountText(item.amount),
          unit: fromServer ? item.unit : (entry?.unit ?? ''),
          unitTouched: fromServer,
        }),
      );
    }
    for (const unmatched of parsed.unmatched) {
      if (rows.length >= SUPP_MAX_ROWS) break;
      rows.push(new SuppRow({ name: unmatched }));
    }
    if (rows.length === 0) rows.push(new SuppRow());
    this.rows = rows;
    this.parsing = false;
    this.pasteOpen = false;
    this.paste = '';
    this.suggestRow = null;
    this.formError = null;
    this.notifyListeners();
  }

  /** Edit mode only: the first tap arms for four seconds, a second one within them deletes. */
  async remove(): Promise<void> {
    const edit = this.edit;
    if (edit === null || this.busy) return;
    if (!this.deleteArmed) {
      this.deleteArmed = true;
      this._clearTimer();
      this._deleteTimer = setTimeout(() => {
        this._deleteTimer = null;
        if (this.disposed) return;
        this.deleteArmed = false;
        this.notifyListeners();
      }, SUPP_DELETE_ARM_MS);
      this.notifyListeners();
      return;
    }
    this._clearTimer();
    this.busy = true;
    this.notifyListeners();
    try {
      await this.repo.suppCustomDelete(edit.id);
      if (!this.disposed) this._done({ id: null, deleted: true });
    } catch (error) {
      if (this.disposed) return;
      this.busy = false;
      this.deleteArmed = false;
      this.formError = error instanceof ApiException && error.message !== MSG_GENERIC ? error.message : 'Не получилось удалить';
      this.notifyListeners();
    }
  }

  private _clearTimer(): void {
    if (this._deleteTimer !== null) clearTimeout(this._deleteTimer);
    this._deleteTimer = null;
  }

  override dispose(): void {
    this._clearTimer();
    super.dispose();
  }
}
