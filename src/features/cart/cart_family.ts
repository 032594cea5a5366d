// The household of a family cart: its members, their colours and the lens test of a row.
import { roundHalfAwayFromZero } from '../../base/round';
import { gramsText, jlist, nbspUnits, numOf, str, type Json } from './cart_rules';
import { MEMBER_ARGB, MEMBER_COLORS } from './cart_palette';

export interface FamMember {
  readonly id: number;
  readonly name: string;
  readonly color: number;
}

/** A member id of a "members" or "for_members" entry: "member_id", else "id", rounded. */
export function memberIdOf(entry: Json): number | null {
  const raw = entry['member_id'] !== undefined && entry['member_id'] !== null ? entry['member_id'] : entry['id'];
  const n = numOf(raw);
  return n === null ? null : roundHalfAwayFromZero(n);
}

export function famMembers(cart: Json | null | undefined): FamMember[] {
  const out: FamMember[] = [];
  for (const m of jlist(cart?.['members'])) {
    const id = memberIdOf(m);
    if (id === null) continue;
    const color = numOf(m['color']);
    out.push({ id, name: str(m['name']), color: color === null ? 0 : roundHalfAwayFromZero(color) });
  }
  return out;
}

export function forMembers(row: Json): Array<{ id: number; name: string }> {
  const out: Array<{ id: number; name: string }> = [];
  for (const m of jlist(row['for_members'])) {
    const id = memberIdOf(m);
    if (id !== null) out.push({ id, name: str(m['name']) });
  }
  return out;
}

/** The palette colour of a member's colour index; the first colour for an unknown member. */
export function famColor(cart: Json | null | undefined, memberId: number | null): string {
  const member = memberId === null ? undefined : famMembers(cart).find((m) => m.id === memberId);
  const index = member ? Math.abs(member.color % 8) : 0;
  return MEMBER_COLORS[index] ?? MEMBER_COLORS[0] ?? '';
}

/** The member's palette colour as a number, for blending. */
export function famArgb(cart: Json | null | undefined, memberId: number | null): number {
  const member = memberId === null ? undefined : famMembers(cart).find((m) => m.id === memberId);
  return MEMBER_ARGB[member ? Math.abs(member.color % 8) : 0] ?? 0xff1e9e59;
}

/** The lens as seen by the rows: the controller's chosen member and the cart. */
export interface FamLensSource {
  readonly famLens: number | null;
  readonly isFamily: boolean;
}

/** Null when no lens applies; else whether the ids hold the lens member (false: dim it). */
export function famLensHit(c: FamLensSource, memberIds: readonly number[]): boolean | null {
  if (c.famLens === null || !c.isFamily || memberIds.length === 0) return null;
  return memberIds.includes(c.famLens);
}

// ---- a dish split among the household --------------------------------------------------

/** The dish's per-member split, when it names at least two members; else null. */
export function dishFamily(dish: Json): Json[] | null {
  const list = jlist(dish['portions_by_member']);
  return list.length >= 2 ? list : null;
}

/** "двоих" … "пятерых", else "6 человек". */
export function peopleWord(n: number): string {
  const words: Readonly<Record<number, string>> = { 2: 'двоих', 3: 'троих', 4: 'четверых', 5: 'пятерых' };
  return words[n] ?? `${n} человек`;
}

const above0 = (value: unknown): number | null => {
  const n = numOf(value);
  return n !== null && n > 0 ? n : null;
};

/** One member's grams: their own serving, else the dish's serving by their share or calories. */
export function dishMemberGrams(dish: Json, entry: Json): number | null {
  const own = above0(entry['serving_g']);
  if (own !== null) return own;
  const serving = above0(dish['serving_g']);
  if (serving === null) return null;
  const share = above0(entry['share']);
  if (share !== null) return serving * share;
  const kcal = above0(entry['kcal']);
  const dishKcal = above0(dish['kcal']);
  return kcal !== null && dishKcal !== null ? (serving * kcal) / dishKcal : null;
}

/** "450 г", "320 ккал": the texts of one member's portion, with no-break spaces. */
export function dishPersonParts(dish: Json, entry: Json): string[] {
  const parts: string[] = [];
  const grams = dishMemberGrams(dish, entry);
  if (grams !== null) parts.push(nbspUnits(gramsText(roundHalfAwayFromZero(grams))));
  const kcal = above0(entry['kcal']);
  if (kcal !== null) parts.push(`${roundHalfAwayFromZero(kcal)}\u00A0ккал`);
  return parts;
}
