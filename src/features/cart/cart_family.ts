// The household of a family cart: its members, their colours and the lens test of a row.
import { roundHalfAwayFromZero } from '../../base/round';
import { jlist, numOf, str, type Json } from './cart_rules';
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
