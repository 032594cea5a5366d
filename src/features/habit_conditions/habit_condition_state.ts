import { ChangeNotifier } from '../../base/change_notifier';
import { HabitCondition, HabitSchedule } from './habit_schedule';

// The condition sheet's state: the chosen value and days, what the save button says and does.

/** What the opener gives the sheet: the two saves (true when the server kept it) and closing. */
export interface HabitSheetActions {
  saveCondition(value: string): Promise<boolean>;
  saveSchedule(schedule: HabitSchedule): Promise<boolean>;
  done(): void;
}

/** One cell of the advice row under the options: a text over `flex` options, or an empty space. */
export interface AdviceCell {
  readonly flex: number;
  readonly text: string;
}

/** "советуем" under each run of advised options, spanning the run; an empty cell under the others. None without advice. */
export function adviceRuns(c: HabitCondition): AdviceCell[] {
  if (c.advise.length === 0) return [];
  const advised = new Set(c.advise);
  const cells: AdviceCell[] = [];
  let i = 0;
  while (i < c.options.length) {
    if (!advised.has(c.options[i]!.value)) {
      cells.push({ flex: 1, text: '' });
      i++;
      continue;
    }
    let j = i;
    while (j + 1 < c.options.length && advised.has(c.options[j + 1]!.value)) j++;
    const first = c.options[i]!;
    const last = c.options[j]!;
    cells.push({ flex: j - i + 1, text: j === i ? 'советуем' : `советуем ${first.chip}–${last.chip}` });
    i = j + 1;
  }
  return cells;
}

const WHOLE = /^[+-]?\d+$/;

export class HabitSheetState extends ChangeNotifier {
  /** The chosen value. */
  v: string;
  /** The edited schedule. */
  s: HabitSchedule;
  saving = false;
  error = false;

  constructor(
    readonly condition: HabitCondition | null,
    readonly schedule: HabitSchedule,
  ) {
    super();
    this.v = condition?.value ?? '';
    this.s = schedule;
  }

  get condChanged(): boolean {
    return this.condition !== null && this.v !== this.condition.value;
  }

  get schedChanged(): boolean {
    return !HabitSchedule.sameAs(this.s, this.schedule);
  }

  get changed(): boolean {
    return this.condChanged || this.schedChanged;
  }

  get stepper(): boolean {
    return this.condition !== null && HabitCondition.isStepper(this.condition);
  }

  /** The chosen value as shown. */
  get valueText(): string {
    return this.condition === null ? this.v : HabitCondition.chipFor(this.condition, this.v);
  }

  /** The value is none of the options: the user's own number. */
  get own(): boolean {
    return this.condition !== null && !this.condition.options.some((o) => o.value === this.v);
  }

  get saveLabel(): string {
    return this.condChanged && !this.schedChanged ? `Сохранить ${this.valueText}` : 'Сохранить';
  }

  /** One step of the stepper (−1 or +1) from the value, or from min when it is no whole number; clamped. */
  step(direction: -1 | 1): void {
    const c = this.condition;
    if (this.saving || c === null || !this.stepper || c.min === null || c.max === null || c.step === null) return;
    const base = WHOLE.test(this.v) ? Number(this.v) : c.min;
    const next = Math.min(c.max, Math.max(c.min, base + direction * c.step));
    this.v = String(next);
    this.error = false;
    this.notifyListeners();
  }

  /** Edits wait while a save runs: the sheet closes on its success, and a value chosen meanwhile would never be sent. */
  choose(value: string): void {
    if (this.saving) return;
    this.v = value;
    this.error = false;
    this.notifyListeners();
  }

  /** New days; an empty set is refused (the last day stays). */
  setDays(days: readonly number[]): void {
    if (this.saving || days.length === 0) return;
    this.s = HabitSchedule.copyWith(this.s, days);
    this.notifyListeners();
  }

  /** The condition first, then the schedule; a failed condition sends no schedule. Closes only when both held. */
  async save(actions: HabitSheetActions): Promise<void> {
    if (this.saving || !this.changed) return;
    this.saving = true;
    this.error = false;
    this.notifyListeners();
    const condChanged = this.condChanged;
    const schedChanged = this.schedChanged;
    let outcome = true;
    try {
      if (condChanged) outcome = await actions.saveCondition(this.v);
      if (outcome && schedChanged) outcome = await actions.saveSchedule(this.s);
    } catch {
      // a server failure and a refused save read alike: the sheet stays with the user's choice
      outcome = false;
    }
    if (this.disposed) return;
    this.saving = false;
    this.error = !outcome;
    this.notifyListeners();
    if (outcome) actions.done();
  }
}
