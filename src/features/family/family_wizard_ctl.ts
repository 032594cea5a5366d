import { ChangeNotifier } from '../../base/change_notifier';
import { ApiException } from '../../net/api_exception';
import { rod, type Family, type FamilyMember, type FamilyMeta, type FamilyPersona, type FamilySex } from './family_data';
import { MemberForm, PhoneDigitsFormatter } from './member_form';

export const MSG_SAVE_FAILED = 'Не удалось сохранить — попробуй ещё раз';
export const MSG_GOALS_FULL = 'Можно выбрать до 4 целей';

export interface FamilyWizardDeps {
  /** Saves the form (queued with the page's other changes); throws the `ApiException`. */
  save(form: MemberForm, colorToken: number, member: FamilyMember | null): Promise<unknown>;
  toast(text: string): void;
  /** Closes the sheet with the saved member's trimmed name. */
  close(name: string): void;
}

/**
 * The member wizard's three steps over one `MemberForm`: who (sex, persona), name, age, avatar
 * and phone, then goals, diet, restrictions and dislikes. Only leaving step 2 is checked.
 */
export class FamilyWizardCtl extends ChangeNotifier {
  readonly form: MemberForm;
  step = 1;
  saving = false;
  error: string | null = null;
  nameText: string;
  ageText: string;
  /** Always starts empty: the invited number itself is never shown again. */
  phoneText = '';
  dislikesText: string;

  constructor(
    readonly member: FamilyMember | null,
    readonly family: Family,
    readonly meta: FamilyMeta,
    private readonly deps: FamilyWizardDeps,
  ) {
    super();
    this.form = member === null ? new MemberForm() : MemberForm.fromMember(member);
    this.nameText = this.form.name;
    this.ageText = this.form.age === null ? '' : String(this.form.age);
    this.dislikesText = this.form.dislikes.join(', ');
  }

  get editing(): boolean {
    return this.member !== null;
  }

  /** The edited member's own colour; a new member takes the first one nobody uses. */
  get colorToken(): number {
    return this.member?.colorToken ?? this.family.freeColor();
  }

  get title(): string {
    if (this.step === 1) return 'Кто это?';
    if (this.step === 2) return `Коротко о ${rod(this.form.sex, 'нём', 'ней', 'человеке')}`;
    return 'Цели и ограничения';
  }

  get nextLabel(): string {
    if (this.saving) return 'Сохраняю…';
    if (this.step < 3) return 'Далее';
    return this.editing ? 'Сохранить' : 'Добавить';
  }

  get phoneHint(): string {
    const tail = this.member?.invitePhoneTail ?? '';
    return tail !== '' ? `••• ••• ${tail}` : '999 000-00-00';
  }

  /** The edited member's diary or invitation, in words; null when there is nothing to say. */
  get statusLine(): string | null {
    const m = this.member;
    if (m === null) return null;
    const sex = this.form.sex;
    if (m.eatsToOwnDiary) return `Еда для ${rod(sex, 'него', 'неё', 'этого человека')} идёт в ${rod(sex, 'его', 'её', 'его')} дневник`;
    if (m.inviteState === 'pending') return 'Ждём согласия';
    if (m.inviteState === 'declined') return rod(sex, 'Он отказался', 'Она отказалась', 'Человек отказался');
    return null;
  }

  /** The sex can be chosen but not cleared. */
  setSex(sex: FamilySex): void {
    this.form.sex = sex;
    this.notifyListeners();
  }

  pickPersona(p: FamilyPersona): void {
    this.form.applyPersona(p);
    this.notifyListeners();
  }

  setName(text: string): void {
    this.nameText = text;
    this.form.name = text;
    this.error = null;
    this.notifyListeners();
  }

  /** Digits only, at most three; an empty field is no age. */
  setAge(text: string): void {
    const digits = text.replace(/\D+/gu, '').slice(0, 3);
    this.ageText = digits;
    this.form.age = digits === '' ? null : Number(digits);
    this.notifyListeners();
  }

  setPhone(text: string): void {
    this.phoneText = PhoneDigitsFormatter.format(text);
    this.form.phone = this.phoneText;
    this.error = null;
    this.notifyListeners();
  }

  setDislikes(text: string): void {
    this.dislikesText = text;
    this.form.dislikes = MemberForm.parseDislikes(text);
    this.notifyListeners();
  }

  toggleGoal(code: string): void {
    if (!this.form.toggleGoal(code)) {
      this.deps.toast(MSG_GOALS_FULL);
      return;
    }
    this.notifyListeners();
  }

  /** There is always exactly one diet: a tap picks, it never clears. */
  setDiet(code: string): void {
    this.form.diet = code;
    this.notifyListeners();
  }

  toggleAllergy(code: string): void {
    this.form.toggleAllergy(code);
    this.notifyListeners();
  }

  back(): void {
    if (this.saving || this.step <= 1) return;
    this._go(this.step - 1);
  }

  /** "Далее" (steps 1, 2) or the save (step 3); a refused step 2 shows why, as a line and a toast. */
  async next(): Promise<void> {
    if (this.saving) return;
    const problem = this.form.validateStep(this.step);
    if (problem !== null) {
      this.error = problem;
      this.notifyListeners();
      this.deps.toast(problem);
      return;
    }
    if (this.step < 3) {
      this._go(this.step + 1);
      return;
    }
    this.saving = true;
    this.notifyListeners();
    try {
      await this.deps.save(this.form, this.colorToken, this.member);
      if (!this.disposed) this.deps.close(this.form.name.trim());
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this.disposed) return;
      // The sheet stays on step 3 with everything typed, ready to try again.
      this.saving = false;
      this.notifyListeners();
      this.deps.toast(e.isNetwork || e.outcomeUnknown ? e.message : MSG_SAVE_FAILED);
    }
  }

  private _go(step: number): void {
    this.step = step;
    this.error = null;
    this.notifyListeners();
  }
}
