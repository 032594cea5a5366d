import { ChangeNotifier } from '../../../base/change_notifier';

/** The answers of one form's meal-and-time block. */
export class WhenCtl extends ChangeNotifier {
  /** HH:MM once the field holds a full time; set without notifying. */
  typedTime: string | null = null;
  private _need = false;

  constructor(private _meal: string | null) {
    super();
  }

  get meal(): string | null {
    return this._meal;
  }

  /** Stores the field's time without notifying: the caption follows at the next rebuild. */
  setTyped(time: string | null): void {
    this.typedTime = time;
  }

  get need(): boolean {
    return this._need;
  }

  setMeal(meal: string): void {
    this._meal = meal;
    this._need = false;
    this.notifyListeners();
  }

  markNeed(): void {
    this._need = true;
    this.notifyListeners();
  }
}
