/*
 * Holds one user's wizard answers in a single mutable object and converts them between the
 * server's user record, the phone's draft and the request bodies. applyMe and applyDraft write
 * many of the same fields, so a draft wins only if it is applied second. Unknown JSON is narrowed
 * to text, number or list first, and what does not fit leaves the earlier answer in place. The
 * step checks and payloads read those same fields, and the weight step adds a small two-stage
 * state that is entered, advanced and reversed by its own methods.
 */
import { mStr } from '../../ui/json_readers';
import { onbDayKey, onbParseDay } from './onb_logic';

/** The food-habit questions whose answers a draft may carry. */
export const ONB_FOOD_HABIT_KEYS = ['breakfast', 'never', 'always'] as const;

type Json = Record<string, unknown>;

/**
 * An empty string counts as no value, just like a missing key or a wrong type, so it cannot clear
 * an answer already held.
 */
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
/**
 * Numeric text is not converted: '30' gives null. The finite check also shuts out NaN and
 * Infinity.
 */
const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
/**
 * Cuts toward zero instead of rounding: 2.9 gives 2 and -1.5 gives -1.
 */
const whole = (value: unknown): number | null => {
  const n = num(value);
  return n === null ? null : Math.trunc(n);
};

/** The target weight's date term: months ahead as a date. */
export type OnbTermFn = (months: number) => Date | null;
/** The proposed target weight for a direction text and the current weight. */
export type OnbDefaultTargetFn = (direction: string, currentKg: number | null) => number;

/** Everything the wizard's steps ask, filled from the user record and the phone's draft. */
export class OnbAnswers {
  /**
   * Stays an empty text, not null, while unanswered; profilePayload sends a blank name as null.
   */
  name = '';
  sex: string | null = null;
  age: number | null = null;
  birthDate: string | null = null;
  weightKg: number | null = null;
  heightCm: number | null = null;
  activityLevel: number | null = null;
  wakeTime: string | null = null;
  wakeConfirmed = false;
  trackerDevice: string | null = null;
  goals: string[] = [];
  diet: string | null = null;
  /**
   * These keys double as the list of questions applyDraft accepts, so a question without an entry
   * here could not be restored.
   */
  foodHabits: Record<string, string> = Object.fromEntries(ONB_FOOD_HABIT_KEYS.map((k) => [k, '']));
  coffeePerDay: string | null = null;
  coffeeLastTime: string | null = null;
  teaKind: string | null = null;
  allergies: string[] = [];
  storeNumber: number | null = null;
  storeLabel = '';
  mode = 'both';
  interactionMode = 'medium';
  allowSupplements = false;
  /**
   * applyMe can switch this on but not off. While it is false the weight step is hidden and
   * weightNext and weightBack return false.
   */
  goalsV4 = false;
  weightDirection: string | null = null;
  targetKg: number | null = null;
  /** Months ahead; 0 no term; -1 the fixed `customTargetDate`. */
  targetMonths = 3;
  /**
   * Read only while targetMonths is negative. toJson does not write it, so with a drafted -1 the
   * day has to come from the user record.
   */
  customTargetDate: Date | null = null;
  /** 0 while the weight step asks for the direction, 1 for the target. */
  weightStage = 0;

  /** Lays the user record of "/api/user/me" over the answers; unusable values change nothing. */
  applyMe(me: Json): void {
    // Maps each field to its key in the record. trackerDevice, storeNumber and storeLabel are not
    // read from the record; applyDraft can fill them.
    this._texts(me, {
      name: 'name',
      sex: 'sex',
      birthDate: 'birth_date',
      coffeePerDay: 'coffee_per_day',
      coffeeLastTime: 'coffee_last_time',
      teaKind: 'tea_kind',
      diet: 'diet_type',
      weightDirection: 'weight_direction',
      mode: 'mode',
      interactionMode: 'interaction_mode',
    });
    // With ?? a real 0 from the record is taken; only null, meaning unusable, falls back to the
    // current value.
    this.age = whole(me['age']) ?? this.age;
    this.activityLevel = whole(me['activity_level']) ?? this.activityLevel;
    this.weightKg = num(me['weight_kg']) ?? this.weightKg;
    this.heightCm = num(me['height_cm']) ?? this.heightCm;
    this.targetKg = num(me['target_weight_kg']) ?? this.targetKg;
    const wake = text(me['wake_time']);
    const confirmed = me['wake_time_confirmed'];
    // An unconfirmed time is dropped whole, so the question still counts as unanswered. The flag
    // may come as 1 or true.
    if (wake !== null && (confirmed === 1 || confirmed === true)) {
      this.wakeTime = wake;
      this.wakeConfirmed = true;
    }
    if (me['goals_v4'] === true || me['goals_v4'] === 1) this.goalsV4 = true;
    const target = text(me['target_date']);
    if (target !== null) {
      this.customTargetDate = onbParseDay(target);
      // The fixed term is chosen only once the day has parsed; -1 without a date would make
      // targetDate return null.
      if (this.customTargetDate !== null) this.targetMonths = -1;
    }
    // The record's list replaces the current one even when it is empty, unlike in applyDraft.
    if (Array.isArray(me['goals'])) this.goals = (me['goals'] as unknown[]).map(mStr);
    if (Array.isArray(me['allergies'])) this.allergies = (me['allergies'] as unknown[]).map(mStr);
    if (typeof me['allow_supplements'] === 'boolean') this.allowSupplements = me['allow_supplements'];
  }

