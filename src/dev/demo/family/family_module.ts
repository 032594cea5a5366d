import { invalid, notAuthenticated } from '../auth_module';
import { fail, ok, type DemoCall, type DemoReply, type DemoRouter } from '../demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from '../demo_state';
import { recordSex } from '../diary/day_norms';
import { demoUser, userByPhone } from '../demo_users';
import { demoMember, FAMILY_META, OTHER_ACCOUNTS, seedHouseholds, type DemoHousehold, type DemoMember, type FamilySlice } from './family_seed';

// The household ("Моя семья"): each account owns one household (made with its owner row on first
// use) and may be a guest in others. The cart reads the same reply ("members", "pay_as").
// The rights the screen only hides are enforced here: who may set the payer and to whom, whose
// members may be changed or removed, which household may be left. An invitation by phone stays
// "pending", links no account and keeps only the number's last digits.
// To see a payer refused, drop a candidate's account after the page has loaded, e.g.
// `__obDemo.state.family.households['hh-smirnovy'].members[3].user_id = null; __obDemo.save()`.

type Json = Record<string, unknown>;

export const familySlice = (state: DemoState): FamilySlice => sliceOf<FamilySlice>(state, 'family', () => ({ nextMemberId: 100, households: {} }));

const PAYER_REFUSED = 'Платить может только тот, у кого свой аккаунт';
const PHONE = /^\+7[0-9]{10}$/u;
const WHOLE = /^[0-9]{1,9}$/u;

/** An account's first name, as the household's screens name it. */
export function accountName(state: DemoState, userId: number): string {
  const user = demoUser(state, String(userId));
  if (user !== null) return String(user.record['name'] ?? '').trim().split(/\s+/u)[0] ?? '';
  return OTHER_ACCOUNTS[userId] ?? '';
}

/** The household the user owns, made with its owner row when there is none yet. */
export function ownHousehold(state: DemoState, userId: number): DemoHousehold {
  const slice = familySlice(state);
  const found = Object.values(slice.households).find((h) => h.owner_user_id === userId);
  if (found) return found;
  const record = demoUser(state, String(userId))?.record ?? {};
  const age = typeof record['age'] === 'number' ? record['age'] : null;
  const household: DemoHousehold = {
    id: `hh-u${userId}`,
    owner_user_id: userId,
    payer_user_id: null,
    members: [demoMember(slice.nextMemberId++, { display_name: 'Ты', role: 'owner', sex: recordSex(record['sex']), age, user_id: userId, eats_to_own_diary: true })],
  };
  slice.households[household.id] = household;
  return household;
}

export const guestHouseholds = (state: DemoState, userId: number): DemoHousehold[] =>
  Object.values(familySlice(state).households).filter((h) => h.owner_user_id !== userId && h.members.some((m) => m.user_id === userId));

/** The accounts that may pay: the members with an account of their own, the owner first. */
const candidates = (state: DemoState, h: DemoHousehold): Json[] =>
  h.members.flatMap((m) => (m.user_id === null ? [] : [{ user_id: m.user_id, name: accountName(state, m.user_id) }]));

function payerOf(state: DemoState, h: DemoHousehold, userId: number): Json | null {
  if (h.payer_user_id === null) return null;
  return { user_id: h.payer_user_id, name: accountName(state, h.payer_user_id), i_am_owner: h.owner_user_id === userId, household_id: h.id };
}

function publicMember(m: DemoMember): Json {
  const { user_id: _account, ...shown } = m;
  return { ...shown, goals: [...m.goals], allergies: [...m.allergies], dislikes: [...m.dislikes] };
}

function familyReply(state: DemoState, userId: number): Json {
  const own = ownHousehold(state, userId);
  const guest = guestHouseholds(state, userId);
  // Who pays for the user's orders: their own household's payer; someone alone in their own
  // household orders for the household they belong to.
  let payAs = payerOf(state, own, userId);
  if (payAs === null && own.members.length === 1) {
    const paid = guest.find((h) => h.payer_user_id !== null && h.payer_user_id !== userId);
    if (paid) payAs = payerOf(state, paid, userId);
  }
  return {
    household_id: own.id,
    members: own.members.map(publicMember),
    member_of: guest.map((h) => ({
      household_id: h.id,
      owner_name: accountName(state, h.owner_user_id),
      members: h.members.map((m) => m.display_name),
      my_member_id: h.members.find((m) => m.user_id === userId)?.id ?? 0,
      payer: payerOf(state, h, userId),
      text: '',
    })),
    payer_user_id: own.payer_user_id,
    payer_candidates: candidates(state, own),
    pay_as: payAs,
  };
}

