/*
 * Keeps an edited meal and its grade in step and turns both into the save request. Edits to the
 * dish or rows restart a timer; when it fires, regrade() asks the recogniser again and swaps in a
 * new `d`. Two guards hold this together: `gradedHint` records the name and composition the grade
 * belongs to, and `_gen` lets only the latest request write its answer. The save reads the same
 * state and omits a grade that no longer fits the edits.
 */
import { ChangeNotifier } from '../../../../base/change_notifier';
import { roundHalfAwayFromZero } from '../../../../base/round';
import { numOf } from '../../data/diary_readers';
import { isLiquidName } from '../add_food_data';
import type { AddSession } from '../add_session';
import { recogDraft } from './recog_draft';
import { compOf, estimateOf, hintOf, itemsOf, RecogState, type MealEstimate, type Per100Est, thumbBase64, type RecogOutcome, type Recognized, type SavedItem } from './recog_records';
import { expireOnAuth } from './recog_session';
import { WhenCtl } from '../when_ctl';
import { ruQuote } from '../../../../base/ru_quote';

// The recognised meal card's state: the editable dish and rows, the grade that follows the
// edits (asked again 1.5 s after the last one), the own kcal and macros, and the save.

export const REGRADE_DELAY_MS = 1500;
/**
 * Bounds the waiting only; the request itself is not cancelled.
 */
export const REGRADE_LIMIT_MS = 40_000;

export interface CardRow {
  readonly id: number;
  name: string;
  /**
   * Kept as text so that the field can be empty while it is being edited.
   */
  grams: string;
  unit: 'g' | 'ml';
  /** The unit follows the liquid rule while the name is edited. */
  auto: boolean;
}

export type ManualKey = 'kcal' | 'protein' | 'fat' | 'carbs';
/**
 * Chooses the wording of the note; the request carries both name and composition either way.
 */
type RegradeKind = 'название' | 'состав';

/**
 * Controller key to request field: "12" typed under protein is sent as protein_g.
 */
const MANUAL_FIELDS: ReadonlyArray<[ManualKey, string]> = [
  ['kcal', 'kcal'],
  ['protein', 'protein_g'],
  ['fat', 'fat_g'],
  ['carbs', 'carbs_g'],
];

/**
 * Case and outer spaces don't count as an edit, so "Омлет " still matches "омлет".
 */
const same = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