  /** Lays the draft's answers over the answers; a draft answer wins over the record's. */
  applyDraft(d: Json): void {
    // mode, allowSupplements and goalsV4 are absent here, so a draft cannot change them.
    this._texts(d, {
      name: 'name',
      sex: 'sex',
      birthDate: 'birthDate',
      coffeePerDay: 'coffeePerDay',
      coffeeLastTime: 'coffeeLastTime',
      teaKind: 'teaKind',
      diet: 'diet',
      weightDirection: 'weightDirection',
      interactionMode: 'interactionMode',
      storeLabel: 'storeLabel',
      trackerDevice: 'trackerDevice',
    });
    this.age = whole(d['age']) ?? this.age;
    this.activityLevel = whole(d['activityLevel']) ?? this.activityLevel;
    // 0 (no term) and -1 (fixed date) are real choices and must pass through, which ?? allows.
    this.targetMonths = whole(d['targetMonths']) ?? this.targetMonths;
    this.storeNumber = whole(d['storeNumber']) ?? this.storeNumber;
    this.weightKg = num(d['weightKg']) ?? this.weightKg;
    this.heightCm = num(d['heightCm']) ?? this.heightCm;
    this.targetKg = num(d['targetKg']) ?? this.targetKg;
    const wake = text(d['wakeTime']);
    if (wake !== null) {
      this.wakeTime = wake;
      // A drafted time counts as confirmed whatever the draft's own wakeConfirmed says.
      this.wakeConfirmed = true;
    }
    const goals = d['goals'];
    // toJson writes this list even when nothing was chosen, so an empty one does not prove a
    // choice and the goals already held stay.
    if (Array.isArray(goals) && goals.length > 0) this.goals = (goals as unknown[]).map(mStr);
    const allergies = d['allergies'];
    if (Array.isArray(allergies) && allergies.length > 0) this.allergies = (allergies as unknown[]).map(mStr);
    const habits = d['foodHabits'];
    if (habits !== null && typeof habits === 'object' && !Array.isArray(habits)) {
      for (const [key, value] of Object.entries(habits as Json)) {
        const answer = text(value);
        // Checking own keys keeps out unknown questions as well as inherited names such as
        // 'constructor'.
        if (answer !== null && Object.hasOwn(this.foodHabits, key)) this.foodHabits[key] = answer;
      }
    }
  }

  /** The draft's answers object; every key written, none as null. */
  toJson(): Json {
    // The lists and the habits map are copied, so a later edit does not change an object already
    // handed out.
    return {
      name: this.name,
      sex: this.sex,
      age: this.age,
      birthDate: this.birthDate,
      weightKg: this.weightKg,
      heightCm: this.heightCm,
      activityLevel: this.activityLevel,
      wakeTime: this.wakeTime,
      wakeConfirmed: this.wakeConfirmed,
      trackerDevice: this.trackerDevice,
      goals: [...this.goals],
      weightDirection: this.weightDirection,
      targetKg: this.targetKg,
      targetMonths: this.targetMonths,
      diet: this.diet,
      foodHabits: { ...this.foodHabits },
      coffeePerDay: this.coffeePerDay,
      coffeeLastTime: this.coffeeLastTime,
      teaKind: this.teaKind,
      allergies: [...this.allergies],
      storeNumber: this.storeNumber,
      storeLabel: this.storeLabel,
      interactionMode: this.interactionMode,
    };
  }

  /** Whether the wizard may leave this step forward. */
  valid(code: string): boolean {
    switch (code) {
      case 'profile':
        return this.age !== null && this.weightKg !== null && this.heightCm !== null && this.sex !== null;
      case 'weight':
        if (this.weightStage === 0) return this.weightDirection !== null;
        if (this.targetKg === null) return false;
        // Without a current weight there is nothing to compare with, so a target on either side
        // passes.
        if (this.weightKg === null) return true;
        // The comparison is strict: from 80 kg a 'lose' target of 80 fails and 79.5 passes.
        return this.weightDirection === 'gain' ? this.targetKg > this.weightKg : this.targetKg < this.weightKg;
      case 'diet':
        return this.diet !== null && this.diet !== '';
      case 'interaction':
        return this.interactionMode !== '';
      default:
        // Steps not named above can be left unanswered.
        return true;
    }
  }

  get hasWeightGoal(): boolean {
    return this.goals.some((g) => g.trim().toLowerCase() === 'вес');
  }

  /**
   * An unknown age passes; only a known age under 18 hides the step. profilePayload asks this same
   * getter, so a hidden step sends no weight keys even if they were answered earlier.
   */
  get showWeightStep(): boolean {
    return this.goalsV4 && this.hasWeightGoal && (this.age === null || this.age >= 18);
  }

  get hasFoodHabits(): boolean {
    return Object.values(this.foodHabits).some((a) => a.trim() !== '');
  }