const isStrings = (v: unknown): v is string[] => Array.isArray(v) && v.every((s) => typeof s === 'string');

/**
 * The fields of a member save, checked; the phone becomes an invitation. Gives the reply of the
 * first field that does not fit instead.
 */
function memberFields(body: Json, adding: boolean): Partial<DemoMember> | DemoReply {
  const out: Partial<DemoMember> = {};
  const has = (key: string) => Object.hasOwn(body, key);
  if (has('display_name') || adding) {
    const name = body['display_name'];
    if (typeof name !== 'string' || name.trim() === '' || name.trim().length > 40) return fail(422, 'Введи имя');
    out.display_name = name.trim();
  }
  if (has('member_type')) {
    if (body['member_type'] !== 'adult' && body['member_type'] !== 'child') return invalid('body', 'member_type');
    out.member_type = body['member_type'];
  }
  if (has('sex')) {
    if (body['sex'] !== null && body['sex'] !== 'M' && body['sex'] !== 'F') return invalid('body', 'sex');
    out.sex = body['sex'];
  }
  if (has('age')) {
    const age = body['age'];
    if (age !== null && (typeof age !== 'number' || !Number.isInteger(age) || age < 0 || age > 120)) return fail(422, 'Возраст — от 0 до 120 лет');
    out.age = age;
  }
  if (has('portion_multiplier')) {
    const mult = body['portion_multiplier'];
    if (typeof mult !== 'number' || !(mult > 0 && mult <= 3)) return invalid('body', 'portion_multiplier');
    out.portion_multiplier = mult;
  }
  if (has('color_token')) {
    const token = body['color_token'];
    if (typeof token !== 'number' || !Number.isInteger(token)) return invalid('body', 'color_token');
    out.color_token = ((token % 8) + 8) % 8;
  }
  if (has('preset_persona')) {
    const persona = body['preset_persona'];
    if (persona !== null && typeof persona !== 'string') return invalid('body', 'preset_persona');
    out.preset_persona = persona === '' ? null : persona;
  }
  for (const key of ['goals', 'allergies', 'dislikes'] as const) {
    if (!has(key)) continue;
    const list = body[key];
    if (!isStrings(list) || list.length > 20) return invalid('body', key);
    out[key] = [...list];
  }
  if (has('diet')) {
    if (typeof body['diet'] !== 'string' || body['diet'] === '') return invalid('body', 'diet');
    out.diet = body['diet'];
  }
  if (has('is_active_in_cart')) {
    if (typeof body['is_active_in_cart'] !== 'boolean') return invalid('body', 'is_active_in_cart');
    out.is_active_in_cart = body['is_active_in_cart'];
  }
  if (has('phone')) {
    const phone = body['phone'];
    // Never an invitation to a malformed number.
    if (phone !== '' && (typeof phone !== 'string' || !PHONE.test(phone))) return fail(422, 'Телефон — 10 цифр');
    out.invite_state = phone === '' ? '' : 'pending';
    out.invite_phone_tail = phone === '' ? '' : `${phone.slice(-4, -2)}-${phone.slice(-2)}`;
  }
  return out;
}

const isReply = <T extends object>(v: T | DemoReply): v is DemoReply => typeof (v as DemoReply).status === 'number';

/** The user's own household's member by a path id; a reply when the id is malformed or not theirs. */
function ownMember(state: DemoState, userId: number, rawId: string | undefined): { household: DemoHousehold; member: DemoMember } | DemoReply {
  if (rawId === undefined || !WHOLE.test(rawId)) return fail(422, 'Неверный номер члена семьи');
  const household = ownHousehold(state, userId);
  const member = household.members.find((m) => m.id === Number(rawId));
  return member ? { household, member } : fail(403, 'Это не член твоей семьи');
}

