// The demo households and the member wizard's catalogues.
import { annaPassportAge } from '../demo_figures';

/**
 * One stored row of a household. `publicMember` sends every field except `user_id`, so a field
 * added here reaches the client unless it is removed there as well.
 */
export interface DemoMember {
  id: number;
  display_name: string;
  /**
   * Saved values are wrapped into 0..7 by `memberFields`.
   */
  color_token: number;
  member_type: 'adult' | 'child';
  age: number | null;
  role: 'owner' | 'member';
  preset_persona: string | null;
  /**
   * A save accepts only values above 0 and up to 3.
   */
  portion_multiplier: number;
  is_active_in_cart: boolean;
  sex: 'M' | 'F' | null;
  goals: string[];
  diet: string;
  allergies: string[];
  dislikes: string[];
  /**
   * Empty when there is no invitation, "pending" after a phone is saved; the seed also uses
   * "accepted".
   */
  invite_state: string;
  /** Only the last digits of an invited number are kept; the number itself is never stored. */
  invite_phone_tail: string;
  eats_to_own_diary: boolean;
  /** The member's own account, when they have one; never sent. */
  user_id: number | null;
}

/**
 * `payer_user_id` is an account id, not a member id, and null means nobody is set to pay. It
 * returns to null when the member holding that account is removed or leaves.
 */
export interface DemoHousehold {
  id: string;
  owner_user_id: number;
  payer_user_id: number | null;
  members: DemoMember[];
}

/**
 * One counter numbers the members of all households, so a member id alone identifies a row across
 * them. Households are keyed by their own `id`.
 */
export interface FamilySlice {
  nextMemberId: number;
  households: Record<string, DemoHousehold>;
}

/** The accounts of the sample households that are not demo sign-ins. */
export const MARIA_ID = 9001;
/**
 * Сергей's row carries this account, which makes him a payer candidate in Анна's household.
 */
export const SERGEY_ID = 9002;
/**
 * A different person from the Ольга who signs in: this account owns the household where Анна is a
 * guest.
 */
export const OLGA_HOST_ID = 9003;

/**
 * Builds a complete row from the given fields. They are spread last, so they win over the
 * defaults, and an explicit undefined would replace a default too. The default lists are created
 * on each call, so rows do not share them.
 */
export function demoMember(id: number, fields: Partial<DemoMember>): DemoMember {
  return {
    id,
    display_name: '',
    color_token: 0,
    member_type: 'adult',
    age: null,
    role: 'member',
    preset_persona: null,
    portion_multiplier: 1,
    is_active_in_cart: true,
    sex: null,
    goals: [],
    diet: 'omnivore',
    allergies: [],
    dislikes: [],
    invite_state: '',
    invite_phone_tail: '',
    eats_to_own_diary: false,
    user_id: null,
    ...fields,
  };
}

/**
 * Анна owns a household (her, Миша, Любовь invited by phone, Сергей with an account of his own)
 * and is a guest in Ольга's, where Ольга pays. Ольга Петрова owns only herself and is a member of
 * Мария's household, which Мария pays for.
 */
export function seedHouseholds(anna: number | null, olga: number | null): FamilySlice {
  const households: Record<string, DemoHousehold> = {};
  // Both households below refer to Анна's account, so neither is made when it was not found.
  if (anna !== null) {
    // Only rows 1 and 4 carry an account and can be chosen to pay; Любовь's invitation is pending
    // and linked to none.
    households['hh-smirnovy'] = {
      id: 'hh-smirnovy',
      owner_user_id: anna,
      payer_user_id: anna,
      members: [
        demoMember(1, { display_name: 'Ты', role: 'owner', sex: 'F', age: annaPassportAge(), goals: ['sleep', 'energy'], user_id: anna, eats_to_own_diary: true }),
        demoMember(2, {
          display_name: 'Миша',
          color_token: 1,
          member_type: 'child',
          age: 7,
          sex: 'M',
          preset_persona: 'kid',
          portion_multiplier: 0.5,
          goals: ['immunity', 'cognitive'],
          allergies: ['milk'],
          dislikes: ['грибы'],
        }),
        demoMember(3, { display_name: 'Любовь', color_token: 3, sex: 'F', age: 61, invite_state: 'pending', invite_phone_tail: '45-67', goals: ['pressure'] }),
        demoMember(4, { display_name: 'Сергей', color_token: 4, sex: 'M', age: 38, invite_state: 'accepted', user_id: SERGEY_ID, eats_to_own_diary: true, diet: 'pescetarian' }),
      ],
    };
    // Анна's own household has a payer, so this one's payer appears under `member_of` and does not
    // become her `pay_as`.
    households['hh-ivanovy'] = {
      id: 'hh-ivanovy',
      owner_user_id: OLGA_HOST_ID,
      payer_user_id: OLGA_HOST_ID,
      members: [
        demoMember(21, { display_name: 'Ольга', role: 'owner', sex: 'F', user_id: OLGA_HOST_ID }),
        demoMember(22, { display_name: 'Анна', sex: 'F', color_token: 1, user_id: anna, eats_to_own_diary: true }),
        demoMember(23, { display_name: 'Дима', member_type: 'child', age: 10, color_token: 2, portion_multiplier: 0.75 }),
      ],
    };
  }
  // Ольга gets only a guest row here. Her own household is made by `ownHousehold` on first use,
  // and having one member and no payer there is what lets Мария show up as her `pay_as`.
  if (olga !== null) {
    households['hh-mariya'] = {
      id: 'hh-mariya',
      owner_user_id: MARIA_ID,
      payer_user_id: MARIA_ID,
      members: [
        demoMember(31, { display_name: 'Мария', role: 'owner', sex: 'F', user_id: MARIA_ID }),
        demoMember(32, { display_name: 'Ольга', sex: 'F', color_token: 2, user_id: olga, eats_to_own_diary: true }),
      ],
    };
  }
  // Starts above the highest seeded id, 32, so members added later cannot collide with the sample
  // rows.
  return { nextMemberId: 100, households };
}

