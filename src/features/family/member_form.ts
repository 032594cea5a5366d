// The editable description of one member while the member wizard is open.
import type { FamilyMember, FamilyPersona, FamilySex, MemberType } from './family_data';

export const MAX_GOALS = 4;
const MAX_DISLIKES = 20;
const PHONE_DIGITS = 10;

export interface MemberFormInit {
  type?: MemberType;
  persona?: string | null;
  sex?: FamilySex | null;
  name?: string;
  age?: number | null;
  mult?: number;
  goals?: readonly string[];
  diet?: string;
  allergies?: readonly string[];
  dislikes?: readonly string[];
}

export class MemberForm {
  type: MemberType;
  persona: string | null;
  sex: FamilySex | null;
  name: string;
  age: number | null;
  mult: number;
  goals: string[];
  diet: string;
  allergies: string[];
  dislikes: string[];
  /** The national digits typed in the phone field; null until the field is edited. */
  phone: string | null = null;

  constructor(init: MemberFormInit = {}) {
    this.type = init.type ?? 'adult';
    this.persona = init.persona ?? null;
    this.sex = init.sex ?? null;
    this.name = init.name ?? '';
    this.age = init.age ?? null;
    this.mult = init.mult ?? 1;
    this.goals = [...(init.goals ?? [])];
    this.diet = init.diet ?? 'omnivore';
    this.allergies = [...(init.allergies ?? [])];
    this.dislikes = [...(init.dislikes ?? [])];
  }

  /** A copy of the member's description; the lists are copied, the phone is left untouched. */
  static fromMember(m: FamilyMember): MemberForm {
    return new MemberForm({
      type: m.memberType,
      persona: m.presetPersona,
      sex: m.sex,
      name: m.displayName,
      age: m.age,
      mult: m.portionMultiplier,
      goals: m.goals,
      diet: m.diet,
      allergies: m.allergies,
      dislikes: m.dislikes,
    });
  }

  /** Takes the persona's code, type and portion, and its goals when it lists any. */
  applyPersona(p: FamilyPersona): void {
    this.persona = p.code;
    this.type = p.type;
    this.mult = p.mult;
    if (p.goals.length > 0) this.goals = [...p.goals];
  }

  /** Removes a chosen goal or appends a new one while fewer than four are chosen; false when full. */
  toggleGoal(code: string): boolean {
    if (this.goals.includes(code)) {
      this.goals = this.goals.filter((g) => g !== code);
      return true;
    }
    if (this.goals.length >= MAX_GOALS) return false;
    this.goals = [...this.goals, code];
    return true;
  }

  toggleAllergy(code: string): void {
    this.allergies = this.allergies.includes(code) ? this.allergies.filter((a) => a !== code) : [...this.allergies, code];
  }

  /** The "Не ест" text as a list: pieces between commas and semicolons, trimmed, at most 20. */
  static parseDislikes(text: string): string[] {
    return text
      .split(/[,;]+/u)
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '')
      .slice(0, MAX_DISLIKES);
  }

  /** The digits of a typed or pasted number, the last ten when there are more ("+7 (999) …" → "999…"). */
  static cleanPhone(text: string): string {
    const digits = text.replace(/\D+/gu, '');
    return digits.length > PHONE_DIGITS ? digits.slice(-PHONE_DIGITS) : digits;
  }

  /** What stops the wizard leaving a step, or null. Only step 2 (name, age, phone) is checked. */
  validateStep(step: number): string | null {
    if (step !== 2) return null;
    if (this.name.trim() === '') return 'Введи имя';
    if (this.age !== null && (this.age < 0 || this.age > 120)) return 'Возраст — от 0 до 120 лет';
    // An invitation goes only to a whole number: an emptied field is fine, a partial one is not.
    if (this.phone !== null && this.phone !== '' && this.phone.length !== PHONE_DIGITS) return 'Телефон — 10 цифр';
    return null;
  }

  /** The body of a save; "phone" only once the field was edited ("" when it was emptied). */
  toBody(colorToken: number): Record<string, unknown> {
    const body: Record<string, unknown> = {
      display_name: this.name.trim(),
      member_type: this.type,
      sex: this.sex,
      age: this.age,
      portion_multiplier: this.mult,
      color_token: colorToken,
      preset_persona: this.persona,
      goals: [...this.goals],
      diet: this.diet,
      allergies: [...this.allergies],
      dislikes: [...this.dislikes],
    };
    if (this.phone !== null) body['phone'] = this.phone === '' ? '' : `+7${this.phone}`;
    return body;
  }
}

/** The phone field's filter: the field holds bare digits, the "+7" is drawn beside it. */
export const PhoneDigitsFormatter = {
  format: (text: string): string => MemberForm.cleanPhone(text),
};
