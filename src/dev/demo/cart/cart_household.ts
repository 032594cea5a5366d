import type { DemoState } from '../demo_state';
import { demoUser } from '../demo_users';
import { accountName, guestHouseholds, ownHousehold } from '../family/family_module';
import type { DemoMember } from '../family/family_seed';
import { demoTargetsOf } from '../diary/day_norms';
import type { BasketHousehold, BasketMember } from './cart_baskets';

// Whom a family basket is built for: the household it is asked for (the user's own without one, or
// one the user is a guest in), its members who eat from the basket with their portions (and, for
// a member with an account of the demo's, that account's day norm), and its owner, whose basket
// rules it is built under when the owner's account is one of the demo's.

/** The household, or null when the user is no member of one by that id. */
export function basketHousehold(state: DemoState, userId: string, householdId: string | null): BasketHousehold | null {
  return householdEating(state, userId, householdId, (m) => m.is_active_in_cart);
}

/** The household with the members `eats` keeps. */
export function householdEating(state: DemoState, userId: string, householdId: string | null, eats: (member: DemoMember) => boolean): BasketHousehold | null {
  const me = Number(userId);
  const own = ownHousehold(state, me);
  const household = householdId === null || householdId === own.id ? own : guestHouseholds(state, me).find((h) => h.id === householdId);
  if (household === undefined) return null;
  const members = household.members
    .filter(eats)
    .map((m): BasketMember => {
      const member: BasketMember = { member_id: m.id, name: m.user_id === null ? m.display_name : accountName(state, m.user_id) || m.display_name, color: m.color_token, portion: m.portion_multiplier, age: m.age };
      // a member with an account of the demo's eats by the norm that account's own day shows
      const norm = m.user_id === null ? 0 : demoTargetsOf(demoUser(state, String(m.user_id))).kcal;
      if (norm > 0) member.normKcal = norm;
      return member;
    });
  const owner = String(household.owner_user_id);
  return { id: household.id, members, owner: demoUser(state, owner) === null ? null : owner };
}
