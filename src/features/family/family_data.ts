// The household as "/api/family" and "/api/family/meta" give it, and the words its pages show.
import { sensibleAs } from '../../base/sensible_number';
import { roundHalfAwayFromZero } from '../../base/round';
import { mBool, mInt, mList, mMap, mNum, mStr, mStrings } from '../../ui/json_readers';
import { plural } from '../../ui/num_format';
import { FamilyPayer } from './family_payer';

type Json = Record<string, unknown>;
export type FamilySex = 'M' | 'F';
export type MemberType = 'adult' | 'child';

const asMap = (value: unknown): Json => mMap(value) ?? {};

/** "M" for "M" or any case of "male", "F" for "F" or any case of "female", after trimming; else null. */
export function readSex(value: unknown): FamilySex | null {
  const text = mStr(value).trim();
  if (text === 'M' || text.toLowerCase() === 'male') return 'M';
  if (text === 'F' || text.toLowerCase() === 'female') return 'F';
  return null;
}

/** The positive remainder of a colour token by 8: −1 → 7, 9 → 1. */
export function colorIndex(token: number): number {
  return ((Math.trunc(token) % 8) + 8) % 8;
}

export interface FamilyMemberInit {
  id: number;
  displayName: string;
  colorToken: number;
  memberType: MemberType;
  age: number | null;
  role: string;
  presetPersona: string | null;
  portionMultiplier: number;
  isActiveInCart: boolean;
  sex: FamilySex | null;
  goals: readonly string[];
  diet: string;
  allergies: readonly string[];
  dislikes: readonly string[];
  inviteState: string;
  invitePhoneTail: string;
  eatsToOwnDiary: boolean;
}

/** One member of the household. */
export class FamilyMember implements FamilyMemberInit {
  readonly id!: number;
  readonly displayName!: string;
  readonly colorToken!: number;
  readonly memberType!: MemberType;
  readonly age!: number | null;
  readonly role!: string;
  readonly presetPersona!: string | null;
  readonly portionMultiplier!: number;
  readonly isActiveInCart!: boolean;
  readonly sex!: FamilySex | null;
  readonly goals!: readonly string[];
  readonly diet!: string;
  readonly allergies!: readonly string[];
  readonly dislikes!: readonly string[];
  readonly inviteState!: string;
  readonly invitePhoneTail!: string;
  readonly eatsToOwnDiary!: boolean;

  constructor(init: FamilyMemberInit) {
    Object.assign(this, init);
  }

  /** The household's owner: never removed, shown with the "Ты" badge. */
  get isOwner(): boolean {
    return this.role === 'owner';
  }

  /**
   * The badge beside the name: "Ты" for the owner; for a child "Подросток" from 13 years (or,
   * with no age, when the teen preset was chosen), else "Ребёнок"; none for another adult.
   */
  get badge(): string | null {
    if (this.isOwner) return 'Ты';
    if (this.memberType !== 'child') return null;
    const teen = this.age !== null ? this.age >= 13 : this.presetPersona === 'teen';
    return teen ? 'Подросток' : 'Ребёнок';
  }

  static fromJson(json: unknown): FamilyMember {
    const m = asMap(json);
    const persona = mStr(m['preset_persona']);
    const diet = mStr(m['diet']);
    return new FamilyMember({
      id: mInt(m['id']) ?? 0,
      displayName: mStr(m['display_name']),
      colorToken: colorIndex(mInt(m['color_token']) ?? 0),
      memberType: m['member_type'] === 'child' ? 'child' : 'adult',
      age: mInt(m['age'], 'years'),
      role: mStr(m['role']),
      presetPersona: persona === '' ? null : persona,
      portionMultiplier: mNum(m['portion_multiplier'], 'factor') ?? 1,
      isActiveInCart: mBool(m['is_active_in_cart']),
      sex: readSex(m['sex']),
      goals: mStrings(m['goals']),
      diet: diet === '' ? 'omnivore' : diet,
      allergies: mStrings(m['allergies']),
      dislikes: mStrings(m['dislikes']),
      inviteState: mStr(m['invite_state']),
      invitePhoneTail: mStr(m['invite_phone_tail']),
      eatsToOwnDiary: mBool(m['eats_to_own_diary']),
    });
  }
}

