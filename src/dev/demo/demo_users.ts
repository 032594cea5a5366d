import { sliceOf, type DemoState } from './demo_state';
import { ANNA_BIRTH_DATE, annaPassportAge } from './demo_figures';

/**
 * A demo account. The password sits in the demo state in the clear: the demo runs in the
 * page, holds sample data only, and this keeps its state readable in page storage.
 */
export interface DemoUser {
  id: string;
  phone: string;
  /** null for an old account that was made before passwords (it signs in by phone once). */
  password: string | null;
  email: string | null;
  /** What "/api/user/me" shows besides "authenticated", "user_id", "phone" and "email". */
  record: Record<string, unknown>;
  /** The user's flags ("/api/user/flags"). */
  flags: Record<string, unknown>;
  /** Made by a registration in this demo, not by the seed: it starts with no history at all. */
  registered?: boolean;
}

/** Whether the account was registered in the demo, and so has no seeded history. */
export const isNewAccount = (state: DemoState, id: string): boolean => demoUser(state, id)?.registered === true;

export interface UsersSlice {
  nextId: number;
  users: Record<string, DemoUser>;
  /** Pending password resets by lower-case e-mail: expiry in milliseconds since the epoch. */
  resets: Record<string, number>;
}

/** The code every demo reset mail would carry (documented in the README). */
export const DEMO_RESET_CODE = '123456';

export const usersSlice = (state: DemoState): UsersSlice =>
  sliceOf<UsersSlice>(state, 'auth', () => ({ nextId: 1001, users: {}, resets: {} }));

export function demoUser(state: DemoState, id: string | null): DemoUser | null {
  if (id === null) return null;
  const { users } = usersSlice(state);
  return Object.hasOwn(users, id) ? (users[id] ?? null) : null;
}

export function userByPhone(state: DemoState, phone: string): DemoUser | null {
  return Object.values(usersSlice(state).users).find((u) => u.phone === phone) ?? null;
}

export function userByEmail(state: DemoState, email: string): DemoUser | null {
  const wanted = email.trim().toLowerCase();
  if (wanted === '') return null;
  return Object.values(usersSlice(state).users).find((u) => u.email?.toLowerCase() === wanted) ?? null;
}

/** Adds a user with the next id; `record` lays over the record of a fresh account. */
export function addUser(
  state: DemoState,
  account: { phone: string; password: string | null; email: string | null },
  record: Record<string, unknown> = {},
): DemoUser {
  const slice = usersSlice(state);
  const id = String(slice.nextId++);
  const user: DemoUser = { id, ...account, record: { ...freshRecord(), ...record }, flags: {} };
  slice.users[id] = user;
  return user;
}

/** The weight the account's profile names, in kilograms, or null. */
export function demoWeightOf(state: DemoState, userId: string | null): number | null {
  const kg = demoUser(state, userId)?.record['weight_kg'];
  return typeof kg === 'number' && Number.isFinite(kg) ? kg : null;
}

/** The "/api/user/me" reply of a signed-in user. */
export function meReply(user: DemoUser): Record<string, unknown> {
  return { authenticated: true, user_id: Number(user.id), phone: user.phone, email: user.email, ...user.record };
}

/** A new account: nothing answered yet, so onboarding asks every step. */
const freshRecord = (): Record<string, unknown> => ({
  name: '',
  onboarding_done: false,
  onboarding_completed: false,
  mode: 'both',
  interaction_mode: 'medium',
  allow_supplements: false,
  goals: [],
  allergies: [],
});

/** Every onboarding answer of a user who went through the whole wizard; `name` is how they asked to be addressed. */
const answered = (name: string, extra: Record<string, unknown>): Record<string, unknown> => ({
  name,
  onboarding_done: true,
  onboarding_completed: false,
  mode: 'both',
  interaction_mode: 'medium',
  allow_supplements: false,
  activity_level: 2,
  wake_time: '07:30',
  wake_time_confirmed: 1,
  diet_type: 'balanced',
  goals: ['Больше энергии'],
  allergies: [],
  tracker_device: 'none',
  tracker_asked_at: '2025-03-02T09:15:00+03:00',
  coffee_per_day: '1',
  coffee_last_time: '15:00',
  tea_kind: 'green',
  store_number: 17,
  store_asked: true,
  ...extra,
});

export function seedUsers(state: DemoState): void {
  // Signs in with a password, onboarding done, first-run tour seen: the account to try the app with.
  const anna = addUser(
    state,
    { phone: '+79990000001', password: 'orbanta', email: 'anna@example.com' },
    answered('Анна', {
      sex: 'female',
      age: annaPassportAge(),
      birth_date: ANNA_BIRTH_DATE,
      weight_kg: 63.5,
      height_cm: 168,
      goals: ['Сон', 'Больше энергии', 'Снизить вес'],
      tracker_device: 'mi_band',
    }),
  );
  anna.flags = { home_tour_done: '1', nav_tour_done: '1' };
  // An old account without a password: the app asks to set one.
  addUser(
    state,
    { phone: '+79990000002', password: null, email: null },
    answered('Борис', { sex: 'male', age: 41, weight_kg: 82, height_cm: 181, coffee_per_day: '2-3' }),
  );
  // Onboarding done long ago, but the tracker, drinks and store questions were never answered.
  addUser(
    state,
    { phone: '+79990000003', password: 'orbanta', email: 'olga@example.com' },
    answered('Ольга', {
      sex: 'female',
      age: 28,
      weight_kg: 58,
      height_cm: 163,
      tracker_device: null,
      tracker_asked_at: null,
      coffee_per_day: null,
      coffee_last_time: null,
      store_number: 0,
      store_asked: false,
    }),
  );
  // Onboarding done, first-run tour seen, lifestyle habits in the habit tracker's format.
  const dmitry = addUser(
    state,
    { phone: '+79990000004', password: 'orbanta', email: 'dmitry@example.com' },
    answered('Дмитрий', { sex: 'male', age: 37, weight_kg: 78, height_cm: 179, goals: ['Больше энергии', 'Сон'] }),
  );
  dmitry.flags = { home_tour_done: '1', nav_tour_done: '1' };
  // Onboarding done, but no night was ever recorded: the sleep page's empty state, the stress page's calibration.
  const irina = addUser(
    state,
    { phone: NIGHTLESS_PHONE, password: 'orbanta', email: 'irina@example.com' },
    answered('Ирина', { sex: 'female', age: 45, weight_kg: 66, height_cm: 165, tracker_device: 'none' }),
  );
  irina.flags = { home_tour_done: '1', nav_tour_done: '1' };
}

/** The demo account that has never had a night recorded. */
export const NIGHTLESS_PHONE = '+79990000005';

/** Whether the user has the demo's nights: a seeded account but the nightless one; a new account has none yet. */
export function hasNights(state: DemoState, userId: string | null): boolean {
  const user = demoUser(state, userId);
  return user !== null && user.phone !== NIGHTLESS_PHONE && user.registered !== true;
}