export class RecognizedCtl extends ChangeNotifier {
  d: Recognized;
  dish: string;
  rows: CardRow[];
  readonly when: WhenCtl;
  readonly manual: Record<ManualKey, string> = { kcal: '', protein: '', fat: '', carbs: '' };
  manualOpen = false;
  regrading = false;
  saving = false;
  note = '';
  error: string | null = null;
  /**
   * The name and composition last sent for grading, or those the card started with.
   */
  gradedHint: string;
  private _gen = 0;
  private _nextId = 0;
  /**
   * Non-null means an edit is still waiting to be graded, which body() and save() count as stale.
   */
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly session: AddSession,
    recognized: Recognized,
    readonly fromText: boolean,
    readonly thumb: Uint8Array | null,
    readonly photo: Uint8Array | null,
  ) {
    super();
    this.d = recognized;
    this.dish = recognized.dish;
    // An amount below 1 starts as an empty field: 0.4 gives '', 150 gives "150". With auto off,
    // renaming a recognised row leaves its unit alone.
    this.rows = recognized.items.map((i) => this._row(i.name, i.grams >= 1 ? String(i.grams) : '', i.unit, false));
    this.when = new WhenCtl(session.defaultMeal);
    // Has to follow the rows, because the hint is built from them.
    this.gradedHint = this.hintFor(recognized.dish);
  }

  get items(): SavedItem[] {
    return itemsOf(this.rows);
  }

  get comp(): string {
    return compOf(this.items);
  }

  hintFor(name: string): string {
    return hintOf(name, this.comp);
  }

  get title(): string {
    return this.dish !== '' ? this.dish : this.d.dish;
  }

  get currentHint(): string {
    const name = this.dish.trim();
    return this.hintFor(name !== '' ? name : this.d.dish);
  }

  get gradeCurrent(): boolean {
    return same(this.currentHint, this.gradedHint);
  }

  get total(): number {
    return this.items.reduce((s, i) => s + i.g, 0);
  }

  get unitWord(): string {
    // every() is true for an empty list, hence the length check; one row in grams makes the whole
    // total read "г".
    return this.rows.length > 0 && this.rows.every((r) => r.unit === 'ml') ? 'мл' : 'г';
  }

  get estimate(): MealEstimate | null {
    return estimateOf(this.items, this.d.est);
  }

  get showReport(): boolean {
    return this.d.report !== null && !this.regrading && this.gradeCurrent;
  }

  setDish(text: string): void {
    this.dish = text.slice(0, 120);
    this._schedule('название');
  }

  setRowName(id: number, name: string): void {
    const row = this.rows.find((r) => r.id === id);
    if (!row) return;
    row.name = name.slice(0, 60);
    // Only rows added by hand start with auto on; their unit is decided again on each change of
    // the name.
    if (row.auto) row.unit = isLiquidName(row.name) ? 'ml' : 'g';
    this._schedule('состав');
  }

  setRowGrams(id: number, grams: string): void {
    const row = this.rows.find((r) => r.id === id);
    if (!row) return;
    // Keeps digits alone, so a pasted "150 г" becomes "150".
    row.grams = grams.replace(/[^0-9]/g, '');
    this._schedule('состав');
  }

  flipUnit(id: number): void {
    const row = this.rows.find((r) => r.id === id);
    if (!row) return;
    // Without this the next keystroke in the name would overwrite the unit chosen by hand.
    row.auto = false;
    row.unit = row.unit === 'ml' ? 'g' : 'ml';
    this._schedule('состав');
  }

  removeRow(id: number): void {
    this.rows = this.rows.filter((r) => r.id !== id);
    this._schedule('состав');
  }

  addRow(): void {
    // A blank row asks for no new grade; the first edit inside it does.
    this.rows = [...this.rows, this._row('', '', 'g', true)];
    this.notifyListeners();
  }

  setManual(key: ManualKey, text: string): void {
    this.manual[key] = text;
    this.notifyListeners();
  }

  toggleManual(): void {
    this.manualOpen = !this.manualOpen;
    this.notifyListeners();
  }

  /** The alternative name: into the field, graded at once. */
  takeAlternative(): void {
    const alt = this.d.alternative;
    if (alt === null) return;
    this.dish = alt;
    // A timer left running would make the save treat the new grade as stale.
    this._cancelTimer();
    this.notifyListeners();
    void this.regrade('название');
  }

  useCatalog(): void {
    const m = this.d.match;
    if (m === null) return;
    this.dish = m.name;
    this.rows = [this._row(m.name, m.packGrams === null ? '' : String(roundHalfAwayFromZero(m.packGrams)), m.unit === 'ml' ? 'ml' : 'g', false)];
    // Copied before the product is added, so the map held by the current `d` stays unchanged.
    const est = new Map<string, Per100Est>(this.d.est);
    est.set(m.name.trim().toLowerCase(), [m.kcal100 ?? 0, m.protein100 ?? 0, m.fat100 ?? 0, m.carbs100 ?? 0]);
    this.d = this.d.with({
      dish: m.name,
      level: m.level ?? this.d.level,
      why: m.level !== null ? 'оценка по карточке товара Марвесто' : this.d.why,
      unsure: false,
      alternative: null,
      match: null,
      report: null,
      est,
    });
    this._cancelTimer();
    // Must come after the new rows are set. The product's composition then counts as already
    // graded, and no request follows.
    this.gradedHint = this.hintFor(m.name);
    this.notifyListeners();
    this.session.toast('Взяли состав товара Марвесто');
  }

  async regrade(kind: RegradeKind): Promise<void> {
    const name = this.dish.trim();
    if (name === '' || this.disposed) return;
    const hint = this.hintFor(name);
    if (same(hint, this.gradedHint)) return;
    // Set before the wait, so a second call for the same text stops at the check above instead of
    // asking twice.
    this.gradedHint = hint;
    const gen = ++this._gen;
    this.regrading = true;
    this.note = kind === 'состав' ? 'Пересчитываю оценку под изменённый состав…' : `Пересчитываю оценку под ${ruQuote(name)}…`;
    this.notifyListeners();
    const comp = this.comp;
    let ask: Promise<RecogOutcome>;
    if (this.fromText) ask = this.session.repo.recognizeText(comp === '' ? name : `${name} — состав: ${comp}`);
    else if (this.photo !== null) ask = this.session.repo.recognizePhoto(this.photo, { hint: name, composition: comp });
    else {
      this.regrading = false;
      this.note = 'Снимок уже не под рукой — выбери фото заново, и я пересчитаю оценку.';
      this.notifyListeners();
      return;
    }
    let outcome: RecogOutcome | null = null;
    let limit: ReturnType<typeof setTimeout> | null = null;
    try {
      // Whichever settles first wins: the answer, or null after 40 seconds, which is then handled
      // as a failed grade.
      outcome = await Promise.race([
        ask,
        new Promise<null>((done) => {
          limit = setTimeout(() => done(null), REGRADE_LIMIT_MS);
        }),
      ]);
    } catch (error) {
      expireOnAuth(this.session, error);
      outcome = null;
    } finally {
      if (limit !== null) clearTimeout(limit);
    }
    // A newer request may have started during the wait. It owns `regrading` and the note by then,
    // so this one leaves without touching them.
    if (this.disposed || gen !== this._gen) return;
    const got = outcome?.state === RecogState.ok ? outcome.recognized : null;
    if (got !== null && got.level !== null) {
      let est = this.d.est;
      if (got.est.size > 0) {
        // New values win and old ones stay where the answer has none: {a, b} merged with {b, c}
        // gives the old a and the new b and c.
        const merged = new Map(this.d.est);
        for (const [k, v] of got.est) merged.set(k, v);
        est = merged;
      }
      this.d = this.d.with({ dish: name, level: got.level, why: got.why, unsure: got.unsure, alternative: got.alternative, model: got.model ?? this.d.model, report: got.report, est });
      this.note = kind === 'состав' ? 'Оценка пересчитана под изменённый состав' : `Оценка пересчитана под ${ruQuote(name)}`;
    } else {
      // The old grade described another meal, so it is removed rather than left beside the new
      // name.
      this.d = this.d.with({ dish: name, level: null, why: '', unsure: false, alternative: null, report: null });
      // Lets the same text be asked about again; otherwise the equality check in regrade() would
      // stop it.
      this.gradedHint = '';
      this.note =
        kind === 'состав'
          ? 'Не получилось пересчитать оценку под изменённый состав — поправь ещё раз или запишу без неё.'
          : 'Не получилось пересчитать оценку под новое название — поправь ещё раз или запишу без неё.';
    }
    this.regrading = false;
    this.notifyListeners();
  }

  /** The body of the save (nulls removed), and whether the grade was stale. */
  body(): Record<string, unknown> {
    // Stale while a request runs, while an edit waits for its timer, or when a shown level belongs
    // to a different name or composition.
    const stale = this.regrading || this._timer !== null || (this.d.level !== null && !this.gradeCurrent);
    const dishField = this.dish.trim();
    const dish = dishField !== '' ? dishField : this.d.dish;
    const manual: Record<string, number> = {};
    for (const [key, wire] of MANUAL_FIELDS) {
      const v = numOf(this.manual[key]);
      // Zero is a valid own value and is sent; a negative or unreadable one is left out.
      if (v !== null && v >= 0) manual[wire] = v;
    }
    const items = this.items;
    const weight = items.reduce((s, i) => s + i.g, 0);
    const body: Record<string, unknown> = {
      dish,
      level: stale ? null : this.d.level,
      why: !stale && this.d.why !== '' ? this.d.why : null,
      items,
      weight_g: weight !== 0 ? weight : null,
      manual: Object.keys(manual).length > 0 ? manual : null,
      meal: this.when.meal,
      model: this.d.model,
      eaten_date: this.session.past ? this.session.date : null,
      source: this.fromText ? 'text' : null,
      thumb: this.fromText ? null : thumbBase64(this.thumb),
    };
    for (const key of Object.keys(body)) if (body[key] === null) delete body[key];
    return body;
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const meal = this.when.meal;
    if (meal === null) {
      this.when.markNeed();
      this.error = 'Выбери приём пищи';
      this.notifyListeners();
      return;
    }
    const stale = this.regrading || this._timer !== null || (this.d.level !== null && !this.gradeCurrent);
    // Built before the timer is cancelled and `regrading` reset, since body() works out staleness
    // from both.
    const body = this.body();
    this._cancelTimer();
    if (stale) {
      // Makes an answer still on its way fail the generation check, so it can't change the card
      // during the save.
      this._gen++;
      // The grade shown was never confirmed for these edits: a retry after a failed save must
      // not send it as current.
      this.gradedHint = '';
    }
    this.saving = true;
    this.regrading = false;
    this.error = null;
    this.notifyListeners();
    try {
      const reply = await this.session.write({ meal, name: String(body['dish']) }, () => this.session.repo.logMeal(body));
      // Dropped only after the write succeeds; a failed save keeps the draft. `saving` also stays
      // true on success, so another tap does nothing.
      recogDraft.drop();
      await this.session.finish(reply.meal ?? meal, {
        typedTime: this.when.typedTime,
        entryId: reply.id,
        message: `Записано: ${String(body['dish'])}`,
        event: this.fromText ? 'text_meal_saved' : 'photo_meal_saved',
      });
    } catch (error) {
      if (this.disposed) return;
      expireOnAuth(this.session, error);
      this.saving = false;
      this.error = this.session.errText(error, 'Не удалось записать');
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this._cancelTimer();
    this.when.dispose();
    super.dispose();
  }

  private _row(name: string, grams: string, unit: 'g' | 'ml', auto: boolean): CardRow {
    return { id: this._nextId++, name, grams, unit, auto };
  }

  private _schedule(kind: RegradeKind): void {
    this._cancelTimer();
    // Each edit restarts the wait: edits at 0 and 1000 ms lead to one request at 2500 ms. The
    // field is cleared first so that the fired timer no longer counts as a pending edit.
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.regrade(kind);
    }, REGRADE_DELAY_MS);
    this.notifyListeners();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