type Handler = (call: DemoCall, state: DemoState, userId: number) => DemoReply;

const authed =
  (handler: Handler) =>
  (call: DemoCall, state: DemoState): DemoReply =>
    call.userId === null ? notAuthenticated() : handler(call, state, Number(call.userId));

const addMember: Handler = (call, state, userId) => {
  const body = bodyObject(call.json);
  if (body === null) return invalid('body', 'display_name');
  const fields = memberFields(body, true);
  if (isReply(fields)) return fields;
  const slice = familySlice(state);
  const household = ownHousehold(state, userId);
  const member = demoMember(slice.nextMemberId++, { ...fields, role: 'member', user_id: null, eats_to_own_diary: false });
  household.members.push(member);
  return ok({ member_id: member.id });
};

const patchMember: Handler = (call, state, userId) => {
  const found = ownMember(state, userId, call.params['id']);
  if (isReply(found)) return found;
  const body = bodyObject(call.json);
  if (body === null) return invalid('body', 'is_active_in_cart');
  const fields = memberFields(body, false);
  if (isReply(fields)) return fields;
  // A member with an account of their own keeps it: a phone changes nothing for them.
  if (found.member.user_id !== null) {
    delete fields.invite_state;
    delete fields.invite_phone_tail;
  }
  Object.assign(found.member, fields);
  return ok({ ok: true });
};

const deleteMember: Handler = (call, state, userId) => {
  const found = ownMember(state, userId, call.params['id']);
  if (isReply(found)) return found;
  if (found.member.role === 'owner') return fail(403, 'Владельца семьи убрать нельзя');
  found.household.members = found.household.members.filter((m) => m !== found.member);
  if (found.household.payer_user_id !== null && found.household.payer_user_id === found.member.user_id) found.household.payer_user_id = null;
  return ok({ ok: true });
};

const setPayer: Handler = (call, state, userId) => {
  const body = bodyObject(call.json);
  if (body === null || !Object.hasOwn(body, 'payer_user_id')) return invalid('body', 'payer_user_id');
  const household = ownHousehold(state, userId);
  if (household.owner_user_id !== userId) return fail(403, 'Кто платит, выбирает владелец семьи');
  const wanted = body['payer_user_id'];
  if (wanted !== null && !candidates(state, household).some((c) => c['user_id'] === wanted)) return fail(400, PAYER_REFUSED);
  household.payer_user_id = wanted as number | null;
  return ok({ ok: true });
};

/** `{"accept": false}` leaves a household the user is a guest in, by their own member id there. */
const answerInvite: Handler = (call, state, userId) => {
  const raw = call.params['id'];
  if (raw === undefined || !WHOLE.test(raw)) return fail(422, 'Неверный номер члена семьи');
  const body = bodyObject(call.json);
  if (body === null || body['accept'] !== false) return invalid('body', 'accept');
  const id = Number(raw);
  const household = guestHouseholds(state, userId).find((h) => h.members.some((m) => m.id === id && m.user_id === userId));
  if (!household) return fail(403, 'Это не твоё место в чужой семье');
  household.members = household.members.filter((m) => m.id !== id);
  if (household.payer_user_id === userId) household.payer_user_id = null;
  return ok({ ok: true });
};

export const familyModule: DemoModule = {
  name: 'family',
  seed(state: DemoState): void {
    const id = (phone: string) => {
      const user = userByPhone(state, phone);
      return user === null ? null : Number(user.id);
    };
    state['family'] = seedHouseholds(id('+79990000001'), id('+79990000003'));
  },
  register(router: DemoRouter<DemoState>) {
    router
      .on('GET', '/api/family', authed((_c, state, userId) => ok(familyReply(state, userId))))
      .on('GET', '/api/family/meta', authed(() => ok(structuredClone(FAMILY_META))))
      .on('POST', '/api/family/member', authed(addMember))
      .on('PATCH', '/api/family/member/:id', authed(patchMember))
      .on('DELETE', '/api/family/member/:id', authed(deleteMember))
      .on('POST', '/api/family/payer', authed(setPayer))
      .on('POST', '/api/family/invites/:id', authed(answerInvite));
  },
};