/** The names of accounts that are not demo sign-ins. */
export const OTHER_ACCOUNTS: Readonly<Record<number, string>> = { [MARIA_ID]: 'Мария', [SERGEY_ID]: 'Сергей', [OLGA_HOST_ID]: 'Ольга' };

/**
 * The meta endpoint sends a deep copy, so changes to a reply do not reach this shared constant.
 * Member rows hold copies of the values, not links: Миша's 0.5 portion and two goals match the
 * `kid` persona, but editing the persona here would leave his row as it is.
 */
export const FAMILY_META = {
  goals: [
    { code: 'weight', name: 'Снизить вес', group: 'Тело', group_order: 1, sex: null },
    { code: 'protein', name: 'Больше белка', group: 'Тело', group_order: 1, sex: null },
    { code: 'energy', name: 'Больше энергии', group: 'Самочувствие', group_order: 2, sex: null },
    { code: 'sleep', name: 'Сон', group: 'Самочувствие', group_order: 2, sex: null },
    { code: 'immunity', name: 'Иммунитет', group: 'Самочувствие', group_order: 2, sex: null },
    { code: 'cognitive', name: 'Память и внимание', group: 'Самочувствие', group_order: 2, sex: null },
    { code: 'iron', name: 'Железо', group: 'Питание', group_order: 3, sex: null },
    { code: 'calcium', name: 'Кальций', group: 'Питание', group_order: 3, sex: null },
    { code: 'blood_sugar', name: 'Сахар крови', group: 'Здоровье', group_order: 4, sex: null },
    { code: 'pressure', name: 'Давление', group: 'Здоровье', group_order: 4, sex: null },
    { code: 'women', name: 'Женское здоровье', group: 'Здоровье', group_order: 4, sex: 'F' },
    { code: 'men', name: 'Мужское здоровье', group: 'Здоровье', group_order: 4, sex: 'M' },
  ],
  diets: [
    { code: 'omnivore', name: 'Ест всё' },
    { code: 'vegetarian', name: 'Вегетарианство' },
    { code: 'pescetarian', name: 'Рыба без мяса' },
    { code: 'vegan', name: 'Веганство' },
  ],
  allergens: [
    { code: 'milk', name: 'Молоко' },
    { code: 'gluten', name: 'Глютен' },
    { code: 'nuts', name: 'Орехи' },
    { code: 'eggs', name: 'Яйца' },
    { code: 'fish', name: 'Рыба' },
  ],
  personas: [
    { code: 'kid', name: 'Ребёнок до 12 лет', type: 'child', mult: 0.5, goals: ['immunity', 'cognitive'] },
    { code: 'teen', name: 'Подросток', type: 'child', mult: 0.8, goals: ['energy', 'protein'] },
    { code: 'adult', name: 'Взрослый', type: 'adult', mult: 1, goals: [] },
    { code: 'senior', name: 'Старшее поколение', type: 'adult', mult: 0.9, goals: ['pressure', 'calcium'] },
    { code: 'sport', name: 'Спорт', type: 'adult', mult: 1.2, goals: ['protein', 'energy', 'sleep', 'weight', 'immunity'] },
  ],
};
