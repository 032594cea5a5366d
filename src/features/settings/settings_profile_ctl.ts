import { roundHalfAwayFromZero } from '../../base/round';
import { ChangeNotifier } from '../../base/change_notifier';
import { RequestSeq } from '../../base/request_seq';
import { ApiException } from '../../net/api_exception';
import { spaced } from '../../ui/num_format';
import type { KcalNorm } from '../today/home/kcal_norm';
import { dmyDate, kcalTyped, numText, parseBirth, ProfileForm, type SettingsMe } from './settings_data';
import type { SettingsRepo } from './settings_repo';

export const MSG_SAVED = '✓ Сохранено';
const MSG_FIX_KCAL = 'Норму поправь — подсказка под полем.';

/** What the form tells the app: a toast, and the counters the other screens reload by. */
export interface ProfileFormHost {
  toast(text: string): void;
  profileChanged(): void;
  /** A written norm is the day's target: «Сегодня» follows the diary counter, as after the calorie goal sheet. */
  diaryChanged(): void;
}

/**
 * The profile form's state: the typed fields, the birth date, the norm and the save. One save at a
 * time; a failed save leaves every typed field as the user left it.
 */
export class ProfileFormCtl extends ChangeNotifier {
  name: string;
  weight: string;
  height: string;
  waist: string;
  kcal = '';
  sex: 'M' | 'F';
  birth: Date | null;
  norm: KcalNorm | null = null;
  saving = false;
  message = '';
  isError = false;
  /** Norm reads in flight; a saved norm or a typed one is newer than any of them. */
  private readonly _normSeq = new RequestSeq();

  constructor(
    private readonly repo: SettingsRepo,
    readonly me: SettingsMe,
    private readonly host: ProfileFormHost,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.name = me.name;
    this.weight = numText(me.weightKg);
    this.height = numText(me.heightCm);
    this.waist = numText(me.waistCm);
    this.sex = me.sex;
    this.birth = parseBirth(me.birthDate);
    this.applyNorm(me.norm);
  }

  /** Reads the norm afresh; a failure or no norm keeps what is shown. */
  async start(): Promise<void> {
    const run = this._normSeq.begin();
    const norm = await this.repo.kcalNorm().catch(() => null);
    if (norm !== null && !this.disposed && run.landsAnswer()) {
      this.applyNorm(norm);
      this.notifyListeners();
    }
  }

  set(field: 'name' | 'weight' | 'height' | 'waist' | 'kcal', text: string): void {
    if (field === 'kcal') this._normSeq.cancel();
    this[field] = text;
    this.notifyListeners();
  }

  setSex(sex: 'M' | 'F'): void {
    this.sex = sex;
    this.notifyListeners();
  }

  setBirth(d: Date): void {
    this.birth = d;
    this.notifyListeners();
  }

  applyNorm(norm: KcalNorm | null): void {
    this.norm = norm;
    this.kcal = norm === null || !norm.customAllowed || norm.customSavedKcal === null ? '' : String(roundHalfAwayFromZero(norm.customSavedKcal));
  }

  form(): ProfileForm {
    return new ProfileForm(this.name, this.birth === null ? '' : dmyDate(this.birth), this.weight, this.height, this.waist, this.sex);
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const form = this.form();
    const invalid = form.validate(this.now());
    if (invalid !== null) return this._say(invalid, true);
    this.saving = true;
    this._say('', false);
    try {
      await this.repo.saveProfile(form.toBody());
      const kcal = await this._saveKcal();
      // both counters in one step: a screen that follows both reloads once
      this.host.profileChanged();
      if (kcal.wrote) this.host.diaryChanged();
      if (this.disposed) return;
      if (kcal.text === '') this._say(MSG_SAVED, false);
      else this._say(`Профиль сохранён. ${kcal.text}`, true);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!this.disposed) this._say(e.message, true);
    } finally {
      if (!this.disposed) {
        this.saving = false;
        this.notifyListeners();
      }
    }
  }

  /** Whether an own norm was written, and a text ("" unless the norm needs the user's attention). */
  private async _saveKcal(): Promise<{ wrote: boolean; text: string }> {
    const untouched = { wrote: false, text: '' };
    const norm = this.norm;
    if (norm === null) return untouched;
    const typed = kcalTyped(this.kcal);
    const saved = norm.customSavedKcal === null ? null : roundHalfAwayFromZero(norm.customSavedKcal);
    if (norm.customAllowed && typed.kind === 'malformed') return { wrote: false, text: MSG_FIX_KCAL };
    const wanted = norm.customAllowed ? (typed.kind === 'value' ? typed.value : null) : saved;
    if (wanted === saved) {
      // the profile just saved changes the norm: the reads asked before it are dropped
      this._normSeq.cancel();
      const run = this._normSeq.begin();
      const again = await this.repo.kcalNorm().catch(() => null);
      if (again !== null && !this.disposed && run.landsAnswer()) this.applyNorm(again);
      return untouched;
    }
    try {
      const next = await this.repo.saveKcal(wanted);
      if (next !== null && !this.disposed) {
        this._normSeq.cancel();
        this.applyNorm(next);
        this.host.toast(normToast(next));
      }
      return { wrote: true, text: '' };
    } catch (e) {
      if (e instanceof ApiException) return { wrote: false, text: MSG_FIX_KCAL };
      throw e;
    }
  }

  /** "Вернуть расчёт": the own norm dropped. */
  async resetKcal(): Promise<void> {
    try {
      const next = await this.repo.saveKcal(null);
      this.host.profileChanged();
      this.host.diaryChanged();
      if (this.disposed) return;
      // A reply without a norm takes the shown one away too: the field empties, the block goes.
      this._normSeq.cancel();
      this.applyNorm(next);
      this.host.toast(`Норма снова по расчёту — ${spaced(next?.targetKcal ?? 0)} ккал.`);
      this.notifyListeners();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!this.disposed) this._say(e.message, true);
    }
  }

  private _say(message: string, isError: boolean): void {
    this.message = message;
    this.isError = isError;
    this.notifyListeners();
  }
}

export function normToast(norm: KcalNorm): string {
  if (norm.customKcal !== null && norm.customKcal !== 0) {
    return `Норма — ${spaced(norm.customKcal)} ккал в день: «Сегодня» уже по ней, корзина — со следующей сборки.`;
  }
  return `Норма снова по расчёту — ${spaced(norm.targetKcal ?? 0)} ккал.`;
}