  /**
   * Height is in centimetres: 70 kg at 180 cm gives 70 / 1.8² ≈ 21.6. The height check also avoids
   * a division by zero.
   */
  get bmi(): number | null {
    if (this.weightKg === null || this.heightCm === null || this.heightCm <= 0) return null;
    const m = this.heightCm / 100;
    return this.weightKg / (m * m);
  }

  /** Entering the weight step: first stage; a normal BMI proposes "keep". */
  startWeightStep(): void {
    this.weightStage = 0;
    const bmi = this.bmi;
    // Only an unanswered direction is filled, so re-entering the step keeps the user's choice. A
    // BMI of 25 or more proposes nothing.
    if (this.weightDirection === null && bmi !== null && bmi < 25) this.weightDirection = 'keep';
  }

  /** Forward on the weight step: true when it moved to the target stage. */
  weightNext(defaultTarget: OnbDefaultTargetFn): boolean {
    if (!this.goalsV4 || this.weightStage !== 0) return false;
    const direction = this.weightDirection;
    // 'keep' and no choice have no target to ask for, so the stage stays 0.
    if (direction !== 'lose' && direction !== 'gain') return false;
    this.weightStage = 1;
    // A target already entered or restored is kept, even after a change of direction; valid then
    // rejects it if it lies on the wrong side of the current weight.
    this.targetKg ??= defaultTarget(direction, this.weightKg);
    return true;
  }

  /** Back on the weight step: true when it went back to the direction stage. */
  weightBack(): boolean {
    if (!this.goalsV4 || this.weightStage !== 1) return false;
    this.weightStage = 0;
    return true;
  }

  /**
   * term is called with positive months only.
   */
  targetDate(term: OnbTermFn): Date | null {
    if (this.targetMonths < 0) return this.customTargetDate;
    if (this.targetMonths === 0) return null;
    return term(this.targetMonths);
  }

  /** The body of POST "/api/user/profile"; "tbd" goals and modes are left out. */
  profilePayload(tbdGoals: readonly string[], tbdModes: readonly string[], term: OnbTermFn): Json {
    const name = this.name.trim();
    const body: Json = {
      name: name === '' ? null : name,
      sex: this.sex,
      age: this.age,
      birth_date: this.birthDate,
      weight_kg: OnbAnswers.jn(this.weightKg),
      height_cm: OnbAnswers.jn(this.heightCm),
      wake_time: this.wakeTime,
      wake_time_confirmed: this.wakeTime !== null ? 1 : 0,
      activity_level: this.activityLevel,
      diet_type: this.diet,
      mode: this.mode,
      interaction_mode: tbdModes.includes(this.interactionMode) ? null : this.interactionMode,
      goals: this.goals.filter((g) => !tbdGoals.includes(g)),
    };
    // The weight keys belong between goals and allergies, so the remaining keys are appended after
    // this block instead of standing in the literal above.
    if (this.showWeightStep && this.weightDirection !== null) {
      body['weight_direction'] = this.weightDirection;
      // A target left over from an earlier 'lose' or 'gain' is not sent with 'keep'.
      if (this.weightDirection !== 'keep') {
        if (this.targetKg !== null) body['target_weight_kg'] = OnbAnswers.jn(this.targetKg);
        const date = this.targetDate(term);
        if (date !== null) body['target_date'] = onbDayKey(date);
      }
    }
    body['allergies'] = [...this.allergies];
    body['disliked_skus'] = [];
    body['tracker_device'] = this.trackerDevice;
    body['coffee_per_day'] = this.coffeePerDay;
    body['coffee_last_time'] = this.coffeeLastTime;
    body['tea_kind'] = this.teaKind;
    body['onboarding_done'] = true;
    return body;
  }

  /** The body of POST "/api/safety/onboarding". */
  safetyPayload(): Json {
    return {
      mode: this.mode,
      diet: this.diet,
      medications: [],
      medication_freetext: '',
      conditions: [],
      condition_freetext: '',
      allergies: [...this.allergies],
      allow_supplements: this.allowSupplements,
    };
  }

  /** The body of POST "/api/cart/food-habits". */
  foodHabitsPayload(): Json {
    return { answers: { ...this.foodHabits } };
  }

  /** A whole number without a fraction (JSON writes 72.0 as 72 already); none stays none. */
  static jn(value: number | null): number | null {
    if (value === null) return null;
    return value === Math.round(value) ? Math.round(value) : value;
  }

  private _texts(source: Json, keys: Partial<Record<TextField, string>>): void {
    for (const [field, key] of Object.entries(keys) as Array<[TextField, string]>) {
      const value = text(source[key]);
      if (value !== null) this[field] = value;
    }
  }
}

/**
 * Fields that can hold any string. The assignment in _texts relies on this: adding a number or
 * list field here would stop it compiling.
 */
type TextField =
  | 'name'
  | 'sex'
  | 'birthDate'
  | 'coffeePerDay'
  | 'coffeeLastTime'
  | 'teaKind'
  | 'diet'
  | 'weightDirection'
  | 'mode'
  | 'interactionMode'
  | 'storeLabel'
  | 'trackerDevice';