/** A household the user is a guest in. */
export class GuestHousehold {
  constructor(
    /** "" when the server sent none. */
    readonly householdId: string,
    readonly ownerName: string,
    readonly members: readonly string[],
    /** The user's own member id there; leaving posts it. */
    readonly myMemberId: number,
    readonly payer: FamilyPayer | null,
  ) {}

  static fromJson(json: unknown): GuestHousehold {
    const m = asMap(json);
    return new GuestHousehold(mStr(m['household_id']), mStr(m['owner_name']), mStrings(m['members']), mInt(m['my_member_id']) ?? 0, FamilyPayer.fromJson(m['payer']));
  }
}

export interface PayerCandidate {
  readonly name: string;
  readonly userId: number;
}

/** The reply of "/api/family". */
export class Family {
  constructor(
    readonly members: readonly FamilyMember[],
    readonly memberOf: readonly GuestHousehold[],
    /** The payer's account; null: each pays for themselves. */
    readonly payerUserId: number | null,
    readonly payerCandidates: readonly PayerCandidate[],
  ) {}

  static fromJson(json: unknown): Family {
    const m = asMap(json);
    const candidates: PayerCandidate[] = [];
    for (const item of mList(m['payer_candidates'])) {
      const c = mMap(item);
      const userId = c === null ? null : mInt(c['user_id']);
      if (c !== null && userId !== null) candidates.push({ name: mStr(c['name']).trim(), userId });
    }
    return new Family(mList(m['members']).map(FamilyMember.fromJson), mList(m['member_of']).map(GuestHousehold.fromJson), mInt(m['payer_user_id']), candidates);
  }

  /** The smallest colour token 0..7 no member uses; 0 when all are taken. */
  freeColor(): number {
    const used = new Set(this.members.map((m) => m.colorToken));
    for (let token = 0; token < 8; token++) if (!used.has(token)) return token;
    return 0;
  }
}

export interface FamilyGoal {
  readonly code: string;
  readonly name: string;
  readonly group: string;
  /** A place in the order of groups, not a count: one below zero puts its group first. */
  readonly groupOrder: number;
  /** Offered only to members of this sex; null: to everyone. */
  readonly sex: string | null;
}

export interface FamilyRef {
  readonly code: string;
  readonly name: string;
}

export interface FamilyPersona {
  readonly code: string;
  readonly name: string;
  readonly type: MemberType;
  readonly mult: number;
  readonly goals: readonly string[];
}

const maps = (value: unknown): Json[] => mList(value).map(asMap);
const ref = (m: Json): FamilyRef => ({ code: mStr(m['code']), name: mStr(m['name']) });

/** The catalogues the member wizard offers ("/api/family/meta"). */
export class FamilyMeta {
  constructor(
    readonly goals: readonly FamilyGoal[],
    readonly diets: readonly FamilyRef[],
    readonly allergens: readonly FamilyRef[],
    readonly personas: readonly FamilyPersona[],
  ) {}

  static fromJson(json: unknown): FamilyMeta {
    const m = asMap(json);
    const goals = maps(m['goals']).map((g): FamilyGoal => {
      const group = mStr(g['group']);
      const sex = mStr(g['sex']);
      return { code: mStr(g['code']), name: mStr(g['name']), group: group === '' ? 'Прочее' : group, groupOrder: mInt(g['group_order']) ?? 99, sex: sex === '' ? null : sex };
    });
    const personas = maps(m['personas']).map(
      (p): FamilyPersona => ({ code: mStr(p['code']), name: mStr(p['name']), type: p['type'] === 'child' ? 'child' : 'adult', mult: mNum(p['mult'], 'factor') ?? 1, goals: mStrings(p['goals']) }),
    );
    return new FamilyMeta(goals, maps(m['diets']).map(ref), maps(m['allergens']).map(ref), personas);
  }

  /** A diet's name; an unknown code shows as itself. */
  dietName(code: string): string {
    return this.diets.find((d) => d.code === code)?.name ?? code;
  }

  allergenName(code: string): string {
    return this.allergens.find((a) => a.code === code)?.name ?? code;
  }

  goalName(code: string): string {
    return this.goals.find((g) => g.code === code)?.name ?? code;
  }
}

const CAPITALISED = /^[А-ЯЁ][а-яё]+$/u;
const AFTER_GUTTURAL = /[гкхжшчщ]а$/u;
const CONSONANT_END = /[бвгджзклмнпрстфхцчшщ]$/u;

/** A first name in the genitive case: "Анна" → "Анны", "Любовь" → "Любови", "Игорь" → "Игоря". */
export function nameGen(name: string): string {
  const n = name.trim();
  if (!CAPITALISED.test(n)) return n;
  if (n.toLowerCase() === 'любовь') return 'Любови';
  if (n.endsWith('ия')) return `${n.slice(0, -2)}ии`;
  if (n.endsWith('ь') || n.endsWith('й')) return `${n.slice(0, -1)}я`;
  if (n.endsWith('я')) return `${n.slice(0, -1)}и`;
  if (n.endsWith('а')) return `${n.slice(0, -1)}${AFTER_GUTTURAL.test(n) ? 'и' : 'ы'}`;
  if (CONSONANT_END.test(n)) return `${n}а`;
  return n;
}

/** "×1", "×0,5", "×1,25": whole numbers without decimals, others to at most three places; "×1" for a portion past sense. */
export function portionText(mult: number): string {
  if (sensibleAs('factor', mult) === null) return '×1';
  const rounded = roundHalfAwayFromZero(mult * 1000) / 1000;
  return `×${String(rounded).replace('.', ',')}`;
}

/** "7 лет", "2 года", "21 год"; "" for no age, 0 or an age past sense. */
export function ageText(age: number | null): string {
  if (age === null || age === 0 || sensibleAs('years', age) === null) return '';
  return `${age} ${plural(age, 'год', 'года', 'лет')}`;
}

/** The word for a man, a woman, or someone whose sex is not set. */
export function rod(sex: FamilySex | null, man: string, woman: string, none: string): string {
  if (sex === 'F') return woman;
  if (sex === 'M') return man;
  return none;
}

export interface GoalGroup {
  readonly name: string;
  readonly goals: readonly FamilyGoal[];
}

/**
 * The goals offered to a member of `sex` (none: every goal), grouped in the order groups are met
 * and then by the "group_order" of each group's last offered goal.
 */
export function goalGroups(meta: FamilyMeta, sex: FamilySex | null): GoalGroup[] {
  const groups: Array<{ name: string; order: number; goals: FamilyGoal[] }> = [];
  for (const goal of meta.goals) {
    if (goal.sex !== null && sex !== null && goal.sex !== sex) continue;
    let group = groups.find((g) => g.name === goal.group);
    if (!group) {
      group = { name: goal.group, order: goal.groupOrder, goals: [] };
      groups.push(group);
    }
    group.goals.push(goal);
    group.order = goal.groupOrder;
  }
  // Array.prototype.sort is stable: equal orders keep the order the groups were met in.
  return groups.sort((a, b) => a.order - b.order).map((g) => ({ name: g.name, goals: g.goals }));
}

/** A payer option's label: the name with its runs of white space made single blanks, or "Член семьи". */
export function payerLabel(name: string): string {
  const text = name.trim().replace(/\s+/gu, ' ');
  return text === '' ? 'Член семьи' : text;
}

/** A payer option's share of the row: 74 × its length in characters (8..24) + 160. */
export function payerShare(label: string): number {
  const length = Math.min(24, Math.max(8, Array.from(label).length));
  return 74 * length + 160;
}

/** The share of the "Каждый со своего" option. */
export const EACH_PAYS_SHARE = 74 * 9 + 160;
